// The sign-in gate in a real browser against the local cloud and its mail outbox, used as
// a person would: through the login guard, typing, tapping and opening the mailed links.
import { useState } from 'react';
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { yollar } from '../../../data/sema';
import { alanCizgisi, ciz, denetimler, temizle } from '../../../../sinama/ekran_sinamasi';
import type { UsrVeri } from '../../veri';
import { hepsiniKapat, SayfaYigini } from '../ortak';
import { girisGerekli, profilDuzenle } from './ac';
import { HesapDavet } from './davet';
import { GirisSinamasi, yeniEposta } from '../../../../sinama/giris_sinamasi';

const s = new GirisSinamasi(inject('bulutAdresi'), 'giris-ekrani');
const buYil = new Date().getFullYear();

afterEach(async () => {
  vi.useRealTimers();
  hepsiniKapat();
  await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  temizle();
  vi.restoreAllMocks();
});

/** A tab with one guarded action; the output shows what the guard answered. */
function Sahne({ veri }: { veri: UsrVeri }) {
  const [sonuc, setSonuc] = useState('—');
  return (
    <>
      <button
        type="button"
        onClick={() => void girisGerekli(veri).then((t) => setSonuc(String(t)))}
      >
        Korunan işlem
      </button>
      <output>{sonuc}</output>
      <SayfaYigini />
    </>
  );
}

async function kapiyiAc(veri: UsrVeri) {
  ciz(<Sahne veri={veri} />);
  await page.getByRole('button', { name: 'Korunan işlem' }).click();
}

const sonuc = () => document.querySelector('output')?.textContent;
const dugme = (ad: string) => page.getByRole('button', { name: ad, exact: true });
const alan = (ad: string) => page.getByLabelText(ad, { exact: true });
const yazi = (metin: string) => page.getByText(metin, { exact: true });

/** Picks `secenek` in the Ionic select labelled `ad`. */
async function sec(ad: string, secenek: string) {
  // The select's own button lies under its drawn box, which is what a finger taps.
  const ic = page.getByRole('button', { name: ad }).element();
  const kutu = (ic.getRootNode() as ShadowRoot).host;
  await page.elementLocator(kutu).click();
  await page.getByRole('radio', { name: secenek, exact: true }).click();
  await dugme('Tamam').click();
}

/** An account that opens the gate on each step, and a control that shows the step is drawn. */
const ADIMLAR: Record<string, { hazirla: () => Promise<UsrVeri>; isaret: string }> = {
  Giris: { hazirla: async () => s.veri(), isaret: 'Giriş yap' },
  Dogrulama: {
    hazirla: async () => {
      const v = s.veri();
      await v.istemci.kayitOl(yeniEposta(), 'gizli-sifre');
      return v;
    },
    isaret: 'Doğruladım, devam et',
  },
  ProfilFormu: { hazirla: async () => (await s.kullanici()).veri, isaret: 'Kaydet' },
  VeliEkrani: {
    hazirla: async () => (await s.kullanici([buYil - 15, 1])).veri,
    isaret: 'Onay postası gönder',
  },
  'VeliEkrani of a child': {
    hazirla: async () => (await s.kullanici([buYil - 12, 1])).veri,
    isaret: 'Kaydımı sil',
  },
  'the failed first load': {
    hazirla: async () => {
      const { veri } = await s.kullanici();
      await s.ariza(`/documents/kullanicilar/${veri.istemci.uid}$`, 503, 'GET');
      return s.yenidenAcilmis(veri);
    },
    isaret: 'Yeniden dene',
  },
};

async function profilDoldur(yil: number, ay = 'Ocak') {
  await alan('Ad soyad').fill('Deniz Ak');
  await alan('Telefon').fill('0555 111 22 33');
  await page.getByRole('checkbox').click();
  await sec('Doğum ayı', ay);
  await sec('Doğum yılı', String(yil));
}

