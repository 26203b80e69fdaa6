// The typed records of the documents the app reads (the schema in sema.ts), each kind decoded
// from its document map in one place with the total readers: a missing or mistyped field gives
// the reader's default, so no document can break a screen. The store decodes what it loads
// here once, and the hall view `Salon` its tables, games, tournaments, menu and rental offer;
// screens read only these records. Records are plain read-only objects, so a reload that
// brings equal documents can keep the old records (core/esitlik) and redraw nothing.
import { Gercek, haritaMi, jInt, jMap, jMaps, jStr, jStrs, jTarihN } from '../core/json';

/** A time the hall side wrote: a time value or an ISO 8601 text; anything else is absent. */
function zamanOku(v: unknown): Date | null {
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v;
  return jTarihN(v);
}

/** A time value only (the app's own `zaman` fields); texts and the rest count as absent. */
function zamanDegeri(v: unknown): Date | null {
  return v instanceof Date ? v : null;
}

function sayiMi(v: unknown): boolean {
  return typeof v === 'number' || typeof v === 'bigint' || v instanceof Gercek;
}

export interface Oyuncu {
  readonly ad: string;
  readonly skor: number;
}

function oyuncularCoz(v: unknown): Oyuncu[] {
  return jMaps(v).map((o) => ({ ad: jStr(o.ad), skor: jInt(o.skor) }));
}

// ---- Parts of a hall document ------------------------------------------------------------

/** One table of a hall's live list. */
export interface Masa {
  readonly id: string;
  readonly ad: string;
  /** The table kind ("Simülatör", a console, a billiard table…). */
  readonly tur: string;
  /** The room or area it stands in; empty when none. */
  readonly alan: string;
  readonly dolu: boolean;
  /** When the session at the table ends. */
  readonly bitis: Date | null;
}

export function masaCoz(m: Readonly<Record<string, unknown>>): Masa {
  return {
    id: jStr(m.id),
    ad: jStr(m.ad),
    tur: jStr(m.tur),
    alan: jStr(m.alan),
    dolu: m.dolu === true,
    bitis: zamanOku(m.bitis),
  };
}

export interface Oyun {
  readonly ad: string;
  readonly kategori: string;
}

export function oyunCoz(o: Readonly<Record<string, unknown>>): Oyun {
  return { ad: jStr(o.ad), kategori: jStr(o.kategori) };
}

export interface TurMaci {
  readonly a: string;
  readonly b: string;
  readonly skor: string;
  readonly kazanan: string;
}

/** A tournament a hall runs. */
export interface Turnuva {
  readonly id: string;
  readonly ad: string;
  /** "kayit" (open for registration), "basladi" or "bitti". */
  readonly durum: string;
  readonly tarih: Date | null;
  readonly oyun: string;
  /** Entry fee in kuruş. */
  readonly ucret: number;
  readonly odul: string;
  readonly katilimci: number;
  readonly kapasite: number;
  /** The rounds in order, each its matches. */
  readonly turlar: readonly (readonly TurMaci[])[];
  readonly sampiyon: string;
}

export function turnuvaCoz(t: Readonly<Record<string, unknown>>): Turnuva {
  return {
    id: jStr(t.id),
    ad: jStr(t.ad),
    durum: jStr(t.durum),
    tarih: zamanOku(t.tarih),
    oyun: jStr(t.oyun),
    ucret: jInt(t.ucret),
    odul: jStr(t.odul),
    katilimci: jInt(t.katilimci),
    kapasite: jInt(t.kapasite),
    turlar: jMaps(t.turlar).map((tur) =>
      jMaps(tur.maclar).map((m) => ({
        a: jStr(m.a),
        b: jStr(m.b),
        skor: jStr(m.skor),
        kazanan: jStr(m.kazanan),
      })),
    ),
    sampiyon: jStr(t.sampiyon),
  };
}

/** One product of a hall's menu. */
export interface Urun {
  readonly id: string;
  readonly ad: string;
  /** Null when the product has none. */
  readonly kategori: string | null;
  /** In kuruş. */
  readonly fiyat: number;
}

export function urunCoz(u: Readonly<Record<string, unknown>>): Urun {
  return {
    id: jStr(u.id),
    ad: jStr(u.ad),
    kategori: u.kategori === null || u.kategori === undefined ? null : jStr(u.kategori),
    fiyat: jInt(u.fiyat),
  };
}

/** What renting one device home costs, in kuruş. */
export interface KiraFiyati {
  readonly gunluk: number;
  readonly haftalik: number;
  readonly aylik: number;
  readonly depozito: number;
}

