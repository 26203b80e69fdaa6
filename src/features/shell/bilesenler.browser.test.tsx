import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import { Deger, GecisDugme, KesikCizgi } from './bilesenler';
import { HataSiniri } from './hata_siniri';
import { KlavyeKapatici } from './klavye_kapatici';
import { ciz, temizle } from '../../../sinama/ekran_sinamasi';

afterEach(temizle);

/** Drags a finger from (x, y) of this page by `dy` pixels, as the browser's own touch input. */
async function parmaklaSurukle(x: number, y: number, dy: number) {
  // Tests run in a scaled frame of the top page, which is where touch input lands.
  const cerceve = window.frameElement as HTMLElement | null;
  const c = cerceve?.getBoundingClientRect() ?? { left: 0, top: 0, width: 1 };
  const olcek = cerceve ? c.width / cerceve.offsetWidth : 1;
  const nokta = (dyx: number) => [{ x: c.left + x * olcek, y: c.top + (y + dyx) * olcek }];
  const oturum = cdp();
  await oturum.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: nokta(0) });
  for (let i = 1; i <= 10; i++) {
    await oturum.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: nokta((dy * i) / 10),
    });
    await new Promise((r) => setTimeout(r, 16));
  }
  await oturum.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('KesikCizgi', () => {
  it.each([
    [11, 0],
    [12, 1],
    [23, 1],
    [24, 2],
    [380, 31],
  ])('in %i px draws %i dashes, 7 × 2 each, 5 apart from the left edge', async (en, adet) => {
    const kap = ciz(
      <div style={{ width: en }}>
        <KesikCizgi />
      </div>,
    );
    const cizgi = kap.querySelector<HTMLElement>('.kesik-cizgi')!;
    await expect.poll(() => cizgi.children.length).toBe(adet);
    const solKenar = cizgi.getBoundingClientRect().left;
    [...cizgi.children].forEach((tire, i) => {
      const r = tire.getBoundingClientRect();
      expect([r.left - solKenar, r.width, r.height]).toEqual([i * 12, 7, 2]);
    });
  });

  it('follows a change of width', async () => {
    const kap = ciz(
      <div id="dis" style={{ width: 60 }}>
        <KesikCizgi />
      </div>,
    );
    const cizgi = kap.querySelector<HTMLElement>('.kesik-cizgi')!;
    await expect.poll(() => cizgi.children.length).toBe(5);
    kap.querySelector<HTMLElement>('#dis')!.style.width = '35px';
    await expect.poll(() => cizgi.children.length).toBe(2);
  });
});

describe('KlavyeKapatici', () => {
  function sayfa() {
    const kap = ciz(
      <KlavyeKapatici
        icerik={
          <div id="zemin" style={{ height: '100vh', padding: 40 }}>
            <input id="alan" style={{ display: 'block', width: 200, height: 40 }} />
            <div id="liste" style={{ height: 300, overflowY: 'auto', marginTop: 60 }}>
              <div style={{ height: 3000 }}>uzun liste</div>
            </div>
          </div>
        }
      />,
    );
    const alan = kap.querySelector<HTMLInputElement>('#alan')!;
    alan.focus();
    expect(document.activeElement).toBe(alan);
    return { kap, alan, zemin: kap.querySelector<HTMLElement>('#zemin')! };
  }

  /** Clicks the page `asagi` pixels below the field's bottom edge, 10 px from its left. */
  async function alanAltina(asagi: number) {
    const { alan, zemin } = sayfa();
    const a = alan.getBoundingClientRect();
    const z = zemin.getBoundingClientRect();
    await userEvent.click(page.elementLocator(zemin), {
      position: { x: a.left - z.left + 10, y: a.bottom - z.top + asagi },
    });
    return alan;
  }

  it.each([
    [5, true],
    [8, true],
    [20, false],
  ])('a tap %i px below the focused field keeps the keyboard: %s', async (asagi, kalir) => {
    const alan = await alanAltina(asagi);
    expect(document.activeElement === alan).toBe(kalir);
  });

  it('a tap on another field moves focus there', async () => {
    const { kap } = sayfa();
    const ikinci = document.createElement('input');
    kap.querySelector('#zemin')!.append(ikinci);
    await userEvent.click(page.elementLocator(ikinci));
    expect(document.activeElement).toBe(ikinci);
  });

  it.each([
    ['a button', true, 'button'],
    ['a focusable box', true, 'div'],
    ['another field', false, 'input'],
  ])('a tap on %s 5 px below the field keeps the keyboard: %s', async (_, kalir, etiket) => {
    const { alan } = sayfa();
    let basildi = 0;
    const hedef = document.createElement(etiket);
    hedef.tabIndex = -1;
    hedef.style.cssText = 'display:block;width:200px;height:30px;margin-top:2px';
    hedef.addEventListener('click', () => basildi++);
    alan.after(hedef);
    const a = alan.getBoundingClientRect();
    const h = hedef.getBoundingClientRect();
    await userEvent.click(page.elementLocator(hedef), {
      position: { x: 10, y: a.bottom + 5 - h.top },
    });
    expect([document.activeElement === alan, basildi]).toEqual([kalir, 1]);
  });

  // The field sits in a scroller of our own, or in Ionic's content, which scrolls inside its
  // shadow root where the scroll event stays.
  it.each([
    [
      'a scrolling box',
      (ic: ReactNode) => (
        <div className="kaydiran" style={{ height: 400, overflowY: 'auto' }}>
          {ic}
        </div>
      ),
    ],
    ['Ionic content', (ic: ReactNode) => <IonContent style={{ height: 400 }}>{ic}</IonContent>],
  ])(
    'a finger drag that scrolls %s closes the keyboard, a scroll from code does not',
    async (_, kap) => {
      // The drag starts on the field itself, where a touch alone keeps the keyboard.
      const sayfa = ciz(
        <KlavyeKapatici
          icerik={kap(
            <>
              <div style={{ height: 250 }} />
              <input id="alan" style={{ display: 'block', width: 300, height: 60 }} />
              <div style={{ height: 3000 }} />
            </>,
          )}
        />,
      );
      const icerik = sayfa.querySelector<HTMLIonContentElement>('ion-content');
      const liste = icerik
        ? await icerik.getScrollElement()
        : sayfa.querySelector<HTMLElement>('.kaydiran')!;
      const alan = sayfa.querySelector<HTMLInputElement>('#alan')!;
      alan.focus();
      // The scroll's own listeners hear it on the way down, before the scroller itself.
      const kaydi = new Promise((coz) => liste.addEventListener('scroll', coz, { once: true }));
      liste.scrollTop = 100;
      await kaydi;
      expect(document.activeElement).toBe(alan);

      // Real touch input through the browser: a finger drag up from the field's centre.
      const r = alan.getBoundingClientRect();
      await parmaklaSurukle(r.left + r.width / 2, r.top + r.height / 2, -150);
      expect(liste.scrollTop).toBeGreaterThan(100);
      await expect.poll(() => document.activeElement === alan).toBe(false);
    },
  );
});

