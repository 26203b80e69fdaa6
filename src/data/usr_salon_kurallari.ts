// Hall rules shared by the app and the hall side: the region grid halls are queried by,
// the visibility of listed halls, age groups, hall types and the amenity grouping shown on
// the hall page. Everything here is a pure function of its arguments.

// ---- Region grid -------------------------------------------------------------------------
// Cells of half a degree by half a degree. A hall's `bolge` is the key of its cell, and the
// app asks for the 3 × 3 block of cells around the search centre with one `IN` query.

function hucre(derece: number): number {
  return Math.floor(derece * 2);
}

/** Region key of the cell holding a point: latitude index, "_", longitude index. */
export function bolgeAnahtari(enlem: number, boylam: number): string {
  return `${hucre(enlem)}_${hucre(boylam)}`;
}

/** The region key of a point's own cell (the cell whose listed halls are loaded). */
export const listeBolge = bolgeAnahtari;

/** The 9 region keys of the 3 × 3 cells centred on the point's cell, latitude row by row. */
export function komsuBolgeler(enlem: number, boylam: number): string[] {
  const e = hucre(enlem);
  const b = hucre(boylam);
  const sonuc: string[] = [];
  for (const de of [-1, 0, 1]) for (const db of [-1, 0, 1]) sonuc.push(`${e + de}_${b + db}`);
  return sonuc;
}

// ---- Listed halls --------------------------------------------------------------------------

const GUN_MS = 86_400_000;

/** Whole days from `once` to `simdi`, truncated toward zero (negative for a future `once`). */
function gunFarki(once: Date, simdi: Date): number {
  return Math.trunc((simdi.getTime() - once.getTime()) / GUN_MS);
}

/** A listed hall is shown while published and confirmed within the last 180 days. */
export function listeGorunur(durum: string | null, sonOnay: Date | null, simdi: Date): boolean {
  return durum === 'yayinda' && sonOnay !== null && gunFarki(sonOnay, simdi) < 180;
}

export function guncellemeYazisi(sonOnay: Date | null, simdi: Date): string {
  if (sonOnay === null) return 'Son güncelleme bilinmiyor';
  const gun = gunFarki(sonOnay, simdi);
  if (gun < 1) return 'Son güncelleme: bugün';
  if (gun > 29) return `Son güncelleme: ${Math.trunc(gun / 30)} ay önce`;
  return `Son güncelleme: ${gun} gün önce`;
}

// ---- Age groups ----------------------------------------------------------------------------

/** `cocuk` under 13, `genc` 13 to 17, `yetiskin` 18 and over. */
export type YasGrubu = 'cocuk' | 'genc' | 'yetiskin';

/**
 * Only the birth year and month are known, so a birthday in the current month counts as
 * not yet reached: the user is never taken for older than they may be.
 */
export function yasGrubuCoz(dogumYil: number, dogumAy: number, simdi: Date): YasGrubu {
  const yas = simdi.getFullYear() - dogumYil - (dogumAy >= simdi.getMonth() + 1 ? 1 : 0);
  if (yas < 13) return 'cocuk';
  if (yas > 17) return 'yetiskin';
  return 'genc';
}

// ---- Hall types ----------------------------------------------------------------------------

export type SalonTipi = 'ps' | 'kafe' | 'ikisi';

export const salonTipleri: readonly SalonTipi[] = ['ps', 'kafe', 'ikisi'];

const TIP_YAZILARI: Readonly<Record<SalonTipi, string>> = {
  ps: 'PS salonu',
  kafe: 'İnternet kafe',
  ikisi: 'PS + internet kafe',
};

/**
 * `tur` is a listed hall's own type text (null for member halls); `olanakTur` the hall's
 * answer to the `tur` question, which counts only when the hall has no type text.
 */
export function salonTipiCoz(tur: string | null, olanakTur: string | null): SalonTipi {
  if (tur === 'İnternet kafe') return 'kafe';
  if (tur === 'İkisi bir arada') return 'ikisi';
  if ((tur === null || tur === '') && olanakTur === 'PS + internet cafe') return 'ikisi';
  return 'ps';
}

export function salonTipiYazi(tip: SalonTipi): string {
  return TIP_YAZILARI[tip];
}

// ---- Amenities -----------------------------------------------------------------------------

export interface OlanakSatiri {
  ad: string;
  /** The amenity is present. */
  var: boolean;
  /** Shown beside the label; empty when the answer was a plain yes or no. */
  detay: string;
}

export interface OlanakGrubu {
  baslik: string;
  satirlar: OlanakSatiri[];
}

const OLANAK_TABLOSU: readonly { baslik: string; olanaklar: readonly [string, string][] }[] = [
  {
    baslik: 'Konfor',
    olanaklar: [
      ['klima', 'Klima'],
      ['tuvalet', 'Tuvalet'],
      ['wifi', 'Ücretsiz Wi-Fi'],
      ['sarj', 'Telefon şarjı'],
      ['ekran', 'Ekran'],
    ],
  },
  {
    baslik: 'Ulaşım',
    olanaklar: [
      ['otopark', 'Otopark'],
      ['engelli', 'Engelli erişimi'],
    ],
  },
  {
    baslik: 'Yeme-içme',
    olanaklar: [
      ['yemek', 'Yiyecek'],
      ['disari', 'Dışarıdan yiyecek'],
    ],
  },
  {
    baslik: 'Oyun',
    olanaklar: [
      ['direksiyon', 'Direksiyon seti'],
      ['vr', 'PS VR2'],
      ['ses', 'Kulaklık ya da ses'],
      ['turnuva', 'Turnuva'],
      ['vip', 'VIP oda'],
      ['bilardo', 'Bilardo ya da langırt'],
    ],
  },
  {
    baslik: 'Kurallar',
    olanaklar: [
      ['sigara', 'Sigara alanı'],
      ['yas', 'Yaş kuralı'],
      ['aile', 'Aile dostu'],
      ['dogum', 'Doğum günü organizasyonu'],
    ],
  },
];

const OLUMSUZ = new Set(['Yok', 'Hayır', 'Uygun değil', '0']);
const DUZ_OLUMLU = new Set(['Var', 'Evet', 'Uygun']);

/** The amenity groups of the hall page; groups without any answer are left out. */
export function olanakGruplari(olanaklar: Readonly<Record<string, string>>): OlanakGrubu[] {
  const gruplar: OlanakGrubu[] = [];
  for (const { baslik, olanaklar: tablo } of OLANAK_TABLOSU) {
    const satirlar: OlanakSatiri[] = [];
    for (const [anahtar, ad] of tablo) {
      const deger = olanaklar[anahtar] ?? '';
      if (deger === '') continue;
      const yok = OLUMSUZ.has(deger);
      satirlar.push({ ad, var: !yok, detay: yok || DUZ_OLUMLU.has(deger) ? '' : deger });
    }
    if (satirlar.length > 0) gruplar.push({ baslik, satirlar });
  }
  return gruplar;
}

/** One line of hours, floor, capacity and opening days; may be empty. */
export function olanakOzeti(olanaklar: Readonly<Record<string, string>>): string {
  const kapasite = olanaklar.kapasite ?? '';
  const gun = olanaklar.gun ?? '';
  return [
    olanaklar.saat ?? '',
    olanaklar.kat ?? '',
    kapasite !== '' && kapasite !== '0' ? `${kapasite} kişi` : '',
    gun !== 'Her gün' ? gun : '',
  ]
    .filter((p) => p !== '')
    .join(' · ');
}
