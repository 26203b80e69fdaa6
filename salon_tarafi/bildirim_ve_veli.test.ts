// Push messages to the customer's devices and the parents' consent mails, through the
// local cloud's own push relay and mail outbox.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { yollar } from '../src/data/sema';
import { VELI_KOLEKSIYONU } from './veli_onayi';
import { bekle } from '../sinama/bekle';
import { hedef, Musteri, ortamKur, type Ortam } from './sinama';

let o: Ortam;
const sahip = { authorization: 'Bearer owner' };

beforeAll(async () => {
  o = await ortamKur();
});
afterAll(() => o?.kapat());

/** The first message the relay holds for a device, read from its event stream. */
async function ilkMesaj(
  token: string,
): Promise<{ notification?: { title: string; body: string } }> {
  const iptal = new AbortController();
  const cevap = await fetch(`${o.bulut.adres}/_yerel/push/akis?token=${token}`, {
    signal: iptal.signal,
  });
  const okuyucu = cevap.body!.getReader();
  let tampon = '';
  for (;;) {
    const { value, done } = await okuyucu.read();
    if (done) throw new Error('akış bitti');
    tampon += new TextDecoder().decode(value);
    // A message's data is JSON; the stream's opening mark (`data: n:…`) is not.
    const satir = tampon.split('\n').find((s) => s.startsWith('data: {'));
    if (satir) {
      iptal.abort();
      return JSON.parse(satir.slice(6));
    }
  }
}

describe('push', () => {
  it('reaches every registered device and removes the ones the relay no longer knows', async () => {
    const m = await Musteri.kaydol(hedef(o.bulut), 'Deniz Ak');
    const kayit = await fetch(`${o.bulut.adres}/_yerel/push/kayit`, { method: 'POST' });
    const { token } = (await kayit.json()) as { token: string };
    for (const t of [token, 'eskimis-cihaz']) {
      await m.db
        .doc(yollar.cihaz(m.uid, t))
        .set({ token: t, platform: 'android', guncelleme: new Date() });
    }
    const cevap = await fetch(`${o.bulut.adres}/kasa/api/salon/arena-fatih/bildirim`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        uid: m.uid,
        baslik: 'Turnuva yarın',
        metin: 'Saat 20.00’de başlıyor.',
      }),
    });
    expect(cevap.status).toBe(200);
    expect(await ilkMesaj(token)).toMatchObject({
      notification: { title: 'Turnuva yarın', body: 'Saat 20.00’de başlıyor.' },
    });
    // Messages go out after the console's answer, one device after the other.
    const cihazlar = () => m.db.collection(`${yollar.kullanici(m.uid)}/cihazlar`).get();
    await expect.poll(async () => (await cihazlar()).docs.map((d) => d.id)).toEqual([token]);
    expect(await m.bildirimler()).toEqual([
      expect.objectContaining({ baslik: 'Turnuva yarın', metin: 'Saat 20.00’de başlıyor.' }),
    ]);
  });
});

describe('parental consent', () => {
  async function posta(kime: string, sayi: number) {
    return bekle(async () => {
      const c = await fetch(`${o.bulut.adres}/_yerel/posta?kime=${encodeURIComponent(kime)}`, {
        headers: sahip,
      });
      const { postalar } = (await c.json()) as {
        postalar: { konu: string; baglantilar: { yazi: string; adres: string }[] }[];
      };
      return postalar.length >= sayi ? postalar[0] : undefined;
    }, `posta ${kime}`);
  }

  // As a browser posts the page's form: the page sends no referrer, so its origin is "null".
  const form = (adres: string) => {
    const u = new URL(adres);
    return fetch(`${u.origin}${u.pathname}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'null' },
      body: u.searchParams.toString(),
    });
  };

  it('mails the parent; a link asks first, then answers once; a new request renews the links', async () => {
    const m = await Musteri.kaydol(hedef(o.bulut), 'Ege Genç');
    await m.db
      .doc(yollar.veliIstegi(m.uid))
      .set({ veliAd: 'Selin Genç', veliEposta: 'veli@ornek.test', istek: new Date() });
    const ilk = await posta('veli@ornek.test', 1);
    expect(ilk.baglantilar.map((b) => b.yazi)).toEqual(['Onaylıyorum', 'Onaylamıyorum']);
    const [onay, red] = ilk.baglantilar.map((b) => b.adres);

    const soru = await fetch(onay);
    expect(soru.status).toBe(200);
    expect(await soru.text()).toContain('<form method="post">');
    const sahte = new URL(onay);
    sahte.searchParams.set('t', 'uydurma');
    expect((await fetch(sahte)).status).toBe(410);
    expect((await m.db.doc(yollar.kullanici(m.uid)).get()).get('veliOnay')).toBeUndefined();

    expect((await form(onay)).status).toBe(200);
    expect((await m.db.doc(yollar.kullanici(m.uid)).get()).data()).toMatchObject({
      veliOnay: true,
      ad: 'Ege Genç',
    });
    expect((await form(red)).status).toBe(410);
    await expect(m.db.doc(`${VELI_KOLEKSIYONU}/${m.uid}`).get()).rejects.toMatchObject({ code: 7 });

    await m.db.doc(yollar.veliIstegi(m.uid)).set({
      veliAd: 'Selin Genç',
      veliEposta: 'veli@ornek.test',
      istek: new Date(Date.now() + 1000),
    });
    const ikinci = await posta('veli@ornek.test', 2);
    expect((await form(onay)).status).toBe(410);
    expect((await form(ikinci.baglantilar[1].adres)).status).toBe(200);
    const kullanici = (await m.db.doc(yollar.kullanici(m.uid)).get()).data()!;
    expect(kullanici.veliRed).toBe(true);
    expect(kullanici.veliOnay).toBeUndefined();
  });
});
