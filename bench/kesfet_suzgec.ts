// Discover's work at every key stroke: `gecer` over all halls, the sort of `liste` and the
// grouping of the markers, for 200, 1,000 and 10,000 halls, with the same grouping done by
// supercluster (its load and one query, the work it would repeat when the list changes)
// beside it. Targets: at most 1 ms for 1,000 halls and 10 ms for 10,000, and at least four
// times faster than supercluster's load plus query.
import Supercluster from 'supercluster';
import { Salon } from '../src/data/usr_salon_kurallari';
import { isaretler } from '../src/usr_app/ekranlar/kesfet_ekrani/harita_isaretleri';
import { ozetListesi, type SalonOzeti } from '../src/usr_app/ekranlar/kesfet_ekrani/salon_ozeti';
import {
  bosSuzgec,
  gecer,
  liste,
  type KesfetSuzgeci,
} from '../src/usr_app/ekranlar/kesfet_ekrani/suzgecler';
import { salonBelgeleri } from './ortak/kesfet_salonlari';

const TEKRAR = 200;
const ZOOM = 12.5;
const KONUM = { enlem: 41.015, boylam: 28.98 };
/** What a user types and taps in turn. */
const ADIMLAR: Partial<KesfetSuzgeci>[] = [
  { arama: 'k' },
  { arama: 'ka' },
  { arama: 'kad' },
  { arama: '' },
  { psSecili: true },
  { bosSecili: true },
  { arama: 'futbol' },
  { olanakFiltresi: new Map([['wifi', new Set(['Evet'])]]) },
];

function ortanca(olcumler: number[]): number {
  const s = [...olcumler].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function olc(is: (i: number) => void): number {
  for (let i = 0; i < 100; i++) is(i);
  const sureler: number[] = [];
  for (let i = 0; i < TEKRAR; i++) {
    const t = performance.now();
    is(i);
    sureler.push(performance.now() - t);
  }
  return ortanca(sureler);
}

const ms = (x: number) => `${x.toFixed(3)} ms`;

console.log('Keşfet, tuş başına iş (ortanca):');
for (const adet of [200, 1000, 10_000]) {
  const salonlar = salonBelgeleri(adet).map((b) => new Salon(b));
  const hazir = () => true;
  const iste = () => {};
  const suz = (i: number) =>
    liste(
      ozetListesi(salonlar),
      gecer({ ...bosSuzgec, ...ADIMLAR[i % ADIMLAR.length] }, []),
      KONUM,
    );
  const grupla = (l: readonly SalonOzeti[]) =>
    isaretler(l, { zoom: ZOOM, seciliId: null, simdi: Date.now(), hazir, iste });

  // The first rebuild after a hall load reads every hall's summary out of its document.
  const ilk = performance.now();
  ozetListesi(salonlar);
  const kurulum = performance.now() - ilk;

  const suzme = olc(suz);
  const tumListe = liste(ozetListesi(salonlar), gecer(bosSuzgec, []), KONUM);
  const gruplama = olc(() => grupla(tumListe));
  const toplam = olc((i) => grupla(suz(i)));

  const noktalar = tumListe.map((o) => ({
    type: 'Feature' as const,
    properties: { id: o.id },
    geometry: { type: 'Point' as const, coordinates: [o.boylam!, o.enlem!] },
  }));
  const supercluster = olc(() => {
    const sc = new Supercluster({ radius: 58, extent: 256, maxZoom: 16 });
    sc.load(noktalar);
    sc.getClusters([-180, -85, 180, 85], Math.floor(ZOOM));
  });

  const hedef = adet === 1000 ? ' (hedef ≤ 1 ms)' : adet === 10_000 ? ' (hedef ≤ 10 ms)' : '';
  console.log(
    `  ${String(adet).padStart(6)} salon: süzme+sıralama ${ms(suzme)}, gruplama ${ms(gruplama)}, ` +
      `toplam ${ms(toplam)}${hedef}\n` +
      `         supercluster yükle+sorgula ${ms(supercluster)}: gruplama ${(supercluster / gruplama).toFixed(1)}x ` +
      `hızlı (hedef ≥ 4x); bir salon yüklemesinden sonraki ilk kurulum ${ms(kurulum)}`,
  );
}
