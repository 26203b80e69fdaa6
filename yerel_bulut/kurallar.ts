// The database's access rules: one table of path patterns, each with the condition under
// which an operation is allowed. Whatever no row allows is refused. The owner token skips
// this table altogether (the hall side and the account service write with it).
//
// Operations: `get` (one document), `list` (a collection listed or queried), `create`,
// `update`, `delete`. A commit is allowed only when every one of its writes is. Who may
// write under a pattern at all (`yazan`) is judged from the path and the caller alone, so a
// write is refused on that before any of its fields or transforms are worked out.
import type { Kimlik } from './ortak.ts';
import { jsonMetni, type Alanlar, type Deger } from './firestore/degerler.ts';

export type KuralIslemi = 'get' | 'list' | 'create' | 'update' | 'delete';

export interface KuralIstegi {
  islem: KuralIslemi;
  /** The document path; for `list` the collection path. */
  yol: string;
  kimlik: Kimlik | null;
  /** The document before the request (null when missing or for `list`). */
  once: Alanlar | null;
  /** The document after this write (null for a delete or a read). */
  sonra: Alanlar | null;
  /** Another document as it was before the request. */
  onceki(yol: string): Alanlar | null;
  /** Another document as it will be after the whole commit. */
  sonraki(yol: string): Alanlar | null;
}

interface Durum {
  i: KuralIstegi;
  /** The values of the pattern's `{name}` segments. */
  p: Record<string, string>;
}

type Kosul = (d: Durum) => boolean;

interface Kural {
  desen: string;
  /** Who may write under the pattern at all; each write operation's condition comes on top. */
  yazan?: Kosul;
  get?: Kosul;
  list?: Kosul;
  create?: Kosul;
  update?: Kosul;
  delete?: Kosul;
}

// ---- Conditions ---------------------------------------------------------------------------

const herkes: Kosul = () => true;
const girisli: Kosul = ({ i }) => i.kimlik !== null;
/** The caller is the user the path names. */
const kendisi: Kosul = ({ i, p }) => i.kimlik !== null && i.kimlik.uid === p.uid;
const ve =
  (...k: Kosul[]): Kosul =>
  (d) =>
    k.every((x) => x(d));

const metin = (a: Alanlar | null, ad: string): string | undefined => {
  const d: Deger | undefined = a && Object.hasOwn(a, ad) ? a[ad] : undefined;
  return d && 'stringValue' in d ? d.stringValue : undefined;
};

/** The new document holds no field beyond `izinli`. */
const yalnizAlanlar =
  (...izinli: string[]): Kosul =>
  ({ i }) =>
    Object.keys(i.sonra ?? {}).every((k) => izinli.includes(k));

function degisenAlanlar(once: Alanlar | null, sonra: Alanlar | null): string[] {
  const a = once ?? {};
  const b = sonra ?? {};
  const adlar = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...adlar].filter(
    (k) => !Object.hasOwn(a, k) || !Object.hasOwn(b, k) || jsonMetni(a[k]) !== jsonMetni(b[k]),
  );
}

/** The write changes no field beyond `izinli` (fields others wrote stay as they are). */
const yalnizDegisen =
  (...izinli: string[]): Kosul =>
  ({ i }) =>
    degisenAlanlar(i.once, i.sonra).every((k) => izinli.includes(k));

const durumYeni: Kosul = ({ i }) => metin(i.sonra, 'durum') === 'yeni';

/** A `musteriUid` the document carries is the caller's own. */
const kendiUidiYaDaHic: Kosul = ({ i }) =>
  !i.sonra ||
  !Object.hasOwn(i.sonra, 'musteriUid') ||
  metin(i.sonra, 'musteriUid') === i.kimlik?.uid;

/** A notification is only ever marked read. */
const okunduIsareti: Kosul = ({ i }) => {
  const okundu = i.sonra && Object.hasOwn(i.sonra, 'okundu') ? i.sonra.okundu : undefined;
  return okundu !== undefined && 'booleanValue' in okundu && okundu.booleanValue;
};

