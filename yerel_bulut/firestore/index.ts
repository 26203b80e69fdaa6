// The database's REST API v1 under /v1/projects/{project}/databases/(default)/documents:
// get, list, create, patch, delete, and the methods :commit, :batchGet, :batchWrite,
// :runQuery, :runAggregationQuery, :beginTransaction and :rollback. Every request passes
// the access rules unless it carries the owner token.
import { randomInt } from 'node:crypto';
import { constants, gzip } from 'node:zlib';
import {
  YerelHata,
  yolParcasiCoz,
  type Baglam,
  type Istek,
  type Kimlik,
  type Yol,
} from '../ortak.ts';
import { izinVar, kuralKaynagi, yazabilir, type KuralIstegi } from '../kurallar.ts';
import {
  alanYoluCoz,
  alanlariCoz,
  degerCoz,
  gecersiz,
  HamJson,
  jsonMetni,
  maskele,
  nesneMi,
  sayiMi,
  zamanMetniMikro,
  zamanYaz,
  type Alanlar,
  type Deger,
} from './degerler.ts';
import { depoAl, type SaklananBelge } from './depo.ts';
import { islemlerAl, type Islem } from './islemler.ts';
import {
  secimUygula,
  siraDegerleri,
  sorguCalistir,
  sorguCoz,
  tamSiralama,
  type Sorgu,
} from './sorgu.ts';
import {
  maskeCoz,
  onKosulCoz,
  yaziCoz,
  yazilariUygula,
  type Yazi,
  type YazmaBaglami,
  type YazmaDenetimi,
} from './yazma.ts';
import { adCoz, belgeAdi, yolDogrula } from './yol.ts';

export { belgeAgaciniSil } from './depo.ts';

/**
 * The lookahead makes the prefix end at the end of the path, a slash or a colon, so "/documentsX"
 * does not match. The delimiter stays outside the match, which lets yolParcala cut by its length:
 * ".../documents:commit" leaves ":commit" and ".../documents/a/b" leaves "/a/b". The captured
 * project and database are still percent-encoded.
 */
const ONEK = /^\/v1\/projects\/([^/]+)\/databases\/([^/]+)\/documents(?=$|[/:])/;
const KOK_YONTEMLERI = [
  'commit',
  'batchGet',
  'batchWrite',
  'beginTransaction',
  'rollback',
  'runQuery',
  'runAggregationQuery',
];
/**
 * Methods that may follow a document path. Another name after a path is taken as part of the last
 * segment, so "/a/b:commit" goes to belgeIstegi with the document id "b:commit".
 */
const ALT_YONTEMLER = ['runQuery', 'runAggregationQuery'];

/** Query parameters every Google API accepts besides its own. */
const SISTEM_PARAMETRELERI = [
  'key',
  'alt',
  'fields',
  'prettyPrint',
  'quotaUser',
  'access_token',
  'callback',
];

const yetkisiz = () =>
  new YerelHata(
    401,
    'UNAUTHENTICATED',
    'Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential.',
  );
const yasak = () => new YerelHata(403, 'PERMISSION_DENIED', 'Missing or insufficient permissions.');
const bulunamadi = () => new YerelHata(404, 'NOT_FOUND', 'Method not found.');

/**
 * Three kinds of caller: with sahip true the rules are skipped, with a kimlik the rules judge that
 * user, and with both false and null they judge an anonymous request.
 */
interface Arayan {
  sahip: boolean;
  kimlik: Kimlik | null;
}

/**
 * Checks one level of an object and returns the same object with its values still unknown, so a
 * caller must check each value it takes. Nested objects need their own call with their own list of
 * names.
 */
function govdeNesnesi(ham: unknown, izinli: readonly string[]): Record<string, unknown> {
  if (!nesneMi(ham)) throw gecersiz('Invalid JSON payload received. Expected an object.');
  for (const k of Object.keys(ham)) {
    if (!izinli.includes(k)) {
      throw gecersiz(`Invalid JSON payload received. Unknown name "${k}": Cannot find field.`);
    }
  }
  return ham;
}

const OTOMATIK_ID = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** The 20 alphanumeric characters of an automatic document id. */
export function otomatikId(): string {
  let id = '';
  // randomInt draws an unbiased index from 0 to 61, which a random byte taken modulo 62 would not
  // give.
  for (let i = 0; i < 20; i++) id += OTOMATIK_ID[randomInt(OTOMATIK_ID.length)];
  return id;
}

/** The most documents one batchGet names; more would hold the cloud up for every caller. */
const EN_COK_BELGE = 1000;

/** gRPC codes by status name, for the per-write statuses of :batchWrite. */
const GRPC_KODLARI: Record<string, number> = {
  INVALID_ARGUMENT: 3,
  NOT_FOUND: 5,
  ALREADY_EXISTS: 6,
  PERMISSION_DENIED: 7,
  FAILED_PRECONDITION: 9,
  ABORTED: 10,
};

/**
 * Builds the request handler. The inner functions share the store and the transaction table of
 * this database through the closure, so a transaction begun in one request is found by the next.
 * The handler returns false for a path outside its prefix and true once it has answered; refusals
 * are thrown as YerelHata.
 */
