// The web scanner's decoder, run as a worker so that reading a frame never holds up the
// page: it gets one camera frame at a time and answers with the code's text, or null.
import jsQR from 'jsqr';

let tuval: OffscreenCanvas | null = null;

self.onmessage = (olay: MessageEvent<ImageBitmap>) => {
  const kare = olay.data;
  let metin: string | null = null;
  try {
    if (tuval === null || tuval.width !== kare.width || tuval.height !== kare.height)
      tuval = new OffscreenCanvas(kare.width, kare.height);
    const c = tuval.getContext('2d', { willReadFrequently: true })!;
    c.drawImage(kare, 0, 0);
    const { data, width, height } = c.getImageData(0, 0, kare.width, kare.height);
    metin = jsQR(data, width, height, { inversionAttempts: 'dontInvert' })?.data ?? null;
  } catch {
    // A frame that cannot be read is simply no detection.
  } finally {
    kare.close();
  }
  self.postMessage(metin);
};
