// Push in the browser on a real project: Firebase Cloud Messaging for the web. The official
// client (firebase/messaging, loaded when push starts, in a production build with a VAPID
// key only) registers the browser with FCM on the app's own service worker, which receives
// the messages (sw.js): it hands the page those that come while the app is in front, and
// shows the others itself.
import type { PushServisi } from './push_ortak';
import { tarayiciPush, type PushTasiyici } from './push_tarayici';

export interface FcmAyari {
  projeKimligi: string;
  webApiAnahtari: string;
  gondericiKimligi: string;
  uygulamaKimligi: string;
  vapidAnahtari: string;
}

type Mesajlasma = typeof import('firebase/messaging');

function fcmTasiyici(ayar: FcmAyari): PushTasiyici {
  let fcm: { m: Mesajlasma; mesajlasma: ReturnType<Mesajlasma['getMessaging']> } | null = null;
  const isci = () => navigator.serviceWorker.register('/sw.js');
  const hazir = () => {
    if (fcm === null) throw new Error('FCM başlatılmadı');
    return fcm;
  };

  return {
    async baslat() {
      const [{ initializeApp }, m] = await Promise.all([
        import('firebase/app'),
        import('firebase/messaging'),
      ]);
      if (!(await m.isSupported())) throw new Error('bu tarayıcıda FCM yok');
      const uygulama = initializeApp({
        projectId: ayar.projeKimligi,
        apiKey: ayar.webApiAnahtari,
        messagingSenderId: ayar.gondericiKimligi,
        appId: ayar.uygulamaKimligi,
      });
      fcm = { m, mesajlasma: m.getMessaging(uygulama) };
    },

    async token() {
      const { m, mesajlasma } = hazir();
      return m.getToken(mesajlasma, {
        vapidKey: ayar.vapidAnahtari,
        serviceWorkerRegistration: await isci(),
      });
    },

    async tokenSil() {
      const { m, mesajlasma } = hazir();
      try {
        await m.deleteToken(mesajlasma);
      } finally {
        // FCM told or not: the browser's subscription goes, so nothing sent to the old token
        // reaches it, and the next user's registration subscribes anew.
        await (await (await isci()).pushManager.getSubscription())?.unsubscribe();
      }
    },
  };
}

export function fcmPush(ayar: FcmAyari): PushServisi {
  return tarayiciPush(fcmTasiyici(ayar));
}
