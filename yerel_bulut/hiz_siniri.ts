// A limit on how often one caller may do something cheap for it and costly for the cloud
// (anonymous registrations): at most `sinir` times per window of `pencereMs`, counted per
// key (the caller's address) in memory. A restart forgets the counts, as a busy front end
// of the real service would after a while.
export class HizSiniri {
  private readonly sayilar = new Map<string, { baslangic: number; sayi: number }>();

  constructor(
    readonly sinir: number,
    readonly pencereMs: number,
  ) {}

  /** Counts one more for `anahtar`; false when that goes past the limit of its window. */
  izin(anahtar: string, simdi = Date.now()): boolean {
    let k = this.sayilar.get(anahtar);
    if (!k || simdi - k.baslangic >= this.pencereMs) {
      // Windows of keys gone quiet are dropped as new ones start, so the map stays small.
      for (const [a, eski] of this.sayilar) {
        if (simdi - eski.baslangic >= this.pencereMs) this.sayilar.delete(a);
      }
      k = { baslangic: simdi, sayi: 0 };
      this.sayilar.set(anahtar, k);
    }
    k.sayi++;
    return k.sayi <= this.sinir;
  }

  /** Seconds until the window of `anahtar` ends. */
  kalanSaniye(anahtar: string, simdi = Date.now()): number {
    const k = this.sayilar.get(anahtar);
    return k ? Math.max(1, Math.ceil((k.baslangic + this.pencereMs - simdi) / 1000)) : 0;
  }
}
