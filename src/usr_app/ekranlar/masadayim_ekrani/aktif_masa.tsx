// The card of a table the user sits at: hall and table, the clock or time left with its
// bar, the bill, the actions a seated customer needs, the billiards match, the bill's items
// and the recent table requests. It keeps no state: the tab draws it again every 5 s with
// a new `simdi`, which moves the clock on.
import { memo, useRef } from 'react';
import { formatTl } from '../../../core/money/money';
import { cssRenk } from '../../../features/shell/theme';
import {
  Deger,
  GecisDugme,
  Hap,
  Kart,
  KesikCizgi,
  Satir,
} from '../../../features/shell/bilesenler';
import type { MasadakiKayit } from '../../../data/kayitlar';
import type { Salon } from '../../../data/usr_salon_kurallari';
import type { UsrVeri } from '../../veri';
import {
  altSayfaAc,
  bildir,
  istekAlirMi,
  saat,
  sayfaAc,
  talepDurumu,
  useGorunurMu,
  useSalonuOku,
  useVeri,
} from '../ortak';
import { hesapSecimiSor } from './hesap_secimi';
import {
  bilardoMaci,
  EK_SURELER,
  ekSureYazisi,
  eylemler,
  EYLEM_YAZISI,
  hesapAktarIstegi,
  hesapIstegi,
  hesapYazisi,
  masaDurumu,
  masaSaati,
  salonKanaliMi,
  sonIstekler,
  sureEkleIstegi,
  yardimIstegi,
  yardimMi,
  yetkiliIstegi,
  type Eylem,
  type KartIstegi,
  type MasaKanaliIstegi,
} from './masa_kurallari';
import { masaSec } from './masa_sec';
import { SiparisEkrani } from './siparis';
import './masadayim.css';

const yasGrubu = (v: UsrVeri) => v.yasGrubu;
const masaIstekleri = (v: UsrVeri) => v.masaIstekleri;

/** The extra time asked for, or undefined when the sheet is closed. */
function ekSureSor(): Promise<number | undefined> {
  return altSayfaAc<number>(
    (kapat) => (
      <div className="masa-sure-secimi">
        <h2 className="masa-sayfa-basligi">Süre ekle</h2>
        <div className="masa-haplar" role="group" aria-label="Eklenecek süre">
          {EK_SURELER.map((m) => (
            <Hap key={m} yazi={ekSureYazisi(m)} secili={false} basinca={() => kapat(m)} />
          ))}
        </div>
      </div>
    ),
    { kirilmalar: [1], icerikKadar: true },
  );
}

export const AktifMasa = memo(function AktifMasa({
  veri,
  kayit,
  simdi,
}: {
  veri: UsrVeri;
  kayit: MasadakiKayit;
  simdi: Date;
}) {
  const { salonId, masa, bakiye, puan } = kayit;
  // The card offers the hall's menu: the hall is read whole for it.
  useSalonuOku(veri, salonId);
  const salon = useVeri(veri, (v) => v.salon(salonId));
  const yetiskin = useVeri(veri, yasGrubu) === 'yetiskin';
  const istekler = useVeri(veri, masaIstekleri);
  const gorunurMu = useGorunurMu();

  const masaId = masa.id;
  const s = masaSaati(masa, simdi);
  const kalemler = yetiskin ? masa.kalemler : [];
  const mac = bilardoMaci(masa);
  const son = sonIstekler(istekler, salonId);

  return (
    <div className="masa-aktif">
      <div className="masa-bilet">
        <div className="masa-bilet-ust">
          <div className="masa-bilet-adlar">
            <div className="masa-salon-adi">{kayit.salonAd}</div>
            <div className="masa-adi">{masa.ad}</div>
          </div>
          <div className="masa-turu">{masaDurumu(masa)}</div>
        </div>
        <KesikCizgi />
        <div className="masa-bilet-govde">
          <div className="masa-degerler">
            <div className="masa-deger">
              <Deger ad={s.baslik} deger={s.yazi} renk={s.renk} />
            </div>
            {yetiskin && (
              <div className="masa-deger">
                <Deger ad="Şu anki hesap" deger={hesapYazisi(masa)} renk="#ffffff" />
              </div>
            )}
          </div>
          {s.bitis !== null && (
            <div
              className="masa-ilerleme"
              role="progressbar"
              aria-label="Kalan süre"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(s.ilerleme * 100)}
            >
              <div
                className="masa-ilerleme-dolu"
                style={{ width: `${s.ilerleme * 100}%`, background: cssRenk(s.renk) }}
              />
            </div>
          )}
          {s.basladi !== null && (
            <div className="masa-saatler">
              <span>Başlangıç {saat(s.basladi)}</span>
              {s.bitis !== null && <span>Bitiş {saat(s.bitis)}</span>}
            </div>
          )}
        </div>
      </div>

      {salon !== null && (
        <Eylemler
          veri={veri}
          salon={salon}
          masaId={masaId}
          yetiskin={yetiskin}
          bitisVar={s.bitis !== null}
          bakiye={bakiye}
          puan={puan}
          gorunurMu={gorunurMu}
        />
      )}

      {mac !== null && (
        <div className="masa-blok">
          <Kart
            baslik={`Maç · ${mac.oyun}`}
            icerik={
              <>
                {mac.oyuncular.map((o, i) => (
                  <Satir key={i} ad={o.ad} deger={String(o.skor)} vurgulu />
                ))}
                <div className="masa-mac-alt">{mac.alt}</div>
              </>
            }
          />
        </div>
      )}

      {kalemler.length > 0 && (
        <div className="masa-blok">
          <Kart
            baslik="Hesap ayrıntısı"
            icerik={
              <>
                {kalemler.map((k, i) => (
                  <Satir key={i} ad={k.ad} deger={formatTl(k.tutar)} />
                ))}
                {bakiye > 0 && <Satir ad="Bakiyen" deger={formatTl(bakiye)} />}
                {puan > 0 && <Satir ad="Puanın" deger={formatTl(puan)} />}
              </>
            }
          />
        </div>
      )}

      {son.length > 0 && (
        <div className="masa-blok">
          <Kart
            baslik="Son isteklerin"
            icerik={son.map((k) => (
              <Satir
                key={k.id}
                ad={k.ozet}
                deger={talepDurumu(k.durum)}
                aciklama={k.mesaj === '' ? undefined : k.mesaj}
              />
            ))}
          />
        </div>
      )}
    </div>
  );
});

