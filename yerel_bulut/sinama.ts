// What the local cloud's own tests share: a throw-away cloud in memory on a free port for
// the whole test file (no API key asked, so requests stay short), a real Chromium page for
// the cloud's own HTML pages, and apps of the official Firebase JS SDK pointed at the cloud
// through its emulator hooks. They start before the file's first test and stop after its
// last; their parts are there from the first test on.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  getFirestore,
  setLogLevel,
  type Firestore,
} from 'firebase/firestore/lite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { chromiumBayraklari, chromiumYolu } from '../scripts/chromium.mjs';
import type { BulutAyarlari } from './ortak.ts';
import type { Posta } from './posta/kutu.ts';
import { bulutBaslat, type CalisanBulut } from './sunucu.ts';

export interface BulutSinamasi {
  readonly bulut: CalisanBulut;
  /** Headers that carry the owner token. */
  readonly sahip: Record<string, string>;
}

export interface TarayiciSinamasi extends BulutSinamasi {
  readonly sayfa: Page;
}

function hazir<T>(deger: T | undefined): T {
  if (deger === undefined) throw new Error('Used before the test file started it.');
  return deger;
}

export function bulutSinamasi(ayar: Partial<BulutAyarlari> = {}): BulutSinamasi {
  let bulut: CalisanBulut | undefined;
  beforeAll(async () => {
    bulut = await bulutBaslat({ port: 0, veri: ':memory:', apiAnahtari: null, ...ayar });
  });
  afterAll(() => bulut?.kapat());
  return {
    get bulut() {
      return hazir(bulut);
    },
    get sahip() {
      return { authorization: `Bearer ${hazir(bulut).ayarlar.sahipJetonu}` };
    },
  };
}

export function tarayiciSinamasi(): TarayiciSinamasi {
  const s = bulutSinamasi();
  let tarayici: Browser | undefined;
  let sayfa: Page | undefined;
  beforeAll(async () => {
    tarayici = await chromium.launch({
      executablePath: chromiumYolu(),
      args: chromiumBayraklari(),
    });
    sayfa = await tarayici.newPage();
  });
  afterAll(() => tarayici?.close());
  return {
    get bulut() {
      return s.bulut;
    },
    get sahip() {
      return s.sahip;
    },
    get sayfa() {
      return hazir(sayfa);
    },
  };
}

export interface FirebaseUygulamasi {
  auth: Auth;
  db: Firestore;
}

export interface FirebaseSinamasi extends BulutSinamasi {
  readonly proje: string;
  /**
   * A new app of the SDK, with a session of its own; with `sahip`, its database calls carry
   * the owner token, as the SDK's emulator option allows.
   */
  uygulama(secenek?: { sahip?: boolean }): FirebaseUygulamasi;
  /** The mails to `kime` in the outbox, newest first. */
  postalar(kime: string): Promise<Posta[]>;
}

export function firebaseSinamasi(proje = 'firebase-deneme'): FirebaseSinamasi {
  const s = bulutSinamasi();
  const uygulamalar: FirebaseApp[] = [];
  // The SDK logs every refused call, also those a test provokes.
  setLogLevel('silent');
  afterAll(() => Promise.all(uygulamalar.map((u) => deleteApp(u))));
  return {
    get bulut() {
      return s.bulut;
    },
    get sahip() {
      return s.sahip;
    },
    proje,
    uygulama(secenek = {}) {
      const app = initializeApp(
        { projectId: proje, apiKey: 'deneme-anahtari' },
        `deneme-${uygulamalar.length}`,
      );
      uygulamalar.push(app);
      const auth = getAuth(app);
      connectAuthEmulator(auth, s.bulut.adres, { disableWarnings: true });
      const db = getFirestore(app);
      connectFirestoreEmulator(
        db,
        '127.0.0.1',
        s.bulut.port,
        secenek.sahip ? { mockUserToken: s.bulut.ayarlar.sahipJetonu } : {},
      );
      return { auth, db };
    },
    async postalar(kime) {
      const r = await fetch(`${s.bulut.adres}/_yerel/posta?kime=${encodeURIComponent(kime)}`, {
        headers: s.sahip,
      });
      return ((await r.json()) as { postalar: Posta[] }).postalar;
    },
  };
}
