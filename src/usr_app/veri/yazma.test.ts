// The store's writes, read back from a real local cloud; failures through its access rules
// and its fault injection.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { yollar } from '../../data/sema';
import { bildirimCoz } from '../../data/kayitlar';
import { Salon } from '../../data/usr_salon_kurallari';
import type { UsrVeri } from '../veri';
import { Sinama, uyeSalon } from '../../../sinama/veri_sinamasi';

let s: Sinama;
beforeAll(async () => {
  s = await Sinama.ac();
});
afterAll(() => s.kapat());

let sayac = 0;
const yeni = (ad: string) => `${ad}${++sayac}`;
const uid = (v: UsrVeri) => v.istemci.uid!;
const yil = new Date().getFullYear();
const YETISKIN = { ad: 'Ali', telefon: '5551112233', dogumYil: 1990, dogumAy: 4, kvkk: true };

/** A signed-in user with the given profile stored and loaded. */
async function kullanici(profil: Record<string, unknown> = YETISKIN) {
  const v = await s.veri(`${yeni('y')}@ornek.com`);
  await s.yaz(yollar.kullanici(uid(v)), profil);
  await v.benimkileriYukle();
  return v;
}

async function salon(ek = {}): Promise<Salon> {
  const id = yeni('s');
  const kayit = uyeSalon(41.0, 29.0, { ad: 'Oyun Evi', ...ek });
  await s.yaz(yollar.salon(id), kayit);
  return new Salon({ ...kayit, _id: id });
}

describe('istekGonder', () => {
  it('writes the hall request and its mirror under one id', async () => {
    const v = await kullanici();
    const h = await salon();
    expect(await v.istekGonder(h, 'sira', { oyun: 'FC 25' }, 'Sıraya girme')).toBeNull();
    const [id] = await s.listele(yollar.talepler(uid(v)));
    expect(id).toMatch(/^[a-hjkmnp-z2-9]{20}$/);
    const istek = await s.oku(yollar.salonIstegi(h.id, id));
    const ayna = await s.oku(yollar.talep(uid(v), id));
    expect(istek).toEqual({
      tip: 'sira',
      musteriUid: uid(v),
      ad: 'Ali',
      telefon: '5551112233',
      kvkk: true,
      veri: { oyun: 'FC 25' },
      zaman: expect.any(Date),
    });
    expect(ayna).toEqual({
      salonId: h.id,
      salonAd: 'Oyun Evi',
      tip: 'sira',
      ozet: 'Sıraya girme',
      durum: 'yeni',
      zaman: istek!.zaman,
    });
    await expect.poll(() => v.talepler.map((t) => t.id)).toEqual([id]);
  });

  it('marks a minor’s request with the age group', async () => {
    const v = await kullanici({ ...YETISKIN, dogumYil: yil - 15, dogumAy: 1, veliOnay: true });
    const h = await salon();
    expect(await v.istekGonder(h, 'sira', {}, 'Sıraya girme')).toBeNull();
    const [id] = await s.listele(yollar.talepler(uid(v)));
    expect((await s.oku(yollar.salonIstegi(h.id, id)))?.yas).toBe('genc');
  });

  it.each([
    ['signed out', null, 'Önce giriş yap.'],
    ['without a birth date', { ad: 'Ali', telefon: '555' }, 'Önce adını ve telefonunu yaz.'],
    [
      'a minor without consent',
      { ...YETISKIN, dogumYil: yil - 15 },
      'Önce adını ve telefonunu yaz.',
    ],
    [
      'a child',
      { ...YETISKIN, dogumYil: yil - 10, veliOnay: true },
      'Önce adını ve telefonunu yaz.',
    ],
  ])('refuses a user %s before writing anything', async (_ad, profil, mesaj) => {
    const v = profil === null ? await s.veri() : await kullanici(profil);
    const h = await salon();
    expect(await v.istekGonder(h, 'sira', {}, 'Sıraya girme')).toBe(mesaj);
    expect(await s.listele(`${yollar.salon(h.id)}/istekler`)).toEqual([]);
  });

  it.each([
    ['a hall that takes no app requests', null, 'Bu salon şu an uygulamadan istek almıyor.'],
    ['a service error', { durum: 500 }, 'İstek gönderilemedi. Tekrar dene.'],
    ['a dropped connection', { kopar: true }, 'İnternete bağlanılamadı.'],
    ['a time-out', { bekle: 2_000, durum: 503 }, 'İnternete bağlanılamadı.'],
  ])('answers %s with its message and writes no mirror', async (_ad, ariza, mesaj) => {
    const yuklu = await kullanici(YETISKIN);
    const h = await salon(ariza === null ? { uygulamaIstekleri: false } : {});
    if (ariza !== null) await s.ariza({ yol: ':commit$', ...ariza });
    // Only the send waits for less than the held-up answer takes.
    const v = ariza !== null && 'bekle' in ariza ? s.kisaSureli(yuklu, 500) : yuklu;
    expect(await v.istekGonder(h, 'sira', {}, 'Sıraya girme')).toBe(mesaj);
    expect(await s.listele(yollar.talepler(uid(v)))).toEqual([]);
    expect(await s.listele(`${yollar.salon(h.id)}/istekler`)).toEqual([]);
  });
});

