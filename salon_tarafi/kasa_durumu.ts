// The till's own state of one hall (queue, open table sessions, switches), kept in the
// owner-only document `kasaDurumu/{salonId}`, and the pure rules that turn it into the
// fields the app reads: the hall's live table list and counts, and a seated customer's
// `masa` map with its running bill. Times are epoch milliseconds here; the documents the
// app reads get ISO texts (UTC, with a zone, so no reader has to guess the time zone).
import { jInt, jMap, jMaps, jStr, type Belge } from '../src/core/json';
import { isoCoz } from '../src/core/zaman';

export const KASA_KOLEKSIYONU = 'kasaDurumu';
export const kasaYolu = (salonId: string) => `${KASA_KOLEKSIYONU}/${salonId}`;

const DAKIKA = 60_000;

/** The longest planned play a till takes, in minutes; 0 means open-ended. */
export const EN_UZUN_SURE_DK = 720;

export interface Kalem {
  ad: string;
  /** Kuruş; negative for a payment or a transfer out. */
  tutar: number;
}

export interface Oyuncu {
  ad: string;
  skor: number;
}

export interface Bilardo {
  oyun: string;
  oyuncular: Oyuncu[];
  bitti: boolean;
  hedef: string;
  hedefSkor: number;
  /** The customer's current and best run of won games. */
  seri: number;
  enIyiSeri: number;
}

export interface Oturum {
  /** The app user at the table; null for a walk-in customer. */
  uid: string | null;
  ad: string;
  basladi: number;
  /** Planned end; null for open-ended play. */
  bitis: number | null;
  /** Start of the current pause, or null while playing. */
  durakladi: number | null;
  /** Paused time so far, not charged. */
  durakMs: number;
  kalemler: Kalem[];
  bilardo: Bilardo | null;
  /** The ten-minutes-left notice went out. */
  uyarildi: boolean;
  /** A person opened it at the till console: only the console or its time ends it. */
  elleAcildi: boolean;
}

export interface SiraKaydi {
  id: string;
  /** The app user, or null for someone who asked at the counter. */
  uid: string | null;
  ad: string;
  kisi: number;
  /** Wanted table kind; "" for any. */
  tercih: string;
  sureDk: number;
  oyun: string;
  zaman: number;
  /** The place last written to the user's record (0 before the first). */
  yer: number;
}

/** An approved reservation the till follows until it is over. */
export interface RandevuKaydi {
  /** The request's id, which is also the reservation's id in the customer's record. */
  id: string;
  uid: string;
  baslangic: number;
  sureDk: number;
  /** Already marked as started in the customer's record. */
  basladi: boolean;
}

export interface KasaDurumu {
  /** Automatic answers for this hall. */
  otomatik: boolean;
  /** Live data (free tables, `guncelleme`) is published. */
  canli: boolean;
  sira: SiraKaydi[];
  oturumlar: Record<string, Oturum>;
  /** App users seen at this hall, for the console's notification form: their name, last seen. */
  musteriler: Record<string, { ad: string; zaman: number }>;
  /**
   * The till's own books: each app user's balance and points (kuruş) as last written to
   * their record. They stay here when the user deletes the account, as the app tells them.
   */
  hesaplar: Record<string, { bakiye: number; puan: number }>;
  /** Approved reservations not yet over, in the order they were approved. */
  randevular: RandevuKaydi[];
}

export function yeniKasaDurumu(canli = true): KasaDurumu {
  return {
    otomatik: true,
    canli,
    sira: [],
    oturumlar: {},
    musteriler: {},
    hesaplar: {},
    randevular: [],
  };
}

/** The latest time a `Date` can hold, in ms either side of the epoch. */
const EN_UZAK_ZAMAN = 8.64e15;

/** A stored time in ms, or null when it is none a clock can show. */
function zamanOku(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= EN_UZAK_ZAMAN ? n : null;
}

/**
 * Reads a stored state leniently; anything missing gets its default, and a time no clock
 * can show counts as missing, so one broken session cannot stop the hall's beat.
 */
