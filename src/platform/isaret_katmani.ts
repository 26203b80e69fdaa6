// The map's markers, drawn by the map in its own render pass: a custom WebGL layer that
// draws every marker with one call over a texture holding each picture once. A new marker
// set is on the canvas in the map's next frame; a GeoJSON source with a symbol layer sends
// every change through the map's worker and back, which takes two or three frames and
// cannot follow a key stroke. Anchors are projected on the CPU every frame in double
// precision (mercator coordinates in single precision would shake by pixels at street
// zoom); only the markers that reach into the map go to the GPU, as software renderers
// pay for every instance drawn, seen or not. The anchors of the frame last drawn are kept
// for taps, so a tap finds the marker the user saw. The pictures outlive a lost GL context: the map cannot restore a
// layer of ours with its style, so the layer adds itself again once the style is back.
import type { CustomLayerInterface, CustomRenderMethodInput, Map as MapLibre } from 'maplibre-gl';
import type { HaritaIsareti } from './harita';
import { merkatorX, merkatorY } from './merkator';
import { IsaretAtlasi, type AtlasYeri } from './isaret_atlasi';

/**
 * A mercator point through a column-major 4 × 4 projection matrix to CSS pixels of a
 * `genislik` × `yukseklik` map, written to `cikti` at `i` and `i + 1`. A point behind the
 * camera goes far off screen.
 */
export function ekranaYansit(
  m: ArrayLike<number>,
  x: number,
  y: number,
  genislik: number,
  yukseklik: number,
  cikti: { [i: number]: number },
  i: number,
): void {
  const w = m[3] * x + m[7] * y + m[15];
  if (w <= 0) {
    cikti[i] = cikti[i + 1] = -1e6;
    return;
  }
  cikti[i] = ((m[0] * x + m[4] * y + m[12]) / w + 1) * 0.5 * genislik;
  cikti[i + 1] = (1 - (m[1] * x + m[5] * y + m[13]) / w) * 0.5 * yukseklik;
}

/** The markers of one frame, in drawing order: anchors and sizes in CSS pixels. */
export interface CizilenIsaretler {
  idler: string[];
  /** Anchor x and y of each marker: the bottom centre of its picture. */
  yerler: Float64Array;
  /** Width and height of each marker's picture. */
  boyutlar: Float32Array;
  /** The band between the map's padding, where markers are drawn: its top and bottom y. */
  ust: number;
  alt: number;
}

export const bosCizim = (): CizilenIsaretler => ({
  idler: [],
  yerler: new Float64Array(0),
  boyutlar: new Float32Array(0),
  ust: 0,
  alt: Infinity,
});

/**
 * The id of the topmost marker whose picture covers (x, y), or null; none under the padding,
 * where markers are not drawn.
 */
export function isaretBul(c: CizilenIsaretler, x: number, y: number): string | null {
  if (y < c.ust || y > c.alt) return null;
  for (let i = c.idler.length - 1; i >= 0; i--) {
    const yarim = c.boyutlar[2 * i] / 2;
    const ax = c.yerler[2 * i];
    const ay = c.yerler[2 * i + 1];
    if (x >= ax - yarim && x <= ax + yarim && y <= ay && y >= ay - c.boyutlar[2 * i + 1]) {
      return c.idler[i];
    }
  }
  return null;
}

/** Indexes of `liste` by stacking order, lowest first; equal orders keep the list's order. */
export function cizimSirasi(liste: readonly HaritaIsareti[]): number[] {
  return liste.map((_, i) => i).sort((a, b) => liste[a].sira - liste[b].sira || a - b);
}

const KOSE_YERI = 0;
const YER_YERI = 1;
const BOYUT_YERI = 2;
const DOKU_YERI = 3;

const KOSE_GOLGESI = `#version 300 es
layout(location = 0) in vec2 a_kose;
layout(location = 1) in vec2 a_yer;
layout(location = 2) in vec2 a_boyut;
layout(location = 3) in vec4 a_doku;
uniform vec2 u_tuval;
uniform float u_oran;
uniform vec2 u_atlas;
out vec2 v_doku;
void main() {
  vec2 boyut = a_boyut * u_oran;
  // The top-left corner on a whole device pixel keeps the picture sharp.
  vec2 sol = floor(a_yer * u_oran - vec2(boyut.x * 0.5, boyut.y) + 0.5);
  vec2 p = sol + a_kose * boyut;
  gl_Position = vec4(p.x / u_tuval.x * 2.0 - 1.0, 1.0 - p.y / u_tuval.y * 2.0, 0.0, 1.0);
  v_doku = (a_doku.xy + a_kose * a_doku.zw) / u_atlas;
}`;

