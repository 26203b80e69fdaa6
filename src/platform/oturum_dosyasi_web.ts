// Web session file: the sealed bytes go to the Origin Private File System, or to IndexedDB
// where the browser has no writable OPFS (Safari's main thread). The AES-GCM key is created
// non-extractable and kept in IndexedDB, so script can use it but never read it out.
import { muhurle, muhuruAc, OTURUM_DOSYASI, type OturumDosyasi } from './oturum_dosyasi_ortak';

const VERITABANI = 'tenvira-usr';
const ANAHTARLAR = 'anahtarlar';
const DOSYALAR = 'dosyalar';
const ANAHTAR_ADI = 'oturum';

function istek<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((tamam, hata) => {
    r.onsuccess = () => tamam(r.result);
    r.onerror = () => hata(r.error);
  });
}

function veritabaniAc(): Promise<IDBDatabase> {
  const r = indexedDB.open(VERITABANI, 1);
  r.onupgradeneeded = () => {
    r.result.createObjectStore(ANAHTARLAR);
    r.result.createObjectStore(DOSYALAR);
  };
  return istek(r);
}

async function kayitOku<T>(depo: string, ad: string): Promise<T | undefined> {
  const db = await veritabaniAc();
  try {
    return (await istek(db.transaction(depo).objectStore(depo).get(ad))) as T | undefined;
  } finally {
    db.close();
  }
}

async function kayitYaz(depo: string, ad: string, deger: unknown): Promise<void> {
  const db = await veritabaniAc();
  try {
    const tx = db.transaction(depo, 'readwrite');
    tx.objectStore(depo).put(deger, ad);
    await new Promise<void>((tamam, hata) => {
      tx.oncomplete = () => tamam();
      tx.onerror = tx.onabort = () => hata(tx.error);
    });
  } finally {
    db.close();
  }
}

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

async function opfsKlasoru(): Promise<FileSystemDirectoryHandle | null> {
  if (typeof FileSystemFileHandle === 'undefined') return null;
  if (!('createWritable' in FileSystemFileHandle.prototype)) return null;
  try {
    return (await navigator.storage?.getDirectory?.()) ?? null;
  } catch {
    return null;
  }
}

async function baytlariOku(klasor: FileSystemDirectoryHandle | null): Promise<Uint8Array | null> {
  if (!klasor) {
    const kayit = await kayitOku<ArrayBuffer>(DOSYALAR, OTURUM_DOSYASI);
    return kayit ? new Uint8Array(kayit) : null;
  }
  try {
    const dosya = await (await klasor.getFileHandle(OTURUM_DOSYASI)).getFile();
    return new Uint8Array(await dosya.arrayBuffer());
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NotFoundError') return null;
    throw e;
  }
}

async function baytlariYaz(klasor: FileSystemDirectoryHandle | null, b: Uint8Array): Promise<void> {
  if (!klasor) return kayitYaz(DOSYALAR, OTURUM_DOSYASI, b.slice().buffer);
  const yazici = await (
    await klasor.getFileHandle(OTURUM_DOSYASI, { create: true })
  ).createWritable();
  await yazici.write(b.slice().buffer);
  await yazici.close();
}

export async function webOturumDosyasi(): Promise<OturumDosyasi> {
  const klasor = await opfsKlasoru();
  return {
    yer: klasor
      ? `opfs:/${OTURUM_DOSYASI}`
      : `indexeddb:${VERITABANI}/${DOSYALAR}/${OTURUM_DOSYASI}`,
    async oku() {
      const baytlar = await baytlariOku(klasor);
      return baytlar ? muhuruAc(await anahtar(), baytlar) : null;
    },
    async yaz(metin) {
      await baytlariYaz(klasor, await muhurle(await anahtar(), metin));
    },
  };
}
