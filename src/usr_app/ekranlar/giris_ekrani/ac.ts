// The sign-in family's openers, for every other screen: small, so callers may import them
// statically; the gate and the profile page load with their own chunk on first use.
import { createElement } from 'react';
import type { UsrVeri } from '../../veri';
import type { SayfaTanimi } from '../ortak/gezinti';
import { hesapDurumu, hesapTamam } from './hesap_durumu';

/**
 * The login guard before any action a hall must be able to trace to a person. True at once
 * for a signed-in, verified user with a complete profile (and, for a minor, a parent's
 * consent); otherwise the sign-in gate comes up, and the answer is true only when it
 * closed because nothing was missing any more. Closing it any other way gives false.
 */
export async function girisGerekli(veri: UsrVeri): Promise<boolean> {
  if (hesapTamam(hesapDurumu(veri))) return true;
  // A second tap while the gate is still coming up waits for the same gate.
  acikKapi ??= import('./index')
    .then(({ girisKapisiniAc }) => girisKapisiniAc(veri))
    .finally(() => (acikKapi = null));
  return acikKapi;
}

let acikKapi: Promise<boolean> | null = null;

/**
 * The gate at `adres`, with its chunk loaded: what a reload opens again over the pages the
 * gate came up over, at the step the account has come to. The action it guarded is gone
 * with the page it was on: the customer taps it again.
 */
export async function girisSayfasi(veri: UsrVeri, adres: string): Promise<SayfaTanimi> {
  const { GirisEkrani } = await import('./index');
  return { ciz: (kapat) => createElement(GirisEkrani, { veri, kapat }), adres, yon: 'alt' };
}

/** Opens the "Bilgilerim" page (the profile form) and resolves when it is closed. */
export async function profilDuzenle(veri: UsrVeri): Promise<void> {
  const { profilSayfasiniAc } = await import('./index');
  await profilSayfasiniAc(veri);
}
