// What the staff of a hall do, as operations on one unit of work: the queue, seating a
// customer, the table clock and bill, ending a session, and the steady beat that keeps
// the live state moving. The simulator's automatic answers and the till console both go
// through these, so a hall behaves the same whether a person or the simulator plays it.
import { randomBytes } from 'node:crypto';
import { jInt, jMap, jMaps, jStr, jStrs, type Belge } from '../src/core/json';
import {
  kalanDakika,
  musteriGordu,
  masaHaritasi,
  oturumTutari,
  saatlikUcret,
  zamanMetni,
  type Bilardo,
  type Kalem,
  type Oturum,
  type RandevuKaydi,
  type SiraKaydi,
} from './kasa_durumu';
import { Ret, type Is } from './is';

const DAKIKA = 60_000;
/** How long staff wait after a timed session ran out before they close an app user's bill. */
const BITIS_PAYI = 5 * DAKIKA;
/** Share of a bill credited as points at halls with the points module. */
const PUAN_ORANI = 0.05;

export const kisaId = () => randomBytes(6).toString('hex');

export interface Musteri {
  uid: string | null;
  ad: string;
  /** Planned minutes; 0 for open-ended play. */
  sureDk: number;
  oyun?: string;
  /** Seated by a person at the till console, not by the simulator. */
  elle?: boolean;
}

function oturum(is: Is, masaId: string): { masa: Belge; o: Oturum } {
  const masa = is.masa(masaId);
  if (!masa) throw new Ret('Bu masa salonda yok.');
  const o = is.kasa.oturumlar[masaId];
  if (!o) throw new Ret(`${jStr(masa.ad)} şu an boş.`);
  return { masa, o };
}

/** Writes the seated app user's `masa` map again after a change to the session. */
async function masaYansit(is: Is, masaId: string): Promise<void> {
  const o = is.kasa.oturumlar[masaId];
  const masa = is.masa(masaId);
  if (!o?.uid || !masa) return;
  const kayit = await is.kayit(o.uid);
  kayit.masa = masaHaritasi(masa, o, saatlikUcret(is.salon, masa), is.simdi);
}

// ---- Queue ---------------------------------------------------------------------------------

/** Writes every queued app user's place; tells the one who has just become first. */
export async function siraYansit(is: Is): Promise<void> {
  for (const [i, s] of is.kasa.sira.entries()) {
    const yer = i + 1;
    if (!s.uid || s.yer === yer) continue;
    const kayit = await is.kayit(s.uid);
    kayit.sira = yer;
    if (yer === 1 && s.yer > 1) {
      is.bildir(
        s.uid,
        'Sıra sende',
        `${is.salonAd}: sıradaki sensin, masan birazdan hazır.`,
        'sira',
      );
    }
    s.yer = yer;
  }
}

/** Places a hall's queue holds. */
export const SIRA_SINIRI = 100;

export async function siraEkle(
  is: Is,
  k: Omit<SiraKaydi, 'id' | 'yer' | 'zaman'>,
): Promise<SiraKaydi> {
  if (k.uid && is.kasa.sira.some((s) => s.uid === k.uid)) throw new Ret('Zaten sıradasın.');
  if (is.kasa.sira.length >= SIRA_SINIRI) throw new Ret('Sıra şu an dolu; biraz sonra dene.');
  const kayit: SiraKaydi = { ...k, id: kisaId(), zaman: is.simdi, yer: 0 };
  is.kasa.sira.push(kayit);
  if (k.uid) musteriGordu(is.kasa, k.uid, k.ad, is.simdi);
  await siraYansit(is);
  return kayit;
}

export async function siradanCikar(is: Is, siraId: string): Promise<SiraKaydi> {
  const i = is.kasa.sira.findIndex((s) => s.id === siraId);
  if (i < 0) throw new Ret('Sırada böyle biri yok.');
  const [cikan] = is.kasa.sira.splice(i, 1);
  if (cikan.uid) delete (await is.kayit(cikan.uid)).sira;
  await siraYansit(is);
  return cikan;
}

