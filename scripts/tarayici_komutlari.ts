// Commands browser tests run on the test runner's side, where Playwright reaches what a page
// cannot: the service worker of the test page's origin.
import type { BrowserCommand } from 'vitest/node';
import type { BrowserContext, FrameLocator, Page, Worker } from 'playwright-core';

declare module 'vitest/browser' {
  interface BrowserCommands {
    /**
     * Taps the shown notification titled `baslik`: the worker's own `notificationclick`
     * handler runs for it, as for a tap in the system's notification list. False when no
     * such notification is shown.
     */
    bildirimeDokun(baslik: string): Promise<boolean>;
    /**
     * Hands the worker a push message with the body `yuk`, as the browser's push service
     * delivers one of Firebase Cloud Messaging.
     */
    pushUlasti(yuk: unknown): Promise<void>;
    /**
     * Drags the first element matching `secici` by `dx`, `dy` pixels with the mouse, in
     * small steps as a finger moves, starting 10 pixels inside its edge on the far side.
     */
    surukle(secici: string, dx: number, dy: number): Promise<void>;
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

const pushUlasti: BrowserCommand<[yuk: unknown]> = async ({ context }, yuk) => {
  const w = await isci(context as BrowserContext);
  await w.evaluate((govde) => {
    const sw = self as unknown as ServiceWorkerGlobalScope;
    sw.dispatchEvent(new PushEvent('push', { data: govde }));
  }, JSON.stringify(yuk));
};

const surukle: BrowserCommand<[secici: string, dx: number, dy: number]> = async (
  ctx,
  secici,
  dx,
  dy,
) => {
  const { page, iframe } = ctx as unknown as { page: Page; iframe: FrameLocator };
  const kutu = await iframe.locator(secici).first().boundingBox();
  if (!kutu) throw new Error(`${secici} görünmüyor`);
  const bas = (kenar: number, boy: number, d: number) =>
    d < 0 ? kenar + boy - 10 : d > 0 ? kenar + 10 : kenar + boy / 2;
  const x = bas(kutu.x, kutu.width, dx);
  const y = bas(kutu.y, kutu.height, dy);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 20 });
  await page.mouse.up();
};

export const tarayiciKomutlari = { bildirimeDokun, pushUlasti, surukle };
