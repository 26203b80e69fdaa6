import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { ionicAyarlari } from '../features/shell/ionic_ayarlari';
import { Izleme } from '../core/izleme';
import { BulutIstemci } from './bulut_istemci';
import { Push } from './push';
import { UsrUygulama } from './uygulama';
import './stiller.css';

async function main(): Promise<void> {
  // The toolkit first: the Material look everywhere, whatever the device, in Turkish.
  setupIonicReact(ionicAyarlari);

  // Error reporting next; its version lookup goes on in the background.
  void Izleme.baslat();

  // The one cloud client, push messaging (a failure only leaves push off), then the saved
  // session (a missing or unreadable file: signed out).
  const istemci = new BulutIstemci();
  await Push.baslat();
  await istemci.yukle();

  // Last, the app root.
  createRoot(document.getElementById('kok')!).render(<UsrUygulama istemci={istemci} />);

  // Offline start: only production builds; under the dev server a worker left by an
  // earlier production run on the same address goes away, so code is always fresh.
  if ('serviceWorker' in navigator) {
    if (import.meta.env.PROD) void navigator.serviceWorker.register('/sw.js');
    else
      void navigator.serviceWorker
        .getRegistrations()
        .then((kayitlar) => kayitlar.forEach((k) => void k.unregister()));
  }
}

void main();
