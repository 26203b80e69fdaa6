// Push notifications: the device is registered for push at each sign-in, its registration
// token is written into the user's account (`kullanicilar/{uid}/cihazlar/{token}`) so the
// sending side can address it, messages that arrive while the app is in front are shown as
// notifications on the app's "bildirim" channel, and a tap on any notification runs the
// opened action with its message (the root's: the page it is about, else the Account tab).
// Nothing here fails outwards: every failure is one "[push] " debug line and, where it
// tells the user what to do, a status text, the one visible trace of this module (on the
// account screen).
import { Haberci } from '../core/haberci';
import { Zaman } from '../core/zaman';
import { yollar } from '../data/sema';
import {
  pushServisi,
  type BildirimKanali,
  type Birak,
  type PushMesaji,
  type PushServisi,
} from '../platform/push';
import type { BitenOturum, BulutIstemci } from './bulut_istemci';
import { yapilandirma } from './yapilandirma';

export const PUSH_DURUMLARI = {
  /** Until `baslat` succeeds: the device or browser has no push messaging. */
  yok: 'Bildirimler bu cihazda kullanılamıyor',
  basladi: 'Bildirimler giriş yapınca açılır',
  izinYok: 'Bildirim izni verilmedi (Ayarlar > tenvira USR > Bildirimler)',
  /** The same refusal in a browser, where the permission lives in the site's settings. */
  izinYokWeb: 'Bildirim izni verilmedi (tarayıcının site ayarlarından açabilirsin)',
  kayitOlmadi: 'Bildirimler şu an kullanılamıyor',
  acik: 'Bildirim açık',
  yazilamadi: 'Bildirimler henüz açılamadı, uygulamayı yeniden aç',
} as const;

export const BILDIRIM_KANALI: BildirimKanali = {
  id: 'bildirim',
  ad: 'Salon bildirimleri',
  aciklama: 'Randevu, sıra, süre ve sipariş haberleri',
  ikon: '@drawable/ic_bildirim',
};

/** The accent colour of shown notifications. */
const VURGU = 0xff15803d;

function ayikla(satir: string, hata: unknown): void {
  console.debug(`[push] ${satir}${String(hata)}`);
}

