// The syntax of the database's rules files: a scanner and a recursive-descent parser that
// turn `firestore.rules` into the tree the evaluator walks. A syntax error names its line
// and column. Match paths and path literals are read character by character, since their
// segments (`{uid}`, `(default)`, `$(expr)`) are not tokens of the expression language.
import { TUR_ADLARI } from './degerler.ts';

export type Yontem = 'get' | 'list' | 'create' | 'update' | 'delete';
export type IzinYontemi = Yontem | 'read' | 'write';

export type IkiliIslec = '==' | '!=' | '<' | '<=' | '>' | '>=' | '+' | '-' | '*' | '/' | '%' | 'in';

/** Every node carries `k`, its offset in the source, for messages with line and column. */
export type Ifade =
  | { t: 'sabit'; deger: null | boolean | bigint | number | string; k: number }
  | { t: 'ad'; ad: string; k: number }
  | { t: 'uye'; nesne: Ifade; ad: string; k: number }
  | { t: 'indis'; nesne: Ifade; indis: Ifade; k: number }
  | { t: 'dilim'; nesne: Ifade; bas: Ifade | null; son: Ifade | null; k: number }
  | { t: 'cagri'; hedef: Ifade; argumanlar: Ifade[]; k: number }
  | { t: 'tekli'; islec: '!' | '-'; x: Ifade; k: number }
  | { t: 'ikili'; islec: IkiliIslec; a: Ifade; b: Ifade; k: number }
  | { t: 've' | 'veya'; a: Ifade; b: Ifade; k: number }
  | { t: 'kosul'; kosul: Ifade; evet: Ifade; hayir: Ifade; k: number }
  | { t: 'tur'; x: Ifade; tur: string; k: number }
  | { t: 'liste'; ogeler: Ifade[]; k: number }
  | { t: 'harita'; ciftler: [Ifade, Ifade][]; k: number }
  | { t: 'yol'; parcalar: (string | Ifade)[]; k: number };

export interface Izin {
  yontemler: IzinYontemi[];
  /** null: `allow read;`, always. */
  kosul: Ifade | null;
  k: number;
}

export interface Islev {
  ad: string;
  parametreler: string[];
  atamalar: { ad: string; ifade: Ifade; k: number }[];
  donus: Ifade;
  k: number;
}

export type DesenParcasi =
  { t: 'sabit'; ad: string } | { t: 'tek'; ad: string } | { t: 'ozyineli'; ad: string };

export interface Eslesme {
  desen: DesenParcasi[];
  islevler: Islev[];
  izinler: Izin[];
  altlar: Eslesme[];
  k: number;
}

export interface KuralDosyasi {
  surum: '1' | '2';
  servis: string;
  islevler: Islev[];
  eslesmeler: Eslesme[];
  /** Line and column (from 1) of an offset of the source. */
  konum(k: number): { satir: number; sutun: number };
}

export class KuralSozdizimiHatasi extends Error {
  constructor(
    readonly satir: number,
    readonly sutun: number,
    readonly aciklama: string,
  ) {
    super(`${satir}:${sutun}: ${aciklama}`);
  }
}

const IZIN_YONTEMLERI: ReadonlySet<string> = new Set([
  'read',
  'write',
  'get',
  'list',
  'create',
  'update',
  'delete',
]);

/** A token from offset `k` up to `son`. */
type Simge = { k: number; son: number } & (
  | { tur: 'ad'; deger: string }
  | { tur: 'sayi'; deger: bigint | number }
  | { tur: 'metin'; deger: string }
  | { tur: 'isaret'; deger: string }
  | { tur: 'son'; deger: '' }
);

// Longest first, so that `<=` is not read as `<`.
const ISARETLER = [
  '==',
  '!=',
  '<=',
  '>=',
  '&&',
  '||',
  '$(',
  '{',
  '}',
  '(',
  ')',
  '[',
  ']',
  ',',
  ';',
  ':',
  '.',
  '?',
  '!',
  '=',
  '<',
  '>',
  '+',
  '-',
  '*',
  '/',
  '%',
];

const AD_BASI = /[A-Za-z_]/;
const AD_ICI = /[A-Za-z0-9_]/;
const RAKAM = /[0-9]/;
/** Characters of a literal segment of a path in an expression (`/databases/$(database)/…`). */
const YOL_HARFI = /[A-Za-z0-9_~%.\-@]/;

const KACIS: Record<string, string> = {
  n: '\n',
  r: '\r',
  t: '\t',
  b: '\b',
  f: '\f',
  v: '\v',
  '0': '\0',
  '\\': '\\',
  "'": "'",
  '"': '"',
  '`': '`',
  '?': '?',
};

