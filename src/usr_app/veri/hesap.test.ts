// The user's documents and what the store derives from them, against a real local cloud.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Zaman } from '../../core/zaman';
import type { Bildirim } from '../../data/kayitlar';
import { yollar } from '../../data/sema';
import { Salon } from '../../data/usr_salon_kurallari';
import type { UsrVeri } from '../veri';
import { Sinama } from '../../../sinama/veri_sinamasi';

let s: Sinama;
beforeAll(async () => {
  s = await Sinama.ac();
});
afterAll(() => s.kapat());

let sayac = 0;
const eposta = () => `hesap${++sayac}@ornek.com`;
const uid = (v: UsrVeri) => v.istemci.uid!;
const gun = (n: number) => new Zaman(Date.UTC(2025, 0, n));

describe('benimkileriYukle', () => {
  it('loads profile, per-hall records, requests and notifications, newest first', async () => {
    const v = await s.veri(eposta());
    const u = uid(v);
    await s.yaz(yollar.kullanici(u), { ad: 'Ece', telefon: '555', favoriler: ['a', 'b'] });
    await s.yaz(yollar.salonKaydi(u, 'h1'), {
      salonId: 'h1',
      salonAd: 'Bir',
      masa: { id: 'm1', ad: 'Masa 1' },
      maclar: [{ tarih: '2025-02-01', oyun: 'FC' }],
    });
    await s.yaz(yollar.salonKaydi(u, 'h2'), {
      salonId: 'h2',
      salonAd: 'İki',
      maclar: [{ tarih: '2025-03-01' }],
    });
    await s.yaz(yollar.talep(u, 't1'), { tip: 'masaBagla', durum: 'yeni', zaman: gun(1) });
    await s.yaz(yollar.talep(u, 't2'), { tip: 'masaBagla', durum: 'onaylandi', zaman: gun(3) });
    await s.yaz(yollar.talep(u, 't3'), { tip: 'sira', durum: 'yeni', zaman: gun(2) });
    await s.yaz(yollar.bildirim(u, 'b1'), { baslik: 'x', zaman: gun(1) });
    await s.yaz(yollar.bildirim(u, 'b2'), { baslik: 'y', zaman: gun(2), okundu: true });
    await s.yaz(yollar.bildirim(u, 'b3'), { baslik: 'z' });
    await v.benimkileriYukle();

    expect([v.ad, v.telefon, v.favoriler, v.favoriDuyuru, v.kampanyaIzni]).toEqual([
      'Ece',
      '555',
      ['a', 'b'],
      true,
      false,
    ]);
    expect(v.talepler.map((t) => t.id)).toEqual(['t2', 't3', 't1']);
    expect(v.bildirimler.map((b) => b.id)).toEqual(['b2', 'b1', 'b3']);
    expect(v.okunmamis).toBe(2);
    expect(v.aktifMasalar.map((k) => k.id)).toEqual(['h1']);
    expect(v.bekleyenBaglanti.map((t) => t.id)).toEqual(['t1']);
    expect(v.maclar.map((m) => [m.salonAd, m.tarih])).toEqual([
      ['İki', '2025-03-01'],
      ['Bir', '2025-02-01'],
    ]);
    expect([v.hesapYuklendi, v.hesapHatasi]).toEqual([true, false]);

    // A reload that brings the same documents changes nothing the screens compare.
    const once = [v.profil, v.salonKayitlari, v.talepler, v.bildirimler, v.aktifMasalar, v.maclar];
    await v.benimkileriYukle();
    const sonra = [v.profil, v.salonKayitlari, v.talepler, v.bildirimler, v.aktifMasalar, v.maclar];
    expect(sonra.every((x, i) => x === once[i])).toBe(true);
    await s.yaz(yollar.bildirim(u, 'b3'), { baslik: 'z', okundu: true });
    await v.benimkileriYukle();
    expect([
      v.bildirimler === once[3],
      v.bildirimler[1] === (once[3] as readonly Bildirim[])[1],
    ]).toEqual([false, true]);
    expect([v.okunmamis, v.salonKayitlari === once[1]]).toEqual([1, true]);
  });

  it('clears the user’s documents at sign-out but keeps the table requests of this run', async () => {
    const v = await s.veri(eposta());
    const u = uid(v);
    await s.yaz(yollar.kullanici(u), { ad: 'Can' });
    await s.yaz(yollar.salonKaydi(u, 'h1'), { masa: {} });
    await s.yaz(yollar.bildirim(u, 'b1'), { baslik: 'x' });
    await v.benimkileriYukle();
    expect(await v.masaIstegi('h1', 'm1', 'garson', '', 'Yetkili çağrıldı')).toBeNull();
    await v.istemci.cikisYap();
    await v.benimkileriYukle();
    expect([v.profil, v.salonKayitlari.size, v.talepler, v.bildirimler]).toEqual([null, 0, [], []]);
    expect([v.hesapYuklendi, v.girisli, v.masaIstekleri.length]).toEqual([false, false, 1]);
  });

  it('drops a load that ends after the user signed out', async () => {
    const v = await s.veri(eposta());
    await s.yaz(yollar.kullanici(uid(v)), { ad: 'Gizli' });
    await s.ariza({ yol: '/kullanicilar/[^/]+$', yontem: 'GET', bekle: 300 });
    const yukleme = v.benimkileriYukle();
    await v.istemci.cikisYap();
    await v.benimkileriYukle();
    await yukleme;
    expect([v.profil, v.ad]).toEqual([null, '']);
  });

  it('takes the lists that arrived when another of the three fails', async () => {
    const v = await s.veri(eposta());
    const u = uid(v);
    await s.yaz(yollar.salonKaydi(u, 'h1'), { salonAd: 'Bir' });
    await s.yaz(yollar.talep(u, 't1'), { durum: 'yeni' });
    await s.yaz(yollar.bildirim(u, 'b1'), { baslik: 'x' });
    await s.ariza({ yol: `/kullanicilar/${u}/talepler`, durum: 503 });
    const gunluk = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await v.benimkileriYukle();
    expect([[...v.salonKayitlari.keys()], v.talepler, v.bildirimler.map((b) => b.id)]).toEqual([
      ['h1'],
      [],
      ['b1'],
    ]);
    expect(gunluk).toHaveBeenCalledWith('[usr] hesap verisi: BulutHatasi: HTTP_503');
    gunluk.mockRestore();
    await v.benimkileriYukle();
    expect(v.talepler.map((t) => t.id)).toEqual(['t1']);
  });

  it('sets hesapHatasi only when the first load fails', async () => {
    const v = await s.veri(eposta());
    await s.yaz(yollar.kullanici(uid(v)), { ad: 'Deniz' });
    await s.ariza({ yol: `/kullanicilar/${uid(v)}$`, durum: 503 });
    await v.benimkileriYukle();
    expect([v.hesapHatasi, v.hesapYuklendi]).toEqual([true, false]);
    await v.benimkileriYukle();
    expect([v.hesapHatasi, v.hesapYuklendi, v.ad]).toEqual([false, true, 'Deniz']);
    await s.ariza({ yol: `/kullanicilar/${uid(v)}$`, kopar: true });
    await v.benimkileriYukle();
    expect([v.hesapHatasi, v.ad]).toEqual([false, 'Deniz']);
  });
});

