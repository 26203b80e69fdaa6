// Location inside the Android app through @capacitor/geolocation.
import type { PermissionState } from '@capacitor/core';
import { Geolocation, type PermissionStatus, type Position } from '@capacitor/geolocation';
import type { Konum, KonumIzni, KonumServisi } from './konum_ortak';

/** The plugin's error code for a switched-off location service. */
const KONUM_KAPALI = 'OS-PLUG-GLOC-0007';

/**
 * "Of any age" for the last known position. The bridge hands options over as JSON, which
 * has no Infinity (it arrives as null, read as 0: a fresh fix only); a finite age greater
 * than the time since 1970 takes any fix the device still keeps.
 */
const HER_YASTAN_MS = Number.MAX_SAFE_INTEGER;

function izinDurumu(d: PermissionStatus): KonumIzni {
  const durumlar: PermissionState[] = [d.location, d.coarseLocation];
  if (durumlar.includes('granted')) return 'verildi';
  // `prompt-with-rationale` after a first refusal; `denied` once the user chose not to be asked.
  return durumlar.includes('prompt') || durumlar.includes('prompt-with-rationale')
    ? 'reddedildi'
    : 'kaliciRed';
}

function konum(p: Position): Konum {
  return { enlem: p.coords.latitude, boylam: p.coords.longitude };
}

function kapaliMi(h: unknown): boolean {
  return typeof h === 'object' && h !== null && (h as { code?: unknown }).code === KONUM_KAPALI;
}

export const yerelKonum: KonumServisi = {
  // The plugin refuses the permission check with its own code while the service is off.
  async acikMi() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (h) {
      if (kapaliMi(h)) return false;
      throw h;
    }
  },

  async izin() {
    return izinDurumu(await Geolocation.checkPermissions());
  },

  async izinIste() {
    return izinDurumu(await Geolocation.requestPermissions({ permissions: ['location'] }));
  },

  async sonBilinen() {
    try {
      return konum(
        await Geolocation.getCurrentPosition({ maximumAge: HER_YASTAN_MS, timeout: 1000 }),
      );
    } catch {
      return null;
    }
  },

  async simdiki() {
    return konum(await Geolocation.getCurrentPosition());
  },
};
