// The links a hall's "Ara" and "Yol tarifi" open, shared by the Discover cards and the hall
// page; `adresAc` (platform/adres.ts) launches them.

/** A coordinate in plain decimal form, never with an exponent (‹0.0000001›, not ‹1e-7›). */
function duzOndalik(n: number): string {
  const kisa = String(n);
  if (!/e/i.test(kisa)) return kisa;
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/** "tel:" and the number with every space removed; null when the hall has no number. */
export function telBaglantisi(telefon: string): string | null {
  const numara = telefon.replace(/\s+/g, '');
  return numara === '' ? null : `tel:${numara}`;
}

/**
 * Google Maps directions to the hall: its coordinates when known, else its address; null
 * when it has neither.
 */
export function yolTarifiBaglantisi(hedef: {
  enlem: number | null;
  boylam: number | null;
  adres?: string;
}): string | null {
  const taban = 'https://www.google.com/maps/dir/?api=1&destination=';
  if (hedef.enlem !== null && hedef.boylam !== null) {
    return `${taban}${duzOndalik(hedef.enlem)},${duzOndalik(hedef.boylam)}`;
  }
  const adres = hedef.adres ?? '';
  return adres === '' ? null : `${taban}${encodeURIComponent(adres)}`;
}
