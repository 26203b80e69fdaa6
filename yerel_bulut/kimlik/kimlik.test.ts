import { decodeJwt } from 'jose';
import { describe, expect, it } from 'vitest';
import { bulutBaslat, type CalisanBulut } from '../sunucu.ts';
import { bulutSinamasi } from '../sinama.ts';

const o = bulutSinamasi({ jetonOmru: 3600 });

type Yanit = { durum: number; govde: Record<string, unknown> };

async function cagir(b: CalisanBulut, yol: string, govde: unknown, sahip = false): Promise<Yanit> {
  const r = await fetch(`${b.adres}${yol}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(sahip ? { authorization: `Bearer ${b.ayarlar.sahipJetonu}` } : {}),
    },
    body: typeof govde === 'string' ? govde : JSON.stringify(govde),
  });
  return { durum: r.status, govde: (await r.json()) as Record<string, unknown> };
}
const hesap = (islem: string, govde: unknown, sahip = false, b = o.bulut) =>
  cagir(b, `/identitytoolkit.googleapis.com/v1/accounts:${islem}?key=k`, govde, sahip);

async function yenile(refreshToken: string, b = o.bulut): Promise<Yanit> {
  const r = await fetch(`${b.adres}/securetoken.googleapis.com/v1/token?key=k`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }),
  });
  return { durum: r.status, govde: (await r.json()) as Record<string, unknown> };
}

const mesaj = (y: Yanit) => (y.govde.error as { message: string } | undefined)?.message;

let sayac = 0;
const yeniAdres = () => `kisi${++sayac}.${Date.now()}@ornek.com`;

async function kaydol(eposta = yeniAdres(), sifre = 'gizli123') {
  const y = await hesap('signUp', { email: eposta, password: sifre, returnSecureToken: true });
  expect(y.durum).toBe(200);
  return {
    eposta,
    sifre,
    ...(y.govde as { idToken: string; refreshToken: string; localId: string }),
  };
}

describe('sign-up and sign-in answers', () => {
  it('give the fields and types of the service, and a token the database accepts', async () => {
    const eposta = yeniAdres();
    const kayit = await hesap('signUp', {
      email: eposta,
      password: 'gizli123',
      returnSecureToken: true,
    });
    expect(kayit.durum).toBe(200);
    expect(kayit.govde).toMatchObject({
      kind: 'identitytoolkit#SignupNewUserResponse',
      email: eposta,
      expiresIn: '3600',
    });
    const { idToken, refreshToken, localId } = kayit.govde as Record<string, string>;
    expect(localId).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(refreshToken.length).toBeGreaterThan(40);
    expect(decodeJwt(idToken)).toMatchObject({
      sub: localId,
      email: eposta,
      email_verified: false,
      firebase: { sign_in_provider: 'password' },
    });

    const giris = await hesap('signInWithPassword', {
      email: eposta,
      password: 'gizli123',
      returnSecureToken: true,
    });
    expect(giris.govde).toMatchObject({
      kind: 'identitytoolkit#VerifyPasswordResponse',
      localId,
      email: eposta,
      registered: true,
      expiresIn: '3600',
    });

    const bak = await hesap('lookup', { idToken });
    expect(bak.govde.users).toEqual([
      expect.objectContaining({
        localId,
        email: eposta,
        emailVerified: false,
        createdAt: expect.any(String),
      }),
    ]);

    // The database reads the caller from the same token: the user's own document is theirs.
    const belge = `${o.bulut.adres}/v1/projects/tenvira-yerel/databases/(default)/documents/kullanicilar/${localId}`;
    const yaz = await fetch(`${belge}?updateMask.fieldPaths=ad`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${idToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ fields: { ad: { stringValue: 'Ayşe' } } }),
    });
    expect(yaz.status).toBe(200);
  });

  it('word refusals as the service does', async () => {
    const var_ = await kaydol();
    const durumlar: [string, string, unknown, string][] = [
      ['signUp', 'taken address', { email: var_.eposta, password: 'baska123' }, 'EMAIL_EXISTS'],
      [
        'signUp',
        'taken address in capitals',
        { email: var_.eposta.toUpperCase(), password: 'baska123' },
        'EMAIL_EXISTS',
      ],
      [
        'signUp',
        'five characters',
        { email: yeniAdres(), password: '12345' },
        'WEAK_PASSWORD : Password should be at least 6 characters',
      ],
      ['signUp', 'no at sign', { email: 'ornek.com', password: 'gizli123' }, 'INVALID_EMAIL'],
      ['signUp', 'no password', { email: yeniAdres() }, 'MISSING_PASSWORD'],
      ['signUp', 'empty password', { email: yeniAdres(), password: '' }, 'MISSING_PASSWORD'],
      [
        'signInWithPassword',
        'wrong password',
        { email: var_.eposta, password: 'yanlis12' },
        'INVALID_LOGIN_CREDENTIALS',
      ],
      [
        'signInWithPassword',
        'unknown address',
        { email: yeniAdres(), password: 'gizli123' },
        'INVALID_LOGIN_CREDENTIALS',
      ],
      ['signInWithPassword', 'no password', { email: var_.eposta }, 'MISSING_PASSWORD'],
      [
        'signInWithPassword',
        'bad address',
        { email: 'a b@c', password: 'gizli123' },
        'INVALID_EMAIL',
      ],
      [
        'lookup',
        'forged token',
        { idToken: `${var_.idToken.slice(0, -4)}AAAA` },
        'INVALID_ID_TOKEN',
      ],
      ['lookup', 'no token', {}, 'MISSING_ID_TOKEN'],
      [
        'update',
        'verifying oneself',
        { idToken: var_.idToken, emailVerified: true },
        'ADMIN_ONLY_OPERATION',
      ],
      [
        'update',
        'weak new password',
        { idToken: var_.idToken, password: 'abc' },
        'WEAK_PASSWORD : Password should be at least 6 characters',
      ],
      [
        'signInWithIdp',
        'other provider',
        { postBody: 'id_token=x&providerId=facebook.com', requestUri: 'http://localhost' },
        'INVALID_PROVIDER_ID : Provider Id is not supported.',
      ],
      [
        'signInWithIdp',
        'not a Google token',
        {
          postBody: `id_token=${var_.idToken}&providerId=google.com`,
          requestUri: 'http://localhost',
        },
        'INVALID_IDP_RESPONSE : Invalid Idp Response: id_token could not be verified.',
      ],
      [
        'sendOobCode',
        'unknown kind',
        { requestType: 'EMAIL_SIGNIN', email: var_.eposta },
        'INVALID_REQ_TYPE : Unsupported request parameters.',
      ],
    ];
    for (const [islem, ad, govde, beklenen] of durumlar) {
      const y = await hesap(islem, govde);
      expect([y.durum, y.govde], `${islem}: ${ad}`).toEqual([
        400,
        {
          error: {
            code: 400,
            message: beklenen,
            errors: [{ message: beklenen, domain: 'global', reason: 'invalid' }],
          },
        },
      ]);
    }
  });

  it('answer bad input with a 4xx in the service shape and write nothing', async () => {
    const durumlar: [string, string | unknown, number][] = [
      ['signUp', '{"email": ', 400],
      ['signUp', '[1, 2]', 400],
      ['signUp', { email: 5, password: 'gizli123' }, 400],
      ['lookup', { idToken: ['a'] }, 400],
      ['bilinmeyen', {}, 404],
      ['constructor', {}, 404],
    ];
    for (const [islem, govde, kod] of durumlar) {
      const y = await hesap(islem, govde);
      expect(y.durum, `${islem} ${JSON.stringify(govde)}`).toBe(kod);
      expect(mesaj(y)).toEqual(expect.any(String));
    }
    const get = await fetch(`${o.bulut.adres}/identitytoolkit.googleapis.com/v1/accounts:signUp`);
    expect(get.status).toBe(404);
  });
});

describe('lock-out', () => {
  it('refuses even the right password after five failures, for that address only', async () => {
    const { eposta, sifre } = await kaydol();
    const baska = await kaydol();
    for (let i = 0; i < 5; i++) {
      const y = await hesap('signInWithPassword', { email: eposta, password: `yanlis${i}00` });
      expect(mesaj(y)).toBe('INVALID_LOGIN_CREDENTIALS');
    }
    const kilitli = await hesap('signInWithPassword', {
      email: eposta.toUpperCase(),
      password: sifre,
    });
    expect(kilitli.durum).toBe(400);
    expect(mesaj(kilitli)).toMatch(/^TOO_MANY_ATTEMPTS_TRY_LATER : /);
    const digeri = await hesap('signInWithPassword', {
      email: baska.eposta,
      password: baska.sifre,
    });
    expect(digeri.durum).toBe(200);
  });

  it('does not count failures that a success interrupted', async () => {
    const { eposta, sifre } = await kaydol();
    for (let tur = 0; tur < 2; tur++) {
      for (let i = 0; i < 4; i++)
        await hesap('signInWithPassword', { email: eposta, password: 'yanlis00' });
      expect((await hesap('signInWithPassword', { email: eposta, password: sifre })).durum).toBe(
        200,
      );
    }
  });
});

describe('refresh and revocation', () => {
  it('renews with the form-encoded grant and keeps the sign-in time', async () => {
    const k = await kaydol();
    const y = await yenile(k.refreshToken);
    expect(y.durum).toBe(200);
    expect(y.govde).toMatchObject({
      expires_in: '3600',
      token_type: 'Bearer',
      refresh_token: k.refreshToken,
      user_id: k.localId,
    });
    const yeni = decodeJwt(y.govde.id_token as string);
    expect(yeni.sub).toBe(k.localId);
    expect(yeni.auth_time).toBe(decodeJwt(k.idToken).auth_time);
    expect((await hesap('lookup', { idToken: y.govde.id_token })).durum).toBe(200);
  });

  it('refuses unknown, revoked, disabled and deleted sessions with their codes', async () => {
    const sifreli = await kaydol();
    const kapali = await kaydol();
    const silinen = await kaydol();
    const sifreDegisti = await hesap('update', {
      idToken: sifreli.idToken,
      password: 'yenisifre1',
      returnSecureToken: true,
    });
    expect(sifreDegisti.durum).toBe(200);
    expect(
      (await hesap('update', { localId: kapali.localId, disableUser: true }, true)).durum,
    ).toBe(200);
    expect((await hesap('delete', { idToken: silinen.idToken })).durum).toBe(200);

    const durumlar: [string, string, string][] = [
      ['never issued', 'AMf-uydurma', 'INVALID_REFRESH_TOKEN'],
      ['revoked by a new password', sifreli.refreshToken, 'TOKEN_EXPIRED'],
      ['disabled account', kapali.refreshToken, 'USER_DISABLED'],
      ['deleted account', silinen.refreshToken, 'USER_NOT_FOUND'],
    ];
    for (const [ad, jeton, kod] of durumlar) {
      const y = await yenile(jeton);
      expect([y.durum, mesaj(y)], ad).toEqual([400, kod]);
    }
    // The session the password change handed out works, and so does the new password.
    expect((await yenile(sifreDegisti.govde.refreshToken as string)).durum).toBe(200);
    const giris = await hesap('signInWithPassword', {
      email: sifreli.eposta,
      password: 'yenisifre1',
    });
    expect(giris.durum).toBe(200);
    expect(
      mesaj(await hesap('signInWithPassword', { email: kapali.eposta, password: kapali.sifre })),
    ).toBe('USER_DISABLED');
    expect(mesaj(await hesap('lookup', { idToken: silinen.idToken }))).toBe('USER_NOT_FOUND');
  });

  it('words a malformed grant as the service does', async () => {
    const durumlar: [Record<string, string>, string][] = [
      [{ refresh_token: 'x' }, 'MISSING_GRANT_TYPE'],
      [{ grant_type: 'password', refresh_token: 'x' }, 'INVALID_GRANT_TYPE'],
      [{ grant_type: 'refresh_token' }, 'MISSING_REFRESH_TOKEN'],
    ];
    for (const [form, kod] of durumlar) {
      const r = await fetch(`${o.bulut.adres}/securetoken.googleapis.com/v1/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form),
      });
      expect([
        r.status,
        ((await r.json()) as { error: { message: string } }).error.message,
      ]).toEqual([400, kod]);
    }
  });
});

