// The rules language on its own: expressions and their values or errors, the syntax errors
// a file can have (with line and column), and what matching, functions, document reads and
// the verdict before a write's fields are known do.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Bulut } from '../../src/data/bulut';
import { Zaman } from '../../src/core/zaman';
import type { Alanlar } from '../firestore/degerler.ts';
import { KURAL_DOSYASI, izinVar, kaynaktanKurallar, yazabilir } from '../kurallar.ts';
import {
  Harita,
  HaritaFarki,
  Kume,
  KuralHatasi,
  KuralYolu,
  SabitHarita,
  Sure,
  ZamanDamgasi,
  jsonDegeri,
  type KDeger,
} from './degerler.ts';
import { HazirKurallar, type Yargilanan } from './degerlendirici.ts';
import { ifadeCozumle } from './sozdizimi.ts';

const alanlar = (o: Record<string, unknown>) => Bulut.alanlar(o) as Alanlar;

/** Values in a form `toEqual` can compare: ints stay bigints, floats numbers. */
function duz(d: KDeger): unknown {
  if (Array.isArray(d)) return d.map(duz);
  if (d instanceof Harita) return Object.fromEntries(d.anahtarlar().map((k) => [k, duz(d.al(k)!)]));
  if (d instanceof Kume) return { kume: d.ogeler.map(duz) };
  if (d instanceof KuralYolu) return { yol: d.metin() };
  if (d instanceof ZamanDamgasi) return { zaman: d.nano };
  if (d instanceof Sure) return { sure: d.nano };
  if (d instanceof HaritaFarki) return { fark: d };
  return d;
}

const OCAK_2025 = Date.UTC(2025, 0, 1);

/** Ayşe updates her profile; the hall `s1` is stored, the commit also writes `r1`. */
function yargilanan(): Yargilanan {
  const oncekiler: Record<string, Alanlar> = {
    'salonlar/s1': alanlar({ ad: 'Salon', uygulamaIstekleri: false }),
    'kullanicilar/ayse': alanlar({ ad: 'Ayşe', dogumYil: 2000, veliOnay: true }),
  };
  const sonrakiler: Record<string, Alanlar> = {
    ...oncekiler,
    'salonlar/s1/istekler/r1': alanlar({ musteriUid: 'ayse', tip: 'sira' }),
  };
  return {
    yontem: 'update',
    veritabani: '(default)',
    parcalar: ['kullanicilar', 'ayse'],
    auth: SabitHarita.nesneden({
      uid: 'ayse',
      token: jsonDegeri({
        sub: 'ayse',
        email: 'ayse@ornek.com',
        email_verified: true,
        firebase: { sign_in_provider: 'password' },
      }),
    }),
    once: oncekiler['kullanicilar/ayse'],
    sonra: alanlar({
      ad: 'Ayşe K',
      dogumYil: 2000,
      adres: { il: 'İstanbul' },
      kvkkZaman: new Zaman(OCAK_2025),
    }),
    sorgu: null,
    zaman: ZamanDamgasi.mikrodan(OCAK_2025 * 1000),
    oku: (y) => oncekiler[y] ?? null,
    okuSonra: (y) => sonrakiler[y] ?? null,
    erisimler: { istek: new Set(), toplam: null },
  };
}

function deger(ifade: string): unknown {
  return duz(
    HazirKurallar.ifadeDegeri(ifadeCozumle(ifade), yargilanan(), { database: '(default)' }),
  );
}

const H = (mesaj: RegExp) => ({ hata: mesaj });
const yol = (y: string) => ({ yol: y });
const kume = (...x: unknown[]) => ({ kume: x });
const D = '/databases/$(database)/documents';

