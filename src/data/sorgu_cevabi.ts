// A `:runQuery` answer, from the bytes of its body straight to decoded documents. The answer
// of a region is megabytes of typed-value wrappers ({"stringValue": ...}) around a little
// data; decoding the body to text, parsing that into objects and decoding those builds
// every wrapper only to drop it. This reader walks the UTF-8 bytes once and builds only the
// decoded values: one dispatch per typed value, on the first letter of its key, and each
// distinct text made once (a region's halls repeat their table names, kinds and answers).
//
// It reads the form the services write: each typed value has one key, texts and names are
// strings. Anything else, and any body that is not strict JSON in UTF-8, goes to the text
// decoder, JSON.parse and the object decoder instead, so the result is always exactly theirs.
import { alanKoy, Gercek, jMap, jStr, type Belge } from '../core/json';
import { DILIM_MS } from '../core/mola';
import { isoCoz } from '../core/zaman';
import { Bulut } from './bulut';

/** Thrown inside the reader: this body is for the general path. */
const GENEL = new Error('genel yol');

const TIRNAK = 0x22;
const TERS = 0x5c;
const VIRGUL = 0x2c;
const IKI_NOKTA = 0x3a;
const SUSLU_AC = 0x7b;
const SUSLU_KAPA = 0x7d;
const KOSELI_AC = 0x5b;
const KOSELI_KAPA = 0x5d;
const EKSI = 0x2d;
const ARTI = 0x2b;
const NOKTA = 0x2e;
const SIFIR = 0x30;
const DOKUZ = 0x39;

/** The decoder `Response.text()` uses: invalid sequences become U+FFFD, a leading BOM goes. */
const UTF8 = new TextDecoder();
/** The same for the bytes of one string, where a leading U+FEFF is text and stays. */
const UTF8_PARCA = new TextDecoder('utf-8', { ignoreBOM: true });

// The kinds of typed value.
const DIGER = 0;
const METIN = 1;
const TAMSAYI = 2;
const GERCEK = 3;
const DOGRULUK = 4;
const ZAMAN = 5;
const HARITA = 6;
const DIZI = 7;
const TURLER = new Map([
  ['stringValue', METIN],
  ['integerValue', TAMSAYI],
  ['doubleValue', GERCEK],
  ['booleanValue', DOGRULUK],
  ['timestampValue', ZAMAN],
  ['mapValue', HARITA],
  ['arrayValue', DIZI],
]);
/**
 * A fixed ASCII text of at least four bytes, compared four bytes at a time: the words at 0, 4,
 * 8... and a last one ending with the text (overlapping the one before it).
 */
class Kalip {
  readonly boy: number;
  readonly yerler: number[] = [];
  readonly kelimeler: number[] = [];

  constructor(metin: string) {
    const v = new DataView(Uint8Array.from(metin, (h) => h.charCodeAt(0)).buffer);
    this.boy = metin.length;
    for (let k = 0; k < this.boy; k += 4) {
      const yer = Math.min(k, this.boy - 4);
      this.yerler.push(yer);
      this.kelimeler.push(v.getUint32(yer, true));
    }
  }
}

/** By the first letter of a kind's key: the kind, and the rest of the key with `":`. */
const TUR_KODU = new Uint8Array(128);
const TUR_KALANI: Kalip[] = new Array<Kalip>(128);
for (const [ad, tur] of TURLER) {
  TUR_KODU[ad.charCodeAt(0)] = tur;
  TUR_KALANI[ad.charCodeAt(0)] = new Kalip(`${ad.slice(1)}":`);
}
const TRUE = new Kalip('true');
const FALSE = new Kalip('false');
const NULL = new Kalip('null');

/** Slots of the cache of texts met in one answer. */
const YUVA = 4096;

/** The part of a resource name after its last slash: a document's id. */
function sonParca(ad: string): string {
  return ad.slice(ad.lastIndexOf('/') + 1);
}

class Okuyucu {
  private i = 0;
  private readonly n: number;
  /** The same bytes, read four at a time to compare fixed texts and repeated strings. */
  private readonly v: DataView;
  /** Texts already made, by a hash of their bytes, with where those bytes first stood. */
  private readonly metinler: (string | undefined)[] = new Array<string | undefined>(YUVA);
  private readonly yerler = new Int32Array(YUVA);
  private readonly boylar = new Int32Array(YUVA);

