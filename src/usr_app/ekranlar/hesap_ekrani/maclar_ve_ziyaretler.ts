// The texts of the match card and the recent-visit rows: the win figures, one match as a
// row, and how long ago a visit was. Pure functions, so tables can test them.
import type { Mac, SalonKaydi } from '../../../data/kayitlar';
import { saat, tarih } from '../ortak/bicim';

/** Matches shown on the card; the rest are behind "Tümü (N)". */
export const MAC_SINIRI = 5;

/** The card's first line: matches, wins and, once any match has finished, the win rate. */
export function macOzeti(maclar: readonly Mac[]): string {
  const n = maclar.length;
  const kazanilan = maclar.filter((m) => m.sonuc === 'kazandi').length;
  const biten = maclar.filter((m) => m.sonuc !== 'yarim').length;
  const yazi = `${n} maç · ${kazanilan} galibiyet`;
  // W × 100 / F is never negative, so Math.round rounds its halves away from zero.
  return biten >= 1 ? `${yazi} · %${Math.round((kazanilan * 100) / biten)} kazanma` : yazi;
}

export type SonucRengi = 'yesil' | 'turuncu' | 'soluk';

export interface MacSatirYazisi {
  ad: string;
  deger: string;
  renk: SonucRengi;
  aciklama: string;
}

export function macSatiri(mac: Mac): MacSatirYazisi {
  const { oyuncular, ben, oyun, sonuc } = mac;
  const rakipler = oyuncular.filter((_, i) => i !== ben).map((o) => o.ad);
  const ad = rakipler.length > 0 ? `${oyun} · ${rakipler.join(', ')} ile` : oyun;

  const [deger, renk]: [string, SonucRengi] =
    sonuc === 'kazandi'
      ? ['Kazandın', 'yesil']
      : sonuc === 'kaybetti'
        ? ['Kaybettin', 'turuncu']
        : ['Yarım kaldı', 'soluk'];

  const skor =
    oyuncular.length === 2
      ? `${oyuncular[0].ad} ${oyuncular[0].skor} – ${oyuncular[1].skor} ${oyuncular[1].ad}`
      : oyuncular.map((o) => `${o.ad} ${o.skor}`).join(' · ');
  const satirlar = [skor, `${mac.salonAd} · ${mac.masa}`];
  const { zaman } = mac;
  if (zaman !== null) satirlar.push(`${tarih(zaman)} ${saat(zaman)}`);
  const seri = mac.enIyiSeri;
  if (seri > 1) satirlar.push(`en iyi seri ${seri}`);
  return { ad, deger, renk, aciklama: satirlar.join('\n') };
}

const DAKIKA_MS = 60_000;
const SAAT_MS = 60 * DAKIKA_MS;
const GUN_MS = 24 * SAAT_MS;
const iki = (n: number) => String(n).padStart(2, '0');

/**
 * How long ago a visit was, by elapsed time rather than by the calendar: a visit 23 hours
 * ago is "Bugün" even when it fell on yesterday's date.
 */
export function ziyaretZamani(ziyaret: Date, simdi: Date): string {
  const gecen = simdi.getTime() - ziyaret.getTime();
  if (gecen < SAAT_MS) return 'Şu an orada';
  if (gecen < GUN_MS) return 'Bugün';
  if (gecen < 2 * GUN_MS) return 'Dün';
  if (gecen < 7 * GUN_MS) return `${Math.trunc(gecen / GUN_MS)} gün önce`;
  return `${iki(ziyaret.getDate())}.${iki(ziyaret.getMonth() + 1)}.${ziyaret.getFullYear()}`;
}

/** What the right side of a recent-visit row holds. */
export type ZiyaretSagi = { tur: 'siraya' } | { tur: 'sirada'; yazi: string } | { tur: 'ok' };

/**
 * The queue button while the user is neither seated there nor queued and the hall takes
 * queue requests; the queue place while queued; a chevron otherwise.
 */
export function ziyaretSagi(kayit: SalonKaydi, siraModulu: boolean): ZiyaretSagi {
  const { sira } = kayit;
  if (kayit.masa === null && sira < 1 && siraModulu) return { tur: 'siraya' };
  if (sira >= 1) return { tur: 'sirada', yazi: `${sira}. sıradasın` };
  return { tur: 'ok' };
}
