// Android session file: the sealed bytes are written to the app's private data directory
// with @capacitor/filesystem; the AES-GCM key itself lives in keystore-backed secure storage
// and is imported non-extractable for each use.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { muhurle, muhuruAc, OTURUM_DOSYASI, type OturumDosyasi } from './oturum_dosyasi_ortak';

const ANAHTAR_ADI = 'usr_oturum_anahtari';

function base64(b: Uint8Array): string {
  let s = '';
  for (const x of b) s += String.fromCharCode(x);
  return btoa(s);
}

function base64Coz(s: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(s), (c) => c.charCodeAt(0));
}

async function anahtar(): Promise<CryptoKey> {
  let ham = await SecureStorage.getItem(ANAHTAR_ADI);
  if (!ham) {
    ham = base64(crypto.getRandomValues(new Uint8Array(32)));
    await SecureStorage.setItem(ANAHTAR_ADI, ham);
  }
  return crypto.subtle.importKey('raw', base64Coz(ham), 'AES-GCM', false, ['encrypt', 'decrypt']);
}

export function cihazOturumDosyasi(): OturumDosyasi {
  const konum = { path: OTURUM_DOSYASI, directory: Directory.Data };
  return {
    yer: `${Directory.Data}/${OTURUM_DOSYASI}`,
    async oku() {
      try {
        await Filesystem.stat(konum);
      } catch {
        return null;
      }
      const { data } = await Filesystem.readFile(konum);
      if (typeof data !== 'string') throw new Error('Oturum dosyası okunamadı');
      return muhuruAc(await anahtar(), base64Coz(data));
    },
    async yaz(metin) {
      const baytlar = await muhurle(await anahtar(), metin);
      await Filesystem.writeFile({ ...konum, data: base64(baytlar), recursive: true });
    },
  };
}
