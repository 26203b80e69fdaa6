// Push messaging and local notifications of the platform the app runs on. In the Android
// app they are Firebase Cloud Messaging and the system's notifications (Capacitor plugins);
// in the browser, the local cloud's push relay and the Notification API through the
// service worker. Nothing outside this folder touches those APIs or plugins.
import { Capacitor } from '@capacitor/core';
import type { PushServisi } from './push_ortak';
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

/** The implementation of the platform the app runs on; the browser one talks to `tabani`. */
export function pushServisi(tabani: string): PushServisi {
  return Capacitor.isNativePlatform() ? yerelPush() : webPush(tabani);
}
