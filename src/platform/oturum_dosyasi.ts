// The session file of the platform the app runs on (web or Android).
import { Capacitor } from '@capacitor/core';
import type { OturumDosyasi } from './oturum_dosyasi_ortak';
import { webOturumDosyasi } from './oturum_dosyasi_web';

export { OTURUM_DOSYASI, type OturumDosyasi } from './oturum_dosyasi_ortak';

/**
 * The implementation for the platform the app runs on. Start-up waits for the session before
 * it draws, so the web one comes with the first download; the Android one, with its plugins,
 * is read from the app package itself and costs no trip over the network.
 */
export async function oturumDosyasi(): Promise<OturumDosyasi> {
  if (Capacitor.isNativePlatform()) {
    const { cihazOturumDosyasi } = await import('./oturum_dosyasi_cihaz');
    return cihazOturumDosyasi();
  }
  return webOturumDosyasi();
}
