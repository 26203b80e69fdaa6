// The halls the user visited lately: when, how many tables are free now, and the user's
// place in the queue there or a button to queue there again. A tap on a row opens the
// hall's page.
import type { SalonKaydi } from '../../../data/kayitlar';
import { Ikon, Kart } from '../../../features/shell/bilesenler';
import type { UsrVeri } from '../../veri';
import { siraya } from '../kesfet_ekrani/sira';
import { useGorunurMu, useVeri } from '../ortak';
import { salonAc } from '../salon_ekrani/ac';
import { ziyaretSagi, ziyaretZamani } from './maclar_ve_ziyaretler';
import { IonButton } from '../../../features/shell/ekran_bilesenleri';

export function SonZiyaretlerKarti({
  veri,
  kayitlar,
  simdi,
}: {
  veri: UsrVeri;
  kayitlar: SalonKaydi[];
  simdi: Date;
}) {
  return (
    <Kart
      baslik="Son ziyaretlerin"
      icerik={kayitlar.map((k) => (
        <SonZiyaret key={k.id} veri={veri} kayit={k} simdi={simdi} />
      ))}
    />
  );
}

export function SonZiyaret({
  veri,
  kayit,
  simdi,
}: {
  veri: UsrVeri;
  kayit: SalonKaydi;
  simdi: Date;
}) {
  const { salonId } = kayit;
  const salon = useVeri(veri, (v) => v.salon(salonId));
  const gorunurMu = useGorunurMu();
  // The card lists loaded halls only; a hall gone since then leaves its row out.
  if (salon === null) return null;

  const ziyaret = kayit.sonZiyaret;
  const ne = ziyaret === null ? '' : ziyaretZamani(ziyaret, simdi);
  const bos = salon.liste ? '' : ` · ${salon.bosMasa} boş masa`;
  const sag = ziyaretSagi(kayit, salon.modul('sira'));

  return (
    <div className="hesap-ziyaret">
      <button
        type="button"
        className="hesap-gecis ion-activatable"
        onClick={() => void salonAc(veri, salonId)}
      >
        <span className="hesap-gecis-yazi">
          <span className="hesap-gecis-ad">{salon.ad}</span>
          <span className="hesap-gecis-alt">{ne + bos}</span>
        </span>
        {sag.tur === 'sirada' && <span className="hesap-ziyaret-sira">{sag.yazi}</span>}
        {sag.tur === 'ok' && <Ikon ad="chevron_right" renk="#B4C0D6" />}
      </button>
      {sag.tur === 'siraya' && (
        <IonButton
          className="hesap-tonal"
          onClick={() => void siraya(veri, salon, gorunurMu, { sonZiyaret: true })}
        >
          Yine sıraya gir
        </IonButton>
      )}
    </div>
  );
}
