import { describe, expect, it } from 'vitest';
import { haritaStili, KARANLIK_STIL, kuralUygula, TABAN_ATIF, YER_ATIF } from './harita_stili';

describe('the dark rules', () => {
  it.each([
    ['landscape', 'geometry.fill', '#101828', true],
    ['water', 'geometry.fill', '#0a2238', true],
    ['water', 'labels.text.fill', '#5d89ae', true],
    ['road.local', 'geometry.fill', '#1c283c', true],
    ['road.arterial', 'geometry.stroke', '#2b3a54', true],
    ['road.highway.controlled_access', 'geometry.fill', '#33445f', true],
    ['road', 'labels.icon', null, false],
    ['administrative.locality', 'labels.text.fill', '#a9b8d1', true],
    ['administrative.neighborhood', 'labels.text.fill', '#8fa0bd', true],
    ['administrative.locality', 'labels.text.stroke', '#101828', true],
    ['poi.park', 'geometry.fill', '#132a25', true],
    // A later colour does not turn the park labels back on.
    ['poi.park', 'labels.text.fill', '#6fae97', false],
    ['poi.business', 'geometry.fill', '#101828', false],
    ['transit.line', 'geometry.fill', '#101828', false],
  ])('%s %s: %s, shown %s', (ozellik, oge, renk, gorunur) => {
    expect(kuralUygula(KARANLIK_STIL, ozellik, oge)).toEqual({ color: renk, gorunur });
  });
});

describe('the MapLibre style', () => {
  it('without a tile source: background, offline water and land, place names, credits', () => {
    const stil = haritaStili({
      taban: '/taban.json',
      yerler: '/yerler.json',
      karolar: '',
      yaziTipleri: '',
    });
    expect(stil.layers.map((k) => k.id)).toEqual([
      'arka',
      'taban-su',
      'taban-kara',
      'taban-semt-adi',
      'taban-ilce-adi',
      'taban-il-adi',
    ]);
    expect(stil.sources).toEqual({
      taban: { type: 'geojson', data: '/taban.json', attribution: TABAN_ATIF },
      yerler: { type: 'geojson', data: '/yerler.json', attribution: YER_ATIF },
    });
    expect(stil.layers[0]).toMatchObject({ paint: { 'background-color': '#101828' } });
    expect(stil.layers[1]).toMatchObject({ paint: { 'fill-color': '#0a2238' } });
    // Neighbourhoods close up and small, districts from further out, cities always.
    expect(stil.layers.slice(3)).toMatchObject([
      { minzoom: 11.5, layout: { 'text-size': 12 }, paint: { 'text-color': '#8fa0bd' } },
      { minzoom: 9.5, layout: { 'text-size': 13 }, paint: { 'text-color': '#a9b8d1' } },
      { layout: { 'text-size': 15 }, paint: { 'text-color': '#a9b8d1' } },
    ]);
    expect(stil.layers[5]).not.toHaveProperty('minzoom');
    // No glyph server: the map draws the letters from the device's own font.
    expect(stil.glyphs).toBeUndefined();
  });

  it('with tiles, the vector layers in the dark colours; hidden kinds are left out', () => {
    const stil = haritaStili({
      taban: '/t.json',
      yerler: '/y.json',
      karolar: 'https://k/tiles.json',
      yaziTipleri: '',
    });
    const renkler = Object.fromEntries(
      stil.layers.map((k) => [k.id, (k.paint as Record<string, unknown> | undefined) ?? {}]),
    );
    expect(renkler['yol-otoyol']['line-color']).toBe('#33445f');
    expect(renkler['yol-ana']['line-color']).toBe('#2b3a54');
    expect(renkler['park']['fill-color']).toBe('#132a25');
    expect(renkler['bina']['fill-extrusion-color']).toBe('#101828');
    expect(stil.layers.some((k) => k.id === 'raylar')).toBe(false);
    // No fonts: the tiles' texts stay off, and the offline names name the places.
    expect(stil.layers.filter((k) => k.type === 'symbol').map((k) => k.id)).toEqual([
      'taban-semt-adi',
      'taban-ilce-adi',
      'taban-il-adi',
    ]);
    expect(stil.sources.karo).toEqual({ type: 'vector', url: 'https://k/tiles.json' });
  });

  it('with fonts, labels in the rule colours, points of interest and parks unlabelled', () => {
    const stil = haritaStili({
      taban: '/t.json',
      yerler: '/y.json',
      karolar: 'k',
      yaziTipleri: 'https://y/{fontstack}/{range}.pbf',
    });
    const yazilar = stil.layers.filter((k) => k.type === 'symbol');
    expect(yazilar.map((k) => [k.id, (k.paint as Record<string, string>)['text-color']])).toEqual([
      ['su-adi', '#5d89ae'],
      ['yol-adi', '#8fa0bd'],
      ['mahalle-adi', '#8fa0bd'],
      ['sehir-adi', '#a9b8d1'],
      ['ulke-adi', '#8fa0bd'],
    ]);
    expect(stil.glyphs).toBe('https://y/{fontstack}/{range}.pbf');
    // The tiles name the places themselves: no offline names, nor their credits.
    expect(stil.sources).not.toHaveProperty('yerler');
  });
});
