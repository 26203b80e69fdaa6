// The table tab: the cards of the tables the user sits at, the connections the till has
// not opened yet, and the two ways to connect while no table is active. While the tab is
// shown and a user is signed in, every 5 s it refreshes the table requests and draws the
// cards again so that their clocks move on; it draws them again too when the tab comes back.
import { useState } from 'react';
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
} from '../../../features/shell/ekran_bilesenleri';
import { GecisDugme, GecisYazi, Ikon, Kart } from '../../../features/shell/bilesenler';
import type { UsrVeri } from '../../veri';
import { sigEsit, useAralik, useGorunurMu, useVeri } from '../ortak';
import { AktifMasa } from './aktif_masa';
import { listedenSec, qr } from './baglan';
import './masadayim.css';

export { masaSec } from './masa_sec';
export { hesapSecimiSor } from './hesap_secimi';
export { AktifMasa } from './aktif_masa';
export { SiparisEkrani } from './siparis';
export { QrTara } from './qr_tara';
export { bagla, listedenSec, qr } from './baglan';

const TAZELEME_MS = 5_000;

const aktifMasalar = (v: UsrVeri) => v.aktifMasalar;
const bekleyenBaglanti = (v: UsrVeri) => v.bekleyenBaglanti;

export function MasadayimEkrani({ veri, gorunur }: { veri: UsrVeri; gorunur: boolean }) {
  const aktif = useVeri(veri, aktifMasalar, sigEsit);
  const bekleyen = useVeri(veri, bekleyenBaglanti, sigEsit);
  const [simdi, setSimdi] = useState(() => new Date());
  const [gosterilen, setGosterilen] = useState(gorunur);
  const gorunurMu = useGorunurMu();

  // Back from another tab: the clocks read the present at once, not the tick before it left.
  if (gosterilen !== gorunur) {
    setGosterilen(gorunur);
    if (gorunur) setSimdi(new Date());
  }

  useAralik(() => {
    if (!gorunur || !veri.girisli) return;
    void veri.masaTazele();
    if (gorunurMu()) setSimdi(new Date());
  }, TAZELEME_MS);

  const tazele = async (e: CustomEvent<{ complete: () => void }>) => {
    await veri.masaTazele();
    e.detail.complete();
  };

  return (
    <div className="masa-sekme-sayfasi">
      <header className="sekme-basligi masa-sekme-basligi">
        <GecisYazi yazi="Masadayım" boyut={26} />
      </header>
      <IonContent className="masa-sekme">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void tazele(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="masa-govde">
          {aktif.map((k) => (
            <AktifMasa key={k.id} veri={veri} kayit={k} simdi={simdi} />
          ))}
          {bekleyen.map((t) => (
            <div key={t.id} className="masa-bekleyen">
              <Kart
                baslik={t.salonAd}
                icerik={
                  <p className="masa-bekleyen-yazi">
                    {t.ozet}
                    <br />
                    Kasada süre açılınca masan burada görünecek.
                  </p>
                }
              />
            </div>
          ))}
          {aktif.length === 0 && (
            <>
              {bekleyen.length === 0 && <Tanitim />}
              <GecisDugme
                yazi="Masadaki QR kodu okut"
                ikon="qr_code_scanner"
                yukseklik={52}
                basinca={() => void qr(veri, gorunurMu)}
              />
              <button
                type="button"
                className="masa-liste-dugme ion-activatable"
                onClick={() => void listedenSec(veri, gorunurMu)}
              >
                Salonu ve masayı listeden seç
              </button>
            </>
          )}
        </div>
      </IonContent>
    </div>
  );
}

function Tanitim() {
  return (
    <div className="masa-tanitim">
      <div className="masa-tanitim-daire">
        <Ikon ad="sports_esports" boyut={52} renk="#ffffff" />
      </div>
      <GecisYazi yazi="Masanı bağla, oyuna gir" boyut={24} />
      <p>Süreni gör, sipariş ver, yetkili çağır. Hepsi telefonundan.</p>
    </div>
  );
}
