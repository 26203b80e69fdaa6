// Openers of the choice sheets. Callers import only this file; the sheets load with their
// first use.
import type { Salon } from '../../../data/usr_salon_kurallari';
import type { OyunSecimi } from './oyun_secimi';

export type { OyunSecimi } from './oyun_secimi';

/**
 * Asks how many are coming, which table or console kind, which game and for how long;
 * `konsol` fixes the kind in advance. Undefined when the sheet was closed without an answer.
 */
export async function oyunSecimiSor(
  salon: Salon,
  baslik: string,
  dugme: string,
  konsol?: string,
): Promise<OyunSecimi | undefined> {
  const { oyunSecimiAc } = await import('./index');
  return oyunSecimiAc(salon, baslik, dugme, konsol);
}