describe('girisGerekli', () => {
  it('lets a complete, verified adult through at once, with no page', async () => {
    const { veri } = await s.kullanici([1990, 1]);
    expect(await girisGerekli(veri)).toBe(true);
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('opens one gate for two quick calls, and answers both', async () => {
    const veri = s.veri();
    ciz(<SayfaYigini />);
    const cevaplar = Promise.all([girisGerekli(veri), girisGerekli(veri)]);
    await expect.element(dugme('Giriş yap')).toBeVisible();
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    await dugme('Kapat').click();
    expect(await cevaplar).toEqual([false, false]);
  });

  it('walks a new user through sign-up, verification and the profile, then gives true', async () => {
    const veri = s.veri();
    const eposta = yeniEposta('yeni');
    await kapiyiAc(veri);
    await expect.element(page.getByText('Oyuna hazır mısın?')).toBeVisible();
    await dugme('Hesabım yok, yeni hesap açayım').click();
    await alan('E-posta').fill(`  ${eposta} `);
    await alan('Şifre').fill('gizli sifre');
    // Left, the field shows the address as it will be sent.
    await expect.element(alan('E-posta')).toHaveValue(eposta);
    await dugme('Hesap aç').click();

    await expect.element(page.getByText(`${eposta} adresine doğrulama postası`)).toBeVisible();
    await dugme('Doğruladım, devam et').click();
    await expect.element(page.getByText('Henüz doğrulanmamış görünüyor.')).toBeVisible();
    await s.dogrula(eposta);
    await dugme('Doğruladım, devam et').click();

    await expect.element(alan('Ad soyad')).toBeVisible();
    await dugme('Kaydet').click();
    await expect.element(yazi('Adını yaz.')).toBeVisible();
    await profilDoldur(1990);
    await expect.element(page.getByText('18 yaşından küçüksen')).not.toBeInTheDocument();
    await dugme('Kaydet').click();
    await expect.poll(sonuc).toBe('true');
    expect(await s.oku(yollar.kullanici(veri.istemci.uid!))).toMatchObject({
      ad: 'Deniz Ak',
      telefon: '0555 111 22 33',
      kvkk: true,
      dogumYil: 1990,
      dogumAy: 1,
      kvkkZaman: expect.any(Date),
    });
    // The password went as typed, space included.
    expect(await s.veri().istemci.girisYap(eposta, 'gizli sifre')).toBeNull();
  });

  it.each(Object.keys(ADIMLAR))('gives false when the gate is closed on %s', async (adim) => {
    await kapiyiAc(await ADIMLAR[adim].hazirla());
    await expect.element(dugme(ADIMLAR[adim].isaret)).toBeVisible();
    await dugme('Kapat').click();
    await expect.poll(sonuc).toBe('false');
  });
});

describe('Giris', () => {
  it('checks locally, shows the service message inline, and the mode switch clears it', async () => {
    const { veri, eposta } = await s.kullanici();
    await veri.istemci.cikisYap();
    const girisYap = vi.spyOn(veri.istemci, 'girisYap');
    await kapiyiAc(veri);

    await dugme('Şifremi unuttum').click();
    await expect.element(yazi('Önce e-postanı yaz.')).toBeVisible();

    await alan('E-posta').fill(eposta);
    await alan('Şifre').fill('12345');
    await dugme('Giriş yap').click();
    await expect.element(yazi('E-posta ve en az 6 karakterli şifre yaz.')).toBeVisible();
    expect(girisYap).not.toHaveBeenCalled();

    await alan('Şifre').fill('yanlis-sifre');
    await dugme('Giriş yap').click();
    await expect.element(yazi('E-posta ya da şifre yanlış.')).toBeVisible();
    expect(veri.istemci.uid).toBeNull();

    await dugme('Hesabım yok, yeni hesap açayım').click();
    expect(document.querySelector('.giris-hata')).toBeNull();
    await expect.element(dugme('Hesap aç')).toBeVisible();
    expect(page.getByRole('button', { name: 'Şifremi unuttum' }).elements()).toHaveLength(0);
  });

  it('resets the password through the mailed link; the new one signs in', async () => {
    const { veri, eposta } = await s.kullanici();
    await veri.istemci.cikisYap();
    await kapiyiAc(veri);
    await alan('E-posta').fill(eposta);
    await dugme('Şifremi unuttum').click();
    await expect
      .element(page.getByText('Şifre yenileme postası gönderildi.', { exact: false }))
      .toBeVisible();
    await s.sifreYenile(eposta, 'yeni-gizli-sifre');

    await alan('Şifre').fill('yeni-gizli-sifre');
    await dugme('Giriş yap').click();
    // The profile was never filled in: that is the next step.
    await expect.element(alan('Ad soyad')).toBeVisible();
  });
});

describe('loading the account', () => {
  async function yuklenemeyen(): Promise<UsrVeri> {
    const { veri } = await s.kullanici();
    await s.ariza(`/documents/kullanicilar/${veri.istemci.uid}$`, 503, 'GET');
    const yeni = await s.yenidenAcilmis(veri);
    await kapiyiAc(yeni);
    await expect
      .element(yazi('Hesap bilgilerin alınamadı. İnternetini kontrol edip yeniden dene.'))
      .toBeVisible();
    return yeni;
  }

  it('offers "Yeniden dene" when the first load fails', async () => {
    await yuklenemeyen();
    await dugme('Yeniden dene').click();
    await expect.element(alan('Ad soyad')).toBeVisible();
  });

  it('and "Çıkış yap", which leads back to sign-in', async () => {
    const veri = await yuklenemeyen();
    await dugme('Çıkış yap').click();
    await expect.element(page.getByText('Oyuna hazır mısın?')).toBeVisible();
    expect(veri.istemci.uid).toBeNull();
  });
});

describe('ProfilFormu on the "Bilgilerim" page', () => {
  it('shows no birth pickers once birth data is stored, and keeps it as it was', async () => {
    const { veri } = await s.kullanici([1990, 4]);
    ciz(<SayfaYigini />);
    const kapandi = profilDuzenle(veri);
    await expect.element(alan('Ad soyad')).toHaveValue('Deniz Ak');
    expect(page.getByRole('button', { name: 'Doğum ayı' }).elements()).toHaveLength(0);
    await alan('Ad soyad').fill('  Deniz Ak Yıldız ');
    await alan('Telefon').fill('(0555) 111 22 3');
    await dugme('Kaydet').click();
    await kapandi;
    expect(await s.oku(yollar.kullanici(veri.istemci.uid!))).toMatchObject({
      ad: 'Deniz Ak Yıldız',
      telefon: '(0555) 111 22 3',
      dogumYil: 1990,
      dogumAy: 4,
    });
  });

  it('shows the minor line for a birth month that makes the user 17', async () => {
    const { veri } = await s.kullanici();
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 5, 15, 12, 0) });
    await kapiyiAc(veri);
    // Born in this very month eighteen years ago: the birthday counts only once it is over.
    await profilDoldur(2009, 'Haziran');
    await expect
      .element(
        page.getByText('18 yaşından küçüksen hesabın velinin onayıyla açılır.', { exact: false }),
      )
      .toBeVisible();
    await dugme('Kaydet').click();
    await expect.element(page.getByRole('heading', { name: 'Veli onayı' })).toBeVisible();
  });
});

