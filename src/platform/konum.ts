// The location service of the platform the app runs on: the browser's Geolocation API, or
// the Capacitor plugin inside the Android app. Nothing outside this folder touches either.
import { Capacitor } from '@capacitor/core';
import type { KonumServisi } from './konum_ortak';
import { webKonum } from './konum_web';
import { yerelKonum } from './konum_yerel';

export type { Konum, KonumIzni, KonumServisi } from './konum_ortak';

/** The implementation of the platform the app runs on. */
export function konumServisi(): KonumServisi {
  return Capacitor.isNativePlatform() ? yerelKonum : webKonum;
}
