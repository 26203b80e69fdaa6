import { createRoot } from 'react-dom/client';
import { toolkitiKur } from '../features/shell/ionic_ayarlari';
import { Izleme } from '../core/izleme';
import { ilkEkrandanSonra } from '../features/shell/sonra_yukle';
import { cevrimdisiKur } from '../platform/cevrimdisi';
import { BulutIstemci } from './bulut_istemci';
import { gezintiyiBaslat } from './ekranlar/ortak/gezinti';
import { Push } from './push';
import { UsrUygulama } from './uygulama';
import { yapilandirma } from './yapilandirma';
import './stiller.css';

async function main(): Promise<void> {
  // The toolkit first: the Material look everywhere, whatever the device, in Turkish.
  toolkitiKur();

  // Error reporting next; its version lookup goes on in the background.
  void Izleme.baslat(yapilandirma);

  // The one cloud client, push messaging (a failure only leaves push off), then the saved
  // session (a missing or unreadable file: signed out).
  const istemci = new BulutIstemci();
  await Push.baslat();
  await istemci.yukle();

  // The navigation layer over the entry the app opened on (after push has taken its own mark
  // off the address), then the app root, told what that address asks for; then, once the
  // first screen has what it needs, the offline copy of the app's files (which fetches every
  // one of them).
  const acilis = gezintiyiBaslat();
  createRoot(document.getElementById('kok')!).render(
    <UsrUygulama istemci={istemci} acilis={acilis} />,
  );
  void ilkEkrandanSonra().then(() => cevrimdisiKur());
}

void main();