describe('VeliEkrani', () => {
  it('sends the request, falls back after a failed resend, and follows the answer', async () => {
    const { veri, eposta } = await s.kullanici([buYil - 15, 1]);
    const uid = veri.istemci.uid!;
    await kapiyiAc(veri);
    await expect
      .element(page.getByText('30 gün içinde onay gelmezse kaydın silinir.', { exact: false }))
      .toBeVisible();
    await alan('Velinin adı soyadı').fill('Selin Ak');
    await alan('Velinin e-postası').fill(eposta.toUpperCase());
    await dugme('Onay postası gönder').click();
    await expect.element(yazi('Kendi e-posta adresini yazamazsın.')).toBeVisible();

    await alan('Velinin e-postası').fill('  Selin.Ak@Ornek.COM ');
    await dugme('Onay postası gönder').click();
    await expect.element(dugme('Yeniden gönder')).toBeVisible();
    await expect.element(page.getByText('Bağlantı 7 gün geçerli.', { exact: false })).toBeVisible();
    expect(await s.oku(yollar.veliIstegi(uid))).toMatchObject({
      veliAd: 'Selin Ak',
      veliEposta: 'selin.ak@ornek.com',
      istek: expect.any(Date),
    });

    await s.ariza(':commit$', 503, 'POST');
    await dugme('Yeniden gönder').click();
    await expect.element(yazi('Gönderilemedi. İnternetini kontrol et.')).toBeVisible();
    await expect.element(dugme('Onay postası gönder')).toBeVisible();
    await expect
      .element(page.getByText('18 yaşından küçük olduğun için', { exact: false }))
      .toBeVisible();

    await s.alanYaz(yollar.kullanici(uid), { veliRed: true });
    await veri.benimkileriYukle();
    await expect.element(yazi('Velin onay vermedi.')).toBeVisible();
    await expect.element(yazi('Hesabın açılmadı ve 7 gün içinde silinecek.')).toBeVisible();
    // Its one control leaves the account on this phone.
    const dugmeler = document.querySelectorAll('.giris-govde ion-button');
    expect([...dugmeler].map((d) => d.textContent)).toEqual(['Çıkış yap']);

    await s.alanYaz(yollar.kullanici(uid), { veliRed: false, veliOnay: true });
    await veri.benimkileriYukle();
    await expect.poll(sonuc).toBe('true');
  });

  it('lets a child only delete the registration, which removes the account', async () => {
    const { veri } = await s.kullanici([buYil - 12, 1]);
    const uid = veri.istemci.uid!;
    await kapiyiAc(veri);
    await expect.element(yazi("13 yaşından küçükler tenvira USR'yi kullanamaz.")).toBeVisible();
    expect(document.querySelectorAll('.giris-govde ion-button')).toHaveLength(1);
    await dugme('Kaydımı sil').click();
    await expect.poll(sonuc).toBe('false');
    expect(await s.hesapVar(uid)).toBe(false);
    expect(await s.oku(yollar.kullanici(uid))).toBeNull();
  });
});

