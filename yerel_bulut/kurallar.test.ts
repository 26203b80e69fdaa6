// The access rules, path x operation x caller, against a real local cloud with real ID
// tokens. Callers: nobody (no token), yeni (signed up, address not verified), ayse (whose
// data it is), mehmet (another user) and the owner token. Each row runs for the callers it
// names, refusals first.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SINIRLAR } from '../src/data/sema.ts';
import { idJetonuImzala } from './kimlik/jeton.ts';
import { bulutBaslat, type CalisanBulut } from './sunucu.ts';

type Kim = 'kimse' | 'yeni' | 'mehmet' | 'ayse' | 'sahip';
const SIRA: Kim[] = ['kimse', 'yeni', 'mehmet', 'ayse', 'sahip'];
const PROJE = 'kural-deneme';
const AD = `projects/${PROJE}/databases/(default)/documents`;

let bulut: CalisanBulut;
const jetonlar: Record<Kim, string | null> = {
  kimse: null,
  yeni: null,
  mehmet: null,
  ayse: null,
  sahip: 'owner',
};

/** Plain values → the REST form of document fields. */
function alanlar(o: Record<string, unknown>): Record<string, unknown> {
  const deger = (v: unknown): unknown => {
    if (v === null) return { nullValue: null };
    if (typeof v === 'boolean') return { booleanValue: v };
    if (typeof v === 'number')
      return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
    if (typeof v === 'string') return { stringValue: v };
    if (v instanceof Date) return { timestampValue: v.toISOString() };
    if (Array.isArray(v)) return { arrayValue: { values: v.map(deger) } };
    return { mapValue: { fields: alanlar(v as Record<string, unknown>) } };
  };
  return Object.fromEntries(Object.entries(o).map(([k, v]) => [k, deger(v)]));
}

const yaz = (yol: string, o: Record<string, unknown>, maske?: string[]) => ({
  update: { name: `${AD}/${yol}`, fields: alanlar(o) },
  ...(maske ? { updateMask: { fieldPaths: maske } } : {}),
});

type Islem =
  | { tur: 'get'; yol: string }
  | { tur: 'list'; yol: string }
  | { tur: 'sorgu'; koleksiyon: string; grup?: boolean }
  | { tur: 'commit'; yazilar: unknown[] }
  | { tur: 'patch'; yol: string; o: Record<string, unknown> }
  | { tur: 'post'; yol: string; o: Record<string, unknown> }
  | { tur: 'delete'; yol: string };

async function calistir(kim: Kim, i: Islem): Promise<number> {
  const jeton = jetonlar[kim];
  const basliklar: Record<string, string> = { 'content-type': 'application/json' };
  if (jeton) basliklar.authorization = `Bearer ${jeton}`;
  const taban = `${bulut.adres}/v1/${AD}`;
  let url: string;
  let yontem = 'POST';
  let govde: unknown = undefined;
  switch (i.tur) {
    case 'get':
    case 'list':
      [url, yontem] = [`${taban}/${i.yol}`, 'GET'];
      break;
    case 'sorgu':
      url = `${taban}:runQuery`;
      govde = {
        structuredQuery: { from: [{ collectionId: i.koleksiyon, allDescendants: i.grup }] },
      };
      break;
    case 'commit':
      [url, govde] = [`${taban}:commit`, { writes: i.yazilar }];
      break;
    case 'patch': {
      const maske = Object.keys(i.o)
        .map((k) => `updateMask.fieldPaths=${k}`)
        .join('&');
      [url, yontem, govde] = [`${taban}/${i.yol}?${maske}`, 'PATCH', { fields: alanlar(i.o) }];
      break;
    }
    case 'post':
      [url, govde] = [`${taban}/${i.yol}`, { fields: alanlar(i.o) }];
      break;
    case 'delete':
      [url, yontem] = [`${taban}/${i.yol}`, 'DELETE'];
      break;
  }
  const c = await fetch(url, {
    method: yontem,
    headers: basliklar,
    body: govde === undefined ? undefined : JSON.stringify(govde),
  });
  const metin = await c.text();
  if (c.status === 403) expect(JSON.parse(metin).error.status).toBe('PERMISSION_DENIED');
  return c.status;
}

