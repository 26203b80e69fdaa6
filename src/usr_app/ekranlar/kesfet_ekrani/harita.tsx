// Discover's map: the platform map view with the dark style and the offline base layer,
// the camera rules (one jump to the user, the search centre follows every rest), the
// padding kept free for the overlays, and the markers of the filtered list with their
// pictures drawn once per look. Loaded after the first paint, with the map library.
import { useEffect, useRef, useState } from 'react';
import type { Salon } from '../../../data/usr_salon_kurallari';
import { haritaAc, type HaritaGorunumu, type HaritaNoktasi } from '../../../platform/harita';
import { yapilandirma } from '../../yapilandirma';
import type { UsrVeri } from '../../veri';
import { useGorunurMu } from '../ortak';
import {
  ayrildigiZoom,
  GRUPSUZ_ZOOM,
  isaretler,
  type Isaret,
  type ResimTarifi,
} from './harita_isaretleri';
import type { SalonOzeti } from './salon_ozeti';
import { haritaStili } from './harita_stili';
import { ikonCiz, RESIM_OLCEGI } from './ikon_cizimi';
import { tabanKatmani, yerAdlari } from './taban_katmani';

const BASLANGIC_ZOOM = 12.5;
const KONUM_ZOOM = 13;
const UST_DOLGU = 170;
/**
 * Room round the halls of an opened group, besides the padding: a marker's picture stands
 * up to about 55 pixels above its point and as far to each side.
 */
const GRUP_KENARI = { ust: 60, alt: 8, yan: 56 };

/** The bottom padding: the summary bar, a live hall's card or a listed hall's taller card. */
export function altDolgu(secili: Salon | null): number {
  if (secili === null) return 124;
  return secili.liste ? 236 : 214;
}

/**
 * The pictures of one screen: each look is drawn at most once (a key is never tried again,
 * even when its drawing gave nothing), and a finished drawing rebuilds the map so the
 * markers waiting for it appear. Pictures are drawn as soon as the halls ask for them,
 * while the map library is still on its way, and handed to the map once it is there.
 */
class ResimDeposu {
  readonly hazirlanan = new Set<string>();
  readonly ikonlar = new Set<string>();
  /** Drawn pictures, by key. */
  private readonly cizilen = new Map<string, Uint8Array>();
  private harita: HaritaGorunumu | null = null;

  constructor(
    private readonly gorunurMu: () => boolean,
    private readonly cizildi: () => void,
  ) {}

  hazir = (anahtar: string) => this.ikonlar.has(anahtar);

  iste = (tarif: ResimTarifi) => {
    if (this.hazirlanan.has(tarif.anahtar)) return;
    this.hazirlanan.add(tarif.anahtar);
    void this.ciz(tarif);
  };

  /** The map the pictures go to; null once it is gone. */
  haritaKoy(h: HaritaGorunumu | null): void {
    this.harita = h;
    if (h !== null) for (const [anahtar, png] of this.cizilen) void this.ekle(h, anahtar, png);
  }

  private async ciz(tarif: ResimTarifi): Promise<void> {
    const png = await ikonCiz(tarif);
    if (png === null || !this.gorunurMu()) return;
    this.cizilen.set(tarif.anahtar, png);
    if (this.harita !== null) await this.ekle(this.harita, tarif.anahtar, png);
  }

  private async ekle(h: HaritaGorunumu, anahtar: string, png: Uint8Array): Promise<void> {
    await h.resimEkle(anahtar, png, RESIM_OLCEGI);
    if (!this.gorunurMu() || this.harita !== h) return;
    this.ikonlar.add(anahtar);
    this.cizildi();
  }
}

export interface HaritaOzellikleri {
  veri: UsrVeri;
  liste: readonly SalonOzeti[];
  seciliId: string | null;
  secili: Salon | null;
  /** The user's position, or null while unknown. */
  konum: HaritaNoktasi | null;
  /** A hall tapped (its id) or the selection cleared (null). */
  sec: (id: string | null) => void;
  /** The camera when the map was first built. */
  baslangic: HaritaNoktasi;
  /** Where the map's credits go: beside the live indicator. */
  atifYeri: HTMLElement | null;
}

