import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { Belge } from '../../../core/json';
import { yollar } from '../../../data/sema';
import { bolgeAnahtari } from '../../../data/usr_salon_kurallari';
import { ciz, temizle } from '../../../../sinama/ekran_sinamasi';
import { BulutIstemci } from '../../bulut_istemci';
import {
  belgeKimlikleri,
  belgeOku,
  belgeYaz,
  istemciAc,
  tamKullanici,
} from '../../../../sinama/tarayici_sinamasi';
import { TarayiciBulutu } from '../../../../sinama/tarayici_bulutu';
import type { UsrVeri } from '../../veri';
import { bellekDosyasi } from '../../../../sinama/bellek_dosyasi';
import { DenemeVerisi } from '../../../../sinama/deneme_verisi';
import { hepsiniKapat, SayfaYigini } from '../ortak';
import { bosGeriEylemi, gecmisOturdu, geriEylemi } from '../ortak/gezinti';
import { isaretNoktasi } from '../../../../sinama/harita_sinamasi';
import { KesfetEkrani } from './index';

// Halls of a region no other test writes to, so the region query brings only these.
const MERKEZ = { enlem: 45.2, boylam: 10.2 };
const simdi = () => new Date();

function salon(ad: string, enlem: number, boylam: number, ek: Belge = {}): Belge {
  return {
    ad,
    adres: `${ad} Cd. No: 1`,
    bolge: bolgeAnahtari(enlem, boylam),
    enlem,
    boylam,
    aktif: true,
    onayli: true,
    bosMasa: 1,
    toplamMasa: 8,
    guncelleme: simdi(),
    olanaklar: { tur: 'Sadece PlayStation', wifi: 'Evet', klima: 'Var' },
    moduller: { sira: true },
    ...ek,
  };
}

// A and B lie in one grid cell at zoom 12 and in two at zoom 14; C and the listed hall L in
// cells of their own, all within sight of A at the start zoom.
const A = { enlem: 45.2051, boylam: 10.2 };
const B = { enlem: 45.2149, boylam: 10.2 };
const C = { enlem: 45.19, boylam: 10.215 };
const L = { enlem: 45.195, boylam: 10.185 };
const SALONLAR: Record<string, Belge> = {
  kA: salon('Arena Alfa', A.enlem, A.boylam, {
    bosMasa: 9,
    oyunlar: [{ ad: 'Tekken 8', kategori: 'Dövüş' }],
    turnuvalar: [{ id: 't1', ad: 'Tekken Kupası', durum: 'kayit', odul: '1.000 TL' }],
  }),
  kB: salon('Bravo Oyun', B.enlem, B.boylam, {
    bosMasa: 7,
    olanaklar: { tur: 'Sadece PlayStation', wifi: 'Hayır', klima: 'Var' },
  }),
  kC: salon('Charlie Kafe', C.enlem, C.boylam, {
    bosMasa: 0,
    bekleyen: 4,
    olanaklar: { tur: 'PS + internet cafe', wifi: 'Evet', klima: 'Yok' },
  }),
};

beforeAll(async () => {
  for (const [id, b] of Object.entries(SALONLAR)) await belgeYaz(`salonlar/${id}`, b);
  await belgeYaz('listeSalonlar/kL', {
    ad: 'Liman Net',
    bolge: bolgeAnahtari(L.enlem, L.boylam),
    enlem: L.enlem,
    boylam: L.boylam,
    durum: 'yayinda',
    sonOnay: simdi(),
    tur: 'İnternet kafe',
    telefon: '0212 555 11 22',
  });
});

afterEach(async () => {
  hepsiniKapat();
  await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  await gecmisOturdu();
  temizle();
});

/**
 * A store over the test region with its member halls loaded, and the screen drawn on it.
 * The listed hall is the screen's to ask for: the map's first rest does.
 */
async function ekran(istemci: BulutIstemci = istemciAc(), merkez = MERKEZ): Promise<UsrVeri> {
  const veri = new DenemeVerisi(istemci);
  veri.merkezKoy(merkez.enlem, merkez.boylam);
  await veri.salonlariYukle();
  ciz(
    <>
      <KesfetEkrani veri={veri} />
      <SayfaYigini />
    </>,
  );
  return veri;
}

