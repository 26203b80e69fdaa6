// The cloud as a child process on a database file, for tests and benchmarks that kill it
// or must not share its event loop. Node itself runs the tsx loader, so that the child's pid
// is the server's and a signal reaches the server.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const KOK = fileURLToPath(new URL('..', import.meta.url));

export interface CocukBulut {
  cocuk: ChildProcess;
  /** The address it listens on once it says so; rejected if it exits first. */
  adres: Promise<string>;
}

/**
 * `ortam` adds to or overrides the child's environment; `betik` is what runs, the cloud alone
 * or, with `salon_tarafi/calistir.ts`, the cloud and the hall side as `npm start` runs them.
 */
export function cocukBulut(
  veri: string,
  ortam: NodeJS.ProcessEnv = {},
  betik = 'yerel_bulut/calistir.ts',
): CocukBulut {
  const cocuk = spawn(process.execPath, ['--import', 'tsx', betik], {
    cwd: KOK,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', BULUT_VERI: veri, ...ortam },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const adres = new Promise<string>((coz, reddet) => {
    let cikti = '';
    cocuk.stdout!.on('data', (p: Buffer) => {
      cikti += p.toString();
      const m = /(http:\/\/127\.0\.0\.1:\d+)/.exec(cikti);
      if (m) coz(m[1]);
    });
    cocuk.once('exit', (kod) => reddet(new Error(`cloud exited early (${kod}): ${cikti}`)));
  });
  return { cocuk, adres };
}
