// The database's schema, kept as numbered steps: `PRAGMA user_version` holds the last step
// a database has had, and opening one runs the steps after it, each in one transaction with
// the version it reaches. A database made before there were steps (version 0) holds some of
// the tables of step 1, made as each part was first used; step 1 makes the rest, so every
// database arrives at the same schema. A database of a later version than this code knows
// is refused rather than changed.
import type Database from 'better-sqlite3';
import { jsonOku, type Alanlar } from './firestore/degerler.ts';
import { dizinGirdileri } from './firestore/depo.ts';

type Adim = (db: Database.Database) => void;

const ADIMLAR: readonly Adim[] = [
  // 1: the tables and indexes as they stood before the steps.
  (db) =>
    db.exec(`
    CREATE TABLE IF NOT EXISTS belgeler (
      proje TEXT NOT NULL,
      yol TEXT NOT NULL,
      ust TEXT NOT NULL,
      koleksiyon TEXT NOT NULL,
      alanlar TEXT NOT NULL,
      olusturma INTEGER NOT NULL,
      guncelleme INTEGER NOT NULL,
      PRIMARY KEY (proje, yol)
    ) WITHOUT ROWID;
    -- Both cover path and times, so a listing reads no document text for documents already
    -- in the store's cache.
    CREATE INDEX IF NOT EXISTS belgeler_ust_zaman
      ON belgeler (proje, ust, yol, guncelleme, olusturma);
    CREATE INDEX IF NOT EXISTS belgeler_koleksiyon_zaman
      ON belgeler (proje, koleksiyon, yol, guncelleme, olusturma);

    CREATE TABLE IF NOT EXISTS hesaplar (
      uid TEXT PRIMARY KEY,
      eposta TEXT NOT NULL UNIQUE,
      sifre TEXT,
      dogrulandi INTEGER NOT NULL DEFAULT 0,
      devre_disi INTEGER NOT NULL DEFAULT 0,
      google_kimligi TEXT UNIQUE,
      ad TEXT,
      foto TEXT,
      olusturma INTEGER NOT NULL,
      son_giris INTEGER,
      sifre_guncelleme INTEGER,
      gecerlilik_baslangici INTEGER NOT NULL DEFAULT 0);
    CREATE TABLE IF NOT EXISTS yenileme_jetonlari (
      ozet TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      saglayici TEXT NOT NULL,
      giris_zamani INTEGER NOT NULL,
      iptal INTEGER NOT NULL DEFAULT 0);
    CREATE INDEX IF NOT EXISTS yenileme_uid ON yenileme_jetonlari (uid);
    CREATE TABLE IF NOT EXISTS giris_hatalari (eposta TEXT NOT NULL, zaman INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS giris_hatalari_eposta ON giris_hatalari (eposta, zaman);
    CREATE INDEX IF NOT EXISTS giris_hatalari_zaman ON giris_hatalari (zaman);
    CREATE TABLE IF NOT EXISTS imza_anahtarlari (
      ad TEXT PRIMARY KEY, kid TEXT NOT NULL, ozel TEXT NOT NULL, acik TEXT NOT NULL);

    CREATE TABLE IF NOT EXISTS posta_kutusu (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      zaman INTEGER NOT NULL,
      kime TEXT NOT NULL,
      konu TEXT NOT NULL,
      metin TEXT NOT NULL,
      baglantilar TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS posta_kodlari (
      ozet TEXT PRIMARY KEY,
      tur TEXT NOT NULL,
      uid TEXT NOT NULL,
      eposta TEXT NOT NULL,
      bitis INTEGER NOT NULL,
      kullanildi INTEGER NOT NULL DEFAULT 0);

    CREATE TABLE IF NOT EXISTS push_cihazlari (ozet TEXT PRIMARY KEY, olusturma INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS push_bekleyenler (
      sira INTEGER PRIMARY KEY AUTOINCREMENT,
      cihaz TEXT NOT NULL,
      id TEXT NOT NULL,
      govde TEXT NOT NULL);
    CREATE INDEX IF NOT EXISTS push_bekleyenler_cihaz ON push_bekleyenler (cihaz, sira);`),
  // 2: the field index of equal values (see firestore/depo.ts). A database that had no index
  // yet gets it filled from its documents; one that had it keeps it as it is.
  (db) => {
    const vardi =
      db
        .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'alan_dizini'")
        .get() !== undefined;
    db.exec(`CREATE TABLE IF NOT EXISTS alan_dizini (
      proje TEXT NOT NULL,
      ust TEXT NOT NULL,
      alan TEXT NOT NULL,
      anahtar TEXT NOT NULL,
      yol TEXT NOT NULL,
      PRIMARY KEY (proje, ust, alan, anahtar, yol)
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS alan_dizini_belge ON alan_dizini (proje, yol);`);
    if (vardi) return;
    const yaz = db.prepare(
      'INSERT OR IGNORE INTO alan_dizini (proje, ust, alan, anahtar, yol) VALUES (?, ?, ?, ?, ?)',
    );
    const belgeler = db.prepare('SELECT proje, yol, ust, alanlar FROM belgeler').all() as {
      proje: string;
      yol: string;
      ust: string;
      alanlar: string;
    }[];
    for (const b of belgeler) {
      for (const [alan, anahtar] of dizinGirdileri(jsonOku(b.alanlar) as Alanlar)) {
        yaz.run(b.proje, b.ust, alan, anahtar, b.yol);
      }
    }
  },
];

/** The version a database has once every step ran. */
export const SEMA_SURUMU = ADIMLAR.length;

/** Brings `db` to the current schema; throws for a database of a later version. */
export function semayiGuncelle(db: Database.Database): void {
  const surum = db.pragma('user_version', { simple: true }) as number;
  if (surum > SEMA_SURUMU) {
    throw new Error(
      `Veritabanı bu sürümün tanımadığı bir şemada (${surum} > ${SEMA_SURUMU}); daha yeni bir yerel bulutla açın.`,
    );
  }
  for (let i = surum; i < SEMA_SURUMU; i++) {
    db.transaction(() => {
      ADIMLAR[i](db);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}
