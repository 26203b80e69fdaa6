// The hall page in a real browser against the local cloud: what it shows for a live and a
// listed hall, and its writes (favourite, leaving the queue, the wrong-information report)
// as they land in the cloud.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { Belge } from '../../../core/json';
import { alanCizgisi, ciz, denetimler, temizle } from '../../../../sinama/ekran_sinamasi';
import { tekil, TarayiciBulutu, uyeSalonu } from '../../../../sinama/tarayici_bulutu';
import type { UsrVeri } from '../../veri';
import { hepsiniKapat, SayfaYigini } from '../ortak';
import { gecmisOturdu } from '../ortak/gezinti';
import { UsrTema } from '../../tema';
import { salonAc } from './ac';

const bulut = new TarayiciBulutu('salon-sayfasi');

afterEach(async () => {
  vi.useRealTimers();
  hepsiniKapat();
  await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  await gecmisOturdu();
  temizle();
});

const dugme = (ad: string) => page.getByRole('button', { name: ad, exact: true });
const yazi = (y: string) => page.getByText(y, { exact: true });

/** Seeds a member hall, loads it into the store and opens its page. */
async function ac(veri: UsrVeri, salon: Belge, kayit?: Belge): Promise<string> {
  const id = tekil('salon');
  await bulut.yaz(`salonlar/${id}`, uyeSalonu(salon));
  const uid = veri.istemci.uid;
  if (kayit !== undefined && uid !== null) {
    await bulut.yaz(`kullanicilar/${uid}/salonlar/${id}`, { salonId: id, ...kayit });
    await veri.benimkileriYukle();
  }
  await veri.salonlariYukle();
  ciz(<SayfaYigini />);
  void salonAc(veri, id);
  await expect.element(page.getByRole('heading', { name: jAd(salon) })).toBeVisible();
  return id;
}
const jAd = (salon: Belge) => String(salon.ad ?? 'Deneme Salonu');

const dakikaSonra = (dk: number) => new Date(Date.now() + dk * 60_000 + 30_000).toISOString();

/** Seeds a listed hall in the store's start cell and opens its page. */
async function listeAc(veri: UsrVeri, salon: Belge): Promise<string> {
  const id = tekil('liste');
  const { aktif: _a, onayli: _o, guncelleme: _g, ...konum } = uyeSalonu();
  await bulut.yaz(`listeSalonlar/${id}`, {
    ...konum,
    ad: 'Net Kafe Aksaray',
    durum: 'yayinda',
    sonOnay: new Date(Date.now() - 40 * 86_400_000),
    ...salon,
  });
  await veri.listeYukle(veri.enlem, veri.boylam);
  ciz(<SayfaYigini />);
  void salonAc(veri, id);
  await expect.element(page.getByRole('heading', { name: 'Net Kafe Aksaray' })).toBeVisible();
  return id;
}

