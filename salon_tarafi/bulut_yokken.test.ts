// The till console when the cloud's database does not answer (frozen, or dropping every
// connection), made so by the cloud's fault injection; and a start with a setting the hall
// side cannot work with.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AYAR_HATASI } from '../scripts/gozetim.mjs';
import { yollar } from '../src/data/sema';
import { kasaYolu, yeniKasaDurumu } from './kasa_durumu';
import { ortamKur, type Ortam } from './sinama';

const SALON = 'bulutsuz';
let o: Ortam;

async function ariza(govde: Record<string, unknown> | null) {
  const r = await fetch(`${o.bulut.adres}/_yerel/hata`, {
    method: govde === null ? 'DELETE' : 'POST',
    headers: { authorization: 'Bearer owner' },
    body: govde === null ? undefined : JSON.stringify(govde),
  });
  expect(r.status).toBe(200);
}

beforeAll(async () => {
  o = await ortamKur({ otomatik: false }, { tohum: false });
  await o.sahip.doc(yollar.salon(SALON)).set({ ad: 'Bulutsuz', masalar: [] });
  await o.sahip.doc(kasaYolu(SALON)).set(yeniKasaDurumu() as never);
});

afterAll(() => o?.kapat());

describe('the till console without its cloud', () => {
  it.each([
    ['a database that does not answer', { yol: '^/v1/', bekle: 12_000, kez: 1000 }],
    ['a database that drops every connection', { yol: '^/v1/', kopar: true, kez: 1000 }],
  ])('answers %s with a Turkish 503 and logs one line', async (_ad, hata) => {
    const uyarilar: string[] = [];
    const hatalar: string[] = [];
    const uyari = vi
      .spyOn(console, 'warn')
      .mockImplementation((...a) => void uyarilar.push(a.join(' ')));
    const hataSatiri = vi
      .spyOn(console, 'error')
      .mockImplementation((...a) => void hatalar.push(a.join(' ')));
    try {
      await ariza(hata);
      const cevap = await fetch(`${o.bulut.adres}/kasa/api/salon/${SALON}/nabiz`, {
        method: 'POST',
      });
      expect(cevap.status).toBe(503);
      expect(await cevap.json()).toEqual({
        hata: 'Bulut şu an yanıt vermiyor; işlem yapılmamış olabilir. Biraz sonra yeniden deneyin.',
      });
      expect(uyarilar.filter((u) => u.includes('kasa konsolu'))).toEqual([
        expect.stringMatching(/^\[salon\] kasa konsolu: bulut yanıt vermiyor \([^\n]*\)$/),
      ]);
      expect(hatalar).toEqual([]);
    } finally {
      await ariza(null);
      uyari.mockRestore();
      hataSatiri.mockRestore();
    }
    // Back to normal once the database answers again (after what was held up has passed).
    await expect
      .poll(
        async () =>
          (await fetch(`${o.bulut.adres}/kasa/api/salon/${SALON}`, { method: 'GET' })).status,
        { timeout: 30_000, interval: 500 },
      )
      .toBe(200);
  });
});

describe('starting the hall side', () => {
  it('with HOST=0.0.0.0 says in one line what is wrong and what to set', async () => {
    const cocuk = spawn(process.execPath, ['--import', 'tsx', 'salon_tarafi/calistir.ts'], {
      cwd: fileURLToPath(new URL('..', import.meta.url)),
      env: { ...process.env, HOST: '0.0.0.0', PORT: '0', BULUT_VERI: ':memory:' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let cikti = '';
    cocuk.stdout.on('data', (p: Buffer) => (cikti += p.toString()));
    cocuk.stderr.on('data', (p: Buffer) => (cikti += p.toString()));
    const kod = await new Promise<number | null>((coz) => cocuk.on('exit', coz));
    expect(kod).toBe(AYAR_HATASI);
    const satirlar = cikti.trim().split('\n');
    expect(satirlar).toHaveLength(1);
    expect(satirlar[0]).toMatch(/^HOST=0\.0\.0\.0 ile salon tarafı çalışamaz: .*HOST=127\.0\.0\.1/);
  });
});
