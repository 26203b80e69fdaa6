// A limit on how often one caller may do something cheap for it and costly for the cloud
// (anonymous registrations, mails): at most `sinir` times per window of `pencereMs`, counted
// per key (the caller's address, a mail's recipient) in memory. A restart forgets the counts,
// as a busy front end of the real service would after a while.
export class HizSiniri {
  /** Windows by key, in the order they started. */
  private readonly sayilar = new Map<string, { baslangic: number; sayi: number }>();

  /**
   * `enCokAnahtar` bounds the keys counted at once: past it the oldest window is forgotten,
   * so distinct keys cannot grow the map without end.
   */
  constructor(
    readonly sinir: number,
    readonly pencereMs: number,
    readonly enCokAnahtar = 100_000,
  ) {}

  /** Counts one more for `anahtar`; false when that goes past the limit of its window. */
  izin(anahtar: string, simdi = Date.now()): boolean {
    const k = this.pencere(anahtar, simdi);
    k.sayi++;
    return k.sayi <= this.sinir;
  }

  /** Whether one more for `anahtar` would still be within the limit, without counting it. */
  kaldi(anahtar: string, simdi = Date.now()): boolean {
    const k = this.sayilar.get(anahtar);
    return !k || simdi - k.baslangic >= this.pencereMs || k.sayi < this.sinir;
  }

  /** Seconds until the window of `anahtar` ends. */
  kalanSaniye(anahtar: string, simdi = Date.now()): number {
    const k = this.sayilar.get(anahtar);
    return k ? Math.max(1, Math.ceil((k.baslangic + this.pencereMs - simdi) / 1000)) : 0;
  }

  private pencere(anahtar: string, simdi: number) {
    const k = this.sayilar.get(anahtar);
    if (k && simdi - k.baslangic < this.pencereMs) return k;
    // Windows of keys gone quiet are dropped as new ones start, so the map stays small.
    for (const [a, eski] of this.sayilar) {
      if (simdi - eski.baslangic < this.pencereMs) break;
      this.sayilar.delete(a);
    }
    this.sayilar.delete(anahtar);
    const yeni = { baslangic: simdi, sayi: 0 };
    this.sayilar.set(anahtar, yeni);
    if (this.sayilar.size > this.enCokAnahtar) {
      this.sayilar.delete(this.sayilar.keys().next().value as string);
    }
    return yeni;
  }
}
