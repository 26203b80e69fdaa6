import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { BulutIstemci } from './bulut_istemci';
import { UsrUygulama } from './uygulama';
import './stiller.css';

async function main(): Promise<void> {
  // The toolkit first: the Material look everywhere, whatever the device.
  setupIonicReact({ mode: 'md' });

  // The one cloud client, signed out until the saved session is loaded.
  const istemci = new BulutIstemci();

  // Last, the app root.
  createRoot(document.getElementById('kok')!).render(<UsrUygulama istemci={istemci} />);

  // Offline start: only production builds, so the dev server always serves fresh code.
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    void navigator.serviceWorker.register('/sw.js');
  }
}

void main();
