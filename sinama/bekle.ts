// The one wait of the tests, journeys and benchmarks for a state that another party brings
// (the cloud, the hall side, a page): asked again every 50 ms, it ends as soon as the state
// comes. It runs on the real clock and timers even where a test fakes the date or timers.

/**
 * How long a state may take to come, here and in `expect.poll`, `expect.element`, the
 * journeys' assertions and an element's wait to take a click: a loaded machine may take
 * seconds for what is instant on a quiet one. A test's own limit stays well above.
 */
export const BEKLEME_MS = 15_000;

const uyu = globalThis.setTimeout.bind(globalThis);
const simdi = performance.now.bind(performance);

/**
 * Asks `kosul` until it gives a value other than `undefined` or `false` and gives that
 * value; fails naming `neyi` once `sure` ms have passed.
 */
export async function bekle<T>(
  kosul: () => T | Promise<T>,
  neyi = 'beklenen durum',
  sure = BEKLEME_MS,
): Promise<Exclude<T, undefined | false>> {
  const son = simdi() + sure;
  for (;;) {
    const deger = await kosul();
    if (deger !== undefined && deger !== false) return deger as Exclude<T, undefined | false>;
    if (simdi() > son) throw new Error(`gelmedi: ${neyi}`);
    await new Promise((r) => uyu(r, 50));
  }
}
