import { flushSync } from 'react-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { DenemeVerisi } from '../../../../sinama/deneme_verisi';
import { Salon } from '../../../data/usr_salon_kurallari';
import { ciz, temizle } from '../../../../sinama/ekran_sinamasi';
import { useAralik, useIslem, useVeri } from './kancalar';

afterEach(temizle);

const salon = (id: string, bekleyen: number) =>
  new Salon({ _id: id, ad: id, aktif: true, onayli: true, bekleyen });

describe('useVeri', () => {
  it('draws again when the selected hall changes, not when another hall does', async () => {
    const veri = DenemeVerisi.bulutsuz();
    veri.salonlariKoy([salon('a', 1), salon('b', 1)]);
    let cizim = 0;
    function Bekleyen() {
      cizim++;
      const n = useVeri(veri, (v) => v.salon('a')?.bekleyen);
      return <output>{n}</output>;
    }
    ciz(<Bekleyen />);
    const ilk = cizim;

    // Whatever React draws for these announcements it has drawn when flushSync returns.
    veri.salonlariKoy([veri.bolgeSalonlari[0], salon('b', 5)]);
    flushSync(() => {
      veri.haber();
      veri.haber();
    });
    expect(cizim).toBe(ilk);

    veri.salonlariKoy([salon('a', 3), veri.bolgeSalonlari[1]]);
    veri.haber();
    await expect.element(page.getByRole('status')).toHaveTextContent('3');
    expect(cizim).toBe(ilk + 1);
  });
});

describe('useIslem and useAralik', () => {
  it('is busy while the write runs and shows its message after it', async () => {
    let bitir: (m: string | null) => void = () => {};
    function Dugme() {
      const { calistir, suruyor } = useIslem(
        () => new Promise<string | null>((coz) => (bitir = coz)),
      );
      return (
        <button type="button" disabled={suruyor} onClick={() => void calistir()}>
          {suruyor ? 'Gönderiliyor…' : 'Gönder'}
        </button>
      );
    }
    ciz(<Dugme />);
    await page.getByRole('button', { name: 'Gönder' }).click();
    await expect.element(page.getByRole('button', { name: 'Gönderiliyor…' })).toBeDisabled();
    bitir('İstek gönderilemedi. Tekrar dene.');
    await expect.element(page.getByRole('button', { name: 'Gönder' })).toBeEnabled();
    await expect
      .poll(() => document.querySelector<HTMLIonToastElement>('ion-toast')?.message)
      .toBe('İstek gönderilemedi. Tekrar dene.');
    await document.querySelector<HTMLIonToastElement>('ion-toast')?.dismiss();
  });

  it('runs once for two taps that land before the button is drawn disabled', async () => {
    let kez = 0;
    let bitir: (m: string | null) => void = () => {};
    const sonuclar: boolean[] = [];
    function Dugme() {
      const { calistir, suruyor } = useIslem(() => {
        kez++;
        return new Promise<string | null>((coz) => (bitir = coz));
      });
      return (
        <button
          type="button"
          disabled={suruyor}
          onClick={() => void calistir().then((b) => sonuclar.push(b))}
        >
          Gönder
        </button>
      );
    }
    ciz(<Dugme />);
    const dugme = page.getByRole('button', { name: 'Gönder' }).element() as HTMLButtonElement;
    // Both in one task, as a phone delivers taps queued behind a busy frame.
    dugme.click();
    dugme.click();
    expect(kez).toBe(1);
    bitir(null);
    await expect.element(page.getByRole('button', { name: 'Gönder' })).toBeEnabled();
    expect(sonuclar).toEqual([false, true]);
    // Once it is over, the next tap runs again.
    dugme.click();
    expect(kez).toBe(2);
    bitir(null);
    await expect.poll(() => sonuclar.length).toBe(3);
  });

  it('ticks while shown and stops when the component goes', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      let tik = 0;
      function Saat() {
        useAralik(() => tik++, 20);
        return null;
      }
      ciz(<Saat />);
      vi.advanceTimersByTime(60);
      expect(tik).toBe(3);
      temizle();
      vi.advanceTimersByTime(100);
      expect(tik).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
