// Queries answered from the field index give what a scan of the collection gives.
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { bulutSinamasi } from '../sinama.ts';
import type { Alanlar, Deger } from './degerler.ts';
import { Depo } from './depo.ts';
import { semayiGuncelle } from '../sema.ts';
import { dizinAnahtarlari, sorguCalistir, sorguCoz, type Sorgu } from './sorgu.ts';

const P = 'dizin';
const s = (v: string): Deger => ({ stringValue: v });
const n = (v: number | string): Deger => ({ integerValue: String(v) });
const r = (v: number): Deger => ({ doubleValue: v });

/** A collection of halls whose `bolge` holds every kind of value, and one nested namesake. */
const BELGELER: Record<string, Alanlar> = {
  'salonlar/a1': { bolge: s('a'), puan: n(3) },
  'salonlar/a2': { bolge: s('a'), puan: n(1) },
  'salonlar/a3': { bolge: s('a'), puan: r(2.5) },
  'salonlar/b1': { bolge: s('b'), puan: n(5) },
  'salonlar/bir': { bolge: n(1) },
  'salonlar/bir_gercek': { bolge: r(1) },
  'salonlar/buyuk': { bolge: n('9007199254740993') },
  'salonlar/buyuk_gercek': { bolge: r(9007199254740992) },
  'salonlar/nan': { bolge: r(NaN) },
  'salonlar/bos': { bolge: { nullValue: 'NULL_VALUE' } },
  'salonlar/dogru': { bolge: { booleanValue: true } },
  'salonlar/zaman': { bolge: { timestampValue: '2024-06-01T08:00:00.000000Z' } },
  'salonlar/liste': { bolge: { arrayValue: { values: [s('a')] } } },
  'salonlar/harita': { bolge: { mapValue: { fields: { il: s('a') } } } },
  'salonlar/yok': { puan: n(4) },
  'salonlar/a1/alt/c': { bolge: s('a') },
};

function depoKur(): { depo: Depo; db: Database.Database } {
  const db = new Database(':memory:');
  semayiGuncelle(db);
  const depo = new Depo(db);
  let t = 1;
  db.transaction(() => {
    for (const [yol, alanlar] of Object.entries(BELGELER)) depo.kaydet(P, yol, alanlar, t++);
  })();
  return { depo, db };
}

const alan = (yol: string, op: string, value: Deger) => ({
  fieldFilter: { field: { fieldPath: yol }, op, value },
});
const liste = (...v: Deger[]): Deger => ({ arrayValue: { values: v } });

