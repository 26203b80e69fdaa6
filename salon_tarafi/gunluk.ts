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

/**
 * Documents the hall side could not read or act on, by path and the version it tried:
 * they are left alone until they change, and logged once. A read of such a document can
 * hold a hall for seconds while the client library retries it.
 */
export class SorunluBelgeler {
  private readonly surumler = new Map<string, number>();
  private readonly gunluk = new BirKezGunluk();

  isaretle(yol: string, surum: number, e: unknown): void {
    this.surumler.delete(yol);
    this.surumler.set(yol, surum);
    if (this.surumler.size > 1000)
      this.surumler.delete(this.surumler.keys().next().value as string);
    this.gunluk.yaz(yol, `${mesajOf(e)} (atlanıyor)`);
  }

  atla(yol: string, surum: number): boolean {
    return this.surumler.get(yol) === surum;
  }
}
