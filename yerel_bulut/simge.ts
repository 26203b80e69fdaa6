// Browsers ask every site for /favicon.ico: the cloud's pages (outbox, till console, account
// chooser) get the product's mark instead of a 404 in the console.
import { readFile } from 'node:fs/promises';
import { yol, type Istek, type YolTablosu } from './ortak.ts';

const LOGO = new URL('../assets/logo.png', import.meta.url);
let logo: Promise<Buffer> | null = null;

async function simge(istek: Istek): Promise<void> {
  logo ??= readFile(LOGO);
  const icerik = await logo;
  istek.res.writeHead(200, {
    'content-type': 'image/png',
    'content-length': icerik.length,
    'cache-control': 'public, max-age=86400',
  });
  istek.res.end(istek.yontem === 'HEAD' ? undefined : icerik);
}

export const simgeYollari: YolTablosu = [yol('/favicon.ico', { GET: simge, HEAD: simge })];
