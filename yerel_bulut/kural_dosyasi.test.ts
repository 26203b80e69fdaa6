// The rules file of a running cloud: an edit (a collection opened, a field made writable)
// changes what the cloud allows without a restart; an edit that does not parse leaves the
// rules as they were and says where the error is; a cloud does not start on a broken file.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { idJetonuImzala } from './kimlik/jeton.ts';
import { KURAL_DOSYASI } from './kurallar.ts';
import { bulutSinamasi } from './sinama.ts';
import { bulutBaslat } from './sunucu.ts';

const klasor = mkdtempSync(join(tmpdir(), 'bulut-kurallar-'));
const dosya = join(klasor, 'firestore.rules');
const asil = readFileSync(KURAL_DOSYASI, 'utf8');
writeFileSync(dosya, asil);
afterAll(() => rmSync(klasor, { recursive: true, force: true }));

const s = bulutSinamasi({ kuralDosyasi: dosya });
const AD = 'projects/kural-dosyasi/databases/(default)/documents';
let ayse: string;

function degistir(metin: string, eski: string, yeni: string): string {
  expect(metin.split(eski)).toHaveLength(2);
  return metin.replace(eski, yeni);
}

/** The repository's rules with a public `duyurular` collection and `takmaAd` in the profile. */
const duzenlenmis = degistir(
  degistir(
    asil,
    '    match /hataKayitlari/{kayitId} {',
    '    match /duyurular/{id} {\n      allow get: if true;\n    }\n\n    match /hataKayitlari/{kayitId} {',
  ),
  "'kampanyaIzni'])",
  "'kampanyaIzni', 'takmaAd'])",
);

async function iste(yontem: string, yol: string, jeton: string | null, govde?: unknown) {
  const c = await fetch(`${s.bulut.adres}/v1/${AD}/${yol}`, {
    method: yontem,
    headers: {
      'content-type': 'application/json',
      ...(jeton ? { authorization: `Bearer ${jeton}` } : {}),
    },
    body: govde === undefined ? undefined : JSON.stringify(govde),
  });
  await c.text();
  return c.status;
}

const takmaAd = () =>
  iste('PATCH', 'kullanicilar/ayse?updateMask.fieldPaths=takmaAd', ayse, {
    fields: { takmaAd: { stringValue: 'Ayşo' } },
  });

beforeAll(async () => {
  ayse = await idJetonuImzala(s.bulut.baglam, {
    uid: 'ayse',
    eposta: 'ayse@ornek.com',
    dogrulandi: true,
    saglayici: 'password',
  });
  const sahip = s.bulut.ayarlar.sahipJetonu;
  expect(
    await iste('PATCH', 'duyurular/d1', sahip, { fields: { baslik: { stringValue: 'Açılış' } } }),
  ).toBe(200);
  expect(
    await iste('PATCH', 'kullanicilar/ayse', sahip, { fields: { ad: { stringValue: 'Ayşe' } } }),
  ).toBe(200);
});

describe('the rules file of a running cloud', () => {
  it('changes what the cloud allows when it is edited', async () => {
    expect([await iste('GET', 'duyurular/d1', null), await takmaAd()]).toEqual([403, 403]);
    writeFileSync(dosya, duzenlenmis);
    await vi.waitFor(async () => expect(await iste('GET', 'duyurular/d1', null)).toBe(200), {
      timeout: 5000,
      interval: 50,
    });
    expect(await takmaAd()).toBe(200);
    // What the edit did not open stays closed.
    expect(await iste('GET', 'duyurular/d1', null)).toBe(200);
    expect(await iste('PATCH', 'duyurular/d1', ayse, { fields: {} })).toBe(403);
  });

  it('keeps its rules while the file does not parse, and names the line and column', async () => {
    const hatalar = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const satirlar = duzenlenmis.split('\n');
      const satir = satirlar.findIndex((x) => x.includes('match /duyurular/{id}')) + 1;
      satirlar[satir] = '      allow get: if ;';
      writeFileSync(dosya, satirlar.join('\n'));
      await vi.waitFor(() =>
        expect(hatalar).toHaveBeenCalledWith(
          expect.stringContaining(`${dosya}:${satir + 1}:21: Expected an expression, found ';'.`),
        ),
      );
      expect(await iste('GET', 'duyurular/d1', null)).toBe(200);
      expect(await takmaAd()).toBe(200);
    } finally {
      hatalar.mockRestore();
    }
  });

  it('does not start on a rules file that does not parse', async () => {
    const bozuk = join(klasor, 'bozuk.rules');
    writeFileSync(bozuk, 'service cloud.firestore {\n  match /a/{b} {\n');
    await expect(bulutBaslat({ port: 0, veri: ':memory:', kuralDosyasi: bozuk })).rejects.toThrow(
      `${bozuk}:3:1: Expected 'match', 'allow', 'function' or '}', found the end of the file.`,
    );
  });
});
