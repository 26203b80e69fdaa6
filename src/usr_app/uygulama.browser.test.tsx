// The app root as the app shows it: its own app frame on a fresh page, not inside a test frame.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { alertController } from '@ionic/core/components';
import { defineCustomElement as alertTanimla } from '@ionic/core/components/ion-alert.js';
import { afterEach, expect, inject, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { toolkitiKur } from '../features/shell/ionic_ayarlari';
import { BulutIstemci } from './bulut_istemci';
import { UsrUygulama } from './uygulama';
import './stiller.css';
import { bulutUclari } from './yapilandirma';

toolkitiKur();
let kapat = () => {};
afterEach(async () => {
  for (const o of document.querySelectorAll<HTMLIonAlertElement>('ion-alert')) await o.dismiss();
  kapat();
});

function uygulamayiAc() {
  const adres = inject('bulutAdresi');
  const istemci = new BulutIstemci({
    ayar: bulutUclari(adres),
  });
  const kap = document.createElement('div');
  kap.style.cssText = 'position:fixed;inset:0';
  document.body.append(kap);
  const kok = createRoot(kap);
  flushSync(() => kok.render(<UsrUygulama istemci={istemci} />));
  kapat = () => {
    kok.unmount();
    kap.remove();
  };
}

it.each([
  [5, true],
  [20, false],
])(
  'in a dialog over the home shell, a tap %i px above its focused field keeps the keyboard: %s',
  async (yukari, kalir) => {
    uygulamayiAc();
    alertTanimla();
    const diyalog = await alertController.create({
      message: 'Takma adın ne olsun? Bu satır alanın üstünde yer açar.',
      inputs: [{ name: 'ad', type: 'text' }],
      buttons: ['Tamam'],
    });
    await diyalog.present();
    const alan = diyalog.querySelector<HTMLInputElement>('input')!;
    alan.focus();
    expect(document.activeElement).toBe(alan);

    const a = alan.getBoundingClientRect();
    const kutu = diyalog.querySelector<HTMLElement>('.alert-wrapper')!;
    const k = kutu.getBoundingClientRect();
    await userEvent.click(page.elementLocator(kutu), {
      position: { x: a.left - k.left + 10, y: a.top - k.top - yukari },
    });
    expect(document.activeElement === alan).toBe(kalir);
  },
);
