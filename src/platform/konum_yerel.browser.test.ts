// The Android location service through the bridge the app's WebView has: Capacitor's own
// native-bridge script and plugin proxies, with this test in the place of the native side,
// so each call is seen exactly as the plugin receives it (JSON text).
import { beforeAll, describe, expect, it } from 'vitest';
import kopru from '@capacitor/android/capacitor/src/main/assets/native-bridge.js?raw';
import type { KonumServisi } from './konum_ortak';

interface Cagri {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

const cagrilar: Cagri[] = [];
const KONUM = { coords: { latitude: 40.99, longitude: 29.03, accuracy: 20 }, timestamp: 0 };

type Pencere = typeof globalThis & {
  androidBridge: { postMessage(m: string): void; onmessage?: (o: { data: string }) => void };
  Capacitor: { PluginHeaders: unknown };
};

let yerelKonum: KonumServisi;

beforeAll(async () => {
  const w = globalThis as Pencere;
  w.androidBridge = {
    postMessage(metin) {
      const c = JSON.parse(metin) as Cagri;
      cagrilar.push(c);
      const cevap = { callbackId: c.callbackId, pluginId: c.pluginId, methodName: c.methodName };
      setTimeout(() =>
        w.androidBridge.onmessage?.({
          data: JSON.stringify({ ...cevap, success: true, data: KONUM }),
        }),
      );
    },
  };
  // What the WebView runs before the app: the bridge, then the native plugins' headers.
  (0, eval)(kopru);
  w.Capacitor.PluginHeaders = [
    {
      name: 'Geolocation',
      methods: ['getCurrentPosition', 'checkPermissions', 'requestPermissions'].map((name) => ({
        name,
        rtype: 'promise',
      })),
    },
  ];
  ({ yerelKonum } = await import('./konum_yerel'));
});

describe('the native location service', () => {
  it('asks for the last known position with a finite maximum age, older than any fix', async () => {
    cagrilar.length = 0;
    expect(await yerelKonum.sonBilinen()).toEqual({ enlem: 40.99, boylam: 29.03 });
    const [c] = cagrilar;
    expect([c.pluginId, c.methodName]).toEqual(['Geolocation', 'getCurrentPosition']);
    expect(c.options.timeout).toBe(1000);
    expect(typeof c.options.maximumAge).toBe('number');
    expect(c.options.maximumAge as number).toBeGreaterThan(Date.now());
  });

  it('asks for the current position with the plugin’s own defaults', async () => {
    cagrilar.length = 0;
    expect(await yerelKonum.simdiki()).toEqual({ enlem: 40.99, boylam: 29.03 });
    expect(cagrilar.map((c) => [c.methodName, c.options])).toEqual([['getCurrentPosition', {}]]);
  });
});
