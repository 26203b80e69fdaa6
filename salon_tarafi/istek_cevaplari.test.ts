// The hall side against a real local cloud: each request type written as the app writes
// it, answered by the simulator (or by hand through the console API), checked in the
// documents the app then reads.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { yollar } from '../src/data/sema';
import { kasaYolu, yeniKasaDurumu } from './kasa_durumu';
import { bekle } from '../sinama/bekle';
import { cevabiBekle, hedef, Musteri, ortamKur, turBitsin, type Ortam } from './sinama';

const DAKIKA = 60_000;
let simdi = Date.now();
let o: Ortam;
let ali: Musteri;
let ayse: Musteri;
let can: Musteri;
/** 15 years old, with the parent's consent. */
let genc: Musteri;

const SALON = 'test-salon';

function fikstur() {
  return {
    ad: 'Test Salonu',
    bolge: '82_57',
    aktif: true,
    onayli: true,
    masalar: [
      { id: 'm1', ad: 'Masa 1', tur: 'PS5', alan: 'Salon' },
      { id: 'm2', ad: 'Masa 2', tur: 'PS5', alan: 'Salon' },
      { id: 'm3', ad: 'Bilardo 1', tur: 'Bilardo', alan: 'Salon' },
    ],
    bilardoOyunlari: { Bilardo: ['8 top', '9 top'] },
    fiyatlar: { PS5: 12000, Bilardo: 15000 },
    moduller: {
      sira: true,
      randevu: true,
      kiralama: true,
      turnuva: true,
      bakiye: true,
      puan: true,
      masaAktar: true,
    },
    urunler: [
      { id: 'cay', ad: 'Çay', kategori: 'İçecek', fiyat: 1500 },
      { id: 'tost', ad: 'Tost', kategori: 'Atıştırmalık', fiyat: 8000 },
    ],
    kiralama: { PS5: { gunluk: 45000, haftalik: 250000 } },
    turnuvalar: [
      { id: 't1', ad: 'FC Kupası', durum: 'kayit', ucret: 0, katilimci: 1, kapasite: 2 },
      { id: 't2', ad: 'Tekken Gecesi', durum: 'kayit', ucret: 10000, katilimci: 0, kapasite: 8 },
    ],
    randevuKapora: 0,
  };
}

async function api(yol: string, govde?: unknown, basliklar: Record<string, string> = {}) {
  const cevap = await fetch(`${o.bulut.adres}/kasa/api/${yol}`, {
    method: govde === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...basliklar },
    body: govde === undefined ? undefined : JSON.stringify(govde),
  });
  return { durum: cevap.status, govde: (await cevap.json()) as Record<string, unknown> };
}

const salon = async () => (await o.sahip.doc(yollar.salon(SALON)).get()).data()!;

beforeAll(async () => {
  // A beat the tests call by hand must not seat a random walk-in at a table a test uses
  // next, so chance never strikes here.
  o = await ortamKur({}, { rastgele: () => 0.99 });
  Object.assign(o.salon.taraf, { saat: () => simdi });
  await o.sahip.doc(yollar.salon(SALON)).set(fikstur());
  await o.sahip.doc(kasaYolu(SALON)).set(yeniKasaDurumu() as never);
  [ali, ayse, can] = await Promise.all(
    ['Ali Yılmaz', 'Ayşe Kaya', 'Can Demir'].map((ad) => Musteri.kaydol(hedef(o.bulut), ad)),
  );
  genc = await Musteri.kaydol(hedef(o.bulut), 'Ege Genç', {
    dogum: [new Date(simdi).getFullYear() - 15, 6],
  });
  await o.sahip.doc(yollar.kullanici(genc.uid)).update({ veliOnay: true });
});

afterAll(() => o?.kapat());

