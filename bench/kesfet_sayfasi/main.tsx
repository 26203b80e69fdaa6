// Measured in the browser by bench/kesfet_tarayici.ts: Discover over a store holding 1,000
// halls (or the number `?salon=` gives). The map's classes are watched from outside (no hook in the app): when the marker
// layer is handed a new marker set, when it next draws and how many markers that drawing
// put on the canvas, when the map is idle again, and every marker picture the app encodes,
// so the benchmark can time a key stroke to the markers on screen, count the pictures drawn
// against the looks shown, and time the frames of a pan with the layer's share of them.
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import { Map as MapLibre } from 'maplibre-gl';
import { Salon } from '../../src/data/usr_salon_kurallari';
import { ionicAyarlari } from '../../src/features/shell/ionic_ayarlari';
import { TemaBaglami } from '../../src/features/shell/tema_baglami';
import type { HaritaIsareti } from '../../src/platform/harita';
import { IsaretKatmani } from '../../src/platform/isaret_katmani';
import { KesfetEkrani } from '../../src/usr_app/ekranlar/kesfet_ekrani';
import { SayfaYigini } from '../../src/usr_app/ekranlar/ortak';
import { UsrTema } from '../../src/usr_app/tema';
import { DenemeVerisi } from '../../sinama/deneme_verisi';
import { salonBelgeleri } from '../ortak/kesfet_salonlari';
import '../../src/usr_app/stiller.css';

declare global {
  interface Window {
    kesfetOlcum: {
      hazir: () => boolean;
      tus: (metin: string) => Promise<{ isleme: number; ekranda: number; isaret: number }>;
      git: (enlem: number, boylam: number, zoom: number) => Promise<void>;
      kaydir: () => Promise<{ kareler: number[]; katman: number[]; isaret: number }>;
      cizilen: () => number;
      ikiKez: () => number;
      gorunumler: () => number;
    };
  }
}

let harita: MapLibre | null = null;
const gorulen = new Set<string>();
let cizilen = 0;
/** When the marker layer was last handed a set, and the set. */
let veriGeldi = 0;
let verilen: readonly HaritaIsareti[] = [];
/** When the layer last drew a set it had been handed, and how many markers it drew. */
let veriCizildi = 0;
let cizilenAdet = 0;
let cizilecek = false;
/** How long each drawing of the layer took, while a pan is being timed. */
let katmanSureleri: number[] | null = null;

// The map the screen makes, caught when it first fires an event.
const ates = MapLibre.prototype.fire as (this: MapLibre, ...a: unknown[]) => MapLibre;
MapLibre.prototype.fire = function (this: MapLibre, ...a: unknown[]) {
  if (harita === null) harita = this; // eslint-disable-line @typescript-eslint/no-this-alias
  return ates.apply(this, a);
} as typeof MapLibre.prototype.fire;
const koy = IsaretKatmani.prototype.isaretleriKoy;
IsaretKatmani.prototype.isaretleriKoy = function (this: IsaretKatmani, liste) {
  veriGeldi = performance.now();
  verilen = liste;
  cizilecek = true;
  for (const i of liste) gorulen.add(i.resim);
  return koy.call(this, liste);
};
// The markers a frame draws are the instances of the layer's draw calls in that frame,
// counted on the context's prototype: a property put on the context itself every frame
// would slow each of the map's own calls on it.
let katmanda: number | null = null;
const ornekli = WebGL2RenderingContext.prototype.drawArraysInstanced;
WebGL2RenderingContext.prototype.drawArraysInstanced = function (kip, ilk, sayi, ornek) {
  if (katmanda !== null) katmanda += ornek;
  ornekli.call(this, kip, ilk, sayi, ornek);
};
const ciz = IsaretKatmani.prototype.render;
IsaretKatmani.prototype.render = function (this: IsaretKatmani, gl, girdi) {
  katmanda = 0;
  const t0 = performance.now();
  try {
    ciz.call(this, gl, girdi);
  } finally {
    katmanSureleri?.push(performance.now() - t0);
    if (cizilecek) {
      cizilecek = false;
      veriCizildi = performance.now();
      cizilenAdet = katmanda;
    }
    katmanda = null;
  }
};
// Every picture the app draws is encoded to PNG and handed to the marker layer under its key.
const kodla = OffscreenCanvas.prototype.convertToBlob;
OffscreenCanvas.prototype.convertToBlob = function (this: OffscreenCanvas, ...a) {
  cizilen++;
  return kodla.apply(this, a);
};
const eklenen = new Map<string, number>();
const resimEkle = IsaretKatmani.prototype.resimEkle;
IsaretKatmani.prototype.resimEkle = function (this: IsaretKatmani, ...a) {
  eklenen.set(a[0], (eklenen.get(a[0]) ?? 0) + 1);
  return resimEkle.apply(this, a);
};

setupIonicReact(ionicAyarlari);
const veri = DenemeVerisi.bulutsuz();
veri.salonlariKoy(
  salonBelgeleri(Number(new URLSearchParams(location.search).get('salon') ?? 1000)).map(
    (b) => new Salon(b),
  ),
);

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
/** More than any marker picture's size in CSS pixels. */
const EN_BUYUK_RESIM = 200;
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
    if (veriGeldi === once) return { isleme, ekranda: isleme, isaret: cizilenAdet };
    const ekranda = (await beklenen) - t0;
    // Idle is only the end of the frame that drew the new set when the layer drew all of it
    // that is in view: every marker anchored inside the map, and none anchored far outside.
    const { clientWidth: g, clientHeight: y } = h.getCanvas();
    const icinde = (pay: number) =>
      verilen.filter((i) => {
        const p = h.project([i.boylam, i.enlem]);
        return p.x >= -pay && p.x <= g + pay && p.y >= -pay && p.y <= y + pay;
      }).length;
    const [enAz, enCok] = [icinde(0), icinde(EN_BUYUK_RESIM)];
    const cizildi = veriCizildi < veriGeldi ? 0 : cizilenAdet;
    if (cizildi < enAz || cizildi > enCok) {
      throw new Error(`"${metin}": görünen ${enAz}-${enCok} işaretten ${cizildi} çizildi`);
    }
    return { isleme, ekranda, isaret: cizildi };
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
  async kaydir() {
    const h = harita!;
    const kareler: number[] = [];
    katmanSureleri = [];
    let son = performance.now();
    let suruyor = true;
    const say = (t: number) => {
      kareler.push(t - son);
      son = t;
      if (suruyor) requestAnimationFrame(say);
    };
    requestAnimationFrame(say);
    const bitti = new Promise((r) => h.once('moveend', r));
    h.panBy([300, 200], { duration: 1000, easing: (t) => t });
    await bitti;
    suruyor = false;
    const katman = katmanSureleri;
    katmanSureleri = null;
    return { kareler: kareler.slice(1), katman, isaret: cizilenAdet };
  },
  cizilen: () => cizilen,
  ikiKez: () => [...eklenen.values()].filter((n) => n > 1).length,
  gorunumler: () => gorulen.size,
};
