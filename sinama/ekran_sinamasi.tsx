// Drawing components for browser tests: under the app's theme and styles, on a fresh root
// that the next test's `ciz` (or `temizle`) removes.
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import type { ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { toolkitiKur } from '../src/features/shell/ionic_ayarlari';
import { TemaBaglami } from '../src/features/shell/tema_baglami';
import { temaDegiskenleri } from '../src/features/shell/theme';
import { UsrTema } from '../src/usr_app/tema';
import '../src/usr_app/stiller.css';

toolkitiKur();
const tema = UsrTema.tema();
let kok: { root: Root; kap: HTMLElement } | null = null;

export function temizle(): void {
  if (!kok) return;
  kok.root.unmount();
  kok.kap.remove();
  kok = null;
}

/** Draws `ui` full-screen in the app frame and returns its container once React has committed it. */
export function ciz(ui: ReactNode): HTMLElement {
  temizle();
  const kap = document.createElement('div');
  kap.style.cssText = 'position:fixed;inset:0';
  for (const [ad, deger] of Object.entries(temaDegiskenleri(tema)))
    kap.style.setProperty(ad, deger);
  document.body.append(kap);
  const root = createRoot(kap);
  // Inside the app frame, as in the app: overlays open within it and get its theme.
  flushSync(() =>
    root.render(
      <IonApp style={temaDegiskenleri(tema)}>
        <TemaBaglami.Provider value={tema}>{ui}</TemaBaglami.Provider>
      </IonApp>,
    ),
  );
  kok = { root, kap };
  return kap;
}

/**
 * Each control of the page or dialog on top, with its size and the name it is announced
 * by: what the checks of tap targets and accessible names go through.
 */
export function denetimler(): { ad: string; width: number; height: number }[] {
  const sayfa = [...document.querySelectorAll('ion-modal')].at(-1)!;
  return [
    ...sayfa.querySelectorAll(
      'ion-button, button, ion-input, ion-textarea, ion-select, ion-checkbox',
    ),
  ]
    .filter((el) => el.closest('ion-select-option') === null)
    .map((el) => {
      // Boxes under a transformed page come back in single precision: 48 can read
      // 47.99994, so sizes are taken to a hundredth of a pixel.
      const kutu = el.getBoundingClientRect();
      const [width, height] = [kutu.width, kutu.height].map((b) => Math.round(b * 100) / 100);
      const ic = el.shadowRoot?.querySelector('button');
      const ad =
        (el as { label?: string }).label ??
        ic?.getAttribute('aria-label') ??
        el.getAttribute('aria-label') ??
        el.textContent?.trim() ??
        '';
      return { ad, width, height };
    });
}

/**
 * The line a text field draws around itself while idle (width, colour, corner radius), as
 * the theme's fields do with `fill="outline"`; null for a field drawn another way.
 */
export function alanCizgisi(alan: Element): string | null {
  const kose = (alan.shadowRoot ?? alan).querySelector('[class*="-outline-start"]');
  if (kose === null) return null;
  const k = getComputedStyle(kose);
  return `${k.borderTopWidth} ${k.borderTopColor} ${k.borderTopLeftRadius}`;
}

/**
 * Whether the short message on screen has come to stand wholly above `eleman` (the bar or
 * button it must leave in sight); false while none shows or it is still moving in.
 */
export function bildirimUstunde(eleman: Element): boolean {
  const kutu = document
    .querySelector('ion-toast')
    ?.shadowRoot?.querySelector('.toast-wrapper')
    ?.getBoundingClientRect();
  return kutu !== undefined && kutu.height > 0 && kutu.bottom <= eleman.getBoundingClientRect().top;
}