class Okuyucu {
  private k = 0;
  private bakilan: Simge | null = null;
  private readonly satirBaslari: number[] = [0];

  constructor(readonly kaynak: string) {
    for (let i = 0; i < kaynak.length; i++) if (kaynak[i] === '\n') this.satirBaslari.push(i + 1);
  }

  konum = (k: number) => {
    let alt = 0;
    let ust = this.satirBaslari.length - 1;
    while (alt < ust) {
      const orta = (alt + ust + 1) >> 1;
      if (this.satirBaslari[orta] <= k) alt = orta;
      else ust = orta - 1;
    }
    return { satir: alt + 1, sutun: k - this.satirBaslari[alt] + 1 };
  };

  hata(k: number, aciklama: string): KuralSozdizimiHatasi {
    const { satir, sutun } = this.konum(k);
    return new KuralSozdizimiHatasi(satir, sutun, aciklama);
  }

  /** Skips blanks and comments; the offset of what follows. */
  bosluk(): number {
    const s = this.kaynak;
    for (;;) {
      while (this.k < s.length && /\s/.test(s[this.k])) this.k++;
      if (s.startsWith('//', this.k)) {
        const son = s.indexOf('\n', this.k);
        this.k = son === -1 ? s.length : son + 1;
      } else if (s.startsWith('/*', this.k)) {
        const son = s.indexOf('*/', this.k + 2);
        if (son === -1) throw this.hata(this.k, 'Unterminated comment.');
        this.k = son + 2;
      } else return this.k;
    }
  }

  bak(): Simge {
    this.bakilan ??= this.oku();
    return this.bakilan;
  }

  al(): Simge {
    const s = this.bak();
    this.bakilan = null;
    this.k = s.son;
    return s;
  }

  /** Raw reading at `k` (paths): whatever was looked at is dropped. */
  yerineGec(k: number) {
    this.bakilan = null;
    this.k = k;
  }
  get konumu() {
    return this.k;
  }
  karakter(k = this.k) {
    return this.kaynak[k] ?? '';
  }

  private oku(): Simge {
    const bas = this.bosluk();
    const s = this.kaynak;
    if (bas >= s.length) return { tur: 'son', deger: '', k: bas, son: bas };
    const c = s[bas];
    if (AD_BASI.test(c)) {
      let i = bas + 1;
      while (i < s.length && AD_ICI.test(s[i])) i++;
      return { tur: 'ad', deger: s.slice(bas, i), k: bas, son: i };
    }
    if (RAKAM.test(c)) return this.sayi(bas);
    if (c === "'" || c === '"') return this.metin(bas);
    for (const isaret of ISARETLER) {
      if (s.startsWith(isaret, bas)) {
        return { tur: 'isaret', deger: isaret, k: bas, son: bas + isaret.length };
      }
    }
    throw this.hata(bas, `Unexpected character ${JSON.stringify(c)}.`);
  }

  private sayi(bas: number): Simge {
    const m = /^(?:0[xX][0-9a-fA-F]+|[0-9]+(\.[0-9]+)?([eE][+-]?[0-9]+)?)/.exec(
      this.kaynak.slice(bas, bas + 400),
    )!;
    const metin = m[0];
    if (AD_ICI.test(this.karakter(bas + metin.length))) {
      throw this.hata(bas, `Malformed number ${JSON.stringify(metin)}.`);
    }
    if (m[1] !== undefined || m[2] !== undefined) {
      return { tur: 'sayi', deger: Number(metin), k: bas, son: bas + metin.length };
    }
    const n = BigInt(metin);
    if (n > 2n ** 63n - 1n) throw this.hata(bas, `Integer ${metin} does not fit in 64 bits.`);
    return { tur: 'sayi', deger: n, k: bas, son: bas + metin.length };
  }

  private metin(bas: number): Simge {
    const s = this.kaynak;
    const tirnak = s[bas];
    let i = bas + 1;
    let deger = '';
    for (;;) {
      if (i >= s.length || s[i] === '\n') throw this.hata(bas, 'Unterminated string.');
      const c = s[i];
      if (c === tirnak) break;
      if (c !== '\\') {
        deger += c;
        i++;
        continue;
      }
      const e = s[i + 1] ?? '';
      if (e in KACIS) {
        deger += KACIS[e];
        i += 2;
        continue;
      }
      const hex = e === 'x' ? 2 : e === 'u' ? 4 : e === 'U' ? 8 : 0;
      const kod = s.slice(i + 2, i + 2 + hex);
      if (hex === 0 || !/^[0-9a-fA-F]+$/.test(kod) || kod.length !== hex) {
        throw this.hata(i, `Unknown escape sequence \\${e}.`);
      }
      const n = parseInt(kod, 16);
      if (n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff)) {
        throw this.hata(i, `Escape \\${e}${kod} is not a character.`);
      }
      deger += String.fromCodePoint(n);
      i += 2 + hex;
    }
    return { tur: 'metin', deger, k: bas, son: i + 1 };
  }
}

