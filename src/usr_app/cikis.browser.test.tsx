// Every way out of an account, tapped on the screen that offers it or taken by the cloud
// client itself, on a browser registered for push with the local cloud's relay: none leaves
// the device document behind, and the relay no longer knows the browser's token, so the
// next user of this browser gets none of the last one's messages.
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Zaman } from '../core/zaman';
import { yollar } from '../data/sema';
import { ciz, temizle } from '../../sinama/ekran_sinamasi';
import { webPush } from '../platform/push_web';
import { bekle } from '../../sinama/bekle';
import {
  belgeKimlikleri,
  bildirimIzni,
  bulutAdresi,
  pushGonder,
} from '../../sinama/tarayici_sinamasi';
import { girisGerekli } from './ekranlar/giris_ekrani/ac';
import { GirisSinamasi, yeniEposta } from '../../sinama/giris_sinamasi';
import { HesapEkrani } from './ekranlar/hesap_ekrani';
import { hepsiniKapat, SayfaYigini } from './ekranlar/ortak';
import { PUSH_DURUMLARI, PushYoneticisi } from './push';
import { PushBaglami } from './push_baglami';
import type { UsrVeri } from './veri';

const s = new GirisSinamasi(bulutAdresi);
// Birth years of a minor of 15 and a child of 10: a year's turn during the run moves
// neither across a line.
const yil = new Date().getFullYear();

beforeAll(() => bildirimIzni('granted'));
afterAll(() => bildirimIzni(null));
afterEach(async () => {
  for (const o of document.querySelectorAll<HTMLIonAlertElement>('ion-alert')) await o.dismiss();
  hepsiniKapat();
  // The gate's guard answers once its page is gone; the next test opens a gate of its own.
  await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  temizle();
  localStorage.clear();
});

const dugme = (ad: string) => page.getByRole('button', { name: ad, exact: true });

/** The Account tab, with the push module the test registered. */
function hesapSekmesi(veri: UsrVeri, push: PushYoneticisi) {
  ciz(
    <PushBaglami.Provider value={push}>
      <HesapEkrani veri={veri} />
      <SayfaYigini />
    </PushBaglami.Provider>,
  );
}

/** The sign-in gate, opened as a guarded action opens it. */
function kapi(veri: UsrVeri) {
  ciz(<SayfaYigini />);
  void girisGerekli(veri);
}

interface Durum {
  /** The account in the state whose way out is tried. */
  hazirla: () => Promise<UsrVeri>;
  /** Takes the way out; the sign-out work may still be under way when it returns. */
  cik: (veri: UsrVeri, push: PushYoneticisi) => Promise<void>;
}

const tam = async () => (await s.kullanici([1990, 4])).veri;