export function firestoreYollari(baglam: Baglam): Yol {
  const depo = depoAl(baglam);
  const islemler = islemlerAl(baglam.db);

  /**
   * A document of an answer; its stored text is spliced in unless a mask picks fields. A
   * whole stored document is made into REST text once per version and kept with it.
   */
  function belgeJson(proje: string, b: SaklananBelge, alanlar: Alanlar = b.alanlar): HamJson {
    // Object identity tells a whole document from a masked one: a caller without a mask passes
    // b.alanlar itself. An equal copy would still give a correct answer but would neither use nor
    // fill the kept form.
    const butun = alanlar === b.alanlar && b.metin !== undefined;
    if (butun && b.onbellek?.rest) return b.onbellek.rest;
    const metin = butun ? b.metin! : jsonMetni(alanlar);
    // A document without fields has the text "{}" and its "fields" key is left out. The name goes
    // through JSON.stringify because an id may hold quotes or backslashes, while the times are
    // written between plain quotes.
    const rest =
      `{"name":${JSON.stringify(belgeAdi(proje, b.yol))}${metin === '{}' ? '' : `,"fields":${metin}`}` +
      `,"createTime":"${zamanYaz(b.olusturma)}","updateTime":"${zamanYaz(b.guncelleme)}"}`;
    // The variant with integer enumerations is made on its first use and then held by this
    // closure. When the HamJson is kept with the document, later answers get both variants without
    // new work.
    let sayisal: string | undefined;
    const ham = new HamJson(rest, () => (sayisal ??= new HamJson(rest).sayisalMetin()));
    if (butun && b.onbellek) b.onbellek.rest = ham;
    return ham;
  }

  // The order matters: the owner is recognised before any header is looked at, and a missing
  // Authorization header means an anonymous caller. A header that is present but yields no
  // identity is refused with 401 instead of being downgraded to anonymous, so a client learns that
  // its token was not accepted.
  async function arayanBul(istek: Istek): Promise<Arayan> {
    if (istek.sahip) return { sahip: true, kimlik: null };
    if (istek.req.headers.authorization === undefined) return { sahip: false, kimlik: null };
    const kimlik = await istek.kimlik();
    if (!kimlik) throw yetkisiz();
    return { sahip: false, kimlik };
  }

  // The rules are fetched at each check; this closure holds no copy of them.
  const izin = (i: KuralIstegi) => izinVar(i, kuralKaynagi(baglam).kurallar);

  /** A read: `ortak` is shared by the documents of one batch. */
  function okumaIzni(
    proje: string,
    a: Arayan,
    istek: Pick<KuralIstegi, 'islem' | 'yol' | 'once' | 'sorgu' | 'ortakErisim'>,
  ) {
    // The owner returns before any rule runs. For others the same lookup serves as the state
    // before and after, since a read changes nothing, and it gives null for a document that does
    // not exist.
    if (a.sahip) return;
    const oku = (y: string) => depo.oku(proje, y)?.alanlar ?? null;
    if (!izin({ ...istek, kimlik: a.kimlik, sonra: null, onceki: oku, sonraki: oku })) {
      throw yasak();
    }
  }

  /** A `verify` write needs only the right to read its document. */
  function dogrulamaIzni(proje: string, a: Arayan, yazilar: readonly Yazi[]) {
    for (const y of yazilar) {
      // Other writes are passed over here because the checks from yazmaDenetimi judge them while
      // yazilariUygula runs. A verify write changes nothing, so it is judged as a get of the
      // stored document.
      if (y.dogrula) {
        okumaIzni(proje, a, {
          islem: 'get',
          yol: y.yol,
          once: depo.oku(proje, y.yol)?.alanlar ?? null,
        });
      }
    }
  }

  // Gives yazilariUygula its two access checks, or undefined for the owner, which means no checks.
  // The first, hedef, knows only the operation, the path and the caller; degisiklikler has the
  // document contents before and after. Either refuses by throwing.
  function yazmaDenetimi(a: Arayan): YazmaDenetimi | undefined {
    if (a.sahip) return undefined;
    return {
      hedef(yol, islem) {
        if (!yazabilir({ islem, yol, kimlik: a.kimlik }, kuralKaynagi(baglam).kurallar)) {
          throw yasak();
        }
      },
      degisiklikler: (b: YazmaBaglami) => {
        // One set serves all changes of the commit, so the rules see the documents they look up as
        // shared between the writes and not counted anew for each.
        const ortakErisim = new Set<string>();
        // The first refused change throws, so the writes are allowed together or not at all.
        for (const d of b.degisiklikler) {
          const izinli = izin({
            islem: d.islem,
            yol: d.yol,
            kimlik: a.kimlik,
            once: d.once,
            // Every write is judged by the document as the whole commit leaves it.
            sonra: d.islem === 'delete' ? null : b.sonraki(d.yol),
            onceki: b.onceki,
            sonraki: b.sonraki,
            zaman: b.zaman,
            ortakErisim,
          });
          if (!izinli) throw yasak();
        }
      },
    };
  }

  // Turns the three transaction choices of a read request into the transaction to note reads in.
  // yeniId is set only when this call began the transaction; callers send the id back in just that
  // case, as the client already knows an id it sent itself.
  function islemSecenegi(
    proje: string,
    ham: Record<string, unknown>,
  ): { islem: Islem | null; yeniId: string | null } {
    const secilen = ['transaction', 'newTransaction', 'readTime'].filter(
      (k) => ham[k] !== undefined,
    );
    if (secilen.length > 1) {
      throw gecersiz('Only one of transaction, newTransaction and readTime may be set.');
    }
    if (ham.readTime !== undefined) {
      if (typeof ham.readTime !== 'string' || zamanMetniMikro(ham.readTime) === null) {
        throw gecersiz(`Invalid value at 'read_time'.`);
      }
    }
    if (ham.transaction !== undefined)
      return { islem: islemler.al(proje, ham.transaction), yeniId: null };
    if (ham.newTransaction !== undefined) {
      // The options are checked before baslat, so a malformed one opens no transaction. The lookup
      // that follows only turns the fresh id into its Islem.
      const yazma = islemSecenekleri(ham.newTransaction);
      const id = islemler.baslat(proje, yazma);
      return { islem: islemler.al(proje, id), yeniId: id };
    }
    return { islem: null, yeniId: null };
  }

  // Returns whether the transaction may write. Missing options and an empty object both mean
  // read-write, and only readOnly makes it false: {"readOnly": {}} gives false, {"readWrite": {}}
  // gives true.
  function islemSecenekleri(ham: unknown): boolean {
    if (ham === undefined) return true;
    const s = govdeNesnesi(ham, ['readOnly', 'readWrite']);
    if (s.readOnly !== undefined && s.readWrite !== undefined) {
      throw gecersiz('Only one of readOnly and readWrite may be set.');
    }
    for (const k of ['readOnly', 'readWrite'] as const) {
      if (s[k] !== undefined)
        govdeNesnesi(s[k], k === 'readOnly' ? ['readTime'] : ['retryTransaction']);
    }
    return s.readOnly === undefined;
  }

  /** One document for a `get`; a transaction notes it only once the rules allow the read. */
  function belgeOku(
    proje: string,
    a: Arayan,
    yol: string,
    islem: Islem | null,
    ortakErisim?: Set<string>,
  ): SaklananBelge | null {
    // The document is read first because the rules may depend on its contents, but nothing of it,
    // not even that it is missing, leaves this function unless okumaIzni passes.
    const b = depo.oku(proje, yol);
    okumaIzni(proje, a, { islem: 'get', yol, once: b?.alanlar ?? null, ortakErisim });
    // A missing document is noted with time 0, so that creating it before the commit counts as a
    // change too.
    if (islem) islemler.okundu(islem, yol, b?.guncelleme ?? 0);
    return b;
  }

  // Results keep the order of the writes, which is how a client matches them. A null update time
  // and an empty list of transform results are left out of the entry.
  function commitCevabi(sonuc: ReturnType<typeof yazilariUygula>) {
    return {
      writeResults: sonuc.sonuclar.map((s) => ({
        ...(s.guncelleme === null ? {} : { updateTime: zamanYaz(s.guncelleme) }),
        ...(s.donusumSonuclari.length > 0 ? { transformResults: s.donusumSonuclari } : {}),
      })),
      commitTime: zamanYaz(sonuc.zaman),
    };
  }

  /** A query is judged as a whole: the rules must allow it whatever documents it finds. */
  function sorguyaIzin(proje: string, a: Arayan, q: Sorgu, sinir: number | null) {
    // The rules get the collection path, with the parent in front unless the query starts at the
    // root: parent "a/b" and collection "c" give "a/b/c". No document is passed, as none has been
    // read yet.
    okumaIzni(proje, a, {
      islem: 'list',
      yol: q.ust === '' ? q.koleksiyon : `${q.ust}/${q.koleksiyon}`,
      once: null,
      sorgu: { tumAltlar: q.tumAltlar, limit: sinir, offset: q.atla },
    });
  }

  function sorgula(
    proje: string,
    a: Arayan,
    q: Sorgu,
    islem: Islem | null,
    sinir = q.sinir,
  ): SaklananBelge[] {
    // Permission comes before the query runs. The limit shown to the rules is a separate argument
    // because listele fetches one document more than the client asked for.
    sorguyaIzin(proje, a, q, sinir);
    const belgeler = sorguCalistir(depo, proje, q);
    if (islem) for (const b of belgeler) islemler.okundu(islem, b.yol, b.guncelleme);
    return belgeler;
  }

  // ---- Methods ----------------------------------------------------------------------------

  async function yontem(
    istek: Istek,
    proje: string,
    ad: string,
    ust: string,
    a: Arayan,
  ): Promise<unknown> {
    const ham = await istek.json();
    const okumaZamani = () => zamanYaz(depo.simdi());
    switch (ad) {
      case 'commit': {
        const g = govdeNesnesi(ham, ['writes', 'transaction']);
        const yazilar = yazilarCoz(g.writes, proje);
        // Runs apart from the write checks, before any write is applied, so a refused verify write
        // stops the commit with nothing changed.
        dogrulamaIzni(proje, a, yazilar);
        const islem = g.transaction === undefined ? undefined : islemler.al(proje, g.transaction);
        try {
          return commitCevabi(
            yazilariUygula(depo, proje, yazilar, { islem, denetim: yazmaDenetimi(a) }),
          );
        } finally {
          // The transaction ends whether the commit succeeded or threw, so a retry after ABORTED
          // has to begin a new one. The cast holds because islemler.al has already thrown for an
          // id that is not a string.
          if (islem) islemler.bitir(g.transaction as string);
        }
      }
      case 'batchWrite': {
        const g = govdeNesnesi(ham, ['writes', 'labels']);
        const yazilar = yazilarCoz(g.writes, proje);
        // Each write is applied in a call of its own, so a failing one does not undo those before
        // it or stop those after it. Malformed input is different: yazilarCoz has parsed the whole
        // list first and refuses the request as one.
        const sonuclar = yazilar.map((y) => {
          try {
            dogrulamaIzni(proje, a, [y]);
            const s = yazilariUygula(depo, proje, [y], { denetim: yazmaDenetimi(a) });
            return { sonuc: commitCevabi(s).writeResults[0], durum: { code: 0 } };
          } catch (e) {
            // Only expected refusals become a status of their write; any other error fails the
            // whole request.
            if (!(e instanceof YerelHata)) throw e;
            // A refused write gets an empty result and its code, such as 7 for PERMISSION_DENIED.
            // A status name outside the table becomes 2, the gRPC code UNKNOWN.
            return { sonuc: {}, durum: { code: GRPC_KODLARI[e.durum] ?? 2, message: e.message } };
          }
        });
        return { writeResults: sonuclar.map((s) => s.sonuc), status: sonuclar.map((s) => s.durum) };
      }
      case 'beginTransaction': {
        // The body may be empty here, which begins a read-write transaction.
        const g = govdeNesnesi(ham ?? {}, ['options']);
        return { transaction: islemler.baslat(proje, islemSecenekleri(g.options)) };
      }
      case 'rollback': {
        const g = govdeNesnesi(ham, ['transaction']);
        // Looked up only for its checks: an unknown or expired id, or one of another project,
        // throws before anything is removed.
        islemler.al(proje, g.transaction);
        islemler.bitir(g.transaction as string);
        return {};
      }
      case 'batchGet': {
        const g = govdeNesnesi(ham, [
          'documents',
          'mask',
          'transaction',
          'newTransaction',
          'readTime',
        ]);
        if (!Array.isArray(g.documents)) throw gecersiz(`Invalid value at 'documents'.`);
        if (g.documents.length > EN_COK_BELGE) {
          throw gecersiz(`A batchGet may name at most ${EN_COK_BELGE} documents.`);
        }
        // Names and mask are parsed before islemSecenegi, so a malformed request does not leave a
        // new transaction open.
        const yollar = g.documents.map((d) => adCoz(d, proje));
        const maske = g.mask === undefined ? null : maskeCoz(g.mask, 'mask');
        const { islem, yeniId } = islemSecenegi(proje, g);
        const zaman = okumaZamani();
        const ortakErisim = new Set<string>();
        // Answers follow the order of the request. One refused document throws and fails the whole
        // batch, while a missing one gets a "missing" entry. Only the first entry carries the id
        // of a new transaction.
        const cevap = yollar.map((yol, i) => {
          const b = belgeOku(proje, a, yol, islem, ortakErisim);
          const ek = i === 0 && yeniId ? { transaction: yeniId } : {};
          return b
            ? {
                found: belgeJson(proje, b, maske ? maskele(b.alanlar, maske) : b.alanlar),
                readTime: zaman,
                ...ek,
              }
            : { missing: belgeAdi(proje, yol), readTime: zaman, ...ek };
        });
        // With no documents asked for there is no first entry to carry a new transaction's id, so
        // one is made for it. Without a new transaction the answer is an empty list.
        return cevap.length > 0 || !yeniId ? cevap : [{ transaction: yeniId, readTime: zaman }];
      }
      case 'runQuery': {
        const g = govdeNesnesi(ham, [
          'structuredQuery',
          'transaction',
          'newTransaction',
          'readTime',
          'explainOptions',
        ]);
        const q = sorguCoz(g.structuredQuery, ust);
        const { islem, yeniId } = islemSecenegi(proje, g);
        const belgeler = sorgula(proje, a, q, islem);
        const zaman = okumaZamani();
        const ek = yeniId ? { transaction: yeniId } : {};
        // A query that finds nothing still answers with one entry, which carries the read time and
        // any new transaction. SorguCevabi cannot write this case, since it opens its list with
        // the first document.
        if (belgeler.length === 0) return [{ readTime: zaman, ...ek }];
        return new SorguCevabi(
          belgeler.map((b) => belgeJson(proje, b, secimUygula(q, b.alanlar))),
          zaman,
          yeniId,
        );
      }
      case 'runAggregationQuery': {
        const g = govdeNesnesi(ham, [
          'structuredAggregationQuery',
          'transaction',
          'newTransaction',
          'readTime',
          'explainOptions',
        ]);
        const s = govdeNesnesi(g.structuredAggregationQuery, ['structuredQuery', 'aggregations']);
        const q = sorguCoz(s.structuredQuery, ust);
        const { islem, yeniId } = islemSecenegi(proje, g);
        if (!Array.isArray(s.aggregations) || s.aggregations.length === 0) {
          throw gecersiz('At least one aggregation is required.');
        }
        const belgeler = sorgula(proje, a, q, islem);
        const alanlar: Alanlar = {};
        s.aggregations.forEach((ham, i) => {
          const t = govdeNesnesi(ham, ['alias', 'count', 'sum', 'avg']);
          // An aggregation without an alias is named by its position, counted from 1: the second
          // one becomes field_2. All of them are computed over the same documents, found by a
          // single run of the query.
          alanlar[typeof t.alias === 'string' && t.alias !== '' ? t.alias : `field_${i + 1}`] =
            toplama(t, belgeler);
        });
        return [
          {
            result: { aggregateFields: alanlar },
            readTime: okumaZamani(),
            ...(yeniId ? { transaction: yeniId } : {}),
          },
        ];
      }
    }
    throw bulunamadi();
  }

  function yazilarCoz(ham: unknown, proje: string): Yazi[] {
    // A missing list counts as no writes, so a commit that only ends a transaction is valid.
    // Exactly 500 writes pass and 501 are refused; the index in the label lets an error name the
    // write at fault.
    if (ham === undefined) return [];
    if (!Array.isArray(ham)) throw gecersiz(`Invalid value at 'writes': expected a list.`);
    if (ham.length > 500) throw gecersiz('A commit may hold at most 500 writes.');
    return ham.map((w, i) => yaziCoz(w, proje, `writes[${i}]`));
  }

  // ---- Documents and collections ----------------------------------------------------------

  function parametreler(istek: Istek, izinli: readonly string[]) {
    // Names starting with "$", such as $alt, pass without being listed. Anything else unknown is
    // refused, so a misspelt parameter is not silently ignored.
    for (const k of istek.url.searchParams.keys()) {
      if (!izinli.includes(k) && !SISTEM_PARAMETRELERI.includes(k) && !k.startsWith('$')) {
        throw gecersiz(
          `Invalid JSON payload received. Unknown name "${k}": Cannot bind query parameter.`,
        );
      }
    }
    return istek.url.searchParams;
  }

  function maskeParametresi(p: URLSearchParams, ad: string): string[][] | null {
    // Null means that no mask was given. The parameter repeats, one field path each, so
    // "mask.fieldPaths=a&mask.fieldPaths=b.c" gives two paths.
    return p.has(ad) ? p.getAll(ad).map((y) => alanYoluCoz(y)) : null;
  }

  // Rebuilds the object form of a precondition from query text, so that onKosulCoz handles it as
  // it does the one in a body. "exists" must become a real boolean first, since the text "false"
  // would be truthy. With neither parameter it passes undefined.
  function onKosulParametresi(p: URLSearchParams): ReturnType<typeof onKosulCoz> {
    const ham: Record<string, unknown> = {};
    if (p.has('currentDocument.exists')) {
      const v = p.get('currentDocument.exists');
      if (v !== 'true' && v !== 'false')
        throw gecersiz(`Invalid value at 'current_document.exists'.`);
      ham.exists = v === 'true';
    }
    if (p.has('currentDocument.updateTime')) ham.updateTime = p.get('currentDocument.updateTime');
    return onKosulCoz(Object.keys(ham).length > 0 ? ham : undefined, 'current_document');
  }

  function tekBelgeGovdesi(ham: unknown, proje: string, yol: string): Alanlar {
    const g = govdeNesnesi(ham ?? {}, ['name', 'fields', 'createTime', 'updateTime']);
    // The name in the body is optional and may be empty, but if given it must be the full name of
    // the document addressed. The two times are accepted as keys and not used, so a client may
    // send back a document as it received it.
    if (g.name !== undefined && g.name !== '' && g.name !== belgeAdi(proje, yol)) {
      throw gecersiz('The document name in the body does not match the request path.');
    }
    return alanlariCoz(g.fields);
  }

  function yazVeDondur(proje: string, a: Arayan, yazi: Yazi, okumaMaskesi: string[][] | null) {
    const sonuc = yazilariUygula(depo, proje, [yazi], { denetim: yazmaDenetimi(a) });
    // The answer is built from the version this write produced, without another read of the store.
    // The assertion relies on the write leaving a document behind, so deletes must not come
    // through here; the DELETE branch calls yazilariUygula itself.
    const son = sonuc.belgeler.get(yazi.yol)!;
    const b = { yol: yazi.yol, ...son };
    return belgeJson(proje, b, okumaMaskesi ? maskele(b.alanlar, okumaMaskesi) : b.alanlar);
  }

  async function belgeIstegi(
    istek: Istek,
    proje: string,
    yol: string,
    a: Arayan,
  ): Promise<unknown> {
    const parcalar = yolDogrula(yol, 'herhangi');
    // Paths alternate collection and document, so an even number of segments names a document:
    // "a/b" is one, while "a" and "a/b/c" are collections.
    const belgeMi = parcalar.length % 2 === 0;
    if (istek.yontem === 'GET' && belgeMi) {
      const p = parametreler(istek, ['mask.fieldPaths', 'transaction', 'readTime']);
      const maske = maskeParametresi(p, 'mask.fieldPaths');
      const { islem } = islemSecenegi(proje, Object.fromEntries(p.entries()));
      const b = belgeOku(proje, a, yol, islem);
      if (!b)
        throw new YerelHata(404, 'NOT_FOUND', `Document "${belgeAdi(proje, yol)}" not found.`);
      return belgeJson(proje, b, maske ? maskele(b.alanlar, maske) : b.alanlar);
    }
    if (istek.yontem === 'GET') {
      const p = parametreler(istek, [
        'pageSize',
        'pageToken',
        'orderBy',
        'mask.fieldPaths',
        'showMissing',
        'transaction',
        'readTime',
      ]);
      return listele(proje, yol, p, a);
    }
    if (istek.yontem === 'POST' && !belgeMi) {
      const p = parametreler(istek, ['documentId', 'mask.fieldPaths']);
      const verilen = p.get('documentId');
      const id = verilen === null || verilen === '' ? otomatikId() : verilen;
      const belgeYolu = `${yol}/${id}`;
      // Checked again with the id in place, because a documentId from the client may not be valid
      // as a path segment.
      yolDogrula(belgeYolu, 'belge');
      const alanlar = tekBelgeGovdesi(await istek.json(), proje, belgeYolu);
      // POST takes no currentDocument parameters, so the precondition is fixed here. With no
      // update mask, the body's fields are the whole document.
      const yazi: Yazi = {
        yol: belgeYolu,
        sil: false,
        alanlar,
        maske: null,
        donusumler: [],
        onKosul: { var: false },
      };
      return yazVeDondur(proje, a, yazi, maskeParametresi(p, 'mask.fieldPaths'));
    }
    if (istek.yontem === 'PATCH' && belgeMi) {
      const p = parametreler(istek, [
        'updateMask.fieldPaths',
        'mask.fieldPaths',
        'currentDocument.exists',
        'currentDocument.updateTime',
      ]);
      const alanlar = tekBelgeGovdesi(await istek.json(), proje, yol);
      // Without updateMask.fieldPaths the mask is null, which differs from a mask that lists
      // fields. The other mask, mask.fieldPaths, only shapes the answer and does not affect what
      // is stored.
      const yazi: Yazi = {
        yol,
        sil: false,
        alanlar,
        maske: maskeParametresi(p, 'updateMask.fieldPaths'),
        donusumler: [],
        onKosul: onKosulParametresi(p),
      };
      return yazVeDondur(proje, a, yazi, maskeParametresi(p, 'mask.fieldPaths'));
    }
    if (istek.yontem === 'DELETE' && belgeMi) {
      const p = parametreler(istek, ['currentDocument.exists', 'currentDocument.updateTime']);
      const yazi: Yazi = {
        yol,
        sil: true,
        alanlar: {},
        maske: null,
        donusumler: [],
        onKosul: onKosulParametresi(p),
      };
      yazilariUygula(depo, proje, [yazi], { denetim: yazmaDenetimi(a) });
      return {};
    }
    throw bulunamadi();
  }

  // Lists a collection by building the same Sorgu that runQuery gets from its body, so permission,
  // transaction notes and field selection work alike for both.
  function listele(proje: string, koleksiyonYolu: string, p: URLSearchParams, a: Arayan) {
    const parcalar = koleksiyonYolu.split('/');
    const boyutMetni = p.get('pageSize');
    if (boyutMetni !== null && !/^\d{1,9}$/.test(boyutMetni))
      throw gecersiz(`Invalid value at 'page_size'.`);
    // A missing or zero size means 300 and larger ones are cut to 1000: "0" gives 300, "50" gives
    // 50 and "5000" gives 1000.
    const boyut = Math.min(
      boyutMetni === null || boyutMetni === '0' ? 300 : Number(boyutMetni),
      1000,
    );
    const siralama = (p.get('orderBy') ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
      .map((s) => {
        // The lazy first group leaves a trailing asc or desc to the second one: "a.b desc" gives
        // the path a.b in descending order, and plain "c" is ascending.
        const m = /^(.+?)(?:\s+(asc|desc))?$/i.exec(s)!;
        return { yol: alanYoluCoz(m[1]), azalan: m[2]?.toLowerCase() === 'desc' };
      });
    // The limit is one above the page size, so an extra document shows that another page exists
    // without a second query. With pageSize 2 the query asks for 3; if all 3 come, 2 are returned
    // with a token.
    const q: Sorgu = {
      ust: parcalar.slice(0, -1).join('/'),
      koleksiyon: parcalar[parcalar.length - 1],
      tumAltlar: false,
      secim: maskeParametresi(p, 'mask.fieldPaths'),
      suzgec: null,
      siralama,
      baslangic: null,
      bitis: null,
      atla: 0,
      sinir: boyut + 1,
    };
    const jeton = p.get('pageToken');
    // The token must hold one value for each part of the full ordering, so one made under an
    // ordering of another length is refused.
    if (jeton)
      q.baslangic = { degerler: sayfaJetonuCoz(jeton, tamSiralama(q).length), once: false };
    const { islem } = islemSecenegi(
      proje,
      Object.fromEntries([...p.entries()].filter(([k]) => k === 'transaction' || k === 'readTime')),
    );
    // The rules see the page size the client asked for, cut to 1000, or null when it gave none.
    // They do not see the extra document: pageSize 20 is judged as 20 although 21 are fetched.
    const sinir = boyutMetni === null || boyutMetni === '0' ? null : boyut;
    const belgeler = sorgula(proje, a, q, islem, sinir);
    const sayfa = belgeler.slice(0, boyut);
    // The token is taken from the last document shown, not from the extra one, which would
    // otherwise be missing from both pages.
    const sonraki =
      belgeler.length > boyut
        ? sayfaJetonu(siraDegerleri(proje, q, sayfa[sayfa.length - 1]))
        : null;
    return {
      ...(sayfa.length > 0
        ? { documents: sayfa.map((b) => belgeJson(proje, b, secimUygula(q, b.alanlar))) }
        : {}),
      ...(sonraki ? { nextPageToken: sonraki } : {}),
    };
  }

  return async (istek) => {
    // Null means that the path belongs to another part of the server; false lets the caller try
    // elsewhere and nothing has been written yet.
    const m = ONEK.exec(istek.url.pathname);
    if (!m) return false;
    const { proje, veritabani, gerisi } = yolParcala(istek.url.pathname, m);
    if (veritabani !== '(default)') {
      throw new YerelHata(
        404,
        'NOT_FOUND',
        `The database ${veritabani} does not exist for project ${proje}.`,
      );
    }
    // The key is compared only when the request carries one and the settings hold one. It says
    // nothing about who is calling; arayanBul settles that next.
    const anahtar = istek.url.searchParams.get('key');
    if (
      anahtar !== null &&
      baglam.ayarlar.apiAnahtari !== null &&
      anahtar !== baglam.ayarlar.apiAnahtari
    ) {
      throw gecersiz('API key not valid. Please pass a valid API key.');
    }
    const a = await arayanBul(istek);
    let cevap: unknown;
    const yontemAdi = /:([A-Za-z]+)$/.exec(gerisi);
    // A trailing ":name" is a method only if it is on the list for its place: the root list when
    // nothing precedes it, the shorter one after a path. Anything else falls through to the
    // document branch, since ids may contain colons.
    if (
      yontemAdi &&
      (gerisi === `:${yontemAdi[1]}` ? KOK_YONTEMLERI : ALT_YONTEMLER).includes(yontemAdi[1])
    ) {
      if (istek.yontem !== 'POST') throw bulunamadi();
      // Cuts the method and the leading slash: "/halls/h1:runQuery" leaves "halls/h1", and
      // ":runQuery" leaves an empty parent, which stands for the root and skips the path check.
      const ustYol = gerisi.slice(0, -yontemAdi[0].length).replace(/^\//, '');
      if (ustYol !== '') yolDogrula(ustYol, 'belge');
      cevap = await yontem(istek, proje, yontemAdi[1], ustYol, a);
    } else if (gerisi.startsWith('/') && gerisi.length > 1) {
      cevap = await belgeIstegi(istek, proje, gerisi.slice(1), a);
    } else {
      throw bulunamadi();
    }
    // Nothing is sent before this point, so an error thrown above can still become an error answer
    // with its own status.
    cevapYaz(istek, cevap);
    return true;
  };
}

/**
 * The path is split before it is decoded. A segment that decodes to text with a slash, as "a%2Fb"
 * does, is refused, because after the join it would count as two segments and could turn a
 * document path into a collection path.
 */
function yolParcala(yol: string, m: RegExpExecArray) {
  const gerisi = yol
    .slice(m[0].length)
    .split('/')
    .map((s) => {
      const c = yolParcasiCoz(s);
      if (c.includes('/')) throw gecersiz(`Invalid path: a segment may not contain "/".`);
      return c;
    })
    .join('/');
  return { proje: yolParcasiCoz(m[1]), veritabani: yolParcasiCoz(m[2]), gerisi };
}

/**
 * The values are written in their typed JSON form, so an integer and a string that look alike stay
 * apart when the token returns. The base64url alphabet needs no escaping in a query string.
 */
function sayfaJetonu(degerler: Deger[]): string {
  return Buffer.from(jsonMetni(degerler)).toString('base64url');
}

function sayfaJetonuCoz(jeton: string, uzunluk: number): Deger[] {
  let ham: unknown;
  try {
    // Decoding base64url skips characters it does not know instead of throwing, so damage shows up
    // in JSON.parse, in the length check or in degerCoz.
    ham = JSON.parse(Buffer.from(jeton, 'base64url').toString());
  } catch {
    throw gecersiz('Invalid page token.');
  }
  if (!Array.isArray(ham) || ham.length !== uzunluk) throw gecersiz('Invalid page token.');
  return ham.map((d, i) => degerCoz(d, `page_token[${i}]`));
}

function toplama(t: Record<string, unknown>, belgeler: SaklananBelge[]): Deger {
  const turler = ['count', 'sum', 'avg'].filter((k) => t[k] !== undefined);
  if (turler.length !== 1) throw gecersiz('Each aggregation needs exactly one of count, sum, avg.');
  if (t.count !== undefined) {
    const c = govdeNesnesi(t.count, ['upTo']);
    // upTo is accepted bare or wrapped as {"value": ...}, and text is converted to a number. When
    // absent it is Infinity, which leaves the count as it is.
    const ust = c.upTo === undefined ? Infinity : Number(nesneMi(c.upTo) ? c.upTo.value : c.upTo);
    // Written as a negation so that NaN, from text that is no number, is refused along with zero
    // and negatives.
    if (!(ust > 0)) throw gecersiz(`Invalid value at 'count.up_to'.`);
    return { integerValue: String(Math.min(belgeler.length, ust)) };
  }
  const tur = t.sum !== undefined ? 'sum' : 'avg';
  const alan = govdeNesnesi(t[tur], ['field']);
  const yol = alanYoluCoz(govdeNesnesi(alan.field, ['fieldPath']).fieldPath);
  const sayilar = belgeler
    .map((b) => {
      let d: Deger | undefined = b.alanlar[yol[0]];
      // Steps down through nested maps: for the path a.b it takes field a and, if that is a map,
      // its field b. A missing step gives undefined, and the filter below drops such documents
      // along with values that are not numbers.
      for (const s of yol.slice(1)) d = d && 'mapValue' in d ? d.mapValue.fields[s] : undefined;
      return d;
    })
    .filter(
      (d): d is Deger & ({ integerValue: string } | { doubleValue: number }) =>
        d !== undefined && sayiMi(d),
    );
  if (tur === 'avg') {
    // An average over no numbers is null, which also avoids dividing by zero; a sum over none is
    // the integer 0, since every() holds for an empty list.
    if (sayilar.length === 0) return { nullValue: 'NULL_VALUE' };
    const toplam = sayilar.reduce(
      (s, d) => s + ('integerValue' in d ? Number(d.integerValue) : d.doubleValue),
      0,
    );
    // The divisor counts only documents with a number in the field: 1, 2 and a text value average
    // to 1.5.
    return { doubleValue: toplam / sayilar.length };
  }
  // Integers are added as BigInt, because as doubles they would lose digits above 2^53. One double
  // among them makes the whole sum a double.
  if (sayilar.every((d) => 'integerValue' in d)) {
    const toplam = sayilar.reduce(
      (s, d) => s + BigInt((d as { integerValue: string }).integerValue),
      0n,
    );
    // A sum outside the signed 64-bit range falls through to the double below: 9223372036854775807
    // plus 1 is 2^63, one too many for an integerValue.
    if (toplam >= -(2n ** 63n) && toplam < 2n ** 63n) return { integerValue: toplam.toString() };
  }
  return {
    doubleValue: sayilar.reduce(
      (s, d) => s + ('integerValue' in d ? Number(d.integerValue) : d.doubleValue),
      0,
    ),
  };
}

/**
 * The answer of a query with documents: [{"document", "readTime"}, ...], the transaction on
 * the first. It is written as the bytes of its documents' kept REST forms between a few
 * fixed ones, so a large answer is neither joined into one text nor encoded again.
 */
class SorguCevabi {
  constructor(
    readonly belgeler: HamJson[],
    readonly okumaZamani: string,
    readonly islem: string | null,
  ) {}

  /**
   * Lists the buffers in the order they are sent, with the transaction after the first document's
   * read time. There must be at least one document, because the opening bracket comes with the
   * first; an empty list would give only "]".
   */
  parcalar(tamsayiNull: boolean): Buffer[] {
    // All documents share one read time, so it is encoded once and the same buffer is listed for
    // each.
    const zaman = Buffer.from(JSON.stringify(this.okumaZamani));
    const ilkSonu = Buffer.from(
      this.islem === null ? '}' : `,"transaction":${JSON.stringify(this.islem)}}`,
    );
    const parcalar: Buffer[] = [];
    this.belgeler.forEach((b, i) => {
      parcalar.push(i === 0 ? CEVAP_BASI : ARA, b.bayt(tamsayiNull), OKUMA_ZAMANI, zaman);
      parcalar.push(i === 0 ? ilkSonu : KAPA);
    });
    parcalar.push(CEVAP_SONU);
    return parcalar;
  }
}

/**
 * These buffers are shared by all answers, so code that receives the parts must only read them.
 */
const CEVAP_BASI = Buffer.from('[{"document":');
const ARA = Buffer.from(',{"document":');
const OKUMA_ZAMANI = Buffer.from(',"readTime":');
const KAPA = Buffer.from('}');
const CEVAP_SONU = Buffer.from(']');

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
const SIKISTIRMA_ESIGI = 1024;

/** Whether an Accept-Encoding header takes gzip: its weight, or that of `*`, above 0. */
export function gzipKabul(baslik: string | undefined): boolean {
  const agirliklar = new Map<string, number>();
  for (const parca of (baslik ?? '').split(',')) {
    const [ad, ...parametreler] = parca.split(';').map((p) => p.trim().toLowerCase());
    const q = parametreler.find((p) => p.startsWith('q='));
    // A coding without a q parameter weighs 1. A malformed weight becomes NaN, which fails the
    // comparison below and so counts as not accepted.
    agirliklar.set(ad, q === undefined ? 1 : Number(q.slice(2)));
  }
  // gzip's own entry goes before "*", and ?? keeps an explicit 0: "gzip;q=0, *" is refused, "br,
  // *;q=0.5" is accepted, and a missing header is refused.
  return (agirliklar.get('gzip') ?? agirliklar.get('*') ?? 0) > 0;
}

/**
 * With `$alt=json;enum-encoding=int` the service writes enumerations as integers. Like the
 * service, it compresses an answer for a client that takes gzip: a region's halls are
 * hundreds of kilobytes of repeated keys, a tenth of that compressed. The compressed answer
 * follows its headers once the thread pool has compressed it.
 */
function cevapYaz(istek: Istek, govde: unknown): void {
  const sayisal = /enum-encoding=int/.test(istek.url.searchParams.get('$alt') ?? '');
  const parcalar =
    govde instanceof SorguCevabi
      ? govde.parcalar(sayisal)
      : [Buffer.from(jsonMetni(govde, sayisal))];
  // The length is a sum of bytes, not characters, as content-length needs; Buffer.concat uses it
  // below as well.
  const boy = parcalar.reduce((t, p) => t + p.length, 0);
  const { res } = istek;
  const basliklar: Record<string, string | number> = {
    'content-type': 'application/json; charset=utf-8',
  };
  if (boy < SIKISTIRMA_ESIGI || !gzipKabul(istek.req.headers['accept-encoding'])) {
    res.writeHead(200, { ...basliklar, 'content-length': boy });
    // Corking holds the many small parts back until end, so they are not sent as separate little
    // writes.
    res.cork();
    for (const p of parcalar) res.write(p);
    res.end();
    return;
  }
  // Any vary value set earlier is extended, not replaced, so caches still keep apart the answers
  // it already distinguished.
  const vary = res.getHeader('vary');
  res.writeHead(200, {
    ...basliklar,
    'content-encoding': 'gzip',
    vary: vary === undefined ? 'Accept-Encoding' : `${String(vary)}, Accept-Encoding`,
  });
  // In one piece: a stream would hand the pool each of the answer's many parts on its own.
  gzip(Buffer.concat(parcalar, boy), { level: constants.Z_BEST_SPEED }, (hata, sikistirilmis) => {
    // The status 200 has already been set by writeHead, so a failed compression can only be shown
    // by cutting the connection.
    if (hata) res.destroy();
    else res.end(sikistirilmis);
  });
}
