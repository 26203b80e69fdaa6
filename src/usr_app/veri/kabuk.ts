// The store's part for the home shell's own state: which tab is shown (the hall timer looks
// at it) and the tab asked for from outside (a tapped notification), shown at the shell's
// next drawing.
export class KabukDeposu {
  private kesfet = true;
  private istenen: number | null = null;

  /** Discover's halls are reloaded at once whenever it is shown. */
  constructor(private readonly kesfetAcildi: () => void) {}

  /** The Discover tab is the one shown. */
  get kesfetAcik(): boolean {
    return this.kesfet;
  }

  /** The tab the home shell is to show at the store's next announcement, if any. */
  get acilacakSekme(): number | null {
    return this.istenen;
  }

  /** Tab `i` is shown now. */
  sekmeSec(i: number): void {
    this.kesfet = i === 0;
    if (i === 0) this.kesfetAcildi();
  }

  /** Asks the home shell to show tab `i` at the store's next announcement. */
  sekmeAcilsin(i: number): void {
    this.istenen = i;
  }

  /** The tab asked for from outside, if any; taking it clears it. */
  acilacakSekmeAl(): number | null {
    const istenen = this.istenen;
    this.istenen = null;
    return istenen;
  }
}
