// Document storage in SQLite: one row per document with its path, its parent collection
// path (for listing and queries), its last collection id (for collection-group queries),
// its fields as canonical JSON and its create and update times in microseconds.
//
// Beside it, the field index: one row for every top-level field of every document that
// holds a single value (text, number, truth value, time, null, bytes, reference), under the
// key of equal values (`esitlikAnahtari`). Equality and `in` filters read the matching
// documents from it instead of the whole collection. It is written in the same SQLite
// transaction as the documents, so it never disagrees with them, even after a crash.
//
// Every read of a document goes to SQLite, the one source of truth; parsed fields (and, once
// asked for, the document's REST text) are kept in a cache keyed by path and update time
// only to spare the JSON work of hot documents.
//
// Query results are kept too (`hatirla`), each with the count of writes its collections had
// seen: any write into a collection, and any deletion of a tree, makes the kept results over
// it stale. This process is the only writer of its database, so nothing else can change
// what a kept result was read from. Both caches are bounded by the bytes they hold: one
// document may be a megabyte and one query text ten.
import type Database from 'better-sqlite3';
import type { Baglam } from '../ortak.ts';
import { BoyutluOnbellek } from '../onbellek.ts';
import { esitlikAnahtari, jsonMetni, jsonOku, type Alanlar, type HamJson } from './degerler.ts';

/** What the cache keeps of one version of a document besides its fields. */
export interface BelgeOnbellegi {
  /** The document in REST form, made on first use and dropped with the version. */
  rest?: HamJson;
}

export interface SaklananBelge {
  yol: string;
  alanlar: Alanlar;
  /** `alanlar` as stored: canonical JSON text, spliced into answers unchanged. */
  metin?: string;
  olusturma: number;
  guncelleme: number;
  /** The cache slot of this version, when it came from the store. */
  onbellek?: BelgeOnbellegi;
}

export interface BelgeSatiri {
  yol: string;
  olusturma: number;
  guncelleme: number;
  /** Absent in listings: the text is fetched only for documents missing from the cache. */
  alanlar?: string;
}

interface OnbellekKaydi extends BelgeOnbellegi {
  guncelleme: number;
  alanlar: Alanlar;
  metin: string;
}

/** Bytes of parsed documents kept; the least recently used go first. */
const ONBELLEK_BAYT = 128 * 1024 * 1024;
/** Bytes of query results kept, counted by the text of their documents and their query. */
const SORGU_BAYT = 64 * 1024 * 1024;
/** A query text longer than this is answered but its result not kept. */
const EN_UZUN_SORGU_ANAHTARI = 64 * 1024;
/** Collections whose last write is remembered; past it every kept result is dropped at once. */
const YAZIM_SINIRI = 100_000;

/**
 * What one kept version of a document costs, roughly: its stored text, the parsed fields and
 * the REST text made from it (in both encodings).
 */
const belgeBaytlari = (metin: string) => 4 * metin.length + 256;

interface SorguKaydi {
  surum: number;
  belgeler: SaklananBelge[];
}

export class Depo {
  private readonly onbellek = new BoyutluOnbellek<string, OnbellekKaydi>(ONBELLEK_BAYT);
  private readonly sorgular = new BoyutluOnbellek<string, SorguKaydi>(SORGU_BAYT);
  /** Writes so far, and the count at the last write into each collection (see `hatirla`). */
  private yazimlar = 0;
  private readonly sonYazimlar = new Map<string, number>();
  /** Every kept result older than this is stale: a tree was deleted, or the map above reset. */
  private taban = 0;
  private sonZaman = 0;
  private readonly okuSorgusu;
  private readonly surumSorgusu;
  private readonly listeSorgusu;
  private readonly grupSorgusu;
  private readonly tumGrupSorgusu;
  private readonly yazSorgusu;
  private readonly silSorgusu;
  private readonly agacSilSorgusu;
  private readonly dizinSilSorgusu;
  private readonly dizinYazSorgusu;
  private readonly dizinAgacSilSorgusu;
  private readonly dizinSorgusu;

