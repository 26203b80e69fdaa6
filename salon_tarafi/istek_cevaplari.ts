// How a hall's staff answer each request type the app sends. A handler either gives the
// answer text shown to the customer (the request is approved, and its effects are in the
// unit of work) or throws `Ret` with the refusal text before changing anything.
import { jInt, jMap, jMaps, jStr, type Belge } from '../src/core/json';
import {
  bitir,
  devral,
  hesapAktar,
  kalemEkle,
  krediyleOde,
  oturt,
  siraEkle,
  siradanCikar,
  sureEkle,
} from './eylemler';
import { SINIRLAR } from '../src/data/sema';
import {
  EN_UZUN_SURE_DK,
  musteriGordu,
  salonSaatiCoz,
  zamanMetni,
  type KasaDurumu,
} from './kasa_durumu';
import { PersonelBeklenir, Ret, type Is } from './is';

/**
 * A request from the hall channel: what the app wrote, and the sender's name and age group
 * as the account holds them.
 */
export interface GelenIstek {
  id: string;
  uid: string;
  tip: string;
  ad: string;
  /** "genc" for a minor with the parent's consent, else "". */
  yas: string;
  veri: Belge;
  /** The simulator answers, not a person at the console. */
  otomatik: boolean;
}

/** A request from the table channel. */
export interface GelenMasaIstegi {
  id: string;
  tip: string;
  /** The signed-in customer who sent it from the app; "" from the table's QR menu. */
  uid: string;
  masa: string;
  kalemler: Record<string, number>;
  not: string;
  /** The sender's age group, as the account holds it; "" for an adult or without a sender. */
  yas: string;
  otomatik: boolean;
}

/** Requests that only undo what the hall granted: taken whatever the account's state is now. */
export const GERI_ALMALAR: readonly string[] = ['siraIptal', 'randevuIptal'];

const GUN = 86_400_000;

export function salonSaatiYazisi(ms: number): string {
  return new Date(ms).toLocaleString('tr-TR', {
    timeZone: 'Europe/Istanbul',
    day: 'numeric',
    month: 'long',
    hour: '2-digit',
    minute: '2-digit',
  });
}

function modulGerekli(is: Is, modul: string, yazi: string): void {
  if (!is.modul(modul)) throw new Ret(`Bu salon uygulamadan ${yazi} almıyor.`);
}

/**
 * What the simulator may not grant on its own, since it would act on someone else's table
 * or bill: it waits for a person at the console, who can see who asks.
 */
function personeleBirak(istek: { otomatik: boolean }, neden: string): void {
  if (istek.otomatik) throw new PersonelBeklenir(neden);
}

function yetiskinGerekli(istek: { yas: string }, yazi: string): void {
  if (istek.yas) throw new Ret(yazi);
}

/** The session at the request's table, which must be the customer's own. */
function kendiMasasi(is: Is, istek: GelenIstek): string {
  const masaId = jStr(istek.veri.masaId);
  const o = is.kasa.oturumlar[masaId];
  if (!o || o.uid !== istek.uid) throw new Ret('Önce masana bağlan.');
  return masaId;
}

const YARDIM_CEVAPLARI: Record<string, string> = {
  'kol sorunu bildiriyor': 'Yetkili yeni bir kolla geliyor.',
  'oyun değiştirmek istiyor': 'Yetkili oyunu değiştirmeye geliyor.',
};

/** A text of the payload that the till keeps, refused past the longest the app sends. */
function yukMetni(v: unknown): string {
  const t = jStr(v);
  if ([...t].length > SINIRLAR.metin) throw new Ret('İstekteki bir yazı çok uzun.');
  return t;
}

/** How far ahead a reservation is taken (the app offers 60 days; a day more for clocks). */
const EN_GEC_RANDEVU_MS = 61 * GUN;
/** Open reservations one customer may hold at one hall, and the hall in all. */
export const EN_COK_ACIK_RANDEVU = 3;
const RANDEVU_SINIRI = 500;

/** The largest party a till takes from a request. */
const EN_COK_KISI = 20;

/** Party size from a request: at least 1, and refused past what a till takes. */
function kisiSayisi(v: unknown): number {
  const kisi = Math.max(1, jInt(v, 1));
  if (kisi > EN_COK_KISI) throw new Ret(`Bir istekte en fazla ${EN_COK_KISI} kişi olur.`);
  return kisi;
}

