import { describe, expect, it } from 'vitest';
import type { Belge } from '../../../core/json';
import { Salon } from '../../../data/usr_salon_kurallari';
import {
  ayrildigiZoom,
  grupResmi,
  hucreBoyu,
  isaretler,
  salonResmi,
  type IsaretDurumu,
  type ResimTarifi,
} from './harita_isaretleri';
import { etiketYaziTipi, ikonOlcusu } from './ikon_cizimi';
import { salonOzeti, type SalonOzeti } from './salon_ozeti';

const SIMDI = Date.UTC(2025, 5, 1, 9, 0);
const taze = new Date(SIMDI - 60_000);

function salon(id: string, ek: Belge = {}): SalonOzeti {
  return salonOzeti(
    new Salon({ _id: id, enlem: 41.0302, boylam: 28.9801, guncelleme: taze, bosMasa: 2, ...ek }),
  );
}
const kafe = { olanaklar: { tur: 'PS + internet cafe' }, liste: true, tur: 'İnternet kafe' };

/** A state in which every picture is drawn already; the asked ones are recorded. */
function durum(ek: Partial<IsaretDurumu> = {}) {
  const istenen: ResimTarifi[] = [];
  const d: IsaretDurumu = {
    zoom: 16.9,
    seciliId: null,
    simdi: SIMDI,
    hazir: () => true,
    iste: (t) => istenen.push(t),
    ...ek,
  };
  return { d, istenen };
}

