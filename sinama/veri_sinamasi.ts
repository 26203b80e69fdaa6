// Test support for the data store's tests and benchmark: a real local cloud on a free port,
// a cloud client that talks to it, and owner-token access for seeding documents and reading
// them back. It lives outside src/: the app never ships it.
import { jMap, type Belge } from '../src/core/json';
import { Bulut } from '../src/data/bulut';
import { bulutBaslat, type CalisanBulut } from '../yerel_bulut/sunucu.ts';
import type { OturumDosyasi } from '../src/platform/oturum_dosyasi';
import { BulutIstemci } from '../src/usr_app/bulut_istemci';
import { bulutUclari, yapilandirma } from '../src/usr_app/yapilandirma';
import { bolgeAnahtari } from '../src/data/usr_salon_kurallari';
import { bellekOturumu } from './bellek_oturumu';
import { DenemeVerisi } from './deneme_verisi';

export class Sinama {
  private constructor(readonly bulut: CalisanBulut) {}

  static async ac(): Promise<Sinama> {
    return new Sinama(await bulutBaslat({ port: 0, veri: ':memory:' }));
  }

  kapat(): Promise<void> {
    return this.bulut.kapat();
  }

  private url(yol: string): string {
    return `${this.bulut.adres}/v1/projects/${yapilandirma.projeKimligi}/databases/(default)/documents/${yol}`;
  }

  istemci(
    sureler?: { uzun: number; kisa: number },
    oturumDosyasi: OturumDosyasi = bellekOturumu(),
  ): BulutIstemci {
    return new BulutIstemci({
      ayar: bulutUclari(this.bulut.adres),
      oturumDosyasi,
      ...(sureler ? { sureler } : {}),
    });
  }

  /**
   * A store on a fresh client; with `eposta`, signed up as a new user first, whose address is
   * then verified (as following the mailed link does). Its location service is the browser
   * one, which Node lacks: location counts as switched off here.
   */
  async veri(eposta?: string): Promise<DenemeVerisi> {
    const oturum = bellekOturumu();
    if (eposta !== undefined) {
      const kayit = this.istemci(undefined, oturum);
      const hata = await kayit.kayitOl(eposta, 'gizli-sifre');
      if (hata !== null) throw new Error(hata);
      const r = await fetch(
        `${this.bulut.adres}/identitytoolkit.googleapis.com/v1/accounts:update?key=${yapilandirma.webApiAnahtari}`,
        {
          method: 'POST',
          headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
          body: JSON.stringify({ localId: kayit.uid, emailVerified: true }),
        },
      );
      if (!r.ok) throw new Error(`doğrulama: ${r.status} ${await r.text()}`);
    }
    const istemci = this.istemci(undefined, oturum);
    await istemci.yukle();
    // Signed up here: the ID token is fetched now, as the sign-up client had it (this one
    // issued after the verification, as the app renews it then).
    if (eposta !== undefined) await istemci.token();
    return new DenemeVerisi(istemci);
  }

  /**
   * The signed-in store `v` once more, on a client that waits at most `ms` for any answer:
   * for the one operation whose time-out a test is about. It takes the session, the ID token
   * and the loaded profile over as they are, so nothing before that operation meets the
   * short limit (a loaded machine may well take longer for an ordinary request).
   */
  kisaSureli(v: DenemeVerisi, ms: number): DenemeVerisi {
    const eski = v.istemci;
    const istemci = this.istemci({ uzun: ms, kisa: ms });
    istemci.eposta = eski.eposta;
    istemci.uid = eski.uid;
    istemci.dogrulandi = eski.dogrulandi;
    istemci.yenileme = eski.yenileme;
    istemci.idToken = eski.idToken;
    istemci.tokenBitis = eski.tokenBitis;
    const kisa = new DenemeVerisi(istemci);
    kisa.hesabiDevral(v);
    return kisa;
  }

  private async sahip(yontem: string, yol: string, govde?: unknown): Promise<Response> {
    const r = await fetch(this.url(yol), {
      method: yontem,
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: govde === undefined ? undefined : JSON.stringify(govde),
    });
    if (!r.ok && r.status !== 404)
      throw new Error(`${yontem} ${yol}: ${r.status} ${await r.text()}`);
    return r;
  }

  /** Replaces the whole document, as the hall side would. */
  async yaz(yol: string, alanlar: Belge): Promise<void> {
    await this.sahip('PATCH', yol, { fields: Bulut.alanlar(alanlar) });
  }

  async oku(yol: string): Promise<Belge | null> {
    const r = await this.sahip('GET', yol);
    if (r.status === 404) return null;
    return Bulut.cozAlanlar(jMap((await r.json()).fields));
  }

  async listele(yol: string): Promise<string[]> {
    const r = await this.sahip('GET', `${yol}?pageSize=300`);
    const belgeler = (await r.json()).documents ?? [];
    return belgeler.map((d: { name: string }) => d.name.slice(d.name.lastIndexOf('/') + 1)).sort();
  }

  async sil(yol: string): Promise<void> {
    await this.sahip('DELETE', yol);
  }

  /** Makes the next matching request(s) fail: a status, a wait, or a dropped connection. */
  async ariza(ariza: {
    yol: string;
    yontem?: string;
    kez?: number;
    durum?: number;
    bekle?: number;
    kopar?: boolean;
  }): Promise<void> {
    const r = await fetch(`${this.bulut.adres}/_yerel/hata`, {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify(ariza),
    });
    if (!r.ok) throw new Error(`ariza: ${r.status} ${await r.text()}`);
  }
}

/** A member hall document: on, approved, at a point. */
export function uyeSalon(enlem: number, boylam: number, ek: Belge = {}): Belge {
  return {
    ad: 'Salon',
    bolge: bolgeAnahtari(enlem, boylam),
    enlem,
    boylam,
    aktif: true,
    onayli: true,
    ...ek,
  };
}
