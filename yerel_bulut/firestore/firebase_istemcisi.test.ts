// The official Firebase JS SDK (Firestore Lite) against a real local cloud, as a developer
// of another client would use it: transactions, which check what they read with `verify`
// writes, and the array transforms.
import { createUserWithEmailAndPassword } from 'firebase/auth';
import {
  arrayRemove,
  arrayUnion,
  doc,
  getDoc,
  runTransaction,
  updateDoc,
  type FieldValue,
} from 'firebase/firestore/lite';
import { beforeAll, describe, expect, it } from 'vitest';
import { firebaseSinamasi, type FirebaseUygulamasi } from '../sinama.ts';

const o = firebaseSinamasi();
let u: FirebaseUygulamasi;
let uid: string;

const belgeAdresi = (yol: string) =>
  `${o.bulut.adres}/v1/projects/${o.proje}/databases/(default)/documents/${yol}`;

/** Writes a document's fields in their wire form with the owner token, as the hall side does. */
async function sahipYaz(yol: string, fields: Record<string, unknown>): Promise<void> {
  const r = await fetch(belgeAdresi(yol), {
    method: 'PATCH',
    headers: { ...o.sahip, 'content-type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  expect(r.status).toBe(200);
}

/** A document's fields in their wire form, or null when it does not exist. */
async function sahipOku(yol: string): Promise<Record<string, unknown> | null> {
  const r = await fetch(belgeAdresi(yol), { headers: o.sahip });
  if (r.status === 404) return null;
  return ((await r.json()) as { fields?: Record<string, unknown> }).fields ?? {};
}

const metin = (s: string) => ({ stringValue: s });

beforeAll(async () => {
  u = o.uygulama();
  uid = (await createUserWithEmailAndPassword(u.auth, 'islem@ornek.com', 'gizli123')).user.uid;
});

describe('transactions of the SDK', () => {
  // A hall document (public to read, written by the hall side) and the user's own profile.
  const salon = () => doc(u.db, 'salonlar/islem-salonu');
  const profil = () => doc(u.db, `kullanicilar/${uid}`);

  it('retries a transaction whose read document changed underneath, and ends with its value', async () => {
    await sahipYaz('salonlar/islem-salonu', { ad: metin('Birinci') });
    let deneme = 0;
    await runTransaction(u.db, async (t) => {
      const s = await t.get(salon());
      if (++deneme === 1) await sahipYaz('salonlar/islem-salonu', { ad: metin('İkinci') });
      t.set(profil(), { ad: s.get('ad') as string });
    });
    expect(deneme).toBe(2);
    expect((await getDoc(profil())).data()).toEqual({ ad: 'İkinci' });
  });

  it('fails, writing nothing, when the read document changes at every attempt', async () => {
    await sahipYaz(`kullanicilar/${uid}`, { ad: metin('önceki') });
    let deneme = 0;
    const sonuc = runTransaction(
      u.db,
      async (t) => {
        await t.get(salon());
        await sahipYaz('salonlar/islem-salonu', { ad: metin(`değişti ${++deneme}`) });
        t.update(profil(), { ad: 'hiç yazılmamalı' });
      },
      { maxAttempts: 3 },
    );
    await expect(sonuc).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(deneme).toBe(3);
    expect(await sahipOku(`kullanicilar/${uid}`)).toEqual({ ad: metin('önceki') });
  });

  it('runs a transaction that only reads, also of a missing document', async () => {
    await sahipYaz('salonlar/islem-salonu', { ad: metin('Okunan') });
    const okunan = await runTransaction(u.db, async (t) => {
      const [s, yok] = [await t.get(salon()), await t.get(doc(u.db, 'salonlar/olmayan'))];
      return [s.get('ad'), yok.exists()];
    });
    expect(okunan).toEqual(['Okunan', false]);
  });

  it('retries when a document read as missing is created meanwhile', async () => {
    let deneme = 0;
    const gorulen = await runTransaction(u.db, async (t) => {
      const s = await t.get(doc(u.db, 'salonlar/sonradan'));
      if (++deneme === 1) await sahipYaz('salonlar/sonradan', { ad: metin('Yeni salon') });
      return s.exists() ? s.get('ad') : null;
    });
    expect([deneme, gorulen]).toEqual([2, 'Yeni salon']);
  });
});

describe('array transforms of the SDK', () => {
  const NAN = { doubleValue: 'NaN' };
  const NULL = { nullValue: 'NULL_VALUE' };
  const IKI_REEL = { doubleValue: 2 };
  const liste = (...values: unknown[]) => ({ arrayValue: { values } });
  let sahipUygulamasi: FirebaseUygulamasi;
  beforeAll(() => {
    sahipUygulamasi = o.uygulama({ sahip: true });
  });

  // [case, stored list in wire form, transform, list afterwards in wire form]
  const durumlar: [string, unknown[], FieldValue, unknown[]][] = [
    ['NaN is not added again', [NAN], arrayUnion(NaN), [NAN]],
    ['NaN is removed', [NAN, metin('a')], arrayRemove(NaN), [metin('a')]],
    ['null is not added again', [NULL], arrayUnion(null), [NULL]],
    ['null is removed', [NULL, metin('a')], arrayRemove(null), [metin('a')]],
    ['2 meets a stored 2.0 and leaves it as it is', [IKI_REEL], arrayUnion(2), [IKI_REEL]],
    ['2 removes a stored 2.0', [IKI_REEL, metin('a')], arrayRemove(2), [metin('a')]],
    [
      'repeated elements of the transform count once',
      [],
      arrayUnion(NaN, NaN, null, null, 'b'),
      [NAN, NULL, metin('b')],
    ],
    [
      'a map holding NaN meets an equal map',
      [{ mapValue: { fields: { x: NAN } } }],
      arrayUnion({ x: NaN }),
      [{ mapValue: { fields: { x: NAN } } }],
    ],
    [
      'other values are added after the stored ones',
      [NAN],
      arrayUnion(1, NaN),
      [NAN, { integerValue: '1' }],
    ],
  ];

  // Lists of any values: no field the app's users write may hold them (the access rules keep
  // each to the kind the app writes), so an SDK with the owner's token writes them.
  it.each(durumlar)('%s', async (_ad, once, donusum, sonra) => {
    const yol = 'deneme/diziler';
    await sahipYaz(yol, { liste: liste(...once) });
    await updateDoc(doc(sahipUygulamasi.db, yol), { liste: donusum });
    expect((await sahipOku(yol))?.liste).toEqual(liste(...sonra));
  });
});