export default function Harita({
  veri,
  liste,
  seciliId,
  secili,
  konum,
  sec,
  baslangic,
  atifYeri,
}: HaritaOzellikleri) {
  const kap = useRef<HTMLDivElement>(null);
  const gorunurMu = useGorunurMu();
  const [harita, setHarita] = useState<HaritaGorunumu | null>(null);
  const [zoom, setZoom] = useState(BASLANGIC_ZOOM);
  const [cizim, setCizim] = useState(0);
  const [resimler] = useState(() => new ResimDeposu(gorunurMu, () => setCizim((n) => n + 1)));
  // What the map's callbacks need, kept current after every build.
  const son = useRef({ sec, isaretler: new Map<string, Isaret>(), zoom: BASLANGIC_ZOOM });
  const konumaGidildi = useRef(false);
  useEffect(() => {
    son.current.sec = sec;
  });

  // The map is made once; the screen outlives tab switches, so it lives as long as the screen.
  useEffect(() => {
    let acik = true;
    let gorunum: HaritaGorunumu | null = null;
    void haritaAc(
      kap.current!,
      {
        stil: haritaStili({
          taban: tabanKatmani(),
          yerler: yerAdlari(),
          karolar: yapilandirma.haritaKaynagi,
          yaziTipleri: yapilandirma.haritaYaziTipleri,
        }),
        kamera: { ...baslangic, zoom: BASLANGIC_ZOOM },
        dolgu: { ust: UST_DOLGU, alt: altDolgu(null) },
        atifYeri,
      },
      {
        hareket(k) {
          son.current.zoom = k.zoom;
        },
        durdu(k) {
          if (!acik) return;
          // The markers are regrouped for the zoom at rest; the search centre follows.
          setZoom(k.zoom);
          veri.bolgeAyarla(k.enlem, k.boylam);
        },
        isaretDokunuldu(id) {
          const i = son.current.isaretler.get(id);
          if (i === undefined || gorunum === null) return;
          if (i.salonId === undefined && i.uyeler !== undefined) {
            // A group: clear the selection and show its halls, as close as they all fit and
            // at least as close as they come apart, so the same group never comes back.
            son.current.sec(null);
            const yerler = i.uyeler.map((o) => ({ enlem: o.enlem!, boylam: o.boylam! }));
            gorunum.sigdir(yerler, {
              kenar: GRUP_KENARI,
              enAzZoom: ayrildigiZoom(i.uyeler, son.current.zoom),
              enFazlaZoom: GRUPSUZ_ZOOM,
            });
          } else if (i.salonId !== undefined) {
            son.current.sec(i.salonId);
            gorunum.git({ enlem: i.enlem, boylam: i.boylam, zoom: son.current.zoom });
          }
        },
        bosDokunuldu() {
          son.current.sec(null);
        },
      },
    ).then((g) => {
      if (!acik) {
        g.kapat();
        return;
      }
      gorunum = g;
      resimler.haritaKoy(g);
      setHarita(g);
      // The camera's first rest is where it started: the listed halls around a map that
      // nobody moves are asked for too (MapLibre reports no rest before a first move).
      veri.bolgeAyarla(baslangic.enlem, baslangic.boylam);
    });
    return () => {
      acik = false;
      resimler.haritaKoy(null);
      gorunum?.kapat();
    };
    // The initial camera and the credits' place are taken at the first build only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The camera goes to the user once, the first time both the map and a position exist;
  // later positions do not pull it back.
  useEffect(() => {
    if (harita === null || konum === null || konumaGidildi.current) return;
    konumaGidildi.current = true;
    harita.git({ ...konum, zoom: KONUM_ZOOM });
  }, [harita, konum]);

  const enlem = konum?.enlem ?? null;
  const boylam = konum?.boylam ?? null;
  useEffect(() => {
    harita?.kullanici(enlem !== null && boylam !== null ? { enlem, boylam } : null);
  }, [harita, enlem, boylam]);

  const alt = altDolgu(secili);
  useEffect(() => harita?.dolgu({ ust: UST_DOLGU, alt }), [harita, alt]);

  // Regrouped whenever the list, the selection, the zoom at rest or the pictures change;
  // before the map is there, only to have the pictures drawn.
  useEffect(() => {
    const isaretListesi = isaretler(liste, {
      zoom,
      seciliId,
      simdi: Date.now(),
      hazir: resimler.hazir,
      iste: resimler.iste,
    });
    if (harita === null) return;
    son.current.isaretler = new Map(isaretListesi.map((i) => [i.id, i]));
    harita.isaretler(
      isaretListesi.map((i) => ({
        id: i.id,
        enlem: i.enlem,
        boylam: i.boylam,
        resim: i.anahtar,
        sira: i.sira,
      })),
    );
  }, [harita, liste, zoom, seciliId, cizim, resimler]);

  // The map library makes its container `position: relative`: it gets a box of its own.
  return (
    <div className="kesfet-harita" role="region" aria-label="Harita">
      <div ref={kap} className="kesfet-harita-ic" />
    </div>
  );
}