describe('expressions', () => {
  it.each<[string, unknown]>([
    // Numbers: ints are 64-bit, int and float compare by value, mixed arithmetic is float.
    ['7 / 2', 3n],
    ['-7 / 2', -3n],
    ['7.0 / 2', 3.5],
    ['7 % 3', 1n],
    ['1 / 0', H(/Division by zero/)],
    ['9223372036854775807 + 1', H(/Integer overflow/)],
    ['1 == 1.0', true],
    ['2 < 2.5', true],
    ['int("42") + int(2.9)', 44n],
    ['float(1)', 1],
    ['string(1.0)', '1.0'],
    ['math.abs(-3)', 3n],
    ['math.floor(2.7)', 2n],
    // Type mismatches are errors; equality across types is false, not an error.
    ['"1" == 1', false],
    ['1 + "a"', H(/Unsupported operation: int \+ string/)],
    ['1 < "a"', H(/Cannot compare int with string/)],
    ['!1', H(/! needs a bool/)],
    ['1 && true', H(/&& needs bool/)],
    ['"a" in 1', H(/in needs a list, set or map/)],
    ['int("x")', H(/int\(\) of "x"/)],
    // An error on one side of && and || is absorbed when the other side decides.
    ['1 / 0 > 0 || true', true],
    ['true || 1 / 0 > 0', true],
    ['1 / 0 > 0 && false', false],
    ['1 / 0 > 0 || false', H(/Division by zero/)],
    ['true && 1 / 0 > 0', H(/Division by zero/)],
    ['!(1 / 0 > 0)', H(/Division by zero/)],
    ['resource == null ? 1 : 2', 2n],
    ['1 ? 1 : 2', H(/needs a bool/)],
    // Texts: size in characters, whole-text regular expressions.
    ['"İşçi".size()', 4n],
    ['"abc".matches("a.c")', true],
    ['"xabc".matches("a.c")', false],
    ['"salon/1".matches("[^/]+")', false],
    ['"a".matches("(")', H(/Invalid regular expression/)],
    ['"A,b".lower().split(",")', ['a', 'b']],
    ['"a.b.c".replace("\\\\.", "/")', 'a/b/c'],
    ['" x ".trim() + "y"', 'xy'],
    ['"abc"[1:]', 'bc'],
    // Lists, sets, maps.
    ['[1, 2, 3][1]', 2n],
    ['[1, 2, 3][3]', H(/Index 3 is out of range/)],
    ['[1, 2, 3][0:2]', [1n, 2n]],
    ['[1] + [2]', [1n, 2n]],
    ['["a", "b"].join("-")', 'a-b'],
    ['[1, 2] == [1, 2.0]', true],
    ['["a", "b"].hasOnly(["a", "b", "c"])', true],
    ['["a", "d"].hasOnly(["a", "b"])', false],
    ['["a", "b"].hasAll(["a"])', true],
    ['["a"].hasAny(["b"].toSet())', false],
    ['[1, 1, 2].toSet().size()', 2n],
    ['["a"].toSet() == ["a", "a"].toSet()', true],
    ['["a", "b"].toSet().union(["c"].toSet())', kume('a', 'b', 'c')],
    ['["a", "b"].toSet().difference(["a"].toSet())', kume('b')],
    ['["a"].hasAll(1)', H(/needs a list or a set/)],
    ['{"a": 1, "b": 2}.keys()', ['a', 'b']],
    ['{"a": 1} == {"a": 1.0}', true],
    ['{"a": 1}.size()', 1n],
    ['{1: 2}', H(/A map key needs a string/)],
    // Documents: missing fields are errors, `get` gives a default, `in` asks for a key.
    ['resource.data.dogumYil', 2000n],
    ['resource.data.yok', H(/Property yok is undefined on object/)],
    ['resource.data["ad"]', 'Ayşe'],
    ['resource.data.get("yok", 5)', 5n],
    ['request.resource.data.get(["adres", "il"], "")', 'İstanbul'],
    ['request.resource.data.get(["ad", "il"], "yok")', 'yok'],
    ['"veliOnay" in resource.data', true],
    ['resource.data.ad is string && resource.data.dogumYil is int', true],
    ['resource.data.dogumYil is float', false],
    ['resource.data.dogumYil is number', true],
    ['request.resource.data.kvkkZaman is timestamp', true],
    ['resource.id', 'ayse'],
    ['resource.__name__', yol('/databases/(default)/documents/kullanicilar/ayse')],
    // Null: comparing is fine, looking inside is an error.
    ['resource != null', true],
    ['null.x', H(/Null value error/)],
    ['null.size()', H(/Null value error/)],
    [`get(${D}/salonlar/yok) == null`, true],
    [`get(${D}/salonlar/yok).data`, H(/Null value error/)],
    // diff of maps: which keys were added, removed, changed or kept.
    ['request.resource.data.diff(resource.data).addedKeys()', kume('adres', 'kvkkZaman')],
    ['request.resource.data.diff(resource.data).removedKeys()', kume('veliOnay')],
    ['request.resource.data.diff(resource.data).changedKeys()', kume('ad')],
    ['request.resource.data.diff(resource.data).unchangedKeys()', kume('dogumYil')],
    [
      'request.resource.data.diff(resource.data).affectedKeys()',
      kume('adres', 'kvkkZaman', 'veliOnay', 'ad'),
    ],
    ['request.resource.data.diff(1)', H(/diff\(\) needs a map/)],
    // The request.
    ['request.auth.uid', 'ayse'],
    ['request.auth.token.email_verified', true],
    ['request.auth.token.firebase.sign_in_provider', 'password'],
    ['request.method', 'update'],
    ['request.path', yol('/databases/(default)/documents/kullanicilar/ayse')],
    ['request.query', H(/Property query is undefined/)],
    ['request.time == timestamp.date(2025, 1, 1)', true],
    // Times and durations.
    ['timestamp.date(2024, 2, 30)', H(/no such date/)],
    ['request.time.year() * 100 + request.time.month()', 202501n],
    ['request.time.dayOfWeek()', 3n],
    ['(request.time + duration.value(90, "m")).hours()', 1n],
    ['duration.value(90, "m") == duration.time(1, 30, 0, 0)', true],
    ['(request.time - timestamp.date(2024, 12, 31)).seconds()', 86400n],
    ['timestamp.value(1500).toMillis()', 1500n],
    ['request.time < 5', H(/Cannot compare timestamp with int/)],
    // Paths: interpolation, with a text's slashes spanning segments.
    [`${D}/salonlar/$(request.auth.uid)`, yol('/databases/(default)/documents/salonlar/ayse')],
    [`${D}/$("salonlar/s1")`, yol('/databases/(default)/documents/salonlar/s1')],
    [`${D}/a/$(7)`, yol('/databases/(default)/documents/a/7')],
    [`${D}/a/$("")`, H(/makes an empty path segment/)],
    [`${D}/a/$("b//c")`, H(/makes an empty path segment/)],
    [`${D}/a/$(true)`, H(/Cannot put bool into a path/)],
    [`${D}/a/b[3]`, 'a'],
    [`path("/databases/(default)/documents/a/b") == ${D}/a/b`, true],
    [`exists(${D}/salonlar/s1)`, true],
    [`get(${D}/salonlar/s1).data.uygulamaIstekleri`, false],
    [`get(${D}/salonlar)`, H(/is not a document path/)],
    [`get(/databases/baska/documents/salonlar/s1)`, H(/is not a document path/)],
    ['get("salonlar/s1")', H(/A document path is needed/)],
    // getAfter sees the commit's own writes; get sees the documents before it.
    [`getAfter(${D}/salonlar/s1/istekler/r1).data.musteriUid`, 'ayse'],
    [`get(${D}/salonlar/s1/istekler/r1)`, null],
    [`existsAfter(${D}/salonlar/s1/istekler/r1) && !exists(${D}/salonlar/s1/istekler/r1)`, true],
  ])('%s', (ifade, beklenen) => {
    if (beklenen && typeof beklenen === 'object' && 'hata' in beklenen) {
      let h: unknown;
      try {
        deger(ifade);
      } catch (e) {
        h = e;
      }
      expect(h).toBeInstanceOf(KuralHatasi);
      expect((h as Error).message).toMatch(beklenen.hata as RegExp);
    } else {
      expect(deger(ifade)).toEqual(beklenen);
    }
  });
});

