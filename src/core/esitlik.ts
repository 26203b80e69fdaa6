// Structural sharing for decoded values: a freshly loaded value keeps every part of the old
// one that did not change, and is the old value itself when nothing did. Screens compare
// what they show by identity, so a reload that brings the same documents re-renders
// nothing.
import { Gercek, haritaMi } from './json';
import { Zaman } from './zaman';

function ayniYaprak(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Gercek && b instanceof Gercek) return Object.is(a.deger, b.deger);
  if (a instanceof Date && b instanceof Date) {
    if (a.constructor !== b.constructor) return false;
    if (a instanceof Zaman && b instanceof Zaman) return a.mikrosaniye() === b.mikrosaniye();
    return Object.is(a.getTime(), b.getTime());
  }
  return false;
}

/**
 * `yeni`, with each part that equals the matching part of `eski` replaced by that part of
 * `eski`; `eski` itself when the two are equal throughout. Lists, plain maps and `Map`s are
 * walked; an integer and a real of the same value stay different (2 and 2.0).
 */
export function esitiKoru<T>(eski: T, yeni: T): T {
  if (ayniYaprak(eski, yeni)) return eski;
  if (Array.isArray(eski) && Array.isArray(yeni)) {
    let hepsi = eski.length === yeni.length;
    const sonuc = yeni.map((y: unknown, i) => {
      const k = i < eski.length ? esitiKoru(eski[i] as unknown, y) : y;
      if (!Object.is(k, eski[i])) hepsi = false;
      return k;
    });
    return (hepsi ? eski : sonuc) as T;
  }
  if (eski instanceof Map && yeni instanceof Map) {
    let hepsi = eski.size === yeni.size;
    const sonuc = new Map();
    for (const [a, y] of yeni) {
      const k: unknown = eski.has(a) ? esitiKoru(eski.get(a) as unknown, y as unknown) : y;
      if (!eski.has(a) || !Object.is(k, eski.get(a))) hepsi = false;
      sonuc.set(a, k);
    }
    // Same entries in another order is a change: screens show the map's order.
    if (hepsi) {
      const yeniAdlar = [...yeni.keys()];
      hepsi = [...eski.keys()].every((a, i) => a === yeniAdlar[i]);
    }
    return (hepsi ? eski : sonuc) as T;
  }
  if (haritaMi(eski) && haritaMi(yeni) && !(eski instanceof Map) && !(yeni instanceof Map)) {
    const eskiAdlar = Object.keys(eski);
    const yeniAdlar = Object.keys(yeni);
    let hepsi =
      eskiAdlar.length === yeniAdlar.length && eskiAdlar.every((a, i) => a === yeniAdlar[i]);
    const sonuc: Record<string, unknown> = {};
    for (const a of yeniAdlar) {
      const k = Object.hasOwn(eski, a) ? esitiKoru(eski[a], yeni[a]) : yeni[a];
      if (!Object.is(k, eski[a])) hepsi = false;
      Object.defineProperty(sonuc, a, {
        value: k,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return (hepsi ? eski : sonuc) as T;
  }
  return yeni;
}
