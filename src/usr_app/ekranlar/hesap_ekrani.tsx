import { SekmeSayfasi } from './sayfa';
import { GecisYazi } from '../../features/shell/bilesenler';
import type { UsrVeri } from '../veri';

/** The Account tab. */
export function HesapEkrani(_: { veri: UsrVeri }) {
  return <SekmeSayfasi baslik={<GecisYazi yazi="Hesabım" boyut={26} />} />;
}
