// The hall side's one entry point for changing a hall: every change runs as a unit of work
// under that hall's lock (so the simulator and a person at the console never overwrite each
// other), reads the hall and its till state afresh, and is written in one batch. Request
// answers, console actions and the beat all come through here.
import { jInt, jMap, jStr, type Belge } from '../src/core/json';
import { SINIRLAR, yollar, type YasKodu } from '../src/data/sema';
import type { SalonBulutu } from './baglanti';
import { kapananHesaplar, nabiz } from './eylemler';
import { SorunluBelgeler } from './gunluk';
import { belgeKimligi, Is, KasaHatasi, PersonelBeklenir, Ret } from './is';
import {
  istekIsleyicileri,
  masadakiMusteriden,
  masaIstegiIsleyicileri,
  GERI_ALMALAR,
  type GelenIstek,
  type GelenMasaIstegi,
} from './istek_cevaplari';
import { kasaDurumuOku, kasaYolu } from './kasa_durumu';
import { hesapYargisi, musteriHesabi } from './musteri_hesabi';

export interface Karar {
  onay: boolean;
  /** The person's own answer text; replaces the default one. */
  cevap?: string;
  /** The simulator answers: a request it cannot grant is refused instead of failing. */
  otomatik?: boolean;
}

export interface Cevaplanan {
  durum: 'onaylandi' | 'reddedildi';
  cevap: string;
}

const CEVAP_SINIRI = 300;
const VARSAYILAN_RED = 'Salon bu isteği şu an karşılayamıyor.';

function cevapMetni(yazi: string | undefined): string {
  const t = (yazi ?? '').trim();
  if (t.length > CEVAP_SINIRI)
    throw new KasaHatasi(400, `Cevap en fazla ${CEVAP_SINIRI} harf olur.`);
  return t;
}

/**
 * Answers as decided; a request that cannot be granted is refused with the reason when the
 * simulator answers, and is a 409 for a person at the console.
 */
async function kararVer(
  karar: Karar,
  yazi: string,
  cevapla: (onay: boolean, red: string) => Promise<Cevaplanan>,
): Promise<Cevaplanan> {
  try {
    return await cevapla(karar.onay, yazi);
  } catch (e) {
    if (!(e instanceof Ret)) throw e;
    if (karar.otomatik) return cevapla(false, e.message);
    throw new KasaHatasi(409, e.message);
  }
}

/** What a request is told whose answer would not fit the hall's documents. */
export const SIGMIYOR = 'Bu istek salonun kayıtlarına sığmıyor; kasaya başvur.';

/**
 * Runs a commit; one refused for a document past the database's size limit is a refusal of
 * the work (nothing was written), so a request that would not fit is answered as such.
 */
async function sigmazsaRet<T>(is: () => Promise<T>): Promise<T> {
  try {
    return await is();
  } catch (e) {
    const { code, message } = e as { code?: unknown; message?: unknown };
    if (code === 3 && String(message).includes('exceeds the maximum allowed size')) {
      throw new Ret(SIGMIYOR);
    }
    throw e;
  }
}

export class SalonTarafi {
  /** Automatic answers for all halls at once. */
  otomatik: boolean;
  /** What the simulator and the console could not read, left alone until it changes. */
  readonly sorunlu = new SorunluBelgeler();
  private readonly kilitler = new Map<string, Promise<unknown>>();
  /** Push messages on their way, sent after the work that made them. */
  private readonly arkada = new Set<Promise<void>>();

  constructor(
    readonly bulut: SalonBulutu,
    readonly saat: () => number = Date.now,
    readonly rastgele: () => number = Math.random,
  ) {
    this.otomatik = bulut.ayarlar.otomatik;
  }

  get db() {
    return this.bulut.db;
  }

