// The reservation and home rental forms in a real browser against the local cloud: what
// they offer for a hall, and the request each sends as the hall receives it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { Belge } from '../../../core/json';
import { formatTl } from '../../../core/money/money';
import { alanCizgisi, ciz, denetimler, temizle } from '../../../../sinama/ekran_sinamasi';
import { Salon } from '../../../data/usr_salon_kurallari';
import { tekil, TarayiciBulutu, uyeSalonu } from '../../../../sinama/tarayici_bulutu';
import type { UsrVeri } from '../../veri';
import { bildir, hepsiniKapat, saat, SayfaYigini, tarih } from '../ortak';
import { gecmisOturdu } from '../ortak/gezinti';
import { kiralaAc, randevuAc } from './ac';

const bulut = new TarayiciBulutu('salon-istekleri');

afterEach(async () => {
  vi.useRealTimers();
  hepsiniKapat();
  await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  await gecmisOturdu();
  temizle();
});

const dugme = (ad: string) => page.getByRole('button', { name: ad, exact: true });
const yazi = (y: string) => page.getByText(y, { exact: true });

/** Seeds the hall and opens a form for it; gives the hall's id and the promise of the page. */
async function formAc(
  ac: (veri: UsrVeri, salon: Salon) => Promise<void>,
  veri: UsrVeri,
  ek: Belge,
  baslik: string,
) {
  const id = tekil('salon');
  const belge = uyeSalonu({ ad: 'Oyun Evi', moduller: { randevu: true, kiralama: true }, ...ek });
  await bulut.yaz(`salonlar/${id}`, belge);
  ciz(<SayfaYigini />);
  const kapandi = ac(veri, new Salon({ ...belge, _id: id }));
  await expect.element(page.getByText(baslik, { exact: true }).first()).toBeVisible();
  return { id, kapandi };
}

/** The choices of the drop-down dialog that is open, once it is shown. */
async function secenekler(): Promise<(string | undefined)[]> {
  await expect.element(page.getByRole('radio').first()).toBeVisible();
  return page
    .getByRole('radio')
    .elements()
    .map((e) => e.textContent?.trim());
}

const secim = (etiket: string) =>
  [...document.querySelectorAll<HTMLIonSelectElement>('ion-select')].find(
    (e) => e.label === etiket,
  )!;

/** Opens the drop-down labelled `etiket` with a tap on it, once the toolkit has drawn it. */
async function secimAc(etiket: string) {
  await expect.poll(() => secim(etiket)?.shadowRoot?.querySelector('button')).toBeTruthy();
  await page.elementLocator(secim(etiket)).click();
}

/** Picks `secenek` in the drop-down labelled `etiket` (the toolkit's choice dialog). */
async function sec(etiket: string, secenek: string) {
  await secimAc(etiket);
  await page.getByRole('radio', { name: secenek, exact: true }).click();
  await page.getByRole('button', { name: 'Tamam' }).click();
  await expect.poll(() => document.querySelector('ion-alert')).toBeNull();
}

const istekler = (id: string) => bulut.liste(`salonlar/${id}/istekler`);

