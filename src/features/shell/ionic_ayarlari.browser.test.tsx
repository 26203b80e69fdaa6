import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { IonDatetime, IonSearchbar } from '@ionic/react';
import { aramaMetinleri, tarihSeciciMetinleri } from './ionic_ayarlari';
import { ciz, temizle } from './tarayici_deneme';

afterEach(temizle);

it('the date picker speaks Turkish and starts the week on Monday', async () => {
  ciz(
    <IonDatetime
      {...tarihSeciciMetinleri}
      presentation="date"
      value="2025-03-03"
      showDefaultButtons
      showClearButton
    />,
  );
  await expect.element(page.getByText('Mart 2025')).toBeVisible();
  for (const ad of ['Tamam', 'Vazgeç', 'Temizle']) {
    await expect.element(page.getByRole('button', { name: ad })).toBeVisible();
  }
  // Material mode shows the narrow day names; Monday first, Sunday last.
  const takvim = document.querySelector('ion-datetime')!.shadowRoot!;
  const gunler = [...takvim.querySelectorAll('.day-of-week')].map((g) => g.textContent);
  expect(gunler).toEqual(['P', 'S', 'Ç', 'P', 'C', 'C', 'P']);
});

it('the search bar has Turkish texts, and buttons keep the case they are written in', async () => {
  ciz(<IonSearchbar {...aramaMetinleri} showCancelButton="always" />);
  const vazgec = page.getByRole('button', { name: 'Vazgeç' });
  await expect.element(vazgec).toBeVisible();
  expect(getComputedStyle(vazgec.element()).textTransform).toBe('none');
  await expect.element(page.getByPlaceholder('Ara')).toBeVisible();
});
