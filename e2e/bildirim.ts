// The notifications the app shows in the browser, through its service worker: which it
// has shown, and a tap on one, as the worker's own tap handler gets it.
import { expect, type BrowserContext, type Page } from '@playwright/test';

/**
 * Makes the page note each notification it has finished showing; called before it loads.
 * Asking the worker's registration instead (`getNotifications`) while a notification is
 * still being shown makes Chromium drop that one from its list for good, as not displayed.
 */
export async function bildirimleriIzle(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const goster = ServiceWorkerRegistration.prototype.showNotification;
    const gosterilen: string[] = [];
    Object.defineProperty(window, 'tvGosterilenBildirimler', { value: gosterilen });
    ServiceWorkerRegistration.prototype.showNotification = async function (baslik, secenek) {
      await goster.call(this, baslik, secenek);
      gosterilen.push(baslik);
    };
  });
}

/** The titles of the notifications the page has shown so far (see `bildirimleriIzle`). */
export const gosterilenler = (page: Page) =>
  page.evaluate(() => [
    ...(window as unknown as { tvGosterilenBildirimler: string[] }).tvGosterilenBildirimler,
  ]);

/** Taps the shown notification titled `baslik`, through the worker's own tap handler. */
export async function bildirimeDokun(context: BrowserContext, baslik: string): Promise<void> {
  const isci = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  expect(
    await isci.evaluate(async (b) => {
      const sw = self as unknown as ServiceWorkerGlobalScope;
      const n = (await sw.registration.getNotifications()).find((x) => x.title === b);
      if (!n) return false;
      sw.dispatchEvent(new NotificationEvent('notificationclick', { notification: n }));
      return true;
    }, baslik),
  ).toBe(true);
}
