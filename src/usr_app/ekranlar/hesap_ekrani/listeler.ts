// What the account view derives from the user's documents at every rebuild: the lists of
// its sections, the texts of their rows and the conditions of their buttons. Pure functions
// of the documents (and of the time where a rule needs it), so tables can test them.
import { jInt, jMaps, jStr, jTarihN, type Belge } from '../../../core/json';
import { formatTl } from '../../../core/money/money';
import { saat, tarih } from '../ortak/bicim';

/** The newest notifications listed, the newest requests listed, the recent visits shown. */
export const BILDIRIM_SINIRI = 10;
export const TALEP_SINIRI = 15;
export const ZIYARET_SINIRI = 5;

/**
 * The hall of a per-hall record: its `salonId` field, else the document id, which the hall
 * side names after the hall as well.
 */
export function kayitSalonId(kayit: Belge): string {
  return jStr(kayit.salonId) || jStr(kayit._id);
}

/** Each entry of one list field of every record, with the record's hall added. */
function herKayittan(kayitlar: Iterable<Belge>, alan: string): Belge[] {
  const sonuc: Belge[] = [];
  for (const k of kayitlar) {
    const salonId = kayitSalonId(k);
    const salonAd = jStr(k.salonAd);
    for (const oge of jMaps(k[alan])) {
      // A fresh copy already: the hall goes in without copying it again.
      oge.salonId = salonId;
      oge.salonAd = salonAd;
      sonuc.push(oge);
    }
  }
  return sonuc;
}

export const randevular = (kayitlar: Iterable<Belge>) => herKayittan(kayitlar, 'randevular');
export const kiralamalar = (kayitlar: Iterable<Belge>) => herKayittan(kayitlar, 'kiralamalar');
export const turnuvalar = (kayitlar: Iterable<Belge>) => herKayittan(kayitlar, 'turnuvalar');

/** Records of halls whose queue holds the user. */
export function siraKayitlari(kayitlar: Iterable<Belge>): Belge[] {
  return [...kayitlar].filter((k) => jInt(k.sira) >= 1);
}

/** Records with a readable last visit at a loaded hall, the latest visit first. */
export function sonZiyaretler(kayitlar: Iterable<Belge>, yuklu: (salonId: string) => boolean) {
  const ziyaretler: { k: Belge; zaman: number }[] = [];
  for (const k of kayitlar) {
    const zaman = jTarihN(k.sonZiyaret);
    if (zaman !== null && yuklu(kayitSalonId(k))) ziyaretler.push({ k, zaman: zaman.getTime() });
  }
  return ziyaretler.sort((a, b) => b.zaman - a.zaman).map((z) => z.k);
}

/** The loaded halls of the favourite ids, in the order the user added them. */
export function favoriSalonlari<S>(favoriler: string[], salon: (id: string) => S | null): S[] {
  return favoriler.map(salon).filter((s): s is S => s !== null);
}

/** Sums of balance and points over every record, in kuruş. */
export function toplamlar(kayitlar: Iterable<Belge>): { bakiye: number; puan: number } {
  let bakiye = 0;
  let puan = 0;
  for (const k of kayitlar) {
    bakiye += jInt(k.bakiye);
    puan += jInt(k.puan);
  }
  return { bakiye, puan };
}

/** Records with something to spend: balance or points above zero. */
export function bakiyeliKayitlar(kayitlar: Iterable<Belge>): Belge[] {
  return [...kayitlar].filter((k) => jInt(k.bakiye) > 0 || jInt(k.puan) > 0);
}

export function siraSatiri(kayit: Belge): { ad: string; deger: string; aciklama: string } {
  const sira = jInt(kayit.sira);
  return {
    ad: jStr(kayit.salonAd),
    deger: `${sira}. sıra`,
    aciklama: sira === 1 ? 'Sıradaki sensin' : `Önünde ${sira - 1} kişi var`,
  };
}

/** When the reservation starts, how many come and the deposit; none without a start. */
export function randevuAciklamasi(randevu: Belge): string | undefined {
  const baslangic = jTarihN(randevu.baslangic);
  if (baslangic === null) return undefined;
  const kapora = jInt(randevu.kapora);
  const kaporaYazisi = kapora > 0 ? ` · Kapora ${formatTl(kapora)}` : '';
  return `${tarih(baslangic)} ${saat(baslangic)} · ${jInt(randevu.kisi)} kişi${kaporaYazisi}`;
}

/** Only a reservation still waiting for the hall, not yet started, at a hall that is loaded. */
export function randevuIptalEdilir(randevu: Belge, salonYuklu: boolean, simdi: Date): boolean {
  const baslangic = jTarihN(randevu.baslangic);
  return (
    jStr(randevu.durum) === 'bekliyor' &&
    baslangic !== null &&
    baslangic.getTime() > simdi.getTime() &&
    salonYuklu
  );
}

export function kiralamaAciklamasi(kiralama: Belge): string | undefined {
  const iade = jTarihN(kiralama.iade);
  if (iade === null) return undefined;
  return `İade: ${tarih(iade)} · Günlük ${formatTl(jInt(kiralama.gunluk))}`;
}

const TALEP_DURUMLARI: Readonly<Record<string, string>> = {
  yeni: 'Bekliyor',
  onaylandi: 'Onaylandı',
  reddedildi: 'Reddedildi',
};

export function talepDurumu(durum: unknown): string {
  return Object.hasOwn(TALEP_DURUMLARI, jStr(durum)) ? TALEP_DURUMLARI[jStr(durum)] : 'Tamam';
}

export function talepAciklamasi(talep: Belge): string {
  const cevap = jStr(talep.cevap);
  return cevap === '' ? jStr(talep.salonAd) : `${jStr(talep.salonAd)} · ${cevap}`;
}

/** "Tümünü sil" cleans answered requests only, so it is offered only when there is one. */
export function sonuclananVar(talepler: Belge[]): boolean {
  return talepler.some((t) => jStr(t.durum) !== 'yeni');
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
