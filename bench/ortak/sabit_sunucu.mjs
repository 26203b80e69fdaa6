// The load benchmark's floor: a server that answers every request of a kind with one fixed
// body (captured from the cloud beforehand), doing no work of its own. The same load against
// it shows what the load generator, the HTTP stack and the machine cost by themselves. A body
// the cloud would compress goes compressed (once, beforehand), so the client's share of the
// work stays the same.
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { constants, gzipSync } from 'node:zlib';

const govdeler = JSON.parse(readFileSync(process.argv[2], 'utf8'));
/** As the cloud has it: from 1 KB on, at its fastest level. */
const sikistirilmislar = Object.fromEntries(
  Object.entries(govdeler)
    .filter(([, g]) => Buffer.byteLength(g) >= 1024)
    .map(([tur, g]) => [tur, gzipSync(g, { level: constants.Z_BEST_SPEED })]),
);

/** The kind of a request of the app's mix, by its method and path. */
function tur(yontem, url) {
  if (url.includes(':runQuery')) return 'sorgu';
  if (url.includes(':commit')) return 'commit';
  return yontem === 'GET' && url.includes('pageSize=') ? 'liste' : 'belge';
}

const sunucu = createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    const t = tur(req.method, req.url);
    const sikistirilmis = /gzip/.test(req.headers['accept-encoding'] ?? '')
      ? sikistirilmislar[t]
      : undefined;
    const govde = sikistirilmis ?? govdeler[t];
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(govde),
      ...(sikistirilmis ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(govde);
  });
});
sunucu.listen(0, '127.0.0.1', () => console.log(`http://127.0.0.1:${sunucu.address().port}`));
