// The user's recent requests to halls with the hall's answer; "Tümünü sil" clears the
// answered ones and is offered only when there is one.
import { jStr, type Belge } from '../../../core/json';
import { Kart, Satir } from '../../../features/shell/bilesenler';
import type { UsrVeri } from '../../veri';
import { onayIste, useGorunurMu } from '../ortak';
import { sonuclananVar, TALEP_SINIRI, talepAciklamasi, talepDurumu } from './listeler';
import { IonButton } from '../../../features/shell/ekran_bilesenleri';

export function TaleplerKarti({ veri, talepler }: { veri: UsrVeri; talepler: Belge[] }) {
  const gorunurMu = useGorunurMu();
  const temizle = async () => {
    const evet = await onayIste('Sonuçlanan istekler silinsin mi? Cevap bekleyenler kalır.', 'Sil');
    if (evet && gorunurMu()) void veri.talepleriTemizle();
  };
  return (
    <Kart
      baslik="Son isteklerim"
      sagda={
        sonuclananVar(talepler) ? (
          <IonButton fill="clear" className="hesap-metin-dugme" onClick={() => void temizle()}>
            Tümünü sil
          </IonButton>
        ) : undefined
      }
      icerik={talepler.slice(0, TALEP_SINIRI).map((t) => (
        <Satir
          key={jStr(t._id)}
          ad={jStr(t.ozet)}
          deger={talepDurumu(t.durum)}
          aciklama={talepAciklamasi(t)}
        />
      ))}
    />
  );
}
