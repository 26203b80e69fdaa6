// Connecting to a table, without React: ordering halls for the list, the rows of a hall's
// table list, and the "masaBagla" request built from a choice.
import type { Masa } from '../../../data/kayitlar';
import type { IstekYuku } from '../../../data/sema';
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
export function masaSatirlari(masalar: readonly Masa[], haric?: string): MasaSatiri[] {
  return masalar
    .map((m) => ({
      id: m.id,
      ad: m.ad,
      alt: m.alan === '' ? m.tur : `${m.tur} · ${m.alan}`,
      dolu: m.dolu,
    }))
    .filter((m) => haric === undefined || m.id !== haric);
}

/** The first entry of the live list with this id, if any. */
export function masaBul(masalar: readonly Masa[], masaId: string): Masa | null {
  return masalar.find((m) => m.id === masaId) ?? null;
}

/** The game-choice sheet is shown only for a table the list knows and holds free. */
export function oyunSorulurMu(masa: Masa | null): masa is Masa {
  return masa !== null && !masa.dolu;
}

/**
 * The "masaBagla" request: the table id, every key of the sheet's answer, and its summary,
 * which names the table when the list gives it a name (a dot with nothing after it would
 * read as a name gone missing).
 */
export function baglantiIstegi(
  masaId: string,
  masa: Masa | null,
  secim?: object,
): { veri: IstekYuku; ozet: string } {
  const ad = masa === null ? '' : masa.ad;
  return {
    veri: { masaId, ...secim },
    ozet: ad === '' ? 'Masaya oturma' : `Masaya oturma · ${ad}`,
  };
}
