// The gate's first two steps: signing in or up (`Giris`) and confirming the e-mail address
// (`Dogrulama`). Both only call the store's sign-in operations; the gate moves on by itself
// when the store announces the new account state.
import { useState } from 'react';
import { IonButton } from '../../../features/shell/ekran_bilesenleri';
import { GecisYazi } from '../../../features/shell/bilesenler';
import type { UsrVeri } from '../../veri';
import { bildir, useGorunurMu } from '../ortak';
import { epostaIle } from './islemler';
import { sifirlamaDenetle } from './kurallar';
import { Alan, HataYazisi, YasalBaglanti } from './parcalar';

export function Giris({ veri }: { veri: UsrVeri }) {
  const [eposta, setEposta] = useState('');
  const [sifre, setSifre] = useState('');
  const [kayitModu, setKayitModu] = useState(false);
  const [mesgul, setMesgul] = useState(false);
  const [hata, setHata] = useState<string | null>(null);
  const gorunurMu = useGorunurMu();

  // The action starts within this call (the Google chooser needs the tap), then the user's
  // documents load before the busy state ends, so the next step opens on fresh data.
  const calistir = async (islem: () => Promise<string | null>) => {
    setMesgul(true);
    setHata(null);
    const sonuc = await islem();
    if (sonuc === null) await veri.benimkileriYukle();
    if (!gorunurMu()) return;
    setMesgul(false);
    setHata(sonuc);
  };

  const sifremiUnuttum = async () => {
    const yerel = sifirlamaDenetle(eposta);
    if (yerel !== null) {
      setHata(yerel);
      return;
    }
    const sonuc = await veri.sifreSifirla(eposta);
    if (!gorunurMu()) return;
    void bildir(
      sonuc ?? 'Şifre yenileme postası gönderildi. Gelen kutunda yoksa diğer klasörlere bak.',
    );
  };

  return (
    <div className="giris-adim">
      <GecisYazi yazi="Oyuna hazır mısın?" boyut={30} />
      <p className="giris-soluk">Randevu al, sıraya gir, masanı telefondan yönet.</p>
      <IonButton
        expand="block"
        fill="outline"
        className="giris-google"
        disabled={mesgul}
        onClick={() => void calistir(() => veri.googleIleGiris())}
      >
        <span slot="start" className="giris-g" aria-hidden="true">
          G
        </span>
        Google ile devam et
      </IonButton>
      <div className="giris-ayrac" role="separator">
        <span>ya da e-posta</span>
      </div>
      <Alan etiket="E-posta" tur="eposta" otomatik="email" deger={eposta} degisti={setEposta} />
      <Alan
        etiket="Şifre"
        tur="sifre"
        otomatik={kayitModu ? 'new-password' : 'current-password'}
        deger={sifre}
        degisti={setSifre}
      />
      <HataYazisi hata={hata} />
      <IonButton
        expand="block"
        className="giris-ana-dugme"
        disabled={mesgul}
        onClick={() => void calistir(() => epostaIle(veri, kayitModu, eposta, sifre))}
      >
        {mesgul ? 'Bekle…' : kayitModu ? 'Hesap aç' : 'Giriş yap'}
      </IonButton>
      <IonButton
        fill="clear"
        expand="block"
        onClick={() => {
          setKayitModu(!kayitModu);
          setHata(null);
        }}
      >
        {kayitModu ? 'Hesabım var, giriş yapayım' : 'Hesabım yok, yeni hesap açayım'}
      </IonButton>
      {!kayitModu && (
        <IonButton fill="clear" expand="block" onClick={() => void sifremiUnuttum()}>
          Şifremi unuttum
        </IonButton>
      )}
      <YasalBaglanti yazi="Sözleşmeler ve yasal metinler" kucuk />
    </div>
  );
}

export function Dogrulama({ veri }: { veri: UsrVeri }) {
  const [mesgul, setMesgul] = useState(false);
  const gorunurMu = useGorunurMu();

  const dogruladim = async () => {
    setMesgul(true);
    const sonuc = await veri.dogrulamaKontrol();
    await veri.benimkileriYukle();
    if (!gorunurMu()) return;
    setMesgul(false);
    if (sonuc !== null) void bildir(sonuc);
    else if (!veri.dogrulandi) void bildir('Henüz doğrulanmamış görünüyor.');
  };

  const yenidenGonder = async () => {
    const sonuc = await veri.dogrulamaGonder();
    if (!gorunurMu()) return;
    void bildir(sonuc ?? 'Posta yeniden gönderildi. Gelen kutunda yoksa diğer klasörlere bak.');
  };

  return (
    <div className="giris-adim">
      <p className="giris-metin">
        {veri.eposta} adresine doğrulama postası gönderdik. Postadaki bağlantıya dokun, sonra
        aşağıdan devam et. Gelen kutunda yoksa diğer klasörlere bak.
      </p>
      <IonButton expand="block" disabled={mesgul} onClick={() => void dogruladim()}>
        Doğruladım, devam et
      </IonButton>
      <IonButton fill="clear" expand="block" onClick={() => void yenidenGonder()}>
        Postayı yeniden gönder
      </IonButton>
      <IonButton fill="clear" expand="block" onClick={() => void veri.cikisYap()}>
        Başka hesapla gir
      </IonButton>
    </div>
  );
}
