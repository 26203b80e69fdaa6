// The local cloud's HTTP server: settings, the SQLite database, CORS, the request context
// handed to every route, fault injection, and Google's error body for every failure. Each
// request is looked up in one route table, the modules' tables one after another.
import { mkdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { firestoreYollari } from './firestore/index.ts';
import { depoAl } from './firestore/depo.ts';
import { HataEnjeksiyonu } from './hata_enjeksiyonu.ts';
import { Kalicilik } from './kalicilik.ts';
import { idJetonuDogrula } from './kimlik/jeton.ts';
import {
  gelistirmeYoluMu,
  hostIzinli,
  kokenIzinli,
  tarayicidanIzinli,
  varsayilanKokenler,
} from './koken.ts';
import { kimlikYollari } from './kimlik/index.ts';
import { KURAL_DOSYASI, kuralKaynagi, kuralKaynaginiKapat } from './kurallar.ts';
import { postaYollari } from './posta/index.ts';
import { pushYollari } from './push/index.ts';
import { seciciYollari } from './secici/index.ts';
import { semayiGuncelle } from './sema.ts';
import { simgeYollari } from './simge.ts';
import { yasalYollari } from './yasal/index.ts';
import {
  YerelHata,
  doluHatasi,
  hataYaz,
  yolBul,
  type Baglam,
  type BulutAyarlari,
  type Istek,
  type Kimlik,
  type Yol,
  type YolTablosu,
} from './ortak.ts';

export interface CalisanBulut {
  /** http://127.0.0.1:PORT */
  adres: string;
  port: number;
  ayarlar: BulutAyarlari;
  baglam: Baglam;
  /** Mounts the routes of one more module, asked after the built-in ones. */
  yollariEkle(tablo: YolTablosu): void;
  kapat(): Promise<void>;
}

const VARSAYILAN_VERI = fileURLToPath(new URL('../.veri/bulut.sqlite', import.meta.url));

function listeOku(metin: string | undefined): string[] | null {
  if (metin === undefined || metin.trim() === '') return null;
  return metin
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function sayiOku(ad: string, metin: string | undefined, varsayilan: number): number {
  if (metin === undefined || metin === '') return varsayilan;
  const n = Number(metin);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${ad} bir tamsayı olmalı: ${metin}`);
  return n;
}

/** Settings from the environment, with the defaults of a development machine. */
export function ortamAyarlari(ortam: NodeJS.ProcessEnv = process.env): BulutAyarlari {
  return {
    port: sayiOku('PORT', ortam.PORT, 8080),
    host: ortam.HOST || '127.0.0.1',
    veri: ortam.BULUT_VERI || VARSAYILAN_VERI,
    sahipJetonu: ortam.BULUT_SAHIP_JETONU || 'owner',
    apiAnahtari: ortam.BULUT_API_ANAHTARI || null,
    jetonOmru: sayiOku('BULUT_JETON_OMRU', ortam.BULUT_JETON_OMRU, 3600),
    varsayilanProje: 'tenvira-yerel',
    // The service's own bound on a request.
    govdeSiniri: 10 * 1024 * 1024,
    kuralDosyasi: ortam.BULUT_KURALLAR || KURAL_DOSYASI,
    izinliKokenler:
      listeOku(ortam.BULUT_IZINLI_KOKENLER) ?? varsayilanKokenler(ortam.APP_PORT || '5173'),
    izinliAdlar: listeOku(ortam.BULUT_IZINLI_ADLAR) ?? [],
    veriSiniri: ortam.BULUT_VERI_SINIRI
      ? sayiOku('BULUT_VERI_SINIRI', ortam.BULUT_VERI_SINIRI, 0)
      : null,
    adresPostaSiniri: sayiOku('BULUT_ADRES_POSTA_SINIRI', ortam.BULUT_ADRES_POSTA_SINIRI, 5),
    arayanPostaSiniri: sayiOku('BULUT_ARAYAN_POSTA_SINIRI', ortam.BULUT_ARAYAN_POSTA_SINIRI, 300),
  };
}

/** The owner token is honoured only when nobody outside this machine can reach the port. */
export function geriDonguMu(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

function veritabaniAc(veri: string, siniri: number | null): Database.Database {
  if (veri !== ':memory:') mkdirSync(dirname(veri), { recursive: true });
  const db = new Database(veri);
  if (siniri !== null) {
    const sayfa = db.pragma('page_size', { simple: true }) as number;
    db.pragma(`max_page_count = ${Math.max(1, Math.floor(siniri / sayfa))}`);
  }
  db.pragma('journal_mode = WAL');
  // An answered write must survive a killed process and a power cut: commits flush the log
  // here, unless `Kalicilik` takes the flush off the request thread.
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  try {
    semayiGuncelle(db);
  } catch (h) {
    db.close();
    throw h;
  }
  return db;
}

const yolAdi = (req: IncomingMessage) => (req.url ?? '/').split('?')[0];

const IZINLI_BASLIKLAR = 'Authorization, Content-Type, X-Goog-Api-Client, X-Goog-Request-Params';

/**
 * The public endpoints answer every origin; a development page only the origins allowed to
 * use it, so no other site's script can read what it shows.
 */
function corsYaz(req: IncomingMessage, res: ServerResponse, ayarlar: BulutAyarlari): void {
  res.setHeader('vary', 'Origin');
  const koken = req.headers.origin;
  if (gelistirmeYoluMu(yolAdi(req))) {
    if (koken === undefined || !kokenIzinli(koken, req, ayarlar)) return;
    res.setHeader('access-control-allow-origin', koken);
  } else res.setHeader('access-control-allow-origin', koken ?? '*');
  res.setHeader('access-control-allow-methods', 'GET, POST, PATCH, DELETE, OPTIONS');
  res.setHeader(
    'access-control-allow-headers',
    req.headers['access-control-request-headers'] ?? IZINLI_BASLIKLAR,
  );
  res.setHeader('access-control-max-age', '600');
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });
const VEKIL_KACISI = /\\u[dD][89a-fA-F]/;
const EKSIK_KARAKTER = /\p{Cs}/u;

/** Whether a parsed body holds a key or string with an unpaired surrogate; walks without recursion. */
function eksikKarakterVar(kok: unknown): boolean {
  const yigin: unknown[] = [kok];
  while (yigin.length > 0) {
    const x = yigin.pop();
    if (typeof x === 'string') {
      if (EKSIK_KARAKTER.test(x)) return true;
    } else if (Array.isArray(x)) {
      for (const o of x) yigin.push(o);
    } else if (x !== null && typeof x === 'object') {
      for (const [k, v] of Object.entries(x)) {
        if (EKSIK_KARAKTER.test(k)) return true;
        yigin.push(v);
      }
    }
  }
  return false;
}

/**
 * Every answer says how long the cloud itself took to make it (`Server-Timing: bulut;dur=`
 * in ms, up to its headers), so a load test can tell the cloud's time from the network's.
 */
function sureYaz(res: ServerResponse): void {
  const bas = performance.now();
  const basliklariYaz = res.writeHead.bind(res) as (...a: unknown[]) => ServerResponse;
  res.writeHead = ((...a: unknown[]) => {
    res.setHeader('server-timing', `bulut;dur=${(performance.now() - bas).toFixed(3)}`);
    return basliklariYaz(...a);
  }) as typeof res.writeHead;
}

function istekYap(
  req: IncomingMessage,
  res: ServerResponse,
  baglam: Baglam,
  sahipOlabilir: boolean,
): Istek {
  const { ayarlar } = baglam;
  let govde: Promise<Buffer> | null = null;
  let kimlik: Promise<Kimlik | null> | null = null;
  const yetki = req.headers.authorization ?? '';
  const jeton = /^Bearer\s+(\S+)$/i.exec(yetki)?.[1] ?? null;
  const buyuk = () =>
    new YerelHata(
      400,
      'INVALID_ARGUMENT',
      `Request payload size exceeds the limit: ${ayarlar.govdeSiniri} bytes.`,
    );
  const istek: Istek = {
    req,
    res,
    url: new URL(req.url ?? '/', 'http://yerel'),
    yontem: (req.method ?? 'GET').toUpperCase(),
    sahip:
      sahipOlabilir &&
      ayarlar.sahipJetonu !== '' &&
      jeton === ayarlar.sahipJetonu &&
      tarayicidanIzinli(req, ayarlar),
    govde() {
      govde ??= new Promise<Buffer>((coz, reddet) => {
        // A body past the bound is refused once it has come in, read and dropped, so the
        // client (still sending) gets the refusal instead of a broken connection.
        let asildi = Number(req.headers['content-length'] ?? 0) > ayarlar.govdeSiniri;
        const parcalar: Buffer[] = [];
        let boyut = 0;
        req.on('data', (p: Buffer) => {
          if (asildi) return;
          boyut += p.length;
          if (boyut > ayarlar.govdeSiniri) {
            asildi = true;
            parcalar.length = 0;
          } else parcalar.push(p);
        });
        req.on('end', () => {
          if (!asildi) coz(Buffer.concat(parcalar));
          else {
            res.setHeader('connection', 'close');
            reddet(buyuk());
          }
        });
        req.on('error', reddet);
      });
      return govde;
    },
    async json() {
      const bozuk = (neden: string) =>
        new YerelHata(400, 'INVALID_ARGUMENT', `Invalid JSON payload received. ${neden}`);
      let metin: string;
      try {
        metin = UTF8.decode(await istek.govde());
      } catch (e) {
        if (e instanceof YerelHata) throw e;
        throw bozuk('The body is not valid UTF-8 text.');
      }
      // An empty body is an empty message, as for the service.
      if (metin.trim() === '') return {};
      let deger: unknown;
      try {
        deger = JSON.parse(metin) as unknown;
      } catch (e) {
        throw bozuk((e as Error).message);
      }
      // A \u escape can still name half of a character, which no stored text can hold.
      if (VEKIL_KACISI.test(metin) && eksikKarakterVar(deger)) {
        throw bozuk('A string holds an unpaired surrogate, which is not valid UTF-8 text.');
      }
      return deger;
    },
    kimlik() {
      kimlik ??=
        jeton === null || istek.sahip ? Promise.resolve(null) : idJetonuDogrula(baglam, jeton);
      return kimlik;
    },
  };
  return istek;
}

export async function bulutBaslat(ayar: Partial<BulutAyarlari> = {}): Promise<CalisanBulut> {
  const ayarlar: BulutAyarlari = { ...ortamAyarlari(), ...ayar };
  const db = veritabaniAc(ayarlar.veri, ayarlar.veriSiniri);
  const baglam: Baglam = { db, ayarlar };
  // A rules file that does not parse stops the start with its line and column.
  try {
    kuralKaynagi(baglam);
  } catch (h) {
    db.close();
    throw h;
  }
  // Before anything prepares its statements, so that every write is seen.
  const kalicilik = Kalicilik.ac(db);
  depoAl(baglam);
  const ariza = new HataEnjeksiyonu();
  const yollar: Yol[] = [
    ...ariza.yollar,
    ...firestoreYollari(baglam),
    ...kimlikYollari(baglam),
    ...postaYollari(baglam),
    ...pushYollari(baglam),
    ...seciciYollari(baglam),
    ...yasalYollari,
    ...simgeYollari,
  ];
  const sahipOlabilir = geriDonguMu(ayarlar.host);

  async function isle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    corsYaz(req, res, ayarlar);
    // No page of the cloud may be shown inside another site's frame, where a click on it
    // (a hall's automatic answers off, a parent's consent) could be stolen.
    res.setHeader('x-frame-options', 'DENY');
    res.setHeader('content-security-policy', "frame-ancestors 'none'");
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (gelistirmeYoluMu(yolAdi(req))) {
      if (!hostIzinli(req, ayarlar)) {
        hataYaz(
          res,
          403,
          'PERMISSION_DENIED',
          'Development pages answer only under a loopback name (or one set in BULUT_IZINLI_ADLAR).',
        );
        return;
      }
      if (!tarayicidanIzinli(req, ayarlar)) {
        hataYaz(
          res,
          403,
          'PERMISSION_DENIED',
          'Development pages answer only the app and themselves.',
        );
        return;
      }
    }
    let istek: Istek;
    try {
      istek = istekYap(req, res, baglam, sahipOlabilir);
    } catch {
      hataYaz(res, 400, 'INVALID_ARGUMENT', 'Invalid request URL.');
      return;
    }
    if (await ariza.uygula(istek)) return;
    const bulunan = yolBul(yollar, istek.yontem, istek.url.pathname);
    if (!bulunan) {
      throw new YerelHata(404, 'NOT_FOUND', `No route for ${istek.yontem} ${istek.url.pathname}.`);
    }
    await bulunan.isle(istek, bulunan.p);
  }

  const sunucu = createServer((req, res) => {
    sureYaz(res);
    kalicilik
      .istekte(res, () => isle(req, res))
      .catch((e: unknown) => {
        if (res.headersSent || res.destroyed) {
          res.destroy();
          return;
        }
        const h = e instanceof YerelHata ? e : doluHatasi(e);
        if (h) hataYaz(res, h.kod, h.durum, h.message);
        else {
          console.error('[bulut] beklenmeyen hata:', e);
          hataYaz(res, 500, 'INTERNAL', 'Internal error.');
        }
      });
  });
  // A request head Node cannot read gets the answer Node itself would give; a socket error of
  // a client that vanished must not take the process down.
  sunucu.on('clientError', (e: NodeJS.ErrnoException, soket) => {
    if (e.code === 'ECONNRESET' || !soket.writable) {
      soket.destroy();
      return;
    }
    const [kod, ad] =
      e.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large']
        : [400, 'Bad Request'];
    soket.end(`HTTP/1.1 ${kod} ${ad}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  });

  await new Promise<void>((coz, reddet) => {
    sunucu.once('error', reddet);
    sunucu.listen(ayarlar.port, ayarlar.host, () => coz());
  });
  const port = (sunucu.address() as AddressInfo).port;
  // Route modules build links from the settings, so they carry the port actually bound.
  ayarlar.port = port;
  const adresHost =
    ayarlar.host === '0.0.0.0' || ayarlar.host === '::' ? '127.0.0.1' : ayarlar.host;
  const adres = `http://${adresHost.includes(':') ? `[${adresHost}]` : adresHost}:${port}`;
  let kapandi: Promise<void> | null = null;
  return {
    adres,
    port,
    ayarlar,
    baglam,
    yollariEkle: (tablo) => void yollar.push(...tablo),
    kapat() {
      kapandi ??= new Promise<void>((coz) => {
        kuralKaynaginiKapat(baglam);
        sunucu.close(() => {
          void kalicilik.kapat().then(() => {
            db.close();
            coz();
          });
        });
        sunucu.closeAllConnections();
      });
      return kapandi;
    },
  };
}
