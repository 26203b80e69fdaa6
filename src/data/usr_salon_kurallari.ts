// Hall rules shared by the app and the hall side: the region grid halls are queried by and
// the distance to them, the visibility of listed halls, age groups, hall types and the amenity grouping shown on
// the hall page, all pure functions of their arguments; and `Salon`, the typed read-only view
// over one decoded hall document.
import { Gercek, jDouble, jInt, jMap, jMaps, jStr, metinHali, type Belge } from '../core/json';
import {
  kiralamaCoz,
  masaCoz,
  oyunCoz,
  turnuvaCoz,
  urunCoz,
  type KiraFiyati,
  type Masa,
  type Oyun,
  type Turnuva,
  type Urun,
} from './kayitlar';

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

const DERECE = Math.PI / 180;
/** Twice an earth radius of 6371 km. */
const CAP_KM = 12742;

/** Great-circle distance in kilometres (haversine). */
export function uzaklikKm(
  enlem1: number,
  boylam1: number,
  enlem2: number,
  boylam2: number,
): number {
  const f1 = enlem1 * DERECE;
  const f2 = enlem2 * DERECE;
  const a =
    Math.sin((f2 - f1) / 2) ** 2 +
    Math.cos(f1) * Math.cos(f2) * Math.sin(((boylam2 - boylam1) * DERECE) / 2) ** 2;
  return Math.asin(Math.sqrt(a)) * CAP_KM;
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

/** What a customer is told about a hall whose requests from the app are switched off. */
export const ISTEK_ALMIYOR = 'Bu salon şu an uygulamadan istek almıyor.';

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

// ---- The hall record -----------------------------------------------------------------------

const CANLI_MS = 15 * 60_000;
const BILARDO_TURU = /bilardo|pool|snooker|bant/i;

function sayiMi(v: unknown): boolean {
  return typeof v === 'number' || typeof v === 'bigint' || v instanceof Gercek;
}

/** Integer values by key: numbers truncated, numeric texts parsed, anything else 0. */
function tamsayiHaritasi(v: unknown): Record<string, number> {
  const sonuc: Record<string, number> = {};
  for (const [k, x] of Object.entries(jMap(v))) sonuc[k] = jInt(x, 0);
  return sonuc;
}

/**
 * One hall as the app shows it: a member hall (`salonlar`) or a listed hall
 * (`listeSalonlar`, marked with `liste` = true when loaded). The getters never fail: a
 * missing or mistyped field gives its default. A fresher document means a new `Salon`.
 */
export class Salon {
  readonly kayit: Readonly<Belge>;
  /** The lists decoded at their first reading: the document never changes. */
  private cozulen: {
    masalar?: readonly Masa[];
    oyunlar?: readonly Oyun[];
    turnuvalar?: readonly Turnuva[];
    urunler?: readonly Urun[];
    kiralama?: ReadonlyMap<string, KiraFiyati>;
  } = {};

  constructor(kayit: Belge) {
    this.kayit = kayit;
  }

  get id(): string {
    return jStr(this.kayit._id);
  }

  get ad(): string {
    return jStr(this.kayit.ad);
  }

  get adres(): string {
    return jStr(this.kayit.adres);
  }

  /** Free tables now (live data; listed halls have none). */
  get bosMasa(): number {
    return jInt(this.kayit.bosMasa);
  }

  get toplamMasa(): number {
    return jInt(this.kayit.toplamMasa);
  }

  /** The hall side's last live update, when it is a time. */
  get guncelleme(): Date | null {
    const v = this.kayit.guncelleme;
    return v instanceof Date ? v : null;
  }

  get liste(): boolean {
    return this.kayit.liste === true;
  }

  /** Shown at all: a listed hall while published and fresh, a member hall when on and approved. */
  get aktif(): boolean {
    if (this.liste) {
      const durum = this.kayit.durum;
      return listeGorunur(typeof durum === 'string' ? durum : null, this.sonOnay, new Date());
    }
    return this.kayit.aktif === true && this.kayit.onayli === true;
  }

  /** The hall takes requests from the app unless its till has switched them off. */
  get istekAlir(): boolean {
    return this.kayit.uygulamaIstekleri !== false;
  }

  get sonOnay(): Date | null {
    const v = this.kayit.sonOnay;
    return v instanceof Date ? v : null;
  }

  get bolge(): string {
    return jStr(this.kayit.bolge);
  }

  get enlem(): number | null {
    return sayiMi(this.kayit.enlem) ? jDouble(this.kayit.enlem) : null;
  }

  get boylam(): number | null {
    return sayiMi(this.kayit.boylam) ? jDouble(this.kayit.boylam) : null;
  }

  get telefon(): string {
    return jStr(this.kayit.telefon);
  }

  get tip(): SalonTipi {
    const tur = this.kayit.tur;
    const kendi = this.liste && typeof tur === 'string' ? tur : null;
    return salonTipiCoz(kendi, this.olanaklar.tur ?? null);
  }

  get kafeVar(): boolean {
    return this.tip !== 'ps';
  }

  get psVar(): boolean {
    return this.tip !== 'kafe';
  }

  /** Preference answers by question key, every value as text. */
  get olanaklar(): Record<string, string> {
    const sonuc: Record<string, string> = {};
    for (const [k, x] of Object.entries(jMap(this.kayit.olanaklar))) sonuc[k] = metinHali(x);
    return sonuc;
  }

  /** Hourly prices in kuruş by name. */
  get fiyatlar(): Record<string, number> {
    return tamsayiHaritasi(this.kayit.fiyatlar);
  }

  get enUcuz(): number | null {
    const degerler = Object.values(this.fiyatlar);
    return degerler.length === 0 ? null : Math.min(...degerler);
  }

  get masalar(): readonly Masa[] {
    return (this.cozulen.masalar ??= jMaps(this.kayit.masalar).map(masaCoz));
  }

  /** Table counts by kind (listed halls). */
  get masaSayilari(): Record<string, number> {
    return tamsayiHaritasi(this.kayit.masaSayilari);
  }

  get simSayisi(): number {
    if (this.liste) return this.masaSayilari['Simülatör'] ?? 0;
    return this.masalar.filter((m) => m.tur === 'Simülatör').length;
  }

  get simulatorVar(): boolean {
    return this.simSayisi >= 1;
  }

  /** Billiard-type games by table kind. */
  get bilardoOyunlari(): Record<string, string[]> {
    const sonuc: Record<string, string[]> = {};
    for (const [k, x] of Object.entries(jMap(this.kayit.bilardoOyunlari))) {
      sonuc[k] = Array.isArray(x) ? x.map(metinHali) : [];
    }
    return sonuc;
  }

  /** Member halls say so through their game lists; listed halls only through table counts. */
  get bilardoVar(): boolean {
    if (Object.keys(this.bilardoOyunlari).length > 0) return true;
    if (!this.liste) return false;
    return Object.entries(this.masaSayilari).some(([tur, n]) => n > 0 && BILARDO_TURU.test(tur));
  }

  get vip(): boolean {
    return this.masalar.some((m) => m.alan.toLowerCase().includes('vip'));
  }

  /** The distinct non-empty areas of the tables, in order of first appearance. */
  get alanlar(): string[] {
    const alanlar = this.masalar.map((m) => m.alan).filter((a) => a !== '');
    return [...new Set(alanlar)];
  }

  get oyunlar(): readonly Oyun[] {
    return (this.cozulen.oyunlar ??= jMaps(this.kayit.oyunlar).map(oyunCoz));
  }

  get turnuvalar(): readonly Turnuva[] {
    return (this.cozulen.turnuvalar ??= jMaps(this.kayit.turnuvalar).map(turnuvaCoz));
  }

  /** Some tournament is open for registration. */
  get turnuvaVar(): boolean {
    return this.turnuvalar.some((t) => t.durum === 'kayit');
  }

  /** The hall's menu. */
  get urunler(): readonly Urun[] {
    return (this.cozulen.urunler ??= jMaps(this.kayit.urunler).map(urunCoz));
  }

  /** The home rental offer: device name to its prices. */
  get kiralama(): ReadonlyMap<string, KiraFiyati> {
    return (this.cozulen.kiralama ??= kiralamaCoz(this.kayit.kiralama));
  }

  get iban(): string {
    return jStr(this.kayit.iban);
  }

  get randevuKapora(): number {
    return jInt(this.kayit.randevuKapora);
  }

  get bekleyen(): number {
    return jInt(this.kayit.bekleyen);
  }

  /** The hall side updated the live data less than 15 minutes ago. */
  get guncel(): boolean {
    const v = this.kayit.guncelleme;
    return v instanceof Date && Date.now() - v.getTime() < CANLI_MS;
  }

  modul(ad: string): boolean {
    return jMap(this.kayit.moduller)[ad] === true;
  }
}