describe('RandevuEkrani', () => {
  it('sends the untouched form: an hour ahead, 60 minutes, 2 people, no area, no note', async () => {
    const veri = await bulut.musteri();
    const once = Date.now();
    const { id, kapandi } = await formAc(randevuAc, veri, {}, 'Randevu al');
    const sonra = Date.now();
    await dugme('Randevu iste').click();
    await expect
      .element(yazi('Randevu isteğin gönderildi. Salon onaylayınca haber vereceğiz.'))
      .toBeVisible();
    await kapandi;

    const [istek] = await istekler(id);
    expect(istek).toMatchObject({ tip: 'randevu', musteriUid: veri.istemci.uid });
    const v = istek.veri as Belge;
    expect(v).toEqual({ baslangic: expect.any(String), sureDk: 60, kisi: 2, alan: '', not: '' });
    // A local time without a zone, an hour after the form was drawn.
    const baslangic = new Date(v.baslangic as string).getTime();
    expect(v.baslangic).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(baslangic).toBeGreaterThanOrEqual(once + 3_600_000);
    expect(baslangic).toBeLessThanOrEqual(sonra + 3_600_000);
    const [talep] = await bulut.liste(`kullanicilar/${veri.istemci.uid}/talepler`);
    const an = new Date(baslangic);
    expect(talep).toMatchObject({ ozet: `Randevu · ${tarih(an)} ${saat(an)}`, durum: 'yeni' });
  });

  it('sends the chosen duration, party, kind, area and the trimmed note', async () => {
    const veri = await bulut.musteri();
    const { id } = await formAc(
      randevuAc,
      veri,
      {
        masalar: [
          { id: 'm1', tur: 'PS5', alan: 'Salon' },
          { id: 'm2', tur: 'PS4', alan: 'VIP Oda' },
          { id: 'm3', tur: 'PS5', alan: 'Salon' },
        ],
        olanaklar: { saat: '10:00 - 02:00' },
      },
      'Randevu al',
    );
    await expect.element(yazi('Çalışma saatleri: 10:00 - 02:00')).toBeVisible();
    await sec('Süre', '1 saat 30 dk');
    await sec('Kaç kişi', '4 kişi');
    await sec('Konsol', 'PS4');
    await sec('Nerede', 'VIP Oda');
    await page.getByLabelText('Not (isteğe bağlı)').fill('  doğum günü  ');
    await expect.element(yazi('14 / 120')).toBeVisible();
    await dugme('Randevu iste').click();
    await expect.poll(() => istekler(id)).toHaveLength(1);
    expect((await istekler(id))[0].veri).toMatchObject({
      sureDk: 90,
      kisi: 4,
      alan: 'VIP Oda',
      not: 'PS4 · doğum günü',
    });
  });

  it.each<[string, Belge[], string[], boolean]>([
    ['no kinds and one area', [{ alan: 'Salon' }, { alan: 'Salon' }, {}], ['Farketmez'], false],
    [
      'two kinds and two areas',
      [{ tur: 'PS5', alan: 'Salon' }, { tur: 'PS4', alan: 'VIP Oda' }, { tur: 'PS5' }],
      ['Farketmez', 'PS5', 'PS4'],
      true,
    ],
  ])('offers the kinds and areas of a hall with %s', async (_ad, masalar, turler, nerede) => {
    const veri = await bulut.musteri();
    await formAc(randevuAc, veri, { masalar }, 'Randevu al');
    expect(secim('Nerede') !== undefined).toBe(nerede);
    await secimAc('Konsol');
    expect(await secenekler()).toEqual(turler);
  });

  it.each<[string, Belge, string | null]>([
    ['no deposit', { randevuKapora: 0, iban: 'TR12 0001' }, null],
    [
      'a deposit without an IBAN',
      { randevuKapora: 15000 },
      'Bu salon randevu için 150 TL kapora istiyor. Salonda ödeyebilirsin.',
    ],
    [
      'a deposit and an IBAN',
      { randevuKapora: 15000, iban: 'TR12 0001 2345 6789 0123 4567 89' },
      'Bu salon randevu için 150 TL kapora istiyor. Salonda ödeyebilirsin.\nHavale için IBAN: TR12 0001 2345 6789 0123 4567 89',
    ],
  ])('shows the deposit card for %s', async (_ad, ek, metin) => {
    const veri = await bulut.musteri();
    await formAc(randevuAc, veri, ek, 'Randevu al');
    const kart = document.querySelector('.salon-kapora');
    expect(kart?.textContent ?? null).toBe(metin);
    if (metin !== null) await expect.element(yazi('Kapora')).toBeVisible();
    // Too long for the line it starts on, the IBAN moves down whole, not a group at a time.
    const iban = document.querySelector('.salon-iban');
    if (iban !== null) expect(iban.getClientRects()).toHaveLength(1);
  });

  it('picks the day between today and 60 days ahead, then the time; a past hour is refused', async () => {
    const veri = await bulut.musteri();
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 5, 15, 12, 0) });
    const { id } = await formAc(randevuAc, veri, {}, 'Randevu al');
    const secici = (tur: string) =>
      [...document.querySelectorAll<HTMLIonDatetimeElement>('ion-datetime')].find(
        (e) => e.presentation === tur,
      ) ?? null;

    await page.getByRole('button', { name: /Değiştir$/ }).click();
    await expect.poll(() => secici('date')).not.toBeNull();
    expect([secici('date')!.min, secici('date')!.max]).toEqual(['2027-06-15', '2027-08-14']);
    // What a tap on a day or a turn of the wheels does: the picker tells its new value.
    const sec = (e: HTMLIonDatetimeElement, deger: string) =>
      e.dispatchEvent(new CustomEvent('ionChange', { detail: { value: deger } }));
    sec(secici('date')!, '2027-06-15');
    await dugme('Tamam').click();
    await expect.poll(() => secici('time')).not.toBeNull();
    sec(secici('time')!, '00:00');
    await dugme('Tamam').click();
    await expect.element(dugme('15.06.2027 00:00 Değiştir')).toBeVisible();

    await dugme('Randevu iste').click();
    await expect.element(yazi('İleri bir saat seç.')).toBeVisible();
    expect(await istekler(id)).toEqual([]);
  });

  it('keeps the start when a picker is cancelled or confirmed unchanged', async () => {
    const veri = await bulut.musteri();
    await formAc(randevuAc, veri, {}, 'Randevu al');
    const satir = page.getByRole('button', { name: /Değiştir$/ });
    const once = satir.element().textContent;
    const kapandi = () => expect.poll(() => document.querySelector('ion-modal.diyalog-sayfasi'));
    await satir.click();
    await dugme('Vazgeç').click();
    await kapandi().toBeNull();
    expect(satir.element().textContent).toBe(once);

    await satir.click();
    await dugme('Tamam').click();
    await expect
      .poll(() =>
        [...document.querySelectorAll('ion-datetime')].find((e) => e.presentation === 'time'),
      )
      .not.toBeNull();
    await dugme('Tamam').click();
    await kapandi().toBeNull();
    expect(satir.element().textContent).toBe(once);
  });

  it('keeps the form and shows the message when the hall takes no app requests', async () => {
    const veri = await bulut.musteri();
    const { id } = await formAc(randevuAc, veri, { uygulamaIstekleri: false }, 'Randevu al');
    await sec('Kaç kişi', '3 kişi');
    await dugme('Randevu iste').click();
    await expect.element(yazi('Bu salon şu an uygulamadan istek almıyor.')).toBeVisible();
    await expect.element(dugme('Randevu iste')).toBeEnabled();
    expect(secim('Kaç kişi').value).toBe(3);
    expect(await istekler(id)).toEqual([]);
  });

  it('shows "Gönderiliyor…" while sending, and nothing when left before the answer', async () => {
    const veri = await bulut.musteri();
    const gonderim = vi.spyOn(veri, 'istekGonder');
    const gosterilen: string[] = [];
    const gozcu = new MutationObserver((d) => {
      for (const k of d.flatMap((x) => [...x.addedNodes]))
        if (k instanceof HTMLElement && k.tagName === 'ION-TOAST')
          gosterilen.push(String((k as HTMLIonToastElement).message));
    });
    gozcu.observe(document.body, { childList: true, subtree: true });
    await formAc(randevuAc, veri, {}, 'Randevu al');
    await bulut.ariza({ yol: ':commit', bekle: 1500 });
    await dugme('Randevu iste').click();
    await expect.element(dugme('Gönderiliyor…')).toBeDisabled();
    await dugme('Geri').click();
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    // Once the answer is in, a message the gone form would give is queued before this one:
    // messages show one after the other, so this one would not be the first.
    await expect.poll(() => gonderim.mock.settledResults[0]?.type).toBe('fulfilled');
    void bildir('Sonraki');
    await expect.poll(() => gosterilen).toContain('Sonraki');
    gozcu.disconnect();
    expect(gosterilen).toEqual(['Sonraki']);
    await document.querySelector<HTMLIonToastElement>('ion-toast')?.dismiss();
  });
});

