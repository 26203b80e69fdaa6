// Writes a Y4M video that Chromium's fake camera plays in a loop
// (`--use-fake-device-for-media-stream --use-file-for-fake-video-capture=FILE`): a QR code
// of the given text, black on white, after an optional run of blank frames, so tests and
// benchmarks can show a table's code to the scanner and see when it appears.
import { writeFileSync } from 'node:fs';
import qrcode from 'qrcode-generator';

export interface Y4mSecenekleri {
  genislik?: number;
  yukseklik?: number;
  /** Frames per second of the file. */
  hiz?: number;
  /** Dark frames before the code shows, and frames with the code. */
  bosKare?: number;
  kodKare?: number;
}

/** The luma plane of one frame: the code centred on white, `bos` gives a dark frame. */
function kare(metin: string | null, g: number, y: number): Uint8Array {
  const parlaklik = new Uint8Array(g * y);
  if (metin === null) return parlaklik.fill(16);
  parlaklik.fill(235);
  const kod = qrcode(0, 'M');
  kod.addData(metin);
  kod.make();
  const n = kod.getModuleCount();
  // Four modules of quiet zone on each side, as readers expect.
  const hucre = Math.floor((Math.min(g, y) * 0.8) / (n + 8));
  const sol = Math.floor((g - n * hucre) / 2);
  const ust = Math.floor((y - n * hucre) / 2);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!kod.isDark(r, c)) continue;
      for (let dy = 0; dy < hucre; dy++) {
        const satir = (ust + r * hucre + dy) * g + sol + c * hucre;
        parlaklik.fill(16, satir, satir + hucre);
      }
    }
  }
  return parlaklik;
}

export function qrY4mYaz(yol: string, metin: string, s: Y4mSecenekleri = {}): string {
  const { genislik: g = 640, yukseklik: y = 480, hiz = 10, bosKare = 0, kodKare = 10 } = s;
  const renk = new Uint8Array((g / 2) * (y / 2) * 2).fill(128);
  const bas = Buffer.from(`YUV4MPEG2 W${g} H${y} F${hiz}:1 Ip A1:1 C420jpeg\n`);
  const bos = kare(null, g, y);
  const dolu = kare(metin, g, y);
  const parcalar: Uint8Array[] = [bas];
  for (let i = 0; i < bosKare + kodKare; i++)
    parcalar.push(Buffer.from('FRAME\n'), i < bosKare ? bos : dolu, renk);
  writeFileSync(yol, Buffer.concat(parcalar));
  return yol;
}
