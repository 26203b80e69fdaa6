// The app's one gateway to the cloud: the JSON request layer, the document operations on
// the Firestore REST API, and the session (tokens, session file, sign-in, account mails).
// Refusals by a service become `BulutHatasi`; network failures and time-outs are raised as
// they come, so callers can tell "the service said no" from "no connection".
import { Haberci } from '../core/haberci';
import { jInt, jMap, jMaps, jStr, type Belge } from '../core/json';
import { zamanliIstek } from '../core/ag';
import { mola } from '../core/mola';
import { Zaman } from '../core/zaman';
import { BAGLANTI_YOK, Bulut } from '../data/bulut';
import { belgeCoz, cevapCoz, type SurumluBelge } from '../data/sorgu_cevabi';
import { oturumDosyasi, type OturumDosyasi } from '../platform/oturum_dosyasi';
import { yapilandirma } from './yapilandirma';

/** A refusal by a cloud service, with its code (`NOT_FOUND`, `EMAIL_EXISTS`, `HTTP_502`…). */
export class BulutHatasi extends Error {
  constructor(readonly kod: string) {
    super(kod);
    this.name = 'BulutHatasi';
  }
}

export interface BulutAyari {
  projeKimligi: string;
  webApiAnahtari: string;
  firestoreTabani: string;
  kimlikTabani: string;
  jetonTabani: string;
  hesapServisi: string;
  /** Where the messages for service trouble send the user. */
  destekEposta: string;
}

export interface BulutSecenekleri {
  /** Overrides of the build-time endpoints and keys (tests point them at a local cloud). */
  ayar?: Partial<BulutAyari>;
  /** Where the session is kept; the platform's session file by default. */
  oturumDosyasi?: OturumDosyasi;
  /** Response waits in ms: `uzun` 60 s (reads, queries, commits, identity, account mails), `kisa` 30 s (patch, delete, token). */
  sureler?: { uzun: number; kisa: number };
}

/**
 * The session a sign-out is ending, as the work registered with `cikarken` sees it: the
 * client has already forgotten it, so nothing else can still write as that user.
 */
export interface BitenOturum {
  readonly uid: string;
  /** Deletes a document as that user, while a token of the session is still good. */
  sil(yol: string): Promise<void>;
}

/** Work that every sign-out runs for the session it ends; it never fails outwards. */
export type CikisIsi = (oturum: BitenOturum) => Promise<void>;

const GONDERILEMEDI = 'E-posta şu an gönderilemedi. Biraz sonra yeniden dene.';
/** Refresh refusals after which the session cannot come back. */
const OTURUM_BITTI = ['TOKEN_EXPIRED', 'INVALID_REFRESH_TOKEN', 'USER_DISABLED', 'USER_NOT_FOUND'];
/** ID tokens are renewed this long before the lifetime the service gave. */
const ONCEDEN_YENILE = 120_000;

/**
 * Document path to URL path: each segment percent-encoded, so no id can leave its place.
 * Colons stay as they are (legal inside a segment): push tokens hold them.
 */
function yolKodla(yol: string): string {
  return yolParcalari(yol)
    .map((p) => encodeURIComponent(p).replace(/%3A/g, ':'))
    .join('/');
}

function yolParcalari(yol: string): string[] {
  const parcalar = yol.split('/');
  // An empty or dot segment would address another document once the URL is normalised.
  if (parcalar.some((p) => p === '' || /^(\.|%2e){1,2}$/i.test(p))) {
    throw new RangeError(`Geçersiz belge yolu: ${yol}`);
  }
  return parcalar;
}

function bitis(saniye: unknown): Zaman {
  return new Zaman(Date.now() + jInt(saniye, 3600) * 1000 - ONCEDEN_YENILE);
}

export class BulutIstemci extends Haberci {
  eposta: string | null = null;
  uid: string | null = null;
  idToken: string | null = null;
  yenileme: string | null = null;
  tokenBitis: Date = new Zaman(0);
  dogrulandi = false;

  private readonly ayar: BulutAyari;
  private readonly uzun: number;
  private readonly kisa: number;
  private readonly depo: Promise<OturumDosyasi>;
  /** Session writes run one after another, so an older state never lands last. */
  private kayitSirasi: Promise<void> = Promise.resolve();
  /** Grows at every sign-in and sign-out: a refresh answer for an ended session is dropped. */
  private oturumNo = 0;
  /** The renewal of the ID token under way, with the session it renews. */
  private yenilenen: { oturum: number; jeton: Promise<string> } | null = null;
  private readonly cikisIsleri = new Set<CikisIsi>();

