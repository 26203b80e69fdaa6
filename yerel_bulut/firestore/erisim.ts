// Who calls the database and what the access rules let them do: every read and write of the
// REST API is judged here, unless it carries the owner token. Also the context the
// database's request modules (documents, methods, queries) share.
import { YerelHata, type Baglam, type Istek, type Kimlik } from '../ortak.ts';
import { izinVar, kuralKaynagi, yazabilir, type KuralIstegi } from '../kurallar.ts';
import { depoAl, type Depo } from './depo.ts';
import { islemlerAl, type Islemler } from './islemler.ts';
import type { YazmaBaglami, YazmaDenetimi, Yazi } from './yazma.ts';

/** What the request modules of one database share. */
export interface Veritabani {
  baglam: Baglam;
  depo: Depo;
  islemler: Islemler;
}

export function veritabaniAl(baglam: Baglam): Veritabani {
  return { baglam, depo: depoAl(baglam), islemler: islemlerAl(baglam.db) };
}

export interface Arayan {
  sahip: boolean;
  kimlik: Kimlik | null;
}

const yetkisiz = () =>
  new YerelHata(
    401,
    'UNAUTHENTICATED',
    'Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential.',
  );
export const yasak = () =>
  new YerelHata(403, 'PERMISSION_DENIED', 'Missing or insufficient permissions.');
export const bulunamadi = () => new YerelHata(404, 'NOT_FOUND', 'Method not found.');

export async function arayanBul(istek: Istek): Promise<Arayan> {
  if (istek.sahip) return { sahip: true, kimlik: null };
  if (istek.req.headers.authorization === undefined) return { sahip: false, kimlik: null };
  const kimlik = await istek.kimlik();
  if (!kimlik) throw yetkisiz();
  return { sahip: false, kimlik };
}

const izin = (v: Veritabani, i: KuralIstegi) => izinVar(i, kuralKaynagi(v.baglam).kurallar);

/** A read: `ortakErisim` is shared by the documents of one batch. */
export function okumaIzni(
  v: Veritabani,
  proje: string,
  a: Arayan,
  istek: Pick<KuralIstegi, 'islem' | 'yol' | 'once' | 'sorgu' | 'ortakErisim'>,
): void {
  if (a.sahip) return;
  const oku = (y: string) => v.depo.oku(proje, y)?.alanlar ?? null;
  if (!izin(v, { ...istek, kimlik: a.kimlik, sonra: null, onceki: oku, sonraki: oku })) {
    throw yasak();
  }
}

/** A `verify` write needs only the right to read its document. */
export function dogrulamaIzni(
  v: Veritabani,
  proje: string,
  a: Arayan,
  yazilar: readonly Yazi[],
): void {
  for (const y of yazilar) {
    if (y.dogrula) {
      okumaIzni(v, proje, a, {
        islem: 'get',
        yol: y.yol,
        once: v.depo.oku(proje, y.yol)?.alanlar ?? null,
      });
    }
  }
}

export function yazmaDenetimi(v: Veritabani, a: Arayan): YazmaDenetimi | undefined {
  if (a.sahip) return undefined;
  return {
    hedef(yol, islem) {
      if (!yazabilir({ islem, yol, kimlik: a.kimlik }, kuralKaynagi(v.baglam).kurallar)) {
        throw yasak();
      }
    },
    degisiklikler: (b: YazmaBaglami) => {
      const ortakErisim = new Set<string>();
      for (const d of b.degisiklikler) {
        const izinli = izin(v, {
          islem: d.islem,
          yol: d.yol,
          kimlik: a.kimlik,
          once: d.once,
          // Every write is judged by the document as the whole commit leaves it.
          sonra: d.islem === 'delete' ? null : b.sonraki(d.yol),
          onceki: b.onceki,
          sonraki: b.sonraki,
          zaman: b.zaman,
          ortakErisim,
        });
        if (!izinli) throw yasak();
      }
    },
  };
}
