// Fault injection for tests (owner only): `POST /_yerel/hata` makes the next requests whose
// path matches `yol` answer a chosen status and body, wait first, or lose their connection;
// `DELETE /_yerel/hata` clears every injected fault.
import { YerelHata, jsonYaz, yol, type Istek, type YolTablosu } from './ortak.ts';

const KONTROL_YOLU = '/_yerel/hata';

interface Ariza {
  yol: RegExp;
  yontem: string | null;
  kalan: number;
  durum: number | null;
  govde: string;
  icerikTuru: string;
  bekle: number;
  kopar: boolean;
}

const gecersiz = (m: string) => new YerelHata(400, 'INVALID_ARGUMENT', m);

function arizaCoz(ham: unknown): Ariza {
  if (typeof ham !== 'object' || ham === null || Array.isArray(ham)) {
    throw gecersiz('Gövde bir nesne olmalı.');
  }
  const g = ham as Record<string, unknown>;
  const izinli = ['yol', 'yontem', 'kez', 'durum', 'govde', 'icerikTuru', 'bekle', 'kopar'];
  const fazla = Object.keys(g).find((k) => !izinli.includes(k));
  if (fazla) throw gecersiz(`Bilinmeyen alan: ${fazla}`);
  if (typeof g.yol !== 'string') throw gecersiz('yol bir düzenli ifade metni olmalı.');
  let yol: RegExp;
  try {
    yol = new RegExp(g.yol);
  } catch {
    throw gecersiz('yol geçerli bir düzenli ifade değil.');
  }
  const tamsayi = (v: unknown, ad: string, en: number, enCok: number, varsayilan: number) => {
    if (v === undefined) return varsayilan;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < en || v > enCok) {
      throw gecersiz(`${ad} ${en} ile ${enCok} arasında bir tamsayı olmalı.`);
    }
    return v;
  };
  const metin = (v: unknown, ad: string): string | null => {
    if (v === undefined) return null;
    if (typeof v !== 'string') throw gecersiz(`${ad} bir metin olmalı.`);
    return v;
  };
  if (g.kopar !== undefined && typeof g.kopar !== 'boolean')
    throw gecersiz('kopar true/false olmalı.');
  const ariza: Ariza = {
    yol,
    yontem: metin(g.yontem, 'yontem')?.toUpperCase() ?? null,
    kalan: tamsayi(g.kez, 'kez', 1, 1_000_000, 1),
    durum: g.durum === undefined ? null : tamsayi(g.durum, 'durum', 200, 599, 0),
    govde: metin(g.govde, 'govde') ?? '',
    icerikTuru: metin(g.icerikTuru, 'icerikTuru') ?? 'application/json; charset=utf-8',
    bekle: tamsayi(g.bekle, 'bekle', 0, 120_000, 0),
    kopar: g.kopar === true,
  };
  if (ariza.durum === null && ariza.bekle === 0 && !ariza.kopar) {
    throw gecersiz('durum, bekle ya da kopar verilmeli.');
  }
  return ariza;
}

export class HataEnjeksiyonu {
  private arizalar: Ariza[] = [];

  /** The control endpoint; faults never apply to it, so they can always be cleared. */
  readonly yollar: YolTablosu = [
    yol(KONTROL_YOLU, {
      '*': async (istek) => {
        if (!istek.sahip)
          throw new YerelHata(403, 'PERMISSION_DENIED', 'Yalnızca sahip anahtarıyla.');
        if (istek.yontem === 'POST') this.arizalar.push(arizaCoz(await istek.json()));
        else if (istek.yontem === 'DELETE') this.arizalar = [];
        else throw new YerelHata(404, 'NOT_FOUND', 'Method not found.');
        jsonYaz(istek.res, 200, {});
      },
    }),
  ];

  /** Applies the first matching fault; true when the request has been answered or dropped. */
  async uygula(istek: Istek): Promise<boolean> {
    if (istek.url.pathname === KONTROL_YOLU) return false;
    const ariza = this.arizalar.find(
      (a) => (a.yontem === null || a.yontem === istek.yontem) && a.yol.test(istek.url.pathname),
    );
    if (!ariza) return false;
    if (--ariza.kalan <= 0) this.arizalar = this.arizalar.filter((a) => a !== ariza);
    if (ariza.bekle > 0) await new Promise((r) => setTimeout(r, ariza.bekle));
    if (ariza.kopar) {
      istek.req.socket.destroy();
      return true;
    }
    if (ariza.durum === null) return false;
    istek.res.writeHead(ariza.durum, {
      'content-type': ariza.icerikTuru,
      'content-length': Buffer.byteLength(ariza.govde),
    });
    istek.res.end(ariza.govde);
    return true;
  }
}
