import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AnaEkran } from './ana_ekran';
import type { Belge } from '../../core/json';
import { DenemeVerisi } from '../../../sinama/deneme_verisi';
import { SekmeYigini } from '../../features/shell/sekme_yigini';
import { bildirimUstunde, ciz, temizle } from '../../../sinama/ekran_sinamasi';
import { bildir } from './ortak/diyalog';
import { geriEylemi } from './ortak/gezinti';

afterEach(temizle);

/** A data store whose cloud is out of reach: its loads fail quietly, the shell still works. */
function veriOlustur(kayitlar: Record<string, Belge> = {}, bildirimler: Belge[] = []) {
  const veri = DenemeVerisi.bulutsuz();
  veri.belgeleriKoy({ salonKayitlari: Object.values(kayitlar), bildirimler });
  return veri;
}

const gorunenSekme = (kap: HTMLElement) =>
  [...kap.querySelectorAll<HTMLElement>('.sekme')].findIndex(
    (s) => getComputedStyle(s).visibility === 'visible',
  );
const oge = (ad: string) => page.getByRole('button', { name: ad });

describe('AnaEkran', () => {
  it('starts on Discover and switches tabs from the bottom bar, keeping every tab alive', async () => {
    const veri = veriOlustur();
    const kap = ciz(<AnaEkran veri={veri} />);
    const sekmeler = [...kap.querySelectorAll('.sekme')];
    expect(gorunenSekme(kap)).toBe(0);
    expect(veri.kesfetAcik).toBe(true);

    await oge('Hesabım').click();
    expect(gorunenSekme(kap)).toBe(2);
    expect(veri.kesfetAcik).toBe(false);
    await expect.element(page.getByText('Hesabım', { exact: true }).first()).toBeVisible();

    await oge('Masadayım').click();
    expect(gorunenSekme(kap)).toBe(1);
    expect(veri.kesfetAcik).toBe(false);

    await oge('Keşfet').click();
    expect(gorunenSekme(kap)).toBe(0);
    expect(veri.kesfetAcik).toBe(true);
    // The very same screens: none was rebuilt from scratch.
    expect([...kap.querySelectorAll('.sekme')]).toEqual(sekmeler);
  });

  it('shows a short message above the bottom bar, whose tabs can still be tapped', async () => {
    const veri = veriOlustur();
    const kap = ciz(<AnaEkran veri={veri} />);
    const gosterildi = bildir('Kaydedildi.');
    await expect.poll(() => bildirimUstunde(kap.querySelector('.alt-cubuk')!)).toBe(true);
    await oge('Hesabım').click();
    expect(gorunenSekme(kap)).toBe(2);
    // Gone already on a slow machine, or taken away now.
    await document.querySelector('ion-toast')?.dismiss();
    await gosterildi;
  });

  it('goes back to Discover on the back action when nothing is open', async () => {
    const veri = veriOlustur();
    const kap = ciz(<AnaEkran veri={veri} />);
    await oge('Hesabım').click();
    geriEylemi();
    await expect.poll(() => gorunenSekme(kap)).toBe(0);
    expect(veri.kesfetAcik).toBe(true);
  });

  it('colours the selected side item green and the other grey', async () => {
    const kap = ciz(<AnaEkran veri={veriOlustur()} />);
    const renkler = () =>
      [...kap.querySelectorAll<HTMLElement>('.alt-oge')].map((o) => getComputedStyle(o).color);
    expect(renkler()).toEqual(['rgb(43, 240, 142)', 'rgb(180, 192, 214)']);
    await oge('Hesabım').click();
    expect(renkler()).toEqual(['rgb(180, 192, 214)', 'rgb(43, 240, 142)']);
    // The centre pill has no selected look: it stays the same whichever tab is shown.
    await oge('Masadayım').click();
    expect(renkler()).toEqual(['rgb(180, 192, 214)', 'rgb(180, 192, 214)']);
  });

  it('starts a hall reload at every switch to Discover, also when already shown', async () => {
    const veri = veriOlustur();
    const yukle = vi.spyOn(veri, 'salonlariYukle');
    ciz(<AnaEkran veri={veri} />);
    await oge('Keşfet').click();
    await oge('Hesabım').click();
    await oge('Keşfet').click();
    expect(yukle).toHaveBeenCalledTimes(2);
  });

  it.each([
    [[], null],
    [[{ okundu: true }], null],
    [[{ okundu: false }, { okundu: true }, {}], '2'],
    [[{}], '1'],
  ])('with notifications %j the Account badge shows %s', (bildirimler, rozet) => {
    const kap = ciz(<AnaEkran veri={veriOlustur({}, bildirimler)} />);
    const rozetler = [...kap.querySelectorAll('.alt-oge')].map(
      (o) => o.querySelector('.rozet')?.textContent ?? null,
    );
    expect(rozetler).toEqual([null, rozet]);
  });

  it.each([
    [{}, 'Masadayım'],
    [{ s1: { _id: 's1', bakiye: 500 } }, 'Masadayım'],
    [{ s1: { _id: 's1' }, s2: { _id: 's2', masa: { ad: 'PS 3' } } }, 'Masam'],
  ])('with per-hall records %j the centre pill reads %s', (kayitlar, yazi) => {
    const kap = ciz(<AnaEkran veri={veriOlustur(kayitlar)} />);
    expect(kap.querySelector('.alt-orta')!.textContent).toContain(yazi);
  });

  it('shows a pending tab at the next announcement, without touching kesfetAcik', async () => {
    const veri = veriOlustur();
    const kap = ciz(<AnaEkran veri={veri} />);
    veri.sekmeAcilsin(2);
    expect(gorunenSekme(kap)).toBe(0);
    await veri.salonlariYukle(); // fails against the missing cloud, and announces that
    await expect.poll(() => gorunenSekme(kap)).toBe(2);
    expect([veri.acilacakSekme, veri.kesfetAcik]).toEqual([null, true]);
  });

  it('the bar is 74 px high on the app background, above the bottom inset', () => {
    const kap = ciz(<AnaEkran veri={veriOlustur()} />);
    const cubuk = kap.querySelector<HTMLElement>('.alt-cubuk')!;
    const r = cubuk.getBoundingClientRect();
    expect([r.height, r.bottom, getComputedStyle(cubuk).backgroundColor]).toEqual([
      74,
      window.innerHeight,
      'rgb(8, 13, 24)',
    ]);
  });
});

