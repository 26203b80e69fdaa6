// Push in the browser, whatever carries the messages (push_web.ts: the local cloud's relay
// in development; push_fcm.ts: Firebase Cloud Messaging on a real project). Notifications
// are shown through the service worker where one runs (the only way on Android's
// browsers), else as page notifications; a tap on one comes back to the page as a message
// from the worker, or as `?bildirim=` and the message's data when the worker had to open
// the app.
import {
  metinler,
  type BildirimKanali,
  type Birak,
  type PushIzni,
  type PushMesaji,
  type PushServisi,
  type YerelBildirim,
} from './push_ortak';

const ACILIS_PARAMETRESI = 'bildirim';
export const BILDIRIM_IKONU = '/ikonlar/ikon-192.png';

/** What a shown notification carries, so that its tap can be told apart from others. */
export interface BildirimIzi {
  /** `yerel`: shown by the app in front; `push`: shown for a message the app was not in front for. */
  kaynak: 'yerel' | 'push';
  mesaj: PushMesaji;
}

/** What brings a browser its messages and its registration token. */
export interface PushTasiyici {
  /**
   * Starts carrying: `gelen` gets every message that reaches the page, `yenilendi` every
   * token the carrier gives later in place of the current one.
   */
  baslat(gelen: (m: PushMesaji) => void, yenilendi: (token: string) => void): Promise<void>;
  token(): Promise<string>;
  /** Gives the token up, and forgets it here even when the service cannot be told. */
  tokenSil(): Promise<void>;
}

/**
 * The tap that made the worker open the app: the data of its message, taken off the address
 * so a reload does not repeat it; null when the app was opened otherwise.
 */
function acilisOku(): Record<string, string> | null {
  try {
    const adres = new URL(location.href);
    const deger = adres.searchParams.get(ACILIS_PARAMETRESI);
    if (deger === null) return null;
    adres.searchParams.delete(ACILIS_PARAMETRESI);
    history.replaceState(history.state, '', adres.pathname + adres.search + adres.hash);
    try {
      return metinler(JSON.parse(deger));
    } catch {
      return {};
    }
  } catch {
    return null;
  }
}

export function tarayiciPush(tasiyici: PushTasiyici): PushServisi {
  const onPlandakiler = new Set<(m: PushMesaji) => void>();
  const acilanlar = new Set<(m: PushMesaji) => void>();
  const yenilemeler = new Set<(t: string) => void>();
  /** Messages that came before anyone listened for them; handed to the first listener. */
  let bekleyenler: PushMesaji[] = [];
  let dokunuldu: ((m: PushMesaji) => void) | null = null;
  let acilis: Record<string, string> | null = null;

  async function gelen(mesaj: PushMesaji): Promise<void> {
    if (document.visibilityState !== 'visible') {
      // Not in front: the message is the system's to show, as it is for a phone's app.
      if (mesaj.bildirim !== null) {
        try {
          await bildirimAc(mesaj.bildirim.baslik, mesaj.bildirim.metin, `push-${mesaj.id}`, {
            kaynak: 'push',
            mesaj,
          });
        } catch (h) {
          console.debug(`[push] gösterilemedi: ${String(h)}`);
        }
      }
      return;
    }
    if (onPlandakiler.size === 0) bekleyenler.push(mesaj);
    for (const d of [...onPlandakiler]) d(mesaj);
  }

  function izlendi(iz: BildirimIzi): void {
    if (iz.kaynak === 'yerel') dokunuldu?.(iz.mesaj);
    else for (const d of [...acilanlar]) d(iz.mesaj);
  }

  async function bildirimAc(baslik: string, metin: string, etiket: string, iz: BildirimIzi) {
    if (Notification.permission !== 'granted') throw new Error('bildirim izni yok');
    const secenek: NotificationOptions = {
      body: metin,
      tag: etiket,
      icon: BILDIRIM_IKONU,
      data: { iz },
    };
    const kayit = await navigator.serviceWorker?.getRegistration();
    if (kayit?.active) {
      await kayit.showNotification(baslik, secenek);
      return;
    }
    const n = new Notification(baslik, secenek);
    n.onclick = () => {
      n.close();
      window.focus();
      izlendi(iz);
    };
  }

  return {
    platform: 'web',

    async baslat() {
      if (typeof Notification === 'undefined') throw new Error('bu tarayıcıda bildirim yok');
      await tasiyici.baslat(
        (m) => void gelen(m),
        (t) => {
          for (const d of [...yenilemeler]) d(t);
        },
      );
      acilis = acilisOku();
      const isci = navigator.serviceWorker;
      if (isci) {
        isci.addEventListener('message', (olay: MessageEvent) => {
          const veri = olay.data as {
            tenviraBildirim?: BildirimIzi;
            tenviraPush?: PushMesaji;
          } | null;
          if (veri?.tenviraBildirim) izlendi(veri.tenviraBildirim);
          // A message the worker received while this page was in front (see sw.js).
          if (veri?.tenviraPush) void gelen(veri.tenviraPush);
        });
        isci.startMessages();
      }
    },

    async yerelBaslat(_kanal: BildirimKanali, d: (m: PushMesaji) => void) {
      dokunuldu = d;
    },

    // Browsers have no notification channels.
    async kanalOlustur() {},

    // A prompt closed without an answer leaves the browser at "default", where it shows no
    // notification either: that is a refusal too, asked again at the next registration.
    async izinIste(): Promise<PushIzni> {
      return (await Notification.requestPermission()) === 'granted' ? 'verildi' : 'reddedildi';
    },

    token: () => tasiyici.token(),

    tokenYenilenince(d): Birak {
      yenilemeler.add(d);
      return () => yenilemeler.delete(d);
    },

    onPlanda(d): Birak {
      onPlandakiler.add(d);
      const gecikenler = bekleyenler;
      bekleyenler = [];
      for (const m of gecikenler) d(m);
      return () => onPlandakiler.delete(d);
    },

    acilinca(d): Birak {
      acilanlar.add(d);
      return () => acilanlar.delete(d);
    },

    async baslatanMesaj() {
      if (acilis === null) return null;
      const veri = acilis;
      acilis = null;
      return { id: '', bildirim: null, veri };
    },

    async tokenSil() {
      bekleyenler = [];
      await tasiyici.tokenSil();
    },

    async goster(b: YerelBildirim) {
      await bildirimAc(b.baslik, b.metin, `bildirim-${b.id}`, {
        kaynak: 'yerel',
        mesaj: { id: String(b.id), bildirim: { baslik: b.baslik, metin: b.metin }, veri: b.veri },
      });
    },
  };
}