const ozet = () => document.querySelector('.kesfet-ozet-yazi')?.textContent ?? null;
const YESIL = 'rgb(43, 240, 142)';
const TURUNCU = 'rgb(255, 138, 31)';
const GRI = 'rgb(131, 146, 173)';
/** The live indicator's text and the colour of its dot. */
const canli = () => {
  const g = document.querySelector('.kesfet-canli')!;
  return [g.textContent, getComputedStyle(g.querySelector('.kesfet-canli-nokta')!).backgroundColor];
};
const kart = () => document.querySelector('.harita-karti');
const derinlik = () => (history.state as { tvDerinlik?: number } | null)?.tvDerinlik ?? 0;
const tuval = () => document.querySelector<HTMLCanvasElement>('.maplibregl-canvas');

const ekranNoktasi = (
  nokta: { enlem: number; boylam: number },
  merkez: { enlem: number; boylam: number },
  zoom: number,
) => isaretNoktasi(nokta, merkez, zoom, { genislik: innerWidth, yukseklik: innerHeight });

/**
 * Taps the marker at `yer` once, when it is drawn there (the cursor over it says so): a tap
 * repeated until something happens could undo the first, the camera gliding to a tapped hall.
 */
async function isaretineDokun(yer: { x: number; y: number }): Promise<void> {
  await isaretiVar(yer);
  await userEvent.click(tuval()!, { position: { ...yer } });
}

/** Waits for a marker to be drawn at `yer`: the cursor over it says so. */
async function isaretiVar(yer: { x: number; y: number }): Promise<void> {
  const t = tuval()!;
  // A copy each time: the pointer actions scale the position they are given to the test frame.
  await expect
    .poll(async () => {
      await userEvent.hover(t, { position: { ...yer } });
      return t.style.cursor;
    })
    .toBe('pointer');
}

