// Test support for the sign-in screens in the browser: stores on a project of the test's
// local cloud (one per test file, so the faults it injects reach no other file), the
// owner's reads and writes (playing the back end), the mail outbox and its links.
import { jMap, type Belge } from '../src/core/json';
import { Bulut } from '../src/data/bulut';
import { bellekOturumu } from './bellek_oturumu';
import { BulutIstemci } from '../src/usr_app/bulut_istemci';
import { UsrVeri } from '../src/usr_app/veri';
import { bulutUclari, yapilandirma } from '../src/usr_app/yapilandirma';
import { bekle } from './bekle';

const SAHIP = { authorization: 'Bearer owner' };

let sayac = 0;
// Every browser test file counts from 1 on the same cloud: the random part keeps them apart.
export const yeniEposta = (ad = 'giris') =>
  `${ad}${++sayac}.${crypto.randomUUID().slice(0, 8)}@example.com`;

export class GirisSinamasi {
  constructor(
    readonly adres: string,
    readonly proje: string = yapilandirma.projeKimligi,
  ) {}

  private ayar() {
    return { ...bulutUclari(this.adres), projeKimligi: this.proje };
  }

  /** A store on a fresh, signed-out client (not started: no timers, no location). */
  veri(): UsrVeri {
    return new UsrVeri(new BulutIstemci({ ayar: this.ayar(), oturumDosyasi: bellekOturumu() }));
  }

  /** A store as the app has it after a restart with the session of `onceki`: nothing loaded. */
  async yenidenAcilmis(onceki: UsrVeri): Promise<UsrVeri> {
    const { eposta, uid, yenileme, dogrulandi } = onceki.istemci;
    const oturum = bellekOturumu(JSON.stringify({ eposta, uid, yenileme, dogrulandi }));
    const istemci = new BulutIstemci({ ayar: this.ayar(), oturumDosyasi: oturum });
    await istemci.yukle();
    return new UsrVeri(istemci);
  }

  private belgeUrl(yol: string): string {
    return `${this.adres}/v1/projects/${this.proje}/databases/(default)/documents/${yol}`;
  }

  async oku(yol: string): Promise<Belge | null> {
    const r = await fetch(this.belgeUrl(yol), { headers: SAHIP });
    if (r.status === 404) return null;
    return Bulut.cozAlanlar(jMap((await r.json()).fields));
  }

  /** Sets fields of a document as the back end does (for example `veliOnay`). */
  async alanYaz(yol: string, alanlar: Belge): Promise<void> {
    const maske = Object.keys(alanlar)
      .map((a) => `updateMask.fieldPaths=${a}`)
      .join('&');
    const r = await fetch(`${this.belgeUrl(yol)}?${maske}`, {
      method: 'PATCH',
      headers: { ...SAHIP, 'content-type': 'application/json' },
      body: JSON.stringify({ fields: Bulut.alanlar(alanlar) }),
    });
    if (!r.ok) throw new Error(`alanYaz ${yol}: ${r.status} ${await r.text()}`);
  }

  /** The address of the link named `yazi` in the newest mail to `kime`, once it arrived. */
  baglanti(kime: string, yazi: string): Promise<string> {
    return bekle(async () => {
      const r = await fetch(`${this.adres}/_yerel/posta?kime=${encodeURIComponent(kime)}`, {
        headers: SAHIP,
      });
      const { postalar } = (await r.json()) as {
        postalar: { baglantilar: { yazi: string; adres: string }[] }[];
      };
      const b = postalar[0]?.baglantilar.find((x) => x.yazi === yazi);
      return b && new URL(b.adres, this.adres).href;
    }, `${kime} için "${yazi}" bağlantılı posta`);
  }

  /** Opens the verification link of the newest mail to `eposta`, as its owner would. */
  async dogrula(eposta: string): Promise<void> {
    const r = await fetch(await this.baglanti(eposta, 'E-posta adresimi doğrula'));
    if (!r.ok) throw new Error(`doğrulama bağlantısı: ${r.status}`);
  }

  /** Sets a new password through the reset link of the newest mail to `eposta`. */
  async sifreYenile(eposta: string, sifre: string): Promise<void> {
    const kod = new URL(await this.baglanti(eposta, 'Yeni şifre belirle')).searchParams.get('kod')!;
    const r = await fetch(`${this.adres}/posta/sifre`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ kod, sifre }).toString(),
    });
    if (!r.ok) throw new Error(`şifre yenileme: ${r.status}`);
  }

  /** Whether the identity service still has an account with this id. */
  async hesapVar(uid: string): Promise<boolean> {
    const r = await fetch(`${this.adres}/identitytoolkit.googleapis.com/v1/accounts:lookup`, {
      method: 'POST',
      headers: { ...SAHIP, 'content-type': 'application/json' },
      body: JSON.stringify({ localId: [uid] }),
    });
    return ((await r.json()) as { users?: unknown[] }).users !== undefined;
  }

  /** Changes an account as the back end may (a new password, `disableUser`). */
  async hesapGuncelle(uid: string, alanlar: Record<string, unknown>): Promise<void> {
    const r = await fetch(`${this.adres}/identitytoolkit.googleapis.com/v1/accounts:update`, {
      method: 'POST',
      headers: { ...SAHIP, 'content-type': 'application/json' },
      body: JSON.stringify({ localId: uid, ...alanlar }),
    });
    if (!r.ok) throw new Error(`hesapGuncelle: ${r.status} ${await r.text()}`);
  }

  /** Makes the next matching database request(s) of this project fail with `durum`. */
  async ariza(yol: string, durum: number, yontem?: string, kez = 1): Promise<void> {
    const r = await fetch(`${this.adres}/_yerel/hata`, {
      method: 'POST',
      headers: { ...SAHIP, 'content-type': 'application/json' },
      body: JSON.stringify({
        yol: `/projects/${this.proje}/.*${yol}`,
        durum,
        kez,
        ...(yontem ? { yontem } : {}),
      }),
    });
    if (!r.ok) throw new Error(`ariza: ${r.status} ${await r.text()}`);
  }

  /**
   * A store whose user signed up and verified the address; with `dogum` [year, month] also a
   * saved profile. The user's documents are loaded.
   */
  async kullanici(dogum?: [number, number]): Promise<{ veri: UsrVeri; eposta: string }> {
    const veri = this.veri();
    const eposta = yeniEposta();
    const hata = await veri.istemci.kayitOl(eposta, 'gizli-sifre');
    if (hata !== null) throw new Error(hata);
    await this.dogrula(eposta);
    await veri.istemci.dogrulamaKontrol();
    if (dogum !== undefined) {
      const kayit = await veri.profilKaydet('Deniz Ak', '0555 111 22 33', dogum[1], dogum[0], true);
      if (kayit !== null) throw new Error(kayit);
    }
    await veri.benimkileriYukle();
    return { veri, eposta };
  }
}
