// Who may reach what from a browser. The database, identity and account-mail endpoints are
// public and answer every origin (the app runs on an origin of its own). The owner token and
// the development pages (outbox, account chooser, fault injection, till console) give power
// over every account, so a browser may use them only from the app's origins or the cloud's
// own pages, and the development pages answer only under a loopback name (or one set in
// the settings), which a page of another site cannot make its requests carry: a rebound
// DNS name still arrives as that name in `Host`.
import type { IncomingMessage } from 'node:http';
import type { BulutAyarlari } from './ortak.ts';

const GELISTIRME_YOLLARI = ['/_yerel/posta', '/_yerel/hata', '/_yerel/google', '/posta', '/kasa'];

/**
 * Whether the path belongs to a development page or its API. The parents' consent pages
 * under /kasa/veli/ are not one: a parent opens them from a mail, and the one-time token
 * they carry is what authorises the answer.
 */
export function gelistirmeYoluMu(yol: string): boolean {
  if (yol.startsWith('/kasa/veli/')) return false;
  return GELISTIRME_YOLLARI.some((onek) => yol === onek || yol.startsWith(`${onek}/`));
}

/** The host name of a `Host` header, without port and brackets; null when malformed. */
export function hostAdi(host: string | undefined): string | null {
  if (!host) return null;
  try {
    return new URL(`http://${host}`).hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  } catch {
    return null;
  }
}

/** A name that only reaches this machine. */
export function geriDonguAdiMi(ad: string): boolean {
  return (
    ad === 'localhost' ||
    ad.endsWith('.localhost') ||
    ad === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(ad)
  );
}

const HERHANGI = new Set(['0.0.0.0', '::', '']);

/** Whether the request names this cloud by a name the development pages answer to. */
export function hostIzinli(req: IncomingMessage, ayarlar: BulutAyarlari): boolean {
  const ad = hostAdi(req.headers.host);
  if (ad === null) return false;
  return (
    geriDonguAdiMi(ad) ||
    (!HERHANGI.has(ayarlar.host) && ad === ayarlar.host.toLowerCase()) ||
    ayarlar.izinliAdlar.some((a) => a.toLowerCase() === ad)
  );
}

/** An origin of the allow list; an entry ending in ":*" stands for every port. */
function listede(koken: string, liste: readonly string[]): boolean {
  return liste.some((k) =>
    k.endsWith(':*')
      ? koken.startsWith(k.slice(0, -1)) && /^\d+$/.test(koken.slice(k.length - 1))
      : k === koken,
  );
}

/**
 * Whether a browser request from `koken` may use the owner token or a development page: an
 * origin of the allow list, or the cloud's own pages under a name they answer to.
 */
export function kokenIzinli(koken: string, req: IncomingMessage, ayarlar: BulutAyarlari): boolean {
  if (listede(koken, ayarlar.izinliKokenler)) return true;
  return hostIzinli(req, ayarlar) && koken === `http://${req.headers.host}`;
}

/**
 * A request that is not a browser's cross-site request: no `Origin`, an allowed one, or the
 * "null" origin that the cloud's own pages send under their no-referrer policy, which the
 * browser marks as same-origin.
 */
export function tarayicidanIzinli(req: IncomingMessage, ayarlar: BulutAyarlari): boolean {
  const koken = req.headers.origin;
  if (koken === undefined || kokenIzinli(koken, req, ayarlar)) return true;
  return (
    koken === 'null' && req.headers['sec-fetch-site'] === 'same-origin' && hostIzinli(req, ayarlar)
  );
}

/** The app's origins by default: the web app on APP_PORT and the Android app's WebView. */
export function varsayilanKokenler(uygulamaPortu: string): string[] {
  return [
    `http://127.0.0.1:${uygulamaPortu}`,
    `http://localhost:${uygulamaPortu}`,
    'https://localhost',
  ];
}
