// The simulated staff: on a short beat it looks for new hall requests (through the
// customers' request mirrors, which carry the status) and table requests, answers each
// after the configured delay unless that hall (or the whole hall side) is switched to
// manual, mails parents about consent requests, on a slower beat moves every hall's live
// state on, and now and then deletes the accounts of children and unapproved minors. The
// official client cannot listen in REST mode, hence the polling.
//
// Customers write the documents it reads, so one it cannot read or act on is that
// document's problem: it is logged once and left alone until it changes, and every other
// request and hall goes on (a cloud that does not answer is only tried again). The polls
// read no more fields than they need, so a strange field elsewhere in a document cannot
// fail a whole round.
import type { QueryDocumentSnapshot } from '@google-cloud/firestore';
import { yollar } from '../src/data/sema';
import { bulutUlasilamadiMi } from './baglanti';
import { jStr } from '../src/core/json';
import { BirKezGunluk, mesajOf } from './gunluk';
import { belgeKimligiMi, KasaHatasi, PersonelBeklenir } from './is';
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
  /** The version of the document seen, so a problem with it is left alone until it changes. */
  surum: number;
  salonId: string;
  cevapla: () => Promise<unknown>;
}

const surumu = (d: QueryDocumentSnapshot) => d.updateTime.toMillis();

export class Simulator {
  private readonly ilkGorulme = new Map<string, number>();
  /** Requests left to the staff; the simulator does not answer them again. */
  private readonly personelde = new Set<string>();
  private readonly gunluk = new BirKezGunluk();
  private readonly zamanlayicilar: NodeJS.Timeout[] = [];
  private readonly suren = new Map<string, Promise<void>>();
  /** Answers under way, by request: one that takes long holds up no other. */
  private readonly cevaplanan = new Map<string, Promise<void>>();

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
      .then(() => this.gunluk.gecti(ad))
      .catch((e: unknown) => this.gunluk.yaz(ad, mesajOf(e)))
      .finally(() => this.suren.delete(ad));
    this.suren.set(ad, tur);
    return tur;
  }

  /** Resolves once the rounds and answers under way have finished. */
  async bitmesiniBekle(): Promise<void> {
    await Promise.all(this.suren.values());
    await Promise.all(this.cevaplanan.values());
  }

  /** Requests waiting for an answer, hall and table channel. */
  private async bekleyenler(): Promise<Bekleyen[]> {
    const db = this.taraf.db;
    const [talepler, masaIstekleri] = await Promise.all([
      db.collectionGroup('talepler').where('durum', '==', 'yeni').select('salonId').get(),
      db.collectionGroup('istekler').where('durum', '==', 'yeni').select().get(),
    ]);
    const sonuc: Bekleyen[] = [];
    for (const d of talepler.docs) {
      // The customer writes the mirror's hall id; one that names no hall is refused as is.
      const salonId = jStr(d.get('salonId'));
      const reddet = () => d.ref.update({ durum: 'reddedildi', cevap: ULASMADI });
      sonuc.push({
        anahtar: d.ref.path,
        surum: surumu(d),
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
        surum: surumu(d),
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
    for (const anahtar of this.personelde) {
      if (!gorulen.has(anahtar)) this.personelde.delete(anahtar);
    }
    this.gunluk.birak((a) => !a.includes('/') || gorulen.has(a));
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
        if (elle.has(b.salonId) || this.personelde.has(b.anahtar)) return false;
        if (this.taraf.sorunlu.atla(b.anahtar, b.surum)) return false;
        const ilk = this.ilkGorulme.get(b.anahtar) ?? simdi;
        this.ilkGorulme.set(b.anahtar, ilk);
        return simdi - ilk >= gecikme;
      });
      for (const b of zamani) {
        if (this.cevaplanan.has(b.anahtar)) continue;
        const cevap = this.cevapla(b).finally(() => this.cevaplanan.delete(b.anahtar));
        this.cevaplanan.set(b.anahtar, cevap);
      }
    }
    await this.veli.yokla();
  }

  /** Answers one request; what goes wrong stays with that request. */
  private async cevapla(b: Bekleyen): Promise<void> {
    try {
      await b.cevapla();
      this.gunluk.gecti(b.anahtar);
    } catch (e) {
      if (e instanceof PersonelBeklenir) this.personelde.add(b.anahtar);
      // Answered meanwhile, by a person at the console.
      else if (e instanceof KasaHatasi && e.kod === 409) return;
      // A cloud that did not answer is tried again next round; anything else is the
      // document's own problem.
      else if (bulutUlasilamadiMi(e)) this.gunluk.yaz(b.anahtar, mesajOf(e));
      else this.taraf.sorunlu.isaretle(b.anahtar, b.surum, e);
    }
  }

  /** One beat of every member hall; a hall whose beat fails is logged, the others go on. */
  async nabiz(): Promise<void> {
    const salonlar = await this.taraf.db.collection(yollar.salonlar).select().get();
    await Promise.all(
      salonlar.docs.map(async (d) => {
        const anahtar = `nabiz ${d.id}`;
        try {
          await this.taraf.nabizAt(d.id);
          this.gunluk.gecti(anahtar);
        } catch (e) {
          this.gunluk.yaz(anahtar, mesajOf(e));
        }
      }),
    );
  }
}
