// Google sign-in inside the Android app through the social-login plugin (Credential
// Manager underneath). The web client id makes the id token one the identity service takes.
import { SocialLogin } from '@capgo/capacitor-social-login';
import type { GoogleGirisi } from './google_giris';

let hazir: Promise<void> | null = null;

export function yerelGoogleGirisi(istemciKimligi: string): GoogleGirisi {
  return {
    async hesapSec() {
      hazir ??= SocialLogin.initialize({
        google: { webClientId: istemciKimligi, mode: 'online' },
      }).catch((e: unknown) => {
        hazir = null;
        throw e;
      });
      await hazir;
      // Signed out first, so the account chooser is offered every time.
      await SocialLogin.logout({ provider: 'google' }).catch(() => {});
      let giris;
      try {
        giris = await SocialLogin.login({
          provider: 'google',
          options: { scopes: ['email'], filterByAuthorizedAccounts: false },
        });
      } catch {
        // The plugin rejects a cancelled or failed chooser: no account came back.
        return null;
      }
      const sonuc = giris.result;
      return { idToken: sonuc.responseType === 'online' ? sonuc.idToken : null };
    },
  };
}
