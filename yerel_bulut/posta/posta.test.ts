import { describe, expect, it, vi } from 'vitest';
import { cocukBulut } from '../cocuk_bulut.ts';
import { bulutSinamasi } from '../sinama.ts';
import type { Posta } from './kutu.ts';

const o = bulutSinamasi();

async function postJson(yol: string, govde: unknown, basliklar: Record<string, string> = {}) {
  const r = await fetch(`${o.bulut.adres}${yol}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...basliklar },
    body: typeof govde === 'string' ? govde : JSON.stringify(govde),
  });
  return { durum: r.status, govde: (await r.json()) as Record<string, unknown> };
}
const hesapServisi = (govde: unknown) => postJson('/api/hesap', govde);
const kimlik = (islem: string, govde: unknown) =>
  postJson(`/identitytoolkit.googleapis.com/v1/accounts:${islem}`, govde);

let sayac = 0;
async function kaydol(sifre = 'gizli123') {
  const eposta = `posta${++sayac}.${Date.now()}@ornek.com`;
  const y = await kimlik('signUp', { email: eposta, password: sifre, returnSecureToken: true });
  return {
    eposta,
    sifre,
    ...(y.govde as { idToken: string; refreshToken: string; localId: string }),
  };
}

async function kutu(kime?: string): Promise<Posta[]> {
  const r = await fetch(
    `${o.bulut.adres}/_yerel/posta${kime ? `?kime=${encodeURIComponent(kime)}` : ''}`,
    {
      headers: o.sahip,
    },
  );
  expect(r.status).toBe(200);
  return ((await r.json()) as { postalar: Posta[] }).postalar;
}
const ac = (adres: string, init?: RequestInit) => fetch(new URL(adres, o.bulut.adres), init);

describe('the account-mail service', () => {
  it('"dogrula" sends a mail whose link verifies the address, once', async () => {
    const k = await kaydol();
    expect(await hesapServisi({ islem: 'dogrula', idToken: k.idToken, urun: 'USR' })).toEqual({
      durum: 200,
      govde: {},
    });
    const [posta] = await kutu(k.eposta);
    expect(posta).toMatchObject({ kime: k.eposta, konu: 'tenvira USR: e-posta adresini doğrula' });
    expect(posta.baglantilar).toEqual([
      { yazi: 'E-posta adresimi doğrula', adres: expect.stringMatching(/^\/posta\/dogrula\?kod=/) },
    ]);

    const bak = async () =>
      (
        (await kimlik('lookup', { idToken: k.idToken })).govde.users as { emailVerified: boolean }[]
      )[0];
    expect((await bak()).emailVerified).toBe(false);
    const ilk = await ac(posta.baglantilar[0].adres);
    expect(ilk.status).toBe(200);
    expect(await ilk.text()).toContain('E-posta adresin doğrulandı');
    expect((await bak()).emailVerified).toBe(true);
    expect((await ac(posta.baglantilar[0].adres)).status).toBe(400);
  });

  it('"sifre" answers 200 for any address and mails only an account', async () => {
    const k = await kaydol();
    const yok = `kimse.${Date.now()}@ornek.com`;
    expect((await hesapServisi({ islem: 'sifre', eposta: `  ${yok} `, urun: 'USR' })).durum).toBe(
      200,
    );
    expect(await kutu(yok)).toEqual([]);
    expect(
      (await hesapServisi({ islem: 'sifre', eposta: ` ${k.eposta.toUpperCase()} `, urun: 'USR' }))
        .durum,
    ).toBe(200);
    const [posta] = await kutu(k.eposta);
    expect(posta.konu).toBe('tenvira USR: şifreni yenile');
  });

  it('the reset page sets a new password, ends the old sessions and lifts a lock-out', async () => {
    const k = await kaydol();
    for (let i = 0; i < 5; i++)
      await kimlik('signInWithPassword', { email: k.eposta, password: 'yanlis00' });
    await hesapServisi({ islem: 'sifre', eposta: k.eposta });
    const adres = (await kutu(k.eposta))[0].baglantilar[0].adres;
    const kod = new URL(adres, o.bulut.adres).searchParams.get('kod')!;
    const form = await ac(adres);
    expect(form.status).toBe(200);
    expect(await form.text()).toContain('name="sifre"');

    const gonder = (sifre: string) =>
      ac('/posta/sifre', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ kod, sifre }),
      });
    const kisa = await gonder('12345');
    expect(kisa.status).toBe(400);
    expect(await kisa.text()).toContain('Şifre en az 6 karakter olmalı.');
    expect((await gonder('yepyeni1')).status).toBe(200);
    expect((await gonder('yepyeni2')).status).toBe(400);

    expect(
      (await kimlik('signInWithPassword', { email: k.eposta, password: 'yepyeni1' })).durum,
    ).toBe(200);
    expect((await kimlik('signInWithPassword', { email: k.eposta, password: k.sifre })).durum).toBe(
      400,
    );
    const r = await ac('/securetoken.googleapis.com/v1/token', {
      method: 'POST',
      body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: k.refreshToken }),
    });
    expect(((await r.json()) as { error: { message: string } }).error.message).toBe(
      'TOKEN_EXPIRED',
    );
  });

  it('"usrSil" deletes the account and all of its data in every project, and nobody else\'s', async () => {
    const k = await kaydol();
    const baska = await kaydol();
    const belge = (proje: string, yol: string) =>
      `${o.bulut.adres}/v1/projects/${proje}/databases/(default)/documents/${yol}`;
    const yollar = (uid: string) => [
      `kullanicilar/${uid}`,
      `kullanicilar/${uid}/talepler/t1`,
      `kullanicilar/${uid}/salonlar/s1`,
      `kullanicilar/${uid}/cihazlar/c1`,
      `veliIstekleri/${uid}`,
    ];
    for (const proje of ['tenvira-yerel', 'ikinci-proje']) {
      for (const yol of [...yollar(k.localId), ...yollar(baska.localId)]) {
        const r = await fetch(belge(proje, yol), {
          method: 'PATCH',
          headers: { ...o.sahip, 'content-type': 'application/json' },
          body: JSON.stringify({ fields: { x: { integerValue: '1' } } }),
        });
        expect(r.status, yol).toBe(200);
      }
    }
    expect(await hesapServisi({ islem: 'usrSil', idToken: k.idToken })).toEqual({
      durum: 200,
      govde: {},
    });

    for (const proje of ['tenvira-yerel', 'ikinci-proje']) {
      for (const yol of yollar(k.localId)) {
        expect(
          (await fetch(belge(proje, yol), { headers: o.sahip })).status,
          `${proje} ${yol}`,
        ).toBe(404);
      }
      for (const yol of yollar(baska.localId)) {
        expect(
          (await fetch(belge(proje, yol), { headers: o.sahip })).status,
          `${proje} ${yol}`,
        ).toBe(200);
      }
    }
    const giris = await kimlik('signInWithPassword', { email: k.eposta, password: k.sifre });
    expect((giris.govde.error as { message: string }).message).toBe('INVALID_LOGIN_CREDENTIALS');
    const r = await ac('/securetoken.googleapis.com/v1/token', {
      method: 'POST',
      body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: k.refreshToken }),
    });
    expect(((await r.json()) as { error: { message: string } }).error.message).toBe(
      'USER_NOT_FOUND',
    );
    // Asking again is answered as done: there is nothing left to delete.
    expect((await hesapServisi({ islem: 'usrSil', idToken: k.idToken })).durum).toBe(200);
  });

  it("the identity service's sendOobCode sends the same mails", async () => {
    const k = await kaydol();
    const dogrula = await kimlik('sendOobCode', {
      requestType: 'VERIFY_EMAIL',
      idToken: k.idToken,
    });
    expect(dogrula.govde).toEqual({
      kind: 'identitytoolkit#GetOobConfirmationCodeResponse',
      email: k.eposta,
    });
    const yok = `yok.${Date.now()}@ornek.com`;
    for (const email of [k.eposta, yok]) {
      const y = await kimlik('sendOobCode', { requestType: 'PASSWORD_RESET', email });
      expect([y.durum, y.govde.email]).toEqual([200, email]);
    }
    expect((await kutu(k.eposta)).map((p) => p.konu)).toEqual([
      'tenvira USR: şifreni yenile',
      'tenvira USR: e-posta adresini doğrula',
    ]);
    expect(await kutu(yok)).toEqual([]);
  });

  it('mails an address refused for the hour again once the hour is over', async () => {
    const k = await kaydol();
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const sifirla = () =>
        kimlik('sendOobCode', { requestType: 'PASSWORD_RESET', email: k.eposta });
      for (let i = 0; i < 5; i++) expect((await sifirla()).durum).toBe(200);
      expect((await sifirla()).govde).toMatchObject({
        error: { message: 'TOO_MANY_ATTEMPTS_TRY_LATER' },
      });
      vi.setSystemTime(Date.now() + 59 * 60_000);
      expect((await sifirla()).durum).toBe(400);
      vi.setSystemTime(Date.now() + 2 * 60_000);
      expect((await sifirla()).durum).toBe(200);
      expect(await kutu(k.eposta)).toHaveLength(6);
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers failures with a non-200 status and a Turkish message', async () => {
    const durumlar: [string, unknown, number, string][] = [
      ['no token', { islem: 'dogrula' }, 401, 'Oturumun süresi doldu. Yeniden giriş yap.'],
      [
        'forged token',
        { islem: 'usrSil', idToken: 'a.b.c' },
        401,
        'Oturumun süresi doldu. Yeniden giriş yap.',
      ],
      ['bad address', { islem: 'sifre', eposta: 'adres-degil' }, 400, 'E-posta adresi geçersiz.'],
      ['unknown operation', { islem: 'sil' }, 400, 'Bilinmeyen işlem.'],
      ['malformed JSON', '{"islem":', 400, 'İstek okunamadı.'],
    ];
    for (const [ad, govde, kod, metin] of durumlar) {
      expect(await hesapServisi(govde), ad).toEqual({ durum: kod, govde: { mesaj: metin } });
    }
    const get = await fetch(`${o.bulut.adres}/api/hesap`);
    expect(get.status).toBe(405);
    expect(((await get.json()) as { mesaj: string }).mesaj).toEqual(expect.any(String));
  });
});

describe('the outbox endpoint for the hall side', () => {
  it('is for the owner only and keeps the mails newest first', async () => {
    const kime = `veli.${Date.now()}@ornek.com`;
    const mail = (konu: string) => ({
      kime,
      konu,
      metin: 'Onay bekleniyor.',
      baglantilar: [{ yazi: 'Onayla', adres: 'http://127.0.0.1:8080/kasa/veli?karar=onay' }],
    });
    expect((await postJson('/_yerel/posta', mail('izinsiz'))).durum).toBe(403);
    expect((await fetch(`${o.bulut.adres}/_yerel/posta`)).status).toBe(403);
    expect((await postJson('/_yerel/posta', mail('birinci'), o.sahip)).durum).toBe(200);
    expect((await postJson('/_yerel/posta', mail('ikinci'), o.sahip)).durum).toBe(200);
    expect((await kutu(kime)).map((p) => p.konu)).toEqual(['ikinci', 'birinci']);
  });

  it('refuses malformed mails and links that could run script', async () => {
    const iyi = { kime: 'a@ornek.com', konu: 'k', metin: 'm', baglantilar: [] };
    const kotuler: unknown[] = [
      { ...iyi, kime: '' },
      { ...iyi, konu: 5 },
      { ...iyi, baglantilar: {} },
      { ...iyi, baglantilar: [{ yazi: 'x', adres: 'javascript:alert(1)' }] },
      { ...iyi, baglantilar: [{ yazi: 'x', adres: '//baska.site/yol' }] },
      { ...iyi, baglantilar: [{ yazi: 'x', adres: 'data:text/html,<b>' }] },
      { ...iyi, baglantilar: [{ adres: '/posta/' }] },
      '{"kime":',
    ];
    const once = (await kutu()).length;
    for (const kotu of kotuler) {
      const y = await postJson('/_yerel/posta', kotu, o.sahip);
      expect([y.durum, (y.govde.error as { status: string }).status], JSON.stringify(kotu)).toEqual(
        [400, 'INVALID_ARGUMENT'],
      );
    }
    expect((await kutu()).length).toBe(once);
  });
});

describe('the outbox page', () => {
  it("shows each mail's time in Turkey's time with its zone, whatever the machine's zone", async () => {
    const { cocuk, adres } = cocukBulut(':memory:', { TZ: 'America/New_York' });
    try {
      const taban = await adres;
      const sahip = { authorization: 'Bearer owner', 'content-type': 'application/json' };
      const gonder = await fetch(`${taban}/_yerel/posta`, {
        method: 'POST',
        headers: sahip,
        body: JSON.stringify({ kime: 'saat@ornek.com', konu: 'Saat', metin: '', baglantilar: [] }),
      });
      expect(gonder.status).toBe(200);
      const { postalar } = (await (
        await fetch(`${taban}/_yerel/posta`, { headers: sahip })
      ).json()) as {
        postalar: Posta[];
      };
      // Turkey keeps UTC+3 all year.
      const t = new Date(Date.parse(postalar[0].zaman) + 3 * 3600_000).toISOString();
      const beklenen = `${t.slice(8, 10)}.${t.slice(5, 7)}.${t.slice(0, 4)} ${t.slice(11, 19)} GMT+3`;
      expect(await (await fetch(`${taban}/posta/`)).text()).toContain(
        `Kime: saat@ornek.com · ${beklenen}`,
      );
    } finally {
      cocuk.kill();
    }
  });
});