/** Planned minutes from a request (0 for open-ended), refused past what a till takes. */
function planliSure(v: unknown): number {
  const dk = Math.max(0, jInt(v));
  if (dk > EN_UZUN_SURE_DK) throw new Ret(`Süre en fazla ${EN_UZUN_SURE_DK} dakika olur.`);
  return dk;
}

type Isleyici<T> = (is: Is, istek: T) => Promise<string>;

export const istekIsleyicileri: Record<string, Isleyici<GelenIstek>> = {
  async sira(is, istek) {
    modulGerekli(is, 'sira', 'sıra');
    if (Object.values(is.kasa.oturumlar).some((o) => o.uid === istek.uid)) {
      throw new Ret('Zaten bir masadasın.');
    }
    const v = istek.veri;
    const bos = v.bos === true;
    await siraEkle(is, {
      uid: istek.uid,
      ad: istek.ad,
      kisi: bos ? 1 : kisiSayisi(v.kisi),
      tercih: bos ? '' : yukMetni(v.tercih),
      sureDk: bos ? 0 : planliSure(v.sureDk),
      oyun: bos ? '' : yukMetni(v.oyun),
    });
    const yer = is.kasa.sira.findIndex((s) => s.uid === istek.uid) + 1;
    return `${yer}. sıradasın.`;
  },

  async siraIptal(is, istek) {
    const kayit = is.kasa.sira.find((s) => s.uid === istek.uid);
    if (!kayit) {
      delete (await is.kayit(istek.uid)).sira;
      return 'Sırada değildin.';
    }
    await siradanCikar(is, kayit.id);
    return 'Sıradan çıktın.';
  },

  async randevu(is, istek) {
    modulGerekli(is, 'randevu', 'randevu');
    const v = istek.veri;
    const metin = jStr(v.baslangic);
    const baslangic = salonSaatiCoz(metin);
    if (baslangic === null) throw new Ret('Randevu saati okunamadı.');
    if (baslangic < is.simdi) throw new Ret('Randevu saati geçmiş.');
    if (baslangic > is.simdi + EN_GEC_RANDEVU_MS) {
      throw new Ret('Randevu en fazla 60 gün sonrası için alınır.');
    }
    if (is.kasa.randevular.length >= RANDEVU_SINIRI) {
      throw new Ret('Salonun randevu defteri dolu; kasaya başvur.');
    }
    if (is.kasa.randevular.filter((r) => r.uid === istek.uid).length >= EN_COK_ACIK_RANDEVU) {
      throw new Ret(`Bu salonda en fazla ${EN_COK_ACIK_RANDEVU} açık randevun olabilir.`);
    }
    const kapora = jInt(is.salon.randevuKapora);
    if (kapora > 0) yetiskinGerekli(istek, 'Kaporalı randevu için kasaya başvur.');
    const kisi = kisiSayisi(v.kisi);
    const sureDk = planliSure(v.sureDk);
    const kayit = await is.kayit(istek.uid);
    kayit.randevular = [
      ...jMaps(kayit.randevular),
      {
        id: istek.id,
        durum: 'bekliyor',
        durumYazi: 'Onaylandı',
        baslangic: metin,
        sureDk,
        kisi,
        kapora,
      },
    ];
    is.kasa.randevular.push({ id: istek.id, uid: istek.uid, baslangic, sureDk, basladi: false });
    musteriGordu(is.kasa, istek.uid, istek.ad, is.simdi);
    is.bildir(
      istek.uid,
      'Randevun onaylandı',
      `${is.salonAd}: ${salonSaatiYazisi(baslangic)}, ${kisi} kişi.`,
      'randevu',
    );
    return kapora > 0
      ? 'Onaylandı. Kaporayı salonda ya da havaleyle ödeyebilirsin.'
      : 'Onaylandı, seni bekliyoruz.';
  },

  async randevuIptal(is, istek) {
    const kayit = await is.kayit(istek.uid);
    const id = jStr(istek.veri.randevuId);
    const randevular = jMaps(kayit.randevular);
    const r = randevular.find((x) => jStr(x.id) === id);
    if (!r) throw new Ret('Randevu bulunamadı.');
    // A reservation under way or over is the hall's to settle, not the customer's to cancel.
    if (jStr(r.durum) !== 'bekliyor') throw new Ret('Bu randevu artık iptal edilemez.');
    r.durum = 'iptal';
    r.durumYazi = 'İptal edildi';
    kayit.randevular = randevular;
    is.kasa.randevular = is.kasa.randevular.filter((x) => x.id !== id);
    return 'Randevun iptal edildi.';
  },

  async kiralama(is, istek) {
    modulGerekli(is, 'kiralama', 'kiralama isteği');
    yetiskinGerekli(istek, 'Eve kiralama 18 yaşından büyükler içindir.');
    const v = istek.veri;
    const cihaz = jStr(v.cihaz);
    const gunluk = jInt(jMap(jMap(is.salon.kiralama)[cihaz]).gunluk);
    if (gunluk <= 0) throw new Ret('Bu cihaz kiralık değil.');
    const gun = jInt(v.gun);
    if (gun < 1 || gun > 30) throw new Ret('Kiralama 1 ile 30 gün arası olur.');
    const kayit = await is.kayit(istek.uid);
    kayit.kiralamalar = [
      ...jMaps(kayit.kiralamalar),
      {
        cihaz,
        durum: 'Onaylandı · salondan teslim al',
        iade: zamanMetni(is.simdi + gun * GUN),
        gunluk,
        kol: Math.min(4, Math.max(1, jInt(v.kol, 2))),
        gun,
      },
    ];
    musteriGordu(is.kasa, istek.uid, istek.ad, is.simdi);
    return `Onaylandı. ${cihaz} salonda seni bekliyor; ödeme ve depozito teslimde alınır.`;
  },

  async turnuva(is, istek) {
    modulGerekli(is, 'turnuva', 'turnuva kaydı');
    const id = jStr(istek.veri.turnuvaId);
    const turnuvalar = jMaps(is.salon.turnuvalar);
    const t = turnuvalar.find((x) => jStr(x.id) === id);
    if (!t) throw new Ret('Turnuva bulunamadı.');
    if (jStr(t.durum) !== 'kayit') throw new Ret('Bu turnuvanın kaydı kapandı.');
    if (jInt(t.katilimci) >= jInt(t.kapasite)) throw new Ret('Turnuvanın kontenjanı doldu.');
    const kayit = await is.kayit(istek.uid);
    const kayitli = jMaps(kayit.turnuvalar);
    if (kayitli.some((x) => jStr(x.id) === id)) throw new Ret('Bu turnuvaya zaten kayıtlısın.');
    const ucret = jInt(t.ucret);
    if (ucret > 0) yetiskinGerekli(istek, 'Ücretli turnuvaya katılmak için kasaya başvur.');
    t.katilimci = jInt(t.katilimci) + 1;
    is.salon.turnuvalar = turnuvalar;
    is.salonEk.turnuvalar = turnuvalar;
    kayit.turnuvalar = [...kayitli, { id, ad: jStr(t.ad), durum: 'Kayıtlı' }];
    musteriGordu(is.kasa, istek.uid, istek.ad, is.simdi);
    return ucret > 0
      ? 'Kaydın alındı. Katılım ücreti turnuva günü kasada alınır.'
      : 'Kaydın alındı.';
  },

  async masaBagla(is, istek) {
    const v = istek.veri;
    const masaId = jStr(v.masaId);
    const masa = is.masa(masaId);
    if (!masa) throw new Ret('Bu masa salonda yok.');
    const o = is.kasa.oturumlar[masaId];
    if (o?.uid === istek.uid) return 'Zaten bu masadasın.';
    if (o?.uid) throw new Ret('Bu masa başka bir müşteride.');
    if (o) {
      personeleBirak(istek, 'Kasadan açılmış bir masa devralınıyor.');
      await devral(is, masaId, istek.uid, istek.ad);
      return `${jStr(masa.ad)} hesabına bağlandın.`;
    }
    await oturt(is, masaId, {
      uid: istek.uid,
      ad: istek.ad,
      sureDk: v.bos === true ? 0 : planliSure(v.sureDk),
      oyun: yukMetni(v.oyun),
    });
    return 'Masan açıldı, iyi oyunlar.';
  },

  async yardim(is, istek) {
    const masaId = kendiMasasi(is, istek);
    const konu = jStr(istek.veri.konu);
    if (konu === 'hesabı bakiyeden ödemek istiyor' || konu === 'puanını kullanmak istiyor') {
      const alan = konu.startsWith('hesabı') ? 'bakiye' : 'puan';
      modulGerekli(is, alan, alan === 'bakiye' ? 'bakiyeyle ödeme' : 'puanla ödeme');
      yetiskinGerekli(istek, 'Ödeme işlemleri için kasaya başvur.');
      await krediyleOde(is, masaId, istek.uid, alan);
      return alan === 'bakiye' ? 'Hesabın bakiyenden ödendi.' : 'Puanın hesabına işlendi.';
    }
    return YARDIM_CEVAPLARI[konu] ?? 'Yetkili haberdar edildi.';
  },

  async hesapAktar(is, istek) {
    if (!is.modul('masaAktar')) throw new Ret('Bu salonda hesap aktarma kapalı.');
    yetiskinGerekli(istek, 'Ödeme işlemleri için kasaya başvur.');
    const masaId = kendiMasasi(is, istek);
    const hedefId = jStr(istek.veri.hedefMasaId);
    const hedef = is.kasa.oturumlar[hedefId];
    if (hedef && hedef.uid !== istek.uid) {
      personeleBirak(istek, 'Hesap başka birinin masasına aktarılıyor.');
    }
    await hesapAktar(is, masaId, hedefId);
    return 'Hesabın aktarıldı.';
  },

  async sureEkle(is, istek) {
    yetiskinGerekli(istek, 'Süre eklemek için kasaya başvur.');
    const masaId = kendiMasasi(is, istek);
    const dakika = jInt(istek.veri.dakika);
    await sureEkle(is, masaId, dakika);
    return `Süren ${dakika} dakika uzatıldı.`;
  },
};

