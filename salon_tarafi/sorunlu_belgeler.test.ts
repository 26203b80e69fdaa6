// Documents the hall side cannot read or act on, as an older database may hold them (the
// cloud refuses such writes now): each is that document's or that hall's problem, logged
// once, while every other request and hall is answered. And a bill request that only the
// customer at the table may have closed on its own.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { yollar } from '../src/data/sema';
import type { Alanlar, Deger } from '../yerel_bulut/firestore/degerler';
import { depoAl } from '../yerel_bulut/firestore/depo';
import { kasaYolu, yeniKasaDurumu } from './kasa_durumu';
import { bekle } from '../sinama/bekle';
import { cevabiBekle, hedef, Musteri, ortamKur, type Ortam } from './sinama';

const A = 'sorunlu-a';
const B = 'sorunlu-b';
let o: Ortam;
let ali: Musteri;
let zeynep: Musteri;
let uyarilar: string[] = [];

const salon = (ad: string) => ({
  ad,
  bolge: '82_57',
  aktif: true,
  onayli: true,
  masalar: [
    { id: 'm1', ad: 'Masa 1', tur: 'PS5', alan: 'Salon' },
    { id: 'm2', ad: 'Masa 2', tur: 'PS5', alan: 'Salon' },
  ],
  fiyatlar: { PS5: 12000 },
  moduller: { sira: true },
});

/** A stored map value nested `n` levels, deeper than the client library can read back. */
const derin = (n: number): Deger =>
  n === 0 ? { integerValue: '1' } : { mapValue: { fields: { a: derin(n - 1) } } };

/** Stores a document as an older cloud let it in, past today's checks. */
function eskidenYazilmis(yol: string, alanlar: Alanlar) {
  const depo = depoAl(o.bulut.baglam);
  depo.db.transaction(() => {
    depo.kaydet(o.bulut.ayarlar.varsayilanProje, yol, alanlar, depo.yeniZaman());
  })();
}

beforeAll(async () => {
  o = await ortamKur({}, { tohum: false, rastgele: () => 0.99 });
  for (const id of [A, B]) {
    await o.sahip.doc(yollar.salon(id)).set(salon(id));
    await o.sahip.doc(kasaYolu(id)).set(yeniKasaDurumu() as never);
  }
  [ali, zeynep] = await Promise.all(
    ['Ali Masada', 'Zeynep Başka'].map((a) => Musteri.kaydol(hedef(o.bulut), a)),
  );
  vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => {
    uyarilar.push(a.map(String).join(' '));
  });
});

afterEach(() => {
  uyarilar = [];
});

afterAll(async () => {
  vi.restoreAllMocks();
  await o?.kapat();
});

async function zeynepCevaplaniyor() {
  const id = await zeynep.istek(B, 'siraIptal', {});
  expect((await cevabiBekle(zeynep, id)).durum).toBe('onaylandi');
}

