// The product's shared palette and dark theme. The halls' till program uses them too, which
// is why the palette carries colours (window bar, side menu) this app never shows.

/** The 28 colours of the palette, each a 32-bit ARGB number, in declaration order. */
export interface KasaRenkAlanlari {
  arka: number;
  panel: number;
  bar: number;
  pencereCubugu: number;
  kenar: number;
  kenarKoyu: number;
  cizgi: number;
  yazi: number;
  soluk: number;
  ana: number;
  anaAcik: number;
  anaKoyu: number;
  anaKenar: number;
  menu: number;
  menuYazi: number;
  menuSecili: number;
  menuGrup: number;
  turuncu: number;
  turuncuAcik: number;
  turuncuKenar: number;
  yesil: number;
  yesilAcik: number;
  yesilKenar: number;
  mor: number;
  morAcik: number;
  morKenar: number;
  rozet: number;
  pasif: number;
}

export const kasaRenkAlanlari = [
  'arka',
  'panel',
  'bar',
  'pencereCubugu',
  'kenar',
  'kenarKoyu',
  'cizgi',
  'yazi',
  'soluk',
  'ana',
  'anaAcik',
  'anaKoyu',
  'anaKenar',
  'menu',
  'menuYazi',
  'menuSecili',
  'menuGrup',
  'turuncu',
  'turuncuAcik',
  'turuncuKenar',
  'yesil',
  'yesilAcik',
  'yesilKenar',
  'mor',
  'morAcik',
  'morKenar',
  'rozet',
  'pasif',
] as const satisfies readonly (keyof KasaRenkAlanlari)[];

export class KasaRenk implements KasaRenkAlanlari {
  readonly arka: number;
  readonly panel: number;
  readonly bar: number;
  readonly pencereCubugu: number;
  readonly kenar: number;
  readonly kenarKoyu: number;
  readonly cizgi: number;
  readonly yazi: number;
  readonly soluk: number;
  readonly ana: number;
  readonly anaAcik: number;
  readonly anaKoyu: number;
  readonly anaKenar: number;
  readonly menu: number;
  readonly menuYazi: number;
  readonly menuSecili: number;
  readonly menuGrup: number;
  readonly turuncu: number;
  readonly turuncuAcik: number;
  readonly turuncuKenar: number;
  readonly yesil: number;
  readonly yesilAcik: number;
  readonly yesilKenar: number;
  readonly mor: number;
  readonly morAcik: number;
  readonly morKenar: number;
  readonly rozet: number;
  readonly pasif: number;

  constructor(a: KasaRenkAlanlari) {
    this.arka = a.arka;
    this.panel = a.panel;
    this.bar = a.bar;
    this.pencereCubugu = a.pencereCubugu;
    this.kenar = a.kenar;
    this.kenarKoyu = a.kenarKoyu;
    this.cizgi = a.cizgi;
    this.yazi = a.yazi;
    this.soluk = a.soluk;
    this.ana = a.ana;
    this.anaAcik = a.anaAcik;
    this.anaKoyu = a.anaKoyu;
    this.anaKenar = a.anaKenar;
    this.menu = a.menu;
    this.menuYazi = a.menuYazi;
    this.menuSecili = a.menuSecili;
    this.menuGrup = a.menuGrup;
    this.turuncu = a.turuncu;
    this.turuncuAcik = a.turuncuAcik;
    this.turuncuKenar = a.turuncuKenar;
    this.yesil = a.yesil;
    this.yesilAcik = a.yesilAcik;
    this.yesilKenar = a.yesilKenar;
    this.mor = a.mor;
    this.morAcik = a.morAcik;
    this.morKenar = a.morKenar;
    this.rozet = a.rozet;
    this.pasif = a.pasif;
  }

  /**
   * A new palette equal to this one except for the fields given; a field left out, or
   * given as undefined, is copied.
   */
  copyWith(degisen: Partial<KasaRenkAlanlari> = {}): KasaRenk {
    const alanlar = {} as KasaRenkAlanlari;
    for (const ad of kasaRenkAlanlari) alanlar[ad] = degisen[ad] ?? this[ad];
    return new KasaRenk(alanlar);
  }

