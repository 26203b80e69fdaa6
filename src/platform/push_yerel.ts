// Push in the Android app: Firebase Cloud Messaging through `@capacitor/push-notifications`
// and the app's own notifications through `@capacitor/local-notifications`. Messages that
// arrive while the app is not in front are shown by the system on the "bildirim" channel
// (named as the default in AndroidManifest.xml); a tap on one that started the app reaches
// the `acilinca` listeners, since the plugin keeps that event until someone listens.
import { LocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { metinler, type PushIzni, type PushMesaji, type PushServisi } from './push_ortak';

/** How long `register` may take to hand over a token. */
const TOKEN_SINIRI_MS = 30_000;
/** Android's IMPORTANCE_HIGH and VISIBILITY_PUBLIC. */
const ONEMLI = 4;
const HERKESE_ACIK = 1;

function mesaj(n: PushNotificationSchema): PushMesaji {
  const veri = metinler(n.data);
  const bildirimVar = n.title !== undefined || n.body !== undefined;
  return {
    id: n.id,
    bildirim: bildirimVar ? { baslik: n.title ?? '', metin: n.body ?? '' } : null,
    veri,
  };
}

/** "@drawable/ic_bildirim" is the resource the plugin names "ic_bildirim". */
const kaynakAdi = (ikon: string) => ikon.replace(/^@drawable\//, '');

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

export function yerelPush(): PushServisi {
  let sonToken: string | null = null;
  let bekleyen: { coz: (t: string) => void; reddet: (h: Error) => void } | null = null;
  const yenilemeler = new Set<(t: string) => void>();

  return {
    platform: 'android',

    async baslat() {
      await PushNotifications.checkPermissions();
      // The plugin answers every `register` and every new token with the same event.
      await PushNotifications.addListener('registration', ({ value }) => {
        if (bekleyen !== null) {
          bekleyen.coz(value);
          bekleyen = null;
        } else if (value !== sonToken) {
          for (const d of [...yenilemeler]) d(value);
        }
        sonToken = value;
      });
      await PushNotifications.addListener('registrationError', ({ error }) => {
        bekleyen?.reddet(new Error(error));
        bekleyen = null;
      });
    },

    async yerelBaslat(_kanal, dokunuldu) {
      // The app's own notifications carry the message's data as their `extra`.
      await LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) =>
        dokunuldu({
          id: String(notification.id),
          bildirim: { baslik: notification.title, metin: notification.body },
          veri: metinler(notification.extra),
        }),
      );
    },

    async kanalOlustur(kanal) {
      await LocalNotifications.createChannel({
        id: kanal.id,
        name: kanal.ad,
        description: kanal.aciklama,
        importance: ONEMLI,
        visibility: HERKESE_ACIK,
        lights: false,
        vibration: true,
      });
    },

    async izinIste(): Promise<PushIzni> {
      const { receive } = await PushNotifications.requestPermissions();
      return receive === 'granted' ? 'verildi' : receive === 'denied' ? 'reddedildi' : 'belirsiz';
    },

    token() {
      return new Promise<string>((coz, reddet) => {
        const zaman = setTimeout(() => {
          bekleyen = null;
          reddet(new Error('token gelmedi'));
        }, TOKEN_SINIRI_MS);
        bekleyen = {
          coz: (t) => (clearTimeout(zaman), coz(t)),
          reddet: (h) => (clearTimeout(zaman), reddet(h)),
        };
        PushNotifications.register().catch((h: unknown) => bekleyen?.reddet(h as Error));
      });
    },

    tokenYenilenince(d) {
      yenilemeler.add(d);
      return () => yenilemeler.delete(d);
    },

    onPlanda(d) {
      const kayit = PushNotifications.addListener('pushNotificationReceived', (n) => d(mesaj(n)));
      return () => void kayit.then((k) => k.remove());
    },

    acilinca(d) {
      const kayit = PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
        d(mesaj(a.notification)),
      );
      return () => void kayit.then((k) => k.remove());
    },

    async baslatanMesaj() {
      return null;
    },

    async tokenSil() {
      // The next `register` gives a new token, for the next user, even if this one failed.
      sonToken = null;
      await PushNotifications.unregister();
    },

    async goster(b, kanal) {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: b.id,
            title: b.baslik,
            body: b.metin,
            largeBody: b.metin,
            channelId: kanal.id,
            smallIcon: kaynakAdi(kanal.ikon),
            iconColor: hex(b.renk),
            extra: b.veri,
          },
        ],
      });
    },
  };
}
