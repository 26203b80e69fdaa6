// No serious or critical fault of axe-core on the screens a customer meets, in the states
// they reach: the home shell's tabs, the sign-in gate, the hall list and a dialog signed
// out; then, as a customer with a queue place, a table, requests, notifications and matches
// at a hall of the local cloud, every page and sheet further in.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { page, type Locator } from 'vitest/browser';
import { isoYaz, Zaman } from '../../core/zaman';
import { bolgeAnahtari } from '../../data/usr_salon_kurallari';
import { DenemeVerisi } from '../../../sinama/deneme_verisi';
import { ciz, temizle } from '../../../sinama/ekran_sinamasi';
import { ciddiIhlaller } from '../../../sinama/erisilebilirlik';
import { MasaSinama, MERKEZ } from '../../../sinama/masa_sinamasi';
import { AnaEkran } from './ana_ekran';
import { hesapSecimiSor, masaSec } from './masadayim_ekrani';
import { salonSec } from './masadayim_ekrani/masa_sec';
import { hepsiniKapat, onayIste, SayfaYigini } from './ortak';
import { gecmisOturdu } from './ortak/gezinti';
import { kiralaAc, randevuAc, salonAc } from './salon_ekrani/ac';
import { oyunSecimiAc } from './secim_sayfasi';
import { turnuvalariAc } from './turnuva_ekrani/ac';

// Pages are closed while the tree that draws them is still mounted, and the tree goes last. An
// overlay left behind would cover the next test's shell and be examined with it.
afterEach(async () => {
  hepsiniKapat();
  await expect.poll(() => document.querySelector('ion-modal, ion-alert')).toBeNull();
  await gecmisOturdu();
  temizle();
});

/**
 * `SayfaYigini` stands beside the shell, not inside it: the shell turns `inert` while something is
 * on top, and a page within it would be out of reach as well.
 */
function kabuk(veri: DenemeVerisi = DenemeVerisi.bulutsuz()) {
  ciz(
    <>
      <AnaEkran veri={veri} />
      <SayfaYigini />
    </>,
  );
}

/**
 * Exact, unlike a plain name search, which would also accept a longer label containing the text.
 */
const dugme = (ad: string) => page.getByRole('button', { name: ad, exact: true });

describe('accessibility', () => {
  // Each row is a name and the steps from the freshly drawn shell to the state examined; Discover
  // needs none.
  it.each<[string, () => Promise<unknown>]>([
    ['Discover', async () => {}],
    ['the Account tab signed out', () => dugme('Hesabım').click()],
    [
      'the sign-in gate',
      async () => {
        await dugme('Hesabım').click();
        await dugme('Giriş yap').click();
        // Waits for the gate's own text, so that the check does not run on the Account tab before
        // the gate is up.
        await expect.element(page.getByText('Oyuna hazır mısın?')).toBeVisible();
      },
    ],
    [
      'the hall list',
      async () => {
        await dugme('Liste').click();
        // The class is waited for, not just the element, because a modal can be in the document
        // before it is presented.
        await expect.poll(() => document.querySelector('ion-modal.show-modal')).not.toBeNull();
      },
    ],
  ])('%s', async (_ad, durum) => {
    kabuk();
    await expect.element(dugme('Keşfet')).toBeVisible();
    await durum();
    // Polled, since a screen still fading in can fail on contrast for a moment; the first empty
    // answer passes.
    await expect.poll(() => ciddiIhlaller()).toEqual([]);
  });

  it('the yes/no dialog', async () => {
    kabuk();
    // Not awaited: the dialog answers only when one of its buttons is tapped, which happens at the
    // end of the test.
    void onayIste('Sıradan çıkılsın mı?', 'Sıradan çık');
    await expect.element(dugme('Sıradan çık')).toBeVisible();
    await expect.poll(() => ciddiIhlaller()).toEqual([]);
    await dugme('Vazgeç').click();
  });
});

