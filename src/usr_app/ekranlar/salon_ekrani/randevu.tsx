// The reservation form: start (a day, then a time), duration, party size, kind of table,
// area and a note, sent to the hall as one "randevu" request.
import { useState } from 'react';
import { IonInput } from '../../../features/shell/ekran_bilesenleri';
import type { Salon } from '../../../data/usr_salon_kurallari';
import { Ikon, Kart } from '../../../features/shell/bilesenler';
import type { UsrVeri } from '../../veri';
import {
  bildir,
  saat,
  sureYaz,
  tarih,
  useGorunurMu,
  useIslem,
  useSalonuOku,
  useVeri,
} from '../ortak';
import { Sayfa } from '../ortak/sayfa';
import {
  enGecAn,
  ilkAn,
  KISILER,
  kaporaYazisi,
  masaTurleri,
  NOT_SINIRI,
  randevuOzeti,
  randevuVerisi,
  secilenAn,
  SURELER,
} from './randevu_istegi';
import { GonderDugmesi, Secim } from './form_parcalari';
import { gunSor, saatSor } from './tarih_secici';
import './salon.css';

export function RandevuEkrani({
  veri,
  salon: ilkSalon,
  kapat,
}: {
  veri: UsrVeri;
  salon: Salon;
  kapat: () => void;
}) {
  // Opened from the map card, the hall may not have been read whole yet: its IBAN follows.
  useSalonuOku(veri, ilkSalon.id);
  const salon = useVeri(veri, (v) => v.salon(ilkSalon.id)) ?? ilkSalon;
  const [an, setAn] = useState(() => ilkAn(new Date()));
  const [sureDk, setSureDk] = useState(60);
  const [kisi, setKisi] = useState(2);
  const [tur, setTur] = useState('');
  const [alan, setAlan] = useState('');
  const [not, setNot] = useState('');
  const gorunurMu = useGorunurMu();
  const gonderim = useIslem((veriMap: Record<string, unknown>, ozet: string) =>
    veri.istekGonder(salon, 'randevu', veriMap, ozet),
  );

  const turler = masaTurleri(salon);
  const alanlar = salon.alanlar;
  const calisma = salon.olanaklar.saat ?? '';
  const kapora = kaporaYazisi(salon);

  const sec = async () => {
    const simdi = new Date();
    const gun = await gunSor(an, simdi, enGecAn(simdi));
    if (gun === undefined || !gorunurMu()) return;
    const zaman = await saatSor(an);
    if (zaman === undefined || !gorunurMu()) return;
    setAn(secilenAn(gun, zaman.saat, zaman.dakika));
  };

  const gonder = async () => {
    // The pickers allow an hour already past today; it is refused here, before sending.
    if (an.getTime() < Date.now()) {
      void bildir('İleri bir saat seç.');
      return;
    }
    const gitti = await gonderim.calistir(
      randevuVerisi({ an, sureDk, kisi, tur, alan, not }),
      randevuOzeti(an),
    );
    if (!gitti || !gorunurMu()) return;
    void bildir('Randevu isteğin gönderildi. Salon onaylayınca haber vereceğiz.');
    kapat();
  };

  return (
    <Sayfa baslik="Randevu al">
      <div className="salon-form salon-form-randevu">
        <div className="salon-form-ad">{salon.ad}</div>
        {calisma !== '' && <div className="salon-form-soluk">Çalışma saatleri: {calisma}</div>}
        <button type="button" className="salon-form-an" onClick={() => void sec()}>
          <Ikon ad="schedule" boyut={22} />
          <span className="salon-form-an-yazi">
            {tarih(an)} {saat(an)}
          </span>
          <span className="salon-form-degistir">Değiştir</span>
        </button>
        <Secim
          etiket="Süre"
          deger={sureDk}
          secenekler={SURELER.map((d) => [d, sureYaz(d)] as const)}
          sec={setSureDk}
        />
        <Secim
          etiket="Kaç kişi"
          deger={kisi}
          secenekler={KISILER.map((k) => [k, `${k} kişi`] as const)}
          sec={setKisi}
        />
        <Secim
          etiket="Konsol"
          deger={tur}
          secenekler={[['', 'Farketmez'], ...turler.map((t) => [t, t] as const)]}
          sec={setTur}
        />
        {alanlar.length >= 2 && (
          <Secim
            etiket="Nerede"
            deger={alan}
            secenekler={[['', 'Farketmez'], ...alanlar.map((a) => [a, a] as const)]}
            sec={setAlan}
          />
        )}
        <IonInput
          label="Not (isteğe bağlı)"
          labelPlacement="floating"
          fill="outline"
          maxlength={NOT_SINIRI}
          counter
          value={not}
          onIonInput={(o) => setNot(String(o.detail.value ?? ''))}
        />
        {kapora !== null && (
          <Kart
            baslik="Kapora"
            icerik={
              <div className="salon-kapora">
                {kapora.yazi}
                {kapora.iban !== null && <span className="salon-iban">{kapora.iban}</span>}
              </div>
            }
          />
        )}
        <GonderDugmesi
          yazi="Randevu iste"
          suruyor={gonderim.suruyor}
          basinca={() => void gonder()}
        />
      </div>
    </Sayfa>
  );
}
