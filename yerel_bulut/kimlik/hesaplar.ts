// The account store: accounts, refresh tokens and failed sign-ins, in the cloud's SQLite
// database. Accounts are shared by every project id. Refresh tokens are random and only
// their SHA-256 is kept; revoked ones stay as rows so a refresh can tell a revoked token
// (TOKEN_EXPIRED) from one that never existed (INVALID_REFRESH_TOKEN).
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Baglam } from '../ortak.ts';
import { sifreKodlariniIptalEt } from '../posta/kutu.ts';
import type { Saglayici } from './jeton.ts';
import { KILIT_PENCERESI_MS, kilitliMi } from './kilit.ts';

export interface Hesap {
  uid: string;
  eposta: string;
  sifre: string | null;
  dogrulandi: boolean;
  devreDisi: boolean;
  googleKimligi: string | null;
  ad: string | null;
  foto: string | null;
  /** ms since the epoch */
  olusturma: number;
  sonGiris: number | null;
  sifreGuncelleme: number | null;
  /** seconds since the epoch; ID tokens issued before it are revoked */
  gecerlilikBaslangici: number;
}

interface HesapSatiri {
  uid: string;
  eposta: string;
  sifre: string | null;
  dogrulandi: number;
  devre_disi: number;
  google_kimligi: string | null;
  ad: string | null;
  foto: string | null;
  olusturma: number;
  son_giris: number | null;
  sifre_guncelleme: number | null;
  gecerlilik_baslangici: number;
}

function hesapYap(s: HesapSatiri): Hesap {
  return {
    uid: s.uid,
    eposta: s.eposta,
    sifre: s.sifre,
    dogrulandi: s.dogrulandi === 1,
    devreDisi: s.devre_disi === 1,
    googleKimligi: s.google_kimligi,
    ad: s.ad,
    foto: s.foto,
    olusturma: s.olusturma,
    sonGiris: s.son_giris,
    sifreGuncelleme: s.sifre_guncelleme,
    gecerlilikBaslangici: s.gecerlilik_baslangici,
  };
}

function bir(baglam: Baglam, alan: 'uid' | 'eposta' | 'google_kimligi', deger: string) {
  const s = baglam.db.prepare(`SELECT * FROM hesaplar WHERE ${alan} = ?`).get(deger) as
    HesapSatiri | undefined;
  return s ? hesapYap(s) : null;
}

export const hesapUid = (baglam: Baglam, uid: string) => bir(baglam, 'uid', uid);
export const hesapEposta = (baglam: Baglam, eposta: string) =>
  bir(baglam, 'eposta', epostaAnahtari(eposta));
export const hesapGoogle = (baglam: Baglam, kimlik: string) =>
  bir(baglam, 'google_kimligi', kimlik);

/** Addresses are compared and stored in lower case, as the identity service does. */
export function epostaAnahtari(eposta: string): string {
  return eposta.toLowerCase();
}

const EPOSTA_BICIMI = /^[^@\s]+@[^@\s.]+(\.[^@\s.]+)+$/;
/** Control characters (a NUL among them) belong in no address. */
const DENETIM_KARAKTERI = /\p{Cc}/u;
export function epostaGecerli(eposta: string): boolean {
  return eposta.length <= 254 && EPOSTA_BICIMI.test(eposta) && !DENETIM_KARAKTERI.test(eposta);
}

const UID_HARFLERI = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** 28 letters and digits, like the service's local ids. */
export function yeniUid(): string {
  let uid = '';
  for (let i = 0; i < 28; i++) uid += UID_HARFLERI[randomInt(UID_HARFLERI.length)];
  return uid;
}

export interface YeniHesap {
  eposta: string;
  sifre?: string | null;
  dogrulandi?: boolean;
  googleKimligi?: string | null;
  ad?: string | null;
  foto?: string | null;
}

