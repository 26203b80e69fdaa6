// Identity Toolkit v1 and Secure Token v1 under the official Auth emulator's paths:
// /identitytoolkit.googleapis.com/v1/accounts:<method> and /securetoken.googleapis.com/v1/token.
// Answers and errors carry the field names, types and words of the services. Calls with
// the owner token may name accounts by `localId` / `email` (as the Admin API does); everyone
// else acts on the account of the `idToken` in the body.
import { jwtVerify } from 'jose';
import {
  YerelHata,
  arayanAdresi,
  jsonYaz,
  yol,
  type Baglam,
  type Istek,
  type YolTablosu,
} from '../ortak.ts';
import {
  ISTEK_TURLERI,
  adresKoduUygula,
  kodIncele,
  sifreKoduUygula,
} from '../posta/eylem_kodlari.ts';
import {
  dogrulamaPostasiGonder,
  epostaDegisikligiPostasiGonder,
  sifrePostasiGonder,
} from '../posta/postalar.ts';
import {
  KimlikHatasi,
  dogruluk,
  govdeNesnesi,
  kimlikHatasiYaz,
  metin,
  metinler,
  type Govde,
} from './hata.ts';
import {
  epostaGecerli,
  girisKaydet,
  girisKilidi,
  hesapEkle,
  hesapEposta,
  hesapGoogle,
  hesapGuncelle,
  hesapSil,
  hesapUid,
  yenilemeJetonuCoz,
  yenilemeJetonuVer,
  type Hesap,
  type HesapDegisikligi,
} from './hesaplar.ts';
import { anahtar, idJetonuCoz, idJetonuImzala, simdiSaniye, type Saglayici } from './jeton.ts';
import { sifreDogruMu, sifreOzeti, yemSifreOzeti } from './sifre.ts';

const GECERSIZ_ANAHTAR = 'API key not valid. Please pass a valid API key.';
const ANAHTARSIZ =
  "Method doesn't allow unregistered callers (callers without established identity). " +
  'Please use API Key or other form of API consumer identity to call this API.';
const COK_DENEME =
  'TOO_MANY_ATTEMPTS_TRY_LATER : Access to this account has been temporarily disabled due to ' +
  'many failed login attempts. You can immediately restore it by resetting your password or ' +
  'you can try again later.';
const ZAYIF_SIFRE = 'WEAK_PASSWORD : Password should be at least 6 characters';
const EN_AZ_SIFRE = 6;

type Islem = (baglam: Baglam, g: Govde, istek: Istek) => Promise<object>;

/** The tokens of a sign-in, in the field names every sign-in answer uses. */
async function oturum(
  baglam: Baglam,
  hesap: Hesap,
  saglayici: Saglayici,
  girisZamani = simdiSaniye(),
) {
  girisKaydet(baglam, hesap.uid);
  return {
    idToken: await idJetonuImzala(baglam, {
      uid: hesap.uid,
      eposta: hesap.eposta,
      dogrulandi: hesap.dogrulandi,
      saglayici,
      girisZamani,
      googleKimligi: hesap.googleKimligi,
      gecerlilikBaslangici: hesap.gecerlilikBaslangici,
    }),
    refreshToken: yenilemeJetonuVer(baglam, hesap.uid, saglayici, girisZamani),
    expiresIn: String(baglam.ayarlar.jetonOmru),
  };
}

/** The longest display name and photo address an account keeps, in characters. */
const EN_UZUN_AD = 256;
const EN_UZUN_FOTO = 2048;

/** Whether a text has more than `sinir` characters, without spreading a huge one. */
const uzunMu = (v: string, sinir: number) =>
  v.length > sinir && (v.length > 2 * sinir || [...v].length > sinir);

/** A display name or photo address within its bound, else the service's error for it. */
function profilMetni(g: Govde, alan: 'displayName' | 'photoUrl'): string | undefined {
  const v = metin(g, alan);
  const [sinir, kod] =
    alan === 'displayName'
      ? [EN_UZUN_AD, 'INVALID_DISPLAY_NAME']
      : [EN_UZUN_FOTO, 'INVALID_PHOTO_URL'];
  if (v !== undefined && uzunMu(v, sinir)) {
    throw new KimlikHatasi(`${kod} : At most ${sinir} characters are allowed.`);
  }
  return v;
}