  constructor(private readonly b: Uint8Array) {
    this.n = b.length;
    this.v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  }

  /** The version (`updateTime`) and name of the document `belge` read last. */
  private surum = '';
  private ad = '';
  private bitti = false;

  /** Steps into the answer: a list of elements, of which those with a document give one each. */
  basla(): void {
    this.bosluk();
    if (this.b[this.i] !== KOSELI_AC) throw GENEL;
    this.i++;
    this.bosluk();
    if (this.kapandi(KOSELI_KAPA)) this.son();
  }

  /** Elements are left to read. */
  get suruyor(): boolean {
    return !this.bitti;
  }

  /** The next element's document with its version, or null when it carries none. */
  sonraki(): SurumluBelge | null {
    this.bosluk();
    const belge = this.b[this.i] === SUSLU_AC ? this.oge() : (this.atla(), null);
    this.bosluk();
    if (!this.ayrac(KOSELI_KAPA)) this.son();
    return belge === null ? null : { belge, surum: this.surum, ad: this.ad };
  }

  /** After the closing bracket: nothing but blanks may follow. */
  private son(): void {
    this.bosluk();
    if (this.i !== this.n) throw GENEL;
    this.bitti = true;
  }

  /**
   * One element of the answer: a query's `document`, else a batch read's `found` (the last of
   * each key, as for any JSON key); null when it carries neither.
   */
  private oge(): Belge | null {
    let belge: Belge | null = null;
    let bulunan: Belge | null = null;
    const kunye = { belge: { surum: '', ad: '' }, bulunan: { surum: '', ad: '' } };
    this.nesne((anahtar) => {
      if (anahtar !== 'document' && anahtar !== 'found') return this.atla();
      const d = this.b[this.i] === SUSLU_AC ? this.belge() : (this.atla(), null);
      const k = { surum: d === null ? '' : this.surum, ad: d === null ? '' : this.ad };
      if (anahtar === 'document') [belge, kunye.belge] = [d, k];
      else [bulunan, kunye.bulunan] = [d, k];
    });
    ({ surum: this.surum, ad: this.ad } = belge !== null ? kunye.belge : kunye.bulunan);
    return belge ?? bulunan;
  }

  /** A document: its fields decoded and `_id` from its name; null for an empty object. */
  private belge(): Belge | null {
    let alanlar: Belge = {};
    let ad = '';
    let surum = '';
    let anahtarVar = false;
    this.nesne((anahtar) => {
      anahtarVar = true;
      if (anahtar === 'fields') {
        alanlar = this.b[this.i] === SUSLU_AC ? this.alanlar() : (this.atla(), {});
      } else if (anahtar === 'name') {
        if (this.b[this.i] === TIRNAK) ad = this.metin();
        else if (this.burada(NULL)) ad = '';
        else throw GENEL;
      } else if (anahtar === 'updateTime' && this.b[this.i] === TIRNAK) {
        surum = this.metin();
      } else this.atla();
    });
    if (!anahtarVar) return null;
    alanlar._id = sonParca(ad);
    this.surum = surum;
    this.ad = ad;
    return alanlar;
  }

  /** A `fields` object: each field's typed value decoded, a non-object as null. */
  private alanlar(): Belge {
    const sonuc: Belge = {};
    this.i++;
    this.bosluk();
    if (this.kapandi(SUSLU_KAPA)) return sonuc;
    do {
      const ad = this.anahtar();
      const deger = this.b[this.i] === SUSLU_AC ? this.tipli() : (this.atla(), null);
      if (ad === '__proto__') alanKoy(sonuc, ad, deger);
      else sonuc[ad] = deger;
      this.bosluk();
    } while (this.ayrac(SUSLU_KAPA));
    return sonuc;
  }

