// Connecting to a table, without React: ordering halls for the list, the rows of a hall's
// table list, and the "masaBagla" request built from a choice.
import { jStr, type Belge } from '../../../core/json';
import type { Salon } from '../../../data/usr_salon_kurallari';

/** Where a hall of unknown distance sorts: after every real one. */
const UZAK_KM = 1_000_000_000;

/** Nearest first; halls without a known distance last. */
export function yakindanUzaga(salonlar: Salon[], uzaklik: (s: Salon) => number | null): Salon[] {
  const km = new Map(salonlar.map((s) => [s, uzaklik(s) ?? UZAK_KM]));
  return [...salonlar].sort((a, b) => km.get(a)! - km.get(b)!);
}

/** The hall sheet without a hall: why, when the last load failed, else that none is listed. */
export const salonYokYazisi = (hata: string | null): string =>
  hata ?? 'Henüz listelenen salon yok.';

/** The table sheet without a row: a hall with no tables, or only the one left out. */
export const MASA_YOK = 'Seçilebilecek masa yok.';

/** One row of a hall's table list. */
export interface MasaSatiri {
  id: string;
  ad: string;
  /** The kind, then " · " and the area when it has one. */
  alt: string;
  dolu: boolean;
}

/** The tables of the hall's live list in stored order, without the one whose id is `haric`. */
export function masaSatirlari(masalar: Belge[], haric?: string): MasaSatiri[] {
  return masalar
    .map((m) => {
      const alan = jStr(m.alan);
      return {
        id: jStr(m.id),
        ad: jStr(m.ad),
        alt: alan === '' ? jStr(m.tur) : `${jStr(m.tur)} · ${alan}`,
        dolu: m.dolu === true,
      };
    })
    .filter((m) => haric === undefined || m.id !== haric);
}

/** The first entry of the live list with this id, if any. */
export function masaBul(masalar: Belge[], masaId: string): Belge | null {
  return masalar.find((m) => jStr(m.id) === masaId) ?? null;
}

/** The game-choice sheet is shown only for a table the list knows and holds free. */
export function oyunSorulurMu(masa: Belge | null): masa is Belge {
  return masa !== null && masa.dolu !== true;
}

/** The "masaBagla" request: the table id, every key of the sheet's answer, and its summary. */
export function baglantiIstegi(
  masaId: string,
  masa: Belge | null,
  secim?: object,
): { veri: Belge; ozet: string } {
  return {
    veri: { masaId, ...secim },
    ozet: `Masaya oturma · ${masa === null ? '' : jStr(masa.ad)}`,
  };
}
