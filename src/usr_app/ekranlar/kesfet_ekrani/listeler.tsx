// Discover's two sheets: the hall list with the tournament teasers, and the amenity
// filter. Both follow the store and the screen's filter while open, so a reload or a tap
// shows at once.
import { useSyncExternalStore } from 'react';
import { IonContent } from '../../../features/shell/ekran_bilesenleri';
import type { Salon } from '../../../data/usr_salon_kurallari';
import { Hap } from '../../../features/shell/bilesenler';
import type { UsrVeri } from '../../veri';
import { altSayfaAc, useVeri } from '../ortak';
import type { KesfetDurumu } from './durum';
import { useKesfetVerisi } from './kesfet_verisi';
import { SalonKarti, TurnuvaGonderi } from './salon_kartlari';
import { cevapDegistir, olanakBolumleri, olanakCevaplari, turnuvalar } from './liste_kurallari';
import { ozetYazisi } from './suzgecler';
import './listeler.css';

const EN_FAZLA_TURNUVA = 8;

function useSuzgec(durum: KesfetDurumu) {
  return useSyncExternalStore(
    (d) => durum.dinle(d),
    () => durum.suzgec,
  );
}

const hataSec = (v: UsrVeri) => v.hata;

function ListeSayfasi({
  veri,
  durum,
  ac,
}: {
  veri: UsrVeri;
  durum: KesfetDurumu;
  ac: (s: Salon) => void;
}) {
  const { tumu, gosterilen: salonlar } = useKesfetVerisi(veri, useSuzgec(durum));
  const hata = useVeri(veri, hataSec);
  const gonderiler = turnuvalar(salonlar).slice(0, EN_FAZLA_TURNUVA);
  return (
    <IonContent className="kesfet-liste-icerik">
      <h2 className="gizli-baslik">Salon listesi</h2>
      <div className="kesfet-liste">
        {salonlar.length === 0 && (
          <p className="kesfet-liste-bos">
            {ozetYazisi({ adet: 0, konumVar: false, hata, salonVar: tumu.length > 0 })}
          </p>
        )}
        {salonlar.map((o) => (
          <SalonKarti key={o.id} veri={veri} salon={o.salon} ac={ac} />
        ))}
        {gonderiler.map((t, i) => (
          <TurnuvaGonderi key={`${t.salon.id}/${i}`} salon={t.salon} turnuva={t.turnuva} ac={ac} />
        ))}
      </div>
    </IonContent>
  );
}

/** The hall list: opens at 85 % of the screen, grows to 95 %. */
export function listeAc(veri: UsrVeri, durum: KesfetDurumu, ac: (s: Salon) => void) {
  return altSayfaAc<void>(
    // A hall's page opens over the sheet; going back comes back to the list.
    () => <ListeSayfasi veri={veri} durum={durum} ac={ac} />,
    { kirilmalar: [0, 0.85, 0.95], baslangic: 0.85, icerikKayar: true },
  );
}

function FiltreSayfasi({
  veri,
  durum,
  kapat,
}: {
  veri: UsrVeri;
  durum: KesfetDurumu;
  kapat: () => void;
}) {
  const suzgec = useSuzgec(durum);
  const { tumu, gosterilen } = useKesfetVerisi(veri, suzgec);
  const cevaplar = olanakCevaplari(tumu);
  const bolumler = olanakBolumleri(cevaplar);
  const adet = gosterilen.length;
  return (
    <>
      <IonContent className="kesfet-liste-icerik">
        <h2 className="gizli-baslik">Filtreler</h2>
        <div className="kesfet-filtre-liste">
          {cevaplar.size === 0 && (
            <p className="kesfet-liste-bos">Bu bölgede şu an filtrelenecek salon yok.</p>
          )}
          {bolumler.map(({ soru, cevaplar: secenekler }) => (
            <section
              key={soru.anahtar}
              className="kesfet-filtre-bolum"
              role="group"
              aria-label={soru.soru}
            >
              <h3>{soru.soru}</h3>
              <div className="kesfet-filtre-cipler">
                {secenekler.map((c) => (
                  <Hap
                    key={c}
                    yazi={c}
                    secili={suzgec.olanakFiltresi.get(soru.anahtar)?.has(c) === true}
                    basinca={() =>
                      durum.degistir({
                        olanakFiltresi: cevapDegistir(durum.suzgec.olanakFiltresi, soru.anahtar, c),
                      })
                    }
                  />
                ))}
              </div>
            </section>
          ))}
        </div>
      </IonContent>
      <div className="kesfet-filtre-alt" data-bildirim-capasi="">
        <button
          type="button"
          className="kesfet-temizle"
          onClick={() => durum.degistir({ olanakFiltresi: new Map() })}
        >
          Temizle
        </button>
        <button type="button" className="kesfet-goster" onClick={() => kapat()}>
          {adet} salonu göster
        </button>
      </div>
    </>
  );
}

/** The amenity filter: opens at 80 %, grows to 95 %; the filter is in force while it is open. */
export function filtreleriAc(veri: UsrVeri, durum: KesfetDurumu) {
  return altSayfaAc<void>((kapat) => <FiltreSayfasi veri={veri} durum={durum} kapat={kapat} />, {
    kirilmalar: [0, 0.8, 0.95],
    baslangic: 0.8,
    icerikKayar: true,
  });
}