const PROFIL_ALANLARI = [
  'ad',
  'telefon',
  'kvkk',
  'kvkkZaman',
  'dogumYil',
  'dogumAy',
  'favoriler',
  'favoriDuyuru',
  'kampanyaIzni',
];

/** The birth date is written once: the age checks for parental consent rely on it. */
const dogumBirKez: Kosul = ({ i }) =>
  !degisenAlanlar(i.once, i.sonra).some(
    (k) => (k === 'dogumYil' || k === 'dogumAy') && i.once !== null && Object.hasOwn(i.once, k),
  );

/** A hall request: the caller's own, to a hall that takes app requests, with its mirror. */
const salonIstegi: Kosul = ({ i, p }) => {
  if (!i.kimlik || metin(i.sonra, 'musteriUid') !== i.kimlik.uid) return false;
  const salon = i.onceki(`salonlar/${p.salonId}`);
  const kabul =
    salon && Object.hasOwn(salon, 'uygulamaIstekleri') ? salon.uygulamaIstekleri : undefined;
  if (!salon || (kabul && 'booleanValue' in kabul && !kabul.booleanValue)) return false;
  const ayna = `kullanicilar/${i.kimlik.uid}/talepler/${p.istekId}`;
  const yeniAyna = i.sonraki(ayna);
  return i.onceki(ayna) === null && yeniAyna !== null && metin(yeniAyna, 'salonId') === p.salonId;
};

/** A mirror comes only with its hall request, in the same commit, for the same user. */
const aynaIstegi: Kosul = ({ i, p }) => {
  const salonId = metin(i.sonra, 'salonId');
  if (!salonId || salonId.includes('/')) return false;
  const istek = `salonlar/${salonId}/istekler/${p.istekId}`;
  return i.onceki(istek) === null && metin(i.sonraki(istek), 'musteriUid') === p.uid;
};

const HATA_KAYDI_ALANLARI: Record<string, number> = {
  urun: 20,
  surum: 50,
  platform: 20,
  mesaj: 500,
  yigin: 3000,
};

/** An error log: exactly its fields, texts within their lengths, a time. */
const hataKaydi: Kosul = ({ i }) => {
  const a = i.sonra ?? {};
  const adlar = Object.keys(a);
  if (adlar.length !== 6 || !adlar.every((k) => k === 'zaman' || k in HATA_KAYDI_ALANLARI)) {
    return false;
  }
  const zaman = a.zaman;
  if (!zaman || !('timestampValue' in zaman)) return false;
  return Object.entries(HATA_KAYDI_ALANLARI).every(([k, sinir]) => {
    const m = metin(a, k);
    return m !== undefined && [...m].length <= sinir;
  });
};

// ---- The table ----------------------------------------------------------------------------

