// The location flow on the real browser API: Chromium's permission and position are set
// through the DevTools protocol, the way a user or the device would set them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { BulutIstemci } from '../usr_app/bulut_istemci';
import { UsrVeri } from '../usr_app/veri';
import { webKonum, webKonumOlustur } from './konum_web';

const oturum = cdp();
// Permissions belong to the browser context the test page runs in.
const { targetInfo } = await oturum.send('Target.getTargetInfo');

async function izinAyarla(ayar: 'granted' | 'denied' | 'prompt') {
  await oturum.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting: ayar,
    origin: location.origin,
    browserContextId: targetInfo.browserContextId,
  });
}

async function konumAyarla(konum: { latitude: number; longitude: number } | null) {
  // Without coordinates the browser reports the position as unavailable.
  await oturum.send('Emulation.setGeolocationOverride', konum ? { ...konum, accuracy: 10 } : {});
}

/** A store whose cloud is unreachable: hall loads fail quietly, location is what we look at. */
function veri(konum = webKonum) {
  const istemci = new BulutIstemci({ ayar: { firestoreTabani: 'http://127.0.0.1:9' } });
  return new UsrVeri(istemci, konum);
}

afterEach(async () => {
  vi.restoreAllMocks();
  await oturum.send('Emulation.clearGeolocationOverride');
  await izinAyarla('prompt');
});

describe('web location service', () => {
  it.each([
    ['granted', 'verildi'],
    ['denied', 'kaliciRed'],
    ['prompt', 'reddedildi'],
  ] as const)('reads the permission %s as %s', async (ayar, izin) => {
    await izinAyarla(ayar);
    expect(await webKonum.izin()).toBe(izin);
  });

  it('gives the current and then the last known position', async () => {
    await izinAyarla('granted');
    await konumAyarla({ latitude: 41.04, longitude: 29.01 });
    expect(await webKonum.simdiki()).toEqual({ enlem: 41.04, boylam: 29.01 });
    expect(await webKonum.sonBilinen()).toEqual({ enlem: 41.04, boylam: 29.01 });
  });
});

describe('konumAl in the browser', () => {
  it('with permission granted takes the position and moves the search centre', async () => {
    await izinAyarla('granted');
    await konumAyarla({ latitude: 39.92, longitude: 32.85 });
    const v = veri();
    await v.konumAl();
    expect([v.konumEnlem, v.konumBoylam, v.konumMesaji]).toEqual([39.92, 32.85, null]);
    expect([v.enlem, v.boylam]).toEqual([39.92, 32.85]);
  });

  it('with permission denied for good shows the permission message and asks nothing', async () => {
    await izinAyarla('denied');
    const sor = vi.spyOn(navigator.geolocation, 'getCurrentPosition');
    const v = veri();
    await v.konumAl();
    expect(v.konumMesaji).toBe('Konum izni verilmedi. Uzaklıklar görünmüyor.');
    expect([v.konumEnlem, v.izinTekrar]).toEqual([null, false]);
    expect(sor).not.toHaveBeenCalled();
  });

  it('with a request the browser refuses without a dialog, asks again on the next silent retry', async () => {
    await izinAyarla('prompt');
    const sor = vi.spyOn(navigator.geolocation, 'getCurrentPosition');
    const v = veri();
    await v.konumAl();
    expect(v.konumMesaji).toBe('Konum izni verilmedi. Uzaklıklar görünmüyor.');
    expect(v.izinTekrar).toBe(true);
    expect(sor).toHaveBeenCalledTimes(1);
    await v.konumAl(false);
    expect(sor).toHaveBeenCalledTimes(2);
    // Without the retry flag (a store that has not been refused yet) a silent retry does not ask.
    await veri().konumAl(false);
    expect(sor).toHaveBeenCalledTimes(2);
  });

  it('with the position unavailable says it keeps trying', async () => {
    await izinAyarla('granted');
    await konumAyarla(null);
    const v = veri();
    await v.konumAl();
    expect(v.konumMesaji).toBe('Konum bulunamadı. Yeniden deneniyor.');
    expect(v.konumEnlem).toBeNull();
    expect(v.konumAliniyor).toBe(false);
  });

  it('runs one request when two are started at once', async () => {
    await izinAyarla('granted');
    await konumAyarla({ latitude: 41.1, longitude: 29.1 });
    const sor = vi.spyOn(navigator.geolocation, 'getCurrentPosition');
    const v = veri();
    await Promise.all([v.konumAl(), v.konumAl()]);
    // One run: the last known position, then the current one.
    expect(sor).toHaveBeenCalledTimes(2);
    expect(v.konumEnlem).toBe(41.1);
  });
});

describe('konumAl in a browser without the Permissions API', () => {
  // As in browsers that lack it: the permission shows only in what a position request answers.
  beforeEach(() => {
    Object.defineProperty(navigator, 'permissions', { value: undefined, configurable: true });
  });
  afterEach(() => {
    delete (navigator as { permissions?: unknown }).permissions;
  });

  function gunlukle() {
    const satirlar: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((m: string) => void satirlar.push(m));
    return satirlar;
  }
  const konumSatirlari = (satirlar: string[]) =>
    satirlar.filter((m) => m.startsWith('[usr] konum alınamadı: '));

  it('after a yes, tells a position that cannot be had from a refusal, and keeps retrying', async () => {
    await izinAyarla('granted');
    await konumAyarla(null);
    const satirlar = gunlukle();
    // Chromium keeps a request waiting for its limit after a first "unavailable".
    const v = veri(webKonumOlustur(500));
    await v.konumAl();
    expect(v.konumMesaji).toBe('Konum bulunamadı. Yeniden deneniyor.');
    expect(konumSatirlari(satirlar)).toHaveLength(1);
    // The silent 15-second retry asks for the position again and gets it.
    await konumAyarla({ latitude: 41.2, longitude: 29.2 });
    await v.konumAl(false);
    expect([v.konumEnlem, v.konumMesaji]).toEqual([41.2, null]);
  });

  it('after a no, shows the permission message and writes no line', async () => {
    await izinAyarla('denied');
    const satirlar = gunlukle();
    const v = veri(webKonumOlustur(500));
    await v.konumAl();
    expect(v.konumMesaji).toBe('Konum izni verilmedi. Uzaklıklar görünmüyor.');
    expect(konumSatirlari(satirlar)).toEqual([]);
    await v.konumAl(false);
    expect([v.konumEnlem, v.konumMesaji]).toEqual([
      null,
      'Konum izni verilmedi. Uzaklıklar görünmüyor.',
    ]);
  });
});