  private sirayla<T>(salonId: string, is: () => Promise<T>): Promise<T> {
    const onceki = this.kilitler.get(salonId) ?? Promise.resolve();
    const sonraki = onceki.then(is, is);
    const kuyruk = sonraki.catch(() => undefined);
    this.kilitler.set(salonId, kuyruk);
    void kuyruk.then(() => {
      if (this.kilitler.get(salonId) === kuyruk) this.kilitler.delete(salonId);
    });
    return sonraki;
  }

  /**
   * Resolves once the units of work under way have finished, also those a person at the
   * console was told to retry (they go on in the background), and their push messages.
   */
  async bitmesiniBekle(): Promise<void> {
    while (this.kilitler.size > 0 || this.arkada.size > 0) {
      await Promise.all([...this.kilitler.values(), ...this.arkada]);
    }
  }

  /**
   * Runs one unit of work on a hall and writes it; a `Ret` writes nothing. Its push messages
   * go out once the hall is free again: a slow push service holds up no other work there.
   */
  async isle<T>(salonId: string, f: (is: Is) => Promise<T>): Promise<T> {
    belgeKimligi(salonId, 'Salon kimliği');
    const { sonuc, is } = await this.sirayla(salonId, () =>
      sigmazsaRet(() =>
        this.db.runTransaction(async (t) => {
          const [salon, kasa] = await t.getAll(
            this.db.doc(yollar.salon(salonId)),
            this.db.doc(kasaYolu(salonId)),
          );
          if (!salon.exists) throw new KasaHatasi(404, 'Salon bulunamadı.');
          const is = new Is(
            this.db,
            t,
            salonId,
            salon.data() as Belge,
            kasaDurumuOku(kasa.data()),
            this.saat(),
          );
          await kapananHesaplar(is);
          const sonuc = await f(is);
          await is.yaz();
          return { sonuc, is };
        }),
      ),
    );
    this.arkadan(this.pushlariGonder(is));
    return sonuc;
  }

  /** Work that goes on after its caller has its answer; `bitmesiniBekle` waits for it too. */
  private arkadan(is: Promise<void>): void {
    const sonra = is.finally(() => this.arkada.delete(sonra));
    this.arkada.add(sonra);
  }

  private async pushlariGonder(is: Is): Promise<void> {
    for (const b of is.bildirimler) {
      try {
        await this.bulut.pushGonder(b.uid, b.baslik, b.metin, { tur: b.tur, salonId: is.salonId });
      } catch (e) {
        console.warn(`[salon] push: ${String(e)}`);
      }
    }
  }

  /** Same as `isle`, with a refusal turned into a 409 for the console. */
  async eylem<T>(salonId: string, f: (is: Is) => Promise<T>): Promise<T> {
    try {
      return await this.isle(salonId, f);
    } catch (e) {
      if (e instanceof Ret) throw new KasaHatasi(409, e.message);
      throw e;
    }
  }

  /** Approves or refuses a hall request; approval does what the request asks. */
  async istegiCevapla(salonId: string, istekId: string, karar: Karar): Promise<Cevaplanan> {
    belgeKimligi(istekId, 'İstek kimliği');
    const yazi = cevapMetni(karar.cevap);
    const cevapla = (onay: boolean, red: string) =>
      this.isle(salonId, async (is): Promise<Cevaplanan> => {
        const hamSnap = await this.db.doc(yollar.salonIstegi(salonId, istekId)).get();
        const ham = hamSnap.data();
        if (!ham) throw new KasaHatasi(404, 'İstek bulunamadı.');
        const uid = jStr(ham.musteriUid);
        const talep = (await this.db.doc(yollar.talep(uid, istekId)).get()).data();
        if (!talep || jStr(talep.durum) !== 'yeni') {
          throw new KasaHatasi(409, 'Bu istek zaten cevaplandı.');
        }
        const tip = jStr(ham.tip);
        if (!onay) {
          const cevap = red || VARSAYILAN_RED;
          is.talepCevapla(uid, istekId, 'reddedildi', cevap, true);
          if (tip === 'randevu') {
            is.bildir(uid, 'Randevun onaylanmadı', `${is.salonAd}: ${cevap}`, 'randevu');
          }
          return { durum: 'reddedildi', cevap };
        }
        const isleyici = istekIsleyicileri[tip];
        if (!isleyici) throw new Ret('Bu istek türü salonda tanınmıyor.');
        const istek: GelenIstek = {
          id: istekId,
          uid,
          tip,
          ...(GERI_ALMALAR.includes(tip) ? { ad: '', yas: '' } : await this.gonderen(uid, is)),
          veri: jMap(ham.veri),
          otomatik: karar.otomatik === true,
        };
        const varsayilan = await isleyici(is, istek);
        const cevap = yazi || varsayilan;
        is.talepCevapla(uid, istekId, 'onaylandi', cevap, true);
        return { durum: 'onaylandi', cevap };
      });
    return kararVer(karar, yazi, cevapla);
  }