export function kurallariCozumle(kaynak: string): KuralDosyasi {
  return new Cozumleyici(new Okuyucu(kaynak)).dosya();
}

/** One expression on its own (tests of the language). */
export function ifadeCozumle(kaynak: string): Ifade {
  return new Cozumleyici(new Okuyucu(kaynak)).tekIfade();
}

class Cozumleyici {
  constructor(private readonly o: Okuyucu) {}

  private beklenen(ne: string): KuralSozdizimiHatasi {
    const s = this.o.bak();
    const bulunan =
      s.tur === 'son' ? 'the end of the file' : `'${this.o.kaynak.slice(s.k, s.son)}'`;
    return this.o.hata(s.k, `Expected ${ne}, found ${bulunan}.`);
  }

  private isaretMi(deger: string): boolean {
    const s = this.o.bak();
    return s.tur === 'isaret' && s.deger === deger;
  }

  private kelimeMi(deger: string): boolean {
    const s = this.o.bak();
    return s.tur === 'ad' && s.deger === deger;
  }

  private isaret(deger: string): number {
    if (!this.isaretMi(deger)) throw this.beklenen(`'${deger}'`);
    return this.o.al().k;
  }

  private istege(deger: string): boolean {
    if (!this.isaretMi(deger)) return false;
    this.o.al();
    return true;
  }

  private kelime(deger: string): number {
    if (!this.kelimeMi(deger)) throw this.beklenen(`'${deger}'`);
    return this.o.al().k;
  }

  private ad(ne = 'a name'): { ad: string; k: number } {
    const s = this.o.bak();
    if (s.tur !== 'ad') throw this.beklenen(ne);
    this.o.al();
    return { ad: s.deger, k: s.k };
  }

  tekIfade(): Ifade {
    const x = this.ifade();
    if (this.o.bak().tur !== 'son') throw this.beklenen('the end of the expression');
    return x;
  }

  dosya(): KuralDosyasi {
    let surum: '1' | '2' = '1';
    if (this.kelimeMi('rules_version')) {
      this.o.al();
      this.isaret('=');
      const s = this.o.bak();
      if (s.tur !== 'metin' || (s.deger !== '1' && s.deger !== '2')) {
        throw this.beklenen(`'1' or '2'`);
      }
      this.o.al();
      surum = s.deger;
      this.istege(';');
    }
    this.kelime('service');
    let servis = this.ad('a service name').ad;
    while (this.istege('.')) servis += `.${this.ad('a service name').ad}`;
    this.isaret('{');
    const islevler: Islev[] = [];
    const eslesmeler: Eslesme[] = [];
    while (!this.isaretMi('}')) {
      if (this.kelimeMi('function')) islevler.push(this.islev());
      else if (this.kelimeMi('match')) eslesmeler.push(this.eslesme(surum));
      else throw this.beklenen(`'match', 'function' or '}'`);
    }
    this.o.al();
    if (this.o.bak().tur !== 'son') throw this.beklenen('the end of the file');
    return { surum, servis, islevler, eslesmeler, konum: this.o.konum };
  }

  private eslesme(surum: '1' | '2'): Eslesme {
    const k = this.kelime('match');
    const desen = this.desen(surum);
    this.isaret('{');
    const e: Eslesme = { desen, islevler: [], izinler: [], altlar: [], k };
    while (!this.isaretMi('}')) {
      if (this.kelimeMi('function')) e.islevler.push(this.islev());
      else if (this.kelimeMi('match')) e.altlar.push(this.eslesme(surum));
      else if (this.kelimeMi('allow')) e.izinler.push(this.izin());
      else throw this.beklenen(`'match', 'allow', 'function' or '}'`);
    }
    this.o.al();
    return e;
  }

