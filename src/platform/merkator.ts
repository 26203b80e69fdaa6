// Web mercator, the projection the map draws in: the world square, 0 to 1 from the west and
// from the north. Plain arithmetic, for the map layer and for the screens' own layout rules.
export const merkatorX = (boylam: number) => (boylam + 180) / 360;
export const merkatorY = (enlem: number) =>
  (1 - Math.log(Math.tan(Math.PI / 4 + (enlem * Math.PI) / 360)) / Math.PI) / 2;
/** The latitude at `y` of the world square. */
export const merkatordenEnlem = (y: number) =>
  (360 / Math.PI) * Math.atan(Math.exp(Math.PI * (1 - 2 * y))) - 90;

/**
 * The camera (centre and zoom on 256-unit tiles) that shows every one of `noktalar` in a
 * `genislik` × `yukseklik` map between its padding `dolgu`, `kenar` from the edges of what
 * it leaves free, centred on them: as close as they all fit, but at least `enAzZoom` (some
 * may then lie outside) and at most `enFazlaZoom`.
 */
export function sigdirmaKamerasi(
  noktalar: readonly { enlem: number; boylam: number }[],
  kutu: { genislik: number; yukseklik: number; dolgu: { ust: number; alt: number } },
  kenar: { ust: number; alt: number; yan: number },
  enAzZoom: number,
  enFazlaZoom: number,
): { enlem: number; boylam: number; zoom: number } {
  const xler = noktalar.map((n) => merkatorX(n.boylam));
  const yler = noktalar.map((n) => merkatorY(n.enlem));
  const [x0, x1] = [Math.min(...xler), Math.max(...xler)];
  const [y0, y1] = [Math.min(...yler), Math.max(...yler)];
  const en = Math.max(1, kutu.genislik - 2 * kenar.yan);
  const boy = Math.max(1, kutu.yukseklik - kutu.dolgu.ust - kutu.dolgu.alt - kenar.ust - kenar.alt);
  // The zoom at which the points' box is as wide or as tall as the room (one point: any).
  const sigan = Math.log2(Math.min(en / ((x1 - x0) * 256), boy / ((y1 - y0) * 256)));
  const zoom = Math.min(enFazlaZoom, Math.max(enAzZoom, sigan));
  // The camera's centre is the middle of the band between the padding; the room's middle
  // lies lower by half of what the margins above and below differ by.
  const kayma = (kenar.ust - kenar.alt) / 2 / (256 * 2 ** zoom);
  return {
    enlem: merkatordenEnlem((y0 + y1) / 2 - kayma),
    boylam: ((x0 + x1) / 2) * 360 - 180,
    zoom,
  };
}
