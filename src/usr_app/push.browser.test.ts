// Push in a real browser against the local cloud's push relay: the browser's own
// notification permission (set through the DevTools protocol), the app's service worker
// showing notifications, and messages sent in the shape the hall side sends them.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { yollar } from '../data/sema';
import { pushServisi } from '../platform/push';
import { webPush } from '../platform/push_web';
import { tekil, TarayiciBulutu } from '../../sinama/tarayici_bulutu';
import { PUSH_DURUMLARI, PushYoneticisi } from './push';
import {
  belgeKimlikleri,
  belgeOku,
  bildirimIzni,
  bulutAdresi,
  pushGonder,
  yeniKullanici,
} from '../../sinama/tarayici_sinamasi';
import { bekle } from '../../sinama/bekle';

let isci: ServiceWorkerRegistration;
beforeAll(async () => {
  // The app's own worker: it shows the notifications and handles their taps.
  await navigator.serviceWorker.register('/sw.js');
  isci = await navigator.serviceWorker.ready;
});
afterAll(() => isci.unregister());

afterEach(async () => {
  for (const n of await isci.getNotifications()) n.close();
  localStorage.clear();
  await bildirimIzni('prompt');
});

/** A started push module of its own, on the browser's platform layer, and its actions. */
async function pushAc() {
  const push = new PushYoneticisi(() => webPush(bulutAdresi));
  await push.baslat();
  const acildi = vi.fn();
  const geldi = vi.fn();
  return { push, acildi, geldi };
}

const gosterilen = async () => (await isci.getNotifications()).map((n) => [n.title, n.body]);

