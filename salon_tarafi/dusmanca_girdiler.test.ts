// The local cloud and the hall side under hostile input, as an attacker sends it: each input
// goes to a real cloud (or the hall side on it) as raw HTTP, gets the answer it must get,
// and afterwards the cloud still answers and the hall side still answers another
// customer's request at another hall.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Bulut } from '../src/data/bulut';
import { yollar } from '../src/data/sema';
import { KAYIT_SINIRI } from '../yerel_bulut/push/index';
import { KALEM_SINIRI, SIRA_SINIRI } from './eylemler';
import { kasaYolu, yeniKasaDurumu } from './kasa_durumu';
import { VELI_POSTA_SINIRI } from './veli_onayi';
import { bekle } from '../sinama/bekle';
import { cevabiBekle, hedef, Musteri, ortamKur, turBitsin, type Ortam } from './sinama';

const A = 'sertlik-a';
const B = 'sertlik-b';
const EVIL = 'http://evil.example';

let o: Ortam;
/** Seated at table m1 of hall A. */
let ali: Musteri;
let veli: Musteri;
/** The other customer whose request at hall B must keep being answered. */
let zeynep: Musteri;

const salon = (ad: string) => ({
  ad,
  bolge: '82_57',
  aktif: true,
  onayli: true,
  masalar: [
    { id: 'm1', ad: 'Masa 1', tur: 'PS5', alan: 'Salon' },
    { id: 'm2', ad: 'Masa 2', tur: 'PS5', alan: 'Salon' },
  ],
  fiyatlar: { PS5: 12000 },
  moduller: { sira: true, bakiye: true, puan: true },
});

interface Cevap {
  durum: number;
  metin: string;
  basliklar: Headers;
}

async function istek(
  yontem: string,
  yol: string,
  s: { govde?: BodyInit; basliklar?: Record<string, string> } = {},
): Promise<Cevap> {
  const r = await fetch(`${o.bulut.adres}${yol}`, {
    method: yontem,
    headers: { 'content-type': 'application/json', ...s.basliklar },
    body: s.govde,
  });
  return { durum: r.status, metin: await r.text(), basliklar: r.headers };
}

/** A request head written byte for byte, as no HTTP client would send it. */
function hamIstek(bas: string): Promise<Cevap> {
  const { port } = new URL(o.bulut.adres);
  return new Promise((coz, reddet) => {
    const soket = connect(Number(port), '127.0.0.1');
    let gelen = '';
    soket.on('data', (p) => (gelen += p.toString('latin1')));
    soket.on('error', reddet);
    soket.on('close', () => {
      const satir = /^HTTP\/1\.1 (\d{3})/.exec(gelen);
      coz({ durum: satir ? Number(satir[1]) : 0, metin: gelen, basliklar: new Headers() });
    });
    soket.end(bas);
  });
}

const BELGELER = '/v1/projects/tenvira-yerel/databases/(default)/documents';
const ad = (yol: string) => `projects/tenvira-yerel/databases/(default)/documents/${yol}`;
const sahip = { authorization: 'Bearer owner' };
const musteri = (m: Musteri) => ({ authorization: `Bearer ${m.idToken}` });
const commit = (yazilar: unknown[], basliklar: Record<string, string> = {}) =>
  istek('POST', `${BELGELER}:commit`, { govde: JSON.stringify({ writes: yazilar }), basliklar });

/** A hall request and its mirror in one commit, as the app writes them, plus `ayna` extras. */
function salonIstegi(
  m: Musteri,
  salonId: string,
  id: string,
  ayna: Record<string, unknown>,
  istek: Record<string, unknown> = {},
) {
  return commit(
    [
      {
        ...istek,
        update: {
          name: ad(yollar.salonIstegi(salonId, id)),
          fields: Bulut.alanlar({
            tip: 'sira',
            musteriUid: m.uid,
            ad: m.ad,
            telefon: '0555',
            kvkk: true,
            veri: {},
            zaman: new Date(),
          }),
        },
        currentDocument: { exists: false },
      },
      {
        update: {
          name: ad(yollar.talep(m.uid, id)),
          fields: Bulut.alanlar({
            salonId,
            salonAd: salonId,
            tip: 'sira',
            ozet: 'Sıra',
            durum: 'yeni',
            zaman: new Date(),
          }),
        },
        ...ayna,
      },
    ],
    musteri(m),
  );
}

const noktali = (n: number, alan = 'ozet') => [alan, ...Array<string>(n - 1).fill('a')].join('.');
const ic = (derinlik: number): unknown =>
  derinlik === 0 ? { stringValue: 'x' } : { mapValue: { fields: { a: ic(derinlik - 1) } } };
/** A filter inside `n` composite filters, as JSON text (too deep to build as an object). */
const icIce = (n: number) =>
  '{"compositeFilter":{"op":"AND","filters":['.repeat(n) +
  '{"fieldFilter":{"field":{"fieldPath":"ad"},"op":"EQUAL","value":{"stringValue":"x"}}}' +
  ']}}'.repeat(n);

let sira = 0;
let eskiJeton: Musteri | undefined;
let yeniJeton = '';
const yeniId = (on: string) => `${on}${Date.now()}${sira++}`;

