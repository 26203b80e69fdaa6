// What the account still lacks, and so which step the sign-in gate shows. Apart from the
// form checks: the login guard, which every screen imports, needs only this.
import type { UsrVeri } from '../../veri';

/** The gate's steps; `yukleniyor` and `hata` are the first load of the user's documents. */
export type GirisAdimi =
  'giris' | 'dogrulama' | 'yukleniyor' | 'hata' | 'profil' | 'veli' | 'tamam';

/** What the step depends on, read from the data store. */
export interface HesapDurumu {
  girisli: boolean;
  dogrulandi: boolean;
  hesapYuklendi: boolean;
  hesapHatasi: boolean;
  temelTamam: boolean;
  veliTamam: boolean;
}

export function hesapDurumu(v: UsrVeri): HesapDurumu {
  const { girisli, dogrulandi, hesapYuklendi, hesapHatasi, temelTamam, veliTamam } = v;
  return { girisli, dogrulandi, hesapYuklendi, hesapHatasi, temelTamam, veliTamam };
}

/** The first rule that holds wins; the order is what walks the user through the account. */
export function adimSec(d: HesapDurumu): GirisAdimi {
  if (!d.girisli) return 'giris';
  if (!d.dogrulandi) return 'dogrulama';
  if (d.hesapYuklendi) {
    if (!d.temelTamam) return 'profil';
    return d.veliTamam ? 'tamam' : 'veli';
  }
  return d.hesapHatasi ? 'hata' : 'yukleniyor';
}

/** Nothing is missing: the guarded action may go on without the gate. */
export function hesapTamam(d: HesapDurumu): boolean {
  return d.girisli && d.dogrulandi && d.temelTamam && d.veliTamam;
}
