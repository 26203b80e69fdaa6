import { describe, expect, it } from 'vitest';
import { formatTl } from './money';

describe('formatTl', () => {
  it.each([
    [0, '0 TL'],
    [5, '0,05 TL'],
    [99, '0,99 TL'],
    [100, '1 TL'],
    [105, '1,05 TL'],
    [150, '1,50 TL'],
    [99900, '999 TL'],
    [100000, '1.000 TL'],
    [123456, '1.234,56 TL'],
    [100000000, '1.000.000 TL'],
    [123456789, '1.234.567,89 TL'],
    [-5, '\u22120,05 TL'],
    [-250, '\u22122,50 TL'],
    [-100000, '\u22121.000 TL'],
    [9007199254740993n, '90.071.992.547.409,93 TL'],
    // Not an amount: a text that says so, not a thrown RangeError.
    [Number.NaN, '\u2014 TL'],
    [Number.POSITIVE_INFINITY, '\u2014 TL'],
    [Number.NEGATIVE_INFINITY, '\u2014 TL'],
    [12.9, '0,12 TL'],
    [-0.5, '0 TL'],
  ])('%s kuruş → %s', (kurus, beklenen) => {
    expect(formatTl(kurus)).toBe(beklenen);
  });
});