describe('table requests', () => {
  it.each([
    [
      'a 15-year-old with a note',
      { dogumYil: yil - 15, dogumAy: 1 },
      'Kola soğuk',
      '18 yaş altı · Kola soğuk',
    ],
    ['a child without a note', { dogumYil: yil - 10, dogumAy: 1 }, '', '13 yaş altı'],
    ['an adult without a note', YETISKIN, '', undefined],
  ])('writes the request of %s', async (_ad, profil, not, beklenen) => {
    const v = await kullanici(profil);
    expect(await v.masaIstegi('q1', 'm7', 'siparis', not, '2× Kola', { p1: 2 })).toBeNull();
    const [kayit] = v.masaIstekleri;
    expect(kayit).toEqual({
      id: kayit.id,
      salonId: 'q1',
      tip: 'siparis',
      ozet: '2× Kola',
      durum: 'yeni',
      mesaj: '',
    });
    const belge = await s.oku(yollar.masaIstegi('q1', kayit.id));
    expect(belge).toEqual({
      tip: 'siparis',
      durum: 'yeni',
      musteriUid: uid(v),
      masa: 'm7',
      kalemler: { p1: 2 },
      ...(beklenen !== undefined ? { not: beklenen } : {}),
      zaman: expect.any(Date),
    });
  });

  it('fails without sign-in and on a dropped connection', async () => {
    expect(await (await s.veri()).masaIstegi('q1', 'm1', 'garson', '', 'Yetkili çağrıldı')).toBe(
      'İstek gönderilemedi. Tekrar dene.',
    );
    const v = await kullanici();
    await v.istemci.token();
    await s.ariza({ yol: ':commit$', kopar: true });
    expect(await v.masaIstegi('q1', 'm1', 'garson', '', 'Yetkili çağrıldı')).toBe(
      'İstek gönderilemedi. Tekrar dene.',
    );
    expect(v.masaIstekleri).toEqual([]);
  });

  it('masaTazele copies the hall’s answer; a deleted request stays new', async () => {
    const v = await kullanici();
    await v.masaIstegi('q2', 'm1', 'hesap', '', 'Hesap · Nakit');
    await v.masaIstegi('q2', 'm1', 'garson', '', 'Yetkili çağrıldı');
    const [garson, hesap] = v.masaIstekleri;
    const hesapYolu = yollar.masaIstegi('q2', hesap.id);
    await s.yaz(hesapYolu, { ...(await s.oku(hesapYolu)), durum: 'onaylandi', mesaj: 'Geliyoruz' });
    await s.sil(yollar.masaIstegi('q2', garson.id));
    await v.masaTazele();
    expect(v.masaIstekleri.map((k) => [k.tip, k.durum, k.mesaj])).toEqual([
      ['garson', 'yeni', ''],
      ['hesap', 'onaylandi', 'Geliyoruz'],
    ]);
  });
});

