// The settings of a production build: the build itself stops without them, naming each;
// what it names as missing or as this machine; and what the app is configured with then.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { build } from 'vite';
import { URETIM_GEREKLI, uretimEksikleri } from './yapilandirma_denetimi';
import { yapilandirmaKur } from './yapilandirma';

/**
 * Two levels up from src/usr_app, which is the folder holding vite.config.ts. The build below
 * takes it both as its root and to find that config, so moving this test to another depth means
 * changing the relative path.
 */
const KOK = fileURLToPath(new URL('../..', import.meta.url));

/** Every setting a production build needs, filled in as for a real project. */
const TAM = {
  MODE: 'production',
  VITE_PROJE_KIMLIGI: 'tenvira-uretim',
  VITE_WEB_API_ANAHTARI: 'AIzaSyA-deneme-anahtari',
  VITE_GOOGLE_ISTEMCI_KIMLIGI: '1234-abc.apps.googleusercontent.com',
  VITE_HARITA_KAYNAGI: 'https://karolar.ornek.com/tiles.json',
  VITE_HESAP_SERVISI: 'https://hesap.ornek.com',
  VITE_YASAL_SITE: 'https://ornek.com',
};

// Puts back the VITE_ variables that the build test removes from process.env, even when that test
// fails, so later tests see the environment they started with.
afterEach(() => vi.unstubAllEnvs());

describe('a production build', () => {
  it('stops before it builds anything, naming each setting it lacks', async () => {
    // Nothing from this machine's environment or from an .env file of a developer's.
    for (const ad of Object.keys(process.env))
      if (ad.startsWith('VITE_')) vi.stubEnv(ad, undefined);
    // Vite reads .env files from envDir as well as VITE_ names from process.env. An empty folder
    // closes the first source and the stubs above close the second, so every required setting is
    // really absent.
    const bosKlasor = await mkdtemp(join(tmpdir(), 'tenvira-ortam-'));
    // If the build got through after all, its output would land here and not in the project's own
    // output folder, which emptyOutDir would clear.
    const cikti = await mkdtemp(join(tmpdir(), 'tenvira-uretim-'));
    try {
      const derleme = build({
        configFile: join(KOK, 'vite.config.ts'),
        root: KOK,
        mode: 'production',
        envDir: bosKlasor,
        logLevel: 'silent',
        build: { outDir: cikti, emptyOutDir: true },
      });
      // Turns both outcomes into a value: null when the build succeeds, the error when it stops. A
      // build that wrongly succeeds then fails the next expectation, because hata?.message is
      // undefined.
      const hata = await derleme.then(
        () => null,
        (e: unknown) => e as Error,
      );
      expect(hata?.message).toContain('Üretim derlemesi için ayarlar eksik');
      // Looks for each name inside the one message, so a check that stopped at the first missing
      // setting would fail here. The FCM names are not expected, since no VAPID key is set.
      for (const ad of Object.keys(URETIM_GEREKLI)) expect(hata?.message).toContain(`${ad} eksik`);
    } finally {
      // In finally, so a failed expectation leaves no temporary folders behind.
      await rm(bosKlasor, { recursive: true, force: true });
      await rm(cikti, { recursive: true, force: true });
    }
  });
});

