// The game-choice sheet: party size, table or console kind, game and playing time, or a
// skip that lets the hall call the user. Every tap redraws it at once; closing it without
// an answer gives nothing.
import { useState, type ReactNode } from 'react';
import type { Salon } from '../../../data/usr_salon_kurallari';
import { Baslik, GecisDugme, Hap } from '../../../features/shell/bilesenler';
import { altSayfaAc, sureYaz } from '../ortak';
import {
  baslangic,
  KISILER,
  secenekler,
  sunulanOyunlar,
  SURELER,
  tamCevap,
  turBasligi,
  turSec,
  type OyunSecimi,
} from './oyun_secimi';
import './secim.css';

function Bolum({ baslik, icerik }: { baslik: string; icerik: ReactNode }) {
  return (
    <section className="secim-bolum" role="group" aria-label={baslik}>
      <Baslik yazi={baslik} />
      <div className="secim-haplar">{icerik}</div>
    </section>
  );
}

export function OyunSecimSayfasi({
  salon,
  baslik,
  dugme,
  konsol,
  kapat,
}: {
  salon: Salon;
  baslik: string;
  dugme: string;
  konsol?: string;
  kapat: (secim?: OyunSecimi) => void;
}) {
  // Read once, when the sheet opens; later refreshes of the hall do not move its chips.
  const [secenek] = useState(() => secenekler(salon));
  const [d, setD] = useState(() => baslangic(konsol));
  const oyunlar = sunulanOyunlar(secenek, d.secilenTur);
  return (
    <div className="secim-sayfasi">
      <h2 className="secim-baslik">{baslik}</h2>
      <Bolum
        baslik="Kaç kişisiniz?"
        icerik={KISILER.map((n) => (
          <Hap
            key={n}
            yazi={String(n)}
            secili={d.kisi === n}
            basinca={() => setD({ ...d, kisi: n })}
          />
        ))}
      />
      {secenek.turler.length > 0 && (
        <Bolum
          baslik={turBasligi(secenek)}
          icerik={
            <>
              {konsol === undefined && (
                <Hap
                  yazi="Farketmez"
                  secili={d.secilenTur === ''}
                  basinca={() => setD(turSec(secenek, d, ''))}
                />
              )}
              {secenek.turler.map((t) => (
                <Hap
                  key={t}
                  yazi={t}
                  secili={d.secilenTur === t}
                  basinca={() => setD(turSec(secenek, d, t))}
                />
              ))}
            </>
          }
        />
      )}
      {oyunlar.length > 0 && (
        <Bolum
          baslik="Oyun"
          icerik={
            <>
              <Hap
                yazi="Farketmez"
                secili={d.oyun === ''}
                basinca={() => setD({ ...d, oyun: '' })}
              />
              {oyunlar.map((o) => (
                <Hap
                  key={o}
                  yazi={o}
                  secili={d.oyun === o}
                  basinca={() => setD({ ...d, oyun: o })}
                />
              ))}
            </>
          }
        />
      )}
      <Bolum
        baslik="Ne kadar oynayacaksınız?"
        icerik={SURELER.map((dk) => (
          <Hap
            key={dk}
            yazi={dk === 0 ? 'Süresiz' : sureYaz(dk)}
            secili={d.sureDk === dk}
            basinca={() => setD({ ...d, sureDk: dk })}
          />
        ))}
      />
      <div className="secim-dugmeler">
        <GecisDugme yazi={dugme} yukseklik={52} basinca={() => kapat(tamCevap(d))} />
        <button type="button" className="secim-atla" onClick={() => kapat({ bos: true })}>
          Seçmeden gönder · salon benimle görüşsün
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet over the current page and waits for its answer. */
export function oyunSecimiAc(
  salon: Salon,
  baslik: string,
  dugme: string,
  konsol: string | undefined,
): Promise<OyunSecimi | undefined> {
  return altSayfaAc<OyunSecimi>(
    (kapat) => (
      <OyunSecimSayfasi salon={salon} baslik={baslik} dugme={dugme} konsol={konsol} kapat={kapat} />
    ),
    { kirilmalar: [1], icerikKadar: true },
  );
}
