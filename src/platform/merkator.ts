// Web mercator, the projection the map draws in: the world square, 0 to 1 from the west and
// from the north. Plain arithmetic, for the map layer and for the screens' own layout rules.
export const merkatorX = (boylam: number) => (boylam + 180) / 360;
export const merkatorY = (enlem: number) =>
  (1 - Math.log(Math.tan(Math.PI / 4 + (enlem * Math.PI) / 360)) / Math.PI) / 2;
/** The latitude at `y` of the world square. */
export const merkatordenEnlem = (y: number) =>
  (360 / Math.PI) * Math.atan(Math.exp(Math.PI * (1 - 2 * y))) - 90;
