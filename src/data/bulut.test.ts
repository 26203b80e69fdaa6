import { describe, expect, it } from 'vitest';
import { Bulut } from './bulut';
import { Gercek } from '../core/json';
import { Zaman } from '../core/zaman';

describe('Bulut.coz', () => {
  it.each<[string, unknown, unknown]>([
    ['text', { stringValue: 'çay' }, 'çay'],
    ['integer as text', { integerValue: '42' }, 42],
    ['integer as JSON number', { integerValue: 42 }, 42],
    ['integer with a fraction', { integerValue: '4.2' }, null],
    ['integer written 5.0', { integerValue: '5.0' }, null],
    ['integer beyond 2^53', { integerValue: '9007199254740993' }, 9007199254740993n],
    ['integer beyond 64 bits', { integerValue: '9223372036854775808' }, null],
    ['negative integer', { integerValue: '-7' }, -7],
    ['double 3 stays a real', { doubleValue: 3 }, new Gercek(3)],
    ['double as text', { doubleValue: 'NaN' }, new Gercek(0)],
    ['boolean true', { booleanValue: true }, true],
    ['boolean as text', { booleanValue: 'true' }, false],
    ['bad timestamp', { timestampValue: 'dün' }, null],
    ['null', { nullValue: null }, null],
    ['geographic point', { geoPointValue: { latitude: 41, longitude: 29 } }, null],
    ['reference', { referenceValue: 'projects/p/databases/(default)/documents/a/b' }, null],
    ['empty object', {}, null],
    ['not an object', 'stringValue', null],
    ['map without fields', { mapValue: {} }, {}],
    ['array without values', { arrayValue: {} }, []],
    ['array skips non-objects', { arrayValue: { values: [{ integerValue: '1' }, 2, 'x'] } }, [1]],
  ])('%s', (_ad, tipli, beklenen) => {
    expect(Bulut.coz(tipli)).toEqual(beklenen);
  });

  it('reads a UTC timestamp as local time with its microseconds (UTC+3)', () => {
    const t = Bulut.coz({ timestampValue: '2024-03-01T12:00:00.123456Z' }) as Zaman;
    expect(t).toBeInstanceOf(Zaman);
    expect([t.getHours(), t.getMinutes(), t.getMilliseconds(), t.mikro]).toEqual([15, 0, 123, 456]);
  });

  it('decodes fields in order, non-object values as null', () => {
    const m = Bulut.cozAlanlar({ b: { stringValue: 'x' }, a: 5, c: { booleanValue: true } });
    expect(Object.entries(m)).toEqual([
      ['b', 'x'],
      ['a', null],
      ['c', true],
    ]);
    expect(Bulut.cozAlanlar(null)).toEqual({});
  });
});

