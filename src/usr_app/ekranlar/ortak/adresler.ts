// The app's addresses: a hall's page, its tournaments (at one of them), the sign-in gate
// over either or over the home shell, and the table link of a table's QR code. Pure:
// reading an address into where it leads, and writing one.

/** Where a page address leads: the home shell or the pages it names. */
type SayfaHedefi =
  | { tur: 'ana' }
  | { tur: 'salon'; salonId: string }
  | { tur: 'turnuva'; salonId: string; turnuvaId: string | null };

/** Where an address leads; the sign-in gate stands over the pages it was opened over. */
export type Hedef =
  | SayfaHedefi
  | { tur: 'giris'; alt: SayfaHedefi }
  | { tur: 'masa'; salonId: string; masaId: string };

/** What a table's code names: the hall's document id and the table's id in its list. */
export interface MasaKodu {
  salonId: string;
  masaId: string;
}

/** Any absolute link serves; relative texts are read against this only to reach their query. */
const TABAN = 'http://masa.invalid/';

/**
 * Reads the `s` (hall) and `m` (table) parameters of a table code's link, whatever its
 * scheme, host and path; a parameter without a value is there with empty text. Null when
 * the text is not a link or either parameter is missing.
 */
export function masaKodunuCoz(metin: string): MasaKodu | null {
  let adres: URL;
  try {
    adres = new URL(metin.trim(), TABAN);
  } catch {
    return null;
  }
  const salonId = adres.searchParams.get('s');
  const masaId = adres.searchParams.get('m');
  return salonId === null || masaId === null ? null : { salonId, masaId };
}

export const salonAdresi = (salonId: string) => `/salon/${encodeURIComponent(salonId)}`;

/** A hall's tournaments page, opened at one of them when `turnuvaId` is given. */
export const turnuvaAdresi = (salonId: string, turnuvaId: string | null = null) =>
  `${salonAdresi(salonId)}/turnuva${turnuvaId === null ? '' : `/${encodeURIComponent(turnuvaId)}`}`;

/** The last part of the sign-in gate's address, after the address of what it came up over. */
const GIRIS = 'giris';

/**
 * The sign-in gate's address over what `alttaki` shows (a page's address, or the shell's):
 * a reload opens the gate again, at the step the account has come to, over those pages.
 */
export function girisAdresi(alttaki: string): string {
  const yol = new URL(alttaki, TABAN).pathname.replace(/\/+$/, '');
  return `${yol}/${GIRIS}`;
}

/** The app's own table link: opening it connects to that table, as a scan of its code does. */
export const masaAdresi = (kod: MasaKodu) =>
  `/masa?s=${encodeURIComponent(kod.salonId)}&m=${encodeURIComponent(kod.masaId)}`;

function parcalar(yol: string): string[] | null {
  try {
    return yol
      .split('/')
      .filter((p) => p !== '')
      .map(decodeURIComponent);
  } catch {
    return null;
  }
}

/**
 * Where an address (path and query) leads. A link whose query names a hall and a table is
 * the table link, whatever its path, as the code on the table is read; an address the app
 * does not know leads to the home shell.
 */
export function adresCoz(adres: string): Hedef {
  const kod = masaKodunuCoz(adres);
  if (kod !== null) return { tur: 'masa', ...kod };
  const p = parcalar(new URL(adres, TABAN).pathname);
  if (p === null) return { tur: 'ana' };
  if (p.at(-1) === GIRIS) return { tur: 'giris', alt: sayfaHedefi(p.slice(0, -1)) };
  return sayfaHedefi(p);
}

function sayfaHedefi(p: readonly string[]): SayfaHedefi {
  if (p[0] !== 'salon' || !p[1]) return { tur: 'ana' };
  const salonId = p[1];
  if (p.length === 2) return { tur: 'salon', salonId };
  if (p[2] === 'turnuva' && p.length <= 4)
    return { tur: 'turnuva', salonId, turnuvaId: p[3] ?? null };
  return { tur: 'ana' };
}

/** The addresses of the pages `h` opens, bottom first: a tournament opens over its hall. */
export function hedefSayfalari(h: Hedef): string[] {
  switch (h.tur) {
    case 'salon':
      return [salonAdresi(h.salonId)];
    case 'turnuva':
      return [salonAdresi(h.salonId), turnuvaAdresi(h.salonId, h.turnuvaId)];
    case 'giris': {
      const alttakiler = hedefSayfalari(h.alt);
      return [...alttakiler, girisAdresi(alttakiler.at(-1) ?? '/')];
    }
    default:
      return [];
  }
}

/**
 * What the address the app opened on asks for, and what the layer keeps of it: the pages
 * it names, and the address that entry goes on showing (the table link is acted on once:
 * a reload must not connect again).
 */
export function acilisi(adres: string): {
  hedef: Hedef;
  plan: { sayfalar: string[]; adres: string };
} {
  const hedef = adresCoz(adres);
  const sayfalar = hedefSayfalari(hedef);
  return { hedef, plan: { sayfalar, adres: sayfalar.at(-1) ?? '/' } };
}

/** Notification kinds about a hall's own dealings with the user: its page shows them. */
const SALON_BILDIRIMLERI = new Set(['randevu', 'sira', 'turnuva']);

/**
 * Where a tapped notification leads, from the data the hall side sends with it (`tur`, the
 * kind, and `salonId`): a reservation, queue or tournament notification of a hall opens
 * that hall's page; null for any other (the Account tab, with the inbox).
 */
export function bildirimHedefi(veri: Readonly<Record<string, string>>): Hedef | null {
  const salonId = veri.salonId ?? '';
  if (salonId === '' || !SALON_BILDIRIMLERI.has(veri.tur ?? '')) return null;
  return { tur: 'salon', salonId };
}