describe('a live hall', () => {
  it('shows the header, the tiles in order, the account card, tables, prices, games and amenities', async () => {
    const veri = await bulut.musteri();
    await ac(
      veri,
      {
        ad: 'Oyun Evi Moda',
        adres: 'Moda Cad. 5, Kadıköy',
        telefon: '0216 555 12 34',
        bosMasa: 1,
        toplamMasa: 3,
        bekleyen: 4,
        moduller: { sira: true, randevu: true, kiralama: true, turnuva: true, bakiye: true },
        kiralama: { PS5: { gunluk: 45000 } },
        turnuvalar: [{ id: 't1', ad: 'Kupa', durum: 'kayit' }],
        masalar: [
          { id: 'm1', ad: 'Masa 1', tur: 'PS5', dolu: false },
          { id: 'm2', ad: 'Masa 2', tur: 'PS5', dolu: true, bitis: dakikaSonra(12) },
          { id: 'm3', ad: 'VIP 1', tur: 'PS5 Pro', dolu: true },
        ],
        fiyatlar: { PS5: 12000, 'PS5 Pro': 15050 },
        oyunlar: [{ ad: 'EA Sports FC 25' }, { ad: 'Tekken 8' }, { kategori: 'Dövüş' }],
        olanaklar: {
          tur: 'PS + internet cafe',
          saat: '10:00 - 02:00',
          wifi: 'Evet',
          otopark: 'Var, ücretsiz',
          sigara: 'Yok',
        },
      },
      { bakiye: 12345, puan: 500 },
    );

    await expect.element(yazi('1/3 masa boş')).toBeVisible();
    await expect.element(yazi('PS + internet kafe · 10:00 - 02:00')).toBeVisible();
    const tiles = () => [...document.querySelectorAll('.salon-aksiyon')].map((t) => t.textContent);
    // The rental offer and the phone number come with the page's whole read of the hall.
    await expect
      .poll(tiles)
      .toEqual(['Randevu al', 'Sıraya gir (4)', 'Eve kirala', 'Turnuvalar', 'Ara', 'Yol tarifi']);
    // Only the balance row: the points module is off.
    await expect.element(yazi('Bu salondaki hesabın')).toBeVisible();
    await expect.element(yazi('123,45 TL')).toBeVisible();
    expect(document.body.textContent).not.toContain('Puan');

    const masalar = [...document.querySelectorAll('.salon-masa')].map((m) => m.textContent);
    expect(masalar).toEqual(['Masa 1PS5Boş', 'Masa 2PS512 dk sonra', 'VIP 1PS5 ProDolu']);
    await expect.element(yazi('Saatlik fiyatlar (şu an, 2 kol)')).toBeVisible();
    await expect.element(yazi('150,50 TL')).toBeVisible();
    await expect.element(yazi('Oyunlar (3)')).toBeVisible();
    for (const grup of ['Konfor', 'Ulaşım', 'Kurallar'])
      await expect.element(yazi(grup)).toBeVisible();
    await expect.element(yazi('Var, ücretsiz')).toBeVisible();
    await expect.element(page.getByRole('img', { name: 'Yok' })).toBeVisible();
    await expect.element(yazi('Moda Cad. 5, Kadıköy')).toBeVisible();
    expect(document.body.textContent).not.toContain('Bu bilgi yanlış, bildir');
  });

  it.each([
    ['Randevu al', 'Randevu iste'],
    ['Eve kirala', 'Talep gönder'],
    ['Turnuvalar', 'Aktif (1)'],
  ])('"%s" opens its page over the hall page', async (tile, sayfada) => {
    const veri = await bulut.musteri();
    await ac(veri, {
      moduller: { randevu: true, kiralama: true, turnuva: true },
      kiralama: { PS5: { gunluk: 45000 } },
      turnuvalar: [{ id: 't1', ad: 'Kupa', durum: 'kayit', katilimci: 0, kapasite: 8 }],
    });
    await dugme(tile).click();
    await expect.element(page.getByText(sayfada, { exact: true })).toBeVisible();
    await dugme('Geri').last().click();
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(1);
  });

  it('a hall whose live data is stale says how old it is, with no live counts or countdowns', async () => {
    const veri = await bulut.musteri();
    await ac(veri, {
      bosMasa: 6,
      toplamMasa: 11,
      guncelleme: new Date(Date.now() - 25 * 60_000 - 30_000),
      masalar: [
        { id: 'm1', ad: 'Masa 1', tur: 'PS5', dolu: false },
        { id: 'm2', ad: 'Masa 2', tur: 'PS5', dolu: true, bitis: dakikaSonra(12) },
      ],
    });
    await expect.element(yazi('Bilgi güncel değil')).toBeVisible();
    expect(document.body.textContent).not.toContain('6/11 masa boş');
    await expect.element(yazi('Son bilgi: 25 dk önce. Masalar değişmiş olabilir.')).toBeVisible();
    const kutular = [...document.querySelectorAll('.salon-masa')];
    expect(kutular.map((k) => k.textContent)).toEqual(['Masa 1PS5Boş', 'Masa 2PS5Dolu']);
    // Grey, not the green and orange of live states.
    expect(new Set(kutular.map((k) => getComputedStyle(k.firstElementChild!).color))).toEqual(
      new Set(['rgb(131, 146, 173)']),
    );
  });

  it('keeps an empty tables card and the badge for a full hall, and offers no tiles without reasons', async () => {
    const veri = await bulut.musteri({ dogumYil: new Date().getFullYear() - 15 });
    await ac(veri, {
      bosMasa: 0,
      toplamMasa: 4,
      masalar: [],
      moduller: { kiralama: true, randevu: true },
      kiralama: { PS5: { gunluk: 45000 } },
      randevuKapora: 5000,
      enlem: null,
      boylam: null,
    });
    await expect.element(yazi('Şu an dolu')).toBeVisible();
    await expect.element(yazi('Masalar')).toBeVisible();
    // A minor: no rental and, with a deposit, no reservation either.
    expect(document.querySelectorAll('.salon-aksiyon')).toHaveLength(0);
  });

  it('toggles the favourite star and writes the list to the profile', async () => {
    const veri = await bulut.musteri();
    const id = await ac(veri, {});
    const yildiz = dugme('Favori');
    await expect.element(yildiz).toHaveAttribute('aria-pressed', 'false');
    await yildiz.click();
    await expect.element(yildiz).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(async () => (await bulut.oku(`kullanicilar/${veri.istemci.uid}`))?.favoriler)
      .toEqual([id]);
    await yildiz.click();
    await expect.element(yildiz).toHaveAttribute('aria-pressed', 'false');
    await expect
      .poll(async () => (await bulut.oku(`kullanicilar/${veri.istemci.uid}`))?.favoriler)
      .toEqual([]);
  });

  it('shows the queue place and leaves the queue only after confirming', async () => {
    const veri = await bulut.musteri();
    const id = await ac(veri, { moduller: { sira: true } }, { sira: 3 });
    await expect.element(yazi('Sıradasın')).toBeVisible();
    await expect.element(yazi('Önünde 2 kişi var.')).toBeVisible();
    expect(document.body.textContent).not.toContain('Sıraya gir');

    const istekler = () => bulut.liste(`salonlar/${id}/istekler`);
    await dugme('Çık').click();
    await page.getByRole('button', { name: 'Vazgeç' }).click();
    await expect.poll(() => document.querySelector('ion-alert')).toBeNull();
    expect(await istekler()).toEqual([]);
    await dugme('Çık').click();
    await page.getByRole('button', { name: 'Sıradan çık' }).click();
    await expect
      .poll(istekler)
      .toEqual([
        expect.objectContaining({ tip: 'siraIptal', veri: {}, musteriUid: veri.istemci.uid }),
      ]);
    const [talep] = await bulut.liste(`kullanicilar/${veri.istemci.uid}/talepler`);
    expect(talep).toMatchObject({ tip: 'siraIptal', ozet: 'Sıradan çıkma', durum: 'yeni' });
    expect(document.querySelector('ion-toast')).toBeNull();
    // The card stays until the till acts, saying the request went out, with no way to send
    // it again.
    await expect.element(page.getByRole('status')).toHaveTextContent('Çıkma isteğin gönderildi');
    expect(dugme('Çık').query()).toBeNull();
  });

  it('says so when leaving the queue cannot be sent, and writes nothing', async () => {
    const veri = await bulut.musteri();
    const id = await ac(veri, { moduller: { sira: true } }, { sira: 3 });
    await bulut.ariza({ yol: ':commit', kez: 1, durum: 503 });
    await dugme('Çık').click();
    await page.getByRole('button', { name: 'Sıradan çık' }).click();
    await expect.element(yazi('İstek gönderilemedi. Tekrar dene.')).toBeVisible();
    expect(await bulut.liste(`salonlar/${id}/istekler`)).toEqual([]);
    await expect.element(dugme('Çık')).toBeVisible();
  });

  it.each(['Randevu al', 'Sıraya gir'])(
    'a hall that takes no requests from the app says so at a tap on "%s", before the gate',
    async (eylem) => {
      // Signed out: a tap that went on would open the gate.
      await ac(bulut.veri(), {
        moduller: { sira: true, randevu: true },
        uygulamaIstekleri: false,
      });
      await page.getByRole('button', { name: eylem }).click();
      await expect.element(yazi('Bu salon şu an uygulamadan istek almıyor.')).toBeVisible();
      expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    },
  );

  it('a hall that takes no requests from the app says so at a tap on "Çık", before asking', async () => {
    const veri = await bulut.musteri();
    const id = await ac(veri, { moduller: { sira: true }, uygulamaIstekleri: false }, { sira: 3 });
    await dugme('Çık').click();
    await expect.element(yazi('Bu salon şu an uygulamadan istek almıyor.')).toBeVisible();
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(await bulut.liste(`salonlar/${id}/istekler`)).toEqual([]);
  });

  it('reads the hall whole as it opens, again every 10 seconds, and stops when left', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const veri = await bulut.musteri();
    const tazele = vi.spyOn(veri, 'salonTazele');
    const yukle = vi.spyOn(veri, 'benimkileriYukle');
    // The region's load brought Discover's fields; the phone number comes with the page.
    const id = await ac(veri, { bosMasa: 2, toplamMasa: 2, telefon: '0216 555 12 34' });
    expect(tazele.mock.calls).toEqual([[id]]);
    await expect.element(dugme('Ara')).toBeVisible();
    yukle.mockClear();
    // The page starts its timer once it has drawn, which a loaded machine may do after the
    // page is on screen; the clock moves from then on, a margin either side of the first tick.
    await expect.poll(() => vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(9_000);
    expect(tazele).toHaveBeenCalledTimes(1);

    await bulut.yaz(`salonlar/${id}`, uyeSalonu({ bosMasa: 1, toplamMasa: 2 }));
    vi.advanceTimersByTime(1_500);
    expect(tazele).toHaveBeenCalledTimes(2);
    expect(yukle).toHaveBeenCalledTimes(1);
    await expect.element(yazi('1/2 masa boş')).toBeVisible();

    await dugme('Geri').click();
    // The page's timer is the only one on the fake clock: it goes when the page does.
    await expect.poll(() => vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(30_000);
    expect(tazele).toHaveBeenCalledTimes(2);
  });

  it('turns into the missing view when the hall leaves the store', async () => {
    const veri = await bulut.musteri();
    const id = await ac(veri, {});
    await bulut.yaz(`salonlar/${id}`, uyeSalonu({ aktif: false }));
    await veri.salonTazele(id);
    await expect.element(yazi('Bu salon artık listede değil.')).toBeVisible();
  });
});

describe('a listed hall', () => {
  it('says it shares no live data and shows its table counts and price', async () => {
    const veri = await bulut.musteri();
    await listeAc(veri, {
      tur: 'İnternet kafe',
      bosMasa: 5,
      masaSayilari: { PC: 24, PS4: 2 },
      fiyatlar: { PC: 3000 },
    });
    await expect.element(yazi('Canlı bilgi yok')).toBeVisible();
    await expect.element(yazi('İnternet kafe')).toBeVisible();
    await expect.element(yazi('Son güncelleme: 1 ay önce')).toBeVisible();
    await expect
      .element(yazi('Bu salon canlı bilgi paylaşmıyor. Boş masa için salonu ara.'))
      .toBeVisible();
    await expect.element(yazi('24')).toBeVisible();
    await expect.element(yazi('Saatlik fiyat')).toBeVisible();
    expect(document.querySelectorAll('.salon-masa')).toHaveLength(0);
  });

  it('sends the wrong-information report once, and refuses a second one', async () => {
    const veri = await bulut.musteri();
    const id = await listeAc(veri, {});
    const rapor = () => bulut.oku(`listeSalonlar/${id}/bildirimler/${veri.istemci.uid}`);

    await dugme('Bu bilgi yanlış, bildir').click();
    await expect.element(yazi('Hangi bilgi yanlış?')).toBeVisible();
    await dugme('Vazgeç').click();
    await expect.poll(() => document.querySelector('ion-modal.diyalog-sayfasi')).toBeNull();
    expect(await rapor()).toBeNull();

    await dugme('Bu bilgi yanlış, bildir').click();
    await expect.element(dugme('Telefon')).toHaveAttribute('aria-pressed', 'true');
    await dugme('Fiyat').click();
    await page.getByLabelText('Doğrusu nedir? (isteğe bağlı)').fill('  Saati 40 TL  ');
    await dugme('Gönder').click();
    await expect.element(yazi('Bildirimin salona iletildi.')).toBeVisible();
    expect(await rapor()).toMatchObject({ konu: 'Fiyat', metin: 'Saati 40 TL' });

    await dugme('Bu bilgi yanlış, bildir').click();
    await dugme('Gönder').click();
    await expect.element(yazi('Bu salon için bildirimin zaten gönderildi.')).toBeVisible();
    expect(await rapor()).toMatchObject({ konu: 'Fiyat' });
  });
});

describe('the look', () => {
  /** The vertical space between two elements, the first above the second. */
  const arasi = (ust: Element, alt: Element) =>
    Math.round(alt.getBoundingClientRect().top - ust.getBoundingClientRect().bottom);
  const kart = (baslik: string) => yazi(baslik).element().closest('.kart')!;

  it.each<[string, (veri: UsrVeri) => Promise<unknown>]>([
    [
      'a live hall with the user in its queue',
      (veri) =>
        ac(
          veri,
          {
            telefon: '0216 555 12 34',
            moduller: { sira: true, randevu: true, kiralama: true, turnuva: true },
            kiralama: { PS5: { gunluk: 45000 } },
            turnuvalar: [{ id: 't1', ad: 'Kupa', durum: 'kayit' }],
          },
          { sira: 2 },
        ),
    ],
    ['a listed hall', (veri) => listeAc(veri, { telefon: '0212 555 00 11' })],
    [
      'the wrong-information dialog',
      async (veri) => {
        await listeAc(veri, {});
        await dugme('Bu bilgi yanlış, bildir').click();
        await expect.element(yazi('Hangi bilgi yanlış?')).toBeVisible();
      },
    ],
  ])('every control of %s is a named tap target of at least 48 px', async (_ad, hazirla) => {
    await hazirla(await bulut.musteri());
    const kucukler = denetimler().filter((d) => d.ad === '' || d.width < 48 || d.height < 48);
    expect(kucukler).toEqual([]);
  });

  it("draws the wrong-information field as the theme's fields", async () => {
    await listeAc(await bulut.musteri(), {});
    await dugme('Bu bilgi yanlış, bildir').click();
    const alan = await vi.waitUntil(() => document.querySelector('ion-textarea'));
    await expect.poll(() => alanCizgisi(alan)).toMatch(/ rgba\(0, 0, 0, 0\) 18px$/);
  });

  it("writes the hall's name in bold at the top bar's title size", async () => {
    await ac(await bulut.musteri(), { ad: 'Oyun Evi Moda' });
    const ad = getComputedStyle(page.getByRole('heading', { name: 'Oyun Evi Moda' }).element());
    expect([ad.fontSize, ad.fontWeight]).toEqual(['22px', '700']);
  });

  it.each<[string, Belge, number[]]>([
    ['with table counts', { masaSayilari: { PC: 24 } }, [14, 14]],
    ['without table counts, where the gap after the tables stays', {}, [28]],
  ])('spaces the tiles, tables and prices of a listed hall %s', async (_ad, ek, bosluklar) => {
    await listeAc(await bulut.musteri(), { fiyatlar: { PC: 3000 }, ...ek });
    const dizi = [
      document.querySelector('.salon-aksiyonlar')!,
      ...('masaSayilari' in ek ? [kart('Masalar')] : []),
      kart('Saatlik fiyat'),
    ];
    expect(dizi.slice(1).map((e, i) => arasi(dizi[i], e))).toEqual(bosluklar);
  });

  it('pins the bar over a 210 high header of the gradient and initials, and darkens it once the header is scrolled away', async () => {
    const id = await ac(await bulut.musteri(), {
      ad: 'Oyun Evi Moda',
      fiyatlar: Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`Masa ${i + 1}`, 10000])),
    });
    const rgb = (argb: number) =>
      `rgb(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff})`;
    const kapak = document.querySelector('.salon-kapak')!;
    const cubuk = document.querySelector('.salon-cubuk')!;
    const harf = getComputedStyle(document.querySelector('.salon-kapak-harf')!);
    const [bas, son] = UsrTema.salon(id);
    expect(kapak.getBoundingClientRect().height).toBe(210);
    expect(getComputedStyle(kapak).backgroundImage).toBe(
      `linear-gradient(to right bottom, ${rgb(bas)}, ${rgb(son)})`,
    );
    expect([harf.fontSize, harf.color]).toEqual(['170px', 'rgba(255, 255, 255, 0.18)']);
    expect(getComputedStyle(cubuk).backgroundColor).toBe('rgba(0, 0, 0, 0)');

    const kaydirma = await cubuk.closest('ion-content')!.getScrollElement();
    kaydirma.scrollTop = 300;
    await expect.poll(() => getComputedStyle(cubuk).backgroundColor).toBe('rgb(8, 13, 24)');
    const { top, height } = cubuk.getBoundingClientRect();
    expect([top, height]).toEqual([0, 56]);
    kaydirma.scrollTop = 0;
    await expect.poll(() => getComputedStyle(cubuk).backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });
});
