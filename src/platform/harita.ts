// The map view as the app needs it: a style, markers drawn by the map from pictures the app
// made (anchored at their bottom centre, stacked by order, tappable), the camera, padding
// for overlays and the user's position dot. MapLibre GL JS draws it in the browser and in
// the Android WebView alike, so there is one implementation, loaded only when a map is
// first shown (the library is large and must not hold up the first paint).
import type { StyleSpecification } from '@maplibre/maplibre-gl-style-spec';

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

/** The area kept free for overlays at the top and bottom, in pixels. */
export interface HaritaDolgusu {
  ust: number;
  alt: number;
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
}

export interface HaritaGorunumu {
  /** Replaces the markers shown. */
  isaretler(liste: readonly HaritaIsareti[]): void;
  /** Adds a marker picture from PNG bytes drawn at `olcek` times its size on screen. */
  resimEkle(anahtar: string, png: Uint8Array, olcek: number): Promise<void>;
  /** Animates the camera to a point at a zoom. */
  git(hedef: HaritaKamerasi): void;
  dolgu(d: HaritaDolgusu): void;
  /** Shows the user's position dot, or hides it for null. */
  kullanici(konum: HaritaNoktasi | null): void;
  kapat(): void;
}

/** Shows a map in `kap`; resolves once the map can take markers and camera moves. */
export async function haritaAc(
  kap: HTMLElement,
  ayar: HaritaAyari,
  olaylar: HaritaOlaylari,
): Promise<HaritaGorunumu> {
  const { webHaritasi } = await import('./harita_web');
  return webHaritasi(kap, ayar, olaylar);
}