  constructor(secenek: BulutSecenekleri = {}) {
    super();
    this.ayar = { ...yapilandirma, ...secenek.ayar };
    const sureler = secenek.sureler ?? { uzun: 60_000, kisa: 30_000 };
    this.uzun = sureler.uzun;
    this.kisa = sureler.kisa;
    this.depo = secenek.oturumDosyasi ? Promise.resolve(secenek.oturumDosyasi) : oturumDosyasi();
    // A platform without a usable store reads as signed out; keep the rejection handled.
    this.depo.catch(() => {});
  }

  // ---- Request layer ----

  private get belgeler(): string {
    return `${this.ayar.firestoreTabani}/v1/projects/${this.ayar.projeKimligi}/databases/(default)/documents`;
  }

  private get kaynakOneki(): string {
    return `projects/${this.ayar.projeKimligi}/databases/(default)/documents`;
  }

  private kimlikUrl(yontem: string): string {
    return `${this.ayar.kimlikTabani}/v1/accounts:${yontem}?key=${encodeURIComponent(this.ayar.webApiAnahtari)}`;
  }

  /** One JSON request; the answer's JSON value (see `cevapDegeri`). */
  private async gonder(
    yontem: string,
    url: string,
    sure: number,
    token?: string | null,
    govde?: unknown,
  ): Promise<unknown> {
    return this.cevapDegeri(await this.istekAt(yontem, url, sure, token, govde));
  }

  private istekAt(
    yontem: string,
    url: string,
    sure: number,
    token?: string | null,
    govde?: unknown,
  ): Promise<Response> {
    const basliklar: Record<string, string> = {};
    if (govde !== undefined) basliklar['content-type'] = 'application/json; charset=utf-8';
    if (token) basliklar.authorization = `Bearer ${token}`;
    return zamanliIstek(
      url,
      {
        method: yontem,
        headers: basliklar,
        body: govde === undefined ? undefined : Bulut.govdeYaz(govde),
      },
      sure,
    );
  }

  async getJson(url: string, token?: string | null, sure = this.uzun): Promise<Belge> {
    return jMap(await this.gonder('GET', url, sure, token));
  }

  async postJson(
    url: string,
    govde: Belge,
    token?: string | null,
    sure = this.uzun,
  ): Promise<Belge> {
    return jMap(await this.gonder('POST', url, sure, token, govde));
  }

  /** The response's JSON map for a 2xx status (empty for an empty or non-JSON body). */
  async cevap(yanit: Response): Promise<Belge> {
    return jMap(await this.cevapDegeri(yanit));
  }

  /**
   * The parsed body of a 2xx response (undefined when it is empty or not JSON); any other
   * status raises `BulutHatasi` with the code the body gives, after one debug line.
   */
  private async cevapDegeri(yanit: Response): Promise<unknown> {
    const metin = await yanit.text();
    let deger: unknown;
    try {
      deger = JSON.parse(metin);
    } catch {}
    if (yanit.ok) return deger;
    const hata = jMap(jMap(deger).error);
    const mesaj = jStr(hata.message);
    const bosluk = mesaj.indexOf(' ');
    const ilkSozcuk = bosluk < 0 ? mesaj : mesaj.slice(0, bosluk);
    const kod = /^[A-Z_]+$/.test(ilkSozcuk)
      ? ilkSozcuk
      : jStr(hata.status) || `HTTP_${yanit.status}`;
    console.debug(`[usr] ${yanit.status}: ${this.gunlukGovdesi(yanit.url, metin, hata)}`);
    throw new BulutHatasi(kod);
  }

  /** Identity answers may echo what was sent; of them only the error's code and text are logged. */
  private gunlukGovdesi(url: string, metin: string, hata: Belge): string {
    const kimlikCagrisi = [this.ayar.kimlikTabani, this.ayar.jetonTabani].some((t) =>
      url.startsWith(`${t}/`),
    );
    if (!kimlikCagrisi) return metin;
    return JSON.stringify({ error: { message: jStr(hata.message), status: jStr(hata.status) } });
  }

  // ---- Document operations ----

