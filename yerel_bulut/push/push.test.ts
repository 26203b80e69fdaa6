import { describe, expect, it } from 'vitest';
import { bulutSinamasi } from '../sinama.ts';

const o = bulutSinamasi();

/** A new device's token, and the mark its first stream may name. */
async function kayit(): Promise<{ token: string; son: string }> {
  const r = await fetch(`${o.bulut.adres}/_yerel/push/kayit`, { method: 'POST' });
  expect(r.status).toBe(200);
  const { token, son } = (await r.json()) as { token: string; son: string };
  // Device tokens become document ids in URLs: letters, digits, '-', '_' and ':' only.
  expect(token).toMatch(/^[A-Za-z0-9_-]+:[A-Za-z0-9_-]{100,}$/);
  expect(son).toMatch(/^n:\d+$/);
  return { token, son };
}

const cihaz = async () => (await kayit()).token;

function gonder(message: unknown, basliklar = o.sahip, proje = 'tenvira-yerel') {
  return fetch(`${o.bulut.adres}/v1/projects/${proje}/messages:send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...basliklar },
    body: JSON.stringify({ message }),
  });
}

/**
 * Reads server-sent events of a device until `adet` messages have come (their ids into
 * `idler` when given).
 */
async function dinle(
  token: string,
  adet: number,
  hazir?: () => Promise<unknown>,
  {
    sorgu = '',
    basliklar = {},
    idler,
    baslangic,
  }: {
    sorgu?: string;
    basliklar?: Record<string, string>;
    idler?: string[];
    baslangic?: string[];
  } = {},
) {
  const durdur = new AbortController();
  const adres = `${o.bulut.adres}/_yerel/push/akis?token=${encodeURIComponent(token)}${sorgu}`;
  const r = await fetch(adres, { signal: durdur.signal, headers: basliklar });
  expect(r.status).toBe(200);
  expect(r.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const okuyucu = r.body!.pipeThrough(new TextDecoderStream()).getReader();
  const gelenler: unknown[] = [];
  let tampon = '';
  let ilk = true;
  while (gelenler.length < adet) {
    const { value, done } = await okuyucu.read();
    if (done) break;
    tampon += value;
    for (let i; (i = tampon.indexOf('\n\n')) >= 0;) {
      const olay = tampon.slice(0, i);
      tampon = tampon.slice(i + 2);
      const satirlar = olay.split('\n');
      const veri = satirlar.find((s) => s.startsWith('data: '));
      const id = satirlar.find((s) => s.startsWith('id: '))?.slice(4);
      if (satirlar.includes('event: baslangic')) baslangic?.push(id!);
      else if (veri) {
        gelenler.push(JSON.parse(veri.slice(6)));
        if (id) idler?.push(id);
      }
    }
    if (ilk && hazir) await hazir();
    ilk = false;
  }
  durdur.abort();
  return gelenler;
}

describe('push relay', () => {
  it('delivers to a listening device, and keeps messages for one that is not', async () => {
    const token = await cihaz();
    const bekleyen = await gonder({ token, data: { tur: 'sira' } });
    expect(bekleyen.status).toBe(200);
    expect(((await bekleyen.json()) as { name: string }).name).toMatch(
      /^projects\/tenvira-yerel\/messages\/0:\d+%/,
    );

    const gelenler = await dinle(token, 2, () =>
      gonder({
        token,
        notification: { title: 'Randevu', body: 'Onaylandı' },
        data: { salonId: 's1' },
      }),
    );
    expect(gelenler).toEqual([
      { data: { tur: 'sira' } },
      { notification: { title: 'Randevu', body: 'Onaylandı' }, data: { salonId: 's1' } },
    ]);
  });

  it('asked whether it knows a token, leaves the waiting messages for the stream', async () => {
    const token = await cihaz();
    expect((await gonder({ token, data: { tur: 'sira' } })).status).toBe(200);
    const sor = (t: string) =>
      fetch(`${o.bulut.adres}/_yerel/push/akis?token=${encodeURIComponent(t)}`, {
        method: 'HEAD',
      });
    expect((await sor(token)).status).toBe(200);
    expect((await sor('uydurma:APA91bxyz')).status).toBe(404);
    expect(await dinle(token, 1)).toEqual([{ data: { tur: 'sira' } }]);
  });

  it('gives a reopened stream what was written after the last message its device got', async () => {
    const token = await cihaz();
    const idler: string[] = [];
    const mesaj = (n: number) => ({ data: { n: String(n) } });
    await dinle(
      token,
      3,
      async () => {
        for (const n of [1, 2, 3]) await gonder({ token, ...mesaj(n) });
      },
      { idler },
    );
    expect(idler).toHaveLength(3);
    // Named in the address or as the browser's own Last-Event-ID.
    expect(
      await dinle(token, 2, undefined, { sorgu: `&son=${encodeURIComponent(idler[0])}` }),
    ).toEqual([mesaj(2), mesaj(3)]);
    expect(await dinle(token, 1, undefined, { basliklar: { 'last-event-id': idler[1] } })).toEqual([
      mesaj(3),
    ]);
    // A stream cut before its first message names the mark it started with.
    const isaret: string[] = [];
    await dinle(token, 1, () => gonder({ token, ...mesaj(5) }), { baslangic: isaret });
    expect(isaret).toEqual([expect.stringMatching(/^n:\d+$/)]);
    expect(await dinle(token, 1, undefined, { sorgu: `&son=${isaret[0]}` })).toEqual([mesaj(5)]);
    // A stream that names no last message is given nothing again, only what comes.
    expect(await dinle(token, 1, () => gonder({ token, ...mesaj(4) }))).toEqual([mesaj(4)]);
  });

  it('gives a first stream dropped before its mark arrived what was written into it', async () => {
    const { token, son } = await kayit();
    // The relay holds the stream open and writes into it; the device never reads a byte.
    const durdur = new AbortController();
    const akis = await fetch(
      `${o.bulut.adres}/_yerel/push/akis?token=${encodeURIComponent(token)}`,
      {
        signal: durdur.signal,
      },
    );
    expect(akis.status).toBe(200);
    expect((await gonder({ token, data: { n: '1' } })).status).toBe(200);
    durdur.abort();
    expect(await dinle(token, 1, undefined, { sorgu: `&son=${son}` })).toEqual([
      { data: { n: '1' } },
    ]);
  });

  it('answers UNREGISTERED for an unknown or given-up token', async () => {
    const token = await cihaz();
    const birak = await fetch(
      `${o.bulut.adres}/_yerel/push/kayit?token=${encodeURIComponent(token)}`,
      { method: 'DELETE' },
    );
    expect(birak.status).toBe(200);
    for (const t of [token, 'uydurma:APA91bxyz']) {
      const r = await gonder({ token: t, notification: { title: 'x' } });
      expect(r.status).toBe(404);
      expect(await r.json()).toEqual({
        error: {
          code: 404,
          message: 'Requested entity was not found.',
          status: 'NOT_FOUND',
          details: [
            {
              '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
              errorCode: 'UNREGISTERED',
            },
          ],
        },
      });
      expect(
        (await fetch(`${o.bulut.adres}/_yerel/push/akis?token=${encodeURIComponent(t)}`)).status,
      ).toBe(404);
    }
  });

  it('sends only with owner credentials and refuses malformed messages', async () => {
    const token = await cihaz();
    expect((await gonder({ token }, {})).status).toBe(401);
    expect((await gonder({ token }, { authorization: 'Bearer baskasi' })).status).toBe(401);
    const kotuler: [string, unknown][] = [
      ['no token', { notification: { title: 'x' } }],
      ['a topic', { topic: 'haberler' }],
      ['a number in data', { token, data: { adet: 3 } }],
      ['an unknown field', { token, baslik: 'x' }],
      ['an unknown notification field', { token, notification: { heading: 'x' } }],
      ['notification not a map', { token, notification: 'x' }],
    ];
    for (const [ad, message] of kotuler) {
      const r = await gonder(message);
      expect(
        [r.status, ((await r.json()) as { error: { status: string } }).error.status],
        ad,
      ).toEqual([400, 'INVALID_ARGUMENT']);
    }
    // Nothing of the refused ones reached the device; a valid one still does.
    expect(await dinle(token, 1, () => gonder({ token, data: { son: 'evet' } }))).toEqual([
      { data: { son: 'evet' } },
    ]);
  });

  it('validate_only checks without delivering', async () => {
    const token = await cihaz();
    const r = await fetch(`${o.bulut.adres}/v1/projects/p/messages:send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...o.sahip },
      body: JSON.stringify({ validate_only: true, message: { token, data: { a: 'deneme' } } }),
    });
    expect(await r.json()).toEqual({ name: 'projects/p/messages/fake_message_id' });
    expect(await dinle(token, 1, () => gonder({ token, data: { a: 'gercek' } }))).toEqual([
      { data: { a: 'gercek' } },
    ]);
  });
});
