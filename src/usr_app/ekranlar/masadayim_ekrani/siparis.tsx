// The order screen: the hall's menu by category, a basket with quantities and a note, and
// one "siparis" request to the table. The menu is read from the store at every redraw, so
// a refreshed menu shows at once; the basket keeps its quantities by product id meanwhile.
import { useState } from 'react';
import {
  IonButton,
  IonFooter,
  IonInput,
  IonToolbar,
} from '../../../features/shell/ekran_bilesenleri';
import { formatTl } from '../../../core/money/money';
import { Ikon } from '../../../features/shell/bilesenler';
import type { Salon } from '../../../data/usr_salon_kurallari';
import type { UsrVeri } from '../../veri';
import { bildir, para, useGorunurMu, useIslem, useSalonuOku, useVeri } from '../ortak';
import { Sayfa } from '../ortak/sayfa';
import {
  cikar,
  ekle,
  eklenebilir,
  kalemler,
  menuGruplari,
  NOT_SINIRI,
  siparisOzeti,
  toplam,
  type Sepet,
} from './siparis_kurallari';
import './masadayim.css';

export function SiparisEkrani({
  veri,
  salon: ilkSalon,
  masaId,
  kapat,
}: {
  veri: UsrVeri;
  salon: Salon;
  masaId: string;
  kapat: () => void;
}) {
  useSalonuOku(veri, ilkSalon.id);
  // A hall that has just left the store keeps its last menu here.
  const salon = useVeri(veri, (v) => v.salon(ilkSalon.id)) ?? ilkSalon;
  const [sepet, setSepet] = useState<Sepet>(new Map());
  const [not, setNot] = useState('');
  const gorunurMu = useGorunurMu();

  const urunler = salon.urunler;
  const tutar = toplam(urunler, sepet);

  const gonderim = useIslem(() =>
    veri.masaIstegi(
      salon.id,
      masaId,
      'siparis',
      not.trim(),
      siparisOzeti(urunler, sepet),
      kalemler(sepet),
    ),
  );
  const gidiyor = gonderim.suruyor;
  const gonder = async () => {
    if (!(await gonderim.calistir()) || !gorunurMu()) return;
    void bildir('Siparişin kasaya gitti.');
    kapat();
  };

  return (
    <>
      <Sayfa baslik="Sipariş ver">
        <div className="masa-menu">
          {menuGruplari(urunler).map((g) => (
            <section key={g.anahtar} className="masa-menu-grubu" aria-label={g.baslik}>
              <h3 className="masa-menu-basligi">{g.baslik}</h3>
              {g.urunler.map((u, i) => {
                const adet = sepet.get(u.id) ?? 0;
                return (
                  <div key={`${u.id}-${i}`} className="masa-urun">
                    <div className="masa-urun-bilgi">
                      <div className="masa-urun-adi">{u.ad}</div>
                      <div className="masa-urun-fiyati">{formatTl(u.fiyat)}</div>
                    </div>
                    {adet > 0 && (
                      <>
                        <button
                          type="button"
                          className="yuvarlak-dugme masa-adet-dugme"
                          aria-label={`${u.ad} çıkar`}
                          onClick={() => setSepet((s) => cikar(s, u.id))}
                        >
                          <Ikon ad="remove" boyut={22} />
                        </button>
                        <span className="masa-adet" aria-label={`${u.ad}: ${adet} adet`}>
                          {adet}
                        </span>
                      </>
                    )}
                    <button
                      type="button"
                      className="yuvarlak-dugme masa-adet-dugme"
                      aria-label={`${u.ad} ekle`}
                      disabled={!eklenebilir(sepet, u.id)}
                      onClick={() => setSepet((s) => ekle(s, u.id))}
                    >
                      <Ikon ad="add" boyut={22} />
                    </button>
                  </div>
                );
              })}
            </section>
          ))}
          <IonInput
            className="masa-not"
            label="Not (isteğe bağlı)"
            labelPlacement="floating"
            fill="solid"
            maxlength={NOT_SINIRI}
            counter
            value={not}
            onIonInput={(e) => setNot(String(e.detail.value ?? '').slice(0, NOT_SINIRI))}
          />
        </div>
      </Sayfa>
      <IonFooter className="masa-siparis-alti" data-bildirim-capasi="">
        <IonToolbar>
          <IonButton
            expand="block"
            className="masa-siparis-gonder"
            disabled={sepet.size === 0 || gidiyor}
            onClick={() => void gonder()}
          >
            {sepet.size === 0
              ? 'Ürün seç'
              : gidiyor
                ? 'Gönderiliyor…'
                : `Sipariş ver · ${para(tutar)}`}
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </>
  );
}
