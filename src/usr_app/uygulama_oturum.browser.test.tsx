// The app root follows the signed-in user: a change of user reloads the user's documents,
// an announcement with the same user (a verification check) does not.
import { afterEach, expect, inject, it, vi } from 'vitest';
import { ciz, temizle } from '../../sinama/ekran_sinamasi';
import { webOturumDosyasi } from '../platform/oturum_dosyasi_web';
import { BulutIstemci } from './bulut_istemci';
import { UsrUygulama } from './uygulama';
import { UsrVeri } from './veri';
import { bulutUclari } from './yapilandirma';

afterEach(() => {
  temizle();
  vi.restoreAllMocks();
});

it('reloads the user documents on sign-in and sign-out, not on a verification check', async () => {
  const adres = inject('bulutAdresi');
  const istemci = new BulutIstemci({
    ayar: bulutUclari(adres),
    oturumDosyasi: await webOturumDosyasi(),
  });
  const yukleme = vi.spyOn(UsrVeri.prototype, 'benimkileriYukle');
  ciz(<UsrUygulama istemci={istemci} />);
  const basta = yukleme.mock.calls.length;

  expect(await istemci.kayitOl(`kok${Date.now()}@example.com`, 'gizli-sifre')).toBeNull();
  expect(yukleme.mock.calls.length).toBe(basta + 1);
  expect(await istemci.dogrulamaKontrol()).toBeNull();
  expect(yukleme.mock.calls.length).toBe(basta + 1);
  await istemci.cikisYap();
  expect(yukleme.mock.calls.length).toBe(basta + 2);
});
