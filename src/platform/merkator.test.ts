import { describe, expect, it } from 'vitest';
import { merkatordenEnlem, merkatorX, merkatorY, sigdirmaKamerasi } from './merkator';

// A 400 × 900 map with 170 and 124 of padding; 60 above, 8 below and 56 beside the points.
const KUTU = { genislik: 400, yukseklik: 900, dolgu: { ust: 170, alt: 124 } };
const KENAR = { ust: 60, alt: 8, yan: 56 };
/** The room the points must fit in: x from 56 to 344, y from 230 to 768. */
const ODA = { sol: 56, sag: 344, ust: 230, alt: 768 };

/** Where a point lands on screen under a camera: its centre is the middle of the band. */
function ekranda(
  n: { enlem: number; boylam: number },
  k: { enlem: number; boylam: number; zoom: number },
) {
  const dunya = 256 * 2 ** k.zoom;
  return {
    x: KUTU.genislik / 2 + (merkatorX(n.boylam) - merkatorX(k.boylam)) * dunya,
    y: 170 + (900 - 170 - 124) / 2 + (merkatorY(n.enlem) - merkatorY(k.enlem)) * dunya,
  };
}

describe('web mercator', () => {
  it.each([0, 41.015, -33.9, 85])('latitude %f comes back from its y', (enlem) => {
    expect(merkatordenEnlem(merkatorY(enlem))).toBeCloseTo(enlem, 10);
  });
});

describe('sigdirmaKamerasi', () => {
  const kuzey = { enlem: 41.02, boylam: 29.0 };
  const guney = { enlem: 41.0, boylam: 29.0 };
  it('fits points north and south of each other to the room, top and bottom', () => {
    const k = sigdirmaKamerasi([kuzey, guney], KUTU, KENAR, 10, 17);
    expect(ekranda(kuzey, k).y).toBeCloseTo(ODA.ust, 6);
    expect(ekranda(guney, k).y).toBeCloseTo(ODA.alt, 6);
    expect(ekranda(kuzey, k).x).toBeCloseTo(200, 6);
  });

  it('fits points east and west of each other to the room, left and right', () => {
    const bati = { enlem: 41.01, boylam: 28.9 };
    const dogu = { enlem: 41.0101, boylam: 29.1 };
    const k = sigdirmaKamerasi([bati, dogu], KUTU, KENAR, 5, 17);
    expect(ekranda(bati, k).x).toBeCloseTo(ODA.sol, 6);
    expect(ekranda(dogu, k).x).toBeCloseTo(ODA.sag, 6);
    const y = ekranda(bati, k).y;
    expect(y).toBeGreaterThan(ODA.ust);
    expect(y).toBeLessThan(ODA.alt);
  });

  it.each([
    // Points that fit only further out: at the least zoom asked for, their middle in the
    // middle of the room.
    ['a least zoom above the fit', [kuzey, guney], 16, 17, 16],
    // One point, or points at one place: as close as allowed.
    ['one point', [kuzey], 10, 17, 17],
    ['points at one place', [kuzey, { ...kuzey }], 10, 16.5, 16.5],
  ])('%s', (_, noktalar, enAz, enFazla, zoom) => {
    const k = sigdirmaKamerasi(noktalar, KUTU, KENAR, enAz, enFazla);
    expect(k.zoom).toBe(zoom);
    const ekran = noktalar.map((n) => ekranda(n, k).y);
    expect((Math.min(...ekran) + Math.max(...ekran)) / 2).toBeCloseTo((ODA.ust + ODA.alt) / 2, 6);
  });
});
