// The table tab in Chromium against the local cloud: its states, the 5-second refresh,
// connecting from the lists, the scanner without a camera, the active card's actions and
// the order screen. The hall's till is played with owner writes, as the hall side does.
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { jStr, type Belge } from '../../../core/json';
import { isoYaz, Zaman } from '../../../core/zaman';
import { bolgeAnahtari } from '../../../data/usr_salon_kurallari';
import { bildirimUstunde, ciz, denetimler, temizle } from '../../../../sinama/ekran_sinamasi';
import type { UsrVeri } from '../../veri';
import type { DenemeVerisi } from '../../../../sinama/deneme_verisi';
import { hepsiniKapat, SayfaYigini } from '../ortak';
import { gecmisOturdu } from '../ortak/gezinti';
import { MasadayimEkrani } from './index';
import { MasaSinama } from '../../../../sinama/masa_sinamasi';
import { TuvalKamera } from '../../../../sinama/tuval_kamera';

const s = new MasaSinama(inject('bulutAdresi'), 'masa-deneme');
let veriler: UsrVeri[] = [];
let kamera: TuvalKamera | null = null;
let sayac = 0;

afterEach(async () => {
  vi.useRealTimers();
  kamera?.kaldir();
  kamera = null;
  hepsiniKapat();
  await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  // A message left on screen would hold the next test's messages back in its queue.
  for (const t of document.querySelectorAll<HTMLIonToastElement>('ion-toast')) await t.dismiss();
  await gecmisOturdu();
  temizle();
  for (const v of veriler) v.dispose();
  veriler = [];
});

/** A hall of its own for each test, so that tests never see each other's tables. */
function yeniSalonId(): string {
  return `masa-salon-${Date.now().toString(36)}-${++sayac}`;
}

const MASALAR = [
  { id: 'm1', ad: 'PS 1', tur: 'PS5', alan: 'VIP', dolu: false },
  { id: 'm2', ad: 'PS 2', tur: 'PS5', alan: '', dolu: true },
  { id: 'm3', ad: 'Bilardo 1', tur: 'Bilardo', alan: 'Üst kat', dolu: true },
];

const URUNLER = [
  { id: 'cay', ad: 'Çay', fiyat: 1500, kategori: 'İçecek' },
  { id: 'tost', ad: 'Tost', fiyat: 750, kategori: 'Yiyecek' },
  { id: 'su', ad: 'Su', fiyat: 1000 },
  { id: 'kek', ad: 'Kek', fiyat: 2000, kategori: '' },
];

async function musteri(dogumYil?: number): Promise<DenemeVerisi> {
  const v = await s.musteri(dogumYil);
  veriler.push(v);
  return v;
}

/** Seats the user at `masa` of the hall, as the till writes it into their record. */
async function oturt(veri: UsrVeri, salonId: string, ek: Belge = {}, masa: Belge = {}) {
  const simdi = Date.now();
  await s.yaz(`kullanicilar/${veri.istemci.uid}/salonlar/${salonId}`, {
    salonId,
    salonAd: 'Oyun Evi',
    bakiye: 0,
    puan: 0,
    masa: {
      id: 'm2',
      ad: 'PS 2',
      tur: 'PS5',
      durum: 'aktif',
      basladi: isoYaz(new Date(simdi - 50 * 60_000)),
      // Half a minute over: the clock reads 70 minutes for the first 30 s of a test.
      bitis: isoYaz(new Date(simdi + 70 * 60_000 + 30_000)),
      tutar: 12050,
      kalemler: [{ ad: 'Çay', tutar: 1500 }],
      ...masa,
    },
    ...ek,
  });
  await veri.benimkileriYukle();
}

function sekme(veri: UsrVeri, gorunur = true) {
  ciz(
    <>
      <MasadayimEkrani veri={veri} gorunur={gorunur} />
      <SayfaYigini />
    </>,
  );
}

const dugme = (ad: string) => page.getByRole('button', { name: ad, exact: true });
/** The clock of the first active card as it is drawn now. */
const saatYazisi = () => document.querySelector('.masa-deger .deger span')?.textContent;

