import { describe, expect, it } from 'vitest';
import { belgeler, PROFIL_ALANLARI, yollar } from './sema';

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
});
