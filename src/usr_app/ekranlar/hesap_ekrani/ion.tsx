// The toolkit's elements this tab alone uses, taken straight from their own modules. The
// React wrappers of the toolkit all live in one module, which the first chunk holds; going
// through it would put these elements' code (the toggle, the pull-to-refresh, the sliding
// row) into the first download. Used like this they load with the tab's chunk.
import { createElement, useEffect, useRef, type ReactNode } from 'react';
import { defineCustomElement as butonTanimla } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as icerikTanimla } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as itemTanimla } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as secenekTanimla } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as seceneklerTanimla } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as kayanTanimla } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as listeTanimla } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as yenileTanimla } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as yenileIcerikTanimla } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as donenTanimla } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as anahtarTanimla } from '@ionic/core/components/ion-toggle.js';

/** The element's own events (`ionChange`, `ionRefresh`, …) by name. */
type Olaylar = Record<string, (olay: CustomEvent) => void>;

type Ozellikler = Record<string, unknown> & {
  olaylar?: Olaylar;
  children?: ReactNode;
};

/**
 * A React component for the element `etiket`: every other prop is set on the element (as
 * a property where it has one), and `olaylar` are listened to on it.
 */
function ionBileseni(etiket: string, tanimla: () => void) {
  let tanimli = false;
  return function IonBileseni({ olaylar, children, ...ozellikler }: Ozellikler) {
    if (!tanimli) {
      tanimla();
      tanimli = true;
    }
    const ref = useRef<HTMLElement>(null);
    const son = useRef(olaylar);
    useEffect(() => {
      son.current = olaylar;
    });
    const adlar = Object.keys(olaylar ?? {}).join(' ');
    useEffect(() => {
      const el = ref.current!;
      const dinleyiciler = adlar
        .split(' ')
        .filter((ad) => ad !== '')
        .map((ad) => [ad, (o: Event) => son.current?.[ad]?.(o as CustomEvent)] as const);
      for (const [ad, d] of dinleyiciler) el.addEventListener(ad, d);
      return () => {
        for (const [ad, d] of dinleyiciler) el.removeEventListener(ad, d);
      };
    }, [adlar]);
    return createElement(etiket, { ...ozellikler, ref }, children);
  };
}

export const Button = ionBileseni('ion-button', butonTanimla);
export const Content = ionBileseni('ion-content', icerikTanimla);
export const Item = ionBileseni('ion-item', itemTanimla);
export const ItemOption = ionBileseni('ion-item-option', secenekTanimla);
export const ItemOptions = ionBileseni('ion-item-options', seceneklerTanimla);
export const ItemSliding = ionBileseni('ion-item-sliding', kayanTanimla);
export const List = ionBileseni('ion-list', listeTanimla);
export const Refresher = ionBileseni('ion-refresher', yenileTanimla);
export const RefresherContent = ionBileseni('ion-refresher-content', yenileIcerikTanimla);
export const Spinner = ionBileseni('ion-spinner', donenTanimla);
export const Toggle = ionBileseni('ion-toggle', anahtarTanimla);