  static readonly koyu = new KasaRenk({
    arka: 0xff12161f,
    panel: 0xff1a202c,
    bar: 0xff161b25,
    pencereCubugu: 0xff0e1219,
    kenar: 0xff2b3343,
    kenarKoyu: 0xff4a5468,
    cizgi: 0xff232a38,
    yazi: 0xffe6eaf2,
    soluk: 0xff9aa4b8,
    ana: 0xff5b83ff,
    anaAcik: 0xff1e2a4a,
    anaKoyu: 0xffa9beff,
    anaKenar: 0xff34477a,
    menu: 0xff0e1219,
    menuYazi: 0xff8e99af,
    menuSecili: 0xff1d2433,
    menuGrup: 0xff5e6982,
    turuncu: 0xffff9a5c,
    turuncuAcik: 0xff3a2416,
    turuncuKenar: 0xff5a3420,
    yesil: 0xff3ccb8a,
    yesilAcik: 0xff123226,
    yesilKenar: 0xff22573f,
    mor: 0xffb79bff,
    morAcik: 0xff2a2142,
    morKenar: 0xff4a3a78,
    rozet: 0xffe0443e,
    pasif: 0xff6b7385,
  });

  static readonly acik = new KasaRenk({
    arka: 0xffeef1f5,
    panel: 0xffffffff,
    bar: 0xfff7f8fa,
    pencereCubugu: 0xffe6e9ef,
    kenar: 0xffd9dee6,
    kenarKoyu: 0xff9aa3b5,
    cizgi: 0xffe8ecf1,
    yazi: 0xff18203a,
    soluk: 0xff5b6478,
    ana: 0xff2f5bea,
    anaAcik: 0xffe6ecff,
    anaKoyu: 0xff1e3fa8,
    anaKenar: 0xffc9d6ff,
    menu: 0xff1b2333,
    menuYazi: 0xffa9b3c7,
    menuSecili: 0xff273147,
    menuGrup: 0xff6e7a92,
    turuncu: 0xffb4440c,
    turuncuAcik: 0xfffff0e3,
    turuncuKenar: 0xfff2c29f,
    yesil: 0xff0f7a4a,
    yesilAcik: 0xffe3f5ec,
    yesilKenar: 0xffa9dec3,
    mor: 0xff6d28d9,
    morAcik: 0xfff0eaff,
    morKenar: 0xffd9ccff,
    rozet: 0xffe0443e,
    pasif: 0xff9aa3b5,
  });

  private static psKoyuOnbellek: KasaRenk | undefined;

  /** The PlayStation-hall variant of `koyu`, built on first use and kept. */
  static get psKoyu(): KasaRenk {
    return (KasaRenk.psKoyuOnbellek ??= KasaRenk.koyu.copyWith({
      arka: 0xff10162a,
      panel: 0xff18203a,
      bar: 0xff141b31,
      menu: 0xff0a1024,
      menuSecili: 0xff1a2550,
      menuYazi: 0xff93a3cf,
    }));
  }
}

