// The push relay, in the shape of FCM HTTP v1 on the sending side and server-sent events
// on the device side:
//   POST   /v1/projects/{p}/messages:send   owner only; {message: {token, notification, data}}
//   POST   /_yerel/push/kayit               a web device asks for a token: {token, son}, `son`
//                                           the mark to open its first stream from (at most
//                                           KAYIT_SINIRI a minute per address)
//   GET    /_yerel/push/akis?token=&son=    server-sent events; each message is one event
//                                           whose data is JSON {notification?, data}; `son`
//                                           (or Last-Event-ID) the last one the device got,
//                                           or the mark of a "baslangic" event the stream
//                                           opened with
//   HEAD   /_yerel/push/akis?token=         200 while the token is known, without a stream
//   DELETE /_yerel/push/kayit?token=        the device gives its token up
// A message for a device that is not listening is kept and delivered when it connects, as
// FCM does for a phone that is offline. An unknown or given-up token answers FCM's
// UNREGISTERED error.
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import {
  YerelHata,
  arayanAdresi,
  hataYaz,
  jsonYaz,
  yol,
  yolParcasiCoz,
  type Baglam,
  type Istek,
  type YolTablosu,
} from '../ortak.ts';
import { HizSiniri } from '../hiz_siniri.ts';
import { BoyutluOnbellek } from '../onbellek.ts';
import {
  bekleyenEkle,
  bekleyenleriAl,
  cihazKaydet,
  cihazSil,
  cihazVar,
  type Bildirim,
} from './cihazlar.ts';

const CANLI_TUT_MS = 25_000;

function kayitsizHatasi(res: ServerResponse): void {
  jsonYaz(res, 404, {
    error: {
      code: 404,
      message: 'Requested entity was not found.',
      status: 'NOT_FOUND',
      details: [
        {
          '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
          errorCode: 'UNREGISTERED',
        },
      ],
    },
  });
}

const MESAJ_ALANLARI = new Set([
  'name',
  'token',
  'topic',
  'condition',
  'notification',
  'data',
  'android',
  'webpush',
  'apns',
  'fcm_options',
  'fcmOptions',
]);
const BILDIRIM_ALANLARI = ['title', 'body', 'image'] as const;

const nesneMi = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads an FCM v1 send body; throws INVALID_ARGUMENT with FCM's wording. */
export function gonderiOku(govde: unknown): {
  token: string;
  bildirim: Bildirim;
  deneme: boolean;
} {
  const hata = (m: string) => new YerelHata(400, 'INVALID_ARGUMENT', m);
  if (!nesneMi(govde) || !nesneMi(govde.message)) {
    throw hata('Request contains an invalid argument.');
  }
  const m = govde.message;
  for (const ad of Object.keys(m)) {
    if (!MESAJ_ALANLARI.has(ad)) {
      throw hata(
        `Invalid JSON payload received. Unknown name "${ad}" at 'message': Cannot find field.`,
      );
    }
  }
  if (m.topic !== undefined || m.condition !== undefined) {
    throw hata('This relay delivers to device tokens only.');
  }
  if (typeof m.token !== 'string' || !m.token) {
    throw hata('Recipient of the message is not set.');
  }
  const bildirim: Bildirim = { data: {} };
  if (m.notification !== undefined) {
    if (!nesneMi(m.notification)) throw hata("Invalid value at 'message.notification'");
    const n: Record<string, string> = {};
    for (const [ad, deger] of Object.entries(m.notification)) {
      if (!(BILDIRIM_ALANLARI as readonly string[]).includes(ad)) {
        throw hata(
          `Invalid JSON payload received. Unknown name "${ad}" at 'message.notification': Cannot find field.`,
        );
      }
      if (typeof deger !== 'string') {
        throw hata(`Invalid value at 'message.notification.${ad}' (TYPE_STRING)`);
      }
      n[ad] = deger;
    }
    bildirim.notification = n;
  }
  if (m.data !== undefined) {
    if (!nesneMi(m.data)) throw hata("Invalid value at 'message.data'");
    Object.entries(m.data).forEach(([ad, deger], i) => {
      if (typeof deger !== 'string') {
        throw hata(
          `Invalid value at 'message.data[${i}].value' (TYPE_STRING), ${JSON.stringify(deger)}`,
        );
      }
      bildirim.data[ad] = deger;
    });
  }
  if (govde.validate_only !== undefined && typeof govde.validate_only !== 'boolean') {
    throw hata("Invalid value at 'validate_only' (TYPE_BOOL)");
  }
  return { token: m.token, bildirim, deneme: govde.validate_only === true };
}

