// Discover's rules as pure functions: which halls pass the search text, the quick chips
// and the amenity filter, their order, and the texts of the live indicator and the summary
// bar. The screen calls them at every rebuild. The sheets' own rules are in
// liste_kurallari.ts, which loads with them.
import { uzaklikKm } from '../../../data/usr_salon_kurallari';
import { aramaBicimi, aramaParcalari, AYIRAC, type SalonOzeti } from './salon_ozeti';

/** Question id to the answers picked under it. */
export type OlanakFiltresi = ReadonlyMap<string, ReadonlySet<string>>;

/** The screen's filter state: the search text, the quick chips and the amenity filter. */
export interface KesfetSuzgeci {
  arama: string;
  psSecili: boolean;
  kafeSecili: boolean;
  bilardoSecili: boolean;
  simSecili: boolean;
  bosSecili: boolean;
  turnuvaSecili: boolean;
  vipSecili: boolean;
  favoriSecili: boolean;
  olanakFiltresi: OlanakFiltresi;
}

export const bosSuzgec: KesfetSuzgeci = {
  arama: '',
  psSecili: false,
  kafeSecili: false,
  bilardoSecili: false,
  simSecili: false,
  bosSecili: false,
  turnuvaSecili: false,
  vipSecili: false,
  favoriSecili: false,
  olanakFiltresi: new Map(),
};

/** Nothing asked for: every hall passes, whatever fields it carries. */
export function suzgecBos(d: KesfetSuzgeci): boolean {
  return (
    d.arama.trim() === '' &&
    !d.psSecili &&
    !d.kafeSecili &&
    !d.bilardoSecili &&
    !d.simSecili &&
    !d.bosSecili &&
    !d.turnuvaSecili &&
    !d.vipSecili &&
    !d.favoriSecili &&
    filtreSayisi(d.olanakFiltresi) === 0
  );
}

/**
 * The screen's `gecer` for one state of its filter: true when a hall passes the search
 * text, the chips and the amenity filter. Built once per rebuild and asked per hall.
 */
export function gecer(d: KesfetSuzgeci, favoriler: readonly string[]): (o: SalonOzeti) => boolean {
  const q = aramaBicimi(d.arama.trim());
  // A NUL in the text could match across two parts of the joined haystack: such a text is
  // looked for part by part.
  const aranan = q.includes(AYIRAC) ? null : q;
  // Exactly one of the two type chips restricts; both or neither do not.
  const tipKosulu = d.psSecili !== d.kafeSecili ? (d.psSecili ? 'ps' : 'kafe') : null;
  const favori = d.favoriSecili ? new Set(favoriler) : null;
  const olanak = [...d.olanakFiltresi].filter(([, cevaplar]) => cevaplar.size > 0);

  return (o) => {
    if (q !== '') {
      if (aranan === null) {
        if (!aramaParcalari(o.salon).some((p) => p.includes(q))) return false;
      } else if (!o.aranan.includes(aranan)) return false;
    }
    if (tipKosulu === 'ps' && !o.psVar) return false;
    if (tipKosulu === 'kafe' && !o.kafeVar) return false;
    if (d.bosSecili && (o.liste || o.bosMasa < 1)) return false;
    if (d.vipSecili && !o.vip) return false;
    if (d.turnuvaSecili && !o.turnuvaVar) return false;
    if (d.simSecili && !o.simulatorVar) return false;
    if (d.bilardoSecili && !o.bilardoVar) return false;
    if (favori !== null && !favori.has(o.id)) return false;
    for (const [soru, cevaplar] of olanak) {
      const cevap = o.olanaklar[soru];
      if (cevap === undefined || !cevaplar.has(cevap)) return false;
    }
    return true;
  };
}

/**
 * The halls to show: those that pass, nearest to `konum` first (the user's position; the
 * distance is the store's `uzaklik`); halls with a distance before those without; among
 * those without, more free tables first.
 */
