// What Discover reads of a hall at every key stroke, taken out of its document once. A
// `Salon` never changes (a fresher document is a new `Salon`), so the summary is kept per
// record and dropped with it; the getters of `Salon` rebuild maps and lists at every call,
// which over thousands of halls would cost more than the whole filter. The summaries of the
// store's whole hall list are also kept as one array while the list holds the same records:
// walking an array is several times faster than looking every hall up again.
import type { Salon, SalonTipi } from '../../../data/usr_salon_kurallari';

export interface SalonOzeti {
  readonly salon: Salon;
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
  /** Marker pictures of this hall by look, filled in by the marker code as it needs them. */
  readonly resimler: unknown[];
}

const ozetler = new WeakMap<Salon, SalonOzeti>();
export const AYIRAC = '\u0000';

/**
 * A text as the search compares it: lower-cased by the locale-independent mapping, with the
 * four Turkish i's taken as one. That mapping turns "İ" into "i" and a combining dot, and
 * "I" into "i", so without the folding "inceleme" would miss "İnceleme" and "ışık" "IŞIK".
 */
export function aramaBicimi(metin: string): string {
  return metin
    .toLowerCase()
    .replace(/\u0307/g, '')
    .replace(/ı/g, 'i');
}

/** The texts a search looks in, as it compares them: name, address, every game's name and category. */
export function aramaParcalari(s: Salon): string[] {
  const parcalar = [s.ad, s.adres];
  for (const o of s.oyunlar) parcalar.push(o.ad, o.kategori);
  return parcalar.map(aramaBicimi);
}

function ozetCikar(s: Salon): SalonOzeti {
  const enlem = s.enlem;
  const boylam = s.boylam;
  const g = s.guncelleme;
  // `psVar` and `kafeVar` are the type's; the type is read once.
  const tip = s.tip;
  return {
    salon: s,
    id: s.id,
    tip,
    liste: s.liste,
    psVar: tip !== 'kafe',
    kafeVar: tip !== 'ps',
    bilardoVar: s.bilardoVar,
    simulatorVar: s.simulatorVar,
    turnuvaVar: s.turnuvaVar,
    vip: s.vip,
    bosMasa: s.bosMasa,
    enlem: enlem !== null && boylam !== null ? enlem : null,
    boylam: enlem !== null && boylam !== null ? boylam : null,
    guncelleme: g === null ? null : g.getTime(),
    olanaklar: s.olanaklar,
    // Built at the first search: a poll's new records are summarised without it.
    get aranan() {
      const a = aramaParcalari(s)
        .map((p) => p + AYIRAC)
        .join('');
      Object.defineProperty(this, 'aranan', { value: a });
      return a;
    },
    resimler: [],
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

let sonSalonlar: readonly Salon[] = [];
let sonOzetler: readonly SalonOzeti[] = [];

/** The summaries of `salonlar`, in order; the same array while the records are the same. */
export function ozetListesi(salonlar: readonly Salon[]): readonly SalonOzeti[] {
  const ayni =
    salonlar.length === sonSalonlar.length && salonlar.every((s, i) => s === sonSalonlar[i]);
  if (!ayni) {
    sonSalonlar = [...salonlar];
    sonOzetler = salonlar.map(salonOzeti);
  }
  return sonOzetler;
}
