// The demo data as a fresh `npm start` writes it, read back from a real local cloud: every
// field of the hall documents in use somewhere, region keys right, the special cases there,
// and the beat moving every live hall but the stale one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jMap, jMaps, jStr, type Belge } from '../src/core/json';
import { belgeler, yollar } from '../src/data/sema';
import { bolgeAnahtari, listeGorunur } from '../src/data/usr_salon_kurallari';
import { tercihSorulari } from '../src/features/ayarlar/tercih_sorulari';
import { ortamKur, type Ortam } from './sinama';

let o: Ortam;
let salonlar: Belge[];
let liste: Belge[];

const zaman = (v: unknown) => (v as { toMillis(): number }).toMillis();
const hepsi = (kume: Belge[], f: (b: Belge) => Belge[]) => kume.flatMap(f);
const anahtarlar = (kume: Belge[]) => new Set(kume.flatMap((b) => Object.keys(b)));

async function oku(kol: string): Promise<Belge[]> {
  const s = await o.sahip.collection(kol).get();
  return s.docs.map((d) => ({ _id: d.id, ...d.data() }));
}

beforeAll(async () => {
  o = await ortamKur({ otomatik: false });
  salonlar = await oku(yollar.salonlar);
  liste = await oku(yollar.listeSalonlar);
});

afterAll(() => o?.kapat());

