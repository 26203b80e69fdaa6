// Password hashing with scrypt and a salt of its own for every account. The stored text
// names its parameters, so they can be raised later without breaking existing accounts.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const PARAMETRELER = { N: 16384, r: 8, p: 1 } as const;
const UZUNLUK = 64;

function turet(sifre: string, tuz: Buffer, secenek: ScryptOptions): Promise<Buffer> {
  return new Promise((coz, reddet) =>
    scrypt(sifre.normalize('NFC'), tuz, UZUNLUK, { ...secenek, maxmem: 64 << 20 }, (e, anahtar) =>
      e ? reddet(e) : coz(anahtar),
    ),
  );
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function sifreOzeti(sifre: string): Promise<string> {
  const tuz = randomBytes(16);
  const { N, r, p } = PARAMETRELER;
  const ozet = await turet(sifre, tuz, PARAMETRELER);
  return ['scrypt', N, r, p, tuz.toString('base64'), ozet.toString('base64')].join('$');
}

export async function sifreDogruMu(sifre: string, kayitli: string): Promise<boolean> {
  const [tur, N, r, p, tuz, ozet] = kayitli.split('$');
  if (tur !== 'scrypt' || !ozet) return false;
  const beklenen = Buffer.from(ozet, 'base64');
  const bulunan = await turet(sifre, Buffer.from(tuz, 'base64'), {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  });
  return bulunan.length === beklenen.length && timingSafeEqual(bulunan, beklenen);
}

// Checked against when the address has no password, so that the answer takes as long as
// for a wrong password and does not tell which of the two it was.
let yemOzet: Promise<string> | null = null;
export function yemSifreOzeti(): Promise<string> {
  return (yemOzet ??= sifreOzeti(randomBytes(12).toString('base64')));
}
