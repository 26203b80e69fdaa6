import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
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

  it('holds the answer of the request that wrote, not that of one reading meanwhile', async () => {
    const { olaylar, esitle, bitir } = elleEsitleme();
    const db = new Database(':memory:');
    const k = new Kalicilik(db, esitle);
    db.exec('CREATE TABLE t (x)');
    const yaz = db.prepare('INSERT INTO t VALUES (1)');
    const say = db.prepare('SELECT count(*) FROM t').pluck();
    let okumaBasladi = () => {};
    const okumaBekliyor = new Promise<void>((r) => (okumaBasladi = r));
    let yazildi = () => {};
    const yazimBitti = new Promise<void>((r) => (yazildi = r));
    // The read starts before the write and ends after it.
    const sunucu = createServer((req, res) =>
      k.istekte(res, async () => {
        if (req.url === '/yaz') {
          await okumaBekliyor;
          yaz.run();
          yazildi();
          res.end('yazım');
        } else {
          okumaBasladi();
          await yazimBitti;
          res.end(`okuma ${String(say.get())}`);
        }
      }),
    );
    await new Promise<void>((r) => sunucu.listen(0, '127.0.0.1', r));
    const adres = `http://127.0.0.1:${(sunucu.address() as AddressInfo).port}`;
    try {
      const yanit = (yol: string) =>
        fetch(`${adres}${yol}`)
          .then((c) => c.text())
          .then((t) => olaylar.push(`yanıt ${t}`));
      const yazim = yanit('/yaz');
      await yanit('/oku');
      expect(olaylar).toEqual(['başladı 1', 'yanıt okuma 1']);
      await bitir(1);
      await yazim;
      expect(olaylar).toEqual(['başladı 1', 'yanıt okuma 1', 'bitti 1', 'yanıt yazım']);
    } finally {
      sunucu.closeAllConnections();
      sunucu.close();
    }
  });
});
