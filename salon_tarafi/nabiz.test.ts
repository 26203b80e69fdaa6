// The beat of a hall with automatic answers on, against a real local cloud: the simulator
// plays its own walk-ins but leaves the tables a person opened at the till console alone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { yollar } from '../src/data/sema';
import { kasaDurumuOku, kasaYolu, yeniKasaDurumu } from './kasa_durumu';
import { ortamKur, type Ortam } from './sinama';

const DAKIKA = 60_000;
const SALON = 'nabiz-salonu';
let simdi = Date.now();
let o: Ortam;

async function api(yol: string, govde: unknown) {
  const cevap = await fetch(`${o.bulut.adres}/kasa/api/salon/${SALON}/${yol}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(govde),
  });
  expect(cevap.status).toBe(200);
}

const oturumlar = async () =>
  kasaDurumuOku((await o.sahip.doc(kasaYolu(SALON)).get()).data()).oturumlar;

beforeAll(async () => {
  // Chance strikes at every draw: every simulated walk-in leaves at the first beat it can.
  o = await ortamKur({}, { rastgele: () => 0 });
  Object.assign(o.salon.taraf, { saat: () => simdi });
  await o.sahip.doc(yollar.salon(SALON)).set({
    ad: 'Nabız Salonu',
    aktif: true,
    onayli: true,
    masalar: [
      { id: 'm1', ad: 'Masa 1', tur: 'PS5', alan: 'Salon' },
      { id: 'm2', ad: 'Masa 2', tur: 'PS5', alan: 'Salon' },
      { id: 'm3', ad: 'Masa 3', tur: 'PS5', alan: 'Salon' },
    ],
    fiyatlar: { PS5: 12000 },
  });
  await o.sahip.doc(kasaYolu(SALON)).set(yeniKasaDurumu() as never);
});

afterAll(() => o?.kapat());

describe('the beat with automatic answers on', () => {
  it('keeps a table opened at the console open until its time is up', async () => {
    await api('masa/m2/oturt', { ad: 'Kasadan Ayşe', sureDk: 60 });
    // A queued walk-in seated by hand counts as opened by hand too.
    await o.salon.taraf.isle(SALON, async (is) => {
      is.kasa.sira.push({
        id: 'bekleyen',
        uid: null,
        ad: 'Sıradaki Mert',
        kisi: 1,
        tercih: '',
        sureDk: 30,
        oyun: '',
        zaman: simdi,
        yer: 0,
      });
    });
    await api('sira/bekleyen/oturt', { masaId: 'm3' });

    const simulatorunkiler = new Set<string>();
    for (let i = 0; i < 60; i++) {
      simdi += 10_000;
      await o.salon.taraf.nabizAt(SALON);
      const m1 = (await oturumlar()).m1;
      if (m1) simulatorunkiler.add(`${m1.ad} ${m1.basladi}`);
    }
    const sonra = await oturumlar();
    expect([sonra.m2?.ad, sonra.m3?.ad]).toEqual(['Kasadan Ayşe', 'Sıradaki Mert']);
    // Meanwhile the simulator seated walk-ins at the free table and saw them leave again.
    expect(simulatorunkiler.size).toBeGreaterThan(5);

    simdi += 31 * DAKIKA;
    await o.salon.taraf.nabizAt(SALON);
    expect((await oturumlar()).m3).toBeUndefined();
    expect((await oturumlar()).m2?.ad).toBe('Kasadan Ayşe');
    simdi += 30 * DAKIKA;
    await o.salon.taraf.nabizAt(SALON);
    expect((await oturumlar()).m2).toBeUndefined();
  });

  it("stops a table's bill while it is paused and once its time is up", async () => {
    await api('ayar', { otomatik: false });
    for (const masaId of Object.keys(await oturumlar())) await api(`masa/${masaId}/bitir`, {});
    await api('masa/m1/oturt', { ad: 'Süresi Dolan', sureDk: 30 });
    await api('masa/m2/oturt', { ad: 'Duraklayan', sureDk: 60 });
    simdi += 10 * DAKIKA;
    await api('masa/m2/duraklat', {});
    simdi += 2 * 60 * DAKIKA;
    await o.salon.taraf.nabizAt(SALON);
    const konsol = await fetch(`${o.bulut.adres}/kasa/api/salon/${SALON}`);
    const { masalar } = (await konsol.json()) as {
      masalar: { id: string; oturum: { tutar: number } | null }[];
    };
    // 120,00 TL an hour: half an hour played, and ten minutes.
    expect(masalar.map((m) => [m.id, m.oturum?.tutar])).toEqual([
      ['m1', 6000],
      ['m2', 2000],
      ['m3', undefined],
    ]);
  });
});
