// The store's part for the session: who is signed in as the screens see it, and the sign-in
// operations they call (e-mail and password, Google, the verification mail and its check,
// the password reset, sign-out). Each answers null or the Turkish text to show; the cloud
// client holds the session and announces its changes, which the store passes on.
import { googleGirisi } from '../../platform/google_giris';
import type { BulutIstemci } from '../bulut_istemci';
import { yapilandirma } from '../yapilandirma';
import { ayikla } from './yazma';

/** The identity service's provider id for Google. */
const GOOGLE = 'google.com';

export class OturumDeposu {
  constructor(private readonly istemci: BulutIstemci) {}

  /** A user id and a refresh token are both there. */
  get girisli(): boolean {
    return this.istemci.uid !== null && this.istemci.yenileme !== null;
  }

  /** The signed-in account's address; empty when none. */
  get eposta(): string {
    return this.istemci.eposta ?? '';
  }

  /** The account's e-mail address is verified. */
  get dogrulandi(): boolean {
    return this.istemci.dogrulandi;
  }

  girisYap(eposta: string, sifre: string): Promise<string | null> {
    return this.istemci.girisYap(eposta, sifre);
  }

  /** Opens an account and mails the verification link. */
  kayitOl(eposta: string, sifre: string): Promise<string | null> {
    return this.istemci.kayitOl(eposta, sifre);
  }

  /**
   * Google sign-in. Must be called straight from the tap: on the web the account chooser is
   * a window, which browsers open only then.
   */
  async googleIleGiris(): Promise<string | null> {
    try {
      const hesap = await googleGirisi({
        istemciKimligi: yapilandirma.googleIstemciKimligi,
        secici: yapilandirma.googleSecici,
      }).hesapSec();
      if (hesap === null) return 'Google girişi iptal edildi ya da tamamlanamadı. Tekrar dene.';
      if (!hesap.idToken) return 'Google girişi tamamlanamadı (kimlik gelmedi).';
      return await this.istemci.saglayiciGiris(`id_token=${hesap.idToken}&providerId=${GOOGLE}`);
    } catch (e) {
      ayikla(`google: ${String(e)}`);
      return `Google girişi şu an kullanılamıyor.\n${e instanceof Error ? e.message : String(e)}`;
    }
  }

  /** Asks the identity service whether the address is verified now. */
  dogrulamaKontrol(): Promise<string | null> {
    return this.istemci.dogrulamaKontrol();
  }

  /** Mails the verification link again. */
  dogrulamaGonder(): Promise<string | null> {
    return this.istemci.dogrulamaGonder();
  }

  /** Mails a password reset link; works signed out. */
  sifreSifirla(eposta: string): Promise<string | null> {
    return this.istemci.sifreSifirla(eposta);
  }

  /** The one way out: the client's sign-out also removes this device's push registration. */
  cikisYap(): Promise<void> {
    return this.istemci.cikisYap();
  }
}
