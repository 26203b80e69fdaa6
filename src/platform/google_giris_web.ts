// Google Identity Services for a web build against a real project. Google's script is
// loaded only when the user taps the Google button, so it costs nothing before; its account
// chooser (One Tap, or the browser's FedCM dialog) gives a signed id token for our client.
import type { GoogleGirisi, GoogleHesabi } from './google_giris';

const BETIK = 'https://accounts.google.com/gsi/client';

/** The part of Google's `google.accounts.id` that is used here. */
interface GoogleKimlik {
  initialize(s: {
    client_id: string;
    callback: (c: { credential?: string }) => void;
    auto_select: boolean;
    cancel_on_tap_outside: boolean;
    use_fedcm_for_prompt: boolean;
    context: 'signin';
  }): void;
  disableAutoSelect(): void;
  prompt(an?: (b: Bildirim) => void): void;
}

interface Bildirim {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
  getNotDisplayedReason?(): string;
}

type GoogleKuresi = { google?: { accounts?: { id?: GoogleKimlik } } };

let yukleme: Promise<GoogleKimlik> | null = null;

function yukle(): Promise<GoogleKimlik> {
  yukleme ??= new Promise<GoogleKimlik>((tamam, hata) => {
    const betik = document.createElement('script');
    betik.src = BETIK;
    betik.async = true;
    betik.onload = () => {
      const kimlik = (window as GoogleKuresi).google?.accounts?.id;
      if (kimlik) tamam(kimlik);
      else hata(new Error('Google kimlik kitaplığı yüklenemedi.'));
    };
    betik.onerror = () => hata(new Error('Google kimlik kitaplığı yüklenemedi.'));
    document.head.append(betik);
  }).catch((e: unknown) => {
    // A failed load is tried again at the next tap.
    yukleme = null;
    throw e;
  });
  return yukleme;
}

export function gisGirisi(istemciKimligi: string): GoogleGirisi {
  return {
    async hesapSec() {
      const kimlik = await yukle();
      return new Promise<GoogleHesabi | null>((sonuc) => {
        kimlik.initialize({
          client_id: istemciKimligi,
          callback: (c) => sonuc({ idToken: c.credential ?? null }),
          auto_select: false,
          cancel_on_tap_outside: true,
          use_fedcm_for_prompt: true,
          context: 'signin',
        });
        // Forget the last choice, so the chooser is offered every time.
        kimlik.disableAutoSelect();
        kimlik.prompt((b) => {
          if (b.isNotDisplayed?.() || b.isSkippedMoment?.()) sonuc(null);
          else if (b.isDismissedMoment?.() && b.getDismissedReason?.() !== 'credential_returned') {
            sonuc(null);
          }
        });
      });
    },
  };
}