  async belge(yol: string): Promise<Belge | null> {
    return this.belgeGetir(yol, await this.token());
  }

  async genelBelge(yol: string): Promise<Belge | null> {
    return this.belgeGetir(yol, null);
  }

  private async belgeGetir(yol: string, token: string | null): Promise<Belge | null> {
    try {
      return belgeCoz(await this.getJson(`${this.belgeler}/${yolKodla(yol)}`, token));
    } catch (e) {
      if (e instanceof BulutHatasi && e.kod === 'NOT_FOUND') return null;
      throw e;
    }
  }

  /** The first page (at most 100 documents) of a collection. */
  async liste(yol: string): Promise<Belge[]> {
    const url = `${this.belgeler}/${yolKodla(yol)}?pageSize=100`;
    const yanit = await this.getJson(url, await this.token());
    return jMaps(yanit.documents).map(belgeCoz);
  }

  /**
   * Several documents read publicly in one `:batchGet`, in the order of `yollar`: each a
   * document map, or null for one that does not exist.
   */
  /**
   * Several documents in one public read, each with its version, in the order asked for
   * (null for one that does not exist); with `alanlar`, only those fields of each.
   */
  async genelBelgeler(
    yollar: readonly string[],
    alanlar?: readonly string[],
  ): Promise<(SurumluBelge | null)[]> {
    if (yollar.length === 0) return [];
    const adlar = yollar.map((y) => `${this.kaynakOneki}/${yolParcalari(y).join('/')}`);
    const bulunan = new Map<string, SurumluBelge>();
    for (const s of await this.genelOku(':batchGet', {
      documents: adlar,
      ...(alanlar !== undefined ? { mask: { fieldPaths: alanlar } } : {}),
    })) {
      // The service answers in an order of its own: each document is found again by its name.
      bulunan.set(s.ad, s);
    }
    return adlar.map((a) => bulunan.get(a) ?? null);
  }

  /**
   * Public query: every document of `koleksiyon` whose `bolge` is one of `bolgeler`, each with
   * its version; with `alanlar`, only those fields of each (none: names and versions alone).
   */
  async genelSorgu(
    koleksiyon: string,
    bolgeler: readonly string[],
    alanlar?: readonly string[],
  ): Promise<SurumluBelge[]> {
    const secim =
      alanlar === undefined
        ? {}
        : {
            select: {
              fields: (alanlar.length === 0 ? ['__name__'] : alanlar).map((a) => ({
                fieldPath: a,
              })),
            },
          };
    return this.genelOku(':runQuery', {
      structuredQuery: {
        ...secim,
        from: [{ collectionId: koleksiyon }],
        where: {
          fieldFilter: {
            field: { fieldPath: 'bolge' },
            op: 'IN',
            value: { arrayValue: { values: bolgeler.map((b) => ({ stringValue: b })) } },
          },
        },
        limit: 500,
      },
    });
  }

  /**
   * A public read answered with a list of documents. A region's answer runs to megabytes:
   * its bytes go to the decoder as they are, read in slices that leave the screen its frames.
   */
  private async genelOku(yontem: string, govde: Belge): Promise<SurumluBelge[]> {
    const yanit = await this.istekAt('POST', `${this.belgeler}${yontem}`, this.uzun, null, govde);
    if (!yanit.ok) await this.cevapDegeri(yanit);
    return cevapCoz(new Uint8Array(await yanit.arrayBuffer()), mola);
  }

  async yaz(yol: string, alanlar: Belge): Promise<void> {
    await this.topluYaz(new Map([[yol, alanlar]]));
  }

  /** Several whole-document writes in one commit: all of them happen or none. */
  async topluYaz(yazilar: Map<string, Belge> | Record<string, Belge>): Promise<void> {
    const girdiler = yazilar instanceof Map ? [...yazilar] : Object.entries(yazilar);
    const writes = girdiler.map(([yol, alanlar]) => ({
      update: {
        name: `${this.kaynakOneki}/${yolParcalari(yol).join('/')}`,
        fields: Bulut.alanlar(alanlar),
      },
    }));
    await this.postJson(`${this.belgeler}:commit`, { writes }, await this.token());
  }

