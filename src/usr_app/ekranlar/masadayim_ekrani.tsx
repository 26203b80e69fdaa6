import { SekmeSayfasi } from './sayfa';
import { GecisYazi } from '../../features/shell/bilesenler';
import type { UsrVeri } from '../veri';

/** The At-the-table tab; `gorunur` is true exactly while it is the tab shown. */
export function MasadayimEkrani(_: { veri: UsrVeri; gorunur: boolean }) {
  return <SekmeSayfasi baslik={<GecisYazi yazi="Masadayım" boyut={26} />} />;
}
