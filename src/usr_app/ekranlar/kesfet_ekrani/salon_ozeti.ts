// What Discover reads of a hall at every key stroke, taken out of its document once. A
// `Salon` never changes (a fresher document is a new `Salon`), so the summary is kept per
// record and dropped with it; the getters of `Salon` rebuild maps and lists at every call,
// which over thousands of halls would cost more than the whole filter.
import { jInt, jStr } from '../../../core/json';
import type { Salon, SalonTipi } from '../../../data/usr_salon_kurallari';

export interface SalonOzeti {
  readonly id: string;
  readonly tip: SalonTipi;
  readonly liste: boolean;
  readonly psVar: boolean;
  readonly kafeVar: boolean;
  readonly bilardoVar: boolean;
  readonly simulatorVar: boolean;
  readonly turnuvaVar: boolean;
  readonly vip: boolean;
  readonly bosMasa: number;
  /** Both coordinates are numbers in the document; otherwise null. */
  readonly enlem: number | null;
  readonly boylam: number | null;
  /** `guncelleme` in milliseconds since 1970, or null when it is not a time. */
  readonly guncelleme: number | null;
  readonly olanaklar: Readonly<Record<string, string>>;
  /**
   * The lower-cased name, address and every game's name and category, each followed by
   * a NUL: a search text without a NUL is found in it exactly when it is found in one of
   * the parts.
   */
  readonly aranan: string;
}

const ozetler = new WeakMap<Salon, SalonOzeti>();
export const AYIRAC = '\u0000';

function ozetCikar(s: Salon): SalonOzeti {
  const k = s.kayit;
  const parcalar = [jStr(k.ad), jStr(k.adres)];
  for (const o of s.oyunlar) parcalar.push(jStr(o.ad), jStr(o.kategori));
  const enlem = s.enlem;
  const boylam = s.boylam;
  const g = k.guncelleme;
  return {
    id: s.id,
    tip: s.tip,
    liste: s.liste,
    psVar: s.psVar,
    kafeVar: s.kafeVar,
    bilardoVar: s.bilardoVar,
    simulatorVar: s.simulatorVar,
    turnuvaVar: s.turnuvaVar,
    vip: s.vip,
    bosMasa: jInt(k.bosMasa),
    enlem: enlem !== null && boylam !== null ? enlem : null,
    boylam: enlem !== null && boylam !== null ? boylam : null,
    guncelleme: g instanceof Date ? g.getTime() : null,
    olanaklar: s.olanaklar,
    aranan: parcalar.map((p) => p.toLowerCase() + AYIRAC).join(''),
  };
}

export function salonOzeti(s: Salon): SalonOzeti {
  let o = ozetler.get(s);
  if (o === undefined) {
    o = ozetCikar(s);
    ozetler.set(s, o);
  }
  return o;
}
