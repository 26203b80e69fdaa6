import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { Belge } from '../../../core/json';
import { Salon } from '../../../data/usr_salon_kurallari';
import { ciz, temizle } from '../../../../sinama/ekran_sinamasi';
import { hepsiniKapat, SayfaYigini } from '../ortak';
import { gecmisOturdu } from '../ortak/gezinti';
import { oyunSecimiSor } from './ac';

afterEach(async () => {
  hepsiniKapat();
  await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  await gecmisOturdu();
  temizle();
});

const bilardoSalonu = new Salon({
  _id: 'b1',
  masalar: [{ tur: 'Bilardo' }, { tur: 'PS5' }, { tur: 'Bilardo' }],
  bilardoOyunlari: { Bilardo: ['8 top', '9 top'] },
  oyunlar: [{ ad: 'FC 25' }, { ad: 'GT7' }],
});

function ac(salon: Salon, konsol?: string) {
  ciz(<SayfaYigini />);
  return oyunSecimiSor(salon, 'Sıraya gir', '4 kişinin arkasına geç', konsol);
}

const hap = (ad: string, grup: string) =>
  page.getByRole('group', { name: grup }).getByRole('button', { name: ad, exact: true });
const grupYazilari = (grup: string) =>
  [...document.querySelectorAll(`[role=group][aria-label="${grup}"] button`)].map((b) => [
    b.textContent,
    b.getAttribute('aria-pressed'),
  ]);

