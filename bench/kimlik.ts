// The identity service and the push relay of the local cloud, in process: the cost of
// checking an ID token (done on every database request that carries one), token refresh,
// password sign-in (scrypt) alone and under load, and a push message to a listening device.
import { Bench } from 'tinybench';
import { idJetonuCoz, idJetonuDogrula } from '../yerel_bulut/kimlik/jeton';
import { bulutBaslat } from '../yerel_bulut/sunucu';
import { adim } from './ortak/ilerleme';

const bulut = await bulutBaslat({ port: 0, veri: ':memory:', apiAnahtari: null });
const sahip = { authorization: `Bearer ${bulut.ayarlar.sahipJetonu}` };

async function post(yol: string, govde: BodyInit, tur = 'application/json', basliklar = {}) {
  const r = await fetch(`${bulut.adres}${yol}`, {
    method: 'POST',
    headers: { 'content-type': tur, ...basliklar },
    body: govde,
  });
  if (r.status !== 200) throw new Error(`${yol}: ${r.status} ${await r.text()}`);
  return (await r.json()) as Record<string, string>;
}
const giris = { email: 'olcum@ornek.com', password: 'gizli123' };
const kayit = await post(
  '/identitytoolkit.googleapis.com/v1/accounts:signUp',
  JSON.stringify(giris),
);

const { token } = await post('/_yerel/push/kayit', '');
const akis = await fetch(`${bulut.adres}/_yerel/push/akis?token=${encodeURIComponent(token)}`);
const okuyucu = akis.body!.getReader();
void (async () => {
  while (!(await okuyucu.read()).done);
})();

const bench = new Bench({ time: 2000, warmup: true });
bench
  .add('ID jetonu denetimi (imza ve iddialar)', async () => {
    if ((await idJetonuCoz(bulut.baglam, kayit.idToken)).tur !== 'gecerli')
      throw new Error('reddedildi');
  })
  .add('daha önce görülmüş ID jetonu denetimi', async () => {
    if (!(await idJetonuDogrula(bulut.baglam, kayit.idToken))) throw new Error('reddedildi');
  })
  .add('HTTP üzerinden jeton yenileme', async () => {
    await post(
      '/securetoken.googleapis.com/v1/token',
      new URLSearchParams({ grant_type: 'refresh_token', refresh_token: kayit.refreshToken }),
      'application/x-www-form-urlencoded',
    );
  })
  .add('HTTP üzerinden şifreyle giriş', async () => {
    await post(
      '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword',
      JSON.stringify(giris),
    );
  })
  .add('dinleyen bir cihaza push', async () => {
    await post(
      '/v1/projects/tenvira-yerel/messages:send',
      JSON.stringify({ message: { token, notification: { title: 'Sıra', body: 'Sıran geldi' } } }),
      'application/json',
      sahip,
    );
  });
await adim('jeton, giriş ve push ölçülüyor (yaklaşık 15 sn)', () => bench.run());
for (const t of bench.tasks) {
  const r = t.result;
  if (!r || !('latency' in r)) continue;
  console.log(
    `${t.name}: ortanca ${r.latency.p50?.toFixed(3)} ms, p99 ${r.latency.p99?.toFixed(3)} ms, ` +
      `tek tek saniyede ${r.throughput.mean.toFixed(0)}`,
  );
}

// Sign-ins arriving together: scrypt runs on libuv's thread pool, beside the event loop.
for (const birlikte of [8, 64]) {
  const adet = birlikte * 4;
  const sureler: number[] = [];
  const bas = performance.now();
  let sira = 0;
  await Promise.all(
    Array.from({ length: birlikte }, async () => {
      while (sira++ < adet) {
        const t = performance.now();
        await post(
          '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword',
          JSON.stringify(giris),
        );
        sureler.push(performance.now() - t);
      }
    }),
  );
  const gecen = (performance.now() - bas) / 1000;
  sureler.sort((a, b) => a - b);
  console.log(
    `aynı anda ${birlikte} giriş: saniyede ${(adet / gecen).toFixed(0)}, ` +
      `p50 ${sureler[Math.floor(adet / 2)].toFixed(1)} ms, p99 ${sureler[Math.floor(adet * 0.99)].toFixed(1)} ms`,
  );
}

await okuyucu.cancel();
await bulut.kapat();
