// Web session file: the sealed bytes go to a file of the app-support directory (the Origin
// Private File System, or IndexedDB where the browser has no writable OPFS). The AES-GCM key
// is created non-extractable and kept in IndexedDB, so script can use it but never read it out.
import { ANAHTARLAR, kayitOku, kayitYaz, webDosyasi } from './dosya_web';
import { muhurle, muhuruAc, OTURUM_DOSYASI, type OturumDosyasi } from './oturum_dosyasi_ortak';

const ANAHTAR_ADI = 'oturum';

async function anahtar(): Promise<CryptoKey> {
  const var_ = await kayitOku<CryptoKey>(ANAHTARLAR, ANAHTAR_ADI);
  if (var_) return var_;
  const yeni = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await kayitYaz(ANAHTARLAR, ANAHTAR_ADI, yeni);
  return yeni;
}

export async function webOturumDosyasi(): Promise<OturumDosyasi> {
  const dosya = await webDosyasi(OTURUM_DOSYASI);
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
