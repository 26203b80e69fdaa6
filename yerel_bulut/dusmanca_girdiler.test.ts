// The local cloud under hostile input, as a stranger or a customer sends it: each row goes as
// raw HTTP to a real cloud process (`npm start`'s, or the cloud alone with the settings the
// row needs), gets the answer it must get, and afterwards that process still answers.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { cocukBulut } from './cocuk_bulut.ts';

const P = 'tenvira-yerel';
const BELGELER = `/v1/projects/${P}/databases/(default)/documents`;
const ad = (yol: string) => `projects/${P}/databases/(default)/documents/${yol}`;
const SAHIP = { authorization: 'Bearer owner' };
const klasor = mkdtempSync(join(tmpdir(), 'bulut-dusmanca-'));

/** How a row's cloud runs: what `npm start` runs, or the cloud alone with these settings. */
type Surec = { tur: 'tam' } | { tur: 'yalin'; ad: string; ortam: NodeJS.ProcessEnv };

const surecler = new Map<string, { cocuk: ChildProcess; adres: Promise<string> }>();

function surec(s: Surec): Promise<string> {
  const anahtar = s.tur === 'tam' ? 'tam' : s.ad;
  let c = surecler.get(anahtar);
  if (!c) {
    const veri = join(klasor, `${anahtar}.sqlite`);
    c =
      s.tur === 'tam'
        ? cocukBulut(veri, { SALON_OTOMATIK: '0', APP_PORT: '5173' }, 'salon_tarafi/calistir.ts')
        : cocukBulut(veri, s.ortam);
    surecler.set(anahtar, c);
  }
  return c.adres;
}

interface Cevap {
  durum: number;
  metin: string;
  basliklar: Headers;
}

async function istek(
  adres: string,
  yontem: string,
  yol: string,
  s: { govde?: string; basliklar?: Record<string, string> } = {},
): Promise<Cevap> {
  const r = await fetch(`${adres}${yol}`, {
    method: yontem,
    headers: { 'content-type': 'application/json', ...s.basliklar },
    body: s.govde,
  });
  return { durum: r.status, metin: await r.text(), basliklar: r.headers };
}

const kimlik = (adres: string, islem: string, govde: unknown) =>
  istek(adres, 'POST', `/identitytoolkit.googleapis.com/v1/accounts:${islem}`, {
    govde: JSON.stringify(govde),
  });

let sayac = 0;
async function kaydol(adres: string): Promise<{ eposta: string; idToken: string }> {
  const eposta = `dusman${sayac++}.${process.pid}@ornek.test`;
  const c = await kimlik(adres, 'signUp', { email: eposta, password: 'gizli-sifre' });
  expect(c.durum, c.metin).toBe(200);
  return { eposta, idToken: (JSON.parse(c.metin) as { idToken: string }).idToken };
}

/** The codes of the reset mails in the outbox for `eposta`, newest first. */
async function sifreKodlari(adres: string, eposta: string): Promise<string[]> {
  const c = await istek(adres, 'GET', `/_yerel/posta?kime=${encodeURIComponent(eposta)}`, {
    basliklar: SAHIP,
  });
  const { postalar } = JSON.parse(c.metin) as {
    postalar: { konu: string; baglantilar: { adres: string }[] }[];
  };
  return postalar
    .filter((p) => p.konu.includes('şifreni yenile'))
    .map((p) => new URL(p.baglantilar[0].adres, adres).searchParams.get('kod')!);
}

const sifreyiKoy = (adres: string, kod: string) =>
  kimlik(adres, 'resetPassword', { oobCode: kod, newPassword: 'yepyeni-sifre' });

/** A query for `salonlar` whose filter value is a text of `boy` bytes, unlike any other. */
const buyukSorgu = (boy: number, i: number) =>
  JSON.stringify({
    structuredQuery: {
      from: [{ collectionId: 'salonlar' }],
      where: {
        fieldFilter: {
          field: { fieldPath: 'ad' },
          op: 'EQUAL',
          value: { stringValue: `${i}:`.padEnd(boy, 'x') },
        },
      },
    },
  });

