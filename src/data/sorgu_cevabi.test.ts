import { afterEach, describe, expect, it, vi } from 'vitest';
import { Gercek } from '../core/json';
import { Zaman } from '../core/zaman';
import { cevapCoz, sorguCevabiCoz, sorguCoz, surumluCoz } from './sorgu_cevabi';

const utf8 = (metin: string) => new TextEncoder().encode(metin);

/** The answer as JSON.parse reads its text; undefined when it is not JSON. */
function json(bayt: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder().decode(bayt));
  } catch {
    return undefined;
  }
}

/** What the app made of an answer before the byte reader: text, JSON.parse, object decoder. */
const oncekiYol = (bayt: Uint8Array): unknown[] => sorguCoz(json(bayt));

/**
 * A value written out with everything a decoded document may differ in: key order, own
 * `__proto__` keys, prototypes, integer or real, bigint, -0, microseconds.
 */
function bicim(v: unknown): string {
  if (typeof v === 'bigint') return `${v}n`;
  if (typeof v === 'number') return Object.is(v, -0) ? '-0' : String(v);
  if (typeof v === 'string') return JSON.stringify(v);
  if (v instanceof Gercek) return `G(${bicim(v.deger)})`;
  if (v instanceof Zaman) return `Z(${v.getTime()},${v.mikro})`;
  if (Array.isArray(v)) return `[${v.map(bicim).join(',')}]`;
  if (v !== null && typeof v === 'object') {
    const proto = Object.getPrototypeOf(v) === Object.prototype ? '' : '!';
    const alanlar = Object.keys(v).map((k) => `${JSON.stringify(k)}:${bicim((v as never)[k])}`);
    return `${proto}{${alanlar.join(',')}}`;
  }
  return String(v);
}

const belge = (fields: unknown, ad = 'projects/p/databases/(default)/documents/salonlar/s1') => ({
  document: { name: ad, fields, createTime: '2024-06-01T08:00:00Z' },
  readTime: '2024-06-01T08:00:00Z',
});

/** An answer with every kind of value and the odd forms the object decoder gives meaning to. */
const HER_TUR = [
  belge({
    metin: { stringValue: 'Kızılelma Cd. 🎮' },
    bos: { stringValue: '' },
    tam: { integerValue: '42' },
    sayiTam: { integerValue: 42 },
    buyuk: { integerValue: '9007199254740993' },
    asiri: { integerValue: '9223372036854775808' },
    eksiSifir: { integerValue: '-0' },
    bosluklu: { integerValue: ' 7 ' },
    kesirli: { integerValue: '5.0' },
    gercek: { doubleValue: 2.0 },
    ussel: { doubleValue: 1e21 },
    metinGercek: { doubleValue: 'NaN' },
    evet: { booleanValue: true },
    metinEvet: { booleanValue: 'true' },
    zaman: { timestampValue: '2024-03-01T12:00:00.123456Z' },
    kotuZaman: { timestampValue: 'dün' },
    yok: { nullValue: null },
    nokta: { geoPointValue: { latitude: 41, longitude: 29 } },
    bosNesne: {},
    nesneDegil: 5,
    ['__proto__']: { stringValue: 'veri' },
    _id: { stringValue: 'ezilir' },
    harita: {
      mapValue: {
        fields: {
          ic: { arrayValue: { values: [{ integerValue: '1' }, 2, 'x', { mapValue: {} }] } },
        },
      },
    },
    alansizHarita: { mapValue: {} },
    degersizDizi: { arrayValue: {} },
    bosDizi: { arrayValue: { values: [] } },
    '12': { stringValue: 'sayı adı' },
  }),
  { readTime: '2024-06-01T08:00:00Z' },
  { document: {} },
  { document: { name: 'projects/p/databases/(default)/documents/a/b' } },
  belge({ a: { stringValue: 'adsız' } }, null as unknown as string),
  null,
];

