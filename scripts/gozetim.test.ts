// The supervisor of `npm start` with real child processes: one that keeps crashing is
// started again with waits that grow, one that cannot run with its settings is left alone.
import { once } from 'node:events';
import { describe, expect, it } from 'vitest';
import { AYAR_HATASI, yenidenBaslatarak } from './gozetim.mjs';

function izle(kod: string, bekleme = { ilkBekleme: 50, enUzunBekleme: 200 }) {
  const satirlar: string[] = [];
  const zamanlar: number[] = [];
  let vazgecilen: number | null = null;
  const g = yenidenBaslatarak({
    ad: 'Deneme',
    komut: process.execPath,
    args: ['-e', `console.log('basladi'); ${kod}`],
    secenekler: { stdio: 'ignore' },
    ...bekleme,
    kararliSure: 60_000,
    yaz: (s) => {
      satirlar.push(s);
      zamanlar.push(Date.now());
    },
    vazgecince: (k) => (vazgecilen = k),
  });
  return { g, satirlar, zamanlar, vazgecilen: () => vazgecilen };
}

describe('the supervisor of npm start', () => {
  it('starts a crashing process again, waiting longer each time up to the longest wait', async () => {
    const { g, satirlar, zamanlar } = izle('process.exit(3)');
    await expect.poll(() => satirlar.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(5);
    g.durdur();
    expect(satirlar.slice(0, 4)).toEqual([
      'Deneme durdu (3); 0,05 sn sonra yeniden başlatılıyor.',
      'Deneme durdu (3); 0,1 sn sonra yeniden başlatılıyor.',
      'Deneme durdu (3); 0,2 sn sonra yeniden başlatılıyor.',
      'Deneme durdu (3); 0,2 sn sonra yeniden başlatılıyor.',
    ]);
    // Each restart came after at least the wait its line announced.
    expect(zamanlar[2] - zamanlar[1]).toBeGreaterThanOrEqual(100);
  });

  it('names the signal of a killed process', async () => {
    const { g, satirlar } = izle("process.kill(process.pid, 'SIGKILL')");
    await expect.poll(() => satirlar[0], { timeout: 10_000 }).toMatch(/^Deneme durdu \(SIGKILL\)/);
    g.durdur();
  });

  it('gives up on a process that exits for a wrong setting, and stops when told', async () => {
    const ayar = izle(`process.exit(${AYAR_HATASI})`);
    await expect.poll(() => ayar.vazgecilen(), { timeout: 10_000 }).toBe(AYAR_HATASI);
    expect(ayar.satirlar).toEqual([]);

    const uzun = izle('setInterval(() => {}, 1000)');
    const cocuk = uzun.g.cocuk!;
    await once(cocuk, 'spawn');
    uzun.g.durdur();
    // The supervisor hears the exit before this test does: by now it would have announced a restart.
    await once(cocuk, 'exit');
    expect(uzun.satirlar).toEqual([]);
    expect(cocuk.signalCode).toBe('SIGTERM');
  });
});