describe('KiralaEkrani', () => {
  const kiralama = {
    PS5: { gunluk: 45000, haftalik: 250000, aylik: 800000, depozito: 500000 },
    'PS VR2': { gunluk: '35000' },
    'Direksiyon seti': { gunluk: 0, haftalik: 90000 },
  };

  it('offers the priced devices, estimates the rent and sends device, controllers and days', async () => {
    const veri = await bulut.musteri();
    const { id, kapandi } = await formAc(kiralaAc, veri, { kiralama }, 'Eve kirala');
    const tahmin = () => page.getByText('Tahmini kira').element().parentElement!.parentElement!;
    await expect.poll(() => tahmin().textContent).toContain(formatTl(45000));
    await expect.element(yazi(formatTl(500000))).toBeVisible();

    await secimAc('Cihaz');
    expect(await secenekler()).toEqual(['PS5', 'PS VR2']);
    await page.getByRole('button', { name: 'Vazgeç' }).click();
    await expect.poll(() => document.querySelector('ion-alert')).toBeNull();

    await sec('Süre', '10 gün');
    await expect.poll(() => tahmin().textContent).toContain(formatTl(357143));
    await sec('Kol', '4 kol');
    // Controllers do not change the estimate.
    await expect.poll(() => tahmin().textContent).toContain(formatTl(357143));
    await sec('Cihaz', 'PS VR2');
    await expect.poll(() => tahmin().textContent).toContain(formatTl(350000));
    expect(document.body.textContent).not.toContain('Depozito');

    await dugme('Talep gönder').click();
    await expect
      .element(yazi('Talebin gönderildi. Salon onaylayınca haber vereceğiz.'))
      .toBeVisible();
    await kapandi;
    const [istek] = await istekler(id);
    expect(istek).toMatchObject({ tip: 'kiralama', veri: { cihaz: 'PS VR2', kol: 4, gun: 10 } });
    const [talep] = await bulut.liste(`kullanicilar/${veri.istemci.uid}/talepler`);
    expect(talep.ozet).toBe('Eve kiralama · PS VR2 · 10 gün');
  });

  it('offers nothing to send without a priced device', async () => {
    const veri = await bulut.musteri();
    await formAc(kiralaAc, veri, { kiralama: { 'Direksiyon seti': { gunluk: 0 } } }, 'Eve kirala');
    await expect.element(yazi('Bu salonda fiyatı girilmiş kiralık cihaz yok.')).toBeVisible();
    expect(document.body.textContent).not.toContain('Talep gönder');
  });
});

