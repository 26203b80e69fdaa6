// The parental-consent step: a minor asks for a parent's approval by mail; a child, or a
// minor whose parent refused, learns that the account is not opened (and may delete the
// registration, or sign out of it).
import { useState } from 'react';
import { IonButton } from '../../../features/shell/ekran_bilesenleri';
import type { UsrVeri } from '../../veri';
import { useGorunurMu, useVeri } from '../ortak';
import { veliDenetle, veliEpostasi } from './kurallar';
import { Alan, HataYazisi } from './parcalar';

const cocuk = (v: UsrVeri) => v.cocuk;
const veliRed = (v: UsrVeri) => v.veliRed;

export function VeliEkrani({ veri, silinince }: { veri: UsrVeri; silinince: () => void }) {
  const cocukMu = useVeri(veri, cocuk);
  const reddedildi = useVeri(veri, veliRed);
  if (cocukMu) return <Cocuk veri={veri} silinince={silinince} />;
  if (reddedildi) {
    return (
      <div className="giris-adim">
        <p className="giris-buyuk">Velin onay vermedi.</p>
        <p className="giris-soluk">Hesabın açılmadı ve 7 gün içinde silinecek.</p>
        {/* The account stays until it is deleted; this phone need not stay signed in to it. */}
        <IonButton fill="clear" expand="block" onClick={() => void veri.cikisYap()}>
          Çıkış yap
        </IonButton>
      </div>
    );
  }
  return <VeliIstegi veri={veri} />;
}

function Cocuk({ veri, silinince }: { veri: UsrVeri; silinince: () => void }) {
  const [hata, setHata] = useState<string | null>(null);
  const gorunurMu = useGorunurMu();

  const hesabiKapat = async () => {
    const sonuc = await veri.hesabiSil();
    // The deletion signs out, which takes the gate off this step before the answer is
    // read; the gate's own action still runs (closing a closed page does nothing).
    if (sonuc === null) silinince();
    else if (gorunurMu()) setHata(sonuc);
  };

  return (
    <div className="giris-adim">
      <p className="giris-buyuk">13 yaşından küçükler tenvira USR'yi kullanamaz.</p>
      <p className="giris-soluk">Hesabın açılmadı. Kaydını silebilirsin.</p>
      <HataYazisi hata={hata} />
      <IonButton expand="block" onClick={() => void hesabiKapat()}>
        Kaydımı sil
      </IonButton>
    </div>
  );
}

function VeliIstegi({ veri }: { veri: UsrVeri }) {
  const [ad, setAd] = useState('');
  const [eposta, setEposta] = useState('');
  const [gonderildi, setGonderildi] = useState(false);
  const [mesgul, setMesgul] = useState(false);
  const [hata, setHata] = useState<string | null>(null);
  const gorunurMu = useGorunurMu();

  const gonder = async () => {
    const yerel = veliDenetle(ad, eposta, veri.eposta);
    if (yerel !== null) {
      setHata(yerel);
      return;
    }
    setMesgul(true);
    setHata(null);
    const sonuc = await veri.veliIstegiGonder(ad, veliEpostasi(eposta));
    if (!gorunurMu()) return;
    setMesgul(false);
    setGonderildi(sonuc === null);
    setHata(sonuc);
  };

  return (
    <div className="giris-adim">
      <h2 className="giris-baslik">Veli onayı</h2>
      <p className="giris-soluk">
        {gonderildi
          ? 'Velinin e-postasına onay bağlantısı gönderdik. Bağlantı 7 gün geçerli. Velin onaylayınca bu ekran kendiliğinden açılır. Velinin gelen kutusunda yoksa diğer klasörlere baksın.'
          : '18 yaşından küçük olduğun için hesabın velinin onayıyla açılır. 30 gün içinde onay gelmezse kaydın silinir.'}
      </p>
      <Alan etiket="Velinin adı soyadı" tur="ad" deger={ad} degisti={setAd} />
      <Alan etiket="Velinin e-postası" tur="eposta" deger={eposta} degisti={setEposta} />
      <HataYazisi hata={hata} />
      <IonButton expand="block" disabled={mesgul} onClick={() => void gonder()}>
        {mesgul ? 'Gönderiliyor…' : gonderildi ? 'Yeniden gönder' : 'Onay postası gönder'}
      </IonButton>
    </div>
  );
}
