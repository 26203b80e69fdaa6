// Opening a hall's tournaments page; the page loads as its own chunk when first opened.
import { createElement } from 'react';
import type { UsrVeri } from '../../veri';
import { sayfaAc } from '../ortak';

/** The tournaments of the hall `salonId`; resolves when the user leaves the page. */
export async function turnuvalariAc(veri: UsrVeri, salonId: string): Promise<void> {
  const { TurnuvaEkrani } = await import('./index');
  await sayfaAc(() => createElement(TurnuvaEkrani, { veri, salonId }));
}