/** A hall's home rental offer: device name to its prices, in stored order. */
export function kiralamaCoz(v: unknown): ReadonlyMap<string, KiraFiyati> {
  return new Map(
    Object.entries(jMap(v)).map(([cihaz, x]) => {
      const f = jMap(x);
      const fiyat = {
        gunluk: jInt(f.gunluk),
        haftalik: jInt(f.haftalik),
        aylik: jInt(f.aylik),
        depozito: jInt(f.depozito),
      };
      return [cihaz, fiyat];
    }),
  );
}

// ---- The user's record at one hall --------------------------------------------------------

/** The table the user sits at, as the till keeps it in the user's record at that hall. */
export interface OturulanMasa {
  readonly id: string;
  readonly ad: string;
  readonly tur: string;
  /** "duraklatildi" while the table is paused. */
  readonly durum: string;
  readonly basladi: Date | null;
  readonly bitis: Date | null;
  /** The running bill, in kuruş. */
  readonly tutar: number;
  readonly kalemler: readonly { readonly ad: string; readonly tutar: number }[];
  /** The billiards match at the table, if one is under way or just over. */
  readonly bilardo: {
    readonly oyun: string;
    readonly oyuncular: readonly Oyuncu[];
    readonly bitti: boolean;
    readonly hedef: string;
  } | null;
}

function oturulanMasaCoz(v: unknown): OturulanMasa | null {
  if (!haritaMi(v)) return null;
  const m = jMap(v);
  const b = haritaMi(m.bilardo) ? jMap(m.bilardo) : null;
  return {
    id: jStr(m.id),
    ad: jStr(m.ad),
    tur: jStr(m.tur),
    durum: jStr(m.durum),
    basladi: zamanOku(m.basladi),
    bitis: zamanOku(m.bitis),
    tutar: jInt(m.tutar),
    kalemler: jMaps(m.kalemler).map((k) => ({ ad: jStr(k.ad), tutar: jInt(k.tutar) })),
    bilardo:
      b === null
        ? null
        : {
            oyun: jStr(b.oyun),
            oyuncular: oyuncularCoz(b.oyuncular),
            bitti: b.bitti === true,
            hedef: jStr(b.hedef),
          },
  };
}

/** The hall an entry of a record's lists belongs to. */
export interface SalonunOgesi {
  readonly salonId: string;
  readonly salonAd: string;
}

export interface Randevu extends SalonunOgesi {
  readonly id: string;
  /** "bekliyor" while the hall has not answered. */
  readonly durum: string;
  /** The state as the hall words it for the user. */
  readonly durumYazi: string;
  readonly baslangic: Date | null;
  readonly kisi: number;
  /** In kuruş. */
  readonly kapora: number;
}

export interface Kiralama extends SalonunOgesi {
  readonly cihaz: string;
  readonly durum: string;
  readonly iade: Date | null;
  /** In kuruş. */
  readonly gunluk: number;
}

/** A tournament the user is registered for, as the hall lists it in the user's record. */
export interface KayitliTurnuva extends SalonunOgesi {
  readonly id: string;
  readonly ad: string;
  readonly durum: string;
}

/** A match the hall recorded for the user. */
export interface Mac extends SalonunOgesi {
  readonly oyun: string;
  readonly oyuncular: readonly Oyuncu[];
  /** The user's place in `oyuncular`. */
  readonly ben: number;
  /** "kazandi", "kaybetti", "yarim"… */
  readonly sonuc: string;
  /** The date-time text as the hall wrote it: matches are ordered by it. */
  readonly tarih: string;
  /** `tarih` read as a time; null when it does not parse. */
  readonly zaman: Date | null;
  readonly masa: string;
  readonly enIyiSeri: number;
}

/** The user's record at one hall (`kullanicilar/{uid}/salonlar/{salonId}`), written by the hall. */
export interface SalonKaydi extends SalonunOgesi {
  /** The document id. */
  readonly id: string;
  /** Present while the user sits at a table there. */
  readonly masa: OturulanMasa | null;
  /** The user's place in the hall's queue; 0 when not queued. */
  readonly sira: number;
  /** In kuruş. */
  readonly bakiye: number;
  /** In kuruş. */
  readonly puan: number;
  readonly sonZiyaret: Date | null;
  readonly randevular: readonly Randevu[];
  readonly kiralamalar: readonly Kiralama[];
  readonly turnuvalar: readonly KayitliTurnuva[];
  readonly maclar: readonly Mac[];
}

/** A record of a hall where the user sits at a table now. */
export type MasadakiKayit = SalonKaydi & { readonly masa: OturulanMasa };