describe('syntax and name errors', () => {
  const servis = (govde: string) =>
    `rules_version = '2';\nservice cloud.firestore {\n  match /databases/{database}/documents {\n${govde}\n  }\n}\n`;
  it.each([
    [
      'missing condition keyword',
      servis('    match /a/{b} {\n      allow read: true;\n    }'),
      "5:19: Expected 'if'",
    ],
    [
      'unknown method',
      servis('    match /a/{b} {\n      allow peek: if true;\n    }'),
      "5:13: Unknown method 'peek'",
    ],
    ['broken wildcard', servis('    match /a/{b {\n    }'), '4:14: Expected a wildcard'],
    [
      'partial wildcard',
      servis('    match /a/x{b} {\n    }'),
      '4:15: A wildcard must be a whole path segment',
    ],
    [
      'unterminated string',
      servis("    function f() { return 'abc; }"),
      '4:27: Unterminated string',
    ],
    [
      'stray character',
      servis('    function f() { return 1 # 2; }'),
      '4:29: Unexpected character "#"',
    ],
    [
      'unknown type',
      servis('    function f(x) { return x is text; }'),
      "4:33: Unknown type 'text'",
    ],
    [
      'unknown variable',
      servis('    function f() { return kullanici == 1; }'),
      "4:27: Unknown variable 'kullanici'",
    ],
    ['unknown function', servis('    function f() { return g(1); }'), "4:27: Unknown function 'g'"],
    [
      'wrong number of arguments',
      servis('    function f(a) { return a; }\n    function g() { return f(); }'),
      '5:27: f() takes 1 argument(s)',
    ],
    [
      'a wildcard outside its block',
      servis('    match /a/{b} {\n    }\n    function f() { return b; }'),
      "6:27: Unknown variable 'b'",
    ],
    [
      'wildcard bound twice',
      servis('    match /a/{b} {\n      match /c/{b} {\n      }\n    }'),
      '5:7: Wildcard {b} is bound twice',
    ],
    [
      'missing closing brace',
      'service cloud.firestore {\n  match /a/{b} {\n',
      "3:1: Expected 'match', 'allow', 'function' or '}', found the end of the file",
    ],
    [
      'another service',
      'service firebase.storage {\n}\n',
      '1:1: Only service cloud.firestore is supported',
    ],
    [
      'version 1 recursive wildcard in the middle',
      "rules_version = '1';\nservice cloud.firestore {\n  match /{yol=**}/a/{b} {\n  }\n}",
      "3:24: With rules_version '1'",
    ],
    [
      'unknown namespace function',
      servis('    function f() { return math.cbrt(8); }'),
      '4:32: Unknown function math.cbrt()',
    ],
  ])('%s', (_ad, kaynak, beklenen) => {
    expect(() => kaynaktanKurallar(kaynak, 'deneme.rules')).toThrow(`deneme.rules:${beklenen}`);
  });

  it('names the line and column of an error in the repository file', () => {
    const satirlar = readFileSync(KURAL_DOSYASI, 'utf8').split('\n');
    const i = satirlar.findIndex((s) => s.includes('allow get, list: if true;'));
    satirlar[i] = satirlar[i].replace('if true;', 'if true &&;');
    const sutun = satirlar[i].indexOf('&&;') + 3;
    expect(() => kaynaktanKurallar(satirlar.join('\n'))).toThrow(
      `firestore.rules:${i + 1}:${sutun}: Expected an expression, found ';'.`,
    );
  });
});