const KURALLAR: readonly Kural[] = [
  // Halls and listed halls: public to read and to query by region; only the hall side writes.
  { desen: 'salonlar/{salonId}', get: herkes, list: herkes },
  { desen: 'listeSalonlar/{salonId}', get: herkes, list: herkes },
  // Requests to a hall: created by the customer, never read or changed by users.
  {
    desen: 'salonlar/{salonId}/istekler/{istekId}',
    yazan: girisli,
    create: ve(
      salonIstegi,
      yalnizAlanlar('tip', 'musteriUid', 'ad', 'telefon', 'kvkk', 'veri', 'zaman', 'yas'),
    ),
  },
  // Wrong-information reports: one per user and listed hall, never overwritten.
  {
    desen: 'listeSalonlar/{salonId}/bildirimler/{uid}',
    yazan: kendisi,
    create: yalnizAlanlar('konu', 'metin', 'zaman'),
  },
  // Table requests: read by their id by anyone at the table, created by signed-in users. A
  // request may name the customer who sends it, and only as the caller.
  {
    desen: 'qr/{salonId}/istekler/{istekId}',
    yazan: girisli,
    get: herkes,
    create: ve(
      durumYeni,
      kendiUidiYaDaHic,
      yalnizAlanlar('tip', 'durum', 'masa', 'kalemler', 'not', 'zaman', 'musteriUid'),
    ),
  },
  // The user's own documents, and only the fields the app writes.
  {
    desen: 'kullanicilar/{uid}',
    yazan: kendisi,
    get: kendisi,
    create: ve(yalnizDegisen(...PROFIL_ALANLARI), dogumBirKez),
    update: ve(yalnizDegisen(...PROFIL_ALANLARI), dogumBirKez),
  },
  { desen: 'kullanicilar/{uid}/salonlar/{salonId}', get: kendisi, list: kendisi },
  {
    desen: 'kullanicilar/{uid}/talepler/{istekId}',
    yazan: kendisi,
    get: kendisi,
    list: kendisi,
    create: ve(
      durumYeni,
      aynaIstegi,
      yalnizAlanlar('salonId', 'salonAd', 'tip', 'ozet', 'durum', 'zaman'),
    ),
    delete: herkes,
  },
  {
    desen: 'kullanicilar/{uid}/bildirimler/{bildirimId}',
    yazan: kendisi,
    get: kendisi,
    list: kendisi,
    update: ve(yalnizDegisen('okundu'), okunduIsareti),
    delete: herkes,
  },
  {
    desen: 'kullanicilar/{uid}/cihazlar/{token}',
    yazan: kendisi,
    get: kendisi,
    list: kendisi,
    create: yalnizAlanlar('token', 'platform', 'guncelleme'),
    update: yalnizAlanlar('token', 'platform', 'guncelleme'),
    delete: herkes,
  },
  // Parental consent requests: written by the user; the back end reads and answers them.
  {
    desen: 'veliIstekleri/{uid}',
    yazan: kendisi,
    get: kendisi,
    create: yalnizAlanlar('veliAd', 'veliEposta', 'istek'),
    update: yalnizAlanlar('veliAd', 'veliEposta', 'istek'),
  },
  // Error logs: created by anyone, read by nobody.
  { desen: 'hataKayitlari/{kayitId}', create: hataKaydi },
];

const DESENLER = KURALLAR.map((k) => ({ kural: k, parcalar: k.desen.split('/') }));

function eslestir(desen: string[], parcalar: string[]): Record<string, string> | null {
  if (desen.length !== parcalar.length) return null;
  const p: Record<string, string> = {};
  for (let j = 0; j < desen.length; j++) {
    const d = desen[j];
    if (d.startsWith('{')) p[d.slice(1, -1)] = parcalar[j];
    else if (d !== parcalar[j]) return null;
  }
  return p;
}

const YAZMALAR: readonly KuralIslemi[] = ['create', 'update', 'delete'];

/** The row of the table that judges the request, with the values of its `{name}` segments. */
function kuralBul(islem: KuralIslemi, yol: string) {
  const parcalar = yol.split('/');
  for (const { kural, parcalar: desen } of DESENLER) {
    // A listing is judged by the pattern of the documents it lists (every pattern ends in
    // a `{name}` segment).
    const p = eslestir(islem === 'list' ? desen.slice(0, -1) : desen, parcalar);
    if (p) return { kural, p };
  }
  return null;
}

/** Whether the caller may make this kind of write to this document at all. */
export function yazabilir(i: Pick<KuralIstegi, 'islem' | 'yol' | 'kimlik'>): boolean {
  const bulunan = kuralBul(i.islem, i.yol);
  if (!bulunan || !YAZMALAR.includes(i.islem) || !bulunan.kural[i.islem]) return false;
  const yalnizYol: KuralIstegi = {
    ...i,
    once: null,
    sonra: null,
    onceki: () => null,
    sonraki: () => null,
  };
  return (bulunan.kural.yazan ?? herkes)({ i: yalnizYol, p: bulunan.p });
}

/** Whether the rules allow the request. */
export function izinVar(i: KuralIstegi): boolean {
  const bulunan = kuralBul(i.islem, i.yol);
  if (!bulunan) return false;
  const { kural, p } = bulunan;
  const kosul = kural[i.islem];
  if (kosul === undefined) return false;
  if (YAZMALAR.includes(i.islem) && !(kural.yazan ?? herkes)({ i, p })) return false;
  return kosul({ i, p });
}
