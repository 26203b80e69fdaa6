// The product's account-mail service and the outbox:
//   POST /api/hesap             {islem: "dogrula" | "sifre" | "usrSil", ...}; 200 when done,
//                               otherwise a status with {mesaj} in Turkish for the user
//   GET  /posta/                the outbox, newest first (?kime= to filter)
//   GET  /posta/dogrula?kod=    the verification link
//   GET  /posta/eposta?kod=     the link that moves an account to a new address
//   GET|POST /posta/sifre       the password-reset page of a reset link
//   GET  /_yerel/posta          the outbox as JSON, owner only (?kime= to filter)
//   POST /_yerel/posta          {kime, konu, metin, baglantilar: [{yazi, adres}]}, owner only;
//                               how the hall side sends its own mails (parental consent)
import {
  YerelHata,
  arayanAdresi,
  hataYaz,
  jsonYaz,
  yol,
  type Baglam,
  type Istek,
  type YolTablosu,
} from '../ortak.ts';
import { belgeAgaciniSil, depoAl } from '../firestore/depo.ts';
import { KimlikHatasi } from '../kimlik/hata.ts';
import { epostaGecerli, hesapSil, hesapUid } from '../kimlik/hesaplar.ts';
import { idJetonuDogrula } from '../kimlik/jeton.ts';
import { sifreOzeti } from '../kimlik/sifre.ts';
import { adresKoduUygula, kodIncele, sifreKoduUygula, type IncelenenKod } from './eylem_kodlari.ts';
import { htmlYaz, kacis, sayfa } from './html.ts';
import { postaEkle, postalar, type Baglanti, type Posta } from './kutu.ts';
import { dogrulamaPostasiGonder, sifrePostasiGonder } from './postalar.ts';

const EN_AZ_SIFRE = 6;

class HesapHatasi extends Error {
  constructor(
    readonly kod: number,
    readonly mesaj: string,
  ) {
    super(mesaj);
  }
}

const COK_POSTA = 'Çok fazla deneme yapıldı. Biraz sonra tekrar dene.';
const OTURUM_BITTI = () => new HesapHatasi(401, 'Oturumun süresi doldu. Yeniden giriş yap.');

async function cagiranHesap(baglam: Baglam, idToken: unknown) {
  if (typeof idToken !== 'string' || !idToken) throw OTURUM_BITTI();
  const kimlik = await idJetonuDogrula(baglam, idToken);
  if (!kimlik) throw OTURUM_BITTI();
  return { uid: kimlik.uid, hesap: hesapUid(baglam, kimlik.uid) };
}

/** The projects that hold documents; accounts are shared by all of them. */
function projeler(baglam: Baglam): string[] {
  depoAl(baglam);
  return baglam.db.prepare('SELECT DISTINCT proje FROM belgeler').pluck().all() as string[];
}

/** Deletes the user's documents in every project, then the account, all in one transaction. */
export function kullaniciyiSil(baglam: Baglam, uid: string): void {
  baglam.db.transaction(() => {
    for (const proje of projeler(baglam)) {
      belgeAgaciniSil(baglam, proje, `kullanicilar/${uid}`);
      belgeAgaciniSil(baglam, proje, `veliIstekleri/${uid}`);
    }
    hesapSil(baglam, uid);
  })();
}

async function hesapIslemi(baglam: Baglam, istek: Istek): Promise<void> {
  let govde: unknown;
  try {
    govde = await istek.json();
  } catch (e) {
    if (!(e instanceof YerelHata)) throw e;
    throw new HesapHatasi(e.kod, 'İstek okunamadı.');
  }
  const g = (typeof govde === 'object' && govde !== null ? govde : {}) as Record<string, unknown>;
  switch (g.islem) {
    case 'dogrula': {
      const { hesap } = await cagiranHesap(baglam, g.idToken);
      if (!hesap) throw new HesapHatasi(404, 'Bu hesap bulunamadı. Yeniden kayıt ol.');
      if (hesap.devreDisi) throw new HesapHatasi(403, 'Bu hesap kapatılmış.');
      // An address that is already verified needs no mail; the call is still done.
      if (!hesap.dogrulandi) dogrulamaPostasiGonder(baglam, hesap, arayanAdresi(istek));
      return;
    }
    case 'sifre': {
      const eposta = typeof g.eposta === 'string' ? g.eposta.trim() : '';
      if (!epostaGecerli(eposta)) throw new HesapHatasi(400, 'E-posta adresi geçersiz.');
      sifrePostasiGonder(baglam, eposta, arayanAdresi(istek));
      return;
    }
    case 'usrSil': {
      // Deleting again what is already gone is done as well: the data of an account removed
      // some other way still goes.
      const { uid } = await cagiranHesap(baglam, g.idToken);
      kullaniciyiSil(baglam, uid);
      return;
    }
    default:
      throw new HesapHatasi(400, 'Bilinmeyen işlem.');
  }
}

