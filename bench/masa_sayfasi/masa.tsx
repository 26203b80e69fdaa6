// Measured in the browser by bench/masa_cizimi.ts: the table tab with two active cards,
// and what its 5-second redraw costs (React's work and the layout that follows).
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { IonApp, setupIonicReact } from '@ionic/react';
import { isoYaz } from '../../src/core/zaman';
import { Salon } from '../../src/data/usr_salon_kurallari';
import { ionicAyarlari } from '../../src/features/shell/ionic_ayarlari';
import { TemaBaglami } from '../../src/features/shell/tema_baglami';
import { MasadayimEkrani } from '../../src/usr_app/ekranlar/masadayim_ekrani';
import { UsrTema } from '../../src/usr_app/tema';
import { DenemeVerisi } from '../../sinama/deneme_verisi';
import '../../src/usr_app/stiller.css';

declare global {
  interface Window {
    masaOlc: (tekrar: number) => { ortancaMs: number; enCokMs: number };
  }
}

// The tab's own 5-second timer, caught here so that each tick can be run and timed.
const tikler: (() => void)[] = [];
const asilAralik = window.setInterval.bind(window);
window.setInterval = ((is: () => void, ms?: number) => {
  if (ms === 5000) tikler.push(is);
  return asilAralik(is, ms);
}) as typeof window.setInterval;

setupIonicReact(ionicAyarlari);
const veri = DenemeVerisi.bulutsuz();
const simdi = Date.now();
const urunler = Array.from({ length: 20 }, (_, i) => ({
  id: `u${i}`,
  ad: `Ürün ${i}`,
  fiyat: 1000,
}));
const masalar = Array.from({ length: 12 }, (_, i) => ({ id: `m${i}`, ad: `PS ${i}`, tur: 'PS5' }));
veri.salonlariKoy(
  ['s1', 's2'].map(
    (id) =>
      new Salon({
        _id: id,
        ad: id,
        aktif: true,
        onayli: true,
        masalar,
        urunler,
        moduller: { masaAktar: true, bakiye: true, puan: true },
      }),
  ),
);
veri.belgeleriKoy({
  profil: { dogumYil: 1990, dogumAy: 1 },
  salonKayitlari: ['s1', 's2'].map((id, n) => ({
    _id: id,
    salonId: id,
    salonAd: `Salon ${id}`,
    bakiye: 5000,
    puan: 200,
    masa: {
      id: 'm1',
      ad: 'PS 1',
      tur: 'PS5',
      basladi: isoYaz(new Date(simdi - 40 * 60_000)),
      bitis: n === 0 ? isoYaz(new Date(simdi + 50 * 60_000)) : null,
      tutar: 9000,
      kalemler: Array.from({ length: 6 }, (_, i) => ({ ad: `Kalem ${i}`, tutar: 1500 })),
      bilardo: {
        oyun: '8 Top',
        oyuncular: [
          { ad: 'Deniz', skor: 2 },
          { ad: 'Rakip', skor: 1 },
        ],
        hedef: 'İlk 5 oyunu alan kazanır',
      },
    },
  })),
});
veri.masaIstekleriKoy(
  Array.from({ length: 8 }, (_, i) => ({
    id: `i${i}`,
    salonId: i % 2 === 0 ? 's1' : 's2',
    tip: 'garson',
    ozet: 'Yetkili çağrıldı',
    durum: i < 3 ? 'yeni' : 'onaylandi',
    mesaj: i < 3 ? '' : 'Yetkili geliyor.',
  })),
);

createRoot(document.getElementById('kok')!).render(
  <IonApp>
    <TemaBaglami.Provider value={UsrTema.tema()}>
      <MasadayimEkrani veri={veri} gorunur />
    </TemaBaglami.Provider>
  </IonApp>,
);

window.masaOlc = (tekrar) => {
  const sureler: number[] = [];
  for (let i = 0; i < tekrar; i++) {
    const bas = performance.now();
    flushSync(() => tikler.forEach((t) => t()));
    // The layout the new clocks cause is part of the redraw.
    void document.body.offsetHeight;
    sureler.push(performance.now() - bas);
  }
  sureler.sort((a, b) => a - b);
  return {
    ortancaMs: sureler[Math.floor(sureler.length / 2)],
    enCokMs: sureler[sureler.length - 1],
  };
};
