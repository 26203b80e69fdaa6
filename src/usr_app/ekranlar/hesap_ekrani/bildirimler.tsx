// The notification inbox: the newest notifications, unread ones emphasised; "Okundu" marks
// all as read, "Tümünü sil" empties the inbox, and a row swiped away to either side (or its
// revealed "Sil") deletes that one notification.
import type { Bildirim } from '../../../data/kayitlar';
import { Kart, Satir } from '../../../features/shell/bilesenler';
import type { UsrVeri } from '../../veri';
import { once, onayIste, useGorunurMu, useVeri } from '../ortak';
import {
  IonButton,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
} from '../../../features/shell/ekran_bilesenleri';
import { BILDIRIM_SINIRI } from './listeler';

const okunmamisSec = (v: UsrVeri) => v.okunmamis;

export function BildirimlerKarti({
  veri,
  bildirimler,
  simdi,
}: {
  veri: UsrVeri;
  bildirimler: readonly Bildirim[];
  simdi: Date;
}) {
  const okunmamis = useVeri(veri, okunmamisSec);
  const gorunurMu = useGorunurMu();

  const tumunuSil = async () => {
    if (!(await onayIste('Bütün bildirimler silinsin mi?', 'Sil')) || !gorunurMu()) return;
    void veri.bildirimleriTemizle();
  };

  return (
    <Kart
      baslik="Bildirimler"
      sagda={
        <div className="hesap-baslik-dugmeleri">
          {okunmamis > 0 && (
            <IonButton
              fill="clear"
              className="hesap-metin-dugme"
              onClick={() => void veri.bildirimleriOkundu()}
            >
              Okundu
            </IonButton>
          )}
          <IonButton fill="clear" className="hesap-metin-dugme" onClick={() => void tumunuSil()}>
            Tümünü sil
          </IonButton>
        </div>
      }
      icerik={
        <IonList className="hesap-satirlar" lines="none">
          {bildirimler.slice(0, BILDIRIM_SINIRI).map((b) => (
            <BildirimSatiri
              key={b.id}
              bildirim={b}
              simdi={simdi}
              sil={() => void veri.bildirimSil(b)}
            />
          ))}
        </IonList>
      }
    />
  );
}

function BildirimSatiri({
  bildirim,
  simdi,
  sil,
}: {
  bildirim: Bildirim;
  simdi: Date;
  sil: () => void;
}) {
  const zaman = bildirim.zaman === null ? '' : once(bildirim.zaman, simdi);
  const secenek = (yan: 'start' | 'end') => (
    <IonItemOptions side={yan} onIonSwipe={sil}>
      <IonItemOption color="danger" expandable onClick={sil}>
        Sil
      </IonItemOption>
    </IonItemOptions>
  );
  return (
    <IonItemSliding className="hesap-bildirim">
      {secenek('start')}
      <IonItem className="hesap-satir" lines="none">
        <div className="hesap-satir-ic">
          <Satir
            ad={bildirim.metin}
            deger={zaman}
            aciklama={bildirim.baslik}
            vurgulu={!bildirim.okundu}
          />
        </div>
      </IonItem>
      {secenek('end')}
    </IonItemSliding>
  );
}
