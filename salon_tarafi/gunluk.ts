// The hall side's log of problems that repeat: the simulator and the console meet the same
// broken document or unreachable cloud round after round, and one line each says enough.

/** Logs a problem of one thing (a request, a hall, a round) once, until it goes away. */
export class BirKezGunluk {
  private readonly son = new Map<string, string>();

  yaz(anahtar: string, mesaj: string): void {
    if (this.son.get(anahtar) === mesaj) return;
    this.son.delete(anahtar);
    this.son.set(anahtar, mesaj);
    if (this.son.size > 1000) this.son.delete(this.son.keys().next().value as string);
    console.warn(`[salon] ${anahtar}: ${mesaj}`);
  }

  gecti(anahtar: string): void {
    this.son.delete(anahtar);
  }

  /** Forgets what is no longer there. */
  birak(kalanlar: (anahtar: string) => boolean): void {
    for (const a of this.son.keys()) if (!kalanlar(a)) this.son.delete(a);
  }
}

export const mesajOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
