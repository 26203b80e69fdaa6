// Drawing components for browser tests: under the app's theme and styles, on a fresh root
// that the next test's `ciz` (or `temizle`) removes.
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import type { ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { toolkitiKur } from './ionic_ayarlari';
import { TemaBaglami } from './tema_baglami';
import { temaDegiskenleri } from './theme';
import { UsrTema } from '../../usr_app/tema';
import '../../usr_app/stiller.css';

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