describe('queue', () => {
  it('places people in order, moves them up when one leaves, and tells the new first', async () => {
    const a = await ali.istek(SALON, 'sira', { kisi: 2, tercih: 'PS5', sureDk: 60 });
    expect(await cevabiBekle(ali, a)).toMatchObject({ durum: 'onaylandi', cevap: '1. sıradasın.' });
    const b = await ayse.istek(SALON, 'sira', { bos: true });
    expect(await cevabiBekle(ayse, b)).toMatchObject({
      durum: 'onaylandi',
      cevap: '2. sıradasın.',
    });
    expect((await ayse.kayit(SALON)).sira).toBe(2);
    expect((await salon()).bekleyen).toBe(2);

    const again = await ali.istek(SALON, 'sira', { bos: true });
    expect(await cevabiBekle(ali, again)).toMatchObject({
      durum: 'reddedildi',
      cevap: 'Zaten sıradasın.',
    });

    const iptal = await ali.istek(SALON, 'siraIptal', {});
    expect(await cevabiBekle(ali, iptal)).toMatchObject({ durum: 'onaylandi' });
    expect((await ali.kayit(SALON)).sira).toBeUndefined();
    expect((await ayse.kayit(SALON)).sira).toBe(1);
    expect((await salon()).bekleyen).toBe(1);
    expect(await ayse.bildirimler()).toEqual([expect.objectContaining({ baslik: 'Sıra sende' })]);
  });
});

describe('requests answered in the per-hall record', () => {
  const ileri = () => new Date(simdi + 3 * 3_600_000).toISOString().slice(0, 23);
  const gecmis = () => new Date(simdi - 3_600_000).toISOString().slice(0, 23) + 'Z';

  it.each([
    [
      'randevu',
      () => ({ baslangic: ileri(), sureDk: 60, kisi: 3, alan: '', not: '' }),
      'can',
      'onaylandi',
    ],
    ['randevu', () => ({ baslangic: gecmis(), sureDk: 60, kisi: 3 }), 'can', 'reddedildi'],
    ['kiralama', () => ({ cihaz: 'PS5', kol: 2, gun: 3 }), 'can', 'onaylandi'],
    ['kiralama', () => ({ cihaz: 'PS5', kol: 2, gun: 3 }), 'genc', 'reddedildi'],
    ['kiralama', () => ({ cihaz: 'Xbox', kol: 2, gun: 3 }), 'can', 'reddedildi'],
    ['turnuva', () => ({ turnuvaId: 't2' }), 'genc', 'reddedildi'],
    ['bilinmeyen', () => ({}), 'can', 'reddedildi'],
  ] as const)('%s %j by %s', async (tip, veri, kim, durum) => {
    const m = kim === 'can' ? can : genc;
    const id = await m.istek(SALON, tip, veri());
    expect((await cevabiBekle(m, id)).durum).toBe(durum);
  });

  it('writes reservations, rentals and tournament places the way the app reads them', async () => {
    const kayit = await can.kayit(SALON);
    expect(kayit).toMatchObject({ salonId: SALON, salonAd: 'Test Salonu' });
    expect(kayit.randevular).toEqual([
      expect.objectContaining({ durum: 'bekliyor', durumYazi: 'Onaylandı', kisi: 3, kapora: 0 }),
    ]);
    expect(kayit.kiralamalar).toEqual([
      expect.objectContaining({ cihaz: 'PS5', gunluk: 45000, durum: expect.any(String) }),
    ]);
    const iade = Date.parse((kayit.kiralamalar as { iade: string }[])[0].iade);
    expect(iade - simdi).toBe(3 * 86_400_000);
    const basliklar = (await can.bildirimler()).map((b) => b.baslik).sort();
    expect(basliklar).toEqual(['Randevun onaylandı', 'Randevun onaylanmadı']);

    const randevuId = (kayit.randevular as { id: string }[])[0].id;
    const iptal = await can.istek(SALON, 'randevuIptal', { randevuId });
    expect((await cevabiBekle(can, iptal)).durum).toBe('onaylandi');
    expect((await can.kayit(SALON)).randevular).toEqual([
      expect.objectContaining({ id: randevuId, durum: 'iptal' }),
    ]);
  });

  it('takes tournament places up to the capacity', async () => {
    const t = await can.istek(SALON, 'turnuva', { turnuvaId: 't1' });
    expect((await cevabiBekle(can, t)).durum).toBe('onaylandi');
    expect((await can.kayit(SALON)).turnuvalar).toEqual([
      { id: 't1', ad: 'FC Kupası', durum: 'Kayıtlı' },
    ]);
    expect((await salon()).turnuvalar[0].katilimci).toBe(2);
    const dolu = await ali.istek(SALON, 'turnuva', { turnuvaId: 't1' });
    expect(await cevabiBekle(ali, dolu)).toMatchObject({
      durum: 'reddedildi',
      cevap: 'Turnuvanın kontenjanı doldu.',
    });
  });
});

