// Errors of the identity services and the readers of their request bodies. The services
// word an error as one code, sometimes followed by " : " and an English explanation, and
// repeat it in an `errors` list.
import type { ServerResponse } from 'node:http';
import { YerelHata, jsonYaz } from '../ortak.ts';

export class KimlikHatasi extends YerelHata {
  constructor(mesaj: string, kod = 400, durum = '') {
    super(kod, durum, mesaj);
  }
}

export function kimlikHatasiYaz(res: ServerResponse, h: YerelHata): void {
  jsonYaz(res, h.kod, {
    error: {
      code: h.kod,
      message: h.message,
      ...(h.durum ? { status: h.durum } : {}),
      errors: [{ message: h.message, domain: 'global', reason: 'invalid' }],
    },
  });
}

export type Govde = Record<string, unknown>;

export function govdeNesnesi(deger: unknown): Govde {
  if (typeof deger !== 'object' || deger === null || Array.isArray(deger)) {
    throw new KimlikHatasi(
      'Invalid JSON payload received. Expected an object.',
      400,
      'INVALID_ARGUMENT',
    );
  }
  return deger as Govde;
}

function turHatasi(ad: string, tur: string): KimlikHatasi {
  return new KimlikHatasi(`Invalid value at '${ad}' (${tur})`, 400, 'INVALID_ARGUMENT');
}

export function metin(g: Govde, ad: string): string | undefined {
  const v = g[ad];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw turHatasi(ad, 'TYPE_STRING');
  return v;
}

export function dogruluk(g: Govde, ad: string): boolean | undefined {
  const v = g[ad];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw turHatasi(ad, 'TYPE_BOOL');
  return v;
}

export function metinler(g: Govde, ad: string): string[] {
  const v = g[ad];
  if (v === undefined || v === null) return [];
  const liste = typeof v === 'string' ? [v] : v;
  if (!Array.isArray(liste) || liste.some((x) => typeof x !== 'string')) {
    throw turHatasi(ad, 'TYPE_STRING');
  }
  return liste as string[];
}
