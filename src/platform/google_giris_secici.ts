// The local cloud's development account chooser, opened as a popup the way Google's own
// sign-in window is: it answers with a message to this page's origin, carrying the id token
// or null for "Vazgeç". A window closed without an answer counts as cancelled.
import type { GoogleGirisi, GoogleHesabi } from './google_giris';

/** How often the window is checked for having been closed. */
const KAPANDI_MI_MS = 300;
/** An answer posted just before the window closed may arrive a moment after it. */
const SON_MESAJ_MS = 500;

export function seciciGirisi(secici: string, istemciKimligi: string): GoogleGirisi {
  return {
    hesapSec() {
      const adres = new URL(secici);
      adres.searchParams.set('client_id', istemciKimligi);
      adres.searchParams.set('origin', location.origin);
      const pencere = window.open(adres.href, 'google-secici', 'popup,width=420,height=640');
      if (pencere === null) return Promise.reject(new Error('Açılır pencere engellendi.'));
      return new Promise<GoogleHesabi | null>((sonuc) => {
        let bitti = false;
        const bitir = (hesap: GoogleHesabi | null) => {
          if (bitti) return;
          bitti = true;
          window.removeEventListener('message', dinle);
          clearInterval(bakici);
          sonuc(hesap);
        };
        // Only the chooser's own window, from the chooser's origin, may answer.
        const dinle = (e: MessageEvent) => {
          if (e.source !== pencere || e.origin !== adres.origin) return;
          const veri = e.data as { tur?: unknown; idToken?: unknown } | null;
          if (veri?.tur !== 'google-secici') return;
          bitir(typeof veri.idToken === 'string' ? { idToken: veri.idToken } : null);
        };
        window.addEventListener('message', dinle);
        const bakici = setInterval(() => {
          if (!pencere.closed) return;
          clearInterval(bakici);
          setTimeout(() => bitir(null), SON_MESAJ_MS);
        }, KAPANDI_MI_MS);
      });
    },
  };
}
