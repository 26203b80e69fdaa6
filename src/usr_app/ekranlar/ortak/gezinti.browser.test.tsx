import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { altSayfaAc, diyalogAc, hepsiniKapat, sayfaAc, SayfaYigini } from './gezinti';
import { Sayfa } from './sayfa';
import { IonSelect, IonSelectOption } from '../../../features/shell/ekran_bilesenleri';
import { seciciMetinleri } from '../../../features/shell/ionic_ayarlari';
import { bosGeriEylemi, gecmisOturdu, geriEylemi } from './gezinti';
import { onayIste } from './diyalog';
import { ciz, temizle } from '../../../../sinama/ekran_sinamasi';

afterEach(async () => {
  hepsiniKapat();
  await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  await gecmisOturdu();
  temizle();
});

const derinlik = () => (history.state as { tvDerinlik?: number } | null)?.tvDerinlik ?? 0;
const acikSayfalar = () =>
  [...document.querySelectorAll('ion-modal')].filter(
    (m) => !m.classList.contains('overlay-hidden'),
  );

/** A tab with one button that opens a page and shows what the page gave back. */
function Sekme({ ac }: { ac: () => Promise<unknown> }) {
  const [sonuc, setSonuc] = useState('—');
  return (
    <div>
      <button type="button" onClick={() => void ac().then((s) => setSonuc(String(s)))}>
        Aç
      </button>
      <output>{sonuc}</output>
    </div>
  );
}

/**
 * Resolves once the next page or sheet has finished coming in. Its content shows from the
 * start, but the toolkit sets its drag up only then: the user acts on one that is there.
 */
const geldiginde = () =>
  new Promise((coz) => document.addEventListener('ionModalDidPresent', coz, { once: true }));

function sahne(ac: () => Promise<unknown>) {
  ciz(
    <>
      <Sekme ac={ac} />
      <SayfaYigini />
    </>,
  );
}

const deneme = (ad: string) =>
  sayfaAc<string>((kapat) => (
    <Sayfa baslik={ad}>
      <button type="button" onClick={() => kapat(`${ad} bitti`)}>
        {`${ad} tamam`}
      </button>
      <button type="button" onClick={() => void deneme(`${ad}+`)}>
        {`${ad} içinden aç`}
      </button>
    </Sayfa>
  ));

describe('sayfaAc', () => {
  it('resolves with the value the page closes with, and takes its history entry away', async () => {
    sahne(() => deneme('A'));
    await page.getByRole('button', { name: 'Aç', exact: true }).click();
    await expect.element(page.getByRole('button', { name: 'A tamam' })).toBeVisible();
    await expect.poll(derinlik).toBe(1);
    await expect.element(page.getByRole('dialog', { name: 'A' })).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'A', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'A tamam' }).click();
    await expect.element(page.getByRole('status')).toHaveTextContent('A bitti');
    await gecmisOturdu();
    expect(derinlik()).toBe(0);
    expect(acikSayfalar()).toEqual([]);
  });

  it.each([
    ['the browser back', () => history.back()],
    ['the Android back action', () => geriEylemi()],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the close button', () => page.getByRole('button', { name: 'Geri' }).click()],
  ])('%s closes the page with nothing', async (_ad, geri) => {
    sahne(() => deneme('A'));
    await page.getByRole('button', { name: 'Aç', exact: true }).click();
    await expect.element(page.getByRole('button', { name: 'A tamam' })).toBeVisible();
    await gecmisOturdu();
    await geri();
    await expect.element(page.getByRole('status')).toHaveTextContent('undefined');
    await gecmisOturdu();
    expect(derinlik()).toBe(0);
  });

  it('stacks pages: back closes the top one first, then the one under it', async () => {
    sahne(() => deneme('A'));
    await page.getByRole('button', { name: 'Aç', exact: true }).click();
    await page.getByRole('button', { name: 'A içinden aç' }).click();
    await expect.element(page.getByRole('button', { name: 'A+ tamam' })).toBeVisible();
    await expect.poll(derinlik).toBe(2);
    // The page underneath cannot be reached while another is over it.
    expect(document.querySelector('ion-modal[inert]')?.textContent).toContain('A tamam');

    history.back();
    await expect.poll(() => acikSayfalar().length).toBe(1);
    await expect.element(page.getByRole('button', { name: 'A tamam' })).toBeVisible();
    expect(page.getByRole('status').element().textContent).toBe('—');
    history.back();
    await expect.element(page.getByRole('status')).toHaveTextContent('undefined');
  });

  it('leaves no entry behind when pages close by code, so back closes what is really open', async () => {
    sahne(() => deneme('A'));
    await page.getByRole('button', { name: 'Aç', exact: true }).click();
    await page.getByRole('button', { name: 'A içinden aç' }).click();
    await page.getByRole('button', { name: 'A+ tamam' }).click();
    await expect.poll(() => acikSayfalar().length).toBe(1);
    await gecmisOturdu();
    expect(derinlik()).toBe(1);
    // One back closes A itself, not a dead entry of A+.
    history.back();
    await expect.element(page.getByRole('status')).toHaveTextContent('undefined');
    await gecmisOturdu();
    expect(derinlik()).toBe(0);
    expect(acikSayfalar()).toEqual([]);
  });

  it('shows the page fully opaque once it has slid in', async () => {
    sahne(() => deneme('A'));
    await page.getByRole('button', { name: 'Aç', exact: true }).click();
    await expect.element(page.getByRole('button', { name: 'A tamam' })).toBeVisible();
    const sarici = document
      .querySelector('ion-modal')!
      .shadowRoot!.querySelector('.modal-wrapper')!;
    await expect.poll(() => getComputedStyle(sarici).opacity).toBe('1');
  });

  it('shows a page that fails to draw as an error in that page, which closes with nothing', async () => {
    function Bozuk(): never {
      throw new Error('sayfa çizilemedi');
    }
    const hatalar = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      sahne(() => sayfaAc(() => <Bozuk />));
      await page.getByRole('button', { name: 'Aç', exact: true }).click();
      await expect.element(page.getByText('Bir şeyler ters gitti.')).toBeVisible();
      // The tab under it is untouched; the failed page goes away and answers nothing.
      expect(page.getByRole('button', { name: 'Yeniden başlat' }).query()).toBeNull();
      await page.getByRole('button', { name: 'Kapat' }).click();
      await expect.element(page.getByRole('status')).toHaveTextContent('undefined');
      await expect.poll(() => acikSayfalar().length).toBe(0);
    } finally {
      hatalar.mockRestore();
    }
  });

  it('moves the focus into the page and back to the button that opened it', async () => {
    sahne(() => deneme('A'));
    const ac = page.getByRole('button', { name: 'Aç', exact: true });
    await ac.click();
    await expect.element(page.getByRole('button', { name: 'A tamam' })).toBeVisible();
    await expect.poll(() => document.activeElement?.closest('ion-modal')).toBeTruthy();
    await page.getByRole('button', { name: 'Geri' }).click();
    await expect.poll(() => document.activeElement).toBe(ac.element());
  });
});