describe('the session as the store shows it', () => {
  it('is signed in with a user id and a refresh token, and passes the client’s news on', async () => {
    const adres = eposta();
    const v = await s.veri(adres);
    expect([v.girisli, v.dogrulandi, v.eposta]).toEqual([true, false, adres]);
    let duyuru = 0;
    v.dinle(() => duyuru++);
    await v.cikisYap();
    expect([v.girisli, v.eposta, duyuru > 0]).toEqual([false, '', true]);
    // A user id left without its refresh token is no session.
    v.istemci.uid = 'biri';
    expect(v.girisli).toBe(false);
    v.dispose();
    await v.istemci.cikisYap();
    expect(duyuru).toBe(1);
  });
});

describe('age groups and profile state', () => {
  // Only the birth month is known, so a birthday in this month counts as not yet reached.
  const HAZIRAN = new Date(2026, 5, 15, 12, 0);
  const YILBASI = new Date(2027, 0, 1, 0, 5);
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: HAZIRAN }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no birth date', HAZIRAN, {}, 'genc', [true, false, false]],
    ['no birth date, parent agreed', HAZIRAN, { veliOnay: true }, 'genc', [true, false, true]],
    ['18 this month', HAZIRAN, { dogumYil: 2008, dogumAy: 6 }, 'genc', [true, false, false]],
    ['18 last month', HAZIRAN, { dogumYil: 2008, dogumAy: 5 }, 'yetiskin', [false, false, true]],
    ['13 this month', HAZIRAN, { dogumYil: 2013, dogumAy: 6 }, 'cocuk', [true, true, false]],
    [
      '13 this month, parent agreed',
      HAZIRAN,
      { dogumYil: 2013, dogumAy: 6, veliOnay: true },
      'cocuk',
      [true, true, false],
    ],
    ['13 last month', HAZIRAN, { dogumYil: 2013, dogumAy: 5 }, 'genc', [true, false, false]],
    ['14 next month', HAZIRAN, { dogumYil: 2012, dogumAy: 7 }, 'genc', [true, false, false]],
    [
      '18 in December, on new year',
      YILBASI,
      { dogumYil: 2008, dogumAy: 12 },
      'yetiskin',
      [false, false, true],
    ],
    ['18 this January', YILBASI, { dogumYil: 2009, dogumAy: 1 }, 'genc', [true, false, false]],
    ['40, as reals', HAZIRAN, { dogumYil: 1986.5, dogumAy: 3.7 }, 'yetiskin', [false, false, true]],
    ['year as text', HAZIRAN, { dogumYil: '1986', dogumAy: 3 }, 'genc', [true, false, false]],
  ] as const)('%s', async (_ad, simdi, profil, grup, [kucuk, cocuk, veliTamam]) => {
    vi.setSystemTime(simdi);
    const v = await s.veri();
    v.belgeleriKoy({ profil: { ad: 'A', telefon: '1', ...profil } });
    expect([v.yasGrubu, v.kucuk, v.cocuk, v.veliTamam]).toEqual([grup, kucuk, cocuk, veliTamam]);
    expect(v.yasKodu).toBe(grup === 'yetiskin' ? '' : grup);
    expect(v.profilTamam).toBe(v.dogumVar && veliTamam);
  });

  it.each([
    ['an adult, deposit', { dogumYil: 1980, dogumAy: 1 }, { randevu: true }, 5000, true],
    ['a minor, no deposit', { dogumYil: 2011, dogumAy: 1 }, { randevu: true }, 0, true],
    ['a minor, deposit of 1', { dogumYil: 2011, dogumAy: 1 }, { randevu: true }, 1, false],
    ['an adult, no module', { dogumYil: 1980, dogumAy: 1 }, { sira: true }, 0, false],
  ])('randevuAcik for %s', async (_ad, profil, moduller, randevuKapora, acik) => {
    const v = await s.veri();
    v.belgeleriKoy({ profil });
    expect(v.randevuAcik(new Salon({ moduller, randevuKapora }))).toBe(acik);
  });
});
