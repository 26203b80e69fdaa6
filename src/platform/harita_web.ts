// The map view on MapLibre GL JS. Markers are one symbol layer over a GeoJSON source, fed
// with pictures added once per key, so thousands of halls cost the page no DOM at all;
// the stacking order is the layer's sort key. The user's position is a circle layer under
// them.
import { Map as MapLibre, setWorkerUrl, type GeoJSONSource, type MapMouseEvent } from 'maplibre-gl';
import isciAdresi from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import type {
  HaritaAyari,
  HaritaGorunumu,
  HaritaIsareti,
  HaritaKamerasi,
  HaritaNoktasi,
  HaritaOlaylari,
} from './harita';

// After a production build the worker is a file of its own; the library must be told where.
setWorkerUrl(isciAdresi);

/**
 * MapLibre counts zoom on 512-pixel tiles, the app on 256-unit ones: the same scale is one
 * level lower in MapLibre.
 */
const ZOOM_FARKI = 1;

const ISARET_KAYNAGI = 'isaretler';
const KULLANICI_KAYNAGI = 'kullanici';

interface Ozellik {
  type: 'Feature';
  properties: Record<string, string | number>;
  geometry: { type: 'Point'; coordinates: [number, number] };
}
const nokta = (k: HaritaNoktasi, ozellikler: Ozellik['properties'] = {}): Ozellik => ({
  type: 'Feature',
  properties: ozellikler,
  geometry: { type: 'Point', coordinates: [k.boylam, k.enlem] },
});
const topluluk = (ozellikler: Ozellik[]) => ({
  type: 'FeatureCollection' as const,
  features: ozellikler,
});

export function webHaritasi(
  kap: HTMLElement,
  ayar: HaritaAyari,
  olaylar: HaritaOlaylari,
): Promise<HaritaGorunumu> {
  const harita = new MapLibre({
    container: kap,
    style: ayar.stil,
    center: [ayar.kamera.boylam, ayar.kamera.enlem],
    zoom: ayar.kamera.zoom - ZOOM_FARKI,
    pitch: 0,
    bearing: 0,
    attributionControl: { compact: false },
    // Markers appear and go at once, as the list beside them does; no 300 ms fade.
    fadeDuration: 0,
    // Turkish names for the controls the map adds itself.
    locale: {
      'AttributionControl.ToggleAttribution': 'Kaynakları göster',
      'Map.Title': 'Harita',
    },
  });
  harita.setPadding({ top: ayar.dolgu.ust, bottom: ayar.dolgu.alt, left: 0, right: 0 });
  let kapandi = false;
  let istenenDolgu = ayar.dolgu;
  let dolguBekliyor = false;

  const kamera = (): HaritaKamerasi => {
    const m = harita.getCenter();
    return { enlem: m.lat, boylam: m.lng, zoom: harita.getZoom() + ZOOM_FARKI };
  };
  harita.on('move', () => olaylar.hareket(kamera()));
  harita.on('moveend', () => olaylar.durdu(kamera()));

  return new Promise((hazir) => {
    harita.once('load', () => {
      harita.addSource(KULLANICI_KAYNAGI, { type: 'geojson', data: topluluk([]) });
      harita.addLayer({
        id: KULLANICI_KAYNAGI,
        type: 'circle',
        source: KULLANICI_KAYNAGI,
        paint: {
          'circle-radius': 7,
          'circle-color': '#2F7BFF',
          'circle-stroke-color': '#ffffff',
          'circle-stroke-width': 2,
        },
      });
      harita.addSource(ISARET_KAYNAGI, { type: 'geojson', data: topluluk([]) });
      harita.addLayer({
        id: ISARET_KAYNAGI,
        type: 'symbol',
        source: ISARET_KAYNAGI,
        layout: {
          'icon-image': ['get', 'resim'],
          'icon-anchor': 'bottom',
          'icon-allow-overlap': true,
          'icon-ignore-placement': true,
          'symbol-sort-key': ['get', 'sira'],
        },
      });
      harita.on('click', (o: MapMouseEvent) => {
        const vurulan = harita.queryRenderedFeatures(o.point, { layers: [ISARET_KAYNAGI] });
        const id = vurulan[0]?.properties?.id;
        if (typeof id === 'string') olaylar.isaretDokunuldu(id);
        else olaylar.bosDokunuldu();
      });
      harita.on('mousemove', ISARET_KAYNAGI, () => (harita.getCanvas().style.cursor = 'pointer'));
      harita.on('mouseleave', ISARET_KAYNAGI, () => (harita.getCanvas().style.cursor = ''));
      const kaynak = (ad: string) => harita.getSource(ad) as GeoJSONSource;
      hazir({
        isaretler(liste: readonly HaritaIsareti[]) {
          kaynak(ISARET_KAYNAGI).setData(
            topluluk(liste.map((i) => nokta(i, { id: i.id, resim: i.resim, sira: i.sira }))),
          );
        },
        async resimEkle(anahtar, png, olcek) {
          const resim = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
          // The map may have been taken down while the picture was being decoded.
          if (kapandi || harita.hasImage(anahtar)) return;
          harita.addImage(anahtar, resim, { pixelRatio: olcek });
        },
        git(hedef) {
          harita.easeTo({ center: [hedef.boylam, hedef.enlem], zoom: hedef.zoom - ZOOM_FARKI });
        },
        dolgu(d) {
          // A change of padding is itself a camera move: made during another, it would stop
          // that one (the jump to the user, the glide to a tapped hall), so it waits for it.
          istenenDolgu = d;
          if (dolguBekliyor) return;
          const uygula = () => {
            dolguBekliyor = false;
            const p = harita.getPadding();
            if (p.top === istenenDolgu.ust && p.bottom === istenenDolgu.alt) return;
            harita.easeTo({
              padding: { top: istenenDolgu.ust, bottom: istenenDolgu.alt, left: 0, right: 0 },
              duration: 200,
            });
          };
          if (!harita.isMoving()) return uygula();
          dolguBekliyor = true;
          harita.once('moveend', uygula);
        },
        kullanici(konum) {
          kaynak(KULLANICI_KAYNAGI).setData(topluluk(konum === null ? [] : [nokta(konum)]));
        },
        kapat() {
          kapandi = true;
          harita.remove();
        },
      });
    });
  });
}