describe('bilgiYanlis', () => {
  it('reports once per hall and refuses the second report', async () => {
    const v = await kullanici();
    const h = new Salon({ _id: yeni('l'), liste: true });
    expect(await v.bilgiYanlis(h, 'Adres', '  Taşındılar  ')).toBeNull();
    expect(await s.oku(yollar.bilgiYanlis(h.id, uid(v)))).toEqual({
      konu: 'Adres',
      metin: 'Taşındılar',
      zaman: expect.any(Date),
    });
    expect(await v.bilgiYanlis(h, 'Telefon', 'Yanlış')).toBe(
      'Bu salon için bildirimin zaten gönderildi.',
    );
    expect((await s.oku(yollar.bilgiYanlis(h.id, uid(v))))?.konu).toBe('Adres');
  });

  it.each([
    ['signed out', null, 'Önce giriş yap.'],
    ['a service error', { durum: 500 }, 'Gönderilemedi. Tekrar dene.'],
    [
      'a refusal whose status names no code of ours',
      { durum: 400, govde: '{"error":{"message":"x","status":"constructor"}}' },
      'Gönderilemedi. Tekrar dene.',
    ],
    ['a dropped connection', { kopar: true }, 'İnternete bağlanılamadı.'],
    ['a time-out', { bekle: 2_000, durum: 503 }, 'İnternete bağlanılamadı.'],
  ])('answers %s', async (_ad, ariza, mesaj) => {
    const yuklu = ariza === null ? await s.veri() : await kullanici(YETISKIN);
    if (ariza !== null) await s.ariza({ yol: ':commit$', ...ariza });
    // Only the report waits for less than the held-up answer takes.
    const v = ariza !== null && 'bekle' in ariza ? s.kisaSureli(yuklu, 500) : yuklu;
    expect(await v.bilgiYanlis(new Salon({ _id: yeni('l') }), 'Adres', 'x')).toBe(mesaj);
  });
});

