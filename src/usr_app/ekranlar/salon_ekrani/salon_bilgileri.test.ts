import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Belge } from '../../../core/json';
import { masaCoz, salonKaydiCoz } from '../../../data/kayitlar';
import { Salon, type YasGrubu } from '../../../data/usr_salon_kurallari';
import {
  aksiyonlar,
  altBaslik,
  eskiBilgiYazisi,
  hesapSatirlari,
  masaDurumu,
  salonRozeti,
  siraYazisi,
} from './salon_bilgileri';

const salon = (k: Belge) => new Salon({ _id: 's1', ad: 'Salon', ...k });

describe('altBaslik', () => {
  it.each<[Belge, string]>([
    [{}, 'PS salonu'],
    [
      { olanaklar: { tur: 'PS + internet cafe', saat: '10:00 - 02:00', kat: 'Üst kat' } },
      'PS + internet kafe · 10:00 - 02:00 · Üst kat',
    ],
  ])('%o', (k, yazi) => {
    expect(altBaslik(salon(k))).toBe(yazi);
  });
});

describe('siraYazisi', () => {
  it.each([
    [1, 'Sıradaki sensin.'],
    [2, 'Önünde 1 kişi var.'],
    [4, 'Önünde 3 kişi var.'],
  ])('%i', (yer, yazi) => expect(siraYazisi(yer)).toBe(yazi));
});

describe('aksiyonlar', () => {
  const hepsi: Belge = {
    moduller: { sira: true, kiralama: true, turnuva: true, randevu: true },
    kiralama: { PS5: { gunluk: 45000 } },
    turnuvalar: [{ id: 't1', durum: 'bitti' }],
    telefon: '0212 555 11 22',
    enlem: 41,
    boylam: 29,
  };
  const etiketler = (k: Belge, yas: YasGrubu = 'yetiskin', sira = 0, randevuAcik = true) =>
    aksiyonlar({ salon: salon(k), yasGrubu: yas, sira, randevuAcik }).map((a) => a.yazi);

  it('offers every tile, in order, when all conditions hold', () => {
    expect(etiketler(hepsi)).toEqual([
      'Randevu al',
      'Sıraya gir',
      'Eve kirala',
      'Turnuvalar',
      'Ara',
      'Yol tarifi',
    ]);
  });

  it.each<[string, Belge, YasGrubu, number, boolean, string[]]>([
    ['none for a bare hall', {}, 'yetiskin', 0, false, []],
    [
      'the waiting count in the queue label',
      { ...hepsi, bekleyen: 5 },
      'yetiskin',
      0,
      false,
      ['Sıraya gir (5)', 'Eve kirala', 'Turnuvalar', 'Ara', 'Yol tarifi'],
    ],
    [
      'no queue tile while queued',
      hepsi,
      'yetiskin',
      2,
      false,
      ['Eve kirala', 'Turnuvalar', 'Ara', 'Yol tarifi'],
    ],
    [
      'no rental for a minor',
      hepsi,
      'genc',
      0,
      true,
      ['Randevu al', 'Sıraya gir', 'Turnuvalar', 'Ara', 'Yol tarifi'],
    ],
    [
      'no rental with an empty offer',
      { ...hepsi, kiralama: {} },
      'yetiskin',
      0,
      false,
      ['Sıraya gir', 'Turnuvalar', 'Ara', 'Yol tarifi'],
    ],
    [
      'no tournaments without the module',
      { ...hepsi, moduller: { turnuva: false }, turnuvalar: [{}] },
      'yetiskin',
      0,
      false,
      ['Ara', 'Yol tarifi'],
    ],
    [
      'directions from the address alone',
      { adres: 'Bağdat Cad. 5' },
      'yetiskin',
      0,
      false,
      ['Yol tarifi'],
    ],
  ])('%s', (_, k, yas, sira, randevuAcik, beklenen) => {
    expect(etiketler(k, yas, sira, randevuAcik)).toEqual(beklenen);
  });
});

describe('hesapSatirlari', () => {
  const moduller = { moduller: { bakiye: true, puan: true } };
  it.each<[Belge, Belge | undefined, YasGrubu, [string, number][] | null]>([
    [
      moduller,
      { bakiye: 12345, puan: 0 },
      'yetiskin',
      [
        ['Bakiye', 12345],
        ['Puan', 0],
      ],
    ],
    [{ moduller: { puan: true } }, { bakiye: 100, puan: 5 }, 'yetiskin', [['Puan', 5]]],
    [moduller, { bakiye: 0, puan: 0 }, 'yetiskin', null],
    [moduller, undefined, 'yetiskin', null],
    [moduller, { bakiye: 500 }, 'genc', null],
  ])('%o %o %s', (k, kayit, yas, beklenen) => {
    const satirlar = hesapSatirlari(salon(k), kayit && salonKaydiCoz(kayit), yas);
    expect(satirlar?.map((s) => [s.ad, s.tutar]) ?? null).toEqual(beklenen);
  });
});

describe('masaDurumu', () => {
  const simdi = new Date(2025, 5, 1, 12, 0, 0);
  const sonra = (sn: number) => new Date(simdi.getTime() + sn * 1000).toISOString();
  it.each<[Belge, boolean, string]>([
    [{}, false, 'Boş'],
    [{ dolu: false, bitis: sonra(600) }, false, 'Boş'],
    [{ dolu: true }, true, 'Dolu'],
    [{ dolu: true, bitis: sonra(30) }, true, 'Dolu'],
    [{ dolu: true, bitis: sonra(90) }, true, '1 dk sonra'],
    [{ dolu: true, bitis: sonra(45 * 60 + 59) }, true, '45 dk sonra'],
    [{ dolu: true, bitis: sonra(-600) }, true, 'Dolu'],
    [{ dolu: true, bitis: 'yarın' }, true, 'Dolu'],
  ])('%o', (masa, dolu, yazi) => {
    expect(masaDurumu(masaCoz(masa), simdi)).toEqual({ dolu, yazi });
  });

  it('from stale data tells the last state with no countdown', () => {
    expect(masaDurumu(masaCoz({ dolu: true, bitis: sonra(90) }), simdi, false)).toEqual({
      dolu: true,
      yazi: 'Dolu',
    });
  });
});

describe('a stale hall', () => {
  const simdi = new Date(2025, 5, 1, 12, 0, 0);
  const dakikaOnce = (dk: number) => new Date(simdi.getTime() - dk * 60_000);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(simdi);
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, Belge, string, string | null]>([
    ['fresh', { guncelleme: dakikaOnce(14), bosMasa: 6, toplamMasa: 11 }, '6/11 masa boş', null],
    [
      'stale',
      { guncelleme: dakikaOnce(25), bosMasa: 6, toplamMasa: 11 },
      'Bilgi güncel değil',
      'Son bilgi: 25 dk önce. Masalar değişmiş olabilir.',
    ],
    [
      'never live',
      { bosMasa: 6, toplamMasa: 11 },
      'Bilgi güncel değil',
      'Salondan canlı bilgi gelmiyor.',
    ],
    ['listed', { liste: true }, 'Canlı bilgi yok', null],
  ])('%s: the badge and the line over the tables', (_ad, kayit, rozet, satir) => {
    const s = new Salon({ _id: 'x', ...kayit });
    expect(salonRozeti(s).yazi).toBe(rozet);
    expect(eskiBilgiYazisi(s)).toBe(satir);
  });
});