describe('at the table', () => {
  it('seats the user, runs the bill with time and orders, and moves time and bills', async () => {
    const bag = await ali.istek(SALON, 'masaBagla', {
      masaId: 'm1',
      kisi: 2,
      konsol: 'PS5',
      sureDk: 60,
    });
    expect((await cevabiBekle(ali, bag)).durum).toBe('onaylandi');
    let masa = (await ali.kayit(SALON)).masa as Record<string, unknown>;
    expect(masa).toMatchObject({
      id: 'm1',
      ad: 'Masa 1',
      tur: 'PS5',
      durum: 'oynaniyor',
      tutar: 0,
      kalemler: [],
    });
    expect(Date.parse(masa.bitis as string) - Date.parse(masa.basladi as string)).toBe(60 * DAKIKA);
    const hal = await salon();
    expect(hal.masalar[0]).toMatchObject({ id: 'm1', dolu: true, bitis: masa.bitis });
    expect(hal.bosMasa).toBe(2);

    const baska = await can.istek(SALON, 'masaBagla', { masaId: 'm1', bos: true });
    expect(await cevabiBekle(can, baska)).toMatchObject({
      durum: 'reddedildi',
      cevap: 'Bu masa başka bir müşteride.',
    });

    const siparis = await ali.masaIstegi(SALON, 'm1', 'siparis', { kalemler: { cay: 2, yok: 1 } });
    const siparisCevabi = await bekle(async () => {
      const d = (await o.sahip.doc(yollar.masaIstegi(SALON, siparis)).get()).data()!;
      return d.durum === 'onaylandi' ? d : undefined;
    }, 'sipariş cevabı');
    expect(siparisCevabi.mesaj).toContain('Menüde olmayan ürünler hazırlanmadı.');
    simdi += 30 * DAKIKA;
    await o.salon.taraf.nabizAt(SALON);
    // The beat seats Ayşe, first in the queue, at the free table and tells her.
    expect(await ayse.kayit(SALON)).toMatchObject({ masa: { id: 'm2' } });
    expect((await ayse.kayit(SALON)).sira).toBeUndefined();
    expect((await ayse.bildirimler()).map((b) => b.baslik)).toContain('Masan hazır');
    masa = (await ali.kayit(SALON)).masa as Record<string, unknown>;
    expect(masa.kalemler).toEqual([{ ad: '2× Çay', tutar: 3000 }]);
    expect(masa.tutar).toBe(3000 + 6000);

    const ekle = await ali.istek(SALON, 'sureEkle', { masaId: 'm1', dakika: 30 });
    expect((await cevabiBekle(ali, ekle)).durum).toBe('onaylandi');
    const yeniBitis = (await ali.kayit(SALON)).masa as Record<string, string>;
    expect(Date.parse(yeniBitis.bitis) - Date.parse(masa.bitis as string)).toBe(30 * DAKIKA);

    // Nine minutes before the end: one notice, not one per beat.
    simdi = Date.parse(yeniBitis.bitis) - 9 * DAKIKA - 1000;
    await o.salon.taraf.nabizAt(SALON);
    await o.salon.taraf.nabizAt(SALON);
    const sure = (await ali.bildirimler()).filter((b) => b.baslik === '9 dakikan kaldı');
    expect(sure).toHaveLength(1);
    expect((await ali.bildirimler()).map((b) => b.baslik)).toContain('Siparişin hazır');
  });

  it('pays from the balance, moves the bill to another table and answers help calls', async () => {
    const yok = await ali.istek(SALON, 'yardim', {
      masaId: 'm1',
      konu: 'hesabı bakiyeden ödemek istiyor',
    });
    expect(await cevabiBekle(ali, yok)).toMatchObject({
      durum: 'reddedildi',
      cevap: 'Bakiyen yok.',
    });
    expect((await api(`salon/${SALON}/bakiye`, { uid: ali.uid, tutar: 5000 })).durum).toBe(200);
    const ode = await ali.istek(SALON, 'yardim', {
      masaId: 'm1',
      konu: 'hesabı bakiyeden ödemek istiyor',
    });
    expect((await cevabiBekle(ali, ode)).durum).toBe('onaylandi');
    const kayit = await ali.kayit(SALON);
    expect(kayit.bakiye).toBe(0);
    expect((kayit.masa as { kalemler: unknown[] }).kalemler).toContainEqual({
      ad: 'Bakiyeden ödeme',
      tutar: -5000,
    });

    const kol = await ali.istek(SALON, 'yardim', { masaId: 'm1', konu: 'kol sorunu bildiriyor' });
    expect((await cevabiBekle(ali, kol)).durum).toBe('onaylandi');
    const garson = await ali.masaIstegi(SALON, 'm1', 'garson');
    await bekle(async () => {
      const d = (await o.sahip.doc(yollar.masaIstegi(SALON, garson)).get()).data()!;
      return d.durum === 'onaylandi' && d.mesaj ? d : undefined;
    }, 'garson cevabı');

    const borc = ((await ali.kayit(SALON)).masa as { tutar: number }).tutar;
    const onceki = ((await ayse.kayit(SALON)).masa as { tutar: number }).tutar;
    // Ayşe's table is not Ali's to load a bill onto: the staff decide.
    const aktar = await ali.istek(SALON, 'hesapAktar', { masaId: 'm1', hedefMasaId: 'm2' });
    await turBitsin(o);
    expect((await ali.talep(aktar)).durum).toBe('yeni');
    expect((await api(`salon/${SALON}/istek/${aktar}`, { onay: true })).durum).toBe(200);
    expect(((await ali.kayit(SALON)).masa as { tutar: number }).tutar).toBe(0);
    expect(((await ayse.kayit(SALON)).masa as { tutar: number }).tutar).toBe(onceki + borc);
  });

  it('ends a billiards session with the bill request: a visit and a match', async () => {
    const bag = await can.istek(SALON, 'masaBagla', {
      masaId: 'm3',
      kisi: 2,
      konsol: 'Bilardo',
      sureDk: 0,
      oyun: '9 top',
    });
    expect(await cevabiBekle(can, bag)).toMatchObject({ durum: 'onaylandi' });
    expect(((await can.kayit(SALON)).masa as Record<string, unknown>).bilardo).toMatchObject({
      oyun: '9 top',
      bitti: false,
      oyuncular: [
        { ad: 'Can', skor: 0 },
        { ad: 'Rakip', skor: 0 },
      ],
    });
    simdi += 45 * DAKIKA;
    const hesap = await can.masaIstegi(SALON, 'm3', 'hesap', { not: 'Kasaya geliyorum · Kart' });
    await bekle(async () => {
      const d = (await o.sahip.doc(yollar.masaIstegi(SALON, hesap)).get()).data()!;
      return d.durum === 'onaylandi' ? d : undefined;
    }, 'hesap cevabı');
    const kayit = await can.kayit(SALON);
    expect(kayit.masa).toBeUndefined();
    expect(Date.parse(kayit.sonZiyaret as string)).toBe(simdi);
    expect(kayit.puan).toBe(Math.round(15000 * 0.75 * 0.05));
    expect(kayit.maclar).toEqual([
      expect.objectContaining({ oyun: '9 top', ben: 0, sonuc: 'yarim', masa: 'Bilardo 1' }),
    ]);
    expect((await salon()).masalar[2].dolu).toBe(false);
  });
});