describe('Push in the browser', () => {
  it('starts with its status and registers nobody while signed out', async () => {
    const { push, acildi, geldi } = await pushAc();
    expect(push.acik).toBe(true);
    expect(push.durum).toBe(PUSH_DURUMLARI.basladi);
    const istemci = await yeniKullanici();
    await istemci.cikisYap();
    await push.kaydol(istemci, acildi, geldi);
    expect(push.token).toBeNull();
    expect(push.durum).toBe(PUSH_DURUMLARI.basladi);
  });

  it('writes the device document, shows messages sent to it, and removes it again', async () => {
    await bildirimIzni('granted');
    const { push, acildi, geldi } = await pushAc();
    const istemci = await yeniKullanici();
    const uid = istemci.uid!;
    await push.kaydol(istemci, acildi, geldi);

    expect(push.durum).toBe(PUSH_DURUMLARI.acik);
    const token = push.token!;
    expect(await belgeKimlikleri(`kullanicilar/${uid}/cihazlar`)).toEqual([token]);
    expect(await belgeOku(yollar.cihaz(uid, token))).toEqual({
      token,
      platform: 'web',
      guncelleme: expect.any(Date),
    });

    // A notification message is shown, then the arrived action runs.
    const veri = { tur: 'randevu', salonId: 'arena-fatih' };
    expect(await pushGonder(token, { title: 'Randevu', body: 'Onaylandı' }, veri)).toBe(200);
    await bekle(() => geldi.mock.calls.length === 1);
    expect(await gosterilen()).toEqual([['Randevu', 'Onaylandı']]);
    // A data message shows nothing but still runs the arrived action.
    expect(await pushGonder(token, null, { tur: 'sira' })).toBe(200);
    await bekle(() => geldi.mock.calls.length === 2);
    expect(await gosterilen()).toEqual([['Randevu', 'Onaylandı']]);

    // A tap on the shown notification runs the opened action, with what the message carries.
    expect(await commands.bildirimeDokun('Randevu')).toBe(true);
    await bekle(() => acildi.mock.calls.length === 1);
    expect(acildi.mock.calls[0][0].veri).toEqual(veri);
    expect(await gosterilen()).toEqual([]);

    await istemci.cikisYap();
    expect(push.token).toBeNull();
    expect(await belgeKimlikleri(`kullanicilar/${uid}/cihazlar`)).toEqual([]);
    // The relay no longer knows the token: senders get FCM's "not found".
    expect(await pushGonder(token, { title: 'Geç', body: 'kaldı' })).toBe(404);
    expect(push.durum).toBe(PUSH_DURUMLARI.acik);
  });

  it('a sign-out before the registration knows its token removes what the registration writes', async () => {
    await bildirimIzni('granted');
    const { push, acildi, geldi } = await pushAc();
    const istemci = await yeniKullanici();
    const uid = istemci.uid!;
    // Signed out at once: the registration has not even asked for its token yet.
    const kayit = push.kaydol(istemci, acildi, geldi);
    await istemci.cikisYap();
    await kayit;
    expect(push.token).toBeNull();
    expect(await belgeKimlikleri(`kullanicilar/${uid}/cihazlar`)).toEqual([]);
  });

  it.each([
    ['permission refused', 'denied'],
    ['permission prompt closed unanswered', 'prompt'],
  ] as const)('with the %s writes no device document', async (_, izin) => {
    await bildirimIzni(izin);
    const { push, acildi, geldi } = await pushAc();
    const istemci = await yeniKullanici();
    const uid = istemci.uid!;
    await push.kaydol(istemci, acildi, geldi);
    // A browser keeps the permission in the site's settings, not in the phone's.
    expect(push.durum).toBe('Bildirim izni verilmedi (tarayıcının site ayarlarından açabilirsin)');
    expect(push.token).toBeNull();
    expect(await belgeKimlikleri(`kullanicilar/${uid}/cihazlar`)).toEqual([]);
    // With no token known, the sign-out has nothing to remove and leaves the status.
    await istemci.cikisYap();
    expect([push.token, push.durum]).toEqual([null, PUSH_DURUMLARI.izinYokWeb]);
  });

  it('a token the relay gave up is replaced: the new one gets its own document', async () => {
    await bildirimIzni('granted');
    const { push, acildi, geldi } = await pushAc();
    const istemci = await yeniKullanici();
    const uid = istemci.uid!;
    await push.kaydol(istemci, acildi, geldi);
    const eski = push.token!;

    // The relay forgets the device, as FCM does when it rotates a token; the stream's
    // reconnection is refused and a new token is asked for.
    await fetch(`${bulutAdresi}/_yerel/push/kayit?token=${encodeURIComponent(eski)}`, {
      method: 'DELETE',
    });
    await bekle(() => push.token !== eski);
    const yeni = push.token!;
    await bekle(async () => (await belgeKimlikleri(`kullanicilar/${uid}/cihazlar`)).length === 2);
    expect(await belgeKimlikleri(`kullanicilar/${uid}/cihazlar`)).toEqual([eski, yeni].sort());

    // Messages reach the new token; sign-out removes only its document.
    expect(await pushGonder(yeni, { title: 'Sıra', body: 'Sıran geldi' })).toBe(200);
    await bekle(() => geldi.mock.calls.length === 1);
    await istemci.cikisYap();
    expect(await belgeKimlikleri(`kullanicilar/${uid}/cihazlar`)).toEqual([eski]);
  });

  it('a stream the page cut comes back on its token with what was sent meanwhile', async () => {
    await bildirimIzni('granted');
    const { push, acildi, geldi } = await pushAc();
    const istemci = await yeniKullanici();
    const uid = istemci.uid!;
    // Cut at once, whether or not the relay's start mark has come over the stream yet: the
    // token came with a mark of its own.
    await push.kaydol(istemci, acildi, geldi);
    const token = push.token!;
    let biten = 0;
    const gozcu = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.name.includes('/_yerel/push/akis')) biten++;
    });
    gozcu.observe({ type: 'resource' });

    // As a page that starts to leave and stays: the browser closes its stream. A message
    // sent before the app asks the relay about its token waits there for the device.
    window.stop();
    await bekle(() => biten >= 1);
    gozcu.disconnect();
    expect(await pushGonder(token, { title: 'Arada', body: 'Akış kopukken' })).toBe(200);
    await bekle(() => geldi.mock.calls.length === 1);
    expect(await gosterilen()).toEqual([['Arada', 'Akış kopukken']]);
    expect(push.token).toBe(token);
    expect(await belgeKimlikleri(`kullanicilar/${uid}/cihazlar`)).toEqual([token]);
    await istemci.cikisYap();
  });

  it('a sign-out while the device document is on its way leaves none behind', async () => {
    await bildirimIzni('granted');
    // A project of its own: the slow write below reaches no other test.
    const bulut = new TarayiciBulutu(tekil('push-cikis'));
    const istemci = bulut.veri().istemci;
    expect(await istemci.kayitOl(`${tekil('cikis')}@example.com`, 'gizli-sifre')).toBeNull();
    const { push, acildi, geldi } = await pushAc();
    await bulut.ariza({ yol: ':commit', bekle: 1_500 });
    const kayit = push.kaydol(istemci, acildi, geldi);
    await bekle(() => push.token !== null);
    await istemci.cikisYap();
    await kayit;
    expect(await bulut.liste(`kullanicilar/${istemci.uid}/cihazlar`)).toEqual([]);
  });

  it('signing in again replaces the listeners: a message is shown and handled once', async () => {
    await bildirimIzni('granted');
    const { push, acildi, geldi } = await pushAc();
    const istemci = await yeniKullanici();
    await push.kaydol(istemci, acildi, geldi);
    const ikinci = vi.fn();
    await push.kaydol(istemci, acildi, ikinci);
    // A data message is handled in the task it arrives in: when the new listener has it, an
    // old one still listening has had it too.
    expect(await pushGonder(push.token!, null, { tur: 'siparis' })).toBe(200);
    await bekle(() => ikinci.mock.calls.length === 1);
    expect([geldi.mock.calls.length, ikinci.mock.calls.length]).toEqual([0, 1]);
    await istemci.cikisYap();
  });

  it('a message of FCM the worker receives while the app is in front reaches the page', async () => {
    await bildirimIzni('granted');
    const { push, acildi, geldi } = await pushAc();
    const istemci = await yeniKullanici();
    await push.kaydol(istemci, acildi, geldi);
    const mesaj = { fcmMessageId: 'fcm-1', notification: { title: 'Sıra', body: 'Sıran geldi' } };
    await commands.pushUlasti({ ...mesaj, data: { tur: 'sira' }, from: '1234' });
    await bekle(() => geldi.mock.calls.length === 1);
    // Shown by the app in front, as every foreground message is; a tap opens the Account tab.
    expect(await gosterilen()).toEqual([['Sıra', 'Sıran geldi']]);
    expect(await commands.bildirimeDokun('Sıra')).toBe(true);
    await bekle(() => acildi.mock.calls.length === 1);
    await istemci.cikisYap();
  });

  it('without push messaging, a signed-in user is registered nowhere', async () => {
    const istemci = await yeniKullanici();
    // A browser build given neither the development relay nor FCM.
    const kapali = new PushYoneticisi(() => pushServisi({ aktarici: '', fcm: null }));
    await kapali.baslat();
    expect([kapali.acik, kapali.durum]).toEqual([false, PUSH_DURUMLARI.yok]);
    await kapali.kaydol(istemci, vi.fn(), vi.fn());
    expect(kapali.token).toBeNull();
  });
});
