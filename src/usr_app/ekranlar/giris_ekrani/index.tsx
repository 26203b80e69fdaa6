// The sign-in gate: a page that comes up from the bottom and walks the user through what
// the account still lacks (sign-in, e-mail verification, profile, parental consent), then
// closes itself with true. Loaded only when the gate or the "Bilgilerim" page first opens.
import { useEffect } from 'react';
import { IonSpinner, IonButton } from '../../../features/shell/ekran_bilesenleri';
import { GecisDugme } from '../../../features/shell/bilesenler';
import { UsrLogo } from '../../tema';
import type { UsrVeri } from '../../veri';
import { sayfaAc, useGorunurMu, useVeri, type Kapat } from '../ortak';
import { girisAdresi } from '../ortak/adresler';
import { acikAdres } from '../ortak/gezinti';
import { Sayfa } from '../ortak/sayfa';
import { Dogrulama, Giris } from './giris';
import { adimSec, hesapDurumu } from './hesap_durumu';
import { ProfilFormu } from './profil_formu';
import { VeliEkrani } from './veli_onayi';
import './giris.css';

export { Dogrulama, Giris } from './giris';
export { ProfilFormu } from './profil_formu';
export { VeliEkrani } from './veli_onayi';

const surum = (m: { surum: number }) => m.surum;
const hicbirSey = () => {};

/**
 * Opens the gate for `veri`; true only when it closed because nothing is missing any more.
 * It has an address of its own over what it came up over, so a reload in the middle of
 * signing up comes back to it.
 */
export async function girisKapisiniAc(veri: UsrVeri): Promise<boolean> {
  const sonuc = await sayfaAc<boolean>((kapat) => <GirisEkrani veri={veri} kapat={kapat} />, {
    yon: 'alt',
    adres: girisAdresi(acikAdres()),
  });
  return sonuc === true;
}

/** The "Bilgilerim" page: the profile form, closed after a successful save. */
export async function profilSayfasiniAc(veri: UsrVeri): Promise<void> {
  await sayfaAc((kapat) => (
    <Sayfa baslik="Bilgilerim">
      <div className="giris-govde">
        <ProfilFormu veri={veri} kaydedince={() => kapat()} />
      </div>
    </Sayfa>
  ));
}

export function GirisEkrani({ veri, kapat }: { veri: UsrVeri; kapat: Kapat<boolean> }) {
  // Every announcement of the store (the session's changes among them) draws the gate again
  // and chooses afresh.
  const veriSurumu = useVeri(veri, surum);
  const adim = adimSec(hesapDurumu(veri));

  // While the first load of the user's documents has not ended, every new drawing starts
  // one more (an earlier one may have been for a moment when the user was not there yet).
  useEffect(() => {
    if (adim === 'yukleniyor') void veri.benimkileriYukle();
  }, [adim, veri, veriSurumu]);

  return (
    <Sayfa baslik={<UsrLogo boyut={30} yaziBoyutu={18} />}>
      <div className="giris-govde">
        {adim === 'giris' && <Giris veri={veri} />}
        {adim === 'dogrulama' && <Dogrulama veri={veri} />}
        {adim === 'profil' && <ProfilFormu veri={veri} kaydedince={hicbirSey} />}
        {adim === 'veli' && <VeliEkrani veri={veri} silinince={() => kapat(false)} />}
        {adim === 'tamam' && <Tamam eylem={() => kapat(true)} />}
        {adim === 'hata' && <YuklemeHatasi veri={veri} />}
        {adim === 'yukleniyor' && <Yukleniyor />}
      </div>
    </Sayfa>
  );
}

/** A progress indicator in the middle of the space the content will take. */
export function Yukleniyor() {
  return (
    <div className="giris-orta">
      <IonSpinner name="circular" aria-label="Yükleniyor" />
    </div>
  );
}

/** Shows progress and, once its first frame is on the screen and it is still shown, acts. */
export function Tamam({ eylem }: { eylem: () => void }) {
  const gorunurMu = useGorunurMu();
  useEffect(() => {
    const kare = requestAnimationFrame(() => {
      if (gorunurMu()) eylem();
    });
    return () => cancelAnimationFrame(kare);
    // Once, after the first frame: a later drawing must not act again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <Yukleniyor />;
}

function YuklemeHatasi({ veri }: { veri: UsrVeri }) {
  return (
    <div className="giris-orta">
      <p className="giris-metin">
        Hesap bilgilerin alınamadı. İnternetini kontrol edip yeniden dene.
      </p>
      <GecisDugme yazi="Yeniden dene" yukseklik={48} basinca={() => void veri.benimkileriYukle()} />
      <IonButton fill="clear" onClick={() => void veri.cikisYap()}>
        Çıkış yap
      </IonButton>
    </div>
  );
}
