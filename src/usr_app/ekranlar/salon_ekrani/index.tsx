// The page of one hall: a collapsing header with the hall's gradient, initials, favourite
// star and live badge over a column of what the app knows about the hall. The hall is
// looked up in the store at every rebuild, so each refresh shows at once; the page's own
// timer refreshes that hall and the user's documents every 10 seconds.
import { useState, type ReactNode } from 'react';
import {
  IonButton,
  IonContent,
  IonRippleEffect,
  IonSpinner,
} from '../../../features/shell/ekran_bilesenleri';
import { formatTl } from '../../../core/money/money';
import { guncellemeYazisi, olanakGruplari, type Salon } from '../../../data/usr_salon_kurallari';
import { Etiket, Ikon, Kart, markaGecisi, Satir } from '../../../features/shell/bilesenler';
import { useRenk } from '../../../features/shell/tema_baglami';
import { cssRenk } from '../../../features/shell/theme';
import { adresAc } from '../../../platform/adres';
import { paylas } from '../../../platform/paylas';
import { basHarf, UsrTema } from '../../tema';
import type { UsrVeri } from '../../veri';
import { yapilandirma } from '../../yapilandirma';
import { girisGerekli } from '../giris_ekrani/ac';
import { telBaglantisi } from '../kesfet_ekrani/baglantilar';
import { CanliRozet } from '../kesfet_ekrani/canli_rozet';
import { SIRA_MESAJI, siradakiYer } from '../kesfet_ekrani/sira_kurallari';
import { istekAc, siraya } from '../kesfet_ekrani/sira';
import {
  bildir,
  istekAlirMi,
  onayIste,
  para,
  useAralik,
  useGeri,
  useGorunurMu,
  useSalonuOku,
  useVeri,
} from '../ortak';
import { salonAdresi } from '../ortak/adresler';
import { Sayfa } from '../ortak/sayfa';
import { turnuvalariAc } from '../turnuva_ekrani/ac';
import { kiralaAc, randevuAc } from './ac';
import { aksiyon, MasaKutusu, OlanakSatir } from './parcalar';
import {
  aksiyonlar,
  altBaslik,
  eskiBilgiYazisi,
  hesapSatirlari,
  salonRozeti,
  siraYazisi,
  yolTarifi,
  type AksiyonTuru,
} from './salon_bilgileri';
import { yanlisBilgiSor } from './yanlis_bildir';
import './salon.css';

const TAZELEME_MS = 10_000;
const KAPAK_YUKSEKLIGI = 210;
const CUBUK_YUKSEKLIGI = 56;

/**
 * The hall page for `salonId`, or a plain page saying the hall is gone. A hall the store
 * does not hold yet (a link, a notification, a reload) is looked up first, with a spinner;
 * while the page is open the store keeps the hall whatever region the map shows.
 */
export function SalonEkrani({ veri, salonId }: { veri: UsrVeri; salonId: string }) {
  const salon = useVeri(veri, (v) => v.salon(salonId));
  const araniyor = useSalonuOku(veri, salonId);
  useAralik(() => {
    void veri.salonTazele(salonId);
    void veri.benimkileriYukle();
  }, TAZELEME_MS);
  if (salon === null) {
    return (
      <Sayfa baslik="">
        <div className="salon-yok">
          {araniyor ? (
            <IonSpinner name="circular" aria-label="Yükleniyor" />
          ) : (
            'Bu salon artık listede değil.'
          )}
        </div>
      </Sayfa>
    );
  }
  return <SalonSayfasi veri={veri} salon={salon} />;
}

function acBaglanti(adres: string | null): void {
  if (adres !== null) void adresAc(adres);
}

/** The icon of each action tile, at the tile's size and in its colour. */
const AKSIYON_IKONLARI: Record<AksiyonTuru, (renk: number) => ReactNode> = {
  randevu: (r) => <Ikon ad="event_available" boyut={26} renk={r} />,
  sira: (r) => <Ikon ad="groups" boyut={26} renk={r} />,
  kirala: (r) => <Ikon ad="home" boyut={26} renk={r} />,
  turnuva: (r) => <Ikon ad="emoji_events" boyut={26} renk={r} />,
  ara: (r) => <Ikon ad="call" boyut={26} renk={r} />,
  yol: (r) => <Ikon ad="directions" boyut={26} renk={r} />,
};