  /** One typed value, at its opening brace. */
  private tipli(): unknown {
    const b = this.b;
    this.i++;
    this.bosluk();
    if (this.kapandi(SUSLU_KAPA)) return null;
    const tur = this.tur();
    const c = b[this.i];
    let deger: unknown;
    switch (tur) {
      case METIN:
        if (c !== TIRNAK) throw GENEL;
        deger = this.metin();
        break;
      case TAMSAYI:
        if (c === TIRNAK) deger = Bulut.tamsayi(this.metin());
        else if (c === EKSI || (c >= SIFIR && c <= DOKUZ)) deger = Bulut.tamsayi(this.sayi());
        else throw GENEL;
        break;
      case GERCEK:
        deger = new Gercek(c === EKSI || (c >= SIFIR && c <= DOKUZ) ? this.sayi() : this.sifir());
        break;
      case DOGRULUK:
        deger = this.burada(TRUE) || (this.atla(), false);
        break;
      case ZAMAN:
        if (c !== TIRNAK) throw GENEL;
        deger = isoCoz(this.metin());
        break;
      case HARITA:
        deger = c === SUSLU_AC ? this.harita() : (this.atla(), {});
        break;
      case DIZI:
        deger = c === SUSLU_AC ? this.dizi() : (this.atla(), []);
        break;
      default:
        this.atla();
        deger = null;
    }
    this.bosluk();
    // A second key: which one wins is the object decoder's rule.
    if (b[this.i] !== SUSLU_KAPA) throw GENEL;
    this.i++;
    return deger;
  }

  /** A real that is not a JSON number reads as 0, as `jDouble` has it. */
  private sifir(): number {
    this.atla();
    return 0;
  }

  /**
   * The kind of a typed value from its key, the reader left at the value. A key as the
   * services write it is matched in place by its first letter; any other spelling (blanks,
   * escapes) is read as a key and looked up.
   */
  private tur(): number {
    const b = this.b;
    const i = this.i;
    const ilk = b[i + 1];
    const tur = ilk < 128 ? TUR_KODU[ilk] : DIGER;
    if (tur !== DIGER && b[i] === TIRNAK) {
      this.i = i + 2;
      if (this.burada(TUR_KALANI[ilk])) {
        this.bosluk();
        return tur;
      }
      this.i = i;
    }
    return TURLER.get(this.anahtar()) ?? DIGER;
  }

  /** A `mapValue` object: its `fields` decoded (the last of them, as for any JSON key). */
  private harita(): Belge {
    let sonuc: Belge = {};
    this.nesne((ad) => {
      if (ad !== 'fields') this.atla();
      else sonuc = this.b[this.i] === SUSLU_AC ? this.alanlar() : (this.atla(), {});
    });
    return sonuc;
  }

  /** An `arrayValue` object: its `values` decoded, skipping elements that are not objects. */
  private dizi(): unknown[] {
    let sonuc: unknown[] = [];
    this.nesne((ad) => {
      if (ad !== 'values') this.atla();
      else sonuc = this.b[this.i] === KOSELI_AC ? this.degerler() : (this.atla(), []);
    });
    return sonuc;
  }

  private degerler(): unknown[] {
    const sonuc: unknown[] = [];
    this.liste(() => {
      if (this.b[this.i] === SUSLU_AC) sonuc.push(this.tipli());
      else this.atla();
    });
    return sonuc;
  }

  /** An object at its opening brace: `uye` reads the value of each key, the reader at it. */
  private nesne(uye: (ad: string) => void): void {
    this.i++;
    this.bosluk();
    if (this.kapandi(SUSLU_KAPA)) return;
    do {
      uye(this.anahtar());
      this.bosluk();
    } while (this.ayrac(SUSLU_KAPA));
  }

  /** A list at its opening bracket: `oge` reads each element, the reader at it. */
  private liste(oge: () => void): void {
    this.i++;
    this.bosluk();
    if (this.kapandi(KOSELI_KAPA)) return;
    do {
      this.bosluk();
      oge();
      this.bosluk();
    } while (this.ayrac(KOSELI_KAPA));
  }

  /** An object key and its colon, the reader left at the value. */
  private anahtar(): string {
    this.bosluk();
    const ad = this.metin();
    this.bosluk();
    this.bekle(IKI_NOKTA);
    this.bosluk();
    return ad;
  }

  /** Skips any JSON value, checking it as strictly as JSON.parse would. */
  private atla(): void {
    const c = this.b[this.i];
    if (c === TIRNAK) {
      this.metin();
    } else if (c === SUSLU_AC) {
      this.nesne(() => this.atla());
    } else if (c === KOSELI_AC) {
      this.liste(() => this.atla());
    } else if (!this.burada(TRUE) && !this.burada(FALSE) && !this.burada(NULL)) {
      this.sayi();
    }
  }

