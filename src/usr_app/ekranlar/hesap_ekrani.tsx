import { SekmeSayfasi } from './sayfa';
import { GecisYazi } from '../../features/shell/bilesenler';
import type { UsrVeri } from '../veri';
import { HesapDavet, useHesapTamam } from './giris_ekrani/davet';

/** The Account tab: the invitation until the account is complete, then the account view. */
export function HesapEkrani({ veri }: { veri: UsrVeri }) {
  const tamam = useHesapTamam(veri);
  return (
    <SekmeSayfasi
      baslik={<GecisYazi yazi="Hesabım" boyut={26} />}
      icerik={tamam ? null : <HesapDavet veri={veri} />}
    />
  );
}