describe('accessibility further in', () => {
  const s = new MasaSinama(inject('bulutAdresi'), 'erisim-deneme');
  const CANLI = 'erisim-canli';
  const ESKI = 'erisim-eski';
  const LISTE = 'erisim-liste';
  // One hour in milliseconds.
  const SAAT = 3_600_000;
  // A time relative to now, negative for the past, so the seeded table and bookings stay current
  // whenever the tests run.
  const yerel = (ms: number) => isoYaz(new Date(Date.now() + ms));
  // Filled once in `beforeAll` and shared by the rows below, so a row that sent a request or
  // changed a record would alter what later rows meet.
  let veri: DenemeVerisi;
  const salon = (id: string) => veri.salon(id)!;

  beforeAll(async () => {
    // The fields the live and the old hall have in common; they differ only in name and
    // `guncelleme`. The modules are on and there are prices, tables and products, so the pages
    // opened below have content to examine.
    const uye = {
      telefon: '0212 555 11 22',
      bosMasa: 1,
      toplamMasa: 2,
      bekleyen: 2,
      fiyatlar: { PS5: 12000 },
      masalar: [
        { id: 'm1', ad: 'PS 1', tur: 'PS5', alan: 'VIP', dolu: false },
        { id: 'm2', ad: 'PS 2', tur: 'PS5', dolu: true, bitis: yerel(SAAT) },
      ],
      oyunlar: [{ ad: 'EA FC 25', kategori: 'Spor' }],
      olanaklar: { tur: 'Sadece PlayStation', wifi: 'Evet' },
      moduller: {
        sira: true,
        randevu: true,
        kiralama: true,
        turnuva: true,
        bakiye: true,
        puan: true,
      },
      kiralama: { PS5: { gunluk: 45000 } },
      turnuvalar: [{ id: 't1', ad: 'Kupa', durum: 'kayit', katilimci: 2, kapasite: 8 }],
      urunler: [
        { id: 'cay', ad: 'Çay', fiyat: 1500, kategori: 'İçecek' },
        { id: 'tost', ad: 'Tost', fiyat: 7500, kategori: 'Yiyecek' },
      ],
    };
    await s.salon(CANLI, { ...uye, ad: 'Erişim Arena', guncelleme: new Date() });
    // Updated an hour ago, which is old enough for the hall page to say "Bilgi güncel değil".
    await s.salon(ESKI, { ...uye, ad: 'Erişim Eski', guncelleme: new Date(Date.now() - SAAT) });
    // A hall known only from the list. It takes its coordinates from `MERKEZ` and its region key
    // from the same point, where `listeYukle` looks for it below.
    await s.yaz(`listeSalonlar/${LISTE}`, {
      ...MERKEZ,
      ad: 'Erişim Net',
      bolge: bolgeAnahtari(MERKEZ.enlem, MERKEZ.boylam),
      durum: 'yayinda',
      sonOnay: new Date(Date.now() - 40 * 86_400_000),
    });
    // The customer comes before the remaining writes, whose paths need the `uid`.
    veri = await s.musteri();
    const uid = veri.istemci.uid!;
    // One record puts the customer both in the queue and at a table of the live hall. The table
    // makes the centre button read "Masam", and the six matches give the "Tümü (6)" button.
    await s.yaz(`kullanicilar/${uid}/salonlar/${CANLI}`, {
      salonId: CANLI,
      salonAd: 'Erişim Arena',
      sira: 2,
      bakiye: 12345,
      puan: 500,
      sonZiyaret: yerel(-SAAT),
      masa: {
        id: 'm2',
        ad: 'PS 2',
        tur: 'PS5',
        durum: 'aktif',
        basladi: yerel(-SAAT),
        bitis: yerel(SAAT),
        tutar: 12050,
        kalemler: [{ ad: 'Çay', tutar: 1500 }],
      },
      randevular: [{ id: 'r1', durum: 'bekliyor', baslangic: yerel(24 * SAAT), kisi: 3 }],
      kiralamalar: [{ cihaz: 'PS5', durum: 'Teslim edildi', iade: yerel(48 * SAAT) }],
      turnuvalar: [{ ad: 'Kupa', durum: 'Kayıtlı' }],
      maclar: Array.from({ length: 6 }, (_, i) => ({
        oyun: 'FIFA',
        oyuncular: [
          { ad: 'Deniz', skor: i },
          { ad: 'Ali', skor: 1 },
        ],
        ben: 0,
        sonuc: i % 2 === 0 ? 'kazandi' : 'kaybetti',
        tarih: '2025-03-01T20:00:00',
      })),
    });
    await s.yaz(`kullanicilar/${uid}/talepler/t1`, {
      salonId: CANLI,
      salonAd: 'Erişim Arena',
      tip: 'randevu',
      ozet: 'Randevu · 3 kişi',
      durum: 'bekliyor',
      zaman: Zaman.simdi(),
    });
    // Written without `okundu`, so it counts as unread and puts a badge on the Account item.
    await s.yaz(`kullanicilar/${uid}/bildirimler/b1`, {
      baslik: 'Sıran geldi',
      metin: 'Masan hazır.',
      zaman: Zaman.simdi(),
    });
    // The store is loaded only after the writes, so that it finds them.
    await veri.salonlariYukle();
    await veri.listeYukle(MERKEZ.enlem, MERKEZ.boylam);
    await veri.benimkileriYukle();
    // Stops here if a hall did not load, rather than in the rows, where `salon` would hand a null
    // to the page openers.
    for (const id of [CANLI, ESKI, LISTE]) expect(veri.salon(id)).not.toBeNull();
  });
  afterAll(() => veri.dispose());

  // Seated, the centre button says so; the Account tab carries the unread count.
  const masam = () => dugme('Masam').click();
  const yazi = (y: string) => page.getByText(y, { exact: true });
  // Matched by its ending: the badge comes before the label, so the exact name "Hesabım" would not
  // find the button.
  const hesabim = () => page.getByRole('button', { name: /Hesabım$/ }).click();
  // Each row has a name, the steps, what must be visible before the check, and the faults expected
  // there. The steps are functions because `veri` is still unset when the table is built; a
  // locator can be made early, as it searches only when used.
  it.each<[string, () => Promise<unknown> | void, Locator, string[]?]>([
    [
      'the hall page of a live hall, in its queue',
      () => void salonAc(veri, CANLI),
      yazi('Sıradasın'),
    ],
    [
      'the hall page of a hall whose data is old',
      () => void salonAc(veri, ESKI),
      yazi('Bilgi güncel değil'),
    ],
    ['the hall page of a listed hall', () => void salonAc(veri, LISTE), yazi('Canlı bilgi yok')],
    [
      'the wrong-information dialog of a listed hall',
      async () => {
        // Opening is not awaited, because it resolves when the page closes; the tap on the next
        // line waits for the button to appear.
        void salonAc(veri, LISTE);
        await dugme('Bu bilgi yanlış, bildir').click();
      },
      yazi('Hangi bilgi yanlış?'),
    ],
    ['the reservation page', () => void randevuAc(veri, salon(CANLI)), dugme('Randevu iste')],
    [
      'the day picker of the reservation',
      async () => {
        void randevuAc(veri, salon(CANLI));
        // The page slides in before its rows take a tap.
        await expect.element(dugme('Randevu iste')).toBeVisible();
        await page.getByRole('button', { name: /Değiştir$/ }).click();
      },
      page.getByRole('dialog', { name: 'Gün seç' }),
      // The toolkit's own calendar, inside its shadow: its selected day carries an attribute
      // its role does not take, and its month button is named otherwise than it reads.
      [
        'aria-allowed-attr: ion-datetime,.calendar-day-active',
        'label-content-name-mismatch: ion-datetime,.calendar-month-year-toggle',
      ],
    ],
    ['the rental page', () => void kiralaAc(veri, salon(CANLI)), dugme('Talep gönder')],
    ['the tournaments page', () => void turnuvalariAc(veri, CANLI), yazi('Kupa')],
    [
      'the game sheet',
      () => void oyunSecimiAc(salon(CANLI), 'Sıraya gir', '2 kişinin arkasına geç', undefined),
      dugme('2 kişinin arkasına geç'),
    ],
    [
      'the table list sheet',
      () => void masaSec(salon(CANLI), 'Hangi masadasın?'),
      page.getByRole('dialog', { name: 'Hangi masadasın?' }),
    ],
    [
      'the hall list sheet',
      () => void salonSec(veri),
      page.getByRole('dialog', { name: 'Hangi salondasın?' }),
    ],
    ['the bill sheet', () => void hesapSecimiSor(), yazi('Kasaya geliyorum')],
    ['the table tab at a table', masam, dugme('Sipariş ver')],
    [
      'the order page, something in the basket',
      async () => {
        await masam();
        // Reached through the table tab, as a customer would. One tap on "Çay ekle" then puts one
        // piece in the basket, which the label "Çay: 1 adet" confirms.
        await dugme('Sipariş ver').click();
        await dugme('Çay ekle').click();
      },
      page.getByLabelText('Çay: 1 adet'),
    ],
    [
      'the extra time sheet',
      async () => {
        await masam();
        await dugme('Süre ekle').click();
      },
      page.getByRole('group', { name: 'Eklenecek süre' }),
    ],
    ['the Account tab with its lists', hesabim, yazi('Randevu · 3 kişi')],
    [
      'all matches',
      async () => {
        await hesabim();
        // The number in the label is the count of seeded matches, so changing that array's length
        // means changing this name too.
        await dugme('Tümü (6)').click();
      },
      // The page, named by its title.
      page.getByRole('dialog', { name: 'Maçlarım' }),
    ],
  ])('%s', async (_ad, ac, gorunen, bilinen = []) => {
    kabuk(veri);
    await expect.element(dugme('Keşfet')).toBeVisible();
    // A page or sheet opened by code resolves only once it closes: those are not awaited.
    await ac();
    // Without this wait the check could pass on the shell alone, before the page or sheet is up.
    await expect.element(gorunen).toBeVisible();
    // The list must match exactly: a new fault fails the row, and so does a known one that no
    // longer appears. Rows without a fourth entry expect none.
    await expect.poll(() => ciddiIhlaller()).toEqual(bilinen);
  });
});
