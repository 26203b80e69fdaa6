// The hall side as the journeys use it: owner access to the cloud (to set a hall up or
// check what the app wrote), and the till console's API, as a person at the till calls it.
import { expect } from '@playwright/test';
import { ortamAyarlari } from '../salon_tarafi/ayarlar';
import { SalonBulutu } from '../salon_tarafi/baglanti';

export function sahip(bulut: string): SalonBulutu {
  return new SalonBulutu({
    ...ortamAyarlari(bulut),
    sahipJetonu: process.env.E2E_SAHIP_JETONU ?? 'owner',
  });
}

/** The console's API, as the till console page calls it. */
export async function kasa(
  bulut: string,
  yol: string,
  govde?: unknown,
): Promise<Record<string, unknown>> {
  const cevap = await fetch(`${bulut}/kasa/api/${yol}`, {
    method: govde === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: govde === undefined ? undefined : JSON.stringify(govde),
  });
  const g = (await cevap.json()) as Record<string, unknown>;
  if (!cevap.ok) throw new Error(`${yol}: ${cevap.status} ${JSON.stringify(g)}`);
  return g;
}

/** Approves the one open request of `tip` at the hall, as a person at the till. */
export async function onayla(bulut: string, salonId: string, tip: string): Promise<void> {
  let id: string | undefined;
  await expect(async () => {
    const g = await kasa(bulut, `salon/${salonId}`);
    id = (g.istekler as { id: string; tip: string }[]).find((i) => i.tip === tip)?.id;
    expect(id).toBeDefined();
  }).toPass();
  await kasa(bulut, `salon/${salonId}/istek/${id}`, { onay: true });
}
