import { SekmeSayfasi } from './sayfa';
import { UsrLogo } from '../tema';
import type { UsrVeri } from '../veri';

/** The Discover tab. */
export function KesfetEkrani(_: { veri: UsrVeri }) {
  return <SekmeSayfasi baslik={<UsrLogo boyut={38} yaziBoyutu={22} />} />;
}
