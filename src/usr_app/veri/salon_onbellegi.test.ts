/*
 * Sends a full set of kept halls through the encoder and back through the decoder, then gives the
 * decoder files it must refuse with null. The pause between slices does nothing here, as only the
 * bytes and the values read back matter.
 */
import { describe, expect, it } from 'vitest';
import { Gercek } from '../../core/json';
import { Zaman } from '../../core/zaman';
import { Salon } from '../../data/usr_salon_kurallari';
import { kayitliCoz, kayitliKodla, type KayitliSalonlar } from './salon_onbellegi';

const mola = async () => {};

describe('the halls kept on the device', () => {
  it('read back as they were written: values of every kind, versions, listed halls', async () => {
    // The 123 is microseconds, which a plain millisecond date would lose on the way.
    const guncelleme = new Zaman(Date.UTC(2025, 5, 1, 9, 30), 123);
    const k: KayitliSalonlar = {
      zaman: new Date(Date.UTC(2025, 5, 1, 9, 31)),
      merkez: { enlem: 41.015, boylam: 28.98 },
      anahtar: '81_56 81_57',
      alanlar: ['ad', 'guncelleme'],
      bolge: [
        {
          surum: '2025-06-01T09:30:00.000123Z',
          salon: new Salon({
            _id: 'a',
            ad: 'Arena',
            guncelleme,
            bosMasa: 3,
            enlem: new Gercek(41),
            buyuk: 9007199254740993n,
            masalar: [{ id: 'm1', dolu: true }],
          }),
        },
      ],
      ekler: [new Salon({ _id: 'uzak', ad: 'Uzak' })],
      liste: [new Salon({ _id: 'l', ad: 'Liman', liste: true, durum: 'yayinda' })],
    };
    const geri = await kayitliCoz(await kayitliKodla(k, mola), mola);
    expect(geri).not.toBeNull();
    const { bolge, ekler, liste, ...ust } = geri!;
    const { bolge: b, ekler: e, liste: l, ...beklenen } = k;
    expect(ust).toStrictEqual(beklenen);
    expect(bolge.map((x) => [x.surum, x.salon.kayit])).toStrictEqual(
      b.map((x) => [x.surum, x.salon.kayit]),
    );
    // The encoder leaves the `liste` flag out of the file; the decoder puts it back from the 'l'
    // that begins the name.
    expect([...ekler, ...liste].map((s) => s.kayit)).toStrictEqual(
      [...e, ...l].map((s) => s.kayit),
    );
    expect((bolge[0].salon.kayit.guncelleme as Zaman).mikro).toBe(123);
  });

  // Each case stops at another check: no newline byte at all, a readable first line with the wrong
  // `bicim`, and a first line that JSON.parse throws on.
  it.each([
    ['nothing but bytes', new Uint8Array([1, 2, 3])],
    ['another form', new TextEncoder().encode('{"bicim":2}\n[]')],
    ['a first line that is no JSON', new TextEncoder().encode('{\n[]')],
  ])('read as none when %s', async (_, baytlar) => {
    expect(await kayitliCoz(baytlar, mola)).toBeNull();
  });
});
