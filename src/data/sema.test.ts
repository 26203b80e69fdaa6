import { describe, expect, it } from 'vitest';
import type { Alanlar } from '../../yerel_bulut/firestore/degerler.ts';
import { izinVar } from '../../yerel_bulut/kurallar.ts';
import { Zaman } from '../core/zaman';
import { Bulut } from './bulut';
import { belgeler, PROFIL_ALANLARI, yollar, type AlanTuru, type BelgeTanimi } from './sema';

describe('schema', () => {
  it.each([
    ['salon', yollar.salon('{salonId}')],
    ['salonIstegi', yollar.salonIstegi('{salonId}', '{id}')],
    ['listeSalon', yollar.listeSalon('{salonId}')],
    ['bilgiYanlis', yollar.bilgiYanlis('{salonId}', '{uid}')],
    ['masaIstegi', yollar.masaIstegi('{salonId}', '{id}')],
    ['kullanici', yollar.kullanici('{uid}')],
    ['salonKaydi', yollar.salonKaydi('{uid}', '{salonId}')],
    ['talep', yollar.talep('{uid}', '{id}')],
    ['bildirim', yollar.bildirim('{uid}', '{id}')],
    ['cihaz', yollar.cihaz('{uid}', '{token}')],
    ['veliIstegi', yollar.veliIstegi('{uid}')],
  ] as const)('builds the %s path on its pattern', (belge, yol) => {
    expect(yol).toBe(belgeler[belge].desen);
  });

  it('builds collection paths as the parents of their documents', () => {
    expect(yollar.salonKayitlari('u')).toBe(yollar.salonKaydi('u', 'x').replace(/\/x$/, ''));
    expect(yollar.talepler('u')).toBe(yollar.talep('u', 'x').replace(/\/x$/, ''));
    expect(yollar.bildirimler('u')).toBe(yollar.bildirim('u', 'x').replace(/\/x$/, ''));
  });

  it('keeps the consent results and per-hall records out of the app’s hands', () => {
    expect(PROFIL_ALANLARI).not.toContain('veliOnay');
    expect(PROFIL_ALANLARI).not.toContain('veliRed');
    expect(PROFIL_ALANLARI).toContain('favoriler');
    expect(Object.values(belgeler.salonKaydi.alanlar).every((a) => a.yazan === 'salon')).toBe(true);
    expect(belgeler.salon.alanlar.uygulamaIstekleri).toEqual({ tur: 'dogruluk', yazan: 'salon' });
    expect(belgeler.bildirim.alanlar.okundu.yazan).toBe('uygulama');
  });

  it('names the hall side as a writer of the answer of a request', () => {
    expect(belgeler.masaIstegi.alanlar.durum.yazan).toBe('ikisi');
    expect(belgeler.talep.alanlar.durum.yazan).toBe('ikisi');
    // The field keeps its place in the order the app writes the document.
    expect(Object.keys(belgeler.talep.alanlar)).toEqual([
      'salonId',
      'salonAd',
      'tip',
      'ozet',
      'durum',
      'zaman',
      'cevap',
    ]);
    expect(Object.keys(belgeler.masaIstegi.alanlar).indexOf('durum')).toBe(1);
  });
});

