// The store's part for the user's position: asking the location service (and, once, the
// user) for it, what the Discover screen says while there is none, and distances. A known
// position moves the search centre of the halls.
import { uzaklikKm, type Salon } from '../../data/usr_salon_kurallari';
import type { Konum, KonumServisi } from '../../platform/konum';
import { ayikla } from './yazma';

/** A refusal faster than this came from the system without showing a dialog. */
const SESSIZ_RET_MS = 1_500;

const MESAJ = {
  konumKapali: 'Konum kapalı. Uzaklıklar görünmüyor.',
  konumIzni: 'Konum izni verilmedi. Uzaklıklar görünmüyor.',
  konumYok: 'Konum bulunamadı. Yeniden deneniyor.',
} as const;

export class KonumDeposu {
  private konum: Konum | null = null;
  private mesaj: string | null = null;
  private aliniyor = false;
  private tekrar = false;

  constructor(
    private readonly servis: KonumServisi,
    private readonly haber: () => void,
    /** Moves the halls' search centre to a position just taken. */
    private readonly bolgeAyarla: (enlem: number, boylam: number) => void,
  ) {}

  /** The user's last known position; null while none is known. */
  get konumEnlem(): number | null {
    return this.konum?.enlem ?? null;
  }

  get konumBoylam(): number | null {
    return this.konum?.boylam ?? null;
  }

  /** Why there is no position, for the Discover screen. */
  get konumMesaji(): string | null {
    return this.mesaj;
  }

  /** A request for the position is under way. */
  get konumAliniyor(): boolean {
    return this.aliniyor;
  }

  /** The next silent retry may ask for permission again. */
  get izinTekrar(): boolean {
    return this.tekrar;
  }

  async konumAl(izinIste = true): Promise<void> {
    if (this.aliniyor) return;
    this.aliniyor = true;
    try {
      if (!(await this.servis.acikMi())) {
        this.mesaj = MESAJ.konumKapali;
        this.haber();
        return;
      }
      let izin = await this.servis.izin();
      if (izin === 'reddedildi' && (izinIste || this.tekrar)) {
        this.tekrar = false;
        const once = Date.now();
        izin = await this.servis.izinIste();
        if (izin === 'reddedildi' && Date.now() - once < SESSIZ_RET_MS) this.tekrar = true;
      }
      if (izin !== 'verildi') {
        this.mesaj = MESAJ.konumIzni;
        this.haber();
        return;
      }
      if (this.konum === null) {
        try {
          const son = await this.servis.sonBilinen();
          if (son !== null) this.konumYaz(son);
        } catch {}
      }
      this.konumYaz(await this.servis.simdiki());
    } catch (h) {
      ayikla(`konum alınamadı: ${String(h)}`);
      if (this.konum === null) {
        this.mesaj = MESAJ.konumYok;
        this.haber();
      }
    } finally {
      this.aliniyor = false;
    }
  }

  konumYaz(konum: Konum): void {
    this.konum = { enlem: konum.enlem, boylam: konum.boylam };
    this.mesaj = null;
    this.bolgeAyarla(konum.enlem, konum.boylam);
    this.haber();
  }

  /** Kilometres from the user's own position (never the search centre), or null. */
  uzaklik(salon: Salon): number | null {
    const { enlem, boylam } = salon;
    if (this.konum === null || enlem === null || boylam === null) return null;
    return uzaklikKm(this.konum.enlem, this.konum.boylam, enlem, boylam);
  }
}
