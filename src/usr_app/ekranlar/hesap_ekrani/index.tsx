// The Account tab: for a user who is signed in, verified and complete, one scrolling page
// of everything the halls recorded about them, then the settings, sign-out and deletion;
// for anyone else the sign-in family's invitation. The screen keeps no state of its own:
// it is drawn from the store at each of its announcements.
import { GecisYazi } from '../../../features/shell/bilesenler';
import type { UsrVeri } from '../../veri';
import { HesapDavet, useHesapTamam } from '../giris_ekrani/davet';
import { useGorunurMu, useVeri } from '../ortak';
import { HesapGorunumu } from './gorunum';
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '../../../features/shell/ekran_bilesenleri';
import './hesap.css';

const oturumDogrulandi = (v: UsrVeri) => v.girisli && v.dogrulandi;
const ilkYukleme = (v: UsrVeri) => !v.hesapYuklendi && !v.hesapHatasi;

export function HesapEkrani({ veri }: { veri: UsrVeri }) {
  const tamam = useHesapTamam(veri);
  const oturum = useVeri(veri, oturumDogrulandi);
  const yukleniyor = useVeri(veri, ilkYukleme);
  // The tab, not the view, is "the screen": a deletion's message still shows once the
  // account view has given way to the invitation.
  const gorunurMu = useGorunurMu();

  let icerik;
  if (tamam) icerik = <HesapGorunumu veri={veri} gorunurMu={gorunurMu} />;
  // A saved session is restored before the profile is back: a spinner, not the invitation.
  else if (oturum && yukleniyor)
    icerik = (
      <div className="hesap-yukleniyor">
        <IonSpinner aria-label="Yükleniyor" />
      </div>
    );
  else icerik = <HesapDavet veri={veri} />;

  return (
    <div className="hesap-ekrani">
      <header className="hesap-ust">
        <GecisYazi yazi="Hesabım" boyut={26} />
      </header>
      {tamam ? (
        <IonContent className="hesap-icerik">
          <IonRefresher
            slot="fixed"
            onIonRefresh={(o) => void veri.benimkileriYukle().then(() => o.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
          {icerik}
        </IonContent>
      ) : (
        <div className="hesap-bos">{icerik}</div>
      )}
    </div>
  );
}