/** The cloud still answers, and the hall side still answers Zeynep at hall B. */
async function hepsiAyakta(): Promise<void> {
  expect((await istek('GET', `${BELGELER}/${yollar.salon(B)}`)).durum).toBe(200);
  const id = await zeynep.istek(B, 'siraIptal', {});
  expect((await cevabiBekle(zeynep, id)).durum).toBe('onaylandi');
}

interface Vaka {
  ad: string;
  gonder: () => Promise<Cevap>;
  durum: number | number[];
  /** What the answer's body must say. */
  metin?: RegExp;
  /** What must hold afterwards besides the cloud and the hall side answering. */
  sonra?: (c: Cevap) => Promise<void>;
}

const VAKALAR: Vaka[] = [
  // -- A field path that would run the cloud out of memory or time, sent by nobody.
  ...[100_000, 30_000, 5_000].map((n): Vaka => ({
    ad: `an unauthenticated transform on a field path of ${n} segments`,
    gonder: () =>
      commit([
        {
          transform: {
            document: ad(yollar.salon(A)),
            fieldTransforms: [
              { fieldPath: Array(n).fill('a').join('.'), increment: { integerValue: '1' } },
            ],
          },
        },
      ]),
    durum: 400,
    metin: /at most 1500 bytes.*INVALID_ARGUMENT/,
  })),
  {
    ad: 'an unauthenticated transform on a short path of a hall',
    gonder: () =>
      commit([
        {
          transform: {
            document: ad(yollar.salon(A)),
            fieldTransforms: [{ fieldPath: 'bosMasa', increment: { integerValue: '1' } }],
          },
        },
      ]),
    durum: 403,
    sonra: async () => {
      expect((await o.sahip.doc(yollar.salon(A)).get()).get('deneme')).toBe(7);
    },
  },
  // -- Depth past the limit through transforms, by a signed-in customer.
  {
    ad: 'a mirror whose transform sets ozet.a.a… 60 levels deep',
    gonder: () =>
      salonIstegi(veli, B, yeniId('derin'), {
        updateTransforms: [{ fieldPath: noktali(60), setToServerValue: 'REQUEST_TIME' }],
      }),
    durum: 400,
    metin: /nest deeper than 20 levels.*INVALID_ARGUMENT/,
    sonra: async () => {
      const talepler = await o.sahip.collection(yollar.talepler(veli.uid)).get();
      expect(talepler.docs.map((d) => d.id).filter((i) => i.startsWith('derin'))).toEqual([]);
    },
  },
  {
    ad: 'a mirror whose transform lies just past the limit (22 segments)',
    gonder: () =>
      salonIstegi(veli, B, yeniId('derin'), {
        updateTransforms: [{ fieldPath: noktali(22), setToServerValue: 'REQUEST_TIME' }],
      }),
    durum: 400,
  },
  {
    // No field a customer writes may hold a map that deep (the access rules bound each), so
    // the limit itself is written with the owner's token.
    ad: 'a transform at the limit (21 segments), written by the owner',
    gonder: () =>
      commit(
        [
          {
            transform: {
              document: ad('deneme/derin'),
              fieldTransforms: [
                { fieldPath: noktali(21, 'veri'), setToServerValue: 'REQUEST_TIME' },
              ],
            },
          },
        ],
        sahip,
      ),
    durum: 200,
  },
  {
    ad: 'favourites appended as a map nested 21 levels inside the list',
    gonder: () =>
      commit(
        [
          {
            transform: {
              document: ad(yollar.kullanici(veli.uid)),
              fieldTransforms: [
                { fieldPath: 'favoriler', appendMissingElements: { values: [ic(21)] } },
              ],
            },
          },
        ],
        musteri(veli),
      ),
    durum: 400,
  },
  // -- Text that is not UTF-8.
  {
    ad: 'a table request whose id holds a lone surrogate escape',
    gonder: () =>
      commit(
        [
          {
            update: {
              name: ad('qr/sertlik-a/istekler/q\ud800'),
              fields: Bulut.alanlar({
                tip: 'garson',
                durum: 'yeni',
                masa: 'm1',
                zaman: new Date(),
              }),
            },
          },
        ],
        musteri(veli),
      ),
    durum: 400,
    metin: /unpaired surrogate.*INVALID_ARGUMENT/,
    sonra: async () => {
      expect((await istek('GET', `${BELGELER}/qr/${A}/istekler`, { basliklar: sahip })).durum).toBe(
        200,
      );
      const grup = JSON.stringify({
        structuredQuery: { from: [{ collectionId: 'istekler', allDescendants: true }] },
      });
      const q = await istek('POST', `${BELGELER}:runQuery`, { govde: grup, basliklar: sahip });
      expect(q.durum).toBe(200);
      expect((await istek('GET', `/kasa/api/salon/${A}`)).durum).toBe(200);
    },
  },
  {
    ad: 'a field name with a lone surrogate',
    gonder: () =>
      istek('PATCH', `${BELGELER}/${yollar.kullanici(veli.uid)}?updateMask.fieldPaths=ad`, {
        govde: '{"fields":{"ad\\udc00":{"stringValue":"x"}}}',
        basliklar: musteri(veli),
      }),
    durum: 400,
  },
  {
    ad: 'a document id whose escaped bytes are half a character',
    gonder: () => istek('GET', `${BELGELER}/qr/${A}/istekler/q%ED%A0%80`, { basliklar: sahip }),
    durum: 400,
  },
  {
    ad: 'a JSON body that is not UTF-8',
    gonder: () =>
      istek('PATCH', `${BELGELER}/${yollar.kullanici(veli.uid)}?updateMask.fieldPaths=ad`, {
        govde: new Blob(['{"fields":{"ad":{"stringValue":"', new Uint8Array([0xff, 0xfe]), '"}}}']),
        basliklar: musteri(veli),
      }),
    durum: 400,
    metin: /not valid UTF-8/,
    sonra: async () => {
      expect((await o.sahip.doc(yollar.kullanici(veli.uid)).get()).get('ad')).toBe('Veli Uzak');
    },
  },
  // -- Numbers past what a till takes.
  ...[
    ['a queue request for 200,000,000,000 minutes', 'sira', { sureDk: 200_000_000_000 }, /720/],
    ['a queue request for a billion people', 'sira', { kisi: 1e9 }, /20 kişi/],
    ['a table for 200,000,000,000 minutes', 'masaBagla', { masaId: 'm2', sureDk: 2e11 }, /720/],
  ].map(([adi, tip, veri, cevap]): Vaka => ({
    ad: adi as string,
    gonder: async () => {
      const id = await veli.istek(A, tip as string, veri as Record<string, unknown>);
      const t = await cevabiBekle(veli, id);
      return { durum: 200, metin: JSON.stringify(t), basliklar: new Headers() };
    },
    durum: 200,
    metin: cevap as RegExp,
    sonra: async (c) => {
      expect(JSON.parse(c.metin).durum).toBe('reddedildi');
      expect((await istek('POST', `/kasa/api/salon/${A}/nabiz`, { govde: '{}' })).durum).toBe(200);
    },
  })),
  // -- The owner's powers from another site.
  {
    ad: 'a user document read with the owner token from another site',
    gonder: () =>
      istek('GET', `${BELGELER}/${yollar.kullanici(ali.uid)}`, {
        basliklar: { ...sahip, origin: EVIL },
      }),
    durum: 401,
  },
  {
    ad: 'the outbox as JSON with the owner token from another site',
    gonder: () => istek('GET', '/_yerel/posta', { basliklar: { ...sahip, origin: EVIL } }),
    durum: 403,
    sonra: async (c) => expect(c.basliklar.get('access-control-allow-origin')).toBeNull(),
  },
  {
    ad: 'a fault installed with the owner token from another site',
    gonder: () =>
      istek('POST', '/_yerel/hata', {
        govde: JSON.stringify({ yol: '.*', durum: 500, kez: 1000 }),
        basliklar: { ...sahip, origin: EVIL },
      }),
    durum: 403,
  },
  {
    ad: 'a Google id token for any address from the chooser, asked by another site',
    gonder: () =>
      istek('POST', '/_yerel/google/', {
        govde: `eposta=kurban%40gmail.com&origin=${encodeURIComponent(EVIL)}`,
        basliklar: { 'content-type': 'application/x-www-form-urlencoded', origin: EVIL },
      }),
    durum: 403,
  },
  {
    ad: 'the chooser told to hand its token to another site',
    gonder: () =>
      istek('POST', '/_yerel/google/', {
        govde: `eposta=kurban%40gmail.com&redirect_uri=${encodeURIComponent(`${EVIL}/al`)}`,
        basliklar: { 'content-type': 'application/x-www-form-urlencoded' },
      }),
    durum: 400,
    sonra: async (c) => expect(c.metin).not.toContain('id_token'),
  },
  {
    ad: 'the outbox page read by another site',
    gonder: () => istek('GET', '/posta/', { basliklar: { origin: EVIL } }),
    durum: 403,
    sonra: async (c) => expect(c.basliklar.get('access-control-allow-origin')).toBeNull(),
  },
  {
    ad: 'a balance given through a rebound name',
    gonder: () => {
      const host = `evil.example:${new URL(o.bulut.adres).port}`;
      return hamIstek(
        `POST /kasa/api/salon/${A}/bakiye HTTP/1.1\r\nHost: ${host}\r\nOrigin: http://${host}\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${JSON.stringify({ uid: veli.uid, tutar: 500000 }).length}\r\n` +
          `Connection: close\r\n\r\n${JSON.stringify({ uid: veli.uid, tutar: 500000 })}`,
      );
    },
    durum: 403,
    sonra: async () => expect((await veli.kayit(A)).bakiye).toBeUndefined(),
  },
  {
    ad: 'the owner token on the database through a rebound name',
    gonder: () => {
      const host = `evil.example:${new URL(o.bulut.adres).port}`;
      return hamIstek(
        `GET ${BELGELER}/${yollar.kullanici(ali.uid)} HTTP/1.1\r\nHost: ${host}\r\n` +
          `Origin: http://${host}\r\nAuthorization: Bearer owner\r\nConnection: close\r\n\r\n`,
      );
    },
    durum: 401,
  },
  // -- Tokens and identities that are not what they claim.
  {
    ad: 'an ID token from before a password change, changing the password again',
    gonder: async () => {
      const m = await Musteri.kaydol(hedef(o.bulut), 'Eski Jeton');
      const kimlik = (islem: string, g: unknown) =>
        istek('POST', `/identitytoolkit.googleapis.com/v1/accounts:${islem}`, {
          govde: JSON.stringify(g),
        });
      const degisti = await kimlik('update', {
        idToken: m.idToken,
        password: 'yeni-parola-1',
        returnSecureToken: true,
      });
      expect(degisti.durum).toBe(200);
      eskiJeton = m;
      yeniJeton = (JSON.parse(degisti.metin) as { idToken: string }).idToken;
      return kimlik('update', { idToken: m.idToken, password: 'yeni-parola-2', email: 'x@y.test' });
    },
    durum: 400,
    metin: /TOKEN_EXPIRED/,
    sonra: async () => {
      const m = eskiJeton!;
      const bilgi = await istek('POST', '/identitytoolkit.googleapis.com/v1/accounts:lookup', {
        govde: JSON.stringify({ idToken: m.idToken }),
      });
      expect([bilgi.durum, bilgi.metin]).toEqual([400, expect.stringMatching(/TOKEN_EXPIRED/)]);
      // The token the change handed back acts on the account.
      const yeni = await istek('POST', '/identitytoolkit.googleapis.com/v1/accounts:lookup', {
        govde: JSON.stringify({ idToken: yeniJeton }),
      });
      expect(yeni.durum).toBe(200);
      // The database takes it until it expires, as the service does.
      expect((await m.db.doc(yollar.kullanici(m.uid)).get()).get('ad')).toBe('Eski Jeton');
    },
  },
  {
    ad: "a stranger's bill request for the table another customer sits at",
    gonder: () =>
      commit(
        [
          {
            update: {
              name: ad(yollar.masaIstegi(A, yeniId('yabanci'))),
              fields: Bulut.alanlar({ tip: 'hesap', durum: 'yeni', masa: 'm1', zaman: new Date() }),
            },
          },
        ],
        musteri(veli),
      ),
    durum: 200,
    sonra: async () => {
      // Ali's own call at the same table is answered after the stranger's was seen.
      const garson = await ali.masaIstegi(A, 'm1', 'garson');
      await bekle(async () => {
        const d = (await o.sahip.doc(yollar.masaIstegi(A, garson)).get()).data()!;
        return d.durum === 'onaylandi' ? d : undefined;
      }, 'garson');
      const bekleyen = await o.sahip
        .collection(`qr/${A}/istekler`)
        .where('tip', '==', 'hesap')
        .get();
      expect(bekleyen.docs.map((d) => d.get('durum'))).toEqual(['yeni']);
      expect((await ali.kayit(A)).masa).toMatchObject({ id: 'm1' });
      const konsol = JSON.parse((await istek('GET', `/kasa/api/salon/${A}`)).metin);
      expect(konsol.masaIstekleri).toEqual([
        expect.objectContaining({ tip: 'hesap', masadakiMusteriden: false }),
      ]);
    },
  },
  {
    ad: 'a table request that names another customer as its sender',
    gonder: () =>
      commit(
        [
          {
            update: {
              name: ad(yollar.masaIstegi(A, yeniId('sahte'))),
              fields: Bulut.alanlar({
                tip: 'hesap',
                durum: 'yeni',
                musteriUid: ali.uid,
                masa: 'm1',
                zaman: new Date(),
              }),
            },
          },
        ],
        musteri(veli),
      ),
    durum: 403,
  },
  {
    ad: '150 anonymous push registrations in a row',
    gonder: async () => {
      for (let i = 0; ; i++) {
        const c = await istek('POST', '/_yerel/push/kayit');
        if (c.durum !== 200 || i > 150) return { ...c, metin: `${i} ${c.metin}` };
      }
    },
    durum: 429,
    metin: new RegExp(`^${KAYIT_SINIRI} .*RESOURCE_EXHAUSTED`),
    sonra: async (c) => expect(Number(c.basliklar.get('retry-after'))).toBeGreaterThan(0),
  },
  {
    ad: 'a consent request rewritten five times, to a new address each time',
    gonder: async () => {
      for (let i = 1; i <= 5; i++) {
        await veli.db.doc(yollar.veliIstegi(veli.uid)).set({
          veliAd: 'Kim',
          veliEposta: `veli${i}@ornek.test`,
          istek: new Date(Date.now() + i * 1000),
        });
        // Two rounds of the simulator, each of which mails the parents it has to.
        await hepsiAyakta();
        await hepsiAyakta();
      }
      return istek('GET', '/_yerel/posta', { basliklar: sahip });
    },
    durum: 200,
    sonra: async (c) => {
      const { postalar } = JSON.parse(c.metin) as { postalar: { kime: string }[] };
      const velilere = postalar.filter((p) => /^veli\d@ornek\.test$/.test(p.kime));
      expect(velilere.map((p) => p.kime).sort()).toEqual(
        ['veli1@ornek.test', 'veli2@ornek.test', 'veli3@ornek.test'].slice(0, VELI_POSTA_SINIRI),
      );
    },
  },
  // -- Heads Node's server cannot read.
  {
    ad: 'a 20 KB header',
    gonder: () => hamIstek(`GET / HTTP/1.1\r\nHost: a\r\nX-Uzun: ${'a'.repeat(20_000)}\r\n\r\n`),
    durum: 431,
  },
  {
    ad: 'a 100 KB URL',
    gonder: () => hamIstek(`GET /${'a'.repeat(100_000)} HTTP/1.1\r\nHost: a\r\n\r\n`),
    durum: 431,
  },
  {
    ad: '10,000 header lines',
    gonder: () => hamIstek(`GET / HTTP/1.1\r\nHost: a\r\n${'X-A: b\r\n'.repeat(10_000)}\r\n`),
    durum: [400, 431],
  },
  {
    ad: 'a target without a leading slash',
    gonder: () => hamIstek('GET kasa/api/durum HTTP/1.1\r\nHost: a\r\n\r\n'),
    durum: 400,
  },
  // -- Other unbounded input.
  {
    ad: 'a composite filter nested 3,000 deep',
    gonder: () =>
      istek('POST', `${BELGELER}:runQuery`, {
        govde: `{"structuredQuery":{"from":[{"collectionId":"salonlar"}],"where":${icIce(3000)}}}`,
      }),
    durum: 400,
  },
  {
    ad: 'a batchGet of 100,000 names',
    gonder: () =>
      istek('POST', `${BELGELER}:batchGet`, {
        govde: JSON.stringify({
          documents: Array.from({ length: 100_000 }, (_, i) => ad(`salonlar/s${i}`)),
        }),
      }),
    durum: 400,
  },
  ...(['displayName', 'photoUrl'] as const).map((alan): Vaka => ({
    ad: `a ${alan} of 5 MB`,
    gonder: () =>
      istek('POST', '/identitytoolkit.googleapis.com/v1/accounts:update', {
        govde: JSON.stringify({ idToken: veli.idToken, [alan]: 'a'.repeat(5_000_000) }),
      }),
    durum: 400,
    metin: alan === 'displayName' ? /INVALID_DISPLAY_NAME/ : /INVALID_PHOTO_URL/,
  })),
  {
    ad: 'a sign-up address holding a NUL',
    gonder: () =>
      istek('POST', '/identitytoolkit.googleapis.com/v1/accounts:signUp', {
        govde: JSON.stringify({ email: 'ali\u0000@ornek.test', password: 'gizli-parola' }),
      }),
    durum: 400,
    metin: /INVALID_EMAIL/,
  },
];

