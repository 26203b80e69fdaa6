// The links with which a hall is called or found: a telephone link and a Google Maps
// directions link, both opened with the platform's URL launcher.
import type { Salon } from '../../../data/usr_salon_kurallari';
import { jStr } from '../../../core/json';

/** "tel:" and the number with every space taken out. */
export function aramaAdresi(telefon: string): string {
  return `tel:${telefon.replace(/\s+/g, '')}`;
}

/** A coordinate in plain decimal form (never the exponent form of very small numbers). */
function ondalik(n: number): string {
  const s = String(n);
  return /e/i.test(s) ? n.toFixed(20).replace(/\.?0+$/, '') : s;
}

/**
 * Directions to the hall: to its coordinates when it has them, otherwise to its address;
 * null when it has neither.
 */
export function yolTarifiAdresi(salon: Salon): string | null {
  const { enlem, boylam } = salon;
  let hedef: string;
  if (enlem !== null && boylam !== null) hedef = `${ondalik(enlem)},${ondalik(boylam)}`;
  else {
    const adres = jStr(salon.kayit.adres);
    if (adres === '') return null;
    hedef = encodeURIComponent(adres);
  }
  return `https://www.google.com/maps/dir/?api=1&destination=${hedef}`;
}
