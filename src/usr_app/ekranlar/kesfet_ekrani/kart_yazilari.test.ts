import { describe, expect, it } from 'vitest';
import type { Belge } from '../../../core/json';
import { Salon } from '../../../data/usr_salon_kurallari';
import {
  bilgiSatiri,
  canliRozeti,
  haritaDurumu,
  ilkOyunlar,
  kartBilgileri,
  listeGuncellemesi,
  uzaklikYazisi,
} from './kart_yazilari';
import { demoVerisi } from '../../../../salon_tarafi/demo_salonlar';
import { KESFET_ALANLARI } from '../../veri/salonlar';
import { salonResmi } from './harita_isaretleri';
import { turnuvalar } from './liste_kurallari';
import { salonOzeti } from './salon_ozeti';

const simdi = new Date();
const salon = (ek: Belge) => new Salon({ _id: 's', ad: 'S', guncelleme: simdi, ...ek });

describe('the distance text', () => {
  it.each([
    [0.35, '350 m'],
    [0.0004, '0 m'],
    [0.9994, '999 m'],
    [0.9996, '1000 m'],
    [1, '1.0 km'],
    [1.04, '1.0 km'],
    [1.05, '1.1 km'],
    [2.349, '2.3 km'],
    [12, '12.0 km'],
  ])('%f km reads %s', (km, yazi) => {
    expect(uzaklikYazisi(km)).toBe(yazi);
  });
});

describe('the map card', () => {
  it.each([
    [{ liste: true, bosMasa: 4 }, 'Canlı bilgi yok', false],
    [{ guncelleme: new Date(Date.now() - 16 * 60_000), bosMasa: 4 }, 'Bilgi güncel değil', false],
    [{ bosMasa: 0 }, 'Dolu', false],
    [{ bosMasa: 3 }, '3 boş', true],
  ])('%j shows %s', (ek, yazi, yesil) => {
    expect(haritaDurumu(salon(ek))).toEqual({ yazi, yesil });
  });

  it.each([
    [{ olanaklar: { tur: 'PS + internet cafe' } }, null, ['PS + internet kafe']],
    [
      { fiyatlar: { PS5: 8000, PS4: 6000 }, oyunlar: [{ ad: 'FC 25' }, { ad: 'GT7' }] },
      2.34,
      ['PS salonu', '60 TL/saat', '2.3 km', 'FC 25'],
    ],
    // No price: from the type straight to the distance. An empty first game name is left out.
    [{ oyunlar: [{ ad: '' }, { ad: 'GT7' }] }, 0.35, ['PS salonu', '350 m']],
    // A listed hall counts its tables and names no game.
    [
      { liste: true, tur: 'İnternet kafe', toplamMasa: 24, oyunlar: [{ ad: 'CS2' }] },
      null,
      ['İnternet kafe', '24 masa'],
    ],
    [{ liste: true, toplamMasa: 0 }, null, ['PS salonu']],
  ])('%j at %s km: %j', (ek, km, parcalar) => {
    expect(bilgiSatiri(salon(ek), km)).toEqual(parcalar);
  });

  it('shows the last-confirmed line for listed halls only', () => {
    expect(listeGuncellemesi(salon({ liste: true, sonOnay: simdi }), simdi)).toBe(
      'Son güncelleme: bugün',
    );
    expect(listeGuncellemesi(salon({}), simdi)).toBeNull();
  });
});

describe('the list card', () => {
  it.each([
    [{ liste: true, bosMasa: 3 }, 'Canlı bilgi yok', 0xff8392ad],
    [{ bosMasa: 0, toplamMasa: 8 }, 'Şu an dolu', 0xffff8a1f],
    // Stale counts still show.
    [{ bosMasa: 4, toplamMasa: 12, guncelleme: new Date(0) }, '4/12 masa boş', 0xff2bf08e],
  ])('%j badge: %s', (ek, yazi, renk) => {
    expect(canliRozeti(salon(ek))).toEqual({ yazi, renk });
  });

  it('lists the facts that apply, in order', () => {
    const s = salon({
      olanaklar: { tur: 'PS + internet cafe' },
      fiyatlar: { PC: 4000 },
      bekleyen: 3,
      turnuvalar: [{ durum: 'bitti' }, { durum: 'kayit' }],
      masalar: [{ tur: 'Simülatör' }, { tur: 'Simülatör' }],
      oyunlar: [{ ad: 'A' }, { ad: 'B' }, { ad: 'C' }, { ad: 'D' }],
    });
    expect(kartBilgileri(s, 1.04)).toEqual([
      { tur: 'tip', ikon: 'sports_esports', yazi: 'PS + internet kafe' },
      { tur: 'fiyat', yazi: '40 TL/saat' },
      { tur: 'uzaklik', yazi: '1.0 km' },
      { tur: 'sira', yazi: '3 sırada' },
      { tur: 'turnuva', yazi: 'Turnuva' },
      { tur: 'simulator', yazi: '2 simülatör' },
    ]);
    expect(ilkOyunlar(s)).toBe('A · B · C');
    expect(kartBilgileri(salon({ liste: true, tur: 'İnternet kafe' }), null)).toEqual([
      { tur: 'tip', ikon: 'desktop_windows', yazi: 'İnternet kafe' },
    ]);
    expect(ilkOyunlar(salon({}))).toBe('');
  });
});

describe('Discover’s fields of a hall', () => {
  it('show every demo hall as its whole document does: cards, marker, filters, actions', () => {
    const goruneni = (s: Salon) => {
      const { salon: _s, resimler: _r, ...ozet } = salonOzeti(s);
      return {
        ozet,
        isaret: [false, true].map((secili) => salonResmi(salonOzeti(s), secili, simdi.getTime())),
        kart: [bilgiSatiri(s, 2), kartBilgileri(s, 2), canliRozeti(s), haritaDurumu(s)],
        oyunlar: ilkOyunlar(s),
        turnuvalar: turnuvalar([salonOzeti(s)]).map((t) => t.turnuva),
        eylemler: [s.modul('sira'), s.modul('randevu'), s.randevuKapora, s.aktif],
      };
    };
    const salonlar = demoVerisi(simdi.getTime()).salonlar;
    for (const { id, belge } of salonlar) {
      const kesfet = Object.fromEntries(
        Object.entries(belge).filter(([a]) => KESFET_ALANLARI.includes(a)),
      );
      expect(goruneni(new Salon({ ...kesfet, _id: id })), id).toEqual(
        goruneni(new Salon({ ...belge, _id: id })),
      );
    }
  });
});
