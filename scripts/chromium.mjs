// Where the browser for tests and benchmarks lives and how it is started. Debian's
// chromium on PATH by default; CHROMIUM names another binary.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function chromiumYolu() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const ad of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const yol = execFileSync('sh', ['-c', `command -v ${ad}`], { encoding: 'utf8' }).trim();
      if (yol && existsSync(yol)) return yol;
    } catch {}
  }
  return '/usr/bin/chromium';
}

// Without the background-networking switches Chromium keeps dialling Google's hosts,
// which this closed network refuses.
export function chromiumBayraklari() {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
}