describe('altSayfaAc', () => {
  const sayfa = () =>
    altSayfaAc<number>(
      (kapat) => (
        <div style={{ padding: 16 }}>
          <button type="button" onClick={() => kapat(7)}>
            Seç
          </button>
        </div>
      ),
      { kirilmalar: [0, 0.5, 0.95] },
    );

  it('opens at its first breakpoint and gives back the choice', async () => {
    sahne(sayfa);
    await page.getByRole('button', { name: 'Aç', exact: true }).click();
    await expect.element(page.getByRole('button', { name: 'Seç' })).toBeVisible();
    const modal = document.querySelector<HTMLIonModalElement>('ion-modal')!;
    expect(await modal.getCurrentBreakpoint()).toBe(0.5);
    await page.getByRole('button', { name: 'Seç' }).click();
    await expect.element(page.getByRole('status')).toHaveTextContent('7');
  });

  it.each([
    [
      'a tap outside',
      () =>
        userEvent.click(
          page.elementLocator(
            document.querySelector('ion-modal')!.shadowRoot!.querySelector('ion-backdrop')!,
          ),
          {
            position: { x: 20, y: 20 },
          },
        ),
    ],
    [
      'a swipe down',
      () => {
        // A real drag of the mouse from the handle to the bottom of the screen.
        const tutamak = document
          .querySelector('ion-modal')!
          .shadowRoot!.querySelector<HTMLElement>('.modal-handle')!;
        return userEvent.dragAndDrop(
          page.elementLocator(tutamak),
          page.elementLocator(document.body),
          { targetPosition: { x: 200, y: 905 }, steps: 12 } as Parameters<
            typeof userEvent.dragAndDrop
          >[2],
        );
      },
    ],
  ])('%s closes the sheet with nothing', async (_ad, eylem) => {
    sahne(sayfa);
    const geldi = geldiginde();
    await page.getByRole('button', { name: 'Aç', exact: true }).click();
    await expect.element(page.getByRole('button', { name: 'Seç' })).toBeVisible();
    await geldi;
    await eylem();
    await expect.element(page.getByRole('status')).toHaveTextContent('undefined');
    await gecmisOturdu();
    expect(derinlik()).toBe(0);
  });
});

