// A data store whose state a test or a benchmark puts in place directly, as if the store's
// own loads had brought it: the store's state is read-only to everyone else, so this is the
// one way in beside the cloud. Nothing here announces; the caller does (`haber`) when the
// screens are to see it. It imports nothing of Node, so browser tests use it too.
import type { Salon } from '../src/data/usr_salon_kurallari';
import { BulutIstemci } from '../src/usr_app/bulut_istemci';
import { UsrVeri, type MasaIstekKaydi } from '../src/usr_app/veri';
import type { KullaniciBelgeleri } from '../src/usr_app/veri/hesap';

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

  /** Puts the given documents in place of the user's, as a load of them would. */
  belgeleriKoy(b: KullaniciBelgeleri): void {
    this.hesapDeposu.belgeleriKoy(b);
  }

  /** Takes over the user's documents another store has loaded. */
  hesabiDevral(kaynak: DenemeVerisi): void {
    this.hesapDeposu.belgeleriKoy(kaynak.hesapDeposu.belgeler);
  }

  /** The halls of the region, as a successful hall load would leave them. */
  salonlariKoy(salonlar: Salon[]): void {
    this.salonDeposu.bolgeSalonlariniAl(salonlar);
  }

  /** Moves the search centre without loading anything. */
  merkezKoy(enlem: number, boylam: number): void {
    this.salonDeposu.merkezKoy(enlem, boylam);
  }

  /** Table requests of this run, newest first. */
  masaIstekleriKoy(kayitlar: MasaIstekKaydi[]): void {
    for (const k of [...kayitlar].reverse()) this.istekDeposu.kayitEkle(k);
  }
}