  /** Approves or refuses a table request. */
  async masaIsteginiCevapla(salonId: string, istekId: string, karar: Karar): Promise<Cevaplanan> {
    belgeKimligi(istekId, 'İstek kimliği');
    const yazi = cevapMetni(karar.cevap);
    const cevapla = (onay: boolean, red: string) =>
      this.isle(salonId, async (is): Promise<Cevaplanan> => {
        const ham = (await this.db.doc(yollar.masaIstegi(salonId, istekId)).get()).data();
        if (!ham) throw new KasaHatasi(404, 'İstek bulunamadı.');
        if (jStr(ham.durum) !== 'yeni') throw new KasaHatasi(409, 'Bu istek zaten cevaplandı.');
        if (!onay) {
          const cevap = red || VARSAYILAN_RED;
          is.masaIstegiCevapla(istekId, 'reddedildi', cevap);
          return { durum: 'reddedildi', cevap };
        }
        const istek: GelenMasaIstegi = {
          id: istekId,
          tip: jStr(ham.tip),
          uid: jStr(ham.musteriUid),
          masa: jStr(ham.masa),
          kalemler: Object.fromEntries(
            Object.entries(jMap(ham.kalemler)).map(([id, adet]) => [id, jInt(adet)]),
          ),
          not: jStr(ham.not),
          yas: '',
          otomatik: karar.otomatik === true,
        };
        const isleyici = masaIstegiIsleyicileri[istek.tip];
        if (!isleyici) throw new Ret('Bu istek türü salonda tanınmıyor.');
        // Anyone signed in can write a table request, and every one acts on the session at
        // its table: the simulator answers only the app user seated there (a walk-in's table
        // only from the till); any other waits for the staff, who see who asks.
        if (karar.otomatik && !masadakiMusteriden(is.kasa, istek)) {
          throw new PersonelBeklenir('Masadaki müşteriden geldiği belli değil.');
        }
        if (istek.uid) istek.yas = (await this.gonderen(istek.uid, is)).yas;
        const varsayilan = await isleyici(is, istek);
        const cevap = yazi || varsayilan;
        is.masaIstegiCevapla(istekId, 'onaylandi', cevap);
        return { durum: 'onaylandi', cevap };
      });
    return kararVer(karar, yazi, cevapla);
  }

  /** The sender as the account says; a `Ret` with the reason when the hall takes nothing from them. */
  private async gonderen(uid: string, is: Is): Promise<{ ad: string; yas: YasKodu | '' }> {
    const hesap = await musteriHesabi(this.bulut, uid);
    const yargi = hesapYargisi(hesap, is.simdi);
    if ('ret' in yargi) throw new Ret(yargi.ret);
    const ad = jStr(hesap.profil?.ad).trim();
    if ([...ad].length > SINIRLAR.ad) throw new Ret(`Adın en fazla ${SINIRLAR.ad} harf olur.`);
    return { ad, yas: yargi.yas };
  }

  /** One beat of a hall. */
  nabizAt(salonId: string): Promise<void> {
    return this.isle(salonId, (is) =>
      nabiz(is, { otomatik: this.otomatik && is.kasa.otomatik, rastgele: this.rastgele }),
    );
  }
}
