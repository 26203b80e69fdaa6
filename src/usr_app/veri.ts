// The app's one data store, handed to every screen: one change-announcing model over its
// parts, each a module of its own under veri/ with read-only state and its operations:
// halls (salonlar), the session and its sign-in operations (oturum), the user's documents
// and writes to them (hesap), requests to halls, at tables and to a parent (istekler), the
// user's position (konum) and the home shell's state (kabuk). Here are the timers that keep
// it fresh and the names the screens know. Documents reach the screens only as the typed
// records of data/kayitlar; operations that answer a text give null or a Turkish message and
// never throw.
import { Haberci } from '../core/haberci';
import type { Belge } from '../core/json';
import type { Bildirim, Mac, MasadakiKayit, Profil, SalonKaydi, Talep } from '../data/kayitlar';
import type { YasKodu } from '../data/sema';
import type { Salon, YasGrubu } from '../data/usr_salon_kurallari';
import type { UygulamaDosyasi } from '../platform/dosya';
import { konumServisi, type Konum, type KonumServisi } from '../platform/konum';
import type { BulutIstemci } from './bulut_istemci';
import { HesapDeposu } from './veri/hesap';
import { IstekDeposu, type MasaIstekKaydi } from './veri/istekler';
import { KabukDeposu } from './veri/kabuk';
import { yeniId } from './veri/kimlik';
import { KonumDeposu } from './veri/konum';
import { OturumDeposu } from './veri/oturum';
import { SalonDeposu } from './veri/salonlar';

export type { MasaIstekKaydi } from './veri/istekler';

/**
 * Period of the account timer that `basla` starts. The interval first fires after a full period,
 * so `basla` also loads the account once itself; otherwise the screens would wait 10 seconds for
 * it.
 */
const HESAP_ARALIGI_MS = 10_000;
/**
 * Period of one hall tick, which also paces the retry for a missing position. A hall load follows
 * each tick while `kesfetAcik` is true, and only each fourth tick otherwise, so 4 × 15 = 60
 * seconds apart.
 */
const SALON_ARALIGI_MS = 15_000;

/**
 * The getters keep no copies: each reads its part at the moment of the call, so a screen has to
 * read again after an announcement instead of holding on to an earlier value. The order of use is
 * construct, `basla` once, then `dispose`. A second `basla` would overwrite the timer handles, and
 * `dispose` could no longer stop the first pair.
 */
export class UsrVeri extends Haberci {
  // The parts; their calls into each other go through the store's own names below.
  protected readonly salonDeposu: SalonDeposu;
  protected readonly oturumDeposu: OturumDeposu;
  protected readonly hesapDeposu: HesapDeposu;
  protected readonly istekDeposu: IstekDeposu;
  protected readonly konumDeposu: KonumDeposu;
  protected readonly kabukDeposu: KabukDeposu;

  /**
   * Null before `basla` and again after `dispose`, which clears only the handles that are set and
   * so also works on a store that was never started.
   */
  private hesapZamanlayici: ReturnType<typeof setInterval> | null = null;
  private salonZamanlayici: ReturnType<typeof setInterval> | null = null;
  /**
   * Counts the ticks of the hall timer only; the account timer leaves it alone. The fourth-tick
   * rule in `basla` depends on it.
   */
  private tikler = 0;
  /** Set by `dispose`: nothing is announced after it. */
  private kapandi = false;
  /**
   * The function `istemci.dinle` gave back, kept so that `dispose` can end the listening begun in
   * the constructor.
   */
  private readonly istemciyiBirak: () => void;

  /**
   * Builds the parts and listens to the client, but starts no timer; that waits for `basla`. The
   * order in which the parts are made matters, because some are handed functions that reach others
   * through `this`.
   */
  constructor(
    readonly istemci: BulutIstemci,
    konum: KonumServisi = konumServisi(),
    /**
     * Where the halls last shown are kept for the next start: the app's own file (the root
     * gives it); none for a store that is to start from nothing.
     */
    salonDosyasi: (() => Promise<UygulamaDosyasi>) | null = null,
  ) {
    super();
    // One arrow function shared by the parts and the client. It keeps `this` bound, which a bare
    // `this.haber` would lose, and it sends each announcement through the `kapandi` check at the
    // time of the call.
    const haber = () => this.haber();
    // The third argument is a function because `hesapDeposu` does not exist yet at this point. It
    // is looked up at each call, so the halls part must not call it from its own constructor.
    this.salonDeposu = new SalonDeposu(
      istemci,
      haber,
      () => this.hesapDeposu.salonIdleri,
      salonDosyasi,
    );
    // The only part that gets neither `haber` nor another way back into the store: changes of the
    // session are announced through the client's listener set up below.
    this.oturumDeposu = new OturumDeposu(istemci);
    this.hesapDeposu = new HesapDeposu(istemci, haber);
    // Receives the store itself while it is still being built: `konumDeposu` and `kabukDeposu` are
    // not assigned yet, so the constructor called here may keep the reference but not read the
    // position or the shell through it.
    this.istekDeposu = new IstekDeposu(istemci, haber, this);
    // The last argument lets the position part move the region of the halls without knowing the
    // halls part; the call passes through the store's own `bolgeAyarla`.
    this.konumDeposu = new KonumDeposu(konum, haber, (e, b) => this.bolgeAyarla(e, b));
    // The shell part gets only a trigger for a hall load. The promise is dropped, so it cannot
    // wait for the halls or learn how the load ended.
    this.kabukDeposu = new KabukDeposu(() => void this.salonlariYukle());
    // The session's changes (a sign-in, a verification) reach the screens through the store.
    this.istemciyiBirak = istemci.dinle(haber);
  }

