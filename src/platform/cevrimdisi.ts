// Offline start: a service worker keeps the app's own files (public/sw.js).

/**
 * Registers the worker in a production build. Under the dev server a worker left by an
 * earlier production run on the same address goes away instead, so code is always fresh.
 */
export function cevrimdisiKur(uretim: boolean = import.meta.env.PROD): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (uretim) {
    void navigator.serviceWorker.register('/sw.js');
  } else {
    void navigator.serviceWorker
      .getRegistrations()
      .then((kayitlar) => kayitlar.forEach((k) => void k.unregister()));
  }
}