  constructor(readonly db: Database.Database) {
    // The tables are the schema's (sema.ts).
    const zamanlar = 'yol, olusturma, guncelleme';
    this.okuSorgusu = db.prepare(
      `SELECT ${zamanlar}, alanlar FROM belgeler WHERE proje = ? AND yol = ?`,
    );
    this.surumSorgusu = db
      .prepare(
        'SELECT guncelleme FROM belgeler INDEXED BY belgeler_ust_zaman WHERE proje = ? AND ust = ? AND yol = ?',
      )
      .pluck();
    // Callers sort; an ORDER BY here makes SQLite walk the whole project by path.
    this.listeSorgusu = db.prepare(
      `SELECT ${zamanlar} FROM belgeler INDEXED BY belgeler_ust_zaman WHERE proje = ? AND ust = ?`,
    );
    this.grupSorgusu = db.prepare(
      `SELECT ${zamanlar} FROM belgeler INDEXED BY belgeler_koleksiyon_zaman
       WHERE proje = ? AND koleksiyon = ? AND yol >= ? AND yol < ?`,
    );
    this.tumGrupSorgusu = db.prepare(
      `SELECT ${zamanlar} FROM belgeler INDEXED BY belgeler_koleksiyon_zaman
       WHERE proje = ? AND koleksiyon = ?`,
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
    this.dizinSilSorgusu = db.prepare('DELETE FROM alan_dizini WHERE proje = ? AND yol = ?');
    this.dizinYazSorgusu = db.prepare(
      'INSERT OR IGNORE INTO alan_dizini (proje, ust, alan, anahtar, yol) VALUES (?, ?, ?, ?, ?)',
    );
    this.dizinAgacSilSorgusu = db.prepare(
      'DELETE FROM alan_dizini WHERE proje = ? AND (yol = ? OR (yol >= ? AND yol < ?))',
    );
    // The times come from the covering index, not from the table's rows, which hold whole
    // documents; CROSS JOIN keeps SQLite reading the field index first.
    this.dizinSorgusu = db.prepare(
      `SELECT b.yol, b.olusturma, b.guncelleme FROM alan_dizini d
       CROSS JOIN belgeler b INDEXED BY belgeler_ust_zaman
         ON b.proje = d.proje AND b.ust = d.ust AND b.yol = d.yol
       WHERE d.proje = ? AND d.ust = ? AND d.alan = ?
         AND d.anahtar IN (SELECT value FROM json_each(?))`,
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
    const satir = this.okuSorgusu.get(proje, yol) as BelgeSatiri | undefined;
    return satir ? this.belgeYap(proje, satir) : null;
  }

  /** The rows (path and times) of one collection's documents, in no particular order. */
  listele(proje: string, koleksiyonYolu: string): BelgeSatiri[] {
    return this.listeSorgusu.all(proje, koleksiyonYolu) as BelgeSatiri[];
  }

  /**
   * The rows of one collection's documents whose top-level field `alan` equals one of the
   * values with the index keys `anahtarlar` (`esitlikAnahtari`), in no particular order.
   */
  dizinden(
    proje: string,
    koleksiyonYolu: string,
    alan: string,
    anahtarlar: string[],
  ): BelgeSatiri[] {
    if (anahtarlar.length === 0) return [];
    return this.dizinSorgusu.all(
      proje,
      koleksiyonYolu,
      alan,
      JSON.stringify(anahtarlar),
    ) as BelgeSatiri[];
  }

  /** The rows of every collection named `koleksiyon` below `onek` ('' = everywhere). */
  grup(proje: string, koleksiyon: string, onek: string): BelgeSatiri[] {
    return (
      onek === ''
        ? this.tumGrupSorgusu.all(proje, koleksiyon)
        : this.grupSorgusu.all(proje, koleksiyon, `${onek}/`, `${onek}0`)
    ) as BelgeSatiri[]; // '0' follows '/'
  }

  /**
   * The document of a listed row, at the version it has now (a later one than the row's when
   * it was written since). Null when it is gone, or when its path no longer finds its text (a
   * path stored before paths had to be valid UTF-8, kept lossily), so it cannot break a
   * listing of every other document.
   */
  satirBelgesi(proje: string, s: BelgeSatiri): SaklananBelge | null {
    return this.belgeYap(proje, s);
  }

  /** The update time of a document now, or null when there is none; read from an index. */
  surumu(proje: string, yol: string): number | null {
    const ust = yol.slice(0, yol.lastIndexOf('/'));
    return (this.surumSorgusu.get(proje, ust, yol) as number | undefined) ?? null;
  }

  /** Writes so far: when it has not moved, nothing has changed. */
  get yazimSayisi(): number {
    return this.yazimlar;
  }

  /** Writes or (with null) deletes; call inside a transaction of `db`. */
  kaydet(
    proje: string,
    yol: string,
    alanlar: Alanlar | null,
    zaman: number,
    olusturma = zaman,
  ): void {
    const parcalar = yol.split('/');
    const ust = parcalar.slice(0, -1).join('/');
    const yazim = ++this.yazimlar;
    if (this.sonYazimlar.size >= YAZIM_SINIRI) {
      this.sonYazimlar.clear();
      this.taban = yazim;
    }
    this.sonYazimlar.set(`${proje}\u0000${ust}`, yazim);
    this.sonYazimlar.set(`${proje}\u0000\u0000${parcalar[parcalar.length - 2]}`, yazim);
    this.dizinSilSorgusu.run(proje, yol);
    if (alanlar === null) {
      this.silSorgusu.run(proje, yol);
      return;
    }
    const metin = jsonMetni(alanlar);
    this.yazSorgusu.run(proje, yol, ust, parcalar[parcalar.length - 2], metin, olusturma, zaman);
    this.dizinYaz(proje, yol, ust, alanlar);
    this.onbellekKoy(`${proje}\u0000${yol}`, { guncelleme: zaman, alanlar, metin });
  }

  /** The ids of the collections directly below the document `ust` ('' = the root), in order. */
  koleksiyonlar(proje: string, ust: string): string[] {
    const onek = ust === '' ? '' : `${ust}/`;
    // Every document below names its collection in the segment after the prefix, also one
    // under a document that does not exist itself.
    return (
      this.db
        .prepare(
          `SELECT DISTINCT substr(yol, @bas, instr(substr(yol, @bas), '/') - 1) AS k FROM belgeler
         WHERE proje = @proje AND yol >= @onek AND (@son IS NULL OR yol < @son) ORDER BY k`,
        )
        .pluck()
        // '0' follows '/'
        .all({ bas: onek.length + 1, proje, onek, son: ust === '' ? null : `${ust}0` }) as string[]
    );
  }

  /** Deletes every document of a project, in one SQLite transaction. */
  projeyiSil(proje: string): void {
    this.db.transaction(() => {
      this.taban = ++this.yazimlar;
      this.db.prepare('DELETE FROM belgeler WHERE proje = ?').run(proje);
      this.db.prepare('DELETE FROM alan_dizini WHERE proje = ?').run(proje);
    })();
  }

  agacSil(proje: string, yol: string): void {
    this.taban = ++this.yazimlar;
    this.agacSilSorgusu.run(proje, yol, `${yol}/`, `${yol}0`);
    this.dizinAgacSilSorgusu.run(proje, yol, `${yol}/`, `${yol}0`);
  }

  /**
   * The result kept for the query `anahtar` over the collection `koleksiyon.yol` (with
   * `grup`, over every collection of that id), unless a write has reached it since.
   */
  hatirlanan(
    proje: string,
    koleksiyon: { yol: string; grup: boolean },
    anahtar: string,
  ): SaklananBelge[] | null {
    const kayit = this.sorgular.al(this.sorguAnahtari(proje, koleksiyon, anahtar));
    return kayit?.surum === this.koleksiyonSurumu(proje, koleksiyon)
      ? kayit.belgeler.slice()
      : null;
  }

  /**
   * Keeps the result of a query as the store holds now. Inside a transaction nothing is kept:
   * what it wrote may yet be rolled back.
   */
  hatirla(
    proje: string,
    koleksiyon: { yol: string; grup: boolean },
    anahtar: string,
    belgeler: readonly SaklananBelge[],
  ): void {
    if (this.db.inTransaction) return;
    const tam = this.sorguAnahtari(proje, koleksiyon, anahtar);
    if (tam.length > EN_UZUN_SORGU_ANAHTARI) {
      this.sorgular.sil(tam);
      return;
    }
    const boyut = belgeler.reduce((t, b) => t + belgeBaytlari(b.metin ?? ''), 2 * tam.length);
    const surum = this.koleksiyonSurumu(proje, koleksiyon);
    this.sorgular.koy(tam, { surum, belgeler: belgeler.slice() }, boyut);
  }

  private sorguAnahtari(proje: string, k: { yol: string; grup: boolean }, anahtar: string) {
    return `${proje}\u0000${k.grup ? '\u0000' : ''}${k.yol}\u0000${anahtar}`;
  }

  private koleksiyonSurumu(proje: string, k: { yol: string; grup: boolean }): number {
    const id = k.grup ? `\u0000${k.yol}` : k.yol;
    return Math.max(this.taban, this.sonYazimlar.get(`${proje}\u0000${id}`) ?? 0);
  }

  private dizinYaz(proje: string, yol: string, ust: string, alanlar: Alanlar): void {
    for (const [alan, anahtar] of dizinGirdileri(alanlar)) {
      this.dizinYazSorgusu.run(proje, ust, alan, anahtar, yol);
    }
  }

  private belgeYap(proje: string, satir: BelgeSatiri): SaklananBelge | null {
    const anahtar = `${proje}\u0000${satir.yol}`;
    let s = satir;
    let kayit = this.onbellek.al(anahtar);
    if (!kayit || kayit.guncelleme !== s.guncelleme) {
      // The text is read with its own times: it may be newer than a row listed earlier.
      if (s.alanlar === undefined) {
        const tam = this.okuSorgusu.get(proje, s.yol) as BelgeSatiri | undefined;
        if (tam === undefined) return null;
        s = tam;
      }
      const metin = s.alanlar!;
      kayit = this.onbellek.al(anahtar);
      if (kayit?.guncelleme !== s.guncelleme) {
        kayit = { guncelleme: s.guncelleme, alanlar: jsonOku(metin) as Alanlar, metin };
        this.onbellekKoy(anahtar, kayit);
      }
    }
    return {
      yol: s.yol,
      alanlar: kayit.alanlar,
      metin: kayit.metin,
      olusturma: s.olusturma,
      guncelleme: s.guncelleme,
      onbellek: kayit,
    };
  }

  private onbellekKoy(anahtar: string, kayit: OnbellekKaydi): void {
    this.onbellek.koy(anahtar, kayit, belgeBaytlari(kayit.metin) + 2 * anahtar.length);
  }
}

/** The field index's entries for a document: each top-level field that holds one value. */
export function dizinGirdileri(alanlar: Alanlar): [alan: string, anahtar: string][] {
  const girdiler: [string, string][] = [];
  for (const [alan, deger] of Object.entries(alanlar)) {
    const anahtar = esitlikAnahtari(deger);
    if (typeof anahtar === 'string') girdiler.push([alan, anahtar]);
  }
  return girdiler;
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
