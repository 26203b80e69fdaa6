// The halls of the last session, kept on the device with their time, so that a new start
// shows them at once, as data of that age (stale halls are stale by their own `guncelleme`),
// until the cloud's answer takes their place. One file: a first line saying when the cloud
// gave them, where the store looked and which fields they carry, then the halls as a
// `:runQuery` answer (the region's with their versions), read back by the same sliced reader
// as the cloud's answers. Nothing read from it is ever written anywhere.
import { dilimlerle } from '../../core/mola';
import { Bulut } from '../../data/bulut';
import { cevapCoz } from '../../data/sorgu_cevabi';
import { Salon } from '../../data/usr_salon_kurallari';

export const SALON_DOSYASI = 'usr_salonlar.json';
const BICIM = 1;

export interface KayitliSalonlar {
  /** When the cloud gave them (the load they came from). */
  zaman: Date;
  /** The search centre they were looked for around. */
  merkez: { enlem: number; boylam: number };
  /** The cells the region's halls were read for, and the fields they carry. */
  anahtar: string;
  alanlar: readonly string[];
  /** The region's halls, each with the version it was read at. */
  bolge: readonly { surum: string; salon: Salon }[];
  /** The user's far halls and the listed halls. */
  ekler: readonly Salon[];
  liste: readonly Salon[];
}

/** Which list a hall belongs to, as the first part of its name in the file. */
const TUR = { bolge: 'b', ek: 'e', liste: 'l' } as const;

/** The file's bytes for `k`; encoded a few halls at a time, `mola` awaited between. */
export async function kayitliKodla(
  k: KayitliSalonlar,
  mola: () => Promise<void>,
): Promise<Uint8Array> {
  const ust = {
    bicim: BICIM,
    zaman: k.zaman.toISOString(),
    merkez: k.merkez,
    anahtar: k.anahtar,
    alanlar: k.alanlar,
  };
  const ogeler: [string, Salon, string][] = [
    ...k.bolge.map(({ surum, salon }): [string, Salon, string] => [TUR.bolge, salon, surum]),
    ...k.ekler.map((s): [string, Salon, string] => [TUR.ek, s, '']),
    ...k.liste.map((s): [string, Salon, string] => [TUR.liste, s, '']),
  ];
  // Each hall encoded in its slice, and the file put together by copying: joining and
  // encoding megabytes of text at once would hold one frame for tens of milliseconds.
  const kodlayici = new TextEncoder();
  const parcalar: Uint8Array[] = [kodlayici.encode(`${JSON.stringify(ust)}\n[`)];
  await dilimlerle(
    ogeler,
    ([tur, salon, surum]) => {
      const { _id: _i, liste: _l, ...alanlar } = salon.kayit;
      const belge = {
        name: `${tur}/${salon.id}`,
        fields: Bulut.alanlar(alanlar),
        updateTime: surum,
      };
      const ayirac = parcalar.length > 1 ? ',' : '';
      parcalar.push(kodlayici.encode(`${ayirac}${JSON.stringify({ document: belge })}`));
    },
    mola,
  );
  parcalar.push(kodlayici.encode(']'));
  const baytlar = new Uint8Array(parcalar.reduce((t, p) => t + p.length, 0));
  let yer = 0;
  for (const p of parcalar) {
    baytlar.set(p, yer);
    yer += p.length;
  }
  return baytlar;
}

const sayiMi = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** What `kayitliKodla` wrote; null for a file of another form or one that is damaged. */
export async function kayitliCoz(
  baytlar: Uint8Array,
  mola: () => Promise<void>,
): Promise<KayitliSalonlar | null> {
  const satir = baytlar.indexOf(0x0a);
  if (satir < 0) return null;
  let ust: Record<string, unknown>;
  try {
    ust = JSON.parse(new TextDecoder().decode(baytlar.subarray(0, satir))) as typeof ust;
  } catch {
    return null;
  }
  const merkez = ust?.merkez as Record<string, unknown> | undefined;
  const zaman = new Date(typeof ust?.zaman === 'string' ? ust.zaman : NaN);
  const alanlar = ust?.alanlar;
  if (
    ust?.bicim !== BICIM ||
    Number.isNaN(zaman.getTime()) ||
    !sayiMi(merkez?.enlem) ||
    !sayiMi(merkez?.boylam) ||
    typeof ust.anahtar !== 'string' ||
    !Array.isArray(alanlar) ||
    !alanlar.every((a) => typeof a === 'string')
  ) {
    return null;
  }
  const k = {
    zaman,
    merkez: { enlem: merkez.enlem, boylam: merkez.boylam },
    anahtar: ust.anahtar,
    alanlar: alanlar as string[],
    bolge: [] as { surum: string; salon: Salon }[],
    ekler: [] as Salon[],
    liste: [] as Salon[],
  };
  for (const { belge, surum, ad } of await cevapCoz(baytlar.subarray(satir + 1), mola)) {
    const tur = ad.slice(0, ad.indexOf('/'));
    if (tur === TUR.bolge) k.bolge.push({ surum, salon: new Salon(belge) });
    else if (tur === TUR.ek) k.ekler.push(new Salon(belge));
    else if (tur === TUR.liste) k.liste.push(new Salon({ ...belge, liste: true }));
  }
  return k;
}
