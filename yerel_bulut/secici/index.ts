// The development Google account chooser at /_yerel/google/. It stands in for Google's
// sign-in popup: it lists test accounts (the fixed ones below and every Google account the
// cloud already knows), lets one type a new one, and hands back a Google id token that
// accounts:signInWithIdp accepts with postBody "id_token=<token>&providerId=google.com".
//
// How the app's web platform layer uses it (popup and postMessage, as Google Identity
// Services does, so the app keeps its state while the chooser is open):
//
//   const w = window.open(`${bulut}/_yerel/google/?client_id=${clientId}` +
//     `&origin=${encodeURIComponent(location.origin)}`, 'google', 'popup,width=420,height=640');
//   addEventListener('message', (e) => {
//     if (e.origin !== new URL(bulut).origin || e.data?.tur !== 'google-secici') return;
//     e.data.idToken;   // the id token, or null when the user chose "Vazgeç"
//   });
//   // a window closed without a message (w.closed) counts as cancelled too
//
// The token is posted only to the origin named in `origin`, and only when that is one of the
// app's origins (the settings' allow list) or the cloud's own. Where a popup cannot be used
// (a WebView), `redirect_uri` (with an optional `state`, on an allowed origin as well)
// instead sends the browser to `redirect_uri#id_token=...&state=...`, or
// `#error=access_denied` when cancelled.
//
// The tokens say iss "https://accounts.google.com", aud and azp the client id, a subject
// id that stays the same for an address, email, email_verified, name and an hour of life.
import { createHash } from 'node:crypto';
import { SignJWT } from 'jose';
import { yol, type Baglam, type Istek, type YolTablosu } from '../ortak.ts';
import { kokenIzinli } from '../koken.ts';
import { epostaGecerli } from '../kimlik/hesaplar.ts';
import { anahtar, simdiSaniye } from '../kimlik/jeton.ts';
import { betikJson, htmlYaz, kacis, sayfa } from '../posta/html.ts';

const YOL = '/_yerel/google/';
const OMUR = 3600;

export const DENEME_HESAPLARI = [
  { eposta: 'ayse.yilmaz@gmail.com', ad: 'Ayşe Yılmaz' },
  { eposta: 'mehmet.kaya@gmail.com', ad: 'Mehmet Kaya' },
  { eposta: 'deniz.demir@gmail.com', ad: 'Deniz Demir' },
];

/** A Google subject id (21 digits) that stays the same for an address. */
export function googleKimligi(eposta: string): string {
  const ozet = createHash('sha256').update(`google:${eposta.toLowerCase()}`).digest('hex');
  return `1${(BigInt(`0x${ozet.slice(0, 24)}`) % 10n ** 20n).toString().padStart(20, '0')}`;
}

export async function googleJetonuImzala(
  baglam: Baglam,
  k: { eposta: string; ad: string | null; istemci: string; nonce?: string | null },
): Promise<string> {
  const { kid, ozel } = await anahtar(baglam, 'google');
  const [ilk, ...soyad] = (k.ad ?? '').trim().split(/\s+/);
  const simdi = simdiSaniye();
  return new SignJWT({
    azp: k.istemci,
    email: k.eposta.toLowerCase(),
    email_verified: true,
    ...(k.ad ? { name: k.ad, given_name: ilk, family_name: soyad.join(' ') } : {}),
    ...(k.nonce ? { nonce: k.nonce } : {}),
  })
    .setProtectedHeader({ alg: 'RS256', kid, typ: 'JWT' })
    .setIssuer('https://accounts.google.com')
    .setAudience(k.istemci)
    .setSubject(googleKimligi(k.eposta))
    .setIssuedAt(simdi)
    .setExpirationTime(simdi + OMUR)
    .sign(ozel);
}

/** Where the answer goes: an origin to post to, or an address to redirect to. */
type Donus = { tur: 'mesaj'; origin: string } | { tur: 'yonlendir'; adres: string; state: string };

function donusOku(p: URLSearchParams, izinli: (koken: string) => boolean): Donus | null {
  const webAdresi = (metin: string | null) => {
    try {
      const url = new URL(metin ?? '');
      const web = url.protocol === 'http:' || url.protocol === 'https:';
      return web && izinli(url.origin) ? url : null;
    } catch {
      return null;
    }
  };
  const yonlendir = webAdresi(p.get('redirect_uri'));
  if (yonlendir) {
    yonlendir.hash = '';
    return { tur: 'yonlendir', adres: yonlendir.href, state: p.get('state') ?? '' };
  }
  const origin = webAdresi(p.get('origin'));
  return origin && origin.origin === p.get('origin')
    ? { tur: 'mesaj', origin: origin.origin }
    : null;
}

/** The fields that travel from the list page to its form posts. */
function gizliAlanlar(p: URLSearchParams): string {
  return ['client_id', 'origin', 'redirect_uri', 'state', 'nonce']
    .filter((ad) => p.get(ad) !== null)
    .map((ad) => `<input type="hidden" name="${ad}" value="${kacis(p.get(ad)!)}">`)
    .join('');
}