function sifreDenetle(sifre: string | undefined): string {
  if (!sifre) throw new KimlikHatasi('MISSING_PASSWORD');
  if ([...sifre].length < EN_AZ_SIFRE) throw new KimlikHatasi(ZAYIF_SIFRE);
  return sifre;
}

/** The account a call acts on: the owner's `localId`, else the one of the `idToken`. */
async function hedefHesap(baglam: Baglam, g: Govde, istek: Istek): Promise<Hesap> {
  const localId = metin(g, 'localId');
  if (istek.sahip && localId !== undefined) {
    const hesap = hesapUid(baglam, localId);
    if (!hesap) throw new KimlikHatasi('USER_NOT_FOUND');
    return hesap;
  }
  return jetonHesabi(baglam, metin(g, 'idToken'));
}

async function jetonHesabi(baglam: Baglam, idToken: string | undefined): Promise<Hesap> {
  if (!idToken) throw new KimlikHatasi('MISSING_ID_TOKEN');
  const cozum = await idJetonuCoz(baglam, idToken);
  if (cozum.tur === 'suresi_doldu') throw new KimlikHatasi('TOKEN_EXPIRED');
  if (cozum.tur === 'gecersiz') throw new KimlikHatasi('INVALID_ID_TOKEN');
  const hesap = hesapUid(baglam, cozum.kimlik.uid);
  if (!hesap) throw new KimlikHatasi('USER_NOT_FOUND');
  if (hesap.devreDisi) throw new KimlikHatasi('USER_DISABLED');
  // A token from before a password change (or another revocation) no longer acts on the
  // account, though the database takes it until it expires.
  if ((cozum.iddialar.iat ?? 0) < hesap.gecerlilikBaslangici) {
    throw new KimlikHatasi('TOKEN_EXPIRED');
  }
  return hesap;
}

/** An account's name and photo, in the fields of the service's answers. */
const profilAlanlari = (h: Hesap) => ({
  ...(h.ad ? { displayName: h.ad } : {}),
  ...(h.foto ? { photoUrl: h.foto } : {}),
});

function saglayiciBilgisi(h: Hesap) {
  // The account's name and photo show on each of its providers, as the service lists them.
  const profil = profilAlanlari(h);
  const bilgi: object[] = [];
  if (h.sifre) {
    bilgi.push({
      providerId: 'password',
      federatedId: h.eposta,
      email: h.eposta,
      rawId: h.eposta,
      ...profil,
    });
  }
  if (h.googleKimligi) {
    bilgi.push({
      providerId: 'google.com',
      federatedId: h.googleKimligi,
      email: h.eposta,
      rawId: h.googleKimligi,
      ...profil,
    });
  }
  return bilgi;
}

/** What every answer about an account begins with. */
function hesapOzeti(h: Hesap) {
  return {
    localId: h.uid,
    email: h.eposta,
    emailVerified: h.dogrulandi,
    ...profilAlanlari(h),
    providerUserInfo: saglayiciBilgisi(h),
  };
}

function kullaniciBilgisi(h: Hesap) {
  return {
    ...hesapOzeti(h),
    ...(h.sifreGuncelleme ? { passwordUpdatedAt: h.sifreGuncelleme } : {}),
    validSince: String(h.gecerlilikBaslangici),
    ...(h.devreDisi ? { disabled: true } : {}),
    createdAt: String(h.olusturma),
    ...(h.sonGiris ? { lastLoginAt: String(h.sonGiris) } : {}),
  };
}

