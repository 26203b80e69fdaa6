// Location in the browser through the Geolocation and Permissions APIs. The browser has
// no switch for the device's location service: it counts as on when the API exists, and
// an unavailable position shows up as a failed `simdiki`.
import type { Konum, KonumIzni, KonumServisi } from './konum_ortak';

/**
 * The API's own default waits for ever; a request that never ends would keep the data
 * store's single request in flight and stop every retry, so the browser gets a limit.
 */
const SIMDIKI_SINIRI_MS = 30_000;

/** GeolocationPositionError.PERMISSION_DENIED: the user (or the browser) said no. */
const IZIN_YOK = 1;

function cografya(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function konum(p: GeolocationPosition): Konum {
  return { enlem: p.coords.latitude, boylam: p.coords.longitude };
}

/** A failed position request, with the API's error code (`IZIN_YOK`, unavailable, time-out). */
class KonumHatasi extends Error {
  constructor(
    message: string,
    readonly kod: number | null,
  ) {
    super(message);
    this.name = 'KonumHatasi';
  }
}

function pozisyon(secenekler: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((coz, reddet) => {
    const g = cografya();
    if (!g) {
      reddet(new KonumHatasi('konum servisi yok', null));
      return;
    }
    g.getCurrentPosition(
      coz,
      (h) => reddet(new KonumHatasi(h.message || `konum hatası ${h.code}`, h.code)),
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

/**
 * The web location service; `sinir` is how long a position request may wait. Where the
 * browser has no Permissions API, the permission is what the last position request
 * showed: refused only when it failed for that reason, so a time-out or an unavailable
 * position is not taken for a refusal.
 */
export function webKonumOlustur(sinir = SIMDIKI_SINIRI_MS): KonumServisi {
  let gorulen: KonumIzni | null = null;

  async function iste(secenekler: PositionOptions): Promise<GeolocationPosition> {
    try {
      const p = await pozisyon(secenekler);
      gorulen = 'verildi';
      return p;
    } catch (h) {
      if (h instanceof KonumHatasi && h.kod !== null) {
        gorulen = h.kod === IZIN_YOK ? 'reddedildi' : 'verildi';
      }
      throw h;
    }
  }

  const izin = async (): Promise<KonumIzni> => (await izinDurumu()) ?? gorulen ?? 'reddedildi';

  return {
    async acikMi() {
      return cografya() !== null;
    },

    izin,

    // A browser asks only through a position request; whatever it answered is the
    // permission now (a time-out or an unavailable position comes after a yes).
    async izinIste() {
      try {
        await iste({ timeout: sinir });
        return 'verildi';
      } catch {
        return izin();
      }
    },

    async sonBilinen() {
      try {
        return konum(await iste({ maximumAge: Infinity, timeout: 0 }));
      } catch {
        return null;
      }
    },

    async simdiki() {
      return konum(await iste({ timeout: sinir }));
    },
  };
}

export const webKonum = webKonumOlustur();
