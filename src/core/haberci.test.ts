import { describe, expect, it } from 'vitest';
import { Haberci } from './haberci';

class Sayac extends Haberci {
  arttir() {
    this.duyur();
  }
}

describe('Haberci', () => {
  it('announces to every listener until it unsubscribes, and counts announcements', () => {
    const s = new Sayac();
    const gelen: string[] = [];
    const birak = s.dinle(() => gelen.push('a'));
    s.dinle(() => gelen.push('b'));
    s.arttir();
    birak();
    s.arttir();
    expect(gelen).toEqual(['a', 'b', 'b']);
    expect(s.surum).toBe(2);
  });

  it('lets a listener unsubscribe itself while being called', () => {
    const s = new Sayac();
    let sayi = 0;
    const birak = s.dinle(() => {
      sayi++;
      birak();
    });
    s.arttir();
    s.arttir();
    expect(sayi).toBe(1);
  });
});