  // ---- Life ----------------------------------------------------------------------------------

  basla(): void {
    // The halls kept from the last session first, then the cloud's.
    void this.salonDeposu.baslat();
    // None of these first calls is awaited, so the account, the halls and the position may arrive
    // in any order, and screens must cope with one being there before another.
    void this.benimkileriYukle();
    void this.konumAl();
    // The interval does not wait for the previous load, so a load that takes longer than 10
    // seconds is still running when the next call is made.
    this.hesapZamanlayici = setInterval(() => void this.benimkileriYukle(), HESAP_ARALIGI_MS);
    this.salonZamanlayici = setInterval(() => {
      // Raised before the test below, so with `kesfetAcik` false the loads fall on ticks 4, 8, 12
      // and so on, the first one 60 seconds after the start.
      this.tikler += 1;
      // Retries only while no position is known, and passes false so that a background tick does
      // not ask the user for permission. Only the latitude is tested, so latitude and longitude
      // have to be set together.
      if (this.konumEnlem === null) void this.konumAl(false);
      if (this.kesfetAcik || this.tikler % 4 === 0) void this.salonlariYukle();
    }, SALON_ARALIGI_MS);
  }

  /**
   * The flag is set first, so nothing is announced during the steps that follow. Loads already
   * under way are not cancelled; they may still finish and change their part, but their
   * announcement stops in `haber`.
   */
  dispose(): void {
    this.kapandi = true;
    if (this.hesapZamanlayici !== null) clearInterval(this.hesapZamanlayici);
    if (this.salonZamanlayici !== null) clearInterval(this.salonZamanlayici);
    this.hesapZamanlayici = null;
    this.salonZamanlayici = null;
    this.istemciyiBirak();
    this.dinleyicileriBirak();
  }

  /**
   * The one gate for announcements: the parts and the client's listener all come through here, so
   * a late answer cannot reach a screen after `dispose`.
   */
  haber(): void {
    if (!this.kapandi) this.duyur();
  }

  /** 15-second ticks so far. */
  get tik(): number {
    return this.tikler;
  }

  // ---- Halls ---------------------------------------------------------------------------------

  get bolgeSalonlari(): readonly Salon[] {
    return this.salonDeposu.bolgeSalonlari;
  }

  get listeSalonlari(): ReadonlyMap<string, Salon> {
    return this.salonDeposu.listeSalonlari;
  }

  get listeZamanlari(): ReadonlyMap<string, Date> {
    return this.salonDeposu.listeZamanlari;
  }

  get yuklendi(): boolean {
    return this.salonDeposu.yuklendi;
  }

  get sonYukleme(): Date | null {
    return this.salonDeposu.sonYukleme;
  }

  /** The halls shown are the ones kept from the last session: the cloud has not answered yet. */
  get salonlarKayitli(): boolean {
    return this.salonDeposu.kayitli;
  }

  get salonlarYalnizIsaretler(): boolean {
    return this.salonDeposu.yalnizIsaretler;
  }

  get hata(): string | null {
    return this.salonDeposu.hata;
  }

  /**
   * Centre of the halls part, always a number. It is not the user's position: `konumEnlem` is
   * that, and it is null until one is known.
   */
  get enlem(): number {
    return this.salonDeposu.enlem;
  }

  get boylam(): number {
    return this.salonDeposu.boylam;
  }

  get salonlar(): Salon[] {
    return this.salonDeposu.salonlar;
  }

  /**
   * Answers at once from the halls held now, so null does not prove that no such hall exists; it
   * may just not be loaded.
   */
  salon(id: string): Salon | null {
    return this.salonDeposu.salon(id);
  }

  salonlariYukle(): Promise<void> {
    return this.salonDeposu.salonlariYukle();
  }

  /**
   * The parameter types are taken from the part, here and in the similar methods below, so a
   * changed signature there shows up as a type error at the callers without an edit here.
   */
  listeYukle(...a: Parameters<SalonDeposu['listeYukle']>): Promise<void> {
    return this.salonDeposu.listeYukle(...a);
  }

