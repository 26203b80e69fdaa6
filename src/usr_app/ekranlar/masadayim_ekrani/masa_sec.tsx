// The two list sheets of the table tab: the halls, nearest first, and a hall's tables.
import { IonItem, IonLabel, IonList } from '../../../features/shell/ekran_bilesenleri';
import { jStr } from '../../../core/json';
import type { Salon } from '../../../data/usr_salon_kurallari';
import type { UsrVeri } from '../../veri';
import { altSayfaAc } from '../ortak';
import { masaSatirlari, yakindanUzaga } from './baglanti';
import './masadayim.css';

const KIRILMALAR = { kirilmalar: [0, 0.6, 0.95], baslangic: 0.6 };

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
      <div className="masa-liste-sayfasi">
        <h2 className="masa-liste-basligi">{baslik}</h2>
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
      </div>
    ),
    KIRILMALAR,
  );
}

/** Every hall the store holds, nearest first; gives the chosen hall, or undefined. */
export function salonSec(veri: UsrVeri): Promise<Salon | undefined> {
  const salonlar = yakindanUzaga(veri.salonlar, (s) => veri.uzaklik(s));
  return altSayfaAc<Salon>(
    (kapat) => (
      <div className="masa-liste-sayfasi">
        <h2 className="masa-liste-basligi">Hangi salondasın?</h2>
        <IonList lines="full" className="masa-liste">
          {salonlar.map((s) => (
            <IonItem key={s.id} button detail={false} onClick={() => kapat(s)}>
              <IonLabel>
                <h3>{jStr(s.kayit.ad)}</h3>
                <p className="masa-tek-satir">{jStr(s.kayit.adres)}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </div>
    ),
    KIRILMALAR,
  );
}
