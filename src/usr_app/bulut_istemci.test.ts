// The cloud client against a real local cloud on an ephemeral port; failure paths through
// its fault injection.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bulutBaslat, type CalisanBulut } from '../../yerel_bulut/sunucu';
import { agHatasiMi } from '../core/ag';
import { Gercek, jMap, type Belge } from '../core/json';
import { Zaman } from '../core/zaman';
import { Bulut } from '../data/bulut';
import type { OturumDosyasi } from '../platform/oturum_dosyasi';
import { BulutHatasi, BulutIstemci } from './bulut_istemci';
import { bulutUclari } from './yapilandirma';

const PROJE = 'tenvira-deneme';
const BAGLANAMADI = 'İnternete bağlanılamadı.';

/** The session file kept in memory: the platform's file needs a browser or a phone. */
function bellekDosyasi(ilk: string | null = null): OturumDosyasi & { metin: string | null } {
  return {
    yer: 'bellek:/usr_oturum.json',
    metin: ilk,
    async oku() {
      return this.metin;
    },
    async yaz(m: string) {
      this.metin = m;
    },
  };
}

let bulut: CalisanBulut;
let sayac = 0;

/** A client with the app's own time limits, unless a time-out test gives it `sureler`. */
function istemci(
  dosya = bellekDosyasi(),
  b: CalisanBulut = bulut,
  sureler?: { uzun: number; kisa: number },
) {
  return new BulutIstemci({
    ayar: {
      projeKimligi: PROJE,
      webApiAnahtari: 'deneme-anahtari',
      destekEposta: 'yardim@ornek.com',
      ...bulutUclari(b.adres),
    },
    oturumDosyasi: dosya,
    ...(sureler ? { sureler } : {}),
  });
}

/** A client that acts as the owner, past the access rules (seeding and reading back). */
function sahipIstemci(sureler?: { uzun: number; kisa: number }): BulutIstemci {
  const i = istemci(bellekDosyasi(), bulut, sureler);
  i.idToken = 'owner';
  i.tokenBitis = new Zaman(Date.now() + 3_600_000);
  return i;
}