export function salonKaydiCoz(k: Readonly<Record<string, unknown>>): SalonKaydi {
  // The hall side names the document after the hall as well.
  const salonId = jStr(k.salonId) || jStr(k._id);
  const salonAd = jStr(k.salonAd);
  return {
    id: jStr(k._id),
    salonId,
    salonAd,
    masa: oturulanMasaCoz(k.masa),
    sira: jInt(k.sira),
    bakiye: jInt(k.bakiye),
    puan: jInt(k.puan),
    sonZiyaret: jTarihN(k.sonZiyaret),
    randevular: jMaps(k.randevular).map((r) => ({
      salonId,
      salonAd,
      id: jStr(r.id),
      durum: jStr(r.durum),
      durumYazi: jStr(r.durumYazi),
      baslangic: jTarihN(r.baslangic),
      kisi: jInt(r.kisi),
      kapora: jInt(r.kapora),
    })),
    kiralamalar: jMaps(k.kiralamalar).map((r) => ({
      salonId,
      salonAd,
      cihaz: jStr(r.cihaz),
      durum: jStr(r.durum),
      iade: jTarihN(r.iade),
      gunluk: jInt(r.gunluk),
    })),
    turnuvalar: jMaps(k.turnuvalar).map((t) => ({
      salonId,
      salonAd,
      id: jStr(t.id),
      ad: jStr(t.ad),
      durum: jStr(t.durum),
    })),
    maclar: jMaps(k.maclar).map((m) => ({
      salonId,
      salonAd,
      oyun: jStr(m.oyun),
      oyuncular: oyuncularCoz(m.oyuncular),
      ben: jInt(m.ben),
      sonuc: jStr(m.sonuc),
      tarih: jStr(m.tarih),
      zaman: jTarihN(m.tarih),
      masa: jStr(m.masa),
      enIyiSeri: jInt(m.enIyiSeri),
    })),
  };
}

// ---- The user's other documents -----------------------------------------------------------

/** The user's mirror of a request to a hall (`kullanicilar/{uid}/talepler/{id}`). */
export interface Talep extends SalonunOgesi {
  readonly id: string;
  readonly tip: string;
  readonly ozet: string;
  /** "yeni" until the hall answers. */
  readonly durum: string;
  /** The hall's answer, shown under the request; empty when none. */
  readonly cevap: string;
  readonly zaman: Date | null;
}

export function talepCoz(t: Readonly<Record<string, unknown>>): Talep {
  return {
    id: jStr(t._id),
    salonId: jStr(t.salonId),
    salonAd: jStr(t.salonAd),
    tip: jStr(t.tip),
    ozet: jStr(t.ozet),
    durum: jStr(t.durum),
    cevap: jStr(t.cevap),
    zaman: zamanDegeri(t.zaman),
  };
}

/** A notification a hall left in the user's inbox (`kullanicilar/{uid}/bildirimler/{id}`). */
export interface Bildirim {
  readonly id: string;
  readonly baslik: string;
  readonly metin: string;
  readonly zaman: Date | null;
  /** Missing means unread. */
  readonly okundu: boolean;
}

export function bildirimCoz(b: Readonly<Record<string, unknown>>): Bildirim {
  return {
    id: jStr(b._id),
    baslik: jStr(b.baslik),
    metin: jStr(b.metin),
    zaman: zamanDegeri(b.zaman),
    okundu: b.okundu === true,
  };
}

/** The user's own document (`kullanicilar/{uid}`). */
export interface Profil {
  readonly ad: string;
  readonly telefon: string;
  readonly kvkk: boolean;
  /** When the personal-data consent was first given. */
  readonly kvkkZaman: Date | null;
  /** Only when stored as a number (a real is cut to an integer). */
  readonly dogumYil: number | null;
  readonly dogumAy: number | null;
  /** Hall ids, in the order added. */
  readonly favoriler: readonly string[];
  /** Missing means yes. */
  readonly favoriDuyuru: boolean;
  /** Missing means no. */
  readonly kampanyaIzni: boolean;
  readonly veliOnay: boolean;
  readonly veliRed: boolean;
}

export function profilCoz(p: Readonly<Record<string, unknown>>): Profil {
  return {
    ad: jStr(p.ad),
    telefon: jStr(p.telefon),
    kvkk: p.kvkk === true,
    kvkkZaman: zamanDegeri(p.kvkkZaman),
    dogumYil: sayiMi(p.dogumYil) ? jInt(p.dogumYil) : null,
    dogumAy: sayiMi(p.dogumAy) ? jInt(p.dogumAy) : null,
    favoriler: jStrs(p.favoriler),
    favoriDuyuru: p.favoriDuyuru !== false,
    kampanyaIzni: p.kampanyaIzni === true,
    veliOnay: p.veliOnay === true,
    veliRed: p.veliRed === true,
  };
}

/** The hall side's answer to a request at a table (`qr/{salonId}/istekler/{id}`). */
export interface MasaIstegiCevabi {
  readonly durum: string;
  /** Empty when the hall added none. */
  readonly mesaj: string;
}

export function masaIstegiCevabiCoz(b: Readonly<Record<string, unknown>>): MasaIstegiCevabi {
  return { durum: jStr(b.durum), mesaj: jStr(b.mesaj) };
}
