// The Account tab in the browser against the local cloud: what the halls recorded (written
// here as the hall side writes it) shown section by section, and the user's housekeeping
// written back to the cloud.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { commands, page, userEvent } from 'vitest/browser';
import { Zaman } from '../../../core/zaman';
import { yollar } from '../../../data/sema';
import { bolgeAnahtari } from '../../../data/usr_salon_kurallari';
import { ciz, temizle } from '../../../../sinama/ekran_sinamasi';
import { webPush } from '../../../platform/push_web';
import { PUSH_DURUMLARI, PushYoneticisi } from '../../push';
import { PushBaglami } from '../../push_baglami';
import { UsrVeri } from '../../veri';
import { hepsiniKapat, SayfaYigini } from '../ortak';
import { HesapEkrani } from './index';
import {
  belgeKimlikleri,
  belgeOku,
  belgeYaz,
  bildirimIzni,
  bulutAdresi,
  istemciAc,
  tamKullanici,
  yeniKullanici,
} from '../../../../sinama/tarayici_sinamasi';
import { bekle } from '../../../../sinama/bekle';

afterEach(async () => {
  vi.useRealTimers();
  for (const o of document.querySelectorAll<HTMLIonAlertElement>('ion-alert')) await o.dismiss();
  hepsiniKapat();
  temizle();
});

