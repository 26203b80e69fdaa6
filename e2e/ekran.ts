// What the journeys look for on the screen: the page or sheet on top, its buttons, the
// short message, and a hall's page opened from Discover's list.
import { expect, type Page } from '@playwright/test';

/** The page or sheet on top. */
export const ustte = (p: Page) => p.locator('ion-modal:not([inert])').last();

/** A button of the page or sheet on top. */
export const dugme = (p: Page, ad: string) =>
  ustte(p).getByRole('button', { name: ad, exact: true });

/** A short message at the bottom of the screen (it may wait for the one before it). */
export const mesaj = (p: Page, y: string) => p.locator('ion-toast').getByText(y, { exact: true });

/** Discover's list narrowed by a search, and the card of the hall `ad` tapped. */
export async function listedenAc(page: Page, ara: string, ad: string) {
  await page.getByRole('searchbox', { name: 'Salon, semt ya da oyun' }).fill(ara);
  await expect(page.locator('.kesfet-ozet-yazi')).toHaveText('Yakınındaki 1 salon');
  await page.getByRole('button', { name: 'Liste' }).click();
  await dugme(page, `${ad} sayfasını aç`).click();
  await expect(ustte(page).getByRole('heading', { name: ad })).toBeVisible();
}
