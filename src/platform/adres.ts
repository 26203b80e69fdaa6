// Opening an address outside the app: telephone links, map directions, web pages. In the
// Android app the system picks the app for it (dialler, Maps, browser).
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** Opens `adres`; false when the system found nothing to open it with (Android). */
export async function adresAc(adres: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    try {
      return (await AppLauncher.openUrl({ url: adres })).completed;
    } catch {
      return false;
    }
  }
  // Web pages in a new tab, with no way back into this page for them; other schemes
  // (tel:) are handed to the browser, which passes them on to the system.
  if (/^https?:/i.test(adres)) window.open(adres, '_blank', 'noopener,noreferrer');
  else window.location.assign(adres);
  return true;
}
