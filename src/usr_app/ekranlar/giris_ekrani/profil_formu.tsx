// The profile form: name, phone, consent to the terms and, once only, the birth month and
// year. A step of the sign-in gate and the body of the "Bilgilerim" page.
import { useState } from 'react';
import {
  IonCheckbox,
  IonInput,
  IonSelect,
  IonSelectOption,
  IonButton,
} from '../../../features/shell/ekran_bilesenleri';
import { seciciMetinleri } from '../../../features/shell/ionic_ayarlari';
import type { UsrVeri } from '../../veri';
import { useGorunurMu, useVeri } from '../ortak';
import { YasalBaglanti } from './giris';
import { AYLAR, dogumYillari, kucukSecildi, profilDenetle } from './kurallar';

const metin = (e: { detail: { value?: string | null } }) => e.detail.value ?? '';
const dogumVar = (v: UsrVeri) => v.dogumVar;

export function ProfilFormu({ veri, kaydedince }: { veri: UsrVeri; kaydedince: () => void }) {
  // Filled once, from what the store holds when the form opens.
  const [ad, setAd] = useState(() => veri.ad);
  const [telefon, setTelefon] = useState(() => veri.telefon);
  const [kvkk, setKvkk] = useState(() => veri.profil?.kvkk === true);
  const [ay, setAy] = useState<number | null>(null);
  const [yil, setYil] = useState<number | null>(null);
  const [mesgul, setMesgul] = useState(false);
  const [hata, setHata] = useState<string | null>(null);
  const dogumBiliniyor = useVeri(veri, dogumVar);
  const gorunurMu = useGorunurMu();
  const [simdi] = useState(() => new Date());

  const kaydet = async () => {
    const yerel = profilDenetle({ ad, telefon, kvkk, dogumVar: dogumBiliniyor, ay, yil });
    if (yerel !== null) {
      setHata(yerel);
      return;
    }
    setMesgul(true);
    setHata(null);
    const sonuc = await veri.profilKaydet(ad, telefon, ay, yil, kvkk);
    if (!gorunurMu()) return;
    setMesgul(false);
    setHata(sonuc);
    if (sonuc === null) kaydedince();
  };

  return (
    <div className="giris-adim">
      <p className="giris-soluk">
        Salonlar seni bu bilgilerle tanır. Yalnız istek gönderdiğin salonlar görür.
      </p>
      <IonInput
        className="giris-alan"
        label="Ad soyad"
        labelPlacement="floating"
        fill="solid"
        autocapitalize="words"
        autocomplete="name"
        value={ad}
        onIonInput={(e) => setAd(metin(e))}
      />
      <IonInput
        className="giris-alan"
        label="Telefon"
        labelPlacement="floating"
        fill="solid"
        type="tel"
        inputmode="tel"
        autocomplete="tel"
        placeholder="05xx xxx xx xx"
        value={telefon}
        onIonInput={(e) => setTelefon(metin(e))}
      />
      <IonCheckbox
        className="giris-onay"
        labelPlacement="end"
        justify="start"
        checked={kvkk}
        onIonChange={(e) => setKvkk(e.detail.checked)}
      >
        Kullanım Koşulları'nı kabul ediyorum. Aydınlatma Metni'ni okudum.
      </IonCheckbox>
      <YasalBaglanti yazi="Kullanım Koşulları ve Aydınlatma Metni" />
      {!dogumBiliniyor && (
        <>
          <div className="giris-dogum">
            <IonSelect
              className="giris-alan"
              label="Doğum ayı"
              labelPlacement="floating"
              fill="solid"
              {...seciciMetinleri}
              value={ay}
              onIonChange={(e) => setAy(e.detail.value as number)}
            >
              {AYLAR.map((a, i) => (
                <IonSelectOption key={a} value={i + 1}>
                  {a}
                </IonSelectOption>
              ))}
            </IonSelect>
            <IonSelect
              className="giris-alan"
              label="Doğum yılı"
              labelPlacement="floating"
              fill="solid"
              {...seciciMetinleri}
              value={yil}
              onIonChange={(e) => setYil(e.detail.value as number)}
            >
              {dogumYillari(simdi).map((y) => (
                <IonSelectOption key={y} value={y}>
                  {String(y)}
                </IonSelectOption>
              ))}
            </IonSelect>
          </div>
          <p className="giris-soluk giris-kucuk">
            Sonradan değiştirilemez. Salonlar doğum bilgini görmez.
          </p>
          {kucukSecildi(ay, yil, simdi) && (
            <p className="giris-soluk giris-kucuk">
              18 yaşından küçüksen hesabın velinin onayıyla açılır. Ödeme ile ilgili işlemler
              kapalıdır. 13 yaşından küçükler uygulamayı kullanamaz.
            </p>
          )}
        </>
      )}
      {hata !== null && (
        <p className="giris-hata" role="alert">
          {hata}
        </p>
      )}
      <IonButton expand="block" disabled={mesgul} onClick={() => void kaydet()}>
        {mesgul ? 'Bekle…' : 'Kaydet'}
      </IonButton>
    </div>
  );
}
