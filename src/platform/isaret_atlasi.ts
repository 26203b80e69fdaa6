// Where each marker picture sits in the one texture the marker layer draws from: pictures go
// left to right on shelves as tall as the tallest picture on them, and the texture doubles
// in height when no shelf has room. Marker pictures come in a few heights only, so shelves
// waste little. A gap of transparent pixels between pictures keeps the filtering of one
// from bleeding into its neighbour.

export interface AtlasYeri {
  x: number;
  y: number;
}

const ARA = 2;

export class IsaretAtlasi {
  private readonly raflar: { y: number; yukseklik: number; x: number }[] = [];
  private dolu = 0;

  constructor(
    readonly genislik: number,
    public yukseklik: number,
    /** The largest height the texture may take. */
    private readonly enBuyuk: number,
  ) {}

  /**
   * A place for a picture of `w` × `h` pixels; the height grows when needed (the texture
   * must then be made again at the new size). Null when it cannot fit even at the largest.
   */
  yerAyir(w: number, h: number): AtlasYeri | null {
    if (w + ARA > this.genislik) return null;
    for (const r of this.raflar) {
      if (h <= r.yukseklik && r.x + w + ARA <= this.genislik) {
        const yer = { x: r.x, y: r.y };
        r.x += w + ARA;
        return yer;
      }
    }
    while (this.dolu + h + ARA > this.yukseklik) {
      if (this.yukseklik * 2 > this.enBuyuk) return null;
      this.yukseklik *= 2;
    }
    const raf = { y: this.dolu, yukseklik: h, x: w + ARA };
    this.raflar.push(raf);
    this.dolu += h + ARA;
    return { x: 0, y: raf.y };
  }
}
