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

export function postaEkle(baglam: Baglam, p: Omit<Posta, 'id' | 'zaman'>): number {
  const sonuc = baglam.db
    .prepare(
      'INSERT INTO posta_kutusu (zaman, kime, konu, metin, baglantilar) VALUES (?, ?, ?, ?, ?)',
    )
    .run(Date.now(), p.kime, p.konu, p.metin, JSON.stringify(p.baglantilar));
  return Number(sonuc.lastInsertRowid);
}

/** Newest first; only those to `kime` when given. */
export function postalar(baglam: Baglam, kime?: string): Posta[] {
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

/** Address verification, password reset, and a change of address verified at the new one. */
export type KodTuru = 'dogrula' | 'sifre' | 'eposta';

export interface KodSahibi {
  uid: string;
  /** The address the mail went to: for `eposta` the new address. */
  eposta: string;
}

export interface OkunanKod extends KodSahibi {
  tur: KodTuru;
  durum: 'gecerli' | 'kullanildi' | 'suresi_doldu';
}

const ozet = (kod: string) => createHash('sha256').update(kod).digest('hex');

/** A new code; a new reset code voids the account's older ones, as the identity service's do. */
export function kodVer(baglam: Baglam, tur: KodTuru, sahip: KodSahibi, omurMs: number): string {
  const kod = randomBytes(32).toString('base64url');
  baglam.db.transaction(() => {
    if (tur === 'sifre') sifreKodlariniIptalEt(baglam, sahip.uid);
    baglam.db
      .prepare('INSERT INTO posta_kodlari (ozet, tur, uid, eposta, bitis) VALUES (?, ?, ?, ?, ?)')
      .run(ozet(kod), tur, sahip.uid, sahip.eposta, Date.now() + omurMs);
  })();
  return kod;
}

/** Voids every unused reset code of an account: a newer code or a new password supersedes them. */
export function sifreKodlariniIptalEt(baglam: Baglam, uid: string): void {
  baglam.db
    .prepare(
      "UPDATE posta_kodlari SET kullanildi = 1 WHERE uid = ? AND tur = 'sifre' AND kullanildi = 0",
    )
    .run(uid);
}

/** A code as stored, whatever its state; null for one never issued. */
export function kodOku(baglam: Baglam, kod: string): OkunanKod | null {
  const s = baglam.db
    .prepare('SELECT tur, uid, eposta, bitis, kullanildi FROM posta_kodlari WHERE ozet = ?')
    .get(ozet(kod)) as
    { tur: KodTuru; uid: string; eposta: string; bitis: number; kullanildi: number } | undefined;
  if (!s) return null;
  const durum = s.kullanildi ? 'kullanildi' : s.bitis <= Date.now() ? 'suresi_doldu' : 'gecerli';
  return { tur: s.tur, uid: s.uid, eposta: s.eposta, durum };
}

/** Marks the code used; false when it was not usable (also when used meanwhile). */
export function kodKullan(baglam: Baglam, tur: KodTuru, kod: string): boolean {
  return (
    baglam.db
      .prepare(
        'UPDATE posta_kodlari SET kullanildi = 1 WHERE ozet = ? AND tur = ? AND kullanildi = 0 AND bitis > ?',
      )
      .run(ozet(kod), tur, Date.now()).changes === 1
  );
}
