// The store's part for what the user asks of others: requests to a hall with their mirror,
// requests at the table the user sits at (kept for this run, with the hall's answers), a
// report of wrong information about a listed hall, and a parent's consent. Each answers
// null or the Turkish text to show; none throws.
import type { Belge } from '../../core/json';
import { Zaman } from '../../core/zaman';
import { BAGLANTI_YOK } from '../../data/bulut';
import { masaIstegiCevabiCoz, type Profil } from '../../data/kayitlar';
import {
  yollar,
  type BilgiYanlis,
  type IstekYuku,
  type MasaIstegi,
  type SalonIstegi,
  type VeliIstegi,
  type YasKodu,
  type YeniTalep,
} from '../../data/sema';
import { ISTEK_ALMIYOR, type Salon } from '../../data/usr_salon_kurallari';
import type { BulutIstemci } from '../bulut_istemci';
import { yeniId } from './kimlik';
import { GIRIS_YOK, yazmaSonucu } from './yazma';

const MESAJ = {
  profilEksik: 'Önce adını ve telefonunu yaz.',
  istekAlmiyor: ISTEK_ALMIYOR,
  istekGitmedi: 'İstek gönderilemedi. Tekrar dene.',
  bildirimVar: 'Bu salon için bildirimin zaten gönderildi.',
  gonderilemedi: 'Gönderilemedi. Tekrar dene.',
  veliGitmedi: 'Gönderilemedi. İnternetini kontrol et.',
} as const;

/** A request sent at a table in this run; the hall side's answer is copied in by `masaTazele`. */
export interface MasaIstekKaydi {
  readonly id: string;
  readonly salonId: string;
  readonly tip: string;
  readonly ozet: string;
  readonly durum: string;
  readonly mesaj: string;
}

/** Who asks: what every request carries about the user, and the reload that shows its mirror. */
export interface Isteyen {
  readonly profil: Profil | null;
  readonly ad: string;
  readonly telefon: string;
  readonly profilTamam: boolean;
  readonly yasKodu: YasKodu | '';
  benimkileriYukle(): Promise<void>;
  /** The mirror of a request that went out, for the user's list until the reload reads it. */
  talepGitti(id: string, talep: Belge): void;
}

export class IstekDeposu {
  private kayitlar: readonly MasaIstekKaydi[] = [];

  constructor(
    private readonly istemci: BulutIstemci,
    private readonly haber: () => void,
    private readonly isteyen: Isteyen,
  ) {}

  /** The table requests sent in this run, newest first. */
  get masaIstekleri(): readonly MasaIstekKaydi[] {
    return this.kayitlar;
  }

  async istekGonder(
    salon: Salon,
    tip: string,
    veri: IstekYuku,
    ozet: string,
  ): Promise<string | null> {
    const uid = this.istemci.uid;
    if (uid === null) return GIRIS_YOK;
    const k = this.isteyen;
    if (!k.profilTamam) return MESAJ.profilEksik;
    const id = yeniId();
    const zaman = Zaman.simdi();
    const yas = k.yasKodu;
    const istek: SalonIstegi = {
      tip,
      musteriUid: uid,
      ad: k.ad,
      telefon: k.telefon,
      kvkk: k.profil?.kvkk ?? false,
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
    if (mesaj === null) {
      k.talepGitti(id, { ...talep });
      void k.benimkileriYukle();
    }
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
    const yasNotu = { cocuk: '13 yaş altı', genc: '18 yaş altı', '': '' }[this.isteyen.yasKodu];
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
    this.kayitEkle({ id, salonId, tip, ozet, durum: 'yeni', mesaj: '' });
    this.haber();
    return null;
  }

  /** Puts a sent table request in front of the others; test support (sinama/) too. */
  kayitEkle(kayit: MasaIstekKaydi): void {
    this.kayitlar = [kayit, ...this.kayitlar];
  }

  /** Reloads the user's documents, then reads the hall's answers to the open table requests. */
  async masaTazele(): Promise<void> {
    await this.isteyen.benimkileriYukle();
    let degisti = false;
    const kayitlar = [...this.kayitlar];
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
    const yeniler = this.kayitlar.slice(0, this.kayitlar.length - kayitlar.length);
    this.kayitlar = [...yeniler, ...kayitlar];
    this.haber();
  }

  async bilgiYanlis(salon: Salon, konu: string, metin: string): Promise<string | null> {
    const uid = this.istemci.uid;
    if (uid === null) return GIRIS_YOK;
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
    if (uid === null) return GIRIS_YOK;
    const istek: VeliIstegi = {
      veliAd: veliAd.trim(),
      veliEposta: veliEposta.trim().toLowerCase(),
      istek: Zaman.simdi(),
    };
    return yazmaSonucu(() => this.istemci.yaz(yollar.veliIstegi(uid), { ...istek }), {
      ret: MESAJ.veliGitmedi,
    });
  }
}