// The texture holds premultiplied colours, which the map's blending expects. Markers fade
// out towards the padding's edges (`u_serbest`: the band's lower and upper edge in device
// pixels from the bottom, and the length of the fade), so none is drawn under the overlays.
const PARCA_GOLGESI = `#version 300 es
precision mediump float;
in vec2 v_doku;
uniform sampler2D u_resim;
uniform vec3 u_serbest;
out vec4 renk;
void main() {
  float y = gl_FragCoord.y;
  float gorunur = clamp((y - u_serbest.x) / u_serbest.z, 0.0, 1.0)
    * clamp((u_serbest.y - y) / u_serbest.z, 0.0, 1.0);
  renk = texture(u_resim, v_doku) * gorunur;
}`;

/** How far, in CSS pixels, markers fade out before the padding's edge. */
const SOLMA = 12;

interface Resim {
  resim: ImageBitmap;
  /** Null while the layer is on no map, or when the texture has no room for it. */
  yer: AtlasYeri | null;
  /** The size on screen in CSS pixels. */
  genislik: number;
  yukseklik: number;
}

interface GlKaynaklari {
  program: WebGLProgram;
  dizi: WebGLVertexArrayObject;
  kose: WebGLBuffer;
  /** Per marker drawn, rebuilt every frame: anchor, size, place in the atlas. */
  ornek: WebGLBuffer;
  doku: WebGLTexture;
  tuval: WebGLUniformLocation | null;
  oran: WebGLUniformLocation | null;
  atlas: WebGLUniformLocation | null;
  serbest: WebGLUniformLocation | null;
  /** The atlas height the texture was made at. */
  dokuYuksekligi: number;
}

function golge(gl: WebGL2RenderingContext, tur: number, kaynak: string): WebGLShader {
  const g = gl.createShader(tur)!;
  gl.shaderSource(g, kaynak);
  gl.compileShader(g);
  if (!gl.getShaderParameter(g, gl.COMPILE_STATUS) && !gl.isContextLost()) {
    throw new Error(`İşaret gölgelendiricisi derlenemedi: ${gl.getShaderInfoLog(g)}`);
  }
  return g;
}

const ATLAS_GENISLIGI = 4096;
const ATLAS_ILK_YUKSEKLIGI = 256;

export class IsaretKatmani implements CustomLayerInterface {
  readonly type = 'custom' as const;
  readonly renderingMode = '2d' as const;
  private harita: MapLibre | null = null;
  private gl: GlKaynaklari | null = null;
  private liste: readonly HaritaIsareti[] = [];
  private readonly resimler = new Map<string, Resim>();
  /** Pictures not yet written to the texture. */
  private bekleyen: Resim[] = [];
  private atlas: IsaretAtlasi | null = null;
  /** The marker set or the pictures changed since the instance data was last built. */
  private eskidi = true;
  private merkator = new Float64Array(0);
  private cizilen = bosCizim();
  /** Each marker's place in the atlas: x, y, width and height in texture pixels. */
  private atlasYerleri = new Float32Array(0);
  private ornekler = new Float32Array(0);

  constructor(readonly id: string) {}

  /** Replaces the markers; they are on the canvas from the next frame. */
  isaretleriKoy(liste: readonly HaritaIsareti[]): void {
    this.liste = liste;
    this.eskidi = true;
    this.harita?.triggerRepaint();
  }

