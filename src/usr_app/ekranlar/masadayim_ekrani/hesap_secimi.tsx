// The bill-request sheet: how the bill is settled and, if the user likes, how it is paid.
import { useState } from 'react';
import { Baslik, GecisDugme, Hap } from '../../../features/shell/bilesenler';
import { altSayfaAc } from '../ortak';
import {
  hesapCevabi,
  NASILLAR,
  ODEMELER,
  odemeDegistir,
  type Nasil,
  type Odeme,
} from './hesap_kurallari';
import './masadayim.css';

/** Gives the answer text, or undefined when the sheet is closed without "Kasaya bildir". */
export function hesapSecimiSor(): Promise<string | undefined> {
  return altSayfaAc<string>((kapat) => <HesapSecimi kapat={kapat} />, {
    kirilmalar: [1],
    icerikKadar: true,
  });
}

function HesapSecimi({ kapat }: { kapat: (cevap: string) => void }) {
  const [nasil, setNasil] = useState<Nasil>('Görevli gelsin');
  const [odeme, setOdeme] = useState<Odeme | null>(null);
  return (
    <div className="masa-hesap-secimi">
      <h2 className="masa-sayfa-basligi">Hesabı iste</h2>
      <div className="masa-haplar" role="group" aria-label="Hesap nasıl alınsın?">
        {NASILLAR.map((n) => (
          <Hap key={n} yazi={n} secili={n === nasil} basinca={() => setNasil(n)} />
        ))}
      </div>
      <div className="masa-odeme">
        <Baslik yazi="Nasıl ödeyeceksin? (isteğe bağlı)" />
        <div className="masa-haplar" role="group" aria-label="Nasıl ödeyeceksin?">
          {ODEMELER.map((o) => (
            <Hap
              key={o}
              yazi={o}
              secili={o === odeme}
              basinca={() => setOdeme((s) => odemeDegistir(s, o))}
            />
          ))}
        </div>
      </div>
      <div className="masa-hesap-dugme">
        <GecisDugme
          yazi="Kasaya bildir"
          yukseklik={52}
          basinca={() => kapat(hesapCevabi(nasil, odeme))}
        />
      </div>
    </div>
  );
}
