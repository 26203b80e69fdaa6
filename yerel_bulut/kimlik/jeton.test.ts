import Database from 'better-sqlite3';
import { SignJWT, decodeJwt } from 'jose';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Baglam } from '../ortak.ts';
import { semayiGuncelle } from '../sema.ts';
import { ortamAyarlari } from '../sunucu.ts';
import { anahtar, idJetonuCoz, idJetonuDogrula, idJetonuImzala } from './jeton.ts';

function semali(): Database.Database {
  const db = new Database(':memory:');
  semayiGuncelle(db);
  return db;
}

function baglamKur(jetonOmru = 3600, db = semali()): Baglam {
  return {
    db,
    ayarlar: {
      ...ortamAyarlari({}),
      port: 0,
      veri: ':memory:',
      jetonOmru,
      varsayilanProje: 'deneme-proje',
      govdeSiniri: 1 << 20,
      izinliKokenler: [],
    },
  };
}

const ayse = {
  uid: 'u1',
  eposta: 'ayse@ornek.com',
  dogrulandi: true,
  saglayici: 'password',
} as const;

describe('ID tokens', () => {
  it('carry the Firebase claims and verify back to the caller', async () => {
    const baglam = baglamKur();
    const jeton = await idJetonuImzala(baglam, {
      ...ayse,
      saglayici: 'google.com',
      googleKimligi: '123',
    });
    const iddialar = decodeJwt(jeton);
    expect(iddialar).toMatchObject({
      iss: 'https://securetoken.google.com/deneme-proje',
      aud: 'deneme-proje',
      sub: 'u1',
      user_id: 'u1',
      email: 'ayse@ornek.com',
      email_verified: true,
      firebase: {
        identities: { 'google.com': ['123'], email: ['ayse@ornek.com'] },
        sign_in_provider: 'google.com',
      },
    });
    expect(iddialar.exp! - iddialar.iat!).toBe(3600);
    expect(typeof iddialar.auth_time).toBe('number');
    expect(await idJetonuDogrula(baglam, jeton)).toEqual({
      uid: 'u1',
      eposta: 'ayse@ornek.com',
      dogrulandi: true,
      iddialar,
    });
  });

  it('survive a restart on the same database file', async () => {
    const db = semali();
    const jeton = await idJetonuImzala(baglamKur(3600, db), ayse);
    // A new context on the same database stands for a restarted process.
    expect(await idJetonuDogrula({ ...baglamKur(3600, db) }, jeton)).not.toBeNull();
  });

  it('refuse expired, tampered, foreign and malformed tokens', async () => {
    const baglam = baglamKur();
    const iyi = await idJetonuImzala(baglam, ayse);
    const [bas, govde, imza] = iyi.split('.');
    const sahteGovde = Buffer.from(
      JSON.stringify({ ...decodeJwt(iyi), sub: 'u2', user_id: 'u2' }),
    ).toString('base64url');
    const google = await anahtar(baglam, 'google');
    const googleImzali = await new SignJWT(decodeJwt(iyi))
      .setProtectedHeader({ alg: 'RS256' })
      .sign(google.ozel);
    const baskaVeritabani = await idJetonuImzala(baglamKur(), ayse);
    const imzasiz = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${govde}.`;
    const suresiDolmus = await idJetonuImzala(baglamKur(0, baglam.db), ayse);

    expect(await idJetonuCoz(baglam, suresiDolmus)).toEqual({ tur: 'suresi_doldu' });
    for (const kotu of [
      `${bas}.${sahteGovde}.${imza}`,
      googleImzali,
      baskaVeritabani,
      imzasiz,
      'abc',
      '',
    ]) {
      expect(await idJetonuCoz(baglam, kotu), kotu).toEqual({ tur: 'gecersiz' });
    }
  });

  afterEach(() => vi.useRealTimers());
  it('are refused once expired, also after an earlier check accepted them', async () => {
    const baglam = baglamKur(60);
    const jeton = await idJetonuImzala(baglam, ayse);
    expect(await idJetonuDogrula(baglam, jeton)).not.toBeNull();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 61_000);
    expect(await idJetonuDogrula(baglam, jeton)).toBeNull();
  });
});
