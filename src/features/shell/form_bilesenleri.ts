// Ionic's form controls for screens that load after the first paint (the sign-in gate, the
// request forms). `@ionic/react` keeps every component wrapper in one module, which the
// first download already holds for the shell; a control imported from there takes its
// element code into the first download too, used or not. These wrappers are built the
// same way (the same runtime, the same event names and the same types) but live in the
// chunk of the screen that imports them. Never import this file from the shell.
import React from 'react';
import type * as Ion from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import {
  IonCheckbox as CheckboxOgesi,
  defineCustomElement as checkboxTanimla,
} from '@ionic/core/components/ion-checkbox.js';
import {
  IonInput as InputOgesi,
  defineCustomElement as inputTanimla,
} from '@ionic/core/components/ion-input.js';
import {
  IonSelectOption as SecenekOgesi,
  defineCustomElement as secenekTanimla,
} from '@ionic/core/components/ion-select-option.js';
import {
  IonSelect as SelectOgesi,
  defineCustomElement as selectTanimla,
} from '@ionic/core/components/ion-select.js';
import {
  IonSpinner as SpinnerOgesi,
  defineCustomElement as spinnerTanimla,
} from '@ionic/core/components/ion-spinner.js';

const odak = { onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' };

export const IonInput = createComponent({
  tagName: 'ion-input',
  elementClass: InputOgesi,
  react: React,
  events: { onIonInput: 'ionInput', onIonChange: 'ionChange', ...odak },
  defineCustomElement: inputTanimla,
}) as unknown as typeof Ion.IonInput;

export const IonCheckbox = createComponent({
  tagName: 'ion-checkbox',
  elementClass: CheckboxOgesi,
  react: React,
  events: { onIonChange: 'ionChange', ...odak },
  defineCustomElement: checkboxTanimla,
}) as unknown as typeof Ion.IonCheckbox;

export const IonSelect = createComponent({
  tagName: 'ion-select',
  elementClass: SelectOgesi,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    ...odak,
  },
  defineCustomElement: selectTanimla,
}) as unknown as typeof Ion.IonSelect;

export const IonSelectOption = createComponent({
  tagName: 'ion-select-option',
  elementClass: SecenekOgesi,
  react: React,
  events: {},
  defineCustomElement: secenekTanimla,
}) as unknown as typeof Ion.IonSelectOption;

export const IonSpinner = createComponent({
  tagName: 'ion-spinner',
  elementClass: SpinnerOgesi,
  react: React,
  events: {},
  defineCustomElement: spinnerTanimla,
}) as unknown as typeof Ion.IonSpinner;
