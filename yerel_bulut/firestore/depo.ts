// Document storage in SQLite: one row per document with its path, its parent collection
// path (for listing and queries), its last collection id (for collection-group queries),
// its fields as canonical JSON and its create and update times in microseconds.
//
// Every read goes to SQLite, the one source of truth; parsed fields are kept in a small
// cache keyed by path and update time only to spare the JSON parsing of hot documents.
import type Database from 'better-sqlite3';
import type { Baglam } from '../ortak.ts';
import { jsonMetni, jsonOku, type Alanlar } from './degerler.ts';

export interface SaklananBelge {
  yol: string;
  alanlar: Alanlar;
  olusturma: number;
  guncelleme: number;
}

interface Satir {
  yol: string;
  alanlar: string;
  olusturma: number;
  guncelleme: number;
}

const ONBELLEK_SINIRI = 20_000;

export class Depo {
  private readonly onbellek = new Map<string, { guncelleme: number; alanlar: Alanlar }>();
  private sonZaman = 0;
  private readonly okuSorgusu;
  private readonly listeSorgusu;
  private readonly grupSorgusu;
  private readonly tumGrupSorgusu;
  private readonly yazSorgusu;
  private readonly silSorgusu;
  private readonly agacSilSorgusu;

  constructor(readonly db: Database.Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS belgeler (
      proje TEXT NOT NULL,
      yol TEXT NOT NULL,
      ust TEXT NOT NULL,
      koleksiyon TEXT NOT NULL,
      alanlar TEXT NOT NULL,
      olusturma INTEGER NOT NULL,
      guncelleme INTEGER NOT NULL,
      PRIMARY KEY (proje, yol)
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS belgeler_ust ON belgeler (proje, ust, yol);
    CREATE INDEX IF NOT EXISTS belgeler_koleksiyon ON belgeler (proje, koleksiyon, yol);`);
    const cols = 'yol, alanlar, olusturma, guncelleme';
    this.okuSorgusu = db.prepare(`SELECT ${cols} FROM belgeler WHERE proje = ? AND yol = ?`);
    this.listeSorgusu = db.prepare(
      `SELECT ${cols} FROM belgeler WHERE proje = ? AND ust = ? ORDER BY yol`,
    );
    this.grupSorgusu = db.prepare(
      `SELECT ${cols} FROM belgeler WHERE proje = ? AND koleksiyon = ? AND yol >= ? AND yol < ?`,
    );
    this.tumGrupSorgusu = db.prepare(
      `SELECT ${cols} FROM belgeler WHERE proje = ? AND koleksiyon = ?`,
    );
    this.yazSorgusu = db.prepare(
      `INSERT INTO belgeler (proje, yol, ust, koleksiyon, alanlar, olusturma, guncelleme)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (proje, yol) DO UPDATE SET alanlar = excluded.alanlar,
         olusturma = excluded.olusturma, guncelleme = excluded.guncelleme`,
    );
    this.silSorgusu = db.prepare('DELETE FROM belgeler WHERE proje = ? AND yol = ?');
    this.agacSilSorgusu = db.prepare(
      'DELETE FROM belgeler WHERE proje = ? AND (yol = ? OR (yol >= ? AND yol < ?))',
    );
    const son = db.prepare('SELECT MAX(guncelleme) AS son FROM belgeler').get() as {
      son: number | null;
    };
    this.sonZaman = son.son ?? 0;
  }

  /** A fresh time in microseconds, later than every one given before (also across restarts). */
  yeniZaman(): number {
    this.sonZaman = Math.max(Date.now() * 1000, this.sonZaman + 1);
    return this.sonZaman;
  }

  /** The current time without claiming it, for read times. */
  simdi(): number {
    return Math.max(Date.now() * 1000, this.sonZaman);
  }

  oku(proje: string, yol: string): SaklananBelge | null {
    const satir = this.okuSorgusu.get(proje, yol) as Satir | undefined;
    return satir ? this.belgeYap(proje, satir) : null;
  }

  /** The documents of one collection, in path order. */
  listele(proje: string, koleksiyonYolu: string): SaklananBelge[] {
    return (this.listeSorgusu.all(proje, koleksiyonYolu) as Satir[]).map((s) =>
      this.belgeYap(proje, s),
    );
  }

  /** The documents of every collection named `koleksiyon` below `onek` ('' = everywhere). */
  grup(proje: string, koleksiyon: string, onek: string): SaklananBelge[] {
    const satirlar =
      onek === ''
        ? this.tumGrupSorgusu.all(proje, koleksiyon)
        : this.grupSorgusu.all(proje, koleksiyon, `${onek}/`, `${onek}0`); // '0' follows '/'
    return (satirlar as Satir[]).map((s) => this.belgeYap(proje, s));
  }

  /** Writes or (with null) deletes; call inside a transaction of `db`. */
  kaydet(
    proje: string,
    yol: string,
    alanlar: Alanlar | null,
    zaman: number,
    olusturma = zaman,
  ): void {
    if (alanlar === null) {
      this.silSorgusu.run(proje, yol);
      return;
    }
    const parcalar = yol.split('/');
    this.yazSorgusu.run(
      proje,
      yol,
      parcalar.slice(0, -1).join('/'),
      parcalar[parcalar.length - 2],
      jsonMetni(alanlar),
      olusturma,
      zaman,
    );
    this.onbellekKoy(proje, yol, zaman, alanlar);
  }

  agacSil(proje: string, yol: string): void {
    this.agacSilSorgusu.run(proje, yol, `${yol}/`, `${yol}0`);
  }

  private belgeYap(proje: string, s: Satir): SaklananBelge {
    const anahtar = `${proje}\u0000${s.yol}`;
    const kayit = this.onbellek.get(anahtar);
    let alanlar: Alanlar;
    if (kayit && kayit.guncelleme === s.guncelleme) alanlar = kayit.alanlar;
    else {
      alanlar = jsonOku(s.alanlar) as Alanlar;
      this.onbellekKoy(proje, s.yol, s.guncelleme, alanlar);
    }
    return { yol: s.yol, alanlar, olusturma: s.olusturma, guncelleme: s.guncelleme };
  }

  private onbellekKoy(proje: string, yol: string, guncelleme: number, alanlar: Alanlar): void {
    const anahtar = `${proje}\u0000${yol}`;
    this.onbellek.delete(anahtar);
    this.onbellek.set(anahtar, { guncelleme, alanlar });
    if (this.onbellek.size > ONBELLEK_SINIRI) {
      this.onbellek.delete(this.onbellek.keys().next().value as string);
    }
  }
}

const depolar = new WeakMap<Database.Database, Depo>();

/** The document store of a database, made (with its tables) on first use. */
export function depoAl(baglam: Baglam): Depo {
  let depo = depolar.get(baglam.db);
  if (!depo) depolar.set(baglam.db, (depo = new Depo(baglam.db)));
  return depo;
}

/** Deletes a document and everything below it, in one SQLite transaction. */
export function belgeAgaciniSil(baglam: Baglam, proje: string, belgeYolu: string): void {
  const depo = depoAl(baglam);
  baglam.db.transaction(() => depo.agacSil(proje, belgeYolu))();
}
