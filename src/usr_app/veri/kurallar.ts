// Pure helpers of the data store: distances, ordering by time and the match list.
import { jMaps, jStr, type Belge } from '../../core/json';

const DERECE = Math.PI / 180;
/** Twice an earth radius of 6371 km. */
const CAP_KM = 12742;

/** Great-circle distance in kilometres (haversine). */
export function uzaklikKm(
  enlem1: number,
  boylam1: number,
  enlem2: number,
  boylam2: number,
): number {
  const f1 = enlem1 * DERECE;
  const f2 = enlem2 * DERECE;
  const a =
    Math.sin((f2 - f1) / 2) ** 2 +
    Math.cos(f1) * Math.cos(f2) * Math.sin(((boylam2 - boylam1) * DERECE) / 2) ** 2;
  return Math.asin(Math.sqrt(a)) * CAP_KM;
}

/** 1 January 1970 local time: where documents without a time sort. */
const EN_ESKI = new Date(1970, 0, 1).getTime();

function zamani(b: Belge): number {
  return b.zaman instanceof Date ? b.zaman.getTime() : EN_ESKI;
}

/** Newest first by `zaman`; documents without a time come last. */
export function zamanaGore(belgeler: Belge[]): Belge[] {
  return [...belgeler].sort((a, b) => zamani(b) - zamani(a));
}

/** Every match of every per-hall record, tagged with its hall, newest `tarih` first. */
export function maclariTopla(kayitlar: Iterable<Belge>): Belge[] {
  // Each match's date text is read once, not at every comparison of the sort.
  const maclar: { mac: Belge; tarih: string }[] = [];
  for (const k of kayitlar) {
    for (const m of jMaps(k.maclar)) {
      m.salonId = k.salonId;
      m.salonAd = k.salonAd;
      maclar.push({ mac: m, tarih: jStr(m.tarih) });
    }
  }
  return maclar
    .sort((a, b) => (a.tarih < b.tarih ? 1 : a.tarih > b.tarih ? -1 : 0))
    .map((m) => m.mac);
}
