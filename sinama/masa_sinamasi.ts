// Support for the table tab's browser tests: a signed-in customer with a
// complete profile on a real local cloud, and owner access to play the hall's till
// (seed a hall, seat the user at a table, answer a request) and to read what arrived.
import { jMap, type Belge } from '../src/core/json';
import { Bulut } from '../src/data/bulut';
import { bolgeAnahtari } from '../src/data/usr_salon_kurallari';
import { BulutIstemci } from '../src/usr_app/bulut_istemci';
import { DenemeVerisi } from './deneme_verisi';
import { bulutUclari, yapilandirma } from '../src/usr_app/yapilandirma';
import { bekle } from './bekle';

/** The search centre the store starts from; halls seeded here are found without a position. */
export const MERKEZ = { enlem: 41.015, boylam: 28.98 };

export class MasaSinama {
  constructor(
    readonly adres: string,
    readonly proje: string,
  ) {}

  private url(yol: string): string {
    return `${this.adres}/v1/projects/${this.proje}/databases/(default)/documents/${yol}`;
  }

  private async sahip(yontem: string, url: string, govde?: unknown): Promise<Response> {
    const r = await fetch(url, {
      method: yontem,
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: govde === undefined ? undefined : JSON.stringify(govde),
    });
    if (!r.ok && r.status !== 404)
      throw new Error(`${yontem} ${url}: ${r.status} ${await r.text()}`);
    return r;
  }

  /** Writes a whole document, as the till would. */
  async yaz(yol: string, alanlar: Belge): Promise<void> {
    await this.sahip('PATCH', this.url(yol), { fields: Bulut.alanlar(alanlar) });
  }

  /** Changes only the given fields of a document. */
  async guncelle(yol: string, alanlar: Belge): Promise<void> {
    const maske = Object.keys(alanlar)
      .map((a) => `updateMask.fieldPaths=${encodeURIComponent(a)}`)
      .join('&');
    await this.sahip('PATCH', `${this.url(yol)}?${maske}`, { fields: Bulut.alanlar(alanlar) });
  }

  /** The documents of a collection, each with its `_id`. */
  async liste(yol: string): Promise<Belge[]> {
    const r = await this.sahip('GET', `${this.url(yol)}?pageSize=300`);
    const belgeler = ((await r.json()).documents ?? []) as { name: string; fields: unknown }[];
    return belgeler.map((d) => ({
      ...Bulut.cozAlanlar(jMap(d.fields)),
      _id: d.name.slice(d.name.lastIndexOf('/') + 1),
    }));
  }

  /** Waits until the collection holds a document `kosul` accepts, and gives it. */
  bekle(yol: string, kosul: (b: Belge) => boolean = () => true): Promise<Belge> {
    return bekle(async () => (await this.liste(yol)).find(kosul), `${yol} içinde belge`);
  }

  /** A member hall at the search centre, on and approved, with these fields on top. */
  async salon(id: string, ek: Belge): Promise<void> {
    await this.yaz(`salonlar/${id}`, {
      ad: 'Salon',
      adres: 'Adres',
      bolge: bolgeAnahtari(MERKEZ.enlem, MERKEZ.boylam),
      ...MERKEZ,
      aktif: true,
      onayli: true,
      ...ek,
    });
  }

  /** Makes the next matching request(s) to the local cloud fail. */
  async ariza(ariza: {
    yol: string;
    yontem?: string;
    kez?: number;
    durum?: number;
  }): Promise<void> {
    const r = await fetch(`${this.adres}/_yerel/hata`, {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify(ariza),
    });
    if (!r.ok) throw new Error(`ariza: ${r.status} ${await r.text()}`);
  }

  /**
   * A new customer, signed up, verified and with a complete profile (an adult unless
   * `dogumYil` makes them younger, a minor with a parent's consent), and a store on it.
   */
  async musteri(dogumYil = 1990): Promise<DenemeVerisi> {
    const istemci = new BulutIstemci({
      ayar: { ...yapilandirma, ...bulutUclari(this.adres), projeKimligi: this.proje },
      oturumDosyasi: { yer: 'bellek', oku: async () => null, yaz: async () => {} },
    });
    const eposta = `masa-${crypto.randomUUID()}@example.com`;
    const hata = await istemci.kayitOl(eposta, 'gizli-sifre');
    if (hata !== null) throw new Error(hata);
    await this.sahip('POST', `${this.adres}/identitytoolkit.googleapis.com/v1/accounts:update`, {
      localId: istemci.uid,
      emailVerified: true,
    });
    await istemci.dogrulamaKontrol();
    const veri = new DenemeVerisi(istemci);
    const kayit = await veri.profilKaydet('Deniz Masa', '05551112233', 1, dogumYil, true);
    if (kayit !== null) throw new Error(kayit);
    if (veri.kucuk) await this.guncelle(`kullanicilar/${istemci.uid}`, { veliOnay: true });
    await veri.benimkileriYukle();
    return veri;
  }
}
