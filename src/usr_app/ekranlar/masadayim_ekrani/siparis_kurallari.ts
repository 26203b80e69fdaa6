// The order screen without React: the menu in groups, the basket, its total and the
// request built from it. Money is integer kuruş throughout.
import type { Urun } from '../../../data/kayitlar';
import { SINIRLAR } from '../../../data/sema';

export interface MenuGrubu {
  /** The category as stored ("Diğer" when absent); an empty one is a group of its own. */
  anahtar: string;
  baslik: string;
  urunler: Urun[];
}

export const NOT_SINIRI = 200;

/** Groups in the order their first product appears; products keep their stored order. */
export function menuGruplari(urunler: readonly Urun[]): MenuGrubu[] {
  const gruplar = new Map<string, MenuGrubu>();
  for (const u of urunler) {
    const anahtar = u.kategori ?? 'Diğer';
    let g = gruplar.get(anahtar);
    if (g === undefined) {
      g = { anahtar, baslik: anahtar === '' ? 'Diğer' : anahtar, urunler: [] };
      gruplar.set(anahtar, g);
    }
    g.urunler.push(u);
  }
  return [...gruplar.values()];
}

/** Product id to quantity (at least 1), in the order products were first added. */
export type Sepet = ReadonlyMap<string, number>;

/** Whether one more of the product fits: a hall takes an order of so many of each, and of so many products. */
export function eklenebilir(sepet: Sepet, id: string): boolean {
  const adet = sepet.get(id);
  return adet === undefined ? sepet.size < SINIRLAR.kalem : adet < SINIRLAR.adet;
}

/** One more of the product, when it fits. */
export function ekle(sepet: Sepet, id: string): Sepet {
  if (!eklenebilir(sepet, id)) return sepet;
  const yeni = new Map(sepet);
  yeni.set(id, (sepet.get(id) ?? 0) + 1);
  return yeni;
}

/** At 1 the product leaves the basket, so adding it again puts it at the end. */
export function cikar(sepet: Sepet, id: string): Sepet {
  const adet = sepet.get(id);
  if (adet === undefined) return sepet;
  const yeni = new Map(sepet);
  if (adet <= 1) yeni.delete(id);
  else yeni.set(id, adet - 1);
  return yeni;
}

/** Every product on the menu times the basket quantity of its id; gone products count 0. */
export function toplam(urunler: readonly Urun[], sepet: Sepet): number {
  let kurus = 0;
  for (const { id, fiyat } of urunler) {
    kurus += fiyat * (sepet.get(id) ?? 0);
  }
  return kurus;
}

/** ‹2× Çay, 1× Tost›, in basket order; a product that left the menu has an empty name. */
export function siparisOzeti(urunler: readonly Urun[], sepet: Sepet): string {
  const adlar = new Map<string, string>();
  for (const { id, ad } of urunler) {
    if (!adlar.has(id)) adlar.set(id, ad);
  }
  return [...sepet].map(([id, adet]) => `${adet}× ${adlar.get(id) ?? ''}`).join(', ');
}

/** The basket as the request carries it. */
export function kalemler(sepet: Sepet): Record<string, number> {
  return Object.fromEntries(sepet);
}
