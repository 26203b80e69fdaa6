// ID tokens: RS256 JWTs with the claims Firebase puts in its own ID tokens, so code that
// reads them (the database's access rules, the hall side, client libraries) sees the same
// shape. The signing keys are made once per database and kept in it, so tokens stay valid
// across a restart. The development Google account chooser signs its Google id tokens with
// a key of its own (`google`), so neither kind of token can pass for the other.
import { randomBytes, randomUUID } from 'node:crypto';
import {
  SignJWT,
  exportJWK,
  generateKeyPair,
  importJWK,
  jwtVerify,
  errors,
  type CryptoKey,
  type JWK,
  type JWTPayload,
} from 'jose';
import type { Baglam, Kimlik } from '../ortak.ts';

export type Saglayici = 'password' | 'google.com';

export interface JetonKonusu {
  uid: string;
  eposta: string | null;
  dogrulandi: boolean;
  saglayici: Saglayici;
  /** Seconds since the epoch of the sign-in the token stems from; now when absent. */
  girisZamani?: number;
  /** The account's Google subject id, listed under the token's identities. */
  googleKimligi?: string | null;
  /** The account's `validSince`: a token is never issued before it. */
  gecerlilikBaslangici?: number;
}

export interface AnahtarCifti {
  kid: string;
  ozel: CryptoKey;
  acik: CryptoKey;
}

type AnahtarAdi = 'kimlik' | 'google';

const anahtarlar = new WeakMap<Baglam['db'], Map<AnahtarAdi, Promise<AnahtarCifti>>>();

/** The key pair named `ad`, made and stored on first use. */
export function anahtar(baglam: Baglam, ad: AnahtarAdi): Promise<AnahtarCifti> {
  let tablo = anahtarlar.get(baglam.db);
  if (!tablo) anahtarlar.set(baglam.db, (tablo = new Map()));
  let cift = tablo.get(ad);
  if (!cift) {
    cift = anahtarYukle(baglam, ad);
    tablo.set(ad, cift);
    // A failed attempt is not cached, so the next call tries again.
    cift.catch(() => tablo.delete(ad));
  }
  return cift;
}

async function anahtarYukle(baglam: Baglam, ad: AnahtarAdi): Promise<AnahtarCifti> {
  const { db } = baglam;
  const oku = () =>
    db.prepare('SELECT kid, ozel, acik FROM imza_anahtarlari WHERE ad = ?').get(ad) as
      { kid: string; ozel: string; acik: string } | undefined;
  if (!oku()) {
    const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
    const ozel = JSON.stringify(await exportJWK(privateKey));
    const acik = JSON.stringify(await exportJWK(publicKey));
    // Another process on the same file may have stored one meanwhile: the first one wins.
    db.prepare(
      'INSERT OR IGNORE INTO imza_anahtarlari (ad, kid, ozel, acik) VALUES (?, ?, ?, ?)',
    ).run(ad, randomUUID().replaceAll('-', ''), ozel, acik);
  }
  const satir = oku()!;
  return {
    kid: satir.kid,
    ozel: (await importJWK(JSON.parse(satir.ozel) as JWK, 'RS256')) as CryptoKey,
    acik: (await importJWK(JSON.parse(satir.acik) as JWK, 'RS256')) as CryptoKey,
  };
}

export function simdiSaniye(): number {
  return Math.floor(Date.now() / 1000);
}

const ihracci = (proje: string) => `https://securetoken.google.com/${proje}`;