describe('settings', () => {
  it('expired ID tokens answer TOKEN_EXPIRED and the database refuses them', async () => {
    const kisa = await bulutBaslat({ port: 0, veri: ':memory:', apiAnahtari: null, jetonOmru: 0 });
    try {
      const y = await hesap('signUp', { email: yeniAdres(), password: 'gizli123' }, false, kisa);
      expect(y.govde.expiresIn).toBe('0');
      const { idToken, localId } = y.govde as Record<string, string>;
      expect(mesaj(await hesap('lookup', { idToken }, false, kisa))).toBe('TOKEN_EXPIRED');
      const oku = await fetch(
        `${kisa.adres}/v1/projects/p/databases/(default)/documents/kullanicilar/${localId}`,
        { headers: { authorization: `Bearer ${idToken}` } },
      );
      expect(oku.status).toBe(401);
    } finally {
      await kisa.kapat();
    }
  });

  it('a configured API key is required in key=', async () => {
    const anahtarli = await bulutBaslat({
      port: 0,
      veri: ':memory:',
      apiAnahtari: 'dogru-anahtar',
    });
    try {
      const govde = { email: yeniAdres(), password: 'gizli123' };
      const sor = (key: string | null) =>
        cagir(
          anahtarli,
          `/identitytoolkit.googleapis.com/v1/accounts:signUp${key === null ? '' : `?key=${key}`}`,
          govde,
        );
      const yanlis = await sor('yanlis');
      expect([yanlis.durum, mesaj(yanlis)]).toEqual([
        400,
        'API key not valid. Please pass a valid API key.',
      ]);
      expect((await sor(null)).durum).toBe(403);
      expect((await sor('dogru-anahtar')).durum).toBe(200);
    } finally {
      await anahtarli.kapat();
    }
  });
});

describe('owner calls', () => {
  it('look accounts up by id and address, and only with the owner token', async () => {
    const k = await kaydol();
    const y = await hesap('lookup', { localId: [k.localId], email: ['yok@ornek.com'] }, true);
    expect((y.govde.users as { localId: string }[]).map((u) => u.localId)).toEqual([k.localId]);
    // Without the owner token a localId is ignored and the caller's own token is required.
    expect(mesaj(await hesap('lookup', { localId: [k.localId] }))).toBe('MISSING_ID_TOKEN');
    expect(mesaj(await hesap('update', { localId: k.localId, disableUser: true }))).toBe(
      'MISSING_ID_TOKEN',
    );
  });
});