  /**
   * Changes only the named fields of an existing document. With no fields there is nothing
   * to send: a patch without a mask would replace the whole document with an empty one.
   */
  async alanGuncelle(yol: string, alanlar: Belge): Promise<void> {
    const adlar = Object.keys(alanlar);
    const maske = adlar.map((a) => `updateMask.fieldPaths=${encodeURIComponent(a)}`).join('&');
    const url = `${this.belgeler}/${yolKodla(yol)}?${maske}`;
    const token = await this.token();
    if (adlar.length === 0) return;
    await this.gonder('PATCH', url, this.kisa, token, { fields: Bulut.alanlar(alanlar) });
  }

  async sil(yol: string): Promise<void> {
    await this.belgeSil(yol, await this.token());
  }

  private async belgeSil(yol: string, token: string): Promise<void> {
    await this.gonder('DELETE', `${this.belgeler}/${yolKodla(yol)}`, this.kisa, token);
  }

  // ---- Session ----

  /**
   * A valid ID token, renewed when it is due; `TOKEN_EXPIRED` when nobody is signed in.
   * Callers that find it due while a renewal is on its way wait for that one: one refresh
   * in flight per session, whatever the number of callers.
   */
  async token(): Promise<string> {
    if (this.idToken && Date.now() < this.tokenBitis.getTime()) return this.idToken;
    if (!this.yenileme) throw new BulutHatasi('TOKEN_EXPIRED');
    if (this.yenilenen?.oturum !== this.oturumNo) {
      const yenilenen = { oturum: this.oturumNo, jeton: this.tokenYenile(this.yenileme) };
      this.yenilenen = yenilenen;
      const bitti = () => {
        if (this.yenilenen === yenilenen) this.yenilenen = null;
      };
      yenilenen.jeton.then(bitti, bitti);
    }
    return this.yenilenen.jeton;
  }

  private async tokenYenile(yenileme: string): Promise<string> {
    const oturum = this.oturumNo;
    let yanit: Belge;
    try {
      yanit = await this.jetonIstegi(yenileme);
    } catch (e) {
      // The refresh token is refused for good: the session ends. Its work before sign-out
      // (the device registration) goes on after the caller hears of it, since that work may
      // itself be waiting for this very call.
      const bitti = e instanceof BulutHatasi && OTURUM_BITTI.includes(e.kod);
      if (bitti && oturum === this.oturumNo) await this.oturumuBitir(false).unutuldu;
      throw e;
    }
    // Signed out or into another account while waiting: this answer must not bring the old
    // session back; the current one gives the token.
    if (oturum !== this.oturumNo) return this.token();
    this.idToken = jStr(yanit.id_token);
    this.yenileme = jStr(yanit.refresh_token, yenileme);
    this.uid = jStr(yanit.user_id, this.uid ?? '');
    this.tokenBitis = bitis(yanit.expires_in);
    await this.kaydet();
    return this.idToken;
  }

