// The gate's first two steps: signing in or up (`Giris`) and confirming the e-mail address
// (`Dogrulama`). Both only call the cloud client; the gate moves on by itself when it
// announces the new account state.
import { useState } from 'react';
import { IonInput, IonButton } from '../../../features/shell/ekran_bilesenleri';
import { GecisYazi } from '../../../features/shell/bilesenler';
import { adresAc } from '../../../platform/adres';
import type { UsrVeri } from '../../veri';
import { yapilandirma } from '../../yapilandirma';
import { bildir, useGorunurMu } from '../ortak';
import { epostaIle, google } from './islemler';
import { sifirlamaDenetle } from './kurallar';

const metin = (e: { detail: { value?: string | null } }) => e.detail.value ?? '';

export function Giris({ veri }: { veri: UsrVeri }) {
  const istemci = veri.istemci;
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
    const sonuc = await istemci.sifreSifirla(eposta);
    if (!gorunurMu()) return;
    void bildir(
      sonuc ?? 'Şifre yenileme postası gönderildi. Gelen kutunda yoksa diğer klasörlere bak.',
    );
  };

  return (
    <div className="giris-adim">
      <GecisYazi yazi="Oyuna hazır mısın?" boyut={28} />
      <p className="giris-soluk">Randevu al, sıraya gir, masanı telefondan yönet.</p>
      <IonButton
        expand="block"
        fill="outline"
        className="giris-google"
        disabled={mesgul}
        onClick={() => void calistir(() => google(istemci))}
      >
        <span slot="start" className="giris-g" aria-hidden="true">
          G
        </span>
        Google ile devam et
      </IonButton>
      <div className="giris-ayrac" role="separator">
        <span>ya da e-posta</span>
      </div>
      <IonInput
        className="giris-alan"
        label="E-posta"
        labelPlacement="floating"
        fill="solid"
        type="email"
        inputmode="email"
        autocomplete="email"
        autocapitalize="off"
        autocorrect={false}
        spellcheck={false}
        value={eposta}
        onIonInput={(e) => setEposta(metin(e))}
      />
      <IonInput
        className="giris-alan"
        label="Şifre"
        labelPlacement="floating"
        fill="solid"
        type="password"
        autocomplete={kayitModu ? 'new-password' : 'current-password'}
        autocapitalize="off"
        autocorrect={false}
        spellcheck={false}
        value={sifre}
        onIonInput={(e) => setSifre(metin(e))}
      />
      {hata !== null && (
        <p className="giris-hata" role="alert">
          {hata}
        </p>
      )}
      <IonButton
        expand="block"
        className="giris-ana-dugme"
        disabled={mesgul}
        onClick={() => void calistir(() => epostaIle(istemci, kayitModu, eposta, sifre))}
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

/** A text button that opens the legal-information page in the device's browser. */
export function YasalBaglanti({ yazi, kucuk = false }: { yazi: string; kucuk?: boolean }) {
  return (
    <IonButton
      fill="clear"
      expand="block"
      size={kucuk ? 'small' : undefined}
      className="giris-yasal"
      onClick={() => void adresAc(yapilandirma.yasalSayfa)}
    >
      {yazi}
    </IonButton>
  );
}

export function Dogrulama({ veri }: { veri: UsrVeri }) {
  const istemci = veri.istemci;
  const [mesgul, setMesgul] = useState(false);
  const gorunurMu = useGorunurMu();

  const dogruladim = async () => {
    setMesgul(true);
    const sonuc = await istemci.dogrulamaKontrol();
    await veri.benimkileriYukle();
    if (!gorunurMu()) return;
    setMesgul(false);
    if (sonuc !== null) void bildir(sonuc);
    else if (!istemci.dogrulandi) void bildir('Henüz doğrulanmamış görünüyor.');
  };

  const yenidenGonder = async () => {
    const sonuc = await istemci.dogrulamaGonder();
    if (!gorunurMu()) return;
    void bildir(sonuc ?? 'Posta yeniden gönderildi. Gelen kutunda yoksa diğer klasörlere bak.');
  };

  return (
    <div className="giris-adim">
      <p className="giris-metin">
        {istemci.eposta ?? ''} adresine doğrulama postası gönderdik. Postadaki bağlantıya dokun,
        sonra aşağıdan devam et. Gelen kutunda yoksa diğer klasörlere bak.
      </p>
      <IonButton expand="block" disabled={mesgul} onClick={() => void dogruladim()}>
        Doğruladım, devam et
      </IonButton>
      <IonButton fill="clear" expand="block" onClick={() => void yenidenGonder()}>
        Postayı yeniden gönder
      </IonButton>
      <IonButton fill="clear" expand="block" onClick={() => void istemci.cikisYap()}>
        Başka hesapla gir
      </IonButton>
    </div>
  );
}