// ---- Deleted accounts ------------------------------------------------------------------------

/**
 * What a hall does for the app users in its till state whose account is gone: their
 * sessions and queue places end and their reservations are let go, without writing
 * anything under the account. The till's books keep the balance and points (`hesaplar`),
 * as the app tells the user.
 */
export async function kapananHesaplar(is: Is): Promise<void> {
  const { kasa } = is;
  const uids = [
    ...Object.values(kasa.oturumlar).map((o) => o.uid),
    ...kasa.sira.map((s) => s.uid),
    ...kasa.randevular.map((r) => r.uid),
  ].filter((u): u is string => u !== null);
  if (uids.length === 0) return;
  const olanlar = await is.hesabiOlanlar(uids);
  const gitti = (uid: string | null) => uid !== null && !olanlar.has(uid);
  if (!uids.some(gitti)) return;
  for (const [masaId, o] of Object.entries(kasa.oturumlar)) {
    if (gitti(o.uid)) delete kasa.oturumlar[masaId];
  }
  kasa.sira = kasa.sira.filter((s) => !gitti(s.uid));
  kasa.randevular = kasa.randevular.filter((r) => !gitti(r.uid));
  for (const uid of uids.filter(gitti)) delete kasa.musteriler[uid];
  await siraYansit(is);
}

// ---- Tables --------------------------------------------------------------------------------

function bilardoBaslat(is: Is, masa: Belge, ad: string, istenen: string): Bilardo | null {
  const oyunlar = jStrs(jMap(is.salon.bilardoOyunlari)[jStr(masa.tur)]);
  if (oyunlar.length === 0) return null;
  const hedefSkor = 5;
  return {
    oyun: oyunlar.includes(istenen) ? istenen : oyunlar[0],
    oyuncular: [
      { ad: ad.split(' ')[0] || 'Sen', skor: 0 },
      { ad: 'Rakip', skor: 0 },
    ],
    bitti: false,
    hedef: `İlk ${hedefSkor} oyunu alan kazanır`,
    hedefSkor,
    seri: 0,
    enIyiSeri: 0,
  };
}

function baskaMasadaMi(is: Is, uid: string): void {
  const yer = Object.entries(is.kasa.oturumlar).find(([, o]) => o.uid === uid);
  if (yer) throw new Ret(`Zaten ${jStr(is.masa(yer[0])?.ad)} masasındasın.`);
}

/** Ties an open session to an app user: out of the queue, the table in their record. */
async function musteriyeBagla(is: Is, masaId: string, uid: string, ad: string): Promise<void> {
  const o = is.kasa.oturumlar[masaId];
  o.uid = uid;
  o.ad = ad;
  musteriGordu(is.kasa, uid, ad, is.simdi);
  const siradaki = is.kasa.sira.find((s) => s.uid === uid);
  if (siradaki) await siradanCikar(is, siradaki.id);
  const kayit = await is.kayit(uid);
  kayit.sonZiyaret = zamanMetni(is.simdi);
  await masaYansit(is, masaId);
}

/** Opens a session on a free table; an app user leaves the queue and sees the table. */
export async function oturt(is: Is, masaId: string, m: Musteri): Promise<Oturum> {
  const masa = is.masa(masaId);
  if (!masa) throw new Ret('Bu masa salonda yok.');
  if (is.kasa.oturumlar[masaId]) throw new Ret(`${jStr(masa.ad)} dolu.`);
  if (m.uid) baskaMasadaMi(is, m.uid);
  const o: Oturum = {
    uid: null,
    ad: m.ad,
    basladi: is.simdi,
    bitis: m.sureDk > 0 ? is.simdi + m.sureDk * DAKIKA : null,
    durakladi: null,
    durakMs: 0,
    kalemler: [],
    bilardo: bilardoBaslat(is, masa, m.ad, m.oyun ?? ''),
    uyarildi: false,
    elleAcildi: m.elle === true,
  };
  is.kasa.oturumlar[masaId] = o;
  if (m.uid) await musteriyeBagla(is, masaId, m.uid, m.ad);
  return o;
}

