import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { SekmeYigini } from './sekme_yigini';
import { sonraYuklenen, YuklemeSirasi } from './sonra_yukle';
import { ciz, temizle } from '../../../sinama/ekran_sinamasi';

afterEach(temizle);

describe('sonraYuklenen', () => {
  it('draws the shown tab at once and the late one when its code comes, after a failed try', async () => {
    let deneme = 0;
    const Gec = sonraYuklenen(async () => {
      deneme++;
      if (deneme === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return ({ yazi }: { yazi: string }) => <p>{yazi}</p>;
    });
    ciz(
      <SekmeYigini
        secili={0}
        ekranlar={[<p key="a">ilk sekme</p>, <Gec key="b" yazi="geç sekme" />]}
      />,
    );
    await expect.element(page.getByText('ilk sekme')).toBeVisible();
    await expect.poll(() => deneme).toBe(1);
    expect(document.body.textContent).not.toContain('geç sekme');
    // The next try comes a few seconds later: the poll waits for it as long as it takes.
    await expect.poll(() => document.body.textContent).toContain('geç sekme');
    expect(deneme).toBe(2);
  });

  it.each([
    ['when that work is done', false],
    ['at once when the user goes elsewhere', true],
  ])('fetches the late code after the first screen’s own work: %s', async (_, gitti) => {
    const m = new YuklemeSirasi();
    let bitir!: () => void;
    let basladi!: () => void;
    const baslamasi = new Promise<void>((r) => (basladi = r));
    void m.ilkBoyamadanHemenSonra(
      () =>
        new Promise<void>((r) => {
          basladi();
          bitir = r;
        }),
    );
    let yuklendi = 0;
    const Gec = m.sonraYuklenen(async () => {
      yuklendi++;
      return () => <p>geç sekme</p>;
    });
    ciz(<SekmeYigini secili={0} ekranlar={[<p key="a">ilk sekme</p>, <Gec key="b" />]} />);
    await baslamasi;
    // Two frames after the first screen's work began, the late code is still not asked for.
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
    expect(yuklendi).toBe(0);
    if (gitti) m.beklemeyiBitir();
    else bitir();
    await expect.poll(() => document.body.textContent).toContain('geç sekme');
    expect(yuklendi).toBe(1);
  });
});
