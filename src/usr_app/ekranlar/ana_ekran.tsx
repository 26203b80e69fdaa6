// The home shell: three tabs kept alive under a bottom bar with two side items and a
// raised centre button.
import { useEffect, useState } from 'react';
import { Ikon } from '../../features/shell/bilesenler';
import { SekmeYigini } from '../../features/shell/sekme_yigini';
import { sonraYuklenen } from '../../features/shell/sonra_yukle';
import { useHaberci } from '../../features/shell/use_haberci';
import type { UsrVeri } from '../veri';
import { KesfetEkrani } from './kesfet_ekrani';

// Discover is the first thing drawn; the other two tabs come after the first frame.
const MasadayimEkrani = sonraYuklenen(() =>
  import('./masadayim_ekrani').then((m) => m.MasadayimEkrani),
);
const HesapEkrani = sonraYuklenen(() => import('./hesap_ekrani').then((m) => m.HesapEkrani));

export const KESFET = 0;
export const MASADAYIM = 1;
export const HESAP = 2;

/** Takes the tab asked for from outside (an opened notification), if any. */
function bekleyenSekme(veri: UsrVeri): number | null {
  const istenen = veri.acilacakSekme;
  veri.acilacakSekme = null;
  return istenen;
}

/** What switching to tab `i` tells the data store; Discover also gets fresh halls at once. */
function sekmeyiBildir(veri: UsrVeri, i: number): void {
  veri.kesfetAcik = i === KESFET;
  if (i === KESFET) void veri.salonlariYukle();
}

export function AnaEkran({ veri }: { veri: UsrVeri }) {
  useHaberci(veri);
  const [sekme, setSekme] = useState(KESFET);

  // A pending tab is shown at the data store's next announcement, without `sec`.
  useEffect(() => {
    const bak = () => {
      const istenen = bekleyenSekme(veri);
      if (istenen !== null) setSekme(istenen);
    };
    bak();
    return veri.dinle(bak);
  }, [veri]);

  const sec = (i: number) => {
    sekmeyiBildir(veri, i);
    setSekme(i);
  };

  return (
    <div className="ana-ekran">
      <SekmeYigini
        secili={sekme}
        ekranlar={[
          <KesfetEkrani key="kesfet" veri={veri} />,
          <MasadayimEkrani key="masadayim" veri={veri} gorunur={sekme === MASADAYIM} />,
          <HesapEkrani key="hesap" veri={veri} />,
        ]}
      />
      <nav className="alt-cubuk">
        <Oge
          ikon="explore"
          yazi="Keşfet"
          secili={sekme === KESFET}
          rozet={0}
          basinca={() => sec(KESFET)}
        />
        <Orta masaVar={veri.aktifMasalar.length > 0} basinca={() => sec(MASADAYIM)} />
        <Oge
          ikon="person"
          yazi="Hesabım"
          secili={sekme === HESAP}
          rozet={veri.okunmamis}
          basinca={() => sec(HESAP)}
        />
      </nav>
    </div>
  );
}

/** A side item of the bottom bar: icon with its badge over the label. */
function Oge(o: {
  ikon: string;
  yazi: string;
  secili: boolean;
  rozet: number;
  basinca: () => void;
}) {
  return (
    <button
      type="button"
      className="alt-oge"
      aria-current={o.secili ? 'page' : undefined}
      onClick={o.basinca}
      style={{ color: o.secili ? '#2BF08E' : '#B4C0D6' }}
    >
      <span className="alt-oge-ikon">
        <Ikon ad={o.ikon} boyut={26} />
        {o.rozet >= 1 && <span className="rozet">{o.rozet}</span>}
      </span>
      <span className="alt-oge-yazi">{o.yazi}</span>
    </button>
  );
}

/** The raised centre pill; it has no selected look. */
function Orta({ masaVar, basinca }: { masaVar: boolean; basinca: () => void }) {
  return (
    <button type="button" className="alt-orta ion-activatable" onClick={basinca}>
      <Ikon ad="sports_esports" boyut={24} renk="#ffffff" />
      <span>{masaVar ? 'Masam' : 'Masadayım'}</span>
    </button>
  );
}