beforeAll(async () => {
  o = await ortamKur({}, { tohum: false, rastgele: () => 0.99 });
  for (const id of [A, B]) {
    await o.sahip.doc(yollar.salon(id)).set(salon(id));
    await o.sahip.doc(kasaYolu(id)).set(yeniKasaDurumu() as never);
  }
  await o.sahip.doc(yollar.salon(A)).update({ deneme: 7 });
  [ali, veli, zeynep] = await Promise.all(
    ['Ali Masada', 'Veli Uzak', 'Zeynep Başka'].map((a) => Musteri.kaydol(hedef(o.bulut), a)),
  );
  const bag = await ali.istek(A, 'masaBagla', { masaId: 'm1', sureDk: 0 });
  expect((await cevabiBekle(ali, bag)).durum).toBe('onaylandi');
});

afterAll(() => o?.kapat());

describe('hostile input', () => {
  it.each(VAKALAR.map((v) => [v.ad, v] as const))('%s', async (_ad, v) => {
    const c = await v.gonder();
    const beklenen = Array.isArray(v.durum) ? v.durum : [v.durum];
    expect(beklenen, c.metin.slice(0, 300)).toContain(c.durum);
    if (v.metin) expect(c.metin).toMatch(v.metin);
    await v.sonra?.(c);
    await hepsiAyakta();
  });
});

