// A reload in the middle of a journey: with the list sheet and a hall page open, the app
// comes back on its home shell, and the browser's back then leaves it, as it would had the
// two been closed one by one, instead of landing on the entries they left behind.
import { test, expect } from './ortam';

const derinlik = () => (history.state as { tvDerinlik?: number } | null)?.tvDerinlik ?? 0;

test('after a reload with a sheet and a page open, one back leaves the app', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Liste', exact: true }).click();
  await page
    .locator('ion-modal')
    .getByRole('button', { name: / sayfasını aç$/ })
    .first()
    .click();
  await expect(page.locator('ion-modal')).toHaveCount(2);
  await expect.poll(() => page.evaluate(derinlik)).toBe(2);

  await page.reload();
  await expect(page.getByText('tenvira USR')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect.poll(() => page.evaluate(derinlik)).toBe(0);

  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