/** An app user claims a table that staff opened at the counter; the bill so far stays. */
export async function devral(is: Is, masaId: string, uid: string, ad: string): Promise<void> {
  const { o } = oturum(is, masaId);
  if (o.uid) throw new Ret('Bu masa başka bir müşteride.');
  baskaMasadaMi(is, uid);
  await musteriyeBagla(is, masaId, uid, ad);
}

/** Seats a queued person at a table; an app user is told that the table is ready. */
export async function siradanOturt(
  is: Is,
  siraId: string,
  masaId: string,
  elle = false,
): Promise<void> {
  const s = is.kasa.sira.find((k) => k.id === siraId);
  if (!s) throw new Ret('Sırada böyle biri yok.');
  await oturt(is, masaId, { uid: s.uid, ad: s.ad, sureDk: s.sureDk, oyun: s.oyun, elle });
  if (!s.uid) await siradanCikar(is, s.id);
  else {
    is.bildir(
      s.uid,
      'Masan hazır',
      `${is.salonAd}: ${jStr(is.masa(masaId)?.ad)} seni bekliyor.`,
      'sira',
    );
  }
}

export async function duraklat(is: Is, masaId: string): Promise<boolean> {
  const { o } = oturum(is, masaId);
  if (o.durakladi === null) o.durakladi = is.simdi;
  else {
    const gecen = is.simdi - o.durakladi;
    o.durakMs += gecen;
    if (o.bitis !== null) o.bitis += gecen;
    o.durakladi = null;
  }
  await masaYansit(is, masaId);
  return o.durakladi !== null;
}

export async function sureEkle(is: Is, masaId: string, dakika: number): Promise<number> {
  if (!Number.isInteger(dakika) || dakika < 1 || dakika > 600) {
    throw new Ret('Eklenecek süre 1 ile 600 dakika arasında olmalı.');
  }
  const { o } = oturum(is, masaId);
  if (o.bitis === null) throw new Ret('Bu masada süresiz oyun açık.');
  o.bitis += dakika * DAKIKA;
  o.uyarildi = (kalanDakika(o, is.simdi) ?? 0) <= 10 && o.uyarildi;
  await masaYansit(is, masaId);
  return o.bitis;
}

/** Items one table's bill holds; past them the staff settle it at the till. */
export const KALEM_SINIRI = 200;

/** Adds an item to a session's bill, refused once the bill holds as many as it may. */
function hesabaYaz(o: Oturum, kalem: Kalem): void {
  if (o.kalemler.length >= KALEM_SINIRI) {
    throw new Ret('Bu masanın hesabı çok uzadı; kasaya başvur.');
  }
  o.kalemler.push(kalem);
}

export async function kalemEkle(is: Is, masaId: string, kalem: Kalem): Promise<void> {
  const ad = kalem.ad.trim();
  if (!ad || ad.length > 80) throw new Ret('Kalemin adını yaz (en fazla 80 harf).');
  if (!Number.isSafeInteger(kalem.tutar)) throw new Ret('Tutar kuruş olarak tam sayı olmalı.');
  hesabaYaz(oturum(is, masaId).o, { ad, tutar: kalem.tutar });
  await masaYansit(is, masaId);
}

/** The session's bill so far, in kuruş. */
export function tutar(is: Is, masaId: string): number {
  const { masa, o } = oturum(is, masaId);
  return oturumTutari(o, saatlikUcret(is.salon, masa), is.simdi);
}

