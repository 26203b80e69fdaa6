import { describe, expect, it } from 'vitest';
import { isoCoz, yerelIsoYaz, Zaman } from './zaman';

describe('yerelIsoYaz', () => {
  it.each<[Date, string]>([
    [new Date(2025, 5, 1, 14, 30, 5, 7), '2025-06-01T14:30:05.007'],
    [new Zaman(new Date(2025, 0, 31, 0, 0, 0, 120).getTime(), 45), '2025-01-31T00:00:00.120045'],
    // A local midnight is written as local, whatever the day in UTC.
    [new Date(2024, 2, 1), '2024-03-01T00:00:00.000'],
  ])('%s is %s', (z, metin) => {
    expect(yerelIsoYaz(z)).toBe(metin);
  });

  it('is read back as the same instant', () => {
    const z = new Zaman(Date.UTC(2025, 6, 4, 21, 15, 0, 999), 1);
    expect(isoCoz(yerelIsoYaz(z))!.mikrosaniye()).toBe(z.mikrosaniye());
  });
});
