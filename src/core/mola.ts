// Long work done in slices, so the screen keeps its frames: a pause is a turn of the event
// loop, in which the screen draws.
export const mola = (): Promise<void> => new Promise((coz) => setTimeout(coz, 0));

/** A slice of work this long, then a pause. */
export const DILIM_MS = 8;

/** Runs `is` on each of `ogeler` in turn, with a pause whenever a slice has taken its time. */
export async function dilimlerle<T>(
  ogeler: Iterable<T>,
  is: (o: T) => void,
  bekle: () => Promise<void> = mola,
): Promise<void> {
  let bas = performance.now();
  for (const o of ogeler) {
    is(o);
    if (performance.now() - bas >= DILIM_MS) {
      await bekle();
      bas = performance.now();
    }
  }
}