describe('Bulut.deger', () => {
  it.each<[string, unknown, unknown]>([
    ['null', null, { nullValue: null }],
    ['boolean', false, { booleanValue: false }],
    ['integer', 2, { integerValue: '2' }],
    ['big integer', 2n ** 62n, { integerValue: '4611686018427387904' }],
    ['real 2.0', new Gercek(2), { doubleValue: 2 }],
    ['fractional number', 1.5, { doubleValue: 1.5 }],
    ['text', 'a', { stringValue: 'a' }],
    [
      'set of texts',
      new Set(['a', 'b']),
      { arrayValue: { values: [{ stringValue: 'a' }, { stringValue: 'b' }] } },
    ],
    ['empty list', [], { arrayValue: { values: [] } }],
    [
      'map',
      { x: [1] },
      { mapValue: { fields: { x: { arrayValue: { values: [{ integerValue: '1' }] } } } } },
    ],
    [
      'Map with a number key',
      new Map([[1, 'a']]),
      { mapValue: { fields: { '1': { stringValue: 'a' } } } },
    ],
    ['other value', Symbol.for('s'), { stringValue: 'Symbol(s)' }],
  ])('%s', (_ad, v, beklenen) => {
    expect(Bulut.deger(v)).toEqual(beklenen);
  });

  it.each<[string, unknown, unknown]>([
    ['2^53, past the safe range', 2 ** 53, { integerValue: '9007199254740992' }],
    ['9.2e18, in digits', 9.2e18, { integerValue: '9200000000000000000' }],
    ['-2^63, the least 64-bit integer', -(2 ** 63), { integerValue: '-9223372036854775808' }],
    ['2^63, one past the greatest', 2 ** 63, { doubleValue: 2 ** 63 }],
    ['1e21', 1e21, { doubleValue: 1e21 }],
    ['-1e300', -1e300, { doubleValue: -1e300 }],
    ['the bigint 2^63 - 1', 2n ** 63n - 1n, { integerValue: '9223372036854775807' }],
    ['the bigint 2^64', 2n ** 64n, { doubleValue: 2 ** 64 }],
    ['minus zero', -0, { integerValue: '0' }],
  ])('writes the whole number %s as a 64-bit integer, or else as a real', (_ad, v, beklenen) => {
    expect(Bulut.deger(v)).toEqual(beklenen);
  });

  it('writes a local 12:00 in UTC+3 as 09:00 UTC, with microseconds only when set', () => {
    expect(Bulut.deger(new Date(2024, 2, 1, 12))).toEqual({
      timestampValue: '2024-03-01T09:00:00.000Z',
    });
    const t = new Zaman(new Date(2024, 2, 1, 12, 0, 0, 7).getTime(), 89);
    expect(Bulut.deger(t)).toEqual({ timestampValue: '2024-03-01T09:00:00.007089Z' });
  });

  it('keeps the integral real 2.0 a real through the wire', () => {
    const metin = Bulut.govdeYaz(Bulut.deger(new Gercek(2)));
    expect(metin).toBe('{"doubleValue":2.0}');
    // The kind is carried by the key: decoding gives a real again, not the integer 2.
    expect(Bulut.coz(JSON.parse(metin))).toEqual(new Gercek(2));
  });

  it.each<[string, unknown]>([
    ['NaN', Number.NaN],
    ['infinity', new Gercek(Number.POSITIVE_INFINITY)],
    ['invalid time', new Date(Number.NaN)],
    ['nested NaN', { a: [1, Number.NaN] }],
  ])('refuses to write %s', (_ad, v) => {
    expect(() => Bulut.alanlar({ v })).toThrow(RangeError);
  });
});

describe('Bulut.govdeYaz', () => {
  it.each<[string, unknown, string]>([
    ['a whole real', { doubleValue: 2 }, '{"doubleValue":2.0}'],
    ['a real with a fraction', { doubleValue: -1.5 }, '{"doubleValue":-1.5}'],
    ['a real past 1e21, in its exponent form', { doubleValue: 1e21 }, '{"doubleValue":1e+21}'],
    ['an integer', { integerValue: '2' }, '{"integerValue":"2"}'],
    ['a plain number elsewhere', { pageSize: 100, limit: 2 }, '{"pageSize":100,"limit":2}'],
    [
      'a field that happens to be named doubleValue',
      { fields: { doubleValue: { integerValue: '2' } } },
      '{"fields":{"doubleValue":{"integerValue":"2"}}}',
    ],
    ['the real of the codec', Bulut.deger(new Gercek(2)), '{"doubleValue":2.0}'],
  ])('%s', (_ad, govde, beklenen) => {
    expect(Bulut.govdeYaz(govde)).toBe(beklenen);
  });

  it('writes everything else as JSON.stringify does', () => {
    const govde = {
      metin: 'tırnak " ters \\ satır\n \u2028 🎮 "doubleValue":2}',
      [`"doubleValue":3`]: { doubleValue: 'x"doubleValue":4,' },
      yok: undefined,
      liste: [1, undefined, null, true, { a: [] }],
      zaman: new Date(Date.UTC(2024, 2, 1)),
      islev: () => 1,
      bos: {},
    };
    expect(Bulut.govdeYaz(govde)).toBe(JSON.stringify(govde));
    expect(Bulut.govdeYaz([govde])).toBe(JSON.stringify([govde]));
  });

  it('carries a commit with every kind of value, reals keeping their kind', () => {
    const alanlar = Bulut.alanlar({
      oran: new Gercek(2),
      yarim: new Gercek(0.5),
      adet: 2,
      liste: [new Gercek(3), 3],
      ic: { deger: new Gercek(-4) },
    });
    const metin = Bulut.govdeYaz({ writes: [{ update: { name: 'x', fields: alanlar } }] });
    expect(JSON.parse(metin)).toEqual(
      JSON.parse(JSON.stringify({ writes: [{ update: { name: 'x', fields: alanlar } }] })),
    );
    expect(metin.match(/"doubleValue":[^,}]+/g)).toEqual([
      '"doubleValue":2.0',
      '"doubleValue":0.5',
      '"doubleValue":3.0',
      '"doubleValue":-4.0',
    ]);
  });
});

