// The map's dark look: its rules kept as data in Google's JSON styling format, and turned
// into a MapLibre style for vector tiles of the OpenMapTiles schema. Each layer of that
// style names the Google feature and element type it draws; its colour and visibility are
// what the rules give that pair, later rules over earlier ones, exactly as Google applies
// them. Under the tiles lie the offline land and water of `taban_katmani.geojson`, and where
// the tiles bring no names of their own, the place names of `yer_adlari.geojson`, so the map
// shows real geography a customer can find their way on with no tile server at all.
import type {
  FilterSpecification,
  LayerSpecification,
  StyleSpecification,
} from '@maplibre/maplibre-gl-style-spec';

export interface StilKurali {
  featureType?: string;
  elementType?: string;
  stylers: { color?: string; visibility?: 'on' | 'off' | 'simplified' }[];
}

export const KARANLIK_STIL: readonly StilKurali[] = [
  { elementType: 'geometry', stylers: [{ color: '#101828' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#8fa0bd' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#101828' }] },
  {
    featureType: 'administrative.locality',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#a9b8d1' }],
  },
  { featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.business', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.park', elementType: 'geometry', stylers: [{ color: '#132a25' }] },
  { featureType: 'poi.park', elementType: 'labels.text.fill', stylers: [{ color: '#6fae97' }] },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#1c283c' }] },
  { featureType: 'road', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'road.arterial', elementType: 'geometry', stylers: [{ color: '#2b3a54' }] },
  { featureType: 'road.highway', elementType: 'geometry', stylers: [{ color: '#33445f' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#0a2238' }] },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#5d89ae' }] },
];

/** "road" covers "road.highway"; "labels" covers "labels.text.fill". */
const kapsar = (genel: string | undefined, ozel: string) =>
  genel === undefined || genel === 'all' || ozel === genel || ozel.startsWith(`${genel}.`);

/** The colour and visibility the rules give one feature and element type. */
export function kuralUygula(
  kurallar: readonly StilKurali[],
  featureType: string,
  elementType: string,
): { color: string | null; gorunur: boolean } {
  let color: string | null = null;
  let gorunur = true;
  for (const k of kurallar) {
    if (!kapsar(k.featureType, featureType) || !kapsar(k.elementType, elementType)) continue;
    for (const s of k.stylers) {
      if (s.color !== undefined) color = s.color;
      if (s.visibility !== undefined) gorunur = s.visibility !== 'off';
    }
  }
  return { color, gorunur };
}

export const TABAN_ATIF = '© OpenStreetMap katkıcıları';
export const YER_ATIF = '© GeoNames (CC BY 4.0)';

/** A style layer with the Google feature type it stands for. */
interface Katman {
  id: string;
  ozellik: string;
  tur: 'fill' | 'line' | 'fill-extrusion' | 'symbol';
  kaynak: 'taban' | 'yerler' | 'karo';
  kaynakKatmani?: string;
  suzgec?: FilterSpecification;
  genislik?: number;
  /** Text size of a symbol layer (12 unless given). */
  boyut?: number;
  /** MapLibre's zoom from which the layer is drawn. */
  enAzZoom?: number;
}

const sinif = (...siniflar: string[]): FilterSpecification => [
  'in',
  ['get', 'class'],
  ['literal', siniflar],
];

/** The offline land and water, under everything. */
const TABAN: Katman[] = [
  {
    id: 'taban-su',
    ozellik: 'water',
    tur: 'fill',
    kaynak: 'taban',
    suzgec: ['==', ['get', 'tur'], 'su'],
  },
  {
    id: 'taban-kara',
    ozellik: 'landscape',
    tur: 'fill',
    kaynak: 'taban',
    suzgec: ['==', ['get', 'tur'], 'kara'],
  },
];

const onem = (n: number): FilterSpecification => ['==', ['get', 'onem'], n];

/**
 * The offline place names: the cities always, the districts from the zooms a city is looked
 * at from, the neighbourhoods close up. Higher layers are placed first where names collide.
 */
const YER_ADLARI: Katman[] = [
  {
    id: 'taban-semt-adi',
    ozellik: 'administrative.neighborhood',
    tur: 'symbol',
    kaynak: 'yerler',
    suzgec: onem(2),
    enAzZoom: 11.5,
  },
  {
    id: 'taban-ilce-adi',
    ozellik: 'administrative.locality',
    tur: 'symbol',
    kaynak: 'yerler',
    suzgec: onem(1),
    boyut: 13,
    enAzZoom: 9.5,
  },
  {
    id: 'taban-il-adi',
    ozellik: 'administrative.locality',
    tur: 'symbol',
    kaynak: 'yerler',
    suzgec: onem(0),
    boyut: 15,
  },
];

/** The layers of the OpenMapTiles schema, bottom to top. */
const KAROLAR: Katman[] = [
  {
    id: 'arazi',
    ozellik: 'landscape.natural.landcover',
    tur: 'fill',
    kaynak: 'karo',
    kaynakKatmani: 'landcover',
  },
  {
    id: 'kullanim',
    ozellik: 'landscape.man_made',
    tur: 'fill',
    kaynak: 'karo',
    kaynakKatmani: 'landuse',
  },
  { id: 'park', ozellik: 'poi.park', tur: 'fill', kaynak: 'karo', kaynakKatmani: 'park' },
  { id: 'su', ozellik: 'water', tur: 'fill', kaynak: 'karo', kaynakKatmani: 'water' },
  {
    id: 'akarsu',
    ozellik: 'water',
    tur: 'line',
    kaynak: 'karo',
    kaynakKatmani: 'waterway',
    genislik: 1,
  },
  {
    id: 'yol-yerel',
    ozellik: 'road.local',
    tur: 'line',
    kaynak: 'karo',
    kaynakKatmani: 'transportation',
    suzgec: sinif('minor', 'service', 'track'),
    genislik: 1,
  },
  {
    id: 'yol-ana',
    ozellik: 'road.arterial',
    tur: 'line',
    kaynak: 'karo',
    kaynakKatmani: 'transportation',
    suzgec: sinif('primary', 'secondary', 'tertiary'),
    genislik: 2,
  },
  {
    id: 'yol-otoyol',
    ozellik: 'road.highway',
    tur: 'line',
    kaynak: 'karo',
    kaynakKatmani: 'transportation',
    suzgec: sinif('motorway', 'trunk'),
    genislik: 3,
  },
  {
    id: 'raylar',
    ozellik: 'transit.line',
    tur: 'line',
    kaynak: 'karo',
    kaynakKatmani: 'transportation',
    suzgec: sinif('rail', 'transit'),
    genislik: 1,
  },
  {
    id: 'sinir',
    ozellik: 'administrative',
    tur: 'line',
    kaynak: 'karo',
    kaynakKatmani: 'boundary',
    genislik: 1,
  },
  {
    id: 'bina',
    ozellik: 'landscape.man_made',
    tur: 'fill-extrusion',
    kaynak: 'karo',
    kaynakKatmani: 'building',
  },
];

/** Text layers: drawn only where the tile source has fonts to draw them with. */
const YAZILAR: Katman[] = [
  { id: 'su-adi', ozellik: 'water', tur: 'symbol', kaynak: 'karo', kaynakKatmani: 'water_name' },
  {
    id: 'yol-adi',
    ozellik: 'road',
    tur: 'symbol',
    kaynak: 'karo',
    kaynakKatmani: 'transportation_name',
  },
  { id: 'yer-adi', ozellik: 'poi', tur: 'symbol', kaynak: 'karo', kaynakKatmani: 'poi' },
  { id: 'park-adi', ozellik: 'poi.park', tur: 'symbol', kaynak: 'karo', kaynakKatmani: 'park' },
  {
    id: 'mahalle-adi',
    ozellik: 'administrative.neighborhood',
    tur: 'symbol',
    kaynak: 'karo',
    kaynakKatmani: 'place',
    suzgec: sinif('suburb', 'quarter', 'neighbourhood'),
  },
  {
    id: 'sehir-adi',
    ozellik: 'administrative.locality',
    tur: 'symbol',
    kaynak: 'karo',
    kaynakKatmani: 'place',
    suzgec: sinif('city', 'town', 'village'),
  },
  {
    id: 'ulke-adi',
    ozellik: 'administrative.country',
    tur: 'symbol',
    kaynak: 'karo',
    kaynakKatmani: 'place',
    suzgec: sinif('country', 'state'),
  },
];

function katmanYap(k: Katman, kurallar: readonly StilKurali[]): LayerSpecification | null {
  const ortak = {
    id: k.id,
    source: k.kaynak,
    ...(k.kaynakKatmani !== undefined ? { 'source-layer': k.kaynakKatmani } : {}),
    ...(k.suzgec !== undefined ? { filter: k.suzgec } : {}),
    ...(k.enAzZoom !== undefined ? { minzoom: k.enAzZoom } : {}),
  };
  if (k.tur === 'symbol') {
    const dolgu = kuralUygula(kurallar, k.ozellik, 'labels.text.fill');
    const cizgi = kuralUygula(kurallar, k.ozellik, 'labels.text.stroke');
    if (!dolgu.gorunur) return null;
    return {
      ...ortak,
      type: 'symbol',
      layout: {
        'text-field': ['coalesce', ['get', 'name:tr'], ['get', 'name']],
        // The tile source's glyph server has this font; without one, MapLibre draws the
        // letters itself from the device's own sans-serif, which every phone has offline.
        'text-font': ['Noto Sans Regular'],
        'text-size': k.boyut ?? 12,
        ...(k.kaynakKatmani === 'transportation_name' ? { 'symbol-placement': 'line' } : {}),
      },
      paint: {
        'text-color': dolgu.color ?? '#8fa0bd',
        'text-halo-color': cizgi.color ?? '#101828',
        'text-halo-width': 1.2,
      },
    };
  }
  const { color, gorunur } = kuralUygula(kurallar, k.ozellik, 'geometry.fill');
  if (!gorunur || color === null) return null;
  if (k.tur === 'fill') return { ...ortak, type: 'fill', paint: { 'fill-color': color } };
  if (k.tur === 'fill-extrusion') {
    return {
      ...ortak,
      type: 'fill-extrusion',
      minzoom: 15,
      paint: {
        'fill-extrusion-color': color,
        'fill-extrusion-height': ['coalesce', ['get', 'render_height'], 0],
        'fill-extrusion-base': ['coalesce', ['get', 'render_min_height'], 0],
        'fill-extrusion-opacity': 0.8,
      },
    };
  }
  const g = k.genislik ?? 1;
  return {
    ...ortak,
    type: 'line',
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: {
      'line-color': color,
      'line-width': ['interpolate', ['exponential', 1.5], ['zoom'], 8, g * 0.5, 18, g * 8],
    },
  };
}

export interface StilAyari {
  /** Address of the offline land and water (GeoJSON). */
  taban: string;
  /** Address of the offline place names (GeoJSON points with `name` and `onem`). */
  yerler: string;
  /** TileJSON address of an OpenMapTiles-schema vector source; empty for none. */
  karolar: string;
  /**
   * Glyph address template (`{fontstack}/{range}.pbf`); with tiles, it turns on their texts,
   * which then name the places instead of the offline names.
   */
  yaziTipleri: string;
}

/** The MapLibre style of the dark map. */
export function haritaStili(ayar: StilAyari, kurallar = KARANLIK_STIL): StyleSpecification {
  const arka = kuralUygula(kurallar, 'landscape', 'geometry.fill').color ?? '#101828';
  const karolar = ayar.karolar !== '';
  const karoYazilari = karolar && ayar.yaziTipleri !== '';
  const katmanlar: Katman[] = [...TABAN];
  if (karolar) katmanlar.push(...KAROLAR);
  katmanlar.push(...(karoYazilari ? YAZILAR : YER_ADLARI));
  return {
    version: 8,
    name: 'tenvira karanlık',
    ...(ayar.yaziTipleri !== '' ? { glyphs: ayar.yaziTipleri } : {}),
    sources: {
      taban: { type: 'geojson', data: ayar.taban, attribution: TABAN_ATIF },
      ...(karoYazilari
        ? {}
        : { yerler: { type: 'geojson', data: ayar.yerler, attribution: YER_ATIF } }),
      ...(karolar ? { karo: { type: 'vector', url: ayar.karolar } } : {}),
    },
    layers: [
      { id: 'arka', type: 'background', paint: { 'background-color': arka } },
      ...katmanlar.map((k) => katmanYap(k, kurallar)).filter((k) => k !== null),
    ],
  };
}
