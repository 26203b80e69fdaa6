// The user's recent requests to halls with the hall's answer; "Tümünü sil" clears the
// answered ones and is offered only when there is one.
import type { Talep } from '../../../data/kayitlar';
import { Kart, Satir } from '../../../features/shell/bilesenler';
import type { UsrVeri } from '../../veri';
import { onayIste, talepDurumu, useGorunurMu } from '../ortak';
import { sonuclananVar, TALEP_SINIRI, talepAciklamasi } from './listeler';
import { IonButton } from '../../../features/shell/ekran_bilesenleri';

export function TaleplerKarti({ veri, talepler }: { veri: UsrVeri; talepler: readonly Talep[] }) {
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
        <Satir key={t.id} ad={t.ozet} deger={talepDurumu(t.durum)} aciklama={talepAciklamasi(t)} />
      ))}
    />
  );
}
