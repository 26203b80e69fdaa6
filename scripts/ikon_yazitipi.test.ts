import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  EksikIkonHatasi,
  ikonlariBul,
  ikonYazitipi,
  ikonYazitipiUret,
  kaynaktakiIkonlar,
} from './ikon_yazitipi';

const kullanim = (...adlar: string[]) => adlar.map((ad) => ({ ad, yer: 'deneme.tsx:1' }));

/** How many glyphs the font draws `metin` with: 1 for an icon's ligature. */
async function glifSayisi(woff2: Buffer, metin: string): Promise<number> {
  const yazitipi = new hb.Font(
    new hb.Face(new hb.Blob(await fontverter.convert(woff2, 'truetype'))),
  );
  const tampon = new hb.Buffer();
  tampon.addText(metin);
  tampon.guessSegmentProperties();
  hb.shape(yazitipi, tampon);
  return tampon.getGlyphInfos().length;
}

describe('ikonlariBul', () => {
  it.each([
    ['an Ikon element', '<Ikon ad="explore" boyut={26} />', ['explore']],
    [
      'both sides of a choice',
      `<Ikon ad={secili ? 'star' : 'star_half'} />`,
      ['star', 'star_half'],
    ],
    ['an icon prop of another component', '<Oge ikon="person" yazi="Hesabım" />', ['person']],
    ['an icon field of an object', `const cip = { yazi: 'PS salonu', simge: 'tune' };`, ['tune']],
    [
      'a glyph table of the map markers, keys left out',
      `const GLIFLER = { ps: ['sports_esports'], kafe: ['desktop_windows'] };`,
      ['sports_esports', 'desktop_windows'],
    ],
    ['a default in a parameter', `function Dugme({ ikon = 'close' }) {}`, ['close']],
    [
      'the branches of a choice, not what it compares',
      `<Ikon ad={yon === 'alt' ? 'close' : 'arrow_back'} />`,
      ['close', 'arrow_back'],
    ],
    ['a fallback', `<Ikon ad={secilen ?? 'help'} />`, ['help']],
    [
      'what a function gives',
      `const ikonu = (s) => { if (s) return 'wifi'; return 'block'; };`,
      ['wifi', 'block'],
    ],
    ['a text passed to a call', `<Ikon ad={ikonAdi('kafe')} />`, []],
    ['a name passed on, not written', '<Ikon ad={o.ikon} />', []],
    ['a field whose name only starts with ikon', `const s = { ikonRengi: 'white' };`, []],
    ['a text that is no name', `<Oge ikon="Keşfet" />`, []],
    ['a name-like text elsewhere', `const baslik = 'search'; f('home');`, []],
  ])('finds %s', (_ad, kaynak, beklenen) => {
    expect(ikonlariBul('a.tsx', kaynak).map((k) => k.ad)).toEqual(beklenen);
  });

  it('tells where each name stands', () => {
    expect(ikonlariBul('src/a.tsx', '\n\n<Ikon ad="map" />')).toEqual([
      { ad: 'map', yer: 'src/a.tsx:3' },
    ]);
  });
});

describe('kaynaktakiIkonlar', () => {
  it('reads every source file below the folder and leaves tests out', async () => {
    const klasor = await mkdtemp(join(tmpdir(), 'ikon-kaynak-'));
    try {
      await mkdir(join(klasor, 'ekran'));
      await writeFile(join(klasor, 'ekran', 'a.tsx'), '<Ikon ad="explore" />');
      await writeFile(join(klasor, 'b.ts'), `export const GLIF = 'person';`);
      await writeFile(join(klasor, 'a.test.tsx'), '<Ikon ad="home" />');
      await writeFile(join(klasor, 'c.browser.test.tsx'), '<Ikon ad="search" />');
      expect((await kaynaktakiIkonlar(klasor)).map((k) => k.ad).sort()).toEqual([
        'explore',
        'person',
      ]);
    } finally {
      await rm(klasor, { recursive: true, force: true });
    }
  });
});

describe('ikonYazitipiUret', () => {
  it('keeps the ligature of each named icon and no other icon of the same letters', async () => {
    const yazitipi = await ikonYazitipiUret(kullanim('explore', 'person', 'sports_esports'));
    for (const ad of ['explore', 'person', 'sports_esports']) {
      expect(await glifSayisi(yazitipi, ad)).toBe(1);
    }
    // "pool" is an icon of the full font, spelt with letters the cut font has.
    expect(await glifSayisi(yazitipi, 'pool')).toBe(4);
    expect(yazitipi.length).toBeLessThan(4000);
  }, 30_000);

  it('holds no icon when the source names none', async () => {
    const yazitipi = await ikonYazitipiUret([]);
    expect(await glifSayisi(yazitipi, 'explore')).toBe(7);
  }, 30_000);

  it('refuses a name the font does not have, with the name and its place', async () => {
    const hata = await ikonYazitipiUret([
      { ad: 'explore', yer: 'a.tsx:1' },
      { ad: 'kesfet_ikonu', yer: 'b.tsx:7' },
    ]).catch((e: unknown) => e);
    expect(hata).toBeInstanceOf(EksikIkonHatasi);
    expect((hata as Error).message).toContain('"kesfet_ikonu" (b.tsx:7)');
    expect((hata as EksikIkonHatasi).eksikler.map((e) => e.ad)).toEqual(['kesfet_ikonu']);
  }, 30_000);
});

describe('ikonYazitipi in a build', () => {
  let kok: string;
  beforeAll(async () => {
    kok = await mkdtemp(join(tmpdir(), 'ikon-derleme-'));
    await mkdir(join(kok, 'src'));
    await writeFile(
      join(kok, 'index.html'),
      '<!doctype html><html><head></head><body><script type="module" src="/src/main.ts"></script></body></html>',
    );
  });
  afterAll(() => rm(kok, { recursive: true, force: true }));

  const derle = (ikon: string) =>
    writeFile(join(kok, 'src', 'main.ts'), `export const ikon = '${ikon}';`).then(() =>
      build({
        root: kok,
        configFile: false,
        logLevel: 'silent',
        plugins: [ikonYazitipi()],
        build: { outDir: join(kok, 'dist'), emptyOutDir: true },
      }),
    );

  it('ships the cut font and preloads it from the page', async () => {
    await derle('explore');
    const sayfa = await readFile(join(kok, 'dist', 'index.html'), 'utf8');
    const dosya = (await readdir(join(kok, 'dist', 'assets'))).find((a) => a.endsWith('.woff2'))!;
    expect(sayfa).toContain(`<link rel="preload" href="/assets/${dosya}" as="font"`);
    expect(sayfa).toContain(`font-display:block;src:url(/assets/${dosya})`);
    const yazitipi = await readFile(join(kok, 'dist', 'assets', dosya));
    expect(await glifSayisi(yazitipi, 'explore')).toBe(1);
  }, 60_000);

  it('fails with the name when the source names an icon the font lacks', async () => {
    await expect(derle('explor')).rejects.toThrow(/"explor" \(.*main\.ts:1\)/);
  }, 60_000);
});
