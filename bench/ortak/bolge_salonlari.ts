// Halls for the benchmarks of region answers: copies of the demo halls, every field of the
// schema in use, each copy with texts of its own (names, addresses, times), as a real region
// has them: the app's reader makes each distinct text once, the cloud's compression finds
// repeats, and copies of the same few halls would flatter both. Written into a cloud with
// owner access, and kept moving the way tills keep their live fields moving.
import { jMaps, type Belge } from '../../src/core/json';
import { Bulut } from '../../src/data/bulut';
import { bolgeAnahtari } from '../../src/data/usr_salon_kurallari';
import { demoVerisi } from '../../salon_tarafi/demo_salonlar';
import { zamanMetni } from '../../salon_tarafi/kasa_durumu';

const PROJE = 'tenvira-yerel';
export const BELGELER = `projects/${PROJE}/databases/(default)/documents`;

export interface BolgeSalonu {
  id: string;
  belge: Belge;
}

/** The hall's own texts (from 12 characters on) with the copy's number, vocabulary left alone. */
export function kendine(v: unknown, no: number): unknown {
  if (typeof v === 'string') return v.length >= 12 ? `${v} ${no}` : v;
  if (Array.isArray(v)) return v.map((x) => kendine(x, no));
  if (v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, kendine(x, no)]));
  }
  return v;
}

/** A seeded generator (mulberry32): the same halls on every run. */
function uretec(tohum: number): () => number {
  let a = tohum >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * `adet` copies of the demo halls. With `merkez` they stand in a busy district around it
 * (within its nine regions) and answer the amenity questions with the catalogue's own texts,
 * as the hall side stores them (a district's halls share those answers); else they stand
 * where the demo halls stand.
 */
export function bolgeSalonlari(
  adet: number,
  simdi: number,
  merkez?: { enlem: number; boylam: number },
): BolgeSalonu[] {
  const demo = demoVerisi(simdi).salonlar;
  const r = uretec(20250601);
  // Roughly normal around the centre, a few kilometres wide.
  const yakin = () => (r() + r() + r() - 1.5) * 0.12;
  return Array.from({ length: adet }, (_, i) => {
    const asil = demo[i % demo.length].belge;
    const belge = kendine(asil, i) as Belge;
    if (merkez !== undefined && asil.olanaklar !== undefined) belge.olanaklar = asil.olanaklar;
    if (merkez !== undefined && typeof belge.enlem === 'number') {
      const enlem = merkez.enlem + yakin();
      const boylam = merkez.boylam + yakin();
      Object.assign(belge, { enlem, boylam, bolge: bolgeAnahtari(enlem, boylam) });
    }
    return { id: `demo${i}`, belge };
  });
}

async function commit(bulut: string, writes: unknown[]): Promise<void> {
  const yanit = await fetch(`${bulut}/v1/${BELGELER}:commit`, {
    method: 'POST',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ writes }),
  });
  if (!yanit.ok) throw new Error(`salonlar yazılamadı: ${yanit.status} ${await yanit.text()}`);
}

/** Writes the halls whole, in one commit. */
export function salonlariYaz(bulut: string, salonlar: BolgeSalonu[]): Promise<void> {
  return commit(
    bulut,
    salonlar.map((s) => ({
      update: { name: `${BELGELER}/salonlar/${s.id}`, fields: Bulut.alanlar(s.belge) },
    })),
  );
}

/**
 * The tills of `salonlar`: every 5 s each hall, with a chance that makes it write on
 * average once per `ortalamaMs`, opens or closes one table and publishes its live fields
 * (free tables, tables, `guncelleme`), as a till does when its state changes.
 */
export function kasalariCalistir(
  bulut: string,
  salonlar: BolgeSalonu[],
  ortalamaMs: number,
): { durdur(): Promise<void> } {
  const ADIM = 5000;
  const r = uretec(7);
  let son = Promise.resolve();
  const saat = setInterval(() => {
    const simdi = Date.now();
    const writes: unknown[] = [];
    for (const s of salonlar) {
      const masalar = jMaps(s.belge.masalar);
      if (masalar.length === 0 || r() >= ADIM / ortalamaMs) continue;
      const m = masalar[Math.floor(r() * masalar.length)];
      m.dolu = m.dolu !== true;
      if (m.dolu) m.bitis = zamanMetni(simdi + (30 + Math.floor(r() * 90)) * 60_000);
      else delete m.bitis;
      const alanlar = {
        masalar,
        bosMasa: masalar.filter((x) => x.dolu !== true).length,
        toplamMasa: masalar.length,
        guncelleme: new Date(simdi),
      };
      Object.assign(s.belge, alanlar);
      writes.push({
        update: { name: `${BELGELER}/salonlar/${s.id}`, fields: Bulut.alanlar(alanlar) },
        updateMask: { fieldPaths: Object.keys(alanlar) },
      });
    }
    if (writes.length > 0) son = son.then(() => commit(bulut, writes)).catch(() => {});
  }, ADIM);
  return {
    async durdur() {
      clearInterval(saat);
      await son;
    },
  };
}
