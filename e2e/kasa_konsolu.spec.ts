// The till console in a browser, against the stack the journeys run: a person plays a
// hall whose automatic answers are off, and each click shows up in the documents the app
// reads.
import { ortamAyarlari } from '../salon_tarafi/ayarlar';
import { SalonBulutu } from '../salon_tarafi/baglanti';
import { kasaYolu, yeniKasaDurumu } from '../salon_tarafi/kasa_durumu';
import { bekle } from '../sinama/bekle';
import { cevabiBekle, Musteri } from '../salon_tarafi/sinama';
import { yollar } from '../src/data/sema';
import { test, expect } from './ortam';

const SALON = 'konsol-salon';

test('a person answers requests and runs the tables from the till console', async ({
  page,
  bulut,
}) => {
  const sahip = new SalonBulutu({
    ...ortamAyarlari(bulut),
    sahipJetonu: process.env.E2E_SAHIP_JETONU ?? 'owner',
  });
  await sahip.db.doc(yollar.salon(SALON)).set({
    ad: 'Konsol Salonu',
    bolge: '82_57',
    aktif: true,
    onayli: true,
    masalar: [
      { id: 'm1', ad: 'Masa 1', tur: 'PS5', alan: 'Salon' },
      { id: 'm2', ad: 'Masa 2', tur: 'PS4', alan: 'Salon' },
    ],
    fiyatlar: { PS5: 12000, PS4: 8000 },
    moduller: { sira: true },
    urunler: [{ id: 'cay', ad: 'Çay', kategori: 'İçecek', fiyat: 1500 }],
  });
  await sahip.db.doc(kasaYolu(SALON)).set({ ...yeniKasaDurumu(), otomatik: false } as never);
  const hedef = {
    adres: bulut,
    proje: sahip.ayarlar.proje,
    sahipJetonu: sahip.ayarlar.sahipJetonu,
  };
  const ali = await Musteri.kaydol(hedef, 'Ali Yılmaz');

  const konsolHatalari: string[] = [];
  page.on('console', (m) => void (m.type() === 'error' && konsolHatalari.push(m.text())));
  await page.goto(`${bulut}/kasa/#${SALON}`);
  await expect(page.locator('#salon-ad')).toHaveText('Konsol Salonu');
  await expect(page.locator('#otomatik')).not.toBeChecked();
  // No app customer has been at this hall yet: the notification form says why it is not there.
  await expect(page.locator('#bildirim-yok')).toContainText('uygulama müşterisi yok');
  await expect(page.locator('#bildirim-formu')).toBeHidden();

  // A refused request carries the person's answer.
  const sira = await ali.istek(SALON, 'sira', { bos: true }, { ozet: 'Sıraya girme' });
  const siraKarti = page.locator(`[data-istek="${sira}"]`);
  await siraKarti.getByPlaceholder('Cevap (isteğe bağlı)').fill('Bugün sıra almıyoruz.');
  await siraKarti.getByRole('button', { name: 'Reddet' }).click();
  expect(await cevabiBekle(ali, sira)).toMatchObject({
    durum: 'reddedildi',
    cevap: 'Bugün sıra almıyoruz.',
  });

  // An approved table connection seats the customer.
  const bag = await ali.istek(SALON, 'masaBagla', {
    masaId: 'm1',
    kisi: 1,
    konsol: 'PS5',
    sureDk: 60,
  });
  await page.locator(`[data-istek="${bag}"]`).getByRole('button', { name: 'Onayla' }).click();
  expect((await cevabiBekle(ali, bag)).durum).toBe('onaylandi');
  const masa = page.locator('[data-masa="m1"]');
  await expect(masa).toContainText('Ali Yılmaz (uygulama)');

  // A right-to-left override in a customer's name turns only the name, not what follows it.
  const ters = await Musteri.kaydol(hedef, 'Ters\u202E Yazı');
  const oturt = await page.request.post(`${bulut}/kasa/api/salon/${SALON}/masa/m2/oturt`, {
    data: { ad: ters.ad, sureDk: 0, uid: ters.uid },
  });
  expect(oturt.status()).toBe(200);
  const ikinci = page.locator('[data-masa="m2"]');
  await expect(ikinci).toContainText(`${ters.ad} (uygulama)`);
  const soldanSaga = await ikinci.evaluate((kart) => {
    const yurur = document.createTreeWalker(kart, NodeFilter.SHOW_TEXT);
    for (let d = yurur.nextNode(); d; d = yurur.nextNode()) {
      const yazi = d.textContent ?? '';
      // The row's line, not the customer list of the seating form.
      if (!yazi.includes('(uygulama)') || d.parentElement?.closest('select')) continue;
      const sol = (i: number) => {
        const r = document.createRange();
        r.setStart(d!, i);
        r.setEnd(d!, i + 1);
        return r.getBoundingClientRect().left;
      };
      return sol(yazi.indexOf('(')) < sol(yazi.indexOf(')'));
    }
    return null;
  });
  expect(soldanSaga).toBe(true);
  await page.request.post(`${bulut}/kasa/api/salon/${SALON}/masa/m2/bitir`, { data: {} });
  const ilkBitis = ((await ali.kayit(SALON)).masa as { bitis: string }).bitis;

  await masa.getByRole('button', { name: '+30 dk' }).click();
  await masa.getByRole('button', { name: 'Ürün ekle' }).click();
  await masa.getByRole('button', { name: 'Duraklat' }).click();
  await expect(masa).toContainText('duraklatıldı');
  const oturan = (await ali.kayit(SALON)).masa as Record<string, unknown>;
  expect(Date.parse(oturan.bitis as string) - Date.parse(ilkBitis)).toBe(30 * 60_000);
  expect(oturan).toMatchObject({
    durum: 'duraklatildi',
    kalemler: [{ ad: '1× Çay', tutar: 1500 }],
  });

  // A walk-in at the other table, then a notification, then the bill is closed.
  const bos = page.locator('[data-masa="m2"]');
  await bos.getByPlaceholder('Müşteri adı').fill('Kasadan Mehmet');
  await bos.getByRole('button', { name: 'Oturt' }).click();
  await expect(bos).toContainText('Kasadan Mehmet');
  await expect(page.locator('#salon-sayilar')).toContainText('0/2 masa boş');

  const form = page.locator('#bildirim-formu');
  await expect(page.locator('#bildirim-yok')).toBeHidden();
  await expect(form.getByLabel('Müşteri')).toHaveValue(ali.uid);
  await form.getByPlaceholder('Başlık').fill('Hoş geldin');
  await form.getByPlaceholder('Metin').fill('İlk çay bizden.');
  await form.getByRole('button', { name: 'Gönder' }).click();
  await bekle(async () => {
    const b = await ali.bildirimler();
    return b.some((x) => x.baslik === 'Hoş geldin') ? b : undefined;
  }, 'bildirim');

  await masa.getByRole('button', { name: 'Bitir' }).click();
  await expect(masa).toContainText('Boş');
  const kayit = await ali.kayit(SALON);
  expect(kayit.masa).toBeUndefined();
  expect(typeof kayit.sonZiyaret).toBe('string');

  await page.locator('#canli').uncheck();
  await expect
    .poll(async () => (await sahip.db.doc(kasaYolu(SALON)).get()).get('canli'))
    .toBe(false);

  // What the last action said belongs to this hall: another hall starts with an empty line.
  await expect(page.locator('#durum')).toHaveText('Kaydedildi.');
  const baska = await page
    .locator('#salon option')
    .evaluateAll((s, id) => (s as HTMLOptionElement[]).find((o) => o.value !== id)!.value, SALON);
  await page.locator('#salon').selectOption(baska);
  await expect(page.locator('#salon-ad')).not.toHaveText('Konsol Salonu');
  await expect(page.locator('#durum')).toHaveText('');

  // The cloud's port has an icon, so no page of it logs a missing one.
  const simge = await page.request.get(`${bulut}/favicon.ico`);
  expect([simge.status(), simge.headers()['content-type']]).toEqual([200, 'image/png']);
  expect(konsolHatalari).toEqual([]);
  await sahip.kapat();
});