  /** A JSON number, checked against its grammar and read as JavaScript reads its text. */
  private sayi(): number {
    const b = this.b;
    const p = this.i;
    let i = p;
    if (b[i] === EKSI) i++;
    if (b[i] === SIFIR) i++;
    else if (b[i] > SIFIR && b[i] <= DOKUZ) i = this.rakamlar(i);
    else throw GENEL;
    if (b[i] === NOKTA) {
      const j = this.rakamlar(i + 1);
      if (j === i + 1) throw GENEL;
      i = j;
    }
    if (b[i] === 0x65 || b[i] === 0x45) {
      i++;
      if (b[i] === ARTI || b[i] === EKSI) i++;
      const j = this.rakamlar(i);
      if (j === i) throw GENEL;
      i = j;
    }
    this.i = i;
    return Number(String.fromCharCode(...b.subarray(p, i)));
  }

  private rakamlar(i: number): number {
    const b = this.b;
    while (b[i] >= SIFIR && b[i] <= DOKUZ) i++;
    return i;
  }

  /**
   * A string at its opening quote. Its bytes are hashed on the way to the closing quote;
   * a text with the same bytes met before in this answer is given again, not made anew.
   */
  private metin(): string {
    const b = this.b;
    if (b[this.i] !== TIRNAK) throw GENEL;
    const p = this.i + 1;
    const n = this.n;
    let q = p;
    let h = 0;
    let ust = 0;
    for (; q < n; q++) {
      const c = b[q];
      if (c === TIRNAK || c === TERS || c < 0x20) break;
      h = (Math.imul(h, 31) + c) | 0;
      ust |= c;
    }
    if (q >= n) throw GENEL;
    if (b[q] !== TIRNAK) return this.kacisli(p, q);
    this.i = q + 1;
    const boy = q - p;
    const yuva = (h ^ (h >>> 13) ^ boy) & (YUVA - 1);
    const bilinen = this.metinler[yuva];
    if (
      bilinen !== undefined &&
      this.boylar[yuva] === boy &&
      this.ayni(this.yerler[yuva], p, boy)
    ) {
      return bilinen;
    }
    const metin = ust < 0x80 ? this.asciiMetin(p, q) : UTF8_PARCA.decode(b.subarray(p, q));
    this.metinler[yuva] = metin;
    this.yerler[yuva] = p;
    this.boylar[yuva] = boy;
    return metin;
  }

  /** Whether the `boy` bytes at `a` and at `p` are the same. */
  private ayni(a: number, p: number, boy: number): boolean {
    if (boy < 4) {
      const b = this.b;
      for (let k = 0; k < boy; k++) if (b[a + k] !== b[p + k]) return false;
      return true;
    }
    const v = this.v;
    for (let k = 0; k < boy - 4; k += 4)
      if (v.getUint32(a + k) !== v.getUint32(p + k)) return false;
    return v.getUint32(a + boy - 4) === v.getUint32(p + boy - 4);
  }

  /**
   * An ASCII text. Short ones are joined a character at a time, quicker than a decoder call;
   * the engine copies strings that short whole at each join, where longer ones would become
   * chains of joins that hold many times their size.
   */
  private asciiMetin(p: number, q: number): string {
    const b = this.b;
    if (q - p > 12) return UTF8_PARCA.decode(b.subarray(p, q));
    let s = '';
    for (let k = p; k < q; k++) s += String.fromCharCode(b[k]);
    return s;
  }

  /**
   * A string with an escape or a control byte, from just after its opening quote (`q` is
   * where the quick reading stopped). JSON.parse reads it, so its escapes mean what they
   * mean there and a raw control character is refused as there.
   */
  private kacisli(p: number, q: number): string {
    const b = this.b;
    let j = q;
    while (j < this.n && b[j] !== TIRNAK) j += b[j] === TERS ? 2 : 1;
    if (j >= this.n) throw GENEL;
    this.i = j + 1;
    return JSON.parse(`"${UTF8_PARCA.decode(b.subarray(p, j))}"`) as string;
  }

  /** Steps over the bytes of `k` when they stand here. */
  private burada(k: Kalip): boolean {
    const i = this.i;
    if (i + k.boy > this.n) return false;
    const v = this.v;
    for (let j = 0; j < k.yerler.length; j++) {
      if (v.getUint32(i + k.yerler[j], true) !== k.kelimeler[j]) return false;
    }
    this.i = i + k.boy;
    return true;
  }

