// Push messaging and local notifications of the platform the app runs on. In the Android
// app they are Firebase Cloud Messaging and the system's notifications (Capacitor plugins);
// in the browser, the local cloud's relay in development or Firebase Cloud Messaging for
// the web on a real project, and the Notification API through the service worker. Nothing
// outside this folder touches those APIs or plugins.
import { Capacitor } from '@capacitor/core';
import type { PushServisi } from './push_ortak';
import { fcmPush, type FcmAyari } from './push_fcm';
import { webPush } from './push_web';
import { yerelPush } from './push_yerel';

export type {
  BildirimKanali,
  Birak,
  PushIzni,
  PushMesaji,
  PushServisi,
  YerelBildirim,
} from './push_ortak';

export interface PushAyari {
  /** The local cloud's push relay (development); empty for none. */
  aktarici: string;
  /** Firebase Cloud Messaging for the web (a production build with a VAPID key), or none. */
  fcm: FcmAyari | null;
}

/**
 * The implementation of the platform the app runs on. A browser build with neither a relay
 * nor FCM has none: this throws, push stays off, and its status says so.
 */
export function pushServisi(ayar: PushAyari): PushServisi {
  if (Capacitor.isNativePlatform()) return yerelPush();
  // Firebase's client is left out of a development build altogether.
  if (import.meta.env.MODE === 'production' && ayar.fcm !== null) return fcmPush(ayar.fcm);
  if (ayar.aktarici !== '') return webPush(ayar.aktarici);
  throw new Error('bu derlemede web bildirimi ayarlı değil');
}