const signUp: Islem = async (baglam, g) => {
  const email = metin(g, 'email');
  const password = metin(g, 'password');
  // Without both this would be an anonymous account, a provider this cloud does not offer.
  if (email === undefined && password === undefined)
    throw new KimlikHatasi('OPERATION_NOT_ALLOWED');
  if (!email) throw new KimlikHatasi('MISSING_EMAIL');
  if (!epostaGecerli(email)) throw new KimlikHatasi('INVALID_EMAIL');
  const sifre = sifreDenetle(password);
  if (hesapEposta(baglam, email)) throw new KimlikHatasi('EMAIL_EXISTS');
  const hesap = hesapEkle(baglam, {
    eposta: email,
    sifre: await sifreOzeti(sifre),
    ad: profilMetni(g, 'displayName') ?? null,
  });
  // Someone else may have taken the address while the password was being hashed.
  if (!hesap) throw new KimlikHatasi('EMAIL_EXISTS');
  return {
    kind: 'identitytoolkit#SignupNewUserResponse',
    localId: hesap.uid,
    email: hesap.eposta,
    ...(hesap.ad ? { displayName: hesap.ad } : {}),
    ...(await oturum(baglam, hesap, 'password')),
  };
};

const signInWithPassword: Islem = async (baglam, g) => {
  const email = metin(g, 'email');
  const password = metin(g, 'password');
  if (!email || !epostaGecerli(email)) throw new KimlikHatasi('INVALID_EMAIL');
  if (!password) throw new KimlikHatasi('MISSING_PASSWORD');
  if (girisKilidi.kilitli(baglam, email)) throw new KimlikHatasi(COK_DENEME);
  const hesap = hesapEposta(baglam, email);
  // An unknown address costs as much as a wrong password and answers the same.
  const dogru = await sifreDogruMu(password, hesap?.sifre ?? (await yemSifreOzeti()));
  if (!hesap?.sifre || !dogru) {
    girisKilidi.basarisiz(baglam, email);
    throw new KimlikHatasi('INVALID_LOGIN_CREDENTIALS');
  }
  if (hesap.devreDisi) throw new KimlikHatasi('USER_DISABLED');
  girisKilidi.temizle(baglam, email);
  return {
    kind: 'identitytoolkit#VerifyPasswordResponse',
    localId: hesap.uid,
    email: hesap.eposta,
    displayName: hesap.ad ?? '',
    registered: true,
    ...(await oturum(baglam, hesap, 'password')),
  };
};

const GOOGLE_IHRACCILARI = ['https://accounts.google.com', 'accounts.google.com'];

/** The claims of a Google id token issued by the development account chooser. */
async function googleIddialari(baglam: Baglam, idToken: string) {
  const { acik } = await anahtar(baglam, 'google');
  try {
    const { payload } = await jwtVerify(idToken, acik, {
      algorithms: ['RS256'],
      issuer: GOOGLE_IHRACCILARI,
    });
    const { sub, email, name, picture } = payload;
    if (typeof sub !== 'string' || !sub || typeof email !== 'string' || !epostaGecerli(email)) {
      throw new KimlikHatasi(
        'INVALID_IDP_RESPONSE : Invalid Idp Response: id_token lacks sub or email.',
      );
    }
    // A name or picture past the account's bounds is not taken over.
    return {
      sub,
      email,
      ad: typeof name === 'string' && !uzunMu(name, EN_UZUN_AD) ? name : null,
      foto: typeof picture === 'string' && !uzunMu(picture, EN_UZUN_FOTO) ? picture : null,
      ham: payload,
    };
  } catch (e) {
    if (e instanceof KimlikHatasi) throw e;
    const neden =
      (e as { code?: string }).code === 'ERR_JWT_EXPIRED' ? 'is expired' : 'could not be verified';
    throw new KimlikHatasi(`INVALID_IDP_RESPONSE : Invalid Idp Response: id_token ${neden}.`);
  }
}

