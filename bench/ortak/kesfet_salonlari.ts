// Synthetic halls for Discover's benchmarks: spread over Istanbul like the demo, of every
// type and state, with games, amenities and tournaments, the same on every run.
import type { Belge } from '../../src/core/json';
import { bolgeAnahtari } from '../../src/data/usr_salon_kurallari';

const OYUNLAR: [string, string][] = [
  ['EA Sports FC 25', 'Futbol'],
  ['Gran Turismo 7', 'Yarış'],
  ['Tekken 8', 'Dövüş'],
  ['Call of Duty', 'Nişancı'],
  ['Valorant', 'Nişancı'],
  ['NBA 2K25', 'Basketbol'],
  ['Mortal Kombat 1', 'Dövüş'],
  ['Minecraft', 'Macera'],
];
const TURLER = ['Sadece PlayStation', 'PS + bilardo / langırt', 'PS + internet cafe'];
const SEMTLER = ['Kadıköy', 'Beşiktaş', 'Fatih', 'Şişli', 'Üsküdar', 'Bakırköy', 'Ataşehir'];

export function salonBelgeleri(adet: number, simdi = Date.now()): Belge[] {
  let a = 20250601;
  const r = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const belgeler: Belge[] = [];
  for (let i = 0; i < adet; i++) {
    const enlem = 40.85 + r() * 0.35;
    const boylam = 28.6 + r() * 0.8;
    const liste = i % 7 === 3;
    const semt = SEMTLER[i % SEMTLER.length];
    const b: Belge = {
      _id: `s${i}`,
      ad: `Salon ${i} ${semt}`,
      adres: `${semt} Cd. No: ${i % 200}`,
      bolge: bolgeAnahtari(enlem, boylam),
      enlem,
      boylam,
      bosMasa: Math.floor(r() * 14),
      toplamMasa: 14,
      guncelleme: new Date(simdi - (i % 11 === 5 ? 3_600_000 : 60_000)),
      oyunlar: OYUNLAR.filter(() => r() < 0.5).map(([ad, kategori]) => ({ ad, kategori })),
      olanaklar: {
        tur: TURLER[i % 3],
        wifi: r() < 0.5 ? 'Evet' : 'Hayır',
        klima: r() < 0.7 ? 'Var' : 'Yok',
        otopark: r() < 0.3 ? 'Var, ücretsiz' : 'Yok',
        kapasite: String(10 + (i % 40)),
      },
      masalar: [{ tur: 'PS5', alan: i % 5 === 0 ? 'VIP Oda' : 'Salon' }],
      turnuvalar: i % 9 === 0 ? [{ id: 't1', ad: 'Kupa', durum: 'kayit' }] : [],
      aktif: true,
      onayli: true,
    };
    if (liste) Object.assign(b, { liste: true, durum: 'yayinda', sonOnay: new Date(simdi) });
    belgeler.push(b);
  }
  return belgeler;
}