const istekCifti = (
  kim: string,
  salon: string,
  id: string,
  ayna: string | null = kim,
  ek: { istek?: Record<string, unknown>; talep?: Record<string, unknown> } = {},
) => [
  yaz(`salonlar/${salon}/istekler/${id}`, {
    tip: 'sira',
    musteriUid: kim,
    ad: 'Ayşe',
    telefon: '555',
    kvkk: true,
    veri: {},
    zaman: new Date(),
    ...ek.istek,
  }),
  ...(ayna === null
    ? []
    : [
        yaz(`kullanicilar/${ayna}/talepler/${id}`, {
          salonId: salon,
          salonAd: 'Salon',
          tip: 'sira',
          ozet: 'Sıraya girme',
          durum: 'yeni',
          zaman: new Date(),
          ...ek.talep,
        }),
      ]),
];

const masaIstegi = (id: string, ek: Record<string, unknown> = {}): Islem => ({
  tur: 'commit',
  yazilar: [yaz(`qr/acik/istekler/${id}`, { tip: 'siparis', durum: 'yeni', masa: 'm1', ...ek })],
});

const cihaz = (token: string, ek: Record<string, unknown> = {}): Islem => ({
  tur: 'commit',
  yazilar: [
    yaz(`kullanicilar/ayse/cihazlar/${token}`, {
      token,
      platform: 'android',
      guncelleme: new Date(),
      ...ek,
    }),
  ],
});

const harfler = (n: number) => 'a'.repeat(n);
const urunler = (n: number) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [`u${i}`, 1]));
let siradaki = 0;
const yeniId = (on: string) => `${on}${siradaki++}`;

/**
 * Each bound the app keeps to, for the caller who writes it: a write at the bound is taken,
 * one just past it refused.
 */
const SINIRLI_YAZILAR: [string, number, (n: number) => Islem, Kim][] = [
  [
    'profile name',
    SINIRLAR.ad,
    (n) => ({ tur: 'patch', yol: 'kullanicilar/ayse', o: { ad: harfler(n) } }),
    'ayse',
  ],
  [
    'profile phone',
    SINIRLAR.telefon,
    (n) => ({ tur: 'patch', yol: 'kullanicilar/ayse', o: { telefon: harfler(n) } }),
    'ayse',
  ],
  [
    'favourite halls',
    SINIRLAR.favori,
    (n) => ({
      tur: 'patch',
      yol: 'kullanicilar/ayse',
      o: { favoriler: Array.from({ length: n }, (_, i) => `s${i}`) },
    }),
    'ayse',
  ],
  [
    'favourite hall ids in all',
    SINIRLAR.favori * SINIRLAR.salonKimligi,
    (n) => ({
      tur: 'patch',
      yol: 'kullanicilar/ayse',
      o: { favoriler: [harfler(n - 1000), harfler(1000)] },
    }),
    'ayse',
  ],
  [
    'hall request name',
    SINIRLAR.ad,
    (n) => ({
      tur: 'commit',
      yazilar: istekCifti('ayse', 'acik', yeniId('ad'), 'ayse', { istek: { ad: harfler(n) } }),
    }),
    'ayse',
  ],
  [
    'hall request payload text',
    SINIRLAR.metin,
    (n) => ({
      tur: 'commit',
      yazilar: istekCifti('ayse', 'acik', yeniId('yuk'), 'ayse', {
        istek: { veri: { not: harfler(n) } },
      }),
    }),
    'ayse',
  ],
  [
    'mirror summary',
    SINIRLAR.metin,
    (n) => ({
      tur: 'commit',
      yazilar: istekCifti('ayse', 'acik', yeniId('ozet'), 'ayse', { talep: { ozet: harfler(n) } }),
    }),
    'ayse',
  ],
  [
    'table request note',
    SINIRLAR.metin,
    (n) => masaIstegi(yeniId('not'), { not: harfler(n) }),
    'ayse',
  ],
  [
    'products in an order',
    SINIRLAR.kalem,
    (n) => masaIstegi(yeniId('urun'), { kalemler: urunler(n) }),
    'ayse',
  ],
  [
    'quantity of a product',
    SINIRLAR.adet,
    (n) => masaIstegi(yeniId('adet'), { kalemler: { cay: n } }),
    'ayse',
  ],
  [
    'consent request address',
    SINIRLAR.eposta,
    (n) => ({
      tur: 'commit',
      yazilar: [
        yaz('veliIstekleri/ayse', {
          veliAd: 'Anne',
          veliEposta: `${harfler(n - 10)}@ornek.com`,
          istek: new Date(),
        }),
      ],
    }),
    'ayse',
  ],
  [
    'report text',
    SINIRLAR.metin,
    (n) => ({
      tur: 'commit',
      yazilar: [
        yaz(`listeSalonlar/l${n}/bildirimler/mehmet`, {
          konu: 'Adres',
          metin: harfler(n),
          zaman: new Date(),
        }),
      ],
    }),
    'mehmet',
  ],
  ['device token', SINIRLAR.token, (n) => cihaz(harfler(n)), 'ayse'],
];

