import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { FilterSpecification } from '@maplibre/maplibre-gl-style-spec';
import { Map as MapLibre } from 'maplibre-gl';
import { pngCiz } from './cizim';
import { haritaAc, haritaHazirla, type HaritaKamerasi } from './harita';
import { merkatordenEnlem, merkatorY } from './merkator';
// Also tells the map library where its worker is.
import './harita_web';
import { HaritaOnizlemesi } from './harita_onizleme';
import { IsaretKatmani } from './isaret_katmani';

const ZEMIN = [16, 24, 40];
const KIRMIZI = [255, 0, 0];
const MAVI = [0, 0, 255];
const STIL = {
  version: 8 as const,
  sources: {},
  layers: [{ id: 'zemin', type: 'background' as const, paint: { 'background-color': '#101828' } }],
};
// Longitude 29 sits where single-precision mercator coordinates are coarsest: at street
// zoom they would put a marker pixels off its place.
const MERKEZ = { enlem: 41, boylam: 29 };

const kapatilacak: (() => void)[] = [];
afterEach(() => {
  for (const k of kapatilacak.splice(0)) k();
});

/** A box over the whole page: with no padding, the camera's centre is the page's centre. */
function kutu(): HTMLElement {
  const kap = document.createElement('div');
  kap.style.cssText = 'position:fixed;inset:0';
  document.body.append(kap);
  kapatilacak.push(() => kap.remove());
  return kap;
}
const orta = () => ({ x: innerWidth / 2, y: innerHeight / 2 });

/** A picture of `w` × `h` CSS pixels in one colour, drawn at three times that size. */
const resim = (w: number, h: number, renk: string) =>
  pngCiz(w * 3, h * 3, (c) =>
    c.yuvarlakDortgen(0, 0, w * 3, h * 3, 0, renk),
  ) as Promise<Uint8Array>;

/** The longitude `dx` CSS pixels east of the centre at `zoom`. */
const dogusu = (dx: number, zoom: number) => MERKEZ.boylam + (dx * 360) / (512 * 2 ** zoom);
/** The latitude `dy` CSS pixels south of the centre at `zoom`. */
const guneyi = (dy: number, zoom: number) =>
  merkatordenEnlem(merkatorY(MERKEZ.enlem) + dy / (512 * 2 ** zoom));