describe('a customer who deletes the account', () => {
  it("leaves the balance and points in the till's own books, and the hall its requests", async () => {
    const m = await Musteri.kaydol(hedef(o.bulut), 'Deniz Gider');
    expect((await api(`salon/${SALON}/bakiye`, { uid: m.uid, tutar: 7500 })).durum).toBe(200);
    const istek = await m.istek(SALON, 'randevu', {
      baslangic: new Date(simdi + 86_400_000).toISOString(),
    });
    await cevabiBekle(m, istek);

    const sil = await fetch(`${o.bulut.adres}/api/hesap`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ islem: 'usrSil', idToken: m.idToken }),
    });
    expect(sil.status).toBe(200);
    expect((await o.sahip.doc(yollar.kullanici(m.uid)).get()).exists).toBe(false);
    expect((await o.sahip.doc(yollar.salonKaydi(m.uid, SALON)).get()).exists).toBe(false);
    expect((await o.sahip.collection(yollar.talepler(m.uid)).get()).empty).toBe(true);

    const kasa = (await o.sahip.doc(kasaYolu(SALON)).get()).data()!;
    expect(kasa.hesaplar[m.uid]).toEqual({ bakiye: 7500, puan: 0 });
    expect((await o.sahip.doc(yollar.salonIstegi(SALON, istek)).get()).data()).toMatchObject({
      musteriUid: m.uid,
      tip: 'randevu',
    });
  });
});

