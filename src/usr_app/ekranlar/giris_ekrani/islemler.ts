// What the sign-in step's buttons do, without React: each gives the Turkish text to show
// under the fields, or null when the account moved on (the gate then picks the next step).
import { googleGirisi } from '../../../platform/google_giris';
import type { BulutIstemci } from '../../bulut_istemci';
import { yapilandirma } from '../../yapilandirma';
import { girisDenetle } from './kurallar';

/** Sign-up or sign-in with e-mail and password; nothing is sent until the local check passes. */
export async function epostaIle(
  istemci: BulutIstemci,
  kayitModu: boolean,
  eposta: string,
  sifre: string,
): Promise<string | null> {
  const yerel = girisDenetle(eposta, sifre);
  if (yerel !== null) return yerel;
  const adres = eposta.trim();
  // The password goes as typed: spaces in it are part of it.
  return kayitModu ? istemci.kayitOl(adres, sifre) : istemci.girisYap(adres, sifre);
}

/** The identity service's provider id for Google. */
const GOOGLE = 'google.com';

/**
 * Google sign-in. Must be called straight from the tap: on the web the account chooser is
 * a window, which browsers open only then.
 */
export async function google(istemci: BulutIstemci): Promise<string | null> {
  try {
    const hesap = await googleGirisi({
      istemciKimligi: yapilandirma.googleIstemciKimligi,
      secici: yapilandirma.googleSecici,
    }).hesapSec();
    if (hesap === null) return 'Google girişi iptal edildi ya da tamamlanamadı. Tekrar dene.';
    if (!hesap.idToken) return 'Google girişi tamamlanamadı (kimlik gelmedi).';
    return await istemci.saglayiciGiris(`id_token=${hesap.idToken}&providerId=${GOOGLE}`);
  } catch (e) {
    console.debug(`[usr] google: ${String(e)}`);
    return `Google girişi şu an kullanılamıyor.\n${e instanceof Error ? e.message : String(e)}`;
  }
}
