// The icon font the app ships: Material Symbols cut down to the icons the source names.
// The whole font is about 4 MB; the cut one holds the letters of the names, each named icon
// and the ligatures between them, a few hundred bytes an icon. The build and the dev server
// both take it from here (`ikonYazitipi`, a Vite plugin), so a new icon in the source is
// picked up by itself, and a name the font does not have stops the build with that name.
//
// Where the source names icons (string literals only, so a plain read of the code finds
// them all): the `ad` of an `<Ikon>`, and the value of any property, attribute, parameter
// or variable whose name ends in "ikon", "simge" or "glif" (with Turkish endings:
// `ikon="explore"`, `solIkon`, `simgesi`, `GLIFLER`). Names built at run time are not found.
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, relative, sep } from 'node:path';
import fontverter from 'fontverter';
import subsetFont from 'subset-font';
import ts from 'typescript';
import type { Plugin, ViteDevServer } from 'vite';

/** One icon name in the source and where it stands (`src/a.tsx:12`). */
export interface IkonKullanimi {
  ad: string;
  yer: string;
}

/** A property, attribute, parameter or variable whose value names icons. */
const IKON_TASIYAN = /(ikon|simge|glif)(u|i|si|lar|ler|lari|leri|adi|adlari)?$/i;
/** What an icon name looks like; other texts next to it (colours, labels) are not names. */
const AD_BICIMI = /^[a-z0-9_]+$/;

function metinAdi(ad: ts.Node): string | null {
  return ts.isIdentifier(ad) || ts.isStringLiteral(ad) ? ad.text : null;
}

