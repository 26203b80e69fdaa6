// The one description of every cloud collection and field the app reads or writes: who
// writes each field, its value kind, and the path builders that every caller uses. The
// hall side builds its paths with `yollar` too, so this module is plain data with no
// browser-only imports. The local cloud imports nothing of the app: its access rules are
// written on their own, and a test (sema.test.ts) holds them to these tables.

/**
 * Value kinds as the codec decodes them. `zamanMetni` is an ISO 8601 text (read with
 * `jTarihN`); `para` an integer in kuruş; `sayi` an integer or a real.
 */
export type AlanTuru =
  'metin' | 'tamsayi' | 'sayi' | 'dogruluk' | 'zaman' | 'zamanMetni' | 'para' | 'liste' | 'harita';

/**
 * `uygulama`: this app; `salon`: the hall's till program or the product's back end;
 * `ikisi`: the app writes it when it creates the document, the hall side changes it later.
 */
export type Yazan = 'uygulama' | 'salon' | 'ikisi';

export interface AlanTanimi {
  readonly tur: AlanTuru;
  readonly yazan: Yazan;
}

export interface BelgeTanimi {
  /** Path pattern; `{...}` segments are ids. */
  readonly desen: string;
  /** Readable without sign-in. */
  readonly acik: boolean;
  /** The fields, in the order the app writes them. */
  readonly alanlar: Readonly<Record<string, AlanTanimi>>;
}

function alanlar(yazan: Yazan, turler: Record<string, AlanTuru>): Record<string, AlanTanimi> {
  return Object.fromEntries(Object.entries(turler).map(([ad, tur]) => [ad, { tur, yazan }]));
}

const KONUM = {
  ad: 'metin',
  adres: 'metin',
  telefon: 'metin',
  bolge: 'metin',
  enlem: 'sayi',
  boylam: 'sayi',
} as const;