const signInWithIdp: Islem = async (baglam, g) => {
  const postBody = metin(g, 'postBody');
  if (!metin(g, 'requestUri')) throw new KimlikHatasi('MISSING_REQUEST_URI');
  if (!postBody)
    throw new KimlikHatasi('INVALID_IDP_RESPONSE : Invalid Idp Response: postBody is missing.');
  const alanlar = new URLSearchParams(postBody);
  if (alanlar.get('providerId') !== 'google.com') {
    throw new KimlikHatasi('INVALID_PROVIDER_ID : Provider Id is not supported.');
  }
  const idToken = alanlar.get('id_token');
  if (!idToken) {
    throw new KimlikHatasi('INVALID_IDP_RESPONSE : Invalid Idp Response: id_token is missing.');
  }
  const google = await googleIddialari(baglam, idToken);
  let hesap = hesapGoogle(baglam, google.sub);
  let yeni = false;
  if (!hesap) {
    const ayniAdres = hesapEposta(baglam, google.email);
    if (ayniAdres) {
      // Google vouches for the address. A password that was set on it without verifying
      // the address may be someone else's, so it is dropped (and its sessions revoked).
      const d: HesapDegisikligi = { googleKimligi: google.sub, dogrulandi: true };
      if (!ayniAdres.dogrulandi && ayniAdres.sifre) d.sifre = null;
      if (!ayniAdres.ad && google.ad) d.ad = google.ad;
      if (!ayniAdres.foto && google.foto) d.foto = google.foto;
      hesapGuncelle(baglam, ayniAdres.uid, d);
      hesap = hesapUid(baglam, ayniAdres.uid);
    } else {
      hesap = hesapEkle(baglam, {
        eposta: google.email,
        dogrulandi: true,
        googleKimligi: google.sub,
        ad: google.ad,
        foto: google.foto,
      });
      yeni = hesap !== null;
    }
    // Lost a race with a parallel sign-in of the same account: take the account it made.
    hesap ??= hesapGoogle(baglam, google.sub) ?? hesapEposta(baglam, google.email);
  }
  if (!hesap)
    throw new KimlikHatasi('INVALID_IDP_RESPONSE : Invalid Idp Response: account conflict.');
  if (hesap.devreDisi) throw new KimlikHatasi('USER_DISABLED');
  const [ilk, ...soyad] = (hesap.ad ?? '').split(' ');
  return {
    kind: 'identitytoolkit#VerifyAssertionResponse',
    federatedId: `https://accounts.google.com/${google.sub}`,
    providerId: 'google.com',
    localId: hesap.uid,
    email: hesap.eposta,
    emailVerified: true,
    ...(hesap.ad ? { displayName: hesap.ad, fullName: hesap.ad, firstName: ilk } : {}),
    ...(soyad.length ? { lastName: soyad.join(' ') } : {}),
    ...(hesap.foto ? { photoUrl: hesap.foto } : {}),
    rawUserInfo: JSON.stringify(google.ham),
    ...(dogruluk(g, 'returnIdpCredential') ? { oauthIdToken: idToken } : {}),
    ...(yeni ? { isNewUser: true } : {}),
    ...(await oturum(baglam, hesap, 'google.com')),
  };
};

const lookup: Islem = async (baglam, g, istek) => {
  let hesaplar: Hesap[];
  if (istek.sahip && (g.localId !== undefined || g.email !== undefined)) {
    hesaplar = [
      ...metinler(g, 'localId').map((uid) => hesapUid(baglam, uid)),
      ...metinler(g, 'email').map((e) => hesapEposta(baglam, e)),
    ].filter((h): h is Hesap => h !== null);
  } else {
    hesaplar = [await jetonHesabi(baglam, metin(g, 'idToken'))];
  }
  return {
    kind: 'identitytoolkit#GetAccountInfoResponse',
    ...(hesaplar.length ? { users: hesaplar.map(kullaniciBilgisi) } : {}),
  };
};

const hesapGuncellemeCevabi = (h: Hesap) => ({
  kind: 'identitytoolkit#SetAccountInfoResponse',
  ...hesapOzeti(h),
});

