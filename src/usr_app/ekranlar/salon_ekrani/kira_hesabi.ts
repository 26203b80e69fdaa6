// The home rental form's rules: which devices a hall rents out, their prices, the rent
// estimate and the request's payload and summary. No React here.
import type { KiraFiyati } from '../../../data/kayitlar';

export const KOLLAR = [1, 2, 3, 4] as const;
export const GUNLER = [1, 2, 3, 5, 7, 10, 14, 30] as const;

const FIYATSIZ: KiraFiyati = { gunluk: 0, haftalik: 0, aylik: 0, depozito: 0 };

/** A device's prices in kuruş; all 0 for a device the hall no longer offers. */
export function kiraFiyati(kiralama: ReadonlyMap<string, KiraFiyati>, cihaz: string): KiraFiyati {
  return kiralama.get(cihaz) ?? FIYATSIZ;
}

/** The devices offered: those with a daily rent above 0, in stored order. */
export function kiralikCihazlar(kiralama: ReadonlyMap<string, KiraFiyati>): string[] {
  return [...kiralama].filter(([, f]) => f.gunluk > 0).map(([c]) => c);
}

/** Nearest integer, halves away from zero. */
function yuvarla(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The estimated rent for `gun` days: the monthly price per day from 30 days, the weekly
 * one from 7, else the daily one. The products are whole kuruş before the division.
 */
export function kiraToplami(f: KiraFiyati, gun: number): number {
  if (gun >= 30 && f.aylik > 0) return yuvarla((f.aylik * gun) / 30);
  if (gun >= 7 && f.haftalik > 0) return yuvarla((f.haftalik * gun) / 7);
  return f.gunluk * gun;
}

export function kiraVerisi(cihaz: string, kol: number, gun: number) {
  return { cihaz, kol, gun };
}

export function kiraOzeti(cihaz: string, gun: number): string {
  return `Eve kiralama · ${cihaz} · ${gun} gün`;
}
