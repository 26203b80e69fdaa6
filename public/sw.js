// Keeps the app shell (the page, its scripts, styles, fonts and icons) so the app opens
// without a network. Only the app's own files are kept: cloud calls always go to the
// network, and so do requests to any other origin.
const ONBELLEK = 'tenvira-kabuk-v1';
const LISTE = '/asset-listesi.json';
const SAYFA_YOLLARI = new Set(['/', '/index.html']);
const SABIT = ['/', '/manifest.webmanifest', '/ikonlar/ikon-192.png', '/ikonlar/ikon-512.png'];

// The server answers with `Vary: Origin`, and the page asks for its modules with an Origin
// header that the worker's own requests lack; the kept copy is right for every asker.
const ESLESME = { ignoreVary: true };

/** Every file the build produced, from the build's own list. */
async function derlemeDosyalari() {
  const yanit = await fetch(LISTE, { cache: 'no-store' });
  if (!yanit.ok) return [];
  const liste = await yanit.json();
  const dosyalar = new Set();
  for (const parca of Object.values(liste)) {
    dosyalar.add(`/${parca.file}`);
    for (const d of [...(parca.css ?? []), ...(parca.assets ?? [])]) dosyalar.add(`/${d}`);
  }
  return [...dosyalar];
}

self.addEventListener('install', (olay) => {
  olay.waitUntil(
    (async () => {
      const onbellek = await caches.open(ONBELLEK);
      await onbellek.addAll([...SABIT, ...(await derlemeDosyalari())]);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (olay) => {
  olay.waitUntil(
    (async () => {
      for (const ad of await caches.keys()) if (ad !== ONBELLEK) await caches.delete(ad);
      await self.clients.claim();
    })(),
  );
});

/** After a new build went live: keep its files, drop the old build's. */
async function eskileriAt() {
  const guncel = new Set(await derlemeDosyalari());
  if (guncel.size === 0) return;
  const onbellek = await caches.open(ONBELLEK);
  for (const istek of await onbellek.keys()) {
    const yol = new URL(istek.url).pathname;
    if (yol.startsWith('/assets/') && !guncel.has(yol)) await onbellek.delete(istek);
  }
  await onbellek.addAll([...guncel].filter((y) => y.startsWith('/assets/')));
}

/** The page: fresh from the network when there is one, else the kept copy. */
async function sayfa(istek) {
  const onbellek = await caches.open(ONBELLEK);
  try {
    const yanit = await fetch(istek);
    if (yanit.ok) {
      await onbellek.put('/', yanit.clone());
      eskileriAt().catch(() => {});
    }
    return yanit;
  } catch (hata) {
    const kayitli = await onbellek.match('/', ESLESME);
    if (kayitli) return kayitli;
    throw hata;
  }
}

/** A build file: its name changes with its content, so a kept copy is always right. */
async function dosya(istek) {
  const onbellek = await caches.open(ONBELLEK);
  const kayitli = await onbellek.match(istek, ESLESME);
  if (kayitli) return kayitli;
  const yanit = await fetch(istek);
  if (yanit.ok) await onbellek.put(istek, yanit.clone());
  return yanit;
}

self.addEventListener('fetch', (olay) => {
  const istek = olay.request;
  if (istek.method !== 'GET') return;
  const adres = new URL(istek.url);
  if (adres.origin !== self.location.origin) return;
  // The app is the one page at the root; other pages of the same site are left alone.
  if (istek.mode === 'navigate' && SAYFA_YOLLARI.has(adres.pathname)) {
    olay.respondWith(sayfa(istek));
  } else if (adres.pathname.startsWith('/assets/')) {
    olay.respondWith(dosya(istek));
  } else if (SABIT.includes(adres.pathname)) {
    olay.respondWith(caches.match(istek, ESLESME).then((kayitli) => kayitli ?? fetch(istek)));
  }
});
