// Ionic's components for what loads after the first paint: page bodies, forms, buttons.
// `@ionic/react` keeps every component wrapper in one module, which the first download
// holds for the shell; a component imported from there by a later screen takes its
// element code into the first download too. These wrappers are built the same way (the
// same runtime, event names and types) but load with the screens that import them.
// Never import this file from the shell or from a module the shell imports.
import React from 'react';
import type * as Ion from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import * as buton from '@ionic/core/components/ion-button.js';
import * as butonlar from '@ionic/core/components/ion-buttons.js';
import * as kutu from '@ionic/core/components/ion-checkbox.js';
import * as icerik from '@ionic/core/components/ion-content.js';
import * as tarih from '@ionic/core/components/ion-datetime.js';
import * as alt from '@ionic/core/components/ion-footer.js';
import * as baslik from '@ionic/core/components/ion-header.js';
import * as alan from '@ionic/core/components/ion-input.js';
import * as oge from '@ionic/core/components/ion-item.js';
import * as ogeSecenegi from '@ionic/core/components/ion-item-option.js';
import * as ogeSecenekleri from '@ionic/core/components/ion-item-options.js';
import * as kayanOge from '@ionic/core/components/ion-item-sliding.js';
import * as etiket from '@ionic/core/components/ion-label.js';
import * as liste from '@ionic/core/components/ion-list.js';
import * as yenile from '@ionic/core/components/ion-refresher.js';
import * as yenileIcerik from '@ionic/core/components/ion-refresher-content.js';
import * as dalga from '@ionic/core/components/ion-ripple-effect.js';
import * as secim from '@ionic/core/components/ion-select.js';
import * as secenek from '@ionic/core/components/ion-select-option.js';
import * as donen from '@ionic/core/components/ion-spinner.js';
import * as metin from '@ionic/core/components/ion-textarea.js';
import * as ad from '@ionic/core/components/ion-title.js';
import * as anahtar from '@ionic/core/components/ion-toggle.js';
import * as cubuk from '@ionic/core/components/ion-toolbar.js';

/** A React wrapper of an Ionic element, typed as `@ionic/react`'s own wrapper `T`. */
function sar<T>(
  tagName: string,
  elementClass: { prototype: HTMLElement; new (): HTMLElement },
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as T;
}

const odak = { onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' };
const degisim = { onIonChange: 'ionChange', ...odak };

export const IonButton = sar<typeof Ion.IonButton>(
  'ion-button',
  buton.IonButton,
  buton.defineCustomElement,
  odak,
);
export const IonButtons = sar<typeof Ion.IonButtons>(
  'ion-buttons',
  butonlar.IonButtons,
  butonlar.defineCustomElement,
);
export const IonCheckbox = sar<typeof Ion.IonCheckbox>(
  'ion-checkbox',
  kutu.IonCheckbox,
  kutu.defineCustomElement,
  degisim,
);
export const IonContent = sar<typeof Ion.IonContent>(
  'ion-content',
  icerik.IonContent,
  icerik.defineCustomElement,
  { onIonScrollStart: 'ionScrollStart', onIonScroll: 'ionScroll', onIonScrollEnd: 'ionScrollEnd' },
);
export const IonDatetime = sar<typeof Ion.IonDatetime>(
  'ion-datetime',
  tarih.IonDatetime,
  tarih.defineCustomElement,
  { onIonCancel: 'ionCancel', ...degisim },
);
export const IonFooter = sar<typeof Ion.IonFooter>(
  'ion-footer',
  alt.IonFooter,
  alt.defineCustomElement,
);
export const IonHeader = sar<typeof Ion.IonHeader>(
  'ion-header',
  baslik.IonHeader,
  baslik.defineCustomElement,
);
export const IonInput = sar<typeof Ion.IonInput>(
  'ion-input',
  alan.IonInput,
  alan.defineCustomElement,
  { onIonInput: 'ionInput', ...degisim },
);
export const IonItem = sar<typeof Ion.IonItem>('ion-item', oge.IonItem, oge.defineCustomElement);
export const IonItemOption = sar<typeof Ion.IonItemOption>(
  'ion-item-option',
  ogeSecenegi.IonItemOption,
  ogeSecenegi.defineCustomElement,
);
export const IonItemOptions = sar<typeof Ion.IonItemOptions>(
  'ion-item-options',
  ogeSecenekleri.IonItemOptions,
  ogeSecenekleri.defineCustomElement,
  { onIonSwipe: 'ionSwipe' },
);
export const IonItemSliding = sar<typeof Ion.IonItemSliding>(
  'ion-item-sliding',
  kayanOge.IonItemSliding,
  kayanOge.defineCustomElement,
  { onIonDrag: 'ionDrag' },
);
export const IonLabel = sar<typeof Ion.IonLabel>(
  'ion-label',
  etiket.IonLabel,
  etiket.defineCustomElement,
);
export const IonList = sar<typeof Ion.IonList>(
  'ion-list',
  liste.IonList,
  liste.defineCustomElement,
);
export const IonRefresher = sar<typeof Ion.IonRefresher>(
  'ion-refresher',
  yenile.IonRefresher,
  yenile.defineCustomElement,
  { onIonRefresh: 'ionRefresh', onIonPull: 'ionPull', onIonStart: 'ionStart' },
);
export const IonRefresherContent = sar<typeof Ion.IonRefresherContent>(
  'ion-refresher-content',
  yenileIcerik.IonRefresherContent,
  yenileIcerik.defineCustomElement,
);
export const IonRippleEffect = sar<typeof Ion.IonRippleEffect>(
  'ion-ripple-effect',
  dalga.IonRippleEffect,
  dalga.defineCustomElement,
);
export const IonSelect = sar<typeof Ion.IonSelect>(
  'ion-select',
  secim.IonSelect,
  secim.defineCustomElement,
  { onIonCancel: 'ionCancel', onIonDismiss: 'ionDismiss', ...degisim },
);
export const IonSelectOption = sar<typeof Ion.IonSelectOption>(
  'ion-select-option',
  secenek.IonSelectOption,
  secenek.defineCustomElement,
);
export const IonSpinner = sar<typeof Ion.IonSpinner>(
  'ion-spinner',
  donen.IonSpinner,
  donen.defineCustomElement,
);
export const IonTextarea = sar<typeof Ion.IonTextarea>(
  'ion-textarea',
  metin.IonTextarea,
  metin.defineCustomElement,
  { onIonInput: 'ionInput', ...degisim },
);
export const IonTitle = sar<typeof Ion.IonTitle>('ion-title', ad.IonTitle, ad.defineCustomElement);
export const IonToggle = sar<typeof Ion.IonToggle>(
  'ion-toggle',
  anahtar.IonToggle,
  anahtar.defineCustomElement,
  degisim,
);
export const IonToolbar = sar<typeof Ion.IonToolbar>(
  'ion-toolbar',
  cubuk.IonToolbar,
  cubuk.defineCustomElement,
);