describe('the grouping grid', () => {
  it.each([
    [12, 0.0199127],
    [12.9, 0.0199127],
    [15, 0.00248909],
    [16.9, 0.00124454],
  ])('at zoom %f a cell is %f degrees', (zoom, derece) => {
    expect(hucreBoyu(zoom)).toBeCloseTo(derece, 7);
  });

  it('two halls in one cell are one group below zoom 17 and two markers from 17 on', () => {
    const ikisi = [salon('a'), salon('b', { enlem: 41.03021, bosMasa: 5 })];
    const grup = isaretler(ikisi, durum().d);
    expect(grup).toEqual([
      {
        id: `grup_p_${Math.floor(41.0302 / hucreBoyu(16.9))}_${Math.floor(28.9801 / hucreBoyu(16.9))}`,
        enlem: (41.0302 + 41.03021) / 2,
        boylam: 28.9801,
        anahtar: 'grup2_ps',
        sira: 0,
        uyeler: ikisi,
      },
    ]);
    expect(isaretler(ikisi, durum({ zoom: 17 }).d).map((i) => [i.id, i.anahtar, i.sira])).toEqual([
      ['a', 'bos2_ps', 1],
      ['b', 'bos5_ps', 1],
    ]);
  });

  // Zoom 12: a cell is 0.0199 degrees, about 58 pixels; a group's pill is some 110 wide.
  const hucre = hucreBoyu(12);
  const ciftler = (...boylamlar: number[]) =>
    boylamlar.flatMap((b, i) => [
      salon(`${i}a`, { enlem: 41.005, boylam: b }),
      salon(`${i}b`, { enlem: 41.006, boylam: b + 0.001 }),
    ]);
  it.each<[string, SalonOzeti[], string[]]>([
    // Cells side by side: the pills would cover each other, so one group takes in the other.
    ['in cells side by side, one group', ciftler(29.005, 29.005 + hucre), ['grup4_ps']],
    [
      'three cells apart, two groups',
      ciftler(29.005, 29.005 + 3 * hucre),
      ['grup2_ps', 'grup2_ps'],
    ],
    [
      'the larger takes in the smaller, whichever comes first',
      [
        salon('t', { enlem: 41.005, boylam: 29.005 }),
        ...ciftler(29.005 + hucre),
        salon('u', { enlem: 41.0051, boylam: 29.0051 }),
      ],
      ['grup4_ps'],
    ],
    [
      'a cafe group and a PlayStation group stay two',
      [
        ...ciftler(29.005),
        salon('k1', { ...kafe, enlem: 41.005, boylam: 29.005 + hucre }),
        salon('k2', { ...kafe, enlem: 41.006, boylam: 29.006 + hucre }),
      ],
      ['grup2_ps', 'grup2_kafe'],
    ],
  ])('groups whose pills would overlap: %s', (_, liste, beklenen) => {
    const m = isaretler(liste, durum({ zoom: 12 }).d);
    expect(m.map((i) => i.anahtar)).toEqual(beklenen);
    // A merged group knows all its halls.
    expect(m.flatMap((i) => i.uyeler ?? []).length).toBe(liste.length);
  });

  it.each<[string, SalonOzeti[], number, number]>([
    // One cell at 12, and still one at 13 and 14: apart from 15 on.
    [
      'close halls, first apart at 15',
      [salon('a', { enlem: 41.0, boylam: 29.0001 }), salon('b', { enlem: 41.0, boylam: 29.0021 })],
      12.4,
      15,
    ],
    [
      'halls of cells side by side, apart at the next zoom',
      ciftler(29.005, 29.005 + hucre),
      12,
      13,
    ],
    // The same place: only where no hall is grouped.
    ['halls at one point', [salon('a'), salon('b')], 11.3, 17],
    ['from a zoom past 16, at 17', [salon('a'), salon('b')], 16.2, 17],
  ])('a tap on a group zooms at least to where it comes apart: %s', (_, uyeler, zoom, beklenen) => {
    expect(ayrildigiZoom(uyeler, zoom)).toBe(beklenen);
    const sonra = isaretler(uyeler, durum({ zoom: beklenen }).d);
    expect(sonra.length).toBeGreaterThan(1);
  });

  it('an internet cafe and a PlayStation hall in one cell stay apart', () => {
    const m = isaretler([salon('p'), salon('k', kafe)], durum().d);
    expect(m.map((i) => i.id)).toEqual(['p', 'k']);
    // Two cafes group as a cafe group; a group's type is its first hall's.
    const kafeler = isaretler([salon('k1', kafe), salon('k2', kafe)], durum({ zoom: 12 }).d);
    expect(kafeler.map((i) => i.anahtar)).toEqual(['grup2_kafe']);
  });

  it('floors negative coordinates toward minus infinity', () => {
    const m = isaretler([salon('a', { enlem: -0.0001, boylam: -0.0001 })], durum({ zoom: 12 }).d);
    expect(m).toHaveLength(1);
    const g = isaretler(
      [
        salon('a', { enlem: -0.0001, boylam: 0.0001 }),
        salon('b', { enlem: -0.0002, boylam: 0.0002 }),
      ],
      durum({ zoom: 12 }).d,
    );
    expect(g[0].id).toBe('grup_p_-1_0');
  });

  it('leaves out halls without numeric coordinates', () => {
    const m = isaretler(
      [salon('metin', { enlem: '41.03' }), salon('yok', { boylam: null }), salon('var')],
      durum().d,
    );
    expect(m.map((i) => i.id)).toEqual(['var']);
  });

  it('a marker waits for its picture and shows once it is drawn', () => {
    const hazir = new Set<string>();
    const { d, istenen } = durum({ zoom: 14, hazir: (a) => hazir.has(a) });
    const halls = [salon('a'), salon('b', { enlem: 41.03025 }), salon('c', { enlem: 41.2 })];
    expect(isaretler(halls, d)).toEqual([]);
    expect(istenen.map((t) => t.anahtar)).toEqual(['grup2_ps', 'bos2_ps']);
    hazir.add('bos2_ps');
    expect(isaretler(halls, d).map((i) => i.id)).toEqual(['c']);
  });

  it('the selected hall is stacked over the others and carries the "_s" look', () => {
    const m = isaretler([salon('a'), salon('b', { enlem: 41.1 })], durum({ seciliId: 'b' }).d);
    expect(m.map((i) => [i.id, i.anahtar, i.sira])).toEqual([
      ['a', 'bos2_ps', 1],
      ['b', 'bos2_ps_s', 2],
    ]);
  });
});

