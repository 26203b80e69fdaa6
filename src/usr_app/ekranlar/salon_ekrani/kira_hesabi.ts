// The home rental form's rules: which devices a hall rents out, their prices, the rent
// estimate and the request's payload and summary. No React here.
import { jInt, jMap, type Belge } from '../../../core/json';

export const KOLLAR = [1, 2, 3, 4] as const;
export const GUNLER = [1, 2, 3, 5, 7, 10, 14, 30] as const;

export interface KiraFiyati {
  gunluk: number;
  haftalik: number;
  aylik: number;
  depozito: number;
}

/** A device's prices in kuruş; numbers are cut to integers, texts parsed, the rest is 0. */
export function kiraFiyati(kiralama: Belge, cihaz: string): KiraFiyati {
  const f = jMap(kiralama[cihaz]);
  return {
    gunluk: jInt(f.gunluk),
    haftalik: jInt(f.haftalik),
    aylik: jInt(f.aylik),
    depozito: jInt(f.depozito),
  };
}

/** The devices offered: those with a daily rent above 0, in stored order. */
export function kiralikCihazlar(kiralama: Belge): string[] {
  return Object.keys(kiralama).filter((c) => kiraFiyati(kiralama, c).gunluk > 0);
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
