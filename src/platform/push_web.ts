// Push in the browser during development: the local cloud's push relay stands in for
// Firebase Cloud Messaging. The relay hands out a token (`POST /_yerel/push/kayit`) that
// senders use exactly like a messaging token, and delivers each message as a server-sent
// event (`/_yerel/push/akis`). Showing and tapping notifications: push_tarayici.ts.
import { metinler, type PushMesaji, type PushServisi } from './push_ortak';
import { tarayiciPush, type PushTasiyici } from './push_tarayici';

export type { BildirimIzi } from './push_tarayici';

const TOKEN_ANAHTARI = 'tenvira.push.token';
/** The last message (or mark) a stream of the stored token brought: `{token, id}`. */
const SON_ANAHTARI = 'tenvira.push.son';
/** After the stream closed, the relay is asked about the token after this long. */
const YENIDEN_MS = 3_000;
const SONRA_YENIDEN_MS = 30_000;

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

type SonMesaj = { token: string; id: string };

function sonOku(): SonMesaj | null {
  try {
    const s = JSON.parse(localStorage.getItem(SON_ANAHTARI) ?? 'null') as Partial<SonMesaj> | null;
    return typeof s?.token === 'string' && typeof s.id === 'string'
      ? { token: s.token, id: s.id }
      : null;
  } catch {
    return null;
  }
}

function sonYaz(son: SonMesaj | null): void {
  try {
    if (son === null) localStorage.removeItem(SON_ANAHTARI);
    else localStorage.setItem(SON_ANAHTARI, JSON.stringify(son));
  } catch {}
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

/** The relay of the local cloud at `tabani` as the browser's carrier of messages. */
function aktarici(tabani: string): PushTasiyici {
  let gelen: (m: PushMesaji) => void = () => {};
  let yenilendi: (t: string) => void = () => {};
  let akis: EventSource | null = null;
  /** The token this page listens on; another page of the origin may have replaced the stored one. */
  let simdiki: string | null = null;
  /**
   * The last message (or mark) this page's stream brought, so a reopened stream gives the
   * rest. It starts from the mark a new token came with, or from what the page before this
   * one kept, so a stream that drops before its first event still names where it began.
   */
  let sonId: SonMesaj | null = null;
  const sonNotEt = (son: SonMesaj) => {
    sonId = son;
    sonYaz(son);
  };
  let yenidenZamanlayici: ReturnType<typeof setTimeout> | null = null;

  const kayitAdresi = `${tabani}/_yerel/push/kayit`;

  async function yeniTokenAl(): Promise<string> {
    const yanit = await fetch(kayitAdresi, { method: 'POST' });
    if (!yanit.ok) throw new Error(`push kaydı: HTTP ${yanit.status}`);
    const { token, son } = (await yanit.json()) as { token?: unknown; son?: unknown };
    if (typeof token !== 'string' || token === '') throw new Error('push kaydı: token yok');
    tokenYaz(token);
    if (typeof son === 'string') sonNotEt({ token, id: son });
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
      if (olay.lastEventId !== '') sonNotEt({ token, id: olay.lastEventId });
    };
    // The relay marks where a stream starts: a stream cut before its first message still
    // names what it has seen when it is opened again.
    kaynak.addEventListener('baslangic', sonuNot);
    kaynak.onmessage = (olay) => {
      sonuNot(olay);
      const mesaj = olayCoz(olay.lastEventId, String(olay.data));
      if (mesaj !== null) gelen(mesaj);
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
        simdiki = token;
        akisAc(token);
        yenilendi(token);
      } catch {
        yenidenDene(eski, SONRA_YENIDEN_MS);
      }
    }, ms);
  }

  return {
    async baslat(g, y) {
      if (typeof EventSource === 'undefined') throw new Error('bu tarayıcıda bildirim yok');
      gelen = g;
      yenilendi = y;
    },

    async token() {
      const token = tokenOku() ?? (await yeniTokenAl());
      simdiki = token;
      if (sonId?.token !== token) {
        const kalan = sonOku();
        sonId = kalan?.token === token ? kalan : null;
      }
      if (akis === null) akisAc(token);
      return token;
    },

    async tokenSil() {
      const token = simdiki ?? tokenOku();
      simdiki = null;
      akisiKapat();
      // Forgotten here whatever the relay says: the next user asks for a token of their own,
      // and nobody listens on this one any more.
      if (tokenOku() === token) {
        tokenYaz(null);
        sonYaz(null);
      }
      if (token === null) return;
      const yanit = await fetch(`${kayitAdresi}?token=${encodeURIComponent(token)}`, {
        method: 'DELETE',
      });
      // 404: the relay no longer knew it, which is what was asked for.
      if (!yanit.ok && yanit.status !== 404)
        throw new Error(`push kaydı silinemedi: ${yanit.status}`);
    },
  };
}

export function webPush(tabani: string): PushServisi {
  return tarayiciPush(aktarici(tabani));
}