describe('picture keys', () => {
  const anahtar = (ek: Belge, secili = false) => salonResmi(salon('x', ek), secili, SIMDI);
  it.each([
    [{ bosMasa: 3 }, false, 'bos3_ps', '3', 0xff2bf08e, 0xff06131b, false],
    [{ bosMasa: 12 }, true, 'bos12_ps_s', '12', 0xff2bf08e, 0xff06131b, true],
    [{ bosMasa: 0 }, false, 'dolu_ps', 'Dolu', 0xff2f7bff, 0xffffffff, false],
    [
      { bosMasa: 0, ...{ olanaklar: { tur: 'PS + internet cafe' } } },
      true,
      'dolu_ikisi_s',
      'Dolu',
      0xff2f7bff,
      0xffffffff,
      true,
    ],
    // Exactly 15 minutes old is stale; no time at all is stale too.
    [
      { guncelleme: new Date(SIMDI - 900_000) },
      false,
      'eski_ps',
      'Kapalı?',
      0xff212c42,
      0xffffffff,
      false,
    ],
    [
      { guncelleme: '2025-06-01T09:00:00Z' },
      false,
      'eski_ps',
      'Kapalı?',
      0xff212c42,
      0xffffffff,
      false,
    ],
    [
      { guncelleme: new Date(SIMDI - 899_000), bosMasa: 1 },
      false,
      'bos1_ps',
      '1',
      0xff2bf08e,
      0xff06131b,
      false,
    ],
    // Listed halls: never fresh nor stale, always outlined, no label.
    [{ ...kafe, guncelleme: undefined }, false, 'liste_kafe', '', 0xffb45309, 0xffffffff, true],
    [
      { liste: true, tur: 'İkisi bir arada' },
      true,
      'liste_ikisi_s',
      '',
      0xff5b6a85,
      0xffffffff,
      true,
    ],
  ])('%j selected %s: %s', (ek, secili, key, yazi, zemin, on, cerceve) => {
    const t = anahtar(ek, secili);
    expect([t.anahtar, t.yazi, t.zemin, t.on, t.cerceve || t.secili]).toEqual([
      key,
      yazi,
      zemin,
      on,
      cerceve,
    ]);
  });

  it('a group names its size', () => {
    expect(grupResmi(4, 'ps')).toMatchObject({
      anahtar: 'grup4_ps',
      yazi: '4 salon',
      cerceve: true,
    });
  });
});

describe('picture measures', () => {
  it.each([
    ['12', '800 57px sans-serif'],
    ['7', '800 57px sans-serif'],
    ['100', '800 39px sans-serif'],
    ['Dolu', '800 39px sans-serif'],
  ])('label %j is laid out at %s', (yazi, tip) => {
    expect(etiketYaziTipi(yazi)).toBe(tip);
  });

  it.each([
    // A narrow unoutlined pill is 114 wide at least.
    [
      [40],
      null,
      'ps',
      false,
      { b: 0, w: 40, W: 114, H: 114, r: 57, genislik: 114, yukseklik: 144 },
    ],
    // Glyph 57, label 64.4: w = 57 + 64.4 + 15, plus 60 and the ring on both sides.
    [
      [57],
      64.4,
      'ps',
      true,
      { b: 9, w: 136.4, W: 214.4, H: 132, r: 66, genislik: 214, yukseklik: 162 },
    ],
    // Two glyphs 6 apart; cafes are rounded rectangles.
    [
      [57, 57],
      null,
      'kafe',
      false,
      { b: 0, w: 120, W: 180, H: 114, r: 27, genislik: 180, yukseklik: 144 },
    ],
  ] as const)('glyphs %j, label %j, %s, outlined %s', (glifler, etiket, tip, cerceve, beklenen) => {
    const o = ikonOlcusu(glifler, etiket, tip, cerceve);
    expect({ ...o, w: +o.w.toFixed(4), W: +o.W.toFixed(4) }).toEqual(beklenen);
  });
});
