// The database's REST answers and errors, over HTTP against a real local cloud.
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bulutBaslat, type CalisanBulut } from '../sunucu.ts';
import { gzipKabul } from './cevaplar.ts';

const AD = 'projects/protokol/databases/(default)/documents';
let bulut: CalisanBulut;
let taban: string;

interface Cevap {
  durum: number;
  govde: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

async function iste(
  yontem: string,
  yol: string,
  govde?: unknown,
  basliklar: Record<string, string> = { authorization: 'Bearer owner' },
): Promise<Cevap> {
  const c = await fetch(`${taban}${yol}`, {
    method: yontem,
    headers: { 'content-type': 'application/json', ...basliklar },
    body:
      govde === undefined ? undefined : typeof govde === 'string' ? govde : JSON.stringify(govde),
  });
  const metin = await c.text();
  return { durum: c.status, govde: metin === '' ? null : JSON.parse(metin) };
}

const metin = (s: string) => ({ stringValue: s });
const yaz = (yol: string, fields: Record<string, unknown>, ek: Record<string, unknown> = {}) => ({
  update: { name: `${AD}/${yol}`, fields },
  ...ek,
});
const commit = (writes: unknown[], ek: Record<string, unknown> = {}) =>
  iste('POST', `/v1/${AD}:commit`, { writes, ...ek });

beforeAll(async () => {
  bulut = await bulutBaslat({ port: 0, veri: ':memory:' });
  taban = bulut.adres;
});
afterAll(() => bulut.kapat());

/** A map value nested `n` levels deep. */
const derin = (n: number): unknown =>
  Array.from({ length: n }).reduce<unknown>(
    (ic) => ({ mapValue: { fields: { a: ic } } }),
    metin('dip'),
  );

describe('bad input', () => {
  const buyuk = 'x'.repeat(1_048_600);
  const cases: [string, string, string, unknown, number][] = [
    ['malformed JSON', 'POST', `/v1/${AD}:commit`, '{"writes": [', 400],
    ['a value with no kind', 'PATCH', `/v1/${AD}/bozuk/a`, { fields: { a: {} } }, 400],
    [
      'a value with two kinds',
      'PATCH',
      `/v1/${AD}/bozuk/a`,
      { fields: { a: { stringValue: 'x', integerValue: '1' } } },
      400,
    ],
    [
      'an unknown value kind',
      'PATCH',
      `/v1/${AD}/bozuk/a`,
      { fields: { a: { fooValue: 1 } } },
      400,
    ],
    ['an unknown body field', 'PATCH', `/v1/${AD}/bozuk/a`, { fields: {}, fazla: 1 }, 400],
    [
      'an unknown write field',
      'POST',
      `/v1/${AD}:commit`,
      { writes: [{ ...yaz('bozuk/a', {}), fazla: 1 }] },
      400,
    ],
    [
      'maps nested past the depth limit',
      'PATCH',
      `/v1/${AD}/bozuk/a`,
      { fields: { a: derin(200) } },
      400,
    ],
    [
      'an integer past 64 bits',
      'PATCH',
      `/v1/${AD}/bozuk/a`,
      { fields: { a: { integerValue: '9223372036854775808' } } },
      400,
    ],
    [
      'an impossible date',
      'PATCH',
      `/v1/${AD}/bozuk/a`,
      { fields: { a: { timestampValue: '2024-02-30T00:00:00Z' } } },
      400,
    ],
    [
      'an odd segment count in a commit',
      'POST',
      `/v1/${AD}:commit`,
      { writes: [yaz('bozuk', {})] },
      400,
    ],
    ['an empty segment', 'POST', `/v1/${AD}:commit`, { writes: [yaz('bozuk//a', {})] }, 400],
    ['a .. segment', 'POST', `/v1/${AD}:commit`, { writes: [yaz('bozuk/..', {})] }, 400],
    ['a reserved id', 'POST', `/v1/${AD}:commit`, { writes: [yaz('bozuk/__ad__', {})] }, 400],
    [
      'another project in a commit',
      'POST',
      `/v1/${AD}:commit`,
      { writes: [{ update: { name: 'projects/x/databases/(default)/documents/bozuk/a' } }] },
      400,
    ],
    ['a document over 1 MiB', 'PATCH', `/v1/${AD}/bozuk/a`, { fields: { a: metin(buyuk) } }, 400],
    [
      'a body over the size limit',
      'POST',
      `/v1/${AD}:commit`,
      `{"writes":[],"x":"${'y'.repeat(12 * 1024 * 1024)}"}`,
      400,
    ],
    ['an unknown query parameter', 'PATCH', `/v1/${AD}/bozuk/a?fazla=1`, { fields: {} }, 400],
    ['a malformed page token', 'GET', `/v1/${AD}/bozuk?pageToken=bozuk`, undefined, 400],
    [
      'a malformed field path',
      'PATCH',
      `/v1/${AD}/bozuk/a?updateMask.fieldPaths=a..b`,
      { fields: {} },
      400,
    ],
    [
      'a query over two collections',
      'POST',
      `/v1/${AD}:runQuery`,
      { structuredQuery: { from: [{ collectionId: 'a' }, { collectionId: 'b' }] } },
      400,
    ],
    [
      'an unknown operator',
      'POST',
      `/v1/${AD}:runQuery`,
      {
        structuredQuery: {
          from: [{ collectionId: 'bozuk' }],
          where: { fieldFilter: { field: { fieldPath: 'a' }, op: 'LIKE', value: metin('x') } },
        },
      },
      400,
    ],
    [
      'an IN filter without a list',
      'POST',
      `/v1/${AD}:runQuery`,
      {
        structuredQuery: {
          from: [{ collectionId: 'bozuk' }],
          where: { fieldFilter: { field: { fieldPath: 'a' }, op: 'IN', value: metin('x') } },
        },
      },
      400,
    ],
    [
      'an unknown transaction',
      'POST',
      `/v1/${AD}:commit`,
      { writes: [yaz('bozuk/a', {})], transaction: 'eW9r' },
      400,
    ],
    [
      'an unknown database',
      'GET',
      '/v1/projects/protokol/databases/baska/documents/bozuk/a',
      undefined,
      404,
    ],
    ['an unknown method', 'POST', `/v1/${AD}:yokEt`, {}, 404],
    ['an unknown HTTP method', 'PUT', `/v1/${AD}/bozuk/a`, {}, 404],
    ['an unknown route', 'GET', '/v2/hicbir/yer', undefined, 404],
    ['a malformed escape in a path', 'GET', `/v1/${AD}/bozuk/%E0%A4%A`, undefined, 400],
    [
      'a malformed escape in a push project',
      'POST',
      '/v1/projects/%E0%A4%A/messages:send',
      {},
      400,
    ],
  ];
  it.each(cases)('%s gets a 4xx in the error shape', async (_ad, yontem, yol, govde, beklenen) => {
    const c = await iste(yontem, yol, govde);
    expect(c.durum).toBe(beklenen);
    expect(c.govde.error).toMatchObject({
      code: beklenen,
      status: expect.stringMatching(/^[A-Z_]+$/),
    });
    expect(typeof c.govde.error.message).toBe('string');
  });

  it('writes nothing for any of them', async () => {
    expect((await iste('GET', `/v1/${AD}/bozuk`)).govde).toEqual({});
  });
});

describe('documents', () => {
  it('answers NOT_FOUND for a missing document', async () => {
    const c = await iste('GET', `/v1/${AD}/yok/yok`);
    expect(c).toEqual({
      durum: 404,
      govde: {
        error: { code: 404, status: 'NOT_FOUND', message: expect.stringContaining('yok/yok') },
      },
    });
  });

  it('keeps values exact: 64-bit integers, integer and real apart, microsecond times', async () => {
    const c = await iste('PATCH', `/v1/${AD}/degerler/d1`, {
      fields: {
        buyuk: { integerValue: '9007199254740993' },
        tam: { integerValue: 2 },
        gercek: { doubleValue: 2 },
        sonsuz: { doubleValue: 'Infinity' },
        zaman: { timestampValue: '2024-05-01T12:00:00.123456789+03:00' },
        bos: { nullValue: null },
        ic: { mapValue: { fields: { liste: { arrayValue: { values: [metin('a')] } } } } },
      },
    });
    expect(c.durum).toBe(200);
    const okunan = (await iste('GET', `/v1/${AD}/degerler/d1`)).govde;
    expect(okunan.fields).toEqual({
      buyuk: { integerValue: '9007199254740993' },
      tam: { integerValue: '2' },
      gercek: { doubleValue: 2 },
      sonsuz: { doubleValue: 'Infinity' },
      zaman: { timestampValue: '2024-05-01T09:00:00.123456Z' },
      bos: { nullValue: 'NULL_VALUE' },
      ic: { mapValue: { fields: { liste: { arrayValue: { values: [metin('a')] } } } } },
    });
    expect(okunan.name).toBe(`${AD}/degerler/d1`);
    expect(okunan.createTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);
  });

  it('creates with an automatic id, and refuses a taken id', async () => {
    const c = await iste('POST', `/v1/${AD}/otomatik`, { fields: { a: metin('x') } });
    expect(c.govde.name).toMatch(
      new RegExp(`^${AD.replace(/[()]/g, '\\$&')}/otomatik/[A-Za-z0-9]{20}$`),
    );
    const id = c.govde.name.split('/').pop();
    const tekrar = await iste('POST', `/v1/${AD}/otomatik?documentId=${id}`, { fields: {} });
    expect([tekrar.durum, tekrar.govde.error.status]).toEqual([409, 'ALREADY_EXISTS']);
  });

  it('patches with a mask: creates, changes only masked fields, removes masked absent ones', async () => {
    const yol = `/v1/${AD}/maske/m1`;
    await iste('PATCH', `${yol}?updateMask.fieldPaths=a&updateMask.fieldPaths=b`, {
      fields: { a: metin('1'), b: metin('2') },
    });
    await iste(
      'PATCH',
      `${yol}?updateMask.fieldPaths=a&updateMask.fieldPaths=b&updateMask.fieldPaths=c.d`,
      {
        fields: {
          a: metin('yeni'),
          c: { mapValue: { fields: { d: metin('derin') } } },
          e: metin('maskesiz'),
        },
      },
    );
    expect((await iste('GET', yol)).govde.fields).toEqual({
      a: metin('yeni'),
      c: { mapValue: { fields: { d: metin('derin') } } },
    });
    const olmayan = await iste('PATCH', `/v1/${AD}/maske/yok?currentDocument.exists=true`, {
      fields: {},
    });
    expect(olmayan.durum).toBe(404);
  });

  it('deletes, also a missing document, and honours preconditions', async () => {
    await commit([yaz('silme/s1', { a: metin('x') })]);
    expect((await iste('DELETE', `/v1/${AD}/silme/s1?currentDocument.exists=true`)).durum).toBe(
      200,
    );
    expect((await iste('DELETE', `/v1/${AD}/silme/s1`)).durum).toBe(200);
    expect((await iste('DELETE', `/v1/${AD}/silme/s1?currentDocument.exists=true`)).durum).toBe(
      404,
    );
  });

  it('lists in pages', async () => {
    await commit(['e', 'a', 'c', 'b', 'd'].map((id) => yaz(`sayfa/${id}`, { id: metin(id) })));
    const idler: string[] = [];
    let jeton = '';
    for (;;) {
      const c = await iste('GET', `/v1/${AD}/sayfa?pageSize=2${jeton && `&pageToken=${jeton}`}`);
      idler.push(...c.govde.documents.map((d: { name: string }) => d.name.split('/').pop()));
      if (!c.govde.nextPageToken) break;
      jeton = c.govde.nextPageToken;
    }
    expect(idler).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect((await iste('GET', `/v1/${AD}/bos-koleksiyon?pageSize=100`)).govde).toEqual({});
  });
});

describe('commits', () => {
  it('applies all writes or none', async () => {
    const ilk = await commit([yaz('hepsi/h1', { n: { integerValue: '1' } })]);
    const zaman = ilk.govde.writeResults[0].updateTime;
    const cases: [string, Record<string, unknown>, number, string][] = [
      [
        'exists false on an existing document',
        { currentDocument: { exists: false } },
        409,
        'ALREADY_EXISTS',
      ],
      [
        'an outdated update time',
        { currentDocument: { updateTime: '2000-01-01T00:00:00Z' } },
        400,
        'FAILED_PRECONDITION',
      ],
    ];
    for (const [, onKosul, kod, durum] of cases) {
      const c = await commit([
        yaz('hepsi/h2', { n: { integerValue: '2' } }),
        yaz('hepsi/h1', { n: { integerValue: '3' } }, onKosul),
      ]);
      expect([c.durum, c.govde.error.status]).toEqual([kod, durum]);
      expect((await iste('GET', `/v1/${AD}/hepsi/h2`)).durum).toBe(404);
    }
    const dogru = await commit([
      yaz('hepsi/h1', { n: { integerValue: '4' } }, { currentDocument: { updateTime: zaman } }),
    ]);
    expect(dogru.durum).toBe(200);
    expect(dogru.govde.commitTime).toBe(dogru.govde.writeResults[0].updateTime);
  });

  it('serialises concurrent commits to one document', async () => {
    const artir = {
      update: { name: `${AD}/sayac/s1` },
      updateMask: { fieldPaths: [] },
      updateTransforms: [{ fieldPath: 'n', increment: { integerValue: '1' } }],
    };
    const cevaplar = await Promise.all(Array.from({ length: 40 }, () => commit([artir])));
    expect(cevaplar.every((c) => c.durum === 200)).toBe(true);
    expect((await iste('GET', `/v1/${AD}/sayac/s1`)).govde.fields.n).toEqual({
      integerValue: '40',
    });
  });

  it('aborts a transaction whose reads changed, and rolls back', async () => {
    await commit([yaz('islem/i1', { n: { integerValue: '1' } })]);
    const { transaction } = (await iste('POST', `/v1/${AD}:beginTransaction`, {})).govde;
    await iste('POST', `/v1/${AD}:batchGet`, { documents: [`${AD}/islem/i1`], transaction });
    await commit([yaz('islem/i1', { n: { integerValue: '2' } })]);
    const c = await commit([yaz('islem/i1', { n: { integerValue: '99' } })], { transaction });
    expect([c.durum, c.govde.error.status]).toEqual([409, 'ABORTED']);
    expect((await iste('GET', `/v1/${AD}/islem/i1`)).govde.fields.n).toEqual({ integerValue: '2' });
    const ikinci = (await iste('POST', `/v1/${AD}:beginTransaction`, {})).govde.transaction;
    expect((await iste('POST', `/v1/${AD}:rollback`, { transaction: ikinci })).durum).toBe(200);
    expect((await commit([], { transaction: ikinci })).durum).toBe(400);
  });
});

describe('queries', () => {
  const sorgu = (q: Record<string, unknown>, ek = '') =>
    iste('POST', `/v1/${AD}:runQuery${ek}`, {
      structuredQuery: { from: [{ collectionId: 'turler' }], ...q },
    });

  beforeAll(async () => {
    const degerler: [string, unknown][] = [
      ['a-null', { nullValue: null }],
      ['b-bool', { booleanValue: true }],
      ['c-int', { integerValue: '5' }],
      ['d-double', { doubleValue: 1.5 }],
      ['e-time', { timestampValue: '2024-01-01T00:00:00Z' }],
      ['f-text', metin('metin')],
      ['g-bytes', { bytesValue: 'AQI=' }],
      ['h-ref', { referenceValue: `${AD}/x/y` }],
      ['i-geo', { geoPointValue: { latitude: 1, longitude: 2 } }],
      ['j-array', { arrayValue: { values: [metin('a')] } }],
      ['k-map', { mapValue: { fields: {} } }],
    ];
    // Written in reverse so that no order falls out of insertion by chance.
    await commit(
      degerler.reverse().map(([id, v]) => yaz(`turler/${id}`, { v, bolge: metin(id.slice(2)) })),
    );
    await commit([yaz('turler/z-alansiz', { bolge: metin('yok') })]);
  });

  const idler = (c: Cevap) =>
    c.govde.map((e: { document: { name: string } }) => e.document.name.split('/').pop());

  it('orders values by the type order of the database', async () => {
    const c = await sorgu({ orderBy: [{ field: { fieldPath: 'v' } }] });
    expect(idler(c)).toEqual([
      'a-null',
      'b-bool',
      'd-double',
      'c-int',
      'e-time',
      'f-text',
      'g-bytes',
      'h-ref',
      'i-geo',
      'j-array',
      'k-map',
    ]);
  });

  it('filters with IN, comparisons and AND, in names or integers', async () => {
    const inSuzgec = (op: unknown) => ({
      fieldFilter: {
        field: { fieldPath: 'bolge' },
        op,
        value: { arrayValue: { values: [metin('int'), metin('double'), metin('text')] } },
      },
    });
    const adla = await sorgu({
      where: inSuzgec('IN'),
      orderBy: [{ field: { fieldPath: '__name__' }, direction: 'DESCENDING' }],
    });
    expect(idler(adla)).toEqual(['f-text', 'd-double', 'c-int']);
    const sayiyla = await sorgu(
      {
        where: {
          compositeFilter: {
            op: 1,
            filters: [
              inSuzgec(8),
              { fieldFilter: { field: { fieldPath: 'v' }, op: 3, value: { integerValue: '1' } } },
            ],
          },
        },
        limit: 1,
      },
      '?$alt=json%3Benum-encoding%3Dint',
    );
    // Only numbers compare with a number; the implicit order is by the filtered field.
    expect(idler(sayiyla)).toEqual(['d-double']);
  });

  it('compresses an answer for a client that takes gzip, unless it is small', async () => {
    /** The answer's bytes as they came over the wire, with its coding headers. */
    const ham = (kabul: string, limit?: number) =>
      new Promise<{ kodlama?: string; vary?: string; govde: Buffer }>((coz, reddet) => {
        const basliklar = {
          authorization: 'Bearer owner',
          'content-type': 'application/json',
          'accept-encoding': kabul,
        };
        const istek = request(
          `${taban}/v1/${AD}:runQuery`,
          { method: 'POST', headers: basliklar },
          (c) => {
            const parcalar: Buffer[] = [];
            c.on('data', (p: Buffer) => parcalar.push(p));
            c.on('error', reddet);
            c.on('end', () =>
              coz({
                kodlama: c.headers['content-encoding'],
                vary: c.headers.vary,
                govde: Buffer.concat(parcalar),
              }),
            );
          },
        );
        istek.on('error', reddet);
        istek.end(
          JSON.stringify({ structuredQuery: { from: [{ collectionId: 'turler' }], limit } }),
        );
      });
    const belgeler = (govde: Buffer) =>
      JSON.parse(govde.toString()).map((e: { document: unknown }) => e.document);
    const duz = await ham('identity');
    expect(duz.kodlama).toBeUndefined();
    const sikistirilmis = await ham('br;q=1, gzip;q=0.5');
    expect([sikistirilmis.kodlama, sikistirilmis.vary]).toEqual([
      'gzip',
      'Origin, Accept-Encoding',
    ]);
    expect(belgeler(gunzipSync(sikistirilmis.govde))).toEqual(belgeler(duz.govde));
    expect((await ham('gzip', 1)).kodlama).toBeUndefined();
  });

  it.each<[string | undefined, boolean]>([
    ['gzip, deflate, br', true],
    ['GZIP', true],
    ['*', true],
    ['gzip;q=0', false],
    ['gzip; q=0.001', true],
    ['gzip;q=0, *', false],
    ['*;q=0', false],
    ['x-gzip, identity', false],
    ['', false],
    [undefined, false],
  ])('takes gzip from Accept-Encoding %j: %s', (baslik, kabul) => {
    expect(gzipKabul(baslik)).toBe(kabul);
  });

  it('gives every document one read time, the new transaction on the first', async () => {
    const c = await iste('POST', `/v1/${AD}:runQuery?$alt=json%3Benum-encoding%3Dint`, {
      structuredQuery: { from: [{ collectionId: 'turler' }], limit: 3 },
      newTransaction: { readOnly: {} },
    });
    expect(c.govde.map((e: Record<string, unknown>) => Object.keys(e))).toEqual([
      ['document', 'readTime', 'transaction'],
      ['document', 'readTime'],
      ['document', 'readTime'],
    ]);
    expect(new Set(c.govde.map((e: { readTime: string }) => e.readTime)).size).toBe(1);
    expect(c.govde[0].document.fields.v).toEqual({ nullValue: 0 });
    const ayni = await sorgu({ limit: 3 });
    expect(ayni.govde[0].document).toEqual({
      ...c.govde[0].document,
      fields: { ...c.govde[0].document.fields, v: { nullValue: 'NULL_VALUE' } },
    });
  });

  it('answers a lone read time when nothing matches', async () => {
    const c = await sorgu({
      where: { fieldFilter: { field: { fieldPath: 'bolge' }, op: 'EQUAL', value: metin('hic') } },
    });
    expect(c.govde).toEqual([{ readTime: expect.stringMatching(/Z$/) }]);
  });

  it('writes null as an integer under enum-encoding=int', async () => {
    const c = await iste('GET', `/v1/${AD}/turler/a-null?$alt=json%3Benum-encoding%3Dint`);
    expect(c.govde.fields.v).toEqual({ nullValue: 0 });
  });
});

describe('server', () => {
  it('answers CORS preflights for any origin', async () => {
    const c = await fetch(`${taban}/v1/${AD}:commit`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    expect(c.status).toBe(204);
    expect(c.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(c.headers.get('access-control-allow-methods')).toContain('PATCH');
    expect(c.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  it('injects faults for the owner only, as often as asked, and clears them', async () => {
    const hedef = `/v1/${AD}/ariza/a1`;
    const ariza = (govde: unknown, b?: Record<string, string>) =>
      iste('POST', '/_yerel/hata', govde, b);
    expect((await ariza({ yol: 'ariza', durum: 503 }, {})).durum).toBe(403);
    expect((await ariza({ yol: '(' })).durum).toBe(400);
    await ariza({
      yol: '/ariza/',
      yontem: 'GET',
      kez: 2,
      durum: 503,
      govde: '{"error":{"code":503}}',
    });
    expect((await iste('GET', hedef)).durum).toBe(503);
    // Another method passes untouched and leaves the count alone.
    expect((await iste('PATCH', hedef, { fields: {} })).durum).toBe(200);
    expect((await iste('GET', hedef)).durum).toBe(503);
    expect((await iste('GET', hedef)).durum).toBe(200);
    await ariza({ yol: '/ariza/', kopar: true, kez: 5 });
    await expect(iste('GET', hedef)).rejects.toThrow();
    await iste('DELETE', '/_yerel/hata');
    expect((await iste('GET', hedef)).durum).toBe(200);
  });

  it('checks the web API key only when one is configured', async () => {
    const anahtarli = await bulutBaslat({ port: 0, veri: ':memory:', apiAnahtari: 'dogru' });
    try {
      const url = (k: string) => `${anahtarli.adres}/v1/${AD}/salonlar/yok?key=${k}`;
      expect((await fetch(url('yanlis'))).status).toBe(400);
      expect((await fetch(url('dogru'))).status).toBe(404);
    } finally {
      await anahtarli.kapat();
    }
    expect((await fetch(`${taban}/v1/${AD}/salonlar/yok?key=herhangi`)).status).toBe(404);
  });
});

describe('Server-Timing', () => {
  it.each([
    ['an answer', `/v1/${AD}/zaman/yok`, 404],
    ['an error', `/v1/${AD}:bilinmeyen`, 404],
  ])('%s says how long the cloud took to make it', async (_ad, yol, durum) => {
    const c = await fetch(`${taban}${yol}`, { headers: { authorization: 'Bearer owner' } });
    expect(c.status).toBe(durum);
    expect(c.headers.get('server-timing')).toMatch(/^bulut;dur=\d+\.\d{3}$/);
  });
});
