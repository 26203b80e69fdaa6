// Accounts the product may not keep: those of children (under 13), of minors whose parent
// refused, and of minors whose parent did not approve within the 30 days the app promises.
// The app tells each of them what happens ("Hesabın açılmadı ve 7 gün içinde silinecek.",
// "30 gün içinde onay gelmezse kaydın silinir."); this is the side that keeps the promise.
// It goes through the owner's public APIs only: the identity service's accounts:lookup and
// accounts:delete, and the database's documents, as a back end would against a real project.
import { Timestamp } from '@google-cloud/firestore';
import { jStr } from '../src/core/json';
import { yollar } from '../src/data/sema';
import { yasGrubuCoz } from '../src/data/usr_salon_kurallari';
import type { SalonBulutu } from './baglanti';
import { VELI_KOLEKSIYONU } from './veli_onayi';

const GUN = 86_400_000;
/** A child's or a refused minor's account stays this long, so the user reads why it goes. */
export const RED_SURESI = 7 * GUN;
/** How long a minor's account waits for the parent's approval. */
export const ONAY_SURESI = 30 * GUN;

/** Everything the schema keeps under a user's document. */
const ALT_KOLEKSIYONLAR = ['salonlar', 'talepler', 'bildirimler', 'cihazlar'];

/** Writes per commit; the database takes at most 500. */
const TOPLU_YAZMA = 400;

export type SilmeNedeni = 'cocuk' | 'red' | 'onaysiz';

/** What the rule reads of one user; times in ms, null when unknown. */
export interface KucukHesap {
  dogumYil: unknown;
  dogumAy: unknown;
  veliOnay: unknown;
  veliRed: unknown;
  /** When the user became a known minor: the first profile save, else the account's creation. */
  baslangic: number | null;
  /** When the parent refused, if the link recorded it. */
  redZamani: number | null;
}

const tamsayi = (v: unknown) =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;

/**
 * The age group of a user whose account cannot be opened as it stands: a child, or a minor
 * of 13 to 17 without the parent's approval. Null for adults, approved minors and users
 * without birth data (they are not known to be minors).
 */
export function onaysizKucuk(h: KucukHesap, simdi: number): 'cocuk' | 'genc' | null {
  const yil = tamsayi(h.dogumYil);
  const ay = tamsayi(h.dogumAy);
  if (yil === null || ay === null) return null;
  const grup = yasGrubuCoz(yil, ay, new Date(simdi));
  if (grup === 'yetiskin' || (grup === 'genc' && h.veliOnay === true)) return null;
  return grup;
}

/** Why the account is due for deletion at `simdi`, or null while it may stay. */
export function silmeNedeni(h: KucukHesap, simdi: number): SilmeNedeni | null {
  const grup = onaysizKucuk(h, simdi);
  if (grup === null || h.baslangic === null) return null;
  if (grup === 'cocuk') return simdi - h.baslangic >= RED_SURESI ? 'cocuk' : null;
  if (h.veliRed === true) {
    return simdi - (h.redZamani ?? h.baslangic) >= RED_SURESI ? 'red' : null;
  }
  return simdi - h.baslangic >= ONAY_SURESI ? 'onaysiz' : null;
}

function zamanMs(v: unknown): number | null {
  if (v instanceof Timestamp) return v.toMillis();
  return v instanceof Date ? v.getTime() : null;
}

export class KucukHesaplar {
  constructor(
    private readonly bulut: SalonBulutu,
    private readonly saat: () => number = Date.now,
  ) {}

  /** The account's creation time; null when the identity service has no such account. */
  private async olusturma(uid: string): Promise<number | null> {
    const ms = Number((await this.bulut.hesapBak(uid))?.createdAt);
    return Number.isFinite(ms) && ms > 0 ? ms : null;
  }

  /** Deletes the accounts that are due; gives their ids. */
  async temizle(): Promise<string[]> {
    const db = this.bulut.db;
    const simdi = this.saat();
    const kullanicilar = await db.collection('kullanicilar').get();
    const silinen: string[] = [];
    for (const d of kullanicilar.docs) {
      const k = d.data();
      const h: KucukHesap = {
        dogumYil: k.dogumYil,
        dogumAy: k.dogumAy,
        veliOnay: k.veliOnay,
        veliRed: k.veliRed,
        baslangic: zamanMs(k.kvkkZaman),
        redZamani: null,
      };
      if (onaysizKucuk(h, simdi) === null) continue;
      if (h.baslangic === null) {
        h.baslangic = await this.olusturma(d.id);
        // What is left of a minor whose account is already gone has nobody to wait for.
        if (h.baslangic === null) h.baslangic = -Infinity;
      }
      const veli = (await db.doc(`${VELI_KOLEKSIYONU}/${d.id}`).get()).data();
      if (jStr(veli?.karar) === 'red') h.redZamani = zamanMs(veli?.kararZamani);
      if (silmeNedeni(h, simdi) === null) continue;
      await this.sil(d.id);
      silinen.push(d.id);
    }
    return silinen;
  }

  /**
   * The identity account first, so nobody signs in to a half-deleted account; a later run
   * after a failure finds the documents again and finishes.
   */
  private async sil(uid: string): Promise<void> {
    const cevap = await this.bulut.kimlik('delete', { localId: uid });
    if (!cevap.ok && !(await cevap.text()).includes('USER_NOT_FOUND')) {
      throw new Error(`accounts:delete ${cevap.status}`);
    }
    const db = this.bulut.db;
    const belgeler: FirebaseFirestore.DocumentReference[] = [];
    for (const alt of ALT_KOLEKSIYONLAR) {
      const liste = await db
        .collection(`${yollar.kullanici(uid)}/${alt}`)
        .select()
        .get();
      belgeler.push(...liste.docs.map((b) => b.ref));
    }
    // The user's own document last: while it is there, the next run finds what is left.
    belgeler.push(db.doc(yollar.veliIstegi(uid)), db.doc(`${VELI_KOLEKSIYONU}/${uid}`));
    belgeler.push(db.doc(yollar.kullanici(uid)));
    for (let i = 0; i < belgeler.length; i += TOPLU_YAZMA) {
      const batch = db.batch();
      for (const b of belgeler.slice(i, i + TOPLU_YAZMA)) batch.delete(b);
      await batch.commit();
    }
  }
}
