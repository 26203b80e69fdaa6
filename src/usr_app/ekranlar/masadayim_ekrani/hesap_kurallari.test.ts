import { expect, it } from 'vitest';
import { hesapCevabi, odemeDegistir, type Nasil, type Odeme } from './hesap_kurallari';

/** Replays taps on the payment chips from no choice and gives the answer. */
function cevap(nasil: Nasil, dokunuslar: Odeme[]): string {
  return hesapCevabi(nasil, dokunuslar.reduce<Odeme | null>(odemeDegistir, null));
}

it.each<[Nasil, Odeme[], string]>([
  ['Görevli gelsin', [], 'Görevli gelsin'],
  ['Kasaya geliyorum', [], 'Kasaya geliyorum'],
  ['Görevli gelsin', ['Nakit'], 'Görevli gelsin · Nakit'],
  ['Kasaya geliyorum', ['Kart'], 'Kasaya geliyorum · Kart'],
  ['Görevli gelsin', ['Nakit', 'Kart'], 'Görevli gelsin · Kart'],
  ['Kasaya geliyorum', ['Kart', 'Kart'], 'Kasaya geliyorum'],
  ['Görevli gelsin', ['Kart', 'Kart', 'Nakit'], 'Görevli gelsin · Nakit'],
])('%s after the payment taps %j gives %j', (nasil, dokunuslar, beklenen) => {
  expect(cevap(nasil, dokunuslar)).toBe(beklenen);
});