export async function idJetonuImzala(baglam: Baglam, k: JetonKonusu): Promise<string> {
  const { kid, ozel } = await anahtar(baglam, 'kimlik');
  const proje = baglam.ayarlar.varsayilanProje;
  const simdi = Math.max(simdiSaniye(), k.gecerlilikBaslangici ?? 0);
  const kimlikler: Record<string, string[]> = {};
  if (k.googleKimligi) kimlikler['google.com'] = [k.googleKimligi];
  if (k.eposta) kimlikler.email = [k.eposta];
  const iddialar: JWTPayload = {
    auth_time: k.girisZamani ?? simdi,
    user_id: k.uid,
    ...(k.eposta === null ? {} : { email: k.eposta, email_verified: k.dogrulandi }),
    firebase: { identities: kimlikler, sign_in_provider: k.saglayici },
  };
  return (
    new SignJWT(iddialar)
      .setProtectedHeader({ alg: 'RS256', kid, typ: 'JWT' })
      .setIssuer(ihracci(proje))
      .setAudience(proje)
      .setSubject(k.uid)
      .setIssuedAt(simdi)
      .setExpirationTime(simdi + baglam.ayarlar.jetonOmru)
      // Tokens count whole seconds, so two issued in the same second would be the same text;
      // a client takes a token equal to the one it holds as no new session and keeps its old
      // refresh token. A random id makes every token new.
      .setJti(randomBytes(12).toString('base64url'))
      .sign(ozel)
  );
}

export type JetonCozumu =
  | { tur: 'gecerli'; kimlik: Kimlik; iddialar: JWTPayload }
  | { tur: 'suresi_doldu' }
  | { tur: 'gecersiz' };

/**
 * Checks signature, issuer and lifetime. Accounts are shared by all project ids, so the
 * audience is only required to agree with the issuer.
 */
export async function idJetonuCoz(baglam: Baglam, jeton: string): Promise<JetonCozumu> {
  const { acik } = await anahtar(baglam, 'kimlik');
  try {
    const { payload } = await jwtVerify(jeton, acik, { algorithms: ['RS256'] });
    const aud = typeof payload.aud === 'string' ? payload.aud : '';
    if (!aud || payload.iss !== ihracci(aud) || !payload.sub || payload.user_id !== payload.sub) {
      return { tur: 'gecersiz' };
    }
    return {
      tur: 'gecerli',
      iddialar: payload,
      kimlik: {
        uid: payload.sub,
        eposta: typeof payload.email === 'string' ? payload.email : null,
        dogrulandi: payload.email_verified === true,
        iddialar: payload,
      },
    };
  } catch (e) {
    return { tur: e instanceof errors.JWTExpired ? 'suresi_doldu' : 'gecersiz' };
  }
}

// Every database request of a signed-in client carries its token, and a client sends the
// same token for up to an hour: tokens already checked are remembered until they expire. A
// client sends several requests at once with a new token; they share one check.
const DOGRULANMIS_SINIRI = 10_000;
const dogrulanmislar = new WeakMap<Baglam['db'], Map<string, { kimlik: Kimlik; exp: number }>>();
const denetlenenler = new WeakMap<Baglam['db'], Map<string, Promise<Kimlik | null>>>();

/** The caller of a valid ID token; null for a bad signature, a malformed or expired token. */
export function idJetonuDogrula(baglam: Baglam, jeton: string): Promise<Kimlik | null> {
  let bellek = dogrulanmislar.get(baglam.db);
  if (!bellek) dogrulanmislar.set(baglam.db, (bellek = new Map()));
  const kayit = bellek.get(jeton);
  if (kayit && kayit.exp > simdiSaniye()) return Promise.resolve(kayit.kimlik);
  let surenler = denetlenenler.get(baglam.db);
  if (!surenler) denetlenenler.set(baglam.db, (surenler = new Map()));
  const suren = surenler.get(jeton);
  if (suren) return suren;
  const denetim = (async () => {
    const cozum = await idJetonuCoz(baglam, jeton);
    if (cozum.tur !== 'gecerli') {
      bellek.delete(jeton);
      return null;
    }
    if (bellek.size >= DOGRULANMIS_SINIRI) bellek.delete(bellek.keys().next().value as string);
    bellek.set(jeton, { kimlik: cozum.kimlik, exp: cozum.iddialar.exp ?? 0 });
    return cozum.kimlik;
  })().finally(() => surenler.delete(jeton));
  surenler.set(jeton, denetim);
  return denetim;
}
