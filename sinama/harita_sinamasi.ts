// Test support: where a point of the map is on screen, for a camera at `merkez` and `zoom`
// (the app's zoom, on 256-unit tiles) with Discover's padding, in a map box of
// `genislik` × `yukseklik` pixels whose top-left corner is at the page's (0, 0).
import { merkatorX, merkatorY } from '../src/platform/merkator';

/** Screen pixels of a marker's body: its anchor is its bottom centre, the body above it. */
export function isaretNoktasi(
  nokta: { enlem: number; boylam: number },
  merkez: { enlem: number; boylam: number },
  zoom: number,
  kutu: { genislik: number; yukseklik: number; alt?: number },
): { x: number; y: number } {
  const dunya = 256 * 2 ** zoom;
  const x = (b: number) => dunya * merkatorX(b);
  const y = (e: number) => dunya * merkatorY(e);
  const ust = 170;
  const alt = kutu.alt ?? 124;
  return {
    x: kutu.genislik / 2 + x(nokta.boylam) - x(merkez.boylam),
    // Some 26 pixels up from the anchor is the middle of the picture's body.
    y: ust + (kutu.yukseklik - ust - alt) / 2 + y(nokta.enlem) - y(merkez.enlem) - 26,
  };
}
