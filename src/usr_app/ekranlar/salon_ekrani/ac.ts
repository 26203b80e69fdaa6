// Opening the hall family's pages from anywhere in the app. Each page loads as its own
// chunk the first time it is opened, so callers import only this small file.
import { createElement } from 'react';
import type { Salon } from '../../../data/usr_salon_kurallari';
import type { UsrVeri } from '../../veri';
import { salonAdresi } from '../ortak/adresler';
import { sayfaAc, type SayfaTanimi } from '../ortak/gezinti';

/** The page of the hall `salonId`, at its address, with its chunk loaded. */
export async function salonSayfasi(veri: UsrVeri, salonId: string): Promise<SayfaTanimi> {
  const { SalonEkrani } = await import('./index');
  return {
    ciz: () => createElement(SalonEkrani, { veri, salonId }),
    adres: salonAdresi(salonId),
  };
}

/** Opens the page of the hall `salonId`; resolves when the user leaves it. */
export async function salonAc(veri: UsrVeri, salonId: string): Promise<void> {
  const { ciz, adres } = await salonSayfasi(veri, salonId);
  await sayfaAc(ciz, { adres });
}

/** The reservation form for `salon`; the caller runs the login guard first. */
export async function randevuAc(veri: UsrVeri, salon: Salon): Promise<void> {
  const { RandevuEkrani } = await import('./randevu');
  await sayfaAc((kapat) => createElement(RandevuEkrani, { veri, salon, kapat: () => kapat() }));
}

/** The home rental form for `salon`; the caller runs the login guard first. */
export async function kiralaAc(veri: UsrVeri, salon: Salon): Promise<void> {
  const { KiralaEkrani } = await import('./kiralama');
  await sayfaAc((kapat) => createElement(KiralaEkrani, { veri, salon, kapat: () => kapat() }));
}
