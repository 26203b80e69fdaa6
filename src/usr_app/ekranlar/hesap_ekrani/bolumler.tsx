// The account view's sections built from the per-hall records: queue places, balances and
// points by hall, reservations, rentals, tournaments, and the favourite halls.
import { formatTl } from '../../../core/money/money';
import type { KayitliTurnuva, Kiralama, Randevu, SalonKaydi } from '../../../data/kayitlar';
import type { Salon } from '../../../data/usr_salon_kurallari';
import { Ikon, Kart, Satir } from '../../../features/shell/bilesenler';
import type { UsrVeri } from '../../veri';
import { SIRA_MESAJI } from '../kesfet_ekrani/sira_kurallari';
import { istekAlirMi, onayIste, useGorunurMu, useIslem, useVeri } from '../ortak';
import { salonAc } from '../salon_ekrani/ac';
import {
  favoriAltYazisi,
  kiralamaAciklamasi,
  randevuAciklamasi,
  randevuIptalEdilir,
  siraSatiri,
} from './listeler';
import { IonButton } from '../../../features/shell/ekran_bilesenleri';

/**
 * A right-aligned text button that sends a request to a hall once the user confirms. Its
 * failure message is shown; on success the request shows up under "Son isteklerim".
 */
function IstekDugmesi({
  salon,
  yazi,
  soru,
  onayYazisi,
  gonder,
}: {
  salon: Salon;
  yazi: string;
  soru: string;
  onayYazisi: string;
  gonder: () => Promise<string | null>;
}) {
  const gorunurMu = useGorunurMu();
  const { calistir, suruyor } = useIslem(gonder);
  const bas = async () => {
    if (!istekAlirMi(salon)) return;
    if (!(await onayIste(soru, onayYazisi)) || !gorunurMu()) return;
    await calistir();
  };
  return (
    <div className="hesap-satir-eylemi">
      <IonButton
        fill="clear"
        className="hesap-metin-dugme"
        disabled={suruyor}
        onClick={() => void bas()}
      >
        {yazi}
      </IonButton>
    </div>
  );
}

/** The hall of a row, while it is among the loaded halls (a request needs its record). */
function useSalon(veri: UsrVeri, salonId: string): Salon | null {
  return useVeri(veri, (v) => v.salon(salonId));
}

export function SiraKarti({ veri, kayitlar }: { veri: UsrVeri; kayitlar: SalonKaydi[] }) {
  return (
    <Kart
      baslik="Sıram"
      icerik={kayitlar.map((k) => (
        <SiraSatiri key={k.id} veri={veri} kayit={k} />
      ))}
    />
  );
}

function SiraSatiri({ veri, kayit }: { veri: UsrVeri; kayit: SalonKaydi }) {
  const salon = useSalon(veri, kayit.salonId);
  // A request to leave that went out: the row stays until the till takes the user off.
  const cikiyor = useVeri(veri, (v) => v.siradanCikilan.has(kayit.salonId));
  const satir = siraSatiri(kayit);
  return (
    <div className="hesap-satir-grubu">
      <Satir ad={satir.ad} deger={satir.deger} aciklama={satir.aciklama} vurgulu />
      {cikiyor ? (
        <p className="hesap-satir-eylemi hesap-gitti" role="status">
          {SIRA_MESAJI.cikisGitti}
        </p>
      ) : (
        salon !== null && (
          <IstekDugmesi
            salon={salon}
            yazi="Sıradan çık"
            soru="Sıradan çıkılsın mı?"
            onayYazisi="Sıradan çık"
            gonder={() => veri.istekGonder(salon, 'siraIptal', {}, 'Sıradan çıkma')}
          />
        )
      )}
    </div>
  );
}

export function BakiyeKarti({ kayitlar }: { kayitlar: SalonKaydi[] }) {
  return (
    <Kart
      baslik="Bakiye ve puanlarım"
      icerik={kayitlar.map((k) => (
        <Satir
          key={k.id}
          ad={k.salonAd}
          deger={`Bakiye ${formatTl(k.bakiye)}`}
          aciklama={`Puan ${formatTl(k.puan)}`}
        />
      ))}
    />
  );
}

export function RandevularKarti({
  veri,
  randevular,
  simdi,
}: {
  veri: UsrVeri;
  randevular: Randevu[];
  simdi: Date;
}) {
  return (
    <Kart
      baslik="Randevularım"
      icerik={randevular.map((r, i) => (
        <RandevuSatiri key={`${r.salonId}/${r.id}/${i}`} veri={veri} randevu={r} simdi={simdi} />
      ))}
    />
  );
}

function RandevuSatiri({ veri, randevu, simdi }: { veri: UsrVeri; randevu: Randevu; simdi: Date }) {
  const salon = useSalon(veri, randevu.salonId);
  return (
    <div className="hesap-satir-grubu">
      <Satir ad={randevu.salonAd} deger={randevu.durumYazi} aciklama={randevuAciklamasi(randevu)} />
      {salon !== null && randevuIptalEdilir(randevu, true, simdi) && (
        <IstekDugmesi
          salon={salon}
          yazi="İptal et"
          soru="Randevu iptal edilsin mi? Kapora ödediysen iadesi için salonla görüş."
          onayYazisi="İptal et"
          gonder={() =>
            veri.istekGonder(salon, 'randevuIptal', { randevuId: randevu.id }, 'Randevu iptali')
          }
        />
      )}
    </div>
  );
}

export function KiralamalarKarti({ kiralamalar }: { kiralamalar: Kiralama[] }) {
  return (
    <Kart
      baslik="Kiralamalarım"
      icerik={kiralamalar.map((k, i) => (
        <Satir
          key={i}
          ad={`${k.cihaz} · ${k.salonAd}`}
          deger={k.durum}
          aciklama={kiralamaAciklamasi(k)}
        />
      ))}
    />
  );
}

export function TurnuvalarKarti({ turnuvalar }: { turnuvalar: KayitliTurnuva[] }) {
  return (
    <Kart
      baslik="Turnuvalarım"
      icerik={turnuvalar.map((t, i) => (
        <Satir key={i} ad={`${t.ad} · ${t.salonAd}`} deger={t.durum} />
      ))}
    />
  );
}

export function FavorilerKarti({ veri, salonlar }: { veri: UsrVeri; salonlar: Salon[] }) {
  return (
    <Kart
      baslik="Favori salonlarım"
      icerik={salonlar.map((s, i) => (
        <button
          key={`${s.id}/${i}`}
          type="button"
          className="hesap-gecis ion-activatable"
          onClick={() => void salonAc(veri, s.id)}
        >
          <span className="hesap-gecis-yazi">
            <span className="hesap-gecis-ad">{s.ad}</span>
            <span className="hesap-gecis-alt">{favoriAltYazisi(s)}</span>
          </span>
          <Ikon ad="chevron_right" renk="#B4C0D6" />
        </button>
      ))}
    />
  );
}
