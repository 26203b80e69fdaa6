// The database's REST API v1 under /v1/projects/{project}/databases/(default)/documents: the
// documents and collections by path (belgeler.ts) and the methods (yontemler.ts), every
// request judged by the access rules unless it carries the owner token (erisim.ts); and the
// official emulator's endpoint that clears a project's documents between tests.
import {
  YerelHata,
  jsonYaz,
  yol,
  yolParcasiCoz,
  type Baglam,
  type Istek,
  type YolTablosu,
} from '../ortak.ts';
import { belgeIstegi } from './belgeler.ts';
import { cevapYaz, sayisalMi } from './cevaplar.ts';
import { gecersiz } from './degerler.ts';
import {
  arayanBul,
  bulunamadi,
  veritabaniAl,
  yasak,
  type Arayan,
  type Veritabani,
} from './erisim.ts';
import { YONTEMLER } from './yontemler.ts';
import { yolDogrula } from './yol.ts';

export { belgeAgaciniSil } from './depo.ts';

const KOK = '/v1/projects/{proje}/databases/{veritabani}/documents';

/** A path's segments decoded; a segment may not hold a slash once decoded. */
function parcalariCoz(ham: string): string {
  return ham
    .split('/')
    .map((s) => {
      const c = yolParcasiCoz(s);
      if (c.includes('/')) throw gecersiz(`Invalid path: a segment may not contain "/".`);
      return c;
    })
    .join('/');
}

/** The project of a request on `(default)`, its API key checked. */
function projeAl(baglam: Baglam, istek: Istek, p: Readonly<Record<string, string>>): string {
  const proje = yolParcasiCoz(p.proje);
  const veritabani = yolParcasiCoz(p.veritabani);
  if (veritabani !== '(default)') {
    throw new YerelHata(
      404,
      'NOT_FOUND',
      `The database ${veritabani} does not exist for project ${proje}.`,
    );
  }
  const anahtar = istek.url.searchParams.get('key');
  const beklenen = baglam.ayarlar.apiAnahtari;
  if (anahtar !== null && beklenen !== null && anahtar !== beklenen) {
    throw gecersiz('API key not valid. Please pass a valid API key.');
  }
  return proje;
}

/** Runs the method `ad` below the parent document `ust` ('' = the root) and answers it. */
async function yontemIstegi(
  v: Veritabani,
  istek: Istek,
  a: Arayan,
  proje: string,
  ad: string,
  ust: string,
) {
  const yontem = YONTEMLER.get(ad);
  if (!yontem || (ust !== '' && !yontem.altta)) throw bulunamadi();
  if (istek.yontem !== 'POST') throw bulunamadi();
  if (ust !== '') yolDogrula(ust, 'belge');
  const g = await istek.json();
  cevapYaz(istek, await yontem.yap({ v, g, proje, ust, a, sayisal: sayisalMi(istek) }));
}

export function firestoreYollari(baglam: Baglam): YolTablosu {
  const v = veritabaniAl(baglam);
  return [
    yol(`${KOK}:{ad}`, {
      '*': async (istek, p) => {
        const proje = projeAl(baglam, istek, p);
        const ad = parcalariCoz(p.ad);
        await yontemIstegi(v, istek, await arayanBul(istek), proje, ad, '');
      },
    }),
    yol(`${KOK}/{gerisi=**}`, {
      '*': async (istek, p) => {
        const proje = projeAl(baglam, istek, p);
        const gerisi = parcalariCoz(p.gerisi);
        const a = await arayanBul(istek);
        // A method below a document: `<path>:<method>`, the method a name of letters.
        const m = /^(.*):([A-Za-z]+)$/.exec(gerisi);
        if (m && YONTEMLER.get(m[2])?.altta) {
          await yontemIstegi(v, istek, a, proje, m[2], m[1]);
          return;
        }
        if (gerisi === '') throw bulunamadi();
        cevapYaz(istek, await belgeIstegi(v, istek, proje, gerisi, a));
      },
    }),
    yol(KOK, {
      '*': async (istek, p) => {
        projeAl(baglam, istek, p);
        await arayanBul(istek);
        throw bulunamadi();
      },
    }),
    // As the official emulator's, which test tools call between tests; ours wipes data only
    // for the owner (the owner token, itself honoured only on loopback).
    yol('/emulator/v1/projects/{proje}/databases/{veritabani}/documents', {
      DELETE: async (istek, p) => {
        const proje = projeAl(baglam, istek, p);
        if (!istek.sahip) throw yasak();
        v.depo.projeyiSil(proje);
        jsonYaz(istek.res, 200, {});
      },
    }),
  ];
}
