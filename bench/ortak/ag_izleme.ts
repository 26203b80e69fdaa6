// Every request of a page, of its workers and of its site's service worker, timed on the
// wall clock (ms since 1970, as `performance.timeOrigin`), with the bytes each one received; with
// `yavas`, through the slow phone link of `telefonAgi`. A page's network conditions hold
// for its workers too (they share the page's link), but not for a service worker, whose
// requests would go at full speed: it gets the same conditions on a link of its own (so its
// traffic does not slow the page's down, as it would on a real phone).
import type { Browser, CDPSession } from 'playwright-core';
import { AG_KOSULLARI } from './yukleme';

export interface Istek {
  url: string;
  govde: string;
  /** Where it came from: the page, a worker or the service worker. */
  kaynak: 'sayfa' | 'isci' | 'hizmet';
  /** Wall-clock ms; minus the page's `performance.timeOrigin`, its own clock. */
  bas: number;
  bit: number | null;
  bayt: number;
}

type Olay = { method: string; params: unknown };
/** The parts of the two events that are read. */
interface Gonderildi {
  requestId: string;
  request: { url: string; postData?: string };
  wallTime: number;
  timestamp: number;
}
interface Bitti {
  requestId: string;
  timestamp: number;
  encodedDataLength: number;
}

export interface AgIzleyici {
  istekler(): Istek[];
  birak(): Promise<void>;
}

export async function agIzle(
  tarayici: Browser,
  cdp: CDPSession,
  yavas: boolean,
): Promise<AgIzleyici> {
  const istekler = new Map<string, Istek>();
  // Monotonic seconds to the wall clock, from the pair each request starts with.
  let fark = 0;
  const olay = (kaynak: Istek['kaynak'], o: Olay) => {
    if (o.method === 'Network.requestWillBeSent') {
      const { request, wallTime, timestamp, requestId } = o.params as Gonderildi;
      fark = wallTime - timestamp;
      istekler.set(`${kaynak}${requestId}`, {
        url: request.url,
        govde: request.postData ?? '',
        kaynak,
        bas: wallTime * 1000,
        bit: null,
        bayt: 0,
      });
    } else if (o.method === 'Network.loadingFinished') {
      const { requestId, timestamp, encodedDataLength } = o.params as Bitti;
      const i = istekler.get(`${kaynak}${requestId}`);
      if (i === undefined) return;
      i.bit = (timestamp + fark) * 1000;
      i.bayt = encodedDataLength;
    }
  };
  for (const ad of ['Network.requestWillBeSent', 'Network.loadingFinished'] as const) {
    cdp.on(ad, (params) => olay('sayfa', { method: ad, params }));
  }
  await cdp.send('Network.enable');
  if (yavas) await cdp.send('Network.emulateNetworkConditions', AG_KOSULLARI);

  /** Commands to a target attached without flattening, through its parent session. */
  const ayarla = (ust: CDPSession, sessionId: string, kaynak: Istek['kaynak']) => {
    const komutlar = [
      { method: 'Network.enable', params: {} },
      ...(yavas && kaynak === 'hizmet'
        ? [{ method: 'Network.emulateNetworkConditions', params: AG_KOSULLARI }]
        : []),
      ...(kaynak === 'isci' ? [{ method: 'Runtime.runIfWaitingForDebugger', params: {} }] : []),
    ];
    return Promise.all(
      komutlar.map((k, id) =>
        ust.send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id: id + 1, ...k }),
        }),
      ),
    );
  };
  const kaynaklar = new Map<string, Istek['kaynak']>();
  const mesaj = ({ sessionId, message }: { sessionId: string; message: string }) => {
    const k = kaynaklar.get(sessionId);
    const o = JSON.parse(message) as Partial<Olay>;
    if (k !== undefined && o.method !== undefined) olay(k, o as Olay);
  };

  // The page's workers, held at their start until they are watched.
  cdp.on('Target.attachedToTarget', (o) => {
    kaynaklar.set(o.sessionId, 'isci');
    void ayarla(cdp, o.sessionId, 'isci').catch(() => {});
  });
  cdp.on('Target.receivedMessageFromTarget', mesaj);
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });

  // Service workers are the browser's, not the page's; found as they are made.
  const tarayiciCdp = await tarayici.newBrowserCDPSession();
  tarayiciCdp.on('Target.targetCreated', (o) => {
    if (o.targetInfo.type !== 'service_worker') return;
    void tarayiciCdp
      .send('Target.attachToTarget', { targetId: o.targetInfo.targetId, flatten: false })
      .then(({ sessionId }) => {
        kaynaklar.set(sessionId, 'hizmet');
        return ayarla(tarayiciCdp, sessionId, 'hizmet');
      })
      .catch(() => {});
  });
  tarayiciCdp.on('Target.receivedMessageFromTarget', mesaj);
  await tarayiciCdp.send('Target.setDiscoverTargets', { discover: true });

  return {
    istekler: () => [...istekler.values()],
    birak: () => tarayiciCdp.detach().catch(() => {}),
  };
}