// ---- The hall side's automatic answers, under requests a customer can write -------------------

const H = 'sertlik-h';
const I = 'sertlik-i';

/** At H: seated at m1, at m2, and nobody in particular. */
let vedat: Musteri;
let yesim: Musteri;
let yabanci: Musteri;
/** 15 years old: without the parent's consent, and with it. */
let onaysiz: Musteri;
let onayli: Musteri;

const konsol = async (yol: string, govde: unknown = {}) => {
  const c = await istek('POST', `/kasa/api/salon/${yol}`, { govde: JSON.stringify(govde) });
  expect(c.durum, c.metin).toBe(200);
  return JSON.parse(c.metin) as Record<string, unknown>;
};
const kasa = async (salonId: string) =>
  (await o.sahip.doc(kasaYolu(salonId)).get()).data() as {
    oturumlar: Record<string, { uid: string | null; kalemler: unknown[] }>;
    sira: { uid: string | null }[];
  };
const masasi = async (m: Musteri) => (await m.kayit(H)).masa as Record<string, unknown>;

/** A hall request and its mirror written with the owner's token: what the rules would refuse. */
const kurallarOtesinden = async (m: Musteri, tip: string, veri: Record<string, unknown>) =>
  yollar.talep(m.uid, await m.istek(H, tip, veri, { yazan: o.sahip }));

