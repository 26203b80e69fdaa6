// The schema's steps, run on a database file as the cloud wrote it before there were any
// (version 0): built here from that code's own table definitions, with a document and its
// index entries, an account and a mail in it. The cloud opened on it finds all three.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { sifreOzeti } from './kimlik/sifre.ts';
import { SEMA_SURUMU } from './sema.ts';
import { bulutBaslat } from './sunucu.ts';

/**
 * Real files, because the version has to outlast one connection and be read by the next.
 */
const klasor = mkdtempSync(join(tmpdir(), 'bulut-sema-'));
// Removing the whole folder also takes any side files SQLite left beside the databases.
afterAll(() => rmSync(klasor, { recursive: true, force: true }));

/** The tables of version 0, each made by its module with CREATE TABLE IF NOT EXISTS. */
const SURUM_0 = `
  CREATE TABLE IF NOT EXISTS belgeler (proje TEXT NOT NULL, yol TEXT NOT NULL,
    ust TEXT NOT NULL, koleksiyon TEXT NOT NULL, alanlar TEXT NOT NULL,
    olusturma INTEGER NOT NULL, guncelleme INTEGER NOT NULL,
    PRIMARY KEY (proje, yol)) WITHOUT ROWID;
  CREATE INDEX IF NOT EXISTS belgeler_ust_zaman
    ON belgeler (proje, ust, yol, guncelleme, olusturma);
  CREATE INDEX IF NOT EXISTS belgeler_koleksiyon_zaman
    ON belgeler (proje, koleksiyon, yol, guncelleme, olusturma);
  CREATE TABLE IF NOT EXISTS alan_dizini (proje TEXT NOT NULL, ust TEXT NOT NULL,
    alan TEXT NOT NULL, anahtar TEXT NOT NULL, yol TEXT NOT NULL,
    PRIMARY KEY (proje, ust, alan, anahtar, yol)) WITHOUT ROWID;
  CREATE INDEX IF NOT EXISTS alan_dizini_belge ON alan_dizini (proje, yol);
  CREATE TABLE IF NOT EXISTS hesaplar (uid TEXT PRIMARY KEY, eposta TEXT NOT NULL UNIQUE,
    sifre TEXT, dogrulandi INTEGER NOT NULL DEFAULT 0, devre_disi INTEGER NOT NULL DEFAULT 0,
    google_kimligi TEXT UNIQUE, ad TEXT, foto TEXT, olusturma INTEGER NOT NULL,
    son_giris INTEGER, sifre_guncelleme INTEGER,
    gecerlilik_baslangici INTEGER NOT NULL DEFAULT 0);
  CREATE TABLE IF NOT EXISTS yenileme_jetonlari (ozet TEXT PRIMARY KEY, uid TEXT NOT NULL,
    saglayici TEXT NOT NULL, giris_zamani INTEGER NOT NULL, iptal INTEGER NOT NULL DEFAULT 0);
  CREATE INDEX IF NOT EXISTS yenileme_uid ON yenileme_jetonlari (uid);
  CREATE TABLE IF NOT EXISTS giris_hatalari (eposta TEXT NOT NULL, zaman INTEGER NOT NULL);
  CREATE INDEX IF NOT EXISTS giris_hatalari_eposta ON giris_hatalari (eposta, zaman);
  CREATE INDEX IF NOT EXISTS giris_hatalari_zaman ON giris_hatalari (zaman);
  CREATE TABLE IF NOT EXISTS posta_kutusu (id INTEGER PRIMARY KEY AUTOINCREMENT,
    zaman INTEGER NOT NULL, kime TEXT NOT NULL, konu TEXT NOT NULL, metin TEXT NOT NULL,
    baglantilar TEXT NOT NULL);`;

/**
 * Writes with plain SQL and does not go through `semayiGuncelle`, so `user_version` keeps SQLite's
 * default of 0. As `alan_dizini` already exists here, step 2 returns before its filling loop, and
 * the index rows have to be inserted by hand.
 */
