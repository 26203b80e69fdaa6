// A data store whose state a test or a benchmark puts in place directly, as if the store's
// own loads had brought it: the store's state is read-only to everyone else, so this is the
// one way in beside the cloud. It imports nothing of Node, so browser tests use it too.
import type { Belge } from '../src/core/json';
import { BulutIstemci } from '../src/usr_app/bulut_istemci';
import { UsrVeri } from '../src/usr_app/veri';

/** The user's documents, as the cloud gives them (each with its `_id`). */
export interface KullaniciBelgeleri {
  profil?: Belge | null;
  salonKayitlari?: Belge[];
  talepler?: Belge[];
  bildirimler?: Belge[];
}

export class DenemeVerisi extends UsrVeri {
  /** A store whose cloud is out of reach: its loads fail quietly, the screens still work. */
  static bulutsuz(): DenemeVerisi {
    const yok = 'http://127.0.0.1:9';
    return new DenemeVerisi(
      new BulutIstemci({
        ayar: { firestoreTabani: yok, kimlikTabani: yok, jetonTabani: yok, hesapServisi: yok },
      }),
    );
  }

  /**
   * Puts the given documents in place of the user's (the lists in the order given). Nothing
   * is announced: the caller does (`haber`) when the screens are to see it.
   */
  belgeleriKoy(b: KullaniciBelgeleri): void {
    if (b.profil !== undefined) this.profilBelgesi = b.profil;
    if (b.salonKayitlari !== undefined) {
      this.salonBelgeleri = new Map(b.salonKayitlari.map((k) => [String(k._id), k]));
    }
    if (b.talepler !== undefined) this.talepBelgeleri = b.talepler;
    if (b.bildirimler !== undefined) this.bildirimBelgeleri = b.bildirimler;
  }

  /** Takes over the user's documents another store has loaded. */
  hesabiDevral(kaynak: DenemeVerisi): void {
    this.belgeleriKoy({
      profil: kaynak.profilBelgesi,
      salonKayitlari: [...kaynak.salonBelgeleri.values()],
      talepler: kaynak.talepBelgeleri,
      bildirimler: kaynak.bildirimBelgeleri,
    });
  }
}
