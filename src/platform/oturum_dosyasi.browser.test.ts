import { beforeEach, describe, expect, it } from 'vitest';
import { OTURUM_DOSYASI } from './oturum_dosyasi';
import { webOturumDosyasi } from './oturum_dosyasi_web';
import { BulutIstemci } from '../usr_app/bulut_istemci';

const OTURUM = JSON.stringify({
  eposta: 'ayse@example.com',
  uid: 'u1',
  yenileme: 'gizli-yenileme-jetonu',
  dogrulandi: true,
});

async function opfsBaytlari(): Promise<Uint8Array<ArrayBuffer>> {
  const kok = await navigator.storage.getDirectory();
  const dosya = await (await kok.getFileHandle(OTURUM_DOSYASI)).getFile();
  return new Uint8Array(await dosya.arrayBuffer());
}

function idbAc(): Promise<IDBDatabase> {
  return new Promise((tamam, hata) => {
    const r = indexedDB.open('tenvira-usr');
    r.onsuccess = () => tamam(r.result);
    r.onerror = () => hata(r.error);
  });
}

async function idbOku(depo: string, ad: string): Promise<unknown> {
  const db = await idbAc();
  const r = db.transaction(depo).objectStore(depo).get(ad);
  return new Promise((tamam) => (r.onsuccess = () => (db.close(), tamam(r.result))));
}

beforeEach(async () => {
  const kok = await navigator.storage.getDirectory();
  await kok.removeEntry(OTURUM_DOSYASI).catch(() => {});
  await new Promise((tamam) => (indexedDB.deleteDatabase('tenvira-usr').onsuccess = tamam));
});

describe('web session file', () => {
  it('reads as missing before the first write, then gives back what was written', async () => {
    const dosya = await webOturumDosyasi();
    expect(dosya.yer).toBe(`opfs:/${OTURUM_DOSYASI}`);
    expect(await dosya.oku()).toBeNull();
    await dosya.yaz(OTURUM);
    expect(await (await webOturumDosyasi()).oku()).toBe(OTURUM);
  });

  it('keeps the file sealed under a key that cannot be read out', async () => {
    await (await webOturumDosyasi()).yaz(OTURUM);
    const ham = new TextDecoder().decode(await opfsBaytlari());
    expect(ham).not.toContain('gizli-yenileme-jetonu');
    expect(ham).not.toContain('ayse@example.com');
    const anahtar = (await idbOku('anahtarlar', 'oturum')) as CryptoKey;
    expect(anahtar.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', anahtar)).rejects.toThrow();
  });

  it('refuses a changed file, and the client then stays signed out', async () => {
    await (await webOturumDosyasi()).yaz(OTURUM);
    const baytlar = await opfsBaytlari();
    baytlar[baytlar.length - 1] ^= 1;
    const yazici = await (
      await (await navigator.storage.getDirectory()).getFileHandle(OTURUM_DOSYASI)
    ).createWritable();
    await yazici.write(baytlar);
    await yazici.close();

    const dosya = await webOturumDosyasi();
    await expect(dosya.oku()).rejects.toThrow();
    const istemci = new BulutIstemci({ oturumDosyasi: dosya });
    await istemci.yukle();
    expect([istemci.uid, istemci.yenileme, istemci.dogrulandi]).toEqual([null, null, false]);
  });

  it('restores the session through the client from a sealed file', async () => {
    await (await webOturumDosyasi()).yaz(OTURUM);
    const istemci = new BulutIstemci({ oturumDosyasi: await webOturumDosyasi() });
    await istemci.yukle();
    expect([istemci.eposta, istemci.uid, istemci.yenileme, istemci.dogrulandi]).toEqual([
      'ayse@example.com',
      'u1',
      'gizli-yenileme-jetonu',
      true,
    ]);
  });

  it('falls back to IndexedDB where files cannot be written (as in Safari)', async () => {
    const proto = FileSystemFileHandle.prototype as unknown as Record<string, unknown>;
    const yazma = Object.getOwnPropertyDescriptor(proto, 'createWritable')!;
    delete proto.createWritable;
    try {
      const dosya = await webOturumDosyasi();
      expect(dosya.yer).toContain('indexeddb:');
      await dosya.yaz(OTURUM);
      expect(await dosya.oku()).toBe(OTURUM);
      const ham = new TextDecoder().decode(
        (await idbOku('dosyalar', OTURUM_DOSYASI)) as ArrayBuffer,
      );
      expect(ham).not.toContain('gizli-yenileme-jetonu');
    } finally {
      Object.defineProperty(proto, 'createWritable', yazma);
    }
  });
});
