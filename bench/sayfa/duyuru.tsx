// Measured in the browser by bench/kabuk_duyurusu.ts: the home shell over a store holding
// 1,000 halls, and what one announcement of the store costs and draws again.
import { Profiler } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { IonApp, setupIonicReact } from '@ionic/react';
import type { Belge } from '../../src/core/json';
import { Salon } from '../../src/data/usr_salon_kurallari';
import { ionicAyarlari } from '../../src/features/shell/ionic_ayarlari';
import { TemaBaglami } from '../../src/features/shell/tema_baglami';
import { AnaEkran } from '../../src/usr_app/ekranlar/ana_ekran';
import { UsrTema } from '../../src/usr_app/tema';
import { DenemeVerisi } from '../../sinama/deneme_verisi';
import '../../src/usr_app/stiller.css';

declare global {
  interface Window {
    olc: (durum: string, tekrar: number) => { cizim: number; ortancaMs: number };
  }
}

setupIonicReact(ionicAyarlari);
const veri = DenemeVerisi.bulutsuz();
const salon = (i: number, bekleyen = 0) =>
  new Salon({ _id: `s${i}`, ad: `Salon ${i}`, aktif: true, onayli: true, bekleyen });
veri.salonlariKoy(Array.from({ length: 1000 }, (_, i) => salon(i)));

let bildirimler: Belge[] = [];
let cizim = 0;
createRoot(document.getElementById('kok')!).render(
  <IonApp>
    <TemaBaglami.Provider value={UsrTema.tema()}>
      <Profiler id="kabuk" onRender={() => cizim++}>
        <AnaEkran veri={veri} />
      </Profiler>
    </TemaBaglami.Provider>
  </IonApp>,
);

/** What changes before each announcement. */
const durumlar: Record<string, (n: number) => void> = {
  // A reload that brought nothing new.
  degisiklikYok: () => {},
  // One hall's queue moved: none of the placeholders shows it.
  birSalon: (n) => {
    veri.salonlariKoy(veri.bolgeSalonlari.map((s, i) => (i === 7 ? salon(7, n) : s)));
  },
  // A new unread notification: the bottom bar's badge.
  yeniBildirim: (n) => {
    bildirimler = [{ _id: `b${n}`, okundu: false }, ...bildirimler];
    veri.belgeleriKoy({ bildirimler });
  },
};

window.olc = (durum, tekrar) => {
  const sureler: number[] = [];
  const once = cizim;
  for (let n = 1; n <= tekrar; n++) {
    durumlar[durum](n);
    const t = performance.now();
    flushSync(() => veri.haber());
    sureler.push(performance.now() - t);
  }
  sureler.sort((a, b) => a - b);
  return { cizim: (cizim - once) / tekrar, ortancaMs: sureler[Math.floor(sureler.length / 2)] };
};
