// Transactions. A transaction notes the update time of every document it read; its commit
// succeeds only when none of them has changed since (ABORTED otherwise, which the client
// libraries retry). Commits run one at a time inside a SQLite transaction, so this gives
// the same outcome as the service's locks.
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { YerelHata } from '../ortak.ts';
import { BoyutluOnbellek } from '../onbellek.ts';
import { gecersiz, govdeNesnesi, zamanMetniMikro } from './degerler.ts';

export interface Islem {
  id: string;
  proje: string;
  yazma: boolean;
  /** Path → update time seen (0: the document did not exist). */
  okunanlar: Map<string, number>;
  sonKullanim: number;
  /** What it holds, roughly, for the bound below. */
  bayt: number;
}

const OMUR_MS = 270_000;
/**
 * Bytes the open transactions may hold (their ids and the paths they read), whoever opened
 * them: past it the least recently used is forgotten, and its client, told that it expired,
 * begins again as after a time-out.
 */
const ACIK_BAYT = 32 * 1024 * 1024;

export class Islemler {
  private readonly acik = new BoyutluOnbellek<string, Islem>(ACIK_BAYT);

  baslat(proje: string, yazma: boolean): string {
    this.eskileriAt();
    const id = randomBytes(16).toString('base64');
    const islem: Islem = {
      id,
      proje,
      yazma,
      okunanlar: new Map(),
      sonKullanim: Date.now(),
      bayt: 256,
    };
    this.acik.koy(id, islem, islem.bayt);
    return id;
  }

  al(proje: string, id: unknown): Islem {
    const islem = typeof id === 'string' ? this.acik.al(id) : undefined;
    if (!islem || islem.proje !== proje || Date.now() - islem.sonKullanim > OMUR_MS) {
      throw gecersiz('The referenced transaction has expired or is no longer valid.');
    }
    islem.sonKullanim = Date.now();
    return islem;
  }

  /** Reads of a read-write transaction are remembered for its commit. */
  okundu(islem: Islem, yol: string, guncelleme: number): void {
    if (!islem.yazma || islem.okunanlar.has(yol)) return;
    islem.okunanlar.set(yol, guncelleme);
    islem.bayt += 2 * yol.length + 64;
    // Counted again as it grows; one that was forgotten meanwhile stays forgotten.
    if (this.acik.al(islem.id) === islem) this.acik.koy(islem.id, islem, islem.bayt);
  }

  /**
   * The transaction a read names (`transaction`), or begins (`newTransaction`, whose id the
   * answer then carries); neither for a plain read, also one at a `readTime`.
   */
  secenek(
    proje: string,
    ham: Record<string, unknown>,
  ): { islem: Islem | null; yeniId: string | null } {
    const secilen = ['transaction', 'newTransaction', 'readTime'].filter(
      (k) => ham[k] !== undefined,
    );
    if (secilen.length > 1) {
      throw gecersiz('Only one of transaction, newTransaction and readTime may be set.');
    }
    if (ham.readTime !== undefined) {
      if (typeof ham.readTime !== 'string' || zamanMetniMikro(ham.readTime) === null) {
        throw gecersiz(`Invalid value at 'read_time'.`);
      }
    }
    if (ham.transaction !== undefined)
      return { islem: this.al(proje, ham.transaction), yeniId: null };
    if (ham.newTransaction !== undefined) {
      const id = this.baslat(proje, yazmaSecenegi(ham.newTransaction));
      return { islem: this.al(proje, id), yeniId: id };
    }
    return { islem: null, yeniId: null };
  }

  bitir(id: string): void {
    this.acik.sil(id);
  }

  private eskileriAt(): void {
    const simdi = Date.now();
    for (const [id, islem] of this.acik) {
      if (simdi - islem.sonKullanim > OMUR_MS) this.acik.sil(id);
    }
  }
}

/** Whether `TransactionOptions` ask for a read-write transaction (the default). */
export function yazmaSecenegi(ham: unknown): boolean {
  if (ham === undefined) return true;
  const s = govdeNesnesi(ham, ['readOnly', 'readWrite']);
  if (s.readOnly !== undefined && s.readWrite !== undefined) {
    throw gecersiz('Only one of readOnly and readWrite may be set.');
  }
  for (const k of ['readOnly', 'readWrite'] as const) {
    if (s[k] !== undefined)
      govdeNesnesi(s[k], k === 'readOnly' ? ['readTime'] : ['retryTransaction']);
  }
  return s.readOnly === undefined;
}

export const cekisme = () =>
  new YerelHata(409, 'ABORTED', 'Too much contention on these documents. Please try again.');

const tablo = new WeakMap<Database.Database, Islemler>();

export function islemlerAl(db: Database.Database): Islemler {
  let i = tablo.get(db);
  if (!i) tablo.set(db, (i = new Islemler()));
  return i;
}
