// Long reads in slices. SQLite answers here on the one thread that serves every request, and
// reading a megabyte document (its text, its fields, its REST form) takes milliseconds: a
// read of hundreds of them held every other client up for seconds. A read that has handled
// about a megabyte of documents lets the event loop run before it goes on.

/** Documents' bytes handled between two turns of the event loop. */
const DILIM_BAYT = 1024 * 1024;

export class Dilim {
  private bayt = 0;

  /**
   * Counts `bayt` more; once a slice is full, a promise of the next turn of the event loop to
   * wait for. Nothing to wait for before that, so a small read stays in one piece.
   */
  gec(bayt: number): Promise<void> | undefined {
    this.bayt += bayt;
    if (this.bayt < DILIM_BAYT) return undefined;
    this.bayt = 0;
    return new Promise<void>((coz) => setImmediate(coz));
  }
}
