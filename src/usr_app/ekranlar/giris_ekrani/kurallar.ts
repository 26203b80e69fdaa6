// The local checks of the sign-in form, the profile form and the parental-consent form,
// without React. Each gives the Turkish message to show, or null when the input may go to
// the service.
import { yasGrubuCoz } from '../../../data/usr_salon_kurallari';

/** Length in characters as the user sees them (an emoji is one), as the services count. */
const uzunluk = (s: string) => [...s].length;

export const EN_AZ_SIFRE = 6;

/** Sign-in and sign-up: an address with "@" and a password of six characters or more. */
export function girisDenetle(eposta: string, sifre: string): string | null {
  if (eposta.trim().includes('@') && uzunluk(sifre) >= EN_AZ_SIFRE) return null;
  return 'E-posta ve en az 6 karakterli şifre yaz.';
}

/** The password reset needs an address first. */
export function sifirlamaDenetle(eposta: string): string | null {
  return eposta.includes('@') ? null : 'Önce e-postanı yaz.';
}

export const AYLAR = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
] as const;

/** The birth-year choices, newest first: five to a hundred years back, both ends included. */
export function dogumYillari(simdi: Date): number[] {
  const yil = simdi.getFullYear();
  return Array.from({ length: 96 }, (_, i) => yil - 5 - i);
}

/** The chosen birth month and year make a minor (the form then explains the consent). */
export function kucukSecildi(ay: number | null, yil: number | null, simdi: Date): boolean {
  return ay !== null && yil !== null && yasGrubuCoz(yil, ay, simdi) !== 'yetiskin';
}

export interface ProfilGirdisi {
  ad: string;
  telefon: string;
  kvkk: boolean;
  /** Birth data is already stored: the form asks for none. */
  dogumVar: boolean;
  ay: number | null;
  yil: number | null;
}

/** The profile form's checks, in the order the user is told about them. */
export function profilDenetle(g: ProfilGirdisi): string | null {
  if (uzunluk(g.ad.trim()) < 2) return 'Adını yaz.';
  if (g.telefon.replace(/[^0-9]/g, '').length < 10) return 'Telefon numaranı yaz.';
  if (!g.kvkk) return 'Devam etmek için kutuyu işaretle.';
  if (!g.dogumVar && (g.ay === null || g.yil === null)) return 'Doğum ayını ve yılını seç.';
  return null;
}

const EPOSTA_DESENI = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The parent's address as it is sent: trimmed and in lower case. */
export const veliEpostasi = (eposta: string) => eposta.trim().toLowerCase();

/** The consent form's checks; `kendi` is the signed-in address (null when there is none). */
export function veliDenetle(ad: string, eposta: string, kendi: string | null): string | null {
  const adres = veliEpostasi(eposta);
  if (uzunluk(ad.trim()) < 3) return 'Velinin adını yaz.';
  if (!EPOSTA_DESENI.test(adres)) return 'Velinin e-posta adresini doğru yaz.';
  if (adres === (kendi ?? '').toLowerCase()) return 'Kendi e-posta adresini yazamazsın.';
  return null;
}
