// The peer of the first-paint benchmark: the smallest Ionic React page, one text in a
// content area, built with the app's toolchain.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('kok')!).render(
  <IonApp>
    <IonContent>Merhaba</IonContent>
  </IonApp>,
);
