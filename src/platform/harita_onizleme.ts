// The map while its library is on its way: the style's background and the land and water
// of its GeoJSON sources, the markers and the user's position, drawn on a 2D canvas at the
// camera the map will open with, and taps on the markers. On a slow phone link the library's
// megabyte comes seconds after the halls; the real map takes over, with everything given to
// this one, as soon as it can draw. It draws no more than the app's own style asks for here:
// background and fill layers, each of every feature or of those whose property equals a value.
import type { StyleSpecification } from '@maplibre/maplibre-gl-style-spec';
import type {
  HaritaAyari,
  HaritaDolgusu,
  HaritaGorunumu,
  HaritaIsareti,
  HaritaKamerasi,
  HaritaKenari,
  HaritaNoktasi,
  HaritaOlaylari,
} from './harita';
import { bosCizim, cizimSirasi, isaretBul, type CizilenIsaretler } from './isaret_katmani';
import { merkatorX, merkatorY, sigdirmaKamerasi } from './merkator';

/** A fill layer as drawn here: its source, its colour and which features it takes. */
interface Dolgu {
  kaynak: string;
  renk: string;
  /** The feature property and the value it must have; null for every feature. */
  suzgec: [string, unknown] | null;
}

type Halka = readonly (readonly number[])[];

/** The fill layers of `stil` that can be drawn here, in order, and its background colour. */
export function onizlemeKatmanlari(stil: StyleSpecification): { zemin: string; dolgular: Dolgu[] } {
  let zemin = '#000000';
  const dolgular: Dolgu[] = [];
  for (const k of stil.layers) {
    if (k.type === 'background' && typeof k.paint?.['background-color'] === 'string') {
      zemin = k.paint['background-color'];
    } else if (k.type === 'fill' && typeof k.paint?.['fill-color'] === 'string') {
      const f = k.filter as unknown;
      const esit =
        Array.isArray(f) &&
        f.length === 3 &&
        f[0] === '==' &&
        Array.isArray(f[1]) &&
        f[1][0] === 'get' &&
        typeof f[1][1] === 'string';
      if (f !== undefined && !esit) continue;
      const suzgec = esit
        ? ([(f as unknown[][])[1][1], (f as unknown[])[2]] as [string, unknown])
        : null;
      dolgular.push({ kaynak: k.source, renk: k.paint['fill-color'], suzgec });
    }
  }
  return { zemin, dolgular };
}

/** The rings of a GeoJSON geometry's polygons. */
function halkalar(g: { type?: unknown; coordinates?: unknown }): Halka[] {
  if (g.type === 'Polygon') return g.coordinates as Halka[];
  if (g.type === 'MultiPolygon') return (g.coordinates as Halka[][]).flat();
  return [];
}

interface Resim {
  resim: ImageBitmap;
  genislik: number;
  yukseklik: number;
}

export class HaritaOnizlemesi implements HaritaGorunumu {
  private readonly tuval = document.createElement('canvas');
  private readonly c = this.tuval.getContext('2d')!;
  private readonly katmanlar: ReturnType<typeof onizlemeKatmanlari>;
  /** The features of each GeoJSON source, once its data is here. */
  private readonly veriler = new Map<
    string,
    { properties?: Record<string, unknown>; geometry?: object }[]
  >();
  private readonly resimler = new Map<string, Resim>();
  private liste: readonly HaritaIsareti[] = [];
  private kamera: HaritaKamerasi;
  private dolgular: HaritaDolgusu;
  private konum: HaritaNoktasi | null = null;
  private cizilen: CizilenIsaretler = bosCizim();
  private kare = 0;
  private kapandi = false;
  private readonly gozcu = new ResizeObserver(() => this.ciz());
  private isaretliKare: () => void = () => {};
  /** Resolves once a frame with markers is on the canvas. */
  readonly isaretlerCizildi = new Promise<void>((coz) => (this.isaretliKare = coz));

  constructor(
    private readonly kap: HTMLElement,
    ayar: HaritaAyari,
    private readonly olaylar: HaritaOlaylari,
    veriler: ReadonlyMap<string, Promise<unknown>>,
  ) {
    this.kamera = ayar.kamera;
    this.dolgular = ayar.dolgu;
    this.katmanlar = onizlemeKatmanlari(ayar.stil);
    this.tuval.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;z-index:1';
    this.tuval.setAttribute('aria-hidden', 'true');
    kap.append(this.tuval);
    this.gozcu.observe(kap);
    this.tuval.addEventListener('click', (o) => {
      const r = this.tuval.getBoundingClientRect();
      const id = isaretBul(this.cizilen, o.clientX - r.left, o.clientY - r.top);
      if (id !== null) olaylar.isaretDokunuldu(id);
      else olaylar.bosDokunuldu();
    });
    for (const [ad, kaynak] of Object.entries(ayar.stil.sources)) {
      if (kaynak.type !== 'geojson') continue;
      const veri =
        typeof kaynak.data === 'string' ? veriler.get(kaynak.data) : Promise.resolve(kaynak.data);
      void veri?.then(
        (v) => {
          const d = v as { features?: unknown };
          this.veriler.set(ad, Array.isArray(d?.features) ? d.features : []);
          this.ciz();
        },
        () => {},
      );
    }
  }

  isaretler(liste: readonly HaritaIsareti[]): void {
    this.liste = liste;
    this.ciz();
  }

