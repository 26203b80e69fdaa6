// Discover, the first tab: a full-screen dark map under the brand mark, the list and filter
// buttons, the search field, the quick chips, the location message, the live indicator and,
// at the bottom, a spinner, the summary bar or the tapped hall's card. Every key stroke and
// chip tap recomputes the list from the store, and the markers and the bottom area follow.
// The first view is in the app's first chunk; the map, the cards and the sheets load after.
import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { Dalga, Ikon } from '../../../features/shell/bilesenler';
import { ilkBoyamadanHemenSonra } from '../../../features/shell/sonra_yukle';
import { haritaHazirla } from '../../../platform/harita';
import type { Salon } from '../../../data/usr_salon_kurallari';
import { UsrLogo } from '../../tema';
import type { UsrVeri } from '../../veri';
import { useGeriIleKapanir } from '../ortak/gezinti';
import { useGorunurMu, useVeri } from '../ortak/kancalar';
import { randevuAc, salonAc } from '../salon_ekrani/ac';
import { KesfetDurumu } from './durum';
import { useKesfetVerisi } from './kesfet_verisi';
import { VARSAYILAN_MERKEZ } from './konum';
import { tabanKatmani, yerAdlari } from './taban_katmani';
import {
  canliDurumu,
  filtreSayisi,
  ozetYazisi,
  suzgecBos,
  type CanliDurum,
  type KesfetSuzgeci,
} from './suzgecler';
import './kesfet.css';

// Right after the first frame, ahead of every other screen's code: the map's own code, the
// map library, its worker and the offline layers, all at once.
void ilkBoyamadanHemenSonra(() =>
  Promise.all([import('./harita'), haritaHazirla([tabanKatmani(), yerAdlari()])]),
);

const Harita = lazy(() => import('./harita'));
const HaritaKarti = lazy(() =>
  import('./salon_kartlari').then((m) => ({ default: m.HaritaKarti })),
);

type Cip = keyof Omit<KesfetSuzgeci, 'arama' | 'olanakFiltresi'>;

/** The quick chips, in order; the icon names stay literal for the icon-font cut. */
const CIPLER: readonly { alan: Cip; yazi: string; simge?: string }[] = [
  { alan: 'psSecili', yazi: 'PS salonu', simge: 'sports_esports' },
  { alan: 'kafeSecili', yazi: 'İnternet kafe', simge: 'desktop_windows' },
  { alan: 'bilardoSecili', yazi: 'Bilardo', simge: 'adjust' },
  { alan: 'simSecili', yazi: 'Simülasyon', simge: 'sports_motorsports' },
  { alan: 'bosSecili', yazi: 'Şu an boş' },
  { alan: 'turnuvaSecili', yazi: 'Turnuva' },
  { alan: 'vipSecili', yazi: 'VIP oda' },
  { alan: 'favoriSecili', yazi: 'Favoriler' },
];

/** True once the first frame is on screen: the map library waits for it. */
function useIlkBoyamaBitti(): boolean {
  const [bitti, setBitti] = useState(false);
  useEffect(() => {
    let zaman: ReturnType<typeof setTimeout> | undefined;
    const kare = requestAnimationFrame(() => (zaman = setTimeout(() => setBitti(true), 0)));
    return () => {
      cancelAnimationFrame(kare);
      clearTimeout(zaman);
    };
  }, []);
  return bitti;
}

/** One quick filter chip. */
function secim(yazi: string, secili: boolean, basinca: () => void, simge?: string) {
  return (
    <button
      key={yazi}
      type="button"
      className="kesfet-cip ion-activatable"
      aria-pressed={secili}
      onClick={basinca}
    >
      {simge !== undefined && <Ikon ad={simge} boyut={17} />}
      <span>{yazi}</span>
      <Dalga />
    </button>
  );
}

const konumMesajiSec = (v: UsrVeri) => v.konumMesaji;
const yuklendiSec = (v: UsrVeri) => v.yuklendi;
const hataSec = (v: UsrVeri) => v.hata;
const yalnizIsaretlerSec = (v: UsrVeri) => v.salonlarYalnizIsaretler;
// Taken at every announcement, so the age advances with the store's next one (a failed load
// announces too).
const canliSec = (v: UsrVeri) =>
  canliDurumu(v.sonYukleme, new Date(), { basarisiz: v.hata !== null, kayitli: v.salonlarKayitli });
const canliEsit = (a: CanliDurum, b: CanliDurum) => a.yazi === b.yazi && a.nokta === b.nokta;

