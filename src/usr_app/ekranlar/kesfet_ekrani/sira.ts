// Joining a hall's queue, for every screen that offers it (Discover's map card, the hall
// page, a recent visit), and Discover's login-guarded page opener. Small on purpose: the
// callers load it without the map.
import type { Salon } from '../../../data/usr_salon_kurallari';
import type { UsrVeri } from '../../veri';
import { girisGerekli } from '../giris_ekrani/ac';
import { bildir, istekAlirMi } from '../ortak';
import { oyunSecimiSor } from '../secim_sayfasi/ac';
import {
  SIRA_MESAJI,
  siraDugmesi,
  siraYuku,
  siradakiYer,
  zatenSiradaYazisi,
} from './sira_kurallari';

/**
 * The queue flow: the login guard and the already-queued check, the game-choice sheet, the
 * request. Every outcome is a short message; nothing is shown once `gorunurMu` says the
 * calling screen is gone. `sonZiyaret` is the recent visit's form: no guard, no check, its
 * own title ("Yine sıraya gir"): the row only offers it while the user has no place there,
 * and the request itself still refuses a signed-out user or an incomplete profile.
 */
export async function siraya(
  veri: UsrVeri,
  salon: Salon,
  gorunurMu: () => boolean,
  secenek: { sonZiyaret?: boolean } = {},
): Promise<void> {
  if (!istekAlirMi(salon)) return;
  const yeniden = secenek.sonZiyaret === true;
  if (!yeniden) {
    if (!(await girisGerekli(veri)) || !gorunurMu()) return;
    const yer = siradakiYer(veri.salonKayitlari.get(salon.id));
    if (yer >= 1) {
      void bildir(zatenSiradaYazisi(yer));
      return;
    }
  }
  const baslik = yeniden ? 'Yine sıraya gir' : 'Sıraya gir';
  const secim = await oyunSecimiSor(salon, baslik, siraDugmesi(salon.bekleyen));
  if (secim === undefined || !gorunurMu()) return;
  const mesaj = await veri.istekGonder(salon, 'sira', siraYuku(secim), SIRA_MESAJI.ozet);
  if (gorunurMu()) void bildir(mesaj ?? SIRA_MESAJI.gonderildi);
}

/**
 * Opens the page of a request to `salon` once the hall is known to take it and the login
 * guard has let the user through, while the screen is still shown.
 */
export async function istekAc(
  veri: UsrVeri,
  salon: Salon,
  gorunurMu: () => boolean,
  ac: () => Promise<unknown>,
): Promise<void> {
  if (!istekAlirMi(salon) || !(await girisGerekli(veri)) || !gorunurMu()) return;
  await ac();
}