const YOLLAR: Record<string, Durum> = {
  'the Account tab\'s "Çıkış yap"': {
    hazirla: tam,
    cik: async (veri, push) => {
      hesapSekmesi(veri, push);
      await dugme('Çıkış yap').click();
    },
  },
  'the Account tab\'s "Hesabımı sil"': {
    hazirla: tam,
    cik: async (veri, push) => {
      hesapSekmesi(veri, push);
      await dugme('Hesabımı sil').click();
      await expect.element(page.getByText('Silinsin mi?', { exact: false })).toBeVisible();
      await userEvent.click(page.elementLocator(document.querySelector('ion-alert .onay-evet')!));
    },
  },
  'the invitation\'s "Çıkış yap" of a minor waiting for consent': {
    hazirla: async () => (await s.kullanici([yil - 15, 1])).veri,
    cik: async (veri, push) => {
      hesapSekmesi(veri, push);
      await expect.element(dugme('Hesabımı tamamla')).toBeVisible();
      await dugme('Çıkış yap').click();
    },
  },
  'the gate\'s "Başka hesapla gir"': {
    hazirla: async () => {
      const veri = s.veri();
      await veri.istemci.kayitOl(yeniEposta('cikis'), 'gizli-sifre');
      return veri;
    },
    cik: async (veri) => {
      kapi(veri);
      await dugme('Başka hesapla gir').click();
    },
  },
  'the gate\'s "Çıkış yap" after a failed load': {
    hazirla: async () => {
      const veri = await tam();
      await s.ariza(`/documents/kullanicilar/${veri.istemci.uid}$`, 503, 'GET');
      return s.yenidenAcilmis(veri);
    },
    cik: async (veri) => {
      kapi(veri);
      await expect.element(dugme('Yeniden dene')).toBeVisible();
      await dugme('Çıkış yap').click();
    },
  },
  'the refusal view\'s "Çıkış yap"': {
    hazirla: async () => {
      const { veri } = await s.kullanici([yil - 15, 1]);
      await s.alanYaz(yollar.kullanici(veri.istemci.uid!), { veliRed: true });
      await veri.benimkileriYukle();
      return veri;
    },
    cik: async (veri) => {
      kapi(veri);
      await expect.element(page.getByText('Velin onay vermedi.')).toBeVisible();
      await dugme('Çıkış yap').click();
    },
  },
  'the consent screen\'s "Kaydımı sil" of a child': {
    hazirla: async () => (await s.kullanici([yil - 10, 1])).veri,
    cik: async (veri) => {
      kapi(veri);
      await dugme('Kaydımı sil').click();
    },
  },
  'a refresh the identity service refuses': {
    hazirla: tam,
    cik: async (veri) => {
      // A new password set elsewhere revokes this session's refresh token; the ID token
      // still has the two minutes the client renews it early by.
      await s.hesapGuncelle(veri.istemci.uid!, { password: 'baska-sifre' });
      veri.istemci.tokenBitis = new Zaman(Date.now() - 1000);
      await expect(veri.istemci.token()).rejects.toThrow('TOKEN_EXPIRED');
    },
  },
  'a verification check that finds the account closed': {
    hazirla: tam,
    cik: async (veri) => {
      await s.hesapGuncelle(veri.istemci.uid!, { disableUser: true });
      expect(await veri.istemci.dogrulamaKontrol()).toBe('Bu hesap kapatılmış.');
    },
  },
};

/** Registers `veri`'s user as the app root does at sign-in; the push module started. */
async function kaydet(veri: UsrVeri, push?: PushYoneticisi): Promise<PushYoneticisi> {
  if (!push) {
    push = new PushYoneticisi(() => webPush(bulutAdresi));
    await push.baslat();
  }
  await push.kaydol(veri.istemci, hicbirSey, hicbirSey);
  return push;
}

const hicbirSey = () => {};

it.each(Object.keys(YOLLAR))('%s leaves no device registration', async (ad) => {
  const { hazirla, cik } = YOLLAR[ad];
  const veri = await hazirla();
  const uid = veri.istemci.uid!;
  const push = await kaydet(veri);
  expect(push.durum).toBe(PUSH_DURUMLARI.acik);
  const token = push.token!;
  expect(await belgeKimlikleri(`kullanicilar/${uid}/cihazlar`)).toEqual([token]);

  await cik(veri, push);
  await bekle(() => veri.istemci.uid === null && push.token === null);
  await bekle(async () => (await belgeKimlikleri(`kullanicilar/${uid}/cihazlar`)).length === 0);
  // The relay answers a sender as FCM does for a token given up.
  await bekle(async () => (await pushGonder(token, { title: 'Eski', body: 'hesap' })) === 404);
});

it('a session refused after a restart gives its token up, though its document cannot go', async () => {
  const onceki = await tam();
  const uid = onceki.istemci.uid!;
  const push = await kaydet(onceki);
  const token = push.token!;

  // The app starts again with the saved session, whose refresh token was revoked meanwhile:
  // the registration at start asks for the first ID token, which is refused.
  await s.hesapGuncelle(uid, { password: 'baska-sifre' });
  const veri = await s.yenidenAcilmis(onceki);
  await kaydet(veri, push);
  await bekle(() => veri.istemci.uid === null && push.token === null);
  await bekle(async () => (await pushGonder(token, { title: 'Eski', body: 'hesap' })) === 404);
  // With no ID token left, the document stays for the back end's clean-up; nothing reaches
  // this browser through it: the next user registers a token of their own.
  expect(await belgeKimlikleri(`kullanicilar/${uid}/cihazlar`)).toEqual([token]);
  const sonraki = await tam();
  await kaydet(sonraki, push);
  expect(push.token).not.toBeNull();
  expect(push.token).not.toBe(token);
  await sonraki.istemci.cikisYap();
});
