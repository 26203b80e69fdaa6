// The tournaments page in a real browser against the local cloud: the two tabs, the cards
// and their badges, and the registration request as the hall receives it.
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Belge } from '../../../core/json';
import { ciz, denetimler, temizle } from '../../../../sinama/ekran_sinamasi';
import { tekil, TarayiciBulutu, uyeSalonu } from '../../../../sinama/tarayici_bulutu';
import type { UsrVeri } from '../../veri';
import { hepsiniKapat, SayfaYigini } from '../ortak';
import { gecmisOturdu } from '../ortak/gezinti';
import { turnuvalariAc } from './ac';

const bulut = new TarayiciBulutu('turnuvalar');

afterEach(async () => {
  hepsiniKapat();
  await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  await gecmisOturdu();
  temizle();
});

const yazi = (y: string) => page.getByText(y, { exact: true });
const sekme = (ad: RegExp) => page.getByRole('tab', { name: ad });
const kartlar = () =>
  [...document.querySelectorAll('.turnuva-liste .kart')].map(
    (k) => k.querySelector('.kart > div')?.textContent,
  );

const TURNUVALAR: Belge[] = [
  {
    id: 'acik',
    ad: 'FC Kupası',
    durum: 'kayit',
    tarih: '2027-01-10T15:00:00Z',
    oyun: 'EA Sports FC 25',
    ucret: 0,
    odul: 'Kupa',
    katilimci: 3,
    kapasite: 8,
  },
  {
    id: 'ucretli',
    ad: 'Tekken Gecesi',
    durum: 'kayit',
    tarih: '2027-01-05T18:00:00Z',
    ucret: 10000,
    katilimci: 1,
    kapasite: 8,
  },
  {
    id: 'dolu',
    ad: 'Dolu Lig',
    durum: 'kayit',
    tarih: '2027-01-20T18:00:00Z',
    katilimci: 8,
    kapasite: 8,
  },
  {
    id: 'suruyor',
    ad: 'Yaz Ligi',
    durum: 'basladi',
    tarih: '2027-02-01T18:00:00Z',
    katilimci: 4,
    kapasite: 4,
    turlar: [
      {
        maclar: [
          { a: 'Ali', b: 'Cem', skor: '2 - 1', kazanan: 'Ali' },
          { a: 'Efe', b: 'Can', kazanan: 'Can' },
        ],
      },
      { maclar: [{ a: 'Ali', b: 'Can' }] },
    ],
  },
  {
    id: 'eski',
    ad: 'Bahar Kupası',
    durum: 'bitti',
    tarih: '2026-04-01T18:00:00Z',
    sampiyon: 'Berk',
  },
  { id: 'daha-eski', ad: 'Kış Kupası', durum: 'bitti', tarih: '2026-01-01T18:00:00Z' },
];

/** Seeds the hall (and the user's record there) and opens its tournaments page. */
async function ac(veri: UsrVeri, kayit?: Belge): Promise<string> {
  const id = tekil('salon');
  await bulut.yaz(
    `salonlar/${id}`,
    uyeSalonu({ ad: 'Arena', moduller: { turnuva: true }, turnuvalar: TURNUVALAR }),
  );
  const uid = veri.istemci.uid;
  if (kayit !== undefined && uid !== null) {
    await bulut.yaz(`kullanicilar/${uid}/salonlar/${id}`, { salonId: id, ...kayit });
    await veri.benimkileriYukle();
  }
  await veri.salonlariYukle();
  ciz(<SayfaYigini />);
  void turnuvalariAc(veri, id);
  await expect.element(yazi('Turnuvalar · Arena')).toBeVisible();
  return id;
}

