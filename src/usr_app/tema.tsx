import { KasaRenk, tenviraTheme, type Tema } from '../features/shell/theme';
import logoAdresi from '../../assets/logo.png';

const LACIVERT = 0xff080d18;
const YUZEY = 0xff131b2c;
const MAVI = 0xff2f7bff;
/** The blue of filled buttons, a step darker than the primary: white on it keeps 4.5:1, on the primary it would not. */
const DOLU_MAVI = 0xff2563eb;
const CAMGOBEGI = 0xff00d5ff;

/** The app's own palette: `koyu` with the rows the app changes. */
export const usrPaleti = KasaRenk.koyu.copyWith({
  arka: LACIVERT,
  panel: YUZEY,
  bar: YUZEY,
  kenar: 0xff212c42,
  cizgi: 0xff212c42,
  yazi: 0xfff2f7ff,
  soluk: 0xffb4c0d6,
  ana: MAVI,
  anaAcik: 0xff12305c,
  anaKoyu: 0xff9cc4ff,
  anaKenar: 0xff244b8a,
  menu: LACIVERT,
  turuncu: 0xffff8a1f,
  turuncuAcik: 0xff3a1f10,
  yesil: 0xff2bf08e,
  yesilAcik: 0xff0e3326,
  mor: CAMGOBEGI,
  morAcik: 0xff0b3440,
  rozet: 0xffff4d3d,
});

/** The six hall gradients, each [start, end], drawn top-left to bottom-right. */
export const salonGecisleri: readonly (readonly [number, number])[] = [
  [0xff1d4ed8, 0xff06b6d4],
  [0xff047857, 0xff10d98a],
  [0xff0f172a, 0xff2563eb],
  [0xffc2410c, 0xfff59e0b],
  [0xff0e7490, 0xff22d3ee],
  [0xff3f6212, 0xff84cc16],
];

export const UsrTema = {
  /** The app's dark theme, built on the shared one. */
  tema(): Tema {
    const t = tenviraTheme();
    return {
      ...t,
      sayfaZemini: LACIVERT,
      renkSemasi: { tohum: MAVI, birincil: MAVI, ikincil: CAMGOBEGI, yuzey: YUZEY },
      ustCubuk: { zemin: LACIVERT, onPlan: 0xffffffff, baslikBoyutu: 22, baslikKalinligi: 900 },
      altSayfa: { zemin: YUZEY, ustKoseYaricapi: 28 },
      doluDugme: {
        ...t.doluDugme,
        koseYaricapi: 'hap',
        zemin: DOLU_MAVI,
        yaziRengi: 0xffffffff,
        yaziKalinligi: 800,
      },
      cizgiliDugme: {
        ...t.cizgiliDugme,
        koseYaricapi: 'hap',
        yaziRengi: 0xffffffff,
        kenarRengi: 0xff212c42,
        kenarKalinligi: 1.5,
        yaziKalinligi: 700,
      },
      yaziAlani: { zemin: YUZEY, koseYaricapi: 18, odakCizgisi: CAMGOBEGI, odakKalinligi: 2 },
      palet: usrPaleti,
    };
  },

  /** The gradient of a hall: the sum of its id's UTF-16 code units, modulo 6. */
  salon(kimlik: string): readonly [number, number] {
    let toplam = 0;
    for (let i = 0; i < kimlik.length; i++) toplam += kimlik.charCodeAt(i);
    return salonGecisleri[toplam % salonGecisleri.length];
  },
};

/** Up to two initials of a name, upper-cased without Turkish case rules; "?" for none. */
export function basHarf(ad: string): string {
  const parcalar = ad
    .trim()
    .split(/\s+/)
    .filter((p) => p !== '');
  if (parcalar.length === 0) return '?';
  return parcalar
    .slice(0, 2)
    .map((p) => String.fromCodePoint(p.codePointAt(0)!).toUpperCase())
    .join('');
}

/** The brand mark: the logo and "tenvira USR" side by side. */
export function UsrLogo({ boyut, yaziBoyutu }: { boyut: number; yaziBoyutu: number }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10 }}>
      <img
        src={logoAdresi}
        alt=""
        width={boyut}
        height={boyut}
        style={{ borderRadius: 0.24 * boyut, display: 'block' }}
      />
      <span
        style={{
          color: '#ffffff',
          fontSize: yaziBoyutu,
          fontWeight: 900,
          letterSpacing: -0.3,
          lineHeight: 1,
        }}
      >
        tenvira USR
      </span>
    </span>
  );
}