const update: Islem = async (baglam, g, istek) => {
  // With `oobCode` it applies a mailed code (a verification or a change of address) and
  // needs no token: whoever holds the code holds the mailbox.
  const oobCode = metin(g, 'oobCode');
  if (oobCode !== undefined) return hesapGuncellemeCevabi(adresKoduUygula(baglam, oobCode).sonra);
  const hesap = await hedefHesap(baglam, g, istek);
  const d: HesapDegisikligi = {};
  const email = metin(g, 'email');
  if (email !== undefined) {
    if (!epostaGecerli(email)) throw new KimlikHatasi('INVALID_EMAIL');
    if (email.toLowerCase() !== hesap.eposta) {
      d.eposta = email;
      d.dogrulandi = false;
    }
  }
  const password = metin(g, 'password');
  if (password !== undefined) d.sifre = await sifreOzeti(sifreDenetle(password));
  const ad = profilMetni(g, 'displayName');
  if (ad !== undefined) d.ad = ad;
  const foto = profilMetni(g, 'photoUrl');
  if (foto !== undefined) d.foto = foto;
  for (const silinen of metinler(g, 'deleteAttribute')) {
    if (silinen === 'DISPLAY_NAME') d.ad = null;
    else if (silinen === 'PHOTO_URL') d.foto = null;
  }
  // Verifying an address or closing an account is not the user's own to do.
  const dogrulandi = dogruluk(g, 'emailVerified');
  const kapali = dogruluk(g, 'disableUser');
  if ((dogrulandi !== undefined || kapali !== undefined) && !istek.sahip) {
    throw new KimlikHatasi('ADMIN_ONLY_OPERATION');
  }
  if (dogrulandi !== undefined) d.dogrulandi = dogrulandi;
  if (kapali !== undefined) d.devreDisi = kapali;
  if (!hesapGuncelle(baglam, hesap.uid, d)) throw new KimlikHatasi('EMAIL_EXISTS');
  const yeni = hesapUid(baglam, hesap.uid)!;
  // A new password revoked the old sessions; the caller gets a new one when it asks.
  const jetonlar =
    dogruluk(g, 'returnSecureToken') && !istek.sahip ? await oturum(baglam, yeni, 'password') : {};
  return { ...hesapGuncellemeCevabi(yeni), ...jetonlar };
};

/**
 * With only `oobCode`, tells what a mailed code is for (and that it is still good); with
 * `newPassword` as well, sets the password with a reset code.
 */
const resetPassword: Islem = async (baglam, g) => {
  const kod = metin(g, 'oobCode');
  const yeniSifre = metin(g, 'newPassword');
  const k = kodIncele(baglam, kod, yeniSifre === undefined ? undefined : ['sifre']);
  if (yeniSifre !== undefined) {
    sifreKoduUygula(baglam, k, kod!, await sifreOzeti(sifreDenetle(yeniSifre)));
  }
  return {
    kind: 'identitytoolkit#ResetPasswordResponse',
    email: k.hesap.eposta,
    requestType: ISTEK_TURLERI[k.tur],
    ...(k.tur === 'eposta' ? { newEmail: k.eposta } : {}),
  };
};

const hesapSilIslemi: Islem = async (baglam, g, istek) => {
  const hesap = await hedefHesap(baglam, g, istek);
  hesapSil(baglam, hesap.uid);
  return { kind: 'identitytoolkit#DeleteAccountResponse' };
};

const sendOobCode: Islem = async (baglam, g, istek) => {
  const arayan = arayanAdresi(istek);
  const tur = metin(g, 'requestType');
  if (!tur) throw new KimlikHatasi('MISSING_REQ_TYPE');
  if (tur === 'VERIFY_EMAIL') {
    const hesap = await jetonHesabi(baglam, metin(g, 'idToken'));
    dogrulamaPostasiGonder(baglam, hesap, arayan);
    return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email: hesap.eposta };
  }
  if (tur === 'PASSWORD_RESET') {
    const email = metin(g, 'email');
    if (!email) throw new KimlikHatasi('MISSING_EMAIL');
    if (!epostaGecerli(email)) throw new KimlikHatasi('INVALID_EMAIL');
    // Answered alike whether or not the address has an account.
    sifrePostasiGonder(baglam, email, arayan);
    return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email };
  }
  if (tur === 'VERIFY_AND_CHANGE_EMAIL') {
    const hesap = await jetonHesabi(baglam, metin(g, 'idToken'));
    const yeni = metin(g, 'newEmail');
    if (!yeni) throw new KimlikHatasi('MISSING_NEW_EMAIL');
    if (!epostaGecerli(yeni)) throw new KimlikHatasi('INVALID_NEW_EMAIL');
    const sahibi = hesapEposta(baglam, yeni);
    if (sahibi && sahibi.uid !== hesap.uid) throw new KimlikHatasi('EMAIL_EXISTS');
    epostaDegisikligiPostasiGonder(baglam, hesap, yeni, arayan);
    return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email: hesap.eposta };
  }
  throw new KimlikHatasi('INVALID_REQ_TYPE : Unsupported request parameters.');
};