export const belgeler = {
  /** A member hall, run with the till program. */
  salon: {
    desen: 'salonlar/{salonId}',
    acik: true,
    alanlar: alanlar('salon', {
      ...KONUM,
      aktif: 'dogruluk',
      onayli: 'dogruluk',
      /** False when the hall takes no requests from the app (the rules then refuse them). */
      uygulamaIstekleri: 'dogruluk',
      guncelleme: 'zaman',
      bosMasa: 'tamsayi',
      toplamMasa: 'tamsayi',
      bekleyen: 'tamsayi',
      masalar: 'liste',
      oyunlar: 'liste',
      bilardoOyunlari: 'harita',
      fiyatlar: 'harita',
      olanaklar: 'harita',
      moduller: 'harita',
      turnuvalar: 'liste',
      urunler: 'liste',
      kiralama: 'harita',
      randevuKapora: 'para',
      iban: 'metin',
    }),
  },
  salonIstegi: {
    desen: 'salonlar/{salonId}/istekler/{id}',
    acik: false,
    alanlar: alanlar('uygulama', {
      tip: 'metin',
      musteriUid: 'metin',
      ad: 'metin',
      telefon: 'metin',
      kvkk: 'dogruluk',
      veri: 'harita',
      zaman: 'zaman',
      yas: 'metin',
    }),
  },
  /** A directory entry; `liste` = true is added in memory only, never stored. */
  listeSalon: {
    desen: 'listeSalonlar/{salonId}',
    acik: true,
    alanlar: alanlar('salon', {
      ...KONUM,
      durum: 'metin',
      sonOnay: 'zaman',
      tur: 'metin',
      masaSayilari: 'harita',
    }),
  },
  /** A wrong-information report: one per user and listed hall, never overwritten. */
  bilgiYanlis: {
    desen: 'listeSalonlar/{salonId}/bildirimler/{uid}',
    acik: false,
    alanlar: alanlar('uygulama', { konu: 'metin', metin: 'metin', zaman: 'zaman' }),
  },
  /**
   * A request at a table; the hall side changes `durum` and may add `mesaj`. The app names
   * the signed-in sender (`musteriUid`), so the hall can tell the customer seated there;
   * the table's QR menu outside the app writes without it.
   */
  masaIstegi: {
    desen: 'qr/{salonId}/istekler/{id}',
    acik: true,
    alanlar: {
      ...alanlar('uygulama', {
        tip: 'metin',
        durum: 'metin',
        musteriUid: 'metin',
        masa: 'metin',
        kalemler: 'harita',
        not: 'metin',
        zaman: 'zaman',
      }),
      // Keeps its place in the order above: created "yeni", answered by the hall side.
      durum: { tur: 'metin', yazan: 'ikisi' },
      mesaj: { tur: 'metin', yazan: 'salon' },
    },
  },
  kullanici: {
    desen: 'kullanicilar/{uid}',
    acik: false,
    alanlar: {
      ...alanlar('uygulama', {
        ad: 'metin',
        telefon: 'metin',
        kvkk: 'dogruluk',
        kvkkZaman: 'zaman',
        dogumYil: 'tamsayi',
        dogumAy: 'tamsayi',
        favoriler: 'liste',
        favoriDuyuru: 'dogruluk',
        kampanyaIzni: 'dogruluk',
      }),
      ...alanlar('salon', { veliOnay: 'dogruluk', veliRed: 'dogruluk' }),
    },
  },
  /** The user's record at one hall; read-only to the app. */
  salonKaydi: {
    desen: 'kullanicilar/{uid}/salonlar/{salonId}',
    acik: false,
    alanlar: alanlar('salon', {
      salonId: 'metin',
      salonAd: 'metin',
      masa: 'harita',
      sira: 'tamsayi',
      bakiye: 'para',
      puan: 'para',
      sonZiyaret: 'zamanMetni',
      randevular: 'liste',
      kiralamalar: 'liste',
      turnuvalar: 'liste',
      maclar: 'liste',
    }),
  },
  /** The user's copy of a hall request; the hall side sets `durum` and may add `cevap`. */
  talep: {
    desen: 'kullanicilar/{uid}/talepler/{id}',
    acik: false,
    alanlar: {
      ...alanlar('uygulama', {
        salonId: 'metin',
        salonAd: 'metin',
        tip: 'metin',
        ozet: 'metin',
        durum: 'metin',
        zaman: 'zaman',
      }),
      // Keeps its place in the order above: created "yeni", answered by the hall side.
      durum: { tur: 'metin', yazan: 'ikisi' },
      cevap: { tur: 'metin', yazan: 'salon' },
    },
  },
  /** Written by the hall side; the app sets `okundu` only, and deletes. */
  bildirim: {
    desen: 'kullanicilar/{uid}/bildirimler/{id}',
    acik: false,
    alanlar: {
      ...alanlar('salon', { baslik: 'metin', metin: 'metin', zaman: 'zaman' }),
      okundu: { tur: 'dogruluk', yazan: 'uygulama' },
    },
  },
  cihaz: {
    desen: 'kullanicilar/{uid}/cihazlar/{token}',
    acik: false,
    alanlar: alanlar('uygulama', { token: 'metin', platform: 'metin', guncelleme: 'zaman' }),
  },
  veliIstegi: {
    desen: 'veliIstekleri/{uid}',
    acik: false,
    alanlar: alanlar('uygulama', { veliAd: 'metin', veliEposta: 'metin', istek: 'zaman' }),
  },
  /** Created without sign-in, read by nobody. */
  hataKaydi: {
    desen: 'hataKayitlari/{auto}',
    acik: false,
    alanlar: alanlar('uygulama', {
      urun: 'metin',
      surum: 'metin',
      platform: 'metin',
      mesaj: 'metin',
      yigin: 'metin',
      zaman: 'zaman',
    }),
  },
} as const satisfies Record<string, BelgeTanimi>;

/** Fields of the user's document the app may change. */
export const PROFIL_ALANLARI = Object.keys(belgeler.kullanici.alanlar).filter(
  (a) =>
    belgeler.kullanici.alanlar[a as keyof typeof belgeler.kullanici.alanlar].yazan === 'uygulama',
);