  /**
   * One call of the Secure Token service. Only its refusal (a 4xx with one of the codes of
   * `OTURUM_BITTI`) can end the session: a 5xx raises `HTTP_` and its status, and an answer
   * without an ID token (a 200 from something that is not the service) is a failure like a
   * lost connection.
   */
  private async jetonIstegi(yenileme: string): Promise<Belge> {
    const cevap = await zamanliIstek(
      `${this.ayar.jetonTabani}/v1/token?key=${encodeURIComponent(this.ayar.webApiAnahtari)}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'refresh_token',
          refresh_token: yenileme,
        }).toString(),
      },
      this.kisa,
    );
    let yanit: Belge;
    try {
      yanit = await this.cevap(cevap);
    } catch (e) {
      // A server in trouble is no refusal of the session, whatever its body says.
      if (cevap.status >= 500) throw new BulutHatasi(`HTTP_${cevap.status}`);
      throw e;
    }
    if (jStr(yanit.id_token) === '') throw new Error('jeton yanıtında kimlik jetonu yok');
    return yanit;
  }

  oturumAc(yanit: Belge, eposta: string): void {
    this.oturumNo++;
    this.eposta = jStr(yanit.email, eposta);
    this.uid = jStr(yanit.localId);
    this.idToken = jStr(yanit.idToken);
    this.yenileme = jStr(yanit.refreshToken);
    this.tokenBitis = bitis(yanit.expiresIn);
  }

  /** Signs in or up with e-mail and password; the address counts as unverified until asked. */
  private async sifreyleOturumAc(
    yontem: 'signInWithPassword' | 'signUp',
    eposta: string,
    sifre: string,
  ): Promise<void> {
    const adres = eposta.trim();
    const yanit = await this.postJson(this.kimlikUrl(yontem), {
      email: adres,
      password: sifre,
      returnSecureToken: true,
    });
    this.oturumAc(yanit, adres);
    this.dogrulandi = false;
  }

  async girisYap(eposta: string, sifre: string): Promise<string | null> {
    return this.hesapIslemi(async () => {
      await this.sifreyleOturumAc('signInWithPassword', eposta, sifre);
      await this.dogrulamaKontrol();
      await this.kaydet();
      this.duyur();
    });
  }

  async kayitOl(eposta: string, sifre: string): Promise<string | null> {
    return this.hesapIslemi(async () => {
      await this.sifreyleOturumAc('signUp', eposta, sifre);
      await this.kaydet();
      await this.dogrulamaGonder();
      this.duyur();
    });
  }

  /** Sign-in with an outside provider; `postBody` carries its ID token and provider id. */
  async saglayiciGiris(postBody: string): Promise<string | null> {
    return this.hesapIslemi(async () => {
      const yanit = await this.postJson(this.kimlikUrl('signInWithIdp'), {
        postBody,
        requestUri: 'http://localhost',
        returnSecureToken: true,
        returnIdpCredential: true,
      });
      this.oturumAc(yanit, jStr(yanit.email));
      this.dogrulandi = true;
      await this.kaydet();
      this.duyur();
    }, true);
  }

  private hesapHatasi(kod: string): string {
    return Bulut.hesapHatasi(kod, this.ayar.destekEposta);
  }

  private async hesapIslemi(is: () => Promise<void>, koduEkle = false): Promise<string | null> {
    try {
      await is();
      return null;
    } catch (e) {
      if (!(e instanceof BulutHatasi)) return BAGLANTI_YOK;
      return koduEkle ? `${this.hesapHatasi(e.kod)} (${e.kod})` : this.hesapHatasi(e.kod);
    }
  }

  async dogrulamaKontrol(): Promise<string | null> {
    try {
      const idToken = await this.token();
      const yanit = await this.gonder('POST', this.kimlikUrl('lookup'), this.uzun, null, {
        idToken,
      });
      // Only the service's own answer can say the account is gone: a page some network put
      // in its place (a 200 that is no JSON object) is no connection, and ends nothing.
      if (typeof yanit !== 'object' || yanit === null) return BAGLANTI_YOK;
      const kullanicilar = jMaps(jMap(yanit).users);
      if (kullanicilar.length === 0) {
        await this.oturumuBitir(false).bitti;
        return 'Bu hesap bulunamadı. Yeniden kayıt ol.';
      }
      const onceki = this.dogrulandi;
      this.dogrulandi = kullanicilar[0].emailVerified === true;
      // The database reads the address as verified from the ID token's claim, which only a
      // token issued after the verification carries: the next call renews it.
      if (this.dogrulandi && !onceki) this.tokenBitis = new Zaman(0);
      await this.kaydet();
      this.duyur();
      return null;
    } catch (e) {
      if (!(e instanceof BulutHatasi)) return BAGLANTI_YOK;
      if (e.kod === 'USER_NOT_FOUND' || e.kod === 'USER_DISABLED') {
        await this.oturumuBitir(false).bitti;
      }
      return this.hesapHatasi(e.kod);
    }
  }

  async dogrulamaGonder(): Promise<string | null> {
    let idToken: string;
    try {
      idToken = await this.token();
    } catch (e) {
      return e instanceof BulutHatasi ? this.hesapHatasi(e.kod) : BAGLANTI_YOK;
    }
    return this.hesapPostasi({ islem: 'dogrula', idToken, urun: 'USR' });
  }

  sifreSifirla(eposta: string): Promise<string | null> {
    return this.hesapPostasi({ islem: 'sifre', eposta: eposta.trim(), urun: 'USR' });
  }

  async hesabiSil(): Promise<string | null> {
    let idToken: string;
    try {
      idToken = await this.token();
    } catch {
      return 'Oturumun kapanmış. Yeniden giriş yap.';
    }
    // The work before sign-out runs while the account still stands, so it can remove what
    // it registered; the deletion then ends the session without running it again.
    await this.cikisIsleriniYap(this.bitenOturum(true));
    const sonuc = await this.hesapPostasi({ islem: 'usrSil', idToken });
    if (sonuc === null) await this.unut();
    return sonuc;
  }

  /** One call of the account-mail service: null when done, else the text to show. */
  async hesapPostasi(govde: Belge): Promise<string | null> {
    let durum: number;
    let metin: string;
    try {
      const yanit = await zamanliIstek(
        `${this.ayar.hesapServisi}/api/hesap`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json; charset=utf-8' },
          body: JSON.stringify(govde),
        },
        this.uzun,
      );
      durum = yanit.status;
      metin = new TextDecoder('utf-8', { fatal: true }).decode(await yanit.arrayBuffer());
    } catch {
      return BAGLANTI_YOK;
    }
    if (durum === 200) return null;
    try {
      const mesaj = jMap(JSON.parse(metin)).mesaj;
      if (typeof mesaj === 'string' && mesaj !== '') return mesaj;
    } catch {}
    return GONDERILEMEDI;
  }

  /**
   * Registers work that every sign-out runs for the session it ends (push removes this
   * device's registration): the Account tab's, the sign-in gate's, an account deletion, a
   * refused refresh, an account the identity service no longer has. Gives its removal.
   */
  cikarken(is: CikisIsi): () => void {
    this.cikisIsleri.add(is);
    return () => void this.cikisIsleri.delete(is);
  }

  /** Signs out; resolves once the work before sign-out has ended too. */
  async cikisYap(): Promise<void> {
    await this.oturumuBitir(true).bitti;
  }

  /**
   * Forgets the session at once (saved and announced by `unutuldu`), then runs the
   * sign-out work for it (`bitti`). `yenilenebilir`: the refresh token may still be used by
   * that work; not after the service refused it.
   */
  private oturumuBitir(yenilenebilir: boolean): { unutuldu: Promise<void>; bitti: Promise<void> } {
    const biten = this.bitenOturum(yenilenebilir);
    const unutuldu = this.unut();
    const bitti = Promise.all([unutuldu, this.cikisIsleriniYap(biten)]).then(() => {});
    return { unutuldu, bitti };
  }

  /** The session as it stands now, for the sign-out work; null when nobody is signed in. */
  private bitenOturum(yenilenebilir: boolean): BitenOturum | null {
    const { uid, idToken } = this;
    if (uid === null) return null;
    const yenileme = yenilenebilir ? this.yenileme : null;
    // The service takes the ID token until its own end, two minutes after ours.
    const gecerli = this.tokenBitis.getTime() + ONCEDEN_YENILE;
    const token = async (): Promise<string> => {
      if (idToken && Date.now() < gecerli) return idToken;
      if (!yenileme) throw new BulutHatasi('TOKEN_EXPIRED');
      return jStr((await this.jetonIstegi(yenileme)).id_token);
    };
    return { uid, sil: async (yol) => this.belgeSil(yol, await token()) };
  }

  private async cikisIsleriniYap(biten: BitenOturum | null): Promise<void> {
    if (biten === null) return;
    await Promise.all([...this.cikisIsleri].map((is) => is(biten).catch(() => {})));
  }

  private async unut(): Promise<void> {
    this.oturumNo++;
    this.dogrulandi = false;
    this.eposta = this.uid = this.idToken = this.yenileme = null;
    await this.kaydet();
    this.duyur();
  }

  /** Reads the saved session at start; a missing or unreadable file leaves it signed out. */
  async yukle(): Promise<void> {
    try {
      const metin = await (await this.depo).oku();
      if (metin === null) return;
      const m = jMap(JSON.parse(metin));
      const metinN = (v: unknown) => (typeof v === 'string' ? v : null);
      this.eposta = metinN(m.eposta);
      this.uid = metinN(m.uid);
      this.yenileme = metinN(m.yenileme);
      this.dogrulandi = m.dogrulandi === true;
    } catch {}
  }

  /** Writes the session file (best effort: a failure is ignored). */
  kaydet(): Promise<void> {
    const metin = JSON.stringify({
      eposta: this.eposta,
      uid: this.uid,
      yenileme: this.yenileme,
      dogrulandi: this.dogrulandi,
    });
    this.kayitSirasi = this.kayitSirasi.then(async () => {
      try {
        await (await this.depo).yaz(metin);
      } catch {}
    });
    return this.kayitSirasi;
  }

  /** The session file's location. */
  async dosya(): Promise<string> {
    return (await this.depo).yer;
  }
}