function bilinenGoogleHesaplari(baglam: Baglam): { eposta: string; ad: string }[] {
  const kayitli = baglam.db
    .prepare(
      `SELECT eposta, coalesce(ad, '') AS ad FROM hesaplar
       WHERE google_kimligi IS NOT NULL ORDER BY son_giris DESC`,
    )
    .all() as { eposta: string; ad: string }[];
  const gorulen = new Set(kayitli.map((h) => h.eposta));
  return [...kayitli, ...DENEME_HESAPLARI.filter((h) => !gorulen.has(h.eposta))];
}

function secimSayfasi(baglam: Baglam, p: URLSearchParams, hata: string | null): string {
  const gizli = gizliAlanlar(p);
  const hesaplar = bilinenGoogleHesaplari(baglam)
    .map(
      (h) => `<form method="post" action="${YOL}" class="kart">${gizli}
  <input type="hidden" name="eposta" value="${kacis(h.eposta)}">
  <input type="hidden" name="ad" value="${kacis(h.ad)}">
  <button type="submit" aria-label="${kacis(h.eposta)}">${kacis(h.ad || h.eposta)}</button>
  <div class="soluk">${kacis(h.eposta)}</div>
</form>`,
    )
    .join('\n');
  return sayfa(
    'Google hesabı seç',
    `<h1>Bir hesap seç</h1>
<p class="soluk">tenvira USR'ye devam etmek için. Bu, geliştirme için yerel Google hesap seçicisidir.</p>
${hesaplar}
<form method="post" action="${YOL}" class="kart">${gizli}
  <h2>Başka bir hesap kullan</h2>
  <label for="eposta">E-posta</label>
  <input id="eposta" name="eposta" type="email" autocomplete="off" required>
  <label for="ad">Ad soyad</label>
  <input id="ad" name="ad" type="text" autocomplete="off">
  ${hata ? `<p class="hata">${kacis(hata)}</p>` : ''}
  <button type="submit">Devam et</button>
</form>
<form method="post" action="${YOL}">${gizli}<input type="hidden" name="vazgec" value="1">
  <button type="submit">Vazgeç</button>
</form>`,
  );
}

/** The page that hands the token (or null) to the opener and closes itself. */
function mesajSayfasi(origin: string, idToken: string | null): string {
  return sayfa(
    'Google hesabı seç',
    `<p class="soluk">${idToken ? 'Giriş yapılıyor…' : 'Vazgeçildi.'} Bu pencere kapanabilir.</p>
<script>
  if (window.opener) window.opener.postMessage(${betikJson({ tur: 'google-secici', idToken })}, ${betikJson(origin)});
  window.close();
</script>`,
  );
}

const DONUSSUZ = sayfa(
  'Google hesabı seç',
  '<p class="hata">Bu sayfa uygulamadan açılır (origin ya da redirect_uri eksik ya da uygulamanın değil).</p>',
);

export function seciciYollari(baglam: Baglam): YolTablosu {
  const izinli = (istek: Istek) => (koken: string) => kokenIzinli(koken, istek.req, baglam.ayarlar);
  return [
    yol('/_yerel/google', {
      '*': async (istek) =>
        void istek.res.writeHead(301, { location: YOL + istek.url.search }).end(),
    }),
    yol(YOL, {
      GET: async (istek) => {
        const p = istek.url.searchParams;
        if (!donusOku(p, izinli(istek))) htmlYaz(istek.res, 400, DONUSSUZ);
        else htmlYaz(istek.res, 200, secimSayfasi(baglam, p, null));
      },
      POST: (istek) => secim(baglam, istek, izinli(istek)),
      '*': async (istek) =>
        htmlYaz(
          istek.res,
          405,
          sayfa('Google hesabı seç', '<p class="hata">Bu istek kabul edilmez.</p>'),
        ),
    }),
  ];
}

/** A choice posted from the list page: the token (or the cancel) goes where it was asked. */
async function secim(
  baglam: Baglam,
  istek: Istek,
  izinli: (koken: string) => boolean,
): Promise<void> {
  const { res } = istek;
  const p = new URLSearchParams((await istek.govde()).toString('utf8'));
  const donus = donusOku(p, izinli);
  if (!donus) {
    htmlYaz(res, 400, DONUSSUZ);
    return;
  }
  let idToken: string | null = null;
  if (!p.has('vazgec')) {
    const eposta = (p.get('eposta') ?? '').trim();
    if (!epostaGecerli(eposta)) {
      htmlYaz(res, 400, secimSayfasi(baglam, p, 'Geçerli bir e-posta adresi yaz.'));
      return;
    }
    idToken = await googleJetonuImzala(baglam, {
      eposta,
      ad: (p.get('ad') ?? '').trim() || null,
      istemci: p.get('client_id') || 'yerel-istemci',
      nonce: p.get('nonce'),
    });
  }
  if (donus.tur === 'mesaj') {
    htmlYaz(res, 200, mesajSayfasi(donus.origin, idToken));
    return;
  }
  const parca = new URLSearchParams(idToken ? { id_token: idToken } : { error: 'access_denied' });
  if (donus.state) parca.set('state', donus.state);
  res.writeHead(303, { location: `${donus.adres}#${parca}`, 'cache-control': 'no-store' }).end();
}
