// The account chooser as the app's web layer uses it: a popup that posts the id token
// back to the opener, in a real Chromium.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { tarayiciSinamasi } from '../sinama.ts';

const o = tarayiciSinamasi();
beforeAll(async () => {
  // Any page of the cloud's origin stands in for the app's page that opens the chooser.
  await o.sayfa.goto(`${o.bulut.adres}/posta/`);
});

/** Opens the chooser as a popup, lets `sec` act in it, and gives what was posted back. */
async function secimYap(sec: (popup: Page) => Promise<void>) {
  const [popup] = await Promise.all([
    o.sayfa.waitForEvent('popup'),
    o.sayfa.evaluate(() => {
      const w = window as unknown as { gelen?: unknown };
      delete w.gelen;
      addEventListener('message', (e) => void (w.gelen = e.data), { once: true });
      open(
        `/_yerel/google/?client_id=web-istemci&origin=${encodeURIComponent(origin)}`,
        'google',
        'popup',
      );
    }),
  ]);
  // The chooser closes itself at once, so the wait starts before the choice.
  const kapandi = popup.waitForEvent('close');
  await sec(popup);
  await kapandi;
  await o.sayfa.waitForFunction(() => 'gelen' in window);
  return o.sayfa.evaluate(
    () => (window as unknown as { gelen: { tur: string; idToken: string | null } }).gelen,
  );
}

async function idpGirisi(idToken: string) {
  const r = await fetch(
    `${o.bulut.adres}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        postBody: `id_token=${idToken}&providerId=google.com`,
        requestUri: 'http://localhost',
        returnSecureToken: true,
      }),
    },
  );
  expect(r.status).toBe(200);
  return (await r.json()) as { email: string; displayName?: string };
}

describe('account chooser page', () => {
  it('hands a listed account back to the opener, and the sign-in takes it', async () => {
    const gelen = await secimYap((p) =>
      p.getByRole('button', { name: 'ayse.yilmaz@gmail.com' }).click(),
    );
    expect(gelen.tur).toBe('google-secici');
    expect(await idpGirisi(gelen.idToken!)).toMatchObject({
      email: 'ayse.yilmaz@gmail.com',
      displayName: 'Ayşe Yılmaz',
    });
  });

  it('takes a typed account, and then lists it', async () => {
    const eposta = `yazilan.${Date.now()}@gmail.com`;
    const gelen = await secimYap(async (p) => {
      await p.getByLabel('E-posta').fill(eposta);
      await p.getByLabel('Ad soyad').fill('Yeni Kişi');
      await p.getByRole('button', { name: 'Devam et' }).click();
    });
    expect(await idpGirisi(gelen.idToken!)).toMatchObject({
      email: eposta,
      displayName: 'Yeni Kişi',
    });
    const tekrar = await secimYap((p) => p.getByRole('button', { name: eposta }).click());
    expect((await idpGirisi(tekrar.idToken!)).email).toBe(eposta);
  });

  it('posts null when the user gives up', async () => {
    const gelen = await secimYap((p) => p.getByRole('button', { name: 'Vazgeç' }).click());
    expect(gelen).toEqual({ tur: 'google-secici', idToken: null });
  });
});
