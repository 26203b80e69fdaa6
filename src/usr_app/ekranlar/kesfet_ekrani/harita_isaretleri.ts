// The map's markers as data: the grouping grid, the picture key of each look, and the
// marker set for one rebuild. Drawing a picture is `ikon_cizimi.ts`'s; showing the set is
// the map view's. One pass over the list with a hash map of cells, so it keeps up with
// every key stroke.
import type { SalonTipi } from '../../../data/usr_salon_kurallari';
import type { SalonOzeti } from './salon_ozeti';

/** At this zoom and above every hall has its own marker. */
export const GRUPSUZ_ZOOM = 17;
const CANLI_MS = 900_000;

/** Colours of the marker looks (ARGB). */
export const ISARET_RENKLERI = {
  listeKafe: 0xffb45309,
  liste: 0xff5b6a85,
  koyu: 0xff212c42,
  dolu: 0xff2f7bff,
  bos: 0xff2bf08e,
  bosYazi: 0xff06131b,
  beyaz: 0xffffffff,
} as const;

/** The side of a grid cell in degrees: 58/256 of a 256-unit tile at the whole zoom level. */
export function hucreBoyu(zoom: number): number {
  return (360 / 2 ** Math.floor(zoom)) * 0.2265625;
}

/** What one picture looks like; `anahtar` names it in the cache. */
export interface ResimTarifi {
  anahtar: string;
  yazi: string;
  zemin: number;
  on: number;
  tip: SalonTipi;
  cerceve: boolean;
  secili: boolean;
}

/**
 * The picture of a hall's marker, from its state: listed, stale, full or free. Kept on the
 * summary by look (fresh or stale, selected or not), so a rebuild makes no new keys.
 */
export function salonResmi(o: SalonOzeti, secili: boolean, simdi: number): ResimTarifi {
  const eski = !o.liste && (o.guncelleme === null || simdi - o.guncelleme >= CANLI_MS);
  const yuva = (eski ? 2 : 0) + (secili ? 1 : 0);
  return (o.resimler[yuva] ??= resimYap(o, secili, eski)) as ResimTarifi;
}

function resimYap(o: SalonOzeti, secili: boolean, eski: boolean): ResimTarifi {
  const ek = secili ? '_s' : '';
  const tarif = (anahtar: string, yazi: string, zemin: number, on: number): ResimTarifi => ({
    anahtar: `${anahtar}_${o.tip}${ek}`,
    yazi,
    zemin,
    on,
    tip: o.tip,
    cerceve: o.liste,
    secili,
  });
  const { beyaz } = ISARET_RENKLERI;
  if (o.liste) {
    const zemin = o.tip === 'kafe' ? ISARET_RENKLERI.listeKafe : ISARET_RENKLERI.liste;
    return tarif('liste', '', zemin, beyaz);
  }
  if (eski) return tarif('eski', 'Kapalı?', ISARET_RENKLERI.koyu, beyaz);
  if (o.bosMasa < 1) return tarif('dolu', 'Dolu', ISARET_RENKLERI.dolu, beyaz);
  return tarif(`bos${o.bosMasa}`, String(o.bosMasa), ISARET_RENKLERI.bos, ISARET_RENKLERI.bosYazi);
}

/** The picture of a group of `adet` halls. */
export function grupResmi(adet: number, tip: 'ps' | 'kafe'): ResimTarifi {
  return {
    anahtar: `grup${adet}_${tip}`,
    yazi: `${adet} salon`,
    zemin: ISARET_RENKLERI.koyu,
    on: ISARET_RENKLERI.beyaz,
    tip,
    cerceve: true,
    secili: false,
  };
}

/** One marker of the set: a hall or a group, with its picture and stacking order. */
export interface Isaret {
  id: string;
  enlem: number;
  boylam: number;
  anahtar: string;
  /** 0 groups, 1 halls, 2 the selected hall: higher is drawn on top. */
  sira: 0 | 1 | 2;
  /** The hall's id; absent for a group. */
  salonId?: string;
}

export interface IsaretDurumu {
  zoom: number;
  seciliId: string | null;
  /** Now, in milliseconds: decides which live data is fresh. */
  simdi: number;
  /** The picture is drawn and stored. */
  hazir: (anahtar: string) => boolean;
  /** Asks for a picture; drawn once per key, however often it is asked. */
  iste: (tarif: ResimTarifi) => void;
}

interface Grup {
  /** "k" or "p", then the cell's two indexes: the group's id without "grup_". */
  hucre: number;
  kafe: boolean;
  salonlar: SalonOzeti[];
}

/** A cell as one number: its indexes stay far below 2^23 at every zoom level a map shows. */
const hucreNo = (kafe: boolean, e: number, b: number) =>
  ((e + 0x800000) * 0x1000000 + (b + 0x800000)) * 2 + (kafe ? 1 : 0);

function grupKimligi(g: Grup, s: number): string {
  const o = g.salonlar[0];
  return `grup_${g.kafe ? 'k' : 'p'}_${Math.floor(o.enlem! / s)}_${Math.floor(o.boylam! / s)}`;
}

/**
 * The markers for the halls of `liste`. Halls without coordinates have none; markers whose
 * picture is not drawn yet are left out until it is (the drawing's end rebuilds the screen).
 */
export function isaretler(liste: readonly SalonOzeti[], d: IsaretDurumu): Isaret[] {
  const s = hucreBoyu(d.zoom);
  const gruplar = new Map<number, Grup>();
  for (const o of liste) {
    if (o.enlem === null || o.boylam === null) continue;
    // Internet cafes are grouped only with internet cafes.
    const kafe = o.tip === 'kafe';
    const hucre = hucreNo(kafe, Math.floor(o.enlem / s), Math.floor(o.boylam / s));
    const g = gruplar.get(hucre);
    if (g === undefined) gruplar.set(hucre, { hucre, kafe, salonlar: [o] });
    else g.salonlar.push(o);
  }

  const sonuc: Isaret[] = [];
  const grupla = d.zoom < GRUPSUZ_ZOOM;
  for (const g of gruplar.values()) {
    if (grupla && g.salonlar.length >= 2) {
      const tarif = grupResmi(g.salonlar.length, g.kafe ? 'kafe' : 'ps');
      d.iste(tarif);
      if (!d.hazir(tarif.anahtar)) continue;
      let enlem = 0;
      let boylam = 0;
      for (const o of g.salonlar) {
        enlem += o.enlem!;
        boylam += o.boylam!;
      }
      sonuc.push({
        id: grupKimligi(g, s),
        enlem: enlem / g.salonlar.length,
        boylam: boylam / g.salonlar.length,
        anahtar: tarif.anahtar,
        sira: 0,
      });
      continue;
    }
    for (const o of g.salonlar) {
      const secili = o.id === d.seciliId;
      const tarif = salonResmi(o, secili, d.simdi);
      d.iste(tarif);
      if (!d.hazir(tarif.anahtar)) continue;
      sonuc.push({
        id: o.id,
        enlem: o.enlem!,
        boylam: o.boylam!,
        anahtar: tarif.anahtar,
        sira: secili ? 2 : 1,
        salonId: o.id,
      });
    }
  }
  return sonuc;
}