describe('the user’s own document', () => {
  it('ends two quick favourite toggles with the hall out, locally and in the cloud', async () => {
    const v = await kullanici();
    await v.istemci.token();
    // The first write is slow: the second must not overtake it, and a reload made while it
    // is on its way must not bring back the value it replaces.
    await s.ariza({ yol: `/kullanicilar/${uid(v)}$`, yontem: 'PATCH', bekle: 300 });
    const bir = v.favoriDegistir('h1');
    await v.benimkileriYukle();
    const iki = v.favoriDegistir('h1');
    await Promise.all([bir, iki]);
    await v.benimkileriYukle();
    expect(v.favoriler).toEqual([]);
    expect((await s.oku(yollar.kullanici(uid(v))))?.favoriler).toEqual([]);
  });

  it('never lays a write still on its way over the next account’s profile', async () => {
    const v = await kullanici();
    await v.istemci.token();
    await s.ariza({ yol: `/kullanicilar/${uid(v)}$`, yontem: 'PATCH', bekle: 1_000 });
    const istekler = vi.spyOn(globalThis, 'fetch');
    const yazma = v.favoriDegistir('h1');
    // Signed out once the write has left, while the cloud holds its answer back.
    await expect
      .poll(() => istekler.mock.calls.some(([, secenek]) => secenek?.method === 'PATCH'))
      .toBe(true);
    istekler.mockRestore();
    await v.istemci.cikisYap();
    await v.benimkileriYukle();
    expect(await v.istemci.kayitOl(`${yeni('y')}@ornek.com`, 'gizli-sifre')).toBeNull();
    await v.benimkileriYukle();
    expect([v.profil, v.favoriler]).toEqual([null, []]);
    await yazma;
  });

  it('appends favourites in order and sets the two consents', async () => {
    const v = await kullanici();
    await v.favoriDegistir('h1');
    await v.favoriDegistir('h2');
    await v.favoriDuyuruDegistir(false);
    await v.kampanyaIzniDegistir(true);
    const profil = await s.oku(yollar.kullanici(uid(v)));
    expect([profil?.favoriler, profil?.favoriDuyuru, profil?.kampanyaIzni]).toEqual([
      ['h1', 'h2'],
      false,
      true,
    ]);
    expect([v.favoriler, v.favoriDuyuru, v.kampanyaIzni]).toEqual([['h1', 'h2'], false, true]);
  });

  it('keeps a failed toggle locally until the next reload brings the stored value', async () => {
    const v = await kullanici();
    await v.istemci.token();
    await s.ariza({ yol: `/kullanicilar/${uid(v)}$`, yontem: 'PATCH', durum: 503 });
    await v.favoriDegistir('h9');
    expect(v.favoriler).toEqual(['h9']);
    await v.benimkileriYukle();
    expect(v.favoriler).toEqual([]);
  });

  it('saves the profile, keeping the first birth date and the first consent time', async () => {
    const v = await kullanici({});
    expect(await v.profilKaydet('  Zeynep ', ' 555 ', 4, 1995, true)).toBeNull();
    const ilk = await s.oku(yollar.kullanici(uid(v)));
    expect(ilk).toEqual({
      ad: 'Zeynep',
      telefon: '555',
      kvkk: true,
      kvkkZaman: expect.any(Date),
      dogumYil: 1995,
      dogumAy: 4,
    });
    await expect.poll(() => v.profil?.kvkkZaman).toEqual(ilk!.kvkkZaman);
    expect(await v.profilKaydet('Zeynep', '556', 9, 2001, true)).toBeNull();
    const ikinci = await s.oku(yollar.kullanici(uid(v)));
    expect(ikinci).toEqual({ ...ilk, telefon: '556' });
    expect([v.telefon, v.dogumYil, v.dogumAy]).toEqual(['556', 1995, 4]);
  });

  it.each([
    ['still on its way', { bekle: 1_500 }],
    ['failed', { durum: 503 }],
  ])(
    'keeps the first consent time when saving again while the reload after a save is %s',
    async (_ad, ariza) => {
      const v = await kullanici({});
      await v.istemci.token();
      // Only the reload that follows the first save is held up or refused.
      await s.ariza({ yol: `/kullanicilar/${uid(v)}$`, yontem: 'GET', kez: 1, ...ariza });
      expect(await v.profilKaydet('Zeynep', '555', 4, 1995, true)).toBeNull();
      const ilk = v.profil?.kvkkZaman;
      expect(ilk).toBeInstanceOf(Date);
      // A minute on, a new consent time could not pass for the first.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 60_000 });
      try {
        expect(await v.profilKaydet('Zeynep', '556', 4, 1995, true)).toBeNull();
      } finally {
        vi.useRealTimers();
      }
      const kayit = await s.oku(yollar.kullanici(uid(v)));
      expect([kayit?.telefon, kayit?.kvkkZaman]).toEqual(['556', ilk]);
    },
  );

  it('reports a failed profile save', async () => {
    expect(await (await s.veri()).profilKaydet('A', '1', 1, 1990, false)).toBe('Önce giriş yap.');
    const v = await kullanici({});
    await v.istemci.token();
    await s.ariza({ yol: `/kullanicilar/${uid(v)}$`, yontem: 'PATCH', kopar: true });
    expect(await v.profilKaydet('A', '1', 1, 1990, false)).toBe(
      'Kaydedilemedi. İnternetini kontrol et.',
    );
    expect(v.ad).toBe('');
  });

  it('sends the parental consent request trimmed and lower-cased', async () => {
    const v = await kullanici({ ...YETISKIN, dogumYil: yil - 15 });
    expect(await v.veliIstegiGonder(' Ayşe Kaya ', ' Ayse.KAYA@Ornek.com ')).toBeNull();
    expect(await s.oku(yollar.veliIstegi(uid(v)))).toEqual({
      veliAd: 'Ayşe Kaya',
      veliEposta: 'ayse.kaya@ornek.com',
      istek: expect.any(Date),
    });
    await s.ariza({ yol: ':commit$', durum: 500 });
    expect(await v.veliIstegiGonder('A', 'a@b.c')).toBe('Gönderilemedi. İnternetini kontrol et.');
    expect(await (await s.veri()).veliIstegiGonder('A', 'a@b.c')).toBe('Önce giriş yap.');
  });
});