/** Moves the bill of one table onto another occupied table; play goes on at both. */
export async function hesapAktar(is: Is, kaynakId: string, hedefId: string): Promise<number> {
  if (kaynakId === hedefId) throw new Ret('Hesap aynı masaya aktarılamaz.');
  const kaynak = oturum(is, kaynakId);
  const hedefMasa = is.masa(hedefId);
  if (!hedefMasa) throw new Ret('Hedef masa salonda yok.');
  const hedef = is.kasa.oturumlar[hedefId];
  if (!hedef) throw new Ret(`${jStr(hedefMasa.ad)} şu an boş; hesap açık bir masaya aktarılır.`);
  const miktar = tutar(is, kaynakId);
  hesabaYaz(kaynak.o, { ad: `${jStr(hedefMasa.ad)} hesabına aktarıldı`, tutar: -miktar });
  hesabaYaz(hedef, { ad: `${jStr(kaynak.masa.ad)} hesabından`, tutar: miktar });
  await masaYansit(is, kaynakId);
  await masaYansit(is, hedefId);
  return miktar;
}

/** Pays the bill, or as much of it as the credit covers, from the balance or the points. */
export async function krediyleOde(
  is: Is,
  masaId: string,
  uid: string,
  alan: 'bakiye' | 'puan',
): Promise<number> {
  const kayit = await is.kayit(uid);
  const kredi = jInt(kayit[alan]);
  const borc = tutar(is, masaId);
  const odenen = Math.min(kredi, borc);
  if (odenen <= 0) throw new Ret(alan === 'bakiye' ? 'Bakiyen yok.' : 'Puanın yok.');
  kayit[alan] = kredi - odenen;
  hesabaYaz(oturum(is, masaId).o, {
    ad: alan === 'bakiye' ? 'Bakiyeden ödeme' : 'Puanla ödeme',
    tutar: -odenen,
  });
  await masaYansit(is, masaId);
  return odenen;
}

/** Closes the bill: the table is free again, the app user gets a visit and, after billiards, a match. */
export async function bitir(is: Is, masaId: string): Promise<number> {
  const { masa, o } = oturum(is, masaId);
  const son = tutar(is, masaId);
  delete is.kasa.oturumlar[masaId];
  if (!o.uid) return son;
  const kayit = await is.kayit(o.uid);
  delete kayit.masa;
  kayit.sonZiyaret = zamanMetni(is.simdi);
  if (is.modul('puan') && son > 0) kayit.puan = jInt(kayit.puan) + Math.round(son * PUAN_ORANI);
  if (o.bilardo) {
    const b = o.bilardo;
    const [ben, rakip] = b.oyuncular;
    kayit.maclar = [
      ...jMaps(kayit.maclar),
      {
        oyuncular: b.oyuncular.map((p) => ({ ad: p.ad, skor: p.skor })),
        ben: 0,
        tarih: zamanMetni(is.simdi),
        sonuc: !b.bitti ? 'yarim' : ben.skor > rakip.skor ? 'kazandi' : 'kaybetti',
        oyun: b.oyun,
        masa: jStr(masa.ad),
        enIyiSeri: b.enIyiSeri,
      },
    ];
  }
  return son;
}

// ---- Reservations ----------------------------------------------------------------------------

/** How a reservation's entry in the customer's record reads once it has begun and once over. */
const RANDEVU_BASLADI = { durum: 'basladi', durumYazi: 'Başladı' };
const RANDEVU_BITTI = { durum: 'bitti', durumYazi: 'Tamamlandı' };

/**
 * Moves the approved reservations on with the clock: started from their start, over after
 * their duration. An entry the customer's record no longer holds as open is dropped.
 */
export async function randevulariIlerlet(is: Is): Promise<void> {
  const kalan: RandevuKaydi[] = [];
  for (const r of is.kasa.randevular) {
    const bitti = is.simdi >= r.baslangic + r.sureDk * DAKIKA;
    const basladi = is.simdi >= r.baslangic;
    if (!bitti && (!basladi || r.basladi)) {
      kalan.push(r);
      continue;
    }
    const kayit = await is.kayit(r.uid);
    const randevular = jMaps(kayit.randevular);
    const giris = randevular.find((x) => jStr(x.id) === r.id);
    const acik = giris !== undefined && ['bekliyor', 'basladi'].includes(jStr(giris.durum));
    if (!acik) continue;
    Object.assign(giris, bitti ? RANDEVU_BITTI : RANDEVU_BASLADI);
    kayit.randevular = randevular;
    if (!bitti) kalan.push({ ...r, basladi: true });
  }
  is.kasa.randevular = kalan;
}