describe('matching, functions and document reads', () => {
  const KURALLAR = kaynaktanKurallar(`rules_version = '2';
service cloud.firestore {
  function herkes() { return true; }
  match /databases/{database}/documents {
    function ayni(a, b) { return a == b; }
    function derin(n) { return n <= 0 || derin(n - 1); }
    match /a/{x} {
      allow read: if x == 'acik';
      allow write: if request.auth.uid == x;
      match /b/{y} {
        allow get: if ayni(x, y);
        allow list: if request.query.limit <= 10;
      }
    }
    match /agac/{yol=**} {
      allow get: if yol[0] == 'dal' && yol[2] == 'y';
      allow create: if derin(request.resource.data.n);
    }
    match /{yol=**}/grup/{id} {
      allow list: if herkes();
    }
    match /sorgu/{id} {
      allow list: if id == 'x';
      allow get: if resource.data.acik == true;
    }
    match /okuma/{id} {
      allow get: if ${Array.from({ length: 10 }, (_, i) => `exists(/databases/$(database)/documents/d/d${i})`).join(' || ')} || true;
      allow create: if ${Array.from({ length: 11 }, (_, i) => `!exists(/databases/$(database)/documents/d/d${i})`).join(' && ')};
      allow update: if ${Array.from({ length: 11 }, () => `!exists(/databases/$(database)/documents/d/ayni)`).join(' && ')};
      allow delete;
    }
  }
}`);

  const istek = (
    islem: 'get' | 'list' | 'create' | 'update' | 'delete',
    yolu: string,
    ek: Partial<Parameters<typeof izinVar>[0]> = {},
  ) =>
    izinVar(
      {
        islem,
        yol: yolu,
        kimlik: { uid: 'ayse', eposta: null, dogrulandi: true },
        once: null,
        sonra: islem === 'create' || islem === 'update' ? {} : null,
        onceki: () => null,
        sonraki: () => null,
        ...ek,
      },
      KURALLAR,
    );

  it.each<[string, boolean]>([
    ['get a/acik', true],
    ['get a/kapali', false],
    ['list a', false],
    ['create a/ayse', true],
    ['delete a/ayse', true],
    ['update a/mehmet', false],
    ['get a/k/b/k', true],
    ['get a/k/b/l', false],
    ['get agac/dal/x/y', true],
    ['get agac/dal/x/z', false],
    ['get agac/dal/x/y/z/w', true],
    ['get agac/kok', false],
    ['get agac/dal', false],
    ['get grup/g1', false],
    ['get yok/x', false],
  ])('%s', (ne, beklenen) => {
    const [islem, yolu] = ne.split(' ') as ['get', string];
    expect(istek(islem, yolu)).toBe(beklenen);
  });

  it('judges queries as a whole: by the limit, never by an id or a document it may find', () => {
    const sorgu = (limit: number | null, tumAltlar = false) => ({
      sorgu: { tumAltlar, limit, offset: 0 },
    });
    expect(istek('list', 'a/k/b', sorgu(5))).toBe(true);
    expect(istek('list', 'a/k/b', sorgu(50))).toBe(false);
    expect(istek('list', 'a/k/b', sorgu(null))).toBe(false);
    expect(istek('list', 'sorgu', sorgu(5))).toBe(false);
    // A collection group is allowed only by a rule whose recursive wildcard spans any parent.
    expect(istek('list', 'grup', sorgu(null, true))).toBe(true);
    expect(istek('list', 'a/k/grup', sorgu(null, true))).toBe(true);
    expect(istek('list', 'b', sorgu(5, true))).toBe(false);
    expect(istek('list', 'grup', sorgu(null))).toBe(true);
  });

  it('reads a stored document only where the rule does', () => {
    const acik = (deger: boolean) => ({ once: alanlar({ acik: deger }) });
    expect(istek('get', 'sorgu/s1', acik(true))).toBe(true);
    expect(istek('get', 'sorgu/s1', acik(false))).toBe(false);
    expect(istek('get', 'sorgu/s1')).toBe(false);
  });

  it('limits calls and documents read per request and per commit', () => {
    const n = (x: number) => ({ sonra: alanlar({ n: x }) });
    expect(istek('create', 'agac/x', n(5))).toBe(true);
    expect(istek('create', 'agac/x', n(25))).toBe(false);
    // Ten reads, all allowed; an eleventh document is one too many, the same one read
    // again is not.
    expect(istek('get', 'okuma/o')).toBe(true);
    expect(istek('create', 'okuma/o')).toBe(false);
    expect(istek('update', 'okuma/o')).toBe(true);
    const oncekiler = (sayi: number) => new Set(Array.from({ length: sayi }, (_, i) => `o${i}`));
    expect(istek('update', 'okuma/o', { ortakErisim: oncekiler(19) })).toBe(true);
    expect(istek('update', 'okuma/o', { ortakErisim: oncekiler(20) })).toBe(false);
  });

  it('tells before the fields are known whether a write could be allowed at all', () => {
    const kurallar = kaynaktanKurallar(`rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /k/{uid} {
      allow create: if request.auth.uid == uid && request.resource.data.x == 1;
      allow update: if !(request.resource.data.x == 1) && request.auth.uid == 'mehmet';
      allow delete: if resource.data.sahip == request.auth.uid || 1 / 0 == 1;
    }
  }
}`);
    const yazar = (islem: 'create' | 'update' | 'delete', yolu: string, uid: string) =>
      yazabilir({ islem, yol: yolu, kimlik: { uid, eposta: null, dogrulandi: true } }, kurallar);
    expect(yazar('create', 'k/ayse', 'ayse')).toBe(true);
    expect(yazar('create', 'k/ayse', 'mehmet')).toBe(false);
    expect(yazar('update', 'k/ayse', 'ayse')).toBe(false);
    expect(yazar('update', 'k/ayse', 'mehmet')).toBe(true);
    expect(yazar('delete', 'k/ayse', 'ayse')).toBe(true);
    expect(yazar('create', 'baska/ayse', 'ayse')).toBe(false);
  });
});
