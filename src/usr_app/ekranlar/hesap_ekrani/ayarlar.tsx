// The settings at the end of the account view: the two notification preferences, the push
// status, the legal texts, sign-out and account deletion. Both ways out remove this
// device's push registration: the cloud client runs that at every sign-out.
import { Kart } from '../../../features/shell/bilesenler';
import { adresAc } from '../../../platform/adres';
import type { PushYoneticisi } from '../../push';
import { usePush } from '../../push_baglami';
import type { UsrVeri } from '../../veri';
import { yapilandirma } from '../../yapilandirma';
import { bildir, onayIste, useVeri } from '../ortak';
import { IonButton, IonToggle } from '../../../features/shell/ekran_bilesenleri';

const kucukSec = (v: UsrVeri) => v.kucuk;
const kampanyaSec = (v: UsrVeri) => v.kampanyaIzni;
const duyuruSec = (v: UsrVeri) => v.favoriDuyuru;
const durumSec = (p: PushYoneticisi) => p.durum;

export const SILME_SORUSU =
  'Hesabın, randevu ve bildirim kayıtların silinecek. Salonlardaki bakiye ve puanın salonun kayıtlarında kalır. Silinsin mi?';

export function AyarlarKarti({ veri, gorunurMu }: { veri: UsrVeri; gorunurMu: () => boolean }) {
  const push = usePush();
  const kucuk = useVeri(veri, kucukSec);
  const kampanya = useVeri(veri, kampanyaSec);
  const duyuru = useVeri(veri, duyuruSec);
  const durum = useVeri(push, durumSec);

  const sil = async () => {
    if (!(await onayIste(SILME_SORUSU, 'Hesabımı sil', { yikici: true })) || !gorunurMu()) return;
    const mesaj = await veri.hesabiSil();
    if (gorunurMu()) void bildir(mesaj ?? 'Hesabın silindi.');
  };

  return (
    <Kart
      icerik={
        <div className="hesap-ayarlar">
          {!kucuk && (
            <IonToggle
              checked={kampanya}
              justify="space-between"
              helperText="Oynadığın ya da favorilerine eklediğin salonların indirimleri için bildirim al."
              onIonChange={(o) => void veri.kampanyaIzniDegistir(o.detail.checked)}
            >
              Salon kampanyaları
            </IonToggle>
          )}
          <IonToggle
            checked={duyuru}
            justify="space-between"
            helperText="Favorilerine eklediğin salon yeni turnuva açınca bildirim al."
            onIonChange={(o) => void veri.favoriDuyuruDegistir(o.detail.checked)}
          >
            Favori salonlarımın duyuruları
          </IonToggle>
          <div className="hesap-push-durumu">{durum}</div>
          <IonButton
            fill="clear"
            className="hesap-metin-dugme"
            onClick={() => void adresAc(yapilandirma.yasalSayfa)}
          >
            Yasal metinler
          </IonButton>
          <IonButton
            fill="clear"
            className="hesap-metin-dugme"
            onClick={() => void veri.cikisYap()}
          >
            Çıkış yap
          </IonButton>
          <IonButton
            fill="clear"
            className="hesap-metin-dugme hesap-sil"
            onClick={() => void sil()}
          >
            Hesabımı sil
          </IonButton>
        </div>
      }
    />
  );
}
