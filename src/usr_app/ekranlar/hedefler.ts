// Opening what an address or a tapped notification leads to: its pages over the home shell,
// bottom first, or, for a table's link, the connection to that table on the table tab.
import type { UsrVeri } from '../veri';
import { MASADAYIM } from './ana_ekran';
import { adresCoz, hedefSayfalari, type Hedef } from './ortak/adresler';
import { sayfaAc, type SayfaTanimi } from './ortak/gezinti';
import { girisSayfasi } from './giris_ekrani/ac';
import { salonSayfasi } from './salon_ekrani/ac';
import { turnuvaSayfasi } from './turnuva_ekrani/ac';

/** The page at one of the app's page addresses. */
function sayfasi(veri: UsrVeri, adres: string): Promise<SayfaTanimi> | null {
  const h = adresCoz(adres);
  if (h.tur === 'salon') return salonSayfasi(veri, h.salonId);
  if (h.tur === 'turnuva') return turnuvaSayfasi(veri, h.salonId, h.turnuvaId);
  if (h.tur === 'giris') return girisSayfasi(veri, adres);
  return null;
}

/**
 * Opens what `hedef` leads to. The pages are all loaded first and then opened in a row, so
 * they stack in their order whichever chunk came first.
 */
export async function hedefeGit(veri: UsrVeri, hedef: Hedef): Promise<void> {
  if (hedef.tur === 'masa') {
    veri.sekmeAcilsin(MASADAYIM);
    const { baglantidanBaglan } = await import('./masadayim_ekrani/baglan');
    await baglantidanBaglan(veri, hedef, () => true);
    return;
  }
  const yuklenen = hedefSayfalari(hedef).map((a) => sayfasi(veri, a));
  const sayfalar = await Promise.all(yuklenen);
  for (const s of sayfalar) if (s !== null) void sayfaAc(s.ciz, { adres: s.adres, yon: s.yon });
}
