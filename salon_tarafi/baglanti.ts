// The hall side's only ways into the cloud: the official Firestore client in REST mode for
// documents, FCM HTTP v1 `messages:send` for push, and the outbox endpoint for mails. All
// three use the owner credentials, so the same program could run against the official
// emulator or a real project with a service account's token.
import { Firestore } from '@google-cloud/firestore';
import { OAuth2Client } from 'google-auth-library';
import { yollar } from '../src/data/sema';
import type { SalonAyarlari } from './ayarlar';

export interface PostaBaglantisi {
  yazi: string;
  adres: string;
}

export interface Posta {
  kime: string;
  konu: string;
  metin: string;
  baglantilar: PostaBaglantisi[];
}

export class SalonBulutu {
  readonly db: Firestore;

  constructor(readonly ayarlar: SalonAyarlari) {
    const adres = new URL(ayarlar.bulutAdresi);
    const authClient = new OAuth2Client();
    authClient.setCredentials({ access_token: ayarlar.sahipJetonu });
    this.db = new Firestore({
      projectId: ayarlar.proje,
      host: adres.hostname,
      port: Number(adres.port || (adres.protocol === 'https:' ? 443 : 80)),
      ssl: adres.protocol === 'https:',
      preferRest: true,
      authClient,
      // Without TLS the client assumes the emulator and would send "Bearer owner" itself;
      // name the configured owner token instead.
      customHeaders: { Authorization: `Bearer ${ayarlar.sahipJetonu}` },
    });
  }

  private async gonder(yol: string, govde: unknown): Promise<Response> {
    return fetch(`${this.ayarlar.bulutAdresi}${yol}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${this.ayarlar.sahipJetonu}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify(govde),
    });
  }

  /**
   * Sends one notification to every registered device of a user. Devices the push service
   * no longer knows are removed, as FCM asks senders to do. Returns the number delivered.
   */
  async pushGonder(
    uid: string,
    baslik: string,
    metin: string,
    veri: Record<string, string>,
  ): Promise<number> {
    const cihazlar = await this.db.collection(`${yollar.kullanici(uid)}/cihazlar`).get();
    let giden = 0;
    for (const cihaz of cihazlar.docs) {
      const token = String(cihaz.get('token') ?? cihaz.id);
      const cevap = await this.gonder(`/v1/projects/${this.ayarlar.proje}/messages:send`, {
        message: { token, notification: { title: baslik, body: metin }, data: veri },
      });
      if (cevap.ok) {
        giden++;
        continue;
      }
      const govde = await cevap.text();
      if (cevap.status === 404 || govde.includes('UNREGISTERED')) await cihaz.ref.delete();
      else console.warn(`[salon] push gönderilemedi (${cevap.status}): ${govde.slice(0, 200)}`);
    }
    return giden;
  }

  /** Puts a mail into the account-mail outbox. */
  async postaGonder(posta: Posta): Promise<void> {
    const cevap = await this.gonder('/_yerel/posta', posta);
    if (!cevap.ok) throw new Error(`posta gönderilemedi: ${cevap.status} ${await cevap.text()}`);
  }

  async kapat(): Promise<void> {
    await this.db.terminate();
  }
}