  async resimEkle(anahtar: string, png: Uint8Array, olcek: number): Promise<void> {
    if (this.resimler.has(anahtar)) return;
    const resim = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
    if (this.kapandi || this.resimler.has(anahtar)) return resim.close();
    this.resimler.set(anahtar, {
      resim,
      genislik: resim.width / olcek,
      yukseklik: resim.height / olcek,
    });
    this.ciz();
  }

  /** The picture jumps to the camera: it has come to rest there at once. */
  git(hedef: HaritaKamerasi): void {
    this.kamera = hedef;
    this.olaylar.hareket(hedef);
    this.olaylar.durdu(hedef);
    this.ciz();
  }

  /** Jumps, as `git` does, to the camera that fits the points. */
  sigdir(
    noktalar: readonly HaritaNoktasi[],
    secenek: { kenar: HaritaKenari; enAzZoom: number; enFazlaZoom: number },
  ): void {
    const { clientWidth: genislik, clientHeight: yukseklik } = this.kap;
    const kutu = { genislik, yukseklik, dolgu: this.dolgular };
    const { kenar, enAzZoom, enFazlaZoom } = secenek;
    this.git(sigdirmaKamerasi(noktalar, kutu, kenar, enAzZoom, enFazlaZoom));
  }

  dolgu(d: HaritaDolgusu): void {
    this.dolgular = d;
    this.ciz();
  }

  kullanici(konum: HaritaNoktasi | null): void {
    this.konum = konum;
    this.ciz();
  }

  /** Where the map stands now: the real map opens there. */
  get durum(): { kamera: HaritaKamerasi; dolgu: HaritaDolgusu } {
    return { kamera: this.kamera, dolgu: this.dolgular };
  }

  kapat(): void {
    this.kapandi = true;
    cancelAnimationFrame(this.kare);
    this.gozcu.disconnect();
    this.tuval.remove();
    for (const r of this.resimler.values()) r.resim.close();
  }

  /** Draws the next frame: once for any number of changes before it. */
  private ciz(): void {
    // Data and pictures still on their way when the real map took over draw nothing: the
    // pictures are closed by then.
    if (this.kare !== 0 || this.kapandi) return;
    this.kare = requestAnimationFrame(() => {
      this.kare = 0;
      this.kareyiCiz();
    });
  }

  private kareyiCiz(): void {
    const { clientWidth: w, clientHeight: h } = this.kap;
    const oran = devicePixelRatio;
    if (this.tuval.width !== Math.round(w * oran)) this.tuval.width = Math.round(w * oran);
    if (this.tuval.height !== Math.round(h * oran)) this.tuval.height = Math.round(h * oran);
    const c = this.c;
    c.setTransform(oran, 0, 0, oran, 0, 0);
    // Web mercator at the camera: the app's zoom counts 256-unit tiles; the padding moves the
    // camera's centre to the middle of the area it leaves free.
    const dunya = 256 * 2 ** this.kamera.zoom;
    const mx = merkatorX(this.kamera.boylam);
    const my = merkatorY(this.kamera.enlem);
    const ox = w / 2;
    const oy = this.dolgular.ust + (h - this.dolgular.ust - this.dolgular.alt) / 2;
    const x = (boylam: number) => ox + (merkatorX(boylam) - mx) * dunya;
    const y = (enlem: number) => oy + (merkatorY(enlem) - my) * dunya;

    c.fillStyle = this.katmanlar.zemin;
    c.fillRect(0, 0, w, h);
    for (const d of this.katmanlar.dolgular) {
      const yol = new Path2D();
      for (const f of this.veriler.get(d.kaynak) ?? []) {
        if (d.suzgec !== null && f.properties?.[d.suzgec[0]] !== d.suzgec[1]) continue;
        for (const halka of halkalar(f.geometry ?? {})) {
          halka.forEach(([b, e], i) => (i === 0 ? yol.moveTo(x(b), y(e)) : yol.lineTo(x(b), y(e))));
          yol.closePath();
        }
      }
      c.fillStyle = d.renk;
      c.fill(yol, 'evenodd');
    }
    if (this.konum !== null) {
      c.beginPath();
      c.arc(x(this.konum.boylam), y(this.konum.enlem), 7, 0, 2 * Math.PI);
      c.fillStyle = '#2F7BFF';
      c.fill();
      c.lineWidth = 2;
      c.strokeStyle = '#ffffff';
      c.stroke();
    }

    // Markers only between the padding, as on the real map (without its fade).
    const ust = this.dolgular.ust;
    const alt = h - this.dolgular.alt;
    c.save();
    c.beginPath();
    c.rect(0, ust, w, alt - ust);
    c.clip();
    const idler: string[] = [];
    const yerler: number[] = [];
    const boyutlar: number[] = [];
    for (const i of cizimSirasi(this.liste)) {
      const isaret = this.liste[i];
      const r = this.resimler.get(isaret.resim);
      if (r === undefined) continue;
      const ax = x(isaret.boylam);
      const ay = y(isaret.enlem);
      if (ay <= ust || ay - r.yukseklik >= alt) continue;
      c.drawImage(
        r.resim,
        Math.round(ax - r.genislik / 2),
        Math.round(ay - r.yukseklik),
        r.genislik,
        r.yukseklik,
      );
      idler.push(isaret.id);
      yerler.push(ax, ay);
      boyutlar.push(r.genislik, r.yukseklik);
    }
    c.restore();
    if (idler.length > 0) this.isaretliKare();
    this.cizilen = {
      idler,
      yerler: new Float64Array(yerler),
      boyutlar: new Float32Array(boyutlar),
      ust,
      alt,
    };
  }
}