/** "Sipariş ver" and the grid of actions; shown only while the hall is known. */
function Eylemler({
  veri,
  salon,
  masaId,
  yetiskin,
  bitisVar,
  bakiye,
  puan,
  gorunurMu,
}: {
  veri: UsrVeri;
  salon: Salon;
  masaId: string;
  yetiskin: boolean;
  bitisVar: boolean;
  bakiye: number;
  puan: number;
  gorunurMu: () => boolean;
}) {
  const istek = async (k: KartIstegi) => {
    const mesaj = await veri.istekGonder(salon, k.tip, k.veri, k.ozet);
    if (gorunurMu()) void bildir(mesaj ?? k.basari);
  };
  const masaIstek = async (k: MasaKanaliIstegi) => {
    const mesaj = await veri.masaIstegi(salon.id, masaId, k.tip, k.not, k.ozet);
    if (gorunurMu()) void bildir(mesaj ?? k.basari);
  };

  // A button's taps that land while its request is on its way send nothing more: one
  // call of staff per burst of taps, as the other send buttons do.
  const suren = useRef(new Set<Eylem>());
  const calistir = async (e: Eylem) => {
    if (suren.current.has(e)) return;
    suren.current.add(e);
    try {
      await eylemi(e);
    } finally {
      suren.current.delete(e);
    }
  };

  const eylemi = async (e: Eylem) => {
    // The hall's requests (not the table's) are refused at once by a hall that takes none.
    if (salonKanaliMi(e) && !istekAlirMi(salon)) return;
    if (yardimMi(e)) return istek(yardimIstegi(e, masaId));
    switch (e) {
      case 'yetkili':
        return masaIstek(yetkiliIstegi);
      case 'sureEkle': {
        const dakika = await ekSureSor();
        if (dakika !== undefined && gorunurMu()) await istek(sureEkleIstegi(masaId, dakika));
        return;
      }
      case 'hesabiIste': {
        const secim = await hesapSecimiSor();
        if (secim !== undefined && gorunurMu()) await masaIstek(hesapIstegi(secim));
        return;
      }
      case 'hesabiAktar': {
        const hedef = await masaSec(salon, 'Hesabın hangi masaya aktarılsın?', { haric: masaId });
        if (hedef !== undefined && gorunurMu()) await istek(hesapAktarIstegi(masaId, hedef));
        return;
      }
    }
  };

  const siparisVer = () =>
    void sayfaAc((kapat) => (
      <SiparisEkrani veri={veri} salon={salon} masaId={masaId} kapat={kapat} />
    ));

  const liste = eylemler({ yetiskin, bitisVar, modul: (m) => salon.modul(m), bakiye, puan });
  return (
    <div className="masa-eylemler">
      {!yetiskin && <p className="masa-kucuk-notu">Sipariş ve ödeme için kasaya başvur.</p>}
      {yetiskin && salon.urunler.length > 0 && (
        <div className="masa-siparis-dugme">
          <GecisDugme yazi="Sipariş ver" yukseklik={56} basinca={siparisVer} />
        </div>
      )}
      <div className="masa-izgara">
        {liste.map((e) => (
          <Tus key={e} yazi={EYLEM_YAZISI[e]} basinca={() => void calistir(e)} />
        ))}
      </div>
    </div>
  );
}

/** One button of the action grid. */
function Tus({ yazi, basinca }: { yazi: string; basinca: () => void }) {
  return (
    <button type="button" className="masa-tus ion-activatable" onClick={basinca}>
      {yazi}
    </button>
  );
}