async function eskiVeritabani(dosya: string): Promise<void> {
  const db = new Database(dosya);
  db.exec(SURUM_0);
  // Document times are in microseconds, hence the factor of 1000; the account and the mail below
  // take plain milliseconds.
  const zaman = Date.UTC(2026, 5, 1) * 1000;
  // Without a column list the values follow the table's order: project, path, parent, collection,
  // fields, then the two times.
  db.prepare('INSERT INTO belgeler VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    'eski',
    'salonlar/s1',
    'salonlar',
    'salonlar',
    '{"ad":{"stringValue":"Eski Salon"},"bolge":{"stringValue":"82_57"}}',
    zaman,
    zaman,
  );
  // One row for each field of the document above, with the string value prefixed by 's' as its
  // key: '82_57' becomes 's82_57'.
  const dizin = db.prepare('INSERT INTO alan_dizini VALUES (?, ?, ?, ?, ?)');
  dizin.run('eski', 'salonlar', 'ad', 'sEski Salon', 'salonlar/s1');
  dizin.run('eski', 'salonlar', 'bolge', 's82_57', 'salonlar/s1');
  // Stored as a hash made by the cloud's own function, so the sign-in below can succeed with the
  // plain password.
  db.prepare(
    'INSERT INTO hesaplar (uid, eposta, sifre, dogrulandi, olusturma) VALUES (?, ?, ?, 1, ?)',
  ).run('eskiuid', 'eski@ornek.test', await sifreOzeti('eski-sifre'), Date.UTC(2026, 5, 1));
  db.prepare(
    "INSERT INTO posta_kutusu (zaman, kime, konu, metin, baglantilar) VALUES (?, ?, ?, ?, '[]')",
  ).run(Date.UTC(2026, 5, 1), 'eski@ornek.test', 'Eski posta', 'Merhaba');
  // Closed before the cloud opens the same file, so the two connections do not overlap.
  db.close();
}

/**
 * Opened read-only, so looking at the version can neither change the file nor create a missing
 * one. `simple` gives the bare number instead of a list of rows.
 */
const surum = (dosya: string) => {
  const db = new Database(dosya, { readonly: true });
  try {
    return db.pragma('user_version', { simple: true });
  } finally {
    db.close();
  }
};

describe('the schema', () => {
  it('brings a database of version 0 to the current version and keeps all it held', async () => {
    const dosya = join(klasor, 'surum0.sqlite');
    await eskiVeritabani(dosya);
    // Makes sure of the starting point: at 0 both steps have to run.
    expect(surum(dosya)).toBe(0);
    // Port 0 lets the system pick a free one; `bulut.adres` carries the result.
    const bulut = await bulutBaslat({ port: 0, veri: dosya });
    try {
      const sahip = { authorization: 'Bearer owner' };
      const belgeler = `${bulut.adres}/v1/projects/eski/databases/(default)/documents`;
      const belge = await (await fetch(`${belgeler}/salonlar/s1`, { headers: sahip })).json();
      expect(belge.fields.ad).toEqual({ stringValue: 'Eski Salon' });
      // An equality filter on `bolge`, the kind of lookup the field index is for, asked of entries
      // that were there before the upgrade.
      const sorgu = await fetch(`${belgeler}:runQuery`, {
        method: 'POST',
        body: JSON.stringify({
          structuredQuery: {
            from: [{ collectionId: 'salonlar' }],
            where: {
              fieldFilter: {
                field: { fieldPath: 'bolge' },
                op: 'EQUAL',
                value: { stringValue: '82_57' },
              },
            },
          },
        }),
      });
      expect(((await sorgu.json()) as { document?: unknown }[])[0].document).toMatchObject({
        name: 'projects/eski/databases/(default)/documents/salonlar/s1',
      });
      const giris = await fetch(
        `${bulut.adres}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword`,
        {
          method: 'POST',
          body: JSON.stringify({ email: 'eski@ornek.test', password: 'eski-sifre' }),
        },
      );
      expect(await giris.json()).toMatchObject({ localId: 'eskiuid' });
      const posta = await fetch(`${bulut.adres}/_yerel/posta?kime=eski@ornek.test`, {
        headers: sahip,
      });
      // Arrays must match in length too, so this expects exactly one mail. It has to come before
      // the reset request below, which may add another.
      expect(((await posta.json()) as { postalar: { konu: string }[] }).postalar).toMatchObject([
        { konu: 'Eski posta' },
      ]);
      // What version 0 had not made yet works too: a reset mail, a device token.
      const sifirla = await fetch(`${bulut.adres}/api/hesap`, {
        method: 'POST',
        body: JSON.stringify({ islem: 'sifre', eposta: 'eski@ornek.test' }),
      });
      expect(sifirla.status).toBe(200);
      // The old tables include none for devices; step 1 adds `push_cihazlari`, just as it adds
      // `posta_kodlari` for mail codes.
      const kayit = await fetch(`${bulut.adres}/_yerel/push/kayit`, { method: 'POST' });
      expect(kayit.status).toBe(200);
    } finally {
      // In `finally`, so a failed expectation does not leave the server running with the file
      // open.
      await bulut.kapat();
    }
    expect(surum(dosya)).toBe(SEMA_SURUMU);
  });

  it('refuses a database of a later version than it knows, and leaves it as it was', async () => {
    const dosya = join(klasor, 'gelecek.sqlite');
    const db = new Database(dosya);
    db.pragma(`user_version = ${SEMA_SURUMU + 1}`);
    db.close();
    await expect(bulutBaslat({ port: 0, veri: dosya })).rejects.toThrow(
      /daha yeni bir yerel bulut/,
    );
    // Still one above the known version: the refusal came before a step could set the number.
    expect(surum(dosya)).toBe(SEMA_SURUMU + 1);
  });
});