export function KesfetEkrani({ veri }: { veri: UsrVeri }) {
  const [durum] = useState(() => new KesfetDurumu());
  const suzgec = useSyncExternalStore(
    (d) => durum.dinle(d),
    () => durum.suzgec,
  );
  const [seciliId, setSeciliId] = useState<string | null>(null);
  const [atifYeri, setAtifYeri] = useState<HTMLDivElement | null>(null);
  const gorunurMu = useGorunurMu();
  const haritaZamani = useIlkBoyamaBitti();

  const { tumu, gosterilen, girisli, konum } = useKesfetVerisi(veri, suzgec);
  const konumMesaji = useVeri(veri, konumMesajiSec);
  const yuklendi = useVeri(veri, yuklendiSec);
  const hata = useVeri(veri, hataSec);
  // The markers' answer, which comes first on an empty map, already tells how many halls
  // there are while no filter asks for a field it lacks; the list opens once the rest is in.
  const yalnizIsaretler = useVeri(veri, yalnizIsaretlerSec);
  const sayiBelli = yuklendi || (yalnizIsaretler && suzgecBos(suzgec));
  // The card follows the filter: a selected hall that stops passing gives way to the bar
  // and comes back when it passes again.
  const secili =
    seciliId === null ? null : (gosterilen.find((o) => o.id === seciliId)?.salon ?? null);
  // The card is what the back action closes first, as a sheet would be.
  useGeriIleKapanir(secili !== null, () => setSeciliId(null));
  const [baslangic] = useState(() => {
    if (konum !== null) return konum;
    const ilk = gosterilen.find((o) => o.enlem !== null);
    return ilk ? { enlem: ilk.enlem!, boylam: ilk.boylam! } : VARSAYILAN_MERKEZ;
  });

  const ac = (s: Salon) => void salonAc(veri, s.id);
  const listeyiAc = async () => {
    const { listeAc } = await import('./listeler');
    await listeAc(veri, durum, ac);
  };
  const filtreler = async () => {
    const { filtreleriAc } = await import('./listeler');
    await filtreleriAc(veri, durum);
  };
  const sayi = filtreSayisi(suzgec.olanakFiltresi);

  return (
    <div className="kesfet">
      {haritaZamani && (
        <Suspense fallback={null}>
          <Harita
            veri={veri}
            liste={gosterilen}
            seciliId={seciliId}
            secili={secili}
            konum={konum}
            sec={setSeciliId}
            baslangic={baslangic}
            atifYeri={atifYeri}
          />
        </Suspense>
      )}
      <div className="kesfet-kaplama">
        <div className="kesfet-ust-alan">
          <div className="kesfet-ust">
            <UsrLogo boyut={38} yaziBoyutu={22} />
            <span className="kesfet-bosluk" />
            <button
              type="button"
              className="yuvarlak-dugme kesfet-ikon-dugme"
              aria-label="Liste"
              title="Liste"
              onClick={() => void listeyiAc()}
            >
              <Ikon ad="format_list_bulleted" />
            </button>
            <button
              type="button"
              className="yuvarlak-dugme kesfet-ikon-dugme"
              aria-label={sayi >= 1 ? `Filtreler, ${sayi} seçili` : 'Filtreler'}
              title="Filtreler"
              onClick={() => void filtreler()}
            >
              <Ikon ad="tune" />
              {sayi >= 1 && (
                <span className="kesfet-rozet" aria-hidden="true">
                  {sayi}
                </span>
              )}
            </button>
          </div>
          <label className="kesfet-arama">
            <Ikon ad="search" boyut={22} />
            <input
              type="search"
              enterKeyHint="search"
              autoComplete="off"
              placeholder="Salon, semt ya da oyun"
              aria-label="Salon, semt ya da oyun"
              value={suzgec.arama}
              onChange={(e) => durum.degistir({ arama: e.target.value })}
            />
          </label>
          <div className="kesfet-cipler" role="group" aria-label="Hızlı filtreler">
            {CIPLER.filter((c) => c.alan !== 'favoriSecili' || girisli).map((c) =>
              secim(
                c.yazi,
                suzgec[c.alan],
                () => durum.degistir({ [c.alan]: !suzgec[c.alan] }),
                c.simge,
              ),
            )}
          </div>
          {konumMesaji !== null && <div className="kesfet-konum">{konumMesaji}</div>}
        </div>
        <div className="kesfet-bosluk" />
        <div className="kesfet-alt-alan">
          <div className="kesfet-canli-satir">
            <CanliGosterge veri={veri} />
            <div ref={setAtifYeri} className="kesfet-atif" />
          </div>
          <div className="kesfet-alt">
            {!sayiBelli ? (
              <div className="kesfet-yukleniyor" role="progressbar" aria-label="Yükleniyor" />
            ) : secili === null ? (
              <OzetCubugu
                yazi={ozetYazisi({
                  adet: gosterilen.length,
                  konumVar: konum !== null,
                  hata,
                  salonVar: tumu.length > 0,
                })}
                ac={gosterilen.length > 0 && !yalnizIsaretler ? () => void listeyiAc() : null}
              />
            ) : (
              <Suspense fallback={null}>
                <HaritaKarti
                  veri={veri}
                  salon={secili}
                  ac={ac}
                  randevu={() =>
                    void import('./sira').then((m) =>
                      m.istekAc(veri, secili, gorunurMu, () => randevuAc(veri, secili)),
                    )
                  }
                  sira={() => void import('./sira').then((m) => m.siraya(veri, secili, gorunurMu))}
                />
              </Suspense>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/** The live indicator, drawn again only when what it says changes. */
function CanliGosterge({ veri }: { veri: UsrVeri }) {
  const { yazi, nokta } = useVeri(veri, canliSec, canliEsit);
  return (
    <div className={`kesfet-canli kesfet-canli-${nokta}`}>
      <span className="kesfet-canli-nokta" />
      {yazi}
    </div>
  );
}

/** The bar under the map: how many halls, or why none; a tap opens the list when it has any. */
function OzetCubugu({ yazi, ac }: { yazi: string; ac: (() => void) | null }) {
  const icerik = (
    <>
      <Ikon ad="format_list_bulleted" boyut={22} renk={0xff2bf08e} />
      <span className="kesfet-ozet-yazi">{yazi}</span>
      {ac !== null && <Ikon ad="keyboard_arrow_up" boyut={24} renk="#ffffff" />}
    </>
  );
  return ac === null ? (
    <div className="kesfet-ozet">{icerik}</div>
  ) : (
    <button type="button" className="kesfet-ozet" onClick={ac}>
      {icerik}
    </button>
  );
}
