// Base of the change-announcing models (the cloud client, the data store). Screens read
// them through `useVeri`, which re-renders only when the part a screen selects changes.

export type Dinleyici = () => void;

export class Haberci {
  private readonly dinleyiciler = new Set<Dinleyici>();
  /** Grows with every announcement; React uses it as the snapshot. */
  surum = 0;

  dinle(d: Dinleyici): () => void {
    this.dinleyiciler.add(d);
    return () => this.dinleyiciler.delete(d);
  }

  /** Drops every listener: the model is done and tells nobody anything any more. */
  protected dinleyicileriBirak(): void {
    this.dinleyiciler.clear();
  }

  protected duyur(): void {
    this.surum++;
    for (const d of [...this.dinleyiciler]) d();
  }
}
