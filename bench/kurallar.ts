// The access rules: reading and checking `firestore.rules` (as the cloud does at start and
// on every edit), and judging one request under it, in process. Requests without `get`:
// a hall read, a listing of per-hall records, a profile save (map diff, field kinds, the
// birth date rule), a read mark, a device registration and an error log; with `get`: the
// hall request of a commit (the hall, the mirror before and after the commit). Beside
// them, the verdict before a write's fields are known. Targets: parsing under 50 ms,
// a request without `get` under 50 µs median.
import { Bench } from 'tinybench';
import type { Alanlar } from '../yerel_bulut/firestore/degerler.ts';
import {
  KURAL_DOSYASI,
  izinVar,
  kurallariOku,
  yazabilir,
  type KuralIstegi,
} from '../yerel_bulut/kurallar.ts';

const HEDEF_COZUMLEME_MS = 50;
const HEDEF_YARGI_US = 50;

const s = (v: string) => ({ stringValue: v });
const n = (v: number) => ({ integerValue: String(v) });
const t = () => ({ timestampValue: '2025-05-01T10:00:00.000000Z' });
const b = (v: boolean) => ({ booleanValue: v });

const ilkBas = performance.now();
const kurallar = kurallariOku(KURAL_DOSYASI);
const ilkSure = performance.now() - ilkBas;

const ayse = { uid: 'ayse', eposta: 'ayse@ornek.com', dogrulandi: true };
const profil: Alanlar = {
  ad: s('Ayşe'),
  telefon: s('5551234567'),
  kvkk: b(true),
  kvkkZaman: t(),
  dogumYil: n(2001),
  dogumAy: n(4),
  favoriler: { arrayValue: { values: [s('s1'), s('s2')] } },
  veliOnay: b(true),
};
const salon: Alanlar = { ad: s('Salon'), bolge: s('b1'), aktif: b(true) };
const ayna: Alanlar = {
  salonId: s('s1'),
  salonAd: s('Salon'),
  tip: s('sira'),
  ozet: s('Sıraya girme'),
  durum: s('yeni'),
  zaman: t(),
};
const istek: Alanlar = {
  tip: s('sira'),
  musteriUid: s('ayse'),
  ad: s('Ayşe'),
  telefon: s('555'),
  kvkk: b(true),
  veri: { mapValue: { fields: { oyun: s('FC 25') } } },
  zaman: t(),
};
const once: Record<string, Alanlar> = { 'salonlar/s1': salon };
const sonra: Record<string, Alanlar> = { ...once, 'kullanicilar/ayse/talepler/r1': ayna };

function istekYap(k: Partial<KuralIstegi> & Pick<KuralIstegi, 'islem' | 'yol'>): KuralIstegi {
  return {
    kimlik: ayse,
    once: null,
    sonra: null,
    onceki: (y) => once[y] ?? null,
    sonraki: (y) => sonra[y] ?? null,
    ...k,
  };
}

const durumlar: [string, KuralIstegi][] = [
  ['salon okuma', istekYap({ islem: 'get', yol: 'salonlar/s1', once: salon, kimlik: null })],
  [
    'salon kayıtlarını listeleme',
    istekYap({
      islem: 'list',
      yol: 'kullanicilar/ayse/salonlar',
      sorgu: { tumAltlar: false, limit: null, offset: 0 },
    }),
  ],
  [
    'profil kaydı',
    istekYap({
      islem: 'update',
      yol: 'kullanicilar/ayse',
      once: profil,
      sonra: { ...profil, ad: s('Ayşe K'), kampanyaIzni: b(true) },
    }),
  ],
  [
    'bildirim okundu işareti',
    istekYap({
      islem: 'update',
      yol: 'kullanicilar/ayse/bildirimler/n1',
      once: { baslik: s('Randevu'), metin: s('Onaylandı'), zaman: t() },
      sonra: { baslik: s('Randevu'), metin: s('Onaylandı'), zaman: t(), okundu: b(true) },
    }),
  ],
  [
    'cihaz kaydı',
    istekYap({
      islem: 'create',
      yol: 'kullanicilar/ayse/cihazlar/fcm:abc',
      sonra: { token: s('fcm:abc'), platform: s('android'), guncelleme: t() },
    }),
  ],
  [
    'hata kaydı',
    istekYap({
      islem: 'create',
      yol: 'hataKayitlari/h1',
      kimlik: null,
      sonra: {
        urun: s('USR'),
        surum: s('1.0.3'),
        platform: s('android'),
        mesaj: s('TypeError: x is undefined'),
        yigin: s('at main.js:1'),
        zaman: t(),
      },
    }),
  ],
];
const getIle = istekYap({ islem: 'create', yol: 'salonlar/s1/istekler/r1', sonra: istek });

const GET_ILE = 'salon isteği (get ile)';
const OKUMA = 'firestore.rules okuma ve denetleme';
const ALANSIZ = 'alanlarından önce yargılanan yazma';
for (const [ad, i] of [...durumlar, [GET_ILE, getIle] as const]) {
  if (!izinVar(i, kurallar)) throw new Error(`${ad}: reddedildi`);
}

const bench = new Bench({ time: 1500, warmup: true });
bench.add(OKUMA, () => {
  kurallariOku(KURAL_DOSYASI);
});
for (const [ad, i] of durumlar) bench.add(ad, () => void izinVar(i, kurallar));
bench.add(GET_ILE, () => void izinVar(getIle, kurallar));
bench.add(ALANSIZ, () => {
  yazabilir({ islem: 'update', yol: 'kullanicilar/ayse', kimlik: ayse }, kurallar);
});
await bench.run();

console.log(`${OKUMA}, süreçte ilk kez: ${ilkSure.toFixed(2)} ms`);
let cozumleme = 0;
let enYavas = 0;
for (const g of bench.tasks) {
  const r = g.result;
  if (!r || !('latency' in r)) continue;
  const p50 = r.latency.p50 ?? NaN;
  if (g.name === OKUMA) {
    cozumleme = p50;
    console.log(`${g.name}: ortanca ${p50.toFixed(2)} ms, p99 ${r.latency.p99?.toFixed(2)} ms`);
    continue;
  }
  if (g.name !== GET_ILE && g.name !== ALANSIZ) enYavas = Math.max(enYavas, p50);
  console.log(
    `${g.name}: ortanca ${(p50 * 1000).toFixed(2)} µs, p99 ${((r.latency.p99 ?? NaN) * 1000).toFixed(2)} µs`,
  );
}
const ilkHedef = Math.max(ilkSure, cozumleme) < HEDEF_COZUMLEME_MS;
console.log(
  `çözümleme ${HEDEF_COZUMLEME_MS} ms altında, ilki ve ortancası (${ilkHedef ? 'tutuyor' : 'AŞIYOR'}); ` +
    `get'siz en yavaş istek ortancası ${HEDEF_YARGI_US} µs altında (${enYavas * 1000 < HEDEF_YARGI_US ? 'tutuyor' : 'AŞIYOR'})`,
);