const hataKaydi = (degisik: Record<string, unknown> = {}) => ({
  urun: 'USR',
  surum: '1.0.3',
  platform: 'android',
  mesaj: 'TypeError: x is undefined',
  yigin: 'at main.js:1',
  zaman: new Date(),
  ...degisik,
});

const Y = 200;
const RED = 403;

/** [what, operation, expected status per caller] */
const TABLO: [string, Islem, Partial<Record<Kim, number>>][] = [
  // Halls, listed halls and table requests: public reads; no public listing of user data.
  ['hall read', { tur: 'get', yol: 'salonlar/acik' }, { kimse: Y, ayse: Y, sahip: Y }],
  ['hall region query', { tur: 'sorgu', koleksiyon: 'salonlar' }, { kimse: Y, ayse: Y }],
  ['listed hall read', { tur: 'get', yol: 'listeSalonlar/l1' }, { kimse: Y }],
  ['listed hall query', { tur: 'sorgu', koleksiyon: 'listeSalonlar' }, { kimse: Y }],
  ['missing hall read', { tur: 'get', yol: 'salonlar/olmayan' }, { kimse: 404 }],
  ...SINIRLI_YAZILAR.flatMap(
    ([ne, sinir, islem, kim]): [string, Islem, Partial<Record<Kim, number>>][] => [
      [`${ne} at its bound`, islem(sinir), { [kim]: Y }],
      [`${ne} past its bound`, islem(sinir + 1), { [kim]: RED }],
    ],
  ),
  ['table request read', { tur: 'get', yol: 'qr/acik/istekler/q1' }, { kimse: Y, mehmet: Y }],
  [
    'table request listing',
    { tur: 'list', yol: 'qr/acik/istekler' },
    { kimse: RED, ayse: RED, sahip: Y },
  ],
  [
    'hall write',
    { tur: 'patch', yol: 'salonlar/acik', o: { ad: 'X' } },
    { kimse: RED, ayse: RED, sahip: Y },
  ],
  ['listed hall write', { tur: 'patch', yol: 'listeSalonlar/l1', o: { ad: 'X' } }, { ayse: RED }],
  // Requests to a hall, with their mirror in one commit.
  [
    'hall request with mirror',
    { tur: 'commit', yazilar: istekCifti('ayse', 'acik', 'r1') },
    { kimse: RED, mehmet: RED, ayse: Y },
  ],
  [
    'hall request from an address not verified',
    { tur: 'commit', yazilar: istekCifti('yeni', 'acik', 'r9') },
    { yeni: RED },
  ],
  [
    'hall request whose payload holds a field the app never sends',
    {
      tur: 'commit',
      yazilar: istekCifti('ayse', 'acik', 'r10', 'ayse', { istek: { veri: { x: 1 } } }),
    },
    { ayse: RED },
  ],
  [
    'hall request whose payload holds a map',
    {
      tur: 'commit',
      yazilar: istekCifti('ayse', 'acik', 'r11', 'ayse', { istek: { veri: { not: { a: 1 } } } }),
    },
    { ayse: RED },
  ],
  [
    'hall request for another uid',
    { tur: 'commit', yazilar: istekCifti('ayse', 'acik', 'r2', 'mehmet') },
    { mehmet: RED },
  ],
  [
    'hall request without mirror',
    { tur: 'commit', yazilar: istekCifti('ayse', 'acik', 'r3', null) },
    { ayse: RED },
  ],
  [
    'hall request to a hall without app requests',
    { tur: 'commit', yazilar: istekCifti('ayse', 'kapali', 'r4') },
    { ayse: RED },
  ],
  [
    'hall request to a missing hall',
    { tur: 'commit', yazilar: istekCifti('ayse', 'olmayan', 'r5') },
    { ayse: RED },
  ],
  [
    'hall request read',
    { tur: 'get', yol: 'salonlar/acik/istekler/r1' },
    { kimse: RED, ayse: RED, sahip: Y },
  ],
  ['hall request listing', { tur: 'list', yol: 'salonlar/acik/istekler' }, { ayse: RED }],
  [
    'hall request change',
    { tur: 'patch', yol: 'salonlar/acik/istekler/r1', o: { tip: 'x' } },
    { ayse: RED },
  ],
  ['hall request delete', { tur: 'delete', yol: 'salonlar/acik/istekler/r1' }, { ayse: RED }],
  [
    'collection-group query',
    { tur: 'sorgu', koleksiyon: 'istekler', grup: true },
    { kimse: RED, ayse: RED, sahip: Y },
  ],
  // The user's document: only its owner, only the profile fields, the birth date once.
  [
    'profile read',
    { tur: 'get', yol: 'kullanicilar/ayse' },
    { kimse: RED, mehmet: RED, ayse: Y, sahip: Y },
  ],
  [
    'profile save',
    { tur: 'patch', yol: 'kullanicilar/ayse', o: { ad: 'Ayşe K', telefon: '5551', kvkk: true } },
    { kimse: RED, mehmet: RED, ayse: Y },
  ],
  [
    'profile favourites',
    { tur: 'patch', yol: 'kullanicilar/ayse', o: { favoriler: ['acik'], kampanyaIzni: true } },
    { ayse: Y },
  ],
  [
    'parental consent field',
    { tur: 'patch', yol: 'kullanicilar/ayse', o: { veliOnay: false } },
    { ayse: RED, sahip: Y },
  ],
  [
    'parental refusal field',
    { tur: 'patch', yol: 'kullanicilar/ayse', o: { veliRed: true } },
    { ayse: RED },
  ],
  [
    'birth month past December',
    { tur: 'patch', yol: 'kullanicilar/yeni', o: { dogumYil: 2001, dogumAy: 13 } },
    { yeni: RED },
  ],
  [
    'birth date changed',
    { tur: 'patch', yol: 'kullanicilar/ayse', o: { dogumYil: 2012 } },
    { ayse: RED },
  ],
  [
    'birth date first written',
    { tur: 'patch', yol: 'kullanicilar/mehmet', o: { ad: 'Mehmet', dogumYil: 2001, dogumAy: 3 } },
    { ayse: RED, mehmet: Y },
  ],
  [
    'whole profile replaced, dropping hall-side fields',
    { tur: 'commit', yazilar: [yaz('kullanicilar/ayse', { ad: 'A', dogumYil: 2000, dogumAy: 5 })] },
    { ayse: RED },
  ],
  ['user document delete', { tur: 'delete', yol: 'kullanicilar/ayse' }, { mehmet: RED, ayse: RED }],
  ['user listing', { tur: 'list', yol: 'kullanicilar' }, { kimse: RED, ayse: RED }],
  // Per-hall records: read-only to the user.
  [
    'per-hall records',
    { tur: 'list', yol: 'kullanicilar/ayse/salonlar' },
    { kimse: RED, mehmet: RED, ayse: Y },
  ],
  [
    'per-hall record write',
    { tur: 'patch', yol: 'kullanicilar/ayse/salonlar/acik', o: { bakiye: 999 } },
    { ayse: RED, sahip: Y },
  ],
  // Request mirrors: created "yeni", deleted, never changed by the user.
  ['mirror listing', { tur: 'list', yol: 'kullanicilar/ayse/talepler' }, { mehmet: RED, ayse: Y }],
  [
    'mirror create "yeni" with its hall request',
    { tur: 'commit', yazilar: istekCifti('ayse', 'acik', 'r6') },
    { mehmet: RED, ayse: Y },
  ],
  [
    'mirror create without its hall request',
    { tur: 'commit', yazilar: [istekCifti('ayse', 'acik', 'r8')[1]] },
    { mehmet: RED, ayse: RED },
  ],
  [
    'mirror create already answered',
    { tur: 'commit', yazilar: [yaz('kullanicilar/ayse/talepler/r7', { durum: 'onaylandi' })] },
    { ayse: RED },
  ],
  [
    'mirror status change',
    { tur: 'patch', yol: 'kullanicilar/ayse/talepler/t1', o: { durum: 'onaylandi' } },
    { ayse: RED },
  ],
  [
    'mirror delete',
    { tur: 'delete', yol: 'kullanicilar/ayse/talepler/t1' },
    { kimse: RED, mehmet: RED, ayse: Y },
  ],
  // Notifications: marked read and deleted by the user, written by the hall side.
  [
    'notification listing',
    { tur: 'list', yol: 'kullanicilar/ayse/bildirimler' },
    { mehmet: RED, ayse: Y },
  ],
  [
    'notification read mark',
    { tur: 'patch', yol: 'kullanicilar/ayse/bildirimler/n1', o: { okundu: true } },
    { mehmet: RED, ayse: Y },
  ],
  [
    'notification content change',
    { tur: 'patch', yol: 'kullanicilar/ayse/bildirimler/n1', o: { baslik: 'Sahte' } },
    { ayse: RED },
  ],
  [
    'notification create',
    { tur: 'patch', yol: 'kullanicilar/ayse/bildirimler/n9', o: { okundu: true } },
    { ayse: RED, sahip: Y },
  ],
  [
    'notification delete',
    { tur: 'delete', yol: 'kullanicilar/ayse/bildirimler/n1' },
    { mehmet: RED, ayse: Y },
  ],
  // Devices (push tokens hold colons).
  [
    'device registration',
    {
      tur: 'commit',
      yazilar: [
        yaz('kullanicilar/ayse/cihazlar/fcm:abc-1', {
          token: 'fcm:abc-1',
          platform: 'android',
          guncelleme: new Date(),
        }),
      ],
    },
    { kimse: RED, mehmet: RED, ayse: Y },
  ],
  ['device whose token is not its id', cihaz('fcm:abc-2', { token: 'fcm:abc-3' }), { ayse: RED }],
  ['device without its time', cihaz('fcm:abc-4', { guncelleme: null }), { ayse: RED }],
  [
    'device delete',
    { tur: 'delete', yol: 'kullanicilar/ayse/cihazlar/fcm:abc-1' },
    { mehmet: RED, ayse: Y },
  ],
  // Wrong-information reports: once per user.
  [
    'report by its user',
    {
      tur: 'commit',
      yazilar: [
        yaz('listeSalonlar/l1/bildirimler/mehmet', {
          konu: 'Adres',
          metin: 'Yanlış',
          zaman: new Date(),
        }),
      ],
    },
    { kimse: RED, ayse: RED, mehmet: Y },
  ],
  [
    'report a second time',
    {
      tur: 'commit',
      yazilar: [
        yaz('listeSalonlar/l1/bildirimler/mehmet', {
          konu: 'Adres',
          metin: 'Yine',
          zaman: new Date(),
        }),
      ],
    },
    { mehmet: RED },
  ],
  // Parental consent requests.
  [
    'consent request',
    {
      tur: 'commit',
      yazilar: [
        yaz('veliIstekleri/ayse', {
          veliAd: 'Anne',
          veliEposta: 'anne@ornek.com',
          istek: new Date(),
        }),
      ],
    },
    { kimse: RED, mehmet: RED, ayse: Y },
  ],
  [
    'consent request replaced',
    {
      tur: 'commit',
      yazilar: [
        yaz('veliIstekleri/ayse', {
          veliAd: 'Baba',
          veliEposta: 'baba@ornek.com',
          istek: new Date(),
        }),
      ],
    },
    { ayse: Y },
  ],
  [
    'consent request read by another',
    { tur: 'get', yol: 'veliIstekleri/ayse' },
    { kimse: RED, mehmet: RED },
  ],
  // Table requests.
  [
    'table request create',
    {
      tur: 'commit',
      yazilar: [
        yaz('qr/acik/istekler/q2', { tip: 'garson', durum: 'yeni', masa: 'm1', zaman: new Date() }),
      ],
    },
    { kimse: RED, yeni: RED, mehmet: Y },
  ],
  [
    'table request created answered',
    {
      tur: 'commit',
      yazilar: [
        yaz('qr/acik/istekler/q3', {
          tip: 'garson',
          durum: 'onaylandi',
          masa: 'm1',
          zaman: new Date(),
        }),
      ],
    },
    { ayse: RED },
  ],
  [
    'table request answered by a user',
    { tur: 'patch', yol: 'qr/acik/istekler/q1', o: { durum: 'onaylandi' } },
    { kimse: RED, ayse: RED, sahip: Y },
  ],
  // Error logs: created by anyone with the fixed fields and sizes, read by nobody.
  [
    'error log create',
    { tur: 'post', yol: 'hataKayitlari', o: hataKaydi() },
    { kimse: Y, ayse: Y },
  ],
  [
    'error log message too long',
    { tur: 'post', yol: 'hataKayitlari', o: hataKaydi({ mesaj: 'x'.repeat(501) }) },
    { kimse: RED },
  ],
  [
    'error log stack too long',
    { tur: 'post', yol: 'hataKayitlari', o: hataKaydi({ yigin: 'y'.repeat(3001) }) },
    { kimse: RED },
  ],
  [
    'error log extra field',
    { tur: 'post', yol: 'hataKayitlari', o: hataKaydi({ eposta: 'a@b.c' }) },
    { kimse: RED },
  ],
  [
    'error log wrong kind',
    { tur: 'post', yol: 'hataKayitlari', o: hataKaydi({ zaman: 'dün' }) },
    { kimse: RED },
  ],
  ['error log read', { tur: 'get', yol: 'hataKayitlari/h1' }, { kimse: RED, ayse: RED, sahip: Y }],
  ['error log listing', { tur: 'list', yol: 'hataKayitlari' }, { kimse: RED, ayse: RED }],
  // A refused write tells nothing of what is stored: the rules answer before preconditions.
  [
    'precondition on an existing document of another user',
    {
      tur: 'commit',
      yazilar: [{ ...yaz('kullanicilar/ayse', {}), currentDocument: { exists: false } }],
    },
    { kimse: RED, mehmet: RED, sahip: 409 },
  ],
  [
    'precondition on a missing document of another user',
    {
      tur: 'commit',
      yazilar: [{ ...yaz('kullanicilar/yok', {}), currentDocument: { exists: true } }],
    },
    { kimse: RED, mehmet: RED, sahip: 404 },
  ],
  // Anything else is refused.
  ['unknown collection', { tur: 'patch', yol: 'baska/x', o: { a: 1 } }, { ayse: RED, sahip: Y }],
];

