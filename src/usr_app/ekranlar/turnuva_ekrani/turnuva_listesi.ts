// The tournaments page's rules: the two lists and their order, the card's badges, rows and
// rounds, and when "Katıl" or the minors' note is shown. No React here.
import { jInt, jMaps, jStr, jTarihN, type Belge } from '../../../core/json';
import { para, saat, tarih } from '../ortak';

/** A tournament's start; a missing or unreadable one sorts as the Unix epoch. */
export function baslangici(t: Belge): Date | null {
  return t.tarih instanceof Date ? t.tarih : jTarihN(t.tarih);
}

const siraZamani = (t: Belge) => baslangici(t)?.getTime() ?? 0;
const durumu = (t: Belge) => jStr(t.durum);

/** Running and open ones: those under way first, then by start, earliest first. */
export function aktifTurnuvalar(turnuvalar: Belge[]): Belge[] {
  const basladiMi = (t: Belge) => (durumu(t) === 'basladi' ? 0 : 1);
  return turnuvalar
    .filter((t) => durumu(t) !== 'bitti')
    .sort((a, b) => basladiMi(a) - basladiMi(b) || siraZamani(a) - siraZamani(b));
}

/** Finished ones, latest start first. */
export function gecmisTurnuvalar(turnuvalar: Belge[]): Belge[] {
  return turnuvalar
    .filter((t) => durumu(t) === 'bitti')
    .sort((a, b) => siraZamani(b) - siraZamani(a));
}

/** Registered: the user's record at the hall lists a tournament with the same id. */
export function kayitliMi(kayit: Belge | undefined, t: Belge): boolean {
  const id = jStr(t.id);
  return jMaps(kayit?.turnuvalar).some((k) => jStr(k.id) === id);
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
export function kartDurumu(t: Belge, kayitli: boolean, yetiskin: boolean): KartDurumu {
  const durum = durumu(t);
  const ucret = jInt(t.ucret);
  const acik = durum === 'kayit' && !kayitli;
  return {
    baslikRozeti: kayitli ? 'Kayıtlısın' : durum === 'basladi' ? 'Oynanıyor' : null,
    ustRozet: kayitli && durum === 'basladi',
    ucretNotu: !yetiskin && acik && ucret > 0,
    katil: (yetiskin || ucret < 1) && acik && jInt(t.katilimci) < jInt(t.kapasite),
  };
}

/** The label and value rows of a card, each only when it has something to show. */
export function turnuvaSatirlari(t: Belge): [string, string][] {
  const satirlar: [string, string][] = [];
  const an = baslangici(t);
  if (an !== null) satirlar.push(['Tarih', `${tarih(an)} ${saat(an)}`]);
  const oyun = jStr(t.oyun);
  if (oyun !== '') satirlar.push(['Oyun', oyun]);
  const ucret = jInt(t.ucret);
  satirlar.push(['Katılım', ucret < 1 ? 'Ücretsiz' : para(ucret)]);
  const odul = jStr(t.odul);
  if (odul !== '') satirlar.push(['Ödül', odul]);
  satirlar.push(['Kontenjan', `${jInt(t.katilimci)}/${jInt(t.kapasite)}`]);
  return satirlar;
}

/** The rounds in order, each with its matches as a side-against-side line and a result. */
export function turlari(t: Belge): [string, string][][] {
  return jMaps(t.turlar).map((tur) =>
    jMaps(tur.maclar).map((m): [string, string] => {
      const skor = jStr(m.skor);
      return [`${jStr(m.a)} - ${jStr(m.b)}`, skor !== '' ? skor : jStr(m.kazanan)];
    }),
  );
}

export function katilimVerisi(t: Belge) {
  return { turnuvaId: jStr(t.id) };
}

export function katilimOzeti(t: Belge): string {
  return `Turnuva · ${jStr(t.ad)}`;
}
