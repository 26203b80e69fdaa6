// Google sign-in as the sign-in screen needs it: offer the account chooser and give back an
// id token issued for the project's OAuth web client. Three implementations: the local
// cloud's development chooser (builds that talk to the local cloud), Google Identity
// Services (a web build for a real project) and the social-login plugin (the Android app).
import { Capacitor } from '@capacitor/core';
import { gisGirisi } from './google_giris_web';
import { seciciGirisi } from './google_giris_secici';

/** What came back from the chooser; the id token may be missing. */
export interface GoogleHesabi {
  idToken: string | null;
}

export interface GoogleGirisi {
  /**
   * Offers the account chooser afresh (a previous choice is forgotten first). Null when no
   * account came back: the user cancelled or closed it, or it could not finish. Throws when
   * Google sign-in cannot be used here at all. Call it straight from the tap: a web
   * implementation may open a window, which browsers allow only then.
   */
  hesapSec(): Promise<GoogleHesabi | null>;
}

export interface GoogleAyari {
  /** The OAuth 2.0 web client id; the id token is issued for it. */
  istemciKimligi: string;
  /** The development chooser's address; empty for a build against a real project. */
  secici: string;
}

/** The implementation of the platform the app runs on. */
export function googleGirisi(ayar: GoogleAyari): GoogleGirisi {
  if (Capacitor.isNativePlatform()) {
    return {
      async hesapSec() {
        const { yerelGoogleGirisi } = await import('./google_giris_yerel');
        return yerelGoogleGirisi(ayar.istemciKimligi).hesapSec();
      },
    };
  }
  return ayar.secici !== ''
    ? seciciGirisi(ayar.secici, ayar.istemciKimligi)
    : gisGirisi(ayar.istemciKimligi);
}
