import { describe, expect, it } from 'vitest';
import { telBaglantisi, yolTarifiBaglantisi } from './baglantilar';

describe('links', () => {
  it.each([
    ['0212 555 12 34', 'tel:02125551234'],
    [' +90 (212) 555 1234 ', 'tel:+90(212)5551234'],
    ['', null],
    ['   ', null],
  ])('telephone %j opens %s', (telefon, adres) => {
    expect(telBaglantisi(telefon)).toBe(adres);
  });

  const taban = 'https://www.google.com/maps/dir/?api=1&destination=';
  it.each([
    [{ enlem: 41.0186, boylam: 28.9497, adres: 'x' }, `${taban}41.0186,28.9497`],
    [{ enlem: 41, boylam: -0.0000001 }, `${taban}41,-0.0000001`],
    [
      { enlem: null, boylam: 29, adres: 'Bahariye Cd. No: 5 / Kadıköy' },
      `${taban}Bahariye%20Cd.%20No%3A%205%20%2F%20Kad%C4%B1k%C3%B6y`,
    ],
    [{ enlem: null, boylam: null }, null],
  ])('directions to %j: %s', (hedef, adres) => {
    expect(yolTarifiBaglantisi(hedef)).toBe(adres);
  });
});
