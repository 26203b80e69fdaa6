// The two list sheets of the table tab: the halls, nearest first, and a hall's tables.
import {
  IonContent,
  IonItem,
  IonLabel,
  IonList,
  IonSpinner,
} from '../../../features/shell/ekran_bilesenleri';
import type { Salon } from '../../../data/usr_salon_kurallari';
import type { UsrVeri } from '../../veri';
import { altSayfaAc, sigEsit, useVeri } from '../ortak';
import { MASA_YOK, masaSatirlari, salonYokYazisi, yakindanUzaga } from './baglanti';
import './masadayim.css';

// The list scrolls at every height (a long one is all there at 60 % too), under its title.
const KIRILMALAR = { kirilmalar: [0, 0.6, 0.95], baslangic: 0.6, icerikKayar: true };

/**
 * The tables of `salon` in its live order, without the one named `haric`; gives the chosen
 * table's id (empty for an entry without one), or undefined when closed. Occupied tables
 * can be chosen too: the till decides.
 */
export function masaSec(
  salon: Salon,
  baslik: string,
  secenek: { haric?: string } = {},
): Promise<string | undefined> {
  const satirlar = masaSatirlari(salon.masalar, secenek.haric);
  return altSayfaAc<string>(
    (kapat) => (
      <>
        <h2 className="masa-liste-basligi">{baslik}</h2>
        <IonContent className="masa-liste-sayfasi">
          {satirlar.length === 0 && <p className="masa-liste-bos">{MASA_YOK}</p>}
          <IonList lines="full" className="masa-liste">
            {satirlar.map((m, i) => (
              <IonItem key={`${m.id}-${i}`} button detail={false} onClick={() => kapat(m.id)}>
                <IonLabel>
                  <h3>{m.ad}</h3>
                  <p>{m.alt}</p>
                </IonLabel>
                <span slot="end" className={m.dolu ? 'masa-dolu' : 'masa-bos'}>
                  {m.dolu ? 'Dolu' : 'Boş'}
                </span>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </>
    ),
    KIRILMALAR,
  );
}

/** Every hall the store holds, nearest first; gives the chosen hall, or undefined. */
export function salonSec(veri: UsrVeri): Promise<Salon | undefined> {
  return altSayfaAc<Salon>((kapat) => <SalonListesi veri={veri} kapat={kapat} />, KIRILMALAR);
}

const salonlar = (v: UsrVeri) => v.salonlar;
const yuklendi = (v: UsrVeri) => v.yuklendi;
const hata = (v: UsrVeri) => v.hata;

/** Drawn from the store, so halls that arrive while the sheet is open show in it. */
function SalonListesi({ veri, kapat }: { veri: UsrVeri; kapat: (s: Salon) => void }) {
  const hepsi = useVeri(veri, salonlar, sigEsit);
  const ilkYukleme = !useVeri(veri, yuklendi);
  const sonHata = useVeri(veri, hata);
  const sirali = yakindanUzaga(hepsi, (s) => veri.uzaklik(s));
  return (
    <>
      <h2 className="masa-liste-basligi">Hangi salondasın?</h2>
      <IonContent className="masa-liste-sayfasi">
        {sirali.length === 0 &&
          (ilkYukleme ? (
            <div className="masa-liste-bos">
              <IonSpinner name="crescent" aria-label="Salonlar yükleniyor" />
            </div>
          ) : (
            <p className="masa-liste-bos">{salonYokYazisi(sonHata)}</p>
          ))}
        <IonList lines="full" className="masa-liste">
          {sirali.map((s) => (
            <IonItem key={s.id} button detail={false} onClick={() => kapat(s)}>
              <IonLabel>
                <h3>{s.ad}</h3>
                <p className="masa-tek-satir">{s.adres}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}
