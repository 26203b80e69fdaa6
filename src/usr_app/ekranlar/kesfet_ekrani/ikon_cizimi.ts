// Drawing one marker picture: a pill (a rounded rectangle for internet cafes) with the
// hall type's glyphs and a label, over a pointer. Every measure is in picture pixels,
// three times the size the map shows it at.
import type { SalonTipi } from '../../../data/usr_salon_kurallari';
import { cssRenk } from '../../../features/shell/theme';
import { metinOlc, pngCiz, yaziTipiHazir } from '../../../platform/cizim';
import type { ResimTarifi } from './harita_isaretleri';

/** The pictures are drawn at three times their size on screen. */
export const RESIM_OLCEGI = 3;

/**
 * The icon-font glyphs of each hall type, in drawing order. The icon font is cut down at
 * build time to the names the source uses, so they stay literal here.
 */
export const ISARET_GLIFLERI: Readonly<Record<SalonTipi, readonly string[]>> = {
  ps: ['sports_esports'],
  kafe: ['desktop_windows'],
  ikisi: ['sports_esports', 'desktop_windows'],
};

const GLIF_YAZI_TIPI = '57px "Material Symbols Outlined"';
const GLIF_ARASI = 6;
const YAZI_ARASI = 15;
const GOVDE = 114;
const IC_BOSLUK = 60;
const IGNE = 30;

/** Large for up to two characters (free-table counts up to 99), small beyond. */
export function etiketYaziTipi(yazi: string): string {
  return `800 ${yazi.length <= 2 ? 57 : 39}px sans-serif`;
}

export interface IkonOlcusu {
  /** Outline width. */
  b: number;
  /** Content width: glyphs and label. */
  w: number;
  W: number;
  H: number;
  r: number;
  /** The picture's size in pixels. */
  genislik: number;
  yukseklik: number;
}

/** The measures of a picture from the widths of its glyphs and of its label (null: none). */
export function ikonOlcusu(
  glifler: readonly number[],
  etiket: number | null,
  tip: SalonTipi,
  cerceveli: boolean,
): IkonOlcusu {
  const b = cerceveli ? 9 : 0;
  let w = glifler.reduce((t, g) => t + g, 0) + GLIF_ARASI * (glifler.length - 1);
  if (etiket !== null) w += etiket + YAZI_ARASI;
  const W = Math.max(w + IC_BOSLUK, GOVDE) + 2 * b;
  const H = GOVDE + 2 * b;
  return {
    b,
    w,
    W,
    H,
    r: tip === 'kafe' ? 27 : H / 2,
    genislik: Math.round(W),
    yukseklik: Math.round(H + IGNE),
  };
}

/** Draws the picture `tarif` describes; null when the canvas gave no bytes. */
export async function ikonCiz(tarif: ResimTarifi): Promise<Uint8Array | null> {
  const glifler = ISARET_GLIFLERI[tarif.tip];
  await yaziTipiHazir(GLIF_YAZI_TIPI, glifler.join(''));
  const etiketTipi = etiketYaziTipi(tarif.yazi);
  const glifOlculeri = glifler.map((g) => metinOlc(g, GLIF_YAZI_TIPI));
  const etiket = tarif.yazi === '' ? null : metinOlc(tarif.yazi, etiketTipi);
  const o = ikonOlcusu(
    glifOlculeri.map((g) => g.genislik),
    etiket === null ? null : etiket.genislik,
    tarif.tip,
    tarif.cerceve || tarif.secili,
  );
  const zemin = cssRenk(tarif.zemin);
  const on = cssRenk(tarif.on);
  const dis = o.b > 0 ? '#ffffff' : zemin;
  return pngCiz(o.genislik, o.yukseklik, (c) => {
    c.yuvarlakDortgen(0, 0, o.W, o.H, o.r, dis);
    c.ucgen(
      [
        [o.W / 2 - 27, o.H - 6],
        [o.W / 2 + 27, o.H - 6],
        [o.W / 2, o.H + IGNE],
      ],
      dis,
    );
    // The inner body leaves a white ring of width b and a white pointer.
    if (o.b > 0) c.yuvarlakDortgen(o.b, o.b, o.W - o.b, o.H - o.b, o.r, zemin);
    let x = (o.W - o.w) / 2;
    glifler.forEach((g, i) => {
      const m = glifOlculeri[i];
      c.metin(g, GLIF_YAZI_TIPI, on, x, (o.H - m.yukseklik) / 2);
      x += m.genislik + GLIF_ARASI;
    });
    if (etiket !== null) {
      // 15 after the last glyph: the loop already stepped 6 past it.
      c.metin(
        tarif.yazi,
        etiketTipi,
        on,
        x - GLIF_ARASI + YAZI_ARASI,
        (o.H - etiket.yukseklik) / 2,
      );
    }
  });
}
