// Judging one request under a rules file: the `match` blocks whose whole path (nested blocks
// joined) fits the document, every `allow` of them for the request's method, and each
// condition evaluated with the language's meaning. Any one condition that is true allows;
// a condition that fails with an error is false. `a && b` and `a || b` absorb an error on
// one side when the other side alone decides (false, respectively true).
//
// A write can also be judged before its fields are known (only its path, the method and the
// caller): whatever would need them is "unknown", and the verdict is "no" only when no
// condition could come out true whatever they turn out to be.
//
// Expressions are turned into closures once, when the file is loaded, so that judging a
// request walks no syntax tree.
import type { Alanlar } from '../firestore/degerler.ts';
import {
  BelgeHaritasi,
  Harita,
  KuralHatasi,
  KuralYolu,
  SabitHarita,
  Sure,
  TembelHarita,
  ZamanDamgasi,
  esit,
  goster,
  hata,
  tamsayiSiniri,
  turMu,
  turu,
  type KDeger,
} from './degerler.ts';
import { kurallariDenetle } from './denetci.ts';
import {
  AD_ALANLARI,
  adAlani,
  dilim,
  dogruluk,
  donusum,
  ikili,
  indis,
  metin,
  uye,
  yontem,
} from './islecler.ts';
import {
  KuralSozdizimiHatasi,
  type DesenParcasi,
  type Eslesme,
  type Ifade,
  type Islev,
  type KuralDosyasi,
  type Yontem,
} from './sozdizimi.ts';

/** A segment of the path being judged that stands for any id (the documents of a query). */
export const HERHANGI_ID = Symbol('herhangi id');
/** Any number of segments: the parents that a collection-group query spans. */
export const HERHANGI_YOL = Symbol('herhangi yol');
export type Parca = string | typeof HERHANGI_ID | typeof HERHANGI_YOL;

/** At most this many documents read by the rules for one request, and for a whole commit. */
export const ISTEK_ERISIM_SINIRI = 10;
export const TOPLAM_ERISIM_SINIRI = 20;
const CAGRI_DERINLIGI = 20;

export interface Yargilanan {
  yontem: Yontem;
  veritabani: string;
  /** The document's path below `documents/`; a query's ends in `HERHANGI_ID`. */
  parcalar: readonly Parca[];
  /** `request.auth`: `uid` and `token`; null without sign-in. */
  auth: Harita | null;
  /** `resource`: the document before the request; undefined while it is not known. */
  once: Alanlar | null | undefined;
  /** `request.resource` of a create or update; undefined while it is not known. */
  sonra: Alanlar | null | undefined;
  /** `request.query` of a query. */
  sorgu: { limit: number | null; offset: number } | null;
  zaman: ZamanDamgasi;
  /** Documents as they were before the request (`get`, `exists`); absent while not known. */
  oku?: (yol: string) => Alanlar | null;
  /** Documents as the whole commit leaves them (`getAfter`, `existsAfter`). */
  okuSonra?: (yol: string) => Alanlar | null;
  /** Documents the rules read for this request and, in a commit, for all of its writes. */
  erisimler: { istek: Set<string>; toplam: Set<string> | null };
}

/** `belki`: only a part of the request not known yet can decide. */
export type Karar = 'evet' | 'hayir' | 'belki';

/** Thrown where the evaluation reaches a part of the request not known yet. */
class Belirsiz {}
const BELIRSIZ = new Belirsiz();
/** A wildcard bound to a segment nobody knows (the document id of a query). */
const BILINMEYEN = Symbol('bilinmeyen');

type Bag = KDeger | typeof BILINMEYEN;

type Derlenmis = (d: Degerlendirme, k: Kapsam) => KDeger;

interface DerlenmisIslev {
  ad: string;
  parametreler: readonly string[];
  atamalar: readonly (readonly [string, Derlenmis])[];
  donus: Derlenmis;
}

type IslevTablosu = ReadonlyMap<string, DerlenmisIslev>;

interface Kapsam {
  adlar: ReadonlyMap<string, Bag>;
  ust: Kapsam | null;
  islevler: IslevTablosu | null;
}

interface Giris {
  desen: { p: DesenParcasi; seviye: number }[];
  /** The functions of the service (0) and of each block down to this one. */
  islevler: IslevTablosu[];
  /** The conditions by method; null for an `allow` without one. */
  izinler: Partial<Record<Yontem, (Derlenmis | null)[]>>;
}