describe('TurnuvaEkrani', () => {
  it('lists the active ones, under way first, and the past ones latest first', async () => {
    const veri = await bulut.musteri();
    await ac(veri, { turnuvalar: [{ id: 'suruyor', ad: 'Yaz Ligi', durum: 'Kayıtlı' }] });
    await expect.element(sekme(/^Aktif \(4\)$/)).toHaveAttribute('aria-selected', 'true');
    expect(kartlar()).toEqual(['Yaz LigiKayıtlısın', 'Tekken Gecesi', 'FC Kupası', 'Dolu Lig']);

    // The registered user's running tournament: "Oynanıyor" at the top, its rounds.
    const yaz = document.querySelector('.turnuva-liste .kart')!;
    expect(yaz.textContent).toContain('Oynanıyor');
    for (const satir of ['1. tur', 'Ali - Cem2 - 1', 'Efe - CanCan', '2. tur', 'Kontenjan4/4']) {
      expect(yaz.textContent?.replace(/\s+/g, '')).toContain(satir.replace(/\s+/g, ''));
    }
    await expect.element(yazi('01.02.2027 21:00')).toBeVisible();
    await expect.element(yazi('Ücretsiz').first()).toBeVisible();
    await expect.element(yazi('100 TL')).toBeVisible();

    await sekme(/^Geçmiş \(2\)$/).click();
    expect(kartlar()).toEqual(['Bahar Kupası', 'Kış Kupası']);
    await expect.element(yazi('Şampiyon')).toBeVisible();
    await expect.element(yazi('Berk')).toBeVisible();
  });

  it.each<[string, Belge | null, string[], boolean]>([
    ['an adult', {}, ['Tekken Gecesi', 'FC Kupası'], false],
    [
      'a 16-year-old',
      { dogumYil: new Date().getFullYear() - 16, veliOnay: true },
      ['FC Kupası'],
      true,
    ],
    ['a signed-out user', null, ['FC Kupası'], true],
  ])(
    'offers "Katıl" to %s where allowed, the minors\' note on a paid one',
    async (_ad, profil, katilinan, not) => {
      const veri = profil === null ? bulut.veri() : await bulut.musteri(profil);
      await ac(veri);
      const katil = [...document.querySelectorAll('.turnuva-liste .kart')]
        .filter((k) => [...k.querySelectorAll('ion-button')].some((b) => b.textContent === 'Katıl'))
        .map((k) => k.querySelector('.kart > div')?.textContent);
      expect(katil).toEqual(katilinan);
      expect(
        document.body.textContent?.includes('Ücretli turnuvaya katılmak için kasaya başvur.'),
      ).toBe(not);
    },
  );

  it('asks the hall to register, and leaves the card as it is until the hall confirms', async () => {
    const veri = await bulut.musteri();
    const id = await ac(veri);
    const fc = page.getByRole('button', { name: 'Katıl' }).nth(1);
    await fc.click();
    await expect
      .element(yazi('Kayıt isteğin gönderildi. Salon onaylayınca haber vereceğiz.'))
      .toBeVisible();
    const [istek] = await bulut.liste(`salonlar/${id}/istekler`);
    expect(istek).toMatchObject({ tip: 'turnuva', veri: { turnuvaId: 'acik' } });
    const [talep] = await bulut.liste(`kullanicilar/${veri.istemci.uid}/talepler`);
    expect(talep.ozet).toBe('Turnuva · FC Kupası');
    expect(page.getByRole('button', { name: 'Katıl' }).elements()).toHaveLength(2);
  });

  it('shows both tabs empty for a hall that is not loaded', async () => {
    const veri = await bulut.musteri();
    ciz(<SayfaYigini />);
    void turnuvalariAc(veri, 'yuklenmemis-salon');
    await expect.element(yazi('Turnuvalar · ')).toBeVisible();
    await expect.element(sekme(/^Aktif \(0\)$/)).toBeVisible();
    await expect.element(yazi('Şu an aktif turnuva yok.')).toBeVisible();
    await sekme(/^Geçmiş \(0\)$/).click();
    await expect.element(yazi('Geçmiş turnuva yok.')).toBeVisible();
  });

  it('keeps the tabs under the title while a long list scrolls; every control a named 48 px target', async () => {
    await ac(await bulut.musteri());
    const kucukler = denetimler().filter((d) => d.ad === '' || d.width < 48 || d.height < 48);
    expect(kucukler).toEqual([]);
    const sekmeler = document.querySelector('.turnuva-sekmeler')!;
    const ust = sekmeler.getBoundingClientRect().top;
    const icerik = sekmeler.closest('ion-content')!;
    const kaydirma = await icerik.getScrollElement();
    kaydirma.scrollTop = kaydirma.scrollHeight;
    await expect.poll(() => kaydirma.scrollTop).toBeGreaterThan(40);
    expect(sekmeler.getBoundingClientRect().top).toBe(ust);
  });
});