beforeAll(async () => {
  bulut = await bulutBaslat({ port: 0, veri: ':memory:' });
  for (const uid of ['yeni', 'ayse', 'mehmet'] as const) {
    jetonlar[uid] = await idJetonuImzala(bulut.baglam, {
      uid,
      eposta: `${uid}@ornek.com`,
      dogrulandi: uid !== 'yeni',
      saglayici: 'password',
    });
  }
  const tohum: [string, Record<string, unknown>][] = [
    ['salonlar/acik', { ad: 'Açık Salon', bolge: 'b1' }],
    ['salonlar/kapali', { ad: 'Kapalı', bolge: 'b1', uygulamaIstekleri: false }],
    ['listeSalonlar/l1', { ad: 'Liste', bolge: 'b1' }],
    ['qr/acik/istekler/q1', { tip: 'garson', durum: 'yeni', masa: 'm1' }],
    ['kullanicilar/ayse', { ad: 'Ayşe', dogumYil: 2000, dogumAy: 5, veliOnay: true }],
    ['kullanicilar/ayse/salonlar/acik', { salonId: 'acik', bakiye: 100 }],
    ['kullanicilar/ayse/talepler/t1', { salonId: 'acik', durum: 'onaylandi' }],
    ['kullanicilar/ayse/bildirimler/n1', { baslik: 'Randevu', metin: 'Onaylandı' }],
    ['hataKayitlari/h1', hataKaydi()],
  ];
  expect(
    await calistir('sahip', { tur: 'commit', yazilar: tohum.map(([y, o]) => yaz(y, o)) }),
  ).toBe(Y);
});

