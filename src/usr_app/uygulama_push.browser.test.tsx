// The app root with push: a signed-in start registers the device once, a message the hall
// side sends shows as a notification and reloads the user's documents (the badge counts
// the new notification), and a tap on it brings up the Account tab.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import { Zaman } from '../core/zaman';
import { yollar } from '../data/sema';
import { toolkitiKur } from '../features/shell/ionic_ayarlari';
import { webPush } from '../platform/push_web';
import { PUSH_DURUMLARI, PushYoneticisi } from './push';
import {
  belgeKimlikleri,
  belgeYaz,
  bildirimIzni,
  bulutAdresi,
  pushGonder,
  yeniKullanici,
} from '../../sinama/tarayici_sinamasi';
import { bekle } from '../../sinama/bekle';
import { UsrUygulama } from './uygulama';
import './stiller.css';

toolkitiKur();

let isci: ServiceWorkerRegistration;
beforeAll(async () => {
  await bildirimIzni('granted');
  await navigator.serviceWorker.register('/sw.js');
  isci = await navigator.serviceWorker.ready;
});
afterAll(async () => {
  await isci.unregister();
  await bildirimIzni(null);
});

let kapat = () => {};
afterEach(() => {
  kapat();
  localStorage.clear();
});

const gorunenSekme = () =>
  [...document.querySelectorAll<HTMLElement>('.sekme')].findIndex(
    (s) => getComputedStyle(s).visibility === 'visible',
  );

it('registers once at a signed-in start; a tapped notification opens the Account tab', async () => {
  const push = new PushYoneticisi(() => webPush(bulutAdresi));
  await push.baslat();
  const kaydol = vi.spyOn(push, 'kaydol');
  const istemci = await yeniKullanici();
  const uid = istemci.uid!;

  const kap = document.createElement('div');
  kap.style.cssText = 'position:fixed;inset:0';
  document.body.append(kap);
  const kok = createRoot(kap);
  flushSync(() => kok.render(<UsrUygulama istemci={istemci} push={push} />));
  kapat = () => {
    kok.unmount();
    kap.remove();
  };

  await bekle(() => push.durum === PUSH_DURUMLARI.acik);
  const token = push.token!;
  expect(await belgeKimlikleri(`kullanicilar/${uid}/cihazlar`)).toEqual([token]);
  // A verification check announces with the same user: no second registration.
  await istemci.dogrulamaKontrol();
  expect(kaydol).toHaveBeenCalledTimes(1);
  expect(gorunenSekme()).toBe(0);

  // The hall side writes the notification, then sends its push message.
  await belgeYaz(yollar.bildirim(uid, 'b1'), {
    baslik: 'Randevun onaylandı',
    metin: 'Yarın 18:00, Arena',
    zaman: Zaman.simdi(),
  });
  expect(await pushGonder(token, { title: 'Randevun onaylandı', body: 'Yarın 18:00' })).toBe(200);
  const rozet = page.getByRole('button', { name: 'Hesabım' }).getByText('1');
  await expect.element(rozet).toBeVisible();
  await bekle(async () => (await isci.getNotifications()).length === 1);
  expect(gorunenSekme()).toBe(0);

  expect(await commands.bildirimeDokun('Randevun onaylandı')).toBe(true);
  await bekle(() => gorunenSekme() === 2);
});
