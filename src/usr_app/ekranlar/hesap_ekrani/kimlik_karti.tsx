// The header of the account view, on the brand gradient: the initials, the contact lines,
// the way to edit them ("Bilgilerim") and the four figures over all halls.
import type { SalonKaydi } from '../../../data/kayitlar';
import { Ikon, Sayi } from '../../../features/shell/bilesenler';
import { basHarf } from '../../tema';
import type { UsrVeri } from '../../veri';
import { profilDuzenle } from '../giris_ekrani/ac';
import { para, useVeri } from '../ortak';
import { toplamlar } from './listeler';
import { IonButton } from '../../../features/shell/ekran_bilesenleri';

const adSec = (v: UsrVeri) => v.ad;
const telefonSec = (v: UsrVeri) => v.telefon;
const epostaSec = (v: UsrVeri) => v.eposta;

export function KimlikKarti({
  veri,
  kayitlar,
  randevu,
  turnuva,
}: {
  veri: UsrVeri;
  kayitlar: SalonKaydi[];
  randevu: number;
  turnuva: number;
}) {
  const ad = useVeri(veri, adSec);
  const telefon = useVeri(veri, telefonSec);
  const eposta = useVeri(veri, epostaSec);
  const { bakiye, puan } = toplamlar(kayitlar);
  return (
    <div className="hesap-kimlik">
      <div className="hesap-kimlik-ust">
        <div className="hesap-bas-harf" aria-hidden="true">
          {basHarf(ad)}
        </div>
        <div className="hesap-iletisim">
          <div className="hesap-ad">{ad}</div>
          <div>{telefon}</div>
          <div className="hesap-eposta">{eposta}</div>
        </div>
        <IonButton
          fill="clear"
          className="hesap-duzenle"
          aria-label="Düzenle"
          title="Düzenle"
          onClick={() => void profilDuzenle(veri)}
        >
          <Ikon ad="edit" renk="#ffffff" />
        </IonButton>
      </div>
      <div className="hesap-sayilar">
        <Sayi deger={para(bakiye)} ad="Bakiye" />
        <Sayi deger={para(puan)} ad="Puan" />
        <Sayi deger={String(randevu)} ad="Randevu" />
        <Sayi deger={String(turnuva)} ad="Turnuva" />
      </div>
    </div>
  );
}
