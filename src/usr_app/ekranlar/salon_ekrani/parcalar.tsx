// The hall page's small display pieces: an action tile, a live table box and one amenity row.
import type { ReactNode } from 'react';
import { IonRippleEffect } from '../../../features/shell/ekran_bilesenleri';
import type { Masa } from '../../../data/kayitlar';
import type { OlanakSatiri } from '../../../data/usr_salon_kurallari';
import { Ikon } from '../../../features/shell/bilesenler';
import { cssRenk } from '../../../features/shell/theme';
import { GRI, masaDurumu, TURUNCU, YESIL } from './salon_bilgileri';

/** An ARGB colour at `oran` of its opacity, in CSS form. */
export function saydam(argb: number, oran: number): string {
  return cssRenk((((Math.round(0xff * oran) & 0xff) << 24) | (argb & 0xffffff)) >>> 0);
}

/** One action tile: the icon in the colour over the white label, on the colour at 16 %. */
export function aksiyon(ikon: ReactNode, yazi: string, renk: number, basinca: () => void) {
  return (
    <button
      key={yazi}
      type="button"
      className="salon-aksiyon ion-activatable"
      style={{ background: saydam(renk, 0.16), color: cssRenk(renk) }}
      onClick={basinca}
    >
      {ikon}
      <span className="salon-aksiyon-yazi">{yazi}</span>
      <IonRippleEffect />
    </button>
  );
}

/**
 * A live table: name, kind and state, orange while taken and green while free; grey when
 * the hall's live data is stale (`guncel` false).
 */
export function MasaKutusu({
  masa,
  simdi,
  guncel = true,
}: {
  masa: Masa;
  simdi: Date;
  guncel?: boolean;
}) {
  const { dolu, yazi } = masaDurumu(masa, simdi, guncel);
  const renk = !guncel ? GRI : dolu ? TURUNCU : YESIL;
  return (
    <div
      className="salon-masa"
      style={{ background: saydam(renk, 0.13), borderColor: saydam(renk, 0.55) }}
    >
      <div className="salon-masa-ad" style={{ color: cssRenk(renk) }}>
        {masa.ad}
      </div>
      <div className="salon-masa-tur">{masa.tur}</div>
      <div className="salon-masa-durum" style={{ color: cssRenk(renk) }}>
        {yazi}
      </div>
    </div>
  );
}

/** One amenity: a green tick or a grey dash, the label and the detail at the right. */
export function OlanakSatir({ satir }: { satir: OlanakSatiri }) {
  return (
    <div className="salon-olanak">
      <span role="img" aria-label={satir.var ? 'Var' : 'Yok'} className="salon-olanak-isaret">
        {satir.var ? (
          <Ikon ad="check" boyut={20} renk={YESIL} />
        ) : (
          <Ikon ad="remove" boyut={20} renk={GRI} />
        )}
      </span>
      <span className="salon-olanak-ad" style={{ color: satir.var ? '#ffffff' : '#9BA9C4' }}>
        {satir.ad}
      </span>
      {satir.detay !== '' && <span className="salon-olanak-detay">{satir.detay}</span>}
    </div>
  );
}
