// Durability: the cloud runs as a child process on a database file and is killed with
// SIGKILL while commits are in flight. After a restart every answered write is there, and
// every commit is there whole or not at all.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { cocukBulut } from './cocuk_bulut.ts';

const AD = 'projects/dayanik/databases/(default)/documents';
const klasor = mkdtempSync(join(tmpdir(), 'bulut-dayanik-'));
const veri = join(klasor, 'bulut.sqlite');
const cocuklar: ChildProcess[] = [];
const OLDURMEDEN_YANITLANAN = 50;

async function baslat(): Promise<{ cocuk: ChildProcess; adres: string }> {
  const { cocuk, adres } = cocukBulut(veri);
  cocuklar.push(cocuk);
  return { cocuk, adres: await adres };
}

const oldur = (c: ChildProcess) =>
  new Promise<void>((coz) => {
    c.once('exit', () => coz());
    c.kill('SIGKILL');
  });

function commit(adres: string, i: number): Promise<Response> {
  // Two documents per commit, so that a half-applied commit would show.
  const yaz = (yol: string) => ({
    update: { name: `${AD}/${yol}`, fields: { i: { integerValue: String(i) } } },
  });
  return fetch(`${adres}/v1/${AD}:commit`, {
    method: 'POST',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ writes: [yaz(`cift/${i}a`), yaz(`cift/${i}b`)] }),
  });
}

afterAll(() => {
  for (const c of cocuklar) if (c.exitCode === null) c.kill('SIGKILL');
  rmSync(klasor, { recursive: true, force: true });
});

describe('durability', () => {
  it('keeps every answered write and no half commit across kill -9', async () => {
    const ilk = await baslat();
    const yanitlanan = new Set<number>();
    const gonderilen: Promise<void>[] = [];
    let durdur = false;
    // The kill comes once this many commits are answered, however long a busy machine takes
    // for them, while the stream keeps more of them in flight.
    let yeterli: () => void = () => {};
    const yeterince = new Promise<void>((coz) => (yeterli = coz));
    // A steady stream of commits; the process is killed in the middle of it.
    const akis = (async () => {
      for (let i = 0; !durdur; i++) {
        gonderilen.push(
          commit(ilk.adres, i).then(
            (c) => {
              if (!c.ok) return;
              yanitlanan.add(i);
              if (yanitlanan.size === OLDURMEDEN_YANITLANAN) yeterli();
            },
            () => undefined,
          ),
        );
        if (i % 8 === 7) await new Promise((r) => setTimeout(r, 2));
      }
    })();
    await yeterince;
    await oldur(ilk.cocuk);
    durdur = true;
    await akis;
    await Promise.all(gonderilen);
    expect(yanitlanan.size).toBeGreaterThan(0);

    const ikinci = await baslat();
    const adlar = new Set<string>();
    let jeton = '';
    do {
      const c = await fetch(`${ikinci.adres}/v1/${AD}/cift?pageSize=1000&pageToken=${jeton}`, {
        headers: { authorization: 'Bearer owner' },
      });
      const govde = (await c.json()) as { documents?: { name: string }[]; nextPageToken?: string };
      for (const d of govde.documents ?? []) adlar.add(d.name.split('/').pop()!);
      jeton = govde.nextPageToken ?? '';
    } while (jeton);
    const eksik = [...yanitlanan].filter((i) => !adlar.has(`${i}a`) || !adlar.has(`${i}b`));
    const yarim = [...adlar].filter(
      (a) => !adlar.has(a.replace(/[ab]$/, (x) => (x === 'a' ? 'b' : 'a'))),
    );
    expect({ eksik, yarim }).toEqual({ eksik: [], yarim: [] });
    await oldur(ikinci.cocuk);
  });
});
