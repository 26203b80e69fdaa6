// Browser-test support for screens that send requests: one project of the local cloud the
// browser project starts, kept to one test file (so the faults it injects reach no other
// file), customers signed up through its identity service with a verified address and a
// complete profile, and owner access to lay down the hall side's documents and read back
// what the app wrote.
import { inject } from 'vitest';
import { jMap, type Belge } from '../src/core/json';
import { Bulut } from '../src/data/bulut';
import { bolgeAnahtari } from '../src/data/usr_salon_kurallari';
import { BulutIstemci } from '../src/usr_app/bulut_istemci';
import { UsrVeri } from '../src/usr_app/veri';
import { bulutUclari, yapilandirma } from '../src/usr_app/yapilandirma';
import { bellekOturumu } from './bellek_oturumu';

const SAHIP = { authorization: 'Bearer owner', 'content-type': 'application/json' };

/** A fresh id for one test's documents: tests share one cloud. */
export const tekil = (onEk: string) => `${onEk}-${crypto.randomUUID().slice(0, 8)}`;

export class TarayiciBulutu {
  readonly adres = inject('bulutAdresi');

  constructor(readonly proje: string = yapilandirma.projeKimligi) {}

  private belgeUrl(yol: string): string {
    return `${this.adres}/v1/projects/${this.proje}/databases/(default)/documents/${yol}`;
  }

  /** Makes the next matching requests of this project wait `bekle` ms or fail with `durum`. */
  async ariza(ariza: { yol: string; kez?: number; durum?: number; bekle?: number }) {
    const r = await fetch(`${this.adres}/_yerel/hata`, {
      method: 'POST',
      headers: SAHIP,
      body: JSON.stringify({ ...ariza, yol: `/projects/${this.proje}/.*${ariza.yol}` }),
    });
    if (!r.ok) throw new Error(`arıza: ${r.status} ${await r.text()}`);
  }

  /** Writes the whole document as the hall side would. */
  async yaz(yol: string, alanlar: Belge): Promise<void> {
    const r = await fetch(this.belgeUrl(yol), {
      method: 'PATCH',
      headers: SAHIP,
      body: JSON.stringify({ fields: Bulut.alanlar(alanlar) }),
    });
    if (!r.ok) throw new Error(`${yol}: ${r.status} ${await r.text()}`);
  }

  async oku(yol: string): Promise<Belge | null> {
    const r = await fetch(this.belgeUrl(yol), { headers: SAHIP });
    if (r.status === 404) return null;
    if (!r.ok) throw new Error(`${yol}: ${r.status}`);
    return Bulut.cozAlanlar(jMap((await r.json()).fields));
  }

  /** The documents of a collection, each with its id under `_id`. */
  async liste(yol: string): Promise<Belge[]> {
    const r = await fetch(`${this.belgeUrl(yol)}?pageSize=300`, { headers: SAHIP });
    if (!r.ok) throw new Error(`${yol}: ${r.status}`);
    const belgeler = ((await r.json()).documents ?? []) as { name: string; fields?: unknown }[];
    return belgeler.map((d) => ({
      ...Bulut.cozAlanlar(jMap(d.fields)),
      _id: d.name.slice(d.name.lastIndexOf('/') + 1),
    }));
  }

  /** A data store on a client of this cloud, signed out. */
  veri(): UsrVeri {
    return new UsrVeri(
      new BulutIstemci({
        ayar: { ...bulutUclari(this.adres), projeKimligi: this.proje },
        oturumDosyasi: bellekOturumu(),
      }),
    );
  }

  /**
   * A signed-in customer with a verified address and the profile given (an adult with a
   * name and a phone unless told otherwise), the user's documents loaded.
   */
  async musteri(profil: Belge = {}): Promise<UsrVeri> {
    const veri = this.veri();
    const istemci = veri.istemci;
    const hata = await istemci.kayitOl(`${tekil('musteri')}@ornek.test`, 'gizli-sifre');
    if (hata !== null) throw new Error(hata);
    const r = await fetch(
      `${this.adres}/identitytoolkit.googleapis.com/v1/accounts:update?key=${yapilandirma.webApiAnahtari}`,
      {
        method: 'POST',
        headers: SAHIP,
        body: JSON.stringify({ localId: istemci.uid, emailVerified: true }),
      },
    );
    if (!r.ok) throw new Error(`doğrulama: ${r.status} ${await r.text()}`);
    const kontrol = await istemci.dogrulamaKontrol();
    if (kontrol !== null) throw new Error(kontrol);
    await this.yaz(`kullanicilar/${istemci.uid}`, {
      ad: 'Deniz Kaya',
      telefon: '0555 111 22 33',
      kvkk: true,
      dogumYil: 1990,
      dogumAy: 4,
      ...profil,
    });
    await veri.benimkileriYukle();
    return veri;
  }
}

/** A member hall on, approved and near the store's start centre, so the first load finds it. */
export function uyeSalonu(ek: Belge = {}): Belge {
  const enlem = 41.015;
  const boylam = 28.98;
  return {
    ad: 'Deneme Salonu',
    bolge: bolgeAnahtari(enlem, boylam),
    enlem,
    boylam,
    aktif: true,
    onayli: true,
    guncelleme: new Date(),
    ...ek,
  };
}