describe('round trip', () => {
  it('keeps a nested map of lists, integers apart from reals, and times as instants', () => {
    const belge = {
      ad: 'Salon',
      masa: 2,
      oran: new Gercek(2),
      yarim: new Gercek(0.5),
      acik: true,
      yok: null,
      buyuk: 9007199254740993n,
      zaman: new Zaman(Date.UTC(2024, 5, 1, 8, 30), 250),
      katlar: [{ ad: 'Zemin', masalar: [1, 2, { tip: 'ps5' }] }, [], 'x'],
    };
    const geri = Bulut.cozAlanlar(JSON.parse(JSON.stringify(Bulut.alanlar(belge))));
    expect(geri).toEqual(belge);
    expect((geri.zaman as Zaman).mikrosaniye()).toBe(belge.zaman.mikrosaniye());
    expect(Object.keys(geri)).toEqual(Object.keys(belge));
  });
});

describe('Bulut.hesapHatasi', () => {
  const destek = 'yardim@ornek.com';
  it.each<[string, string]>([
    ['WEAK_PASSWORD : Password should be at least 6 characters', 'Şifre en az 6 karakter olmalı.'],
    ['EMAIL_EXISTS', 'Bu e-posta ile zaten hesap var. "Giriş yap"ı kullan.'],
    ['EMAIL_NOT_FOUND', 'E-posta ya da şifre yanlış.'],
    ['INVALID_PASSWORD', 'E-posta ya da şifre yanlış.'],
    ['INVALID_LOGIN_CREDENTIALS', 'E-posta ya da şifre yanlış.'],
    ['INVALID_EMAIL', 'E-posta adresi geçersiz.'],
    ['MISSING_PASSWORD', 'Şifreyi yaz.'],
    ['USER_DISABLED', 'Bu hesap kapatılmış.'],
    ['TOO_MANY_ATTEMPTS_TRY_LATER', 'Çok fazla deneme yapıldı. Biraz sonra tekrar dene.'],
    [
      'OPERATION_NOT_ALLOWED',
      `Şu an giriş yapılamıyor. Biraz sonra tekrar dene ya da ${destek} adresine yaz.`,
    ],
    [
      'PASSWORD_LOGIN_DISABLED',
      `Şu an giriş yapılamıyor. Biraz sonra tekrar dene ya da ${destek} adresine yaz.`,
    ],
    ['TOKEN_EXPIRED', 'Oturumun süresi doldu. Yeniden giriş yap.'],
    ['INVALID_REFRESH_TOKEN', 'Oturumun süresi doldu. Yeniden giriş yap.'],
    ['USER_NOT_FOUND', 'Oturumun süresi doldu. Yeniden giriş yap.'],
    ['HTTP_502', `Bir sorun oluştu. Biraz sonra tekrar dene ya da ${destek} adresine yaz.`],
  ])('%s', (kod, mesaj) => {
    expect(Bulut.hesapHatasi(kod, destek)).toBe(mesaj);
  });
});
