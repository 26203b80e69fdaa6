// What the web and the Android session file share. The file `usr_oturum.json` in the
// app-support directory holds the refresh token, so it is never stored in the clear: the
// content is sealed with AES-GCM under a key that never leaves the platform's key store
// (web: a non-extractable WebCrypto key kept in IndexedDB; Android: a key held in
// keystore-backed secure storage). The app takes its platform's file from `oturum_dosyasi`.

export const OTURUM_DOSYASI = 'usr_oturum.json';

export interface OturumDosyasi {
  /** Where the file lives, for diagnostics. */
  readonly yer: string;
  /** The file's text; null when there is none. Throws when it cannot be read or opened. */
  oku(): Promise<string | null>;
  /** Replaces the file with `metin`, creating the directory when missing. */
  yaz(metin: string): Promise<void>;
}

const IV_BOYU = 12;

/** IV followed by the AES-GCM ciphertext of the UTF-8 text. */
export async function muhurle(anahtar: CryptoKey, metin: string): Promise<Uint8Array<ArrayBuffer>> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BOYU));
  const sifreli = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    anahtar,
    new TextEncoder().encode(metin),
  );
  const sonuc = new Uint8Array(IV_BOYU + sifreli.byteLength);
  sonuc.set(iv);
  sonuc.set(new Uint8Array(sifreli), IV_BOYU);
  return sonuc;
}

/** Opens what `muhurle` sealed; throws when the bytes were changed or the key is another. */
export async function muhuruAc(anahtar: CryptoKey, baytlar: Uint8Array): Promise<string> {
  if (baytlar.byteLength <= IV_BOYU) throw new Error('Oturum dosyası bozuk');
  const acik = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: baytlar.slice(0, IV_BOYU) },
    anahtar,
    baytlar.slice(IV_BOYU),
  );
  return new TextDecoder('utf-8', { fatal: true }).decode(acik);
}
