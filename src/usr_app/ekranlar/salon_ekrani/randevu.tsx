// The reservation form: start (a day, then a time), duration, party size, kind of table,
// area and a note, sent to the hall as one "randevu" request.
import { useState } from 'react';
import { IonButton, IonInput, IonSelect, IonSelectOption } from '@ionic/react';
import { jStr } from '../../../core/json';
import type { Salon } from '../../../data/usr_salon_kurallari';
import { Ikon, Kart } from '../../../features/shell/bilesenler';
import { seciciMetinleri } from '../../../features/shell/ionic_ayarlari';
import type { UsrVeri } from '../../veri';
import { bildir, Sayfa, saat, sureYaz, tarih, useGorunurMu, useIslem } from '../ortak';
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
import { gunSor, saatSor } from './tarih_secici';
import './salon.css';

export function RandevuEkrani({
  veri,
  salon,
  kapat,
}: {
  veri: UsrVeri;
  salon: Salon;
  kapat: () => void;
}) {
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
      <div className="salon-form">
        <div className="salon-form-ad">{jStr(salon.kayit.ad)}</div>
        {calisma !== '' && <div className="salon-form-soluk">Çalışma saatleri: {calisma}</div>}
        <button type="button" className="salon-form-an" onClick={() => void sec()}>
          <Ikon ad="schedule" boyut={22} />
          <span className="salon-form-an-yazi">
            {tarih(an)} {saat(an)}
          </span>
          <span className="salon-form-degistir">Değiştir</span>
        </button>
        <IonSelect
          label="Süre"
          labelPlacement="floating"
          fill="solid"
          {...seciciMetinleri}
          value={sureDk}
          onIonChange={(o) => setSureDk(Number(o.detail.value ?? 60))}
        >
          {SURELER.map((d) => (
            <IonSelectOption key={d} value={d}>
              {sureYaz(d)}
            </IonSelectOption>
          ))}
        </IonSelect>
        <IonSelect
          label="Kaç kişi"
          labelPlacement="floating"
          fill="solid"
          {...seciciMetinleri}
          value={kisi}
          onIonChange={(o) => setKisi(Number(o.detail.value ?? 2))}
        >
          {KISILER.map((k) => (
            <IonSelectOption key={k} value={k}>
              {k} kişi
            </IonSelectOption>
          ))}
        </IonSelect>
        <IonSelect
          label="Konsol"
          labelPlacement="floating"
          fill="solid"
          {...seciciMetinleri}
          value={tur}
          onIonChange={(o) => setTur(String(o.detail.value ?? ''))}
        >
          <IonSelectOption value="">Farketmez</IonSelectOption>
          {turler.map((t) => (
            <IonSelectOption key={t} value={t}>
              {t}
            </IonSelectOption>
          ))}
        </IonSelect>
        {alanlar.length >= 2 && (
          <IonSelect
            label="Nerede"
            labelPlacement="floating"
            fill="solid"
            {...seciciMetinleri}
            value={alan}
            onIonChange={(o) => setAlan(String(o.detail.value ?? ''))}
          >
            <IonSelectOption value="">Farketmez</IonSelectOption>
            {alanlar.map((a) => (
              <IonSelectOption key={a} value={a}>
                {a}
              </IonSelectOption>
            ))}
          </IonSelect>
        )}
        <IonInput
          label="Not (isteğe bağlı)"
          labelPlacement="floating"
          fill="solid"
          maxlength={NOT_SINIRI}
          counter
          value={not}
          onIonInput={(o) => setNot(String(o.detail.value ?? ''))}
        />
        {kapora !== null && (
          <Kart baslik="Kapora" icerik={<div className="salon-kapora">{kapora}</div>} />
        )}
        <IonButton
          expand="block"
          className="salon-gonder"
          disabled={gonderim.suruyor}
          onClick={() => void gonder()}
        >
          {gonderim.suruyor ? 'Gönderiliyor…' : 'Randevu iste'}
        </IonButton>
      </div>
    </Sayfa>
  );
}
