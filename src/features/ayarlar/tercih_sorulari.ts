// The preference questions a hall answers about itself. The hall side stores each answer
// in the hall's `olanaklar` map under the question's key: the option's text for a
// `secmeli` question, a number as text for `sayi`, free text for `metin`. The app builds
// its Discover filters from this list, so the order and texts here are what users see.

/** Question topic, with the title and description shown above its questions. */
export type Konu = 'salon' | 'donanim' | 'duzen' | 'kasa';

export const konular: Readonly<Record<Konu, { baslik: string; aciklama: string }>> = {
  salon: {
    baslik: 'Salon bilgileri',
    aciklama: 'Müşteri uygulamasındaki cafe sayfasında ve Keşfet filtrelerinde görünür.',
  },
  donanim: {
    baslik: 'Donanım',
    aciklama: 'PS kutuları, kollar ve makineler bu cevaplardan oluşturulur.',
  },
  duzen: { baslik: 'Çalışma düzeni', aciklama: 'Modüller bu cevaplara göre açılır.' },
  kasa: { baslik: 'Kasa ve kurallar', aciklama: 'Kasada program bu kurallara göre davranır.' },
};

/** `secmeli`: one of fixed options; `sayi`: a number; `metin`: free text. */
export type SoruTuru = 'secmeli' | 'sayi' | 'metin';

export interface Soru {
  readonly soru: string;
  /** Key of the answer in the hall's `olanaklar`. */
  readonly anahtar: string;
  readonly konu: Konu;
  /** Where the answer is used. */
  readonly nerede: string;
  readonly tur: SoruTuru;
  /** Pairs of option code ("a", "b", ...) and option text; empty unless `secmeli`. */
  readonly secenekler: readonly (readonly [kod: string, metin: string])[];
  /** Unit of a `sayi` answer; empty otherwise. */
  readonly birim: string;
}

function secmeli(
  anahtar: string,
  konu: Konu,
  soru: string,
  metinler: string[],
  nerede: string,
): Soru {
  const secenekler = metinler.map((m, i) => [String.fromCharCode(97 + i), m] as const);
  return { soru, anahtar, konu, nerede, tur: 'secmeli', secenekler, birim: '' };
}

function sayi(anahtar: string, konu: Konu, soru: string, birim: string, nerede: string): Soru {
  return { soru, anahtar, konu, nerede, tur: 'sayi', secenekler: [], birim };
}

function metin(anahtar: string, konu: Konu, soru: string, nerede: string): Soru {
  return { soru, anahtar, konu, nerede, tur: 'metin', secenekler: [], birim: '' };
}

const VAR_YOK = ['Var', 'Yok'];
const EVET_HAYIR = ['Evet', 'Hayır'];
const PS_KUTULARI = 'Kasa ekranındaki PS kutuları';

