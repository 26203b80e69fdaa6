// Settings of the hall side, from the environment with defaults for `npm start`. Tests pass
// their own (short beats, no delay) to `salonTarafiBaslat`.

/** A setting that keeps the hall side from starting; its message says what to set. */
export class AyarHatasi extends Error {}

export interface SalonAyarlari {
  /** The cloud's base address, for example http://127.0.0.1:8080. */
  bulutAdresi: string;
  /** Project id the documents live under; the app's default. */
  proje: string;
  /** Owner credentials: the bearer token that the local cloud accepts as the owner. */
  sahipJetonu: string;
  /** How often live state moves on (free tables, bills, clocks), in ms. */
  nabizMs: number;
  /** How often new requests and consent requests are looked for, in ms. */
  yoklamaMs: number;
  /** How long the simulated staff take to answer a request, in ms. */
  cevapGecikmesiMs: number;
  /** How often accounts of children and unapproved minors are looked for to delete, in ms. */
  temizlikMs: number;
  /** Automatic answers for every hall; each hall can also be switched off on its own. */
  otomatik: boolean;
}

function sayiAyari(ad: string, yedek: number): number {
  const deger = process.env[ad];
  if (deger === undefined || deger === '') return yedek;
  const n = Number(deger);
  if (!Number.isFinite(n) || n < 0) {
    throw new AyarHatasi(`${ad} geçersiz (${deger}): 0 ya da daha büyük bir sayı verin.`);
  }
  return n;
}

export function ortamAyarlari(bulutAdresi?: string): SalonAyarlari {
  const port = process.env.PORT ?? '8080';
  return {
    bulutAdresi: (bulutAdresi ?? process.env.BULUT_ADRESI ?? `http://127.0.0.1:${port}`).replace(
      /\/+$/,
      '',
    ),
    proje: process.env.PROJE_KIMLIGI ?? 'tenvira-yerel',
    sahipJetonu: process.env.BULUT_SAHIP_JETONU ?? 'owner',
    nabizMs: sayiAyari('SALON_NABIZ_MS', 5000),
    yoklamaMs: sayiAyari('SALON_YOKLAMA_MS', 1000),
    cevapGecikmesiMs: sayiAyari('SALON_CEVAP_GECIKMESI_MS', 3000),
    temizlikMs: sayiAyari('SALON_TEMIZLIK_MS', 3_600_000),
    otomatik: process.env.SALON_OTOMATIK !== '0',
  };
}
