// Files of the app-support directory of the platform the app runs on (web or Android): the
// session file is sealed over one of them, and the app keeps its copy of the halls it last
// showed in another. The web ones come with the first download (the session file is read
// before anything is drawn); the Android ones are read from the app package itself.
import { Capacitor } from '@capacitor/core';
import { webDosyasi } from './dosya_web';

export interface UygulamaDosyasi {
  /** Where the file lives, for diagnostics. */
  readonly yer: string;
  /** The file's bytes; null when there is none. Throws when it cannot be read. */
  oku(): Promise<Uint8Array | null>;
  /** Replaces the file with `baytlar`, creating the directory when missing. */
  yaz(baytlar: Uint8Array): Promise<void>;
}

/** The file `ad` of the app-support directory. */
export async function uygulamaDosyasi(ad: string): Promise<UygulamaDosyasi> {
  if (Capacitor.isNativePlatform()) {
    const { cihazDosyasi } = await import('./dosya_cihaz');
    return cihazDosyasi(ad);
  }
  return webDosyasi(ad);
}