/** Relative links within the cloud or plain web links; nothing that runs script. */
export function guvenliAdres(adres: string): boolean {
  if (adres.startsWith('/')) return !adres.startsWith('//') && !adres.includes('\\');
  try {
    const url = new URL(adres);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function gelenPosta(govde: unknown): Omit<Posta, 'id' | 'zaman'> {
  const g = (typeof govde === 'object' && govde !== null ? govde : {}) as Record<string, unknown>;
  const hata = (m: string) => new YerelHata(400, 'INVALID_ARGUMENT', m);
  const { kime, konu, metin, baglantilar = [] } = g;
  if (typeof kime !== 'string' || !kime.trim()) throw hata('kime must be a non-empty string');
  if (typeof konu !== 'string') throw hata('konu must be a string');
  if (typeof metin !== 'string') throw hata('metin must be a string');
  if (!Array.isArray(baglantilar)) throw hata('baglantilar must be a list');
  const liste: Baglanti[] = baglantilar.map((b: unknown, i) => {
    const { yazi, adres } = (typeof b === 'object' && b !== null ? b : {}) as Baglanti;
    if (typeof yazi !== 'string' || typeof adres !== 'string' || !guvenliAdres(adres)) {
      throw hata(`baglantilar[${i}] needs yazi and an http(s) or /relative adres`);
    }
    return { yazi, adres };
  });
  return { kime: kime.trim(), konu, metin, baglantilar: liste };
}

// The outbox is read in Turkey, whatever zone the machine runs in; the zone is shown too.
// Day and month are padded as the app writes its dates (‹03.01.2027›).
const ZAMAN = new Intl.DateTimeFormat('tr-TR', {
  timeZone: 'Europe/Istanbul',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
  timeZoneName: 'short',
});

function kutuSayfasi(liste: Posta[], kime: string | undefined): string {
  const kartlar = liste.map(
    (p) => `<section class="kart">
  <h2>${kacis(p.konu)}</h2>
  <div class="soluk">Kime: ${kacis(p.kime)} · ${kacis(ZAMAN.format(new Date(p.zaman)))}</div>
  <p class="metin">${kacis(p.metin)}</p>
  ${p.baglantilar
    .filter((b) => guvenliAdres(b.adres))
    .map((b) => `<a class="dugme" href="${kacis(b.adres)}">${kacis(b.yazi)}</a>`)
    .join('\n  ')}
</section>`,
  );
  const suzgec = kime
    ? `<p class="soluk">Yalnız ${kacis(kime)} · <a href="/posta/">Tümü</a></p>`
    : '';
  return sayfa(
    'Posta kutusu',
    `<h1>Posta kutusu</h1>${suzgec}<p><a href="">Yenile</a></p>
${kartlar.length ? kartlar.join('\n') : '<p class="soluk">Posta kutusu boş.</p>'}`,
  );
}

const GECERSIZ_BAGLANTI = 'Bu bağlantı geçersiz, süresi dolmuş ya da daha önce kullanılmış.';

function sonucSayfasi(baslik: string, metin: string, hata = false): string {
  return sayfa(
    baslik,
    `<h1>${kacis(baslik)}</h1><p class="${hata ? 'hata' : ''}">${kacis(metin)}</p>`,
  );
}

function sifreFormu(kod: string, hata: string | null): string {
  return sayfa(
    'Yeni şifre',
    `<h1>Yeni şifre</h1>
<form method="post" action="/posta/sifre">
  <input type="hidden" name="kod" value="${kacis(kod)}">
  <label for="sifre">Yeni şifre</label>
  <input id="sifre" name="sifre" type="password" autocomplete="new-password" minlength="${EN_AZ_SIFRE}" required>
  ${hata ? `<p class="hata">${kacis(hata)}</p>` : ''}
  <button type="submit">Şifreyi kaydet</button>
</form>`,
  );
}

/** Runs what a link does; a code it cannot use shows why instead. */
function baglantiKodu<T>(
  istek: Istek,
  baslik: string,
  f: () => T,
  digerHata?: Record<string, string>,
): T | null {
  try {
    return f();
  } catch (e) {
    if (!(e instanceof KimlikHatasi)) throw e;
    htmlYaz(
      istek.res,
      400,
      sonucSayfasi(baslik, digerHata?.[e.message] ?? GECERSIZ_BAGLANTI, true),
    );
    return null;
  }
}

function dogrulamaBaglantisi(baglam: Baglam, istek: Istek): void {
  const kod = istek.url.searchParams.get('kod') ?? '';
  const k = baglantiKodu(istek, 'Doğrulanamadı', () => adresKoduUygula(baglam, kod, ['dogrula']));
  if (!k) return;
  htmlYaz(
    istek.res,
    200,
    sonucSayfasi(
      'E-posta adresin doğrulandı',
      `${k.sonra.eposta} doğrulandı. Uygulamaya dönüp "Doğruladım, devam et"e dokunabilirsin.`,
    ),
  );
}

function adresDegisikligiBaglantisi(baglam: Baglam, istek: Istek): void {
  const kod = istek.url.searchParams.get('kod') ?? '';
  const k = baglantiKodu(
    istek,
    'Adres değiştirilemedi',
    () => adresKoduUygula(baglam, kod, ['eposta']),
    { EMAIL_EXISTS: 'Bu adres başka bir hesapta kullanılıyor.' },
  );
  if (!k) return;
  htmlYaz(
    istek.res,
    200,
    sonucSayfasi(
      'E-posta adresin değişti',
      `Hesabın artık ${k.sonra.eposta} adresinde. Uygulamada bu adresle giriş yapabilirsin.`,
    ),
  );
}

async function sifreSayfasi(baglam: Baglam, istek: Istek): Promise<void> {
  const baslik = 'Şifre yenilenemedi';
  if (istek.yontem === 'GET') {
    const kod = istek.url.searchParams.get('kod') ?? '';
    if (baglantiKodu(istek, baslik, () => kodIncele(baglam, kod, ['sifre']))) {
      htmlYaz(istek.res, 200, sifreFormu(kod, null));
    }
    return;
  }
  const form = new URLSearchParams((await istek.govde()).toString('utf8'));
  const kod = form.get('kod') ?? '';
  const sifre = form.get('sifre') ?? '';
  const k: IncelenenKod | null = baglantiKodu(istek, baslik, () =>
    kodIncele(baglam, kod, ['sifre']),
  );
  if (!k) return;
  if ([...sifre].length < EN_AZ_SIFRE) {
    htmlYaz(istek.res, 400, sifreFormu(kod, 'Şifre en az 6 karakter olmalı.'));
    return;
  }
  const ozet = await sifreOzeti(sifre);
  if (baglantiKodu(istek, baslik, () => sifreKoduUygula(baglam, k, kod, ozet))) {
    htmlYaz(
      istek.res,
      200,
      sonucSayfasi('Şifren değiştirildi', 'Uygulamada yeni şifrenle giriş yapabilirsin.'),
    );
  }
}

const yalnizPost = async (istek: Istek) =>
  jsonYaz(istek.res, 405, { mesaj: 'Bu adres yalnız POST kabul eder.' });
const sayfaYontemiYok = async (istek: Istek) =>
  htmlYaz(istek.res, 405, sonucSayfasi('Olmadı', 'Bu sayfa bu isteği kabul etmez.', true));

export function postaYollari(baglam: Baglam): YolTablosu {
  const kime = (istek: Istek) => istek.url.searchParams.get('kime') ?? undefined;
  const sahipIcin =
    (is: (istek: Istek) => Promise<void>) =>
    async (istek: Istek): Promise<void> => {
      if (!istek.sahip) hataYaz(istek.res, 403, 'PERMISSION_DENIED', 'Owner credentials required.');
      else await is(istek);
    };
  return [
    yol('/api/hesap', {
      POST: async (istek) => {
        try {
          await hesapIslemi(baglam, istek);
          jsonYaz(istek.res, 200, {});
        } catch (e) {
          // Past a mail limit: the app's own words for the identity service's refusal.
          if (e instanceof KimlikHatasi && e.message === 'TOO_MANY_ATTEMPTS_TRY_LATER') {
            jsonYaz(istek.res, 429, { mesaj: COK_POSTA });
            return;
          }
          if (!(e instanceof HesapHatasi)) throw e;
          jsonYaz(istek.res, e.kod, { mesaj: e.mesaj });
        }
      },
      '*': yalnizPost,
    }),
    yol('/_yerel/posta', {
      GET: sahipIcin(async (istek) =>
        jsonYaz(istek.res, 200, { postalar: postalar(baglam, kime(istek)) }),
      ),
      POST: sahipIcin(async (istek) =>
        jsonYaz(istek.res, 200, { id: postaEkle(baglam, gelenPosta(await istek.json())) }),
      ),
      '*': sahipIcin(async (istek) =>
        hataYaz(istek.res, 405, 'INVALID_ARGUMENT', 'Method not allowed.'),
      ),
    }),
    yol('/posta', {
      '*': async (istek) => void istek.res.writeHead(301, { location: '/posta/' }).end(),
    }),
    yol('/posta/sifre', {
      GET: (istek) => sifreSayfasi(baglam, istek),
      POST: (istek) => sifreSayfasi(baglam, istek),
    }),
    yol('/posta/', {
      GET: async (istek) =>
        htmlYaz(istek.res, 200, kutuSayfasi(postalar(baglam, kime(istek)), kime(istek))),
    }),
    yol('/posta/dogrula', { GET: async (istek) => dogrulamaBaglantisi(baglam, istek) }),
    yol('/posta/eposta', { GET: async (istek) => adresDegisikligiBaglantisi(baglam, istek) }),
    yol('/posta/{gerisi=**}', {
      GET: async (istek) =>
        htmlYaz(istek.res, 404, sonucSayfasi('Bulunamadı', 'Böyle bir sayfa yok.', true)),
      '*': sayfaYontemiYok,
    }),
  ];
}