describe('uretimEksikleri', () => {
  // Each row holds a title, the settings and the exact lines expected. Missing settings come
  // first, then addresses in the order of URETIM_ADRESLERI, whatever order the row gives them in.
  it.each<[string, Record<string, string>, string[]]>([
    ['every setting given', TAM, []],
    [
      'the local cloud and a loopback identity base',
      {
        ...TAM,
        VITE_BULUT_ADRESI: 'http://127.0.0.1:8080',
        VITE_KIMLIK_TABANI: 'http://localhost:9099/identitytoolkit.googleapis.com',
      },
      [
        'VITE_BULUT_ADRESI bu makineyi gösteriyor (http://127.0.0.1:8080): yerel bulut düzeninde bir bulutun adresi',
        'VITE_KIMLIK_TABANI bu makineyi gösteriyor (http://localhost:9099/identitytoolkit.googleapis.com): Identity Toolkit adresi',
      ],
    ],
    [
      'the database, the token service and the legal site on this machine',
      {
        ...TAM,
        VITE_FIRESTORE_TABANI: 'http://[::1]:8080',
        VITE_JETON_TABANI: 'http://127.4.5.6/securetoken.googleapis.com',
        VITE_YASAL_SITE: 'http://0.0.0.0:8080',
      },
      [
        'VITE_FIRESTORE_TABANI bu makineyi gösteriyor (http://[::1]:8080): Firestore adresi',
        'VITE_JETON_TABANI bu makineyi gösteriyor (http://127.4.5.6/securetoken.googleapis.com): Secure Token adresi',
        'VITE_YASAL_SITE bu makineyi gösteriyor (http://0.0.0.0:8080): yasal metinlerin sitesi',
      ],
    ],
    [
      'a blank key and a VAPID key without the rest of FCM',
      { ...TAM, VITE_WEB_API_ANAHTARI: '  ', VITE_FCM_VAPID_ANAHTARI: 'BEl-deneme' },
      [
        'VITE_WEB_API_ANAHTARI eksik: projenin web API anahtarı',
        'VITE_PUSH_GONDERICI eksik: FCM gönderici kimliği (messagingSenderId)',
        'VITE_FIREBASE_UYGULAMA_KIMLIGI eksik: Firebase web uygulama kimliği (appId)',
      ],
    ],
  ])('with %s', (_ad, ortam, beklenen) => {
    // Compares the whole array, so an extra line, a lost one or a changed order fails. The blank
    // key counts as missing because values are trimmed before the test for emptiness.
    expect(uretimEksikleri(ortam)).toEqual(beklenen);
  });
});

describe('yapilandirmaKur', () => {
  it('points a production build at Google and at nothing on this machine; web push off', () => {
    const y = yapilandirmaKur(TAM);
    // Searches the serialised configuration as a whole, so a local fallback in a field not listed
    // below, or in one added later, is caught too.
    expect(JSON.stringify(y)).not.toMatch(/127\.0\.0\.1|localhost/);
    expect(y).toMatchObject({
      firestoreTabani: 'https://firestore.googleapis.com',
      kimlikTabani: 'https://identitytoolkit.googleapis.com',
      jetonTabani: 'https://securetoken.googleapis.com',
      hesapServisi: 'https://hesap.ornek.com',
      yasalSayfa: 'https://ornek.com/yasal/',
      googleSecici: '',
      push: { aktarici: '', fcm: null },
    });
  });

  it('gives web push to FCM in a production build with a VAPID key, never to the relay', () => {
    const fcm = {
      VITE_FCM_VAPID_ANAHTARI: 'BEl-deneme',
      VITE_PUSH_GONDERICI: '1234',
      VITE_FIREBASE_UYGULAMA_KIMLIGI: '1:1234:web:abc',
      VITE_PUSH_TABANI: 'https://aktarici.ornek.com',
    };
    // TAM and fcm together name a relay, yet aktarici stays empty because production ignores
    // VITE_PUSH_TABANI. The VAPID key alone decides that fcm is an object and not null.
    expect(yapilandirmaKur({ ...TAM, ...fcm }).push).toEqual({
      aktarici: '',
      fcm: {
        projeKimligi: 'tenvira-uretim',
        webApiAnahtari: 'AIzaSyA-deneme-anahtari',
        gondericiKimligi: '1234',
        uygulamaKimligi: '1:1234:web:abc',
        vapidAnahtari: 'BEl-deneme',
      },
    });
    // A development build keeps the relay, whatever it is given for FCM.
    expect(yapilandirmaKur({ MODE: 'development', ...fcm }).push).toEqual({
      aktarici: 'https://aktarici.ornek.com',
      fcm: null,
    });
  });

  it('runs a development build with no settings against the local cloud', () => {
    expect(yapilandirmaKur({ MODE: 'development' })).toMatchObject({
      projeKimligi: 'tenvira-yerel',
      firestoreTabani: 'http://127.0.0.1:8080',
      kimlikTabani: 'http://127.0.0.1:8080/identitytoolkit.googleapis.com',
      googleSecici: 'http://127.0.0.1:8080/_yerel/google/',
      push: { aktarici: 'http://127.0.0.1:8080', fcm: null },
    });
  });
});