describe('KesfetEkrani', () => {
  it('summarises the halls, and follows every key stroke and chip tap', async () => {
    await ekran();
    // Three member halls, and the listed one the map asked for without being moved (the
    // map library loads on its first use, which may take a while).
    await expect.poll(ozet, { timeout: 15_000 }).toBe('4 salon');
    const arama = page.getByRole('searchbox', { name: 'Salon, semt ya da oyun' });
    await arama.fill('  dövüş ');
    await expect.poll(ozet).toBe('1 salon');
    await arama.fill('yok böyle');
    await expect.poll(ozet).toBe('Bu filtrelere uyan salon yok.');
    // Nothing to list: the bar is no button, and shows no arrow.
    expect(document.querySelector('button.kesfet-ozet')).toBeNull();
    await arama.fill('');
    await page.getByRole('button', { name: 'Şu an boş' }).click();
    await expect.poll(ozet).toBe('2 salon');
    await expect
      .element(page.getByRole('button', { name: 'Şu an boş' }))
      .toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'İnternet kafe' }).click();
    await expect.poll(ozet).toBe('Bu filtrelere uyan salon yok.');
    // Signed out: no favourites chip.
    expect(page.getByRole('button', { name: 'Favoriler' }).query()).toBeNull();
    expect(canli()).toEqual(['Canlı · az önce güncellendi', YESIL]);
  });

  it('a tap on a marker shows the hall card, a tap on the map takes it away', async () => {
    await ekran();
    // The camera starts on the first hall of the list: the one with most free tables (A).
    await expect.poll(tuval).not.toBeNull();
    await isaretineDokun(ekranNoktasi(C, A, 12.5));
    await expect.poll(kart).not.toBeNull();
    expect(kart()!.textContent).toContain('Charlie Kafe');
    expect(kart()!.textContent).toContain('Dolu');
    expect(kart()!.textContent).toContain('PS + internet kafe');
    // The card has a history entry, as a sheet has (the back action closes it first).
    await expect.poll(derinlik).toBe(1);
    // The empty space between the brand mark and the buttons is the map's too.
    const logo = document.querySelector('.kesfet-ust > :first-child')!.getBoundingClientRect();
    const liste = page.getByRole('button', { name: 'Liste' }).element().getBoundingClientRect();
    const bosluk = { x: (logo.right + liste.left) / 2, y: (liste.top + liste.bottom) / 2 };
    await userEvent.click(tuval()!, { position: { ...bosluk } });
    await expect.poll(kart).toBeNull();
    expect(ozet()).toBe('4 salon');
    await gecmisOturdu();
    expect(derinlik()).toBe(0);
  });

  it.each([
    ['the browser back', () => history.back()],
    ['the Android back action', () => geriEylemi()],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('%s closes the map card first, with its history entry', async (_ad, geri) => {
    await ekran();
    let bos = 0;
    const birak = bosGeriEylemi(() => bos++);
    try {
      await expect.poll(tuval).not.toBeNull();
      await isaretineDokun(ekranNoktasi(C, A, 12.5));
      await expect.poll(kart).not.toBeNull();
      await expect.poll(derinlik).toBe(1);
      await geri();
      await expect.poll(kart).toBeNull();
      await gecmisOturdu();
      expect([derinlik(), bos]).toEqual([0, 0]);
      // The card gone, the back action is the shell's again.
      geriEylemi();
      expect(bos).toBe(1);
    } finally {
      birak();
    }
  });

  it('a tap on the card opens the hall page', async () => {
    await ekran();
    await expect.poll(tuval).not.toBeNull();
    await isaretineDokun(ekranNoktasi(C, A, 12.5));
    await expect.poll(kart).not.toBeNull();
    await page.getByRole('button', { name: 'Charlie Kafe sayfasını aç' }).click();
    await expect
      .poll(() => document.querySelector('ion-modal.tam-sayfa')?.textContent ?? '')
      .toContain('Charlie Kafe');
  });

  it('a group tap fits its halls between the overlays, where they come apart', async () => {
    const veri = await ekran();
    await expect.poll(tuval).not.toBeNull();
    // The group stands halfway between A and B; when the camera comes to rest between them,
    // the search centre follows.
    await isaretineDokun(
      ekranNoktasi({ enlem: (A.enlem + B.enlem) / 2, boylam: A.boylam }, A, 12.5),
    );
    await expect.poll(() => veri.enlem > A.enlem + 1e-3 && veri.enlem < B.enlem - 1e-3).toBe(true);
    // B, north, stands at the top of the free part (170 of padding and 60 for its picture),
    // A at its bottom (124 of padding and 8): each a marker of its own, its body some 26
    // pixels up from its point. A tap on B takes the camera to it.
    await isaretiVar({ x: innerWidth / 2, y: innerHeight - 124 - 8 - 26 });
    await isaretineDokun({ x: innerWidth / 2, y: 170 + 60 - 26 });
    await expect.poll(kart).not.toBeNull();
    expect(kart()!.textContent).toContain('Bravo Oyun');
    expect(kart()!.textContent).toContain('7 boş');
  });

  it('the overlays stand in the padding of the map, the credits folded beside the live indicator', async () => {
    await ekran();
    await expect.poll(tuval).not.toBeNull();
    const kutu = (s: string) => document.querySelector(s)!.getBoundingClientRect();
    // The map lays its credits out once its style is in.
    await expect
      .poll(() => {
        const { width, height } = kutu('.maplibregl-ctrl-attrib-button');
        return [width, height];
      })
      .toEqual([48, 48]);
    const dip = kutu('.kesfet').bottom;
    // The markers fade out before the padding: 170 at the top, and at the bottom the bar's
    // 124 or a card's 214 or 236.
    const bandi = () => ({
      ust: kutu('.kesfet-cipler').bottom,
      alt: dip - kutu('.kesfet-canli').top,
      atif: kutu('.maplibregl-ctrl-attrib-button'),
      canli: kutu('.kesfet-canli'),
    });
    const ilk = bandi();
    expect(ilk.ust).toBeLessThanOrEqual(170);
    expect(ilk.alt).toBeLessThanOrEqual(124);
    // The credits: a 48-pixel info button on the live indicator's row, at the right.
    expect([ilk.atif.width, ilk.atif.height]).toEqual([48, 48]);
    expect(
      Math.abs((ilk.atif.top + ilk.atif.bottom) / 2 - (ilk.canli.top + ilk.canli.bottom) / 2),
    ).toBeLessThan(1);
    expect(ilk.atif.left).toBeGreaterThan(ilk.canli.right);
    const atif = page.getByText('© OpenStreetMap katkıcıları');
    await expect.element(atif).not.toBeVisible();
    await page.getByLabelText('Kaynakları göster').click();
    await expect.element(atif).toBeVisible();
    // With a listed hall's card, the tallest bottom area.
    await isaretineDokun(ekranNoktasi(L, A, 12.5));
    await expect.poll(kart).not.toBeNull();
    await expect.poll(() => bandi().alt).toBeGreaterThan(124);
    expect(bandi().alt).toBeLessThanOrEqual(236);
  });

  it('the map card of a listed hall calls and gives directions', async () => {
    await ekran();
    await expect.poll(tuval).not.toBeNull();
    await isaretineDokun(ekranNoktasi(L, A, 12.5));
    await expect.poll(kart).not.toBeNull();
    expect(kart()!.textContent).toContain('Liman Net');
    expect(kart()!.textContent).toContain('Canlı bilgi yok');
    expect(kart()!.textContent).toContain('Son güncelleme: bugün');
    const dugmeler = [...kart()!.querySelectorAll('button:not(.kart-ac)')].map(
      (b) => b.textContent,
    );
    expect(dugmeler).toEqual(['Ara', 'Yol tarifi']);
    // Directions open Google Maps outside the app, to the hall's coordinates.
    const ac = vi.spyOn(window, 'open').mockReturnValue(null);
    await page.getByRole('button', { name: 'Yol tarifi' }).click();
    expect(ac).toHaveBeenCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=45.195,10.185',
      '_blank',
      'noopener,noreferrer',
    );
    ac.mockRestore();
  });

  it('every control takes taps over 48 pixels; chips and card buttons keep their drawn size', async () => {
    await ekran();
    await expect.poll(tuval).not.toBeNull();
    await isaretineDokun(ekranNoktasi(L, A, 12.5));
    await expect.poll(kart).not.toBeNull();
    const kucukler = [...document.querySelectorAll('.kesfet button')]
      .map((b) => [b.textContent, b.getBoundingClientRect()] as const)
      .filter(([, r]) => r.width < 48 || r.height < 48)
      .map(([yazi]) => yazi);
    expect(kucukler).toEqual([]);
    // What the eye sees is the box inside the transparent band.
    const gorunen = (b: Element) => b.clientHeight;
    const cipler = [...document.querySelectorAll('.kesfet-cip')];
    expect(new Set(cipler.map(gorunen))).toEqual(new Set([42]));
    const dugmeler = [...kart()!.querySelectorAll('button:not(.kart-ac)')];
    expect(dugmeler.map((b) => [b.textContent, gorunen(b)])).toEqual([
      ['Ara', 46],
      ['Yol tarifi', 46],
    ]);
    // The band takes taps: one pixel above the visible box of "Yol tarifi" still opens it.
    const ac = vi.spyOn(window, 'open').mockReturnValue(null);
    const yol = dugmeler[1].getBoundingClientRect();
    await userEvent.click(dugmeler[1], { position: { x: yol.width / 2, y: 0.5 } });
    expect(ac).toHaveBeenCalledTimes(1);
    ac.mockRestore();
  });

  it('the list sheet shows a card per hall and the open tournaments', async () => {
    await ekran();
    await expect.poll(ozet, { timeout: 15_000 }).toBe('4 salon');
    await page.getByRole('button', { name: 'Liste' }).click();
    await expect.element(page.getByRole('article', { name: 'Arena Alfa' })).toBeVisible();
    const kartlar = () =>
      [...document.querySelectorAll('ion-modal .salon-karti')].map((k) =>
        k.getAttribute('aria-label'),
      );
    // Without a position, more free tables first; the cards beyond the first screen come as
    // the sheet has settled.
    await expect.poll(kartlar).toEqual(['Arena Alfa', 'Bravo Oyun', 'Charlie Kafe', 'Liman Net']);
    const arena = page.getByRole('article', { name: 'Arena Alfa' });
    await expect.element(arena).toHaveTextContent('9/8 masa boş');
    await expect
      .element(page.getByRole('article', { name: 'Charlie Kafe' }))
      .toHaveTextContent('Şu an dolu');
    await expect
      .element(page.getByRole('article', { name: 'Charlie Kafe' }))
      .toHaveTextContent('4 sırada');
    await expect
      .element(page.getByRole('article', { name: 'Liman Net' }))
      .toHaveTextContent('Canlı bilgi yok');
    const gonderiler = () =>
      [...document.querySelectorAll('ion-modal .turnuva-gonderi')].map((g) => g.textContent);
    await expect
      .poll(gonderiler)
      .toEqual([expect.stringContaining('Tekken KupasıArena Alfa · kayıt açık · 1.000 TL')]);
    // The teaser leads to its hall's page, over the list.
    await page.getByRole('button', { name: /Tekken Kupası/ }).click();
    await expect
      .poll(() => document.querySelector('ion-modal.tam-sayfa')?.textContent ?? '')
      .toContain('Arena Alfa');
  });

  it('the list sheet draws the cards on screen, and the others as it scrolls to them', async () => {
    // Sixty halls of a region of their own, more free tables further up the list.
    const merkez = { enlem: 46.2, boylam: 11.2 };
    for (let i = 0; i < 60; i++) {
      await belgeYaz(
        `salonlar/uzun${i}`,
        salon(`Uzun ${i}`, merkez.enlem + i * 1e-4, merkez.boylam, { bosMasa: 60 - i }),
      );
    }
    await ekran(istemciAc(), merkez);
    await page.getByRole('button', { name: 'Liste' }).click();
    await expect.element(page.getByRole('article', { name: 'Uzun 0' })).toBeVisible();
    const cizilen = () => document.querySelectorAll('ion-modal .salon-karti').length;
    expect(cizilen()).toBeLessThan(20);
    const kaydirici = document.querySelector('ion-modal .ion-content-scroll-host')!;
    // Scrolled down in steps, as a finger does, to the last card.
    await expect
      .poll(() => {
        kaydirici.scrollTop += kaydirici.clientHeight;
        return page.getByRole('article', { name: 'Uzun 59' }).query() !== null;
      })
      .toBe(true);
    await expect.element(page.getByRole('article', { name: 'Uzun 59' })).toBeVisible();
    expect(cizilen()).toBeLessThan(20);
    expect(page.getByRole('article', { name: 'Uzun 0' }).query()).toBeNull();
    // At the height the sheet opens at, the end of the list comes on screen, under the handle.
    kaydirici.scrollTop = kaydirici.scrollHeight;
    const son = page.getByRole('article', { name: 'Uzun 59' }).element();
    await expect.poll(() => son.getBoundingClientRect().bottom).toBeLessThanOrEqual(innerHeight);
    const modal = document.querySelector('ion-modal')!;
    const tutamak = modal.shadowRoot!.querySelector('.modal-handle')!.getBoundingClientRect();
    expect(kaydirici.getBoundingClientRect().top).toBeGreaterThanOrEqual(tutamak.bottom);
  });

  it('the filter sheet offers the differing answers, filters at once and clears', async () => {
    await ekran();
    await page.getByRole('button', { name: 'Filtreler' }).click();
    const wifi = page.getByRole('group', { name: 'Müşterilere ücretsiz Wi-Fi veriyor musunuz?' });
    await expect.element(wifi).toBeVisible();
    // Every hall answered the air-conditioning question the same way but one: shown too.
    await expect.element(page.getByRole('group', { name: 'Klima var mı?' })).toBeVisible();
    // The type answers differ as well; a question answered alike by all is left out.
    expect(page.getByRole('group', { name: 'Otopark var mı?' }).query()).toBeNull();
    await expect.element(page.getByRole('button', { name: '4 salonu göster' })).toBeVisible();
    await wifi.getByRole('button', { name: 'Evet' }).click();
    await expect.element(page.getByRole('button', { name: '2 salonu göster' })).toBeVisible();
    await expect.poll(ozet).toBe('2 salon');
    await expect
      .element(page.getByRole('button', { name: 'Filtreler, 1 seçili' }))
      .toBeInTheDocument();
    await wifi.getByRole('button', { name: 'Hayır' }).click();
    await expect.element(page.getByRole('button', { name: '3 salonu göster' })).toBeVisible();
    await page.getByRole('button', { name: 'Temizle' }).click();
    await expect.element(page.getByRole('button', { name: '4 salonu göster' })).toBeVisible();
    await page.getByRole('button', { name: '4 salonu göster' }).click();
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    expect(page.getByRole('button', { name: 'Filtreler' }).query()).not.toBeNull();
  });

  it('shows a spinner until the first load, then the load failure', async () => {
    const veri = DenemeVerisi.bulutsuz();
    ciz(<KesfetEkrani veri={veri} />);
    expect(page.getByRole('progressbar', { name: 'Yükleniyor' }).query()).not.toBeNull();
    expect(canli()).toEqual(['Bağlanıyor', YESIL]);
    await veri.salonlariYukle();
    await expect.poll(ozet).toBe('Salonlar alınamadı. İnternetini kontrol et.');
    expect(canli()).toEqual(['Bağlantı yok', TURUNCU]);
  });

  it('after a failed load says the halls are old, and live again once a load succeeds', async () => {
    // A project of its own: the fault reaches no other test.
    const bulut = new TarayiciBulutu('kesfet-canli');
    await bulut.yaz('salonlar/kA', SALONLAR.kA);
    const veri = new DenemeVerisi(bulut.veri().istemci);
    veri.merkezKoy(MERKEZ.enlem, MERKEZ.boylam);
    await veri.salonlariYukle();
    // The listed halls too: the map's first rest asks for none then, so the one refused
    // query below is the halls' own.
    await veri.listeYukle(MERKEZ.enlem, MERKEZ.boylam);
    ciz(<KesfetEkrani veri={veri} />);
    expect(canli()).toEqual(['Canlı · az önce güncellendi', YESIL]);
    await bulut.ariza({ yol: ':runQuery', kez: 1, durum: 503 });
    await veri.salonlariYukle();
    await expect.poll(canli).toEqual(['Bağlantı yok · az önce güncellendi', TURUNCU]);
    // The halls of the last load stay on the map and in the bar.
    expect(ozet()).toBe('1 salon');
    await veri.salonlariYukle();
    await expect.poll(canli).toEqual(['Canlı · az önce güncellendi', YESIL]);
  });

  it('shows the halls of the last session as connecting, with a grey dot, until the cloud answers', async () => {
    const dosya = bellekDosyasi();
    const istemci = istemciAc();
    const onceki = new DenemeVerisi(istemci, undefined, async () => dosya);
    onceki.merkezKoy(MERKEZ.enlem, MERKEZ.boylam);
    // The listed hall too, which the new start's map asks for again.
    await onceki.listeYukle(MERKEZ.enlem, MERKEZ.boylam);
    await onceki.salonlariYukle();
    await expect.poll(() => dosya.icerik).not.toBeNull();

    const veri = new DenemeVerisi(istemci, undefined, async () => dosya);
    // The cloud's answers about the halls are held until the kept halls have been seen (the
    // map asks for the listed halls meanwhile).
    let cevapla!: () => void;
    const kapi = new Promise<void>((r) => (cevapla = r));
    const sorgu = istemci.genelSorgu.bind(istemci);
    const tutulan = vi.spyOn(istemci, 'genelSorgu').mockImplementation(async (...a) => {
      if (a[0] === yollar.salonlar) await kapi;
      return sorgu(...a);
    });
    veri.basla();
    ciz(<KesfetEkrani veri={veri} />);
    await expect.poll(canli).toEqual(['Bağlanıyor · az önce güncellendi', GRI]);
    expect(ozet()).toBe('4 salon');
    cevapla();
    await expect.poll(canli).toEqual(['Canlı · az önce güncellendi', YESIL]);
    veri.dispose();
    tutulan.mockRestore();
  });
});