/** [what, where, orderBy, limit, answered from the index] */
const SORGULAR: [string, unknown, unknown[] | undefined, number | undefined, boolean][] = [
  ['equal to a text', alan('bolge', 'EQUAL', s('a')), undefined, undefined, true],
  [
    'equal to an integer, which 1.0 equals too',
    alan('bolge', 'EQUAL', n(1)),
    undefined,
    undefined,
    true,
  ],
  ['equal to a real', alan('bolge', 'EQUAL', r(1)), undefined, undefined, true],
  [
    'an integer past 2^53, not the double next to it',
    alan('bolge', 'EQUAL', n('9007199254740993')),
    undefined,
    undefined,
    true,
  ],
  [
    'equal to null',
    alan('bolge', 'EQUAL', { nullValue: 'NULL_VALUE' }),
    undefined,
    undefined,
    true,
  ],
  ['equal to true', alan('bolge', 'EQUAL', { booleanValue: true }), undefined, undefined, true],
  [
    'equal to a time',
    alan('bolge', 'EQUAL', { timestampValue: '2024-06-01T08:00:00.000000Z' }),
    undefined,
    undefined,
    true,
  ],
  [
    'equal to NaN, which equals nothing',
    alan('bolge', 'EQUAL', r(NaN)),
    undefined,
    undefined,
    true,
  ],
  ['on a field no document has', alan('il', 'EQUAL', s('a')), undefined, undefined, true],
  [
    'in texts and numbers',
    alan('bolge', 'IN', liste(s('a'), s('b'), r(1))),
    undefined,
    undefined,
    true,
  ],
  ['in a list holding NaN', alan('bolge', 'IN', liste(r(NaN), s('b'))), undefined, undefined, true],
  ['equal to a list', alan('bolge', 'EQUAL', liste(s('a'))), undefined, undefined, false],
  [
    'in a list holding a map',
    alan('bolge', 'IN', liste({ mapValue: { fields: { il: s('a') } } })),
    undefined,
    undefined,
    false,
  ],
  ['equal on a nested field', alan('bolge.il', 'EQUAL', s('a')), undefined, undefined, false],
  [
    'equal and a range',
    {
      compositeFilter: {
        op: 'AND',
        filters: [alan('puan', 'GREATER_THAN', n(1)), alan('bolge', 'EQUAL', s('a'))],
      },
    },
    undefined,
    undefined,
    true,
  ],
  [
    'either of two',
    {
      compositeFilter: {
        op: 'OR',
        filters: [alan('bolge', 'EQUAL', s('a')), alan('bolge', 'EQUAL', s('b'))],
      },
    },
    undefined,
    undefined,
    false,
  ],
  ['a range alone', alan('puan', 'GREATER_THAN_OR_EQUAL', r(2.5)), undefined, undefined, false],
  [
    'in, ordered by a field some lack, with a limit',
    alan('bolge', 'IN', liste(s('a'), s('b'))),
    [{ field: { fieldPath: 'puan' }, direction: 'DESCENDING' }],
    3,
    true,
  ],
];

const sorgu = (where: unknown, orderBy?: unknown[], limit?: number) =>
  sorguCoz({ from: [{ collectionId: 'salonlar' }], where, orderBy, limit }, '');

const yollari = async (d: Depo, q: Sorgu, s?: { dizin: boolean }) =>
  (await sorguCalistir(d, P, q, s)).map((b) => b.yol);

async function karsilastir(depo: Depo) {
  for (const [ad, where, orderBy, limit, dizinli] of SORGULAR) {
    const q = sorgu(where, orderBy, limit);
    expect(dizinAnahtarlari(q.suzgec) !== null, ad).toBe(dizinli);
    expect(await yollari(depo, q, { dizin: true }), ad).toEqual(
      await yollari(depo, q, { dizin: false }),
    );
  }
}

