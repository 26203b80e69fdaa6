// The one-time codes of the account mails, put to use. The links in the outbox and the
// identity service's `accounts:resetPassword` and `accounts:update` with `oobCode` (what the
// official client libraries call) both come here, so a code does the same whichever way it
// is used, and works once. Refusals carry the identity service's error codes.
import type { Baglam } from '../ortak.ts';
import { KimlikHatasi } from '../kimlik/hata.ts';
import { girisKilidi, hesapGuncelle, hesapUid, type Hesap } from '../kimlik/hesaplar.ts';
import { kodKullan, kodOku, type KodTuru } from './kutu.ts';

/** The identity service's `requestType` of each kind of code. */
export const ISTEK_TURLERI: Record<KodTuru, string> = {
  dogrula: 'VERIFY_EMAIL',
  sifre: 'PASSWORD_RESET',
  eposta: 'VERIFY_AND_CHANGE_EMAIL',
};

export interface IncelenenKod {
  tur: KodTuru;
  /** The account as it is now. */
  hesap: Hesap;
  /** The address the mail went to: for a change of address, the new one. */
  eposta: string;
}

/** A usable code of one of `turler` (any kind when not given) and its account. */
export function kodIncele(
  baglam: Baglam,
  kod: string | undefined,
  turler?: readonly KodTuru[],
): IncelenenKod {
  if (!kod) throw new KimlikHatasi('MISSING_OOB_CODE');
  const k = kodOku(baglam, kod);
  if (!k || k.durum === 'kullanildi' || (turler && !turler.includes(k.tur))) {
    throw new KimlikHatasi('INVALID_OOB_CODE');
  }
  if (k.durum === 'suresi_doldu') throw new KimlikHatasi('EXPIRED_OOB_CODE');
  const hesap = hesapUid(baglam, k.uid);
  // A verification or a reset is for the address it was sent to; once the address has
  // changed, it takes a new mail.
  if (!hesap || (k.tur !== 'eposta' && hesap.eposta !== k.eposta)) {
    throw new KimlikHatasi('INVALID_OOB_CODE');
  }
  if (hesap.devreDisi) throw new KimlikHatasi('USER_DISABLED');
  return { tur: k.tur, hesap, eposta: k.eposta };
}

/**
 * Uses a verification code (the address is verified) or a change-of-address code (the
 * account takes the new address, verified). Returns the account afterwards.
 */
export function adresKoduUygula(
  baglam: Baglam,
  kod: string | undefined,
  turler: readonly KodTuru[] = ['dogrula', 'eposta'],
): IncelenenKod & { sonra: Hesap } {
  const k = kodIncele(baglam, kod, turler);
  baglam.db.transaction(() => {
    if (!kodKullan(baglam, k.tur, kod!)) throw new KimlikHatasi('INVALID_OOB_CODE');
    const degisiklik =
      k.tur === 'eposta' ? { eposta: k.eposta, dogrulandi: true } : { dogrulandi: true };
    // The new address may have been taken since the mail went out; the code then stays unused.
    if (!hesapGuncelle(baglam, k.hesap.uid, degisiklik)) throw new KimlikHatasi('EMAIL_EXISTS');
  })();
  return { ...k, sonra: hesapUid(baglam, k.hesap.uid)! };
}

/**
 * Sets the password hashed as `ozet` with a reset code checked by `kodIncele`. The mail
 * reached its owner, so the address counts as verified; old sessions end and a lock-out
 * after failed sign-ins is lifted. Returns the account afterwards.
 */
export function sifreKoduUygula(baglam: Baglam, k: IncelenenKod, kod: string, ozet: string): Hesap {
  baglam.db.transaction(() => {
    if (k.tur !== 'sifre' || !kodKullan(baglam, 'sifre', kod)) {
      throw new KimlikHatasi('INVALID_OOB_CODE');
    }
    hesapGuncelle(baglam, k.hesap.uid, { sifre: ozet, dogrulandi: true });
    girisKilidi.temizle(baglam, k.hesap.eposta);
  })();
  return hesapUid(baglam, k.hesap.uid)!;
}
