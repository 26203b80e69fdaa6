// What every screen shares: times, dates, durations and money in one Turkish form, the
// yes/no dialog and the short message at the bottom of the screen.
import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as alertTanimla } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as toastTanimla } from '@ionic/core/components/ion-toast.js';
import { formatTl } from '../../core/money/money';
import { Zaman } from '../../core/zaman';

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

/** Money on screen: always the lira formatter. */
export const para = formatTl;

/**
 * Asks a yes/no question. True only when the filled button was pressed; "Vazgeç", a tap
 * outside the dialog and the back action all give false.
 */
export async function onayIste(soru: string, onayYazisi: string): Promise<boolean> {
  alertTanimla();
  const diyalog = await alertController.create({
    message: soru,
    cssClass: 'onay-diyalogu',
    buttons: [
      { text: 'Vazgeç', role: 'cancel', cssClass: 'onay-vazgec' },
      { text: onayYazisi, role: 'confirm', cssClass: 'onay-evet' },
    ],
  });
  await diyalog.present();
  const { role } = await diyalog.onDidDismiss();
  return role === 'confirm';
}

/** How long a message stays: 3 s up to 50 characters, 6 s beyond. */
export const bildirimSuresi = (yazi: string) => (yazi.length <= 50 ? 3000 : 6000);

let bildirimKuyrugu: Promise<void> = Promise.resolve();

/** Shows `yazi` at the bottom of the screen; messages that arrive meanwhile wait their turn. */
export function bildir(yazi: string): Promise<void> {
  const sira = bildirimKuyrugu.then(async () => {
    toastTanimla();
    const mesaj = await toastController.create({
      message: yazi,
      duration: bildirimSuresi(yazi),
      position: 'bottom',
      cssClass: 'bildirim',
    });
    await mesaj.present();
    await mesaj.onDidDismiss();
  });
  // A failure of one message must not block the ones after it.
  bildirimKuyrugu = sira.catch(() => {});
  return bildirimKuyrugu;
}