describe('the marker layer', () => {
  /** The layer on a map that keeps its last frame readable, and a reader of its pixels. */
  async function katman(zoom = 14) {
    const harita = new MapLibre({
      container: kutu(),
      style: STIL,
      center: [MERKEZ.boylam, MERKEZ.enlem],
      zoom,
      canvasContextAttributes: { preserveDrawingBuffer: true },
    });
    kapatilacak.unshift(() => harita.remove());
    await harita.once('load');
    const k = new IsaretKatmani('isaretler');
    harita.addLayer(k);
    const kanvas = harita.getCanvas();
    /** What the canvas shows at CSS pixels (x, y) once the frame asked for is drawn. */
    const piksel = async (x: number, y: number) => {
      await harita.once('render');
      const oran = kanvas.width / kanvas.clientWidth;
      const c = new OffscreenCanvas(kanvas.width, kanvas.height).getContext('2d')!;
      c.drawImage(kanvas, 0, 0);
      return [...c.getImageData(Math.floor(x * oran), Math.floor(y * oran), 1, 1).data].slice(0, 3);
    };
    /** Redraws the frame and reads several pixels of it. */
    const pikseller = async (...yerler: [number, number][]) => {
      harita.triggerRepaint();
      const sonuc = [await piksel(...yerler[0])];
      for (const y of yerler.slice(1)) {
        harita.triggerRepaint();
        sonuc.push(await piksel(...y));
      }
      return sonuc;
    };
    return { k, harita, pikseller };
  }

  it('draws each marker above its anchor, the higher stacking order on top', async () => {
    const { k, pikseller } = await katman();
    await k.resimEkle('k', await resim(20, 30, '#ff0000'), 3);
    await k.resimEkle('m', await resim(10, 10, '#0000ff'), 3);
    const { x, y } = orta();
    // Given bottom first: the blue one's order puts it over the red one all the same.
    k.isaretleriKoy([
      { id: 'ust', ...MERKEZ, resim: 'm', sira: 2 },
      { id: 'alt', ...MERKEZ, resim: 'k', sira: 1 },
      { id: 'dogu', enlem: MERKEZ.enlem, boylam: dogusu(100, 14), resim: 'k', sira: 0 },
      // Anchored just beyond the left edge, its right half still in the map.
      { id: 'kenar', enlem: MERKEZ.enlem, boylam: dogusu(-x - 5, 14), resim: 'k', sira: 0 },
    ]);
    expect(
      await pikseller(
        [x, y - 5],
        [x, y - 25],
        [x + 8, y - 5],
        // Anchored at the bottom centre: nothing below the anchor or beside the picture.
        [x, y + 3],
        [x + 13, y - 5],
        [x + 100, y - 15],
        [2, y - 15],
      ),
    ).toEqual([MAVI, KIRMIZI, KIRMIZI, ZEMIN, ZEMIN, KIRMIZI, KIRMIZI]);
  });

  it('replaces the set at once, and shows a marker as soon as its picture comes', async () => {
    const { k, pikseller } = await katman();
    await k.resimEkle('k', await resim(20, 30, '#ff0000'), 3);
    const { x, y } = orta();
    const dogu = { id: 'd', enlem: MERKEZ.enlem, boylam: dogusu(100, 14), resim: 'm', sira: 1 };
    k.isaretleriKoy([{ id: 'o', ...MERKEZ, resim: 'k', sira: 1 }, dogu]);
    expect(await pikseller([x, y - 15], [x + 100, y - 5])).toEqual([KIRMIZI, ZEMIN]);
    await k.resimEkle('m', await resim(10, 10, '#0000ff'), 3);
    expect(await pikseller([x + 100, y - 5])).toEqual([MAVI]);
    k.isaretleriKoy([dogu]);
    expect(await pikseller([x, y - 15], [x + 100, y - 5])).toEqual([ZEMIN, MAVI]);
  });

  it('keeps every picture when the texture grows, and adds a picture once', async () => {
    const { k, pikseller } = await katman();
    // Tall pictures fill the first texture's height and make it grow.
    const renkler = Array.from({ length: 12 }, (_, i) => [i * 20, 255 - i * 20, 128]);
    for (const [i, [r, g, b]] of renkler.entries()) {
      await k.resimEkle(`r${i}`, await resim(400, 100, `rgb(${r}, ${g}, ${b})`), 3);
    }
    await k.resimEkle('r0', await resim(400, 100, '#ffffff'), 3);
    const { x, y } = orta();
    const okunan = [];
    for (const i of renkler.keys()) {
      k.isaretleriKoy([{ id: 'o', ...MERKEZ, resim: `r${i}`, sira: 1 }]);
      okunan.push(...(await pikseller([x, y - 50])));
    }
    expect(okunan).toEqual(renkler);
  });

  it('draws its markers again once a lost GL context is back, pictures that came meanwhile too', async () => {
    const { k, harita, pikseller } = await katman();
    await k.resimEkle('k', await resim(20, 30, '#ff0000'), 3);
    const { x, y } = orta();
    k.isaretleriKoy([
      { id: 'o', ...MERKEZ, resim: 'k', sira: 1 },
      { id: 'd', enlem: MERKEZ.enlem, boylam: dogusu(100, 14), resim: 'm', sira: 1 },
    ]);
    expect(await pikseller([x, y - 15])).toEqual([KIRMIZI]);
    const kayip = harita.getCanvas().getContext('webgl2')!.getExtension('WEBGL_lose_context')!;
    kayip.loseContext();
    await harita.once('webglcontextlost');
    await k.resimEkle('m', await resim(10, 10, '#0000ff'), 3);
    const geldi = harita.once('style.load');
    kayip.restoreContext();
    await geldi;
    expect(await pikseller([x, y - 15], [x + 100, y - 5])).toEqual([KIRMIZI, MAVI]);
  });

  it('draws a marker from outside the map once the camera brings it in', async () => {
    const { k, harita, pikseller } = await katman();
    await k.resimEkle('k', await resim(20, 30, '#ff0000'), 3);
    const { x, y } = orta();
    const boylam = dogusu(x + 100, 14);
    k.isaretleriKoy([{ id: 'd', enlem: MERKEZ.enlem, boylam, resim: 'k', sira: 1 }]);
    expect(await pikseller([x, y - 15])).toEqual([ZEMIN]);
    harita.jumpTo({ center: [boylam, MERKEZ.enlem] });
    expect(await pikseller([x, y - 15])).toEqual([KIRMIZI]);
  });

  it('keeps a marker on its pixel at street zoom', async () => {
    const { k, pikseller } = await katman(19);
    await k.resimEkle('k', await resim(4, 4, '#ff0000'), 3);
    k.isaretleriKoy([
      { id: 'd', enlem: MERKEZ.enlem, boylam: dogusu(30, 19), resim: 'k', sira: 1 },
    ]);
    const { x, y } = orta();
    expect(await pikseller([x + 30, y - 2], [x + 26, y - 2], [x + 34, y - 2])).toEqual([
      KIRMIZI,
      ZEMIN,
      ZEMIN,
    ]);
  });

  it('draws no marker under the padding, and fades markers out towards its edges', async () => {
    const { k, harita, pikseller } = await katman();
    harita.setPadding({ top: 200, bottom: 150, left: 0, right: 0 });
    await k.resimEkle('k', await resim(20, 30, '#ff0000'), 3);
    // The camera's centre is the middle of the band between the padding.
    const x = orta().x;
    const y = 200 + (innerHeight - 350) / 2;
    const yerde = (id: string, dx: number, ekranY: number) => ({
      id,
      enlem: guneyi(ekranY - y, 14),
      boylam: dogusu(dx, 14),
      resim: 'k',
      sira: 1,
    });
    k.isaretleriKoy([
      yerde('orta', 0, y),
      // Wholly under the top and the bottom padding.
      yerde('ust', 100, 150),
      yerde('alt', 100, innerHeight - 100),
      // Across the top edge: its picture spans 185 to 215.
      yerde('kenar', -100, 215),
    ]);
    const [ortada, ustte, altta, disarida, solarak, icerde] = await pikseller(
      [x, y - 15],
      [x + 100, 135],
      [x + 100, innerHeight - 115],
      [x - 100, 190],
      [x - 100, 205],
      [x - 100, 213],
    );
    expect([ortada, ustte, altta, disarida, icerde]).toEqual([
      KIRMIZI,
      ZEMIN,
      ZEMIN,
      ZEMIN,
      KIRMIZI,
    ]);
    expect(solarak[0]).toBeGreaterThan(ZEMIN[0] + 20);
    expect(solarak[0]).toBeLessThan(235);
  });

  it('blends a see-through picture over the map', async () => {
    const { k, pikseller } = await katman();
    await k.resimEkle('y', await resim(20, 20, 'rgba(255, 255, 255, 0.5)'), 3);
    k.isaretleriKoy([{ id: 'y', ...MERKEZ, resim: 'y', sira: 1 }]);
    const [renk] = await pikseller([orta().x, orta().y - 10]);
    // Half white over the dark ground, not white.
    renk.forEach((r, i) => expect(Math.abs(r - (255 + ZEMIN[i]) / 2)).toBeLessThanOrEqual(3));
  });
});