/** Every document path, built in one place. Ids go in unescaped (see the cloud client). */
export const yollar = {
  salonlar: 'salonlar',
  listeSalonlar: 'listeSalonlar',
  hataKayitlari: 'hataKayitlari',
  salon: (salonId: string) => `salonlar/${salonId}`,
  salonIstegi: (salonId: string, id: string) => `salonlar/${salonId}/istekler/${id}`,
  listeSalon: (salonId: string) => `listeSalonlar/${salonId}`,
  bilgiYanlis: (salonId: string, uid: string) => `listeSalonlar/${salonId}/bildirimler/${uid}`,
  masaIstegi: (salonId: string, id: string) => `qr/${salonId}/istekler/${id}`,
  kullanici: (uid: string) => `kullanicilar/${uid}`,
  salonKayitlari: (uid: string) => `kullanicilar/${uid}/salonlar`,
  salonKaydi: (uid: string, salonId: string) => `kullanicilar/${uid}/salonlar/${salonId}`,
  talepler: (uid: string) => `kullanicilar/${uid}/talepler`,
  talep: (uid: string, id: string) => `kullanicilar/${uid}/talepler/${id}`,
  bildirimler: (uid: string) => `kullanicilar/${uid}/bildirimler`,
  bildirim: (uid: string, id: string) => `kullanicilar/${uid}/bildirimler/${id}`,
  cihaz: (uid: string, token: string) => `kullanicilar/${uid}/cihazlar/${token}`,
  veliIstegi: (uid: string) => `veliIstekleri/${uid}`,
} as const;

// ---- Documents the app writes, typed in the order their fields are written -----------------

export type YasKodu = 'cocuk' | 'genc';

/** The payload of a request to a hall (`veri`), built by the screen that sends it. */
export type IstekYuku = Record<string, unknown>;

export interface SalonIstegi {
  tip: string;
  musteriUid: string;
  ad: string;
  telefon: string;
  kvkk: boolean;
  veri: IstekYuku;
  zaman: Date;
  /** Only for minors. */
  yas?: YasKodu;
}

/** A request mirror as the app creates it; the hall side answers on it later. */
export interface YeniTalep {
  salonId: string;
  salonAd: string;
  tip: string;
  ozet: string;
  durum: 'yeni';
  zaman: Date;
}

export interface MasaIstegi {
  tip: string;
  durum: 'yeni';
  /** The sender, when signed in; only ever the caller's own uid. */
  musteriUid?: string;
  masa: string;
  /** Product id to quantity; orders only. */
  kalemler?: Record<string, number>;
  /** Only when not empty. */
  not?: string;
  zaman: Date;
}

export interface BilgiYanlis {
  konu: string;
  metin: string;
  zaman: Date;
}

export interface VeliIstegi {
  veliAd: string;
  veliEposta: string;
  istek: Date;
}

/** Changes the app makes to `kullanicilar/{uid}`. */
export interface ProfilGuncellemesi {
  ad?: string;
  telefon?: string;
  kvkk?: boolean;
  kvkkZaman?: Date;
  dogumYil?: number;
  dogumAy?: number;
  favoriler?: string[];
  favoriDuyuru?: boolean;
  kampanyaIzni?: boolean;
}

/** `durum` values the hall side sets on a request mirror or a table request. */
export const TALEP_DURUMLARI = {
  yeni: 'yeni',
  onaylandi: 'onaylandi',
  reddedildi: 'reddedildi',
} as const;

/**
 * How long the texts and lists the app writes may be (characters, or entries): the app's
 * fields stop there, the access rules (`firestore.rules`, held to these by its tests)
 * refuse more, and the hall side keeps no more. Each leaves room above what the app writes.
 */
export const SINIRLAR = {
  /** A person's name: the profile's, a parent's. */
  ad: 100,
  telefon: 30,
  eposta: 254,
  /** Any other text: a summary, a note, a table id, each text of a request's payload. */
  metin: 300,
  /** Products in one order, and the quantity of each. */
  kalem: 100,
  adet: 50,
  favori: 500,
  /** The average length of a favourite hall's id. */
  salonKimligi: 100,
  /** A push registration token, which is also its device document's id. */
  token: 1000,
} as const;
