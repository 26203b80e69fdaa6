import { describe, expect, it } from 'vitest';
import type { Belge } from '../../../core/json';
import { salonKaydiCoz, turnuvaCoz, type Turnuva } from '../../../data/kayitlar';
import {
  aktifTurnuvalar,
  gecmisTurnuvalar,
  kartDurumu,
  katilimOzeti,
  katilimVerisi,
  kayitliMi,
  turlari,
  turnuvaSatirlari,
} from './turnuva_listesi';

const idler = (l: readonly Turnuva[]) => l.map((t) => t.id);
/** A tournament as the hall view decodes it. */
const turnuva = (b: Belge) => turnuvaCoz(b);

describe('the two lists', () => {
  const turnuvalar = [
    { id: 'acik-gec', durum: 'kayit', tarih: '2025-07-10T18:00:00Z' },
    { id: 'bitti-eski', durum: 'bitti', tarih: '2025-01-10T18:00:00Z' },
    { id: 'basladi', durum: 'basladi', tarih: '2025-07-20T18:00:00Z' },
    { id: 'acik-erken', durum: 'kayit', tarih: '2025-07-01T18:00:00Z' },
    { id: 'tarihsiz', durum: 'kayit' },
    { id: 'tuhaf', durum: 'ertelendi', tarih: '2025-07-05T18:00:00Z' },
    { id: 'bitti-yeni', durum: 'bitti', tarih: '2025-05-10T18:00:00Z' },
    { id: 'bitti-bozuk', durum: 'bitti', tarih: 'geçen hafta' },
  ].map(turnuva);

  it('puts running ones first, then by start; an unknown status counts as active', () => {
    expect(idler(aktifTurnuvalar(turnuvalar))).toEqual([
      'basladi',
      'tarihsiz',
      'acik-erken',
      'tuhaf',
      'acik-gec',
    ]);
  });

  it('lists finished ones latest first, an unreadable date last', () => {
    expect(idler(gecmisTurnuvalar(turnuvalar))).toEqual([
      'bitti-yeni',
      'bitti-eski',
      'bitti-bozuk',
    ]);
  });
});

describe('kartDurumu', () => {
  const acik = { id: 't', durum: 'kayit', katilimci: 3, kapasite: 8 };
  it.each<[string, Belge, boolean, boolean, Partial<ReturnType<typeof kartDurumu>>]>([
    [
      'an adult joins an open paid one',
      { ...acik, ucret: 5000 },
      false,
      true,
      { baslikRozeti: null, ustRozet: false, ucretNotu: false, katil: true },
    ],
    [
      'a minor joins a free one',
      { ...acik, ucret: 0 },
      false,
      false,
      { ucretNotu: false, katil: true },
    ],
    [
      'a minor gets the note on a paid one',
      { ...acik, ucret: 5000 },
      false,
      false,
      { ucretNotu: true, katil: false },
    ],
    ['a full one offers no button', { ...acik, katilimci: 8 }, false, true, { katil: false }],
    [
      'places read from texts',
      { ...acik, katilimci: '7', kapasite: '8' },
      false,
      true,
      { katil: true },
    ],
    [
      'a registered user gets the badge, no button, no note',
      { ...acik, ucret: 5000 },
      true,
      false,
      { baslikRozeti: 'Kayıtlısın', ucretNotu: false, katil: false },
    ],
    [
      'a running one',
      { ...acik, durum: 'basladi' },
      false,
      true,
      { baslikRozeti: 'Oynanıyor', ustRozet: false, katil: false },
    ],
    [
      'a running one the user is in',
      { ...acik, durum: 'basladi' },
      true,
      true,
      { baslikRozeti: 'Kayıtlısın', ustRozet: true },
    ],
    [
      'a finished one',
      { ...acik, durum: 'bitti', ucret: 100 },
      false,
      false,
      { baslikRozeti: null, ucretNotu: false, katil: false },
    ],
  ])('%s', (_, t, kayitli, yetiskin, beklenen) => {
    expect(kartDurumu(turnuva(t), kayitli, yetiskin)).toMatchObject(beklenen);
  });

  it('knows registration from the per-hall record', () => {
    const kayit = salonKaydiCoz({ turnuvalar: [{ id: 't2', ad: 'Kupa', durum: 'Kayıtlı' }] });
    expect(kayitliMi(kayit, turnuva({ id: 't2' }))).toBe(true);
    expect(kayitliMi(kayit, turnuva({ id: 't1' }))).toBe(false);
    expect(kayitliMi(undefined, turnuva({ id: 't2' }))).toBe(false);
  });
});

describe('the card', () => {
  it('shows every row that has a value', () => {
    const t = turnuva({
      tarih: '2025-07-01T15:30:00Z',
      oyun: 'EA Sports FC 25',
      ucret: 10000,
      odul: '600 TL + kupa',
      katilimci: 5,
      kapasite: 16,
    });
    expect(turnuvaSatirlari(t)).toEqual([
      ['Tarih', '01.07.2025 18:30'],
      ['Oyun', 'EA Sports FC 25'],
      ['Katılım', '100 TL'],
      ['Ödül', '600 TL + kupa'],
      ['Kontenjan', '5/16'],
    ]);
  });

  it('hides the rows of missing fields and calls a fee below 1 free', () => {
    expect(turnuvaSatirlari(turnuva({ tarih: 'yok', ucret: 0 }))).toEqual([
      ['Katılım', 'Ücretsiz'],
      ['Kontenjan', '0/0'],
    ]);
  });

  it('shows the score, else the winner, else nothing', () => {
    const t = turnuva({
      turlar: [
        {
          maclar: [
            { a: 'Ali', b: 'Cem', skor: '2 - 1', kazanan: 'Ali' },
            { a: 'Efe', b: 'Can', kazanan: 'Can' },
          ],
        },
        { maclar: [{ a: 'Ali', b: 'Can' }] },
      ],
    });
    expect(turlari(t)).toEqual([
      [
        ['Ali - Cem', '2 - 1'],
        ['Efe - Can', 'Can'],
      ],
      [['Ali - Can', '']],
    ]);
  });

  it('asks to join with the id and names the tournament in the summary', () => {
    const t = turnuva({ id: 't3', ad: 'Yaz Kupası' });
    expect(katilimVerisi(t)).toEqual({ turnuvaId: 't3' });
    expect(katilimOzeti(t)).toBe('Turnuva · Yaz Kupası');
  });
});
