// The camera QR scanner: the rear camera shown full-screen and the raw text of every code it
// sees. The web implementation runs in any browser with a camera (and in the tests, with
// Chromium's fake camera); the native one uses ML Kit inside the Android app. Nothing
// outside this folder touches the camera or the barcode plugin.
import { Capacitor } from '@capacitor/core';
import { webQr } from './qr_web';
import { yerelQr } from './qr_yerel';

/**
 * Why the camera could not be opened: `izin` refused by the user or the system, `yok` no
 * camera (or no camera API), `mesgul` held by another app, `bilinmiyor` anything else.
 */
export type QrHataKodu = 'izin' | 'yok' | 'mesgul' | 'bilinmiyor';

export class QrHatasi extends Error {
  constructor(
    readonly kod: QrHataKodu,
    neden?: unknown,
  ) {
    super(`kamera açılamadı: ${kod}`, { cause: neden });
  }
}

export interface QrOlaylari {
  /** Every detection, with the raw texts of the codes it holds (possibly none, or null ones). */
  algila(metinler: readonly (string | null)[]): void;
  /** The camera was lost after it had started (taken back after the app was in the background). */
  kesildi(hata: QrHatasi): void;
}

export interface QrOturumu {
  /** The camera has a torch that the app can switch. */
  readonly fenerVar: boolean;
  fener(acik: boolean): Promise<void>;
  /** Releases the camera and stops reporting; safe to call more than once. */
  durdur(): Promise<void>;
}

export interface QrTarayici {
  /**
   * Opens the rear camera, its picture covering `kap`, and reports detections until
   * stopped. While the app is in the background the camera is released, and taken again
   * on its return. Rejects with a `QrHatasi` when the camera cannot be opened.
   */
  baslat(kap: HTMLElement, olaylar: QrOlaylari): Promise<QrOturumu>;
}

/** The implementation of the platform the app runs on. */
export function qrTarayici(): QrTarayici {
  return Capacitor.isNativePlatform() ? yerelQr : webQr;
}
