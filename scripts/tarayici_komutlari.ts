// Commands browser tests run on the test runner's side, where Playwright reaches what a page
// cannot: the service worker of the test page's origin.
import type { BrowserCommand } from 'vitest/node';
import type { BrowserContext, Worker } from 'playwright-core';

declare module 'vitest/browser' {
  interface BrowserCommands {
    /**
     * Taps the shown notification titled `baslik`: the worker's own `notificationclick`
     * handler runs for it, as for a tap in the system's notification list. False when no
     * such notification is shown.
     */
    bildirimeDokun(baslik: string): Promise<boolean>;
  }
}

async function isci(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

const bildirimeDokun: BrowserCommand<[baslik: string]> = async ({ context }, baslik) => {
  const w = await isci(context as BrowserContext);
  return w.evaluate(async (b) => {
    const sw = self as unknown as ServiceWorkerGlobalScope;
    const n = (await sw.registration.getNotifications()).find((x) => x.title === b);
    if (!n) return false;
    sw.dispatchEvent(new NotificationEvent('notificationclick', { notification: n }));
    return true;
  }, baslik);
};

export const tarayiciKomutlari = { bildirimeDokun };