async function sahip(yol: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${bulut.adres}${yol}`, {
    ...init,
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json', ...init.headers },
  });
}

async function ariza(kural: Record<string, unknown>): Promise<void> {
  const r = await sahip('/_yerel/hata', { method: 'POST', body: JSON.stringify(kural) });
  expect(r.status).toBe(200);
}

function yeniEposta(): string {
  return `deneme${++sayac}.${Date.now()}@example.com`;
}

/** A signed-up user on a client of its own that took the session over from the file. */
async function yeniKullanici(dosya = bellekDosyasi()): Promise<BulutIstemci> {
  expect(await istemci(dosya).kayitOl(yeniEposta(), 'gizli-sifre')).toBeNull();
  const i = istemci(dosya);
  await i.yukle();
  await i.token();
  return i;
}

async function postalar(
  kime: string,
): Promise<{ konu: string; baglantilar: { adres: string }[] }[]> {
  const r = await sahip(`/_yerel/posta?kime=${encodeURIComponent(kime)}`);
  return (await r.json()).postalar;
}

async function hataYakala(is: Promise<unknown>): Promise<unknown> {
  try {
    await is;
  } catch (e) {
    return e;
  }
  throw new Error('hata bekleniyordu');
}

beforeAll(async () => {
  bulut = await bulutBaslat({ port: 0, veri: ':memory:' });
});
afterEach(async () => {
  await sahip('/_yerel/hata', { method: 'DELETE' });
});
afterAll(async () => {
  await bulut.kapat();
});

describe('document operations', () => {
  it('writes and reads back every kind of value, with _id from the name', async () => {
    const s = sahipIstemci();
    const alanlar = {
      ad: 'Salon',
      masa: 2,
      oran: new Gercek(2),
      acik: true,
      yok: null,
      zaman: new Zaman(Date.UTC(2024, 5, 1, 8, 30), 250),
      katlar: [{ ad: 'Zemin', masalar: [1, 2] }, 'x'],
      _id: 'ezilir',
    };
    await s.yaz('deneme/b1', alanlar);
    expect(await s.belge('deneme/b1')).toEqual({ ...alanlar, _id: 'b1' });
    expect(await s.belge('deneme/yok')).toBeNull();
    expect(await istemci().genelBelge('salonlar/yok')).toBeNull();
    await s.yaz('deneme/bos', {});
    expect(await s.belge('deneme/bos')).toEqual({ _id: 'bos' });
  });

  it('changes only the named fields, deletes, and commits several writes together', async () => {
    const s = sahipIstemci();
    await s.yaz('deneme/g1', { okundu: false, zaman: 1, baslik: 'A' });
    await s.alanGuncelle('deneme/g1', { okundu: true, zaman: 2 });
    expect(await s.belge('deneme/g1')).toEqual({ okundu: true, zaman: 2, baslik: 'A', _id: 'g1' });
    // No fields named: the document stays as it is.
    await s.alanGuncelle('deneme/g1', {});
    expect(await s.belge('deneme/g1')).toEqual({ okundu: true, zaman: 2, baslik: 'A', _id: 'g1' });
    await s.sil('deneme/g1');
    expect(await s.belge('deneme/g1')).toBeNull();

    await s.topluYaz(
      new Map([
        ['deneme/t1', { n: 1 }],
        ['deneme/t2', { n: 2 }],
      ]),
    );
    expect([await s.belge('deneme/t1'), await s.belge('deneme/t2')]).toEqual([
      { n: 1, _id: 't1' },
      { n: 2, _id: 't2' },
    ]);
  });

  it('applies a commit all or nothing', async () => {
    const k = await yeniKullanici();
    const yol = `kullanicilar/${k.uid}/cihazlar/c1`;
    const e = await hataYakala(
      k.topluYaz({ [yol]: { token: 'c1', platform: 'android' }, 'salonlar/baskasi': { ad: 'X' } }),
    );
    expect(e).toEqual(new BulutHatasi('PERMISSION_DENIED'));
    expect(await k.belge(yol)).toBeNull();
  });

  it('lists the first 100 documents of a collection, and nothing of an unknown one', async () => {
    const s = sahipIstemci();
    const yazilar = new Map<string, Belge>();
    for (let i = 0; i < 150; i++) yazilar.set(`kalabalik/d${String(i).padStart(3, '0')}`, { i });
    await s.topluYaz(yazilar);
    const liste = await s.liste('kalabalik');
    expect(liste).toHaveLength(100);
    expect(liste[0]).toEqual({ i: 0, _id: 'd000' });
    expect(await s.liste('hic-yok')).toEqual([]);
  });

  it('queries halls by region without sign-in, whole, some fields of each, or names alone', async () => {
    const s = sahipIstemci();
    await s.topluYaz({
      'salonlar/s1': { ad: 'Bir', bolge: 'a', telefon: '1' },
      'salonlar/s2': { ad: 'İki', bolge: 'b', telefon: '2' },
      'salonlar/s3': { ad: 'Üç', bolge: 'c', telefon: '3' },
    });
    const i = istemci();
    const belgeler = async (alanlar?: string[]) =>
      (await i.genelSorgu('salonlar', ['a', 'c'], alanlar))
        .map((d) => d.belge)
        .sort((x, y) => String(x._id).localeCompare(String(y._id)));
    expect(await belgeler()).toEqual([
      { ad: 'Bir', bolge: 'a', telefon: '1', _id: 's1' },
      { ad: 'Üç', bolge: 'c', telefon: '3', _id: 's3' },
    ]);
    expect(await belgeler(['ad', 'bolge'])).toEqual([
      { ad: 'Bir', bolge: 'a', _id: 's1' },
      { ad: 'Üç', bolge: 'c', _id: 's3' },
    ]);
    expect(await belgeler([])).toEqual([{ _id: 's1' }, { _id: 's3' }]);
    expect(await i.genelSorgu('salonlar', ['yok'])).toEqual([]);
    expect(await i.genelBelge('salonlar/s2')).toEqual({
      ad: 'İki',
      bolge: 'b',
      telefon: '2',
      _id: 's2',
    });
  });

  it('gives each document its version: the same until the document is written again', async () => {
    const s = sahipIstemci();
    await s.yaz('salonlar/v1', { ad: 'Bir', bolge: 'surum' });
    const i = istemci();
    const surum = async () => (await i.genelSorgu('salonlar', ['surum'], []))[0].surum;
    const ilk = await surum();
    expect(ilk).not.toBe('');
    expect(await surum()).toBe(ilk);
    expect((await i.genelBelgeler(['salonlar/v1'], ['ad']))[0]?.surum).toBe(ilk);
    await s.alanGuncelle('salonlar/v1', { telefon: '5' });
    expect(await surum()).not.toBe(ilk);
  });

  it('reads several documents in one batchGet without sign-in, null for a missing one', async () => {
    await sahipIstemci().topluYaz({
      'salonlar/t1': { ad: 'Bir', telefon: '1' },
      'salonlar/t2': { ad: 'İki', telefon: '2' },
    });
    const i = istemci();
    const belgeler = async (alanlar?: string[]) =>
      (await i.genelBelgeler(['salonlar/t2', 'salonlar/yok', 'salonlar/t1'], alanlar)).map(
        (d) => d?.belge ?? null,
      );
    expect(await belgeler()).toEqual([
      { ad: 'İki', telefon: '2', _id: 't2' },
      null,
      { ad: 'Bir', telefon: '1', _id: 't1' },
    ]);
    expect(await belgeler(['ad'])).toEqual([
      { ad: 'İki', _id: 't2' },
      null,
      { ad: 'Bir', _id: 't1' },
    ]);
    expect(await i.genelBelgeler([])).toEqual([]);
    // A document the rules keep to its owner is refused, as a single read would be.
    expect(await hataYakala(i.genelBelgeler(['kullanicilar/biri']))).toEqual(
      new BulutHatasi('PERMISSION_DENIED'),
    );
  });

  it('keeps each id inside its own path segment', async () => {
    const s = sahipIstemci();
    await s.yaz('deneme/kok', { a: 1 });
    // Without encoding, "?" would end the path and read deneme/kok instead.
    expect(await s.belge('deneme/kok?x=1')).toBeNull();
    await expect(s.belge('deneme/../salonlar/s1')).rejects.toThrow(RangeError);
    // Push tokens hold colons, dashes and underscores: they address their own document.
    await s.yaz('deneme/fcm:APA91b-x_y', { a: 2 });
    expect(await s.liste('deneme')).toContainEqual({ a: 2, _id: 'fcm:APA91b-x_y' });
    expect(await s.belge('deneme/fcm:APA91b-x_y')).toEqual({ a: 2, _id: 'fcm:APA91b-x_y' });
  });

  it('sends a whole real with its fraction, and a number beyond 64 bits as a real', async () => {
    const s = sahipIstemci();
    const govdeler: string[] = [];
    const gercekFetch = globalThis.fetch;
    // Passes every call through to the local cloud, keeping the body that went out.
    const casus = vi.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
      if (typeof init?.body === 'string') govdeler.push(init.body);
      return gercekFetch(url, init);
    });
    try {
      await s.yaz('deneme/sayilar', {
        oran: new Gercek(2),
        buyuk: 2 ** 63,
        devasa: 1e21,
        asiri: 2n ** 64n,
        enBuyuk: 2n ** 63n - 1n,
      });
    } finally {
      casus.mockRestore();
    }
    expect(govdeler.join()).toContain('"oran":{"doubleValue":2.0}');
    expect(await s.belge('deneme/sayilar')).toEqual({
      oran: new Gercek(2),
      buyuk: new Gercek(2 ** 63),
      devasa: new Gercek(1e21),
      asiri: new Gercek(2 ** 64),
      enBuyuk: 2n ** 63n - 1n,
      _id: 'sayilar',
    });
  });

  it('refuses a write holding NaN before sending it', async () => {
    const s = sahipIstemci();
    await expect(s.yaz('deneme/nan', { x: Number.NaN })).rejects.toThrow(RangeError);
    expect(await s.belge('deneme/nan')).toBeNull();
  });
});

describe('failures', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a 502 with an HTML page',
      { durum: 502, govde: '<html>Bad gateway</html>', icerikTuru: 'text/html' },
      'HTTP_502',
    ],
    [
      'an identity code whatever the status says',
      { durum: 400, govde: '{"error":{"message":"EMAIL_EXISTS","status":"ALREADY_EXISTS"}}' },
      'EMAIL_EXISTS',
    ],
    [
      'a code with its explanation',
      {
        durum: 400,
        govde: '{"error":{"message":"WEAK_PASSWORD : Password should be at least 6 characters"}}',
      },
      'WEAK_PASSWORD',
    ],
    [
      'an ordinary message: the status',
      {
        durum: 409,
        govde: '{"error":{"message":"Document already exists: x","status":"ALREADY_EXISTS"}}',
      },
      'ALREADY_EXISTS',
    ],
    [
      'no status: the HTTP status',
      { durum: 403, govde: '{"error":{"message":"Nope."}}' },
      'HTTP_403',
    ],
  ])('%s', async (_ad, yanit, kod) => {
    await ariza({ yol: '^/v1/.*/deneme/hata$', ...yanit });
    expect(await hataYakala(sahipIstemci().belge('deneme/hata'))).toEqual(new BulutHatasi(kod));
  });

  it('logs an identity refusal without echoing what its body carries', async () => {
    const satirlar: string[] = [];
    const casus = vi
      .spyOn(console, 'debug')
      .mockImplementation((m: string) => void satirlar.push(m));
    try {
      const govde = {
        error: { message: 'INVALID_PASSWORD', status: 'INVALID_ARGUMENT' },
        password: 'sizan-sifre',
        idToken: 'sizan-jeton',
      };
      await ariza({
        yol: 'accounts:signInWithPassword$',
        durum: 400,
        govde: JSON.stringify(govde),
      });
      expect(await istemci().girisYap('biri@example.com', 'sizan-sifre')).toBe(
        'E-posta ya da şifre yanlış.',
      );
      await ariza({
        yol: '/deneme/gunluk$',
        durum: 409,
        govde: '{"error":{"message":"Belge zaten var","status":"ALREADY_EXISTS"}}',
      });
      await expect(sahipIstemci().belge('deneme/gunluk')).rejects.toThrow(BulutHatasi);
    } finally {
      casus.mockRestore();
    }
    expect(satirlar).toEqual([
      '[usr] 400: {"error":{"message":"INVALID_PASSWORD","status":"INVALID_ARGUMENT"}}',
      '[usr] 409: {"error":{"message":"Belge zaten var","status":"ALREADY_EXISTS"}}',
    ]);
  });

  it('returns an empty map for a 200 with an empty body', async () => {
    await ariza({ yol: '/deneme/bosyanit$', durum: 200, govde: '' });
    expect(
      await sahipIstemci().getJson(
        `${bulut.adres}/v1/projects/${PROJE}/databases/(default)/documents/deneme/bosyanit`,
      ),
    ).toEqual({});
  });

  it('raises a time-out and a dropped connection as themselves', async () => {
    // The answer comes after the client's limit, however slow the machine: a time-out.
    await ariza({ yol: '/deneme/yavas$', bekle: 3000 });
    const zaman = await hataYakala(sahipIstemci({ uzun: 500, kisa: 500 }).belge('deneme/yavas'));
    expect(zaman).toBeInstanceOf(DOMException);
    expect((zaman as DOMException).name).toBe('TimeoutError');

    await ariza({ yol: '/deneme/kopuk$', kopar: true });
    const kopuk = await hataYakala(sahipIstemci().belge('deneme/kopuk'));
    expect(kopuk).not.toBeInstanceOf(BulutHatasi);
    expect(agHatasiMi(kopuk)).toBe(true);
  });

  it('reads a refused query like every other refusal: its code, and one debug line', async () => {
    const satirlar: string[] = [];
    const casus = vi
      .spyOn(console, 'debug')
      .mockImplementation((m: string) => void satirlar.push(m));
    const govde = '{"error":{"message":"Missing index.","status":"FAILED_PRECONDITION"}}';
    try {
      await ariza({ yol: ':runQuery$', durum: 400, govde, kez: 1 });
      expect(await hataYakala(istemci().genelSorgu('salonlar', ['a']))).toEqual(
        new BulutHatasi('FAILED_PRECONDITION'),
      );
      await ariza({ yol: ':runQuery$', durum: 502, govde: '<html>x</html>', kez: 1 });
      expect(await hataYakala(istemci().genelSorgu('salonlar', ['a']))).toEqual(
        new BulutHatasi('HTTP_502'),
      );
      // A 200 whose body is not the list of results reads as no documents.
      await ariza({ yol: ':runQuery$', durum: 200, govde: '{"yok": 1}', kez: 1 });
      expect(await istemci().genelSorgu('salonlar', ['a'])).toEqual([]);
    } finally {
      casus.mockRestore();
    }
    expect(satirlar).toEqual([`[usr] 400: ${govde}`, '[usr] 502: <html>x</html>']);
  });
});

describe('session', () => {
  it('fails an authenticated call with TOKEN_EXPIRED while signed out', async () => {
    const i = istemci();
    for (const is of [
      i.belge('salonlar/s1'),
      i.liste('x'),
      i.yaz('x/y', {}),
      i.alanGuncelle('x/y', { a: 1 }),
      i.sil('x/y'),
    ]) {
      expect(await hataYakala(is)).toEqual(new BulutHatasi('TOKEN_EXPIRED'));
    }
  });

  it('signs up unverified, mails the verification link, and verifies after it is followed', async () => {
    const dosya = bellekDosyasi();
    const i = istemci(dosya);
    let duyuru = 0;
    i.dinle(() => duyuru++);
    const eposta = yeniEposta();
    expect(await i.kayitOl(`  ${eposta} `, 'gizli-sifre')).toBeNull();
    expect([i.eposta, i.dogrulandi, typeof i.uid, duyuru]).toEqual([eposta, false, 'string', 1]);
    expect(Object.keys(jMap(JSON.parse(dosya.metin!)))).toEqual([
      'eposta',
      'uid',
      'yenileme',
      'dogrulandi',
    ]);

    const [posta] = await postalar(eposta);
    expect(await i.dogrulamaKontrol()).toBeNull();
    expect(i.dogrulandi).toBe(false);
    expect((await fetch(`${bulut.adres}${posta.baglantilar[0].adres}`)).status).toBe(200);
    expect(await i.dogrulamaKontrol()).toBeNull();
    expect([i.dogrulandi, duyuru]).toEqual([true, 3]);
    expect(JSON.parse(dosya.metin!).dogrulandi).toBe(true);
    // The database sees the verified address in the next token the client sends.
    const iddialar = JSON.parse(
      Buffer.from((await i.token()).split('.')[1], 'base64url').toString(),
    );
    expect(iddialar.email_verified).toBe(true);
  });

  it.each<[string, string, string]>([
    ['a 5-character password', 'kisa1', 'Şifre en az 6 karakter olmalı.'],
    ['a bad address', 'gizli-sifre', 'E-posta adresi geçersiz.'],
  ])('refuses a sign-up with %s and stays signed out', async (_ad, sifre, mesaj) => {
    const i = istemci();
    const eposta = sifre === 'kisa1' ? yeniEposta() : 'adres-degil';
    expect(await i.kayitOl(eposta, sifre)).toBe(mesaj);
    expect([i.uid, i.yenileme]).toEqual([null, null]);
  });

  it('signs in with the trimmed address, refuses a wrong password and an existing address', async () => {
    const eposta = yeniEposta();
    expect(await istemci().kayitOl(eposta, ' sifre ile ')).toBeNull();
    expect(await istemci().kayitOl(eposta, 'baska-sifre')).toBe(
      'Bu e-posta ile zaten hesap var. "Giriş yap"ı kullan.',
    );
    const yanlis = istemci();
    expect(await yanlis.girisYap(eposta, 'sifre ile')).toBe('E-posta ya da şifre yanlış.');
    expect(yanlis.uid).toBeNull();

    const i = istemci();
    let duyuru = 0;
    i.dinle(() => duyuru++);
    expect(await i.girisYap(`\t${eposta}  `, ' sifre ile ')).toBeNull();
    expect([i.eposta, i.dogrulandi, i.uid !== null, duyuru]).toEqual([eposta, false, true, 2]);
  });

  it('signs in with a Google id token from the development chooser', async () => {
    const eposta = yeniEposta();
    const r = await fetch(`${bulut.adres}/_yerel/google/`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        eposta,
        client_id: 'yerel-istemci',
        redirect_uri: `${bulut.adres}/donus`,
      }),
      redirect: 'manual',
    });
    const idToken = new URLSearchParams(new URL(r.headers.get('location')!).hash.slice(1)).get(
      'id_token',
    );
    const i = istemci();
    expect(await i.saglayiciGiris(`id_token=${idToken}&providerId=google.com`)).toBeNull();
    expect([i.eposta, i.dogrulandi, i.uid !== null]).toEqual([eposta, true, true]);

    const kod = await istemci().saglayiciGiris('id_token=sahte&providerId=google.com');
    // The configured support address, and the service's code in brackets.
    expect(kod).toMatch(
      /^Bir sorun oluştu\. Biraz sonra tekrar dene ya da yardim@ornek\.com adresine yaz\. \([A-Z_]+\)$/,
    );
  });

  it('renews the ID token before it expires, and announces nothing for it', async () => {
    const i = istemci();
    expect(await i.kayitOl(yeniEposta(), 'gizli-sifre')).toBeNull();
    const ilk = i.idToken;
    expect(await i.token()).toBe(ilk);
    let duyuru = 0;
    i.dinle(() => duyuru++);
    // The hour's token comes due two minutes before its end; a second later it still holds.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 3_600_000 - 120_000 + 1_000 });
    try {
      const yeni = await i.token();
      expect(yeni).not.toBe(ilk);
      expect(await i.liste(`kullanicilar/${i.uid}/cihazlar`)).toEqual([]);
      expect(duyuru).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('renews a due token once for every caller that asks meanwhile', async () => {
    const i = await yeniKullanici();
    // The first refresh is answered with a token of its own; a second refresh would get a
    // real one from the service.
    await ariza({
      yol: '/v1/token$',
      bekle: 200,
      durum: 200,
      govde: JSON.stringify({ id_token: 'ortak-jeton', expires_in: '3600' }),
    });
    i.tokenBitis = new Zaman(0);
    expect(await Promise.all([i.token(), i.token(), i.token()])).toEqual([
      'ortak-jeton',
      'ortak-jeton',
      'ortak-jeton',
    ]);

    // A refused renewal reaches every caller waiting for it; the next call renews anew.
    await ariza({ yol: '/v1/token$', bekle: 200, durum: 503, govde: '' });
    i.tokenBitis = new Zaman(0);
    const hatalar = await Promise.all([hataYakala(i.token()), hataYakala(i.token())]);
    expect(hatalar).toEqual([new BulutHatasi('HTTP_503'), new BulutHatasi('HTTP_503')]);
    expect(await i.token()).not.toBe('ortak-jeton');
  });

  it('keeps the old refresh token and user id when the answer leaves them out', async () => {
    const i = await yeniKullanici();
    const { idToken, yenileme, uid } = i;
    await ariza({
      yol: '/v1/token$',
      durum: 200,
      govde: JSON.stringify({ id_token: idToken, expires_in: '3600' }),
    });
    i.tokenBitis = new Zaman(0);
    expect(await i.token()).toBe(idToken);
    expect([i.yenileme, i.uid]).toEqual([yenileme, uid]);
    expect(i.tokenBitis.getTime()).toBeGreaterThan(Date.now() + 3_400_000);
  });

  it.each(['TOKEN_EXPIRED', 'INVALID_REFRESH_TOKEN', 'USER_DISABLED', 'USER_NOT_FOUND'])(
    'signs out when the refresh is refused with %s',
    async (kod) => {
      const dosya = bellekDosyasi();
      const i = await yeniKullanici(dosya);
      await ariza({
        yol: '/v1/token$',
        durum: 400,
        govde: JSON.stringify({ error: { message: kod } }),
      });
      i.tokenBitis = new Zaman(0);
      expect(await hataYakala(i.belge(`kullanicilar/${i.uid}`))).toEqual(new BulutHatasi(kod));
      expect([i.uid, i.yenileme, i.eposta]).toEqual([null, null, null]);
      expect(JSON.parse(dosya.metin!)).toEqual({
        eposta: null,
        uid: null,
        yenileme: null,
        dogrulandi: false,
      });
    },
  );

  it('keeps the session when the refresh fails on the network or with another code', async () => {
    const dosya = bellekDosyasi();
    const i = await yeniKullanici(dosya);
    const kayitli = dosya.metin;
    i.tokenBitis = new Zaman(0);
    await ariza({ yol: '/v1/token$', kopar: true });
    expect(agHatasiMi(await hataYakala(i.token()))).toBe(true);
    await ariza({ yol: '/v1/token$', durum: 503, govde: '' });
    expect(await hataYakala(i.token())).toEqual(new BulutHatasi('HTTP_503'));
    // A server in trouble, whatever its body says, is not the service refusing the session.
    await ariza({
      yol: '/v1/token$',
      durum: 500,
      govde: JSON.stringify({ error: { message: 'TOKEN_EXPIRED' } }),
    });
    expect(await hataYakala(i.token())).toEqual(new BulutHatasi('HTTP_500'));
    expect(i.yenileme).not.toBeNull();
    expect(dosya.metin).toBe(kayitli);
    expect(typeof (await i.token())).toBe('string');
  });

  it('ends nothing when a 200 that is not the service answers a refresh or a lookup', async () => {
    const i = await yeniKullanici();
    const sayfa = { durum: 200, govde: '<html>Ağa giriş yapın</html>' };
    await ariza({ yol: '/v1/token$', ...sayfa });
    i.tokenBitis = new Zaman(0);
    expect(await hataYakala(i.token())).not.toBeInstanceOf(BulutHatasi);
    await ariza({ yol: 'accounts:lookup', ...sayfa });
    expect(await i.dogrulamaKontrol()).toBe(BAGLANAMADI);
    expect(i.yenileme).not.toBeNull();
    expect(typeof (await i.token())).toBe('string');
  });

  it.each<[string, (i: BulutIstemci) => Promise<unknown>, boolean]>([
    ['a sign-out', (i) => i.cikisYap(), false],
    ['an account deletion', (i) => i.hesabiSil(), true],
    [
      'a refused refresh',
      async (i) => {
        await sahip('/identitytoolkit.googleapis.com/v1/accounts:update', {
          method: 'POST',
          body: JSON.stringify({ localId: i.uid, password: 'baska-sifre' }),
        });
        // Due for renewal, but still inside the two minutes the service allows.
        i.tokenBitis = new Zaman(Date.now() - 1000);
        await hataYakala(i.token());
      },
      false,
    ],
    [
      'a lookup that finds the account closed',
      async (i) => {
        await sahip('/identitytoolkit.googleapis.com/v1/accounts:update', {
          method: 'POST',
          body: JSON.stringify({ localId: i.uid, disableUser: true }),
        });
        await i.dogrulamaKontrol();
      },
      false,
    ],
  ])('runs the sign-out work for the session %s ends', async (_ad, cik, hesapVarken) => {
    const i = await yeniKullanici();
    const uid = i.uid!;
    const yol = `kullanicilar/${uid}/cihazlar/t1`;
    await i.yaz(yol, { token: 't1', platform: 'web', guncelleme: Zaman.simdi() });
    const gorulen: { uid: string; acik: string | null }[] = [];
    const birak = i.cikarken(async (o) => {
      gorulen.push({ uid: o.uid, acik: i.uid });
      await o.sil(yol);
    });
    await cik(i);
    await vi.waitFor(() => expect(gorulen).toHaveLength(1));
    // Run once, while the account stands for a deletion, else with the session forgotten.
    expect(gorulen).toEqual([{ uid, acik: hesapVarken ? uid : null }]);
    await vi.waitFor(async () => {
      expect(
        (await sahip(`/v1/projects/${PROJE}/databases/(default)/documents/${yol}`)).status,
      ).toBe(404);
    });
    expect(i.uid).toBeNull();
    birak();
  });

  it('gives the sign-out work no way to renew a refused session', async () => {
    const i = await yeniKullanici();
    // Refused once: a second refresh would go through, and must not be tried.
    await ariza({
      yol: '/v1/token$',
      kez: 1,
      durum: 400,
      govde: JSON.stringify({ error: { message: 'TOKEN_EXPIRED' } }),
    });
    i.tokenBitis = new Zaman(Date.now() - 200_000);
    const sonuc = new Promise<unknown>((coz) =>
      i.cikarken((o) => o.sil(`kullanicilar/${o.uid}/cihazlar/t1`).then(coz, coz)),
    );
    expect(await hataYakala(i.token())).toEqual(new BulutHatasi('TOKEN_EXPIRED'));
    // The ID token is past its end too: the deletion is not even sent.
    expect(await sonuc).toEqual(new BulutHatasi('TOKEN_EXPIRED'));
  });

  it('drops a refresh answer that arrives after the session it belongs to has ended', async () => {
    const dosya = bellekDosyasi();
    const i = await yeniKullanici(dosya);
    i.tokenBitis = new Zaman(0);
    await ariza({ yol: '/v1/token$', bekle: 300 });
    const yenileme = hataYakala(i.token());
    await i.cikisYap();
    expect(await yenileme).toEqual(new BulutHatasi('TOKEN_EXPIRED'));
    expect([i.uid, i.yenileme, i.idToken]).toEqual([null, null, null]);
    expect(JSON.parse(dosya.metin!).yenileme).toBeNull();

    // A refusal for the old account does not sign out the one signed in meanwhile.
    const eposta = yeniEposta();
    expect(await istemci().kayitOl(eposta, 'gizli-sifre')).toBeNull();
    const j = await yeniKullanici();
    j.tokenBitis = new Zaman(0);
    await ariza({
      yol: '/v1/token$',
      bekle: 300,
      durum: 400,
      govde: '{"error":{"message":"TOKEN_EXPIRED"}}',
    });
    const reddedilen = hataYakala(j.token());
    expect(await j.girisYap(eposta, 'gizli-sifre')).toBeNull();
    expect(await reddedilen).toEqual(new BulutHatasi('TOKEN_EXPIRED'));
    expect(j.eposta).toBe(eposta);
    expect(j.yenileme).not.toBeNull();
  });

  it('restores the session from the file without a network call, then refreshes on first use', async () => {
    const dosya = bellekDosyasi();
    const once = await yeniKullanici(dosya);
    const sonra = istemci(dosya);
    await sahip('/_yerel/hata', {
      method: 'POST',
      body: JSON.stringify({ yol: '.*', kopar: true, kez: 1000 }),
    });
    await sonra.yukle();
    expect([sonra.eposta, sonra.uid, sonra.yenileme, sonra.idToken]).toEqual([
      once.eposta,
      once.uid,
      once.yenileme,
      null,
    ]);
    await sahip('/_yerel/hata', { method: 'DELETE' });
    expect(await sonra.liste(`kullanicilar/${sonra.uid}/cihazlar`)).toEqual([]);
    expect(sonra.idToken).not.toBeNull();
  });

  it.each<[string, string | null, Partial<BulutIstemci>]>([
    [
      'dogrulandi as text',
      '{"eposta":"a@b.c","uid":"u","yenileme":"y","dogrulandi":"true"}',
      { uid: 'u', dogrulandi: false },
    ],
    [
      'a number for uid',
      '{"eposta":"a@b.c","uid":5,"yenileme":"y","dogrulandi":true}',
      { uid: null, dogrulandi: true },
    ],
    ['a corrupt file', '{"eposta":', { uid: null, dogrulandi: false }],
    ['no file', null, { uid: null, dogrulandi: false }],
  ])('reads a session file with %s', async (_ad, metin, beklenen) => {
    const i = istemci(bellekDosyasi(metin));
    let duyuru = 0;
    i.dinle(() => duyuru++);
    await i.yukle();
    expect({ uid: i.uid, dogrulandi: i.dogrulandi }).toEqual(beklenen);
    expect(duyuru).toBe(0);
  });

  it('signs out and announces it', async () => {
    const dosya = bellekDosyasi();
    const i = await yeniKullanici(dosya);
    let duyuru = 0;
    i.dinle(() => duyuru++);
    await i.cikisYap();
    expect([i.uid, i.idToken, i.yenileme, i.eposta, i.dogrulandi, duyuru]).toEqual([
      null,
      null,
      null,
      null,
      false,
      1,
    ]);
    expect(dosya.metin).toBe('{"eposta":null,"uid":null,"yenileme":null,"dogrulandi":false}');
  });
});

describe('account service', () => {
  it('mails a password reset to the trimmed address, signed out', async () => {
    const eposta = yeniEposta();
    expect(await istemci().kayitOl(eposta, 'gizli-sifre')).toBeNull();
    expect(await istemci().sifreSifirla(` ${eposta} `)).toBeNull();
    expect((await postalar(eposta)).length).toBe(2);
  });

  it('deletes the account and signs out', async () => {
    const eposta = yeniEposta();
    const i = istemci();
    expect(await i.kayitOl(eposta, 'gizli-sifre')).toBeNull();
    expect(await i.hesabiSil()).toBeNull();
    expect(i.uid).toBeNull();
    expect(await istemci().girisYap(eposta, 'gizli-sifre')).toBe('E-posta ya da şifre yanlış.');
    expect(await istemci().hesabiSil()).toBe('Oturumun kapanmış. Yeniden giriş yap.');
  });

  it('finds a deleted account at the next verification check and signs out', async () => {
    const i = await yeniKullanici();
    const ikinci = istemci(
      bellekDosyasi(
        JSON.stringify({ eposta: i.eposta, uid: i.uid, yenileme: i.yenileme, dogrulandi: false }),
      ),
    );
    await ikinci.yukle();
    expect(await i.hesabiSil()).toBeNull();
    const mesaj = await ikinci.dogrulamaKontrol();
    expect(mesaj).toMatch(
      /^(Oturumun süresi doldu\. Yeniden giriş yap\.|Bu hesap bulunamadı\. Yeniden kayıt ol\.)$/,
    );
    expect(ikinci.uid).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a 500 with mesaj',
      { durum: 500, govde: '{"mesaj":"Posta sunucusu kapalı."}' },
      'Posta sunucusu kapalı.',
    ],
    [
      'a 500 with an empty body',
      { durum: 500, govde: '' },
      'E-posta şu an gönderilemedi. Biraz sonra yeniden dene.',
    ],
    [
      'a 500 with an empty mesaj',
      { durum: 500, govde: '{"mesaj":""}' },
      'E-posta şu an gönderilemedi. Biraz sonra yeniden dene.',
    ],
    [
      'a 201',
      { durum: 201, govde: '{}' },
      'E-posta şu an gönderilemedi. Biraz sonra yeniden dene.',
    ],
    ['a dropped connection', { kopar: true }, BAGLANAMADI],
  ])('turns %s into its message', async (_ad, yanit, mesaj) => {
    await ariza({ yol: '^/api/hesap$', ...yanit });
    expect(await istemci().sifreSifirla('biri@example.com')).toBe(mesaj);
  });

  it('reports no connection for a sign-in that cannot reach the service', async () => {
    await ariza({ yol: 'accounts:signInWithPassword$', kopar: true });
    expect(await istemci().girisYap('biri@example.com', 'sifre1')).toBe(BAGLANAMADI);
  });

  it('encodes values the way the service stores them', async () => {
    // A round trip through the service's own storage keeps integers and reals apart.
    const s = sahipIstemci();
    await s.yaz('deneme/tur', { tam: 2, gercek: new Gercek(2) });
    const r = await sahip(`/v1/projects/${PROJE}/databases/(default)/documents/deneme/tur`);
    expect((await r.json()).fields).toEqual(Bulut.alanlar({ tam: 2, gercek: new Gercek(2) }));
  });
});
