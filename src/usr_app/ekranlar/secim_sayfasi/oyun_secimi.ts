// The rules of the game-choice sheet: what it offers for a hall, how a tap changes its
// state, and the answer it closes with. The sheet itself only lays them out.
import type { Salon } from '../../../data/usr_salon_kurallari';

/** The sheet's answer: the skip answer, or the party, kind, time and maybe a game. */
export type OyunSecimi =
  { bos: true } | { kisi: number; konsol: string; sureDk: number; oyun?: string };

export interface SecimDurumu {
  kisi: number;
  /** "" means no preference. */
  secilenTur: string;
  /** 0 means open-ended. */
  sureDk: number;
  /** "" means no preference. */
  oyun: string;
}

export const KISILER = [1, 2, 3, 4, 5, 6] as const;
export const SURELER = [0, 30, 60, 90, 120, 180] as const;

/** What the sheet offers for one hall, read once when it opens. */
export interface SecimSecenekleri {
  /** The distinct non-empty table kinds, in order of first appearance. */
  turler: string[];
  bilardoOyunlari: Record<string, string[]>;
  oyunAdlari: string[];
}

const tekil = (liste: Iterable<string>) => [...new Set(liste)];

export function secenekler(salon: Salon): SecimSecenekleri {
  return {
    turler: tekil(salon.masalar.map((m) => m.tur).filter((t) => t !== '')),
    bilardoOyunlari: salon.bilardoOyunlari,
    oyunAdlari: salon.oyunlar.map((o) => o.ad).filter((a) => a !== ''),
  };
}

export function baslangic(konsol: string | undefined): SecimDurumu {
  return { kisi: 2, secilenTur: konsol ?? '', sureDk: 60, oyun: '' };
}

/** "Masa" for halls with billiard-type games by table kind, "Konsol" otherwise. */
export function turBasligi(s: SecimSecenekleri): string {
  return Object.keys(s.bilardoOyunlari).length > 0 ? 'Masa' : 'Konsol';
}

/** The games offered for the chosen kind (each once). */
export function sunulanOyunlar(s: SecimSecenekleri, secilenTur: string): string[] {
  if (secilenTur !== '') {
    // A kind is the hall's own text: one named like an object's built-in ("constructor")
    // has no games of its own.
    const turun = Object.hasOwn(s.bilardoOyunlari, secilenTur) ? s.bilardoOyunlari[secilenTur] : [];
    return tekil(turun.length > 0 ? turun : s.oyunAdlari);
  }
  const listeler = Object.values(s.bilardoOyunlari);
  return listeler.length > 0 ? tekil(listeler.flat()) : tekil(s.oyunAdlari);
}

/** Choosing a kind ("" for "Farketmez") clears a game it no longer offers. */
export function turSec(s: SecimSecenekleri, d: SecimDurumu, tur: string): SecimDurumu {
  const oyun = sunulanOyunlar(s, tur).includes(d.oyun) ? d.oyun : '';
  return { ...d, secilenTur: tur, oyun };
}

/** The main button's answer: the game only when one was chosen. */
export function tamCevap(d: SecimDurumu): OyunSecimi {
  const cevap: OyunSecimi = { kisi: d.kisi, konsol: d.secilenTur, sureDk: d.sureDk };
  if (d.oyun !== '') cevap.oyun = d.oyun;
  return cevap;
}
