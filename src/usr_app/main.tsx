import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { Izleme } from '../core/izleme';
import { BulutIstemci } from './bulut_istemci';
import { UsrUygulama } from './uygulama';
import './stiller.css';

async function main(): Promise<void> {
  // The toolkit first: the Material look everywhere, whatever the device.
  setupIonicReact({ mode: 'md' });

  // Error reporting next; its version lookup goes on in the background.
  void Izleme.baslat();

  // The one cloud client, then the saved session (a missing or unreadable file: signed out).
  const istemci = new BulutIstemci();
  await istemci.yukle();

  // Last, the app root.
  createRoot(document.getElementById('kok')!).render(<UsrUygulama istemci={istemci} />);

  // Offline start: only production builds, so the dev server always serves fresh code.
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    void navigator.serviceWorker.register('/sw.js');
  }
}

void main();
