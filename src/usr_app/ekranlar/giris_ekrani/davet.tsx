// The Account tab's view for anyone who is not signed in, verified and complete: a line of
// what the tab will hold, the way into the sign-in gate and, for an account that is signed
// in but cannot go on (a minor waiting for consent, a refused minor, a child), the way out.
import { GecisDugme } from '../../../features/shell/bilesenler';
import { IonButton } from '../../../features/shell/ekran_bilesenleri';
import type { UsrVeri } from '../../veri';
import { useVeri } from '../ortak/kancalar';
import { girisGerekli } from './ac';
import './davet.css';

const oturumAcik = (v: UsrVeri) => v.girisli;
const dogrulanmis = (v: UsrVeri) => v.dogrulandi;
const profilTamam = (v: UsrVeri) => v.profilTamam;

/** Whether the account view may be shown; false means the invitation. */
export function useHesapTamam(veri: UsrVeri): boolean {
  const girisli = useVeri(veri, oturumAcik);
  const dogrulandi = useVeri(veri, dogrulanmis);
  const tamam = useVeri(veri, profilTamam);
  return girisli && dogrulandi && tamam;
}

export function HesapDavet({ veri }: { veri: UsrVeri }) {
  const girisli = useVeri(veri, oturumAcik);
  return (
    <div className="giris-davet">
      <p>Randevu, sıra, bakiye ve puanların burada görünür.</p>
      {/* The tab draws itself again once the account is complete; the answer is not needed. */}
      <GecisDugme
        yazi={girisli ? 'Hesabımı tamamla' : 'Giriş yap'}
        yukseklik={52}
        basinca={() => void girisGerekli(veri)}
      />
      {girisli && (
        <IonButton fill="clear" onClick={() => void veri.cikisYap()}>
          Çıkış yap
        </IonButton>
      )}
    </div>
  );
}
