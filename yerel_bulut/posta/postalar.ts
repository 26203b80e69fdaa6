// The account mails: address verification, password reset and a change of address, in
// Turkish, each with the one link that does the job. Links are relative to the cloud, so
// they work wherever the outbox page is opened and never point at a host named by a request.
//
// Anyone may ask for a reset mail, so each address gets only so many mails an hour, and each
// caller may send only so many; past either limit the identity service's refusal comes back.
import type { Baglam } from '../ortak.ts';
import { HizSiniri } from '../hiz_siniri.ts';
import { KimlikHatasi } from '../kimlik/hata.ts';
import { epostaAnahtari, hesapEposta, type Hesap } from '../kimlik/hesaplar.ts';
import { kodVer, postaEkle } from './kutu.ts';

export const DOGRULAMA_OMRU_MS = 3 * 24 * 3600 * 1000;
export const SIFRE_OMRU_MS = 3600 * 1000;
export const POSTA_PENCERESI_MS = 3600 * 1000;

const sinirlar = new WeakMap<Baglam['db'], { adres: HizSiniri; arayan: HizSiniri }>();

/**
 * Counts a mail to `kime` asked by `arayan` (the caller's network address); refuses it with
 * TOO_MANY_ATTEMPTS_TRY_LATER past the limit of either, and then counts it for neither.
 */
function postaIzni(baglam: Baglam, kime: string, arayan: string): void {
  let s = sinirlar.get(baglam.db);
  if (!s) {
    const { adresPostaSiniri, arayanPostaSiniri } = baglam.ayarlar;
    s = {
      adres: new HizSiniri(adresPostaSiniri, POSTA_PENCERESI_MS),
      arayan: new HizSiniri(arayanPostaSiniri, POSTA_PENCERESI_MS),
    };
    sinirlar.set(baglam.db, s);
  }
  const adres = epostaAnahtari(kime);
  if (!s.adres.kaldi(adres) || !s.arayan.kaldi(arayan)) {
    throw new KimlikHatasi('TOO_MANY_ATTEMPTS_TRY_LATER');
  }
  s.adres.izin(adres);
  s.arayan.izin(arayan);
}

export function dogrulamaPostasiGonder(baglam: Baglam, hesap: Hesap, arayan: string): void {
  postaIzni(baglam, hesap.eposta, arayan);
  const kod = kodVer(baglam, 'dogrula', hesap, DOGRULAMA_OMRU_MS);
  postaEkle(baglam, {
    kime: hesap.eposta,
    konu: 'tenvira USR: e-posta adresini doğrula',
    metin:
      `Merhaba,\n\ntenvira USR hesabını ${hesap.eposta} adresiyle açtın. Adresini doğrulamak ` +
      'için aşağıdaki bağlantıya dokun, sonra uygulamaya dönüp devam et.\n\n' +
      'Bu hesabı sen açmadıysan bu postayı yok sayabilirsin.',
    baglantilar: [
      { yazi: 'E-posta adresimi doğrula', adres: `/posta/dogrula?kod=${encodeURIComponent(kod)}` },
    ],
  });
}

/**
 * Sends the reset mail when the address has an account; says nothing about which (an address
 * without one counts towards its limit all the same).
 */
export function sifrePostasiGonder(baglam: Baglam, eposta: string, arayan: string): void {
  postaIzni(baglam, eposta, arayan);
  const hesap = hesapEposta(baglam, eposta);
  if (!hesap) return;
  const kod = kodVer(baglam, 'sifre', hesap, SIFRE_OMRU_MS);
  postaEkle(baglam, {
    kime: hesap.eposta,
    konu: 'tenvira USR: şifreni yenile',
    metin:
      `Merhaba,\n\n${hesap.eposta} adresli tenvira USR hesabının şifresini yenilemek için ` +
      'aşağıdaki bağlantıya dokun. Bağlantı 1 saat geçerli.\n\n' +
      'Şifre yenilemeyi sen istemediysen bu postayı yok sayabilirsin; şifren değişmez.',
    baglantilar: [
      { yazi: 'Yeni şifre belirle', adres: `/posta/sifre?kod=${encodeURIComponent(kod)}` },
    ],
  });
}

/** The mail to a new address; its link moves the account to that address. */
export function epostaDegisikligiPostasiGonder(
  baglam: Baglam,
  hesap: Hesap,
  yeni: string,
  arayan: string,
): void {
  postaIzni(baglam, yeni, arayan);
  const kod = kodVer(baglam, 'eposta', { uid: hesap.uid, eposta: yeni }, DOGRULAMA_OMRU_MS);
  postaEkle(baglam, {
    kime: yeni,
    konu: 'tenvira USR: yeni e-posta adresini doğrula',
    metin:
      `Merhaba,\n\n${hesap.eposta} adresli tenvira USR hesabının adresini ${yeni} olarak ` +
      'değiştirmek istedin. Değişikliği onaylamak için aşağıdaki bağlantıya dokun; o zamana ' +
      'kadar hesabın eski adresinde kalır.\n\n' +
      'Bu değişikliği sen istemediysen bu postayı yok sayabilirsin.',
    baglantilar: [
      { yazi: 'Yeni adresimi doğrula', adres: `/posta/eposta?kod=${encodeURIComponent(kod)}` },
    ],
  });
}
