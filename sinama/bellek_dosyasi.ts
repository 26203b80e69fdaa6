// A file of the app-support directory kept in memory, for tests: Node has none, and browser
// tests must not share the browser's own files.
import type { UygulamaDosyasi } from '../src/platform/dosya';

export interface BellekDosyasi extends UygulamaDosyasi {
  /** What is in the file now; null before the first write. */
  readonly icerik: Uint8Array | null;
}

export function bellekDosyasi(): BellekDosyasi {
  let icerik: Uint8Array | null = null;
  return {
    yer: 'bellek',
    get icerik() {
      return icerik;
    },
    oku: async () => icerik,
    yaz: async (b) => {
      icerik = b.slice();
    },
  };
}
