// The location service as the data store needs it: whether it is on, the permission, the
// last known and the current position. The web implementation runs in any browser (and in
// the tests); the native one inside the Android app. Nothing outside this folder touches
// the Geolocation API or the Capacitor plugin.
import { Capacitor } from '@capacitor/core';
import { webKonum } from './konum_web';
import { yerelKonum } from './konum_yerel';

export interface Konum {
  enlem: number;
  boylam: number;
}

/**
 * `reddedildi`: not granted, but asking may still show the system dialog;
 * `kaliciRed`: refused for ever (asking shows nothing).
 */
export type KonumIzni = 'verildi' | 'reddedildi' | 'kaliciRed';

export interface KonumServisi {
  /** The device's location service is switched on. */
  acikMi(): Promise<boolean>;
  izin(): Promise<KonumIzni>;
  /** Asks the user (where the platform still may) and gives the answer. */
  izinIste(): Promise<KonumIzni>;
  /** A cached position without waiting for a fix, or null. */
  sonBilinen(): Promise<Konum | null>;
  /** A fresh position with the platform's default settings; rejects when none comes. */
  simdiki(): Promise<Konum>;
}

/** The implementation of the platform the app runs on. */
export function konumServisi(): KonumServisi {
  return Capacitor.isNativePlatform() ? yerelKonum : webKonum;
}
