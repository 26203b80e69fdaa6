// The geometry behind the map's offline base layer: land polygons clipped to the boxes of
// the regions the app serves, simplified, rounded and wound the way map renderers read
// them (outer rings counter-clockwise, holes clockwise). Pure functions, so a table test
// can check them on small shapes.

export type Nokta = [number, number];
export type Halka = Nokta[];
/** An outer ring followed by its holes. */
export type Cokgen = Halka[];
/** West, south, east, north, in degrees. */
export type Kutu = readonly [number, number, number, number];

/** Twice the signed area: positive for a counter-clockwise ring. */
export function isaretliAlan(h: Halka): number {
  let a = 0;
  for (let i = 0, j = h.length - 1; i < h.length; j = i++) {
    a += (h[j][0] - h[i][0]) * (h[j][1] + h[i][1]);
  }
  return a;
}

/** The ring without its closing point (GeoJSON repeats the first point at the end). */
function acik(h: Halka): Halka {
  const n = h.length;
  return n > 1 && h[0][0] === h[n - 1][0] && h[0][1] === h[n - 1][1] ? h.slice(0, -1) : h;
}

/**
 * The ring cut to the box (Sutherland–Hodgman against its four sides). Where a ring leaves
 * and re-enters the box, the cut runs along the side; the fill is the same.
 */
export function kirp(halka: Halka, [b, g, d, k]: Kutu): Halka {
  const kenarlar: [(p: Nokta) => boolean, (p: Nokta, q: Nokta) => Nokta][] = [
    [(p) => p[0] >= b, (p, q) => [b, p[1] + ((q[1] - p[1]) * (b - p[0])) / (q[0] - p[0])]],
    [(p) => p[0] <= d, (p, q) => [d, p[1] + ((q[1] - p[1]) * (d - p[0])) / (q[0] - p[0])]],
    [(p) => p[1] >= g, (p, q) => [p[0] + ((q[0] - p[0]) * (g - p[1])) / (q[1] - p[1]), g]],
    [(p) => p[1] <= k, (p, q) => [p[0] + ((q[0] - p[0]) * (k - p[1])) / (q[1] - p[1]), k]],
  ];
  let sonuc = acik(halka);
  for (const [icinde, kesisim] of kenarlar) {
    const girdi = sonuc;
    sonuc = [];
    for (let i = 0; i < girdi.length; i++) {
      const p = girdi[(i + girdi.length - 1) % girdi.length];
      const q = girdi[i];
      if (icinde(q)) {
        if (!icinde(p)) sonuc.push(kesisim(p, q));
        sonuc.push(q);
      } else if (icinde(p)) sonuc.push(kesisim(p, q));
    }
    if (sonuc.length === 0) break;
  }
  return sonuc;
}

function dikUzaklik2(p: Nokta, a: Nokta, b: Nokta): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const uzunluk2 = dx * dx + dy * dy;
  let t = uzunluk2 === 0 ? 0 : ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / uzunluk2;
  t = Math.max(0, Math.min(1, t));
  const x = a[0] + t * dx - p[0];
  const y = a[1] + t * dy - p[1];
  return x * x + y * y;
}

/** Douglas–Peucker on an open ring: no point moves farther than `tolerans` from the line. */
export function sadelestir(halka: Halka, tolerans: number): Halka {
  const h = acik(halka);
  if (h.length <= 3) return h;
  const tut = new Uint8Array(h.length);
  // The ring is split at its first point and the point farthest from it.
  let uzak = 0;
  let enUzak = 0;
  for (let i = 1; i < h.length; i++) {
    const u = (h[i][0] - h[0][0]) ** 2 + (h[i][1] - h[0][1]) ** 2;
    if (u > enUzak) [enUzak, uzak] = [u, i];
  }
  tut[0] = tut[uzak] = 1;
  const yigin: [number, number][] = [
    [0, uzak],
    [uzak, h.length],
  ];
  const t2 = tolerans * tolerans;
  while (yigin.length > 0) {
    const [i, j] = yigin.pop()!;
    const son = h[j % h.length];
    let en = -1;
    let enU = t2;
    for (let m = i + 1; m < j; m++) {
      const u = dikUzaklik2(h[m], h[i], son);
      if (u > enU) [enU, en] = [u, m];
    }
    if (en < 0) continue;
    tut[en] = 1;
    yigin.push([i, en], [en, j]);
  }
  return h.filter((_, i) => tut[i] === 1);
}

const yuvarla = (x: number, basamak: number) => {
  const c = 10 ** basamak;
  return Math.round(x * c) / c;
};

/** Rounded, repeats dropped, closed again; null when fewer than three points or no area. */
export function halkaHazirla(h: Halka, basamak: number): Halka | null {
  const sonuc: Halka = [];
  for (const [x, y] of h) {
    const p: Nokta = [yuvarla(x, basamak), yuvarla(y, basamak)];
    const onceki = sonuc[sonuc.length - 1];
    if (onceki === undefined || onceki[0] !== p[0] || onceki[1] !== p[1]) sonuc.push(p);
  }
  while (sonuc.length > 1 && sonuc[0][0] === sonuc.at(-1)![0] && sonuc[0][1] === sonuc.at(-1)![1])
    sonuc.pop();
  if (sonuc.length < 3 || isaretliAlan(sonuc) === 0) return null;
  return [...sonuc, sonuc[0]];
}

/** The ring turned to the wanted direction: counter-clockwise when `ters` is false. */
function yonlendir(h: Halka, saatYonunde: boolean): Halka {
  return isaretliAlan(h) > 0 === saatYonunde ? [...h].reverse() : h;
}

function kesisir(c: Cokgen, [b, g, d, k]: Kutu): boolean {
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [x, y] of c[0]) {
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  return minX <= d && maxX >= b && minY <= k && maxY >= g;
}

/** The land of `cokgenler` inside the box, simplified and rounded; holes are lakes. */
export function karaKes(
  cokgenler: readonly Cokgen[],
  kutu: Kutu,
  tolerans: number,
  basamak: number,
): Cokgen[] {
  const sonuc: Cokgen[] = [];
  for (const c of cokgenler) {
    if (!kesisir(c, kutu)) continue;
    const halkalar = c.map((h) => halkaHazirla(sadelestir(kirp(h, kutu), tolerans), basamak));
    const [dis, ...delikler] = halkalar;
    if (dis === null) continue;
    sonuc.push([
      yonlendir(dis, false),
      ...delikler.filter((h) => h !== null).map((h) => yonlendir(h, true)),
    ]);
  }
  return sonuc;
}

/** The box as a closed counter-clockwise ring. */
export function kutuHalkasi([b, g, d, k]: Kutu): Halka {
  return [
    [b, g],
    [d, g],
    [d, k],
    [b, k],
    [b, g],
  ];
}