describe('the local cloud’s access rules agree with the schema', () => {
  const uid = 'u1';
  const kimlik = { uid, eposta: null, dogrulandi: true };
  const ornek: Record<AlanTuru, unknown> = {
    metin: 'x',
    tamsayi: 3,
    sayi: 3,
    dogruluk: true,
    zaman: new Zaman(0),
    zamanMetni: '2025-01-01',
    para: 100,
    liste: ['a'],
    harita: { a: 1 },
  };
  /** Samples for the fields whose rules ask for more than their kind. */
  const ozelOrnek: Record<string, unknown> = { dogumYil: 2000, veri: { kisi: 2 } };
  /**
   * A document holding every field `yazan` writes, with a value of its kind; the app's
   * include the fields both sides write, which the app writes when it creates the document.
   */
  function belge(tanim: BelgeTanimi, yazan: 'uygulama' | 'salon'): Alanlar {
    const alanlar = Object.entries(tanim.alanlar).filter(
      ([, a]) => a.yazan === yazan || (yazan === 'uygulama' && a.yazan === 'ikisi'),
    );
    const m = Object.fromEntries(alanlar.map(([ad, a]) => [ad, ozelOrnek[ad] ?? ornek[a.tur]]));
    if ('durum' in m) m.durum = 'yeni';
    if ('musteriUid' in m) m.musteriUid = uid;
    return Bulut.alanlar(m) as Alanlar;
  }
  function izin(
    islem: 'create' | 'update',
    yol: string,
    sonra: Alanlar,
    diger: Record<string, Alanlar> = {},
  ) {
    return izinVar({
      islem,
      yol,
      kimlik,
      once: islem === 'update' ? {} : null,
      sonra,
      onceki: (y) => (y.startsWith('salonlar/') && !y.includes('/istekler/') ? {} : null),
      sonraki: (y) => diger[y] ?? null,
    });
  }

  // A mirror is written together with its hall request (the sample `salonId` is "x").
  const aynaninIstegi = {
    [yollar.salonIstegi('x', 'r1')]: Bulut.alanlar({ musteriUid: uid }) as Alanlar,
  };

  it.each([
    ['bilgiYanlis', 'create', yollar.bilgiYanlis('h', uid), {}],
    ['masaIstegi', 'create', yollar.masaIstegi('h', 'r1'), {}],
    ['talep', 'create', yollar.talep(uid, 'r1'), aynaninIstegi],
    ['kullanici', 'update', yollar.kullanici(uid), {}],
    // A device's id is its token (the sample text).
    ['cihaz', 'create', yollar.cihaz(uid, 'x'), {}],
    ['veliIstegi', 'create', yollar.veliIstegi(uid), {}],
  ] as const)(
    'lets the user write every app field of %s and no hall-side field',
    (ad, islem, yol, diger) => {
      const tanim: BelgeTanimi = belgeler[ad];
      expect(izin(islem, yol, belge(tanim, 'uygulama'), diger)).toBe(true);
      const salonAlanlari = belge(tanim, 'salon');
      for (const [alan, deger] of Object.entries(salonAlanlari)) {
        expect(izin(islem, yol, { ...belge(tanim, 'uygulama'), [alan]: deger }, diger), alan).toBe(
          false,
        );
      }
    },
  );

  it.each([
    ['talep', yollar.talep(uid, 'r1'), aynaninIstegi],
    ['masaIstegi', yollar.masaIstegi('h', 'r1'), {}],
  ] as const)(
    'leaves the answer of %s to the hall side: created "yeni" only, never changed by the user',
    (ad, yol, diger) => {
      const tanim: BelgeTanimi = belgeler[ad];
      const yeni = belge(tanim, 'uygulama');
      const cevapli = { ...yeni, ...Bulut.alanlar({ durum: 'onaylandi' }) } as Alanlar;
      expect(izin('create', yol, yeni, diger)).toBe(true);
      expect(izin('create', yol, cevapli, diger)).toBe(false);
      expect(izin('update', yol, cevapli, diger)).toBe(false);
    },
  );

  it('lets the user send a hall request with all its fields together with its mirror', () => {
    const istek = {
      ...belge(belgeler.salonIstegi, 'uygulama'),
      ...Bulut.alanlar({ musteriUid: uid }),
    };
    const ayna = { ...belge(belgeler.talep, 'uygulama'), ...Bulut.alanlar({ salonId: 'h' }) };
    const yol = yollar.salonIstegi('h', 'r1');
    expect(
      izin('create', yol, istek as Alanlar, { [yollar.talep(uid, 'r1')]: ayna as Alanlar }),
    ).toBe(true);
    expect(izin('create', yol, istek as Alanlar)).toBe(false);
  });
});
