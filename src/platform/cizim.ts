// Off-screen 2D drawing encoded as PNG, for pictures the app draws itself (the map's
// markers). The same canvas serves the browser and the Android WebView, so there is one
// implementation. Fonts must be loaded before a text is measured or drawn with them:
// `yaziTipiHazir` waits for that.

export interface MetinOlcusu {
  genislik: number;
  /** The laid-out line height of the font at that size (ascent plus descent). */
  yukseklik: number;
  /** From the top of the line to the baseline. */
  ust: number;
}

/** The drawing operations a picture is made of; colours are CSS colours. */
export interface Cizici {
  yuvarlakDortgen(x0: number, y0: number, x1: number, y1: number, r: number, renk: string): void;
  ucgen(noktalar: readonly [number, number][], renk: string): void;
  /** `yazi` with its line's top at `y`. */
  metin(yazi: string, yaziTipi: string, renk: string, x: number, y: number): void;
}

let olcer: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null = null;

function tuval(genislik: number, yukseklik: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(genislik, yukseklik);
  const t = document.createElement('canvas');
  t.width = genislik;
  t.height = yukseklik;
  return t;
}

function baglam(t: OffscreenCanvas | HTMLCanvasElement) {
  return t.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
}

/** `yaziTipi` as a CSS font shorthand, for example `800 39px sans-serif`. */
export function metinOlc(yazi: string, yaziTipi: string): MetinOlcusu {
  olcer ??= baglam(tuval(1, 1));
  olcer.font = yaziTipi;
  const m = olcer.measureText(yazi);
  return {
    genislik: m.width,
    yukseklik: m.fontBoundingBoxAscent + m.fontBoundingBoxDescent,
    ust: m.fontBoundingBoxAscent,
  };
}

/** Resolves once the font is loaded (at once when it already is or cannot be). */
export async function yaziTipiHazir(yaziTipi: string, ornek: string): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  try {
    await document.fonts.load(yaziTipi, ornek);
  } catch {}
}

/** Draws on a transparent canvas of the given size and gives the PNG bytes, or null. */
export async function pngCiz(
  genislik: number,
  yukseklik: number,
  ciz: (c: Cizici) => void,
): Promise<Uint8Array | null> {
  const t = tuval(genislik, yukseklik);
  const g = baglam(t);
  ciz({
    yuvarlakDortgen(x0, y0, x1, y1, r, renk) {
      g.fillStyle = renk;
      g.beginPath();
      g.roundRect(x0, y0, x1 - x0, y1 - y0, Math.min(r, (x1 - x0) / 2, (y1 - y0) / 2));
      g.fill();
    },
    ucgen(noktalar, renk) {
      g.fillStyle = renk;
      g.beginPath();
      noktalar.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
      g.closePath();
      g.fill();
    },
    metin(yazi, yaziTipi, renk, x, y) {
      g.font = yaziTipi;
      g.fillStyle = renk;
      g.textBaseline = 'alphabetic';
      g.fillText(yazi, x, y + g.measureText(yazi).fontBoundingBoxAscent);
    },
  });
  const blob =
    t instanceof HTMLCanvasElement
      ? await new Promise<Blob | null>((coz) => t.toBlob(coz, 'image/png'))
      : await t.convertToBlob({ type: 'image/png' });
  if (blob === null || blob.size === 0) return null;
  return new Uint8Array(await blob.arrayBuffer());
}