/** Texts with escapes, controls, non-ASCII bytes and layouts a server may write. */
const METINLER: [string, string][] = [
  ['every kind of value', JSON.stringify(HER_TUR)],
  ['the same, pretty-printed as Google writes it', JSON.stringify(HER_TUR, null, 2)],
  ['tabs and returns between tokens', JSON.stringify(HER_TUR).replace(/,/g, ',\r\n\t')],
  [
    'escapes in values and keys',
    '[{"document":{"n\\u0061me":"a/b\\/c","fields":{"t\\"ırnak":{"stringValue":"x\\n\\u00e7\\ud83c\\udfae\\ud800 \\\\"}}}}]',
  ],
  [
    'a kind key written with an escape',
    '[{"document":{"fields":{"a":{"str\\u0069ngValue":"x"}}}}]',
  ],
  [
    'thousands of texts, some met again, more than the reader keeps at once',
    JSON.stringify([
      belge(
        Object.fromEntries(
          Array.from({ length: 10000 }, (_, i) => [`a${i}`, { stringValue: `d${i % 5000}` }]),
        ),
      ),
    ]),
  ],
  ['a text starting with U+FEFF', '[{"document":{"fields":{"a":{"stringValue":"\uFEFFx"}}}}]'],
  ['a body starting with a BOM', '\uFEFF[{"document":{"fields":{"a":{"stringValue":"x"}}}}]'],
  [
    'two keys in a typed value',
    '[{"document":{"fields":{"a":{"integerValue":"1","stringValue":"b"}}}}]',
  ],
  [
    'a repeated field and key',
    '[{"document":{"fields":{"a":{"stringValue":"1"},"a":{"booleanValue":true}}}}]',
  ],
  ['a repeated document', '[{"document":{"fields":{}},"document":{"name":"x/y"}}]'],
  ['a name that is a number', '[{"document":{"name":5,"fields":{}}}]'],
  ['a text value that is a map', '[{"document":{"fields":{"a":{"stringValue":{"b":1}}}}}]'],
  [
    'numbers in odd forms',
    '[{"document":{"fields":{"a":{"doubleValue":-0.0e-0},"b":{"integerValue":-12}}}}]',
  ],
  ['not a list', '{"error":{"code":400}}'],
  ['an empty list', ' [ ] '],
  ['nothing', ''],
  ['a trailing comma', '[{"document":{"fields":{}}},]'],
  ['an unclosed list', '[{"document":{"fields":{}}}'],
  ['words after the answer', '[] x'],
  ['a line feed inside a text', '[{"document":{"fields":{"a":{"stringValue":"x\ny"}}}}]'],
  ['a tab inside a key', '[{"document":{"fields":{"a\tb":{"stringValue":"x"}}}}]'],
  ['a control character between tokens', '[\u0001]'],
  ['an unknown escape', '[{"document":{"fields":{"a":{"stringValue":"\\x"}}}}]'],
  ['a short unicode escape', '[{"document":{"fields":{"a":{"stringValue":"\\u12"}}}}]'],
  ['a leading zero', '[{"document":{"fields":{"a":{"doubleValue":01}}}}]'],
  ['a bare fraction point', '[{"document":{"fields":{"a":{"doubleValue":1.}}}}]'],
  ['an exponent without digits', '[{"document":{"fields":{"a":{"doubleValue":1e}}}}]'],
  ['a lone minus', '[{"document":{"fields":{"a":{"integerValue":-}}}}]'],
  ['single quotes', "[{'document':{}}]"],
  ['true misspelt', '[{"document":{"fields":{"a":{"booleanValue":tru}}}}]'],
];