const YONTEMLER: Record<string, readonly Yontem[]> = {
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
  get: ['get'],
  list: ['list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};

const BOS = new Map<string, Bag>();

/** A rules file made ready for judging; its names and calls are checked once, here. */
export class HazirKurallar {
  private readonly girisler: Giris[] = [];
  readonly surum: '1' | '2';

  constructor(dosya: KuralDosyasi) {
    if (dosya.servis !== 'cloud.firestore') {
      throw new KuralSozdizimiHatasi(
        1,
        1,
        `Only service cloud.firestore is supported, not ${dosya.servis}.`,
      );
    }
    this.surum = dosya.surum;
    kurallariDenetle(dosya);
    const gez = (e: Eslesme, ust: Giris['desen'], islevler: IslevTablosu[]): void => {
      const seviye = islevler.length;
      const desen = [...ust, ...e.desen.map((p) => ({ p, seviye }))];
      const tablo = [...islevler, islevTablosu(e.islevler)];
      const izinler: Giris['izinler'] = {};
      for (const izin of e.izinler) {
        const kosul = izin.kosul && derle(izin.kosul);
        for (const y of izin.yontemler)
          for (const t of YONTEMLER[y]) (izinler[t] ??= []).push(kosul);
      }
      if (e.izinler.length > 0) this.girisler.push({ desen, islevler: tablo, izinler });
      for (const alt of e.altlar) gez(alt, desen, tablo);
    };
    const servis = islevTablosu(dosya.islevler);
    for (const e of dosya.eslesmeler) gez(e, [], [servis]);
  }

  karar(y: Yargilanan): Karar {
    const yol: Parca[] = ['databases', y.veritabani, 'documents', ...y.parcalar];
    const d = new Degerlendirme(y);
    let belki = false;
    for (const g of this.girisler) {
      const kosullar = g.izinler[y.yontem];
      if (!kosullar) continue;
      const baglar: [string, Bag, number][] = [];
      if (!eslestir(g.desen, 0, yol, 0, baglar, this.surum)) continue;
      let kapsam: Kapsam = { adlar: BOS, ust: null, islevler: g.islevler[0] };
      for (let s = 1; s < g.islevler.length; s++) {
        const adlar = new Map<string, Bag>();
        for (const [ad, deger, seviye] of baglar) if (seviye === s) adlar.set(ad, deger);
        kapsam = { adlar, ust: kapsam, islevler: g.islevler[s] };
      }
      for (const kosul of kosullar) {
        if (kosul === null) return 'evet';
        try {
          if (kosul(d, kapsam) === true) return 'evet';
        } catch (h) {
          if (h === BELIRSIZ) belki = true;
          else if (!(h instanceof KuralHatasi)) throw h;
        }
      }
    }
    return belki ? 'belki' : 'hayir';
  }

  /** The value of one expression, for tests of the language on its own. */
  static ifadeDegeri(ifade: Ifade, y: Yargilanan, adlar: Record<string, KDeger> = {}): KDeger {
    const kapsam: Kapsam = { adlar: new Map(Object.entries(adlar)), ust: null, islevler: null };
    try {
      return derle(ifade)(new Degerlendirme(y), kapsam);
    } catch (h) {
      if (h === BELIRSIZ) throw hata('Unknown before the write is worked out.');
      throw h;
    }
  }
}

function islevTablosu(islevler: readonly Islev[]): IslevTablosu {
  return new Map(
    islevler.map((i) => [
      i.ad,
      {
        ad: i.ad,
        parametreler: i.parametreler,
        atamalar: i.atamalar.map((a) => [a.ad, derle(a.ifade)] as const),
        donus: derle(i.donus),
      },
    ]),
  );
}

function eslestir(
  desen: Giris['desen'],
  i: number,
  yol: readonly Parca[],
  j: number,
  baglar: [string, Bag, number][],
  surum: '1' | '2',
): boolean {
  if (i === desen.length) return j === yol.length;
  const { p, seviye } = desen[i];
  if (p.t === 'sabit') {
    return yol[j] === p.ad && eslestir(desen, i + 1, yol, j + 1, baglar, surum);
  }
  if (p.t === 'tek') {
    const parca = yol[j];
    if (parca === undefined || parca === HERHANGI_YOL) return false;
    baglar.push([p.ad, parca === HERHANGI_ID ? BILINMEYEN : parca, seviye]);
    if (eslestir(desen, i + 1, yol, j + 1, baglar, surum)) return true;
    baglar.pop();
    return false;
  }
  // A recursive wildcard takes any number of segments (with rules_version '1' at least one).
  for (let son = surum === '2' ? j : j + 1; son <= yol.length; son++) {
    const alinan = yol.slice(j, son);
    const deger = alinan.every((x) => typeof x === 'string')
      ? new KuralYolu(alinan as string[])
      : BILINMEYEN;
    baglar.push([p.ad, deger, seviye]);
    if (eslestir(desen, i + 1, yol, son, baglar, surum)) return true;
    baglar.pop();
  }
  return false;
}

// ---- Turning expressions into closures ------------------------------------------------------

/** The value of `f`, or the error or unknown it fails with. */
function dene(f: Derlenmis, d: Degerlendirme, k: Kapsam): KDeger | KuralHatasi | Belirsiz {
  try {
    return f(d, k);
  } catch (h) {
    if (h instanceof KuralHatasi || h === BELIRSIZ) return h as KuralHatasi | Belirsiz;
    throw h;
  }
}

function degerler(argumanlar: readonly Derlenmis[], d: Degerlendirme, k: Kapsam): KDeger[] {
  const a: KDeger[] = new Array(argumanlar.length);
  for (let i = 0; i < argumanlar.length; i++) a[i] = argumanlar[i](d, k);
  return a;
}

function eksi(x: KDeger): KDeger {
  if (typeof x === 'bigint') return tamsayiSiniri(-x);
  if (typeof x === 'number') return -x;
  if (x instanceof Sure) return new Sure(-x.nano);
  throw hata(`Cannot negate ${turu(x)}.`);
}

/** `/databases/$(database)/documents/…`: a text goes in as it stands, '/' and all. */
function yolKur(parcalar: readonly (string | Derlenmis)[], d: Degerlendirme, k: Kapsam): KuralYolu {
  const sonuc: string[] = [];
  for (const p of parcalar) {
    if (typeof p === 'string') {
      sonuc.push(p);
      continue;
    }
    const x = p(d, k);
    if (typeof x === 'string' || typeof x === 'bigint') {
      const metni = String(x);
      const bolum = metni.split('/');
      if (bolum.some((s) => s === ''))
        throw hata(`${JSON.stringify(metni)} makes an empty path segment.`);
      sonuc.push(...bolum);
    } else if (x instanceof KuralYolu) sonuc.push(...x.parcalar);
    else throw hata(`Cannot put ${turu(x)} into a path.`);
  }
  return new KuralYolu(sonuc);
}

function derle(e: Ifade): Derlenmis {
  switch (e.t) {
    case 'sabit': {
      const v = e.deger;
      return () => v;
    }
    case 'ad': {
      const ad = e.ad;
      return (d, k) => d.degisken(ad, k);
    }
    case 'uye': {
      const n = derle(e.nesne);
      const ad = e.ad;
      return (d, k) => uye(n(d, k), ad);
    }
    case 'indis': {
      const n = derle(e.nesne);
      const i = derle(e.indis);
      return (d, k) => indis(n(d, k), i(d, k));
    }
    case 'dilim': {
      const n = derle(e.nesne);
      const bas = e.bas && derle(e.bas);
      const son = e.son && derle(e.son);
      return (d, k) => dilim(n(d, k), bas && bas(d, k), son && son(d, k));
    }
    case 'cagri': {
      const argumanlar = e.argumanlar.map(derle);
      const h = e.hedef;
      if (h.t === 'ad') {
        const ad = h.ad;
        return (d, k) => d.cagir(ad, argumanlar, k);
      }
      if (h.t !== 'uye') {
        return () => {
          throw hata('Only functions and methods can be called.');
        };
      }
      const ad = h.ad;
      const alici = derle(h.nesne);
      const alan = h.nesne.t === 'ad' && AD_ALANLARI[h.nesne.ad] ? h.nesne.ad : null;
      return (d, k) =>
        alan !== null && !d.adVar(alan, k)
          ? adAlani(alan, ad, degerler(argumanlar, d, k))
          : yontem(alici(d, k), ad, degerler(argumanlar, d, k));
    }
    case 'tekli': {
      const x = derle(e.x);
      return e.islec === '!' ? (d, k) => !dogruluk(x(d, k), '!') : (d, k) => eksi(x(d, k));
    }
    case 'ikili': {
      const a = derle(e.a);
      const b = derle(e.b);
      const islec = e.islec;
      if (islec === '==') return (d, k) => esit(a(d, k), b(d, k));
      if (islec === '!=') return (d, k) => !esit(a(d, k), b(d, k));
      return (d, k) => ikili(islec, a(d, k), b(d, k));
    }
    case 've':
    case 'veya': {
      // The side that decides wins over an error or an unknown on the other side.
      const a = derle(e.a);
      const b = derle(e.b);
      const karar = e.t === 'veya';
      const islec = karar ? '||' : '&&';
      return (d, k) => {
        const x = dene(a, d, k);
        if (x === karar) return karar;
        if (x === !karar) return dogruluk(b(d, k), islec);
        const y = dene(b, d, k);
        if (y === karar) return karar;
        if (x === BELIRSIZ || y === BELIRSIZ) throw BELIRSIZ;
        if (x instanceof KuralHatasi) throw x;
        if (y instanceof KuralHatasi) throw y;
        throw hata(`${islec} needs bool operands.`);
      };
    }
    case 'kosul': {
      const kosul = derle(e.kosul);
      const evet = derle(e.evet);
      const hayir = derle(e.hayir);
      return (d, k) => (dogruluk(kosul(d, k), '?:') ? evet(d, k) : hayir(d, k));
    }
    case 'tur': {
      const x = derle(e.x);
      const tur = e.tur;
      return (d, k) => turMu(x(d, k), tur);
    }
    case 'liste': {
      const ogeler = e.ogeler.map(derle);
      return (d, k) => degerler(ogeler, d, k);
    }
    case 'harita': {
      const ciftler = e.ciftler.map(([a, b]) => [derle(a), derle(b)] as const);
      return (d, k) => {
        const m = new Map<string, KDeger>();
        for (const [a, b] of ciftler) m.set(metin(a(d, k), 'A map key'), b(d, k));
        return new SabitHarita(m);
      };
    }
    case 'yol': {
      const parcalar = e.parcalar.map((p) => (typeof p === 'string' ? p : derle(p)));
      return (d, k) => yolKur(parcalar, d, k);
    }
  }
}

// ---- The state of one judgement -------------------------------------------------------------

class Degerlendirme {
  private derinlik = 0;
  private istekDegeri: Harita | null = null;
  private kaynakDegeri: KDeger | undefined;
  private readonly belgeler = new Map<string, KDeger>();

  constructor(private readonly y: Yargilanan) {}

  private yolParcalari(): string[] {
    return ['databases', this.y.veritabani, 'documents'];
  }

  private kaynak(parcalar: readonly string[], alanlar: Alanlar): Harita {
    return new SabitHarita(
      new Map<string, KDeger>([
        ['data', new BelgeHaritasi(alanlar)],
        ['id', parcalar[parcalar.length - 1]],
        ['__name__', new KuralYolu([...this.yolParcalari(), ...parcalar])],
      ]),
    );
  }

  private belgeninParcalari(): string[] {
    return this.y.parcalar.filter((p): p is string => typeof p === 'string');
  }

  private resource(): KDeger {
    const { y } = this;
    if (y.yontem === 'list') {
      throw hata('resource is not known for a query: its documents are not judged one by one.');
    }
    if (y.once === undefined) throw BELIRSIZ;
    this.kaynakDegeri ??= y.once === null ? null : this.kaynak(this.belgeninParcalari(), y.once);
    return this.kaynakDegeri;
  }

  private request(): Harita {
    if (this.istekDegeri) return this.istekDegeri;
    const { y } = this;
    const adlar = ['auth', 'method', 'path', 'time'];
    if (y.yontem === 'list') adlar.push('query');
    if (y.yontem === 'create' || y.yontem === 'update' || y.yontem === 'delete') {
      adlar.push('resource');
    }
    this.istekDegeri = new TembelHarita(adlar, (ad) => {
      switch (ad) {
        case 'auth':
          return y.auth;
        case 'method':
          return y.yontem;
        case 'path':
          return new KuralYolu([...this.yolParcalari(), ...this.belgeninParcalari()]);
        case 'time':
          return y.zaman;
        case 'query':
          return SabitHarita.nesneden({
            limit: y.sorgu?.limit == null ? null : BigInt(y.sorgu.limit),
            offset: BigInt(y.sorgu?.offset ?? 0),
          });
      }
      if (y.yontem === 'delete') return null;
      if (y.sonra === undefined) throw BELIRSIZ;
      return y.sonra === null ? null : this.kaynak(this.belgeninParcalari(), y.sonra);
    });
    return this.istekDegeri;
  }

  /** `get` and `exists` (before the request), `getAfter` and `existsAfter` (after it). */
  private belge(yol: KDeger, sonra: boolean): KDeger {
    if (!(yol instanceof KuralYolu)) throw hata(`A document path is needed, got ${goster(yol)}.`);
    const p = yol.parcalar;
    const onek = this.yolParcalari();
    if (p.length < 5 || p.length % 2 === 0 || onek.some((x, i) => p[i] !== x)) {
      throw hata(`${yol.metin()} is not a document path of this database.`);
    }
    const belgeYolu = p.slice(3).join('/');
    const anahtar = `${sonra ? 's' : 'o'}${belgeYolu}`;
    const bulunan = this.belgeler.get(anahtar);
    if (bulunan !== undefined) return bulunan;
    const okuyucu = sonra ? this.y.okuSonra : this.y.oku;
    if (!okuyucu) throw BELIRSIZ;
    // Documents read again within the request cost nothing more, as in the service.
    const { istek, toplam } = this.y.erisimler;
    if (!istek.has(anahtar)) {
      if (istek.size >= ISTEK_ERISIM_SINIRI) {
        throw hata(`More than ${ISTEK_ERISIM_SINIRI} documents read for one request.`);
      }
      istek.add(anahtar);
    }
    if (toplam && !toplam.has(anahtar)) {
      if (toplam.size >= TOPLAM_ERISIM_SINIRI) {
        throw hata(`More than ${TOPLAM_ERISIM_SINIRI} documents read for one commit.`);
      }
      toplam.add(anahtar);
    }
    const alanlar = okuyucu(belgeYolu);
    const d = alanlar === null ? null : this.kaynak(p.slice(3), alanlar);
    this.belgeler.set(anahtar, d);
    return d;
  }

  degisken(ad: string, kapsam: Kapsam): KDeger {
    for (let s: Kapsam | null = kapsam; s; s = s.ust) {
      const d = s.adlar.get(ad);
      if (d === BILINMEYEN) throw hata(`${ad} is not known for a query.`);
      if (d !== undefined) return d;
    }
    if (ad === 'request') return this.request();
    if (ad === 'resource') return this.resource();
    throw hata(`Unknown variable '${ad}'.`);
  }

  adVar(ad: string, kapsam: Kapsam): boolean {
    for (let s: Kapsam | null = kapsam; s; s = s.ust) if (s.adlar.has(ad)) return true;
    return false;
  }

  /** A call by name: a function of the file in scope, else a built-in one. */
  cagir(ad: string, argumanlar: readonly Derlenmis[], kapsam: Kapsam): KDeger {
    for (let s: Kapsam | null = kapsam; s; s = s.ust) {
      const islev = s.islevler?.get(ad);
      if (islev) return this.calistir(islev, s, degerler(argumanlar, this, kapsam));
    }
    const a = degerler(argumanlar, this, kapsam);
    switch (ad) {
      case 'get':
        return this.belge(a[0], false);
      case 'getAfter':
        return this.belge(a[0], true);
      case 'exists':
        return this.belge(a[0], false) !== null;
      case 'existsAfter':
        return this.belge(a[0], true) !== null;
    }
    return donusum(ad, a);
  }

  private calistir(islev: DerlenmisIslev, tanim: Kapsam, argumanlar: KDeger[]): KDeger {
    if (argumanlar.length !== islev.parametreler.length) {
      throw hata(`${islev.ad}() takes ${islev.parametreler.length} argument(s).`);
    }
    if (this.derinlik >= CAGRI_DERINLIGI) throw hata('Function calls nest too deep.');
    this.derinlik++;
    try {
      const adlar = new Map<string, Bag>();
      for (let i = 0; i < argumanlar.length; i++) adlar.set(islev.parametreler[i], argumanlar[i]);
      const kapsam: Kapsam = { adlar, ust: tanim, islevler: null };
      for (const [ad, f] of islev.atamalar) adlar.set(ad, f(this, kapsam));
      return islev.donus(this, kapsam);
    } finally {
      this.derinlik--;
    }
  }
}
