// Support for browser tests against the running local cloud (`inject('bulutAdresi')`):
// owner access for acting as the hall side (writing its documents, sending its push
// messages) and reading data back, and users made the way the app makes them.
import { inject } from 'vitest';
import { cdp } from 'vitest/browser';
import { jMap, type Belge } from '../src/core/json';
import { Bulut } from '../src/data/bulut';
import { webOturumDosyasi } from '../src/platform/oturum_dosyasi_web';
import { BulutIstemci } from '../src/usr_app/bulut_istemci';
import { UsrVeri } from '../src/usr_app/veri';
import { bulutUclari, yapilandirma } from '../src/usr_app/yapilandirma';

export const bulutAdresi = inject('bulutAdresi');
const SAHIP = { authorization: 'Bearer owner', 'content-type': 'application/json' };

const belgeUrl = (yol: string) =>
  `${bulutAdresi}/v1/projects/${yapilandirma.projeKimligi}/databases/(default)/documents/${yol}`;

async function sahip(url: string, init: RequestInit = {}): Promise<Response> {
  const r = await fetch(url, { ...init, headers: SAHIP });
  if (!r.ok && r.status !== 404) throw new Error(`${url}: ${r.status} ${await r.text()}`);
  return r;
}

/** Writes a whole document as the hall side does. */
export async function belgeYaz(yol: string, alanlar: Belge): Promise<void> {
  await sahip(belgeUrl(yol), {
    method: 'PATCH',
    body: JSON.stringify({ fields: Bulut.alanlar(alanlar) }),
  });
}

export async function belgeOku(yol: string): Promise<Belge | null> {
  const r = await sahip(belgeUrl(yol));
  return r.status === 404 ? null : Bulut.cozAlanlar(jMap((await r.json()).fields));
}

/** The ids of a collection's documents, sorted. */
export async function belgeKimlikleri(koleksiyon: string): Promise<string[]> {
  const r = await sahip(`${belgeUrl(koleksiyon)}?pageSize=300`);
  const belgeler = ((await r.json()).documents ?? []) as { name: string }[];
  return belgeler.map((d) => d.name.slice(d.name.lastIndexOf('/') + 1)).sort();
}

/** Sends a push message the way the hall side does (FCM HTTP v1); the answer's status. */
export async function pushGonder(
  token: string,
  bildirim: { title: string; body: string } | null,
  veri: Record<string, string> = {},
): Promise<number> {
  const r = await fetch(`${bulutAdresi}/v1/projects/${yapilandirma.projeKimligi}/messages:send`, {
    method: 'POST',
    headers: SAHIP,
    body: JSON.stringify({
      message: { token, ...(bildirim ? { notification: bildirim } : {}), data: veri },
    }),
  });
  return r.status;
}

/**
 * Answers the browser's notification prompt for the test page's origin ahead of time, as
 * the user would (`prompt`: not answered); null forgets every answer given.
 */
export async function bildirimIzni(ayar: 'granted' | 'denied' | 'prompt' | null): Promise<void> {
  const oturum = cdp();
  const { targetInfo } = await oturum.send('Target.getTargetInfo');
  const { browserContextId } = targetInfo;
  if (ayar === null) {
    await oturum.send('Browser.resetPermissions', { browserContextId });
    return;
  }
  await oturum.send('Browser.setPermission', {
    permission: { name: 'notifications' },
    setting: ayar,
    origin: location.origin,
    browserContextId,
  });
}

let sayac = 0;

export function istemciAc(): BulutIstemci {
  return new BulutIstemci({ ayar: bulutUclari(bulutAdresi) });
}

/** A newly signed-up user, signed in on a fresh client whose session lives in the browser. */
export async function yeniKullanici(): Promise<BulutIstemci> {
  const istemci = new BulutIstemci({
    ayar: bulutUclari(bulutAdresi),
    oturumDosyasi: await webOturumDosyasi(),
  });
  // Every browser test file signs up on the same cloud, each counting from 1: the random
  // part keeps two files from taking the same address in the same millisecond.
  const eposta = `hesap${++sayac}.${Date.now()}.${crypto.randomUUID().slice(0, 8)}@example.com`;
  const hata = await istemci.kayitOl(eposta, 'gizli-sifre');
  if (hata !== null) throw new Error(hata);
  return istemci;
}

/**
 * A user the account view is for: signed up, the address verified through the link the
 * cloud mailed, and an adult's profile saved through the store (born `dogumYil`).
 */
export async function tamKullanici(
  ad = 'Deniz Yılmaz',
  dogumYil = 1990,
): Promise<{ istemci: BulutIstemci; veri: UsrVeri }> {
  const istemci = await yeniKullanici();
  const r = await sahip(
    `${bulutAdresi}/_yerel/posta?kime=${encodeURIComponent(istemci.eposta ?? '')}`,
  );
  const postalar = (await r.json()).postalar as { baglantilar: { adres: string }[] }[];
  const baglanti = postalar[0].baglantilar[0].adres;
  const dogrulama = await fetch(new URL(baglanti, bulutAdresi));
  if (!dogrulama.ok) throw new Error(`doğrulama: ${dogrulama.status}`);
  const hata = await istemci.dogrulamaKontrol();
  if (hata !== null) throw new Error(hata);
  const veri = new UsrVeri(istemci);
  const kayit = await veri.profilKaydet(ad, '05551112233', 6, dogumYil, true);
  if (kayit !== null) throw new Error(kayit);
  return { istemci, veri };
}