describe('sorguCevabiCoz', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(METINLER)('gives what the object decoder gives: %s', (_ad, metin) => {
    const bayt = utf8(metin);
    expect(bicim(sorguCevabiCoz(bayt))).toBe(bicim(oncekiYol(bayt)));
  });

  it.each<[string, number[]]>([
    ['an invalid UTF-8 byte inside a text', [0xff]],
    ['a sequence cut short inside a text', [0xc5]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['an overlong slash', [0xc0, 0xaf]],
  ])('reads bytes that are not UTF-8 as the text decoder does: %s', (_ad, hatali) => {
    const [bas, son] = ['[{"document":{"fields":{"a":{"stringValue":"x', '"}}}}]'].map(utf8);
    const bayt = new Uint8Array([...bas, ...hatali, ...son]);
    expect(bicim(sorguCevabiCoz(bayt))).toBe(bicim(oncekiYol(bayt)));
    expect(sorguCevabiCoz(new Uint8Array([...hatali, ...bayt]))).toEqual([]);
  });

  it('decodes every kind of value to the plain values of the app', () => {
    const sonuc = sorguCevabiCoz(utf8(JSON.stringify(HER_TUR)));
    const d = sonuc[0] as Record<string, unknown>;
    expect(d.metin).toBe('Kızılelma Cd. 🎮');
    expect([d.tam, d.sayiTam, d.buyuk, d.asiri, d.bosluklu, d.kesirli]).toEqual([
      42,
      42,
      9007199254740993n,
      null,
      7,
      null,
    ]);
    expect(Object.is(d.eksiSifir, 0)).toBe(true);
    expect([d.gercek, d.ussel, d.metinGercek]).toEqual([
      new Gercek(2),
      new Gercek(1e21),
      new Gercek(0),
    ]);
    expect(d.gercek).toBeInstanceOf(Gercek);
    expect([d.evet, d.metinEvet, d.kotuZaman, d.yok, d.nokta, d.bosNesne, d.nesneDegil]).toEqual([
      true,
      false,
      null,
      null,
      null,
      null,
      null,
    ]);
    const zaman = d.zaman as Zaman;
    expect([zaman.getTime(), zaman.mikro]).toEqual([Date.UTC(2024, 2, 1, 12, 0, 0, 123), 456]);
    // A field named __proto__ is data, and the map keeps the plain prototype.
    expect(Object.getOwnPropertyDescriptor(d, '__proto__')?.value).toBe('veri');
    expect(Object.getPrototypeOf(d)).toBe(Object.prototype);
    expect(d._id).toBe('s1');
    expect(d.harita).toEqual({ ic: [1, {}] });
    expect([d.alansizHarita, d.degersizDizi, d.bosDizi]).toEqual([{}, [], []]);
    // Elements without a document, or with an empty one, give none.
    expect(sonuc.slice(1)).toEqual([{ _id: 'b' }, { a: 'adsız', _id: '' }]);
  });

  it('reads the services\u2019 form without handing it to JSON.parse, compact or pretty', () => {
    const ayristir = vi.spyOn(JSON, 'parse');
    for (const metin of [JSON.stringify(HER_TUR), JSON.stringify(HER_TUR, null, 2)]) {
      expect(sorguCevabiCoz(utf8(metin))).toHaveLength(3);
    }
    expect(ayristir).not.toHaveBeenCalled();
  });

  it('agrees with the object decoder on thousands of damaged answers', async () => {
    // A seeded generator, so a failure shows the same damage on every run.
    let tohum = 20240601;
    const rastgele = (n: number) => {
      tohum = (Math.imul(tohum, 1103515245) + 12345) >>> 0;
      return tohum % n;
    };
    const asil = utf8(JSON.stringify(HER_TUR.slice(0, 4)));
    const baytlar = utf8(' "\\{}[],:0123456789.eE+-tfnul\u00e7\t\n');
    const farklar: string[] = [];
    for (let deneme = 0; deneme < 3000; deneme++) {
      const bayt = asil.slice();
      for (let k = 1 + rastgele(3); k > 0; k--) {
        bayt[rastgele(bayt.length)] = baytlar[rastgele(baytlar.length)];
      }
      const genel = surumluCoz(json(bayt));
      if (
        bicim(sorguCevabiCoz(bayt)) !== bicim(oncekiYol(bayt)) ||
        bicim(await cevapCoz(bayt, async () => {})) !== bicim(genel)
      ) {
        farklar.push(new TextDecoder().decode(bayt));
      }
    }
    expect(farklar).toEqual([]);
  });
});

describe('cevapCoz', () => {
  const ad = (id: string) => `projects/p/databases/(default)/documents/salonlar/${id}`;
  const surumlu = (id: string, updateTime: string, fields: unknown = {}) => ({
    name: ad(id),
    fields,
    createTime: '2024-06-01T08:00:00Z',
    updateTime,
  });

  it.each<[string, unknown[], [string, string][]]>([
    [
      'a query with each document’s version, names alone too',
      [
        { document: surumlu('a', '2024-06-01T08:00:01.000123Z', { x: { integerValue: '1' } }) },
        { document: { name: ad('b'), updateTime: '2024-06-01T08:00:02Z' } },
        { readTime: '2024-06-01T08:00:03Z' },
      ],
      [
        ['a', '2024-06-01T08:00:01.000123Z'],
        ['b', '2024-06-01T08:00:02Z'],
      ],
    ],
    [
      'a batch read, the missing left out',
      [
        { found: surumlu('a', 'v1'), readTime: 'r' },
        { missing: ad('yok'), readTime: 'r' },
        { found: surumlu('c', 'v3'), readTime: 'r' },
      ],
      [
        ['a', 'v1'],
        ['c', 'v3'],
      ],
    ],
    [
      'a document before a found, and one without a version',
      [
        { found: surumlu('f', 'v1'), document: surumlu('d', 'v2') },
        { document: { name: ad('e') } },
      ],
      [
        ['d', 'v2'],
        ['e', ''],
      ],
    ],
  ])('%s', async (_ad, cevap, beklenen) => {
    const bayt = utf8(JSON.stringify(cevap));
    const sonuc = await cevapCoz(bayt, async () => {});
    expect(sonuc.map((s) => [s.belge._id, s.surum])).toEqual(beklenen);
    expect(bicim(sonuc)).toBe(bicim(surumluCoz(cevap)));
  });

  it('reads a long answer in slices, a pause between them, to the same documents', async () => {
    const cevap = Array.from({ length: 50 }, (_, i) => ({
      document: surumlu(`s${i}`, `v${i}`, { no: { integerValue: String(i) } }),
    }));
    const bayt = utf8(JSON.stringify(cevap));
    let mola = 0;
    // Slices of no time at all: a pause after every document.
    const sonuc = await cevapCoz(bayt, async () => void mola++, 0);
    expect(mola).toBe(50);
    expect(bicim(sonuc.map((s) => s.belge))).toBe(bicim(sorguCevabiCoz(bayt)));
    expect(sonuc.map((s) => s.surum)).toEqual(cevap.map((_, i) => `v${i}`));
  });
});
