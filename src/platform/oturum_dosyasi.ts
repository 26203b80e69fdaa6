// The session file of the platform the app runs on (web or Android), loaded on first use.
import { Capacitor } from '@capacitor/core';
import type { OturumDosyasi } from './oturum_dosyasi_ortak';

export { OTURUM_DOSYASI, type OturumDosyasi } from './oturum_dosyasi_ortak';

/** The implementation for the platform the app runs on. */
export async function oturumDosyasi(): Promise<OturumDosyasi> {
  if (Capacitor.isNativePlatform()) {
    const { cihazOturumDosyasi } = await import('./oturum_dosyasi_cihaz');
    return cihazOturumDosyasi();
  }
  const { webOturumDosyasi } = await import('./oturum_dosyasi_web');
  return webOturumDosyasi();
}
