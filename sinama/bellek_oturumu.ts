// The session file kept in memory, for tests and benchmarks: Node has no app-support
// directory, and browser tests must not share the browser's own session file.
import type { OturumDosyasi } from '../src/platform/oturum_dosyasi';

/** A session file holding `baslangic` at first (none by default). */
export function bellekOturumu(baslangic: string | null = null): OturumDosyasi {
  let metin = baslangic;
  return {
    yer: 'bellek',
    oku: async () => metin,
    yaz: async (m) => {
      metin = m;
    },
  };
}
