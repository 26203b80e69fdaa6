// The app's one data store, handed to every screen: the state and loads of `VeriDeposu`
// and the writes the screens ask for (requests to halls, table requests, favourites and
// consents, profile, notification and request housekeeping). Operations that return a
// text give null on success and a Turkish message otherwise; none throws.
import type { Belge } from '../core/json';
import { Zaman } from '../core/zaman';
import { masaIstegiCevabiCoz, type Bildirim } from '../data/kayitlar';
import {
  type BilgiYanlis,
  type IstekYuku,
  type MasaIstegi,
  type ProfilGuncellemesi,
  type SalonIstegi,
  type YeniTalep,
  type VeliIstegi,
  yollar,
} from '../data/sema';
import { BAGLANTI_YOK } from '../data/bulut';
import type { Salon } from '../data/usr_salon_kurallari';
import { BulutHatasi } from './bulut_istemci';
import { ayikla, VeriDeposu } from './veri/depo';
import { yeniId } from './veri/kimlik';

export type { MasaIstekKaydi } from './veri/depo';

const MESAJ = {
  girisYok: 'Önce giriş yap.',
  profilEksik: 'Önce adını ve telefonunu yaz.',
  istekAlmiyor: 'Bu salon şu an uygulamadan istek almıyor.',
  istekGitmedi: 'İstek gönderilemedi. Tekrar dene.',
  bildirimVar: 'Bu salon için bildirimin zaten gönderildi.',
  gonderilemedi: 'Gönderilemedi. Tekrar dene.',
  veliGitmedi: 'Gönderilemedi. İnternetini kontrol et.',
  kaydedilemedi: 'Kaydedilemedi. İnternetini kontrol et.',
} as const;

/** What a failed write tells the user and the debug log. */
interface HataYaniti {
  /** The message for a refusal by the service. */
  ret: string;
  /** Refusal codes with a message of their own. */
  kodlar?: Readonly<Record<string, string>>;
  /** The message when the service could not be reached; `ret` when not given. */
  baglanti?: string;
  /** Label of the "[usr] " debug line a failure writes (with its code or error); none without. */
  gunluk?: string;
}

/** Housekeeping: the user is told nothing, whatever happens. */
const SESSIZ: HataYaniti = { ret: '' };

/**
 * Runs one cloud write of the store: null when it went through, otherwise the message for
 * its failure, after the debug line `yanit` asks for. A refusal by the service (a
 * `BulutHatasi`) and a network failure or time-out are told apart here, for every write.
 */
async function yazmaSonucu(
  yazma: () => Promise<unknown>,
  yanit: HataYaniti,
): Promise<string | null> {
  try {
    await yazma();
    return null;
  } catch (h) {
    const ret = h instanceof BulutHatasi;
    if (yanit.gunluk !== undefined) ayikla(`${yanit.gunluk}: ${ret ? h.kod : String(h)}`);
    if (!ret) return yanit.baglanti ?? yanit.ret;
    const { kodlar } = yanit;
    // Own keys only: a code is whatever the service's answer says.
    return kodlar !== undefined && Object.hasOwn(kodlar, h.kod) ? kodlar[h.kod] : yanit.ret;
  }
}

export class UsrVeri extends VeriDeposu {
  // ---- Requests to halls ---------------------------------------------------------------------

  yeniId(): string {
    return yeniId();
  }

  async istekGonder(
    salon: Salon,
    tip: string,
    veri: IstekYuku,
    ozet: string,
  ): Promise<string | null> {
    const uid = this.istemci.uid;
    if (uid === null) return MESAJ.girisYok;
    if (!this.profilTamam) return MESAJ.profilEksik;
    const id = yeniId();
    const zaman = Zaman.simdi();
    const yas = this.yasKodu;
    const istek: SalonIstegi = {
      tip,
      musteriUid: uid,
      ad: this.ad,
      telefon: this.telefon,
      kvkk: this.profil?.kvkk ?? false,
      veri,
      zaman,
      ...(yas !== '' ? { yas } : {}),
    };
    const talep: YeniTalep = {
      salonId: salon.id,
      salonAd: salon.ad,
      tip,
      ozet,
      durum: 'yeni',
      zaman,
    };
    // One commit: the hall gets the request exactly when the user gets the mirror.
    const mesaj = await yazmaSonucu(
      () =>
        this.istemci.topluYaz(
          new Map<string, Belge>([
            [yollar.salonIstegi(salon.id, id), { ...istek }],
            [yollar.talep(uid, id), { ...talep }],
          ]),
        ),
      {
        ret: MESAJ.istekGitmedi,
        kodlar: { PERMISSION_DENIED: MESAJ.istekAlmiyor },
        baglanti: BAGLANTI_YOK,
        gunluk: 'istek',
      },
    );
    if (mesaj === null) void this.benimkileriYukle();
    return mesaj;
  }

