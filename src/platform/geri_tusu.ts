// The system's back action and leaving the app. In a browser the back action is the
// browser's own (it moves through history, which the page frame follows); inside the
// Android app the hardware back button comes here instead of to the WebView.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export interface GeriTusu {
  /** Calls `is` at every press of the system's back action; gives the way to stop. */
  dinle(is: () => void): () => void;
  /** Leaves the app (Android); a browser tab cannot be closed by its page, so nothing. */
  cik(): void;
}

const webGeriTusu: GeriTusu = {
  dinle: () => () => {},
  cik: () => {},
};

const yerelGeriTusu: GeriTusu = {
  dinle(is) {
    const dinleyici = App.addListener('backButton', is);
    return () => void dinleyici.then((d) => d.remove());
  },
  cik: () => void App.exitApp(),
};

export function geriTusu(): GeriTusu {
  return Capacitor.isNativePlatform() ? yerelGeriTusu : webGeriTusu;
}
