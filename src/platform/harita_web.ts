// The map view on MapLibre GL JS. Markers are a layer of our own drawn in the map's render
// pass from pictures added once per key (`isaret_katmani.ts`), so thousands of halls cost
// the page no DOM at all and a new marker set is on screen in the next frame. The user's
// position is a circle layer under them.
import type { StyleSpecification } from '@maplibre/maplibre-gl-style-spec';
import {
  AttributionControl,
  Map as MapLibre,
  setWorkerUrl,
  type GeoJSONSource,
  type MapMouseEvent,
} from 'maplibre-gl';
import isciAdresi from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import type {
  HaritaAyari,
  HaritaDolgusu,
  HaritaGorunumu,
  HaritaHazirligi,
  HaritaKamerasi,
  HaritaNoktasi,
  HaritaOlaylari,
} from './harita';
import { IsaretKatmani } from './isaret_katmani';
import { sigdirmaKamerasi } from './merkator';

// After a production build the worker is a file of its own; the library must be told where
// (a map of `webHaritasi` gets the copy fetched beside the library instead).
setWorkerUrl(isciAdresi);

/**
 * MapLibre counts zoom on 512-pixel tiles, the app on 256-unit ones: the same scale is one
 * level lower in MapLibre.
 */
const ZOOM_FARKI = 1;

const KULLANICI_KAYNAGI = 'kullanici';

const konumVerisi = (k: HaritaNoktasi | null) => ({
  type: 'FeatureCollection' as const,
  features:
    k === null
      ? []
      : [
          {
            type: 'Feature' as const,
            properties: {},
            geometry: { type: 'Point' as const, coordinates: [k.boylam, k.enlem] },
          },
        ],
});

const BOS = { type: 'FeatureCollection' as const, features: [] };

/**
 * The sources' credits as the library's own control, folded to its info button (spelled out
 * over the map they would cover markers), in `yer` or else in the map's corner. The library
 * unfolds a compact control the moment its first credit comes in (the style's sources report
 * theirs as they load): it is folded once then, and left to the user's taps from there.
 * Gives what takes it away again.
 */
function atifEkle(harita: MapLibre, yer: HTMLElement | null): () => void {
  const kontrol = new AttributionControl({ compact: true });
  let kutu: HTMLElement;
  if (yer === null) {
    harita.addControl(kontrol);
    kutu = harita.getContainer().querySelector('.maplibregl-ctrl-attrib')!;
  } else {
    kutu = kontrol.onAdd(harita);
    yer.append(kutu);
  }
  const katla = () => {
    if (!kutu.classList.contains('maplibregl-compact-show')) return;
    kutu.classList.remove('maplibregl-compact-show');
    kutu.removeAttribute('open');
    harita.off('styledata', katla);
    harita.off('sourcedata', katla);
  };
  harita.on('styledata', katla);
  harita.on('sourcedata', katla);
  katla();
  return () => {
    if (yer !== null) kontrol.onRemove();
  };
}

/**
 * The style with the data the page fetched itself left out of its sources, and what to put
 * back once it is here: each such source starts empty.
 */
function onYuklenenler(stil: StyleSpecification, veriler: HaritaHazirligi['veriler']) {
  const sonra: [string, string, Promise<unknown>][] = [];
  const sources = Object.fromEntries(
    Object.entries(stil.sources).map(([ad, k]) => {
      const veri = k.type === 'geojson' && typeof k.data === 'string' ? veriler.get(k.data) : null;
      if (k.type !== 'geojson' || typeof k.data !== 'string' || !veri) return [ad, k];
      sonra.push([ad, k.data, veri]);
      return [ad, { ...k, data: BOS }];
    }),
  );
  return { stil: { ...stil, sources }, sonra };
}

/** The library's map, and what its stand-in hands over to it. */
export interface WebHaritasi extends HaritaGorunumu {
  /** Puts the camera and the padding where they are given, at once. */
  yerlestir(d: { kamera: HaritaKamerasi; dolgu: HaritaDolgusu }): void;
}

export async function webHaritasi(
  kap: HTMLElement,
  ayar: HaritaAyari,
  olaylar: HaritaOlaylari,
  hazirlik: HaritaHazirligi,
): Promise<WebHaritasi> {
  // The worker's code came beside the library's; it is started with the first map.
  setWorkerUrl(await hazirlik.isci);
  const { stil, sonra } = onYuklenenler(ayar.stil, hazirlik.veriler);
  const harita = new MapLibre({
    container: kap,
    style: stil,
    center: [ayar.kamera.boylam, ayar.kamera.enlem],
    zoom: ayar.kamera.zoom - ZOOM_FARKI,
    pitch: 0,
    bearing: 0,
    // Added once the style is in, folded to its button (below).
    attributionControl: false,
    // Place names appear and go at once, and the map is at rest as soon as it is drawn.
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

  // Ready once the style is in: the markers are drawn from then on, while the worker starts
  // and the sources' data comes.
  return new Promise((hazir) => {
    harita.once('style.load', () => {
      for (const [ad, adres, veri] of sonra) {
        const kaynak = () => (kapandi ? undefined : (harita.getSource(ad) as GeoJSONSource));
        // When the page's own fetch failed, the library fetches the address itself.
        veri.then(
          (v) => kaynak()?.setData(v as GeoJSON.GeoJSON),
          () => kaynak()?.setData(adres),
        );
      }
      harita.addSource(KULLANICI_KAYNAGI, { type: 'geojson', data: konumVerisi(null) });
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
      const atifKaldir = atifEkle(harita, ayar.atifYeri ?? null);
      const katman = new IsaretKatmani('isaretler');
      harita.addLayer(katman);
      harita.on('click', (o: MapMouseEvent) => {
        const id = katman.isaretBul(o.point.x, o.point.y);
        if (id !== null) olaylar.isaretDokunuldu(id);
        else olaylar.bosDokunuldu();
      });
      harita.on('mousemove', (o: MapMouseEvent) => {
        harita.getCanvas().style.cursor = katman.isaretBul(o.point.x, o.point.y) ? 'pointer' : '';
      });
      const kaynak = (ad: string) => harita.getSource(ad) as GeoJSONSource;
      hazir({
        isaretler: (liste) => katman.isaretleriKoy(liste),
        resimEkle: (anahtar, png, olcek) => katman.resimEkle(anahtar, png, olcek),
        git(hedef) {
          harita.easeTo({ center: [hedef.boylam, hedef.enlem], zoom: hedef.zoom - ZOOM_FARKI });
        },
        sigdir(noktalar, { kenar, enAzZoom, enFazlaZoom }) {
          const { clientWidth: genislik, clientHeight: yukseklik } = kap;
          const k = sigdirmaKamerasi(
            noktalar,
            { genislik, yukseklik, dolgu: istenenDolgu },
            kenar,
            enAzZoom,
            enFazlaZoom,
          );
          harita.easeTo({ center: [k.boylam, k.enlem], zoom: k.zoom - ZOOM_FARKI });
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
          kaynak(KULLANICI_KAYNAGI).setData(konumVerisi(konum));
        },
        yerlestir({ kamera: k, dolgu: d }) {
          istenenDolgu = d;
          harita.jumpTo({
            center: [k.boylam, k.enlem],
            zoom: k.zoom - ZOOM_FARKI,
            padding: { top: d.ust, bottom: d.alt, left: 0, right: 0 },
          });
        },
        kapat() {
          kapandi = true;
          atifKaldir();
          harita.remove();
        },
      });
    });
  });
}
