// The map's markers as data: the grouping grid, the picture key of each look, the marker
// set for one rebuild, and how far a tap on a group zooms. Drawing a picture is
// `ikon_cizimi.ts`'s; showing the set is the map view's. One pass over the list with a hash
// map of cells, and one over the groups with a hash map of screen boxes, so it keeps up
// with every key stroke.
import type { SalonTipi } from '../../../data/usr_salon_kurallari';
import { merkatorX, merkatorY } from '../../../platform/merkator';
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
  /** A group's halls. */
  uyeler?: readonly SalonOzeti[];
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

/** A group marker's place: the mean of its halls' coordinates. */
function ortasi(g: Grup): { enlem: number; boylam: number } {
  let enlem = 0;
  let boylam = 0;
  for (const o of g.salonlar) {
    enlem += o.enlem!;
    boylam += o.boylam!;
  }
  return { enlem: enlem / g.salonlar.length, boylam: boylam / g.salonlar.length };
}

/**
 * A group's pill on screen, about: "12 salon" beside its icon, and the pointer under it.
 * Grid cells are narrower than that, so the pills of cells side by side would lie on one
 * another.
 */
const GRUP_ENI = 110;
const GRUP_BOYU = 54;

/**
 * The groups whose pills would cover one another at `zoom` become one, the larger taking in
 * the smaller (larger ones are met first), so no pill hides another's count. Only groups of
 * one kind meet: internet cafes stay among themselves.
 */
function ortusenleriBirlestir(gruplar: Grup[], zoom: number): Grup[] {
  const dunya = 256 * 2 ** zoom;
  const kutular = new Map<number, { g: Grup; x: number; y: number }[]>();
  const kalan: Grup[] = [];
  for (const g of [...gruplar].sort((a, b) => b.salonlar.length - a.salonlar.length)) {
    const o = ortasi(g);
    const x = merkatorX(o.boylam) * dunya;
    const y = merkatorY(o.enlem) * dunya;
    const i = Math.floor(x / GRUP_ENI);
    const j = Math.floor(y / GRUP_BOYU);
    let alan: Grup | undefined;
    for (let di = -1; di <= 1 && alan === undefined; di++) {
      for (let dj = -1; dj <= 1 && alan === undefined; dj++) {
        alan = kutular
          .get(hucreNo(g.kafe, j + dj, i + di))
          ?.find((k) => Math.abs(k.x - x) < GRUP_ENI && Math.abs(k.y - y) < GRUP_BOYU)?.g;
      }
    }
    if (alan !== undefined) {
      alan.salonlar.push(...g.salonlar);
      continue;
    }
    const kutu = hucreNo(g.kafe, j, i);
    const icindeki = kutular.get(kutu);
    if (icindeki === undefined) kutular.set(kutu, [{ g, x, y }]);
    else icindeki.push({ g, x, y });
    kalan.push(g);
  }
  return kalan;
}

/**
 * The markers' groups at `zoom`: halls of one grid cell together (below `GRUPSUZ_ZOOM`),
 * groups whose pills would overlap as one, and each other hall alone; in the order their
 * first hall was met, groups first.
 */
function grupla(liste: readonly SalonOzeti[], zoom: number): Grup[] {
  const s = hucreBoyu(zoom);
  const hucreler = new Map<number, Grup>();
  for (const o of liste) {
    if (o.enlem === null || o.boylam === null) continue;
    // Internet cafes are grouped only with internet cafes.
    const kafe = o.tip === 'kafe';
    const hucre = hucreNo(kafe, Math.floor(o.enlem / s), Math.floor(o.boylam / s));
    const g = hucreler.get(hucre);
    if (g === undefined) hucreler.set(hucre, { kafe, salonlar: [o] });
    else g.salonlar.push(o);
  }
  if (zoom >= GRUPSUZ_ZOOM) return [...hucreler.values()];
  const coklar: Grup[] = [];
  const tekler: Grup[] = [];
  for (const g of hucreler.values()) (g.salonlar.length >= 2 ? coklar : tekler).push(g);
  return [...ortusenleriBirlestir(coklar, zoom), ...tekler];
}

/**
 * The zoom a tap on the group of `uyeler` takes the camera to at least: the first whole zoom
 * past `zoom` at which they no longer make one marker, so the tap never shows the same group
 * again; `GRUPSUZ_ZOOM` at most, where every hall stands alone.
 */
export function ayrildigiZoom(uyeler: readonly SalonOzeti[], zoom: number): number {
  for (let z = Math.floor(zoom) + 1; z < GRUPSUZ_ZOOM; z++) {
    if (grupla(uyeler, z).length > 1) return z;
  }
  return GRUPSUZ_ZOOM;
}

/**
 * The markers for the halls of `liste`. Halls without coordinates have none; markers whose
 * picture is not drawn yet are left out until it is (the drawing's end rebuilds the screen).
 */
export function isaretler(liste: readonly SalonOzeti[], d: IsaretDurumu): Isaret[] {
  const s = hucreBoyu(d.zoom);
  const sonuc: Isaret[] = [];
  for (const g of grupla(liste, d.zoom)) {
    if (g.salonlar.length >= 2 && d.zoom < GRUPSUZ_ZOOM) {
      const tarif = grupResmi(g.salonlar.length, g.kafe ? 'kafe' : 'ps');
      d.iste(tarif);
      if (!d.hazir(tarif.anahtar)) continue;
      sonuc.push({
        id: grupKimligi(g, s),
        ...ortasi(g),
        anahtar: tarif.anahtar,
        sira: 0,
        uyeler: g.salonlar,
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
