// What Discover and its sheets read of the store, each part through its own selector, so
// an announcement that changes none of them draws nothing again.
import { useDeferredValue } from 'react';
import type { Salon } from '../../../data/usr_salon_kurallari';
import type { UsrVeri } from '../../veri';
import { sigEsit, useVeri } from '../ortak/kancalar';
import type { Nokta } from './konum';
import { ozetListesi, type SalonOzeti } from './salon_ozeti';
import { gecer, liste, type KesfetSuzgeci } from './suzgecler';

const salonlarSec = (v: UsrVeri) => v.salonlar;
const girisliSec = (v: UsrVeri) => v.girisli;
const favorilerSec = (v: UsrVeri) => v.favoriler;
const konumSec = (v: UsrVeri) => [v.konumEnlem, v.konumBoylam] as const;

export interface KesfetVerisi {
  /** Every hall of the store, summarised. */
  tumu: readonly SalonOzeti[];
  /** The halls that pass the filter, in the order of the list. */
  gosterilen: SalonOzeti[];
  girisli: boolean;
  konum: Nokta | null;
}

/** The halls of the store through `suzgec`; the favourites chip counts only when signed in. */
export function useKesfetVerisi(veri: UsrVeri, suzgec: KesfetSuzgeci): KesfetVerisi {
  // A poll's halls are drawn (summaries, order, markers, cards) in a render that React
  // splits and puts after the poll's own turn, so neither holds a frame for long.
  const salonlar: Salon[] = useDeferredValue(useVeri(veri, salonlarSec));
  const girisli = useVeri(veri, girisliSec);
  const favoriler = useVeri(veri, favorilerSec, sigEsit);
  const [enlem, boylam] = useVeri(veri, konumSec, sigEsit);
  const konum = enlem !== null && boylam !== null ? { enlem, boylam } : null;
  // Without sign-in the chip is not shown; a flag left on must not hide every hall.
  const etkin = girisli ? suzgec : { ...suzgec, favoriSecili: false };
  const tumu = ozetListesi(salonlar);
  return { tumu, gosterilen: liste(tumu, gecer(etkin, favoriler), konum), girisli, konum };
}