describe('a document the hall side cannot read', () => {
  it('is logged once while the other requests, and the hall in the console, go on', async () => {
    // A pending mirror and its hall copy, 60 levels deep as an older cloud let them in.
    const id = 'derinayna';
    const metin = (v: string): Deger => ({ stringValue: v });
    eskidenYazilmis(yollar.talep(ali.uid, id), {
      salonId: metin(A),
      salonAd: metin(A),
      tip: metin('sira'),
      ozet: derin(80),
      durum: metin('yeni'),
    });
    eskidenYazilmis(yollar.salonIstegi(A, id), {
      tip: metin('sira'),
      musteriUid: metin(ali.uid),
      veri: derin(80),
    });
    const satirlar = () =>
      uyarilar.filter((u) => u.includes(`kullanicilar/${ali.uid}/talepler/${id}`));
    // Reading it fails only after the client library's own retries; meanwhile, and after,
    // Zeynep at the other hall is answered as ever.
    await zeynepCevaplaniyor();
    await bekle(async () => (satirlar().length > 0 ? true : undefined), 'günlük satırı', 20_000);
    for (let i = 0; i < 3; i++) await zeynepCevaplaniyor();
    expect(satirlar()).toHaveLength(1);
    const konsol = await fetch(`${o.bulut.adres}/kasa/api/salon/${A}`);
    expect(konsol.status).toBe(200);
    expect(((await konsol.json()) as { istekler: unknown[] }).istekler).toEqual([]);
    await o.sahip.doc(yollar.talep(ali.uid, id)).delete();
  });

  it("stops only that hall's beat, which is logged once", async () => {
    // A session whose customer id no document path can hold.
    await o.sahip.doc(kasaYolu(A)).set({
      ...yeniKasaDurumu(),
      oturumlar: { m1: { uid: 'a/b', ad: 'Bozuk', basladi: Date.now(), kalemler: [] } },
    } as never);
    const guncelleme = async () =>
      ((await o.sahip.doc(yollar.salon(B)).get()).get('guncelleme')?.toMillis() as number) ?? 0;
    const once = await guncelleme();
    await o.salon.simulator.nabiz();
    await o.salon.simulator.nabiz();
    expect(await guncelleme()).toBeGreaterThan(once);
    expect(uyarilar.filter((u) => u.includes(`nabiz ${A}`))).toHaveLength(1);
    await zeynepCevaplaniyor();
    await o.sahip.doc(kasaYolu(A)).set(yeniKasaDurumu() as never);
  });

  it.each([
    [
      'a session ending at a time no clock can show',
      { m2: { uid: null, ad: 'Eski', basladi: Date.now(), bitis: 1.2e16, kalemler: [] } },
      [],
    ],
    [
      'a queued customer planning 200,000,000,000 minutes',
      {},
      [
        {
          id: 's1',
          uid: null,
          ad: 'Eski',
          kisi: 1,
          tercih: '',
          sureDk: 2e11,
          zaman: Date.now(),
          yer: 1,
        },
      ],
    ],
  ])('reads %s as open-ended, so the beat goes on', async (_ad, oturumlar, sira) => {
    await o.sahip.doc(kasaYolu(A)).set({ ...yeniKasaDurumu(), oturumlar, sira } as never);
    const cevap = await fetch(`${o.bulut.adres}/kasa/api/salon/${A}/nabiz`, { method: 'POST' });
    expect(cevap.status).toBe(200);
    const salon = (await o.sahip.doc(yollar.salon(A)).get()).data()!;
    const dolu = (salon.masalar as { dolu: boolean; bitis?: string }[]).filter((m) => m.dolu);
    expect(dolu).toEqual([expect.not.objectContaining({ bitis: expect.anything() })]);
    await o.sahip.doc(kasaYolu(A)).set(yeniKasaDurumu() as never);
  });
});

describe('a bill request at a table', () => {
  it("of the seated customer closes the bill; a stranger's waits for the staff", async () => {
    const bag = await ali.istek(A, 'masaBagla', { masaId: 'm1', sureDk: 0 });
    expect((await cevabiBekle(ali, bag)).durum).toBe('onaylandi');
    const masaIstegi = (id: string) =>
      bekle(async () => {
        const d = (await o.sahip.doc(yollar.masaIstegi(A, id)).get()).data()!;
        return d.durum !== 'yeni' ? d : undefined;
      }, `masa isteği ${id}`);

    // Written as the table's QR menu writes it: no sender. The staff answer it by hand.
    const yabanci = 'qrmenusu1';
    await o.sahip
      .doc(yollar.masaIstegi(A, yabanci))
      .create({ tip: 'hesap', durum: 'yeni', masa: 'm1', zaman: new Date() });
    await zeynepCevaplaniyor();
    await zeynepCevaplaniyor();
    expect((await o.sahip.doc(yollar.masaIstegi(A, yabanci)).get()).get('durum')).toBe('yeni');
    const elle = await fetch(`${o.bulut.adres}/kasa/api/salon/${A}/masa-istegi/${yabanci}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ onay: false, cevap: 'Hesabı masadaki müşteri ister.' }),
    });
    expect(elle.status).toBe(200);

    const kendi = await ali.masaIstegi(A, 'm1', 'hesap');
    expect(await masaIstegi(kendi)).toMatchObject({ durum: 'onaylandi' });
    expect((await ali.kayit(A)).masa).toBeUndefined();
  });
});