describe('demo halls', () => {
  it('use every field of the hall document, each table, game, tournament and menu field', () => {
    expect(anahtarlar(salonlar)).toEqual(new Set([...Object.keys(belgeler.salon.alanlar), '_id']));
    const alt: [string, (b: Belge) => Belge[], string[]][] = [
      ['masalar', (b) => jMaps(b.masalar), ['id', 'ad', 'tur', 'alan', 'dolu', 'bitis']],
      ['oyunlar', (b) => jMaps(b.oyunlar), ['ad', 'kategori']],
      ['urunler', (b) => jMaps(b.urunler), ['id', 'ad', 'kategori', 'fiyat']],
      [
        'turnuvalar',
        (b) => jMaps(b.turnuvalar),
        [
          'id',
          'ad',
          'durum',
          'tarih',
          'oyun',
          'ucret',
          'odul',
          'katilimci',
          'kapasite',
          'turlar',
          'sampiyon',
        ],
      ],
      [
        'maclar',
        (b) => jMaps(b.turnuvalar).flatMap((t) => jMaps(t.turlar).flatMap((r) => jMaps(r.maclar))),
        ['a', 'b', 'skor', 'kazanan'],
      ],
      [
        'kiralama',
        (b) => Object.values(jMap(b.kiralama)).map(jMap),
        ['gunluk', 'haftalik', 'aylik', 'depozito'],
      ],
    ];
    for (const [ad, f, beklenen] of alt) {
      expect([...anahtarlar(hepsi(salonlar, f))].sort(), ad).toEqual([...beklenen].sort());
    }
  });

  it('answer every preference question with a valid answer, and vary the modules', () => {
    const olanaklar = salonlar.map((s) => jMap(s.olanaklar)).filter((x) => Object.keys(x).length);
    for (const soru of tercihSorulari) {
      const cevaplar = new Set(olanaklar.map((x) => jStr(x[soru.anahtar])));
      if (soru.tur === 'secmeli') {
        const secenekler = soru.secenekler.map(([, m]) => m);
        for (const c of cevaplar) expect(secenekler, soru.anahtar).toContain(c);
      }
      if (soru.tur !== 'metin') expect(cevaplar.size, soru.anahtar).toBeGreaterThan(1);
    }
    for (const modul of ['sira', 'randevu', 'kiralama', 'turnuva', 'bakiye', 'puan', 'masaAktar']) {
      const acik = salonlar.filter((s) => jMap(s.moduller)[modul] === true).length;
      expect(acik, modul).toBeGreaterThan(0);
      expect(acik, modul).toBeLessThan(salonlar.length);
    }
    const durumlar = new Set(hepsi(salonlar, (b) => jMaps(b.turnuvalar)).map((t) => t.durum));
    expect(durumlar).toEqual(new Set(['kayit', 'basladi', 'bitti']));
  });

  it('sit around Istanbul in six regions and more, with correct region keys', () => {
    const konumlu = salonlar.filter((s) => typeof s.enlem === 'number');
    for (const s of konumlu) {
      expect(s.bolge, jStr(s.ad)).toBe(bolgeAnahtari(s.enlem as number, s.boylam as number));
    }
    for (const s of liste) {
      expect(s.bolge).toBe(bolgeAnahtari(s.enlem as number, s.boylam as number));
    }
    const istanbul = konumlu.filter(
      (s) => Math.hypot((s.enlem as number) - 41.015, (s.boylam as number) - 28.98) < 1,
    );
    expect(istanbul.length).toBeGreaterThanOrEqual(40);
    expect(new Set(istanbul.map((s) => s.bolge)).size).toBeGreaterThanOrEqual(6);
    expect(new Set(konumlu.map((s) => jStr(s.adres).split(' / ')[1]))).toEqual(
      new Set(['İstanbul', 'Ankara', 'İzmir']),
    );
  });

  it('hold the cases the app must show, with live counts that match the tables', () => {
    const simdi = Date.now();
    const tek = (f: (s: Belge) => boolean) => salonlar.filter(f);
    expect(tek((s) => simdi - zaman(s.guncelleme) > 15 * 60_000)).toHaveLength(1);
    expect(
      tek((s) => s.bosMasa === 0 && (s.toplamMasa as number) > 0 && (s.bekleyen as number) > 0),
    ).toHaveLength(1);
    expect(tek((s) => s.uygulamaIstekleri === false)).toHaveLength(1);
    expect(
      tek((s) => s.enlem === undefined && jStr(s.adres) !== '' && jStr(s.bolge) !== ''),
    ).toHaveLength(1);
    for (const alan of ['fiyatlar', 'olanaklar', 'masalar']) {
      expect(tek((s) => !(alan in s)).length, alan).toBeGreaterThan(0);
    }
    expect(tek((s) => (s.randevuKapora as number) > 0 && !s.iban).length).toBeGreaterThan(0);
    expect(tek((s) => (s.randevuKapora as number) > 0 && !!s.iban).length).toBeGreaterThan(0);
    for (const s of salonlar.filter((x) => 'masalar' in x)) {
      const masalar = jMaps(s.masalar);
      expect(s.toplamMasa).toBe(masalar.length);
      expect(s.bosMasa).toBe(masalar.filter((m) => !m.dolu).length);
    }
  });

  it('list halls published recently, published long ago and unpublished', () => {
    const simdi = new Date();
    const gorunen = liste.filter((s) =>
      listeGorunur(jStr(s.durum), s.sonOnay ? new Date(zaman(s.sonOnay)) : null, simdi),
    );
    expect(liste.length).toBeGreaterThanOrEqual(15);
    expect(gorunen.length).toBeGreaterThanOrEqual(10);
    const yayinda = liste.filter((s) => s.durum === 'yayinda');
    expect(yayinda.some((s) => !gorunen.includes(s) && s.sonOnay)).toBe(true);
    expect(liste.some((s) => s.durum !== 'yayinda')).toBe(true);
    expect(anahtarlar(liste)).toEqual(
      new Set([...Object.keys(belgeler.listeSalon.alanlar), 'fiyatlar', 'olanaklar', '_id']),
    );
  });

  it('move on with the beat, except the hall whose live data is stale', async () => {
    o.salon.taraf.otomatik = true;
    const once = new Map(salonlar.map((s) => [s._id, zaman(s.guncelleme)]));
    await o.salon.simulator.nabiz();
    const sonra = await oku(yollar.salonlar);
    const yenilenmeyen = sonra.filter((s) => zaman(s.guncelleme) === once.get(s._id));
    expect(yenilenmeyen.map((s) => s._id)).toEqual(
      salonlar.filter((s) => Date.now() - zaman(s.guncelleme) > 15 * 60_000).map((s) => s._id),
    );
    for (const s of sonra.filter((x) => 'masalar' in x)) {
      const masalar = jMaps(s.masalar);
      expect(s.bosMasa).toBe(masalar.filter((m) => !m.dolu).length);
      for (const m of masalar) if (m.bitis) expect(Date.parse(jStr(m.bitis))).toBeGreaterThan(0);
    }
  });
});