  /**
   * Adds the picture for `anahtar` from PNG bytes drawn at `olcek` times its size on screen;
   * markers naming it are drawn from the next frame on (a picture too large for the GPU's
   * textures is never drawn).
   */
  async resimEkle(anahtar: string, png: Uint8Array, olcek: number): Promise<void> {
    if (this.resimler.has(anahtar)) return;
    // The map's blending takes premultiplied colours.
    const resim = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }), {
      premultiplyAlpha: 'premultiply',
    });
    // Added again while it was being decoded.
    if (this.resimler.has(anahtar)) return resim.close();
    const r: Resim = {
      resim,
      yer: null,
      genislik: resim.width / olcek,
      yukseklik: resim.height / olcek,
    };
    this.resimler.set(anahtar, r);
    this.yerlestir(r);
    this.eskidi = true;
    this.harita?.triggerRepaint();
  }

  /** Gives the picture its place in the texture, to be written before the next drawing. */
  private yerlestir(r: Resim): void {
    r.yer = this.atlas?.yerAyir(r.resim.width, r.resim.height) ?? null;
    if (r.yer !== null) this.bekleyen.push(r);
  }

  /** The topmost marker under (x, y) in CSS pixels of the map, as last drawn. */
  isaretBul(x: number, y: number): string | null {
    return isaretBul(this.cizilen, x, y);
  }

  onAdd(harita: MapLibre, gl: WebGL2RenderingContext): void {
    this.harita = harita;
    const program = gl.createProgram()!;
    gl.attachShader(program, golge(gl, gl.VERTEX_SHADER, KOSE_GOLGESI));
    gl.attachShader(program, golge(gl, gl.FRAGMENT_SHADER, PARCA_GOLGESI));
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS) && !gl.isContextLost()) {
      throw new Error(`İşaret programı bağlanamadı: ${gl.getProgramInfoLog(program)}`);
    }
    const dizi = gl.createVertexArray()!;
    gl.bindVertexArray(dizi);
    const kose = gl.createBuffer()!;
    gl.bindBuffer(gl.ARRAY_BUFFER, kose);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([0, 0, 1, 0, 0, 1, 1, 1]), gl.STATIC_DRAW);
    gl.enableVertexAttribArray(KOSE_YERI);
    gl.vertexAttribPointer(KOSE_YERI, 2, gl.FLOAT, false, 0, 0);
    const ornek = gl.createBuffer()!;
    gl.bindBuffer(gl.ARRAY_BUFFER, ornek);
    for (const [yeri, adet, konum] of [
      [YER_YERI, 2, 0],
      [BOYUT_YERI, 2, 8],
      [DOKU_YERI, 4, 16],
    ]) {
      gl.enableVertexAttribArray(yeri);
      gl.vertexAttribPointer(yeri, adet, gl.FLOAT, false, 32, konum);
      gl.vertexAttribDivisor(yeri, 1);
    }
    gl.bindVertexArray(null);
    gl.bindBuffer(gl.ARRAY_BUFFER, null);

    const enBuyuk = gl.getParameter(gl.MAX_TEXTURE_SIZE) as number;
    this.atlas = new IsaretAtlasi(
      Math.min(ATLAS_GENISLIGI, enBuyuk),
      ATLAS_ILK_YUKSEKLIGI,
      enBuyuk,
    );
    this.gl = {
      program,
      dizi,
      kose,
      ornek,
      doku: gl.createTexture()!,
      tuval: gl.getUniformLocation(program, 'u_tuval'),
      oran: gl.getUniformLocation(program, 'u_oran'),
      atlas: gl.getUniformLocation(program, 'u_atlas'),
      serbest: gl.getUniformLocation(program, 'u_serbest'),
      dokuYuksekligi: 0,
    };
    // Pictures kept from an earlier map or context.
    for (const r of this.resimler.values()) this.yerlestir(r);
    this.eskidi = true;
  }

  onRemove(harita: MapLibre, gl: WebGL2RenderingContext): void {
    const k = this.gl;
    if (k !== null) {
      gl.deleteProgram(k.program);
      gl.deleteVertexArray(k.dizi);
      for (const t of [k.kose, k.ornek]) gl.deleteBuffer(t);
      gl.deleteTexture(k.doku);
    }
    this.gl = null;
    this.atlas = null;
    this.bekleyen = [];
    this.harita = null;
    this.cizilen = bosCizim();
    // Taken off with a lost context: the style is rebuilt once the context is back.
    if (gl.isContextLost()) harita.once('style.load', () => harita.addLayer(this));
  }

  render(gl: WebGL2RenderingContext, girdi: CustomRenderMethodInput): void {
    const k = this.gl;
    const harita = this.harita;
    if (k === null || harita === null) return;
    this.dokuyuYaz(gl, k);
    if (this.eskidi) this.diz();
    const adet = this.cizilen.idler.length;
    if (adet === 0) return;

    const oran = harita.getPixelRatio();
    const genislik = gl.drawingBufferWidth / oran;
    const yukseklik = gl.drawingBufferHeight / oran;
    const m = girdi.defaultProjectionData.mainMatrix;
    // The padding as drawn in this frame (it glides when the bottom area changes).
    const dolgu = harita.getPadding();
    const c = this.cizilen;
    c.ust = dolgu.top ?? 0;
    c.alt = yukseklik - (dolgu.bottom ?? 0);
    const { yerler, boyutlar } = c;
    const o = this.ornekler;
    let gorunen = 0;
    for (let i = 0; i < 2 * adet; i += 2) {
      ekranaYansit(m, this.merkator[i], this.merkator[i + 1], genislik, yukseklik, yerler, i);
      const x = yerler[i];
      const y = yerler[i + 1];
      const w = boyutlar[i];
      const h = boyutlar[i + 1];
      if (x + w / 2 < 0 || x - w / 2 > genislik || y <= c.ust || y - h >= c.alt) continue;
      const j = 8 * gorunen++;
      o[j] = x;
      o[j + 1] = y;
      o[j + 2] = w;
      o[j + 3] = h;
      o.set(this.atlasYerleri.subarray(2 * i, 2 * i + 4), j + 4);
    }
    if (gorunen === 0) return;
    gl.bindBuffer(gl.ARRAY_BUFFER, k.ornek);
    gl.bufferData(gl.ARRAY_BUFFER, o.subarray(0, 8 * gorunen), gl.STREAM_DRAW);

    gl.useProgram(k.program);
    gl.uniform2f(k.tuval, gl.drawingBufferWidth, gl.drawingBufferHeight);
    gl.uniform1f(k.oran, oran);
    gl.uniform2f(k.atlas, this.atlas!.genislik, k.dokuYuksekligi);
    // An edge without padding is the map's own: nothing fades there.
    gl.uniform3f(
      k.serbest,
      c.alt < yukseklik ? (yukseklik - c.alt) * oran : -1e9,
      c.ust > 0 ? (yukseklik - c.ust) * oran : 1e9,
      SOLMA * oran,
    );
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, k.doku);
    gl.disable(gl.DEPTH_TEST);
    gl.disable(gl.STENCIL_TEST);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.bindVertexArray(k.dizi);
    gl.drawArraysInstanced(gl.TRIANGLE_STRIP, 0, 4, gorunen);
    gl.bindVertexArray(null);
  }

  /** Writes new pictures to the texture; all of them when the atlas has grown. */
  private dokuyuYaz(gl: WebGL2RenderingContext, k: GlKaynaklari): void {
    const atlas = this.atlas!;
    const buyudu = k.dokuYuksekligi !== atlas.yukseklik;
    if (!buyudu && this.bekleyen.length === 0) return;
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, k.doku);
    if (buyudu) {
      gl.texImage2D(
        gl.TEXTURE_2D,
        0,
        gl.RGBA,
        atlas.genislik,
        atlas.yukseklik,
        0,
        gl.RGBA,
        gl.UNSIGNED_BYTE,
        null,
      );
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
      k.dokuYuksekligi = atlas.yukseklik;
      this.bekleyen = [...this.resimler.values()].filter((r) => r.yer !== null);
    }
    for (const r of this.bekleyen) {
      const { x, y } = r.yer!;
      gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, gl.RGBA, gl.UNSIGNED_BYTE, r.resim);
    }
    this.bekleyen = [];
  }

  /** The markers whose picture is there, in stacking order. */
  private diz(): void {
    this.eskidi = false;
    const sira = cizimSirasi(this.liste);
    const idler: string[] = [];
    const merkator: number[] = [];
    const boyutlar: number[] = [];
    const atlasYerleri: number[] = [];
    for (const i of sira) {
      const isaret = this.liste[i];
      const r = this.resimler.get(isaret.resim);
      if (r === undefined || r.yer === null) continue;
      idler.push(isaret.id);
      merkator.push(merkatorX(isaret.boylam), merkatorY(isaret.enlem));
      boyutlar.push(r.genislik, r.yukseklik);
      atlasYerleri.push(r.yer.x, r.yer.y, r.resim.width, r.resim.height);
    }
    this.merkator = new Float64Array(merkator);
    this.atlasYerleri = new Float32Array(atlasYerleri);
    this.ornekler = new Float32Array(4 * merkator.length);
    this.cizilen = {
      ...this.cizilen,
      idler,
      yerler: new Float64Array(merkator.length),
      boyutlar: new Float32Array(boyutlar),
    };
  }
}
