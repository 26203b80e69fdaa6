import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { UsrUygulama } from './uygulama';
import './stiller.css';

async function main(): Promise<void> {
  // The toolkit first: the Material look everywhere, whatever the device.
  setupIonicReact({ mode: 'md' });

  // Last, the app root.
  createRoot(document.getElementById('kok')!).render(<UsrUygulama />);

  // Offline start: only production builds, so the dev server always serves fresh code.
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    void navigator.serviceWorker.register('/sw.js');
  }
}

void main();
