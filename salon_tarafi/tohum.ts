// Writes the demo halls. `salonTarafiBaslat` seeds a database that has no halls yet;
// `npm run tohum` re-seeds the running cloud (BULUT_ADRESI, or PORT on 127.0.0.1): halls,
// listed halls and till state are reset, and customers lose the queue places and tables
// they had at the demo halls (their balances, visits and matches stay).
import { FieldValue, type Firestore } from '@google-cloud/firestore';
import { pathToFileURL } from 'node:url';
import type { Belge } from '../src/core/json';
import { yollar } from '../src/data/sema';
import { ortamAyarlari } from './ayarlar';
import { SalonBulutu } from './baglanti';
import { demoVerisi } from './demo_salonlar';
import { kasaYolu } from './kasa_durumu';

const PARTI = 400;

export async function salonVarMi(db: Firestore): Promise<boolean> {
  return !(await db.collection(yollar.salonlar).limit(1).get()).empty;
}

export async function tohumla(
  db: Firestore,
  simdi = Date.now(),
): Promise<{ salon: number; liste: number }> {
  const veri = demoVerisi(simdi);
  const yazilar: [string, Belge | 'temizle'][] = [];
  for (const s of veri.salonlar) {
    yazilar.push([yollar.salon(s.id), s.belge], [kasaYolu(s.id), s.kasa as unknown as Belge]);
  }
  for (const s of veri.listeSalonlar) yazilar.push([yollar.listeSalon(s.id), s.belge]);
  const demo = new Set(veri.salonlar.map((s) => s.id));
  const kayitlar = await db.collectionGroup('salonlar').get();
  for (const d of kayitlar.docs) {
    if (d.ref.path.startsWith('kullanicilar/') && demo.has(d.id))
      yazilar.push([d.ref.path, 'temizle']);
  }
  for (let i = 0; i < yazilar.length; i += PARTI) {
    const batch = db.batch();
    for (const [yol, belge] of yazilar.slice(i, i + PARTI)) {
      if (belge === 'temizle') {
        batch.update(db.doc(yol), { masa: FieldValue.delete(), sira: FieldValue.delete() });
      } else batch.set(db.doc(yol), belge);
    }
    await batch.commit();
  }
  return { salon: veri.salonlar.length, liste: veri.listeSalonlar.length };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const bulut = new SalonBulutu(ortamAyarlari());
  try {
    const sayi = await tohumla(bulut.db);
    console.log(
      `${bulut.ayarlar.bulutAdresi}: ${sayi.salon} salon ve ${sayi.liste} listelenen salon yazıldı.`,
    );
  } finally {
    await bulut.kapat();
  }
}
