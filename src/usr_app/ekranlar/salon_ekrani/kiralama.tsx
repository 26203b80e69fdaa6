// The home rental form: device, controllers and days, the rent estimate and the deposit,
// sent to the hall as one "kiralama" request.
import { useState } from 'react';
import { formatTl } from '../../../core/money/money';
import type { Salon } from '../../../data/usr_salon_kurallari';
import { Kart, Satir } from '../../../features/shell/bilesenler';
import type { UsrVeri } from '../../veri';
import { bildir, useGorunurMu, useIslem, useSalonuOku, useVeri } from '../ortak';
import { Sayfa } from '../ortak/sayfa';
import {
  GUNLER,
  kiraFiyati,
  kiraOzeti,
  kiraToplami,
  kiraVerisi,
  kiralikCihazlar,
  KOLLAR,
} from './kira_hesabi';
import { GonderDugmesi, Secim } from './form_parcalari';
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
  useSalonuOku(veri, salon.id);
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
        <Secim
          etiket="Cihaz"
          deger={cihaz}
          secenekler={cihazlar.map((c) => [c, c] as const)}
          sec={setCihaz}
        />
        <Secim
          etiket="Kol"
          deger={kol}
          secenekler={KOLLAR.map((k) => [k, `${k} kol`] as const)}
          sec={setKol}
        />
        <Secim
          etiket="Süre"
          deger={gun}
          secenekler={GUNLER.map((g) => [g, `${g} gün`] as const)}
          sec={setGun}
        />
        <div className="salon-kira-tahmin">
          <Kart
            icerik={
              <>
                <Satir ad="Tahmini kira" deger={formatTl(kiraToplami(fiyat, gun))} vurgulu />
                {fiyat.depozito > 0 && <Satir ad="Depozito" deger={formatTl(fiyat.depozito)} />}
              </>
            }
          />
        </div>
        <div className="salon-form-not">
          Kol ve kampanya farkları salonda netleşir. Ödeme ve depozito salonda alınır.
        </div>
        <GonderDugmesi
          yazi="Talep gönder"
          suruyor={gonderim.suruyor}
          basinca={() => void gonder()}
        />
      </div>
    </Sayfa>
  );
}
