// One unit of work on one hall: the hall document and the till's state as read at the
// start, the per-hall records of the customers it touches, and the answers and
// notifications it produces. It runs as one transaction, written at the end, so a request
// answer, the queue places it moves and the hall's live counts change together or not at
// all, and nothing is written under an account deleted meanwhile (its documents were read
// in the transaction, whose commit then fails and is tried again). Push messages go out
// after it, best effort.
import type { DocumentReference, Firestore, Transaction } from '@google-cloud/firestore';
import { jInt, jMap, jMaps, jStr, type Belge } from '../src/core/json';
import { yollar } from '../src/data/sema';
import { canliAlanlar, kasaYolu, kasayiBuda, kaydiBuda, type KasaDurumu } from './kasa_durumu';

/** A refusal that a person at the till would give, with the text the customer sees. */
export class Ret extends Error {}

/**
 * A request the simulator leaves to the staff: answering it on its own could act for a
 * customer it cannot tell is the one it concerns.
 */
export class PersonelBeklenir extends Error {}

/** Why a hall takes nothing more for an account: the user deleted it. */
export const HESAP_YOK = 'Bu müşterinin hesabı kapatılmış.';

/** A console or API error with an HTTP status. */
export class KasaHatasi extends Error {
  constructor(
    readonly kod: number,
    mesaj: string,
  ) {
    super(mesaj);
  }
}

/**
 * Whether a text can stand as one segment of a document path. Ids come from the console's
 * URLs and bodies and from documents customers write; one holding a "/" would otherwise
 * name another document, or make the client throw for the whole round.
 */
export function belgeKimligiMi(id: string): boolean {
  return (
    id !== '' &&
    id !== '.' &&
    id !== '..' &&
    !id.includes('/') &&
    !/^__.*__$/.test(id) &&
    Buffer.byteLength(id) <= 1500
  );
}

/** The id itself, or a 400 that names what was wrong. */
export function belgeKimligi(id: string, ne: string): string {
  if (!belgeKimligiMi(id)) throw new KasaHatasi(400, `${ne} geçersiz.`);
  return id;
}

export interface Bildirim {
  uid: string;
  baslik: string;
  metin: string;
  tur: string;
}

interface Cevap {
  ref: DocumentReference;
  alanlar: Belge;
}

export class Is {
  private readonly kayitlar = new Map<string, Belge>();
  /** Whether each account read so far still exists. */
  private readonly hesapVar = new Map<string, boolean>();
  private readonly cevaplar: Cevap[] = [];
  readonly bildirimler: Bildirim[] = [];
  /** Hall fields beyond the live ones that this work changed (tournaments). */
  readonly salonEk: Belge = {};

  constructor(
    private readonly db: Firestore,
    private readonly t: Transaction,
    readonly salonId: string,
    readonly salon: Belge,
    readonly kasa: KasaDurumu,
    readonly simdi: number,
  ) {}

  get salonAd(): string {
    return jStr(this.salon.ad);
  }

  modul(ad: string): boolean {
    return jMap(this.salon.moduller)[ad] === true;
  }

  masa(masaId: string): Belge | undefined {
    return jMaps(this.salon.masalar).find((m) => jStr(m.id) === masaId);
  }

  /** Which of `uids` still have an account (their user document), read once each. */
  async hesabiOlanlar(uids: readonly string[]): Promise<Set<string>> {
    const yeni = [...new Set(uids)].filter((u) => !this.hesapVar.has(u));
    if (yeni.length > 0) {
      const belgeler = await this.t.getAll(...yeni.map((u) => this.db.doc(yollar.kullanici(u))), {
        fieldMask: ['ad'],
      });
      for (const [i, b] of belgeler.entries()) this.hesapVar.set(yeni[i], b.exists);
    }
    return new Set(uids.filter((u) => this.hesapVar.get(u)));
  }

  /**
   * The customer's record at this hall, read once and written whole at the end. An account
   * that is gone has none, and gets none written.
   */
  async kayit(uid: string): Promise<Belge> {
    let k = this.kayitlar.get(uid);
    if (!k) {
      if (!(await this.hesabiOlanlar([uid])).has(uid)) throw new Ret(HESAP_YOK);
      const snap = await this.t.get(this.db.doc(yollar.salonKaydi(uid, this.salonId)));
      k = { ...(snap.data() ?? {}), salonId: this.salonId, salonAd: this.salonAd };
      this.kayitlar.set(uid, k);
    }
    return k;
  }

  /** Answers a request mirror (and marks the hall's own copy when it exists). */
  talepCevapla(uid: string, istekId: string, durum: string, cevap: string, salonKopyasi: boolean) {
    const alanlar: Belge = { durum };
    if (cevap) alanlar.cevap = cevap;
    this.cevaplar.push({ ref: this.db.doc(yollar.talep(uid, istekId)), alanlar });
    if (salonKopyasi) {
      this.cevaplar.push({ ref: this.db.doc(yollar.salonIstegi(this.salonId, istekId)), alanlar });
    }
  }

  masaIstegiCevapla(istekId: string, durum: string, mesaj: string) {
    const alanlar: Belge = { durum };
    if (mesaj) alanlar.mesaj = mesaj;
    this.cevaplar.push({ ref: this.db.doc(yollar.masaIstegi(this.salonId, istekId)), alanlar });
  }

  bildir(uid: string, baslik: string, metin: string, tur: string) {
    this.bildirimler.push({ uid, baslik, metin, tur });
  }

  async yaz(): Promise<void> {
    const batch = this.t;
    // Notifications reach only accounts that are still there.
    const alicilar = await this.hesabiOlanlar(this.bildirimler.map((b) => b.uid));
    this.bildirimler.splice(
      0,
      this.bildirimler.length,
      ...this.bildirimler.filter((b) => alicilar.has(b.uid)),
    );
    // The till keeps its own copy of what it owes each customer, beside their record.
    // An account that owes and is owed nothing needs no line in them.
    for (const [uid, kayit] of this.kayitlar) {
      if (kayit.bakiye === undefined && kayit.puan === undefined) continue;
      const hesap = { bakiye: jInt(kayit.bakiye), puan: jInt(kayit.puan) };
      if (hesap.bakiye === 0 && hesap.puan === 0) delete this.kasa.hesaplar[uid];
      else this.kasa.hesaplar[uid] = hesap;
    }
    kasayiBuda(this.kasa);
    batch.set(this.db.doc(kasaYolu(this.salonId)), this.kasa as unknown as Belge);
    const salonAlanlari: Belge = { ...canliAlanlar(this.salon, this.kasa), ...this.salonEk };
    if (this.kasa.canli) salonAlanlari.guncelleme = new Date(this.simdi);
    batch.update(this.db.doc(yollar.salon(this.salonId)), salonAlanlari);
    for (const [uid, kayit] of this.kayitlar) {
      kaydiBuda(kayit);
      batch.set(this.db.doc(yollar.salonKaydi(uid, this.salonId)), kayit);
    }
    for (const c of this.cevaplar) batch.update(c.ref, c.alanlar);
    for (const b of this.bildirimler) {
      batch.create(this.db.collection(yollar.bildirimler(b.uid)).doc(), {
        baslik: b.baslik,
        metin: b.metin,
        zaman: new Date(this.simdi),
      });
    }
  }
}