describe('HataSiniri', () => {
  function Bozuk(): never {
    throw new Error('çizim hatası');
  }

  it.each<[string, { kapat?: () => void; enDis?: boolean }, string[]]>([
    ['a part of the app', {}, ['Yeniden dene']],
    ['a page', { kapat: () => {} }, ['Yeniden dene', 'Kapat']],
    ['the whole app', { enDis: true }, ['Yeniden başlat']],
  ])(
    'shows a way back for %s instead of an empty page, and hands the error on',
    async (_ad, o, dugmeler) => {
      const gelenler: unknown[] = [];
      const kap = ciz(
        <HataSiniri bildir={(h) => gelenler.push(h)} {...o}>
          <Bozuk />
        </HataSiniri>,
      );
      await expect.element(page.getByText('Bir şeyler ters gitti.')).toBeVisible();
      const uyari = kap.querySelector('[role=alert]')!;
      expect([...uyari.querySelectorAll('button')].map((b) => b.textContent)).toEqual(dugmeler);
      for (const b of uyari.querySelectorAll('button')) {
        expect(b.getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
      }
      expect(gelenler.map((h) => (h as Error).message)).toEqual(['çizim hatası']);
    },
  );
});

describe('Deger', () => {
  it.each([
    ['1 sa 5 dk', 300, false],
    ['1.234.567,89 TL', 120, true],
  ])('%j in %i px shrinks below 36 px: %s', async (deger, en, kuculur) => {
    const kap = ciz(
      <div style={{ width: en }}>
        <Deger ad="Hesap" deger={deger} renk={0xff2bf08e} />
      </div>,
    );
    const yazi = kap.querySelector<HTMLElement>('.deger span')!;
    const boyut = () => parseFloat(getComputedStyle(yazi).fontSize);
    await expect.poll(() => boyut() < 36).toBe(kuculur);
    expect(boyut()).toBeLessThanOrEqual(36);
    // Whatever the size, the value fits and stays at the left.
    const r = yazi.getBoundingClientRect();
    expect(r.width).toBeLessThanOrEqual(en + 0.5);
    expect(r.left).toBe(kap.querySelector('.deger')!.getBoundingClientRect().left);
  });
});

describe('GecisDugme', () => {
  it('runs its action on a tap and cuts a long label with an ellipsis', async () => {
    let basildi = 0;
    const kap = ciz(
      <div style={{ width: 160 }}>
        <GecisDugme
          yazi="Masanı bağla, oyuna gir ve sipariş ver"
          yukseklik={52}
          basinca={() => basildi++}
        />
      </div>,
    );
    const dugme = kap.querySelector<HTMLElement>('.gecis-dugme')!;
    const etiket = dugme.querySelector<HTMLElement>('span:not(.ikon)')!;
    expect([dugme.getBoundingClientRect().height, getComputedStyle(dugme).borderRadius]).toEqual([
      52,
      '52px',
    ]);
    expect(getComputedStyle(etiket).textOverflow).toBe('ellipsis');
    expect(etiket.scrollWidth).toBeGreaterThan(etiket.clientWidth);
    await page.elementLocator(dugme).click();
    expect(basildi).toBe(1);
  });
});
