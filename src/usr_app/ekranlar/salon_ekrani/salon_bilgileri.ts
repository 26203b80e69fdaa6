// The hall page's rules, kept free of React so a table test and a benchmark can call them:
// the queue card's line, which action tiles a user gets, the account card, a table box's
// state and the subtitle. The live badge and the queue place are Discover's rules, shared.
import type { Masa, SalonKaydi } from '../../../data/kayitlar';
import {
  olanakOzeti,
  salonTipiYazi,
  type Salon,
  type YasGrubu,
} from '../../../data/usr_salon_kurallari';
import { telBaglantisi, yolTarifiBaglantisi } from '../kesfet_ekrani/baglantilar';
import { canliRozeti } from '../kesfet_ekrani/kart_yazilari';
import { once } from '../ortak/bicim';

export const TURUNCU = 0xffff8a1f;
export const YESIL = 0xff2bf08e;
export const GRI = 0xff8392ad;

/** The hall's type and, when there is one, the amenity summary. */
export function altBaslik(salon: Salon): string {
  return [salonTipiYazi(salon.tip), olanakOzeti(salon.olanaklar)]
    .filter((p) => p !== '')
    .join(' · ');
}

/** The queue card's line under "Sıradasın". */
export function siraYazisi(yer: number): string {
  return yer === 1 ? 'Sıradaki sensin.' : `Önünde ${yer - 1} kişi var.`;
}

export type AksiyonTuru = 'randevu' | 'sira' | 'kirala' | 'turnuva' | 'ara' | 'yol';

/** A tile's kind, label and colour; the screen gives each kind its icon. */
export interface Aksiyon {
  tur: AksiyonTuru;
  yazi: string;
  renk: number;
}

export interface AksiyonDurumu {
  salon: Salon;
  yasGrubu: YasGrubu;
  /** The user's queue place at this hall (0: not queued). */
  sira: number;
  /** Reservations are open to this user here (the store's `randevuAcik`). */
  randevuAcik: boolean;
}

/** The action tiles the user gets, in their fixed order, each only under its condition. */
export function aksiyonlar({ salon, yasGrubu, sira, randevuAcik }: AksiyonDurumu): Aksiyon[] {
  const liste: Aksiyon[] = [];
  if (randevuAcik) {
    liste.push({ tur: 'randevu', yazi: 'Randevu al', renk: 0xff2f7bff });
  }
  if (salon.modul('sira') && sira < 1) {
    const bekleyen = salon.bekleyen;
    const yazi = bekleyen >= 1 ? `Sıraya gir (${bekleyen})` : 'Sıraya gir';
    liste.push({ tur: 'sira', yazi, renk: 0xff00d5ff });
  }
  if (yasGrubu === 'yetiskin' && salon.modul('kiralama') && salon.kiralama.size > 0) {
    liste.push({ tur: 'kirala', yazi: 'Eve kirala', renk: TURUNCU });
  }
  if (salon.modul('turnuva') && salon.turnuvalar.length > 0) {
    liste.push({ tur: 'turnuva', yazi: 'Turnuvalar', renk: 0xffffd21f });
  }
  if (telBaglantisi(salon.telefon) !== null) {
    liste.push({ tur: 'ara', yazi: 'Ara', renk: YESIL });
  }
  if (yolTarifi(salon) !== null) {
    liste.push({ tur: 'yol', yazi: 'Yol tarifi', renk: 0xff38e8ff });
  }
  return liste;
}

/** Directions to the hall: its coordinates, else its address; null with neither. */
export function yolTarifi(salon: Salon): string | null {
  return yolTarifiBaglantisi({ enlem: salon.enlem, boylam: salon.boylam, adres: salon.adres });
}

/**
 * The rows of "Bu salondaki hesabın", or null when the card is not shown: adults only, with
 * a record at this hall holding a balance or points above 0.
 */
export function hesapSatirlari(
  salon: Salon,
  kayit: SalonKaydi | undefined,
  yasGrubu: YasGrubu,
): { ad: string; tutar: number }[] | null {
  if (yasGrubu !== 'yetiskin' || kayit === undefined) return null;
  const { bakiye, puan } = kayit;
  if (bakiye <= 0 && puan <= 0) return null;
  const satirlar: { ad: string; tutar: number }[] = [];
  if (salon.modul('bakiye')) satirlar.push({ ad: 'Bakiye', tutar: bakiye });
  if (salon.modul('puan')) satirlar.push({ ad: 'Puan', tutar: puan });
  return satirlar;
}

/**
 * The header's live badge. A hall whose live data is stale says so, as the map card does,
 * rather than showing old counts as live.
 */
export function salonRozeti(salon: Salon): { yazi: string; renk: number } {
  if (!salon.liste && !salon.guncel) return { yazi: 'Bilgi güncel değil', renk: GRI };
  return canliRozeti(salon);
}

/** Over the tables of a hall whose live data is stale: how old it is; null while fresh. */
export function eskiBilgiYazisi(salon: Salon): string | null {
  if (salon.liste || salon.guncel) return null;
  const son = salon.guncelleme;
  if (son === null) return 'Salondan canlı bilgi gelmiyor.';
  return `Son bilgi: ${once(son)}. Masalar değişmiş olabilir.`;
}

/**
 * A live table's state line and whether it is taken. From stale data (`guncel` false) only
 * the last state is told: a countdown would read as live.
 */
export function masaDurumu(
  masa: Masa,
  simdi: Date,
  guncel = true,
): { dolu: boolean; yazi: string } {
  if (!masa.dolu) return { dolu: false, yazi: 'Boş' };
  const bitis = masa.bitis;
  if (bitis === null || !guncel) return { dolu: true, yazi: 'Dolu' };
  const dakika = Math.trunc((bitis.getTime() - simdi.getTime()) / 60_000);
  return { dolu: true, yazi: dakika < 1 ? 'Dolu' : `${dakika} dk sonra` };
}
