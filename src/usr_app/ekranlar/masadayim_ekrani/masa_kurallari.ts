// The active table card without React: the clock and its progress, which action buttons a
// seated user gets, the requests behind them, and the bill, match and request lists as the
// card shows them.
import { formatTl } from '../../../core/money/money';
import type { OturulanMasa } from '../../../data/kayitlar';
import type { IstekYuku } from '../../../data/sema';
import type { MasaIstekKaydi } from '../../veri';
import { sureYaz } from '../ortak';

/** Clock and bar while more than ten minutes are left, or while the play is open-ended. */
export const YESIL = 0xff2bf08e;
/** Clock and bar with less than ten minutes left. */
export const SARI = 0xffffd21f;

const DAKIKA_MS = 60_000;

/** Whole minutes from `a` to `b`, cut toward zero (so 30 s past is 0, 90 s past is -1). */
function dakikaFarki(a: Date, b: Date): number {
  return Math.trunc((b.getTime() - a.getTime()) / DAKIKA_MS) + 0;
}

export interface MasaSaati {
  baslik: 'Oynadığın süre' | 'Kalan süre';
  yazi: string;
  /** Minutes left, when the play has a planned end. */
  kalan: number | null;
  /** Minutes planned from start to end; 0 when either is unknown. */
  planli: number;
  /** Share of the planned time left, 0 to 1; the bar is drawn only when `bitis` is known. */
  ilerleme: number;
  renk: typeof YESIL | typeof SARI;
  basladi: Date | null;
  bitis: Date | null;
}

/** The clock of a table (`masa` of the user's record) at `simdi`. */
export function masaSaati(masa: OturulanMasa, simdi: Date): MasaSaati {
  const { basladi, bitis } = masa;
  const kalan = bitis === null ? null : dakikaFarki(simdi, bitis);
  const planli = basladi !== null && bitis !== null ? dakikaFarki(basladi, bitis) : 0;
  const ilerleme = kalan !== null && planli >= 1 ? Math.min(1, Math.max(0, kalan / planli)) : 0;
  let yazi: string;
  // A start the till stamped ahead of this device's clock has been played for 0 minutes, not
  // for the 59 that the duration format makes of −1.
  if (kalan === null)
    yazi = basladi === null ? '' : sureYaz(Math.max(0, dakikaFarki(basladi, simdi)));
  else yazi = kalan < 0 ? 'Doldu' : sureYaz(kalan);
  return {
    baslik: bitis === null ? 'Oynadığın süre' : 'Kalan süre',
    yazi,
    kalan,
    planli,
    ilerleme,
    renk: kalan !== null && kalan < 10 ? SARI : YESIL,
    basladi,
    bitis,
  };
}

/** What the header shows at the right: "Durdu" for a paused table, else its kind. */
export function masaDurumu(masa: OturulanMasa): string {
  return masa.durum === 'duraklatildi' ? 'Durdu' : masa.tur;
}

export const hesapYazisi = (masa: OturulanMasa): string => formatTl(masa.tutar);

// ---- Actions -------------------------------------------------------------------------------

export type Eylem =
  | 'yetkili'
  | 'sureEkle'
  | 'hesabiIste'
  | 'hesabiAktar'
  | 'bakiyemle'
  | 'puanim'
  | 'kolSorunu'
  | 'oyunDegistir';

export const EYLEM_YAZISI: Readonly<Record<Eylem, string>> = {
  yetkili: 'Yetkili çağır',
  sureEkle: 'Süre ekle',
  hesabiIste: 'Hesabı iste',
  hesabiAktar: 'Hesabı aktar',
  bakiyemle: 'Bakiyemle öde',
  puanim: 'Puanımı kullan',
  kolSorunu: 'Kol sorunu',
  oyunDegistir: 'Oyun değiştir',
};

export interface EylemKosulu {
  yetiskin: boolean;
  bitisVar: boolean;
  modul: (ad: string) => boolean;
  bakiye: number;
  puan: number;
}

