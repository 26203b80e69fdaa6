import { describe, expect, it } from 'vitest';
import { mesajKimligi } from './push';

describe('notification ids of messages', () => {
  const mesaj = (id: string, metin = 'Onaylandı') => ({
    id,
    bildirim: { baslik: 'Randevu', metin },
    veri: {},
  });

  it('are whole numbers a notification id can hold, the same for the same message', () => {
    for (const id of ['0:1734%ab12', '0:1734%ab13', '', 'x'.repeat(500)]) {
      const n = mesajKimligi(mesaj(id));
      expect(Number.isInteger(n) && n >= 0 && n <= 0x7fffffff).toBe(true);
      expect(mesajKimligi(mesaj(id))).toBe(n);
    }
  });

  it('differ between messages, also between messages without an id', () => {
    const kimlikler = new Set(
      Array.from({ length: 1000 }, (_, i) => mesajKimligi(mesaj(`0:${1734000 + i}%ff`))),
    );
    expect(kimlikler.size).toBe(1000);
    expect(mesajKimligi(mesaj('', 'bir'))).not.toBe(mesajKimligi(mesaj('', 'iki')));
  });
});
