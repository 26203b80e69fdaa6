// Every kind of import and call the layer rules of eslint.config.js refuse in the app's own
// code. The lint test reads this file as if it lay in src/; here, outside src/, it is legal.
import { bulutBaslat } from '../../yerel_bulut/sunucu.ts';
import type { SalonTarafi } from '../../salon_tarafi/salon_tarafi.ts';
import { Geolocation } from '@capacitor/geolocation';

export async function ihlaller(s: SalonTarafi): Promise<unknown[]> {
  const { Filesystem } = await import('@capacitor/filesystem');
  return [
    s,
    bulutBaslat,
    Geolocation,
    Filesystem,
    navigator.geolocation.getCurrentPosition(() => {}),
    await navigator.serviceWorker.register('/sw.js'),
    indexedDB.open('x'),
    window.open('https://example.com'),
  ];
}