/** The buttons of the grid, in order, for this user, table and hall. */
export function eylemler(k: EylemKosulu): Eylem[] {
  const hepsi: [Eylem, boolean][] = [
    ['yetkili', true],
    ['sureEkle', k.yetiskin && k.bitisVar],
    ['hesabiIste', k.yetiskin],
    ['hesabiAktar', k.yetiskin && k.modul('masaAktar')],
    ['bakiyemle', k.yetiskin && k.modul('bakiye') && k.bakiye > 0],
    ['puanim', k.yetiskin && k.modul('puan') && k.puan > 0],
    ['kolSorunu', true],
    ['oyunDegistir', true],
  ];
  return hepsi.filter(([, var_]) => var_).map(([e]) => e);
}

/** A hall request of the card: payload, summary and what is shown when it went out. */
export interface KartIstegi {
  tip: string;
  veri: IstekYuku;
  ozet: string;
  basari: string;
}

const ISTEK_GITTI = 'İstek kasaya gitti.';
const HABERDAR = 'Yetkili haberdar edildi.';

/** The "yardim" requests: each button's topic for the till and its summary for the user. */
const YARDIMLAR = {
  bakiyemle: ['hesabı bakiyeden ödemek istiyor', 'Bakiyeyle ödeme', ISTEK_GITTI],
  puanim: ['puanını kullanmak istiyor', 'Puan kullanma', ISTEK_GITTI],
  kolSorunu: ['kol sorunu bildiriyor', 'Kol sorunu', HABERDAR],
  oyunDegistir: ['oyun değiştirmek istiyor', 'Oyun değiştirme', HABERDAR],
} as const;

export type YardimEylemi = keyof typeof YARDIMLAR;

export function yardimMi(e: Eylem): e is YardimEylemi {
  return e in YARDIMLAR;
}

/** The buttons whose request goes to the hall's own collection; the others go to the table's. */
export function salonKanaliMi(e: Eylem): boolean {
  return e !== 'yetkili' && e !== 'hesabiIste';
}

export function yardimIstegi(e: YardimEylemi, masaId: string): KartIstegi {
  const [konu, ozet, basari] = YARDIMLAR[e];
  return { tip: 'yardim', veri: { masaId, konu }, ozet, basari };
}

/** The extra minutes offered by "Süre ekle". */
export const EK_SURELER = [15, 30, 60, 90, 120] as const;

export const ekSureYazisi = (dakika: number): string => `+${sureYaz(dakika)}`;

export function sureEkleIstegi(masaId: string, dakika: number): KartIstegi {
  return {
    tip: 'sureEkle',
    veri: { masaId, dakika },
    ozet: `Süre ekleme · +${dakika} dk`,
    basari: ISTEK_GITTI,
  };
}

export function hesapAktarIstegi(masaId: string, hedefMasaId: string): KartIstegi {
  return {
    tip: 'hesapAktar',
    veri: { masaId, hedefMasaId },
    ozet: 'Hesap aktarma',
    basari: ISTEK_GITTI,
  };
}

/** A table-channel request of the card; the choice of the bill sheet is also its note. */
export interface MasaKanaliIstegi {
  tip: 'garson' | 'hesap';
  ozet: string;
  not: string;
  basari: string;
}

export const yetkiliIstegi: MasaKanaliIstegi = {
  tip: 'garson',
  ozet: 'Yetkili çağrıldı',
  not: '',
  basari: 'Yetkili çağrıldı.',
};

export function hesapIstegi(secim: string): MasaKanaliIstegi {
  return {
    tip: 'hesap',
    ozet: `Hesap · ${secim}`,
    not: secim,
    basari: 'Hesap isteğin kasaya gitti.',
  };
}

// ---- What the card lists -------------------------------------------------------------------

export interface BilardoMaci {
  oyun: string;
  oyuncular: readonly { ad: string; skor: number }[];
  /** "Maç bitti." once over, else the match target. */
  alt: string;
}

export function bilardoMaci(masa: OturulanMasa): BilardoMaci | null {
  const b = masa.bilardo;
  if (b === null) return null;
  return { oyun: b.oyun, oyuncular: b.oyuncular, alt: b.bitti ? 'Maç bitti.' : b.hedef };
}

/** The newest five table requests of this run at this hall. */
export function sonIstekler(
  kayitlar: readonly MasaIstekKaydi[],
  salonId: string,
): MasaIstekKaydi[] {
  return kayitlar.filter((k) => k.salonId === salonId).slice(0, 5);
}
