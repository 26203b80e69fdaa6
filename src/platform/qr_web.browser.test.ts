// The browser's scanner with a camera drawn on a canvas: it reads the code shown, and it
// gives the camera back whenever the app goes to the background, however quickly the app
// goes and comes back, and when it is stopped.
import { afterEach, describe, expect, it } from 'vitest';
import { arkaPlan, arkaPlaniKaldir, TuvalKamera } from '../../sinama/tuval_kamera';
import type { QrOturumu } from './qr';
import { webQr } from './qr_web';

let kamera: TuvalKamera;
let oturum: QrOturumu | null = null;
let okunan: string[] = [];
const kap = document.createElement('div');
document.body.append(kap);

async function baslat(metin: string | null, fenerli = false): Promise<QrOturumu> {
  kamera = new TuvalKamera(metin, fenerli);
  okunan = [];
  oturum = await webQr.baslat(kap, {
    algila: (m) => okunan.push(...m.filter((x): x is string => x !== null)),
    kesildi: (h) => okunan.push(`kesildi: ${h.kod}`),
  });
  return oturum;
}

afterEach(async () => {
  await oturum?.durdur();
  oturum = null;
  arkaPlaniKaldir();
  kamera.kaldir();
});

describe('the web scanner', () => {
  it('reads the code the camera shows, and stopping it releases the camera', async () => {
    const o = await baslat('https://menu.tenvira.app/qr?s=salon1&m=m2');
    await expect
      .poll(() => okunan[0], { timeout: 10_000 })
      .toBe('https://menu.tenvira.app/qr?s=salon1&m=m2');
    expect(kamera.canli).toHaveLength(1);
    await o.durdur();
    expect(kamera.canli).toEqual([]);
    expect(kap.querySelector('video')).toBeNull();
  });

  it.each<[string, number, string[]]>([
    // Each step: the app going to the background or coming back, or a held camera opening
    // (the oldest, or with 'sondan' the newest).
    ['back and in again', 1, ['gizle', 'goster', 'birak']],
    ['in the background again before the camera opened', 0, ['gizle', 'goster', 'gizle', 'birak']],
    [
      'back twice before either camera opened',
      1,
      ['gizle', 'goster', 'gizle', 'goster', 'birak', 'birak'],
    ],
    [
      'the later opening answering first',
      1,
      ['gizle', 'goster', 'gizle', 'goster', 'sondan', 'birak'],
    ],
  ])('%s leaves %i camera running', async (_, canli, adimlar) => {
    await baslat(null);
    kamera.beklet = true;
    for (const adim of adimlar) {
      if (adim === 'gizle' || adim === 'goster') {
        arkaPlan(adim === 'gizle');
        if (adim === 'gizle') expect(kamera.canli).toEqual([]);
        continue;
      }
      const acilan = kamera.akislar.length;
      kamera.birak(adim === 'sondan');
      // The stream is handed over; the scanner takes or drops it in the same turn.
      await expect.poll(() => kamera.akislar.length).toBe(acilan + 1);
    }
    expect(kamera.canli).toHaveLength(canli);
    expect(okunan).toEqual([]);
  });

  it('sent to the background while the camera first opens, gives it back, and takes it on return', async () => {
    kamera = new TuvalKamera(null);
    kamera.beklet = true;
    const acilis = webQr.baslat(kap, { algila: () => {}, kesildi: () => {} });
    await expect.poll(() => kamera.bekleyen).toBe(1);
    arkaPlan(true);
    kamera.birak();
    oturum = await acilis;
    expect(kamera.akislar).toHaveLength(1);
    expect(kamera.canli).toEqual([]);
    kamera.beklet = false;
    arkaPlan(false);
    await expect.poll(() => kamera.canli).toHaveLength(1);
  });

  it('a torch switched on is on again with the camera taken back after the background', async () => {
    const o = await baslat(null, true);
    expect(o.fenerVar).toBe(true);
    await o.fener(true);
    expect(kamera.fenerAcik).toBe(true);
    arkaPlan(true);
    expect(kamera.canli).toEqual([]);
    arkaPlan(false);
    await expect.poll(() => kamera.canli).toHaveLength(1);
    await expect.poll(() => kamera.fenerAcik).toBe(true);
    expect(okunan).toEqual([]);
  });

  it('a camera refused on the way back is reported once', async () => {
    await baslat(null);
    arkaPlan(true);
    kamera.hata = new DOMException('izin yok', 'NotAllowedError');
    arkaPlan(false);
    await expect.poll(() => okunan).toEqual(['kesildi: izin']);
    expect(kamera.canli).toEqual([]);
  });
});
