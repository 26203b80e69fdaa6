// The place names of the map's offline base layer: the populated places of a GeoNames
// gazetteer that lie in the regions the app serves, each ranked by what it is to a reader of
// the map (the province's city, a district's seat, a neighbourhood or village), so the map
// can show the cities first and the neighbourhoods only close up. Pure functions, so a table
// test can check them on a handful of places.
import type { Kutu } from './taban_geometrisi';

/** One entry of the gazetteer: GeoNames' name, position and administrative codes. */
export interface GazeteYeri {
  name: string;
  lat: string;
  lng: string;
  country: string;
  admin1: string;
  admin2: string;
}

/** An administrative division: its code ("TR.34", "TR.34.740000") and name. */
export interface Bolum {
  code: string;
  name: string;
}

/** 0: the province's city; 1: a district's seat; 2: a neighbourhood or village. */
export type Onem = 0 | 1 | 2;

export interface YerAdi {
  ad: string;
  boylam: number;
  enlem: number;
  onem: Onem;
}

// GeoNames writes some divisions with an English or Turkish word for their kind.
const bolumAdi = (ad: string) => ad.replace(/ (Province|İlçesi|Ilcesi)$/u, '');

/** The name without case and Turkish letters: "Ümraniye" and "Umraniye" are one place. */
export function katla(ad: string): string {
  return ad
    .replace(/[İI]/g, 'i')
    .replace(/ı/g, 'i')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase();
}

/** Two entries closer than this (in degrees, about 3 km) with one name are one place. */
const AYNI_YER = 0.03;

/** How many letters of a name are not plain ASCII: the Turkish spelling has more. */
const turkceHarf = (ad: string) => [...ad].filter((h) => h.charCodeAt(0) > 127).length;

const icinde = (y: YerAdi, [b, g, d, k]: Kutu) =>
  y.boylam >= b && y.boylam <= d && y.enlem >= g && y.enlem <= k;

/**
 * The places of `ulke` inside any of `kutular`, ranked, each place once (of two spellings
 * of one name close together, the Turkish one), in rank order and then by name.
 */
export function yerAdlariniSec(
  yerler: readonly GazeteYeri[],
  bolumler1: readonly Bolum[],
  bolumler2: readonly Bolum[],
  ulke: string,
  kutular: readonly Kutu[],
): YerAdi[] {
  const il = new Map(bolumler1.map((b) => [b.code, katla(bolumAdi(b.name))]));
  const ilce = new Map(bolumler2.map((b) => [b.code, katla(bolumAdi(b.name))]));
  const secilen: YerAdi[] = [];
  for (const y of yerler) {
    if (y.country !== ulke) continue;
    const aday: YerAdi = { ad: y.name, boylam: Number(y.lng), enlem: Number(y.lat), onem: 2 };
    if (!Number.isFinite(aday.boylam) || !Number.isFinite(aday.enlem)) continue;
    if (!kutular.some((k) => icinde(aday, k))) continue;
    const ad = katla(y.name);
    if (il.get(`${ulke}.${y.admin1}`) === ad) aday.onem = 0;
    else if (ilce.get(`${ulke}.${y.admin1}.${y.admin2}`) === ad) aday.onem = 1;
    const ayni = secilen.findIndex(
      (s) =>
        katla(s.ad) === ad &&
        Math.abs(s.enlem - aday.enlem) < AYNI_YER &&
        Math.abs(s.boylam - aday.boylam) < AYNI_YER,
    );
    if (ayni < 0) secilen.push(aday);
    else {
      const s = secilen[ayni];
      secilen[ayni] = {
        ...(turkceHarf(aday.ad) > turkceHarf(s.ad) ? aday : s),
        onem: Math.min(s.onem, aday.onem) as Onem,
      };
    }
  }
  return secilen.sort((a, b) => a.onem - b.onem || (a.ad < b.ad ? -1 : a.ad > b.ad ? 1 : 0));
}
