// The session history kept in memory, for tests of the page frame without a browser. Steps
// land as a browser's do: later, in the order they were asked for, each relative to the
// entry it starts from; the test says when, so a late landing can be shown.
import type { Gecmis } from '../src/platform/gecmis';

export interface BellekGirdisi {
  durum: unknown;
  adres: string;
}

export class BellekGecmisi implements Gecmis {
  girdiler: BellekGirdisi[];
  konum = 0;
  /** True once a step went back past the first entry: the app was left. */
  cikildi = false;
  private adimlar: number[] = [];
  private readonly dinleyiciler = new Set<(durum: unknown) => void>();

  constructor(adres = '/', durum: unknown = null) {
    this.girdiler = [{ durum, adres }];
  }

  durum(): unknown {
    return this.girdiler[this.konum].durum;
  }

  adres(): string {
    return this.girdiler[this.konum].adres;
  }

  ekle(durum: unknown, adres: string): void {
    this.girdiler.splice(this.konum + 1, Infinity, { durum, adres });
    this.konum++;
  }

  degistir(durum: unknown, adres: string): void {
    this.girdiler[this.konum] = { durum, adres };
  }

  git(adim: number): void {
    this.adimlar.push(adim);
  }

  dinle(d: (durum: unknown) => void): () => void {
    this.dinleyiciler.add(d);
    return () => void this.dinleyiciler.delete(d);
  }

  /** The browser's own back button: a step like the app's, landing in its turn. */
  geri(): void {
    this.git(-1);
  }

  ileri(): void {
    this.git(1);
  }

  /** How many steps wait to land. */
  get bekleyen(): number {
    return this.adimlar.length;
  }

  /** Lands the oldest step waiting; false when none waits. */
  indir(): boolean {
    const adim = this.adimlar.shift();
    if (adim === undefined) return false;
    const hedef = this.konum + adim;
    if (hedef < 0) {
      this.cikildi = true;
      this.adimlar = [];
      return true;
    }
    // A step past the last entry goes nowhere and tells nobody, as in a browser.
    if (hedef >= this.girdiler.length || adim === 0) return true;
    this.konum = hedef;
    for (const d of [...this.dinleyiciler]) d(this.durum());
    return true;
  }

  /** Lands every step, those asked for while landing too. */
  hepsiniIndir(): void {
    while (this.indir());
  }

  /** The addresses from the first entry to the one the app is on. */
  get yol(): string[] {
    return this.girdiler.slice(0, this.konum + 1).map((g) => g.adres);
  }
}