describe('the tab', () => {
  it('without a table or a pending connection shows the introduction and both ways to connect', async () => {
    sekme(await musteri());
    await expect.element(page.getByText('Masanı bağla, oyuna gir')).toBeVisible();
    await expect
      .element(page.getByText('Süreni gör, sipariş ver, yetkili çağır. Hepsi telefonundan.'))
      .toBeVisible();
    await expect.element(dugme('Masadaki QR kodu okut')).toBeVisible();
    await expect.element(dugme('Salonu ve masayı listeden seç')).toBeVisible();
  });

  it('with a pending connection shows its card and the buttons, not the introduction', async () => {
    const veri = await musteri();
    await s.yaz(`kullanicilar/${veri.istemci.uid}/talepler/t1`, {
      salonId: 'x',
      salonAd: 'Oyun Evi',
      tip: 'masaBagla',
      ozet: 'Masaya oturma · PS 1',
      durum: 'yeni',
      zaman: Zaman.simdi(),
    });
    await veri.benimkileriYukle();
    sekme(veri);
    await expect.element(page.getByText('Oyun Evi')).toBeVisible();
    await expect
      .element(
        page.getByText(/Masaya oturma · PS 1\s*Kasada süre açılınca masan burada görünecek\./),
      )
      .toBeVisible();
    await expect.element(dugme('Masadaki QR kodu okut')).toBeVisible();
    expect(document.body.textContent).not.toContain('Masanı bağla, oyuna gir');
  });

  it('with an active table and a pending connection shows both cards and no connect buttons', async () => {
    const veri = await musteri();
    const salonId = yeniSalonId();
    await s.salon(salonId, { ad: 'Oyun Evi', masalar: MASALAR });
    await oturt(veri, salonId);
    await s.yaz(`kullanicilar/${veri.istemci.uid}/talepler/t2`, {
      salonId: 'baska',
      salonAd: 'Başka Salon',
      tip: 'masaBagla',
      ozet: 'Masaya oturma · A',
      durum: 'yeni',
      zaman: Zaman.simdi(),
    });
    await veri.benimkileriYukle();
    sekme(veri);
    await expect.element(page.getByText('PS 2', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Başka Salon')).toBeVisible();
    expect(document.querySelector('.masa-liste-dugme')).toBeNull();
    expect(document.body.textContent).not.toContain('Masadaki QR kodu okut');
  });

  it.each([
    { sekme: 'shown', gorunur: true, girisli: true, tazeleme: 1, saat: '9 dk' },
    { sekme: 'behind another tab', gorunur: false, girisli: true, tazeleme: 0, saat: '10 dk' },
    { sekme: 'shown, just signed out', gorunur: true, girisli: false, tazeleme: 0, saat: '10 dk' },
  ])(
    'with its tab $sekme, a 5 s tick refreshes $tazeleme time(s) and the clock reads $saat',
    async ({ gorunur, girisli, tazeleme, saat }) => {
      const veri = await musteri();
      const salonId = yeniSalonId();
      await s.salon(salonId, { masalar: MASALAR });
      // The clock moves only with the tick, however long seating and drawing take.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
      // Just past ten minutes left: the tick five seconds on shows nine.
      await oturt(veri, salonId, {}, { bitis: isoYaz(new Date(Date.now() + 10 * 60_000 + 1500)) });
      // Signed out, before the store has read that and dropped the table.
      if (!girisli) await veri.istemci.cikisYap();
      const tazele = vi.spyOn(veri, 'masaTazele');
      sekme(veri, gorunur);
      await expect.poll(saatYazisi).toBe('10 dk');
      // The tick and the drawing it asks for, done before looking: a clock that stays put
      // has really not been drawn again.
      flushSync(() => vi.advanceTimersByTime(5000));
      expect(tazele).toHaveBeenCalledTimes(tazeleme);
      expect(saatYazisi()).toBe(saat);
    },
  );

  it('coming back from another tab shows the present time at once, without waiting for a tick', async () => {
    const veri = await musteri();
    const salonId = yeniSalonId();
    await s.salon(salonId, { masalar: MASALAR });
    // The clock stands still until the test moves it, however long seating and drawing take.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await oturt(veri, salonId, {}, { bitis: isoYaz(new Date(Date.now() + 10 * 60_000 + 1500)) });
    // The shell draws the tab again with whether it is shown; here a button plays the shell.
    function Kabuk() {
      const [gorunur, setGorunur] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setGorunur((g) => !g)}>
            sekme değiştir
          </button>
          <MasadayimEkrani veri={veri} gorunur={gorunur} />
        </>
      );
    }
    ciz(<Kabuk />);
    await expect.poll(saatYazisi).toBe('10 dk');
    await dugme('sekme değiştir').click();
    // Two seconds on, with no tick.
    vi.setSystemTime(Date.now() + 2000);
    await dugme('sekme değiştir').click();
    // Drawn with the click itself, well before the next tick could come.
    expect(saatYazisi()).toBe('9 dk');
  });
});

