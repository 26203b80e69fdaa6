// The tournaments page's rules: the two lists and their order, the card's badges, rows and
// rounds, and when "Katıl" or the minors' note is shown. No React here.
import type { SalonKaydi, Turnuva } from '../../../data/kayitlar';
import { para, saat, tarih } from '../ortak';

/** A missing or unreadable start sorts as the Unix epoch. */
const siraZamani = (t: Turnuva) => t.tarih?.getTime() ?? 0;

/** Running and open ones: those under way first, then by start, earliest first. */
export function aktifTurnuvalar(turnuvalar: readonly Turnuva[]): Turnuva[] {
  const basladiMi = (t: Turnuva) => (t.durum === 'basladi' ? 0 : 1);
  return turnuvalar
    .filter((t) => t.durum !== 'bitti')
    .sort((a, b) => basladiMi(a) - basladiMi(b) || siraZamani(a) - siraZamani(b));
}

/** Finished ones, latest start first. */
export function gecmisTurnuvalar(turnuvalar: readonly Turnuva[]): Turnuva[] {
  return turnuvalar
    .filter((t) => t.durum === 'bitti')
    .sort((a, b) => siraZamani(b) - siraZamani(a));
}

/** Registered: the user's record at the hall lists a tournament with the same id. */
export function kayitliMi(kayit: SalonKaydi | undefined, t: Turnuva): boolean {
  return kayit?.turnuvalar.some((k) => k.id === t.id) ?? false;
}

export interface KartDurumu {
  /** The title badge: "Kayıtlısın", "Oynanıyor" or none. */
  baslikRozeti: 'Kayıtlısın' | 'Oynanıyor' | null;
  /** The "Oynanıyor" badge at the top of a registered user's running tournament. */
  ustRozet: boolean;
  /** "Ücretli turnuvaya katılmak için kasaya başvur." */
  ucretNotu: boolean;
  katil: boolean;
}

/** What a card shows for this user; `yetiskin` is false for minors and signed-out users. */
export function kartDurumu(t: Turnuva, kayitli: boolean, yetiskin: boolean): KartDurumu {
  const { durum, ucret } = t;
  const acik = durum === 'kayit' && !kayitli;
  return {
    baslikRozeti: kayitli ? 'Kayıtlısın' : durum === 'basladi' ? 'Oynanıyor' : null,
    ustRozet: kayitli && durum === 'basladi',
    ucretNotu: !yetiskin && acik && ucret > 0,
    katil: (yetiskin || ucret < 1) && acik && t.katilimci < t.kapasite,
  };
}

/** The label and value rows of a card, each only when it has something to show. */
export function turnuvaSatirlari(t: Turnuva): [string, string][] {
  const satirlar: [string, string][] = [];
  if (t.tarih !== null) satirlar.push(['Tarih', `${tarih(t.tarih)} ${saat(t.tarih)}`]);
  if (t.oyun !== '') satirlar.push(['Oyun', t.oyun]);
  satirlar.push(['Katılım', t.ucret < 1 ? 'Ücretsiz' : para(t.ucret)]);
  if (t.odul !== '') satirlar.push(['Ödül', t.odul]);
  satirlar.push(['Kontenjan', `${t.katilimci}/${t.kapasite}`]);
  return satirlar;
}

/** The rounds in order, each with its matches as a side-against-side line and a result. */
export function turlari(t: Turnuva): [string, string][][] {
  return t.turlar.map((tur) =>
    tur.map((m): [string, string] => [`${m.a} - ${m.b}`, m.skor !== '' ? m.skor : m.kazanan]),
  );
}

export function katilimVerisi(t: Turnuva) {
  return { turnuvaId: t.id };
}

export function katilimOzeti(t: Turnuva): string {
  return `Turnuva · ${t.ad}`;
}