describe('joining a queue from the map card', () => {
  it('sends the request with the sheet answers and says so', async () => {
    const { istemci } = await tamKullanici();
    const veri = await ekran(istemci);
    await veri.benimkileriYukle();
    await expect.poll(tuval).not.toBeNull();
    await isaretineDokun(ekranNoktasi(C, A, 12.5));
    await expect.poll(kart).not.toBeNull();
    await page.getByRole('button', { name: 'Sıraya gir' }).click();
    // Four people already wait.
    await page.getByRole('button', { name: '4 kişinin arkasına geç' }).click();
    await expect
      .element(page.getByText('İstek gönderildi. Salon görünce sıraya alınacaksın.'))
      .toBeVisible();
    const uid = istemci.uid!;
    const istekler = await belgeKimlikleri('salonlar/kC/istekler');
    const bizim = [];
    for (const id of istekler) {
      const b = await belgeOku(`salonlar/kC/istekler/${id}`);
      if (b?.musteriUid === uid) bizim.push(b);
    }
    expect(bizim).toEqual([
      expect.objectContaining({ tip: 'sira', veri: { kisi: 2, tercih: '', sureDk: 60 } }),
    ]);
  });

  it('a user already in the queue is told the place, and no sheet opens', async () => {
    const { istemci } = await tamKullanici();
    await belgeYaz(`kullanicilar/${istemci.uid}/salonlar/kC`, { salonId: 'kC', sira: 3 });
    const veri = await ekran(istemci);
    await veri.benimkileriYukle();
    await expect.poll(tuval).not.toBeNull();
    await isaretineDokun(ekranNoktasi(C, A, 12.5));
    await expect.poll(kart).not.toBeNull();
    await page.getByRole('button', { name: 'Sıraya gir' }).click();
    await expect.element(page.getByText('Zaten sıradasın (3. sıra).')).toBeVisible();
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});
