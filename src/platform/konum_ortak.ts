// The location service as the data store needs it: whether it is on, the permission, the
// last known and the current position. Its implementations (`konum_web`, `konum_yerel`)
// build on these types; the app takes the one for its platform from `konum`.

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
