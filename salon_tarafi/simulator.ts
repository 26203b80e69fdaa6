// The simulated staff: on a short beat it looks for new hall requests (through the
// customers' request mirrors, which carry the status) and table requests, answers each
// after the configured delay unless that hall (or the whole hall side) is switched to
// manual, mails parents about consent requests, on a slower beat moves every hall's live
// state on, and now and then deletes the accounts of children and unapproved minors. The official client cannot listen in REST mode, hence the polling.
import { yollar } from '../src/data/sema';
import { jStr } from '../src/core/json';
import { belgeKimligiMi, KasaHatasi } from './is';
import { kasaDurumuOku, kasaYolu } from './kasa_durumu';
import type { SalonTarafi } from './salon_tarafi';
import type { KucukHesaplar } from './kucuk_hesaplar';
import type { VeliOnayi } from './veli_onayi';

/** The answer to a request whose hall, or whose hall copy, is not there. */
const ULASMADI = 'İstek salona ulaşmadı.';

/** Answers a request; one whose hall or request is gone is closed by `yoksa` instead. */
async function yoksaKapat(cevapla: () => Promise<unknown>, yoksa: () => Promise<unknown>) {
  try {
    await cevapla();
  } catch (e) {
    if (!(e instanceof KasaHatasi) || e.kod !== 404) throw e;
    await yoksa();
  }
}

interface Bekleyen {
  anahtar: string;
  salonId: string;
  cevapla: () => Promise<unknown>;
}

export class Simulator {
  private readonly ilkGorulme = new Map<string, number>();
  private readonly zamanlayicilar: NodeJS.Timeout[] = [];
  private readonly suren = new Map<string, Promise<void>>();

  constructor(
    private readonly taraf: SalonTarafi,
    private readonly veli: VeliOnayi,
    private readonly kucukHesaplar: KucukHesaplar,
  ) {}

  baslat(): void {
    const { yoklamaMs, nabizMs, temizlikMs } = this.taraf.bulut.ayarlar;
    this.zamanlayicilar.push(
      setInterval(() => void this.tekil('yokla', () => this.yokla()), yoklamaMs),
    );
    this.zamanlayicilar.push(
      setInterval(() => void this.tekil('nabiz', () => this.nabiz()), nabizMs),
    );
    const temizlik = () => void this.tekil('temizlik', () => this.kucukHesaplar.temizle());
    this.zamanlayicilar.push(setInterval(temizlik, temizlikMs));
    temizlik();
  }

  durdur(): void {
    for (const z of this.zamanlayicilar) clearInterval(z);
    this.zamanlayicilar.length = 0;
  }

  /** Skips a round while the previous one of the same kind is still running. */
  private tekil(ad: string, is: () => Promise<unknown>): Promise<void> {
    const suren = this.suren.get(ad);
    if (suren) return suren;
    const tur = is()
      .then(() => undefined)
      .catch((e: unknown) => {
        console.warn(`[salon] ${ad}: ${e instanceof Error ? e.message : String(e)}`);
      })
      .finally(() => this.suren.delete(ad));
    this.suren.set(ad, tur);
    return tur;
  }

  /** Resolves once the rounds under way have finished. */
  async bitmesiniBekle(): Promise<void> {
    await Promise.all(this.suren.values());
  }

  /** Requests waiting for an answer, hall and table channel. */
  private async bekleyenler(): Promise<Bekleyen[]> {
    const db = this.taraf.db;
    const [talepler, masaIstekleri] = await Promise.all([
      db.collectionGroup('talepler').where('durum', '==', 'yeni').get(),
      db.collectionGroup('istekler').where('durum', '==', 'yeni').get(),
    ]);
    const sonuc: Bekleyen[] = [];
    for (const d of talepler.docs) {
      // The customer writes the mirror's hall id; one that names no hall is refused as is.
      const salonId = jStr(d.get('salonId'));
      const reddet = () => d.ref.update({ durum: 'reddedildi', cevap: ULASMADI });
      sonuc.push({
        anahtar: d.ref.path,
        salonId,
        cevapla: belgeKimligiMi(salonId)
          ? () =>
              yoksaKapat(
                () => this.taraf.istegiCevapla(salonId, d.id, { onay: true, otomatik: true }),
                reddet,
              )
          : reddet,
      });
    }
    for (const d of masaIstekleri.docs) {
      const [kok, salonId] = d.ref.path.split('/');
      if (kok !== 'qr') continue;
      sonuc.push({
        anahtar: d.ref.path,
        salonId,
        cevapla: () =>
          yoksaKapat(
            () => this.taraf.masaIsteginiCevapla(salonId, d.id, { onay: true, otomatik: true }),
            () => d.ref.update({ durum: 'reddedildi', mesaj: ULASMADI }),
          ),
      });
    }
    return sonuc;
  }

  /** One round: answers what is due in automatic halls, then mails parents. */
  async yokla(): Promise<void> {
    const simdi = this.taraf.saat();
    const bekleyenler = await this.bekleyenler();
    const gorulen = new Set(bekleyenler.map((b) => b.anahtar));
    for (const anahtar of this.ilkGorulme.keys()) {
      if (!gorulen.has(anahtar)) this.ilkGorulme.delete(anahtar);
    }
    if (this.taraf.otomatik && bekleyenler.length > 0) {
      const salonIdleri = [...new Set(bekleyenler.map((b) => b.salonId))].filter(belgeKimligiMi);
      const db = this.taraf.db;
      const kasalar = salonIdleri.length
        ? await db.getAll(...salonIdleri.map((id) => db.doc(kasaYolu(id))))
        : [];
      const elle = new Set(
        kasalar.filter((k) => !kasaDurumuOku(k.data()).otomatik).map((k) => k.id),
      );
      const gecikme = this.taraf.bulut.ayarlar.cevapGecikmesiMs;
      const zamani = bekleyenler.filter((b) => {
        if (elle.has(b.salonId)) return false;
        const ilk = this.ilkGorulme.get(b.anahtar) ?? simdi;
        this.ilkGorulme.set(b.anahtar, ilk);
        return simdi - ilk >= gecikme;
      });
      const sonuclar = await Promise.allSettled(zamani.map((b) => b.cevapla()));
      for (const s of sonuclar) {
        if (s.status === 'rejected' && !(s.reason instanceof KasaHatasi && s.reason.kod === 409)) {
          console.warn(`[salon] cevap: ${String(s.reason)}`);
        }
      }
    }
    await this.veli.yokla();
  }

  /** One beat of every member hall. */
  async nabiz(): Promise<void> {
    const salonlar = await this.taraf.db.collection(yollar.salonlar).select().get();
    await Promise.allSettled(salonlar.docs.map((d) => this.taraf.nabizAt(d.id)));
  }
}
