// The QR scanner inside the Android app through ML Kit (@capacitor-mlkit/barcode-scanning).
// The plugin draws the camera behind the web view, so while it runs the page is made see-
// through (the `qr-tarama` class on the document's root) except for the scanner's own bar.
import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { QrHatasi, type QrOlaylari, type QrOturumu, type QrTarayici } from './qr';

const TARAMA_SINIFI = 'qr-tarama';

async function izinAl(): Promise<void> {
  let { camera } = await BarcodeScanner.checkPermissions();
  if (camera !== 'granted' && camera !== 'limited')
    ({ camera } = await BarcodeScanner.requestPermissions());
  if (camera !== 'granted' && camera !== 'limited') throw new QrHatasi('izin');
}

async function taramaBaslat(): Promise<void> {
  try {
    await BarcodeScanner.startScan({
      formats: [BarcodeFormat.QrCode],
      lensFacing: LensFacing.Back,
    });
  } catch (h) {
    throw new QrHatasi('mesgul', h);
  }
}

export const yerelQr: QrTarayici = {
  async baslat(_kap: HTMLElement, olaylar: QrOlaylari): Promise<QrOturumu> {
    const { supported } = await BarcodeScanner.isSupported();
    if (!supported) throw new QrHatasi('yok');
    await izinAl();
    const dinleyiciler: PluginListenerHandle[] = [
      await BarcodeScanner.addListener('barcodesScanned', (o) =>
        olaylar.algila(o.barcodes.map((b) => b.rawValue ?? null)),
      ),
    ];
    let bitti = false;
    let fenerAcik = false;
    document.documentElement.classList.add(TARAMA_SINIFI);

    const gorunurluk = async () => {
      if (bitti) return;
      try {
        if (document.hidden) await BarcodeScanner.stopScan();
        else {
          await taramaBaslat();
          if (fenerAcik) await BarcodeScanner.enableTorch();
        }
      } catch (h) {
        if (!bitti) olaylar.kesildi(h instanceof QrHatasi ? h : new QrHatasi('bilinmiyor', h));
      }
    };

    const durdur = async () => {
      if (bitti) return;
      bitti = true;
      document.removeEventListener('visibilitychange', gorunurluk);
      document.documentElement.classList.remove(TARAMA_SINIFI);
      for (const d of dinleyiciler) await d.remove();
      await BarcodeScanner.stopScan().catch(() => {});
    };

    try {
      await taramaBaslat();
    } catch (h) {
      await durdur();
      throw h;
    }
    document.addEventListener('visibilitychange', gorunurluk);
    const { available: fenerVar } = await BarcodeScanner.isTorchAvailable().catch(() => ({
      available: false,
    }));
    return {
      fenerVar,
      async fener(acik) {
        if (!fenerVar) return;
        await (acik ? BarcodeScanner.enableTorch() : BarcodeScanner.disableTorch());
        fenerAcik = acik;
      },
      durdur,
    };
  },
};