/** A reservation start `gun` days from now, in the hall's local time as the app writes it. */
const gunSonra = (gun: number) => new Date(Date.now() + gun * 86_400_000).toISOString();

interface SalonVakasi {
  ad: string;
  /** Sends the request; gives the path of the document whose status answers it. */
  gonder: () => Promise<string>;
  /** "yeni": left for the staff, still unanswered after a whole round of the simulator. */
  durum: 'yeni' | 'onaylandi' | 'reddedildi';
  cevap?: RegExp;
  sonra?: () => Promise<void>;
}

const SALON_VAKALARI: SalonVakasi[] = [
  ...(
    [
      ['an order', 'siparis', { kalemler: { cay: 2 } }],
      ['a staff call', 'garson', {}],
      ['a bill request', 'hesap', { not: 'Görevli gelsin' }],
    ] as const
  ).flatMap(([ne, tip, ek]): SalonVakasi[] => [
    {
      ad: `${ne} by a stranger at a seated customer's table`,
      gonder: async () => yollar.masaIstegi(H, await yabanci.masaIstegi(H, 'm1', tip, ek)),
      durum: 'yeni',
      sonra: async () => {
        expect(await masasi(vedat)).toMatchObject({ id: 'm1', kalemler: [] });
        expect((await vedat.bildirimler()).map((b) => b.baslik)).not.toContain('Siparişin hazır');
      },
    },
    {
      ad: `${ne} without a sender at a seated customer's table`,
      gonder: async () => {
        const id = yeniId('gonderensiz');
        await yabanci.db
          .doc(yollar.masaIstegi(H, id))
          .create({ tip, durum: 'yeni', masa: 'm1', ...ek, zaman: new Date() });
        return yollar.masaIstegi(H, id);
      },
      durum: 'yeni',
      sonra: async () => expect(await masasi(vedat)).toMatchObject({ kalemler: [] }),
    },
    {
      ad: `${ne} from the app at a walk-in's table`,
      gonder: async () => yollar.masaIstegi(H, await yabanci.masaIstegi(H, 'm4', tip, ek)),
      durum: 'yeni',
      sonra: async () =>
        expect((await kasa(H)).oturumlar.m4).toMatchObject({ uid: null, kalemler: [] }),
    },
  ]),
  {
    ad: "a bill moved onto another customer's table",
    gonder: async () =>
      yollar.talep(
        vedat.uid,
        await vedat.istek(H, 'hesapAktar', { masaId: 'm1', hedefMasaId: 'm2' }),
      ),
    durum: 'yeni',
    sonra: async () => expect((await masasi(yesim)).kalemler).toEqual([]),
  },
  {
    ad: "a bill moved onto a walk-in's table",
    gonder: async () =>
      yollar.talep(
        vedat.uid,
        await vedat.istek(H, 'hesapAktar', { masaId: 'm1', hedefMasaId: 'm4' }),
      ),
    durum: 'yeni',
    sonra: async () => expect((await kasa(H)).oturumlar.m4.kalemler).toEqual([]),
  },
  {
    ad: "a walk-in's table taken over from the app",
    gonder: async () =>
      yollar.talep(yabanci.uid, await yabanci.istek(H, 'masaBagla', { masaId: 'm4', bos: true })),
    durum: 'yeni',
    sonra: async () => expect((await kasa(H)).oturumlar.m4.uid).toBeNull(),
  },
  ...(
    [
      ['extra time', 'sureEkle', { masaId: 'm1', dakika: 30 }],
      [
        'a payment from the balance',
        'yardim',
        { masaId: 'm1', konu: 'hesabı bakiyeden ödemek istiyor' },
      ],
    ] as const
  ).map(([ne, tip, veri]): SalonVakasi => ({
    ad: `${ne} for another customer's table`,
    gonder: async () => yollar.talep(yabanci.uid, await yabanci.istek(H, tip, veri)),
    durum: 'reddedildi',
    cevap: /Önce masana bağlan/,
  })),
  {
    ad: 'a queue place for a 15-year-old without the parent’s consent',
    gonder: async () => yollar.talep(onaysiz.uid, await onaysiz.istek(H, 'sira', { bos: true })),
    durum: 'reddedildi',
    cevap: /Velinin onayı/,
    sonra: async () => expect((await onaysiz.kayit(H)).sira).toBeUndefined(),
  },
  {
    ad: 'a home rental for a 15-year-old who leaves out her age',
    gonder: async () =>
      yollar.talep(onayli.uid, await onayli.istek(H, 'kiralama', { cihaz: 'PS5', kol: 2, gun: 3 })),
    durum: 'reddedildi',
    cevap: /18 yaşından büyükler/,
  },
  {
    ad: 'an order by a 15-year-old at her own table',
    gonder: async () => {
      const bag = await onayli.istek(H, 'masaBagla', { masaId: 'm3', bos: true });
      expect((await cevabiBekle(onayli, bag)).durum).toBe('onaylandi');
      const id = await onayli.masaIstegi(H, 'm3', 'siparis', { kalemler: { cay: 1 } });
      return yollar.masaIstegi(H, id);
    },
    durum: 'reddedildi',
    cevap: /Sipariş ve ödeme için kasaya başvur/,
  },
  {
    ad: 'a table for a 10-year-old',
    gonder: async () => {
      const m = await Musteri.kaydol(hedef(o.bulut), 'Küçük Can', {
        dogum: [new Date().getFullYear() - 10, 6],
      });
      return yollar.talep(m.uid, await m.istek(H, 'masaBagla', { masaId: 'm5', bos: true }));
    },
    durum: 'reddedildi',
    cevap: /13 yaşından küçükler/,
    sonra: async () => expect((await kasa(H)).oturumlar.m5).toBeUndefined(),
  },
  {
    ad: 'a request without a birth date in the profile',
    gonder: async () => {
      const m = await Musteri.kaydol(hedef(o.bulut), 'Doğumsuz', { dogum: null });
      return yollar.talep(m.uid, await m.istek(H, 'sira', { bos: true }));
    },
    durum: 'reddedildi',
    cevap: /Önce adını ve telefonunu yaz/,
  },
  {
    ad: 'a request of an address never verified, written past the rules',
    gonder: async () =>
      kurallarOtesinden(
        await Musteri.kaydol(hedef(o.bulut), 'Doğrulanmamış', { dogrulanmis: false }),
        'sira',
        { bos: true },
      ),
    durum: 'reddedildi',
    cevap: /doğrulanmadan/,
  },
  {
    ad: 'a reservation under a name of 200 KB, written past the rules',
    gonder: async () => {
      const m = await Musteri.kaydol(hedef(o.bulut), 'Uzun');
      await o.sahip.doc(yollar.kullanici(m.uid)).update({ ad: 'a'.repeat(200_000) });
      return kurallarOtesinden(m, 'randevu', { baslangic: gunSonra(3), sureDk: 60, kisi: 2 });
    },
    durum: 'reddedildi',
    cevap: /en fazla 100 harf/,
  },
  {
    ad: 'a queue preference of 100 KB, written past the rules',
    gonder: () => kurallarOtesinden(yabanci, 'sira', { kisi: 2, tercih: 'a'.repeat(100_000) }),
    durum: 'reddedildi',
    cevap: /çok uzun/,
  },
  {
    ad: 'a reservation a year ahead',
    gonder: async () =>
      yollar.talep(
        yabanci.uid,
        await yabanci.istek(H, 'randevu', { baslangic: gunSonra(365), sureDk: 60, kisi: 2 }),
      ),
    durum: 'reddedildi',
    cevap: /60 gün/,
  },
  {
    ad: 'a fourth open reservation of one customer',
    gonder: async () => {
      for (let i = 1; i <= 3; i++) {
        const id = await yabanci.istek(H, 'randevu', {
          baslangic: gunSonra(i),
          sureDk: 60,
          kisi: 2,
        });
        expect((await cevabiBekle(yabanci, id)).durum).toBe('onaylandi');
      }
      const id = await yabanci.istek(H, 'randevu', { baslangic: gunSonra(4), sureDk: 60, kisi: 2 });
      return yollar.talep(yabanci.uid, id);
    },
    durum: 'reddedildi',
    cevap: /en fazla 3 açık randevun/,
  },
  {
    ad: "an answer that would not fit the customer's record",
    gonder: async () => {
      const m = await Musteri.kaydol(hedef(o.bulut), 'Dolu Kayıt');
      await o.sahip.doc(yollar.salonKaydi(m.uid, H)).set({ not: 'a'.repeat(1_048_400) });
      return yollar.talep(m.uid, await m.istek(H, 'kiralama', { cihaz: 'PS5', kol: 2, gun: 3 }));
    },
    durum: 'reddedildi',
    cevap: /sığmıyor/,
  },
  {
    ad: 'a deleted account, seated at one hall and queued at another',
    gonder: async () => {
      const m = await Musteri.kaydol(hedef(o.bulut), 'Deniz Gider');
      expect(
        (await cevabiBekle(m, await m.istek(H, 'masaBagla', { masaId: 'm6', bos: true }))).durum,
      ).toBe('onaylandi');
      await konsol(`${I}/masa/m1/oturt`, { ad: 'Kasadan Ece', sureDk: 0 });
      await konsol(`${I}/masa/m2/oturt`, { ad: 'Kasadan Mert', sureDk: 0 });
      expect((await cevabiBekle(m, await m.istek(I, 'sira', { bos: true }))).durum).toBe(
        'onaylandi',
      );
      const sil = await istek('POST', '/api/hesap', {
        govde: JSON.stringify({ islem: 'usrSil', idToken: m.idToken }),
      });
      expect(sil.durum).toBe(200);
      for (let i = 0; i < 2; i++) for (const s of [H, I]) await konsol(`${s}/nabiz`);
      expect((await kasa(H)).oturumlar.m6).toBeUndefined();
      expect((await kasa(I)).sira).toEqual([]);
      for (const alt of ['salonlar', 'bildirimler', 'talepler']) {
        const kalan = await o.sahip.collection(`${yollar.kullanici(m.uid)}/${alt}`).get();
        expect(kalan.docs.map((d) => d.ref.path)).toEqual([]);
      }
      expect((await o.sahip.doc(yollar.kullanici(m.uid)).get()).exists).toBe(false);
      return yollar.salon(H);
    },
    durum: 'yeni',
  },
  {
    ad: 'a queue place when the queue is full',
    gonder: async () => {
      await o.salon.taraf.isle(I, async (is) => {
        for (let i = is.kasa.sira.length; i < SIRA_SINIRI; i++) {
          is.kasa.sira.push({
            id: `s${i}`,
            uid: null,
            ad: `Kasadan ${i}`,
            kisi: 1,
            tercih: '',
            sureDk: 0,
            oyun: '',
            zaman: 0,
            yer: 0,
          });
        }
      });
      return yollar.talep(yabanci.uid, await yabanci.istek(I, 'sira', { bos: true }));
    },
    durum: 'reddedildi',
    cevap: /Sıra şu an dolu/,
  },
  {
    ad: 'an order onto a bill that holds as many items as a bill may',
    gonder: async () => {
      await o.salon.taraf.isle(H, async (is) => {
        is.kasa.oturumlar.m1.kalemler = Array.from({ length: KALEM_SINIRI }, () => ({
          ad: 'Su',
          tutar: 100,
        }));
      });
      return yollar.masaIstegi(
        H,
        await vedat.masaIstegi(H, 'm1', 'siparis', { kalemler: { cay: 1 } }),
      );
    },
    durum: 'reddedildi',
    cevap: /hesabı çok uzadı/,
    sonra: () =>
      o.salon.taraf.isle(H, async (is) => {
        is.kasa.oturumlar.m1.kalemler = [];
      }),
  },
];

