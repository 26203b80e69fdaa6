// The demo halls: member halls around Istanbul (and a few in Ankara and Izmir) and listed
// halls, built deterministically from a fixed random seed so that every fresh database
// looks the same. Every field the app reads is in use somewhere, and the cases the app
// must handle are here on purpose: stale live data, a full hall, a hall that takes no app
// requests, a hall without a position, halls without prices, amenities or tables.
import type { Belge } from '../src/core/json';
import { bolgeAnahtari } from '../src/data/usr_salon_kurallari';
import { tercihSorulari } from '../src/features/ayarlar/tercih_sorulari';
import {
  canliAlanlar,
  yeniKasaDurumu,
  zamanMetni,
  type KasaDurumu,
  type Oturum,
} from './kasa_durumu';

const DAKIKA = 60_000;
const GUN = 86_400_000;

export interface DemoSalon {
  id: string;
  belge: Belge;
  kasa: KasaDurumu;
}

export interface DemoVeri {
  salonlar: DemoSalon[];
  listeSalonlar: { id: string; belge: Belge }[];
}

/** A small seeded generator (mulberry32), so the demo is the same on every machine. */
function uretec(tohum: number): () => number {
  let a = tohum >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Yer {
  semt: string;
  il: string;
  enlem: number;
  boylam: number;
  sokak: string;
}

const yer = (semt: string, il: string, enlem: number, boylam: number, sokak: string): Yer => ({
  semt,
  il,
  enlem,
  boylam,
  sokak,
});

// Districts in six half-degree cells of Istanbul, and a few in Ankara and Izmir.
const YERLER: Yer[] = [
  yer('Fatih', 'İstanbul', 41.0186, 28.9497, 'Kızılelma Cd.'),
  yer('Beyoğlu', 'İstanbul', 41.037, 28.977, 'İstiklal Cd.'),
  yer('Şişli', 'İstanbul', 41.0602, 28.9877, 'Halaskargazi Cd.'),
  yer('Kağıthane', 'İstanbul', 41.085, 28.97, 'Sadabad Cd.'),
  yer('Eyüpsultan', 'İstanbul', 41.0478, 28.9336, 'Feshane Cd.'),
  yer('Bayrampaşa', 'İstanbul', 41.0466, 28.9009, 'Abdi İpekçi Cd.'),
  yer('Güngören', 'İstanbul', 41.0227, 28.8727, 'Tozkoparan Cd.'),
  yer('Esenler', 'İstanbul', 41.0436, 28.8763, 'Atışalanı Cd.'),
  yer('Bağcılar', 'İstanbul', 41.0345, 28.8567, 'Bağlar Cd.'),
  yer('Bahçelievler', 'İstanbul', 41.0018, 28.8597, 'Adnan Kahveci Blv.'),
  yer('Gaziosmanpaşa', 'İstanbul', 41.063, 28.912, 'Salihpaşa Cd.'),
  yer('Esenyurt', 'İstanbul', 41.029, 28.672, 'Doğan Araslı Blv.'),
  yer('Büyükçekmece', 'İstanbul', 41.021, 28.585, 'Cumhuriyet Cd.'),
  yer('Bakırköy', 'İstanbul', 40.9819, 28.8772, 'İstanbul Cd.'),
  yer('Zeytinburnu', 'İstanbul', 40.9946, 28.904, '58. Bulvar'),
  yer('Avcılar', 'İstanbul', 40.9792, 28.7214, 'Reşitpaşa Cd.'),
  yer('Beylikdüzü', 'İstanbul', 40.9819, 28.6399, 'Cumhuriyet Blv.'),
  yer('Yeşilköy', 'İstanbul', 40.963, 28.823, 'İstasyon Cd.'),
  yer('Florya', 'İstanbul', 40.976, 28.787, 'Şenlikköy Cd.'),
  yer('Beşiktaş', 'İstanbul', 41.0428, 29.0075, 'Barbaros Blv.'),
  yer('Üsküdar', 'İstanbul', 41.0255, 29.0153, 'Hakimiyeti Milliye Cd.'),
  yer('Sarıyer', 'İstanbul', 41.1665, 29.05, 'Yeni Mahalle Cd.'),
  yer('Ümraniye', 'İstanbul', 41.0165, 29.1247, 'Alemdağ Cd.'),
  yer('Çekmeköy', 'İstanbul', 41.035, 29.176, 'Taşdelen Cd.'),
  yer('Beykoz', 'İstanbul', 41.134, 29.096, 'Paşabahçe Cd.'),
  yer('Levent', 'İstanbul', 41.078, 29.012, 'Büyükdere Cd.'),
  yer('Sancaktepe', 'İstanbul', 41.0002, 29.23, 'Atatürk Cd.'),
  yer('Kadıköy', 'İstanbul', 40.9903, 29.029, 'Bahariye Cd.'),
  yer('Moda', 'İstanbul', 40.983, 29.025, 'Moda Cd.'),
  yer('Ataşehir', 'İstanbul', 40.9923, 29.1244, 'Atatürk Mah.'),
  yer('Maltepe', 'İstanbul', 40.9357, 29.13, 'Bağdat Cd.'),
  yer('Bostancı', 'İstanbul', 40.956, 29.095, 'Emin Ali Paşa Cd.'),
  yer('Kartal', 'İstanbul', 40.888, 29.186, 'Ankara Cd.'),
  yer('Pendik', 'İstanbul', 40.877, 29.233, 'Bağdat Cd.'),
  yer('Tuzla', 'İstanbul', 40.816, 29.3, 'İstasyon Cd.'),
  yer('Sultanbeyli', 'İstanbul', 40.968, 29.262, 'Fatih Blv.'),
  yer('Şile', 'İstanbul', 41.176, 29.613, 'Üsküdar Cd.'),
  yer('Ağva', 'İstanbul', 41.137, 29.853, 'Yeşilçay Cd.'),
  yer('Silivri', 'İstanbul', 41.0739, 28.2465, 'Alibey Cd.'),
  yer('Çatalca', 'İstanbul', 41.143, 28.461, 'Ferhatpaşa Cd.'),
  yer('Mecidiyeköy', 'İstanbul', 41.0672, 28.9953, 'Büyükdere Cd.'),
  yer('Nişantaşı', 'İstanbul', 41.0522, 28.9942, 'Teşvikiye Cd.'),
  yer('Çankaya', 'Ankara', 39.9179, 32.8627, 'Tunalı Hilmi Cd.'),
  yer('Kızılay', 'Ankara', 39.9208, 32.8541, 'Meşrutiyet Cd.'),
  yer('Keçiören', 'Ankara', 39.98, 32.864, 'Kızlarpınarı Cd.'),
  yer('Konak', 'İzmir', 38.4189, 27.1287, 'Kıbrıs Şehitleri Cd.'),
  yer('Karşıyaka', 'İzmir', 38.459, 27.11, 'Cemal Gürsel Cd.'),
  yer('Bornova', 'İzmir', 38.47, 27.22, 'Kazımdirik Mah.'),
];

const MARKALAR = [
  'Arena',
  'Pixel',
  'Level Up',
  'Joystick',
  'Konsol Evi',
  'Oyun Durağı',
  'Turbo',
  'Checkpoint',
  'Respawn',
  'Kombo',
  'Bonus',
  'Final Boss',
  'Gol Vuruşu',
  'Mavi Ekran',
  'Kupa',
  'Bant',
];

/** Kinds of hall, with their table kinds and the `tur` answer they give. */
const PROFILLER = [
  { tur: 'Sadece PlayStation', ek: 'PS Salonu', masalar: ['PS5', 'PS5', 'PS4', 'PS5 Pro'] },
  {
    tur: 'PS + bilardo / langırt',
    ek: 'Bilardo & PS',
    masalar: ['PS5', 'PS4', 'Bilardo', 'Snooker'],
  },
  { tur: 'PS + internet cafe', ek: 'Oyun Kafe', masalar: ['PS5', 'PC', 'PC', 'PS4'] },
  {
    tur: 'Sadece PlayStation',
    ek: 'E-spor & Simülatör',
    masalar: ['PS5', 'Simülatör', 'PS5', 'PS4'],
  },
] as const;

const BILARDO_OYUNLARI: Record<string, string[]> = {
  Bilardo: ['8 top', '9 top', '3 bant'],
  Snooker: ['Snooker'],
};

const OYUNLAR: [string, string][] = [
  ['EA Sports FC 25', 'Futbol'],
  ['eFootball', 'Futbol'],
  ['NBA 2K25', 'Basketbol'],
  ['Call of Duty: Black Ops 6', 'Aksiyon'],
  ['Fortnite', 'Aksiyon'],
  ['GTA V', 'Aksiyon'],
  ['Tekken 8', 'Dövüş'],
  ['Mortal Kombat 1', 'Dövüş'],
  ['UFC 5', 'Dövüş'],
  ['Gran Turismo 7', 'Yarış'],
  ['F1 24', 'Yarış'],
  ['Spider-Man 2', 'Macera'],
  ['God of War Ragnarök', 'Macera'],
  ['It Takes Two', 'Ortak oyun'],
  ['Overcooked 2', 'Parti'],
  ['Rocket League', 'Spor'],
];

const TABAN_FIYAT: Record<string, number> = {
  PS5: 12000,
  'PS5 Pro': 16000,
  PS4: 8000,
  Bilardo: 15000,
  Snooker: 20000,
  Simülatör: 25000,
  PC: 5000,
};

const MENU: [string, string, string, number][] = [
  ['cay', 'Çay', 'İçecek', 1500],
  ['kahve', 'Türk kahvesi', 'İçecek', 4500],
  ['kola', 'Kola', 'İçecek', 3500],
  ['ayran', 'Ayran', 'İçecek', 2500],
  ['su', 'Su', 'İçecek', 1000],
  ['enerji', 'Enerji içeceği', 'İçecek', 6000],
  ['tost', 'Kaşarlı tost', 'Atıştırmalık', 8000],
  ['cips', 'Cips', 'Atıştırmalık', 3500],
  ['cikolata', 'Çikolata', 'Atıştırmalık', 3000],
  ['hamburger', 'Hamburger', 'Yemek', 19000],
  ['pizza', 'Pizza dilimi', 'Yemek', 11000],
];

const OYUNCULAR = ['Ali', 'Berk', 'Cem', 'Doruk', 'Efe', 'Furkan', 'Gökhan', 'Hakan'];

const MODULLER = ['sira', 'randevu', 'kiralama', 'turnuva', 'bakiye', 'puan', 'masaAktar'];

function ascii(metin: string): string {
  const harfler: Record<string, string> = { ç: 'c', ğ: 'g', ı: 'i', ö: 'o', ş: 's', ü: 'u' };
  return metin
    .toLocaleLowerCase('tr')
    .replace(/[çğıöşü]/g, (h) => harfler[h])
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

class Kurucu {
  constructor(
    readonly r: () => number,
    readonly simdi: number,
  ) {}
  sec<T>(liste: readonly T[]): T {
    return liste[Math.floor(this.r() * liste.length)];
  }
  arada(alt: number, ust: number): number {
    return alt + Math.floor(this.r() * (ust - alt + 1));
  }
  olasi(p: number): boolean {
    return this.r() < p;
  }
  telefon(alan: string): string {
    return `0${alan} 555 ${this.arada(10, 99)} ${this.arada(10, 99)}`;
  }
}

function masalarKur(k: Kurucu, turler: readonly string[], vip: boolean): Belge[] {
  const sayi = k.arada(6, 12);
  const masalar: Belge[] = [];
  for (let i = 0; i < sayi; i++) {
    const tur = turler[i % turler.length];
    const alan = vip && i >= sayi - 2 ? 'VIP Oda' : i % 3 === 2 ? 'Üst kat' : 'Salon';
    const ad = vip && i >= sayi - 2 ? `VIP ${i - sayi + 3}` : `Masa ${i + 1}`;
    masalar.push({ id: `m${i + 1}`, ad, tur, alan });
  }
  return masalar;
}

function olanaklarKur(k: Kurucu, tur: string, masalar: Belge[], moduller: Belge): Belge {
  const say = (t: string) => String(masalar.filter((m) => m.tur === t).length);
  const ozel: Record<string, string> = {
    tur,
    ps5: say('PS5'),
    ps5pro: say('PS5 Pro'),
    ps4: say('PS4'),
    vip: String(masalar.filter((m) => m.alan === 'VIP Oda').length),
    bilardo: String(Number(say('Bilardo')) + Number(say('Snooker'))),
    kapasite: String(masalar.length * 3 + k.arada(0, 10)),
    saat: k.sec(['10:00 - 02:00', '09:00 - 24:00', '11:00 - 03:00', '24 saat']),
    randevu: moduller.randevu ? 'Evet' : 'Hayır',
    turnuva: moduller.turnuva ? k.sec(['Ara sıra', 'Her hafta']) : 'Hayır',
    kiralama: moduller.kiralama ? 'Evet' : 'Hayır',
  };
  const olanaklar: Belge = {};
  for (const soru of tercihSorulari) {
    if (ozel[soru.anahtar] !== undefined) olanaklar[soru.anahtar] = ozel[soru.anahtar];
    else if (soru.tur === 'secmeli') olanaklar[soru.anahtar] = k.sec(soru.secenekler)[1];
    else if (soru.tur === 'sayi') olanaklar[soru.anahtar] = String(k.arada(0, 12));
    else olanaklar[soru.anahtar] = '';
  }
  if (ozel.saat === '24 saat') olanaklar.gun = '24 saat açık';
  return olanaklar;
}

function turnuvaKur(k: Kurucu, id: string, durum: string, oyun: string, dolu: boolean): Belge {
  const kapasite = k.sec([8, 16]);
  const oyuncular = [...OYUNCULAR].sort(() => k.r() - 0.5);
  const turlar: Belge[] = [];
  const oynanacak = durum === 'bitti' ? 3 : durum === 'basladi' ? 2 : 0;
  let kalan = oyuncular;
  for (let tur = 0; tur < oynanacak; tur++) {
    const maclar: Belge[] = [];
    const kazananlar: string[] = [];
    for (let i = 0; i + 1 < kalan.length; i += 2) {
      const [a, b] = [kalan[i], kalan[i + 1]];
      const bitti = durum === 'bitti' || tur === 0 || i === 0;
      const kazanan = k.olasi(0.5) ? a : b;
      const skor = `${k.arada(0, 2) + (kazanan === a ? 1 : 0)} - ${k.arada(0, 1) + (kazanan === b ? 2 : 0)}`;
      maclar.push(bitti ? { a, b, skor, kazanan } : { a, b, skor: '', kazanan: '' });
      kazananlar.push(kazanan);
    }
    turlar.push({ maclar });
    kalan = kazananlar;
  }
  const tarih =
    durum === 'kayit'
      ? k.simdi + k.arada(2, 20) * GUN
      : durum === 'basladi'
        ? k.simdi - 2 * 3_600_000
        : k.simdi - k.arada(5, 60) * GUN;
  const ucret = k.sec([0, 0, 5000, 10000, 20000]);
  const turnuva: Belge = {
    id,
    ad: `${oyun} ${k.sec(['Kupası', 'Ligi', 'Turnuvası', 'Gecesi'])}`,
    durum,
    tarih: zamanMetni(tarih),
    oyun,
    ucret,
    odul: ucret > 0 ? `${(ucret * 6) / 100} TL + kupa` : k.sec(['Kupa', '1 ay ücretsiz oyun', '']),
    katilimci: durum === 'kayit' && !dolu ? k.arada(0, kapasite - 1) : kapasite,
    kapasite,
    turlar,
  };
  if (durum === 'bitti') turnuva.sampiyon = kalan[0];
  return turnuva;
}

/** Walk-in sessions at about half of the tables, with their ends spread over the next hours. */
function acilisOturumlari(k: Kurucu, masalar: Belge[], hepsi: boolean): Record<string, Oturum> {
  const oturumlar: Record<string, Oturum> = {};
  for (const m of masalar) {
    if (!hepsi && !k.olasi(0.5)) continue;
    const basladi = k.simdi - k.arada(5, 90) * DAKIKA;
    const bitis = hepsi ? k.simdi + k.arada(240, 360) * DAKIKA : k.simdi + k.arada(3, 150) * DAKIKA;
    oturumlar[String(m.id)] = {
      uid: null,
      ad: `${k.sec(OYUNCULAR)} (kasadan)`,
      basladi,
      bitis: k.olasi(0.8) || hepsi ? bitis : null,
      durakladi: null,
      durakMs: 0,
      kalemler: k.olasi(0.4) ? [{ ad: '2× Çay', tutar: 3000 }] : [],
      bilardo: null,
      uyarildi: false,
      elleAcildi: false,
    };
  }
  return oturumlar;
}

/** Special cases by position in the list, so each one is in the demo exactly once. */
const OZEL = {
  eski: 3, // live data older than 15 minutes
  dolu: 5, // every table taken, people waiting
  istekAlmaz: 8, // takes no requests from the app
  konumsuz: 12, // no position, an address only
  fiyatsiz: 15,
  olanaksiz: 17,
  masasiz: 22,
  onaysiz: 25, // not approved yet: not shown
};

function uyeSalon(k: Kurucu, y: Yer, sira: number): DemoSalon {
  const profil = PROFILLER[sira % PROFILLER.length];
  const marka = MARKALAR[sira % MARKALAR.length];
  const ad = `${marka} ${profil.ek} ${y.semt}`;
  const id = ascii(`${marka} ${y.semt}`);
  const vip = k.olasi(0.35);
  const masalar = sira === OZEL.masasiz ? [] : masalarKur(k, profil.masalar, vip);
  const turler = [...new Set(masalar.map((m) => String(m.tur)))];
  const moduller = Object.fromEntries(MODULLER.map((m) => [m, k.olasi(m === 'sira' ? 0.85 : 0.5)]));
  if (sira % 4 === 0) moduller.turnuva = true;
  if (sira % 6 === 1) moduller.kiralama = true;

  const fiyatlar: Belge = {};
  for (const t of turler) fiyatlar[t] = TABAN_FIYAT[t] + k.arada(0, 4) * 1000;
  if (vip) fiyatlar['VIP oda'] = 28000 + k.arada(0, 6) * 1000;

  const oyunlar = [...OYUNLAR]
    .sort(() => k.r() - 0.5)
    .slice(0, k.arada(4, 10))
    .map(([oad, kategori]) => ({ ad: oad, kategori }));
  const bilardoOyunlari = Object.fromEntries(
    turler.filter((t) => BILARDO_OYUNLARI[t]).map((t) => [t, BILARDO_OYUNLARI[t]]),
  );
  const tamMutfak = k.olasi(0.3);
  const urunler = k.olasi(0.85)
    ? MENU.filter((u) => tamMutfak || u[2] !== 'Yemek').map(([uid, uad, kategori, fiyat]) => ({
        id: uid,
        ad: uad,
        kategori,
        fiyat: fiyat + k.arada(0, 3) * 500,
      }))
    : [];
  const kapora = k.olasi(0.3) ? k.sec([5000, 10000, 20000]) : 0;

  const belge: Belge = {
    ad,
    adres: `${y.sokak} No: ${k.arada(1, 220)}, ${y.semt} / ${y.il}`,
    telefon: k.telefon(
      y.il === 'İstanbul' ? (y.boylam > 29 ? '216' : '212') : y.il === 'Ankara' ? '312' : '232',
    ),
    bolge: bolgeAnahtari(y.enlem, y.boylam),
    enlem: y.enlem,
    boylam: y.boylam,
    aktif: true,
    onayli: sira !== OZEL.onaysiz,
    uygulamaIstekleri: sira !== OZEL.istekAlmaz,
    masalar,
    oyunlar,
    bilardoOyunlari,
    fiyatlar,
    olanaklar: olanaklarKur(k, profil.tur, masalar, moduller),
    moduller,
    turnuvalar: [],
    urunler,
    kiralama: {},
    randevuKapora: kapora,
  };
  if (kapora > 0 && k.olasi(0.6)) {
    belge.iban = `TR${k.arada(10, 99)} 0001 ${k.arada(1000, 9999)} ${k.arada(1000, 9999)} ${k.arada(1000, 9999)} ${k.arada(10, 99)}`;
  }
  if (moduller.turnuva) {
    const durumlar = ['kayit', 'basladi', 'bitti'].slice(0, k.arada(1, 3));
    if (sira % 8 === 0) durumlar.push('kayit');
    const oyun = oyunlar.length ? k.sec(oyunlar).ad : 'EA Sports FC 25';
    belge.turnuvalar = durumlar.map((d, i) => turnuvaKur(k, `t${i + 1}`, d, oyun, i === 3));
  }
  if (moduller.kiralama) {
    belge.kiralama = {
      PS5: { gunluk: 45000, haftalik: 250000, aylik: 800000, depozito: 500000 },
      PS4: { gunluk: 30000, haftalik: 170000, aylik: 0, depozito: 300000 },
      'PS VR2': { gunluk: 35000, haftalik: 0, aylik: 0, depozito: 0 },
      'Direksiyon seti': { gunluk: 0, haftalik: 90000 },
    };
  }
  if (sira === OZEL.fiyatsiz) delete belge.fiyatlar;
  if (sira === OZEL.olanaksiz) delete belge.olanaklar;
  if (sira === OZEL.masasiz) delete belge.masalar;
  if (sira === OZEL.konumsuz) {
    delete belge.enlem;
    delete belge.boylam;
  }

  const kasa = yeniKasaDurumu(sira !== OZEL.eski);
  kasa.oturumlar = acilisOturumlari(k, masalar, sira === OZEL.dolu);
  if (sira === OZEL.dolu) {
    for (const [i, misafir] of ['Kerem', 'Zeynep', 'Onur'].entries()) {
      kasa.sira.push({
        id: `acilis${i + 1}`,
        uid: null,
        ad: `${misafir} (kasadan)`,
        kisi: 2,
        tercih: '',
        sureDk: 60,
        oyun: '',
        zaman: k.simdi - (30 - i * 5) * DAKIKA,
        yer: i + 1,
      });
    }
  }
  Object.assign(belge, canliAlanlar(belge, kasa));
  belge.guncelleme = new Date(sira === OZEL.eski ? k.simdi - 2 * 3_600_000 : k.simdi);
  return { id, belge, kasa };
}

const LISTE: [string, string, number, number, string, Record<string, number>][] = [
  ['Net Kafe Aksaray', 'İnternet kafe', 41.0105, 28.9525, 'yayinda', { PC: 24 }],
  ['Sokak Oyun Salonu Taksim', 'İkisi bir arada', 41.0369, 28.985, 'yayinda', { PC: 10, PS4: 4 }],
  [
    'Bilardo Akademi Şişli',
    'Bilardo salonu',
    41.058,
    28.99,
    'yayinda',
    { Bilardo: 0, 'Snooker masası': 1 },
  ],
  ['Köşe PS Cafe Kadıköy', '', 40.991, 29.025, 'yayinda', { PS4: 6 }],
  ['Oyun Sarayı Üsküdar', 'PlayStation salonu', 41.026, 29.02, 'yayinda', { PS5: 5, Simülatör: 2 }],
  ['Mega Net Bakırköy', 'İnternet kafe', 40.98, 28.87, 'yayinda', { PC: 30 }],
  ['Gol Kafe Beşiktaş', 'İkisi bir arada', 41.044, 29.004, 'yayinda', { PC: 8, PS5: 3 }],
  ['Atari Kulübü Ataşehir', 'PlayStation salonu', 40.99, 29.12, 'yayinda', { PS5: 4, PS4: 4 }],
  ['Serin Net Bahçelievler', 'İnternet kafe', 41.0, 28.85, 'yayinda', { PC: 16 }],
  ['Yıldız Bilardo Maltepe', 'Bilardo salonu', 40.936, 29.135, 'yayinda', { Bilardo: 6 }],
  ['Kristal PS Esenyurt', 'PlayStation salonu', 41.031, 28.675, 'yayinda', { PS4: 8 }],
  ['Hız Simülasyon Kartal', 'Simülatör salonu', 40.89, 29.19, 'yayinda', { Simülatör: 6 }],
  ['Eski Net Fatih', 'İnternet kafe', 41.02, 28.945, 'yayinda', { PC: 12 }],
  ['Unutulan PS Zeytinburnu', 'PlayStation salonu', 40.995, 28.91, 'yayinda', { PS4: 5 }],
  ['Kapanan Kafe Eyüp', 'İkisi bir arada', 41.049, 28.935, 'yayinda', { PC: 6, PS4: 2 }],
  ['Taslak Oyun Evi Beykoz', 'PlayStation salonu', 41.13, 29.09, 'taslak', { PS5: 3 }],
  ['Açılmadı Net Pendik', 'İnternet kafe', 40.878, 29.235, 'kapali', { PC: 10 }],
  ['Onaysız Kafe Sarıyer', 'İnternet kafe', 41.165, 29.052, 'yayinda', { PC: 9 }],
];

function listeSalonu(k: Kurucu, satir: (typeof LISTE)[number], i: number) {
  const [ad, tur, enlem, boylam, durum, masaSayilari] = satir;
  // Entries 12 to 14 were last confirmed more than 180 days ago; the last one never.
  const gunOnce = i >= 12 && i <= 14 ? k.arada(185, 400) : k.arada(0, 170);
  const belge: Belge = {
    ad,
    adres: `${ad.split(' ').slice(-1)[0]} Merkez, No: ${k.arada(1, 150)}, İstanbul`,
    telefon: k.telefon(boylam > 29 ? '216' : '212'),
    bolge: bolgeAnahtari(enlem, boylam),
    enlem,
    boylam,
    durum,
    tur,
    masaSayilari,
  };
  if (i !== LISTE.length - 1) belge.sonOnay = new Date(k.simdi - gunOnce * GUN);
  if (i % 2 === 0) {
    belge.fiyatlar = Object.fromEntries(
      Object.keys(masaSayilari).map((t) => [t, (TABAN_FIYAT[t] ?? 6000) - 1000]),
    );
  }
  if (i % 3 === 0) belge.olanaklar = { wifi: 'Evet', klima: 'Var', saat: '10:00 - 24:00' };
  return { id: ascii(ad), belge };
}

export function demoVerisi(simdi: number): DemoVeri {
  const k = new Kurucu(uretec(20250601), simdi);
  return {
    salonlar: YERLER.map((y, i) => uyeSalon(k, y, i)),
    listeSalonlar: LISTE.map((s, i) => listeSalonu(k, s, i)),
  };
}
