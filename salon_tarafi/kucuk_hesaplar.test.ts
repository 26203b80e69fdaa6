// Deleting the accounts of children and of minors without the parent's approval, on a
// clock the test moves forward, against the local cloud and through the real consent link.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { yollar } from '../src/data/sema';
import { ONAY_SURESI, RED_SURESI, silmeNedeni, type KucukHesap } from './kucuk_hesaplar';
import { bekle } from '../sinama/bekle';
import { hedef, Musteri, ortamKur, type Ortam } from './sinama';

const GUN = 86_400_000;
const simdi = new Date(2025, 5, 15, 12).getTime();

describe('silmeNedeni in June 2025', () => {
  const h = (k: Partial<KucukHesap>): KucukHesap => ({
    dogumYil: 2010,
    dogumAy: 3,
    veliOnay: undefined,
    veliRed: undefined,
    baslangic: simdi - GUN,
    redZamani: null,
    ...k,
  });
  it.each<[string, Partial<KucukHesap>, string | null]>([
    ['an adult', { dogumYil: 1990, baslangic: 0 }, null],
    [
      'born this month 18 years ago counts as 17',
      { dogumYil: 2007, dogumAy: 6, baslangic: 0 },
      'onaysiz',
    ],
    ['no birth data', { dogumYil: undefined, baslangic: 0 }, null],
    ['a birth year stored as text', { dogumYil: '2010', baslangic: 0 }, null],
    ['a minor waiting less than 30 days', { baslangic: simdi - ONAY_SURESI + 1 }, null],
    ['a minor after 30 days', { baslangic: simdi - ONAY_SURESI }, 'onaysiz'],
    ['an approved minor, however old the account', { veliOnay: true, baslangic: 0 }, null],
    ['refused 6 days ago', { veliRed: true, redZamani: simdi - RED_SURESI + 1 }, null],
    ['refused 7 days ago', { veliRed: true, redZamani: simdi - RED_SURESI }, 'red'],
    ['refused without a recorded time', { veliRed: true, baslangic: simdi - RED_SURESI }, 'red'],
    ['a child of 6 days', { dogumYil: 2014, baslangic: simdi - RED_SURESI + 1 }, null],
    ['a child of 7 days', { dogumYil: 2014, baslangic: simdi - RED_SURESI }, 'cocuk'],
    [
      'an approved child is still a child',
      { dogumYil: 2014, veliOnay: true, baslangic: 0 },
      'cocuk',
    ],
    ['no known start', { baslangic: null }, null],
  ])('%s', (_, k, neden) => {
    expect(silmeNedeni(h(k), simdi)).toBe(neden);
  });
});

describe('the hall side deletes what it must not keep', () => {
  let o: Ortam;
  let saat = Date.now();
  const sahip = { authorization: 'Bearer owner' };

  beforeAll(async () => {
    o = await ortamKur({}, { saat: () => saat });
  });
  afterAll(() => o?.kapat());

  const yas = (yil: number) => new Date(saat).getFullYear() - yil;

  async function kullanici(ad: string, dogumYil: number, ek: Record<string, unknown> = {}) {
    const m = await Musteri.kaydol(hedef(o.bulut), ad, { dogum: [dogumYil, 1] });
    if (Object.keys(ek).length > 0) await m.db.doc(yollar.kullanici(m.uid)).update(ek);
    return m;
  }

  async function hesapVar(uid: string): Promise<boolean> {
    const c = await fetch(`${o.bulut.adres}/identitytoolkit.googleapis.com/v1/accounts:lookup`, {
      method: 'POST',
      headers: { ...sahip, 'content-type': 'application/json' },
      body: JSON.stringify({ localId: [uid] }),
    });
    return ((await c.json()) as { users?: unknown[] }).users !== undefined;
  }

  async function kalanlar(uids: string[]): Promise<string[]> {
    const var_ = await Promise.all(
      uids.map(async (u) => (await o.sahip.doc(yollar.kullanici(u)).get()).exists),
    );
    return uids.filter((_, i) => var_[i]);
  }

  async function veliCevabi(m: Musteri, karar: 'Onaylıyorum' | 'Onaylamıyorum') {
    const veliEposta = `veli.${m.uid.toLowerCase()}@ornek.test`;
    await m.db
      .doc(yollar.veliIstegi(m.uid))
      .set({ veliAd: 'Veli Kişi', veliEposta, istek: new Date(saat) });
    const baglanti = await bekle(async () => {
      const c = await fetch(`${o.bulut.adres}/_yerel/posta?kime=${veliEposta}`, { headers: sahip });
      const { postalar } = (await c.json()) as {
        postalar: { baglantilar: { yazi: string; adres: string }[] }[];
      };
      return postalar[0]?.baglantilar.find((b) => b.yazi === karar)?.adres;
    }, 'veli postası');
    const u = new URL(baglanti);
    const cevap = await fetch(`${u.origin}${u.pathname}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: u.searchParams.toString(),
    });
    expect(cevap.status).toBe(200);
  }

  it('children and refused minors after 7 days, unapproved minors after 30, everything of theirs', async () => {
    const bugun = new Date(saat).getFullYear();
    const cocuk = await kullanici('Can Küçük', bugun - 10);
    const reddedilen = await kullanici('Red Genç', bugun - 15);
    const onaysiz = await kullanici('Bekleyen Genç', bugun - 16, { kvkkZaman: new Date(saat) });
    const onayli = await kullanici('Onaylı Genç', bugun - 14);
    const yetiskin = await kullanici('Yaşlı Kişi', bugun - 40);
    const dogumsuz = await Musteri.kaydol(hedef(o.bulut), 'Doğumsuz Kişi', { dogum: null });
    expect(yas(bugun - 10)).toBe(10);
    await reddedilen.istek('arena-fatih', 'sira', {}, { yas: 'genc' });
    await veliCevabi(reddedilen, 'Onaylamıyorum');
    await veliCevabi(onayli, 'Onaylıyorum');
    const hepsi = [cocuk, reddedilen, onaysiz, onayli, yetiskin, dogumsuz].map((m) => m.uid);

    expect(await o.salon.kucukHesaplar.temizle()).toEqual([]);
    saat += RED_SURESI - 60_000;
    expect(await o.salon.kucukHesaplar.temizle()).toEqual([]);

    saat += 120_000;
    expect((await o.salon.kucukHesaplar.temizle()).sort()).toEqual(
      [cocuk.uid, reddedilen.uid].sort(),
    );
    expect(await kalanlar(hepsi)).toEqual([onaysiz.uid, onayli.uid, yetiskin.uid, dogumsuz.uid]);
    expect(await hesapVar(cocuk.uid)).toBe(false);
    expect(await hesapVar(reddedilen.uid)).toBe(false);
    // The request mirror under the user and the consent request go too.
    expect((await o.sahip.collection(yollar.talepler(reddedilen.uid)).get()).size).toBe(0);
    expect((await o.sahip.doc(yollar.veliIstegi(reddedilen.uid)).get()).exists).toBe(false);

    saat += ONAY_SURESI;
    expect(await o.salon.kucukHesaplar.temizle()).toEqual([onaysiz.uid]);
    expect(await kalanlar(hepsi)).toEqual([onayli.uid, yetiskin.uid, dogumsuz.uid]);
    for (const uid of [onayli.uid, yetiskin.uid, dogumsuz.uid]) {
      expect(await hesapVar(uid)).toBe(true);
    }
  });
});
