// The home shell: three tabs kept alive under a bottom bar with two side items and a
// raised centre button.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Ikon } from '../../features/shell/bilesenler';
import { SekmeYigini } from '../../features/shell/sekme_yigini';
import { beklemeyiBitir, sonraYuklenen } from '../../features/shell/sonra_yukle';
import { geriTusu } from '../../platform/geri_tusu';
import type { UsrVeri } from '../veri';
import { KesfetEkrani } from './kesfet_ekrani';
import { bosGeriEylemi, useUstteBirSeyVar } from './ortak/gezinti';
import { useVeri } from './ortak/kancalar';

// Discover is the first thing drawn; the other two tabs come after the first frame.
const MasadayimEkrani = sonraYuklenen(() =>
  import('./masadayim_ekrani').then((m) => m.MasadayimEkrani),
);
const HesapEkrani = sonraYuklenen(() => import('./hesap_ekrani').then((m) => m.HesapEkrani));

export const KESFET = 0;
export const MASADAYIM = 1;
export const HESAP = 2;

const masaVarMi = (v: UsrVeri) => v.aktifMasalar.length > 0;
const okunmamis = (v: UsrVeri) => v.okunmamis;

export function AnaEkran({ veri }: { veri: UsrVeri }) {
  const [sekme, setSekme] = useState(KESFET);
  const masaVar = useVeri(veri, masaVarMi);
  const rozet = useVeri(veri, okunmamis);
  const ustte = useUstteBirSeyVar();
  // The tab screens read the store themselves: the shell drawing again (another tab, a
  // new badge) does not draw them again, except the one told whether it is shown.
  const kesfet = useMemo(() => <KesfetEkrani key="kesfet" veri={veri} />, [veri]);
  const masaGorunur = sekme === MASADAYIM;
  const masadayim = useMemo(
    () => <MasadayimEkrani key="masadayim" veri={veri} gorunur={masaGorunur} />,
    [veri, masaGorunur],
  );
  const hesap = useMemo(() => <HesapEkrani key="hesap" veri={veri} />, [veri]);

  // A pending tab is shown at the data store's next announcement, without `sec`.
  useEffect(() => {
    const bak = () => {
      const istenen = veri.acilacakSekmeAl();
      if (istenen !== null) setSekme(istenen);
    };
    bak();
    return veri.dinle(bak);
  }, [veri]);

  const sec = useCallback(
    (i: number) => {
      // Another tab's code is not kept waiting for Discover's map once the user asks for it.
      beklemeyiBitir();
      veri.sekmeSec(i);
      setSekme(i);
    },
    [veri],
  );

  // With nothing open, the back action goes to Discover first, and from there out of the app.
  useEffect(
    () =>
      bosGeriEylemi(() => {
        if (sekme !== KESFET) sec(KESFET);
        else geriTusu().cik();
      }),
    [sekme, sec],
  );

  return (
    <div className="ana-ekran" inert={ustte}>
      <SekmeYigini secili={sekme} ekranlar={[kesfet, masadayim, hesap]} />
      <nav className="alt-cubuk" data-bildirim-capasi="">
        <Oge
          ikon="explore"
          yazi="Keşfet"
          secili={sekme === KESFET}
          rozet={0}
          basinca={() => sec(KESFET)}
        />
        <Orta masaVar={masaVar} basinca={() => sec(MASADAYIM)} />
        <Oge
          ikon="person"
          yazi="Hesabım"
          secili={sekme === HESAP}
          rozet={rozet}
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
