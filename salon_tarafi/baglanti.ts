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

/** What the hall side reads of an identity account. */
export interface KimlikHesabi {
  emailVerified?: boolean;
  /** Milliseconds since the epoch, as a text. */
  createdAt?: string;
}

export interface Posta {
  kime: string;
  konu: string;
  metin: string;
  baglantilar: PostaBaglantisi[];
}

/**
 * How long one call of the hall side may take, retries included. The client's own defaults
 * (a minute per call, ten with retries) would hold a hall, and a person at the console, that
 * long on a cloud that has stopped answering.
 */
export const CAGRI_SURESI_MS = 8000;

const YONTEMLER = [
  'GetDocument',
  'ListDocuments',
  'UpdateDocument',
  'DeleteDocument',
  'BatchGetDocuments',
  'BeginTransaction',
  'Commit',
  'Rollback',
  'RunQuery',
  'RunAggregationQuery',
  'BatchWrite',
  'CreateDocument',
  'ListCollectionIds',
];

const KISA_SURELER = {
  interfaces: {
    'google.firestore.v1.Firestore': {
      retry_params: {
        default: {
          initial_retry_delay_millis: 100,
          retry_delay_multiplier: 1.3,
          max_retry_delay_millis: 1000,
          initial_rpc_timeout_millis: CAGRI_SURESI_MS,
          rpc_timeout_multiplier: 1,
          max_rpc_timeout_millis: CAGRI_SURESI_MS,
          total_timeout_millis: CAGRI_SURESI_MS,
        },
      },
      methods: Object.fromEntries(YONTEMLER.map((y) => [y, { timeout_millis: CAGRI_SURESI_MS }])),
    },
  },
};

/** A person has a few phones and browsers; a notice goes to this many of the newest. */
export const CIHAZ_SINIRI = 10;

const BAGLANTI_HATALARI = ['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH'];
/** gRPC codes of a cloud that is down or overloaded: DEADLINE_EXCEEDED, INTERNAL, UNAVAILABLE. */
const ULASILAMADI_KODLARI = [4, 13, 14];

/** Whether an error of the client means the cloud could not be reached or did not answer. */
export function bulutUlasilamadiMi(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  const kod = (e as { code?: unknown }).code;
  if (typeof kod === 'number') return ULASILAMADI_KODLARI.includes(kod);
  if (typeof kod === 'string' && BAGLANTI_HATALARI.includes(kod)) return true;
  return e.name === 'FetchError' || e.name === 'TimeoutError' || e.name === 'AbortError';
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
      clientConfig: KISA_SURELER,
    });
  }

  private async gonder(yol: string, govde: unknown): Promise<Response> {
    return fetch(`${this.ayarlar.bulutAdresi}${yol}`, {
      method: 'POST',
      signal: AbortSignal.timeout(CAGRI_SURESI_MS),
      headers: {
        authorization: `Bearer ${this.ayarlar.sahipJetonu}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify(govde),
    });
  }

  /**
   * Sends one notification to the user's devices, the most recently registered first, once
   * to each token. Devices the push service no longer knows are removed, as FCM asks senders
   * to do. Returns the number delivered.
   */
  async pushGonder(
    uid: string,
    baslik: string,
    metin: string,
    veri: Record<string, string>,
  ): Promise<number> {
    const cihazlar = await this.db
      .collection(`${yollar.kullanici(uid)}/cihazlar`)
      .orderBy('guncelleme', 'desc')
      .limit(CIHAZ_SINIRI)
      .get();
    const gonderilen = new Set<string>();
    let giden = 0;
    for (const cihaz of cihazlar.docs) {
      const alan: unknown = cihaz.get('token');
      const token = typeof alan === 'string' && alan !== '' ? alan : cihaz.id;
      if (gonderilen.has(token)) continue;
      gonderilen.add(token);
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

  /** One owner call of the identity service, `accounts:{islem}`. */
  kimlik(islem: 'lookup' | 'delete', govde: object): Promise<Response> {
    return this.gonder(`/identitytoolkit.googleapis.com/v1/accounts:${islem}`, govde);
  }

  /** The identity service's account of `uid`; null when it has none. */
  async hesapBak(uid: string): Promise<KimlikHesabi | null> {
    const cevap = await this.kimlik('lookup', { localId: [uid] });
    if (!cevap.ok) throw new Error(`accounts:lookup ${cevap.status}: ${await cevap.text()}`);
    const { users } = (await cevap.json()) as { users?: KimlikHesabi[] };
    return users?.[0] ?? null;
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
