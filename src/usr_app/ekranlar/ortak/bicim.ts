// Times, dates, durations and money in the one Turkish form every screen shows.
import { formatTl } from '../../../core/money/money';
import { Zaman } from '../../../core/zaman';

const iki = (n: number) => String(n).padStart(2, '0');

/** ‹09:05›, in the device's time zone. */
export function saat(t: Date): string {
  return `${iki(t.getHours())}:${iki(t.getMinutes())}`;
}

/** ‹03.03.2025›; the year is not padded (‹01.01.987›). */
export function tarih(t: Date): string {
  return `${iki(t.getDate())}.${iki(t.getMonth() + 1)}.${t.getFullYear()}`;
}

/** Microseconds since 1970, with the part below the millisecond that a `Zaman` keeps. */
const mikrosaniye = (t: Date) => (t instanceof Zaman ? t.mikrosaniye() : t.getTime() * 1000);

/** How long ago `t` was: "şimdi", ‹5 dk önce›, ‹3 sa önce›, else date and time. */
export function once(t: Date, simdi: Date = new Date()): string {
  const fark = mikrosaniye(simdi) - mikrosaniye(t);
  const dakika = Math.trunc(fark / 60_000_000);
  if (dakika < 1) return 'şimdi';
  if (dakika < 60) return `${dakika} dk önce`;
  const saatFarki = Math.trunc(fark / 3_600_000_000);
  if (saatFarki < 24) return `${saatFarki} sa önce`;
  return `${tarih(t)} ${saat(t)}`;
}

/** Whole minutes as ‹1 saat 30 dk›, ‹2 saat› or ‹45 dk›. */
export function sureYaz(dakika: number): string {
  const saatler = Math.trunc(dakika / 60);
  const dk = ((dakika % 60) + 60) % 60;
  if (saatler === 0) return `${dk} dk`;
  return dk === 0 ? `${saatler} saat` : `${saatler} saat ${dk} dk`;
}

const TALEP_DURUMLARI: Readonly<Record<string, string>> = {
  yeni: 'Bekliyor',
  onaylandi: 'Onaylandı',
  reddedildi: 'Reddedildi',
};

/** A request's state as the hall side set it, in the user's words; any other value is done. */
export function talepDurumu(durum: string): string {
  return Object.hasOwn(TALEP_DURUMLARI, durum) ? TALEP_DURUMLARI[durum] : 'Tamam';
}

/** Money on screen: always the lira formatter. */
export const para = formatTl;
