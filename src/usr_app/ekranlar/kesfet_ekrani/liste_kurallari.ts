// The rules of Discover's two sheets: the tournaments open in the listed halls, and the
// sections of the amenity filter with the answers the halls gave.
import { esitiKoru } from '../../../core/esitlik';
import type { Turnuva } from '../../../data/kayitlar';
import type { Salon } from '../../../data/usr_salon_kurallari';
import { tercihSorulari, type Soru } from '../../../features/ayarlar/tercih_sorulari';
import type { SalonOzeti } from './salon_ozeti';
import type { OlanakFiltresi } from './suzgecler';

export interface TurnuvaCifti {
  salon: Salon;
  turnuva: Turnuva;
}

/** The tournaments open for registration in the halls of `liste`, in list order. */
export function turnuvalar(liste: readonly SalonOzeti[]): TurnuvaCifti[] {
  const sonuc: TurnuvaCifti[] = [];
  for (const { salon, turnuvaVar } of liste) {
    if (!turnuvaVar) continue;
    for (const turnuva of salon.turnuvalar) {
      if (turnuva.durum === 'kayit') sonuc.push({ salon, turnuva });
    }
  }
  return sonuc;
}

/** The non-empty answers every hall gave, by question id. */
export function olanakCevaplari(ozetler: readonly SalonOzeti[]): Map<string, Set<string>> {
  const cevaplar = new Map<string, Set<string>>();
  for (const o of ozetler) {
    for (const [soru, cevap] of Object.entries(o.olanaklar)) {
      if (cevap === '') continue;
      let kume = cevaplar.get(soru);
      if (kume === undefined) cevaplar.set(soru, (kume = new Set()));
      kume.add(cevap);
    }
  }
  return cevaplar;
}

export interface OlanakBolumu {
  soru: Soru;
  /** In code-unit order. */
  cevaplar: string[];
}

/**
 * The sections of the amenity filter sheet, in catalogue order: questions with at least two
 * different answers among the halls, free-text questions left out.
 */
export function olanakBolumleri(
  cevaplar: ReadonlyMap<string, ReadonlySet<string>>,
): OlanakBolumu[] {
  const bolumler: OlanakBolumu[] = [];
  for (const soru of tercihSorulari) {
    const kume = cevaplar.get(soru.anahtar);
    if (kume === undefined || kume.size < 2 || soru.tur === 'metin') continue;
    bolumler.push({ soru, cevaplar: [...kume].sort() });
  }
  return bolumler;
}

export interface OlanakSecenekleri {
  cevaplar: ReadonlyMap<string, ReadonlySet<string>>;
  bolumler: OlanakBolumu[];
}

let sonSecenekler: { ozetler: readonly SalonOzeti[]; secenekler: OlanakSecenekleri } | null = null;

/**
 * The answers and sections of the filter sheet for the store's halls, gathered once per hall
 * list (a list is the same array until a load changes a hall), and the very same objects
 * while a load leaves the answers as they were: the sheet then draws none of them again.
 */
export function olanakSecenekleri(ozetler: readonly SalonOzeti[]): OlanakSecenekleri {
  if (sonSecenekler?.ozetler === ozetler) return sonSecenekler.secenekler;
  const cevaplar = olanakCevaplari(ozetler);
  const yeni = { cevaplar, bolumler: olanakBolumleri(cevaplar) };
  const secenekler = sonSecenekler === null ? yeni : esitiKoru(sonSecenekler.secenekler, yeni);
  sonSecenekler = { ozetler, secenekler };
  return secenekler;
}

/** The filter with one answer turned on or off; an emptied set stays, restricting nothing. */
export function cevapDegistir(filtre: OlanakFiltresi, soru: string, cevap: string): OlanakFiltresi {
  const yeni = new Map(filtre);
  const kume = new Set(filtre.get(soru) ?? []);
  if (kume.has(cevap)) kume.delete(cevap);
  else kume.add(cevap);
  yeni.set(soru, kume);
  return yeni;
}