function SalonSayfasi({ veri, salon }: { veri: UsrVeri; salon: Salon }) {
  const id = salon.id;
  const favori = useVeri(veri, (v) => v.favoriler.includes(id));
  const kayit = useVeri(veri, (v) => v.salonKayitlari.get(id));
  // A request to leave the queue that went out: the card stays until the till acts on it.
  const cikiyor = useVeri(veri, (v) => v.siradanCikilan.has(id));
  const yasGrubu = useVeri(veri, (v) => v.yasGrubu);
  const randevuAcik = useVeri(veri, (v) => v.randevuAcik(salon));
  const gorunurMu = useGorunurMu();
  const geri = useGeri();
  const p = useRenk();
  const [kapali, setKapali] = useState(false);

  const ad = salon.ad;
  const sira = siradakiYer(kayit);
  const simdi = new Date();

  /** The login guard first; then `devam` only while the page is still shown. */
  const korumali = async (devam: () => Promise<unknown>) => {
    if (!(await girisGerekli(veri)) || !gorunurMu()) return;
    await devam();
  };

  const eylemler: Record<AksiyonTuru, () => void> = {
    randevu: () => void istekAc(veri, salon, gorunurMu, () => randevuAc(veri, salon)),
    sira: () => void siraya(veri, salon, gorunurMu),
    kirala: () => void istekAc(veri, salon, gorunurMu, () => kiralaAc(veri, salon)),
    turnuva: () => void turnuvalariAc(veri, id),
    ara: () => acBaglanti(telBaglantisi(salon.telefon)),
    yol: () => acBaglanti(yolTarifi(salon)),
  };

  const favoriDegistir = () =>
    void korumali(async () => {
      await veri.favoriDegistir(id);
    });

  const siradanCik = async () => {
    if (!istekAlirMi(salon)) return;
    if (!(await onayIste('Sıradan çıkılsın mı?', 'Sıradan çık')) || !gorunurMu()) return;
    // The card goes once the hall has taken the user off and the records are reloaded, so
    // a sent request says nothing; one that could not be sent must say so, or the user
    // would take the card's staying for the till being slow.
    const mesaj = await veri.istekGonder(salon, 'siraIptal', {}, 'Sıradan çıkma');
    if (mesaj !== null && gorunurMu()) void bildir(mesaj);
  };

  // The link of this page, through the system's share sheet, or copied where there is none.
  const paylasi = async () => {
    const adres = new URL(salonAdresi(id), yapilandirma.webAdresi || location.origin).href;
    const sonuc = await paylas({ baslik: ad, adres });
    if (!gorunurMu()) return;
    if (sonuc === 'kopyalandi') void bildir('Bağlantı kopyalandı.');
    else if (sonuc === 'olmadi') void bildir('Bağlantı kopyalanamadı.');
  };

  const yanlisBildir = () =>
    void korumali(async () => {
      const rapor = await yanlisBilgiSor();
      if (rapor === undefined || !gorunurMu()) return;
      const mesaj = await veri.bilgiYanlis(salon, rapor.konu, rapor.metin);
      if (gorunurMu()) void bildir(mesaj ?? 'Bildirimin salona iletildi.');
    });

  const [bas, son] = UsrTema.salon(id);
  const rozet = salonRozeti(salon);
  const eskiBilgi = eskiBilgiYazisi(salon);
  const hesap = hesapSatirlari(salon, kayit, yasGrubu);
  const fiyatlar = Object.entries(salon.fiyatlar);
  const masaSayilari = Object.entries(salon.masaSayilari);
  const adres = salon.adres;

  return (
    <IonContent
      className="salon-sayfasi"
      scrollEvents
      onIonScroll={(o) => setKapali(o.detail.scrollTop >= KAPAK_YUKSEKLIGI - CUBUK_YUKSEKLIGI)}
    >
      <header className={kapali ? 'salon-cubuk salon-cubuk-kapali' : 'salon-cubuk'}>
        <button
          type="button"
          className="yuvarlak-dugme salon-cubuk-dugme ion-activatable"
          aria-label="Geri"
          onClick={geri}
        >
          <Ikon ad="arrow_back" renk="#ffffff" />
          <IonRippleEffect type="unbounded" />
        </button>
        <h1 className="salon-ad">{ad}</h1>
        <button
          type="button"
          className="yuvarlak-dugme salon-cubuk-dugme ion-activatable"
          aria-label="Paylaş"
          title="Paylaş"
          onClick={() => void paylasi()}
        >
          <Ikon ad="share" renk="#ffffff" />
          <IonRippleEffect type="unbounded" />
        </button>
        <button
          type="button"
          className="yuvarlak-dugme salon-cubuk-dugme ion-activatable"
          aria-label="Favori"
          title="Favori"
          aria-pressed={favori}
          onClick={favoriDegistir}
        >
          <Ikon ad="star" renk="#ffffff" dolu={favori} />
          <IonRippleEffect type="unbounded" />
        </button>
      </header>
      <div
        className="salon-kapak"
        style={{ background: `linear-gradient(to bottom right, ${cssRenk(bas)}, ${cssRenk(son)})` }}
      >
        <span className="salon-kapak-harf" aria-hidden="true">
          {basHarf(ad)}
        </span>
        <div className="salon-kapak-rozet">
          <CanliRozet yazi={rozet.yazi} renk={rozet.renk} />
        </div>
      </div>

      <div className="salon-govde">
        <div className="salon-alt-baslik">{altBaslik(salon)}</div>
        {salon.liste && (
          <>
            <div className="salon-guncelleme">{guncellemeYazisi(salon.sonOnay, simdi)}</div>
            <div className="salon-canli-yok">
              Bu salon canlı bilgi paylaşmıyor. Boş masa için salonu ara.
            </div>
          </>
        )}

        {sira > 0 && (
          <div className="salon-sira" style={{ background: markaGecisi }}>
            <div className="salon-sira-yer">{sira}</div>
            <div className="salon-sira-yazi">
              <div className="salon-sira-baslik">Sıradasın</div>
              <div>{siraYazisi(sira)}</div>
            </div>
            {cikiyor ? (
              <div className="salon-sira-gitti" role="status">
                {SIRA_MESAJI.cikisGitti}
              </div>
            ) : (
              <button
                type="button"
                className="salon-sira-cik ion-activatable"
                onClick={() => void siradanCik()}
              >
                Çık
                <IonRippleEffect />
              </button>
            )}
          </div>
        )}

        <div className="salon-aksiyonlar">
          {aksiyonlar({ salon, yasGrubu, sira, randevuAcik }).map((a) =>
            aksiyon(AKSIYON_IKONLARI[a.tur](a.renk), a.yazi, a.renk, eylemler[a.tur]),
          )}
        </div>

        {hesap !== null && (
          <Kart
            baslik="Bu salondaki hesabın"
            icerik={hesap.map((s) => (
              <Satir key={s.ad} ad={s.ad} deger={para(s.tutar)} />
            ))}
          />
        )}

        {salon.liste ? (
          masaSayilari.length > 0 ? (
            <Kart
              baslik="Masalar"
              icerik={masaSayilari.map(([tur, sayi]) => (
                <Satir key={tur} ad={tur} deger={String(sayi)} />
              ))}
            />
          ) : (
            // The gap after the tables stays when there is no card to show.
            <div className="salon-bosluk" aria-hidden="true" />
          )
        ) : (
          <Kart
            baslik="Masalar"
            icerik={
              <>
                {eskiBilgi !== null && <p className="salon-eski-bilgi">{eskiBilgi}</p>}
                <div className="salon-masalar">
                  {salon.masalar.map((m, i) => (
                    <MasaKutusu
                      key={`${m.id}-${i}`}
                      masa={m}
                      simdi={simdi}
                      guncel={eskiBilgi === null}
                    />
                  ))}
                </div>
              </>
            }
          />
        )}

        {fiyatlar.length > 0 && (
          <Kart
            baslik={salon.liste ? 'Saatlik fiyat' : 'Saatlik fiyatlar (şu an, 2 kol)'}
            icerik={fiyatlar.map(([ad, tutar]) => (
              <Satir key={ad} ad={ad} deger={formatTl(tutar)} />
            ))}
          />
        )}

        {salon.oyunlar.length > 0 && (
          <Kart
            baslik={`Oyunlar (${salon.oyunlar.length})`}
            icerik={
              <div className="salon-oyunlar">
                {salon.oyunlar.map((o, i) => (
                  <Etiket key={i} yazi={o.ad} yaziRengi={p.yazi} zeminRengi={0xff212c42} />
                ))}
              </div>
            }
          />
        )}

        {olanakGruplari(salon.olanaklar).map((g) => (
          <Kart
            key={g.baslik}
            baslik={g.baslik}
            icerik={g.satirlar.map((s) => (
              <OlanakSatir key={s.ad} satir={s} />
            ))}
          />
        ))}

        {adres !== '' && (
          <div className="salon-adres" style={{ color: cssRenk(p.soluk) }}>
            {adres}
          </div>
        )}

        {salon.liste && (
          <IonButton fill="clear" className="salon-yanlis" onClick={yanlisBildir}>
            Bu bilgi yanlış, bildir
          </IonButton>
        )}
      </div>
    </IonContent>
  );
}
