import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { bildir, onayIste } from '.';
import { ciz, temizle } from '../../../../sinama/ekran_sinamasi';

afterEach(async () => {
  for (const o of document.querySelectorAll<HTMLIonToastElement | HTMLIonAlertElement>(
    'ion-toast, ion-alert',
  )) {
    await o.dismiss();
  }
  temizle();
});

const gorunenler = () =>
  [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')].map((t) => t.message);

describe('bildir', () => {
  it.each([
    ['a'.repeat(50), 3000],
    ['a'.repeat(51), 6000],
    ['Kaydedildi.', 3000],
  ])('a text of %j stays %i ms, with no button', async (yazi, sure) => {
    ciz(<div />);
    void bildir(yazi);
    await expect.poll(() => document.querySelector('ion-toast')).toBeTruthy();
    const t = document.querySelector<HTMLIonToastElement>('ion-toast')!;
    expect([t.message, t.duration, t.position, t.buttons ?? []]).toEqual([
      yazi,
      sure,
      'bottom',
      [],
    ]);
  });

  it('messages wait their turn and each goes away by itself', async () => {
    ciz(<div />);
    const bitti = Promise.all([bildir('birinci'), bildir('ikinci')]);
    await expect.poll(gorunenler).toEqual(['birinci']);
    // The first one leaves on its own after 3 s; only then does the second show.
    await expect.poll(gorunenler).toEqual(['ikinci']);
    await bitti;
    expect(gorunenler()).toEqual([]);
  });
});

describe('onayIste', () => {
  async function sor() {
    ciz(<div />);
    const cevap = onayIste('Sıradan çıkılsın mı?', 'Sıradan çık');
    await expect.element(page.getByText('Sıradan çıkılsın mı?')).toBeVisible();
    return { cevap };
  }

  it.each([
    ['an answer', {}, ['rgb(37, 99, 235)', 'rgb(255, 255, 255)']],
    // One that cannot be undone, in the error red.
    ['a destructive answer', { yikici: true }, ['rgb(255, 77, 61)', 'rgb(8, 13, 24)']],
  ])('shows the question with "Vazgeç" and %s, and no title', async (_ad, secenek, renkler) => {
    ciz(<div />);
    const cevap = onayIste('Hesabın silinecek. Silinsin mi?', 'Hesabımı sil', secenek);
    await expect.element(page.getByRole('button', { name: 'Vazgeç' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Hesabımı sil' })).toBeVisible();
    expect(document.querySelector('ion-alert .alert-title')).toBeNull();
    const dolu = getComputedStyle(document.querySelector('ion-alert .onay-evet')!);
    expect([dolu.backgroundColor, dolu.color]).toEqual(renkler);
    const duz = getComputedStyle(document.querySelector('ion-alert .onay-vazgec')!);
    expect(duz.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    await page.getByRole('button', { name: 'Vazgeç' }).click();
    await cevap;
  });

  it.each([
    ['the filled button', true, () => page.getByRole('button', { name: 'Sıradan çık' }).click()],
    ['"Vazgeç"', false, () => page.getByRole('button', { name: 'Vazgeç' }).click()],
    [
      'a tap outside the dialog',
      false,
      () =>
        userEvent.click(page.elementLocator(document.querySelector('ion-alert ion-backdrop')!), {
          position: { x: 10, y: 10 },
        }),
    ],
    ['the Escape key', false, () => userEvent.keyboard('{Escape}')],
  ])('%s gives %s', async (_ad, beklenen, eylem) => {
    const { cevap } = await sor();
    await eylem();
    expect(await cevap).toBe(beklenen);
    await expect.poll(() => document.querySelector('ion-alert')).toBeNull();
  });
});
