// Error reporting: every distinct unexpected error of a run is stored once, scrubbed of
// personal data, in the `hataKayitlari` collection. Network trouble and time-outs are
// expected and never reported. Reporting never throws and never shows anything.
import { agHatasiMi, zamanliIstek } from './ag';
import { isoYaz } from './zaman';
import { yollar } from '../data/sema';
import { hataKancalariniKur, uygulamaSurumu } from '../platform/uygulama';

/** Where reports go: the cloud's Firestore endpoint and project (the app's configuration). */
export interface IzlemeAyari {
  firestoreTabani: string;
  projeKimligi: string;
}

const EN_COK_RAPOR = 20;
const MESAJ_SINIRI = 500;
const YIGIN_SINIRI = 3000;
const GONDERME_SURESI = 20_000;

const TEMIZLEYICILER: [RegExp, string][] = [
  [/[\w.+-]+@[\w-]+\.[\w.-]+/g, '[eposta]'],
  [/Bearer\s+\S+/g, '[anahtar]'],
  [/\d{7,}/g, '[sayi]'],
  [/(\/Users\/|\/home\/|\\Users\\)[^/\\\s]+/g, '[kullanici]'],
];

let urun = '';
let surum = 'bilinmiyor';
let ayar: IzlemeAyari | null = null;
const gorulen = new Set<string>();

/** The first `n` characters (code points, so no emoji is cut in half). */
function kes(metin: string, n: number): string {
  const karakterler = Array.from(metin);
  return karakterler.length <= n ? metin : karakterler.slice(0, n).join('');
}

function metni(v: unknown): string {
  try {
    return String(v);
  } catch {
    return Object.prototype.toString.call(v);
  }
}

function temizle(metin: string): string {
  return TEMIZLEYICILER.reduce((m, [desen, yerine]) => m.replace(desen, yerine), metin);
}

/** Installs the hooks and reads the version; reports then go to the cloud `hedef` names. */
async function baslat(hedef: IzlemeAyari): Promise<void> {
  urun = 'USR';
  ayar = hedef;
  hataKancalariniKur((h, y) => void hata(h, y));
  try {
    surum = await uygulamaSurumu();
  } catch {}
}

/** Reports one error; the promise (which never rejects) settles when the report is sent. */
function hata(h: unknown, yigin: string | null): Promise<void> {
  if (!urun || agHatasiMi(h)) return Promise.resolve();
  const mesaj = temizle(metni(h));
  if (gorulen.size >= EN_COK_RAPOR || gorulen.has(mesaj)) return Promise.resolve();
  gorulen.add(mesaj);
  return gonder({
    urun: { stringValue: urun },
    surum: { stringValue: surum },
    platform: { stringValue: 'android' },
    mesaj: { stringValue: kes(mesaj, MESAJ_SINIRI) },
    yigin: { stringValue: kes(temizle(yigin ?? ''), YIGIN_SINIRI) },
    zaman: { timestampValue: isoYaz(new Date()) },
  });
}

/** Stores one report, without sign-in; every failure is dropped. */
async function gonder(alanlar: Record<string, unknown>): Promise<void> {
  if (ayar === null) return;
  try {
    const url = `${ayar.firestoreTabani}/v1/projects/${ayar.projeKimligi}/databases/(default)/documents/${yollar.hataKayitlari}`;
    const yanit = await zamanliIstek(
      url,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ fields: alanlar }),
      },
      GONDERME_SURESI,
    );
    await yanit.arrayBuffer();
  } catch {}
}

export const Izleme = { baslat, hata, temizle, gonder } as const;