  async masaIstegi(
    salonId: string,
    masa: string,
    tip: string,
    not: string,
    ozet: string,
    kalemler?: Record<string, number>,
  ): Promise<string | null> {
    const id = yeniId();
    const yasNotu = { cocuk: '13 yaş altı', genc: '18 yaş altı', '': '' }[this.yasKodu];
    const tamNot = [yasNotu, not].filter((p) => p !== '').join(' · ');
    const uid = this.istemci.uid;
    const istek: MasaIstegi = {
      tip,
      durum: 'yeni',
      // The hall closes a bill on its own only for the customer it can tell sits there.
      ...(uid !== null ? { musteriUid: uid } : {}),
      masa,
      ...(kalemler !== undefined ? { kalemler } : {}),
      ...(tamNot !== '' ? { not: tamNot } : {}),
      zaman: Zaman.simdi(),
    };
    const mesaj = await yazmaSonucu(
      () => this.istemci.yaz(yollar.masaIstegi(salonId, id), { ...istek }),
      { ret: MESAJ.istekGitmedi, gunluk: 'masa isteği' },
    );
    if (mesaj !== null) return mesaj;
    this.masaIstekleri = [
      { id, salonId, tip, ozet, durum: 'yeni', mesaj: '' },
      ...this.masaIstekleri,
    ];
    this.haber();
    return null;
  }

  async masaTazele(): Promise<void> {
    await this.benimkileriYukle();
    let degisti = false;
    const kayitlar = [...this.masaIstekleri];
    for (const [i, k] of kayitlar.entries()) {
      if (k.durum !== 'yeni') continue;
      try {
        const b = await this.istemci.genelBelge(yollar.masaIstegi(k.salonId, k.id));
        const cevap = b === null ? null : masaIstegiCevabiCoz(b);
        if (cevap === null || cevap.durum === 'yeni') continue;
        kayitlar[i] = { ...k, ...cevap };
        degisti = true;
      } catch {}
    }
    if (!degisti) return;
    // Records added meanwhile stay in front of the refreshed ones.
    const yeniler = this.masaIstekleri.slice(0, this.masaIstekleri.length - kayitlar.length);
    this.masaIstekleri = [...yeniler, ...kayitlar];
    this.haber();
  }

  async bilgiYanlis(salon: Salon, konu: string, metin: string): Promise<string | null> {
    const uid = this.istemci.uid;
    if (uid === null) return MESAJ.girisYok;
    const rapor: BilgiYanlis = { konu, metin: metin.trim(), zaman: Zaman.simdi() };
    return yazmaSonucu(() => this.istemci.yaz(yollar.bilgiYanlis(salon.id, uid), { ...rapor }), {
      ret: MESAJ.gonderilemedi,
      // The report is there already: the rules refuse overwriting it.
      kodlar: { PERMISSION_DENIED: MESAJ.bildirimVar },
      baglanti: BAGLANTI_YOK,
    });
  }

  async veliIstegiGonder(veliAd: string, veliEposta: string): Promise<string | null> {
    const uid = this.istemci.uid;
    if (uid === null) return MESAJ.girisYok;
    const istek: VeliIstegi = {
      veliAd: veliAd.trim(),
      veliEposta: veliEposta.trim().toLowerCase(),
      istek: Zaman.simdi(),
    };
    return yazmaSonucu(() => this.istemci.yaz(yollar.veliIstegi(uid), { ...istek }), {
      ret: MESAJ.veliGitmedi,
    });
  }

  // ---- The user's own document ---------------------------------------------------------------

  /**
   * Queues one update of the user's document behind the earlier ones. The local profile
   * shows `alanlar` at once; until the write ends a reload keeps them, and a failed write
   * lets the next reload bring the stored values back.
   */
  private profilYaz(uid: string, alanlar: ProfilGuncellemesi): Promise<void> {
    for (const [ad, deger] of Object.entries(alanlar)) this.bekleyenAlanlar.set(ad, { uid, deger });
    const yazma = this.profilSirasi.then(async () => {
      try {
        await this.istemci.alanGuncelle(yollar.kullanici(uid), { ...alanlar });
      } finally {
        for (const [ad, deger] of Object.entries(alanlar)) {
          if (this.bekleyenAlanlar.get(ad)?.deger === deger) this.bekleyenAlanlar.delete(ad);
        }
      }
    });
    this.profilSirasi = yazma.catch(() => {});
    return yazma;
  }

  private async tercihDegistir(alanlar: ProfilGuncellemesi, satir: string): Promise<void> {
    const uid = this.istemci.uid;
    if (uid === null) return;
    this.profilBelgesi = { ...this.profilBelgesi, ...alanlar };
    this.haber();
    await yazmaSonucu(() => this.profilYaz(uid, alanlar), { ...SESSIZ, gunluk: satir });
  }

