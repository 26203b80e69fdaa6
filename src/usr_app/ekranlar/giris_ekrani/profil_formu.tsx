// The profile form: name, phone, consent to the terms and, once only, the birth month and
// year. A step of the sign-in gate and the body of the "Bilgilerim" page.
import { useState } from 'react';
import { IonButton, IonCheckbox } from '../../../features/shell/ekran_bilesenleri';
import type { UsrVeri } from '../../veri';
import { useGorunurMu, useVeri } from '../ortak';
import { Alan, HataYazisi, SayiSecici, YasalBaglanti } from './parcalar';
import { AYLAR, dogumYillari, kucukSecildi, profilDenetle } from './kurallar';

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
      <Alan etiket="Ad soyad" tur="ad" otomatik="name" deger={ad} degisti={setAd} />
      <Alan etiket="Telefon" tur="telefon" otomatik="tel" deger={telefon} degisti={setTelefon} />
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
            <SayiSecici
              etiket="Doğum ayı"
              deger={ay}
              degisti={setAy}
              secenekler={AYLAR.map((a, i) => [i + 1, a])}
            />
            <SayiSecici
              etiket="Doğum yılı"
              deger={yil}
              degisti={setYil}
              secenekler={dogumYillari(simdi).map((y) => [y, String(y)])}
            />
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
      <HataYazisi hata={hata} />
      <IonButton expand="block" disabled={mesgul} onClick={() => void kaydet()}>
        {mesgul ? 'Bekle…' : 'Kaydet'}
      </IonButton>
    </div>
  );
}
