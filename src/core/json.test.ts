import { describe, expect, it } from 'vitest';
import { Gercek, jDouble, jInt, jMap, jMaps, jStr, jStrs, jTarihN } from './json';
import { isoYaz, Zaman } from './zaman';

describe('jStr', () => {
  it.each<[unknown, string | undefined, string]>([
    [null, undefined, ''],
    [undefined, undefined, ''],
    [null, 'yok', 'yok'],
    ['metin', 'yok', 'metin'],
    [12, undefined, '12'],
    [1.5, undefined, '1.5'],
    [new Gercek(2), undefined, '2.0'],
    [true, undefined, 'true'],
    [12345678901234567890n, undefined, '12345678901234567890'],
    [new Zaman(Date.UTC(2024, 2, 1, 9), 5), undefined, '2024-03-01T09:00:00.000005Z'],
  ])('jStr(%o, %o) = %o', (v, yedek, beklenen) => {
    expect(jStr(v, yedek)).toBe(beklenen);
  });
});

describe('jInt', () => {
  it.each<[unknown, number | undefined, number]>([
    [3.9, undefined, 3],
    [-3.9, undefined, -3],
    [-0.5, undefined, 0],
    [new Gercek(7.8), undefined, 7],
    [42n, undefined, 42],
    ['17', undefined, 17],
    ['-17', undefined, -17],
    ['4.2', 5, 5],
    ['on yedi', 5, 5],
    ['', 5, 5],
    [true, undefined, 0],
    [null, 9, 9],
    [Number.NaN, 9, 9],
    [Number.POSITIVE_INFINITY, 9, 9],
    [[1], undefined, 0],
    // A number gives the integer exactly, or the fallback: never a rounded neighbour.
    [-(2n ** 53n) + 1n, 5, -9007199254740991],
    [2n ** 53n + 1n, 5, 5],
    [2n ** 62n, 5, 5],
    ['9007199254740991', 5, 9007199254740991],
    ['9007199254740993', 5, 5],
    ['9223372036854775808', 5, 5],
    ['99999999999999999999999', 5, 5],
  ])('jInt(%o, %o) = %o', (v, yedek, beklenen) => {
    expect(Object.is(jInt(v, yedek), beklenen)).toBe(true);
  });
});

describe('jDouble', () => {
  it.each<[unknown, number]>([
    [3, 3],
    [1.25, 1.25],
    [new Gercek(2), 2],
    [10n, 10],
    ['1.5', 0],
    [null, 0],
    [false, 0],
  ])('jDouble(%o) = %o', (v, beklenen) => {
    expect(jDouble(v)).toBe(beklenen);
  });
});

describe('map and list readers', () => {
  it('jMap turns every key into text and copies the map', () => {
    const kaynak = { a: 1 };
    const kopya = jMap(kaynak);
    expect(kopya).toEqual({ a: 1 });
    expect(kopya).not.toBe(kaynak);
    expect(jMap(new Map<unknown, unknown>([[1, 'bir']]))).toEqual({ '1': 'bir' });
  });

  it('jMap keeps a field named __proto__ as an ordinary field', () => {
    const m = jMap(JSON.parse('{"__proto__": {"x": 1}, "a": 2}'));
    expect(Object.keys(m)).toEqual(['__proto__', 'a']);
    expect(Object.getPrototypeOf(m)).toBe(Object.prototype);
    expect((m as { x?: number }).x).toBeUndefined();
  });

  it.each<[unknown]>([[null], [[1, 2]], ['metin'], [new Date()], [new Gercek(1)], [5]])(
    'jMap(%o) is an empty map',
    (v) => {
      expect(jMap(v)).toEqual({});
    },
  );

  it('jMaps keeps only the map elements of a list', () => {
    expect(jMaps([{ a: 1 }, 3, 'x', null, [{ b: 2 }]])).toEqual([{ a: 1 }]);
    expect(jMaps({ a: 1 })).toEqual([]);
  });

  it('jStrs gives the non-null elements as text', () => {
    expect(jStrs(['a', null, 3, undefined, new Gercek(1.5)])).toEqual(['a', '3', '1.5']);
    expect(jStrs('a')).toEqual([]);
  });
});

describe('jTarihN (TZ=Europe/Istanbul)', () => {
  it.each<[string, string]>([
    ['2024-03-01T12:00:00Z', '2024-03-01T12:00:00.000Z'],
    ['2024-03-01T12:00:00.123456Z', '2024-03-01T12:00:00.123456Z'],
    ['2024-03-01T12:00:00.1234567Z', '2024-03-01T12:00:00.123456Z'],
    ['2024-03-01T15:00:00+03:00', '2024-03-01T12:00:00.000Z'],
    ['2024-03-01T07:00:00-0500', '2024-03-01T12:00:00.000Z'],
    // No zone: local time, three hours ahead of UTC.
    ['2024-03-01T15:00:00', '2024-03-01T12:00:00.000Z'],
    ['2024-03-01 15:00', '2024-03-01T12:00:00.000Z'],
    // A date alone is local midnight, not UTC midnight.
    ['2024-03-01', '2024-02-29T21:00:00.000Z'],
    ['0050-06-01T00:00:00Z', '0050-06-01T00:00:00.000Z'],
  ])('%s is the instant %s', (metin, utc) => {
    expect(isoYaz(jTarihN(metin)!)).toBe(utc);
  });

  it('reads a date alone as local midnight', () => {
    const t = jTarihN('2024-03-01')!;
    expect([t.getFullYear(), t.getMonth(), t.getDate(), t.getHours()]).toEqual([2024, 2, 1, 0]);
  });

  it.each<[unknown]>([
    [5],
    [null],
    [new Date()],
    ['bugün'],
    [''],
    ['2024-02-30'],
    ['2023-02-29'],
    ['2024-13-01'],
    ['2024-03-01T24:00:00Z'],
    ['2024-03-01T12:60'],
    ['2024-03-01T12:00:00+25:00'],
    ['1 March 2024'],
    ['2024-03-01T12:00:00Zjunk'],
  ])('%o gives null', (v) => {
    expect(jTarihN(v)).toBeNull();
  });
});