/** A 31-bit hash of the message, so that each message gets its own notification entry. */
export function mesajKimligi(m: PushMesaji): number {
  const metin = m.id !== '' ? m.id : JSON.stringify(m);
  let h = 0;
  for (let i = 0; i < metin.length; i++) h = (Math.imul(h, 31) + metin.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

/**
 * The module's state and operations; the app has exactly one (`Push`). It announces every
 * change of the status text, which the account screen shows.
 */
export class PushYoneticisi extends Haberci {
  /** The messaging service was started by `baslat`. */
  acik = false;
  durum: string = PUSH_DURUMLARI.yok;
  /** The registration token last given to `yaz`. */
  token: string | null = null;
  private yenileme: Birak | null = null;
  private onPlan: Birak | null = null;
  private acilis: Birak | null = null;
  private acildi: ((m: PushMesaji) => void) | null = null;
  private servis: PushServisi | null = null;
  /** Registrations and device writes under way: removing the device waits for them. */
  private readonly surenler = new Set<Promise<void>>();
  /** Grows at every removal: a registration that was waiting for permission then stops. */
  private nesil = 0;
  /** The removal under way; a registration for the next user waits for it. */
  private cikis: Promise<void> = Promise.resolve();
  /** Clients whose sign-outs already run `cik`. */
  private readonly baglilar = new WeakSet<BulutIstemci>();

  constructor(private readonly servisKur: () => PushServisi) {
    super();
  }

  private izle(is: Promise<void>): Promise<void> {
    this.surenler.add(is);
    const bitti = () => void this.surenler.delete(is);
    is.then(bitti, bitti);
    return is;
  }

  private durumYaz(durum: string): void {
    if (this.durum === durum) return;
    this.durum = durum;
    this.duyur();
  }

  /** Called once at start-up, before the app root is shown. */
  async baslat(): Promise<void> {
    try {
      const servis = this.servisKur();
      this.servis = servis;
      await servis.baslat();
      this.acik = true;
      this.durumYaz(PUSH_DURUMLARI.basladi);
      await servis.yerelBaslat(BILDIRIM_KANALI, (m) => this.acildi?.(m));
      await servis.kanalOlustur(BILDIRIM_KANALI);
    } catch (h) {
      ayikla('başlatılamadı: ', h);
    }
  }

  /**
   * Registers the signed-in device. `acildi` runs with the message when the user opens a
   * notification, `geldi` after each message that arrived (and was shown) while the app was
   * in front.
   * Each registration replaces the listeners of the one before, so a message is shown and
   * handled once however often the user signed in.
   */
  async kaydol(
    istemci: BulutIstemci,
    acildi: (m: PushMesaji) => void,
    geldi: () => void,
  ): Promise<void> {
    const servis = this.servis;
    if (!this.acik || servis === null || istemci.uid === null) return;
    // Every sign-out of this client removes the registration, whoever signs out.
    if (!this.baglilar.has(istemci)) {
      this.baglilar.add(istemci);
      istemci.cikarken((oturum) => this.cik(oturum));
    }
    const nesil = this.nesil;
    // The previous user's removal gives its token up; this registration must come after.
    await this.cikis;
    if (nesil !== this.nesil) return;
    try {
      // The prompt may stay open for as long as the user likes: a sign-out meanwhile does
      // not wait for it, and the registration then stops here.
      const izin = await servis.izinIste();
      if (nesil !== this.nesil || istemci.uid === null) return;
      if (izin === 'reddedildi') {
        this.durumYaz(
          servis.platform === 'web' ? PUSH_DURUMLARI.izinYokWeb : PUSH_DURUMLARI.izinYok,
        );
        return;
      }
    } catch (h) {
      this.kayitOlmadi(h);
      return;
    }
    await this.izle(this.kaydolmak(servis, istemci, acildi, geldi));
  }

  private kayitOlmadi(h: unknown): void {
    this.durumYaz(PUSH_DURUMLARI.kayitOlmadi);
    ayikla('kayıt olmadı: ', h);
  }

  private async kaydolmak(
    servis: PushServisi,
    istemci: BulutIstemci,
    acildi: (m: PushMesaji) => void,
    geldi: () => void,
  ): Promise<void> {
    try {
      const token = await servis.token();
      if (token !== null) await this.yaz(istemci, token);
      this.yenileme?.();
      this.yenileme = servis.tokenYenilenince((t) => void this.yaz(istemci, t));
      this.acildi = acildi;
      this.onPlan?.();
      this.onPlan = servis.onPlanda((m) => {
        void this.goster(m).then(geldi);
      });
      this.acilis?.();
      this.acilis = servis.acilinca((m) => this.acildi?.(m));
      const baslatan = await servis.baslatanMesaj();
      if (baslatan !== null) acildi(baslatan);
    } catch (h) {
      this.kayitOlmadi(h);
    }
  }

  /** Writes the device document for `token`, replacing any earlier content. */
  yaz(istemci: BulutIstemci, token: string): Promise<void> {
    return this.izle(this.cihazYaz(istemci, token));
  }

  private async cihazYaz(istemci: BulutIstemci, token: string): Promise<void> {
    this.token = token;
    try {
      const uid = istemci.uid;
      if (uid === null) throw new Error('oturum yok');
      await istemci.yaz(yollar.cihaz(uid, token), {
        token,
        platform: this.servis?.platform ?? 'android',
        guncelleme: Zaman.simdi(),
      });
      this.durumYaz(PUSH_DURUMLARI.acik);
    } catch (h) {
      this.durumYaz(PUSH_DURUMLARI.yazilamadi);
      ayikla('telefon kaydı yazılamadı: ', h);
    }
  }

  /** Shows a message that arrived while the app is in front; a data message shows nothing. */
  async goster(m: PushMesaji): Promise<void> {
    if (m.bildirim === null || this.servis === null) return;
    try {
      await this.servis.goster(
        {
          id: mesajKimligi(m),
          baslik: m.bildirim.baslik,
          metin: m.bildirim.metin,
          renk: VURGU,
          veri: m.veri,
        },
        BILDIRIM_KANALI,
      );
    } catch (h) {
      ayikla('gösterilemedi: ', h);
    }
  }

  /**
   * Removes this device's registration for the session a sign-out ends (the client runs it
   * at every sign-out): its device document, as far as a token of that session still
   * allows, and in any case its token at the messaging service, so that messages for the
   * old registration reach this device no more and the next user gets a token of their
   * own. Nothing is reported; the status text stays.
   */
  private cik(oturum: BitenOturum): Promise<void> {
    this.nesil++;
    const onceki = this.cikis;
    const is = onceki.then(() => this.kaydiSil(oturum));
    this.cikis = is;
    return is;
  }

  private async kaydiSil(oturum: BitenOturum): Promise<void> {
    // A registration or device write still under way would land after the removal and leave
    // this device addressed for a user who signed out: they finish first.
    while (this.surenler.size > 0) await Promise.all([...this.surenler]);
    this.yenileme?.();
    this.yenileme = null;
    const token = this.token;
    this.token = null;
    if (!this.acik || this.servis === null || token === null) return;
    try {
      await oturum.sil(yollar.cihaz(oturum.uid, token));
    } catch (h) {
      ayikla('kayıt silinemedi: ', h);
    }
    try {
      await this.servis.tokenSil();
    } catch (h) {
      ayikla('token bırakılamadı: ', h);
    }
  }
}

export const Push = new PushYoneticisi(() => pushServisi(yapilandirma.push));