  /** `/salonlar/{salonId}/istekler/{istekId}`, `/{yol=**}`. */
  private desen(surum: '1' | '2'): DesenParcasi[] {
    const o = this.o;
    let k = o.bosluk();
    if (o.karakter(k) !== '/') throw o.hata(k, `Expected a path starting with '/'.`);
    const parcalar: DesenParcasi[] = [];
    while (o.karakter(k) === '/') {
      k++;
      if (o.karakter(k) === '{') {
        const m = /^\{([A-Za-z_][A-Za-z0-9_]*)(=\*\*)?\}/.exec(o.kaynak.slice(k, k + 200));
        if (!m) throw o.hata(k, 'Expected a wildcard such as {name} or {name=**}.');
        parcalar.push({ t: m[2] ? 'ozyineli' : 'tek', ad: m[1] });
        k += m[0].length;
      } else {
        const m = /^[^\s/{}]+/.exec(o.kaynak.slice(k, k + 1600));
        if (!m) throw o.hata(k, 'Expected a path segment.');
        parcalar.push({ t: 'sabit', ad: m[0] });
        k += m[0].length;
      }
      const c = o.karakter(k);
      const yapisik =
        c === '{' && /^\{[A-Za-z_][A-Za-z0-9_]*(=\*\*)?\}/.test(o.kaynak.slice(k, k + 200));
      if (yapisik || (c !== '/' && c !== '{' && !/\s/.test(c))) {
        throw o.hata(k, 'A wildcard must be a whole path segment.');
      }
    }
    const ozyineli = parcalar.filter((p) => p.t === 'ozyineli');
    if (surum === '1' && ozyineli.length > 0 && parcalar[parcalar.length - 1].t !== 'ozyineli') {
      throw o.hata(k, `With rules_version '1' a {name=**} wildcard must come last.`);
    }
    o.yerineGec(k);
    return parcalar;
  }

  private izin(): Izin {
    const k = this.kelime('allow');
    const yontemler: IzinYontemi[] = [];
    do {
      const { ad, k: yk } = this.ad('a method (read, write, get, list, create, update, delete)');
      if (!IZIN_YONTEMLERI.has(ad)) throw this.o.hata(yk, `Unknown method '${ad}'.`);
      yontemler.push(ad as IzinYontemi);
    } while (this.istege(','));
    let kosul: Ifade | null = null;
    if (this.istege(':')) {
      this.kelime('if');
      kosul = this.ifade();
    }
    this.istege(';');
    return { yontemler, kosul, k };
  }

  private islev(): Islev {
    const k = this.kelime('function');
    const { ad } = this.ad('a function name');
    this.isaret('(');
    const parametreler: string[] = [];
    if (!this.isaretMi(')')) {
      do {
        const p = this.ad('a parameter name');
        if (parametreler.includes(p.ad)) throw this.o.hata(p.k, `Parameter '${p.ad}' repeats.`);
        parametreler.push(p.ad);
      } while (this.istege(','));
    }
    this.isaret(')');
    this.isaret('{');
    const atamalar: Islev['atamalar'] = [];
    while (this.kelimeMi('let')) {
      const lk = this.o.al().k;
      const { ad: degisken } = this.ad('a variable name');
      this.isaret('=');
      atamalar.push({ ad: degisken, ifade: this.ifade(), k: lk });
      this.isaret(';');
    }
    this.kelime('return');
    const donus = this.ifade();
    this.istege(';');
    this.isaret('}');
    return { ad, parametreler, atamalar, donus, k };
  }

  // ---- Expressions, from the loosest binding to the tightest ----------------------------------

  ifade(): Ifade {
    const kosul = this.veya();
    if (!this.isaretMi('?')) return kosul;
    const k = this.o.al().k;
    const evet = this.ifade();
    this.isaret(':');
    const hayir = this.ifade();
    return { t: 'kosul', kosul, evet, hayir, k };
  }

  private veya(): Ifade {
    let a = this.ve();
    while (this.isaretMi('||')) {
      const k = this.o.al().k;
      a = { t: 'veya', a, b: this.ve(), k };
    }
    return a;
  }

  private ve(): Ifade {
    let a = this.esitlik();
    while (this.isaretMi('&&')) {
      const k = this.o.al().k;
      a = { t: 've', a, b: this.esitlik(), k };
    }
    return a;
  }

  private ikili(islecler: readonly string[], alt: () => Ifade): Ifade {
    let a = alt();
    for (;;) {
      const s = this.o.bak();
      if (s.tur !== 'isaret' || !islecler.includes(s.deger)) return a;
      this.o.al();
      a = { t: 'ikili', islec: s.deger as IkiliIslec, a, b: alt(), k: s.k };
    }
  }

  private esitlik(): Ifade {
    return this.ikili(['==', '!='], () => this.turSinamasi());
  }