const ISLEMLER = new Map<string, Islem>([
  ['signUp', signUp],
  ['signInWithPassword', signInWithPassword],
  ['signInWithIdp', signInWithIdp],
  ['lookup', lookup],
  ['update', update],
  ['resetPassword', resetPassword],
  ['delete', hesapSilIslemi],
  ['sendOobCode', sendOobCode],
]);

/** grant_type=refresh_token, form-encoded (or JSON, which the service also takes). */
async function yenile(baglam: Baglam, istek: Istek): Promise<object> {
  const tur = String(istek.req.headers['content-type'] ?? '');
  const g: Govde = tur.includes('application/json')
    ? govdeNesnesi(await istek.json())
    : Object.fromEntries(new URLSearchParams((await istek.govde()).toString('utf8')));
  const hata = (kod: string) => new KimlikHatasi(kod, 400, 'INVALID_ARGUMENT');
  const grant = metin(g, 'grant_type');
  if (!grant) throw hata('MISSING_GRANT_TYPE');
  if (grant !== 'refresh_token') throw hata('INVALID_GRANT_TYPE');
  const jeton = metin(g, 'refresh_token');
  if (!jeton) throw hata('MISSING_REFRESH_TOKEN');
  const sonuc = yenilemeJetonuCoz(baglam, jeton);
  if (sonuc.tur !== 'gecerli') throw hata(sonuc.tur);
  const { hesap } = sonuc;
  const idToken = await idJetonuImzala(baglam, {
    uid: hesap.uid,
    eposta: hesap.eposta,
    dogrulandi: hesap.dogrulandi,
    saglayici: sonuc.saglayici,
    girisZamani: sonuc.girisZamani,
    googleKimligi: hesap.googleKimligi,
    gecerlilikBaslangici: hesap.gecerlilikBaslangici,
  });
  const omur = String(baglam.ayarlar.jetonOmru);
  return {
    access_token: idToken,
    expires_in: omur,
    token_type: 'Bearer',
    refresh_token: jeton,
    id_token: idToken,
    user_id: hesap.uid,
    project_id: baglam.ayarlar.varsayilanProje,
  };
}

function anahtarDenetle(baglam: Baglam, istek: Istek): void {
  const beklenen = baglam.ayarlar.apiAnahtari;
  if (beklenen === null || istek.sahip) return;
  const key = istek.url.searchParams.get('key');
  if (key === null) throw new KimlikHatasi(ANAHTARSIZ, 403, 'PERMISSION_DENIED');
  if (key !== beklenen) throw new KimlikHatasi(GECERSIZ_ANAHTAR, 400, 'INVALID_ARGUMENT');
}

/** Answers `is` in the identity services' form: their errors carry an `errors` list too. */
async function kimlikCevabi(istek: Istek, is: () => Promise<object>): Promise<void> {
  try {
    jsonYaz(istek.res, 200, await is());
  } catch (e) {
    if (!(e instanceof YerelHata)) throw e;
    kimlikHatasiYaz(istek.res, e);
  }
}

const yontemBulunamadi = (istek: Istek) =>
  new KimlikHatasi(`Method not found: ${istek.url.pathname}`, 404, 'NOT_FOUND');

const yontemYok = (istek: Istek) =>
  kimlikCevabi(istek, () => Promise.reject(yontemBulunamadi(istek)));

export function kimlikYollari(baglam: Baglam): YolTablosu {
  return [
    yol('/identitytoolkit.googleapis.com/v1/accounts:{ad}', {
      POST: (istek, p) =>
        kimlikCevabi(istek, async () => {
          const islem = ISLEMLER.get(p.ad);
          if (!islem) throw yontemBulunamadi(istek);
          anahtarDenetle(baglam, istek);
          return islem(baglam, govdeNesnesi(await istek.json()), istek);
        }),
      '*': yontemYok,
    }),
    yol('/securetoken.googleapis.com/v1/token', {
      POST: (istek) =>
        kimlikCevabi(istek, async () => {
          anahtarDenetle(baglam, istek);
          return yenile(baglam, istek);
        }),
      '*': yontemYok,
    }),
  ];
}
