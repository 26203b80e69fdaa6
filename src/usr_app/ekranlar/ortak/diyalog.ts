// The yes/no dialog and the short message at the bottom of the screen. The toolkit's
// overlay code loads on first use, with the screen that asks or tells: it is no part of
// the first download.
import { gezinti } from './gezinti';

/**
 * Asks a yes/no question. True only when the filled button was pressed; "Vazgeç", a tap
 * outside the dialog and the back action all give false. `yikici` marks an answer that
 * cannot be undone (deleting the account): its button takes the error colour.
 */
export async function onayIste(
  soru: string,
  onayYazisi: string,
  { yikici = false }: { yikici?: boolean } = {},
): Promise<boolean> {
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
      {
        text: onayYazisi,
        role: 'confirm',
        cssClass: yikici ? 'onay-evet onay-yikici' : 'onay-evet',
      },
    ],
  });
  // On the navigation layer like every toolkit overlay: the back action answers "no".
  gezinti();
  await diyalog.present();
  // Without a title the dialog is named by its question, so a screen reader says what it asks.
  const soruYeri = diyalog.querySelector('.alert-message');
  if (soruYeri?.id)
    diyalog.querySelector('.alert-wrapper')?.setAttribute('aria-labelledby', soruYeri.id);
  const { role } = await diyalog.onDidDismiss();
  return role === 'confirm';
}

/** How long a message stays: 3 s up to 50 characters, 6 s beyond. */
export const bildirimSuresi = (yazi: string) => (yazi.length <= 50 ? 3000 : 6000);

let bildirimKuyrugu: Promise<void> = Promise.resolve();

/**
 * What a message stays above: the bottom bar of the home shell, or the bottom button of the
 * page or sheet on top, each marked `data-bildirim-capasi`; of those, the one that can be
 * reached now (everything under the top page, and a page on its way out, is inert).
 */
function bildirimCapasi(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('[data-bildirim-capasi]')]
    .filter((e) => e.closest('[inert]') === null && e.getClientRects().length > 0)
    .at(-1);
}

/**
 * Shows `yazi` at the bottom of the screen, above the bar or button there, which it would
 * hide for seconds otherwise; messages that arrive meanwhile wait their turn.
 */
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
      positionAnchor: bildirimCapasi(),
      cssClass: 'bildirim',
    });
    await mesaj.present();
    await mesaj.onDidDismiss();
  });
  // A failure of one message must not block the ones after it.
  bildirimKuyrugu = sira.catch(() => {});
  return bildirimKuyrugu;
}
