// The notifications the app shows in the browser, through its service worker: what is
// shown, and a tap on one, as the worker's own tap handler gets it.
import { expect, type BrowserContext, type Page } from '@playwright/test';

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

/** The titles of the notifications shown now. */
export const gosterilenler = (page: Page) =>
  page.evaluate(async () => {
    const kayit = await navigator.serviceWorker.ready;
    return (await kayit.getNotifications()).map((n) => n.title);
  });