  bolgeAyarla(...a: Parameters<SalonDeposu['bolgeAyarla']>): void {
    this.salonDeposu.bolgeAyarla(...a);
  }

  /**
   * The returned function belongs to the caller, who must call it when the hall is no longer
   * shown, or the hold stays.
   */
  salonuTut(id: string): () => void {
    return this.salonDeposu.salonuTut(id);
  }

  salonTazele(id: string): Promise<void> {
    return this.salonDeposu.salonTazele(id);
  }

  // ---- Session and sign-in -------------------------------------------------------------------

  get girisli(): boolean {
    return this.oturumDeposu.girisli;
  }

  get eposta(): string {
    return this.oturumDeposu.eposta;
  }

  get dogrulandi(): boolean {
    return this.oturumDeposu.dogrulandi;
  }

  girisYap(...a: Parameters<OturumDeposu['girisYap']>): Promise<string | null> {
    return this.oturumDeposu.girisYap(...a);
  }

  kayitOl(...a: Parameters<OturumDeposu['kayitOl']>): Promise<string | null> {
    return this.oturumDeposu.kayitOl(...a);
  }

  googleIleGiris(): Promise<string | null> {
    return this.oturumDeposu.googleIleGiris();
  }

  dogrulamaKontrol(): Promise<string | null> {
    return this.oturumDeposu.dogrulamaKontrol();
  }

  dogrulamaGonder(): Promise<string | null> {
    return this.oturumDeposu.dogrulamaGonder();
  }

  sifreSifirla(eposta: string): Promise<string | null> {
    return this.oturumDeposu.sifreSifirla(eposta);
  }

  cikisYap(): Promise<void> {
    return this.oturumDeposu.cikisYap();
  }

  // ---- The user's documents ------------------------------------------------------------------

  get hesapYuklendi(): boolean {
    return this.hesapDeposu.hesapYuklendi;
  }

  get hesapHatasi(): boolean {
    return this.hesapDeposu.hesapHatasi;
  }

  get profil(): Profil | null {
    return this.hesapDeposu.profil;
  }

  get salonKayitlari(): ReadonlyMap<string, SalonKaydi> {
    return this.hesapDeposu.salonKayitlari;
  }

  get talepler(): readonly Talep[] {
    return this.hesapDeposu.talepler;
  }

  get bildirimler(): readonly Bildirim[] {
    return this.hesapDeposu.bildirimler;
  }

  get okunmamis(): number {
    return this.hesapDeposu.okunmamis;
  }

  get aktifMasalar(): MasadakiKayit[] {
    return this.hesapDeposu.aktifMasalar;
  }

  get maclar(): Mac[] {
    return this.hesapDeposu.maclar;
  }

  get bekleyenBaglanti(): Talep[] {
    return this.hesapDeposu.bekleyenBaglanti;
  }

  get siradanCikilan(): ReadonlySet<string> {
    return this.hesapDeposu.siradanCikilan;
  }

  talepGitti(id: string, talep: Belge): void {
    this.hesapDeposu.talepGitti(id, talep);
  }

  /**
   * `bilgi` is read without a null check, here and in the getters down to `dogumAy`, so they give
   * a value even while `profil` is null.
   */
  get ad(): string {
    return this.hesapDeposu.bilgi.ad;
  }

  get telefon(): string {
    return this.hesapDeposu.bilgi.telefon;
  }

  get favoriler(): readonly string[] {
    return this.hesapDeposu.bilgi.favoriler;
  }

  get favoriDuyuru(): boolean {
    return this.hesapDeposu.bilgi.favoriDuyuru;
  }

  get kampanyaIzni(): boolean {
    return this.hesapDeposu.bilgi.kampanyaIzni;
  }

  get veliOnay(): boolean {
    return this.hesapDeposu.bilgi.veliOnay;
  }

  get veliRed(): boolean {
    return this.hesapDeposu.bilgi.veliRed;
  }

  /**
   * Year and month can each be null on their own, so code that needs a birth date has to have
   * both.
   */
  get dogumYil(): number | null {
    return this.hesapDeposu.bilgi.dogumYil;
  }

  get dogumAy(): number | null {
    return this.hesapDeposu.bilgi.dogumAy;
  }

  get dogumVar(): boolean {
    return this.hesapDeposu.dogumVar;
  }

  get yasGrubu(): YasGrubu {
    return this.hesapDeposu.yasGrubu;
  }

  get kucuk(): boolean {
    return this.hesapDeposu.kucuk;
  }

  get cocuk(): boolean {
    return this.hesapDeposu.cocuk;
  }

  get temelTamam(): boolean {
    return this.hesapDeposu.temelTamam;
  }