describe('SekmeYigini', () => {
  function Sayac() {
    const [n, setN] = useState(0);
    return (
      <div className="liste" style={{ height: '100%', overflowY: 'auto' }}>
        <button onClick={() => setN(n + 1)}>sayı {n}</button>
        <div style={{ height: 3000 }} />
      </div>
    );
  }

  function Deneme() {
    const [secili, setSecili] = useState(0);
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
        <button onClick={() => setSecili(1 - secili)}>değiştir</button>
        <SekmeYigini secili={secili} ekranlar={[<Sayac key="a" />, <Sayac key="b" />]} />
      </div>
    );
  }

  it('keeps the hidden screen with its state and scroll position', async () => {
    const kap = ciz(<Deneme />);
    const [ilk] = kap.querySelectorAll<HTMLElement>('.liste');
    await page.getByRole('button', { name: 'sayı 0' }).click();
    await page.getByRole('button', { name: 'sayı 1' }).click();
    ilk.scrollTop = 700;

    await page.getByRole('button', { name: 'değiştir' }).click();
    // Only the shown screen takes touches; the hidden one is out of reach.
    await expect.element(page.getByRole('button', { name: 'sayı 0' })).toBeVisible();
    expect(page.getByRole('button', { name: 'sayı 2' }).query()).toBeNull();

    await page.getByRole('button', { name: 'değiştir' }).click();
    await expect.element(page.getByRole('button', { name: 'sayı 2' })).toBeVisible();
    expect(kap.querySelectorAll<HTMLElement>('.liste')[0].scrollTop).toBe(700);
  });

  it('keeps a screen that fails to draw to its own place, and draws it again on request', async () => {
    let bozuk = true;
    function Bozulan() {
      if (bozuk) throw new Error('sekme çizilemedi');
      return <p>düzeldi</p>;
    }
    function Kabuk() {
      const [secili, setSecili] = useState(0);
      return (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
          <SekmeYigini secili={secili} ekranlar={[<Bozulan key="a" />, <Sayac key="b" />]} />
          <nav>
            <button onClick={() => setSecili(1 - secili)}>öbür sekme</button>
          </nav>
        </div>
      );
    }
    const hatalar = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      ciz(<Kabuk />);
      await expect.element(page.getByText('Bir şeyler ters gitti.')).toBeVisible();
      // The bar below and the other tab are still there and still work.
      await page.getByRole('button', { name: 'öbür sekme' }).click();
      await page.getByRole('button', { name: 'sayı 0' }).click();
      await expect.element(page.getByRole('button', { name: 'sayı 1' })).toBeVisible();
      await page.getByRole('button', { name: 'öbür sekme' }).click();
      expect(page.getByRole('button', { name: 'Yeniden başlat' }).query()).toBeNull();
      bozuk = false;
      await page.getByRole('button', { name: 'Yeniden dene' }).click();
      await expect.element(page.getByText('düzeldi')).toBeVisible();
    } finally {
      hatalar.mockRestore();
    }
  });
});
