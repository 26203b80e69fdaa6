// The QR scanner in the browser: the rear camera through getUserMedia in a covering video,
// read by the browser's own BarcodeDetector where it has one for QR codes, else by jsQR in a
// worker. One frame is read at a time, so a slow device reads fewer frames instead of
// queueing them.
import { QrHatasi, type QrHataKodu, type QrOlaylari, type QrOturumu, type QrTarayici } from './qr';

/** Frames go to the decoder at most this large on their longer side. */
const EN_BUYUK_KENAR = 800;

interface Algilayici {
  detect(kaynak: ImageBitmapSource): Promise<{ rawValue: string }[]>;
}
interface AlgilayiciSinifi {
  new (secenek: { formats: string[] }): Algilayici;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's BarcodeDetector when it reads QR codes; null elsewhere (desktop Linux, Firefox). */
async function yerlesikAlgilayici(): Promise<Algilayici | null> {
  const sinif = (globalThis as { BarcodeDetector?: AlgilayiciSinifi }).BarcodeDetector;
  if (sinif === undefined) return null;
  try {
    return (await sinif.getSupportedFormats()).includes('qr_code')
      ? new sinif({ formats: ['qr_code'] })
      : null;
  } catch {
    return null;
  }
}

/** Reads one frame into the texts of the codes in it. */
type Okuyucu = { oku(video: HTMLVideoElement): Promise<(string | null)[]>; birak(): void };

function isciOkuyucu(): Okuyucu {
  const isci = new Worker(new URL('./qr_cozucu.ts', import.meta.url), { type: 'module' });
  let bekleyen: ((m: string | null) => void) | null = null;
  isci.onmessage = (o: MessageEvent<string | null>) => {
    bekleyen?.(o.data);
    bekleyen = null;
  };
  return {
    async oku(video) {
      const oran = Math.min(1, EN_BUYUK_KENAR / Math.max(video.videoWidth, video.videoHeight));
      const kare = await createImageBitmap(video, {
        resizeWidth: Math.round(video.videoWidth * oran),
        resizeHeight: Math.round(video.videoHeight * oran),
      });
      const metin = await new Promise<string | null>((coz) => {
        bekleyen = coz;
        isci.postMessage(kare, [kare]);
      });
      return metin === null ? [] : [metin];
    },
    birak: () => isci.terminate(),
  };
}

function yerlesikOkuyucu(a: Algilayici): Okuyucu {
  return {
    oku: async (video) => (await a.detect(video)).map((k) => k.rawValue),
    birak: () => {},
  };
}

function hataKodu(h: unknown): QrHataKodu {
  const ad = h instanceof DOMException || h instanceof Error ? h.name : '';
  if (ad === 'NotAllowedError' || ad === 'SecurityError') return 'izin';
  if (ad === 'NotFoundError' || ad === 'OverconstrainedError') return 'yok';
  if (ad === 'NotReadableError' || ad === 'AbortError') return 'mesgul';
  return 'bilinmiyor';
}

async function kameraAc(): Promise<MediaStream> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia)
    throw new QrHatasi('yok');
  try {
    return await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: {
        facingMode: { ideal: 'environment' },
        width: { ideal: 1280 },
        height: { ideal: 720 },
      },
    });
  } catch (h) {
    throw new QrHatasi(hataKodu(h), h);
  }
}

/** The torch switch of a camera track, where the device exposes one. */
function fenerVarMi(iz: MediaStreamTrack | undefined): boolean {
  const yetenek = iz?.getCapabilities?.() as { torch?: boolean } | undefined;
  return yetenek?.torch === true;
}

export const webQr: QrTarayici = {
  async baslat(kap: HTMLElement, olaylar: QrOlaylari): Promise<QrOturumu> {
    let akis = await kameraAc();
    const video = document.createElement('video');
    video.className = 'qr-kamera';
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
    kap.append(video);

    const algilayici = await yerlesikAlgilayici();
    const okuyucu = algilayici ? yerlesikOkuyucu(algilayici) : isciOkuyucu();
    let bitti = false;
    let fenerAcik = false;

    const oynat = async () => {
      video.srcObject = akis;
      await video.play();
    };

    const dongu = async () => {
      while (!bitti) {
        if (document.hidden || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
          await new Promise((c) => setTimeout(c, 100));
          continue;
        }
        try {
          const metinler = await okuyucu.oku(video);
          if (!bitti) olaylar.algila(metinler);
        } catch {
          // A failed read of one frame is no detection; the next frame is tried.
        }
        await new Promise((c) => requestAnimationFrame(c));
      }
    };

    const birakKamera = () => {
      for (const iz of akis.getTracks()) iz.stop();
      video.srcObject = null;
    };

    // In the background the camera goes back to the system; on return it is taken again.
    // Only the latest change counts: a camera that opens after the app has gone back to
    // the background, or after a later return took one already, is let go at once.
    let degisim = 0;
    const gorunurluk = async () => {
      if (bitti) return;
      const bu = ++degisim;
      if (document.hidden) {
        birakKamera();
        return;
      }
      try {
        const yeni = await kameraAc();
        if (bitti || document.hidden || bu !== degisim) {
          for (const iz of yeni.getTracks()) iz.stop();
          return;
        }
        akis = yeni;
        await oynat();
        if (fenerAcik) await oturum.fener(true);
      } catch (h) {
        if (!bitti && bu === degisim)
          olaylar.kesildi(h instanceof QrHatasi ? h : new QrHatasi('bilinmiyor', h));
      }
    };

    const oturum: QrOturumu = {
      get fenerVar() {
        return fenerVarMi(akis.getVideoTracks()[0]);
      },
      async fener(acik) {
        const iz = akis.getVideoTracks()[0];
        if (!fenerVarMi(iz)) return;
        await iz.applyConstraints({ advanced: [{ torch: acik } as MediaTrackConstraintSet] });
        fenerAcik = acik;
      },
      async durdur() {
        if (bitti) return;
        bitti = true;
        document.removeEventListener('visibilitychange', gorunurluk);
        birakKamera();
        okuyucu.birak();
        video.remove();
      },
    };

    document.addEventListener('visibilitychange', gorunurluk);
    try {
      await oynat();
    } catch (h) {
      await oturum.durdur();
      throw new QrHatasi('bilinmiyor', h);
    }
    // Sent to the background while the camera was opening: its change may have come and gone
    // before anything listened for it.
    if (document.hidden) void gorunurluk();
    void dongu();
    return oturum;
  },
};
