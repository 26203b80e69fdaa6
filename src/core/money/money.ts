/**
 * An amount of kuruş as Turkish lira: thousands grouped with ".", kuruş after "," only when
 * not zero, the true minus sign U+2212 for negatives, then " TL" (‹−1.234,56 TL›).
 * Accepts a bigint too, for amounts beyond the safe-integer range. A number that is no
 * amount at all (NaN, an infinity: an arithmetic slip upstream) shows as ‹— TL› instead of
 * taking the screen down with it.
 */
export function formatTl(kurus: number | bigint): string {
  if (typeof kurus === 'number' && !Number.isFinite(kurus)) return '\u2014 TL';
  const tutar = typeof kurus === 'bigint' ? kurus : BigInt(Math.trunc(kurus));
  const buyukluk = tutar < 0n ? -tutar : tutar;
  const lira = (buyukluk / 100n).toString().replace(/\B(?=(\d{3})+$)/g, '.');
  const kalan = buyukluk % 100n;
  const kesir = kalan === 0n ? '' : `,${kalan.toString().padStart(2, '0')}`;
  return `${tutar < 0n ? '\u2212' : ''}${lira}${kesir} TL`;
}
