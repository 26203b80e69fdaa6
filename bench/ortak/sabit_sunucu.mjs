// The load benchmark's floor: a server that answers every request of a kind with one fixed
// body (captured from the cloud beforehand), doing no work of its own. The same load against
// it shows what the load generator, the HTTP stack and the machine cost by themselves.
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';

const govdeler = JSON.parse(readFileSync(process.argv[2], 'utf8'));

/** The kind of a request of the app's mix, by its method and path. */
function tur(yontem, url) {
  if (url.includes(':runQuery')) return 'sorgu';
  if (url.includes(':commit')) return 'commit';
  return yontem === 'GET' && url.includes('pageSize=') ? 'liste' : 'belge';
}

const sunucu = createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    const govde = govdeler[tur(req.method, req.url)];
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(govde),
    });
    res.end(govde);
  });
});
sunucu.listen(0, '127.0.0.1', () => console.log(`http://127.0.0.1:${sunucu.address().port}`));
