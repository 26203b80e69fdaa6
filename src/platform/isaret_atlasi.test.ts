import { describe, expect, it } from 'vitest';
import { IsaretAtlasi } from './isaret_atlasi';

describe('IsaretAtlasi', () => {
  it('places pictures apart inside the texture, growing it by doubling', () => {
    const atlas = new IsaretAtlasi(1024, 256, 4096);
    // Marker pictures: plain and outlined heights, widths of short and long labels.
    const boyutlar = Array.from({ length: 40 }, (_, i) => [114 + (i % 5) * 60, i % 3 ? 144 : 162]);
    const yerler = boyutlar.map(([w, h]) => ({ ...atlas.yerAyir(w, h)!, w, h }));
    expect(atlas.yukseklik).toBe(2048);
    for (const [i, a] of yerler.entries()) {
      expect(a.x + a.w).toBeLessThanOrEqual(atlas.genislik);
      expect(a.y + a.h).toBeLessThanOrEqual(atlas.yukseklik);
      for (const b of yerler.slice(i + 1)) {
        const ayri = a.x + a.w < b.x || b.x + b.w < a.x || a.y + a.h < b.y || b.y + b.h < a.y;
        expect(ayri, `${JSON.stringify(a)} ile ${JSON.stringify(b)}`).toBe(true);
      }
    }
  });

  it('refuses a picture that cannot fit even at the largest height', () => {
    const atlas = new IsaretAtlasi(512, 256, 512);
    expect(atlas.yerAyir(600, 100)).toBeNull();
    expect(atlas.yerAyir(500, 300)).toEqual({ x: 0, y: 0 });
    expect(atlas.yerAyir(500, 300)).toBeNull();
    // A smaller one still fits beside what is there.
    expect(atlas.yerAyir(100, 100)).toEqual({ x: 0, y: 302 });
  });
});