describe('the map view', () => {
  /** The view over the whole page with no padding, and what it reports. */
  async function gorunumAc(zoom: number) {
    const kap = kutu();
    const dokunulan: string[] = [];
    const duranlar: HaritaKamerasi[] = [];
    const g = await haritaAc(
      kap,
      { stil: STIL, kamera: { ...MERKEZ, zoom }, dolgu: { ust: 0, alt: 0 } },
      {
        hareket() {},
        durdu: (k) => duranlar.push(k),
        isaretDokunuldu: (id) => dokunulan.push(id),
        bosDokunuldu: () => dokunulan.push('boş'),
      },
    );
    kapatilacak.unshift(() => g.kapat());
    // Taps land on whatever draws the map at that moment.
    const tuval = kap;
    /** Taps (x, y) and gives what that tap reported. */
    const dokun = async (x: number, y: number) => {
      dokunulan.length = 0;
      await userEvent.click(tuval, { position: { x, y } });
      return dokunulan[0];
    };
    return { g, dokunulan, duranlar, tuval, dokun };
  }

  it('puts a marker where 256-unit tiles put it, and taps reach it there', async () => {
    const { g, dokun } = await gorunumAc(12);
    const png = await pngCiz(30, 30, (c) => c.yuvarlakDortgen(0, 0, 30, 30, 0, '#ffffff'));
    await g.resimEkle('kare', png!, 1);
    // 100 units east of the centre at zoom 12, where the world is 256 × 2^12 units wide.
    const boylam = MERKEZ.boylam + (100 / (256 * 2 ** 12)) * 360;
    g.isaretler([{ id: 'i', enlem: MERKEZ.enlem, boylam, resim: 'kare', sira: 1 }]);
    // The picture stands on its anchor: its middle is 15 pixels above the point.
    const { x, y } = orta();
    await expect.poll(() => dokun(x + 100, y - 15)).toBe('i');
    // Half as far, where 512-pixel tiles would put it, is empty map.
    expect(await dokun(x + 50, y - 15)).toBe('boş');
    // Once the library has drawn, the picture of the map before it is gone, and the marker
    // it was given is the library's to show and find.
    await expect.poll(() => document.querySelector('canvas[aria-hidden]')).toBeNull();
    await expect.poll(() => dokun(x + 100, y - 15)).toBe('i');
    expect(await dokun(x + 50, y - 15)).toBe('boş');
  });

  it.each([
    ['fetched by the page ahead of the map: the map takes it', true],
    ['not fetched by the page: the map asks for it itself', false],
  ])('GeoJSON of a style source %s', async (_, getirildi) => {
    const kare = {
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          properties: {},
          geometry: { type: 'Point', coordinates: [MERKEZ.boylam, MERKEZ.enlem] },
        },
      ],
    };
    // An address that answers only while it lives: gone by the time the map is made.
    const adres = URL.createObjectURL(new Blob([JSON.stringify(kare)]));
    if (!getirildi) URL.revokeObjectURL(adres);
    await haritaHazirla([adres]);
    URL.revokeObjectURL(adres);
    // The sources' data is handed over through the GeoJSON source class of the library.
    const deneme = new MapLibre({ container: kutu(), style: STIL });
    kapatilacak.unshift(() => deneme.remove());
    await deneme.once('load');
    deneme.addSource('x', { type: 'geojson', data: kare as GeoJSON.GeoJSON });
    const setData = vi.spyOn(Object.getPrototypeOf(deneme.getSource('x')), 'setData');
    kapatilacak.unshift(() => setData.mockRestore());

    const stil = { ...STIL, sources: { taban: { type: 'geojson' as const, data: adres } } };
    const g = await haritaAc(
      kutu(),
      { stil, kamera: { ...MERKEZ, zoom: 12 }, dolgu: { ust: 0, alt: 0 } },
      { hareket() {}, durdu() {}, isaretDokunuldu() {}, bosDokunuldu() {} },
    );
    kapatilacak.unshift(() => g.kapat());
    await expect
      .poll(() => setData.mock.calls.map((c) => c[0]))
      .toContainEqual(getirildi ? kare : adres);
  });

  it('a camera moved to a zoom comes to rest at that zoom', async () => {
    const { g, duranlar } = await gorunumAc(12.5);
    g.git({ enlem: 41.01, boylam: 29.01, zoom: 14.5 });
    await expect.poll(() => duranlar.at(-1)?.zoom).toBeCloseTo(14.5, 6);
    expect(duranlar.at(-1)).toMatchObject({ enlem: expect.closeTo(41.01, 6) });
  });

  it('takes no tap on a marker under the padding, before the library has drawn and after', async () => {
    const { g, dokun } = await gorunumAc(15);
    g.dolgu({ ust: 200, alt: 150 });
    await g.resimEkle('k', await resim(40, 40, '#ff0000'), 3);
    const y = 200 + (innerHeight - 350) / 2;
    // One at the centre, one whose picture reaches from the band up under the top padding.
    g.isaretler([
      { id: 'orta', ...MERKEZ, resim: 'k', sira: 1 },
      { id: 'kenar', enlem: guneyi(220 - y, 14), boylam: dogusu(100, 14), resim: 'k', sira: 1 },
    ]);
    const x = orta().x;
    const dokunulanlar = async () => {
      await expect.poll(() => dokun(x, y - 20)).toBe('orta');
      return [await dokun(x + 100, 210), await dokun(x + 100, 190)];
    };
    expect(await dokunulanlar()).toEqual(['kenar', 'boş']);
    await expect.poll(() => document.querySelector('canvas[aria-hidden]')).toBeNull();
    expect(await dokunulanlar()).toEqual(['kenar', 'boş']);
  });

  it('folds the credits to an info button in the element given, which spells them out', async () => {
    // Over the map, as a screen's overlay is.
    const yer = document.createElement('div');
    yer.style.cssText = 'position:fixed;right:0;bottom:0;z-index:1';
    document.body.append(yer);
    kapatilacak.push(() => yer.remove());
    const bos = { type: 'FeatureCollection' as const, features: [] };
    // A source's credit counts once a layer draws from it.
    const stil = {
      ...STIL,
      sources: { x: { type: 'geojson' as const, data: bos, attribution: '© Deneme' } },
      layers: [...STIL.layers, { id: 'x', type: 'circle' as const, source: 'x' }],
    };
    const g = await haritaAc(
      kutu(),
      { stil, kamera: { ...MERKEZ, zoom: 12 }, dolgu: { ust: 0, alt: 0 }, atifYeri: yer },
      { hareket() {}, durdu() {}, isaretDokunuldu() {}, bosDokunuldu() {} },
    );
    kapatilacak.unshift(() => g.kapat());
    // The library's own control: there once the library has come.
    await expect
      .poll(() => yer.querySelector('.maplibregl-ctrl-attrib-inner')?.textContent)
      .toBe('© Deneme');
    const dugme = yer.querySelector<HTMLElement>('.maplibregl-ctrl-attrib-button')!;
    const yazi = yer.querySelector<HTMLElement>('.maplibregl-ctrl-attrib-inner')!;
    expect([dugme.checkVisibility(), yazi.checkVisibility()]).toEqual([true, false]);
    expect(dugme.getAttribute('aria-label')).toBe('Kaynakları göster');
    await userEvent.click(dugme);
    expect(yazi.checkVisibility()).toBe(true);
  });

  it('reports a tap on the topmost marker under it, and a tap beside every marker', async () => {
    // The app's zoom 15 is MapLibre's 14.
    const { g, dokunulan, tuval, dokun } = await gorunumAc(15);
    await g.resimEkle('k', await resim(20, 30, '#ff0000'), 3);
    g.isaretler([
      { id: 'alt', ...MERKEZ, resim: 'k', sira: 1 },
      { id: 'ust', enlem: MERKEZ.enlem, boylam: dogusu(10, 14), resim: 'k', sira: 2 },
    ]);
    const { x, y } = orta();
    // Taps find the markers as last drawn: once the top one is found, both are drawn.
    await expect.poll(() => dokun(x + 5, y - 10)).toBe('ust');
    dokunulan.length = 0;
    for (const [px, py] of [
      [x + 5, y - 10],
      [x - 5, y - 10],
      [x - 5, y + 10],
    ]) {
      await userEvent.click(tuval, { position: { x: px, y: py } });
    }
    await expect.poll(() => dokunulan).toEqual(['ust', 'alt', 'boş']);
  });
});

