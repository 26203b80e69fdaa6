import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { haritaAc, type HaritaGorunumu, type HaritaKamerasi } from './harita';
import { pngCiz } from './cizim';

const KENAR = 400;
const MERKEZ = { enlem: 41, boylam: 29 };

let kap: HTMLDivElement | null = null;
let gorunum: HaritaGorunumu | null = null;

afterEach(() => {
  gorunum?.kapat();
  kap?.remove();
  gorunum = kap = null;
});

/** A bare map of KENAR × KENAR pixels at the page's top-left corner, with no padding. */
async function harita(zoom: number) {
  kap = document.createElement('div');
  Object.assign(kap.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: `${KENAR}px`,
    height: `${KENAR}px`,
  });
  document.body.append(kap);
  const dokunulan: string[] = [];
  const duranlar: HaritaKamerasi[] = [];
  gorunum = await haritaAc(
    kap,
    {
      stil: {
        version: 8,
        sources: {},
        layers: [{ id: 'arka', type: 'background', paint: { 'background-color': '#101828' } }],
      },
      kamera: { ...MERKEZ, zoom },
      dolgu: { ust: 0, alt: 0 },
    },
    {
      hareket() {},
      durdu: (k) => duranlar.push(k),
      isaretDokunuldu: (id) => dokunulan.push(id),
      bosDokunuldu: () => dokunulan.push('bos'),
    },
  );
  return { g: gorunum, dokunulan, duranlar, tuval: kap.querySelector('canvas')! };
}

describe('the map view counts zoom as the app does, on 256-unit tiles', () => {
  it('puts a marker where 256-unit tiles put it, and taps reach it there', async () => {
    const { g, dokunulan, tuval } = await harita(12);
    const png = await pngCiz(30, 30, (c) => c.yuvarlakDortgen(0, 0, 30, 30, 0, '#ffffff'));
    await g.resimEkle('kare', png!, 1);
    // 100 units east of the centre at zoom 12, where the world is 256 × 2^12 units wide.
    const boylam = MERKEZ.boylam + (100 / (256 * 2 ** 12)) * 360;
    g.isaretler([{ id: 'i', enlem: MERKEZ.enlem, boylam, resim: 'kare', sira: 1 }]);
    // The picture stands on its anchor: its middle is 15 pixels above the point.
    const yer = { x: KENAR / 2 + 100, y: KENAR / 2 - 15 };
    await expect
      .poll(async () => {
        dokunulan.length = 0;
        await userEvent.click(tuval, { position: { ...yer } });
        return dokunulan[0];
      })
      .toBe('i');
    // Half as far, where 512-pixel tiles would put it, is empty map.
    dokunulan.length = 0;
    await userEvent.click(tuval, { position: { x: KENAR / 2 + 50, y: KENAR / 2 - 15 } });
    expect(dokunulan).toEqual(['bos']);
  });

  it('a camera moved to a zoom comes to rest at that zoom', async () => {
    const { g, duranlar } = await harita(12.5);
    g.git({ enlem: 41.01, boylam: 29.01, zoom: 14.5 });
    await expect.poll(() => duranlar.at(-1)?.zoom).toBeCloseTo(14.5, 6);
    expect(duranlar.at(-1)).toMatchObject({ enlem: expect.closeTo(41.01, 6) });
  });
});
