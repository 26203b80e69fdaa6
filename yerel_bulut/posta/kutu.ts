// The outbox and the one-time codes that the mails' links carry. Mails are kept, never
// sent; the outbox page and the test endpoint show them. Codes are random and only their
// SHA-256 is stored.
import { createHash, randomBytes } from 'node:crypto';
import type { Baglam } from '../ortak.ts';

export interface Baglanti {
  yazi: string;
  adres: string;
}

export interface Posta {
  id: number;
  /** ISO time of adding */
  zaman: string;
  kime: string;
  konu: string;
  metin: string;
  baglantilar: Baglanti[];
}

const hazirlananlar = new WeakSet<Baglam['db']>();

function tablolar(baglam: Baglam): void {
  if (hazirlananlar.has(baglam.db)) return;
  baglam.db.exec(`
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
      kullanildi INTEGER NOT NULL DEFAULT 0);`);
  hazirlananlar.add(baglam.db);
}

export function postaEkle(baglam: Baglam, p: Omit<Posta, 'id' | 'zaman'>): number {
  tablolar(baglam);
  const sonuc = baglam.db
    .prepare(
      'INSERT INTO posta_kutusu (zaman, kime, konu, metin, baglantilar) VALUES (?, ?, ?, ?, ?)',
    )
    .run(Date.now(), p.kime, p.konu, p.metin, JSON.stringify(p.baglantilar));
  return Number(sonuc.lastInsertRowid);
}

/** Newest first; only those to `kime` when given. */
export function postalar(baglam: Baglam, kime?: string): Posta[] {
  tablolar(baglam);
  const satirlar = (
    kime === undefined
      ? baglam.db.prepare('SELECT * FROM posta_kutusu ORDER BY id DESC').all()
      : baglam.db
          .prepare('SELECT * FROM posta_kutusu WHERE lower(kime) = lower(?) ORDER BY id DESC')
          .all(kime)
  ) as {
    id: number;
    zaman: number;
    kime: string;
    konu: string;
    metin: string;
    baglantilar: string;
  }[];
  return satirlar.map((s) => ({
    ...s,
    zaman: new Date(s.zaman).toISOString(),
    baglantilar: JSON.parse(s.baglantilar) as Baglanti[],
  }));
}

export type KodTuru = 'dogrula' | 'sifre';

export interface KodSahibi {
  uid: string;
  eposta: string;
}

const ozet = (kod: string) => createHash('sha256').update(kod).digest('hex');

export function kodVer(baglam: Baglam, tur: KodTuru, sahip: KodSahibi, omurMs: number): string {
  tablolar(baglam);
  const kod = randomBytes(32).toString('base64url');
  baglam.db
    .prepare('INSERT INTO posta_kodlari (ozet, tur, uid, eposta, bitis) VALUES (?, ?, ?, ?, ?)')
    .run(ozet(kod), tur, sahip.uid, sahip.eposta, Date.now() + omurMs);
  return kod;
}

/** The owner of an unused, unexpired code of this kind, or null. */
export function kodBak(baglam: Baglam, tur: KodTuru, kod: string): KodSahibi | null {
  tablolar(baglam);
  const s = baglam.db
    .prepare(
      'SELECT uid, eposta FROM posta_kodlari WHERE ozet = ? AND tur = ? AND kullanildi = 0 AND bitis > ?',
    )
    .get(ozet(kod), tur, Date.now()) as KodSahibi | undefined;
  return s ?? null;
}

/** Marks the code used; false when it was not usable (also when used meanwhile). */
export function kodKullan(baglam: Baglam, tur: KodTuru, kod: string): boolean {
  tablolar(baglam);
  return (
    baglam.db
      .prepare(
        'UPDATE posta_kodlari SET kullanildi = 1 WHERE ozet = ? AND tur = ? AND kullanildi = 0 AND bitis > ?',
      )
      .run(ozet(kod), tur, Date.now()).changes === 1
  );
}