describe('the picture of the map before its library has come', () => {
  it('draws the style’s land and water and the markers at their points, and finds a tapped one', async () => {
    const kap = kutu();
    // Water from 50 to 150 pixels east of the centre, at the app's zoom 14 (MapLibre's 13).
    const [bati, dogu] = [dogusu(50, 13), dogusu(150, 13)];
    const su = {
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          properties: { tur: 'kara' },
          geometry: { type: 'Point', coordinates: [0, 0] },
        },
        {
          type: 'Feature',
          properties: { tur: 'su' },
          geometry: {
            type: 'Polygon',
            coordinates: [
              [
                [bati, 40.9],
                [dogu, 40.9],
                [dogu, 41.1],
                [bati, 41.1],
                [bati, 40.9],
              ],
            ],
          },
        },
      ],
    };
    const stil = {
      ...STIL,
      sources: { taban: { type: 'geojson' as const, data: 'taban.geojson' } },
      layers: [
        ...STIL.layers,
        {
          id: 'su',
          type: 'fill' as const,
          source: 'taban',
          filter: ['==', ['get', 'tur'], 'su'] as FilterSpecification,
          paint: { 'fill-color': '#0000ff' },
        },
      ],
    };
    const dokunulan: string[] = [];
    const o = new HaritaOnizlemesi(
      kap,
      { stil, kamera: { ...MERKEZ, zoom: 14 }, dolgu: { ust: 0, alt: 0 } },
      {
        hareket() {},
        durdu() {},
        isaretDokunuldu: (id) => dokunulan.push(id),
        bosDokunuldu: () => dokunulan.push('boş'),
      },
      new Map([['taban.geojson', Promise.resolve(su)]]),
    );
    kapatilacak.unshift(() => o.kapat());
    await o.resimEkle('k', await resim(20, 30, '#ff0000'), 3);
    o.isaretler([{ id: 'a', ...MERKEZ, resim: 'k', sira: 1 }]);
    const tuval = kap.querySelector('canvas')!;
    const piksel = async (x: number, y: number) => {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const oran = tuval.width / tuval.clientWidth;
      const c = tuval.getContext('2d')!;
      return [...c.getImageData(Math.floor(x * oran), Math.floor(y * oran), 1, 1).data].slice(0, 3);
    };
    const { x, y } = orta();
    expect(await piksel(x, y - 15)).toEqual(KIRMIZI);
    expect(await piksel(x + 100, y)).toEqual(MAVI);
    expect(await piksel(x - 100, y)).toEqual(ZEMIN);
    await userEvent.click(kap, { position: { x, y: y - 15 } });
    await userEvent.click(kap, { position: { x: x - 100, y } });
    expect(dokunulan).toEqual(['a', 'boş']);
  });

  it('draws nothing more once closed, though its base layer comes after the real map took over', async () => {
    const kap = kutu();
    let tabanGeldi!: (v: unknown) => void;
    const taban = new Promise((coz) => (tabanGeldi = coz));
    const o = new HaritaOnizlemesi(
      kap,
      {
        stil: { ...STIL, sources: { taban: { type: 'geojson', data: 'taban.geojson' } } },
        kamera: { ...MERKEZ, zoom: 14 },
        dolgu: { ust: 0, alt: 0 },
      },
      { hareket() {}, durdu() {}, isaretDokunuldu() {}, bosDokunuldu() {} },
      new Map([['taban.geojson', taban]]),
    );
    await o.resimEkle('k', await resim(20, 30, '#ff0000'), 3);
    o.isaretler([{ id: 'a', ...MERKEZ, resim: 'k', sira: 1 }]);
    await o.isaretlerCizildi;
    const hatalar: unknown[] = [];
    const dinle = (h: ErrorEvent) => hatalar.push(h.error);
    window.addEventListener('error', dinle);
    kapatilacak.unshift(() => window.removeEventListener('error', dinle));
    o.kapat();
    tabanGeldi({ type: 'FeatureCollection', features: [] });
    await taban;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    expect(hatalar).toEqual([]);
  });
});
