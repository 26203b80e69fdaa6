// Android session file: the sealed bytes are written to the app's private data directory
// (`dosya_cihaz`); the AES-GCM key itself lives in keystore-backed secure storage and is
// imported non-extractable for each use.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { base64, base64Coz, cihazDosyasi } from './dosya_cihaz';
import { muhurle, muhuruAc, OTURUM_DOSYASI, type OturumDosyasi } from './oturum_dosyasi_ortak';

const ANAHTAR_ADI = 'usr_oturum_anahtari';

async function anahtar(): Promise<CryptoKey> {
  let ham = await SecureStorage.getItem(ANAHTAR_ADI);
  if (!ham) {
    ham = base64(crypto.getRandomValues(new Uint8Array(32)));
    await SecureStorage.setItem(ANAHTAR_ADI, ham);
  }
  return crypto.subtle.importKey('raw', base64Coz(ham), 'AES-GCM', false, ['encrypt', 'decrypt']);
}

export function cihazOturumDosyasi(): OturumDosyasi {
  const dosya = cihazDosyasi(OTURUM_DOSYASI);
  return {
    yer: dosya.yer,
    async oku() {
      const baytlar = await dosya.oku();
      return baytlar ? muhuruAc(await anahtar(), baytlar) : null;
    },
    async yaz(metin) {
      await dosya.yaz(await muhurle(await anahtar(), metin));
    },
  };
}
