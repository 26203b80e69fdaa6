// What the sign-in step's e-mail button does, without React: the Turkish text to show under
// the fields, or null when the account moved on (the gate then picks the next step).
import type { UsrVeri } from '../../veri';
import { girisDenetle } from './kurallar';

/** Sign-up or sign-in with e-mail and password; nothing is sent until the local check passes. */
export async function epostaIle(
  veri: UsrVeri,
  kayitModu: boolean,
  eposta: string,
  sifre: string,
): Promise<string | null> {
  const yerel = girisDenetle(eposta, sifre);
  if (yerel !== null) return yerel;
  const adres = eposta.trim();
  // The password goes as typed: spaces in it are part of it.
  return kayitModu ? veri.kayitOl(adres, sifre) : veri.girisYap(adres, sifre);
}
