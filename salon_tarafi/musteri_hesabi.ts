// Who sent a request, as the account says: the identity service's verified address, and the
// profile the user saved (name, phone, birth month and year) with the consent result the
// hall side wrote itself. A request's own fields (its `yas`, its name) claim whatever the
// sender likes, so a hall judges the sender by these alone.
import { jStr, type Belge } from '../src/core/json';
import { yollar, type YasKodu } from '../src/data/sema';
import { yasGrubuCoz, type YasGrubu } from '../src/data/usr_salon_kurallari';
import type { SalonBulutu } from './baglanti';
import { HESAP_YOK } from './is';

export interface MusteriHesabi {
  /** The identity service has the account. */
  var: boolean;
  /** Its e-mail address is verified. */
  dogrulandi: boolean;
  /** `kullanicilar/{uid}`; null when there is none. */
  profil: Belge | null;
}

/** The sender may ask, as the age group given (`''` for an adult), or is refused with `ret`. */
export type Yargi = { yas: YasKodu | '' } | { ret: string };

/** The app's own words for the same conditions, so the user reads them the same way. */
export const YARGI_YAZILARI = {
  dogrulanmadi: 'E-posta adresin doğrulanmadan salonlara istek gönderemezsin.',
  profilEksik: 'Önce adını ve telefonunu yaz.',
  cocuk: "13 yaşından küçükler tenvira USR'yi kullanamaz.",
  veliOnayiYok: 'Velinin onayı gelmeden salonlara istek gönderemezsin.',
} as const;

const tamsayi = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) ? v : null;

/** The age group the profile's birth month and year give at `simdi`; null without them. */
export function profilYasi(profil: Belge | null, simdi: number): YasGrubu | null {
  const yil = tamsayi(profil?.dogumYil);
  const ay = tamsayi(profil?.dogumAy);
  if (yil === null || ay === null || ay < 1 || ay > 12) return null;
  return yasGrubuCoz(yil, ay, new Date(simdi));
}

/** Judges the sender the way the app's sign-in gate lets a user through, at `simdi`. */
export function hesapYargisi(h: MusteriHesabi, simdi: number): Yargi {
  if (!h.var) return { ret: HESAP_YOK };
  if (!h.dogrulandi) return { ret: YARGI_YAZILARI.dogrulanmadi };
  const p = h.profil;
  const grup = profilYasi(p, simdi);
  if (!p || !jStr(p.ad).trim() || !jStr(p.telefon).trim() || grup === null) {
    return { ret: YARGI_YAZILARI.profilEksik };
  }
  if (grup === 'cocuk') return { ret: YARGI_YAZILARI.cocuk };
  if (grup === 'genc' && p.veliOnay !== true) return { ret: YARGI_YAZILARI.veliOnayiYok };
  return { yas: grup === 'genc' ? 'genc' : '' };
}

/** Reads the account of `uid` through the owner's public APIs. */
export async function musteriHesabi(bulut: SalonBulutu, uid: string): Promise<MusteriHesabi> {
  const [hesap, profil] = await Promise.all([
    bulut.hesapBak(uid),
    bulut.db.doc(yollar.kullanici(uid)).get(),
  ]);
  return {
    var: hesap !== null,
    dogrulandi: hesap?.emailVerified === true,
    profil: profil.data() ?? null,
  };
}
