// The map view as the app needs it: a style, markers drawn by the map from pictures the app
// made (anchored at their bottom centre, stacked by order, tappable), the camera, padding
// for overlays and the user's position dot. MapLibre GL JS draws it in the browser and in
// the Android WebView alike, so there is one implementation, loaded only when a map is
// first shown (the library is large and must not hold up the first paint).
import type { StyleSpecification } from '@maplibre/maplibre-gl-style-spec';
import isciAdresi from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { HaritaOnizlemesi } from './harita_onizleme';

export interface HaritaNoktasi {
  enlem: number;
  boylam: number;
}

export interface HaritaKamerasi extends HaritaNoktasi {
  /**
   * Zoom counted on 256-unit tiles, as Google Maps counts it: at zoom z the world is
   * 256 × 2^z screen units wide.
   */
  zoom: number;
}

export interface HaritaIsareti extends HaritaNoktasi {
  id: string;
  /** The key of a picture added with `resimEkle`. */
  resim: string;
  /** Higher is drawn on top. */
  sira: number;
}

/**
 * The area kept free for overlays at the top and bottom, in pixels: the camera's centre is
 * the middle of what lies between, and markers are drawn only there, fading out at its edges.
 */
export interface HaritaDolgusu {
  ust: number;
  alt: number;
}

/** Room kept round fitted points, in pixels, besides the padding: for the pictures on them. */
export interface HaritaKenari {
  ust: number;
  alt: number;
  yan: number;
}

export interface HaritaOlaylari {
  /** Every camera move, also during gestures and animations. */
  hareket(k: HaritaKamerasi): void;
  /** The camera has come to rest. */
  durdu(k: HaritaKamerasi): void;
  isaretDokunuldu(id: string): void;
  /** A tap on the map outside every marker. */
  bosDokunuldu(): void;
}

export interface HaritaAyari {
  stil: StyleSpecification;
  kamera: HaritaKamerasi;
  dolgu: HaritaDolgusu;
  /**
   * Where the sources' credits go, folded to an info button that spells them out: an element
   * of the screen's own, so they sit among its overlays; the map's corner without one.
   */
  atifYeri?: HTMLElement | null;
}

export interface HaritaGorunumu {
  /** Replaces the markers shown. */
  isaretler(liste: readonly HaritaIsareti[]): void;
  /** Adds a marker picture from PNG bytes drawn at `olcek` times its size on screen. */
  resimEkle(anahtar: string, png: Uint8Array, olcek: number): Promise<void>;
  /** Animates the camera to a point at a zoom. */
  git(hedef: HaritaKamerasi): void;
  /**
   * Animates the camera to show every one of `noktalar` between the padding, `kenar` from its
   * edges, at a zoom of at least `enAzZoom` (then centred on them, some may lie outside) and at
   * most `enFazlaZoom`.
   */
  sigdir(
    noktalar: readonly HaritaNoktasi[],
    secenek: { kenar: HaritaKenari; enAzZoom: number; enFazlaZoom: number },
  ): void;
  dolgu(d: HaritaDolgusu): void;
  /** Shows the user's position dot, or hides it for null. */
  kullanici(konum: HaritaNoktasi | null): void;
  kapat(): void;
}

/** What a map needs from the network before it draws, asked for all at once. */
export interface HaritaHazirligi {
  kitaplik: Promise<typeof import('./harita_web')>;
  /**
   * The library's worker as a blob address, fetched beside the library: left to the library,
   * it is asked for only once the library itself has come and run. Its own address when it
   * could not be fetched (the library then tries itself).
   */
  isci: Promise<string>;
  /** The GeoJSON at each data address of a style's sources, fetched by the page. */
  veriler: Map<string, Promise<unknown>>;
}

let hazirlik: HaritaHazirligi | null = null;

/** The real map waits at most this long for the picture of the map to draw its markers. */
const ONIZLEME_BEKLEME_MS = 1000;

/**
 * Starts fetching, side by side, the map library, its worker and the GeoJSON at `veriAdresleri`
 * (the data of the style's sources); resolves once all of them are here (failures included:
 * `haritaAc` falls back on the library's own fetches).
 */
