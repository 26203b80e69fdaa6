// What the account view derives from the user's records at every rebuild: the lists of
// its sections, the texts of their rows and the conditions of their buttons. Pure functions
// of the records (and of the time where a rule needs it), so tables can test them.
import { formatTl } from '../../../core/money/money';
import type { Kiralama, Randevu, SalonKaydi, Talep } from '../../../data/kayitlar';
import type { Salon } from '../../../data/usr_salon_kurallari';
import { saat, tarih } from '../ortak/bicim';

/** The newest notifications listed, the newest requests listed, the recent visits shown. */
export const BILDIRIM_SINIRI = 10;
export const TALEP_SINIRI = 15;
export const ZIYARET_SINIRI = 5;

/** Each entry of every record's reservations, rentals or tournaments, record by record. */
export const randevular = (kayitlar: readonly SalonKaydi[]) =>
  kayitlar.flatMap((k) => k.randevular);
export const kiralamalar = (kayitlar: readonly SalonKaydi[]) =>
  kayitlar.flatMap((k) => k.kiralamalar);
export const turnuvalar = (kayitlar: readonly SalonKaydi[]) =>
  kayitlar.flatMap((k) => k.turnuvalar);

/** Records of halls whose queue holds the user. */
export function siraKayitlari(kayitlar: readonly SalonKaydi[]): SalonKaydi[] {
  return kayitlar.filter((k) => k.sira >= 1);
}

/** Records with a readable last visit at a loaded hall, the latest visit first. */
export function sonZiyaretler(
  kayitlar: readonly SalonKaydi[],
  yuklu: (salonId: string) => boolean,
): SalonKaydi[] {
  const ziyaretler: { k: SalonKaydi; zaman: number }[] = [];
  for (const k of kayitlar) {
    if (k.sonZiyaret !== null && yuklu(k.salonId)) {
      ziyaretler.push({ k, zaman: k.sonZiyaret.getTime() });
    }
  }
  return ziyaretler.sort((a, b) => b.zaman - a.zaman).map((z) => z.k);
}

/** The loaded halls of the favourite ids, in the order the user added them. */
export function favoriSalonlari<S>(
  favoriler: readonly string[],
  salon: (id: string) => S | null,
): S[] {
  return favoriler.map(salon).filter((s): s is S => s !== null);
}

/**
 * A favourite hall's line under its name: its free tables, or, for a listed hall, that it
 * shares no live data (its table count would otherwise read as a full hall).
 */
export function favoriAltYazisi(salon: Salon): string {
  if (salon.liste) return 'Canlı bilgi yok';
  return `${salon.bosMasa}/${salon.toplamMasa} masa boş`;
}

/** Sums of balance and points over every record, in kuruş. */
export function toplamlar(kayitlar: readonly SalonKaydi[]): { bakiye: number; puan: number } {
  let bakiye = 0;
  let puan = 0;
  for (const k of kayitlar) {
    bakiye += k.bakiye;
    puan += k.puan;
  }
  return { bakiye, puan };
}

/** Records with something to spend: balance or points above zero. */
export function bakiyeliKayitlar(kayitlar: readonly SalonKaydi[]): SalonKaydi[] {
  return kayitlar.filter((k) => k.bakiye > 0 || k.puan > 0);
}

export function siraSatiri(kayit: SalonKaydi): { ad: string; deger: string; aciklama: string } {
  const { sira } = kayit;
  return {
    ad: kayit.salonAd,
    deger: `${sira}. sıra`,
    aciklama: sira === 1 ? 'Sıradaki sensin' : `Önünde ${sira - 1} kişi var`,
  };
}

/** When the reservation starts, how many come and the deposit; none without a start. */
export function randevuAciklamasi(randevu: Randevu): string | undefined {
  const { baslangic, kapora } = randevu;
  if (baslangic === null) return undefined;
  const kaporaYazisi = kapora > 0 ? ` · Kapora ${formatTl(kapora)}` : '';
  return `${tarih(baslangic)} ${saat(baslangic)} · ${randevu.kisi} kişi${kaporaYazisi}`;
}

/** Only a reservation still waiting for the hall, not yet started, at a hall that is loaded. */
export function randevuIptalEdilir(randevu: Randevu, salonYuklu: boolean, simdi: Date): boolean {
  const { baslangic } = randevu;
  return (
    randevu.durum === 'bekliyor' &&
    baslangic !== null &&
    baslangic.getTime() > simdi.getTime() &&
    salonYuklu
  );
}

export function kiralamaAciklamasi(kiralama: Kiralama): string | undefined {
  const { iade } = kiralama;
  if (iade === null) return undefined;
  return `İade: ${tarih(iade)} · Günlük ${formatTl(kiralama.gunluk)}`;
}

export function talepAciklamasi(talep: Talep): string {
  const { cevap } = talep;
  return cevap === '' ? talep.salonAd : `${talep.salonAd} · ${cevap}`;
}

/** "Tümünü sil" cleans answered requests only, so it is offered only when there is one. */
export function sonuclananVar(talepler: readonly Talep[]): boolean {
  return talepler.some((t) => t.durum !== 'yeni');
}

/** The sections of the account view after its header, in their order. */
export type Bolum =
  | 'bildirimler'
  | 'sira'
  | 'bakiye'
  | 'ziyaretler'
  | 'maclar'
  | 'randevular'
  | 'kiralamalar'
  | 'turnuvalar'
  | 'favoriler'
  | 'talepler'
  | 'ayarlar';

/** How many entries each list holds, and whether the user is under 18. */
export interface BolumGirdisi {
  kucuk: boolean;
  bildirim: number;
  sira: number;
  bakiyeli: number;
  ziyaret: number;
  mac: number;
  randevu: number;
  kiralama: number;
  turnuva: number;
  favori: number;
  talep: number;
}

/**
 * The sections shown: an empty list leaves its section out, and a user under 18 sees no
 * balances by hall and no rentals (the header still shows the totals).
 */
export function bolumler(g: BolumGirdisi): Bolum[] {
  const kosullar: [Bolum, boolean][] = [
    ['bildirimler', g.bildirim > 0],
    ['sira', g.sira > 0],
    ['bakiye', !g.kucuk && g.bakiyeli > 0],
    ['ziyaretler', g.ziyaret > 0],
    ['maclar', g.mac > 0],
    ['randevular', g.randevu > 0],
    ['kiralamalar', !g.kucuk && g.kiralama > 0],
    ['turnuvalar', g.turnuva > 0],
    ['favoriler', g.favori > 0],
    ['talepler', g.talep > 0],
    ['ayarlar', true],
  ];
  return kosullar.filter(([, var_]) => var_).map(([b]) => b);
}