export const tercihSorulari: readonly Soru[] = Object.freeze([
  secmeli(
    'tur',
    'salon',
    'Salonunuzda neler var?',
    ['Sadece PlayStation', 'PS + bilardo / langırt', 'PS + internet cafe'],
    'Keşfet ve cafe sayfası',
  ),
  secmeli('tuvalet', 'salon', 'Müşteriler için tuvalet var mı?', VAR_YOK, 'Cafe sayfası'),
  secmeli(
    'otopark',
    'salon',
    'Otopark var mı?',
    ['Yok', 'Var, ücretsiz', 'Var, ücretli', 'Yakında otopark var'],
    'Cafe sayfası ve "Otoparklı" filtresi',
  ),
  secmeli(
    'sigara',
    'salon',
    'Sigara içilebilecek alan var mı?',
    ['Yok', 'Açık alan / balkon', 'Kapalı ayrı bölüm'],
    'Cafe sayfası',
  ),
  secmeli(
    'engelli',
    'salon',
    'Engelli erişimi uygun mu?',
    ['Uygun', 'Uygun değil'],
    'Cafe sayfası (rampa, asansör, zemin kat)',
  ),
  secmeli(
    'wifi',
    'salon',
    'Müşterilere ücretsiz Wi-Fi veriyor musunuz?',
    EVET_HAYIR,
    'Cafe sayfası',
  ),
  secmeli('klima', 'salon', 'Klima var mı?', VAR_YOK, 'Cafe sayfası'),
  secmeli(
    'kat',
    'salon',
    'Salon hangi katta?',
    ['Zemin kat', 'Üst kat', 'Bodrum kat'],
    'Cafe sayfası',
  ),
  secmeli(
    'yemek',
    'salon',
    'Yiyecek olarak neler var?',
    ['Sadece paketli ürün', 'Tost ve sıcak atıştırmalık', 'Tam mutfak'],
    'Cafe sayfası ve QR menü',
  ),
  secmeli('disari', 'salon', 'Dışarıdan yiyecek getirilebilir mi?', EVET_HAYIR, 'Cafe sayfası'),
  secmeli(
    'yas',
    'salon',
    'Yaş kuralınız var mı?',
    ['Yok', '12 yaş altı velisiyle', '18 yaş altı belirli saate kadar'],
    'Cafe sayfası ve randevu',
  ),
  sayi('kapasite', 'salon', 'Salon kaç kişi alıyor?', 'kişi', 'Cafe sayfası'),
  secmeli(
    'sarj',
    'salon',
    'Müşterilere telefon şarjı veriyor musunuz?',
    EVET_HAYIR,
    'Cafe sayfası ve filtre',
  ),
  secmeli(
    'ses',
    'salon',
    'Kulaklık ya da ses sistemi var mı?',
    ['Kulaklık veriyoruz', 'Odalarda ses sistemi var', 'Yok'],
    'Cafe sayfası ve filtre',
  ),
  secmeli(
    'dogum',
    'salon',
    'Doğum günü organizasyonu yapıyor musunuz?',
    EVET_HAYIR,
    'Cafe sayfası, filtre ve randevu',
  ),
  secmeli(
    'aile',
    'salon',
    'Salonunuz aileler ve çocuklar için uygun mu?',
    EVET_HAYIR,
    'Cafe sayfası ve "Aile dostu" filtresi',
  ),
  sayi('ps5', 'donanim', 'Kaç tane PS5 var?', 'adet', PS_KUTULARI),
  sayi('ps5pro', 'donanim', 'Kaç tane PS5 Pro var?', 'adet', PS_KUTULARI),
  sayi('ps4', 'donanim', 'Kaç tane PS4 / PS4 Pro var?', 'adet', PS_KUTULARI),
  sayi('vip', 'donanim', 'Kaç VIP oda var?', 'oda', 'Kasa, fiyat tablosu ve müşteri uygulaması'),
  sayi(
    'kol',
    'donanim',
    'Toplam kaç kol var?',
    'kol',
    'Kol takibi (numaralar kendiliğinden verilir)',
  ),
  secmeli(
    'ekran',
    'donanim',
    'Ekranlar kaç inç?',
    ['43–50 inç', '55–65 inç', '65 inç üzeri'],
    'Cafe sayfası',
  ),
  secmeli(
    'direksiyon',
    'donanim',
    'Direksiyon seti var mı?',
    VAR_YOK,
    'Cafe sayfası ve fiyat tablosu',
  ),
  secmeli('vr', 'donanim', 'PS VR2 var mı?', VAR_YOK, 'Cafe sayfası ve fiyat tablosu'),
  sayi('jetonM', 'donanim', 'Kaç jetonlu oyun makinesi var?', 'makine', 'Jetonlu makineler modülü'),
  sayi(
    'bilardo',
    'donanim',
    'Kaç bilardo / langırt masası var?',
    'masa',
    'Kasa ekranı (süreli masa olarak)',
  ),
  secmeli('yazici', 'donanim', 'Fiş yazıcınız var mı?', VAR_YOK, 'Hesap kapatma ve kiralama formu'),
  secmeli(
    'barkod',
    'donanim',
    'Barkod okuyucunuz var mı?',
    ['Var', 'Yok, telefon kamerası yeter'],
    'Stok girişi',
  ),
  metin('saat', 'duzen', 'Çalışma saatleriniz nedir?', 'Cafe sayfası ve online randevu'),
  secmeli(
    'gun',
    'duzen',
    'Hangi günler açıksınız?',
    ['Her gün', 'Bir gün kapalı', '24 saat açık'],
    'Cafe sayfası ve randevu',
  ),
  sayi('kasiyer', 'duzen', 'Kaç kasiyer çalışıyor?', 'kişi', 'Kullanıcılar'),
  secmeli(
    'vardiya',
    'duzen',
    'Kaç vardiya var?',
    ['Tek vardiya', 'İki vardiya', 'Üç vardiya'],
    'Gün sonu ve vardiya raporu',
  ),
  secmeli(
    'randevu',
    'duzen',
    'Randevu alıyor musunuz?',
    EVET_HAYIR,
    'Randevu modülü ve online randevu',
  ),
  secmeli(
    'turnuva',
    'duzen',
    'Turnuva düzenliyor musunuz?',
    ['Hayır', 'Ara sıra', 'Her hafta'],
    'Turnuva modülü',
  ),
  secmeli(
    'kiralama',
    'duzen',
    'Eve makine kiralıyor musunuz?',
    EVET_HAYIR,
    'Makine kiralama modülü',
  ),
  secmeli(
    'bekleme',
    'duzen',
    'Bekleme salonunda adisyon açılsın mı?',
    ['Evet', 'Hayır, sadece sıra listesi'],
    'Kasa ve QR menü',
  ),
  secmeli(
    'odeme',
    'kasa',
    'Ödemeleri nasıl alıyorsunuz?',
    ['Sadece nakit', 'Sadece kart', 'Hepsi (nakit, kart, havale)'],
    'Hesap kapatma, kiralama ve kapora',
  ),
  secmeli(
    'jeton',
    'kasa',
    'Jeton satışını nasıl alıyorsunuz?',
    ['Sadece nakit', 'Sadece kart', 'İkisi de, her satışta sorulsun'],
    'Jetonlu makineler',
  ),
  secmeli(
    'indirim',
    'kasa',
    'Kasiyer indirim yapabilsin mi?',
    ['Hayır', 'Evet, en fazla %10', 'Evet, sınırsız'],
    'Adisyon ve kullanıcı yetkileri',
  ),
  secmeli(
    'qr',
    'kasa',
    'QR menüden gelen sipariş ne olsun?',
    ['Doğrudan hesaba işlensin', 'Kasiyer onaylasın'],
    'QR menü ve kasa',
  ),
  secmeli(
    'fis',
    'kasa',
    'Hesap kapanınca bilgi fişi yazdırılsın mı?',
    ['Her zaman', 'Her seferinde sorulsun', 'Hiç'],
    'Hesap kapatma',
  ),
  secmeli(
    'hasar',
    'kasa',
    'Kol hasarında ücret müşteriye yansısın mı?',
    ['Her zaman', 'Kasiyer karar versin', 'Hiç'],
    'Kol iadesi',
  ),
  secmeli(
    'bitince',
    'kasa',
    'Süre bitince ne olsun?',
    ['Sadece ekranda uyarı', 'Ekranda uyarı + ses'],
    'Kasa ekranı',
  ),
]);