export function haritaHazirla(veriAdresleri: readonly string[] = []): Promise<void> {
  hazirlik ??= {
    kitaplik: import('./harita_web'),
    // Under the dev server the worker's code imports the server's own client, which a blob
    // cannot reach; there the library fetches it itself.
    isci: !import.meta.env.PROD
      ? Promise.resolve(isciAdresi)
      : fetch(isciAdresi)
          .then((y) => (y.ok ? y.blob() : Promise.reject(new Error(`${y.status}`))))
          .then((b) => URL.createObjectURL(b))
          .catch(() => isciAdresi),
    veriler: new Map(),
  };
  const h = hazirlik;
  for (const adres of veriAdresleri) {
    if (!h.veriler.has(adres)) {
      h.veriler.set(
        adres,
        fetch(adres).then((y) => (y.ok ? y.json() : Promise.reject(new Error(`${y.status}`)))),
      );
    }
  }
  return Promise.allSettled([h.kitaplik, h.isci, ...h.veriler.values()]).then(() => {});
}

/** The data addresses of a style's GeoJSON sources. */
function veriAdresleri(stil: StyleSpecification): string[] {
  return Object.values(stil.sources).flatMap((k) =>
    k.type === 'geojson' && typeof k.data === 'string' ? [k.data] : [],
  );
}

/**
 * Shows a map in `kap`, at once: until the map library has come and drawn, a picture of the
 * map of our own (`HaritaOnizlemesi`) shows the land and water, the markers and the user's
 * position and takes taps on the markers; then the real map, given all of it, takes over
 * where the picture stood. The real map takes markers once its style is in: the markers do
 * not wait for the worker or the base layer's data either.
 */
export async function haritaAc(
  kap: HTMLElement,
  ayar: HaritaAyari,
  olaylar: HaritaOlaylari,
): Promise<HaritaGorunumu> {
  void haritaHazirla(veriAdresleri(ayar.stil));
  const h = hazirlik!;
  const onizleme = new HaritaOnizlemesi(kap, ayar, olaylar, h.veriler);
  const verilen = {
    isaretler: [] as readonly HaritaIsareti[],
    resimler: new Map<string, [Uint8Array, number]>(),
    kullanici: null as HaritaNoktasi | null,
    kapandi: false,
  };
  let asil: HaritaGorunumu | null = null;
  const simdiki = () => asil ?? onizleme;
  void h.kitaplik.then(async ({ webHaritasi }) => {
    // Making the real map and drawing its first frames take the page for a while: with the
    // library already here (a start from the kept files), the picture draws its markers first.
    await Promise.race([
      onizleme.isaretlerCizildi,
      new Promise((coz) => setTimeout(coz, ONIZLEME_BEKLEME_MS)),
    ]);
    if (verilen.kapandi) return;
    const acilis = onizleme.durum;
    const g = await webHaritasi(kap, { ...ayar, ...acilis }, olaylar, h);
    if (verilen.kapandi) return g.kapat();
    // Pictures given meanwhile are met by the loop too: a Map walks what is added to it.
    for (const [anahtar, [png, olcek]] of verilen.resimler) await g.resimEkle(anahtar, png, olcek);
    if (verilen.kapandi) return g.kapat();
    g.isaretler(verilen.isaretler);
    g.kullanici(verilen.kullanici);
    // Where the picture has gone since the map was made (a tap, a card's taller padding).
    const durum = onizleme.durum;
    if (durum.kamera !== acilis.kamera || durum.dolgu !== acilis.dolgu) g.yerlestir(durum);
    asil = g;
    verilen.resimler.clear();
    onizleme.kapat();
  });
  return {
    isaretler(liste) {
      verilen.isaretler = liste;
      simdiki().isaretler(liste);
    },
    resimEkle(anahtar, png, olcek) {
      if (asil === null) verilen.resimler.set(anahtar, [png, olcek]);
      return simdiki().resimEkle(anahtar, png, olcek);
    },
    git: (hedef) => simdiki().git(hedef),
    sigdir: (noktalar, secenek) => simdiki().sigdir(noktalar, secenek),
    dolgu: (d) => simdiki().dolgu(d),
    kullanici(konum) {
      verilen.kullanici = konum;
      simdiki().kullanici(konum);
    },
    kapat() {
      verilen.kapandi = true;
      simdiki().kapat();
    },
  };
}
