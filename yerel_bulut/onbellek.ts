// A cache bounded by the bytes it holds, not by a count: one entry may be a few bytes or a
// megabyte, so a count lets a few callers fill the heap. The least recently used entries
// go first; an entry larger than a tenth of the bound is not kept at all.
export class BoyutluOnbellek<K, V> {
  private readonly kayitlar = new Map<K, { deger: V; boyut: number }>();
  private toplam = 0;

  constructor(readonly sinirBayt: number) {}

  /** The bytes held now, as their makers reckoned them. */
  get bayt(): number {
    return this.toplam;
  }

  get boy(): number {
    return this.kayitlar.size;
  }

  /** The entry, marked as just used. */
  al(anahtar: K): V | undefined {
    const k = this.kayitlar.get(anahtar);
    if (!k) return undefined;
    this.kayitlar.delete(anahtar);
    this.kayitlar.set(anahtar, k);
    return k.deger;
  }

  /** Keeps (or replaces) an entry of about `boyut` bytes; false when it is too large to keep. */
  koy(anahtar: K, deger: V, boyut: number): boolean {
    this.sil(anahtar);
    if (boyut > this.sinirBayt / 10) return false;
    this.kayitlar.set(anahtar, { deger, boyut });
    this.toplam += boyut;
    for (const [a, k] of this.kayitlar) {
      if (this.toplam <= this.sinirBayt) break;
      this.kayitlar.delete(a);
      this.toplam -= k.boyut;
    }
    return true;
  }

  sil(anahtar: K): void {
    const k = this.kayitlar.get(anahtar);
    if (!k) return;
    this.kayitlar.delete(anahtar);
    this.toplam -= k.boyut;
  }

  /** The entries from least to most recently used. */
  *[Symbol.iterator](): IterableIterator<[K, V]> {
    for (const [a, k] of this.kayitlar) yield [a, k.deger];
  }
}