describe('manual halls and the console API', () => {
  it('leaves requests to a person, who approves with an answer or refuses', async () => {
    expect((await api(`salon/${SALON}/ayar`, { otomatik: false })).durum).toBe(200);
    const id = await can.istek(SALON, 'masaBagla', { masaId: 'yok', bos: true });
    // A minor's request that claims no age shows the age the account gives.
    const gencin = await genc.istek(SALON, 'sira', { bos: true });
    const t = await api(`salon/${SALON}`);
    expect(t.govde.istekler).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id, tip: 'masaBagla', ad: 'Can Demir', yas: '' }),
        expect.objectContaining({ id: gencin, yas: 'genc' }),
      ]),
    );
    await api(`salon/${SALON}/istek/${gencin}`, { onay: false });
    expect(await api(`salon/${SALON}/istek/${id}`, { onay: true })).toMatchObject({
      durum: 409,
      govde: { hata: 'Bu masa salonda yok.' },
    });
    expect((await can.talep(id)).durum).toBe('yeni');
    await api(`salon/${SALON}/istek/${id}`, { onay: false, cevap: 'Masa numarasını kasaya sor.' });
    expect(await can.talep(id)).toMatchObject({
      durum: 'reddedildi',
      cevap: 'Masa numarasını kasaya sor.',
    });
    expect((await api(`salon/${SALON}/istek/${id}`, { onay: true })).durum).toBe(409);
    await api(`salon/${SALON}/ayar`, { otomatik: true });
  });

  it.each([
    ['a broken escape in the URL', 'api/salon/%E0%A4%A', undefined],
    ['a hall id holding a slash', 'api/salon/a%2Fb', undefined],
    ['a request id holding a slash', `api/salon/${SALON}/istek/a%2Fb`, { onay: true }],
    [
      'a uid holding slashes',
      `api/salon/${SALON}/bildirim`,
      { uid: 'a/b/c', baslik: 'x', metin: 'y' },
    ],
    ['a consent link for no single user', 'veli/a%2Fb?t=x&karar=onay', undefined],
  ])('answers %s with a 400', async (_ad, yol, govde) => {
    const cevap = await fetch(`${o.bulut.adres}/kasa/${yol}`, {
      method: govde === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: govde === undefined ? undefined : JSON.stringify(govde),
    });
    expect(cevap.status).toBe(400);
  });

  it.each([
    ['a page of another site', { origin: 'http://kotu.example' }, {}, 403],
    ['a wrong type', {}, { dakika: '30' }, 400],
    ['a table that is free', {}, { dakika: 30 }, 409],
  ])('refuses %s', async (_ad, basliklar, govde, kod) => {
    expect((await api(`salon/${SALON}/masa/m3/sure`, govde, basliklar)).durum).toBe(kod);
  });
});

describe('requests that reach no hall', () => {
  it('are refused, and the simulator goes on answering the others', async () => {
    // Written as stray documents in the cloud: a mirror naming no single hall, a mirror and
    // a table request of a hall that does not exist.
    const ayna = async (id: string, salonId: string) => {
      await o.sahip.doc(yollar.talep(can.uid, id)).create({
        salonId,
        salonAd: 'Yok',
        tip: 'sira',
        ozet: 'Sıraya girme',
        durum: 'yeni',
        zaman: new Date(),
      });
      return id;
    };
    const aynalar = [await ayna('bozukayna', 'a/b'), await ayna('yokayna', 'olmayan-salon')];
    const masa = 'yokmasaistegi';
    await o.sahip.doc(yollar.masaIstegi('olmayan-salon', masa)).create({
      tip: 'garson',
      durum: 'yeni',
      masa: 'm1',
      zaman: new Date(),
    });
    const gercek = await ali.istek(SALON, 'siraIptal', {});
    expect((await cevabiBekle(ali, gercek)).durum).toBe('onaylandi');
    for (const id of aynalar) {
      expect(await cevabiBekle(can, id)).toMatchObject({
        durum: 'reddedildi',
        cevap: 'İstek salona ulaşmadı.',
      });
    }
    await bekle(async () => {
      const d = (await o.sahip.doc(yollar.masaIstegi('olmayan-salon', masa)).get()).data()!;
      return d.durum === 'reddedildi' && d.mesaj === 'İstek salona ulaşmadı.' ? d : undefined;
    }, 'masa isteğinin reddi');
  });
});

