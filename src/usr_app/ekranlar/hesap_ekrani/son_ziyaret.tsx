// The halls the user visited lately: when, how many tables are free now, and the user's
// place in the queue there or a button to queue there again. A tap on a row opens the
// hall's page.
import { jInt, jStr, jTarihN, type Belge } from '../../../core/json';
import { Ikon, Kart } from '../../../features/shell/bilesenler';
import type { UsrVeri } from '../../veri';
import { siraya } from '../kesfet_ekrani/sira';
import { useGorunurMu, useVeri } from '../ortak';
import { salonAc } from '../salon_ekrani/ac';
import { kayitSalonId } from './listeler';
import { ziyaretSagi, ziyaretZamani } from './maclar_ve_ziyaretler';
import { IonButton } from '../../../features/shell/ekran_bilesenleri';

export function SonZiyaretlerKarti({
  veri,
  kayitlar,
  simdi,
}: {
  veri: UsrVeri;
  kayitlar: Belge[];
  simdi: Date;
}) {
  return (
    <Kart
      baslik="Son ziyaretlerin"
      icerik={kayitlar.map((k) => (
        <SonZiyaret key={jStr(k._id)} veri={veri} kayit={k} simdi={simdi} />
      ))}
    />
  );
}

export function SonZiyaret({ veri, kayit, simdi }: { veri: UsrVeri; kayit: Belge; simdi: Date }) {
  const salonId = kayitSalonId(kayit);
  const salon = useVeri(veri, (v) => v.salon(salonId));
  const gorunurMu = useGorunurMu();
  // The card lists loaded halls only; a hall gone since then leaves its row out.
  if (salon === null) return null;

  const ziyaret = jTarihN(kayit.sonZiyaret);
  const ne = ziyaret === null ? '' : ziyaretZamani(ziyaret, simdi);
  const bos = salon.liste ? '' : ` · ${jInt(salon.kayit.bosMasa)} boş masa`;
  const sag = ziyaretSagi(kayit, salon.modul('sira'));

  return (
    <div className="hesap-ziyaret">
      <button
        type="button"
        className="hesap-gecis ion-activatable"
        onClick={() => void salonAc(veri, salonId)}
      >
        <span className="hesap-gecis-yazi">
          <span className="hesap-gecis-ad">{jStr(salon.kayit.ad)}</span>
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
