// Discover's own state that its sheets change too: the search text, the chips and the
// amenity filter. The screen and an open filter sheet listen to the same holder, so a tap
// in the sheet rebuilds both.
import { Haberci } from '../../../core/haberci';
import { bosSuzgec, type KesfetSuzgeci } from './suzgecler';

export class KesfetDurumu extends Haberci {
  suzgec: KesfetSuzgeci = bosSuzgec;

  degistir(degisiklik: Partial<KesfetSuzgeci>): void {
    this.suzgec = { ...this.suzgec, ...degisiklik };
    this.duyur();
  }
}
