/*
 * Opens a real MapLibre map in the browser with the offline style and reads back which place names
 * it has placed at a given centre and zoom. Each map registers its own closing, which runs after
 * the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Map as MapLibre } from 'maplibre-gl';
// Also tells the map library where its worker is.
import '../../../platform/harita_web';
import { haritaStili } from './harita_stili';
import tabanAdresi from './taban_katmani.geojson?url';
import yerlerAdresi from './yer_adlari.geojson?url';

const kapatilacak: (() => void)[] = [];
// `splice(0)` empties the list as it hands it over, so no map is closed twice.
afterEach(() => {
  for (const k of kapatilacak.splice(0)) k();
});

/** The names the map has placed on screen in the offline layers, with no server of fonts. */
async function gorunenAdlar(merkez: [number, number], zoom: number): Promise<string[]> {
  const kap = document.createElement('div');
  kap.style.cssText = 'position:fixed;inset:0';
  document.body.append(kap);
  const harita = new MapLibre({
    container: kap,
    style: haritaStili({
      taban: new URL(tabanAdresi, location.href).href,
      yerler: new URL(yerlerAdresi, location.href).href,
      karolar: '',
      yaziTipleri: '',
    }),
    center: merkez,
    zoom,
  });
  // Registered before the wait below, so a map that never comes to rest is closed too.
  kapatilacak.push(() => {
    harita.remove();
    kap.remove();
  });
  // Labels are placed only after the sources have loaded; asking before `idle` could find none.
  await harita.once('idle');
  const katmanlar = ['taban-semt-adi', 'taban-ilce-adi', 'taban-il-adi'];
  return harita.queryRenderedFeatures({ layers: katmanlar }).map((o) => String(o.properties.name));
}

describe('the offline place names', () => {
  it.each<[string, [number, number], number, string[], string[]]>([
    // MapLibre's zoom: one below the app's.
    ['a city from far out', [28.97, 41.02], 8, ['Istanbul'], ['Üsküdar', 'Kuzguncuk']],
    ['its districts from closer', [29.01, 41.03], 10.5, ['Üsküdar'], ['Kuzguncuk']],
    ['the neighbourhoods close up', [29.03, 41.035], 13, ['Kuzguncuk'], []],
  ])('%s', async (_ad, merkez, zoom, gorunen, gorunmeyen) => {
    const adlar = await gorunenAdlar(merkez, zoom);
    // Other names may appear as well; only the listed ones are required or ruled out.
    expect(adlar).toEqual(expect.arrayContaining(gorunen));
    for (const ad of gorunmeyen) expect(adlar).not.toContain(ad);
  });
});
