// Web files of the app-support directory: the Origin Private File System, or IndexedDB
// where the browser has no writable OPFS (Safari's main thread). The session file keeps its
// sealed bytes here, and the app its copy of the halls last shown.
import type { UygulamaDosyasi } from './dosya';

const VERITABANI = 'tenvira-usr';
export const ANAHTARLAR = 'anahtarlar';
const DOSYALAR = 'dosyalar';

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

export async function kayitOku<T>(depo: string, ad: string): Promise<T | undefined> {
  const db = await veritabaniAc();
  try {
    return (await istek(db.transaction(depo).objectStore(depo).get(ad))) as T | undefined;
  } finally {
    db.close();
  }
}

export async function kayitYaz(depo: string, ad: string, deger: unknown): Promise<void> {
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

async function opfsKlasoru(): Promise<FileSystemDirectoryHandle | null> {
  if (typeof FileSystemFileHandle === 'undefined') return null;
  if (!('createWritable' in FileSystemFileHandle.prototype)) return null;
  try {
    return (await navigator.storage?.getDirectory?.()) ?? null;
  } catch {
    return null;
  }
}

/** The file `ad` of the app-support directory. */
export async function webDosyasi(ad: string): Promise<UygulamaDosyasi> {
  const klasor = await opfsKlasoru();
  return {
    yer: klasor ? `opfs:/${ad}` : `indexeddb:${VERITABANI}/${DOSYALAR}/${ad}`,
    async oku() {
      if (!klasor) {
        const kayit = await kayitOku<ArrayBuffer>(DOSYALAR, ad);
        return kayit ? new Uint8Array(kayit) : null;
      }
      try {
        const dosya = await (await klasor.getFileHandle(ad)).getFile();
        return new Uint8Array(await dosya.arrayBuffer());
      } catch (e) {
        if (e instanceof DOMException && e.name === 'NotFoundError') return null;
        throw e;
      }
    },
    async yaz(baytlar) {
      if (!klasor) return kayitYaz(DOSYALAR, ad, baytlar.slice().buffer);
      const yazici = await (await klasor.getFileHandle(ad, { create: true })).createWritable();
      await yazici.write(baytlar.slice().buffer);
      await yazici.close();
    },
  };
}
