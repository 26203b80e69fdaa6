// What every part of the store shares about talking to the cloud: its one debug line, the
// messages its writes answer with, and the runner that turns a write's failure into one.
import { BulutHatasi } from '../bulut_istemci';

/** One line of the debug log. */
export function ayikla(satir: string): void {
  console.debug(`[usr] ${satir}`);
}

/** A write that needs a signed-in user, asked for while nobody is signed in. */
export const GIRIS_YOK = 'Önce giriş yap.';

/** What a failed write tells the user and the debug log. */
export interface HataYaniti {
  /** The message for a refusal by the service. */
  ret: string;
  /** Refusal codes with a message of their own. */
  kodlar?: Readonly<Record<string, string>>;
  /** The message when the service could not be reached; `ret` when not given. */
  baglanti?: string;
  /** Label of the "[usr] " debug line a failure writes (with its code or error); none without. */
  gunluk?: string;
}

/** Housekeeping: the user is told nothing, whatever happens. */
export const SESSIZ: HataYaniti = { ret: '' };

/**
 * Runs one cloud write of the store: null when it went through, otherwise the message for
 * its failure, after the debug line `yanit` asks for. A refusal by the service (a
 * `BulutHatasi`) and a network failure or time-out are told apart here, for every write.
 */
export async function yazmaSonucu(
  yazma: () => Promise<unknown>,
  yanit: HataYaniti,
): Promise<string | null> {
  try {
    await yazma();
    return null;
  } catch (h) {
    const ret = h instanceof BulutHatasi;
    if (yanit.gunluk !== undefined) ayikla(`${yanit.gunluk}: ${ret ? h.kod : String(h)}`);
    if (!ret) return yanit.baglanti ?? yanit.ret;
    const { kodlar } = yanit;
    // Own keys only: a code is whatever the service's answer says.
    return kodlar !== undefined && Object.hasOwn(kodlar, h.kod) ? kodlar[h.kod] : yanit.ret;
  }
}

/** Best-effort cloud housekeeping: one call after the other, failures ignored. */
export async function sirayla<T>(
  ogeler: readonly T[],
  islem: (o: T) => Promise<unknown>,
): Promise<void> {
  for (const o of ogeler) await yazmaSonucu(() => islem(o), SESSIZ);
}
