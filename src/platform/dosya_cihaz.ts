// Android files of the app-support directory: the app's private data directory through
// @capacitor/filesystem, which carries bytes as base64 text.
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { UygulamaDosyasi } from './dosya';

export function base64(b: Uint8Array): string {
  let s = '';
  for (let i = 0; i < b.length; i += 0x8000) {
    s += String.fromCharCode(...b.subarray(i, i + 0x8000));
  }
  return btoa(s);
}

export function base64Coz(s: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(s), (c) => c.charCodeAt(0));
}

/** The file `ad` of the app's private data directory. */
export function cihazDosyasi(ad: string): UygulamaDosyasi {
  const konum = { path: ad, directory: Directory.Data };
  return {
    yer: `${Directory.Data}/${ad}`,
    async oku() {
      try {
        await Filesystem.stat(konum);
      } catch {
        return null;
      }
      const { data } = await Filesystem.readFile(konum);
      if (typeof data !== 'string') throw new Error(`${ad} okunamadı`);
      return base64Coz(data);
    },
    async yaz(baytlar) {
      await Filesystem.writeFile({ ...konum, data: base64(baytlar), recursive: true });
    },
  };
}