afterAll(() => bulut.kapat());

describe('access rules', () => {
  it.each(TABLO)('%s', async (_ad, islem, beklenen) => {
    const sonuc: Partial<Record<Kim, number>> = {};
    for (const kim of SIRA)
      if (beklenen[kim] !== undefined) sonuc[kim] = await calistir(kim, islem);
    expect(sonuc).toEqual(beklenen);
  });

  it('leaves nothing behind from a refused commit', async () => {
    // The hall request is fine on its own terms; the mirror under another user is not.
    const yazilar = istekCifti('ayse', 'acik', 'r8', 'mehmet');
    expect(await calistir('ayse', { tur: 'commit', yazilar })).toBe(RED);
    expect(await calistir('sahip', { tur: 'get', yol: 'salonlar/acik/istekler/r8' })).toBe(404);
  });

  it('leaves no trace of a refused read in a transaction', async () => {
    const iste = (yol: string, govde?: unknown) =>
      fetch(`${bulut.adres}/v1/${AD}${yol}`, {
        method: govde === undefined ? 'GET' : 'POST',
        headers: { authorization: `Bearer ${jetonlar.mehmet}`, 'content-type': 'application/json' },
        body: govde === undefined ? undefined : JSON.stringify(govde),
      });
    const { transaction } = (await (await iste(':beginTransaction', {})).json()) as {
      transaction: string;
    };
    const kayit = 'kullanicilar/ayse/salonlar/acik';
    expect((await iste(`/${kayit}?transaction=${encodeURIComponent(transaction)}`)).status).toBe(
      RED,
    );
    // The hall side changes the record meanwhile: that must not abort mehmet's commit.
    expect(await calistir('sahip', { tur: 'patch', yol: kayit, o: { puan: 7 } })).toBe(Y);
    const yazilar = [{ delete: `${AD}/kullanicilar/mehmet/talepler/yok` }];
    expect((await iste(':commit', { transaction, writes: yazilar })).status).toBe(Y);
  });

  it('answers UNAUTHENTICATED for a token it cannot verify', async () => {
    const c = await fetch(`${bulut.adres}/v1/${AD}/salonlar/acik`, {
      headers: { authorization: 'Bearer bozuk.jeton.degil' },
    });
    expect([c.status, (await c.json()).error.status]).toEqual([401, 'UNAUTHENTICATED']);
  });

  it('ignores the owner token on a bind that others can reach', async () => {
    const acik = await bulutBaslat({ port: 0, veri: ':memory:', host: '0.0.0.0' });
    try {
      const c = await fetch(`http://127.0.0.1:${acik.port}/v1/${AD}/hataKayitlari`, {
        headers: { authorization: 'Bearer owner' },
      });
      expect(c.status).toBe(401);
    } finally {
      await acik.kapat();
    }
  });
});
