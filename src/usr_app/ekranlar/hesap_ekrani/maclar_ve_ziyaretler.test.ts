import { describe, expect, it } from 'vitest';
import type { Belge } from '../../../core/json';
import { salonKaydiCoz, type Mac } from '../../../data/kayitlar';
import { macOzeti, macSatiri, ziyaretSagi, ziyaretZamani } from './maclar_ve_ziyaretler';

/** A match as the store decodes it from the hall's record; the hall's name comes with it. */
const macKaydi = ({ salonAd, ...b }: Belge): Mac =>
  salonKaydiCoz({ salonAd, maclar: [b] }).maclar[0];
const mac = (sonuc: string) => macKaydi({ sonuc });

describe('match figures', () => {
  it.each<[string, Mac[], string]>([
    [
      'one won, one lost, one unfinished',
      [mac('kazandi'), mac('kaybetti'), mac('yarim')],
      '3 maç · 1 galibiyet · %50 kazanma',
    ],
    ['only unfinished', [mac('yarim'), mac('yarim')], '2 maç · 0 galibiyet'],
    ['no matches', [], '0 maç · 0 galibiyet'],
    [
      'a half rounds away from zero',
      [mac('kazandi'), ...Array.from({ length: 7 }, () => mac('kaybetti'))],
      '8 maç · 1 galibiyet · %13 kazanma',
    ],
    [
      'two of three',
      [mac('kazandi'), mac('kazandi'), mac('x')],
      '3 maç · 2 galibiyet · %67 kazanma',
    ],
    ['an unknown result counts as finished', [mac('berabere')], '1 maç · 0 galibiyet · %0 kazanma'],
  ])('%s', (_, maclar, yazi) => {
    expect(macOzeti(maclar)).toBe(yazi);
  });
});

describe('one match as a row', () => {
  const ikili: Belge = {
    oyun: 'FIFA',
    oyuncular: [
      { ad: 'Ali', skor: 3 },
      { ad: 'Ben', skor: '1' },
    ],
    ben: 1,
    sonuc: 'kaybetti',
    tarih: '2025-03-01T20:15:00',
    masa: 'PS 3',
    salonAd: 'Arena',
    enIyiSeri: 2,
  };

  it('the user as second player: the first is the opponent; a streak of 2 is shown', () => {
    expect(macSatiri(macKaydi(ikili))).toEqual({
      ad: 'FIFA · Ali ile',
      deger: 'Kaybettin',
      renk: 'turuncu',
      aciklama: 'Ali 3 – 1 Ben\nArena · PS 3\n01.03.2025 20:15\nen iyi seri 2',
    });
  });

  it('three players: name and score pairs; no date or streak line when they do not apply', () => {
    const s = macSatiri(
      macKaydi({
        oyun: '8 top',
        oyuncular: [{ ad: 'Ben', skor: 2 }, { ad: 'Can', skor: 5 }, { ad: 'Deniz' }],
        sonuc: 'kazandi',
        tarih: 'dün',
        masa: 'B1',
        salonAd: 'Köşe',
        enIyiSeri: 1,
      }),
    );
    expect(s).toEqual({
      ad: '8 top · Can, Deniz ile',
      deger: 'Kazandın',
      renk: 'yesil',
      aciklama: 'Ben 2 · Can 5 · Deniz 0\nKöşe · B1',
    });
  });

  it.each([
    ['yarim', 'Yarım kaldı'],
    ['', 'Yarım kaldı'],
    ['berabere', 'Yarım kaldı'],
  ])('result %s shows %s in the muted colour', (sonuc, deger) => {
    expect(macSatiri(mac(sonuc))).toMatchObject({ deger, renk: 'soluk' });
  });

  it('alone or without players: only the game name', () => {
    const tek = macKaydi({ oyun: 'Tetris', oyuncular: [{ ad: 'Ben', skor: 9 }] });
    expect(macSatiri(tek).ad).toBe('Tetris');
    expect(macSatiri(macKaydi({ oyun: 'Tetris' })).ad).toBe('Tetris');
  });
});

describe('recent visits', () => {
  const simdi = new Date(2025, 2, 10, 12, 0);
  const once = (dakika: number) => new Date(simdi.getTime() - dakika * 60_000);

  it.each<[string, Date, string]>([
    ['30 minutes ago', once(30), 'Şu an orada'],
    ['in the future', once(-90), 'Şu an orada'],
    ['exactly an hour ago', once(60), 'Bugün'],
    ['23 hours ago, yesterday by the calendar', once(23 * 60), 'Bugün'],
    ['25 hours ago', once(25 * 60), 'Dün'],
    ['3 days ago', once(3 * 24 * 60 + 5), '3 gün önce'],
    ['6 days and 23 hours ago', once(7 * 24 * 60 - 60), '6 gün önce'],
    ['8 days ago', once(8 * 24 * 60), '02.03.2025'],
  ])('%s', (_, ziyaret, yazi) => {
    expect(ziyaretZamani(ziyaret, simdi)).toBe(yazi);
  });

  it.each<[string, Belge, boolean, ReturnType<typeof ziyaretSagi>]>([
    ['not queued, the hall queues', {}, true, { tur: 'siraya' }],
    ['not queued, no queue module', { sira: 0 }, false, { tur: 'ok' }],
    ['queued', { sira: '3' }, true, { tur: 'sirada', yazi: '3. sıradasın' }],
    ['seated and not queued', { masa: { id: 'm1' } }, true, { tur: 'ok' }],
    [
      'seated and queued',
      { masa: { id: 'm1' }, sira: 1 },
      true,
      { tur: 'sirada', yazi: '1. sıradasın' },
    ],
  ])('right side when %s', (_, kayit, modul, sag) => {
    expect(ziyaretSagi(salonKaydiCoz(kayit), modul)).toEqual(sag);
  });
});
