// Discover's rules as pure functions: which halls pass the search text, the quick chips
// and the amenity filter, their order, the tournaments open in them, the texts of the live
// indicator and the summary bar, and the sections of the amenity filter sheet. The screen
// calls them at every rebuild; nothing here is kept between calls.
import { jStr, type Belge } from '../../../core/json';
import type { Salon } from '../../../data/usr_salon_kurallari';
import { tercihSorulari, type Soru } from '../../../features/ayarlar/tercih_sorulari';
import { AYIRAC, salonOzeti } from './salon_ozeti';

/** Question id to the answers picked under it. */
export type OlanakFiltresi = ReadonlyMap<string, ReadonlySet<string>>;

/** The screen's filter state: the search text, the quick chips and the amenity filter. */
export interface KesfetSuzgeci {
  arama: string;
  psSecili: boolean;
  kafeSecili: boolean;
  bilardoSecili: boolean;
  simSecili: boolean;
  bosSecili: boolean;
  turnuvaSecili: boolean;
  vipSecili: boolean;
  favoriSecili: boolean;
  olanakFiltresi: OlanakFiltresi;
}

export const bosSuzgec: KesfetSuzgeci = {
  arama: '',
  psSecili: false,
  kafeSecili: false,
  bilardoSecili: false,
  simSecili: false,
  bosSecili: false,
  turnuvaSecili: false,
  vipSecili: false,
  favoriSecili: false,
  olanakFiltresi: new Map(),
};

/**
 * The screen's `gecer` for one state of its filter: true when a hall passes the search
 * text, the chips and the amenity filter. Built once per rebuild and asked per hall.
 */
export function gecer(d: KesfetSuzgeci, favoriler: readonly string[]): (salon: Salon) => boolean {
  const q = d.arama.trim().toLowerCase();
  // A NUL in the text could match across two parts of the joined haystack.
  const aranan = q.includes(AYIRAC) ? null : q;
  // Exactly one of the two type chips restricts; both or neither do not.
  const tipKosulu = d.psSecili !== d.kafeSecili ? (d.psSecili ? 'ps' : 'kafe') : null;
  const favori = d.favoriSecili ? new Set(favoriler) : null;
  const olanak = [...d.olanakFiltresi].filter(([, cevaplar]) => cevaplar.size > 0);

  return (salon) => {
    const o = salonOzeti(salon);
    if (q !== '') {
      if (aranan === null) {
        if (!o.aranan.split(AYIRAC).some((p) => p.includes(q))) return false;
      } else if (!o.aranan.includes(aranan)) return false;
    }
    if (tipKosulu === 'ps' && !o.psVar) return false;
    if (tipKosulu === 'kafe' && !o.kafeVar) return false;
    if (d.bosSecili && (o.liste || o.bosMasa < 1)) return false;
    if (d.vipSecili && !o.vip) return false;
    if (d.turnuvaSecili && !o.turnuvaVar) return false;
    if (d.simSecili && !o.simulatorVar) return false;
    if (d.bilardoSecili && !o.bilardoVar) return false;
    if (favori !== null && !favori.has(o.id)) return false;
    for (const [soru, cevaplar] of olanak) {
      const cevap = o.olanaklar[soru];
      if (cevap === undefined || !cevaplar.has(cevap)) return false;
    }
    return true;
  };
}

/**
 * The halls to show: those of `salonlar` that pass, nearest first; halls with a distance
 * before those without; among those without, more free tables first.
 */
export function liste(
  salonlar: readonly Salon[],
  gecerMi: (s: Salon) => boolean,
  uzaklik: (s: Salon) => number | null,
): Salon[] {
  const satirlar: { salon: Salon; km: number | null; bos: number }[] = [];
  for (const salon of salonlar) {
    if (!gecerMi(salon)) continue;
    satirlar.push({ salon, km: uzaklik(salon), bos: salonOzeti(salon).bosMasa });
  }
  satirlar.sort((a, b) => {
    if (a.km !== null && b.km !== null) return a.km - b.km;
    if (a.km !== null) return -1;
    if (b.km !== null) return 1;
    return b.bos - a.bos;
  });
  return satirlar.map((s) => s.salon);
}

/** The number of picked amenity answers over all questions. */
export function filtreSayisi(filtre: OlanakFiltresi): number {
  let n = 0;
  for (const cevaplar of filtre.values()) n += cevaplar.size;
  return n;
}

export interface TurnuvaCifti {
  salon: Salon;
  turnuva: Belge;
}

/** The tournaments open for registration in the halls of `liste`, in list order. */
export function turnuvalar(liste: readonly Salon[]): TurnuvaCifti[] {
  const sonuc: TurnuvaCifti[] = [];
  for (const salon of liste) {
    if (!salonOzeti(salon).turnuvaVar) continue;
    for (const turnuva of salon.turnuvalar) {
      if (jStr(turnuva.durum) === 'kayit') sonuc.push({ salon, turnuva });
    }
  }
  return sonuc;
}

/** The live indicator's text; ages under a minute, also negative ones, are "az önce". */
export function canliYazi(sonYukleme: Date | null, simdi: Date): string {
  if (sonYukleme === null) return 'Bağlanıyor';
  const dakika = Math.floor((simdi.getTime() - sonYukleme.getTime()) / 60_000);
  if (dakika < 1) return 'Canlı · az önce güncellendi';
  return `Canlı · ${dakika} dk önce güncellendi`;
}

/** The summary bar's text for a list of `adet` halls. */
export function ozetYazisi(o: {
  adet: number;
  konumVar: boolean;
  hata: string | null;
  salonVar: boolean;
}): string {
  if (o.adet >= 1) return o.konumVar ? `Yakınındaki ${o.adet} salon` : `${o.adet} salon`;
  if (o.hata !== null) return o.hata;
  return o.salonVar ? 'Bu filtrelere uyan salon yok.' : 'Henüz listelenen salon yok.';
}

/** The non-empty answers every hall gave, by question id. */
export function olanakCevaplari(salonlar: readonly Salon[]): Map<string, Set<string>> {
  const cevaplar = new Map<string, Set<string>>();
  for (const s of salonlar) {
    for (const [soru, cevap] of Object.entries(salonOzeti(s).olanaklar)) {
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

/** The filter with one answer turned on or off; an emptied set stays, restricting nothing. */
export function cevapDegistir(filtre: OlanakFiltresi, soru: string, cevap: string): OlanakFiltresi {
  const yeni = new Map(filtre);
  const kume = new Set(filtre.get(soru) ?? []);
  if (kume.has(cevap)) kume.delete(cevap);
  else kume.add(cevap);
  yeni.set(soru, kume);
  return yeni;
}
