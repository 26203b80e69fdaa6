// What the hall side's tests share: a throw-away local cloud with the hall side on short
// beats, customers signed up through the identity service, and their requests written
// with their own tokens exactly as the app writes them (so the access rules apply).
import { Firestore } from '@google-cloud/firestore';
import { OAuth2Client } from 'google-auth-library';
import { yollar } from '../src/data/sema';
import { yeniId } from '../src/usr_app/veri/kimlik';
import { bekle } from '../sinama/bekle';
import { bulutBaslat, type CalisanBulut } from '../yerel_bulut/sunucu';
import type { SalonAyarlari } from './ayarlar';
import { salonTarafiBaslat, type CalisanSalonTarafi, type SalonTarafiSecenekleri } from './baslat';

export interface Ortam {
  bulut: CalisanBulut;
  salon: CalisanSalonTarafi;
  sahip: Firestore;
  kapat(): Promise<void>;
}

export async function ortamKur(
  ayar: Partial<SalonAyarlari> = {},
  secenek: SalonTarafiSecenekleri = {},
): Promise<Ortam> {
  const bulut = await bulutBaslat({ port: 0, veri: ':memory:' });
  const salon = await salonTarafiBaslat(
    bulut,
    { nabizMs: 3_600_000, yoklamaMs: 50, cevapGecikmesiMs: 0, ...ayar },
    secenek,
  );
  return {
    bulut,
    salon,
    sahip: salon.bulut.db,
    async kapat() {
      await salon.kapat();
      await bulut.kapat();
    },
  };
}

/**
 * One round of the simulator, run now, and the answers it started: whatever is left
 * unanswered afterwards was not answered on purpose.
 */
export async function turBitsin(o: Ortam): Promise<void> {
  await o.salon.simulator.yokla();
  await o.salon.simulator.bitmesiniBekle();
}

/** Where the customers' cloud is: its address, project and owner token. */
export interface Hedef {
  adres: string;
  proje: string;
  sahipJetonu: string;
}

export const hedef = (bulut: CalisanBulut): Hedef => ({
  adres: bulut.adres,
  proje: bulut.ayarlar.varsayilanProje,
  sahipJetonu: bulut.ayarlar.sahipJetonu,
});

/** How a test customer's account stands; by default a verified adult with a whole profile. */
export interface HesapSecenekleri {
  /** The e-mail address was verified (as following the mailed link does). */
  dogrulanmis?: boolean;
  /** Birth year and month; an adult's by default, none with null. */
  dogum?: readonly [number, number] | null;
}

async function kimlikCagrisi(h: Hedef, islem: string, govde: object, sahip = false) {
  const cevap = await fetch(
    `${h.adres}/identitytoolkit.googleapis.com/v1/accounts:${islem}?key=test`,
    {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(sahip ? { authorization: `Bearer ${h.sahipJetonu}` } : {}),
      },
      body: JSON.stringify(govde),
    },
  );
  const g = (await cevap.json()) as { localId: string; idToken: string };
  if (!cevap.ok) throw new Error(`accounts:${islem} olmadı: ${JSON.stringify(g)}`);
  return g;
}

function istemci(h: Hedef, jeton: string): Firestore {
  const authClient = new OAuth2Client();
  authClient.setCredentials({ access_token: jeton });
  const url = new URL(h.adres);
  return new Firestore({
    projectId: h.proje,
    host: url.hostname,
    port: Number(url.port),
    ssl: false,
    preferRest: true,
    authClient,
    // Over plain HTTP the client would otherwise send the emulator's owner token.
    customHeaders: { Authorization: `Bearer ${jeton}` },
  });
}

/** A signed-up customer who writes like the app. */
export class Musteri {
  private constructor(
    readonly uid: string,
    readonly ad: string,
    readonly db: Firestore,
    /** The sign-up's ID token, for the account service. */
    readonly idToken: string,
  ) {}

  static async kaydol(h: Hedef, ad: string, s: HesapSecenekleri = {}): Promise<Musteri> {
    const eposta = { email: `${yeniId()}@ornek.test`, password: 'gizli-parola-1' };
    let g = await kimlikCagrisi(h, 'signUp', { ...eposta, returnSecureToken: true });
    if (s.dogrulanmis !== false) {
      await kimlikCagrisi(h, 'update', { localId: g.localId, emailVerified: true }, true);
      // A token issued after the verification says so.
      g = await kimlikCagrisi(h, 'signInWithPassword', { ...eposta, returnSecureToken: true });
    }
    const m = new Musteri(g.localId, ad, istemci(h, g.idToken), g.idToken);
    const dogum = s.dogum === undefined ? [1990, 5] : s.dogum;
    await m.db.doc(yollar.kullanici(m.uid)).set({
      ad,
      telefon: '0555 000 00 00',
      kvkk: true,
      ...(dogum === null ? {} : { dogumYil: dogum[0], dogumAy: dogum[1] }),
    });
    return m;
  }

  /** A hall request and its mirror in one commit; gives the request id. */
  async istek(
    salonId: string,
    tip: string,
    veri: Record<string, unknown>,
    ek: { yas?: string; ozet?: string; yazan?: Firestore } = {},
  ): Promise<string> {
    const id = yeniId();
    const zaman = new Date();
    // `yazan`: another client writes it in the customer's name (the owner, past the rules).
    const db = ek.yazan ?? this.db;
    const batch = db.batch();
    batch.create(db.doc(yollar.salonIstegi(salonId, id)), {
      tip,
      musteriUid: this.uid,
      ad: this.ad,
      telefon: '0555 000 00 00',
      kvkk: true,
      veri,
      zaman,
      ...(ek.yas ? { yas: ek.yas } : {}),
    });
    batch.create(db.doc(yollar.talep(this.uid, id)), {
      salonId,
      salonAd: salonId,
      tip,
      ozet: ek.ozet ?? tip,
      durum: 'yeni',
      zaman,
    });
    await batch.commit();
    return id;
  }

  /** A table request; gives its id. */
  async masaIstegi(
    salonId: string,
    masa: string,
    tip: string,
    ek: { kalemler?: Record<string, number>; not?: string } = {},
  ): Promise<string> {
    const id = yeniId();
    await this.db.doc(yollar.masaIstegi(salonId, id)).create({
      tip,
      durum: 'yeni',
      musteriUid: this.uid,
      masa,
      ...(ek.kalemler ? { kalemler: ek.kalemler } : {}),
      ...(ek.not ? { not: ek.not } : {}),
      zaman: new Date(),
    });
    return id;
  }

  async kayit(salonId: string): Promise<Record<string, unknown>> {
    return (await this.db.doc(yollar.salonKaydi(this.uid, salonId)).get()).data() ?? {};
  }

  async talep(id: string): Promise<Record<string, unknown>> {
    return (await this.db.doc(yollar.talep(this.uid, id)).get()).data() ?? {};
  }

  async bildirimler(): Promise<Record<string, unknown>[]> {
    const s = await this.db.collection(yollar.bildirimler(this.uid)).get();
    return s.docs.map((d) => d.data());
  }
}

/** Waits for the mirror of a hall request to be answered. */
export function cevabiBekle(m: Musteri, id: string) {
  return bekle(async () => {
    const t = await m.talep(id);
    return t.durum !== 'yeni' ? t : undefined;
  }, `talep ${id} cevabı`);
}