describe('the field index', () => {
  it('gives the documents of a scan in the same order, for every kind of filter', async () => {
    const { depo } = depoKur();
    await karsilastir(depo);
    expect(await yollari(depo, sorgu(alan('bolge', 'EQUAL', n(1))))).toEqual([
      'salonlar/bir',
      'salonlar/bir_gercek',
    ]);
  });

  it('follows updates, deletes and the deletion of a whole tree', async () => {
    const { depo, db } = depoKur();
    db.transaction(() => {
      depo.kaydet(P, 'salonlar/a1', { bolge: s('b'), puan: n(3) }, 100);
      depo.kaydet(P, 'salonlar/a2', null, 101);
      depo.kaydet(P, 'salonlar/bir', { bolge: liste(n(1)) }, 102);
      depo.kaydet(P, 'salonlar/yok', { bolge: s('a') }, 103);
    })();
    await karsilastir(depo);
    const a = () => yollari(depo, sorgu(alan('bolge', 'EQUAL', s('a'))));
    expect(await a()).toEqual(['salonlar/a3', 'salonlar/yok']);
    depo.agacSil(P, 'salonlar/yok');
    expect(await a()).toEqual(['salonlar/a3']);
    await karsilastir(depo);
  });

  it('leaves no trace of a write whose transaction failed', async () => {
    const { depo, db } = depoKur();
    const b = () => yollari(depo, sorgu(alan('bolge', 'EQUAL', s('b'))));
    let iceride: Promise<string[]> | undefined;
    expect(() =>
      db.transaction(() => {
        depo.kaydet(P, 'salonlar/b1', { bolge: s('a') }, 200);
        // Read inside the transaction (a read this small runs in one piece), what it wrote
        // is seen, and must not be kept.
        iceride = b();
        throw new Error('vazgeçildi');
      })(),
    ).toThrow('vazgeçildi');
    expect(await iceride).toEqual([]);
    await karsilastir(depo);
    expect(await b()).toEqual(['salonlar/b1']);
  });

  it('keeps no result past a write that reaches its collection', async () => {
    const { depo, db } = depoKur();
    const grup = sorguCoz(
      {
        from: [{ collectionId: 'alt', allDescendants: true }],
        where: alan('bolge', 'EQUAL', s('a')),
      },
      '',
    );
    const sonuclar = async (d: Depo) => [
      ...(await Promise.all(
        SORGULAR.map(([, where, orderBy, limit]) => yollari(d, sorgu(where, orderBy, limit))),
      )),
      await yollari(d, grup),
    ];
    const yazilar: [string, () => void][] = [
      ['a new document', () => depo.kaydet(P, 'salonlar/a4', { bolge: s('a'), puan: n(9) }, 300)],
      ['one moved to another region', () => depo.kaydet(P, 'salonlar/a1', { bolge: s('b') }, 301)],
      ['one deleted', () => depo.kaydet(P, 'salonlar/b1', null, 302)],
      [
        'a namesake collection below',
        () => depo.kaydet(P, 'salonlar/b1/alt/d', { bolge: s('a') }, 303),
      ],
      ['a whole tree', () => depo.agacSil(P, 'salonlar/a1')],
    ];
    // Every query once before the writes, so each result below was kept from an older state.
    await sonuclar(depo);
    for (const [ad, yaz] of yazilar) {
      db.transaction(yaz)();
      // A store opened afresh on the same database keeps nothing yet: it reads everything.
      expect(await sonuclar(depo), ad).toEqual(await sonuclar(new Depo(db)));
    }
  });

  it('is built for a database written before it existed', async () => {
    const { db } = depoKur();
    // The schema as it stood before the index's step.
    db.exec('DROP TABLE alan_dizini');
    db.pragma('user_version = 1');
    semayiGuncelle(db);
    await karsilastir(new Depo(db));
  });
});

describe('the kept REST form of a document', () => {
  const s_ = bulutSinamasi();
  const belge = `/v1/projects/${P}/databases/(default)/documents/salonlar/k`;
  const oku = async (ek = '') =>
    (await fetch(`${s_.bulut.adres}${belge}${ek}`, { headers: s_.sahip })).text();

  it('is the same text while the document stays and a new one once it changes', async () => {
    const yaz = (fields: Alanlar) =>
      fetch(`${s_.bulut.adres}${belge}`, {
        method: 'PATCH',
        headers: { ...s_.sahip, 'content-type': 'application/json' },
        body: JSON.stringify({ fields }),
      });
    await yaz({ ad: s('Eski'), not: { nullValue: 'NULL_VALUE' } });
    const ilk = await oku();
    expect(await oku()).toBe(ilk);
    // The integer form of enumerations is kept beside it, and differs only in the nulls.
    const sayisal = await oku('?$alt=json;enum-encoding=int');
    expect(sayisal).toBe(ilk.replace('"nullValue":"NULL_VALUE"', '"nullValue":0'));
    await yaz({ ad: s('Yeni'), not: { nullValue: 'NULL_VALUE' } });
    const ikinci = JSON.parse(await oku());
    expect(ikinci.fields.ad).toEqual(s('Yeni'));
    expect(ikinci.updateTime).not.toBe(JSON.parse(ilk).updateTime);
    expect(JSON.parse(await oku('?$alt=json;enum-encoding=int')).fields.ad).toEqual(s('Yeni'));
  });
});