describe('diyalogAc', () => {
  const diyalog = () =>
    diyalogAc<string>((kapat) => (
      <div style={{ padding: 16 }}>
        <button type="button" onClick={() => kapat('evet')}>
          Gönder
        </button>
      </div>
    ));

  it('shows a box in the middle that gives back the choice', async () => {
    sahne(diyalog);
    await page.getByRole('button', { name: 'Aç', exact: true }).click();
    const gonder = page.getByRole('button', { name: 'Gönder' });
    await expect.element(gonder).toBeVisible();
    const kutu = gonder
      .element()
      .closest('ion-modal')!
      .shadowRoot!.querySelector('.modal-wrapper')!
      .getBoundingClientRect();
    expect(kutu.height).toBeLessThan(innerHeight / 2);
    await gonder.click();
    await expect.element(page.getByRole('status')).toHaveTextContent('evet');
  });

  it('dims what is behind it when it opens over a page, as the yes/no dialog does', async () => {
    // The toolkit dims only behind the first of its modals; a dialog mostly opens over a page.
    sahne(() =>
      sayfaAc(() => (
        <Sayfa baslik="Form">
          <button type="button" onClick={() => void diyalog()}>
            Tarih seç
          </button>
        </Sayfa>
      )),
    );
    await page.getByRole('button', { name: 'Aç', exact: true }).click();
    await page.getByRole('button', { name: 'Tarih seç' }).click();
    const gonder = page.getByRole('button', { name: 'Gönder' });
    await expect.element(gonder).toBeVisible();
    const perde = gonder.element().closest('ion-modal')!.shadowRoot!.querySelector('ion-backdrop')!;
    await expect.poll(() => Number(getComputedStyle(perde).opacity)).toBeGreaterThan(0.3);
  });

  it.each([
    [
      'a tap outside',
      () =>
        userEvent.click(
          page.elementLocator(
            document.querySelector('ion-modal')!.shadowRoot!.querySelector('ion-backdrop')!,
          ),
          { position: { x: 20, y: 20 } },
        ),
    ],
    ['the back action', () => geriEylemi()],
  ])('%s closes it with nothing', async (_ad, eylem) => {
    sahne(diyalog);
    await page.getByRole('button', { name: 'Aç', exact: true }).click();
    await expect.element(page.getByRole('button', { name: 'Gönder' })).toBeVisible();
    await gecmisOturdu();
    await eylem();
    await expect.element(page.getByRole('status')).toHaveTextContent('undefined');
    await gecmisOturdu();
    expect(derinlik()).toBe(0);
  });
});

describe('the back action', () => {
  it('answers an open dialog with "no"', async () => {
    ciz(<SayfaYigini />);
    const cevap = onayIste('Silinsin mi?', 'Sil');
    await expect.element(page.getByText('Silinsin mi?')).toBeVisible();
    await gecmisOturdu();
    history.back();
    expect(await cevap).toBe(false);
    await gecmisOturdu();
    expect(derinlik()).toBe(0);
  });

  it('answers the dialog asked right after another one closed, not the new one', async () => {
    ciz(<SayfaYigini />);
    const ilk = onayIste('Birinci?', 'Evet');
    await expect.element(page.getByText('Birinci?')).toBeVisible();
    const adimGeldi = new Promise((coz) => addEventListener('popstate', coz, { once: true }));
    await page.getByRole('button', { name: 'Evet' }).click();
    // The next question comes while the first is still leaving.
    const ikinci = onayIste('İkinci?', 'Tamam');
    expect(await ilk).toBe(true);
    await expect.element(page.getByText('İkinci?')).toBeVisible();
    // The first one's step back has landed: taken for the user's back, it would close this.
    await adimGeldi;
    await expect.element(page.getByText('İkinci?')).toBeVisible();
    await page.getByRole('button', { name: 'Tamam' }).click();
    expect(await ikinci).toBe(true);
    await gecmisOturdu();
    expect(derinlik()).toBe(0);
  });

  it("closes a drop-down's choices, not the page under them", async () => {
    sahne(() =>
      sayfaAc(() => (
        <Sayfa baslik="Form">
          <IonSelect label="Ay" interface="alert" {...seciciMetinleri}>
            <IonSelectOption value={1}>Ocak</IonSelectOption>
            <IonSelectOption value={2}>Şubat</IonSelectOption>
          </IonSelect>
        </Sayfa>
      )),
    );
    const geldi = geldiginde();
    await page.getByRole('button', { name: 'Aç', exact: true }).click();
    await geldi;
    // The drop-down takes a tap on its box once the toolkit has drawn it, its button with it.
    const ic = page.getByRole('button', { name: 'Ay', exact: true });
    await expect.element(ic).toBeInTheDocument();
    await page.elementLocator((ic.element().getRootNode() as ShadowRoot).host).click();
    await expect.element(page.getByRole('radio', { name: 'Şubat' })).toBeVisible();
    await expect.poll(derinlik).toBe(2);
    history.back();
    await expect.poll(() => document.querySelector('ion-alert')).toBeNull();
    await expect.element(page.getByRole('dialog', { name: 'Form' })).toBeVisible();
    expect(page.getByRole('status').element().textContent).toBe('—');
    await gecmisOturdu();
    expect(derinlik()).toBe(1);
  });

  it('with nothing open, runs what the shell gave for it', async () => {
    ciz(<SayfaYigini />);
    let kac = 0;
    const birak = bosGeriEylemi(() => kac++);
    geriEylemi();
    expect(kac).toBe(1);
    birak();
    geriEylemi();
    expect(kac).toBe(1);
  });
});
