// The account view: the header, then each section whose list is not empty, in a fixed
// order, then the settings. The lists are derived here from the store's documents and
// handed to the sections.
import { useMemo, useState, type ReactNode } from 'react';
import type { Salon } from '../../../data/usr_salon_kurallari';
import type { UsrVeri } from '../../veri';
import { sigEsit, useAralik, useVeri } from '../ortak';
import { AyarlarKarti } from './ayarlar';
import { BildirimlerKarti } from './bildirimler';
import {
  BakiyeKarti,
  FavorilerKarti,
  KiralamalarKarti,
  RandevularKarti,
  SiraKarti,
  TurnuvalarKarti,
} from './bolumler';
import { KimlikKarti } from './kimlik_karti';
import {
  bakiyeliKayitlar,
  bolumler,
  favoriSalonlari,
  kiralamalar,
  randevular,
  siraKayitlari,
  sonZiyaretler,
  turnuvalar,
  ZIYARET_SINIRI,
  type Bolum,
} from './listeler';
import { MaclarKarti } from './maclar';
import { SonZiyaretlerKarti } from './son_ziyaret';
import { TaleplerKarti } from './talepler';

const kayitlarSec = (v: UsrVeri) => v.salonKayitlari;
const taleplerSec = (v: UsrVeri) => v.talepler;
const bildirimlerSec = (v: UsrVeri) => v.bildirimler;
const maclarSec = (v: UsrVeri) => v.maclar;
const kucukSec = (v: UsrVeri) => v.kucuk;
const favorilerSec = (v: UsrVeri) => v.profil?.favoriler;
// The hall lists are replaced, not changed, when halls are loaded: the pair says whether
// any hall (loaded or gone) changed.
const salonlarSec = (v: UsrVeri) => [v.bolgeSalonlari, v.listeSalonlari] as const;

/**
 * How often the rows that depend on the time are drawn again: how long ago a notification
 * or a visit was, and whether a reservation has started (and so can no longer be
 * cancelled). The store keeps unchanged documents as they were, so its reloads alone
 * would leave "şimdi" on the screen for good.
 */
const SAAT_ARALIGI_MS = 10_000;

export function HesapGorunumu({ veri, gorunurMu }: { veri: UsrVeri; gorunurMu: () => boolean }) {
  const kayitMap = useVeri(veri, kayitlarSec);
  const talepler = useVeri(veri, taleplerSec);
  const bildirimler = useVeri(veri, bildirimlerSec);
  const maclar = useVeri(veri, maclarSec);
  const kucuk = useVeri(veri, kucukSec);
  const favoriAlani = useVeri(veri, favorilerSec);
  const salonDurumu = useVeri(veri, salonlarSec, sigEsit);
  const [simdi, setSimdi] = useState(() => new Date());
  useAralik(() => setSimdi(new Date()), SAAT_ARALIGI_MS);

  const l = useMemo(() => {
    const kayitlar = [...kayitMap.values()];
    const salon = (id: string): Salon | null => veri.salon(id);
    return {
      kayitlar,
      sira: siraKayitlari(kayitlar),
      bakiyeli: bakiyeliKayitlar(kayitlar),
      ziyaretler: sonZiyaretler(kayitlar, (id) => salon(id) !== null).slice(0, ZIYARET_SINIRI),
      randevular: randevular(kayitlar),
      kiralamalar: kiralamalar(kayitlar),
      turnuvalar: turnuvalar(kayitlar),
      favoriler: favoriSalonlari(veri.favoriler, salon),
    };
    // The store's getters behind `salon` and `favoriler` change with these selections.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [veri, kayitMap, salonDurumu, favoriAlani]);

  const kartlar: Record<Bolum, () => ReactNode> = {
    bildirimler: () => <BildirimlerKarti veri={veri} bildirimler={bildirimler} simdi={simdi} />,
    sira: () => <SiraKarti veri={veri} kayitlar={l.sira} />,
    bakiye: () => <BakiyeKarti kayitlar={l.bakiyeli} />,
    ziyaretler: () => <SonZiyaretlerKarti veri={veri} kayitlar={l.ziyaretler} simdi={simdi} />,
    maclar: () => <MaclarKarti maclar={maclar} />,
    randevular: () => <RandevularKarti veri={veri} randevular={l.randevular} simdi={simdi} />,
    kiralamalar: () => <KiralamalarKarti kiralamalar={l.kiralamalar} />,
    turnuvalar: () => <TurnuvalarKarti turnuvalar={l.turnuvalar} />,
    favoriler: () => <FavorilerKarti veri={veri} salonlar={l.favoriler} />,
    talepler: () => <TaleplerKarti veri={veri} talepler={talepler} />,
    ayarlar: () => <AyarlarKarti veri={veri} gorunurMu={gorunurMu} />,
  };
  const gorunen = bolumler({
    kucuk,
    bildirim: bildirimler.length,
    sira: l.sira.length,
    bakiyeli: l.bakiyeli.length,
    ziyaret: l.ziyaretler.length,
    mac: maclar.length,
    randevu: l.randevular.length,
    kiralama: l.kiralamalar.length,
    turnuva: l.turnuvalar.length,
    favori: l.favoriler.length,
    talep: talepler.length,
  });

  return (
    <div className="hesap-liste">
      <KimlikKarti
        veri={veri}
        kayitlar={l.kayitlar}
        randevu={l.randevular.length}
        turnuva={l.turnuvalar.length}
      />
      {gorunen.map((b) => (
        <section key={b} className={`hesap-bolum hesap-bolum-${b}`}>
          {kartlar[b]()}
        </section>
      ))}
    </div>
  );
}
