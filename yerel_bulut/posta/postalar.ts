// The account mails: address verification, password reset and a change of address, in
// Turkish, each with the one link that does the job. Links are relative to the cloud, so
// they work wherever the outbox page is opened and never point at a host named by a request.
import type { Baglam } from '../ortak.ts';
import { hesapEposta, type Hesap } from '../kimlik/hesaplar.ts';
import { kodVer, postaEkle } from './kutu.ts';

export const DOGRULAMA_OMRU_MS = 3 * 24 * 3600 * 1000;
export const SIFRE_OMRU_MS = 3600 * 1000;

export function dogrulamaPostasiGonder(baglam: Baglam, hesap: Hesap): void {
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

/** Sends the reset mail when the address has an account; says nothing about which. */
export function sifrePostasiGonder(baglam: Baglam, eposta: string): void {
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
export function epostaDegisikligiPostasiGonder(baglam: Baglam, hesap: Hesap, yeni: string): void {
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
