// Document and collection paths below a database's `documents`, and resource names.
import { gecersiz } from './degerler.ts';

const BELGELER = '/databases/(default)/documents';
/** Half of a UTF-16 surrogate pair on its own: no UTF-8 text can hold it. */
const EKSIK_KARAKTER = /\p{Cs}/u;

export const kaynakOneki = (proje: string) => `projects/${proje}${BELGELER}`;

/** Checks the segments of a path; an INVALID_ARGUMENT error names what is wrong. */
export function yolDogrula(yol: string, tur: 'belge' | 'koleksiyon' | 'herhangi'): string[] {
  const parcalar = yol.split('/');
  for (const p of parcalar) {
    if (p === '') throw gecersiz(`Invalid path "${yol}": a segment is empty.`);
    if (p === '.' || p === '..') throw gecersiz(`Invalid path "${yol}": "${p}" is not allowed.`);
    if (/^__.*__$/.test(p)) throw gecersiz(`Invalid path "${yol}": "${p}" is a reserved id.`);
    if (Buffer.byteLength(p) > 1500)
      throw gecersiz(`Invalid path "${yol}": a segment is too long.`);
    if (EKSIK_KARAKTER.test(p)) throw gecersiz(`Invalid path: a segment is not valid UTF-8 text.`);
  }
  if (tur === 'belge' && parcalar.length % 2 !== 0) {
    throw gecersiz(`Document path "${yol}" must have an even number of segments.`);
  }
  if (tur === 'koleksiyon' && parcalar.length % 2 !== 1) {
    throw gecersiz(`Collection path "${yol}" must have an odd number of segments.`);
  }
  return parcalar;
}

/** The document path inside a resource name of `proje`'s database. */
export function adCoz(ad: unknown, proje: string): string {
  const onek = `${kaynakOneki(proje)}/`;
  if (typeof ad !== 'string' || !ad.startsWith(onek)) {
    throw gecersiz(
      `Invalid resource name "${String(ad)}": it must name a document of ${kaynakOneki(proje)}.`,
    );
  }
  const yol = ad.slice(onek.length);
  yolDogrula(yol, 'belge');
  return yol;
}

export const belgeAdi = (proje: string, yol: string) => `${kaynakOneki(proje)}/${yol}`;