// ---- The beat --------------------------------------------------------------------------------

const MISAFIRLER = ['Emre', 'Burak', 'Can', 'Deniz', 'Elif', 'Mert', 'Ece', 'Kaan', 'Selin'];
const SURELER = [30, 60, 90, 120, 180];

export interface NabizSecenekleri {
  /** The simulator plays the hall (walk-ins, queue, closing bills). */
  otomatik: boolean;
  rastgele: () => number;
}

function billiardOyunu(b: Bilardo, rastgele: () => number): void {
  if (b.bitti || rastgele() > 0.3) return;
  const kazanan = rastgele() < 0.5 ? 0 : 1;
  b.oyuncular[kazanan].skor++;
  b.seri = kazanan === 0 ? b.seri + 1 : 0;
  b.enIyiSeri = Math.max(b.enIyiSeri, b.seri);
  b.bitti = b.oyuncular.some((p) => p.skor >= b.hedefSkor);
}

/**
 * One step of a hall's day: reservations, clocks, bills, notices, walk-ins, the queue and
 * the counts. Reservations follow the clock in manual halls too: time passes there as well.
 */
export async function nabiz(is: Is, s: NabizSecenekleri): Promise<void> {
  const { kasa, simdi } = is;
  await randevulariIlerlet(is);
  for (const [masaId, o] of Object.entries(kasa.oturumlar)) {
    const kalan = kalanDakika(o, simdi);
    if (s.otomatik && o.bitis !== null && o.durakladi === null) {
      const bitti = o.uid ? simdi >= o.bitis + BITIS_PAYI : simdi >= o.bitis;
      // Now and then a simulated walk-in leaves early; a table opened by hand stays open.
      if (bitti || (!o.uid && !o.elleAcildi && kasa.canli && s.rastgele() < 0.02)) {
        await bitir(is, masaId);
        continue;
      }
    }
    if (!o.uid) continue;
    if (kalan !== null && kalan >= 0 && kalan <= 10 && !o.uyarildi) {
      o.uyarildi = true;
      is.bildir(
        o.uid,
        `${kalan} dakikan kaldı`,
        `${is.salonAd} · ${jStr(is.masa(masaId)?.ad)}: süren ${kalan} dakika sonra doluyor.`,
        'sure',
      );
    }
    if (s.otomatik && o.bilardo) billiardOyunu(o.bilardo, s.rastgele);
    await masaYansit(is, masaId);
  }
  if (!s.otomatik) return;

  const bosMasalar = () => jMaps(is.salon.masalar).filter((m) => !kasa.oturumlar[jStr(m.id)]);
  for (const bekleyen of [...kasa.sira]) {
    const masa = bosMasalar().find((m) => !bekleyen.tercih || jStr(m.tur) === bekleyen.tercih);
    if (masa) await siradanOturt(is, bekleyen.id, jStr(masa.id));
  }
  if (!kasa.canli || s.rastgele() > 0.1) return;
  const ad = `${MISAFIRLER[Math.floor(s.rastgele() * MISAFIRLER.length)]} (kasadan)`;
  const sureDk = SURELER[Math.floor(s.rastgele() * SURELER.length)];
  const bos = bosMasalar();
  if (bos.length > 0) {
    const masa = bos[Math.floor(s.rastgele() * bos.length)];
    await oturt(is, jStr(masa.id), { uid: null, ad, sureDk });
  } else if (kasa.sira.length < 5) {
    await siraEkle(is, { uid: null, ad, kisi: 2, tercih: '', sureDk, oyun: '' });
  }
}
