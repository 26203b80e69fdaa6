// Durability of answered writes without stalling the server. With `synchronous = FULL`
// SQLite flushes the write-ahead log to disk inside every commit, and copies the log into the
// database (a checkpoint, with two more flushes) inside every thousandth page written, all on
// the one thread that serves every request: a slow disk held every answer back. Here commits
// do not flush (`synchronous = NORMAL`, which keeps the database consistent after a crash),
// a request that wrote is answered only after a flush of the log on the thread pool, and the
// checkpoints run in a worker thread on a connection of its own. One flush serves every
// commit made before it started; a commit made while one runs waits for the next.
import { open } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type Database from 'better-sqlite3';

/** How often the worker copies the log into the database, in ms. */
const AKTARMA_ARALIGI = 1000;

// Plain CommonJS, so the worker needs no loader. A PASSIVE checkpoint never waits for the
// server's connection, nor makes it wait.
const AKTARICI = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.modul);
const db = new Database(workerData.dosya);
const zamanlayici = setInterval(() => db.pragma('wal_checkpoint(PASSIVE)'), workerData.aralik);
parentPort.once('message', () => {
  clearInterval(zamanlayici);
  db.close();
  parentPort.close();
});
`;

export class Kalicilik {
  private suren: Promise<void> | null = null;
  private siradaki: Promise<void> | null = null;
  private readonly degisiklikSorgusu;
  private aktarici: Worker | null = null;

  /**
   * `esitle` flushes what has been committed so far; null when nothing needs flushing (a
   * database in memory, or one that flushes inside each commit).
   */
  constructor(
    db: Database.Database,
    private readonly esitle: (() => Promise<void>) | null,
  ) {
    this.degisiklikSorgusu = db.prepare('SELECT total_changes()').pluck();
  }

  /** For a database file: its log is flushed here, and commits no longer flush it. */
  static ac(db: Database.Database): Kalicilik {
    const wal = db.memory ? null : `${db.name}-wal`;
    if (wal === null || db.pragma('journal_mode', { simple: true }) !== 'wal') {
      return new Kalicilik(db, null);
    }
    db.pragma('synchronous = NORMAL');
    const k = new Kalicilik(db, async () => {
      const dosya = await open(wal, 'r+');
      try {
        await dosya.datasync();
      } finally {
        await dosya.close();
      }
    });
    db.pragma('wal_autocheckpoint = 0');
    k.aktarici = new Worker(AKTARICI, {
      eval: true,
      workerData: {
        modul: createRequire(import.meta.url).resolve('better-sqlite3'),
        dosya: db.name,
        aralik: AKTARMA_ARALIGI,
      },
    });
    k.aktarici.unref();
    k.aktarici.once('error', (e) => {
      // The log must not grow without end: the server's commits checkpoint again.
      console.error('[bulut] günlük aktarıcısı durdu:', e);
      if (db.open) db.pragma('wal_autocheckpoint = 1000');
      k.aktarici = null;
    });
    return k;
  }

  /** Stops the worker; the database's own close then makes its last checkpoint. */
  async kapat(): Promise<void> {
    const a = this.aktarici;
    if (a === null) return;
    this.aktarici = null;
    const bitti = new Promise((coz) => a.once('exit', coz));
    a.postMessage('kapat');
    await bitti;
  }

  /** Rows changed so far by this connection: a request that changed none needs no flush. */
  degisiklik(): number {
    return this.degisiklikSorgusu.get() as number;
  }

  /** Resolves once everything committed before the call is on disk. */
  bekle(): Promise<void> {
    if (this.esitle === null) return Promise.resolve();
    if (this.suren === null) {
      const bitti = () => {
        this.suren = null;
      };
      this.suren = this.esitle().finally(bitti);
      return this.suren;
    }
    // The running flush may have started before this commit: the next one covers it.
    const sonra = () => {
      this.siradaki = null;
      return this.bekle();
    };
    this.siradaki ??= this.suren.then(sonra, sonra);
    return this.siradaki;
  }

  /**
   * Holds the end of `res` until what the request committed is on disk. A request that
   * changed nothing ends at once; a failed flush ends the connection without an answer, so
   * the client does not take the write as done.
   */
  cevabiTut(res: ServerResponse): void {
    if (this.esitle === null) return;
    const bas = this.degisiklik();
    const bitir = res.end.bind(res) as (...a: unknown[]) => ServerResponse;
    res.end = ((...a: unknown[]) => {
      if (this.degisiklik() === bas) return bitir(...a);
      this.bekle().then(
        () => bitir(...a),
        (e: unknown) => {
          console.error('[bulut] günlük diske yazılamadı:', e);
          res.destroy();
        },
      );
      return res;
    }) as typeof res.end;
  }
}
