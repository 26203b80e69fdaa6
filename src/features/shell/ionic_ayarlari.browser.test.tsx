import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { IonDatetime, IonModal, IonSearchbar } from '@ionic/react';
import { aramaMetinleri, tarihSeciciMetinleri, yerlesikEtiketler } from './ionic_ayarlari';
import { ciz, temizle } from '../../../sinama/ekran_sinamasi';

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

describe('the controls’ own accessible labels', () => {
  /** Every aria-label in the page, inside shadow roots too. */
  function etiketler(kok: Document | ShadowRoot = document): string[] {
    const sonuc: string[] = [];
    for (const el of kok.querySelectorAll('*')) {
      const e = el.getAttribute('aria-label');
      if (e !== null) sonuc.push(e);
      if (el.shadowRoot) sonuc.push(...etiketler(el.shadowRoot));
    }
    return sonuc;
  }
  const ingilizce = () => etiketler().filter((e) => yerlesikEtiketler.has(e));

  it('are in Turkish in the search bar and the date picker, also once drawn anew', async () => {
    ciz(
      <>
        <IonSearchbar {...aramaMetinleri} value="kadıköy" />
        <IonDatetime {...tarihSeciciMetinleri} presentation="date" value="2025-03-03" />
      </>,
    );
    await expect
      .poll(() => etiketler())
      .toEqual(
        expect.arrayContaining([
          'Temizle',
          'Ara',
          'Önceki ay',
          'Sonraki ay',
          'Ay ve yıl seçimini aç',
        ]),
      );
    expect(ingilizce()).toEqual([]);
    // The month and year wheels are drawn only when asked for, and the toggle's label changes.
    await page.getByRole('button', { name: 'Ay ve yıl seçimini aç' }).click();
    await expect
      .poll(() => etiketler())
      .toEqual(expect.arrayContaining(['Ay ve yıl seçimini kapat', 'Ay seç', 'Yıl seç']));
    expect(ingilizce()).toEqual([]);
  });

  it('are in Turkish on the handle of a sheet', async () => {
    ciz(
      <IonModal isOpen breakpoints={[0, 0.5, 1]} initialBreakpoint={0.5} handle>
        <p>içerik</p>
      </IonModal>,
    );
    await expect.poll(() => etiketler()).toContain('Pencerenin boyunu değiştir');
    expect(ingilizce()).toEqual([]);
  });
});
