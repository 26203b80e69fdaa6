// Keeps the app shell (the page, its scripts, styles, fonts and icons) so the app opens
// without a network. Only the app's own files are kept: cloud calls always go to the
// network, and so do requests to any other origin. It also shows the app's notifications,
// brings the app forward when one is tapped, and receives the messages of Firebase Cloud
// Messaging (a production build's web push).
const ONBELLEK = 'tenvira-kabuk-v1';
const LISTE = '/asset-listesi.json';
/**
 * The app's own addresses (its shell, a hall's page and tournaments, the sign-in gate over
 * either, the table link): one page.
 */
const uygulamaAdresi = (yol) =>
  ['/', '/index.html', '/masa', '/giris'].includes(yol) || yol.startsWith('/salon/');
const SABIT = ['/', '/manifest.webmanifest', '/ikonlar/ikon-192.png', '/ikonlar/ikon-512.png'];

// The server answers with `Vary: Origin`, and the page asks for its modules with an Origin
// header that the worker's own requests lack; the kept copy is right for every asker.
const ESLESME = { ignoreVary: true };

/** Every file the build produced, from the build's own list (none where there is no list). */
async function derlemeDosyalari() {
  const yanit = await fetch(LISTE, { cache: 'no-store' });
  if (!yanit.ok) return [];
  // A development server answers any address with its page instead of the list.
  const liste = await yanit.json().catch(() => ({}));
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

/**
 * After a new build went live: keep its files, drop the old build's. Only the files not
 * kept yet are fetched: the page is opened on every start, and fetching the whole app
 * again each time costs a phone the data of a first visit.
 */
async function eskileriAt() {
  const guncel = new Set(await derlemeDosyalari());
  if (guncel.size === 0) return;
  const onbellek = await caches.open(ONBELLEK);
  const kayitli = new Set();
  for (const istek of await onbellek.keys()) {
    const yol = new URL(istek.url).pathname;
    if (!yol.startsWith('/assets/')) continue;
    if (guncel.has(yol)) kayitli.add(yol);
    else await onbellek.delete(istek);
  }
  await onbellek.addAll([...guncel].filter((y) => y.startsWith('/assets/') && !kayitli.has(y)));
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
  // The app is one page at each of its addresses; other pages of the same site are left alone.
  if (istek.mode === 'navigate' && uygulamaAdresi(adres.pathname)) {
    olay.respondWith(sayfa(istek));
  } else if (adres.pathname.startsWith('/assets/')) {
    olay.respondWith(dosya(istek));
  } else if (SABIT.includes(adres.pathname)) {
    olay.respondWith(caches.match(istek, ESLESME).then((kayitli) => kayitli ?? fetch(istek)));
  }
});

// A tap on one of the app's notifications: the app is brought to the front and told which
// notification it was; with no window of the app open, the tap opens it.
self.addEventListener('notificationclick', (olay) => {
  const iz = olay.notification.data?.iz;
  olay.notification.close();
  if (!iz) return;
  olay.waitUntil(
    (async () => {
      const pencereler = (
        await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
      ).filter((p) => new URL(p.url).origin === self.location.origin);
      if (pencereler.length === 0) {
        // The app opens on its shell and is told which message, to open what it is about.
        const veri = encodeURIComponent(JSON.stringify(iz.mesaj?.veri ?? {}));
        await self.clients.openWindow(`/?bildirim=${veri}`);
        return;
      }
      for (const p of pencereler) p.postMessage({ tenviraBildirim: iz });
      // Only a real tap may bring a window forward; the page acts on the message either way.
      await pencereler[0].focus().catch(() => {});
    })(),
  );
});

const metinler = (v) =>
  Object.fromEntries(
    Object.entries(v && typeof v === 'object' ? v : {}).filter(([, x]) => typeof x === 'string'),
  );

// A message of Firebase Cloud Messaging: handed to the app while it is in front (as the
// development relay's stream hands it), otherwise shown here, as the system shows a phone's.
self.addEventListener('push', (olay) => {
  let yuk;
  try {
    yuk = olay.data?.json();
  } catch {
    return;
  }
  if (!yuk || typeof yuk !== 'object') return;
  const n = yuk.notification && typeof yuk.notification === 'object' ? yuk.notification : null;
  const mesaj = {
    id: typeof yuk.fcmMessageId === 'string' ? yuk.fcmMessageId : '',
    bildirim: n ? { baslik: String(n.title ?? ''), metin: String(n.body ?? '') } : null,
    veri: metinler(yuk.data),
  };
  olay.waitUntil(
    (async () => {
      // Every window in front gets it, as every open page gets the relay's.
      const ondekiler = (
        await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
      ).filter(
        (p) => new URL(p.url).origin === self.location.origin && p.visibilityState === 'visible',
      );
      for (const p of ondekiler) p.postMessage({ tenviraPush: mesaj });
      if (ondekiler.length > 0) return;
      if (!mesaj.bildirim) return;
      await self.registration.showNotification(mesaj.bildirim.baslik, {
        body: mesaj.bildirim.metin,
        tag: `push-${mesaj.id}`,
        icon: '/ikonlar/ikon-192.png',
        data: { iz: { kaynak: 'push', mesaj } },
      });
    })(),
  );
});