/** CSS form of an ARGB colour: `#rrggbb`, or `rgba(...)` when not fully opaque. */
export function cssRenk(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${+(a / 255).toFixed(3)})`;
}

/** Style of one kind of button; sizes in logical pixels, `koseYaricapi` 'hap' for pill ends. */
export interface DugmeStili {
  enAzGenislik?: number;
  enAzYukseklik?: number;
  koseYaricapi: number | 'hap';
  yaziBoyutu?: number;
  yaziKalinligi: number;
  zemin?: number;
  yaziRengi?: number;
  kenarRengi?: number;
  kenarKalinligi?: number;
}

/** The colour scheme: the seed and the roles given explicitly; the rest follows the seed. */
export interface RenkSemasi {
  tohum: number;
  birincil: number;
  ikincil?: number;
  yuzey: number;
  yuzeyYazisi?: number;
}

export interface Tema {
  karanlik: boolean;
  renkSemasi: RenkSemasi;
  sayfaZemini: number;
  yaziTipi: string;
  yaziRengi: number;
  bolucuRengi: number;
  doluDugme: DugmeStili;
  cizgiliDugme: DugmeStili;
  ustCubuk?: { zemin: number; onPlan: number; baslikBoyutu: number; baslikKalinligi: number };
  altSayfa?: { zemin: number; ustKoseYaricapi: number };
  yaziAlani?: { zemin: number; koseYaricapi: number; odakCizgisi: number; odakKalinligi: number };
  /** The palette attached to the theme; screens read it through `renk`. */
  palet?: KasaRenk;
}

/** The palette attached to `tema`, or the light preset when it carries none. */
export function renk(tema: Tema | null | undefined): KasaRenk {
  return tema?.palet ?? KasaRenk.acik;
}

/** The product's shared dark theme, built on `psKoyu`. */
export function tenviraTheme(): Tema {
  const p = KasaRenk.psKoyu;
  return {
    karanlik: true,
    renkSemasi: { tohum: p.ana, birincil: p.ana, yuzey: p.panel, yuzeyYazisi: p.yazi },
    sayfaZemini: p.arka,
    yaziTipi: '"Segoe UI", Roboto, "Noto Sans", system-ui, sans-serif',
    yaziRengi: p.yazi,
    bolucuRengi: p.kenar,
    doluDugme: {
      enAzGenislik: 44,
      enAzYukseklik: 44,
      koseYaricapi: 6,
      yaziBoyutu: 14,
      yaziKalinligi: 700,
    },
    cizgiliDugme: {
      enAzGenislik: 44,
      enAzYukseklik: 40,
      koseYaricapi: 6,
      yaziBoyutu: 13,
      yaziKalinligi: 600,
      yaziRengi: p.yazi,
      kenarRengi: p.kenar,
      kenarKalinligi: 1,
    },
    palet: p,
  };
}

const kanallar = (argb: number): [number, number, number] => [
  (argb >> 16) & 0xff,
  (argb >> 8) & 0xff,
  argb & 0xff,
];

/** `a` moved toward `b` by `oran` (0 to 1), fully opaque. */
function karistir(a: number, b: number, oran: number): number {
  const [ar, ag, ab] = kanallar(a);
  const [br, bg, bb] = kanallar(b);
  const k = (x: number, y: number) => Math.round(x + (y - x) * oran);
  return (0xff000000 | (k(ar, br) << 16) | (k(ag, bg) << 8) | k(ab, bb)) >>> 0;
}

const rgbListesi = (argb: number) => kanallar(argb).join(', ');

/** Black or white, whichever reads better on `argb` (relative luminance). */
function karsitRenk(argb: number): number {
  const [r, g, b] = kanallar(argb).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.179 ? 0xff000000 : 0xffffffff;
}

/** The six variables Ionic expects for one named colour: base, contrast, shade and tint. */
function ionRengi(ad: string, argb: number): Record<string, string> {
  const karsit = karsitRenk(argb);
  return {
    [`--ion-color-${ad}`]: cssRenk(argb),
    [`--ion-color-${ad}-rgb`]: rgbListesi(argb),
    [`--ion-color-${ad}-contrast`]: cssRenk(karsit),
    [`--ion-color-${ad}-contrast-rgb`]: rgbListesi(karsit),
    [`--ion-color-${ad}-shade`]: cssRenk(karistir(argb, 0xff000000, 0.12)),
    [`--ion-color-${ad}-tint`]: cssRenk(karistir(argb, 0xffffffff, 0.1)),
  };
}

const px = (n: number | 'hap') => (n === 'hap' ? '999px' : `${n}px`);

function dugmeDegiskenleri(onEk: string, d: DugmeStili): Record<string, string> {
  const v: Record<string, string> = {
    [`${onEk}-yaricap`]: px(d.koseYaricapi),
    [`${onEk}-kalinlik`]: String(d.yaziKalinligi),
  };
  if (d.enAzGenislik !== undefined) v[`${onEk}-en-az-genislik`] = px(d.enAzGenislik);
  if (d.enAzYukseklik !== undefined) v[`${onEk}-en-az-yukseklik`] = px(d.enAzYukseklik);
  if (d.yaziBoyutu !== undefined) v[`${onEk}-boyut`] = px(d.yaziBoyutu);
  if (d.zemin !== undefined) v[`${onEk}-zemin`] = cssRenk(d.zemin);
  if (d.yaziRengi !== undefined) v[`${onEk}-yazi`] = cssRenk(d.yaziRengi);
  if (d.kenarRengi !== undefined) v[`${onEk}-kenar`] = cssRenk(d.kenarRengi);
  if (d.kenarKalinligi !== undefined) v[`${onEk}-kenar-kalinligi`] = px(d.kenarKalinligi);
  return v;
}

/**
 * The theme as CSS custom properties: Ionic's own variables (so every Ionic control follows
 * it, overlays included) and ours (`--tv-*`, `--renk-*`) for the app's style sheet.
 */
export function temaDegiskenleri(tema: Tema): Record<string, string> {
  const s = tema.renkSemasi;
  const zemin = tema.sayfaZemini;
  const yazi = tema.yaziRengi;
  // Without an explicit secondary, Ionic's secondary is a lighter step of the seed.
  const ikincil = s.ikincil ?? karistir(s.tohum, 0xffffffff, 0.35);
  const v: Record<string, string> = {
    ...ionRengi('primary', s.birincil),
    ...ionRengi('secondary', ikincil),
    '--ion-background-color': cssRenk(zemin),
    '--ion-background-color-rgb': rgbListesi(zemin),
    '--ion-text-color': cssRenk(yazi),
    '--ion-text-color-rgb': rgbListesi(yazi),
    '--ion-font-family': tema.yaziTipi,
    '--ion-border-color': cssRenk(tema.bolucuRengi),
    '--ion-item-background': cssRenk(s.yuzey),
    '--ion-card-background': cssRenk(s.yuzey),
    '--ion-overlay-background-color': cssRenk(s.yuzey),
    '--ion-toolbar-background': cssRenk(tema.ustCubuk?.zemin ?? s.yuzey),
    '--ion-toolbar-color': cssRenk(tema.ustCubuk?.onPlan ?? yazi),
    '--tv-yuzey': cssRenk(s.yuzey),
    '--tv-yuzey-yazi': cssRenk(s.yuzeyYazisi ?? yazi),
    ...dugmeDegiskenleri('--tv-dolu-dugme', tema.doluDugme),
    ...dugmeDegiskenleri('--tv-cizgili-dugme', tema.cizgiliDugme),
  };
  // Ionic's Material styles draw greys as steps between page background and text.
  for (let adim = 50; adim < 1000; adim += 50) {
    v[`--ion-background-color-step-${adim}`] = cssRenk(karistir(zemin, yazi, adim / 1000));
    v[`--ion-text-color-step-${adim}`] = cssRenk(karistir(yazi, zemin, adim / 1000));
  }
  if (tema.ustCubuk) {
    v['--tv-ust-baslik-boyut'] = px(tema.ustCubuk.baslikBoyutu);
    v['--tv-ust-baslik-kalinlik'] = String(tema.ustCubuk.baslikKalinligi);
  }
  if (tema.altSayfa) {
    v['--tv-alt-sayfa-zemin'] = cssRenk(tema.altSayfa.zemin);
    v['--tv-alt-sayfa-yaricap'] = px(tema.altSayfa.ustKoseYaricapi);
  }
  if (tema.yaziAlani) {
    v['--tv-alan-zemin'] = cssRenk(tema.yaziAlani.zemin);
    v['--tv-alan-yaricap'] = px(tema.yaziAlani.koseYaricapi);
    v['--tv-alan-odak'] = cssRenk(tema.yaziAlani.odakCizgisi);
    v['--tv-alan-odak-kalinligi'] = px(tema.yaziAlani.odakKalinligi);
  }
  const p = renk(tema);
  for (const alan of kasaRenkAlanlari) {
    v[`--renk-${alan.replace(/[A-Z]/g, (h) => `-${h.toLowerCase()}`)}`] = cssRenk(p[alan]);
  }
  return v;
}
