// Location in the browser through the Geolocation and Permissions APIs. The browser has
// no switch for the device's location service: it counts as on when the API exists, and
// an unavailable position shows up as a failed `simdiki`.
import type { Konum, KonumIzni, KonumServisi } from './konum_ortak';

/**
 * The API's own default waits for ever; a request that never ends would keep the data
 * store's single request in flight and stop every retry, so the browser gets a limit.
 */
const SIMDIKI_SINIRI_MS = 30_000;

function cografya(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function konum(p: GeolocationPosition): Konum {
  return { enlem: p.coords.latitude, boylam: p.coords.longitude };
}

function pozisyon(secenekler: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((coz, reddet) => {
    const g = cografya();
    if (!g) {
      reddet(new Error('konum servisi yok'));
      return;
    }
    g.getCurrentPosition(
      coz,
      (h) =>
        reddet(Object.assign(new Error(h.message || `konum hatası ${h.code}`), { kod: h.code })),
      secenekler,
    );
  });
}

/** `prompt` means not granted yet but still askable; `denied` is for ever in a browser. */
async function izinDurumu(): Promise<KonumIzni | null> {
  try {
    const d = await navigator.permissions.query({ name: 'geolocation' });
    return d.state === 'granted' ? 'verildi' : d.state === 'denied' ? 'kaliciRed' : 'reddedildi';
  } catch {
    return null;
  }
}

export const webKonum: KonumServisi = {
  async acikMi() {
    return cografya() !== null;
  },

  async izin() {
    return (await izinDurumu()) ?? 'reddedildi';
  },

  // A browser asks only through a position request; its answer is the permission's state.
  async izinIste() {
    try {
      await pozisyon({ timeout: SIMDIKI_SINIRI_MS });
      return 'verildi';
    } catch {
      return (await izinDurumu()) ?? 'reddedildi';
    }
  },

  async sonBilinen() {
    try {
      return konum(await pozisyon({ maximumAge: Infinity, timeout: 0 }));
    } catch {
      return null;
    }
  },

  async simdiki() {
    return konum(await pozisyon({ timeout: SIMDIKI_SINIRI_MS }));
  },
};
