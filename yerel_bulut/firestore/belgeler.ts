// Single documents and collections by path: get, list, create (with an automatic id),
// patch with `updateMask.fieldPaths`, delete. Writes become the same `Write`s a commit
// carries, so every change takes one path.
import { randomInt } from 'node:crypto';
import { YerelHata, type Istek } from '../ortak.ts';
import {
  alanYoluCoz,
  alanlariCoz,
  gecersiz,
  govdeNesnesi,
  maskele,
  type Alanlar,
} from './degerler.ts';
import type { SaklananBelge } from './depo.ts';
import { bulunamadi, okumaIzni, yazmaDenetimi, type Arayan, type Veritabani } from './erisim.ts';
import type { Islem } from './islemler.ts';
import { belgeJson, sayisalMi } from './cevaplar.ts';
import { listele } from './sorgulama.ts';
import { onKosulCoz, yazilariUygula, type Yazi } from './yazma.ts';
import { belgeAdi, yolDogrula } from './yol.ts';

/** Query parameters every Google API accepts besides its own. */
const SISTEM_PARAMETRELERI = [
  'key',
  'alt',
  'fields',
  'prettyPrint',
  'quotaUser',
  'access_token',
  'callback',
];

const OTOMATIK_ID = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** The 20 alphanumeric characters of an automatic document id. */
export function otomatikId(): string {
  let id = '';
  for (let i = 0; i < 20; i++) id += OTOMATIK_ID[randomInt(OTOMATIK_ID.length)];
  return id;
}

/** One document for a `get`; a transaction notes it only once the rules allow the read. */
export function belgeOku(
  v: Veritabani,
  proje: string,
  a: Arayan,
  yol: string,
  islem: Islem | null,
  ortakErisim?: Set<string>,
): SaklananBelge | null {
  const b = v.depo.oku(proje, yol);
  okumaIzni(v, proje, a, { islem: 'get', yol, once: b?.alanlar ?? null, ortakErisim });
  if (islem) v.islemler.okundu(islem, yol, b?.guncelleme ?? 0);
  return b;
}

function parametreler(istek: Istek, izinli: readonly string[]) {
  for (const k of istek.url.searchParams.keys()) {
    if (!izinli.includes(k) && !SISTEM_PARAMETRELERI.includes(k) && !k.startsWith('$')) {
      throw gecersiz(
        `Invalid JSON payload received. Unknown name "${k}": Cannot bind query parameter.`,
      );
    }
  }
  return istek.url.searchParams;
}

function maskeParametresi(p: URLSearchParams, ad: string): string[][] | null {
  return p.has(ad) ? p.getAll(ad).map((y) => alanYoluCoz(y)) : null;
}

function onKosulParametresi(p: URLSearchParams): ReturnType<typeof onKosulCoz> {
  const ham: Record<string, unknown> = {};
  if (p.has('currentDocument.exists')) {
    const v = p.get('currentDocument.exists');
    if (v !== 'true' && v !== 'false')
      throw gecersiz(`Invalid value at 'current_document.exists'.`);
    ham.exists = v === 'true';
  }
  if (p.has('currentDocument.updateTime')) ham.updateTime = p.get('currentDocument.updateTime');
  return onKosulCoz(Object.keys(ham).length > 0 ? ham : undefined, 'current_document');
}

function tekBelgeGovdesi(ham: unknown, proje: string, yol: string): Alanlar {
  const g = govdeNesnesi(ham ?? {}, ['name', 'fields', 'createTime', 'updateTime']);
  if (g.name !== undefined && g.name !== '' && g.name !== belgeAdi(proje, yol)) {
    throw gecersiz('The document name in the body does not match the request path.');
  }
  return alanlariCoz(g.fields);
}

function yazVeDondur(
  v: Veritabani,
  proje: string,
  a: Arayan,
  yazi: Yazi,
  okumaMaskesi: string[][] | null,
) {
  const sonuc = yazilariUygula(v.depo, proje, [yazi], { denetim: yazmaDenetimi(v, a) });
  const son = sonuc.belgeler.get(yazi.yol)!;
  const b = { yol: yazi.yol, ...son };
  return belgeJson(proje, b, okumaMaskesi ? maskele(b.alanlar, okumaMaskesi) : b.alanlar);
}

/** A request on the document or collection at `yol`; its answer's body. */
export async function belgeIstegi(
  v: Veritabani,
  istek: Istek,
  proje: string,
  yol: string,
  a: Arayan,
): Promise<unknown> {
  const parcalar = yolDogrula(yol, 'herhangi');
  const belgeMi = parcalar.length % 2 === 0;
  if (istek.yontem === 'GET' && belgeMi) {
    const p = parametreler(istek, ['mask.fieldPaths', 'transaction', 'readTime']);
    const maske = maskeParametresi(p, 'mask.fieldPaths');
    const { islem } = v.islemler.secenek(proje, Object.fromEntries(p.entries()));
    const b = belgeOku(v, proje, a, yol, islem);
    if (!b) throw new YerelHata(404, 'NOT_FOUND', `Document "${belgeAdi(proje, yol)}" not found.`);
    return belgeJson(proje, b, maske ? maskele(b.alanlar, maske) : b.alanlar);
  }
  if (istek.yontem === 'GET') {
    const p = parametreler(istek, [
      'pageSize',
      'pageToken',
      'orderBy',
      'mask.fieldPaths',
      'showMissing',
      'transaction',
      'readTime',
    ]);
    const secim = maskeParametresi(p, 'mask.fieldPaths');
    return listele(v, proje, yol, p, a, secim, sayisalMi(istek));
  }
  if (istek.yontem === 'POST' && !belgeMi) {
    const p = parametreler(istek, ['documentId', 'mask.fieldPaths']);
    const verilen = p.get('documentId');
    const id = verilen === null || verilen === '' ? otomatikId() : verilen;
    const belgeYolu = `${yol}/${id}`;
    yolDogrula(belgeYolu, 'belge');
    const alanlar = tekBelgeGovdesi(await istek.json(), proje, belgeYolu);
    const yazi: Yazi = {
      yol: belgeYolu,
      sil: false,
      alanlar,
      maske: null,
      donusumler: [],
      onKosul: { var: false },
    };
    return yazVeDondur(v, proje, a, yazi, maskeParametresi(p, 'mask.fieldPaths'));
  }
  if (istek.yontem === 'PATCH' && belgeMi) {
    const p = parametreler(istek, [
      'updateMask.fieldPaths',
      'mask.fieldPaths',
      'currentDocument.exists',
      'currentDocument.updateTime',
    ]);
    const alanlar = tekBelgeGovdesi(await istek.json(), proje, yol);
    const yazi: Yazi = {
      yol,
      sil: false,
      alanlar,
      maske: maskeParametresi(p, 'updateMask.fieldPaths'),
      donusumler: [],
      onKosul: onKosulParametresi(p),
    };
    return yazVeDondur(v, proje, a, yazi, maskeParametresi(p, 'mask.fieldPaths'));
  }
  if (istek.yontem === 'DELETE' && belgeMi) {
    const p = parametreler(istek, ['currentDocument.exists', 'currentDocument.updateTime']);
    const yazi: Yazi = {
      yol,
      sil: true,
      alanlar: {},
      maske: null,
      donusumler: [],
      onKosul: onKosulParametresi(p),
    };
    yazilariUygula(v.depo, proje, [yazi], { denetim: yazmaDenetimi(v, a) });
    return {};
  }
  throw bulunamadi();
}
