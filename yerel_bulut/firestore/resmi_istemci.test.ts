// The official Node client for Firestore in REST mode, as the hall side uses it, against a
// real local cloud: the best check of the wire format.
import { FieldValue, Firestore, Timestamp } from '@google-cloud/firestore';
import { OAuth2Client } from 'google-auth-library';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bulutBaslat, type CalisanBulut } from '../sunucu.ts';

let bulut: CalisanBulut;
let db: Firestore;

/** The client as the hall side sets it up, on project `projectId`. */
function istemci(projectId: string): Firestore {
  const authClient = new OAuth2Client();
  authClient.setCredentials({ access_token: 'owner' });
  return new Firestore({
    projectId,
    host: '127.0.0.1',
    port: bulut.port,
    ssl: false,
    preferRest: true,
    authClient,
  });
}

beforeAll(async () => {
  bulut = await bulutBaslat({ port: 0, veri: ':memory:' });
  db = istemci('salon-deneme');
});

afterAll(async () => {
  await db.terminate();
  await bulut.kapat();
});

describe('the official Firestore client in REST mode', () => {
  it('sets and gets every kind of value', async () => {
    const zaman = Timestamp.fromMillis(Date.UTC(2024, 4, 1, 9, 30, 0, 123));
    const veri = {
      ad: 'Oyun Salonu',
      bos: null,
      acik: true,
      masa: 12,
      oran: 2.5,
      zaman,
      liste: [1, 'iki', { uc: 3 }],
      harita: { ic: { derin: 'evet' } },
    };
    await db.doc('salonlar/s1').set(veri);
    const s = await db.doc('salonlar/s1').get();
    expect(s.exists).toBe(true);
    expect(s.data()).toEqual(veri);
    expect(s.createTime).toBeInstanceOf(Timestamp);
    expect((await db.doc('salonlar/yok').get()).exists).toBe(false);
  });

  it('updates with field transforms and merges', async () => {
    const ref = db.doc('salonlar/s2');
    await ref.set({ bekleyen: 1, etiketler: ['a', 'b'], alt: { x: 1, y: 2 } });
    await ref.update({
      bekleyen: FieldValue.increment(2),
      etiketler: FieldValue.arrayUnion('b', 'c'),
      'alt.x': FieldValue.delete(),
      guncelleme: FieldValue.serverTimestamp(),
    });
    await ref.update({ etiketler: FieldValue.arrayRemove('a') });
    await ref.set({ yeni: 'alan' }, { merge: true });
    const d = (await ref.get()).data()!;
    expect(d).toMatchObject({ bekleyen: 3, etiketler: ['b', 'c'], alt: { y: 2 }, yeni: 'alan' });
    expect(d.guncelleme).toBeInstanceOf(Timestamp);
    await expect(db.doc('salonlar/olmayan').update({ a: 1 })).rejects.toMatchObject({ code: 5 });
  });

  it('batch gets, queries with IN, order and limit, and collection groups', async () => {
    const batch = db.batch();
    for (const [id, bolge, puan] of [
      ['b1', 'ist-1', 5],
      ['b2', 'ist-2', 9],
      ['b3', 'ank-1', 7],
      ['b4', 'ist-1', 1],
    ] as const) {
      batch.set(db.doc(`bolgeler/${id}`), { bolge, puan });
      batch.set(db.doc(`bolgeler/${id}/istekler/r-${id}`), {
        tip: id === 'b3' ? 'sira' : 'randevu',
      });
    }
    await batch.commit();

    const [a, yok] = await db.getAll(db.doc('bolgeler/b1'), db.doc('bolgeler/b9'));
    expect([a.get('puan'), yok.exists]).toEqual([5, false]);

    const q = await db
      .collection('bolgeler')
      .where('bolge', 'in', ['ist-1', 'ist-2'])
      .orderBy('puan', 'desc')
      .limit(2)
      .get();
    expect(q.docs.map((d) => d.id)).toEqual(['b2', 'b1']);
    const aralik = await db
      .collection('bolgeler')
      .where('puan', '>=', 5)
      .where('puan', '<', 9)
      .get();
    expect(aralik.docs.map((d) => d.id)).toEqual(['b1', 'b3']);
    const sonra = await db.collection('bolgeler').orderBy('puan').startAfter(5).get();
    expect(sonra.docs.map((d) => d.id)).toEqual(['b3', 'b2']);
    expect((await db.collection('bolgeler').where('bolge', '==', 'izm-1').get()).empty).toBe(true);

    const grup = await db.collectionGroup('istekler').where('tip', '==', 'randevu').get();
    expect(grup.docs.map((d) => d.ref.path).sort()).toEqual([
      'bolgeler/b1/istekler/r-b1',
      'bolgeler/b2/istekler/r-b2',
      'bolgeler/b4/istekler/r-b4',
    ]);
    expect((await db.collection('bolgeler').count().get()).data().count).toBe(4);
  });

  it('runs transactions to a consistent result under contention', async () => {
    const ref = db.doc('sayaclar/c1');
    await ref.set({ n: 0 });
    await Promise.all(
      Array.from({ length: 5 }, () =>
        db.runTransaction(async (t) => {
          const s = await t.get(ref);
          t.update(ref, { n: (s.get('n') as number) + 1 });
        }),
      ),
    );
    expect((await ref.get()).get('n')).toBe(5);
    // A failing update function rolls back and writes nothing.
    await expect(
      db.runTransaction(async (t) => {
        await t.get(ref);
        t.update(ref, { n: 100 });
        throw new Error('vazgeç');
      }),
    ).rejects.toThrow('vazgeç');
    expect((await ref.get()).get('n')).toBe(5);
  });

  it('creates, deletes and applies batched writes all together', async () => {
    await db.doc('gecici/g1').create({ a: 1 });
    const batch = db.batch();
    batch.delete(db.doc('gecici/g1'));
    batch.set(db.doc('gecici/g2'), { b: 2 });
    await batch.commit();
    const [g1, g2] = await db.getAll(db.doc('gecici/g1'), db.doc('gecici/g2'));
    expect([g1.exists, g2.get('b')]).toEqual([false, 2]);
    // A failed precondition fails the whole batch.
    const bozuk = db.batch();
    bozuk.set(db.doc('gecici/g3'), { c: 3 });
    bozuk.update(db.doc('gecici/olmayan'), { d: 4 });
    await expect(bozuk.commit()).rejects.toMatchObject({ code: 5 });
    expect((await db.doc('gecici/g3').get()).exists).toBe(false);
  });

  it('lists the collections at the root and below a document, also one under a missing document', async () => {
    const ayri = istemci('koleksiyon-deneme');
    try {
      await ayri.doc('salonlar/s1').set({ a: 1 });
      await ayri.doc('salonlar/s1/masalar/m1').set({ a: 1 });
      await ayri.doc('salonlar/s1/turnuvalar/t1').set({ a: 1 });
      await ayri.doc('yok/y1/icerik/i1').set({ a: 1 });
      const adlar = (l: { id: string }[]) => l.map((k) => k.id);
      expect(adlar(await ayri.listCollections())).toEqual(['salonlar', 'yok']);
      expect(adlar(await ayri.doc('salonlar/s1').listCollections())).toEqual([
        'masalar',
        'turnuvalar',
      ]);
      expect(adlar(await ayri.doc('yok/y1').listCollections())).toEqual(['icerik']);
      expect(await ayri.doc('salonlar/s1/masalar/m1').listCollections()).toEqual([]);

      // A page at a time over REST; a caller without the owner token is refused.
      const yontem = `${bulut.adres}/v1/projects/koleksiyon-deneme/databases/(default)/documents/salonlar/s1:listCollectionIds`;
      const sayfa = (govde: object, basliklar: Record<string, string>) =>
        fetch(yontem, { method: 'POST', headers: basliklar, body: JSON.stringify(govde) });
      const sahip = { authorization: 'Bearer owner' };
      const ilk = (await (await sayfa({ pageSize: 1 }, sahip)).json()) as {
        collectionIds: string[];
        nextPageToken: string;
      };
      expect(ilk.collectionIds).toEqual(['masalar']);
      const ikinci = await (await sayfa({ pageToken: ilk.nextPageToken }, sahip)).json();
      expect(ikinci).toEqual({ collectionIds: ['turnuvalar'] });
      expect((await sayfa({}, {})).status).toBe(403);
    } finally {
      await ayri.terminate();
    }
  });

  it("clears one project's documents at the emulator's endpoint, for the owner only", async () => {
    const ayri = istemci('silinecek');
    try {
      await ayri.doc('salonlar/s1').set({ a: 1 });
      await ayri.doc('salonlar/s1/masalar/m1').set({ a: 1 });
      await db.doc('kalici/k1').set({ a: 1 });
      const temizle = (basliklar: Record<string, string>) =>
        fetch(`${bulut.adres}/emulator/v1/projects/silinecek/databases/(default)/documents`, {
          method: 'DELETE',
          headers: basliklar,
        });
      expect((await temizle({})).status).toBe(403);
      expect((await ayri.doc('salonlar/s1').get()).exists).toBe(true);
      expect((await temizle({ authorization: 'Bearer owner' })).status).toBe(200);
      expect(await ayri.listCollections()).toEqual([]);
      expect((await ayri.collection('salonlar').where('a', '==', 1).get()).size).toBe(0);
      expect((await db.doc('kalici/k1').get()).exists).toBe(true);
    } finally {
      await ayri.terminate();
    }
  });
});