  get veliTamam(): boolean {
    return this.hesapDeposu.veliTamam;
  }

  get profilTamam(): boolean {
    return this.hesapDeposu.profilTamam;
  }

  get yasKodu(): YasKodu | '' {
    return this.hesapDeposu.yasKodu;
  }

  randevuAcik(salon: Salon): boolean {
    return this.hesapDeposu.randevuAcik(salon);
  }

  benimkileriYukle(): Promise<void> {
    return this.hesapDeposu.benimkileriYukle();
  }

  favoriDegistir(salonId: string): Promise<void> {
    return this.hesapDeposu.favoriDegistir(salonId);
  }

  favoriDuyuruDegistir(acik: boolean): Promise<void> {
    return this.hesapDeposu.favoriDuyuruDegistir(acik);
  }

  kampanyaIzniDegistir(acik: boolean): Promise<void> {
    return this.hesapDeposu.kampanyaIzniDegistir(acik);
  }

  profilKaydet(...a: Parameters<HesapDeposu['profilKaydet']>): Promise<string | null> {
    return this.hesapDeposu.profilKaydet(...a);
  }

  hesabiSil(): Promise<string | null> {
    return this.hesapDeposu.hesabiSil();
  }

  talepleriTemizle(): Promise<void> {
    return this.hesapDeposu.talepleriTemizle();
  }

  bildirimSil(bildirim: Bildirim): Promise<void> {
    return this.hesapDeposu.bildirimSil(bildirim);
  }

  bildirimleriTemizle(): Promise<void> {
    return this.hesapDeposu.bildirimleriTemizle();
  }

  bildirimleriOkundu(): Promise<void> {
    return this.hesapDeposu.bildirimleriOkundu();
  }

  // ---- Requests ------------------------------------------------------------------------------

  get masaIstekleri(): readonly MasaIstekKaydi[] {
    return this.istekDeposu.masaIstekleri;
  }

  /**
   * Inside the method the bare name means the imported function, not this method, so the call does
   * not recurse. No part is touched and nothing is announced.
   */
  yeniId(): string {
    return yeniId();
  }

  istekGonder(...a: Parameters<IstekDeposu['istekGonder']>): Promise<string | null> {
    return this.istekDeposu.istekGonder(...a);
  }

  masaIstegi(...a: Parameters<IstekDeposu['masaIstegi']>): Promise<string | null> {
    return this.istekDeposu.masaIstegi(...a);
  }

  /**
   * Neither timer in `basla` calls this, so whoever shows the table requests decides when they are
   * refreshed.
   */
  masaTazele(): Promise<void> {
    return this.istekDeposu.masaTazele();
  }

  bilgiYanlis(...a: Parameters<IstekDeposu['bilgiYanlis']>): Promise<string | null> {
    return this.istekDeposu.bilgiYanlis(...a);
  }

  veliIstegiGonder(...a: Parameters<IstekDeposu['veliIstegiGonder']>): Promise<string | null> {
    return this.istekDeposu.veliIstegiGonder(...a);
  }

  // ---- Location ------------------------------------------------------------------------------

  get konumEnlem(): number | null {
    return this.konumDeposu.konumEnlem;
  }

  get konumBoylam(): number | null {
    return this.konumDeposu.konumBoylam;
  }

  get konumMesaji(): string | null {
    return this.konumDeposu.konumMesaji;
  }

  get konumAliniyor(): boolean {
    return this.konumDeposu.konumAliniyor;
  }

  get izinTekrar(): boolean {
    return this.konumDeposu.izinTekrar;
  }

  /**
   * The default is true, so a caller that must not raise a permission question has to pass false,
   * as the hall timer does.
   */
  konumAl(izinIste = true): Promise<void> {
    return this.konumDeposu.konumAl(izinIste);
  }

  konumYaz(konum: Konum): void {
    this.konumDeposu.konumYaz(konum);
  }

  /**
   * Null means the distance is unknown, and callers must not treat it as 0, which would put the
   * hall at the user's own place.
   */
  uzaklik(salon: Salon): number | null {
    return this.konumDeposu.uzaklik(salon);
  }

  // ---- The home shell ------------------------------------------------------------------------

  get kesfetAcik(): boolean {
    return this.kabukDeposu.kesfetAcik;
  }

  /**
   * Only looks at the tab asked for; `acilacakSekmeAl` is the call for taking it.
   */
  get acilacakSekme(): number | null {
    return this.kabukDeposu.acilacakSekme;
  }

  sekmeSec(i: number): void {
    this.kabukDeposu.sekmeSec(i);
  }

  sekmeAcilsin(i: number): void {
    this.kabukDeposu.sekmeAcilsin(i);
  }

  acilacakSekmeAl(): number | null {
    return this.kabukDeposu.acilacakSekmeAl();
  }
}