export function kasaDurumuOku(v: Belge | undefined): KasaDurumu {
  if (!v) return yeniKasaDurumu();
  const oturumlar: Record<string, Oturum> = {};
  for (const [masaId, o] of Object.entries(jMap(v.oturumlar))) {
    const m = jMap(o);
    const bilardo = m.bilardo ? (jMap(m.bilardo) as unknown as Bilardo) : null;
    oturumlar[masaId] = {
      uid: typeof m.uid === 'string' ? m.uid : null,
      ad: jStr(m.ad),
      basladi: zamanOku(m.basladi) ?? 0,
      bitis: zamanOku(m.bitis),
      durakladi: zamanOku(m.durakladi),
      durakMs: jInt(m.durakMs),
      kalemler: jMaps(m.kalemler).map((k) => ({ ad: jStr(k.ad), tutar: jInt(k.tutar) })),
      bilardo,
      uyarildi: m.uyarildi === true,
      elleAcildi: m.elleAcildi === true,
    };
  }
  return {
    otomatik: v.otomatik !== false,
    canli: v.canli !== false,
    sira: jMaps(v.sira).map((s) => ({
      id: jStr(s.id),
      uid: typeof s.uid === 'string' ? s.uid : null,
      ad: jStr(s.ad),
      kisi: jInt(s.kisi, 1),
      tercih: jStr(s.tercih),
      // A planned time past what the till takes (stored before it was checked) counts as
      // open-ended, so seating that customer cannot break the hall's clock.
      sureDk: jInt(s.sureDk) > EN_UZUN_SURE_DK ? 0 : jInt(s.sureDk),
      oyun: jStr(s.oyun),
      zaman: jInt(s.zaman),
      yer: jInt(s.yer),
    })),
    oturumlar,
    // Stored as a bare name before the last-seen time was kept.
    musteriler: Object.fromEntries(
      Object.entries(jMap(v.musteriler)).map(([uid, m]) =>
        typeof m === 'string'
          ? [uid, { ad: m, zaman: 0 }]
          : [uid, { ad: jStr(jMap(m).ad), zaman: jInt(jMap(m).zaman) }],
      ),
    ),
    hesaplar: Object.fromEntries(
      Object.entries(jMap(v.hesaplar)).map(([uid, h]) => {
        const m = jMap(h);
        return [uid, { bakiye: jInt(m.bakiye), puan: jInt(m.puan) }];
      }),
    ),
    randevular: jMaps(v.randevular).map((r) => ({
      id: jStr(r.id),
      uid: jStr(r.uid),
      baslangic: jInt(r.baslangic),
      sureDk: jInt(r.sureDk),
      basladi: r.basladi === true,
    })),
  };
}

export const zamanMetni = (ms: number) => new Date(ms).toISOString();

/** Entries a customer's record keeps of each history list, the newest; open ones all. */
export const GECMIS_SINIRI = 100;

const ACIK_RANDEVU = ['bekliyor', 'basladi'];

/**
 * Trims the history lists of a customer's per-hall record (reservations, rentals, matches)
 * to the newest entries, open reservations kept, so no record outgrows its document.
 */
export function kaydiBuda(kayit: Belge): void {
  for (const alan of ['randevular', 'kiralamalar', 'maclar']) {
    const liste = kayit[alan];
    if (!Array.isArray(liste) || liste.length <= GECMIS_SINIRI) continue;
    const acik = (x: unknown) =>
      alan === 'randevular' && ACIK_RANDEVU.includes(jStr(jMap(x).durum));
    const bitenler = liste.filter((x) => !acik(x));
    const kalan = new Set(bitenler.slice(-GECMIS_SINIRI));
    kayit[alan] = liste.filter((x) => acik(x) || kalan.has(x));
  }
}

/** App users the till remembers besides those at the hall now, the most recently seen. */
export const MUSTERI_SINIRI = 200;

/** Notes an app user seen at the hall now. */
export function musteriGordu(kasa: KasaDurumu, uid: string, ad: string, simdi: number): void {
  kasa.musteriler[uid] = { ad, zaman: simdi };
}

/**
 * Lets go of the app users who are no longer at the hall (no table, queue place or open
 * reservation) past the most recently seen few, so the till's state cannot outgrow its
 * document however many customers come and go.
 */
export function kasayiBuda(kasa: KasaDurumu): void {
  const burada = new Set<string | null>([
    ...Object.values(kasa.oturumlar).map((o) => o.uid),
    ...kasa.sira.map((s) => s.uid),
    ...kasa.randevular.map((r) => r.uid),
  ]);
  const digerleri = Object.entries(kasa.musteriler)
    .filter(([uid]) => !burada.has(uid))
    .sort(([, a], [, b]) => b.zaman - a.zaman);
  for (const [uid] of digerleri.slice(MUSTERI_SINIRI)) delete kasa.musteriler[uid];
}