interface Vaka {
  ad: string;
  surec: Surec;
  gonder: (adres: string) => Promise<Cevap>;
  /** The status it must get, when one status is right. */
  durum?: number;
  /** What the answer's body must say. */
  metin?: RegExp;
  /** What must hold afterwards besides the process answering. */
  sonra?: (adres: string, c: Cevap) => Promise<void>;
}

const TAM: Surec = { tur: 'tam' };
/** The cloud alone, with a heap too small to keep what a cache bounded by count would keep. */
const AZ_BELLEK: Surec = {
  tur: 'yalin',
  ad: 'az-bellek',
  ortam: { NODE_OPTIONS: '--max-old-space-size=160' },
};
/** The cloud alone on a database that may hold a few megabytes. */
const DOLU: Surec = {
  tur: 'yalin',
  ad: 'dolu',
  ortam: { BULUT_VERI_SINIRI: String(4 * 1024 * 1024) },
};

const BIR_MB = 'x'.repeat(1_000_000);
const buyukBelge = (yol: string) =>
  JSON.stringify({
    writes: [{ update: { name: ad(yol), fields: { veri: { stringValue: BIR_MB } } } }],
  });

/** The cloud alone, holding 40 device documents of a megabyte each (see `cihazlarYaz`). */
const BUYUK: Surec = { tur: 'yalin', ad: 'buyuk', ortam: {} };
const CIHAZLAR = 'kullanicilar/u1/cihazlar';
const CIHAZ_SAYISI = 40;
let cihazlarYazildi: Promise<void> | undefined;

/** The documents, once per process; each says which of its versions it is. */
function cihazlarYaz(adres: string): Promise<void> {
  cihazlarYazildi ??= (async () => {
    for (let i = 0; i < CIHAZ_SAYISI; i += 4) {
      const writes = [i, i + 1, i + 2, i + 3].map((j) => ({
        update: {
          name: ad(`${CIHAZLAR}/c${j}`),
          fields: { token: { stringValue: BIR_MB }, surum: { integerValue: '1' } },
        },
      }));
      const c = await istek(adres, 'POST', `${BELGELER}:commit`, {
        govde: JSON.stringify({ writes }),
        basliklar: SAHIP,
      });
      expect(c.durum, c.metin).toBe(200);
    }
  })();
  return cihazlarYazildi;
}

/**
 * A large read and, sent while it runs, one commit that moves the first and the last document
 * to version 2 together: the read is answered whole, with both at one version, and the
 * commit is answered too.
 */
async function okurkenYaz(adres: string, oku: () => Promise<Cevap>, surum: number): Promise<Cevap> {
  await cihazlarYaz(adres);
  const okuma = oku();
  const yazim = istek(adres, 'POST', `${BELGELER}:commit`, {
    govde: JSON.stringify({
      writes: [0, CIHAZ_SAYISI - 1].map((j) => ({
        update: {
          name: ad(`${CIHAZLAR}/c${j}`),
          fields: { token: { stringValue: 'kisa' }, surum: { integerValue: String(surum) } },
        },
      })),
    }),
    basliklar: SAHIP,
  });
  const [c, y] = await Promise.all([okuma, yazim]);
  expect(y.durum, y.metin).toBe(200);
  const surumler = new Map<string, string>();
  for (const m of c.metin.matchAll(
    /cihazlar\/(c\d+)","fields":\{[^]*?"surum":\{"integerValue":"(\d+)"/g,
  )) {
    surumler.set(m[1], m[2]);
  }
  return {
    ...c,
    metin: `${surumler.size} ${surumler.get('c0')}=${surumler.get(`c${CIHAZ_SAYISI - 1}`)}`,
  };
}

const GELISTIRME_SAYFALARI = [
  '/kasa/',
  '/kasa/konsol.js',
  '/kasa/api/durum',
  '/posta/',
  '/posta/sifre?kod=yok',
  `/_yerel/google/?origin=${encodeURIComponent('http://127.0.0.1:5173')}`,
  '/_yerel/posta',
  '/kasa/veli/yok?t=yok&karar=onay',
  '/yasal/',
];