const SAAT = 3_600_000;
const yerel = (ms: number, taban = Date.now()) => {
  // A zone-less ISO text, as the hall side's texts are read: local time.
  const t = new Date(taban + ms);
  const iki = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${iki(t.getMonth() + 1)}-${iki(t.getDate())}T${iki(t.getHours())}:${iki(t.getMinutes())}:${iki(t.getSeconds())}`;
};

let sayac = 0;

/** A member hall far from every other test's halls; loaded through the user's records. */
async function salon(ad: string, moduller: Record<string, boolean>): Promise<string> {
  const id = `hesap-${++sayac}-${Date.now()}`;
  await belgeYaz(yollar.salon(id), {
    ad,
    bolge: bolgeAnahtari(-60, -150),
    enlem: -60,
    boylam: -150,
    aktif: true,
    onayli: true,
    bosMasa: 3,
    toplamMasa: 8,
    moduller,
  });
  return id;
}

const mac = (sonuc: string, tarih: string) => ({
  oyun: 'FIFA',
  oyuncular: [
    { ad: 'Deniz', skor: 2 },
    { ad: 'Ali', skor: 1 },
  ],
  ben: 0,
  sonuc,
  tarih,
  masa: 'PS 1',
  enIyiSeri: 2,
});

/** A complete adult with records at two loaded halls and one hall that is not loaded. */
async function hesapHazirla(dogumYil = 1990) {
  const { istemci, veri } = await tamKullanici('Deniz Yılmaz', dogumYil);
  const uid = istemci.uid!;
  const arena = await salon('Arena', { sira: true, randevu: true });
  const kose = await salon('Köşe', {});
  const kayip = `kayip-${Date.now()}`;
  await belgeYaz(yollar.salonKaydi(uid, arena), {
    salonId: arena,
    salonAd: 'Arena',
    sira: 1,
    bakiye: 12345,
    puan: 500,
    sonZiyaret: yerel(-3 * 24 * SAAT),
    randevular: [
      {
        id: 'r1',
        durum: 'bekliyor',
        durumYazi: 'Onay bekliyor',
        baslangic: yerel(24 * SAAT),
        kisi: 3,
        kapora: 15000,
      },
      { id: 'r2', durum: 'bekliyor', durumYazi: 'Geçti', baslangic: yerel(-SAAT), kisi: 2 },
    ],
    kiralamalar: [{ cihaz: 'PS5', durum: 'Teslim edildi', iade: yerel(48 * SAAT), gunluk: 45000 }],
    turnuvalar: [{ ad: 'FC Kupası', durum: 'Kayıtlı' }],
    maclar: Array.from({ length: 6 }, (_, i) =>
      mac(i % 2 === 0 ? 'kazandi' : 'kaybetti', `2025-03-0${i + 1}T20:00:00`),
    ),
  });
  await belgeYaz(yollar.salonKaydi(uid, kose), {
    salonId: kose,
    salonAd: 'Köşe',
    sira: '4',
    bakiye: 5,
    sonZiyaret: yerel(-30 * 60_000),
  });
  await belgeYaz(yollar.salonKaydi(uid, kayip), {
    salonId: kayip,
    salonAd: 'Kayıp',
    sira: 2,
    sonZiyaret: yerel(-SAAT),
  });
  for (let i = 1; i <= 12; i++) {
    await belgeYaz(yollar.bildirim(uid, `b${String(i).padStart(2, '0')}`), {
      baslik: `Başlık ${i}`,
      metin: `Bildirim ${i}`,
      zaman: new Zaman(Date.now() - (12 - i) * 60_000),
      ...(i <= 2 ? { okundu: true } : {}),
    });
  }
  await belgeYaz(yollar.talep(uid, 't1'), {
    salonId: arena,
    salonAd: 'Arena',
    tip: 'randevu',
    ozet: 'Randevu · 3 kişi',
    durum: 'onaylandi',
    cevap: 'Bekliyoruz',
    zaman: Zaman.simdi(),
  });
  await belgeYaz(yollar.talep(uid, 't2'), {
    salonId: kose,
    salonAd: 'Köşe',
    tip: 'sira',
    ozet: 'Sıraya girme',
    durum: 'yeni',
    zaman: new Zaman(Date.now() - 60_000),
  });
  await veri.favoriDegistir(kose);
  await veri.favoriDegistir(kayip);
  await veri.favoriDegistir(arena);
  await veri.benimkileriYukle();
  await veri.salonlariYukle();
  return { istemci, veri, uid, arena, kose };
}

function goster(veri: UsrVeri, push?: PushYoneticisi) {
  const ekran = (
    <>
      <HesapEkrani veri={veri} />
      <SayfaYigini />
    </>
  );
  return ciz(push ? <PushBaglami.Provider value={push}>{ekran}</PushBaglami.Provider> : ekran);
}

const basliklar = (kap: HTMLElement) =>
  [...kap.querySelectorAll('.hesap-bolum .kart > div:first-child > div:first-child')].map(
    (b) => b.textContent,
  );

/** Presses the dialog's confirm button once the question `soru` is up. */
async function onayla(soru: string) {
  await expect.element(page.getByText(soru)).toBeVisible();
  const evet = document.querySelector<HTMLElement>('ion-alert .onay-evet')!;
  await userEvent.click(page.elementLocator(evet));
  await bekle(() => document.querySelector('ion-alert') === null);
}

describe('the account view', () => {
  it('shows every section in its order, with the texts the records give', async () => {
    const { veri } = await hesapHazirla();
    const kap = goster(veri);
    await expect.element(page.getByText('Deniz Yılmaz')).toBeVisible();
    expect(basliklar(kap)).toEqual([
      'Bildirimler',
      'Sıram',
      'Bakiye ve puanlarım',
      'Son ziyaretlerin',
      'Maçlarım',
      'Randevularım',
      'Kiralamalarım',
      'Turnuvalarım',
      'Favori salonlarım',
      'Son isteklerim',
    ]);
    const metin = (b: string) => kap.querySelector(`.hesap-bolum-${b}`)!.textContent;

    // Header: initials, contacts and the totals over all halls (12345 + 5 kuruş).
    const kimlik = kap.querySelector('.hesap-kimlik')!.textContent;
    for (const parca of ['DY', '05551112233', veri.istemci.eposta!, '123,50 TL', '5 TL'])
      expect(kimlik).toContain(parca);
    // The newest 10 of 12 notifications.
    expect(kap.querySelectorAll('.hesap-bildirim')).toHaveLength(10);
    expect(metin('bildirimler')).toContain('Bildirim 12');
    expect(metin('bildirimler')).not.toContain('Bildirim 2B');
    // Queue: place 1, a place stored as text, and no way out at a hall that is not loaded.
    expect(metin('sira')).toContain('ArenaSıradaki sensin1. sıra');
    expect(metin('sira')).toContain('KöşeÖnünde 3 kişi var4. sıra');
    expect(kap.querySelectorAll('.hesap-bolum-sira ion-button')).toHaveLength(2);
    expect(metin('bakiye')).toContain('ArenaPuan 5 TLBakiye 123,45 TL');
    // Recent visits of loaded halls only, the latest first.
    expect(
      [...kap.querySelectorAll('.hesap-ziyaret .hesap-gecis-ad')].map((e) => e.textContent),
    ).toEqual(['Köşe', 'Arena']);
    expect(metin('ziyaretler')).toContain('Şu an orada · 3 boş masa');
    expect(metin('ziyaretler')).toContain('3 gün önce · 3 boş masa');
    expect(metin('ziyaretler')).toContain('4. sıradasın');
    expect(metin('maclar')).toContain('6 maç · 3 galibiyet · %50 kazanma');
    expect(kap.querySelectorAll('.hesap-bolum-maclar .hesap-mac')).toHaveLength(5);
    // Only the reservation still ahead can be cancelled.
    expect(metin('randevular')).toContain('3 kişi · Kapora 150 TL');
    expect(kap.querySelectorAll('.hesap-bolum-randevular ion-button')).toHaveLength(1);
    expect(metin('kiralamalar')).toMatch(
      /^KiralamalarımPS5 · Arenaİade: .* · Günlük 450 TLTeslim edildi$/,
    );
    expect(metin('turnuvalar')).toContain('FC Kupası · ArenaKayıtlı');
    expect(
      [...kap.querySelectorAll('.hesap-bolum-favoriler .hesap-gecis-ad')].map((e) => e.textContent),
    ).toEqual(['Köşe', 'Arena']);
    expect(metin('favoriler')).toContain('3/8 masa boş');
    expect(metin('talepler')).toContain('Randevu · 3 kişiArena · BekliyoruzOnaylandı');
    expect(metin('talepler')).toContain('Sıraya girmeKöşeBekliyor');
    await expect.element(page.getByText('Salon kampanyaları')).toBeVisible();

    await page.getByRole('button', { name: 'Tümü (6)' }).click();
    await bekle(() => document.querySelectorAll('ion-modal .hesap-mac').length === 6);
    expect(document.querySelector('ion-modal ion-title')!.textContent).toBe('Maçlarım');
  });

  it('a user under 18 sees no balances by hall, rentals or campaign switch', async () => {
    const { veri, uid } = await hesapHazirla(new Date().getFullYear() - 15);
    const profil = await belgeOku(yollar.kullanici(uid));
    await belgeYaz(yollar.kullanici(uid), { ...profil, veliOnay: true });
    await veri.benimkileriYukle();
    const kap = goster(veri);
    await expect.element(page.getByText('Deniz Yılmaz')).toBeVisible();
    const b = basliklar(kap);
    expect(b).not.toContain('Bakiye ve puanlarım');
    expect(b).not.toContain('Kiralamalarım');
    expect(b).toContain('Turnuvalarım');
    expect(kap.textContent).not.toContain('Salon kampanyaları');
    expect(kap.querySelector('.hesap-kimlik')!.textContent).toContain('123,50 TL');
  });

  it('malformed records never stop the screen: what cannot be read is left out', async () => {
    const { istemci, veri } = await tamKullanici();
    const uid = istemci.uid!;
    await belgeYaz(yollar.salonKaydi(uid, 'bozuk'), {
      salonAd: 42,
      sira: 'ilk',
      bakiye: 'çok',
      sonZiyaret: 'dün akşam',
      randevular: [{ id: 1, durum: true, baslangic: 'yarın', kapora: 'yok' }],
      kiralamalar: 'PS5',
      turnuvalar: [null, 3, { durum: ['?'] }],
      maclar: [{ oyuncular: 'ikisi', ben: 'ben', sonuc: 7, tarih: 2025, enIyiSeri: '3' }],
    });
    await belgeYaz(yollar.bildirim(uid, 'bos'), {});
    await belgeYaz(yollar.talep(uid, 'bos'), { durum: 5 });
    await veri.benimkileriYukle();
    const kap = goster(veri);
    await expect.element(page.getByText('Deniz Yılmaz')).toBeVisible();
    expect(basliklar(kap)).toEqual([
      'Bildirimler',
      'Maçlarım',
      'Randevularım',
      'Turnuvalarım',
      'Son isteklerim',
    ]);
    expect(kap.querySelector('.hesap-bolum-maclar')!.textContent).toContain('1 maç · 0 galibiyet');
    expect(kap.querySelector('.hesap-bolum-talepler')!.textContent).toContain('Tamam');
    expect(kap.querySelector('.hesap-kimlik')!.textContent).toContain('0 TL');
  });
});

describe('texts that depend on the time', () => {
  it('follow the clock while nothing in the store changes', async () => {
    const { istemci, veri } = await tamKullanici();
    const uid = istemci.uid!;
    const simdi = Date.now();
    const salonId = await salon('Saatli', { randevu: true });
    await belgeYaz(yollar.salonKaydi(uid, salonId), {
      salonId,
      salonAd: 'Saatli',
      sonZiyaret: yerel(-(59 * 60 + 30) * 1000, simdi),
      randevular: [
        { id: 'r1', durum: 'bekliyor', durumYazi: 'Bekliyor', baslangic: yerel(30_000, simdi) },
      ],
    });
    await belgeYaz(yollar.bildirim(uid, 'b1'), {
      baslik: 'Sıra',
      metin: 'Sıran yaklaştı',
      zaman: new Zaman(simdi - 50_000),
    });
    await veri.benimkileriYukle();
    await veri.salonlariYukle();
    // The clock stands still at the moment the documents were made from, until moved on.
    vi.useFakeTimers({ now: simdi, toFake: ['Date', 'setInterval', 'clearInterval'] });
    const kap = goster(veri);
    const iptal = page.getByRole('button', { name: 'İptal et' });
    await expect.element(iptal).toBeVisible();
    const metin = (b: string) => kap.querySelector(`.hesap-bolum-${b}`)!.textContent;
    expect(metin('bildirimler')).toContain('şimdi');
    expect(metin('ziyaretler')).toContain('Şu an orada · 3 boş masa');

    vi.advanceTimersByTime(60_000);
    await expect.element(iptal).not.toBeInTheDocument();
    expect(metin('bildirimler')).toContain('1 dk önce');
    expect(metin('ziyaretler')).toContain('Bugün · 3 boş masa');
  });
});

describe('housekeeping from the account view', () => {
  it('"Okundu" and a swipe persist: a fresh load shows them the same', async () => {
    const { veri, uid } = await hesapHazirla();
    goster(veri);
    const okundu = page.getByRole('button', { name: 'Okundu' });
    await okundu.click();
    await expect.element(okundu).not.toBeInTheDocument();
    expect((await belgeOku(yollar.bildirim(uid, 'b12')))?.okundu).toBe(true);

    // The newest row swiped away to the left.
    await commands.surukle('.hesap-bildirim ion-item', -360, 0);
    await bekle(
      async () => !(await belgeKimlikleri(`kullanicilar/${uid}/bildirimler`)).includes('b12'),
    );
    expect(await belgeKimlikleri(`kullanicilar/${uid}/bildirimler`)).toHaveLength(11);

    await veri.benimkileriYukle();
    expect(veri.bildirimler.map((b) => b.id)).not.toContain('b12');
    expect(veri.okunmamis).toBe(0);
  });

  it('clears all notifications, and only the answered requests, after asking', async () => {
    const { veri, uid } = await hesapHazirla();
    goster(veri);
    await page.getByRole('button', { name: 'Tümünü sil' }).first().click();
    await onayla('Bütün bildirimler silinsin mi?');
    await bekle(
      async () => (await belgeKimlikleri(`kullanicilar/${uid}/bildirimler`)).length === 0,
    );

    await page.getByRole('button', { name: 'Tümünü sil' }).click();
    await onayla('Sonuçlanan istekler silinsin mi? Cevap bekleyenler kalır.');
    await bekle(async () => (await belgeKimlikleri(`kullanicilar/${uid}/talepler`)).length === 1);
    expect(await belgeKimlikleri(`kullanicilar/${uid}/talepler`)).toEqual(['t2']);
    // Only a waiting request is left: nothing to clean, no button.
    await expect.element(page.getByRole('button', { name: 'Tümünü sil' })).not.toBeInTheDocument();
  });

  it('cancels a reservation and leaves a queue through requests to the hall', async () => {
    const { veri, uid, arena } = await hesapHazirla();
    goster(veri);
    await page.getByRole('button', { name: 'İptal et' }).click();
    await onayla('Randevu iptal edilsin mi? Kapora ödediysen iadesi için salonla görüş.');
    const arenaSirasi = [
      ...document.querySelectorAll<HTMLElement>('.hesap-bolum-sira .hesap-satir-grubu'),
    ].find((g) => g.textContent!.startsWith('Arena'))!;
    await page.elementLocator(arenaSirasi).getByRole('button', { name: 'Sıradan çık' }).click();
    await onayla('Sıradan çıkılsın mı?');
    // The row stays until the till acts, saying the request went out instead of offering it.
    await expect
      .poll(() => arenaSirasi.querySelector('[role=status]')?.textContent)
      .toBe('Çıkma isteğin gönderildi');
    expect(arenaSirasi.querySelector('ion-button')).toBeNull();

    await bekle(async () => (await belgeKimlikleri(yollar.talepler(uid))).length === 4);
    await veri.benimkileriYukle();
    const yeni = veri.talepler.filter((t) => t.id !== 't1' && t.id !== 't2');
    expect(yeni.map((t) => [t.tip, t.ozet, t.salonId]).sort()).toEqual([
      ['randevuIptal', 'Randevu iptali', arena],
      ['siraIptal', 'Sıradan çıkma', arena],
    ]);
    const iptal = yeni.find((t) => t.tip === 'randevuIptal')!;
    const istek = await belgeOku(yollar.salonIstegi(arena, iptal.id));
    expect(istek).toMatchObject({ tip: 'randevuIptal', veri: { randevuId: 'r1' } });
  });

  it('a hall that takes no requests from the app says so at the tap, before asking', async () => {
    const { veri, uid, arena } = await hesapHazirla();
    const salonBelgesi = (await belgeOku(yollar.salon(arena)))!;
    await belgeYaz(yollar.salon(arena), { ...salonBelgesi, uygulamaIstekleri: false });
    await veri.salonlariYukle();
    goster(veri);
    await page.getByRole('button', { name: 'İptal et' }).click();
    await expect.element(page.getByText('Bu salon şu an uygulamadan istek almıyor.')).toBeVisible();
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(await belgeKimlikleri(yollar.talepler(uid))).toEqual(['t1', 't2']);
  });
});

describe('the hall page from the account view', () => {
  it.each([
    ['a favourite hall', '.hesap-bolum-favoriler', 'Köşe'],
    ['a recent visit', '.hesap-bolum-ziyaretler', 'Arena'],
  ])('%s opens the page of its hall', async (_, bolum, ad) => {
    const { veri } = await hesapHazirla();
    const kap = goster(veri);
    await expect.element(page.getByText('Deniz Yılmaz')).toBeVisible();
    const satir = [...kap.querySelectorAll<HTMLElement>(`${bolum} .hesap-gecis`)].find(
      (e) => e.querySelector('.hesap-gecis-ad')!.textContent === ad,
    )!;
    await userEvent.click(page.elementLocator(satir));
    await bekle(() => document.querySelector('ion-modal')?.textContent?.includes(ad) === true);
  });
});

describe('a recent visit', () => {
  it('"Yine sıraya gir" asks in the game-choice sheet and sends the queue request', async () => {
    const { istemci, veri } = await tamKullanici();
    const uid = istemci.uid!;
    const salonId = await salon('Tekrar', { sira: true });
    await belgeYaz(yollar.salonKaydi(uid, salonId), {
      salonId,
      salonAd: 'Tekrar',
      sonZiyaret: yerel(-26 * SAAT),
    });
    await veri.benimkileriYukle();
    await veri.salonlariYukle();
    const kap = goster(veri);
    await expect.element(page.getByText('Dün · 3 boş masa')).toBeVisible();

    await page.getByRole('button', { name: 'Yine sıraya gir' }).click();
    await bekle(
      () => document.querySelector('ion-modal')?.textContent?.includes('Kaç kişisiniz?') === true,
    );
    expect(document.querySelector('ion-modal')!.textContent).toContain('Yine sıraya gir');
    await page.getByRole('button', { name: 'Sıraya gir', exact: true }).click();
    await expect
      .element(page.getByText('İstek gönderildi. Salon görünce sıraya alınacaksın.'))
      .toBeVisible();
    const talepler = await belgeKimlikleri(yollar.talepler(uid));
    expect(talepler).toHaveLength(1);
    const talep = await belgeOku(yollar.talep(uid, talepler[0]));
    expect(talep).toMatchObject({ tip: 'sira', ozet: 'Sıraya girme', salonId });
    expect(await belgeOku(yollar.salonIstegi(salonId, talepler[0]))).toMatchObject({
      veri: { kisi: 2, tercih: '', sureDk: 60 },
    });
    expect(kap.querySelector('.hesap-bolum-ziyaretler')).not.toBeNull();
  });
});

describe('pull to refresh', () => {
  it('reloads the user documents: a notification written meanwhile appears', async () => {
    const { veri, uid } = await hesapHazirla();
    const kap = goster(veri);
    await expect.element(page.getByText('Bildirim 12')).toBeVisible();
    await belgeYaz(yollar.bildirim(uid, 'b13'), {
      baslik: 'Yeni',
      metin: 'Bildirim 13',
      zaman: Zaman.simdi(),
    });
    await commands.surukle('.hesap-kimlik', 0, 400);
    await expect.element(page.getByText('Bildirim 13')).toBeVisible();
    expect(kap.querySelector('.hesap-bildirim')!.textContent).toContain('Bildirim 13');
  });
});

describe('the two views', () => {
  it.each([
    ['signed out', 'Giriş yap', []],
    ['signed in with no profile', 'Hesabımı tamamla', ['Çıkış yap']],
  ])('%s: the invitation with "%s"', async (durum, dugme, cikis) => {
    const istemci = durum === 'signed out' ? istemciAc() : await yeniKullanici();
    const veri = new UsrVeri(istemci);
    await veri.benimkileriYukle();
    goster(veri);
    await expect
      .element(page.getByText('Randevu, sıra, bakiye ve puanların burada görünür.'))
      .toBeVisible();
    await expect.element(page.getByRole('button', { name: dugme })).toBeVisible();
    await expect.element(page.getByText('Hesabım', { exact: true })).toBeVisible();
    // A signed-in account that cannot go on may still leave this phone.
    const metinDugmeleri = [...document.querySelectorAll('.giris-davet ion-button')];
    expect(metinDugmeleri.map((d) => d.textContent)).toEqual(cikis);
  });

  it('a restored session shows a spinner until the profile is back, then the account', async () => {
    const { veri: once } = await tamKullanici();
    const veri = new UsrVeri(once.istemci);
    goster(veri);
    await expect.element(page.getByLabelText('Yükleniyor')).toBeVisible();
    await veri.benimkileriYukle();
    await expect.element(page.getByText('Deniz Yılmaz')).toBeVisible();
  });
});

describe('the ways out', () => {
  beforeAll(() => bildirimIzni('granted'));
  afterAll(async () => {
    await bildirimIzni(null);
    localStorage.clear();
  });

  async function kayitli() {
    const h = await hesapHazirla();
    const push = new PushYoneticisi(() => webPush(bulutAdresi));
    await push.baslat();
    await push.kaydol(
      h.istemci,
      () => {},
      () => {},
    );
    expect(await belgeKimlikleri(`kullanicilar/${h.uid}/cihazlar`)).toEqual([push.token]);
    goster(h.veri, push);
    await expect.element(page.getByText(PUSH_DURUMLARI.acik)).toBeVisible();
    return { ...h, push };
  }

  it('"Çıkış yap" removes the device document first, then signs out', async () => {
    const { veri, uid } = await kayitli();
    await page.getByRole('button', { name: 'Çıkış yap' }).click();
    await expect
      .element(page.getByText('Randevu, sıra, bakiye ve puanların burada görünür.'))
      .toBeVisible();
    expect(veri.istemci.uid).toBeNull();
    expect(await belgeKimlikleri(`kullanicilar/${uid}/cihazlar`)).toEqual([]);
  });

  it('"Hesabımı sil" deletes the account and every document of the user', async () => {
    const { veri, uid } = await kayitli();
    const eposta = veri.istemci.eposta!;
    await page.getByRole('button', { name: 'Hesabımı sil' }).click();
    // It cannot be undone: the answer is drawn in the error colour.
    await expect.poll(() => document.querySelector('ion-alert .onay-yikici')).not.toBeNull();
    await onayla(
      'Hesabın, randevu ve bildirim kayıtların silinecek. Salonlardaki bakiye ve puanın salonun kayıtlarında kalır. Silinsin mi?',
    );
    await expect.element(page.getByText('Hesabın silindi.')).toBeVisible();
    await expect
      .element(page.getByText('Randevu, sıra, bakiye ve puanların burada görünür.'))
      .toBeVisible();
    expect(veri.istemci.uid).toBeNull();
    expect(veri.profil).toBeNull();
    expect(await belgeOku(yollar.kullanici(uid))).toBeNull();
    for (const alt of ['salonlar', 'talepler', 'bildirimler', 'cihazlar'])
      expect(await belgeKimlikleri(`kullanicilar/${uid}/${alt}`)).toEqual([]);
    // The identity account is gone too: its password no longer signs in.
    expect(await istemciAc().girisYap(eposta, 'gizli-sifre')).not.toBeNull();
  });
});