  favoriDegistir(salonId: string): Promise<void> {
    const simdiki = this.favoriler;
    const favoriler = simdiki.includes(salonId)
      ? simdiki.filter((f) => f !== salonId)
      : [...simdiki, salonId];
    return this.tercihDegistir({ favoriler }, 'favori');
  }

  favoriDuyuruDegistir(acik: boolean): Promise<void> {
    return this.tercihDegistir({ favoriDuyuru: acik }, 'favori duyurusu');
  }

  kampanyaIzniDegistir(acik: boolean): Promise<void> {
    return this.tercihDegistir({ kampanyaIzni: acik }, 'kampanya izni');
  }

  async profilKaydet(
    ad: string,
    telefon: string,
    dogumAy: number | null,
    dogumYil: number | null,
    kvkk: boolean,
  ): Promise<string | null> {
    const uid = this.istemci.uid;
    if (uid === null) return MESAJ.girisYok;
    const alanlar: ProfilGuncellemesi = { ad: ad.trim(), telefon: telefon.trim(), kvkk };
    if (kvkk && (this.profil?.kvkkZaman ?? null) === null) alanlar.kvkkZaman = Zaman.simdi();
    // A stored birth date is never changed by the app.
    const dogum = !this.dogumVar && dogumYil !== null && dogumAy !== null;
    if (dogum) {
      alanlar.dogumYil = Math.trunc(dogumYil);
      alanlar.dogumAy = Math.trunc(dogumAy);
    }
    const mesaj = await yazmaSonucu(() => this.profilYaz(uid, alanlar), {
      ret: MESAJ.kaydedilemedi,
      gunluk: 'profil kaydedilemedi',
    });
    if (mesaj !== null) return mesaj;
    // The consent time too: a second save before the reload lands must not send a new one.
    this.profilBelgesi = { ...this.profilBelgesi, ...alanlar };
    this.haber();
    void this.benimkileriYukle();
    return null;
  }

  async hesabiSil(): Promise<string | null> {
    if (this.istemci.uid === null) return null;
    const mesaj = await this.istemci.hesabiSil();
    if (mesaj !== null) return mesaj;
    this.kullaniciyiTemizle();
    this.haber();
    return null;
  }

  // ---- Housekeeping of requests and notifications --------------------------------------------

  async talepleriTemizle(): Promise<void> {
    const uid = this.istemci.uid;
    if (uid === null) return;
    // The records are the documents decoded in the same order.
    const talepler = this.talepler;
    const biten = talepler.filter((t) => t.durum !== 'yeni');
    this.talepBelgeleri = this.talepBelgeleri.filter((_, i) => talepler[i].durum === 'yeni');
    this.haber();
    await this.sirayla(biten, (t) => this.istemci.sil(yollar.talep(uid, t.id)));
  }

  async bildirimSil(bildirim: Bildirim): Promise<void> {
    const uid = this.istemci.uid;
    if (uid === null) return;
    const bildirimler = this.bildirimler;
    this.bildirimBelgeleri = this.bildirimBelgeleri.filter(
      (_, i) => bildirimler[i].id !== bildirim.id,
    );
    this.haber();
    await yazmaSonucu(() => this.istemci.sil(yollar.bildirim(uid, bildirim.id)), SESSIZ);
  }

  async bildirimleriTemizle(): Promise<void> {
    const uid = this.istemci.uid;
    if (uid === null) return;
    const hepsi = this.bildirimler;
    this.bildirimBelgeleri = [];
    this.haber();
    await this.sirayla(hepsi, (b) => this.istemci.sil(yollar.bildirim(uid, b.id)));
  }

  async bildirimleriOkundu(): Promise<void> {
    const uid = this.istemci.uid;
    if (uid === null) return;
    const belgeler = this.bildirimBelgeleri;
    for (const [i, b] of this.bildirimler.entries()) {
      if (b.okundu) continue;
      const belge = belgeler[i];
      this.bildirimBelgeleri = this.bildirimBelgeleri.map((x) =>
        x === belge ? { ...belge, okundu: true } : x,
      );
      const yol = yollar.bildirim(uid, b.id);
      await yazmaSonucu(() => this.istemci.alanGuncelle(yol, { okundu: true }), SESSIZ);
    }
    this.haber();
  }

  /** Best-effort cloud housekeeping: one call after the other, failures ignored. */
  private async sirayla<T>(ogeler: readonly T[], islem: (o: T) => Promise<unknown>): Promise<void> {
    for (const o of ogeler) await yazmaSonucu(() => islem(o), SESSIZ);
  }
}
