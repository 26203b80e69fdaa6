// A camera for browser tests of the scanner: getUserMedia answered with the stream of a
// canvas that shows a QR code, so the app's own decoder reads it (Chromium's fake camera
// needs a browser launched with its file; this one changes within a test). Every stream
// handed out is kept, to see which are still live, and an opening can be held back to
// play out the order in which the app goes to the background and comes back. With `fenerli`
// the camera has a torch: its tracks report one and keep the state asked of them.
import qrcode from 'qrcode-generator';

const KENAR = 480;

export class TuvalKamera {
  readonly akislar: MediaStream[] = [];
  private readonly tuval = document.createElement('canvas');
  private bekletilen: (() => void)[] = [];
  /** While true, openings wait for `birak`. */
  beklet = false;
  /** The error the next openings fail with, instead of a stream. */
  hata: DOMException | null = null;

  private readonly fenerler = new WeakMap<MediaStreamTrack, boolean>();

  constructor(
    metin: string | null = null,
    private readonly fenerli = false,
  ) {
    this.tuval.width = this.tuval.height = KENAR;
    this.goster(metin);
    navigator.mediaDevices.getUserMedia = () => this.ac();
  }

  private metin: string | null = null;
  private boyaniyor = false;

  /** Shows `metin` as a QR code, or a dark picture for null. */
  goster(metin: string | null): void {
    this.metin = metin;
    this.boya();
  }

  /** A canvas's stream carries a frame only when the canvas is drawn: drawn at every frame. */
  private surdur = () => {
    if (this.canli.length === 0) {
      this.boyaniyor = false;
      return;
    }
    this.boya();
    requestAnimationFrame(this.surdur);
  };

  private boya(): void {
    const metin = this.metin;
    const c = this.tuval.getContext('2d')!;
    c.fillStyle = metin === null ? '#101010' : '#ffffff';
    c.fillRect(0, 0, KENAR, KENAR);
    if (metin === null) return;
    const kod = qrcode(0, 'M');
    kod.addData(metin);
    kod.make();
    const n = kod.getModuleCount();
    const hucre = Math.floor((KENAR * 0.8) / (n + 8));
    const bas = Math.floor((KENAR - n * hucre) / 2);
    c.fillStyle = '#000000';
    for (let y = 0; y < n; y++)
      for (let x = 0; x < n; x++)
        if (kod.isDark(y, x)) c.fillRect(bas + x * hucre, bas + y * hucre, hucre, hucre);
  }

  private async ac(): Promise<MediaStream> {
    if (this.beklet) await new Promise<void>((c) => this.bekletilen.push(c));
    if (this.hata !== null) throw this.hata;
    const akis = this.tuval.captureStream(15);
    if (this.fenerli) for (const iz of akis.getVideoTracks()) this.fenerTak(iz);
    this.akislar.push(akis);
    if (!this.boyaniyor) {
      this.boyaniyor = true;
      requestAnimationFrame(this.surdur);
    }
    return akis;
  }

  private fenerTak(iz: MediaStreamTrack): void {
    const yetenekler = iz.getCapabilities.bind(iz);
    iz.getCapabilities = () => ({ ...yetenekler(), torch: true }) as MediaTrackCapabilities;
    iz.applyConstraints = async (k) => {
      for (const kume of k?.advanced ?? []) {
        const fener = (kume as { torch?: boolean }).torch;
        if (fener !== undefined) this.fenerler.set(iz, fener);
      }
    };
  }

  /** The torch of the picture that still runs is on. */
  get fenerAcik(): boolean {
    return this.canli.some((a) => a.getVideoTracks().some((iz) => this.fenerler.get(iz) === true));
  }

  /** Lets the oldest held opening go on (the newest first with `sondan`). */
  birak(sondan = false): void {
    const c = sondan ? this.bekletilen.pop() : this.bekletilen.shift();
    c?.();
  }

  get bekleyen(): number {
    return this.bekletilen.length;
  }

  /** The streams whose picture still runs. */
  get canli(): MediaStream[] {
    return this.akislar.filter((a) => a.getTracks().some((t) => t.readyState === 'live'));
  }

  /** Puts the browser's own getUserMedia back. */
  kaldir(): void {
    delete (navigator.mediaDevices as { getUserMedia?: unknown }).getUserMedia;
  }
}

/** Makes the page look hidden (the app in the background) or shown, and says so. */
export function arkaPlan(gizli: boolean): void {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => gizli });
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (gizli ? 'hidden' : 'visible'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Back to the document's own visibility. */
export function arkaPlaniKaldir(): void {
  delete (document as { hidden?: boolean }).hidden;
  delete (document as { visibilityState?: string }).visibilityState;
}
