import { decodeJwt } from 'jose';
import { describe, expect, it } from 'vitest';
import { bulutSinamasi } from '../sinama.ts';
import { DENEME_HESAPLARI } from './index.ts';

const o = bulutSinamasi();

const DONUS = 'http://127.0.0.1:5173/giris';

/** Chooses an account the way the form of the chooser posts it, in redirect mode. */
async function sec(alanlar: Record<string, string>) {
  const r = await fetch(`${o.bulut.adres}/_yerel/google/`, {
    method: 'POST',
    redirect: 'manual',
    body: new URLSearchParams({
      client_id: 'istemci-1',
      redirect_uri: DONUS,
      state: 'd1',
      ...alanlar,
    }),
  });
  return r;
}
async function googleJetonu(eposta: string, ad = '') {
  const r = await sec({ eposta, ad });
  expect(r.status).toBe(303);
  const konum = new URL(r.headers.get('location')!);
  expect(`${konum.origin}${konum.pathname}`).toBe(DONUS);
  const parca = new URLSearchParams(konum.hash.slice(1));
  expect(parca.get('state')).toBe('d1');
  return parca.get('id_token')!;
}

async function kimlik(islem: string, govde: unknown) {
  const r = await fetch(
    `${o.bulut.adres}/identitytoolkit.googleapis.com/v1/accounts:${islem}?key=k`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(govde),
    },
  );
  return { durum: r.status, govde: (await r.json()) as Record<string, unknown> };
}
const idpGirisi = (idToken: string) =>
  kimlik('signInWithIdp', {
    postBody: `id_token=${idToken}&providerId=google.com`,
    requestUri: 'http://localhost',
    returnSecureToken: true,
    returnIdpCredential: true,
  });

describe('Google sign-in through the account chooser', () => {
  it('signs a chosen account in, as the same account every time', async () => {
    const eposta = `secilen.${Date.now()}@gmail.com`;
    const jeton = await googleJetonu(eposta, 'Elif Su Ak');
    expect(decodeJwt(jeton)).toMatchObject({
      iss: 'https://accounts.google.com',
      aud: 'istemci-1',
      email: eposta,
      email_verified: true,
      name: 'Elif Su Ak',
      sub: expect.stringMatching(/^\d{21}$/),
    });
    const ilk = await idpGirisi(jeton);
    expect(ilk.durum).toBe(200);
    expect(ilk.govde).toMatchObject({
      kind: 'identitytoolkit#VerifyAssertionResponse',
      providerId: 'google.com',
      federatedId: `https://accounts.google.com/${decodeJwt(jeton).sub}`,
      email: eposta,
      emailVerified: true,
      displayName: 'Elif Su Ak',
      firstName: 'Elif',
      lastName: 'Su Ak',
      isNewUser: true,
      oauthIdToken: jeton,
      expiresIn: '3600',
    });
    expect(decodeJwt(ilk.govde.idToken as string)).toMatchObject({
      email_verified: true,
      firebase: { sign_in_provider: 'google.com' },
    });
    const ikinci = await idpGirisi(await googleJetonu(eposta.toUpperCase()));
    expect(ikinci.govde.localId).toBe(ilk.govde.localId);
    expect(ikinci.govde.isNewUser).toBeUndefined();
  });

  it('joins a password account of the same address, dropping a password nobody verified', async () => {
    const dogrulanmamis = `ayni.${Date.now()}@gmail.com`;
    const kayit = (await kimlik('signUp', { email: dogrulanmamis, password: 'gizli123' })).govde;
    const giris = await idpGirisi(await googleJetonu(dogrulanmamis));
    expect(giris.govde.localId).toBe(kayit.localId);
    expect(
      (await kimlik('signInWithPassword', { email: dogrulanmamis, password: 'gizli123' })).durum,
    ).toBe(400);
    const r = await fetch(`${o.bulut.adres}/securetoken.googleapis.com/v1/token`, {
      method: 'POST',
      body: new URLSearchParams({
        grant_type: 'refresh_token',
        refresh_token: kayit.refreshToken as string,
      }),
    });
    expect(((await r.json()) as { error: { message: string } }).error.message).toBe(
      'TOKEN_EXPIRED',
    );

    // A verified address keeps its password next to Google.
    const dogrulanmis = `ayni2.${Date.now()}@gmail.com`;
    const k2 = (await kimlik('signUp', { email: dogrulanmis, password: 'gizli123' })).govde;
    await fetch(`${o.bulut.adres}/identitytoolkit.googleapis.com/v1/accounts:update`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${o.bulut.ayarlar.sahipJetonu}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ localId: k2.localId, emailVerified: true }),
    });
    expect((await idpGirisi(await googleJetonu(dogrulanmis))).govde.localId).toBe(k2.localId);
    const sifreyle = await kimlik('signInWithPassword', {
      email: dogrulanmis,
      password: 'gizli123',
    });
    expect(sifreyle.durum).toBe(200);
    const bilgi = await kimlik('lookup', { idToken: sifreyle.govde.idToken });
    const saglayicilar = (bilgi.govde.users as { providerUserInfo: { providerId: string }[] }[])[0]
      .providerUserInfo;
    expect(saglayicilar.map((s) => s.providerId)).toEqual(['password', 'google.com']);
  });

  it('hands back a cancel, and refuses a page without a way back or a bad address', async () => {
    const vazgec = await sec({ vazgec: '1' });
    expect(vazgec.status).toBe(303);
    expect(new URL(vazgec.headers.get('location')!).hash).toBe('#error=access_denied&state=d1');

    expect((await sec({ eposta: 'adres degil' })).status).toBe(400);
    const donussuz = [
      '',
      '?origin=javascript:alert(1)',
      '?origin=http://127.0.0.1:5173/yol',
      '?redirect_uri=ftp://x/y',
    ];
    for (const sorgu of donussuz) {
      expect((await fetch(`${o.bulut.adres}/_yerel/google/${sorgu}`)).status, sorgu).toBe(400);
    }
  });

  it('lists the test accounts and the Google accounts already known, escaped', async () => {
    const eposta = `o'neil.${Date.now()}@gmail.com`;
    await idpGirisi(await googleJetonu(eposta, '<b>Kalın</b>'));
    const r = await fetch(
      `${o.bulut.adres}/_yerel/google/?origin=${encodeURIComponent('http://127.0.0.1:5173')}`,
    );
    expect(r.status).toBe(200);
    const html = await r.text();
    for (const h of DENEME_HESAPLARI) expect(html).toContain(h.eposta);
    expect(html).toContain('o&#39;neil.');
    expect(html).toContain('&lt;b&gt;Kalın&lt;/b&gt;');
    expect(html).not.toContain('<b>Kalın');
  });

  it('Google tokens that are expired or forged are INVALID_IDP_RESPONSE', async () => {
    const jeton = await googleJetonu(`sahte.${Date.now()}@gmail.com`);
    const [bas, , imza] = jeton.split('.');
    const govde = Buffer.from(
      JSON.stringify({ ...decodeJwt(jeton), email: 'kurban@gmail.com' }),
    ).toString('base64url');
    const y = await idpGirisi(`${bas}.${govde}.${imza}`);
    expect([y.durum, (y.govde.error as { message: string }).message]).toEqual([
      400,
      'INVALID_IDP_RESPONSE : Invalid Idp Response: id_token could not be verified.',
    ]);
  });
});