/** Adds an account; null when the address (or Google id) already has one. */
export function hesapEkle(baglam: Baglam, y: YeniHesap): Hesap | null {
  const simdi = Date.now();
  const uid = yeniUid();
  const sonuc = baglam.db
    .prepare(
      `INSERT OR IGNORE INTO hesaplar
        (uid, eposta, sifre, dogrulandi, google_kimligi, ad, foto, olusturma, son_giris, sifre_guncelleme)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      uid,
      epostaAnahtari(y.eposta),
      y.sifre ?? null,
      y.dogrulandi ? 1 : 0,
      y.googleKimligi ?? null,
      y.ad ?? null,
      y.foto ?? null,
      simdi,
      simdi,
      y.sifre ? simdi : null,
    );
  return sonuc.changes === 1 ? hesapUid(baglam, uid) : null;
}

export type HesapDegisikligi = Partial<
  Pick<Hesap, 'eposta' | 'sifre' | 'dogrulandi' | 'devreDisi' | 'googleKimligi' | 'ad' | 'foto'>
>;

const SUTUNLAR: Record<keyof HesapDegisikligi, string> = {
  eposta: 'eposta',
  sifre: 'sifre',
  dogrulandi: 'dogrulandi',
  devreDisi: 'devre_disi',
  googleKimligi: 'google_kimligi',
  ad: 'ad',
  foto: 'foto',
};

/**
 * Changes an account; false when the new address or Google id belongs to another one.
 * A new password also revokes every refresh token and every reset code of the account.
 */
export function hesapGuncelle(baglam: Baglam, uid: string, d: HesapDegisikligi): boolean {
  const anahtarlar = Object.keys(d) as (keyof HesapDegisikligi)[];
  if (anahtarlar.length === 0) return true;
  const degerler = anahtarlar.map((a) => {
    const v = d[a];
    if (typeof v === 'boolean') return v ? 1 : 0;
    if (a === 'eposta' && typeof v === 'string') return epostaAnahtari(v);
    return v ?? null;
  });
  const atamalar = anahtarlar.map((a) => `${SUTUNLAR[a]} = ?`);
  if (d.sifre !== undefined) atamalar.push(`sifre_guncelleme = ${Date.now()}`);
  try {
    baglam.db.transaction(() => {
      baglam.db
        .prepare(`UPDATE hesaplar SET ${atamalar.join(', ')} WHERE uid = ?`)
        .run(...degerler, uid);
      if (d.sifre !== undefined) {
        jetonlariIptalEt(baglam, uid);
        sifreKodlariniIptalEt(baglam, uid);
      }
    })();
    return true;
  } catch (e) {
    if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
    throw e;
  }
}

export function girisKaydet(baglam: Baglam, uid: string): void {
  baglam.db.prepare('UPDATE hesaplar SET son_giris = ? WHERE uid = ?').run(Date.now(), uid);
}

/** Deletes the account and revokes its refresh tokens. */
export function hesapSil(baglam: Baglam, uid: string): boolean {
  return baglam.db.transaction(() => {
    jetonlariIptalEt(baglam, uid);
    return baglam.db.prepare('DELETE FROM hesaplar WHERE uid = ?').run(uid).changes === 1;
  })();
}

function jetonlariIptalEt(baglam: Baglam, uid: string): void {
  baglam.db.prepare('UPDATE yenileme_jetonlari SET iptal = 1 WHERE uid = ?').run(uid);
  // Revocation is also recorded on the account, as the time before which ID tokens are void.
  // Tokens count whole seconds, so it is the next second: every token issued up to now lies
  // before it, and the tokens issued from now on are dated at it (see idJetonuImzala).
  baglam.db
    .prepare('UPDATE hesaplar SET gecerlilik_baslangici = ? WHERE uid = ?')
    .run(Math.floor(Date.now() / 1000) + 1, uid);
}

const jetonOzeti = (jeton: string) => createHash('sha256').update(jeton).digest('hex');

export function yenilemeJetonuVer(
  baglam: Baglam,
  uid: string,
  saglayici: Saglayici,
  girisZamani: number,
): string {
  const jeton = `AMf-${randomBytes(48).toString('base64url')}`;
  baglam.db
    .prepare(
      'INSERT INTO yenileme_jetonlari (ozet, uid, saglayici, giris_zamani) VALUES (?, ?, ?, ?)',
    )
    .run(jetonOzeti(jeton), uid, saglayici, girisZamani);
  return jeton;
}

export type YenilemeSonucu =
  | { tur: 'gecerli'; hesap: Hesap; saglayici: Saglayici; girisZamani: number }
  | {
      tur: 'INVALID_REFRESH_TOKEN' | 'TOKEN_EXPIRED' | 'USER_NOT_FOUND' | 'USER_DISABLED';
    };

export function yenilemeJetonuCoz(baglam: Baglam, jeton: string): YenilemeSonucu {
  const s = baglam.db
    .prepare('SELECT uid, saglayici, giris_zamani, iptal FROM yenileme_jetonlari WHERE ozet = ?')
    .get(jetonOzeti(jeton)) as
    { uid: string; saglayici: Saglayici; giris_zamani: number; iptal: number } | undefined;
  if (!s) return { tur: 'INVALID_REFRESH_TOKEN' };
  const hesap = hesapUid(baglam, s.uid);
  if (!hesap) return { tur: 'USER_NOT_FOUND' };
  if (hesap.devreDisi) return { tur: 'USER_DISABLED' };
  if (s.iptal) return { tur: 'TOKEN_EXPIRED' };
  return { tur: 'gecerli', hesap, saglayici: s.saglayici, girisZamani: s.giris_zamani };
}

/** Failed sign-ins per address, for the lock-out. */
export const girisKilidi = {
  kilitli(baglam: Baglam, eposta: string): boolean {
    const zamanlar = baglam.db
      .prepare('SELECT zaman FROM giris_hatalari WHERE eposta = ? AND zaman > ?')
      .pluck()
      .all(epostaAnahtari(eposta), Date.now() - KILIT_PENCERESI_MS) as number[];
    return kilitliMi(zamanlar, Date.now());
  },
  basarisiz(baglam: Baglam, eposta: string): void {
    const simdi = Date.now();
    baglam.db
      .prepare('DELETE FROM giris_hatalari WHERE zaman <= ?')
      .run(simdi - KILIT_PENCERESI_MS);
    baglam.db
      .prepare('INSERT INTO giris_hatalari (eposta, zaman) VALUES (?, ?)')
      .run(epostaAnahtari(eposta), simdi);
  },
  temizle(baglam: Baglam, eposta: string): void {
    baglam.db.prepare('DELETE FROM giris_hatalari WHERE eposta = ?').run(epostaAnahtari(eposta));
  },
};