describe('the debug log of a failed write', () => {
  const profilYolu = (v: UsrVeri) => `/kullanicilar/${uid(v)}$`;
  it.each<
    [
      string,
      (v: UsrVeri) => { yol: string } & Record<string, unknown>,
      (v: UsrVeri) => Promise<unknown>,
      RegExp[],
    ]
  >([
    [
      'a refused hall request logs its code',
      () => ({ yol: ':commit$', durum: 500 }),
      async (v) => v.istekGonder(await salon(), 'sira', {}, 'Sıraya girme'),
      [/^\[usr\] istek: HTTP_500$/],
    ],
    [
      'a table request on a dropped connection logs the error',
      () => ({ yol: ':commit$', kopar: true }),
      (v) => v.masaIstegi('q1', 'm1', 'garson', '', 'Yetkili çağrıldı'),
      [/^\[usr\] masa isteği: TypeError: fetch failed$/],
    ],
    [
      'a profile save logs under its own label',
      (v) => ({ yol: profilYolu(v), yontem: 'PATCH', durum: 503 }),
      (v) => v.profilKaydet('A', '1', 1, 1990, false),
      [/^\[usr\] profil kaydedilemedi: HTTP_503$/],
    ],
    [
      'a favourite toggle logs, and tells the user nothing',
      (v) => ({ yol: profilYolu(v), yontem: 'PATCH', durum: 503 }),
      (v) => v.favoriDegistir('h1'),
      [/^\[usr\] favori: HTTP_503$/],
    ],
    [
      'a refused report and a deletion write no line of their own',
      () => ({ yol: ':commit$|/bildirimler/b1$', durum: 500, kez: 2 }),
      async (v) => {
        await v.bilgiYanlis(new Salon({ _id: yeni('l') }), 'Adres', 'x');
        await v.bildirimSil(bildirimCoz({ _id: 'b1' }));
      },
      [],
    ],
  ])('%s', async (_ad, ariza, islem, satirlar) => {
    const v = await kullanici();
    await v.istemci.token();
    await s.ariza(ariza(v));
    const gunluk: string[] = [];
    const casus = vi.spyOn(console, 'debug').mockImplementation((m: string) => void gunluk.push(m));
    try {
      await islem(v);
    } finally {
      casus.mockRestore();
    }
    // Lines of the store itself; the client's own "[usr] <status>: <body>" lines aside.
    const kendi = gunluk.filter((m) => !/^\[usr\] \d{3}: /.test(m));
    expect(kendi).toHaveLength(satirlar.length);
    satirlar.forEach((d, i) => expect(kendi[i]).toMatch(d));
  });
});

describe('housekeeping', () => {
  async function belgelerle() {
    const v = await kullanici();
    const u = uid(v);
    await s.yaz(yollar.talep(u, 't1'), { durum: 'yeni' });
    await s.yaz(yollar.talep(u, 't2'), { durum: 'onaylandi' });
    await s.yaz(yollar.talep(u, 't3'), { durum: 'bilinmeyen' });
    await s.yaz(yollar.bildirim(u, 'b1'), { baslik: 'a' });
    await s.yaz(yollar.bildirim(u, 'b2'), { baslik: 'b', okundu: false });
    await s.yaz(yollar.bildirim(u, 'b3'), { baslik: 'c' });
    await v.benimkileriYukle();
    return { v, u };
  }

  it('deletes finished request mirrors and keeps the new one', async () => {
    const { v, u } = await belgelerle();
    await v.talepleriTemizle();
    expect(v.talepler.map((t) => t.id)).toEqual(['t1']);
    expect(await s.listele(yollar.talepler(u))).toEqual(['t1']);
  });

  it('deletes one notification, then all', async () => {
    const { v, u } = await belgelerle();
    await v.bildirimSil(v.bildirimler.find((b) => b.id === 'b2')!);
    expect(await s.listele(yollar.bildirimler(u))).toEqual(['b1', 'b3']);
    expect(v.bildirimler.map((b) => b.id).sort()).toEqual(['b1', 'b3']);
    await v.bildirimleriTemizle();
    expect([v.bildirimler, await s.listele(yollar.bildirimler(u))]).toEqual([[], []]);
  });

  it('marks every notification read, and with none unread still announces', async () => {
    const { v, u } = await belgelerle();
    await v.bildirimleriOkundu();
    expect(v.okunmamis).toBe(0);
    for (const id of ['b1', 'b2', 'b3'])
      expect((await s.oku(yollar.bildirim(u, id)))?.okundu).toBe(true);
    let duyuru = 0;
    v.dinle(() => duyuru++);
    await v.bildirimleriOkundu();
    expect(duyuru).toBe(1);
  });

  it('deletes the account and clears the user’s data', async () => {
    const { v, u } = await belgelerle();
    expect(await v.hesabiSil()).toBeNull();
    expect([v.profil, v.salonKayitlari.size, v.talepler, v.bildirimler, v.girisli]).toEqual([
      null,
      0,
      [],
      [],
      false,
    ]);
    expect(await s.oku(yollar.kullanici(u))).toBeNull();
    expect(await v.hesabiSil()).toBeNull();
  });
});