describe('requests the rules refuse', () => {
  it('a hall that takes no app requests refuses them with PERMISSION_DENIED', async () => {
    await o.sahip.doc(yollar.salon('kapali')).set({ ad: 'Kapalı', uygulamaIstekleri: false });
    await expect(can.istek('kapali', 'sira', { bos: true })).rejects.toMatchObject({ code: 7 });
    expect(
      await can.db.collection(yollar.talepler(can.uid)).where('salonId', '==', 'kapali').get(),
    ).toMatchObject({ empty: true });
  });
});

describe('reservations as time passes', () => {
  it('start at their time, end after their duration, and can no longer be cancelled', async () => {
    const baslangic = simdi + 2 * 3_600_000;
    const yerel = new Date(baslangic).toISOString().slice(0, 23) + 'Z';
    const id = await ali.istek(SALON, 'randevu', { baslangic: yerel, sureDk: 90, kisi: 2 });
    expect((await cevabiBekle(ali, id)).durum).toBe('onaylandi');
    const giris = async () =>
      (((await ali.kayit(SALON)).randevular ?? []) as Record<string, unknown>[]).find(
        (r) => r.id === id,
      );
    const kasa = async () =>
      ((await o.sahip.doc(kasaYolu(SALON)).get()).data()!.randevular as { id: string }[]).map(
        (r) => r.id,
      );

    simdi = baslangic - 60_000;
    await o.salon.taraf.nabizAt(SALON);
    expect(await giris()).toMatchObject({ durum: 'bekliyor', durumYazi: 'Onaylandı' });

    simdi = baslangic;
    await o.salon.taraf.nabizAt(SALON);
    expect(await giris()).toMatchObject({ durum: 'basladi', durumYazi: 'Başladı' });
    const iptal = await ali.istek(SALON, 'randevuIptal', { randevuId: id });
    expect(await cevabiBekle(ali, iptal)).toMatchObject({
      durum: 'reddedildi',
      cevap: 'Bu randevu artık iptal edilemez.',
    });

    simdi = baslangic + 90 * DAKIKA;
    await o.salon.taraf.nabizAt(SALON);
    expect(await giris()).toMatchObject({ durum: 'bitti', durumYazi: 'Tamamlandı' });
    expect(await kasa()).not.toContain(id);
  });

  it('are followed in manual halls too, and a cancelled one is let go', async () => {
    expect((await api(`salon/${SALON}/ayar`, { otomatik: false })).durum).toBe(200);
    const baslangic = simdi + 3_600_000;
    const id = await ali.istek(SALON, 'randevu', {
      baslangic: new Date(baslangic).toISOString(),
      sureDk: 30,
      kisi: 1,
    });
    expect((await api(`salon/${SALON}/istek/${id}`, { onay: true })).durum).toBe(200);
    const iptal = await ali.istek(SALON, 'randevuIptal', { randevuId: id });
    expect((await api(`salon/${SALON}/istek/${iptal}`, { onay: true })).durum).toBe(200);
    const kasa = await o.sahip.doc(kasaYolu(SALON)).get();
    expect(kasa.data()!.randevular).not.toContainEqual(expect.objectContaining({ id }));

    const ikinci = await ali.istek(SALON, 'randevu', {
      baslangic: new Date(baslangic).toISOString(),
      sureDk: 30,
      kisi: 1,
    });
    expect((await api(`salon/${SALON}/istek/${ikinci}`, { onay: true })).durum).toBe(200);
    simdi = baslangic + 5 * DAKIKA;
    await o.salon.taraf.nabizAt(SALON);
    const randevular = (await ali.kayit(SALON)).randevular as Record<string, unknown>[];
    expect(randevular.map((r) => [r.id, r.durum])).toEqual(
      expect.arrayContaining([
        [id, 'iptal'],
        [ikinci, 'basladi'],
      ]),
    );
    await api(`salon/${SALON}/ayar`, { otomatik: true });
  });
});
