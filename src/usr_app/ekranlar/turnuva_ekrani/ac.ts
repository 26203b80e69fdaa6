// Opening a hall's tournaments page; the page loads as its own chunk when first opened.
import { createElement } from 'react';
import type { UsrVeri } from '../../veri';
import { turnuvaAdresi } from '../ortak/adresler';
import { sayfaAc, type SayfaTanimi } from '../ortak/gezinti';

/**
 * The tournaments page of the hall `salonId`, at its address, with its chunk loaded;
 * opened at the tournament `turnuvaId` when one is given.
 */
export async function turnuvaSayfasi(
  veri: UsrVeri,
  salonId: string,
  turnuvaId: string | null = null,
): Promise<SayfaTanimi> {
  const { TurnuvaEkrani } = await import('./index');
  return {
    ciz: () => createElement(TurnuvaEkrani, { veri, salonId, turnuvaId }),
    adres: turnuvaAdresi(salonId, turnuvaId),
  };
}

/** Opens the tournaments of the hall `salonId`; resolves when the user leaves the page. */
export async function turnuvalariAc(veri: UsrVeri, salonId: string): Promise<void> {
  const { ciz, adres } = await turnuvaSayfasi(veri, salonId);
  await sayfaAc(ciz, { adres });
}
