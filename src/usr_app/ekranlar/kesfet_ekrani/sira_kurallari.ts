// The queue flow's rules: the user's place, the sheet's button and the request payload.
import type { SalonKaydi } from '../../../data/kayitlar';
import type { IstekYuku } from '../../../data/sema';
import type { OyunSecimi } from '../secim_sayfasi/oyun_secimi';

export const SIRA_MESAJI = {
  gonderildi: 'İstek gönderildi. Salon görünce sıraya alınacaksın.',
  ozet: 'Sıraya girme',
  /** In place of the way out while the till has not yet taken the user off the queue. */
  cikisGitti: 'Çıkma isteğin gönderildi',
} as const;

/** The user's place in the hall's queue from their per-hall record; 0 when not queued. */
export function siradakiYer(kayit: SalonKaydi | undefined): number {
  return kayit?.sira ?? 0;
}

export function zatenSiradaYazisi(yer: number): string {
  return `Zaten sıradasın (${yer}. sıra).`;
}

/** "Sıraya gir", or behind how many people the user would wait. */
export function siraDugmesi(bekleyen: number): string {
  return bekleyen < 1 ? 'Sıraya gir' : `${bekleyen} kişinin arkasına geç`;
}

/** The request's payload; the kind travels as `tercih` in a queue request. */
export function siraYuku(secim: OyunSecimi): IstekYuku {
  if ('bos' in secim) return { bos: true };
  const yuk: IstekYuku = { kisi: secim.kisi, tercih: secim.konsol, sureDk: secim.sureDk };
  if (secim.oyun !== undefined) yuk.oyun = secim.oyun;
  return yuk;
}
