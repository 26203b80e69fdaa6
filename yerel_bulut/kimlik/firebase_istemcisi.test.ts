// The official Firebase JS SDK (Auth) against a real local cloud, as a developer of another
// client would use it: the codes of the mailed links, a change of address verified at the
// new address, sessions across a password change, and the profile on the provider entries.
import {
  applyActionCode,
  checkActionCode,
  confirmPasswordReset,
  createUserWithEmailAndPassword,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  updatePassword,
  updateProfile,
  verifyBeforeUpdateEmail,
  verifyPasswordResetCode,
  type Auth,
} from 'firebase/auth';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firebaseSinamasi } from '../sinama.ts';

const o = firebaseSinamasi();

let sayac = 0;
async function kaydol(sifre = 'gizli123') {
  const { auth } = o.uygulama();
  const eposta = `sdk${++sayac}@ornek.com`;
  const { user } = await createUserWithEmailAndPassword(auth, eposta, sifre);
  return { auth, user, eposta, sifre };
}

/** The code in the link of the newest mail to `kime`, and the link itself. */
async function sonKod(kime: string): Promise<{ kod: string; adres: string }> {
  const [posta] = await o.postalar(kime);
  const adres = posta.baglantilar[0].adres;
  return { kod: new URL(adres, o.bulut.adres).searchParams.get('kod')!, adres };
}

const hataKodu = (p: Promise<unknown>) =>
  p.then(
    () => 'başarılı',
    (e: { code?: string }) => e.code,
  );

afterEach(() => {
  vi.useRealTimers();
});

describe('the codes of the mailed links', () => {
  it('verify the address once, with checkActionCode telling what the code is for', async () => {
    const { auth, user, eposta } = await kaydol();
    await sendEmailVerification(user);
    const { kod } = await sonKod(eposta);
    expect(await checkActionCode(auth, kod)).toMatchObject({
      operation: 'VERIFY_EMAIL',
      data: { email: eposta, previousEmail: null },
    });
    await applyActionCode(auth, kod);
    await user.reload();
    expect(user.emailVerified).toBe(true);
    expect(await hataKodu(applyActionCode(auth, kod))).toBe('auth/invalid-action-code');
    expect(await hataKodu(checkActionCode(auth, kod))).toBe('auth/invalid-action-code');
  });

  it('reset the password once; a weak password leaves the code usable', async () => {
    const { auth, eposta, sifre } = await kaydol();
    await sendPasswordResetEmail(auth, eposta);
    const { kod } = await sonKod(eposta);
    expect(await verifyPasswordResetCode(auth, kod)).toBe(eposta);
    expect(await hataKodu(confirmPasswordReset(auth, kod, '12345'))).toBe('auth/weak-password');
    await confirmPasswordReset(auth, kod, 'yepyeni-sifre');
    expect(await hataKodu(confirmPasswordReset(auth, kod, 'bir-daha'))).toBe(
      'auth/invalid-action-code',
    );

    const yeni = o.uygulama().auth;
    expect(await hataKodu(signInWithEmailAndPassword(yeni, eposta, sifre))).toBe(
      'auth/invalid-credential',
    );
    const { user } = await signInWithEmailAndPassword(yeni, eposta, 'yepyeni-sifre');
    // The mail reached its owner, so the address counts as verified.
    expect(user.emailVerified).toBe(true);
  });

  it('refuse a code of the wrong kind and leave it usable', async () => {
    const { auth, user, eposta } = await kaydol();
    await sendPasswordResetEmail(auth, eposta);
    const sifreKodu = (await sonKod(eposta)).kod;
    expect(await hataKodu(applyActionCode(auth, sifreKodu))).toBe('auth/invalid-action-code');
    await sendEmailVerification(user);
    const dogrulamaKodu = (await sonKod(eposta)).kod;
    expect(await hataKodu(confirmPasswordReset(auth, dogrulamaKodu, 'yepyeni-sifre'))).toBe(
      'auth/invalid-action-code',
    );
    expect(await verifyPasswordResetCode(auth, sifreKodu)).toBe(eposta);
    await applyActionCode(auth, dogrulamaKodu);
  });

  const cagrilar: [string, (a: Auth, kod: string) => Promise<unknown>][] = [
    ['checkActionCode', checkActionCode],
    ['applyActionCode', applyActionCode],
    ['verifyPasswordResetCode', verifyPasswordResetCode],
    ['confirmPasswordReset', (a, kod) => confirmPasswordReset(a, kod, 'yepyeni-sifre')],
  ];

  it.each(cagrilar)('%s refuses an unknown and an expired code', async (ad, cagir) => {
    const { auth, user, eposta } = await kaydol();
    expect(await hataKodu(cagir(auth, 'boyle-bir-kod-yok'))).toBe('auth/invalid-action-code');
    const kodTuru = ad === 'applyActionCode' ? 'dogrula' : 'sifre';
    if (kodTuru === 'dogrula') await sendEmailVerification(user);
    else await sendPasswordResetEmail(auth, eposta);
    const { kod } = await sonKod(eposta);
    // Four days on, past the life of either kind of code.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 4 * 24 * 3600_000 });
    expect(await hataKodu(cagir(auth, kod))).toBe('auth/expired-action-code');
  });
});

