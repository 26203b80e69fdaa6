// Discover's two sheets: the hall list with the tournament teasers, and the amenity
// filter. Both follow the store and the screen's filter while open, so a reload or a tap
// shows at once.
import { memo, useCallback, useState, useSyncExternalStore } from 'react';
import { IonContent } from '../../../features/shell/ekran_bilesenleri';
import type { Salon } from '../../../data/usr_salon_kurallari';
import { Hap } from '../../../features/shell/bilesenler';
import type { Soru } from '../../../features/ayarlar/tercih_sorulari';
import type { UsrVeri } from '../../veri';
import { altSayfaAc, useVeri } from '../ortak';
import { SanalListe, type SanalOge } from '../ortak/sanal_liste';
import type { KesfetDurumu } from './durum';
import { useKesfetVerisi } from './kesfet_verisi';
import { SalonKarti, TurnuvaGonderi } from './salon_kartlari';
import { cevapDegistir, olanakSecenekleri, turnuvalar } from './liste_kurallari';
import { ozetYazisi } from './suzgecler';
import './listeler.css';

const EN_FAZLA_TURNUVA = 8;
/** A card's height before it is drawn: the banner and one line of facts and of games. */
const KART_TAHMINI = 220;
const KART_ARALIGI = 12;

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
  // The list scrolls in an element of its own, which the sheet knows by its class.
  const [kaydirici, setKaydirici] = useState<HTMLDivElement | null>(null);
  const ogeler: SanalOge[] = [
    ...salonlar.map((o) => ({
      anahtar: o.id,
      ciz: () => <SalonKarti veri={veri} salon={o.salon} ac={ac} />,
    })),
    ...turnuvalar(salonlar)
      .slice(0, EN_FAZLA_TURNUVA)
      .map((t, i) => ({
        anahtar: `turnuva/${t.salon.id}/${i}`,
        ciz: () => <TurnuvaGonderi salon={t.salon} turnuva={t.turnuva} ac={ac} />,
      })),
  ];
  return (
    <IonContent className="kesfet-liste-icerik" scrollY={false}>
      <h2 className="gizli-baslik">Salon listesi</h2>
      <div ref={setKaydirici} className="kesfet-liste ion-content-scroll-host">
        {salonlar.length === 0 && (
          <p className="kesfet-liste-bos">
            {ozetYazisi({ adet: 0, konumVar: false, hata, salonVar: tumu.length > 0 })}
          </p>
        )}
        <SanalListe
          ogeler={ogeler}
          tahmin={KART_TAHMINI}
          aralik={KART_ARALIGI}
          kaydirici={kaydirici}
        />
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

/** One question of the filter sheet; drawn again only when its answers or picks change. */
const FiltreBolumu = memo(function FiltreBolumu({
  soru,
  secenekler,
  secili,
  degistir,
}: {
  soru: Soru;
  secenekler: readonly string[];
  secili: ReadonlySet<string> | undefined;
  degistir: (soru: string, cevap: string) => void;
}) {
  return (
    <section className="kesfet-filtre-bolum" role="group" aria-label={soru.soru}>
      <h3>{soru.soru}</h3>
      <div className="kesfet-filtre-cipler">
        {secenekler.map((c) => (
          <Hap
            key={c}
            yazi={c}
            secili={secili?.has(c) === true}
            basinca={() => degistir(soru.anahtar, c)}
          />
        ))}
      </div>
    </section>
  );
});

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
  const { cevaplar, bolumler } = olanakSecenekleri(tumu);
  const degistir = useCallback(
    (soru: string, cevap: string) =>
      durum.degistir({ olanakFiltresi: cevapDegistir(durum.suzgec.olanakFiltresi, soru, cevap) }),
    [durum],
  );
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
            <FiltreBolumu
              key={soru.anahtar}
              soru={soru}
              secenekler={secenekler}
              secili={suzgec.olanakFiltresi.get(soru.anahtar)}
              degistir={degistir}
            />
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
