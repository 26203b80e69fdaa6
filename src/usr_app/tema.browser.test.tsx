// The app theme as the buttons show it: the sizes and shapes the style sheet takes from it.
import { IonButton } from '@ionic/react';
import { afterEach, expect, it } from 'vitest';
import { ciz, temizle } from '../../sinama/ekran_sinamasi';

afterEach(temizle);

it.each([
  [
    'filled',
    undefined,
    ['14px', '800', '44px', '44px', '999px', '', 'rgb(37, 99, 235)', 'rgb(255, 255, 255)'],
  ],
  [
    'outlined',
    'outline',
    ['13px', '700', '44px', '40px', '999px', '1.5px', 'rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)'],
  ],
] as const)('a %s button', async (_, fill, beklenen) => {
  const kap = ciz(
    <div>
      <IonButton fill={fill}>A</IonButton>
    </div>,
  );
  const dugme = kap.querySelector<HTMLIonButtonElement>('ion-button')!;
  await expect.poll(() => dugme.shadowRoot?.querySelector('.button-native')).toBeTruthy();
  const ic = dugme.shadowRoot!.querySelector<HTMLElement>('.button-native')!;
  const d = getComputedStyle(dugme);
  const i = getComputedStyle(ic);
  expect([
    d.fontSize,
    d.fontWeight,
    `${dugme.getBoundingClientRect().width}px`,
    `${dugme.getBoundingClientRect().height}px`,
    i.borderTopLeftRadius,
    d.getPropertyValue('--border-width').trim(),
    i.backgroundColor,
    i.color,
  ]).toEqual(beklenen);
});
