// Build-time configuration. Every value comes from a VITE_ variable; the defaults point at
// the local cloud (which has the same URL layout as the official Firebase emulators), so a
// plain build runs against `npm start`. See .env.production.example for a production build.

// `?? {}`: outside Vite (tsx benchmarks and scripts) there is no import.meta.env.
const ortam = (import.meta.env ?? {}) as Record<string, string | undefined>;
const bulut = (ortam.VITE_BULUT_ADRESI ?? 'http://127.0.0.1:8080').replace(/\/+$/, '');

/**
 * The service endpoints of a cloud that has the local cloud's URL layout (the local cloud
 * itself, the official Firebase emulators) at `adres`.
 */
export function bulutUclari(adres: string) {
  return {
    firestoreTabani: adres,
    kimlikTabani: `${adres}/identitytoolkit.googleapis.com`,
    jetonTabani: `${adres}/securetoken.googleapis.com`,
    hesapServisi: adres,
  };
}

const yerel = bulutUclari(bulut);

export const yapilandirma = {
  projeKimligi: ortam.VITE_PROJE_KIMLIGI ?? 'tenvira-yerel',
  webApiAnahtari: ortam.VITE_WEB_API_ANAHTARI ?? 'yerel-anahtar',
  googleIstemciKimligi:
    ortam.VITE_GOOGLE_ISTEMCI_KIMLIGI ?? 'yerel-istemci.apps.googleusercontent.com',
  /**
   * The development Google account chooser; empty (a build whose identity service is not the
   * local cloud) means Google Identity Services with the client id above.
   */
  googleSecici:
    ortam.VITE_GOOGLE_SECICI ?? (ortam.VITE_KIMLIK_TABANI ? '' : `${bulut}/_yerel/google/`),
  /** Firestore REST base: https://firestore.googleapis.com in production. */
  firestoreTabani: ortam.VITE_FIRESTORE_TABANI ?? yerel.firestoreTabani,
  /** Identity Toolkit base: https://identitytoolkit.googleapis.com in production. */
  kimlikTabani: ortam.VITE_KIMLIK_TABANI ?? yerel.kimlikTabani,
  /** Secure Token base: https://securetoken.googleapis.com in production. */
  jetonTabani: ortam.VITE_JETON_TABANI ?? yerel.jetonTabani,
  /** The product's account-mail service; POST {hesapServisi}/api/hesap. */
  hesapServisi: ortam.VITE_HESAP_SERVISI ?? yerel.hesapServisi,
  /** Site of the legal-information page; the page itself is at /yasal/. */
  yasalSayfa: `${(ortam.VITE_YASAL_SITE ?? bulut).replace(/\/+$/, '')}/yasal/`,
  destekEposta: ortam.VITE_DESTEK_EPOSTA ?? 'destek@tenvira.app',
  /** Push: the local cloud's relay in development, FCM's sender id in production. */
  pushTabani: ortam.VITE_PUSH_TABANI ?? bulut,
  pushGondericiKimligi: ortam.VITE_PUSH_GONDERICI ?? '',
  /**
   * TileJSON address of an OpenMapTiles-schema vector tile source, drawn in the app's dark
   * style over the offline land and water; empty shows the offline layer alone.
   */
  haritaKaynagi: ortam.VITE_HARITA_KAYNAGI ?? '',
  /** Glyph address template (`…/{fontstack}/{range}.pbf`) for the map's place names. */
  haritaYaziTipleri: ortam.VITE_HARITA_YAZI_TIPLERI ?? '',
  /**
   * The web app's public address, which shared links point at; empty means the address the
   * app is served from (the Android app, served from https://localhost, needs it set).
   */
  webAdresi: (ortam.VITE_WEB_ADRESI ?? '').replace(/\/+$/, ''),
} as const;

export type Yapilandirma = typeof yapilandirma;
