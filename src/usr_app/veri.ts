import { Haberci } from '../core/haberci';

/** A decoded cloud document: field name to plain value, the document id under `_id`. */
export type Belge = Record<string, unknown>;

/**
 * The app's one data store, handed to every screen. This first form carries only what the
 * home shell reads; loading from the cloud grows here.
 */
export class UsrVeri extends Haberci {
  /** The user's per-hall documents, by hall id. */
  salonKayitlari: Record<string, Belge> = {};
  /** The user's notifications, newest first. */
  bildirimler: Belge[] = [];
  /** Tab the home shell is to show at its next rebuild. */
  acilacakSekme: number | null = null;
  /** True while the Discover tab is the one shown. */
  kesfetAcik = true;
  kapandi = false;

  /** Per-hall documents where the user sits at a table, in map order. */
  get aktifMasalar(): Belge[] {
    return Object.values(this.salonKayitlari).filter((k) => haritaMi(k.masa));
  }

  /** Notifications not yet marked read. */
  get okunmamis(): number {
    return this.bildirimler.filter((b) => b.okundu !== true).length;
  }

  basla(): void {}

  async salonlariYukle(): Promise<void> {}

  async benimkileriYukle(): Promise<void> {}

  dispose(): void {
    this.kapandi = true;
  }
}

function haritaMi(d: unknown): boolean {
  return typeof d === 'object' && d !== null && !Array.isArray(d) && !(d instanceof Date);
}
