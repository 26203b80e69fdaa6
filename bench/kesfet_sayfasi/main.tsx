// Measured in the browser by bench/kesfet_tarayici.ts: Discover over a store holding 1,000
// halls. The map library's own classes are watched from outside (no hook in the app): when
// the marker source gets new data, when the map is idle again, and every marker picture the
// app encodes, so the benchmark can time a key stroke to the markers on screen and count
// the pictures drawn against the looks shown.
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import { GeoJSONSource, Map as MapLibre } from 'maplibre-gl';
import { Salon } from '../../src/data/usr_salon_kurallari';
import { ionicAyarlari } from '../../src/features/shell/ionic_ayarlari';
import { TemaBaglami } from '../../src/features/shell/tema_baglami';
import { BulutIstemci } from '../../src/usr_app/bulut_istemci';
import { KesfetEkrani } from '../../src/usr_app/ekranlar/kesfet_ekrani';
import { SayfaYigini } from '../../src/usr_app/ekranlar/ortak';
import { UsrTema } from '../../src/usr_app/tema';
import { UsrVeri } from '../../src/usr_app/veri';
import { salonBelgeleri } from '../ortak/kesfet_salonlari';
import '../../src/usr_app/stiller.css';

declare global {
  interface Window {
    kesfetOlcum: {
      hazir: () => boolean;
      tus: (metin: string) => Promise<{ isleme: number; ekranda: number }>;
      git: (enlem: number, boylam: number, zoom: number) => Promise<void>;
      cizilen: () => number;
      ikiKez: () => number;
      gorunumler: () => number;
    };
  }
}

let harita: MapLibre | null = null;
let veriGeldi = 0;
const gorulen = new Set<string>();
let cizilen = 0;

// The map the screen makes, caught when it first fires an event.
const ates = MapLibre.prototype.fire as (this: MapLibre, ...a: unknown[]) => MapLibre;
MapLibre.prototype.fire = function (this: MapLibre, ...a: unknown[]) {
  if (harita === null) harita = this; // eslint-disable-line @typescript-eslint/no-this-alias
  return ates.apply(this, a);
} as typeof MapLibre.prototype.fire;
const veriKoy = GeoJSONSource.prototype.setData;
GeoJSONSource.prototype.setData = function (this: GeoJSONSource, ...a) {
  const veri = a[0] as { features?: { properties: { resim?: string } }[] };
  if (this.id === 'isaretler') {
    veriGeldi = performance.now();
    for (const f of veri.features ?? []) if (f.properties.resim) gorulen.add(f.properties.resim);
  }
  return veriKoy.apply(this, a);
};
// Every picture the app draws is encoded to PNG and added to the map under its key.
const kodla = OffscreenCanvas.prototype.convertToBlob;
OffscreenCanvas.prototype.convertToBlob = function (this: OffscreenCanvas, ...a) {
  cizilen++;
  return kodla.apply(this, a);
};
const eklenen = new Map<string, number>();
const resimKoy = MapLibre.prototype.addImage;
MapLibre.prototype.addImage = function (this: MapLibre, ...a: Parameters<typeof resimKoy>) {
  eklenen.set(a[0], (eklenen.get(a[0]) ?? 0) + 1);
  return resimKoy.apply(this, a);
};

setupIonicReact(ionicAyarlari);
const yok = 'http://127.0.0.1:9';
const veri = new UsrVeri(
  new BulutIstemci({
    ayar: { firestoreTabani: yok, kimlikTabani: yok, jetonTabani: yok, hesapServisi: yok },
  }),
);
veri.bolgeSalonlari = salonBelgeleri(1000).map((b) => new Salon(b));
veri.yuklendi = true;
veri.sonYukleme = new Date();

createRoot(document.getElementById('kok')!).render(
  <IonApp>
    <TemaBaglami.Provider value={UsrTema.tema()}>
      <KesfetEkrani veri={veri} />
      <SayfaYigini />
    </TemaBaglami.Provider>
  </IonApp>,
);

const bosta = (h: MapLibre) =>
  new Promise<number>((coz) => h.once('idle', () => coz(performance.now())));
const kare = () =>
  new Promise<number>((coz) => requestAnimationFrame(() => coz(performance.now())));

const alan = () => document.querySelector<HTMLInputElement>('.kesfet-arama input')!;

window.kesfetOlcum = {
  hazir: () => harita !== null && harita.loaded() && gorulen.size > 0,
  async tus(metin) {
    const h = harita!;
    const once = veriGeldi;
    const girdi = alan();
    const t0 = performance.now();
    // What React's input handling sees when a key is typed.
    const ayarla = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    ayarla.call(girdi, metin);
    girdi.dispatchEvent(new Event('input', { bubbles: true }));
    const beklenen = bosta(h);
    // The list and the bottom area are drawn in the next frame; the markers when the map,
    // given the new data, is idle again.
    await kare();
    const isleme = performance.now() - t0;
    if (veriGeldi === once) return { isleme, ekranda: isleme };
    return { isleme, ekranda: (await beklenen) - t0 };
  },
  async git(enlem, boylam, zoom) {
    const h = harita!;
    const b = bosta(h);
    // The app's zoom, on 256-unit tiles, is one level above MapLibre's.
    h.jumpTo({ center: [boylam, enlem], zoom: zoom - 1 });
    await b;
    // The screen regroups at rest; let the pictures it asks for be drawn.
    await new Promise((r) => setTimeout(r, 300));
  },
  cizilen: () => cizilen,
  ikiKez: () => [...eklenen.values()].filter((n) => n > 1).length,
  gorunumler: () => gorulen.size,
};
