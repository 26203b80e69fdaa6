// Push in the browser: the local cloud's push relay stands in for Firebase Cloud Messaging.
// The relay hands out a token (`POST /_yerel/push/kayit`) that senders use exactly like a
// messaging token, and delivers each message as a server-sent event (`/_yerel/push/akis`).
// Notifications are shown through the service worker where one runs (the only way on
// Android's browsers), else as page notifications; a tap on one comes back to the page as
// a message from the worker, or as `?bildirim=` and the message's data when the worker had
// to open the app.
import type {
  BildirimKanali,
  Birak,
  PushIzni,
  PushMesaji,
  PushServisi,
  YerelBildirim,
} from './push_ortak';

const TOKEN_ANAHTARI = 'tenvira.push.token';
const ACILIS_PARAMETRESI = 'bildirim';
/** After the stream closed, the relay is asked about the token after this long. */
const YENIDEN_MS = 3_000;
const SONRA_YENIDEN_MS = 30_000;
const IKON = '/ikonlar/ikon-192.png';

/** What a shown notification carries, so that its tap can be told apart from others. */
export interface BildirimIzi {
  /** `yerel`: shown by the app in front; `push`: shown for a message the app was not in front for. */
  kaynak: 'yerel' | 'push';
  mesaj: PushMesaji;
}

function tokenOku(): string | null {
  try {
    return localStorage.getItem(TOKEN_ANAHTARI);
  } catch {
    return null;
  }
}

function tokenYaz(token: string | null): void {
  try {
    if (token === null) localStorage.removeItem(TOKEN_ANAHTARI);
    else localStorage.setItem(TOKEN_ANAHTARI, token);
  } catch {}
}

function metinler(v: unknown): Record<string, string> {
  const sonuc: Record<string, string> = {};
  if (typeof v === 'object' && v !== null) {
    for (const [k, x] of Object.entries(v)) if (typeof x === 'string') sonuc[k] = x;
  }
  return sonuc;
}

