// The two faces of a hall on Discover: the map card of the tapped hall with its actions,
// and the picture-like list card with the live badge; and the tournament teaser of the list.
// All are views over the hall and the store, with no state of their own.
import { memo } from 'react';
import type { Turnuva } from '../../../data/kayitlar';
import type { Salon } from '../../../data/usr_salon_kurallari';
import { Bilgi, GecisDugme, Ikon } from '../../../features/shell/bilesenler';
import { cssRenk } from '../../../features/shell/theme';
import { adresAc } from '../../../platform/adres';
import { basHarf, UsrTema } from '../../tema';
import type { UsrVeri } from '../../veri';
import { useVeri } from '../ortak';
import { telBaglantisi, yolTarifiBaglantisi } from './baglantilar';
import { CanliRozet } from './canli_rozet';
import {
  bilgiSatiri,
  canliRozeti,
  haritaDurumu,
  ilkOyunlar,
  KART_RENKLERI,
  kartBilgileri,
  listeGuncellemesi,
  type KartBilgisi,
} from './kart_yazilari';
import './salon_kartlari.css';

/** The gradient of a hall, top-left to bottom-right. */
function salonGecisi(id: string): string {
  const [bas, son] = UsrTema.salon(id);
  return `linear-gradient(135deg, ${cssRenk(bas)}, ${cssRenk(son)})`;
}

/**
 * The button that opens the hall's page; it covers the card, so a tap anywhere but on one
 * of the card's own buttons opens the page.
 */
function KartiAc({ salon, ac }: { salon: Salon; ac: (s: Salon) => void }) {
  return (
    <button
      type="button"
      className="kart-ac"
      aria-label={`${salon.ad} sayfasını aç`}
      onClick={() => ac(salon)}
    />
  );
}

export function HaritaKarti({
  veri,
  salon,
  ac,
  randevu,
  sira,
}: {
  veri: UsrVeri;
  salon: Salon;
  ac: (s: Salon) => void;
  randevu: () => void;
  sira: () => void;
}) {
  const km = useVeri(veri, (v) => v.uzaklik(salon));
  const randevuAcik = useVeri(veri, (v) => v.randevuAcik(salon));
  const durum = haritaDurumu(salon);
  const tel = salon.liste ? telBaglantisi(salon.telefon) : null;
  const guncelleme = listeGuncellemesi(salon, new Date());
  return (
    <div className="harita-karti" style={{ minHeight: salon.liste ? 174 : 152 }}>
      <KartiAc salon={salon} ac={ac} />
      <div className="harita-karti-baslik">
        <span className="harita-karti-ad">{salon.ad}</span>
        <span
          className="harita-karti-durum"
          style={{ color: cssRenk(durum.yesil ? KART_RENKLERI.yesil : KART_RENKLERI.gri) }}
        >
          {durum.yazi}
        </span>
      </div>
      <div className="harita-karti-bilgi">{bilgiSatiri(salon, km).join(' · ')}</div>
      {guncelleme !== null && <div className="harita-karti-guncelleme">{guncelleme}</div>}
      <div className="harita-karti-dugmeler">
        {tel !== null && <GecisDugme yazi="Ara" yukseklik={46} basinca={() => void adresAc(tel)} />}
        {salon.liste && (
          <button
            type="button"
            className="koyu-dugme"
            onClick={() => {
              const yol = yolTarifiBaglantisi(salon);
              if (yol !== null) void adresAc(yol);
            }}
          >
            Yol tarifi
          </button>
        )}
        {randevuAcik && <GecisDugme yazi="Randevu al" yukseklik={46} basinca={randevu} />}
        {salon.modul('sira') && (
          <button type="button" className="koyu-dugme" onClick={sira}>
            Sıraya gir
          </button>
        )}
      </div>
    </div>
  );
}

function Olgu({ b }: { b: KartBilgisi }) {
  switch (b.tur) {
    case 'tip':
      return <Bilgi ikon={b.ikon} yazi={b.yazi} renk={KART_RENKLERI.acik} />;
    case 'fiyat':
      return <span className="salon-karti-fiyat">{b.yazi}</span>;
    case 'uzaklik':
      return <Bilgi ikon="near_me" yazi={b.yazi} renk={KART_RENKLERI.acik} />;
    case 'sira':
      return <Bilgi ikon="groups" yazi={b.yazi} renk={KART_RENKLERI.acik} />;
    case 'turnuva':
      return <Bilgi ikon="emoji_events" yazi={b.yazi} renk={KART_RENKLERI.sari} />;
    case 'simulator':
      return <Bilgi ikon="sports_motorsports" yazi={b.yazi} renk={KART_RENKLERI.turuncu} />;
  }
}

/** Drawn again only for another hall record: a reload that kept the record keeps the card. */
export const SalonKarti = memo(function SalonKarti({
  veri,
  salon,
  ac,
}: {
  veri: UsrVeri;
  salon: Salon;
  ac: (s: Salon) => void;
}) {
  const km = useVeri(veri, (v) => v.uzaklik(salon));
  const favori = useVeri(veri, (v) => v.favoriler.includes(salon.id));
  const ad = salon.ad;
  const rozet = canliRozeti(salon);
  const oyunlar = ilkOyunlar(salon);
  return (
    <article className="salon-karti" aria-label={ad}>
      <KartiAc salon={salon} ac={ac} />
      <div className="salon-karti-afis" style={{ background: salonGecisi(salon.id) }}>
        <span className="salon-karti-harfler" aria-hidden="true">
          {basHarf(ad)}
        </span>
        <span className="salon-karti-rozet">
          <CanliRozet yazi={rozet.yazi} renk={rozet.renk} />
        </span>
        {favori && (
          <span className="salon-karti-yildiz" role="img" aria-label="Favori">
            <Ikon ad="star" boyut={24} renk={KART_RENKLERI.sari} />
          </span>
        )}
        <span className="salon-karti-ad">{ad}</span>
      </div>
      <div className="salon-karti-govde">
        <div className="salon-karti-olgular">
          {kartBilgileri(salon, km).map((b) => (
            <Olgu key={b.tur} b={b} />
          ))}
        </div>
        {oyunlar !== '' && <div className="salon-karti-oyunlar">{oyunlar}</div>}
      </div>
    </article>
  );
});

/** One tournament open for registration, leading to its hall's page. */
export function TurnuvaGonderi({
  salon,
  turnuva,
  ac,
}: {
  salon: Salon;
  turnuva: Turnuva;
  ac: (s: Salon) => void;
}) {
  const odul = turnuva.odul;
  const alt = [salon.ad, 'kayıt açık', ...(odul !== '' ? [odul] : [])].join(' · ');
  return (
    <button type="button" className="turnuva-gonderi" onClick={() => ac(salon)}>
      <Ikon ad="emoji_events" boyut={40} renk="#ffffff" />
      <span className="turnuva-gonderi-yazi">
        <span className="turnuva-gonderi-ad">{turnuva.ad}</span>
        <span className="turnuva-gonderi-alt">{alt}</span>
      </span>
      <Ikon ad="chevron_right" boyut={26} renk="#ffffff" />
    </button>
  );
}