export function liste(
  ozetler: readonly SalonOzeti[],
  gecerMi: (o: SalonOzeti) => boolean,
  konum: { enlem: number; boylam: number } | null,
): SalonOzeti[] {
  return sirala(ozetler, konum).filter(gecerMi);
}

/** Above any distance on earth (half its circumference is 20,015 km). */
const UZAKSIZ = 1e12;

let sonSiralama: {
  ozetler: readonly SalonOzeti[];
  enlem: number | null;
  boylam: number | null;
  sirali: SalonOzeti[];
} | null = null;

/**
 * All halls in the order of `liste`. The order depends only on the halls and the position,
 * so it is kept while both stay the same: a key stroke then only filters a sorted list.
 */
function sirala(
  ozetler: readonly SalonOzeti[],
  konum: { enlem: number; boylam: number } | null,
): SalonOzeti[] {
  const enlem = konum?.enlem ?? null;
  const boylam = konum?.boylam ?? null;
  const s = sonSiralama;
  if (s !== null && s.ozetler === ozetler && s.enlem === enlem && s.boylam === boylam) {
    return s.sirali;
  }
  // One number orders all three rules: kilometres, then the halls without a distance by
  // free tables, more first.
  const anahtar = ozetler.map((o) =>
    konum !== null && o.enlem !== null && o.boylam !== null
      ? uzaklikKm(konum.enlem, konum.boylam, o.enlem, o.boylam)
      : UZAKSIZ - o.bosMasa,
  );
  const sira = Array.from(ozetler, (_, i) => i).sort((a, b) => anahtar[a] - anahtar[b]);
  const sirali = sira.map((i) => ozetler[i]);
  sonSiralama = { ozetler, enlem, boylam, sirali };
  return sirali;
}

/** The number of picked amenity answers over all questions. */
export function filtreSayisi(filtre: OlanakFiltresi): number {
  let n = 0;
  for (const cevaplar of filtre.values()) n += cevaplar.size;
  return n;
}

/**
 * What the live indicator says, and its dot: green for live data, grey for the halls kept
 * from the last session while the cloud has not answered yet, orange once a load failed.
 */
export interface CanliDurum {
  yazi: string;
  nokta: 'canli' | 'eski' | 'yok';
}

/**
 * The live indicator, the one place that says how old the halls on screen are and how that
 * is said: live after a load that succeeded; halls kept from the last session (`kayitli`)
 * are no live data, so until the cloud answers it says it is connecting and how old they
 * are; after a failed load, that there is no connection and how old the data is, so a
 * failure never passes for live data. Ages under a minute, also negative ones, are "az önce".
 */
export function canliDurumu(
  sonYukleme: Date | null,
  simdi: Date,
  { basarisiz, kayitli }: { basarisiz: boolean; kayitli: boolean },
): CanliDurum {
  if (sonYukleme === null) {
    return basarisiz
      ? { yazi: 'Bağlantı yok', nokta: 'yok' }
      : { yazi: 'Bağlanıyor', nokta: 'canli' };
  }
  const dakika = Math.floor((simdi.getTime() - sonYukleme.getTime()) / 60_000);
  const yas = dakika < 1 ? 'az önce güncellendi' : `${dakika} dk önce güncellendi`;
  if (basarisiz) return { yazi: `Bağlantı yok · ${yas}`, nokta: 'yok' };
  if (kayitli) return { yazi: `Bağlanıyor · ${yas}`, nokta: 'eski' };
  return { yazi: `Canlı · ${yas}`, nokta: 'canli' };
}

/** The summary bar's text for a list of `adet` halls. */
export function ozetYazisi(o: {
  adet: number;
  konumVar: boolean;
  hata: string | null;
  salonVar: boolean;
}): string {
  if (o.adet >= 1) return o.konumVar ? `Yakınındaki ${o.adet} salon` : `${o.adet} salon`;
  if (o.hata !== null) return o.hata;
  return o.salonVar ? 'Bu filtrelere uyan salon yok.' : 'Henüz listelenen salon yok.';
}