/** The icon names written in one source file. */
export function ikonlariBul(dosya: string, metin: string): IkonKullanimi[] {
  const kaynak = ts.createSourceFile(
    dosya,
    metin,
    ts.ScriptTarget.Latest,
    true,
    dosya.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const bulunan: IkonKullanimi[] = [];
  // Only the places a value can come out of: both branches of a choice, the sides of
  // `||` and `??`, the right of `&&`, list elements, object values, what a function returns.
  // A text that is only compared (`yon === 'alt' ? …`) or passed to a call is no icon.
  const topla = (d: ts.Node): void => {
    if (ts.isStringLiteral(d) || ts.isNoSubstitutionTemplateLiteral(d)) {
      if (AD_BICIMI.test(d.text)) {
        const satir = kaynak.getLineAndCharacterOfPosition(d.getStart(kaynak)).line + 1;
        bulunan.push({ ad: d.text, yer: `${dosya}:${satir}` });
      }
    } else if (ts.isConditionalExpression(d)) {
      topla(d.whenTrue);
      topla(d.whenFalse);
    } else if (ts.isBinaryExpression(d)) {
      const op = d.operatorToken.kind;
      if (op === ts.SyntaxKind.BarBarToken || op === ts.SyntaxKind.QuestionQuestionToken) {
        topla(d.left);
        topla(d.right);
      } else if (op === ts.SyntaxKind.AmpersandAmpersandToken) topla(d.right);
    } else if (
      ts.isParenthesizedExpression(d) ||
      ts.isAsExpression(d) ||
      ts.isSatisfiesExpression(d) ||
      ts.isNonNullExpression(d) ||
      ts.isJsxExpression(d)
    ) {
      if (d.expression) topla(d.expression);
    } else if (ts.isArrayLiteralExpression(d)) {
      d.elements.forEach(topla);
    } else if (ts.isObjectLiteralExpression(d)) {
      for (const o of d.properties) if (ts.isPropertyAssignment(o)) topla(o.initializer);
    } else if (ts.isArrowFunction(d) || ts.isFunctionExpression(d)) {
      const govde = d.body;
      if (ts.isBlock(govde)) {
        const don = (x: ts.Node): void => {
          if (ts.isReturnStatement(x) && x.expression) topla(x.expression);
          else if (!ts.isFunctionLike(x)) ts.forEachChild(x, don);
        };
        don(govde);
      } else topla(govde);
    }
  };
  const ziyaret = (d: ts.Node) => {
    if (ts.isJsxAttribute(d) && d.initializer) {
      const ad = metinAdi(d.name);
      const oge = d.parent.parent;
      const etiket =
        ts.isJsxOpeningElement(oge) || ts.isJsxSelfClosingElement(oge)
          ? oge.tagName.getText(kaynak)
          : '';
      if ((etiket === 'Ikon' && ad === 'ad') || (ad !== null && IKON_TASIYAN.test(ad))) {
        topla(d.initializer);
      }
    } else if (
      (ts.isPropertyAssignment(d) ||
        ts.isVariableDeclaration(d) ||
        ts.isParameter(d) ||
        ts.isBindingElement(d) ||
        ts.isPropertyDeclaration(d)) &&
      d.initializer
    ) {
      const ad =
        ts.isBindingElement(d) && d.propertyName ? metinAdi(d.propertyName) : metinAdi(d.name);
      if (ad !== null && IKON_TASIYAN.test(ad)) topla(d.initializer);
    }
    ts.forEachChild(d, ziyaret);
  };
  ziyaret(kaynak);
  return bulunan;
}

const TEST_DOSYASI = /\.test\.tsx?$/;

/** Every icon name of the app's source under `klasor` (tests left out: they do not ship). */
export async function kaynaktakiIkonlar(klasor: string): Promise<IkonKullanimi[]> {
  const dosyalar = (await readdir(klasor, { recursive: true }))
    .filter((a) => /\.tsx?$/.test(a) && !TEST_DOSYASI.test(a) && !a.endsWith('.d.ts'))
    .sort();
  const sonuc: IkonKullanimi[] = [];
  for (const a of dosyalar) {
    const metin = await readFile(join(klasor, a), 'utf8');
    const goreli = relative(process.cwd(), join(klasor, a)).split(sep).join('/');
    sonuc.push(...ikonlariBul(goreli, metin));
  }
  return sonuc;
}

/** Icon names that the font does not have, each with the places that name it. */
export class EksikIkonHatasi extends Error {
  constructor(readonly eksikler: IkonKullanimi[]) {
    super(
      'Material Symbols yazı tipinde olmayan ikon adı: ' +
        eksikler.map((e) => `"${e.ad}" (${e.yer})`).join(', '),
    );
    this.name = 'EksikIkonHatasi';
  }
}

const gerekli = createRequire(import.meta.url);
const TAM_YAZITIPI = gerekli.resolve('material-symbols/material-symbols-outlined.woff2');

/**
 * The axes the app never moves are fixed at the values it draws with (weight 400, grade 0,
 * optical size 24), which cuts most of the variation data; FILL stays free, so an icon can
 * be drawn filled (as `.ikon` does) or outlined.
 */
const SABIT_EKSENLER = { wght: 400, GRAD: 0, opsz: 24 };

let hb: Promise<typeof import('harfbuzzjs')> | null = null;
const tamYazitipleri = new Map<string, Promise<Buffer>>();

/**
 * The font cut to `adlar` (WOFF2). Each icon keeps its ligature: the text "explore" in this
 * font draws the explore icon. With no names the font holds no icon at all.
 */
export async function ikonYazitipiUret(
  kullanimlar: readonly IkonKullanimi[],
  kaynakYolu = TAM_YAZITIPI,
): Promise<Buffer> {
  let tam = tamYazitipleri.get(kaynakYolu);
  if (!tam) {
    tam = readFile(kaynakYolu).then((b) => fontverter.convert(b, 'truetype'));
    tamYazitipleri.set(kaynakYolu, tam);
  }
  const ttf = await tam;
  const h = await (hb ??= import('harfbuzzjs'));
  const yuz = new h.Face(new h.Blob(ttf));
  const yazitipi = new h.Font(yuz);
  // Each icon glyph also has a code point of its own (in the private-use area). Keeping it
  // keeps the glyph; the layout closure is off, so no other ligature of the same letters
  // (there are thousands) comes along.
  const kodNoktasi = new Map<number, number>();
  for (const u of yuz.collectUnicodes()) {
    const g = yazitipi.nominalGlyph(u);
    if (g !== undefined && !kodNoktasi.has(g)) kodNoktasi.set(g, u);
  }
  const metin = new Set<string>();
  const eksikler: IkonKullanimi[] = [];
  for (const k of kullanimlar) {
    const tampon = new h.Buffer();
    tampon.addText(k.ad);
    tampon.guessSegmentProperties();
    h.shape(yazitipi, tampon);
    const glifler = tampon.getGlyphInfos();
    const kod = glifler.length === 1 ? kodNoktasi.get(glifler[0].codepoint) : undefined;
    if (kod === undefined) {
      eksikler.push(k);
      continue;
    }
    for (const c of k.ad) metin.add(c);
    metin.add(String.fromCodePoint(kod));
  }
  if (eksikler.length > 0) throw new EksikIkonHatasi(eksikler);
  return subsetFont(ttf, [...metin].join(''), {
    targetFormat: 'woff2',
    noLayoutClosure: true,
    variationAxes: SABIT_EKSENLER,
  });
}

const DOSYA_ADI = 'ikonlar.woff2';
const GELISTIRME_YOLU = '@ikon-yazitipi/ikonlar.woff2';

/** The `@font-face` of the cut font and the preload that fetches it with the page. */
function yazitipiEtiketleri(adres: string) {
  return [
    {
      tag: 'link',
      attrs: { rel: 'preload', href: adres, as: 'font', type: 'font/woff2', crossorigin: '' },
      injectTo: 'head-prepend' as const,
    },
    {
      tag: 'style',
      // `block`: no fallback text while the font is on its way; being a few KB and
      // preloaded with the page, it is there before the first frame.
      children:
        `@font-face{font-family:"Material Symbols Outlined";font-style:normal;` +
        `font-weight:400;font-display:block;src:url(${adres}) format("woff2")}`,
      injectTo: 'head-prepend' as const,
    },
  ];
}

interface Uretilen {
  bayt: Buffer;
  surum: string;
  adlar: string;
}

async function kaynaktan(kok: string): Promise<Uretilen> {
  const kullanimlar = await kaynaktakiIkonlar(join(kok, 'src'));
  const bayt = await ikonYazitipiUret(kullanimlar);
  return {
    bayt,
    surum: createHash('sha256').update(bayt).digest('hex').slice(0, 10),
    adlar: [...new Set(kullanimlar.map((k) => k.ad))].sort().join(' '),
  };
}

/** The Vite plugin: emits the cut font in a build, serves and renews it in the dev server. */
export function ikonYazitipi(): Plugin {
  let kok = process.cwd();
  let taban = '/';
  let komut: 'build' | 'serve' = 'build';
  let guncel: Promise<Uretilen> | null = null;

  const gelistirmeyiIzle = (sunucu: ViteDevServer) => {
    let bekleyen: NodeJS.Timeout | null = null;
    sunucu.watcher.on('all', (_olay, yol) => {
      if (!yol.startsWith(join(kok, 'src') + sep) || !/\.tsx?$/.test(yol)) return;
      if (bekleyen) clearTimeout(bekleyen);
      bekleyen = setTimeout(async () => {
        const onceki = await guncel?.catch(() => null);
        const yeni = kaynaktan(kok);
        guncel = yeni;
        try {
          const y = await yeni;
          if (y.adlar !== onceki?.adlar) sunucu.ws.send({ type: 'full-reload' });
        } catch (e) {
          sunucu.config.logger.error(String((e as Error).message));
          sunucu.ws.send({ type: 'error', err: { message: (e as Error).message, stack: '' } });
          // The last good font stays in use until the source is mended.
          if (onceki) guncel = Promise.resolve(onceki);
        }
      }, 100);
    });
  };

  return {
    name: 'ikon-yazitipi',
    configResolved(ayar) {
      kok = ayar.root;
      taban = ayar.base;
      komut = ayar.command;
    },
    async buildStart() {
      if (komut !== 'build') return;
      const y = await kaynaktan(kok);
      this.emitFile({ type: 'asset', name: DOSYA_ADI, source: y.bayt });
    },
    configureServer(sunucu) {
      guncel = kaynaktan(kok);
      guncel.catch((e: Error) => sunucu.config.logger.error(e.message));
      gelistirmeyiIzle(sunucu);
      sunucu.middlewares.use(`${taban}${GELISTIRME_YOLU}`, (_istek, cevap, sonraki) => {
        (guncel ?? kaynaktan(kok)).then(
          (y) => {
            cevap.writeHead(200, { 'content-type': 'font/woff2', 'cache-control': 'no-cache' });
            cevap.end(y.bayt);
          },
          (e: unknown) => sonraki(e),
        );
      });
    },
    transformIndexHtml: {
      order: 'post',
      async handler(_html, baglam) {
        if (baglam.server) {
          const y = await (guncel ?? kaynaktan(kok)).catch(() => null);
          return yazitipiEtiketleri(`${taban}${GELISTIRME_YOLU}?v=${y?.surum ?? '0'}`);
        }
        const dosya = Object.values(baglam.bundle ?? {}).find(
          (o) => o.type === 'asset' && o.names.includes(DOSYA_ADI),
        );
        if (!dosya) throw new Error('İkon yazı tipi derlemede yok.');
        return yazitipiEtiketleri(`${taban}${dosya.fileName}`);
      },
    },
  };
}