describe('the look of the steps', () => {
  it.each(Object.keys(ADIMLAR))(
    'every control of %s is a named tap target of at least 48 px',
    async (adim) => {
      await kapiyiAc(await ADIMLAR[adim].hazirla());
      await expect.element(dugme(ADIMLAR[adim].isaret)).toBeVisible();
      const kucukler = denetimler().filter((d) => d.ad === '' || d.width < 48 || d.height < 48);
      expect(kucukler).toEqual([]);
    },
  );

  it('draws the heading and the brand mark at their sizes, the Bilgilerim form with margins', async () => {
    await kapiyiAc(s.veri());
    await expect.element(page.getByText('Oyuna hazır mısın?')).toBeVisible();
    const baslik = page.getByText('Oyuna hazır mısın?').element();
    expect(getComputedStyle(baslik).fontSize).toBe('30px');
    expect(getComputedStyle(page.getByText('tenvira USR').element()).fontSize).toBe('18px');
    await dugme('Kapat').click();
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();

    const { veri } = await s.kullanici([1990, 4]);
    void profilDuzenle(veri);
    await expect.element(alan('Ad soyad')).toBeVisible();
    // Once the page has slid in, the form keeps the margins the gate's steps have.
    const kenarlar = () => {
      const kutu = [...document.querySelectorAll('ion-modal')].at(-1)!.querySelector('ion-input')!;
      const { left, right } = kutu.getBoundingClientRect();
      return [left, window.innerWidth - right];
    };
    await expect.poll(kenarlar).toEqual([20, 20]);
  });

  it("writes the Account tab's invitation in the theme's font, as the gate", async () => {
    ciz(<HesapDavet veri={s.veri()} />);
    const davet = page.getByText('Randevu, sıra, bakiye ve puanların burada görünür.');
    await expect.element(davet).toBeVisible();
    expect(getComputedStyle(davet.element()).fontFamily).toMatch(/^"Segoe UI"/);
  });

  it('draws fields filled and rounded, with a line only once focused, and pickers untouched by upper-casing', async () => {
    await kapiyiAc((await s.kullanici()).veri);
    await expect.element(alan('Ad soyad')).toBeVisible();
    const [ad, telefon] = document.querySelectorAll('ion-input');
    const ay = document.querySelector('ion-select')!;
    const zemin = getComputedStyle(ad.querySelector('.input-wrapper')!).backgroundColor;
    expect(zemin).toBe('rgb(19, 27, 44)');
    for (const a of [ad, telefon, ay]) expect(alanCizgisi(a)).toMatch(/ rgba\(0, 0, 0, 0\) 18px$/);

    await alan('Telefon').click();
    await expect.poll(() => alanCizgisi(telefon)).toBe('2px rgb(0, 213, 255) 18px');
    expect(alanCizgisi(ad)).toMatch(/ rgba\(0, 0, 0, 0\) 18px$/);

    await page.elementLocator(ay).click();
    await expect.element(dugme('Vazgeç')).toBeVisible();
    await expect.poll(() => alanCizgisi(ay)).toBe('2px rgb(0, 213, 255) 18px');
    for (const d of document.querySelectorAll('ion-alert .alert-button')) {
      expect(getComputedStyle(d).textTransform).toBe('none');
    }
    await dugme('Vazgeç').click();
  });
});