describe('the look of the forms', () => {
  /** The vertical space between two elements, the first above the second. */
  const arasi = (ust: Element, alt: Element) =>
    Math.round(alt.getBoundingClientRect().top - ust.getBoundingClientRect().bottom);
  const oge = (secici: string) => document.querySelector(secici)!;

  const FORMLAR = {
    'the reservation form': {
      ac: randevuAc,
      ek: { masalar: [{ alan: 'Salon' }, { alan: 'VIP Oda' }], randevuKapora: 5000 },
      baslik: 'Randevu al',
    },
    'the rental form': {
      ac: kiralaAc,
      ek: { kiralama: { PS5: { gunluk: 45000 } } },
      baslik: 'Eve kirala',
    },
  };

  it.each(Object.keys(FORMLAR) as (keyof typeof FORMLAR)[])(
    "every control of %s is a named tap target of at least 48 px, every field drawn as the theme's",
    async (ad) => {
      const { ac, ek, baslik } = FORMLAR[ad];
      await formAc(ac, await bulut.musteri(), ek, baslik);
      const kucukler = denetimler().filter((d) => d.ad === '' || d.width < 48 || d.height < 48);
      expect(kucukler).toEqual([]);
      const alanlar = [...document.querySelectorAll('ion-select, ion-input')];
      expect(alanlar.length).toBeGreaterThan(0);
      await expect
        .poll(() => alanlar.map(alanCizgisi))
        .toEqual(alanlar.map(() => expect.stringMatching(/ rgba\(0, 0, 0, 0\) 18px$/)));
    },
  );

  it.each<[string, Belge]>([
    ['with working hours', { olanaklar: { saat: '10:00 - 02:00' } }],
    ['without working hours', {}],
  ])(
    'puts the start 12 under the head of the reservation form %s, the button 14 under the card',
    async (_ad, ek) => {
      await formAc(randevuAc, await bulut.musteri(), { randevuKapora: 5000, ...ek }, 'Randevu al');
      const bas = 'olanaklar' in ek ? '.salon-form-soluk' : '.salon-form-ad';
      expect(arasi(oge(bas), oge('.salon-form-an'))).toBe(12);
      expect(arasi(yazi('Kapora').element().closest('.kart')!, oge('.salon-gonder'))).toBe(14);
    },
  );

  it('puts the estimate 12 under the last drop-down of the rental form, the notice 10 between it and the button', async () => {
    await formAc(
      kiralaAc,
      await bulut.musteri(),
      { kiralama: { PS5: { gunluk: 45000 } } },
      'Eve kirala',
    );
    const tahmin = oge('.salon-kira-tahmin .kart');
    const not = oge('.salon-form-not');
    expect([
      arasi(secim('Süre'), tahmin),
      arasi(tahmin, not),
      arasi(not, oge('.salon-gonder')),
    ]).toEqual([12, 10, 10]);
  });
});
