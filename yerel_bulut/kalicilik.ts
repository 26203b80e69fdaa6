// Durability of answered writes without stalling the server. With `synchronous = FULL`
// SQLite flushes the write-ahead log to disk inside every commit, and copies the log into the
// database (a checkpoint, with two more flushes) inside every thousandth page written, all on
// the one thread that serves every request: a slow disk held every answer back. Here commits
// do not flush (`synchronous = NORMAL`, which keeps the database consistent after a crash),
// a request that wrote is answered only after a flush of the log on the thread pool, and the
// checkpoints run in a worker thread on a connection of its own. One flush serves every
// commit made before it started; a commit made while one runs waits for the next.
//
// Which request wrote is known from the statements it ran: each request runs in a context of
// its own (AsyncLocalStorage), and a statement that can write marks the context it runs in. A
// write outside any request's context marks every request still open.
import { AsyncLocalStorage } from 'node:async_hooks';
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

interface IstekDurumu {
  yazdi: boolean;
}

export class Kalicilik {
  private suren: Promise<void> | null = null;
  private siradaki: Promise<void> | null = null;
  private aktarici: Worker | null = null;
  private readonly istek = new AsyncLocalStorage<IstekDurumu>();
  private readonly acik = new Set<IstekDurumu>();

  /**
   * `esitle` flushes what has been committed so far; null when nothing needs flushing (a
   * database in memory, or one that flushes inside each commit). Statements prepared on `db`
   * from here on mark the request that runs one that can write.
   */
  constructor(
    db: Database.Database,
    private readonly esitle: (() => Promise<void>) | null,
  ) {
    if (esitle === null) return;
    const hazirla = db.prepare.bind(db);
    db.prepare = ((kaynak: string) => {
      const ifade = hazirla(kaynak);
      if (ifade.readonly) return ifade;
      for (const yontem of ['run', 'get', 'all', 'iterate'] as const) {
        const asil = (ifade[yontem] as (...a: unknown[]) => unknown).bind(ifade);
        Object.defineProperty(ifade, yontem, {
          value: (...a: unknown[]) => {
            this.yazildi();
            return asil(...a);
          },
        });
      }
      return ifade;
    }) as typeof db.prepare;
    const yurut = db.exec.bind(db);
    db.exec = (kaynak: string) => {
      this.yazildi();
      return yurut(kaynak);
    };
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

  private yazildi(): void {
    const durum = this.istek.getStore();
    if (durum) durum.yazdi = true;
    else for (const d of this.acik) d.yazdi = true;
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
   * Runs `is`, the handling of one request, and holds the end of `res` until what it wrote is
   * on disk. A request that wrote nothing ends at once; a failed flush ends the connection
   * without an answer, so the client does not take the write as done.
   */
  istekte<T>(res: ServerResponse, is: () => T): T {
    if (this.esitle === null) return is();
    const durum: IstekDurumu = { yazdi: false };
    this.acik.add(durum);
    res.once('close', () => this.acik.delete(durum));
    const bitir = res.end.bind(res) as (...a: unknown[]) => ServerResponse;
    res.end = ((...a: unknown[]) => {
      if (!durum.yazdi) return bitir(...a);
      this.bekle().then(
        () => bitir(...a),
        (e: unknown) => {
          console.error('[bulut] günlük diske yazılamadı:', e);
          res.destroy();
        },
      );
      return res;
    }) as typeof res.end;
    return this.istek.run(durum, is);
  }
}