  private bosluk(): void {
    const b = this.b;
    let c = b[this.i];
    while (c <= 0x20 && (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09)) c = b[++this.i];
  }

  private bekle(c: number): void {
    if (this.b[this.i] !== c) throw GENEL;
    this.i++;
  }

  /** At an empty container's closing bracket: steps over it. */
  private kapandi(kapa: number): boolean {
    if (this.b[this.i] !== kapa) return false;
    this.i++;
    return true;
  }

  /** After a member: true at a comma (another follows), false at the closing bracket. */
  private ayrac(kapa: number): boolean {
    const c = this.b[this.i++];
    if (c === VIRGUL) return true;
    if (c === kapa) return false;
    throw GENEL;
  }
}

/** A document read with its version: the service's `updateTime`, which every write changes. */
export interface SurumluBelge {
  belge: Belge;
  surum: string;
  /** The document's resource name, as the answer gives it. */
  ad: string;
}

/** A document of an answer (parsed JSON): its fields decoded, with `_id` from its name. */
export function belgeCoz(d: Belge): Belge {
  const m = Bulut.cozAlanlar(d.fields);
  m._id = sonParca(jStr(d.name));
  return m;
}

/**
 * The documents of a `:runQuery` or `:batchGet` answer (parsed JSON) with their versions: a
 * query's `document`, else a batch read's `found`; elements that carry neither give none.
 */
export function surumluCoz(yanit: unknown): SurumluBelge[] {
  if (!Array.isArray(yanit)) return [];
  const sonuc: SurumluBelge[] = [];
  for (const oge of yanit) {
    const o = jMap(oge);
    const d = jMap(o.document !== undefined && o.document !== null ? o.document : o.found);
    if (Object.keys(d).length > 0) {
      const surum = typeof d.updateTime === 'string' ? d.updateTime : '';
      sonuc.push({ belge: belgeCoz(d), surum, ad: jStr(d.name) });
    }
  }
  return sonuc;
}

/** The documents of a `:runQuery` answer (parsed JSON), skipping elements that carry none. */
export function sorguCoz(yanit: unknown): Belge[] {
  return surumluCoz(yanit).map((s) => s.belge);
}

/** The general path: the body as text, JSON.parse and the object decoder. */
function genelYol(govde: Uint8Array): SurumluBelge[] {
  let yanit: unknown;
  try {
    yanit = JSON.parse(UTF8.decode(govde));
  } catch {
    return [];
  }
  return surumluCoz(yanit);
}

/**
 * The documents of a `:runQuery` answer given as the bytes of its body; none for a body that
 * is not JSON. The same documents as `Response.text()`, JSON.parse and `sorguCoz` give.
 */
export function sorguCevabiCoz(govde: Uint8Array): Belge[] {
  try {
    const o = new Okuyucu(govde);
    const sonuc: Belge[] = [];
    for (o.basla(); o.suruyor;) {
      const s = o.sonraki();
      if (s !== null) sonuc.push(s.belge);
    }
    return sonuc;
  } catch {
    // Not in the services' form, or not JSON: the general path decides.
  }
  return genelYol(govde).map((s) => s.belge);
}

/**
 * The documents of a `:runQuery` or `:batchGet` answer given as the bytes of its body, with
 * their versions, read in slices: once a slice has taken `dilimMs`, `mola` is awaited before
 * the next document, so a long answer never holds the screen for more than a slice. The
 * same documents as JSON.parse and `surumluCoz` give.
 */
export async function cevapCoz(
  govde: Uint8Array,
  mola: () => Promise<void>,
  dilimMs = DILIM_MS,
): Promise<SurumluBelge[]> {
  try {
    const o = new Okuyucu(govde);
    const sonuc: SurumluBelge[] = [];
    let bas = performance.now();
    for (o.basla(); o.suruyor;) {
      const s = o.sonraki();
      if (s !== null) sonuc.push(s);
      if (performance.now() - bas >= dilimMs) {
        await mola();
        bas = performance.now();
      }
    }
    return sonuc;
  } catch {
    // Not in the services' form, or not JSON: the general path decides.
  }
  return genelYol(govde);
}
