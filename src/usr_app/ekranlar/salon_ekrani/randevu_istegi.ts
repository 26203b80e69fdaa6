// The reservation form's rules: its choices, the start's limits, the payload and summary
// of the request and the deposit text. No React here.
import { formatTl } from '../../../core/money/money';
import { yerelIsoYaz } from '../../../core/zaman';
import type { Salon } from '../../../data/usr_salon_kurallari';
import { saat, tarih } from '../ortak';

export const SURELER = [30, 60, 90, 120, 180, 240] as const;
export const KISILER = [1, 2, 3, 4, 5, 6, 7, 8] as const;
export const NOT_SINIRI = 120;

const SAAT_MS = 3_600_000;
/** The latest start offered: 60 days ahead. */
const EN_GEC_MS = 5_184_000_000;

/** The start offered when the form is first drawn: an hour from now, seconds kept. */
export function ilkAn(simdi: Date): Date {
  return new Date(simdi.getTime() + SAAT_MS);
}

export function enGecAn(simdi: Date): Date {
  return new Date(simdi.getTime() + EN_GEC_MS);
}

/** The chosen day at the chosen hour and minute, seconds 0, local time. */
export function secilenAn(gun: Date, saatSecimi: number, dakika: number): Date {
  return new Date(gun.getFullYear(), gun.getMonth(), gun.getDate(), saatSecimi, dakika, 0, 0);
}

/** The distinct non-empty table kinds, in order of first appearance. */
export function masaTurleri(salon: Salon): string[] {
  return [...new Set(salon.masalar.map((m) => m.tur).filter((t) => t !== ''))];
}

export interface RandevuFormu {
  an: Date;
  sureDk: number;
  kisi: number;
  /** "" for no preference. */
  tur: string;
  /** "" for no preference. */
  alan: string;
  not: string;
}

/** The request's payload: the kind of table and the trimmed note travel together in `not`. */
export function randevuVerisi(f: RandevuFormu) {
  return {
    baslangic: yerelIsoYaz(f.an),
    sureDk: f.sureDk,
    kisi: f.kisi,
    alan: f.alan,
    not: [f.tur, f.not.trim()].filter((p) => p !== '').join(' · '),
  };
}

export function randevuOzeti(an: Date): string {
  return `Randevu · ${tarih(an)} ${saat(an)}`;
}

/**
 * The deposit card's text and the IBAN it ends with (shown as one piece, never broken
 * inside a group of digits), or null when the hall asks no deposit.
 */
export function kaporaYazisi(salon: Salon): { yazi: string; iban: string | null } | null {
  const kapora = salon.randevuKapora;
  if (kapora <= 0) return null;
  const yazi = `Bu salon randevu için ${formatTl(kapora)} kapora istiyor. Salonda ödeyebilirsin.`;
  return salon.iban === ''
    ? { yazi, iban: null }
    : { yazi: `${yazi}\nHavale için IBAN: `, iban: salon.iban };
}
