// Lock-out after repeated failed sign-ins: at the limit of failures within the window, an
// address is refused (even with the right password) until its oldest failure in the window
// has aged out. A password reset clears the failures.

export const KILIT_SINIRI = 5;
export const KILIT_PENCERESI_MS = 15 * 60 * 1000;

/** `basarisizliklar` are the times (ms) of failed sign-ins for one address. */
export function kilitliMi(basarisizliklar: readonly number[], simdi: number): boolean {
  return basarisizliklar.filter((t) => t > simdi - KILIT_PENCERESI_MS).length >= KILIT_SINIRI;
}