describe('oyunSecimiSor', () => {
  it('shows every section with its start values and accepts them untouched', async () => {
    const cevap = ac(bilardoSalonu);
    await expect.element(page.getByRole('heading', { name: 'Sıraya gir' })).toBeVisible();
    expect(grupYazilari('Kaç kişisiniz?')).toEqual(
      ['1', '2', '3', '4', '5', '6'].map((n) => [n, n === '2' ? 'true' : 'false']),
    );
    expect(grupYazilari('Masa')).toEqual([
      ['Farketmez', 'true'],
      ['Bilardo', 'false'],
      ['PS5', 'false'],
    ]);
    expect(grupYazilari('Oyun').map(([y]) => y)).toEqual(['Farketmez', '8 top', '9 top']);
    expect(grupYazilari('Ne kadar oynayacaksınız?')).toEqual([
      ['Süresiz', 'false'],
      ['30 dk', 'false'],
      ['1 saat', 'true'],
      ['1 saat 30 dk', 'false'],
      ['2 saat', 'false'],
      ['3 saat', 'false'],
    ]);
    const kucukHaplar = [...document.querySelectorAll('[role=group] button')].filter((b) => {
      const { width, height } = b.getBoundingClientRect();
      return width < 48 || height < 48;
    });
    expect(kucukHaplar.map((b) => b.textContent)).toEqual([]);
    // As tall as its content, not a share of the screen.
    const yukseklik = document
      .querySelector('ion-modal.icerik-kadar')!
      .shadowRoot!.querySelector('.modal-wrapper')!
      .getBoundingClientRect().height;
    expect(yukseklik).toBeLessThan(window.innerHeight);
    await page.getByRole('button', { name: '4 kişinin arkasına geç' }).click();
    expect(await cevap).toEqual({ kisi: 2, konsol: '', sureDk: 60 });
  });

  it('offers the games of the chosen kind and clears a game the new kind does not offer', async () => {
    const cevap = ac(bilardoSalonu);
    await hap('Bilardo', 'Masa').click();
    expect(grupYazilari('Oyun').map(([y]) => y)).toEqual(['Farketmez', '8 top', '9 top']);
    await hap('9 top', 'Oyun').click();
    await hap('PS5', 'Masa').click();
    expect(grupYazilari('Oyun')).toEqual([
      ['Farketmez', 'true'],
      ['FC 25', 'false'],
      ['GT7', 'false'],
    ]);
    await hap('GT7', 'Oyun').click();
    await hap('4', 'Kaç kişisiniz?').click();
    await hap('Süresiz', 'Ne kadar oynayacaksınız?').click();
    await page.getByRole('button', { name: '4 kişinin arkasına geç' }).click();
    expect(await cevap).toEqual({ kisi: 4, konsol: 'PS5', sureDk: 0, oyun: 'GT7' });
  });

  it('with more choices than fit, keeps both answers in sight and scrolls the rest under the handle', async () => {
    const oyunlar = Array.from({ length: 40 }, (_, i) => ({ ad: `Oyun numarası ${i + 1}` }));
    const cevap = ac(new Salon({ _id: 'cok', masalar: [{ tur: 'PS5' }], oyunlar }));
    await expect.element(page.getByRole('heading', { name: 'Sıraya gir' })).toBeVisible();
    // Once the sheet has come in, both answers are on the screen.
    for (const ad of ['4 kişinin arkasına geç', 'Seçmeden gönder · salon benimle görüşsün']) {
      const dugme = page.getByRole('button', { name: ad }).element();
      await expect
        .poll(() => dugme.getBoundingClientRect().bottom)
        .toBeLessThanOrEqual(innerHeight);
    }
    const kaydirilan = document.querySelector<HTMLElement>('.secim-sayfasi')!;
    expect(kaydirilan.scrollHeight).toBeGreaterThan(kaydirilan.clientHeight);
    const modal = document.querySelector('ion-modal.icerik-kadar')!;
    const tutamak = modal.shadowRoot!.querySelector('.modal-handle')!.getBoundingClientRect();
    expect(kaydirilan.getBoundingClientRect().top).toBeGreaterThanOrEqual(tutamak.bottom);
    await page.getByRole('button', { name: '4 kişinin arkasına geç' }).click();
    expect(await cevap).toEqual({ kisi: 2, konsol: '', sureDk: 60 });
  });

  it('the skip button gives only the skip answer, whatever was chosen', async () => {
    const cevap = ac(bilardoSalonu);
    await hap('5', 'Kaç kişisiniz?').click();
    await page.getByRole('button', { name: 'Seçmeden gönder · salon benimle görüşsün' }).click();
    expect(await cevap).toEqual({ bos: true });
  });

  it.each<[string, Belge, string | undefined, string[] | null, string[] | null]>([
    // A fixed kind: no "Farketmez" in its row, and it starts on that kind.
    ['a fixed kind', { masalar: [{ tur: 'PS5' }, { tur: 'PS4' }] }, 'PS4', ['PS5', 'PS4'], null],
    // Tables without kinds and no games: neither section.
    ['no kinds or games', { masalar: [{ ad: 'M1' }] }, undefined, null, null],
    [
      'games without kinds',
      { oyunlar: [{ ad: 'FC 25' }, { ad: 'FC 25' }] },
      undefined,
      null,
      ['Farketmez', 'FC 25'],
    ],
  ])('%s', async (_ad, belge, konsol, konsollar, oyunlar) => {
    const cevap = ac(new Salon({ _id: 'x', ...belge }), konsol);
    await expect.element(page.getByRole('group', { name: 'Kaç kişisiniz?' })).toBeVisible();
    expect(grupYazilari('Masa')).toEqual([]);
    expect(grupYazilari('Konsol').map(([y]) => y)).toEqual(konsollar ?? []);
    if (konsol !== undefined) expect(hap(konsol, 'Konsol')).toHaveAttribute('aria-pressed', 'true');
    expect(grupYazilari('Oyun').map(([y]) => y)).toEqual(oyunlar ?? []);
    await page.getByRole('button', { name: '4 kişinin arkasına geç' }).click();
    expect(await cevap).toEqual({ kisi: 2, konsol: konsol ?? '', sureDk: 60 });
  });

  it.each([
    ['the back action', () => history.back()],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('%s closes it with nothing', async (_ad, geri) => {
    const cevap = ac(bilardoSalonu);
    await expect.element(page.getByRole('heading', { name: 'Sıraya gir' })).toBeVisible();
    await gecmisOturdu();
    await geri();
    expect(await cevap).toBeUndefined();
  });
});