describe('connecting from the lists', () => {
  it('lists the halls, then the tables with their state; an occupied table is sent at once', async () => {
    const veri = await musteri();
    const salonId = yeniSalonId();
    await s.salon(salonId, { ad: 'Liste Salonu', adres: 'Moda Cad. 5, Kadıköy', masalar: MASALAR });
    await veri.salonlariYukle();
    sekme(veri);
    await dugme('Salonu ve masayı listeden seç').click();
    await expect.element(page.getByText('Moda Cad. 5, Kadıköy')).toBeVisible();
    await page.getByText('Liste Salonu').click();
    await expect.element(page.getByText('Hangi masadasın?')).toBeVisible();
    const satirlar = [...document.querySelectorAll('.masa-liste ion-item')].map((e) =>
      e.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(satirlar.slice(-3)).toEqual([
      'PS 1PS5 · VIPBoş',
      'PS 2PS5Dolu',
      'Bilardo 1Bilardo · Üst katDolu',
    ]);
    await page.getByText('PS 2', { exact: true }).click();
    const istek = await s.bekle(`salonlar/${salonId}/istekler`);
    expect(istek).toMatchObject({ tip: 'masaBagla', veri: { masaId: 'm2' } });
    await expect
      .element(page.getByText('Kasaya bildirildi. Birkaç saniye içinde bağlanacaksın.'))
      .toBeVisible();
    expect(await s.liste(`kullanicilar/${veri.istemci.uid}/talepler`)).toEqual([
      expect.objectContaining({ _id: istek._id, ozet: 'Masaya oturma · PS 2', durum: 'yeni' }),
    ]);
    // The pending connection is on the tab at once.
    await expect
      .element(page.getByText(/Kasada süre açılınca masan burada görünecek\./))
      .toBeVisible();
  });
  /**
   * A store that looks for halls at `yer`: halls of these tests stand there, away from the
   * centre, where they would crowd the other tests' hall lists.
   */
  async function uzaktaki(yer: { enlem: number; boylam: number }): Promise<UsrVeri> {
    const veri = await musteri();
    veri.merkezKoy(yer.enlem, yer.boylam);
    return veri;
  }
  const UZAK = { enlem: 39.9, boylam: 35.1 };
  const uzakSalon = (ad: string) =>
    s.salon(yeniSalonId(), { ad, ...UZAK, bolge: bolgeAnahtari(UZAK.enlem, UZAK.boylam) });

  it('a long table list scrolls at the height it opens at, under its title', async () => {
    const yer = { enlem: 38.7, boylam: 35.1 };
    const veri = await uzaktaki(yer);
    const masalar = Array.from({ length: 12 }, (_, i) => ({
      id: `u${i + 1}`,
      ad: `Uzun ${i + 1}`,
      tur: 'PS5',
      dolu: false,
    }));
    await s.salon(yeniSalonId(), {
      ad: 'Uzun Salon',
      ...yer,
      bolge: bolgeAnahtari(yer.enlem, yer.boylam),
      masalar,
    });
    await veri.salonlariYukle();
    sekme(veri);
    await dugme('Salonu ve masayı listeden seç').click();
    await page.getByText('Uzun Salon').click();
    await expect.element(page.getByText('Hangi masadasın?')).toBeVisible();
    const liste = document.querySelector<HTMLIonContentElement>('ion-modal .masa-liste-sayfasi')!;
    await liste.scrollToBottom(0);
    const son = page.getByText('Uzun 12', { exact: true }).element();
    await expect.poll(() => son.getBoundingClientRect().bottom).toBeLessThanOrEqual(innerHeight);
    const baslik = page.getByText('Hangi masadasın?').element().getBoundingClientRect();
    expect(liste.getBoundingClientRect().top).toBeGreaterThanOrEqual(baslik.bottom);
  });

  it('a hall that takes no requests from the app says so once chosen, before its tables', async () => {
    const yer = { enlem: 38.9, boylam: 35.1 };
    const veri = await uzaktaki(yer);
    await s.salon(yeniSalonId(), {
      ad: 'Kapalı Salon',
      ...yer,
      bolge: bolgeAnahtari(yer.enlem, yer.boylam),
      masalar: MASALAR,
      uygulamaIstekleri: false,
    });
    await veri.salonlariYukle();
    sekme(veri);
    await dugme('Salonu ve masayı listeden seç').click();
    await page.getByText('Kapalı Salon').click();
    await expect.element(page.getByText('Bu salon şu an uygulamadan istek almıyor.')).toBeVisible();
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    expect(document.body.textContent).not.toContain('Hangi masadasın?');
  });

  it('while the halls first load, the hall sheet turns from a spinner to the halls as they arrive', async () => {
    const veri = await uzaktaki(UZAK);
    await uzakSalon('Geç Gelen Salon');
    sekme(veri);
    await dugme('Salonu ve masayı listeden seç').click();
    await expect.element(page.getByLabelText('Salonlar yükleniyor')).toBeVisible();
    await veri.salonlariYukle();
    await expect.element(page.getByText('Geç Gelen Salon')).toBeVisible();
    expect(document.querySelector('.masa-liste-bos')).toBeNull();
  });

  it.each([
    {
      durum: 'no hall around the search centre',
      yer: { enlem: 0, boylam: 0 },
      hazirla: async (v: UsrVeri) => void (await v.salonlariYukle()),
      salonAd: null,
      yazi: 'Henüz listelenen salon yok.',
    },
    {
      durum: 'the hall load failed',
      yer: UZAK,
      hazirla: async (v: UsrVeri) => {
        // Both queries of the load: an empty map asks for the markers' fields beside the rest.
        await s.ariza({
          yol: 'masa-deneme/databases/\\(default\\)/documents:runQuery$',
          durum: 503,
          kez: 2,
        });
        await v.salonlariYukle();
      },
      salonAd: null,
      yazi: 'Salonlar alınamadı. İnternetini kontrol et.',
    },
    {
      durum: 'a hall without tables',
      yer: UZAK,
      hazirla: async (v: UsrVeri) => {
        await uzakSalon('Masasız Salon');
        await v.salonlariYukle();
      },
      salonAd: 'Masasız Salon',
      yazi: 'Seçilebilecek masa yok.',
    },
  ])('with $durum the list says so: $yazi', async ({ yer, hazirla, salonAd, yazi }) => {
    const veri = await uzaktaki(yer);
    await hazirla(veri);
    sekme(veri);
    await dugme('Salonu ve masayı listeden seç').click();
    if (salonAd !== null) await page.getByText(salonAd).click();
    await expect.element(page.getByText(yazi)).toBeVisible();
  });

  it('asks the game for a free table; a closed sheet sends nothing, sending without a choice sends bos', async () => {
    const veri = await musteri();
    const salonId = yeniSalonId();
    await s.salon(salonId, { ad: 'Boş Masa Salonu', masalar: MASALAR });
    await veri.salonlariYukle();
    sekme(veri);
    for (const gonder of [false, true]) {
      await dugme('Salonu ve masayı listeden seç').click();
      await page.getByText('Boş Masa Salonu').click();
      await page.getByText('PS 1', { exact: true }).click();
      await expect.element(dugme('Kasaya bildir')).toBeVisible();
      if (gonder) await dugme('Seçmeden gönder · salon benimle görüşsün').click();
      else await userEvent.keyboard('{Escape}');
      await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    }
    // The sheet closes before the request is written.
    await expect
      .poll(async () => (await s.liste(`salonlar/${salonId}/istekler`)).map((i) => i.veri))
      .toEqual([{ masaId: 'm1', bos: true }]);
  });
});

describe('the scanner', () => {
  it('without a camera says so, and its way to the lists still connects', async () => {
    const veri = await musteri();
    const salonId = yeniSalonId();
    await s.salon(salonId, { ad: 'Kamerasız Salon', masalar: MASALAR });
    await veri.salonlariYukle();
    sekme(veri);
    await dugme('Masadaki QR kodu okut').click();
    await expect.element(page.getByRole('alert')).toHaveTextContent(/kamera bulunamadı/);
    expect(document.querySelector('video')).toBeNull();
    await dugme('Salonu ve masayı listeden seç').last().click();
    await page.getByText('Kamerasız Salon').click();
    await page.getByText('Bilardo 1').click();
    expect(await s.bekle(`salonlar/${salonId}/istekler`)).toMatchObject({
      tip: 'masaBagla',
      veri: { masaId: 'm3' },
    });
  });

  /** Controls of the page on top that are too small to tap or have no name. */
  const kucukler = () => denetimler().filter((d) => d.ad === '' || d.width < 48 || d.height < 48);

  it('a refused camera says so with full-size ways on; tried again once allowed, it reads the code', async () => {
    const veri = await musteri();
    const salonId = yeniSalonId();
    await s.salon(salonId, { masalar: MASALAR });
    await veri.salonlariYukle();
    kamera = new TuvalKamera(`https://menu.tenvira.app/qr?s=${salonId}&m=m2`);
    kamera.hata = new DOMException('izin yok', 'NotAllowedError');
    sekme(veri);
    await dugme('Masadaki QR kodu okut').click();
    await expect.element(page.getByRole('alert')).toHaveTextContent(/Kameraya izin verilmedi\./);
    expect(kucukler()).toEqual([]);
    kamera.hata = null;
    await dugme('Yeniden dene').click();
    expect(await s.bekle(`salonlar/${salonId}/istekler`)).toMatchObject({
      tip: 'masaBagla',
      veri: { masaId: 'm2' },
    });
  });

  it('a camera with a torch gets its switch over the picture, the title whole, the torch on and off', async () => {
    kamera = new TuvalKamera(null, true);
    sekme(await musteri());
    await dugme('Masadaki QR kodu okut').click();
    await dugme('Feneri aç').click();
    await expect.poll(() => kamera!.fenerAcik).toBe(true);
    await expect.element(dugme('Feneri kapat')).toBeVisible();
    expect(kucukler()).toEqual([]);
    const baslik = document
      .querySelector('ion-modal ion-title')!
      .shadowRoot!.querySelector('.toolbar-title')!;
    expect(baslik.scrollWidth).toBeLessThanOrEqual(baslik.clientWidth);
    await dugme('Feneri kapat').click();
    await expect.poll(() => kamera!.fenerAcik).toBe(false);
  });

  const KOD_DEGIL = 'Bu bir tenvira masa kodu değil.';

  /** Shows `metin` to the camera and scans it from the tab. */
  async function tara(veri: UsrVeri, metin: string) {
    kamera = new TuvalKamera(metin);
    sekme(veri);
    await dugme('Masadaki QR kodu okut').click();
  }

  it('reads a table code, gives the camera back and sends the connection; an occupied table at once', async () => {
    const veri = await musteri();
    const salonId = yeniSalonId();
    await s.salon(salonId, { masalar: MASALAR });
    await veri.salonlariYukle();
    await tara(veri, `https://menu.tenvira.app/qr?s=${salonId}&m=m2`);
    const istek = await s.bekle(`salonlar/${salonId}/istekler`);
    expect(istek).toMatchObject({ tip: 'masaBagla', veri: { masaId: 'm2' } });
    await expect
      .element(page.getByText('Kasaya bildirildi. Birkaç saniye içinde bağlanacaksın.'))
      .toBeVisible();
    expect(kamera!.akislar).toHaveLength(1);
    expect(kamera!.canli).toEqual([]);
    expect(document.querySelector('video')).toBeNull();
  });

  it.each([
    { kod: 'a text that is not a link', metin: () => 'Masa 4', yukleme: 0, mesaj: KOD_DEGIL },
    {
      kod: 'a link without the table',
      metin: (id: string) => `https://x.example/?s=${id}`,
      yukleme: 0,
      mesaj: KOD_DEGIL,
    },
    {
      kod: 'the code of a hall the app cannot find',
      metin: () => 'https://menu.tenvira.app/qr?s=olmayan-salon&m=m1',
      yukleme: 1,
      mesaj: 'Bu salon uygulamada görünmüyor. Masadaki QR menüyü tarayıcıdan kullanabilirsin.',
    },
  ])(
    '$kod: the halls reloaded $yukleme time(s), its message, nothing sent',
    async ({ metin, yukleme, mesaj }) => {
      const veri = await musteri();
      const salonId = yeniSalonId();
      await s.salon(salonId, { masalar: MASALAR });
      await veri.salonlariYukle();
      const yukle = vi.spyOn(veri, 'salonlariYukle');
      await tara(veri, metin(salonId));
      await expect.element(page.getByText(mesaj)).toBeVisible();
      expect(yukle).toHaveBeenCalledTimes(yukleme);
      expect(await s.liste(`salonlar/${salonId}/istekler`)).toEqual([]);
      expect(await s.liste(`kullanicilar/${veri.istemci.uid}/talepler`)).toEqual([]);
    },
  );

  it('a hall the store has not loaded yet is found by one reload and connected to', async () => {
    const veri = await musteri();
    await veri.salonlariYukle();
    // The hall comes after the store's last load of the halls.
    const salonId = yeniSalonId();
    await s.salon(salonId, { masalar: MASALAR });
    const yukle = vi.spyOn(veri, 'salonlariYukle');
    await tara(veri, `https://menu.tenvira.app/qr?s=${salonId}&m=m3`);
    expect(await s.bekle(`salonlar/${salonId}/istekler`)).toMatchObject({
      tip: 'masaBagla',
      veri: { masaId: 'm3' },
    });
    expect(yukle).toHaveBeenCalledTimes(1);
  });
});

describe('the active table card', () => {
  it('shows an adult the clock, bill and every action the hall allows', async () => {
    const veri = await musteri();
    const salonId = yeniSalonId();
    await s.salon(salonId, {
      masalar: MASALAR,
      urunler: URUNLER,
      moduller: { masaAktar: true, bakiye: true, puan: false },
    });
    await veri.salonlariYukle();
    await oturt(veri, salonId, { bakiye: 5000, puan: 300 });
    sekme(veri);
    await expect.element(page.getByText('Kalan süre')).toBeVisible();
    await expect.element(page.getByText('1 saat 10 dk').first()).toBeVisible();
    await expect.element(page.getByText('120,50 TL').first()).toBeVisible();
    await expect
      .element(page.getByRole('progressbar', { name: 'Kalan süre' }))
      .toHaveAttribute('aria-valuenow', '58');
    await expect.element(dugme('Sipariş ver')).toBeVisible();
    const tuslar = [...document.querySelectorAll('.masa-tus')].map((e) => e.textContent);
    expect(tuslar).toEqual([
      'Yetkili çağır',
      'Süre ekle',
      'Hesabı iste',
      'Hesabı aktar',
      'Bakiyemle öde',
      'Kol sorunu',
      'Oyun değiştir',
    ]);
    const ayrinti = [...document.querySelectorAll('.masa-blok .satir')].map((e) => e.textContent);
    expect(ayrinti).toEqual(['Çay15 TL', 'Bakiyen50 TL', 'Puanın3 TL']);
  });

  it('keeps the hall and table names on one line each beside a long table kind, long words within the screen', async () => {
    const veri = await musteri();
    const salonId = yeniSalonId();
    await s.salon(salonId, { masalar: MASALAR, urunler: URUNLER });
    await veri.salonlariYukle();
    const tur = 'Direksiyon Simülatörü (Fanatec DD Pro)';
    const uzun = 'Çokuzunbirkelimeylebitmeyenkalemadı'.repeat(3);
    await oturt(veri, salonId, {}, { tur, kalemler: [{ ad: uzun, tutar: 1500 }] });
    sekme(veri);
    await expect.element(page.getByText(tur)).toBeVisible();
    // A word longer than its line breaks within its box.
    const kalem = page.getByText(uzun).element() as HTMLElement;
    expect(kalem.scrollWidth).toBeLessThanOrEqual(kalem.clientWidth);
    const kutu = (secici: string) => document.querySelector(secici)!.getBoundingClientRect();
    const ust = kutu('.masa-bilet-ust');
    for (const secici of ['.masa-salon-adi', '.masa-adi']) {
      const boyut = parseFloat(getComputedStyle(document.querySelector(secici)!).fontSize);
      expect(kutu(secici).width, secici).toBeGreaterThan(ust.width / 2);
      expect(kutu(secici).height, secici).toBeLessThan(2 * boyut);
    }
    expect(kutu('.masa-turu').right).toBeLessThanOrEqual(ust.right);
  });

  it('shows a minor the clock and only the three help buttons', async () => {
    const veri = await musteri(new Date().getFullYear() - 15);
    const salonId = yeniSalonId();
    await s.salon(salonId, { masalar: MASALAR, urunler: URUNLER, moduller: { masaAktar: true } });
    await veri.salonlariYukle();
    await oturt(veri, salonId, {}, { bitis: null, durum: 'duraklatildi' });
    sekme(veri);
    await expect.element(page.getByText('Oynadığın süre')).toBeVisible();
    await expect.element(page.getByText('50 dk', { exact: true }).first()).toBeVisible();
    await expect.element(page.getByText('Durdu')).toBeVisible();
    await expect.element(page.getByText('Sipariş ve ödeme için kasaya başvur.')).toBeVisible();
    expect([...document.querySelectorAll('.masa-tus')].map((e) => e.textContent)).toEqual([
      'Yetkili çağır',
      'Kol sorunu',
      'Oyun değiştir',
    ]);
    expect(document.body.textContent).not.toContain('Şu anki hesap');
    expect(document.body.textContent).not.toContain('Hesap ayrıntısı');
    expect(document.querySelector('.masa-ilerleme')).toBeNull();
  });

  it('without the hall record keeps the clock and the match but no actions', async () => {
    const veri = await musteri();
    await oturt(
      veri,
      yeniSalonId(),
      {},
      {
        bilardo: {
          oyun: '8 Top',
          oyuncular: [
            { ad: 'Deniz', skor: 2 },
            { ad: 'Rakip', skor: '1' },
          ],
          bitti: false,
          hedef: 'İlk 5 oyunu alan kazanır',
        },
      },
    );
    sekme(veri);
    await expect.element(page.getByText('Maç · 8 Top')).toBeVisible();
    await expect.element(page.getByText('İlk 5 oyunu alan kazanır')).toBeVisible();
    expect(document.querySelector('.masa-tus')).toBeNull();
    expect(document.body.textContent).not.toContain('Sipariş ver');
  });

  it('calls staff through the table channel and shows the till\'s answer under "Son isteklerin"', async () => {
    const veri = await musteri();
    const salonId = yeniSalonId();
    await s.salon(salonId, { masalar: MASALAR });
    await veri.salonlariYukle();
    await oturt(veri, salonId);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    sekme(veri);
    const gonder = vi.spyOn(veri, 'masaIstegi');
    // Two taps before the first call is answered call staff once.
    const cagir = dugme('Yetkili çağır');
    await expect.element(cagir).toBeVisible();
    const tus = cagir.element() as HTMLElement;
    tus.click();
    tus.click();
    expect(gonder).toHaveBeenCalledTimes(1);
    const istek = await s.bekle(`qr/${salonId}/istekler`);
    expect(istek).toMatchObject({ tip: 'garson', durum: 'yeni', masa: 'm2' });
    expect(istek.not).toBeUndefined();
    await expect.element(page.getByText('Yetkili çağrıldı.')).toBeVisible();
    await expect.element(page.getByText('Son isteklerin')).toBeVisible();
    await expect.element(page.getByText('Bekliyor')).toBeVisible();

    await s.guncelle(`qr/${salonId}/istekler/${jStr(istek._id)}`, {
      durum: 'onaylandi',
      mesaj: 'Yetkili geliyor.',
    });
    vi.advanceTimersByTime(5000);
    await expect.element(page.getByText('Onaylandı')).toBeVisible();
    await expect.element(page.getByText('Yetkili geliyor.')).toBeVisible();
  });

  it('asks for the bill with the chosen way of paying; a closed sheet sends nothing', async () => {
    const veri = await musteri();
    const salonId = yeniSalonId();
    await s.salon(salonId, { masalar: MASALAR });
    await veri.salonlariYukle();
    await oturt(veri, salonId);
    sekme(veri);

    await dugme('Hesabı iste').click();
    await expect.element(page.getByText('Nasıl ödeyeceksin? (isteğe bağlı)')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();

    await dugme('Hesabı iste').click();
    await dugme('Kasaya geliyorum').click();
    await dugme('Kart').click();
    await expect.element(dugme('Kart')).toHaveAttribute('aria-pressed', 'true');
    await dugme('Kasaya bildir').click();
    const istek = await s.bekle(`qr/${salonId}/istekler`);
    expect(istek).toMatchObject({ tip: 'hesap', not: 'Kasaya geliyorum · Kart', masa: 'm2' });
    await expect.element(page.getByText('Hesap isteğin kasaya gitti.')).toBeVisible();
    await expect.element(page.getByText('Hesap · Kasaya geliyorum · Kart')).toBeVisible();
    expect(await s.liste(`qr/${salonId}/istekler`)).toHaveLength(1);
  });

  it('offers every other table for a bill transfer, never the own one', async () => {
    const veri = await musteri();
    const salonId = yeniSalonId();
    await s.salon(salonId, { masalar: MASALAR, moduller: { masaAktar: true } });
    await veri.salonlariYukle();
    await oturt(veri, salonId);
    sekme(veri);
    await dugme('Hesabı aktar').click();
    await expect.element(page.getByText('Hesabın hangi masaya aktarılsın?')).toBeVisible();
    const satirlar = [...document.querySelectorAll('.masa-liste ion-item h3')].map(
      (e) => e.textContent,
    );
    expect(satirlar).toEqual(['PS 1', 'Bilardo 1']);
    await page.getByText('Bilardo 1').click();
    const istek = await s.bekle(`salonlar/${salonId}/istekler`);
    expect(istek).toMatchObject({
      tip: 'hesapAktar',
      veri: { masaId: 'm2', hedefMasaId: 'm3' },
    });
  });
});

describe('the order screen', () => {
  it('groups the menu, counts the basket, keeps it when sending fails, and sends it', async () => {
    const veri = await musteri();
    const salonId = yeniSalonId();
    await s.salon(salonId, { masalar: MASALAR, urunler: URUNLER });
    await veri.salonlariYukle();
    await oturt(veri, salonId);
    sekme(veri);
    await dugme('Sipariş ver').click();
    await expect.element(dugme('Ürün seç')).toBeDisabled();
    expect([...document.querySelectorAll('.masa-menu-basligi')].map((e) => e.textContent)).toEqual([
      'İçecek',
      'Yiyecek',
      'Diğer',
      'Diğer',
    ]);

    await dugme('Tost ekle').click();
    await dugme('Çay ekle').click();
    await dugme('Çay ekle').click();
    await dugme('Su ekle').click();
    await dugme('Su çıkar').click();
    expect(document.querySelector('[aria-label="Su çıkar"]')).toBeNull();
    await expect.element(dugme('Sipariş ver · 37,50 TL')).toBeEnabled();
    await page.getByLabelText('Not (isteğe bağlı)').fill('  şekersiz  ');
    const sayac = () => document.querySelector('ion-input .counter');
    await expect.poll(() => sayac()?.textContent).toMatch(/^12 \/ 200$/);

    // The next commit of this project, the order, fails once.
    await s.ariza({ yol: 'masa-deneme/databases/\\(default\\)/documents:commit$', durum: 503 });
    await dugme('Sipariş ver · 37,50 TL').click();
    await expect.element(page.getByText('İstek gönderilemedi. Tekrar dene.')).toBeVisible();
    await expect.element(dugme('Sipariş ver · 37,50 TL')).toBeEnabled();
    // The message leaves the button to try again in sight.
    await expect
      .poll(() => bildirimUstunde(document.querySelector('.masa-siparis-alti')!))
      .toBe(true);

    await dugme('Sipariş ver · 37,50 TL').click();
    const istek = await s.bekle(`qr/${salonId}/istekler`);
    expect(istek).toMatchObject({
      tip: 'siparis',
      masa: 'm2',
      not: 'şekersiz',
      kalemler: { tost: 1, cay: 2 },
    });
    await expect.element(page.getByText('Siparişin kasaya gitti.')).toBeVisible();
    await expect.poll(() => document.querySelector('.masa-menu')).toBeNull();
    await expect.element(page.getByText('1× Tost, 2× Çay')).toBeVisible();
  });

  it('sends one order for a double tap that lands before the button is drawn disabled', async () => {
    const veri = await musteri();
    const salonId = yeniSalonId();
    await s.salon(salonId, { masalar: MASALAR, urunler: URUNLER });
    await veri.salonlariYukle();
    await oturt(veri, salonId);
    sekme(veri);
    await dugme('Sipariş ver').click();
    await dugme('Çay ekle').click();
    const gonder = dugme('Sipariş ver · 15 TL').element() as HTMLElement;
    // Both taps in one task, as a phone delivers them from behind a busy frame.
    gonder.click();
    gonder.click();
    await expect.element(page.getByText('Siparişin kasaya gitti.')).toBeVisible();
    await expect.poll(() => document.querySelector('.masa-menu')).toBeNull();
    expect(await s.liste(`qr/${salonId}/istekler`)).toHaveLength(1);
  });
});