/**
 * How long, and how many, messages written to a device's streams are kept: a stream the
 * device has already dropped still looks open here until its socket's close arrives, and
 * what is written to it then is lost unless the device can ask for it again.
 */
const YAZILAN_OMRU_MS = 60_000;
const YAZILAN_SINIRI = 50;
/** Bytes of such messages kept for all devices together; the longest unused go first. */
const YAZILAN_BAYT = 16 * 1024 * 1024;

function olayYaz(res: ServerResponse, id: string, bildirim: Bildirim): void {
  res.write(`id: ${id}\ndata: ${JSON.stringify(bildirim)}\n\n`);
}

interface Yazilan {
  id: string;
  bildirim: Bildirim;
  zaman: number;
  /** Its place among everything the relay wrote, for the `n:` marks below. */
  sira: number;
}

/** Registrations one address may make in a minute: a device registers once. */
export const KAYIT_SINIRI = 100;

export function pushYollari(baglam: Baglam): YolTablosu {
  // Anyone may register a device without signing in, so each address gets only so many.
  const kayitSiniri = new HizSiniri(KAYIT_SINIRI, 60_000);
  /** Open event streams by device token. */
  const akislar = new Map<string, Set<ServerResponse>>();
  /** Messages written to streams lately, by device token, oldest first. */
  const yazilanlar = new BoyutluOnbellek<string, Yazilan[]>(YAZILAN_BAYT);
  let yazilanSayisi = 0;

  /** What is kept for `token`, the ones past their time dropped. */
  function tazeYazilanlar(token: string): Yazilan[] {
    const sinir = Date.now() - YAZILAN_OMRU_MS;
    return (yazilanlar.al(token) ?? []).filter((y) => y.zaman >= sinir);
  }

  /** Keeps a message just written to the streams of `token`. */
  function sakla(token: string, id: string, bildirim: Bildirim): void {
    const yeni = { id, bildirim, zaman: Date.now(), sira: ++yazilanSayisi };
    const liste = [...tazeYazilanlar(token), yeni].slice(-YAZILAN_SINIRI);
    const bayt = liste.reduce((t, y) => t + 2 * JSON.stringify(y.bildirim).length + 128, 0);
    yazilanlar.koy(token, liste, bayt);
  }

  /**
   * What was written after `son`, the last message the device says it got or the mark
   * `n:<count>` its stream opened with: all that is kept when `son` is no longer among them
   * (it is older), nothing when the device names none.
   */
  function sonrakiler(token: string, son: string | null): Yazilan[] {
    if (!son) return [];
    const liste = tazeYazilanlar(token);
    const isaret = /^n:(\d+)$/.exec(son);
    if (isaret) return liste.filter((y) => y.sira > Number(isaret[1]));
    return liste.slice(liste.findIndex((y) => y.id === son) + 1);
  }

  function akisAc(istek: Istek, token: string): void {
    const { res } = istek;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write('retry: 3000\n\n');
    const sonGelen = istek.url.searchParams.get('son') ?? istek.req.headers['last-event-id'];
    for (const y of sonrakiler(token, typeof sonGelen === 'string' ? sonGelen : null)) {
      olayYaz(res, y.id, y.bildirim);
    }
    for (const b of bekleyenleriAl(baglam, token)) {
      olayYaz(res, b.id, b.bildirim);
      sakla(token, b.id, b.bildirim);
    }
    // Where this stream starts, so a device that has had no message on it yet can still
    // name a point to go on from when the stream drops.
    res.write(`event: baslangic\nid: n:${yazilanSayisi}\ndata: n:${yazilanSayisi}\n\n`);
    let kume = akislar.get(token);
    if (!kume) akislar.set(token, (kume = new Set()));
    kume.add(res);
    const canli = setInterval(() => res.write(': canli\n\n'), CANLI_TUT_MS).unref();
    res.on('close', () => {
      clearInterval(canli);
      kume.delete(res);
      if (kume.size === 0 && akislar.get(token) === kume) akislar.delete(token);
    });
  }

  function akislariKapat(token: string): void {
    for (const res of akislar.get(token) ?? []) res.end();
    akislar.delete(token);
    yazilanlar.sil(token);
  }

  async function gonder(istek: Istek, proje: string): Promise<void> {
    if (!istek.sahip) {
      hataYaz(
        istek.res,
        401,
        'UNAUTHENTICATED',
        'Request is missing required authentication credential. Expected OAuth 2 access token.',
      );
      return;
    }
    const { token, bildirim, deneme } = gonderiOku(await istek.json());
    if (!cihazVar(baglam, token)) {
      kayitsizHatasi(istek.res);
      return;
    }
    const id = `0:${Date.now()}%${randomBytes(8).toString('hex')}`;
    if (!deneme) {
      const acik = akislar.get(token);
      if (acik?.size) {
        for (const res of acik) olayYaz(res, id, bildirim);
        sakla(token, id, bildirim);
      } else bekleyenEkle(baglam, token, id, bildirim);
    }
    jsonYaz(istek.res, 200, {
      name: `projects/${proje}/messages/${deneme ? 'fake_message_id' : id}`,
    });
  }

  const yontemYok = async (istek: Istek) =>
    hataYaz(istek.res, 405, 'INVALID_ARGUMENT', 'Method not allowed.');
  const token = (istek: Istek) => istek.url.searchParams.get('token') ?? '';
  /** The answer for a token the relay does not know, else what `is` answers. */
  const bilinen =
    (is: (istek: Istek, token: string) => void) =>
    async (istek: Istek): Promise<void> => {
      if (!cihazVar(baglam, token(istek))) kayitsizHatasi(istek.res);
      else is(istek, token(istek));
    };

  return [
    yol('/v1/projects/{proje}/messages:send', {
      POST: (istek, p) => gonder(istek, yolParcasiCoz(p.proje)),
      '*': yontemYok,
    }),
    yol('/_yerel/push/kayit', {
      POST: async (istek) => {
        const { res } = istek;
        const adres = arayanAdresi(istek);
        if (!kayitSiniri.izin(adres)) {
          res.setHeader('retry-after', String(kayitSiniri.kalanSaniye(adres)));
          hataYaz(
            res,
            429,
            'RESOURCE_EXHAUSTED',
            'Too many device registrations from this address. Try again later.',
          );
        } else {
          // The mark goes with the token: a first stream cut before its own mark arrived
          // can still name where the device started, and is given what it missed.
          jsonYaz(res, 200, { token: cihazKaydet(baglam), son: `n:${yazilanSayisi}` });
        }
      },
      DELETE: async (istek) => {
        if (!cihazSil(baglam, token(istek))) kayitsizHatasi(istek.res);
        else {
          akislariKapat(token(istek));
          jsonYaz(istek.res, 200, {});
        }
      },
      '*': yontemYok,
    }),
    yol('/_yerel/push/akis', {
      GET: bilinen(akisAc),
      // Whether the token is still known, without opening a stream: opening one hands the
      // waiting messages over, and a device that only asks would lose them.
      HEAD: bilinen((istek) => {
        istek.res.writeHead(200, { 'cache-control': 'no-store' });
        istek.res.end();
      }),
      '*': yontemYok,
    }),
  ];
}