/** Turkey keeps UTC+3 all year; a time text without a zone from the app is hall time. */
const SALON_SAAT_DILIMI = '+03:00';

/** Parses a date-time text; one without a zone is read as the hall's local time. */
export function salonSaatiCoz(metin: string): number | null {
  const t = metin.trim();
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(t)) return null;
  const bolgeli = /(Z|[+-]\d{2}:?\d{2})$/i.test(t) ? t : t + SALON_SAAT_DILIMI;
  return isoCoz(bolgeli)?.getTime() ?? null;
}

/**
 * Charged minutes, whole: time since the start without the pauses, up to the planned end. A
 * paused clock stands at its pause; one whose time is up stands at its end (which a pause
 * moved on).
 */
export function oynananDakika(o: Oturum, simdi: number): number {
  const son = Math.min(o.durakladi ?? simdi, o.bitis ?? Infinity);
  return Math.max(0, Math.floor((son - o.basladi - o.durakMs) / DAKIKA));
}

/** The running bill in kuruş: played time at the hourly price plus the items. */
export function oturumTutari(o: Oturum, saatlik: number, simdi: number): number {
  const sure = Math.round((saatlik * oynananDakika(o, simdi)) / 60);
  return sure + o.kalemler.reduce((t, k) => t + k.tutar, 0);
}

/** Hourly price of a table: the VIP room's price in a VIP area, else its kind's, else the cheapest. */
export function saatlikUcret(salon: Belge, masa: Belge): number {
  const fiyatlar = Object.fromEntries(
    Object.entries(jMap(salon.fiyatlar)).map(([ad, f]) => [ad, jInt(f)]),
  );
  if (jStr(masa.alan).toLowerCase().includes('vip') && fiyatlar['VIP oda']) {
    return fiyatlar['VIP oda'];
  }
  const tur = fiyatlar[jStr(masa.tur)];
  if (tur !== undefined) return tur;
  const hepsi = Object.values(fiyatlar);
  return hepsi.length ? Math.min(...hepsi) : 0;
}

/** The `masa` map of a seated customer's per-hall record. */
export function masaHaritasi(masa: Belge, o: Oturum, saatlik: number, simdi: number): Belge {
  const harita: Belge = {
    id: jStr(masa.id),
    ad: jStr(masa.ad),
    tur: jStr(masa.tur),
    basladi: zamanMetni(o.basladi),
  };
  if (o.bitis !== null) harita.bitis = zamanMetni(o.bitis);
  harita.durum = o.durakladi !== null ? 'duraklatildi' : 'oynaniyor';
  harita.tutar = oturumTutari(o, saatlik, simdi);
  harita.kalemler = o.kalemler.map((k) => ({ ad: k.ad, tutar: k.tutar }));
  if (o.bilardo) {
    const b = o.bilardo;
    harita.bilardo = {
      oyun: b.oyun,
      oyuncular: b.oyuncular.map((p) => ({ ad: p.ad, skor: p.skor })),
      bitti: b.bitti,
      hedef: b.hedef,
    };
  }
  return harita;
}

/**
 * The hall document's live fields: each table's state, and the counts the cards show. A
 * hall that lists no tables publishes only its queue.
 */
export function canliAlanlar(salon: Belge, kasa: KasaDurumu): Belge {
  if (!Array.isArray(salon.masalar)) return { bekleyen: kasa.sira.length };
  const masalar = jMaps(salon.masalar).map((m) => {
    const o = kasa.oturumlar[jStr(m.id)];
    const { bitis: _eski, ...sabit } = m;
    const yeni: Belge = { ...sabit, dolu: Boolean(o) };
    if (o && o.bitis !== null) yeni.bitis = zamanMetni(o.bitis);
    return yeni;
  });
  return {
    masalar,
    bosMasa: masalar.filter((m) => !m.dolu).length,
    toplamMasa: masalar.length,
    bekleyen: kasa.sira.length,
  };
}

/** Minutes left of a timed session, whole minutes toward zero; null when open-ended. */
export function kalanDakika(o: Oturum, simdi: number): number | null {
  return o.bitis === null ? null : Math.trunc((o.bitis - simdi) / DAKIKA);
}
