// Parental consent: for each new `veliIstekleri/{uid}` the parent gets a mail through the
// account-mail outbox with two links, one to approve and one to refuse. A link carries a
// random token; only its SHA-256 digest is kept, in the owner-only `veliOnaylari/{uid}`,
// so neither the child (who can read their own request) nor a reader of the database can
// forge an answer. A link works once, for 7 days, and only for the latest request. Opening
// it shows a confirmation page; the answer is written by the form it posts, so a mail
// scanner that prefetches links decides nothing.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { FieldValue, Timestamp } from '@google-cloud/firestore';
import { jStr } from '../src/core/json';
import { yollar } from '../src/data/sema';
import type { SalonBulutu } from './baglanti';

export const VELI_KOLEKSIYONU = 'veliOnaylari';
const GECERLILIK = 7 * 86_400_000;
/**
 * The child writes the request, address included, as often as they like: a parent's
 * address gets at most this many mails an hour from one child; a newer request waits its
 * turn and is mailed when the hour allows (only the latest one counts).
 */
export const VELI_POSTA_SINIRI = 3;
const VELI_POSTA_PENCERESI = 3_600_000;

export type VeliKarari = 'onay' | 'red';

const ozet = (jeton: string) => createHash('sha256').update(jeton).digest();

function zamanMs(v: unknown): number {
  return v instanceof Timestamp ? v.toMillis() : v instanceof Date ? v.getTime() : 0;
}

/** The times of the mails already sent, as stored. */
function postaZamanlari(v: unknown): number[] {
  return Array.isArray(v) ? v.map(zamanMs).filter((t) => t > 0) : [];
}

export class VeliOnayi {
  constructor(
    private readonly bulut: SalonBulutu,
    private readonly saat: () => number = Date.now,
  ) {}

  baglanti(uid: string, jeton: string, karar: VeliKarari): string {
    const q = new URLSearchParams({ t: jeton, karar });
    return `${this.bulut.ayarlar.bulutAdresi}/kasa/veli/${encodeURIComponent(uid)}?${q}`;
  }

  /** Mails the parent of every request that has not been mailed yet. */
  async yokla(): Promise<number> {
    const db = this.bulut.db;
    const [istekler, gonderilenler] = await Promise.all([
      db.collection('veliIstekleri').get(),
      db.collection(VELI_KOLEKSIYONU).get(),
    ]);
    const gonderilen = new Map(gonderilenler.docs.map((d) => [d.id, d]));
    const simdi = this.saat();
    let sayi = 0;
    for (const d of istekler.docs) {
      const istek = zamanMs(d.get('istek'));
      const onceki = gonderilen.get(d.id);
      if (onceki && zamanMs(onceki.get('istek')) >= istek) continue;
      const yakindaki = postaZamanlari(onceki?.get('postalar')).filter(
        (t) => simdi - t < VELI_POSTA_PENCERESI,
      );
      if (yakindaki.length >= VELI_POSTA_SINIRI) continue;
      await this.postala(d.id, jStr(d.get('veliAd')), jStr(d.get('veliEposta')), istek, [
        ...yakindaki,
        simdi,
      ]);
      sayi++;
    }
    return sayi;
  }

  private async postala(
    uid: string,
    veliAd: string,
    eposta: string,
    istek: number,
    postalar: number[],
  ) {
    const db = this.bulut.db;
    const kullanici = (await db.doc(yollar.kullanici(uid)).get()).data() ?? {};
    const cocuk = jStr(kullanici.ad) || 'Çocuğunuz';
    const jeton = randomBytes(32).toString('base64url');
    await db.doc(`${VELI_KOLEKSIYONU}/${uid}`).set({
      istek: new Date(istek),
      ozet: ozet(jeton).toString('hex'),
      son: new Date(this.saat() + GECERLILIK),
      postalar: postalar.map((t) => new Date(t)),
    });
    await this.bulut.postaGonder({
      kime: eposta,
      konu: 'tenvira USR: veli onayı',
      metin:
        `Merhaba ${veliAd},\n\n${cocuk} tenvira USR'de hesap açmak istiyor. 18 yaşından ` +
        'küçük olduğu için hesabı sizin onayınızla açılır. Aşağıdaki bağlantılardan birini ' +
        'seçin. Bağlantılar 7 gün geçerlidir.',
      baglantilar: [
        { yazi: 'Onaylıyorum', adres: this.baglanti(uid, jeton, 'onay') },
        { yazi: 'Onaylamıyorum', adres: this.baglanti(uid, jeton, 'red') },
      ],
    });
  }

  /** Whether a link's token is the current, unused and unexpired one of this user. */
  async gecerli(uid: string, jeton: string): Promise<boolean> {
    const kayit = (await this.bulut.db.doc(`${VELI_KOLEKSIYONU}/${uid}`).get()).data();
    const beklenen = Buffer.from(jStr(kayit?.ozet), 'hex');
    const gelen = ozet(jeton);
    return (
      beklenen.length === gelen.length &&
      timingSafeEqual(beklenen, gelen) &&
      zamanMs(kayit?.son) > this.saat()
    );
  }

  /** Writes the parent's answer on the user's document and spends the link. */
  async karar(uid: string, jeton: string, karar: VeliKarari): Promise<boolean> {
    if (!(await this.gecerli(uid, jeton))) return false;
    const db = this.bulut.db;
    const batch = db.batch();
    batch.set(
      db.doc(yollar.kullanici(uid)),
      karar === 'onay'
        ? { veliOnay: true, veliRed: FieldValue.delete() }
        : { veliRed: true, veliOnay: FieldValue.delete() },
      { merge: true },
    );
    batch.update(db.doc(`${VELI_KOLEKSIYONU}/${uid}`), {
      ozet: FieldValue.delete(),
      karar,
      kararZamani: new Date(this.saat()),
    });
    await batch.commit();
    return true;
  }
}
