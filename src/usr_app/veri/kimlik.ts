// Request ids: the same id names a request in the hall's collection and in the user's
// mirror, so it must not be guessable or collide.

/** Lower-case letters without i, l and o, and the digits 2 to 9: nothing to misread. */
export const ID_ALFABESI = 'abcdefghjkmnpqrstuvwxyz23456789';
const UZUNLUK = 20;
/** The largest multiple of 31 below 256: bytes from here on would favour the first letters. */
const SINIR = 256 - (256 % ID_ALFABESI.length);

/** 20 characters, each drawn uniformly from the alphabet by the secure generator. */
export function yeniId(): string {
  let id = '';
  const bayt = new Uint8Array(32);
  while (id.length < UZUNLUK) {
    crypto.getRandomValues(bayt);
    for (const b of bayt) {
      if (b < SINIR && id.length < UZUNLUK) id += ID_ALFABESI[b % ID_ALFABESI.length];
    }
  }
  return id;
}
