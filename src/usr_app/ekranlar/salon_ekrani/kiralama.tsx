// The home rental form: device, controllers and days, the rent estimate and the deposit,
// sent to the hall as one "kiralama" request.
import { useState } from 'react';
import { IonButton, IonSelect, IonSelectOption } from '@ionic/react';
import { formatTl } from '../../../core/money/money';
import type { Salon } from '../../../data/usr_salon_kurallari';
import { Kart, Satir } from '../../../features/shell/bilesenler';
import { seciciMetinleri } from '../../../features/shell/ionic_ayarlari';
import type { UsrVeri } from '../../veri';
import { bildir, Sayfa, useGorunurMu, useIslem, useVeri } from '../ortak';
import {
  GUNLER,
  kiraFiyati,
  kiraOzeti,
  kiraToplami,
  kiraVerisi,
  kiralikCihazlar,
  KOLLAR,
} from './kira_hesabi';
import './salon.css';

export function KiralaEkrani({
  veri,
  salon,
  kapat,
}: {
  veri: UsrVeri;
  salon: Salon;
  kapat: () => void;
}) {
  // The devices are fixed when the screen opens; prices follow the latest hall record.
  const [cihazlar] = useState(() => kiralikCihazlar(salon.kiralama));
  const [cihaz, setCihaz] = useState<string | null>(() => cihazlar[0] ?? null);
  const [kol, setKol] = useState(2);
  const [gun, setGun] = useState(1);
  const guncel = useVeri(veri, (v) => v.salon(salon.id)) ?? salon;
  const gorunurMu = useGorunurMu();
  const gonderim = useIslem(() =>
    veri.istekGonder(salon, 'kiralama', kiraVerisi(cihaz!, kol, gun), kiraOzeti(cihaz!, gun)),
  );

  if (cihaz === null) {
    return (
      <Sayfa baslik="Eve kirala">
        <div className="salon-yok">Bu salonda fiyatı girilmiş kiralık cihaz yok.</div>
      </Sayfa>
    );
  }

  const fiyat = kiraFiyati(guncel.kiralama, cihaz);

  const gonder = async () => {
    if (!(await gonderim.calistir()) || !gorunurMu()) return;
    void bildir('Talebin gönderildi. Salon onaylayınca haber vereceğiz.');
    kapat();
  };

  return (
    <Sayfa baslik="Eve kirala">
      <div className="salon-form">
        <IonSelect
          label="Cihaz"
          labelPlacement="floating"
          fill="solid"
          {...seciciMetinleri}
          value={cihaz}
          onIonChange={(o) => setCihaz(String(o.detail.value ?? cihaz))}
        >
          {cihazlar.map((c) => (
            <IonSelectOption key={c} value={c}>
              {c}
            </IonSelectOption>
          ))}
        </IonSelect>
        <IonSelect
          label="Kol"
          labelPlacement="floating"
          fill="solid"
          {...seciciMetinleri}
          value={kol}
          onIonChange={(o) => setKol(Number(o.detail.value ?? 2))}
        >
          {KOLLAR.map((k) => (
            <IonSelectOption key={k} value={k}>
              {k} kol
            </IonSelectOption>
          ))}
        </IonSelect>
        <IonSelect
          label="Süre"
          labelPlacement="floating"
          fill="solid"
          {...seciciMetinleri}
          value={gun}
          onIonChange={(o) => setGun(Number(o.detail.value ?? 1))}
        >
          {GUNLER.map((g) => (
            <IonSelectOption key={g} value={g}>
              {g} gün
            </IonSelectOption>
          ))}
        </IonSelect>
        <Kart
          icerik={
            <>
              <Satir ad="Tahmini kira" deger={formatTl(kiraToplami(fiyat, gun))} vurgulu />
              {fiyat.depozito > 0 && <Satir ad="Depozito" deger={formatTl(fiyat.depozito)} />}
            </>
          }
        />
        <div className="salon-form-not">
          Kol ve kampanya farkları salonda netleşir. Ödeme ve depozito salonda alınır.
        </div>
        <IonButton
          expand="block"
          className="salon-gonder"
          disabled={gonderim.suruyor}
          onClick={() => void gonder()}
        >
          {gonderim.suruyor ? 'Gönderiliyor…' : 'Talep gönder'}
        </IonButton>
      </div>
    </Sayfa>
  );
}
