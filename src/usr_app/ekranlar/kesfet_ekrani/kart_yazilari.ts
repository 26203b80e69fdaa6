// The texts of the hall cards, as pure functions of the hall, its distance and the time:
// the distance text, the map card's status and info line, the list card's live badge and
// facts. The cards only lay them out.
import { formatTl } from '../../../core/money/money';
import { guncellemeYazisi, salonTipiYazi, type Salon } from '../../../data/usr_salon_kurallari';

export const KART_RENKLERI = {
  yesil: 0xff2bf08e,
  gri: 0xffb4c0d6,
  turuncu: 0xffff8a1f,
  soluk: 0xff8392ad,
  sari: 0xffffd21f,
  acik: 0xffd5deef,
  oyun: 0xff9ba9c4,
} as const;

/** ‹350 m› under a kilometre, else ‹2.3 km› with a full stop and one decimal. */
export function uzaklikYazisi(km: number): string {
  if (km < 1) return `${Math.round(km * 1000)} m`;
  return `${(Math.round(km * 10) / 10).toFixed(1)} km`;
}

/** The map card's status beside the name; green only for free tables. */
export function haritaDurumu(s: Salon): { yazi: string; yesil: boolean } {
  if (s.liste) return { yazi: 'Canlı bilgi yok', yesil: false };
  if (!s.guncel) return { yazi: 'Bilgi güncel değil', yesil: false };
  const bos = s.bosMasa;
  if (bos < 1) return { yazi: 'Dolu', yesil: false };
  return { yazi: `${bos} boş`, yesil: true };
}

/** The parts of the map card's info line, to be joined by " · ". */
export function bilgiSatiri(s: Salon, km: number | null): string[] {
  const parcalar = [salonTipiYazi(s.tip)];
  const fiyat = s.enUcuz;
  if (fiyat !== null) parcalar.push(`${formatTl(fiyat)}/saat`);
  if (km !== null) parcalar.push(uzaklikYazisi(km));
  const toplam = s.toplamMasa;
  if (s.liste && toplam > 0) parcalar.push(`${toplam} masa`);
  if (!s.liste) {
    const ilk = s.oyunlar[0];
    const ad = ilk === undefined ? '' : ilk.ad;
    if (ad !== '') parcalar.push(ad);
  }
  return parcalar;
}

/** The listed hall's last-confirmed line; null for a hall with live data. */
export function listeGuncellemesi(s: Salon, simdi: Date): string | null {
  return s.liste ? guncellemeYazisi(s.sonOnay, simdi) : null;
}

/** The list card's live badge; it shows the counts whether or not they are fresh. */
export function canliRozeti(s: Salon): { yazi: string; renk: number } {
  if (s.liste) return { yazi: 'Canlı bilgi yok', renk: KART_RENKLERI.soluk };
  const bos = s.bosMasa;
  if (bos < 1) return { yazi: 'Şu an dolu', renk: KART_RENKLERI.turuncu };
  return { yazi: `${bos}/${s.toplamMasa} masa boş`, renk: KART_RENKLERI.yesil };
}

export type KartBilgisi =
  | { tur: 'tip'; ikon: 'desktop_windows' | 'sports_esports'; yazi: string }
  | { tur: 'fiyat'; yazi: string }
  | { tur: 'uzaklik' | 'sira' | 'turnuva' | 'simulator'; yazi: string };

/** The facts row of the list card, each only when it applies, in order. */
export function kartBilgileri(s: Salon, km: number | null): KartBilgisi[] {
  const tip = s.tip;
  const bilgiler: KartBilgisi[] = [
    {
      tur: 'tip',
      ikon: tip === 'kafe' ? 'desktop_windows' : 'sports_esports',
      yazi: salonTipiYazi(tip),
    },
  ];
  const fiyat = s.enUcuz;
  if (fiyat !== null) bilgiler.push({ tur: 'fiyat', yazi: `${formatTl(fiyat)}/saat` });
  if (km !== null) bilgiler.push({ tur: 'uzaklik', yazi: uzaklikYazisi(km) });
  if (s.bekleyen > 0) bilgiler.push({ tur: 'sira', yazi: `${s.bekleyen} sırada` });
  if (s.turnuvaVar) bilgiler.push({ tur: 'turnuva', yazi: 'Turnuva' });
  const sim = s.simSayisi;
  if (sim > 0) bilgiler.push({ tur: 'simulator', yazi: `${sim} simülatör` });
  return bilgiler;
}

/** The names of the first three games, joined by " · "; empty without games. */
export function ilkOyunlar(s: Salon): string {
  return s.oyunlar
    .slice(0, 3)
    .map((o) => o.ad)
    .join(' · ');
}