/** Whether a table request comes from the app user seated at its table. */
export function masadakiMusteriden(
  kasa: KasaDurumu,
  istek: Pick<GelenMasaIstegi, 'uid' | 'masa'>,
): boolean {
  const o = kasa.oturumlar[istek.masa];
  return Boolean(o?.uid) && o?.uid === istek.uid;
}

function acikMasa(is: Is, istek: GelenMasaIstegi): string {
  if (!is.kasa.oturumlar[istek.masa]) throw new Ret('Bu masada açık hesap yok.');
  return istek.masa;
}

/** What the app tells a minor at the table instead of the order and bill buttons. */
const ODEME_KASADA = 'Sipariş ve ödeme için kasaya başvur.';

export const masaIstegiIsleyicileri: Record<string, Isleyici<GelenMasaIstegi>> = {
  async garson() {
    return 'Yetkili geliyor.';
  },

  async hesap(is, istek) {
    yetiskinGerekli(istek, ODEME_KASADA);
    await bitir(is, acikMasa(is, istek));
    return istek.not.startsWith('Kasaya geliyorum')
      ? 'Hesabın kasada hazır, iyi günler.'
      : 'Hesabın kapatıldı, iyi günler.';
  },

  async siparis(is, istek) {
    yetiskinGerekli(istek, ODEME_KASADA);
    const masaId = acikMasa(is, istek);
    const urunler = jMaps(is.salon.urunler);
    const kalemler = Object.entries(istek.kalemler).flatMap(([id, adet]) => {
      const u = urunler.find((x) => jStr(x.id) === id);
      if (!u || !Number.isInteger(adet) || adet < 1 || adet > SINIRLAR.adet) return [];
      return [{ ad: `${adet}× ${jStr(u.ad)}`, tutar: jInt(u.fiyat) * adet }];
    });
    if (kalemler.length === 0) throw new Ret('Siparişteki ürünler menüde yok.');
    const eksik = kalemler.length < Object.keys(istek.kalemler).length;
    for (const k of kalemler) await kalemEkle(is, masaId, k);
    const uid = is.kasa.oturumlar[masaId].uid;
    if (uid) {
      is.bildir(
        uid,
        'Siparişin hazır',
        `${is.salonAd} · ${jStr(is.masa(masaId)?.ad)}: ${kalemler.map((k) => k.ad).join(', ')} masana geliyor.`,
        'siparis',
      );
    }
    // What the till could not take is said, so a partly served order does not read as whole.
    return eksik
      ? 'Siparişin hazır, masana geliyor. Menüde olmayan ürünler hazırlanmadı.'
      : 'Siparişin hazır, masana geliyor.';
  },
};
