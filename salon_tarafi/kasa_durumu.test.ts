import { describe, expect, it } from 'vitest';
import { salonSaatiCoz } from './kasa_durumu';

describe('salonSaatiCoz', () => {
  it.each([
    ['2025-05-01T10:00', Date.UTC(2025, 4, 1, 7, 0)],
    ['2025-05-01T10:00:30', Date.UTC(2025, 4, 1, 7, 0, 30)],
    ['2025-05-01T10:00:00Z', Date.UTC(2025, 4, 1, 10, 0)],
    ['2025-05-01T10:00:00+01:00', Date.UTC(2025, 4, 1, 9, 0)],
    // Impossible dates and times are refused, not rolled over into the next day or month.
    ['2025-04-31T10:00', null],
    ['2025-02-29T10:00', null],
    ['2025-05-01T24:00', null],
    ['2025-05-01', null],
    ['yarın akşam', null],
  ])('%s', (metin, beklenen) => {
    expect(salonSaatiCoz(metin)).toBe(beklenen);
  });
});
