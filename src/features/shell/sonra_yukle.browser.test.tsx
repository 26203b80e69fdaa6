import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { SekmeYigini } from './sekme_yigini';
import { sonraYuklenen } from './sonra_yukle';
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
});
