// Device tokens of web clients and the messages waiting for devices that are not
// listening. A token lets its holder read the device's messages, so only its SHA-256 is
// stored.
import { createHash, randomBytes } from 'node:crypto';
import type { Baglam } from '../ortak.ts';

/** What a device receives for one message. */
export interface Bildirim {
  notification?: { title?: string; body?: string; image?: string };
  data: Record<string, string>;
}

const ozet = (token: string) => createHash('sha256').update(token).digest('hex');

/** A new token in FCM's form: an instance id, a colon and a long opaque part. */
export function cihazKaydet(baglam: Baglam): string {
  const token = `${randomBytes(16).toString('base64url')}:APA91b${randomBytes(105).toString('base64url')}`;
  baglam.db
    .prepare('INSERT INTO push_cihazlari (ozet, olusturma) VALUES (?, ?)')
    .run(ozet(token), Date.now());
  return token;
}

export function cihazVar(baglam: Baglam, token: string): boolean {
  return (
    baglam.db.prepare('SELECT 1 FROM push_cihazlari WHERE ozet = ?').get(ozet(token)) !== undefined
  );
}

/** Removes the token and what waits for it; false when it was not registered. */
export function cihazSil(baglam: Baglam, token: string): boolean {
  const o = ozet(token);
  return baglam.db.transaction(() => {
    baglam.db.prepare('DELETE FROM push_bekleyenler WHERE cihaz = ?').run(o);
    return baglam.db.prepare('DELETE FROM push_cihazlari WHERE ozet = ?').run(o).changes === 1;
  })();
}

export function bekleyenEkle(baglam: Baglam, token: string, id: string, b: Bildirim): void {
  baglam.db
    .prepare('INSERT INTO push_bekleyenler (cihaz, id, govde) VALUES (?, ?, ?)')
    .run(ozet(token), id, JSON.stringify(b));
}

/** The waiting messages in the order sent, removed as they are handed over. */
export function bekleyenleriAl(
  baglam: Baglam,
  token: string,
): { id: string; bildirim: Bildirim }[] {
  const o = ozet(token);
  return baglam.db.transaction(() => {
    const satirlar = baglam.db
      .prepare('SELECT id, govde FROM push_bekleyenler WHERE cihaz = ? ORDER BY sira')
      .all(o) as { id: string; govde: string }[];
    baglam.db.prepare('DELETE FROM push_bekleyenler WHERE cihaz = ?').run(o);
    return satirlar.map((s) => ({ id: s.id, bildirim: JSON.parse(s.govde) as Bildirim }));
  })();
}
