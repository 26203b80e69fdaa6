// No serious or critical fault of axe-core on the screens a customer meets first, in the
// states they reach: the home shell's tabs, the sign-in gate, the hall list and a dialog.
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { DenemeVerisi } from '../../../sinama/deneme_verisi';
import { ciz, temizle } from '../../../sinama/ekran_sinamasi';
import { ciddiIhlaller } from '../../../sinama/erisilebilirlik';
import { AnaEkran } from './ana_ekran';
import { hepsiniKapat, onayIste, SayfaYigini } from './ortak';
import { gecmisOturdu } from './ortak/gezinti';

afterEach(async () => {
  hepsiniKapat();
  await expect.poll(() => document.querySelector('ion-modal, ion-alert')).toBeNull();
  await gecmisOturdu();
  temizle();
});

function kabuk() {
  ciz(
    <>
      <AnaEkran veri={DenemeVerisi.bulutsuz()} />
      <SayfaYigini />
    </>,
  );
}

const dugme = (ad: string) => page.getByRole('button', { name: ad, exact: true });

describe('accessibility', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['Discover', async () => {}],
    ['the Account tab signed out', () => dugme('Hesabım').click()],
    [
      'the sign-in gate',
      async () => {
        await dugme('Hesabım').click();
        await dugme('Giriş yap').click();
        await expect.element(page.getByText('Oyuna hazır mısın?')).toBeVisible();
      },
    ],
    [
      'the hall list',
      async () => {
        await dugme('Liste').click();
        await expect.poll(() => document.querySelector('ion-modal.show-modal')).not.toBeNull();
      },
    ],
  ])('%s', async (_ad, durum) => {
    kabuk();
    await expect.element(dugme('Keşfet')).toBeVisible();
    await durum();
    await expect.poll(() => ciddiIhlaller()).toEqual([]);
  });

  it('the yes/no dialog', async () => {
    kabuk();
    void onayIste('Sıradan çıkılsın mı?', 'Sıradan çık');
    await expect.element(dugme('Sıradan çık')).toBeVisible();
    await expect.poll(() => ciddiIhlaller()).toEqual([]);
    await dugme('Vazgeç').click();
  });
});
