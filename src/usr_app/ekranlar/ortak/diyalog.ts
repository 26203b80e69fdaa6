// The yes/no dialog and the short message at the bottom of the screen. The toolkit's
// overlay code loads on first use, with the screen that asks or tells: it is no part of
// the first download.
import { gezinti } from './gezinti';

/**
 * Asks a yes/no question. True only when the filled button was pressed; "Vazgeç", a tap
 * outside the dialog and the back action all give false.
 */
export async function onayIste(soru: string, onayYazisi: string): Promise<boolean> {
  const [{ alertController }, alert] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
  ]);
  alert.defineCustomElement();
  const diyalog = await alertController.create({
    message: soru,
    cssClass: 'onay-diyalogu',
    buttons: [
      { text: 'Vazgeç', role: 'cancel', cssClass: 'onay-vazgec' },
      { text: onayYazisi, role: 'confirm', cssClass: 'onay-evet' },
    ],
  });
  // On the navigation layer like every toolkit overlay: the back action answers "no".
  gezinti();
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
    const [{ toastController }, toast] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-toast.js'),
    ]);
    toast.defineCustomElement();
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