  private turSinamasi(): Ifade {
    let x = this.icinde();
    while (this.kelimeMi('is')) {
      const k = this.o.al().k;
      const { ad: tur, k: tk } = this.ad('a type name');
      if (!TUR_ADLARI.has(tur)) throw this.o.hata(tk, `Unknown type '${tur}'.`);
      x = { t: 'tur', x, tur, k };
    }
    return x;
  }

  private icinde(): Ifade {
    let a = this.iliski();
    while (this.kelimeMi('in')) {
      const k = this.o.al().k;
      a = { t: 'ikili', islec: 'in', a, b: this.iliski(), k };
    }
    return a;
  }

  private iliski(): Ifade {
    return this.ikili(['<', '<=', '>', '>='], () => this.toplama());
  }

  private toplama(): Ifade {
    return this.ikili(['+', '-'], () => this.carpma());
  }

  private carpma(): Ifade {
    return this.ikili(['*', '/', '%'], () => this.tekli());
  }

  private tekli(): Ifade {
    if (this.isaretMi('!') || this.isaretMi('-')) {
      const s = this.o.al();
      return { t: 'tekli', islec: s.deger as '!' | '-', x: this.tekli(), k: s.k };
    }
    return this.sonek();
  }

  private sonek(): Ifade {
    let x = this.birincil();
    for (;;) {
      if (this.isaretMi('.')) {
        this.o.al();
        const { ad, k } = this.ad('a field or method name');
        x = { t: 'uye', nesne: x, ad, k };
      } else if (this.isaretMi('(')) {
        const k = this.o.al().k;
        x = { t: 'cagri', hedef: x, argumanlar: this.dizi(')'), k };
      } else if (this.isaretMi('[')) {
        const k = this.o.al().k;
        const bas = this.isaretMi(':') ? null : this.ifade();
        if (this.istege(':')) {
          const son = this.isaretMi(']') ? null : this.ifade();
          this.isaret(']');
          x = { t: 'dilim', nesne: x, bas, son, k };
        } else {
          this.isaret(']');
          x = { t: 'indis', nesne: x, indis: bas!, k };
        }
      } else return x;
    }
  }

  /** Comma-separated expressions up to `kapanis` (a trailing comma is allowed). */
  private dizi(kapanis: string): Ifade[] {
    const ogeler: Ifade[] = [];
    while (!this.isaretMi(kapanis)) {
      ogeler.push(this.ifade());
      if (!this.istege(',')) break;
    }
    this.isaret(kapanis);
    return ogeler;
  }

  private birincil(): Ifade {
    const s = this.o.bak();
    switch (s.tur) {
      case 'sayi':
      case 'metin':
        this.o.al();
        return { t: 'sabit', deger: s.deger, k: s.k };
      case 'ad':
        this.o.al();
        if (s.deger === 'true' || s.deger === 'false') {
          return { t: 'sabit', deger: s.deger === 'true', k: s.k };
        }
        if (s.deger === 'null') return { t: 'sabit', deger: null, k: s.k };
        return { t: 'ad', ad: s.deger, k: s.k };
      case 'isaret':
        if (s.deger === '(') {
          this.o.al();
          const x = this.ifade();
          this.isaret(')');
          return x;
        }
        if (s.deger === '[') {
          this.o.al();
          return { t: 'liste', ogeler: this.dizi(']'), k: s.k };
        }
        if (s.deger === '{') {
          this.o.al();
          const ciftler: [Ifade, Ifade][] = [];
          while (!this.isaretMi('}')) {
            const anahtar = this.ifade();
            this.isaret(':');
            ciftler.push([anahtar, this.ifade()]);
            if (!this.istege(',')) break;
          }
          this.isaret('}');
          return { t: 'harita', ciftler, k: s.k };
        }
        if (s.deger === '/') return this.yolSabiti(s.k);
    }
    throw this.beklenen('an expression');
  }

  /** `/databases/$(database)/documents/salonlar/$(salonId)`. */
  private yolSabiti(k: number): Ifade {
    const o = this.o;
    const parcalar: (string | Ifade)[] = [];
    let i = k;
    while (o.karakter(i) === '/') {
      i++;
      if (o.kaynak.startsWith('$(', i)) {
        o.yerineGec(i + 2);
        parcalar.push(this.ifade());
        if (!this.isaretMi(')')) throw this.beklenen(`')'`);
        i = o.al().son;
        continue;
      }
      let j = i;
      while (YOL_HARFI.test(o.karakter(j))) j++;
      if (j === i) throw o.hata(i, `Expected a path segment or $(…).`);
      parcalar.push(o.kaynak.slice(i, j));
      i = j;
    }
    o.yerineGec(i);
    return { t: 'yol', parcalar, k };
  }
}
