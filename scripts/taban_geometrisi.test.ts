import { describe, expect, it } from 'vitest';
import {
  halkaHazirla,
  isaretliAlan,
  karaKes,
  kirp,
  kutuHalkasi,
  sadelestir,
  type Halka,
  type Kutu,
} from './taban_geometrisi';

const kutu: Kutu = [0, 0, 10, 10];
const kare = (x0: number, y0: number, x1: number, y1: number): Halka => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
  [x0, y0],
];
const alan = (h: Halka) => isaretliAlan(h) / 2;

describe('kirp', () => {
  it.each([
    ['inside', kare(2, 2, 4, 4), 4],
    ['across the east side', kare(8, 2, 14, 4), 4],
    ['over a corner', kare(-5, -5, 5, 5), 25],
    ['around the box', kare(-1, -1, 11, 11), 100],
    ['outside', kare(20, 20, 30, 30), 0],
  ])('a square %s keeps its area inside the box', (_, h, beklenen) => {
    const k = kirp(h, kutu);
    expect(k.length === 0 ? 0 : Math.abs(alan(k))).toBeCloseTo(beklenen, 9);
    for (const [x, y] of k) expect(x >= 0 && x <= 10 && y >= 0 && y <= 10).toBe(true);
  });
});

describe('sadelestir', () => {
  it('drops the points closer to the line than the tolerance and keeps the corners', () => {
    const h: Halka = [
      [0, 0],
      [5, 0.01],
      [10, 0],
      [10, 5],
      [10.5, 5.5],
      [10, 10],
      [0, 10],
      [0, 0],
    ];
    expect(sadelestir(h, 0.1)).toEqual([
      [0, 0],
      [10, 0],
      [10, 5],
      [10.5, 5.5],
      [10, 10],
      [0, 10],
    ]);
    expect(sadelestir(h, 0.001)).toHaveLength(7);
  });
});

describe('halkaHazirla', () => {
  it('rounds, drops repeats and closes; gives null for rings without area', () => {
    expect(
      halkaHazirla(
        [
          [0.000001, 0],
          [1, 0],
          [1, 0.000002],
          [1, 1],
        ],
        5,
      ),
    ).toEqual([
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 0],
    ]);
    expect(
      halkaHazirla(
        [
          [0, 0],
          [1, 1],
          [2, 2],
        ],
        5,
      ),
    ).toBeNull();
    expect(
      halkaHazirla(
        [
          [0, 0],
          [0.000001, 0],
          [0, 0.000001],
        ],
        5,
      ),
    ).toBeNull();
  });
});

describe('karaKes', () => {
  it('cuts land to the box, winds outer rings counter-clockwise and holes clockwise', () => {
    // Clockwise outer ring across the west side, a counter-clockwise lake in it.
    const kara = [[[...kare(-5, 2, 6, 8)].reverse(), kare(1, 4, 3, 6)]];
    const [c] = karaKes(kara, kutu, 0.001, 5);
    expect(alan(c[0])).toBeCloseTo(36, 9);
    expect(alan(c[1])).toBeCloseTo(-4, 9);
  });

  it('skips land outside the box and holes that vanish', () => {
    const kara = [[kare(20, 20, 30, 30)], [kare(1, 1, 9, 9), kare(50, 50, 51, 51)]];
    const sonuc = karaKes(kara, kutu, 0.001, 5);
    expect(sonuc).toHaveLength(1);
    expect(sonuc[0]).toHaveLength(1);
  });

  it('the water box is counter-clockwise and closed', () => {
    const h = kutuHalkasi(kutu);
    expect([alan(h), h[0]]).toEqual([100, h[4]]);
  });
});