const VAKALAR: Vaka[] = [
  {
    ad: '30 unauthenticated queries, each with a distinct 9 MB filter value',
    surec: AZ_BELLEK,
    gonder: async (adres) => {
      let c: Cevap | undefined;
      for (let i = 0; i < 30 && (c === undefined || c.durum === 200); i++) {
        c = await istek(adres, 'POST', `${BELGELER}:runQuery`, { govde: buyukSorgu(9e6, i) });
      }
      return c!;
    },
    durum: 200,
  },
  {
    ad: 'a query body past the 10 MiB of a request',
    surec: AZ_BELLEK,
    gonder: (adres) => istek(adres, 'POST', `${BELGELER}:runQuery`, { govde: buyukSorgu(12e6, 0) }),
    durum: 400,
    metin: /Request payload size exceeds the limit.*INVALID_ARGUMENT/,
  },
  {
    ad: 'the first of two reset codes, and a code mailed before a password change',
    surec: TAM,
    gonder: async (adres) => {
      const k = await kaydol(adres);
      const sifirla = () =>
        kimlik(adres, 'sendOobCode', { requestType: 'PASSWORD_RESET', email: k.eposta });
      await sifirla();
      await sifirla();
      const [yeni, eski] = await sifreKodlari(adres, k.eposta);
      const eskisi = await sifreyiKoy(adres, eski);
      expect((await sifreyiKoy(adres, yeni)).durum).toBe(200);
      // A code mailed, then the password changed by its owner: the code no longer sets it.
      await sifirla();
      const [sonraki] = await sifreKodlari(adres, k.eposta);
      const giris = await kimlik(adres, 'signInWithPassword', {
        email: k.eposta,
        password: 'yepyeni-sifre',
        returnSecureToken: true,
      });
      const { idToken } = JSON.parse(giris.metin) as { idToken: string };
      expect((await kimlik(adres, 'update', { idToken, password: 'kendi-sifrem' })).durum).toBe(
        200,
      );
      const sonrakisi = await sifreyiKoy(adres, sonraki);
      return { ...sonrakisi, metin: `${eskisi.metin}\n${sonrakisi.metin}` };
    },
    durum: 400,
    metin: /INVALID_OOB_CODE[^]*INVALID_OOB_CODE/,
  },
  {
    ad: '20 reset mails to one address without signing in',
    surec: TAM,
    gonder: async (adres) => {
      const k = await kaydol(adres);
      const cevaplar: Cevap[] = [];
      for (let i = 0; i < 20; i++) {
        cevaplar.push(
          await kimlik(adres, 'sendOobCode', { requestType: 'PASSWORD_RESET', email: k.eposta }),
        );
      }
      const kodlar = await sifreKodlari(adres, k.eposta);
      return { ...cevaplar[19], metin: `${kodlar.length} ${cevaplar.map((c) => c.durum)}` };
    },
    durum: 400,
    metin: /^5 (200,){5}(400,){14}400$/,
  },
  {
    ad: '20 verification mails through the account service',
    surec: TAM,
    gonder: async (adres) => {
      const k = await kaydol(adres);
      let c: Cevap | undefined;
      for (let i = 0; i < 20; i++) {
        c = await istek(adres, 'POST', '/api/hesap', {
          govde: JSON.stringify({ islem: 'dogrula', idToken: k.idToken, urun: 'USR' }),
        });
      }
      return c!;
    },
    durum: 429,
    metin: /"mesaj":"Çok fazla deneme yapıldı. Biraz sonra tekrar dene."/,
  },
  {
    ad: 'reset mails to ever new addresses from one caller',
    surec: { tur: 'yalin', ad: 'az-posta', ortam: { BULUT_ARAYAN_POSTA_SINIRI: '12' } },
    gonder: async (adres) => {
      const cevaplar: number[] = [];
      for (let i = 0; i < 14; i++) {
        const c = await istek(adres, 'POST', '/api/hesap', {
          govde: JSON.stringify({ islem: 'sifre', eposta: `yabanci${i}@ornek.test` }),
        });
        cevaplar.push(c.durum);
      }
      return { durum: cevaplar[13], metin: String(cevaplar), basliklar: new Headers() };
    },
    durum: 429,
    metin: /^(200,){12}429,429$/,
  },
  {
    ad: 'one batchGet of 40 one-megabyte documents while another client writes two of them',
    surec: BUYUK,
    gonder: (adres) =>
      okurkenYaz(
        adres,
        () =>
          istek(adres, 'POST', `${BELGELER}:batchGet`, {
            govde: JSON.stringify({
              documents: Array.from({ length: CIHAZ_SAYISI }, (_, i) => ad(`${CIHAZLAR}/c${i}`)),
            }),
            basliklar: SAHIP,
          }),
        2,
      ),
    durum: 200,
    metin: /^40 (1=1|2=2)$/,
  },
  {
    ad: 'one query over 40 one-megabyte documents while another client writes two of them',
    surec: BUYUK,
    gonder: (adres) =>
      okurkenYaz(
        adres,
        () =>
          istek(adres, 'POST', `${BELGELER}/kullanicilar/u1:runQuery`, {
            govde: JSON.stringify({ structuredQuery: { from: [{ collectionId: 'cihazlar' }] } }),
            basliklar: SAHIP,
          }),
        3,
      ),
    durum: 200,
    metin: /^40 (2=2|3=3)$/,
  },
  {
    ad: 'a document past the 1 MiB of a document',
    surec: BUYUK,
    gonder: (adres) =>
      istek(adres, 'POST', `${BELGELER}:commit`, {
        govde: JSON.stringify({
          writes: [
            {
              update: {
                name: ad(`${CIHAZLAR}/buyuk`),
                fields: { token: { stringValue: 'x'.repeat(1_048_577) } },
              },
            },
          ],
        }),
        basliklar: SAHIP,
      }),
    durum: 400,
    metin: /exceeds the maximum allowed size of 1,048,576 bytes.*INVALID_ARGUMENT/,
  },
  ...GELISTIRME_SAYFALARI.map((yol): Vaka => ({
    ad: `a frame of another site around ${yol}`,
    surec: TAM,
    gonder: (adres) => istek(adres, 'GET', yol, { basliklar: SAHIP }),
    sonra: async (_adres, c) => {
      expect(c.basliklar.get('x-frame-options')).toBe('DENY');
      expect(c.basliklar.get('content-security-policy')).toBe("frame-ancestors 'none'");
    },
  })),
  {
    ad: 'megabyte documents written until the database is full',
    surec: DOLU,
    gonder: async (adres) => {
      let c: Cevap | undefined;
      for (let i = 0; i < 20 && (c === undefined || c.durum === 200); i++) {
        c = await istek(adres, 'POST', `${BELGELER}:commit`, {
          govde: buyukBelge(`dolu/d${i}`),
          basliklar: SAHIP,
        });
      }
      return c!;
    },
    durum: 429,
    metin: /The database is full.*RESOURCE_EXHAUSTED/,
    sonra: async (adres) => {
      // Every write answered before is there and whole; the refused one left nothing.
      const liste = await istek(adres, 'GET', `${BELGELER}/dolu?pageSize=100`, {
        basliklar: SAHIP,
      });
      const { documents } = JSON.parse(liste.metin) as {
        documents: { name: string; fields: { veri: { stringValue: string } } }[];
      };
      expect(documents.length).toBeGreaterThan(0);
      for (const d of documents) expect(d.fields.veri.stringValue).toBe(BIR_MB);
      // Room made again takes writes again.
      const sil = await istek(adres, 'DELETE', `${BELGELER}/dolu/d0`, { basliklar: SAHIP });
      expect(sil.durum).toBe(200);
      const yaz = await istek(adres, 'POST', `${BELGELER}:commit`, {
        govde: buyukBelge('dolu/yeniden'),
        basliklar: SAHIP,
      });
      expect(yaz.durum).toBe(200);
    },
  },
];

afterAll(() => {
  for (const { cocuk } of surecler.values()) if (cocuk.exitCode === null) cocuk.kill('SIGKILL');
  rmSync(klasor, { recursive: true, force: true });
});

describe('hostile input to the cloud', () => {
  it.each(VAKALAR.map((v) => [v.ad, v] as const))('%s', async (_ad, v) => {
    const adres = await surec(v.surec);
    const c = await v.gonder(adres);
    if (v.durum !== undefined) expect(c.durum, c.metin.slice(0, 300)).toBe(v.durum);
    if (v.metin) expect(c.metin).toMatch(v.metin);
    await v.sonra?.(adres, c);
    expect(
      (await istek(adres, 'GET', `${BELGELER}/salonlar/yok`, { basliklar: SAHIP })).durum,
    ).toBe(404);
  });
});
