// Pure helpers of the data store: ordering by time, the match list, and the memo its
// getters are built with.
import type { Belge } from '../../core/json';
import type { Mac, SalonKaydi } from '../../data/kayitlar';

/** 1 January 1970 local time: where documents without a time sort. */
const EN_ESKI = new Date(1970, 0, 1).getTime();

function zamani(b: Belge): number {
  return b.zaman instanceof Date ? b.zaman.getTime() : EN_ESKI;
}

/** Newest first by `zaman`; documents without a time come last. */
export function zamanaGore(belgeler: Belge[]): Belge[] {
  return [...belgeler].sort((a, b) => zamani(b) - zamani(a));
}

/** Every match of every per-hall record, newest `tarih` first (compared as texts). */
export function maclariTopla(kayitlar: Iterable<SalonKaydi>): Mac[] {
  const maclar: Mac[] = [];
  for (const k of kayitlar) maclar.push(...k.maclar);
  return maclar.sort((a, b) => (a.tarih < b.tarih ? 1 : a.tarih > b.tarih ? -1 : 0));
}

/**
 * A value derived from some of the store's state, computed again only when one of its
 * inputs is another object than last time. The store replaces its state instead of changing
 * it in place, so identity tells whether the data under a getter changed.
 */
export function turet<A extends unknown[], T>(hesapla: (...a: A) => T): (...a: A) => T {
  let son: { girdi: A; deger: T } | null = null;
  return (...girdi) => {
    if (son === null || girdi.some((g, i) => g !== son!.girdi[i])) {
      son = { girdi, deger: hesapla(...girdi) };
    }
    return son.deger;
  };
}
