// Discover's map: the platform map view with the dark style and the offline base layer,
// the camera rules (one jump to the user, the search centre follows every rest), the
// padding kept free for the overlays, and the markers of the filtered list with their
// pictures drawn once per look. Loaded after the first paint, with the map library.
import { useEffect, useRef, useState } from 'react';
import type { Salon } from '../../../data/usr_salon_kurallari';
import {
  haritaAc,
  type HaritaGorunumu,
  type HaritaKamerasi,
  type HaritaNoktasi,
} from '../../../platform/harita';
import { yapilandirma } from '../../yapilandirma';
import type { UsrVeri } from '../../veri';
import { useGorunurMu } from '../ortak';
import { isaretler, type Isaret, type ResimTarifi } from './harita_isaretleri';
import { kullaniciKonumu } from './konum';
import type { SalonOzeti } from './salon_ozeti';
import { haritaStili } from './harita_stili';
import { ikonCiz, RESIM_OLCEGI } from './ikon_cizimi';
import tabanAdresi from './taban_katmani.geojson?url';

const BASLANGIC_ZOOM = 12.5;
const KONUM_ZOOM = 13;
const UST_DOLGU = 170;

/** The bottom padding: the summary bar, a live hall's card or a listed hall's taller card. */
export function altDolgu(secili: Salon | null): number {
  if (secili === null) return 124;
  return secili.liste ? 236 : 214;
}

/**
 * The pictures of one screen: each look is drawn at most once (a key is never tried again,
 * even when its drawing gave nothing), and a finished drawing rebuilds the map so the
 * markers waiting for it appear.
 */
class ResimDeposu {
  readonly hazirlanan = new Set<string>();
  readonly ikonlar = new Set<string>();

  constructor(
    private readonly harita: () => HaritaGorunumu | null,
    private readonly gorunurMu: () => boolean,
    private readonly cizildi: () => void,
  ) {}

  hazir = (anahtar: string) => this.ikonlar.has(anahtar);

  iste = (tarif: ResimTarifi) => {
    if (this.hazirlanan.has(tarif.anahtar)) return;
    this.hazirlanan.add(tarif.anahtar);
    void this.ciz(tarif);
  };

  private async ciz(tarif: ResimTarifi): Promise<void> {
    const png = await ikonCiz(tarif);
    const h = this.harita();
    if (png === null || h === null || !this.gorunurMu()) return;
    await h.resimEkle(tarif.anahtar, png, RESIM_OLCEGI);
    if (!this.gorunurMu()) return;
    this.ikonlar.add(tarif.anahtar);
    this.cizildi();
  }
}

export interface HaritaOzellikleri {
  veri: UsrVeri;
  liste: readonly SalonOzeti[];
  seciliId: string | null;
  secili: Salon | null;
  /** A hall tapped (its id) or the selection cleared (null). */
  sec: (id: string | null) => void;
  /** The camera when the map was first built. */
  baslangic: HaritaNoktasi;
}

export default function Harita({
  veri,
  liste,
  seciliId,
  secili,
  sec,
  baslangic,
}: HaritaOzellikleri) {
  const kap = useRef<HTMLDivElement>(null);
  const gorunurMu = useGorunurMu();
  const [harita, setHarita] = useState<HaritaGorunumu | null>(null);
  const haritaRef = useRef<HaritaGorunumu | null>(null);
  const [zoom, setZoom] = useState(BASLANGIC_ZOOM);
  const [, setCizim] = useState(0);
  const kamera = useRef<{ hedef: HaritaKamerasi | null; konumaGidildi: boolean; zoom: number }>({
    hedef: null,
    konumaGidildi: false,
    zoom: BASLANGIC_ZOOM,
  });
  const [resimler] = useState(
    () =>
      new ResimDeposu(
        () => haritaRef.current,
        gorunurMu,
        () => setCizim((n) => n + 1),
      ),
  );
  const isaretRef = useRef(new Map<string, Isaret>());
  const secRef = useRef(sec);
  secRef.current = sec;
  const konum = kullaniciKonumu(veri);

  // The map is made once; the screen outlives tab switches, so it lives as long as the screen.
  useEffect(() => {
    let acik = true;
    let gorunum: HaritaGorunumu | null = null;
    void haritaAc(
      kap.current!,
      {
        stil: haritaStili({
          taban: new URL(tabanAdresi, location.href).href,
          karolar: yapilandirma.haritaKaynagi,
          yaziTipleri: yapilandirma.haritaYaziTipleri,
        }),
        kamera: { ...baslangic, zoom: BASLANGIC_ZOOM },
        dolgu: { ust: UST_DOLGU, alt: altDolgu(null) },
      },
      {
        hareket(k) {
          kamera.current.hedef = k;
          kamera.current.zoom = k.zoom;
        },
        durdu(k) {
          if (!acik) return;
          setZoom(k.zoom);
          veri.bolgeAyarla(k.enlem, k.boylam);
        },
        isaretDokunuldu(id) {
          const i = isaretRef.current.get(id);
          if (i === undefined) return;
          if (i.salonId === undefined) {
            // A group: clear the selection and zoom in on it.
            secRef.current(null);
            haritaRef.current?.git({
              enlem: i.enlem,
              boylam: i.boylam,
              zoom: kamera.current.zoom + 2,
            });
          } else {
            secRef.current(i.salonId);
            haritaRef.current?.git({ enlem: i.enlem, boylam: i.boylam, zoom: kamera.current.zoom });
          }
        },
        bosDokunuldu() {
          secRef.current(null);
        },
      },
    ).then((g) => {
      if (!acik) {
        g.kapat();
        return;
      }
      gorunum = g;
      haritaRef.current = g;
      setHarita(g);
    });
    return () => {
      acik = false;
      haritaRef.current = null;
      gorunum?.kapat();
    };
    // The initial camera is taken at the first build only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The camera goes to the user once, the first time both the map and a position exist.
  useEffect(() => {
    if (harita === null || konum === null || kamera.current.konumaGidildi) return;
    kamera.current.konumaGidildi = true;
    harita.git({ ...konum, zoom: KONUM_ZOOM });
  });

  useEffect(() => harita?.kullanici(konum), [harita, konum?.enlem, konum?.boylam]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => harita?.dolgu({ ust: UST_DOLGU, alt: altDolgu(secili) }), [harita, secili]);

  // Regrouped at every rebuild: the list, the selection, the zoom at rest or a new picture.
  // Pictures are asked for only once there is a map to take them.
  const isaretListesi =
    harita === null
      ? []
      : isaretler(liste, {
          zoom,
          seciliId,
          simdi: Date.now(),
          hazir: resimler.hazir,
          iste: resimler.iste,
        });
  useEffect(() => {
    if (harita === null) return;
    isaretRef.current = new Map(isaretListesi.map((i) => [i.id, i]));
    harita.isaretler(
      isaretListesi.map((i) => ({
        id: i.id,
        enlem: i.enlem,
        boylam: i.boylam,
        resim: i.anahtar,
        sira: i.sira,
      })),
    );
  });

  // The map library makes its container `position: relative`: it gets a box of its own.
  return (
    <div
      className="kesfet-harita"
      role="region"
      aria-label="Harita"
      style={{ ['--kesfet-alt-dolgu' as string]: `${altDolgu(secili)}px` }}
    >
      <div ref={kap} className="kesfet-harita-ic" />
    </div>
  );
}