describe('a change of address', () => {
  it('is mailed to the new address, and its outbox link moves the account there', async () => {
    const { auth, user, eposta, sifre } = await kaydol();
    const yeniAdres = `yeni-${eposta}`;
    await verifyBeforeUpdateEmail(user, yeniAdres);
    expect(await o.postalar(eposta)).toEqual([]);
    const { kod, adres } = await sonKod(yeniAdres);
    expect(await checkActionCode(auth, kod)).toMatchObject({
      operation: 'VERIFY_AND_CHANGE_EMAIL',
      data: { email: yeniAdres, previousEmail: eposta },
    });
    // Nothing changes until the link is followed.
    await user.reload();
    expect(user.email).toBe(eposta);

    const sayfa = await fetch(new URL(adres, o.bulut.adres));
    expect(sayfa.status).toBe(200);
    expect(await sayfa.text()).toContain(yeniAdres);
    await user.reload();
    expect([user.email, user.emailVerified]).toEqual([yeniAdres, true]);
    await signInWithEmailAndPassword(o.uygulama().auth, yeniAdres, sifre);
    expect((await fetch(new URL(adres, o.bulut.adres))).status).toBe(400);
  });

  it('is refused for an address another account has, and for a malformed one', async () => {
    const baska = await kaydol();
    const { user } = await kaydol();
    expect(await hataKodu(verifyBeforeUpdateEmail(user, baska.eposta))).toBe(
      'auth/email-already-in-use',
    );
    expect(await hataKodu(verifyBeforeUpdateEmail(user, 'adres-degil'))).not.toBe('başarılı');
    expect(await o.postalar(baska.eposta)).toEqual([]);
  });

  it('applied with applyActionCode does the same as the link', async () => {
    const { auth, user, eposta } = await kaydol();
    await verifyBeforeUpdateEmail(user, `uygula-${eposta}`);
    await applyActionCode(auth, (await sonKod(`uygula-${eposta}`)).kod);
    await user.reload();
    expect(user.email).toBe(`uygula-${eposta}`);
  });
});

describe('the session', () => {
  it('stays signed in after a password change in the same second as the sign-in', async () => {
    // The clock stands still, so sign-in and change share one second.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const { auth, user } = await kaydol();
    const ilk = await user.getIdToken();
    await updatePassword(user, 'yepyeni-sifre');
    const sonra = await user.getIdToken();
    expect(sonra).not.toBe(ilk);
    // A refresh works only with the refresh token of the new session.
    expect(await user.getIdToken(true)).not.toBe(sonra);
    await user.reload();
    expect(auth.currentUser?.uid).toBe(user.uid);
  });

  it('shows the profile on the password entry of providerUserInfo', async () => {
    const { user, eposta } = await kaydol();
    await updateProfile(user, { displayName: 'Ayşe Yılmaz', photoURL: 'https://ornek.com/a.png' });
    await user.reload();
    expect(user.providerData).toEqual([
      expect.objectContaining({
        providerId: 'password',
        uid: eposta,
        displayName: 'Ayşe Yılmaz',
        photoURL: 'https://ornek.com/a.png',
      }),
    ]);
  });
});
