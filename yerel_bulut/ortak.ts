// What the parts of the local cloud share: its settings, the request context every route
// handler gets, the route table every module (and the hall side's console) answers through,
// and the Google error body. The server (sunucu.ts) owns the HTTP side and looks each
// request up in the table of all modules' routes.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type Database from 'better-sqlite3';

export interface BulutAyarlari {
  /** 0 picks a free port (tests). */
  port: number;
  host: string;
  /** SQLite file, or ':memory:' for a throw-away database. */
  veri: string;
  /** Bearer token that bypasses the access rules; accepted only on a loopback bind. */
  sahipJetonu: string;
  /** When set, only this web API key is accepted in `key=`; else any key. */
  apiAnahtari: string | null;
  /** Lifetime of the ID tokens the identity service issues, in seconds. */
  jetonOmru: number;
  /** Project id that ID tokens name as audience when a request names none. */
  varsayilanProje: string;
  /** Largest request body accepted, in bytes. */
  govdeSiniri: number;
  /** The access rules (`firestore.rules`), read at start and again when the file changes. */
  kuralDosyasi: string;
  /**
   * Origins whose pages may use the owner token and the development pages (the app's own);
   * an entry ending in ":*" allows every port of that scheme and host.
   */
  izinliKokenler: string[];
  /** Host names besides the loopback ones under which the development pages answer. */
  izinliAdlar: string[];
  /** The most bytes the database may hold (SQLite's page count); null for no bound of its own. */
  veriSiniri: number | null;
  /** Account mails one address may get in an hour. */
  adresPostaSiniri: number;
  /** Account mails one caller (network address) may have sent in an hour. */
  arayanPostaSiniri: number;
}

/** The signed-in caller, from a verified ID token. */
export interface Kimlik {
  uid: string;
  eposta: string | null;
  dogrulandi: boolean;
  /** The ID token's claims, which the access rules read as `request.auth.token`. */
  iddialar?: Readonly<Record<string, unknown>>;
}

export interface Istek {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  yontem: string;
  /** The whole body; past `govdeSiniri` a 400 INVALID_ARGUMENT `YerelHata`, as the service answers. */
  govde(): Promise<Buffer>;
  /** The body parsed as JSON (an empty body is `{}`); a 400 INVALID_ARGUMENT error for malformed JSON. */
  json(): Promise<unknown>;
  /**
   * True for `Authorization: Bearer <sahipJetonu>` on a loopback bind, unless a browser sends
   * it from an origin that is not allowed.
   */
  sahip: boolean;
  /** The caller of a valid `Authorization: Bearer <ID token>`, else null. */
  kimlik(): Promise<Kimlik | null>;
}

export interface Baglam {
  db: Database.Database;
  ayarlar: BulutAyarlari;
}

/** What answers a request on one route; `p` holds the pattern's parts, still percent-encoded. */
export type Isleyici = (istek: Istek, p: Readonly<Record<string, string>>) => Promise<void>;

/**
 * One route: a path pattern and its handler for each method. In the pattern `{ad}` stands for
 * one path segment (or the rest of one) and `{ad=**}` for all that follows, slashes too, as
 * Google's URL templates write them. The method `*` answers every method without a handler
 * of its own (a module's "method not allowed"); a method with neither passes the request on.
 */
export interface Yol {
  desen: string;
  yontemler: Readonly<Partial<Record<string, Isleyici>>>;
  /** The pattern made into a regular expression, once. */
  readonly ifade: RegExp;
  readonly adlar: readonly string[];
}

/** The routes of a module (or of the cloud), asked in order. */
export type YolTablosu = readonly Yol[];

export function yol(desen: string, yontemler: Yol['yontemler']): Yol {
  const adlar: string[] = [];
  const kaynak = desen
    .split(/(\{[A-Za-z]+(?:=\*\*)?\})/)
    .map((parca) => {
      const m = /^\{([A-Za-z]+)(=\*\*)?\}$/.exec(parca);
      if (!m) return parca.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      adlar.push(m[1]);
      return m[2] ? '(.*)' : '([^/]+)';
    })
    .join('');
  return { desen, yontemler, ifade: new RegExp(`^${kaynak}$`), adlar };
}

/** The first route of `tablo` that answers `yontem` on the path `yolAdi`, with its parts. */
export function yolBul(
  tablo: YolTablosu,
  yontem: string,
  yolAdi: string,
): { isle: Isleyici; p: Record<string, string> } | null {
  for (const y of tablo) {
    const m = y.ifade.exec(yolAdi);
    if (!m) continue;
    const isle = y.yontemler[yontem] ?? y.yontemler['*'];
    if (!isle) continue;
    return { isle, p: Object.fromEntries(y.adlar.map((ad, i) => [ad, m[i + 1]])) };
  }
  return null;
}

/** An error that the server turns into Google's error body. */
export class YerelHata extends Error {
  constructor(
    readonly kod: number,
    readonly durum: string,
    mesaj: string,
  ) {
    super(mesaj);
  }
}

export function jsonYaz(res: ServerResponse, kod: number, govde: unknown): void {
  const metin = JSON.stringify(govde);
  res.writeHead(kod, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(metin),
  });
  res.end(metin);
}

/** One percent-encoded part of a URL path; a malformed escape is a 400 INVALID_ARGUMENT. */
export function yolParcasiCoz(parca: string): string {
  try {
    return decodeURIComponent(parca);
  } catch {
    throw new YerelHata(400, 'INVALID_ARGUMENT', `Invalid path: malformed escape in "${parca}".`);
  }
}

/**
 * The answer for a write the database has no room for (SQLite's SQLITE_FULL, from a full disk
 * or the bound `veriSiniri`): a clear refusal, never an internal error. The write's
 * transaction was rolled back whole, so nothing half-made stays, and reads go on working.
 */
export function doluHatasi(e: unknown): YerelHata | null {
  if ((e as { code?: unknown } | null)?.code !== 'SQLITE_FULL') return null;
  return new YerelHata(
    429,
    'RESOURCE_EXHAUSTED',
    'The database is full (no space left on the disk, or BULUT_VERI_SINIRI reached): the write was not made. Reads still work; free some space and try again.',
  );
}

/** The network address a request came from, the key of the limits per caller. */
export const arayanAdresi = (istek: Istek): string => istek.req.socket.remoteAddress ?? '';

/** Google's error body: {"error": {"code", "message", "status"}}. */
export function hataYaz(res: ServerResponse, kod: number, durum: string, mesaj: string): void {
  jsonYaz(res, kod, { error: { code: kod, message: mesaj, status: durum } });
}
