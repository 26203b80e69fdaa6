// Build-time configuration. Every value comes from a VITE_ variable. A development build
// (`npm start`, `npm run dev`, the tests) falls back to the local cloud, which has the same
// URL layout as the official Firebase emulators; a production build (`npm run
// build:uretim`, `vite build --mode production`) falls back to Google's endpoints and to
// nothing else: the build stops before it starts when a setting it needs is missing or
// names this machine (yapilandirma_denetimi.ts). See .env.production.example.

type Ortam = Readonly<Record<string, string | undefined>>;

/** The official endpoints, for a production build that names no cloud of its own. */
const GOOGLE = {
  firestoreTabani: 'https://firestore.googleapis.com',
  kimlikTabani: 'https://identitytoolkit.googleapis.com',
  jetonTabani: 'https://securetoken.googleapis.com',
};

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

const sonEgiksiz = (adres: string) => adres.replace(/\/+$/, '');

/** The configuration a build with the variables `ortam` (its `import.meta.env`) runs with. */
export function yapilandirmaKur(ortam: Ortam) {
  const uretim = ortam.MODE === 'production';
  // The local cloud's address: in development its default port on this machine; in
  // production only when a cloud with its layout is named on purpose.
  const bulutAyari = ortam.VITE_BULUT_ADRESI ?? (uretim ? undefined : 'http://127.0.0.1:8080');
  const bulut = bulutAyari === undefined ? null : sonEgiksiz(bulutAyari);
  const uclar = bulut === null ? { ...GOOGLE, hesapServisi: '' } : bulutUclari(bulut);
  const fcmVapid = ortam.VITE_FCM_VAPID_ANAHTARI ?? '';
  const projeKimligi = ortam.VITE_PROJE_KIMLIGI ?? (uretim ? '' : 'tenvira-yerel');
  const webApiAnahtari = ortam.VITE_WEB_API_ANAHTARI ?? (uretim ? '' : 'yerel-anahtar');
  return {
    uretim,
    projeKimligi,
    webApiAnahtari,
    googleIstemciKimligi:
      ortam.VITE_GOOGLE_ISTEMCI_KIMLIGI ??
      (uretim ? '' : 'yerel-istemci.apps.googleusercontent.com'),
    /**
     * The development Google account chooser; empty (a build whose identity service is not
     * the local cloud) means Google Identity Services with the client id above.
     */
    googleSecici:
      ortam.VITE_GOOGLE_SECICI ??
      (ortam.VITE_KIMLIK_TABANI || bulut === null ? '' : `${bulut}/_yerel/google/`),
    /** Firestore REST base: https://firestore.googleapis.com in production. */
    firestoreTabani: ortam.VITE_FIRESTORE_TABANI ?? uclar.firestoreTabani,
    /** Identity Toolkit base: https://identitytoolkit.googleapis.com in production. */
    kimlikTabani: ortam.VITE_KIMLIK_TABANI ?? uclar.kimlikTabani,
    /** Secure Token base: https://securetoken.googleapis.com in production. */
    jetonTabani: ortam.VITE_JETON_TABANI ?? uclar.jetonTabani,
    /** The product's account-mail service; POST {hesapServisi}/api/hesap. */
    hesapServisi: ortam.VITE_HESAP_SERVISI ?? uclar.hesapServisi,
    /** Site of the legal-information page; the page itself is at /yasal/. */
    yasalSayfa: `${sonEgiksiz(ortam.VITE_YASAL_SITE ?? bulut ?? '')}/yasal/`,
    destekEposta: ortam.VITE_DESTEK_EPOSTA ?? 'destek@tenvira.app',
    push: {
      /** The local cloud's push relay: development only, never a production build's. */
      aktarici: uretim ? '' : sonEgiksiz(ortam.VITE_PUSH_TABANI ?? bulut ?? ''),
      /** Firebase Cloud Messaging for the web: a production build with a VAPID key; else off. */
      fcm:
        uretim && fcmVapid !== ''
          ? {
              projeKimligi,
              webApiAnahtari,
              gondericiKimligi: ortam.VITE_PUSH_GONDERICI ?? '',
              uygulamaKimligi: ortam.VITE_FIREBASE_UYGULAMA_KIMLIGI ?? '',
              vapidAnahtari: fcmVapid,
            }
          : null,
    },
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
    webAdresi: sonEgiksiz(ortam.VITE_WEB_ADRESI ?? ''),
  };
}

// `?? {}`: outside Vite (tsx benchmarks and scripts) there is no import.meta.env.
export const yapilandirma = yapilandirmaKur(
  (import.meta.env ?? {}) as Readonly<Record<string, string | undefined>>,
);

export type Yapilandirma = typeof yapilandirma;