describe('hostile requests to the hall side', () => {
  beforeAll(async () => {
    const masalar = Array.from({ length: 7 }, (_, i) => ({
      id: `m${i + 1}`,
      ad: `Masa ${i + 1}`,
      tur: 'PS5',
      alan: 'Salon',
    }));
    for (const id of [H, I]) {
      await o.sahip.doc(yollar.salon(id)).set({
        ...salon(id),
        masalar: id === H ? masalar : masalar.slice(0, 2),
        moduller: { sira: true, randevu: true, kiralama: true, bakiye: true, masaAktar: true },
        urunler: [{ id: 'cay', ad: 'Çay', kategori: 'İçecek', fiyat: 1500 }],
        kiralama: { PS5: { gunluk: 45000 } },
      });
      await o.sahip.doc(kasaYolu(id)).set(yeniKasaDurumu() as never);
    }
    const yil = new Date().getFullYear();
    [vedat, yesim, yabanci, onaysiz, onayli] = await Promise.all([
      Musteri.kaydol(hedef(o.bulut), 'Vedat Masada'),
      Musteri.kaydol(hedef(o.bulut), 'Yeşim Masada'),
      Musteri.kaydol(hedef(o.bulut), 'Yabancı Kişi'),
      Musteri.kaydol(hedef(o.bulut), 'Onaysız Genç', { dogum: [yil - 15, 6] }),
      Musteri.kaydol(hedef(o.bulut), 'Onaylı Genç', { dogum: [yil - 15, 6] }),
    ]);
    await o.sahip.doc(yollar.kullanici(onayli.uid)).update({ veliOnay: true });
    for (const [m, masa] of [
      [vedat, 'm1'],
      [yesim, 'm2'],
    ] as const) {
      const bag = await m.istek(H, 'masaBagla', { masaId: masa, sureDk: 60 });
      expect((await cevabiBekle(m, bag)).durum).toBe('onaylandi');
    }
    await konsol(`${H}/masa/m4/oturt`, { ad: 'Emre (kasadan)', sureDk: 0 });
  });

  it('sends one message to a token that twenty device documents name (past the rules)', async () => {
    const batch = o.sahip.batch();
    for (let i = 0; i < 20; i++) {
      batch.set(o.sahip.doc(yollar.cihaz(yesim.uid, `kopya${i}`)), {
        token: 'bilinmeyen',
        platform: 'android',
        guncelleme: new Date(),
      });
    }
    await batch.commit();
    expect(await o.salon.bulut.pushGonder(yesim.uid, 'Deneme', 'Bir kez', {})).toBe(0);
    // The relay did not know the token: the one document it was sent for is gone.
    const kalan = await o.sahip.collection(`${yollar.kullanici(yesim.uid)}/cihazlar`).get();
    expect(kalan.size).toBe(19);
  });

  it("answers another customer while a notice's push service hangs", async () => {
    // The push service holds every message for a while; the hall's work does not wait.
    const ariza = await istek('POST', '/_yerel/hata', {
      govde: JSON.stringify({ yol: 'messages:send', bekle: 5000, kez: 1 }),
      basliklar: sahip,
    });
    expect(ariza.durum).toBe(200);
    await o.sahip.doc(yollar.cihaz(vedat.uid, 'yavas')).set({
      token: 'yavas',
      platform: 'android',
      guncelleme: new Date(),
    });
    let pushBitti = false;
    await o.salon.taraf.isle(H, async (is) => is.bildir(vedat.uid, 'Deneme', 'Yavaş', 'salon'));
    const bitis = o.salon.taraf.bitmesiniBekle().then(() => (pushBitti = true));
    const id = await yesim.istek(H, 'yardim', { masaId: 'm2', konu: 'kol sorunu bildiriyor' });
    expect((await cevabiBekle(yesim, id)).durum).toBe('onaylandi');
    expect(pushBitti).toBe(false);
    await bitis;
  });

  it.each(SALON_VAKALARI.map((v) => [v.ad, v] as const))('%s', async (_ad, v) => {
    const yol = await v.gonder();
    const durumu = async () => (await o.sahip.doc(yol).get()).data() ?? {};
    const sonuc =
      v.durum === 'yeni'
        ? (await turBitsin(o), await durumu())
        : await bekle(async () => {
            const d = await durumu();
            return d.durum !== 'yeni' ? d : undefined;
          }, v.ad);
    expect(sonuc.durum ?? 'yeni', JSON.stringify(sonuc).slice(0, 300)).toBe(v.durum);
    if (v.cevap) expect(String(sonuc.cevap ?? sonuc.mesaj)).toMatch(v.cevap);
    await v.sonra?.();
    // The hall goes on answering its own customer.
    const garson = await vedat.masaIstegi(H, 'm1', 'garson');
    await bekle(async () => {
      const d = (await o.sahip.doc(yollar.masaIstegi(H, garson)).get()).data()!;
      return d.durum === 'onaylandi' ? d : undefined;
    }, 'garson');
  });
});
