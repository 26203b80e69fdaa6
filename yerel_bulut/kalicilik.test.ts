import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { Kalicilik } from './kalicilik.ts';

/** A flush that ends when the test says so, noting when each one started and ended. */
function elleEsitleme() {
  const olaylar: string[] = [];
  const bitirenler: ((hata?: Error) => void)[] = [];
  const esitle = () =>
    new Promise<void>((coz, reddet) => {
      const no = bitirenler.length + 1;
      olaylar.push(`başladı ${no}`);
      bitirenler.push((hata) => {
        olaylar.push(`bitti ${no}`);
        if (hata) reddet(hata);
        else coz();
      });
    });
  const bitir = async (no: number, hata?: Error) => {
    bitirenler[no - 1](hata);
    // Lets the promise callbacks run before the next step of the test.
    await new Promise((r) => setImmediate(r));
  };
  return { olaylar, esitle, bitir };
}

describe('answers after the log is on disk', () => {
  it('waits for a flush that started after the commit, one flush for all that queued', async () => {
    const { olaylar, esitle, bitir } = elleEsitleme();
    const k = new Kalicilik(new Database(':memory:'), esitle);
    const bekle = (ad: string) => {
      olaylar.push(`çağrı ${ad}`);
      return k.bekle().then(() => olaylar.push(`yanıt ${ad}`));
    };
    const hepsi = [bekle('a')];
    // Committed while the first flush runs: it may not cover them.
    hepsi.push(bekle('b'), bekle('c'));
    await bitir(1);
    hepsi.push(bekle('d'));
    await bitir(2);
    await bitir(3);
    await Promise.all(hepsi);
    const yer = (o: string) => olaylar.indexOf(o);
    /** The flushes that started after the call and ended before the answer. */
    const kapsayanlar = (ad: string) =>
      [1, 2, 3].filter(
        (no) =>
          yer(`çağrı ${ad}`) < yer(`başladı ${no}`) && yer(`bitti ${no}`) < yer(`yanıt ${ad}`),
      );
    expect(['a', 'b', 'c', 'd'].map(kapsayanlar)).toEqual([[1], [2], [2], [3]]);
    expect(olaylar.filter((o) => o.startsWith('başladı'))).toHaveLength(3);
  });

  it('passes a failed flush to its waiters only, and flushes afresh for the next', async () => {
    const { olaylar, esitle, bitir } = elleEsitleme();
    const k = new Kalicilik(new Database(':memory:'), esitle);
    const ilk = k.bekle();
    const ikinci = k.bekle();
    await bitir(1, new Error('disk dolu'));
    await expect(ilk).rejects.toThrow('disk dolu');
    await bitir(2);
    await expect(ikinci).resolves.toBeUndefined();
    const ucuncu = k.bekle();
    await bitir(3);
    await expect(ucuncu).resolves.toBeUndefined();
    expect(olaylar.filter((o) => o.startsWith('başladı'))).toHaveLength(3);
  });
});
