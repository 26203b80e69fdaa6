import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { bulutBaslat, type CalisanBulut } from '../../yerel_bulut/sunucu';
import { Bulut } from '../data/bulut';
import { Izleme } from './izleme';
import { agHatasiMi } from './ag';

describe('Izleme.temizle', () => {
  it.each<[string, string]>([
    ['kullanıcı ayse.k+test@mail.example.com bulunamadı', 'kullanıcı [eposta] bulunamadı'],
    ['authorization: Bearer eyJhbGciOi.abc.def gönderildi', 'authorization: [anahtar] gönderildi'],
    ['telefon 05321234567 kayıtlı', 'telefon [sayi] kayıtlı'],
    ['sipariş 123456 hazır', 'sipariş 123456 hazır'],
    ['uid 1234567', 'uid [sayi]'],
    ['at /home/ayse/app/main.js:10', 'at [kullanici]/app/main.js:10'],
    ['at /Users/Ali Veli/app.js', 'at [kullanici] Veli/app.js'],
    ['C:\\Users\\mehmet\\AppData\\x.js', 'C:[kullanici]\\AppData\\x.js'],
    [
      '/users/ayse/x stays: patterns are case-sensitive',
      '/users/ayse/x stays: patterns are case-sensitive',
    ],
    // Order matters: the address goes before its digits could become [sayi].
    ['1234567890@ornek.com', '[eposta]'],
  ])('%s', (girdi, beklenen) => {
    expect(Izleme.temizle(girdi)).toBe(beklenen);
  });
});

describe('agHatasiMi', () => {
  const sistem = (code: string) => Object.assign(new Error(code), { code });
  it.each<[string, unknown, boolean]>([
    ['fetch failure (Node)', new TypeError('fetch failed', { cause: sistem('ECONNRESET') }), true],
    ['fetch failure (Chromium)', new TypeError('Failed to fetch'), true],
    ['time-out', new DOMException('süre doldu', 'TimeoutError'), true],
    ['refused connection', sistem('ECONNREFUSED'), true],
    [
      'TLS failure in the cause',
      new Error('x', { cause: sistem('ERR_TLS_CERT_ALTNAME_INVALID') }),
      true,
    ],
    [
      'programming TypeError',
      new TypeError("Cannot read properties of undefined (reading 'ad')"),
      false,
    ],
    ['plain error', new Error('beklenmedik'), false],
    ['not an error', 'fetch failed', false],
  ])('%s', (_ad, hata, beklenen) => {
    expect(agHatasiMi(hata)).toBe(beklenen);
  });
});

describe('Izleme against the local cloud', () => {
  let bulut: CalisanBulut;
  let proje = 0;

  beforeAll(async () => {
    bulut = await bulutBaslat({ port: 0, veri: ':memory:' });
  });
  afterAll(async () => {
    await bulut.kapat();
  });

  /** A fresh module (its per-run state starts empty) writing to a project of its own. */
  async function yeniIzleme(baslat = true) {
    vi.resetModules();
    const { Izleme: izleme } = await import('./izleme');
    const projeKimligi = `izleme-${++proje}`;
    if (baslat) await izleme.baslat({ firestoreTabani: bulut.adres, projeKimligi });
    const kayitlar = async () => {
      const r = await fetch(
        `${bulut.adres}/v1/projects/${projeKimligi}/databases/(default)/documents/hataKayitlari?pageSize=300`,
        { headers: { authorization: 'Bearer owner' } },
      );
      const belgeler = ((await r.json()).documents ?? []) as { fields: Record<string, unknown> }[];
      return belgeler.map((b) => Bulut.cozAlanlar(b.fields));
    };
    return { izleme, kayitlar, projeKimligi };
  }

  it('stores a scrubbed report without sign-in', async () => {
    const { izleme, kayitlar } = await yeniIzleme();
    const hata = new Error('ayse@example.com için 05321234567 bulunamadı');
    await izleme.hata(hata, 'Error\n    at /home/ayse/proje/main.js:10:5');
    const [kayit, ...fazla] = await kayitlar();
    expect(fazla).toEqual([]);
    expect(Object.keys(kayit)).toEqual(['urun', 'surum', 'platform', 'mesaj', 'yigin', 'zaman']);
    expect(kayit).toMatchObject({
      urun: 'USR',
      surum: '0.0.0-test',
      platform: 'android',
      mesaj: 'Error: [eposta] için [sayi] bulunamadı',
      yigin: 'Error\n    at [kullanici]/proje/main.js:10:5',
    });
    expect(Math.abs((kayit.zaman as Date).getTime() - Date.now())).toBeLessThan(60_000);
  });

  it('stores each distinct message once, and at most 20 a run', async () => {
    const { izleme, kayitlar } = await yeniIzleme();
    const ayni = Array.from({ length: 50 }, () => izleme.hata(new Error('hep aynı'), null));
    await Promise.all(ayni);
    expect((await kayitlar()).map((k) => k.mesaj)).toEqual(['Error: hep aynı']);
    // Numbers that scrub to the same text count as one message.
    await izleme.hata(new Error('kayıt 12345678'), null);
    await izleme.hata(new Error('kayıt 87654321'), null);
    for (let i = 0; i < 30; i++) await izleme.hata(new Error(`farklı ${i}`), null);
    const mesajlar = (await kayitlar()).map((k) => k.mesaj);
    expect(mesajlar).toHaveLength(20);
    expect(mesajlar).toContain('Error: kayıt [sayi]');
    expect(mesajlar).not.toContain('Error: farklı 18');
  });

  it('cuts the message to 500 and the stack to 3000 characters', async () => {
    const { izleme, kayitlar } = await yeniIzleme();
    await izleme.hata('ç'.repeat(800), 'y'.repeat(4000));
    const [kayit] = await kayitlar();
    expect([kayit.mesaj, kayit.yigin]).toEqual(['ç'.repeat(500), 'y'.repeat(3000)]);
  });

  it('reports nothing before it is started, and never a network failure or a time-out', async () => {
    const kapali = await yeniIzleme(false);
    await kapali.izleme.hata(new Error('erken'), null);
    expect(await kapali.kayitlar()).toEqual([]);

    const { izleme, kayitlar } = await yeniIzleme();
    await izleme.hata(new TypeError('fetch failed', { cause: { code: 'ECONNRESET' } }), null);
    await izleme.hata(new DOMException('süre doldu', 'TimeoutError'), null);
    await izleme.hata(new Error('gerçek bir hata'), null);
    expect((await kayitlar()).map((k) => k.mesaj)).toEqual(['Error: gerçek bir hata']);
  });

  it('drops a report it cannot send, without throwing', async () => {
    vi.resetModules();
    const { Izleme: izleme } = await import('./izleme');
    await izleme.baslat({ firestoreTabani: 'http://127.0.0.1:9', projeKimligi: 'yok' });
    await expect(izleme.hata(new Error('gönderilemez'), null)).resolves.toBeUndefined();
  });
});