/** One event of the relay: `{notification?: {title, body}, data}`. */
export function olayCoz(id: string, govde: string): PushMesaji | null {
  let m: unknown;
  try {
    m = JSON.parse(govde);
  } catch {
    return null;
  }
  if (typeof m !== 'object' || m === null) return null;
  const { notification, data } = m as { notification?: unknown; data?: unknown };
  const n =
    typeof notification === 'object' && notification !== null ? metinler(notification) : null;
  return {
    id,
    bildirim: n === null ? null : { baslik: n.title ?? '', metin: n.body ?? '' },
    veri: metinler(data),
  };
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

export function webPush(tabani: string): PushServisi {
  const onPlandakiler = new Set<(m: PushMesaji) => void>();
  const acilanlar = new Set<(m: PushMesaji) => void>();
  const yenilemeler = new Set<(t: string) => void>();
  /** Messages that came before anyone listened for them; handed to the first listener. */
  let bekleyenler: PushMesaji[] = [];
  let dokunuldu: ((m: PushMesaji) => void) | null = null;
  let acilis: Record<string, string> | null = null;
  let akis: EventSource | null = null;
  /** The last message (or start mark) the stream of this page brought, so a reopened stream gives the rest. */
  let sonId: { token: string; id: string } | null = null;
  let yenidenZamanlayici: ReturnType<typeof setTimeout> | null = null;

  const kayitAdresi = `${tabani}/_yerel/push/kayit`;

  async function yeniTokenAl(): Promise<string> {
    const yanit = await fetch(kayitAdresi, { method: 'POST' });
    if (!yanit.ok) throw new Error(`push kaydı: HTTP ${yanit.status}`);
    const { token } = (await yanit.json()) as { token?: unknown };
    if (typeof token !== 'string' || token === '') throw new Error('push kaydı: token yok');
    tokenYaz(token);
    return token;
  }

  function akisiKapat(): void {
    akis?.close();
    akis = null;
    if (yenidenZamanlayici !== null) clearTimeout(yenidenZamanlayici);
    yenidenZamanlayici = null;
  }

  const akisAdresi = (token: string) =>
    `${tabani}/_yerel/push/akis?token=${encodeURIComponent(token)}`;

  function akisAc(token: string): void {
    akisiKapat();
    const son = sonId?.token === token ? `&son=${encodeURIComponent(sonId.id)}` : '';
    const kaynak = new EventSource(akisAdresi(token) + son);
    akis = kaynak;
    const sonuNot = (olay: MessageEvent) => {
      if (olay.lastEventId !== '') sonId = { token, id: olay.lastEventId };
    };
    // The relay marks where a stream starts: a stream cut before its first message still
    // names what it has seen when it is opened again.
    kaynak.addEventListener('baslangic', sonuNot);
    kaynak.onmessage = (olay) => {
      sonuNot(olay);
      const mesaj = olayCoz(olay.lastEventId, String(olay.data));
      if (mesaj !== null) void gelen(mesaj);
    };
    // A lost connection is retried by the browser itself (CONNECTING); CLOSED is an error
    // answer, or the browser cutting the stream of a page it leaves. Which one is asked
    // again after a while, so a page going away never loses its token.
    kaynak.onerror = () => {
      if (akis !== kaynak || kaynak.readyState !== EventSource.CLOSED) return;
      akis = null;
      yenidenDene(token, YENIDEN_MS);
    };
  }

  /**
   * Whether the relay still knows `token`. Asked without opening the stream, which would
   * take the messages waiting for the device and lose them with the answer.
   */
  async function hala(token: string): Promise<boolean> {
    const yanit = await fetch(akisAdresi(token), { method: 'HEAD' });
    if (yanit.status === 404) return false;
    if (!yanit.ok) throw new Error(`push akışı: HTTP ${yanit.status}`);
    return true;
  }

  /** Reopens the stream of `eski`, or, when the relay gave it up, takes a new token. */
  function yenidenDene(eski: string, ms: number): void {
    yenidenZamanlayici = setTimeout(async () => {
      yenidenZamanlayici = null;
      try {
        if (await hala(eski)) {
          akisAc(eski);
          return;
        }
        const token = await yeniTokenAl();
        akisAc(token);
        for (const d of [...yenilemeler]) d(token);
      } catch {
        yenidenDene(eski, SONRA_YENIDEN_MS);
      }
    }, ms);
  }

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
    const secenek: NotificationOptions = { body: metin, tag: etiket, icon: IKON, data: { iz } };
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
      if (typeof EventSource === 'undefined' || typeof Notification === 'undefined') {
        throw new Error('bu tarayıcıda bildirim yok');
      }
      acilis = acilisOku();
      const isci = navigator.serviceWorker;
      if (isci) {
        isci.addEventListener('message', (olay: MessageEvent) => {
          const iz = (olay.data as { tenviraBildirim?: BildirimIzi } | null)?.tenviraBildirim;
          if (iz) izlendi(iz);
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

    async token() {
      const token = tokenOku() ?? (await yeniTokenAl());
      if (akis === null) akisAc(token);
      return token;
    },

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
      const token = tokenOku();
      akisiKapat();
      bekleyenler = [];
      // Forgotten here whatever the relay says: the next user asks for a token of their own,
      // and nobody listens on this one any more.
      tokenYaz(null);
      if (token === null) return;
      const yanit = await fetch(`${kayitAdresi}?token=${encodeURIComponent(token)}`, {
        method: 'DELETE',
      });
      // 404: the relay no longer knew it, which is what was asked for.
      if (!yanit.ok && yanit.status !== 404)
        throw new Error(`push kaydı silinemedi: ${yanit.status}`);
    },

    async goster(b: YerelBildirim) {
      await bildirimAc(b.baslik, b.metin, `bildirim-${b.id}`, {
        kaynak: 'yerel',
        mesaj: { id: String(b.id), bildirim: { baslik: b.baslik, metin: b.metin }, veri: b.veri },
      });
    },
  };
}
