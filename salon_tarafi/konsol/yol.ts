// The till console under /kasa/ on the cloud's port: the page, its script and style, the
// JSON API the page (and the end-to-end tests) drive, and the parents' consent pages.
//
// JSON API (bodies and answers are JSON; errors are {"hata": text} with a 4xx status):
//   GET  /kasa/api/durum                                   halls and the global switch
//   POST /kasa/api/otomatik                {acik}          automatic answers for all halls
//   GET  /kasa/api/salon/{id}                              one hall: tables, queue, requests
//   POST /kasa/api/salon/{id}/ayar         {canli?, otomatik?}
//   POST /kasa/api/salon/{id}/istek/{istekId}        {onay, cevap?}   hall request
//   POST /kasa/api/salon/{id}/masa-istegi/{istekId}  {onay, cevap?}   table request
//   POST /kasa/api/salon/{id}/sira/{siraId}/oturt    {masaId}
//   POST /kasa/api/salon/{id}/sira/{siraId}/cikar
//   POST /kasa/api/salon/{id}/masa/{masaId}/oturt    {ad, sureDk, uid?}
//   POST /kasa/api/salon/{id}/masa/{masaId}/duraklat
//   POST /kasa/api/salon/{id}/masa/{masaId}/sure     {dakika}
//   POST /kasa/api/salon/{id}/masa/{masaId}/kalem    {urunId, adet} or {ad, tutar}
//   POST /kasa/api/salon/{id}/masa/{masaId}/bitir
//   POST /kasa/api/salon/{id}/bildirim     {uid, baslik, metin}
//   POST /kasa/api/salon/{id}/bakiye       {uid, tutar}    load credit (kuruş)
//   POST /kasa/api/salon/{id}/nabiz                        one beat now
//
// The console plays any hall, so it is served only when the cloud listens on loopback
// (where the owner token works too); like every development page it answers only under a
// loopback name and only to the app's pages and its own (the cloud's server sees to that).
import { readFile } from 'node:fs/promises';
import { jInt, jMap, jMaps, jStr, type Belge } from '../../src/core/json';
import { yollar } from '../../src/data/sema';
import {
  hataYaz,
  jsonYaz,
  yol,
  type Isleyici,
  type Istek,
  type YolTablosu,
} from '../../yerel_bulut/ortak';
import {
  bitir,
  duraklat,
  kalemEkle,
  oturt,
  siradanCikar,
  siradanOturt,
  sureEkle,
} from '../eylemler';
import type {
  DocumentReference,
  DocumentSnapshot,
  QueryDocumentSnapshot,
} from '@google-cloud/firestore';
import { bulutUlasilamadiMi } from '../baglanti';
import { belgeKimligi, belgeKimligiMi, HESAP_YOK, KasaHatasi } from '../is';
import { profilYasi } from '../musteri_hesabi';
import { masadakiMusteriden } from '../istek_cevaplari';
import {
  EN_UZUN_SURE_DK,
  kalanDakika,
  kasaDurumuOku,
  kasaYolu,
  oturumTutari,
  saatlikUcret,
} from '../kasa_durumu';
import type { SalonTarafi } from '../salon_tarafi';
import type { Simulator } from '../simulator';
import type { VeliKarari, VeliOnayi } from '../veli_onayi';
import { veliSayfasi } from './veli_sayfasi';
import { htmlYaz } from '../../yerel_bulut/posta/html';

export interface KonsolSecenekleri {
  taraf: SalonTarafi;
  simulator: Simulator;
  veli: VeliOnayi;
  /** Whether the console itself is served (loopback bind). The consent pages always are. */
  konsolAcik: boolean;
}

const DOSYALAR: Record<string, [string, string]> = {
  '/kasa/': ['konsol.html', 'text/html; charset=utf-8'],
  '/kasa/konsol.js': ['konsol.js', 'text/javascript; charset=utf-8'],
  '/kasa/konsol.css': ['konsol.css', 'text/css; charset=utf-8'],
};

// ---- Body readers: a wrong type is a clear 400, never a half-done action ----------------

function metin(govde: Belge, ad: string, sinir = 200, zorunlu = true): string {
  const v = govde[ad];
  if (v === undefined && !zorunlu) return '';
  if (typeof v !== 'string') throw new KasaHatasi(400, `"${ad}" metin olmalı.`);
  if (v.trim().length > sinir) throw new KasaHatasi(400, `"${ad}" en fazla ${sinir} harf olur.`);
  if (zorunlu && !v.trim()) throw new KasaHatasi(400, `"${ad}" boş olamaz.`);
  return v.trim();
}

/** A customer's uid from the body; it becomes part of document paths. */
function kullaniciKimligi(govde: Belge, zorunlu = true): string {
  const uid = metin(govde, 'uid', 128, zorunlu);
  return uid && belgeKimligi(uid, '"uid"');
}

/** An id from the URL, decoded; a broken escape or an id no document can have is a 400. */
function yolParcasi(ham: string): string {
  let id: string;
  try {
    id = decodeURIComponent(ham);
  } catch {
    throw new KasaHatasi(400, 'Adresteki kimlik bozuk.');
  }
  return belgeKimligi(id, 'Adresteki kimlik');
}

function tamsayi(govde: Belge, ad: string): number {
  const v = govde[ad];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
    throw new KasaHatasi(400, `"${ad}" tam sayı olmalı.`);
  }
  return v;
}

function dogruluk(govde: Belge, ad: string): boolean | undefined {
  const v = govde[ad];
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw new KasaHatasi(400, `"${ad}" true ya da false olmalı.`);
  return v;
}

async function jsonGovde(istek: Istek): Promise<Belge> {
  const v = await istek.json().catch(() => {
    throw new KasaHatasi(400, 'Gövde JSON olmalı.');
  });
  if (v === undefined || v === null) return {};
  if (typeof v !== 'object' || Array.isArray(v))
    throw new KasaHatasi(400, 'Gövde bir nesne olmalı.');
  return v as Belge;
}

// ---- The hall as the console shows it ---------------------------------------------------

/**
 * Each listed document read on its own with the documents `ekler` names beside it; a
 * document that cannot be read (or one beside it) is left out, as the hall side's register
 * of such documents says, while a cloud that cannot be reached fails the whole view.
 */
async function okunabilenler(
  taraf: SalonTarafi,
  liste: QueryDocumentSnapshot[],
  ekler: (d: QueryDocumentSnapshot) => DocumentReference[] = () => [],
): Promise<DocumentSnapshot[][]> {
  const surum = (d: QueryDocumentSnapshot) => d.updateTime.toMillis();
  const okunacak = liste.filter((d) => !taraf.sorunlu.atla(d.ref.path, surum(d)));
  const sonuclar = await Promise.allSettled(
    okunacak.map((d) => Promise.all([d.ref, ...ekler(d)].map((r) => r.get()))),
  );
  return sonuclar.flatMap((s, i) => {
    if (s.status === 'fulfilled') return [s.value];
    if (bulutUlasilamadiMi(s.reason)) throw s.reason;
    taraf.sorunlu.isaretle(okunacak[i].ref.path, surum(okunacak[i]), s.reason);
    return [];
  });
}

async function salonGorunumu(taraf: SalonTarafi, salonId: string): Promise<Belge> {
  const db = taraf.db;
  const [salonSnap, kasaSnap] = await db.getAll(
    db.doc(yollar.salon(salonId)),
    db.doc(kasaYolu(salonId)),
  );
  if (!salonSnap.exists) throw new KasaHatasi(404, 'Salon bulunamadı.');
  const salon = salonSnap.data() as Belge;
  const kasa = kasaDurumuOku(kasaSnap.data());
  // The lists name the documents only; each is then read on its own, so one a customer
  // wrote that cannot be read leaves the rest of the hall to show.
  const [talepAdlari, masaIstegiAdlari] = await Promise.all([
    db
      .collectionGroup('talepler')
      .where('salonId', '==', salonId)
      .where('durum', '==', 'yeni')
      .select()
      .get(),
    db.collection(`qr/${salonId}/istekler`).where('durum', '==', 'yeni').select().get(),
  ]);
  const [talepler, masaIstekleri] = await Promise.all([
    okunabilenler(taraf, talepAdlari.docs, (d) => [db.doc(yollar.salonIstegi(salonId, d.id))]),
    okunabilenler(taraf, masaIstegiAdlari.docs),
  ]);
  const simdi = taraf.saat();
  // The staff see a sender's age as the account gives it, not as the request claims it.
  const uids = [...new Set(talepler.map(([, ham]) => jStr(ham.get('musteriUid'))))].filter(
    belgeKimligiMi,
  );
  const profiller = new Map(
    uids.length === 0
      ? []
      : (await db.getAll(...uids.map((u) => db.doc(yollar.kullanici(u))))).map((p) => [
          p.id,
          profilYasi(p.data() ?? null, simdi),
        ]),
  );
  const tablo = jMaps(salon.masalar).map((m) => {
    const id = jStr(m.id);
    const o = kasa.oturumlar[id];
    return {
      id,
      ad: jStr(m.ad),
      tur: jStr(m.tur),
      alan: jStr(m.alan),
      oturum: o && {
        uid: o.uid,
        ad: o.ad,
        basladi: o.basladi,
        bitis: o.bitis,
        kalanDk: kalanDakika(o, simdi),
        duraklatildi: o.durakladi !== null,
        tutar: oturumTutari(o, saatlikUcret(salon, m), simdi),
        kalemler: o.kalemler,
        bilardo: o.bilardo,
      },
    };
  });
  const zaman = (v: unknown) =>
    v instanceof Date ? v.getTime() : ((v as { toMillis?: () => number })?.toMillis?.() ?? 0);
  return {
    salon: {
      id: salonId,
      ad: jStr(salon.ad),
      bosMasa: jInt(salon.bosMasa),
      toplamMasa: jInt(salon.toplamMasa),
      bekleyen: jInt(salon.bekleyen),
      guncelleme: zaman(salon.guncelleme),
      uygulamaIstekleri: salon.uygulamaIstekleri !== false,
      moduller: jMap(salon.moduller),
      urunler: jMaps(salon.urunler),
    },
    kasa: { otomatik: kasa.otomatik, canli: kasa.canli, genelOtomatik: taraf.otomatik },
    masalar: tablo,
    sira: kasa.sira.map((s, i) => ({ ...s, yer: i + 1 })),
    istekler: talepler.map(([d, hamSnap]) => {
      const ham = hamSnap.data() ?? {};
      return {
        id: d.id,
        uid: jStr(ham.musteriUid),
        tip: jStr(d.get('tip')),
        ozet: jStr(d.get('ozet')),
        ad: jStr(ham.ad),
        telefon: jStr(ham.telefon),
        yas: { cocuk: 'cocuk', genc: 'genc', yetiskin: '' }[
          profiller.get(jStr(ham.musteriUid)) ?? 'yetiskin'
        ],
        veri: jMap(ham.veri),
        zaman: zaman(d.get('zaman')),
      };
    }),
    masaIstekleri: masaIstekleri.map(([d]) => {
      const istek = { uid: jStr(d.get('musteriUid')), masa: jStr(d.get('masa')) };
      return {
        id: d.id,
        tip: jStr(d.get('tip')),
        masa: istek.masa,
        // Whether the app user seated at the table sent it; the simulator leaves any other to
        // the staff, who check who asks.
        masadakiMusteriden: masadakiMusteriden(kasa, istek),
        kalemler: jMap(d.get('kalemler')),
        not: jStr(d.get('not')),
        zaman: zaman(d.get('zaman')),
      };
    }),
    musteriler: Object.entries(kasa.musteriler).map(([uid, m]) => ({ uid, ad: m.ad })),
  };
}

// ---- Answers when the cloud does not ------------------------------------------------------

/** How long a person at the console waits for an answer before being told the cloud is away. */
export const KONSOL_SURESI_MS = 5000;

const BULUT_YOK =
  'Bulut şu an yanıt vermiyor; işlem yapılmamış olabilir. Biraz sonra yeniden deneyin.';

class SureDoldu extends Error {}

function sureyle<T>(is: Promise<T>): Promise<T> {
  let zamanlayici: NodeJS.Timeout | undefined;
  const sure = new Promise<never>((_c, reddet) => {
    zamanlayici = setTimeout(() => reddet(new SureDoldu()), KONSOL_SURESI_MS);
  });
  return Promise.race([is, sure]).finally(() => clearTimeout(zamanlayici));
}

/** A console error for what went wrong; a cloud that is away is a 503, logged in one line. */
function kasaHatasi(e: unknown): KasaHatasi {
  if (e instanceof KasaHatasi) return e;
  if (e instanceof SureDoldu || bulutUlasilamadiMi(e)) {
    const neden = e instanceof SureDoldu ? `${KONSOL_SURESI_MS} ms içinde cevap yok` : String(e);
    console.warn(`[salon] kasa konsolu: bulut yanıt vermiyor (${neden.slice(0, 200)})`);
    return new KasaHatasi(503, BULUT_YOK);
  }
  throw e;
}

// ---- Routes ------------------------------------------------------------------------------

/** A console action: the route's decoded parts and the JSON body (empty for a GET). */
type Eylem = (p: Record<string, string>, govde: Belge) => Promise<unknown>;

function apiYollari(s: KonsolSecenekleri): [string, string, Eylem][] {
  const { taraf } = s;
  const eylem = taraf.eylem.bind(taraf);
  return [
    [
      'GET',
      '/durum',
      async () => {
        const salonlar = await taraf.db.collection(yollar.salonlar).get();
        const kasalar = salonlar.empty
          ? []
          : await taraf.db.getAll(...salonlar.docs.map((d) => taraf.db.doc(kasaYolu(d.id))));
        return {
          otomatik: taraf.otomatik,
          salonlar: salonlar.docs.map((d, i) => {
            const k = kasaDurumuOku(kasalar[i].data());
            return { id: d.id, ad: jStr(d.get('ad')), otomatik: k.otomatik, canli: k.canli };
          }),
        };
      },
    ],
    [
      'POST',
      '/otomatik',
      async (_p, g) => {
        taraf.otomatik = dogruluk(g, 'acik') ?? taraf.otomatik;
        return { otomatik: taraf.otomatik };
      },
    ],
    ['GET', '/salon/{id}', ({ id }) => salonGorunumu(taraf, id)],
    [
      'POST',
      '/salon/{id}/ayar',
      ({ id }, g) => {
        const canli = dogruluk(g, 'canli');
        const otomatik = dogruluk(g, 'otomatik');
        return eylem(id, async (is) => {
          if (canli !== undefined) is.kasa.canli = canli;
          if (otomatik !== undefined) is.kasa.otomatik = otomatik;
          return { canli: is.kasa.canli, otomatik: is.kasa.otomatik };
        });
      },
    ],
    [
      'POST',
      '/salon/{id}/istek/{istekId}',
      ({ id, istekId }, g) =>
        taraf.istegiCevapla(id, istekId, {
          onay: dogruluk(g, 'onay') ?? true,
          cevap: metin(g, 'cevap', 300, false),
        }),
    ],
    [
      'POST',
      '/salon/{id}/masa-istegi/{istekId}',
      ({ id, istekId }, g) =>
        taraf.masaIsteginiCevapla(id, istekId, {
          onay: dogruluk(g, 'onay') ?? true,
          cevap: metin(g, 'cevap', 300, false),
        }),
    ],
    [
      'POST',
      '/salon/{id}/sira/{siraId}/oturt',
      ({ id, siraId }, g) => {
        const masaId = metin(g, 'masaId');
        return eylem(id, (is) => siradanOturt(is, siraId, masaId, true));
      },
    ],
    [
      'POST',
      '/salon/{id}/sira/{siraId}/cikar',
      ({ id, siraId }) => eylem(id, (is) => siradanCikar(is, siraId)),
    ],
    [
      'POST',
      '/salon/{id}/masa/{masaId}/oturt',
      ({ id, masaId }, g) => {
        const ad = metin(g, 'ad', 80);
        const sureDk = tamsayi(g, 'sureDk');
        if (sureDk < 0 || sureDk > EN_UZUN_SURE_DK)
          throw new KasaHatasi(400, `Süre 0 ile ${EN_UZUN_SURE_DK} dakika arası olur.`);
        const uid = kullaniciKimligi(g, false) || null;
        return eylem(id, (is) => oturt(is, masaId, { uid, ad, sureDk, elle: true }));
      },
    ],
    [
      'POST',
      '/salon/{id}/masa/{masaId}/duraklat',
      ({ id, masaId }) => eylem(id, async (is) => ({ duraklatildi: await duraklat(is, masaId) })),
    ],
    [
      'POST',
      '/salon/{id}/masa/{masaId}/sure',
      ({ id, masaId }, g) => {
        const dakika = tamsayi(g, 'dakika');
        return eylem(id, async (is) => ({ bitis: await sureEkle(is, masaId, dakika) }));
      },
    ],
    [
      'POST',
      '/salon/{id}/masa/{masaId}/kalem',
      ({ id, masaId }, g) => {
        const urunId = metin(g, 'urunId', 80, false);
        const adet = urunId ? tamsayi(g, 'adet') : 1;
        const ad = urunId ? '' : metin(g, 'ad', 80);
        const fiyat = urunId ? 0 : tamsayi(g, 'tutar');
        if (urunId && (adet < 1 || adet > 50))
          throw new KasaHatasi(400, 'Adet 1 ile 50 arası olur.');
        return eylem(id, async (is) => {
          if (!urunId) return kalemEkle(is, masaId, { ad, tutar: fiyat });
          const urun = jMaps(is.salon.urunler).find((u) => jStr(u.id) === urunId);
          if (!urun) throw new KasaHatasi(404, 'Ürün menüde yok.');
          return kalemEkle(is, masaId, {
            ad: `${adet}× ${jStr(urun.ad)}`,
            tutar: jInt(urun.fiyat) * adet,
          });
        });
      },
    ],
    [
      'POST',
      '/salon/{id}/masa/{masaId}/bitir',
      ({ id, masaId }) => eylem(id, async (is) => ({ tutar: await bitir(is, masaId) })),
    ],
    [
      'POST',
      '/salon/{id}/bildirim',
      ({ id }, g) => {
        const uid = kullaniciKimligi(g);
        const baslik = metin(g, 'baslik', 80);
        const yazi = metin(g, 'metin', 300);
        return eylem(id, async (is) => {
          if (!(await is.hesabiOlanlar([uid])).has(uid)) throw new KasaHatasi(409, HESAP_YOK);
          is.bildir(uid, baslik, yazi, 'salon');
        });
      },
    ],
    [
      'POST',
      '/salon/{id}/bakiye',
      ({ id }, g) => {
        const uid = kullaniciKimligi(g);
        const miktar = tamsayi(g, 'tutar');
        return eylem(id, async (is) => {
          const kayit = await is.kayit(uid);
          const yeni = jInt(kayit.bakiye) + miktar;
          if (yeni < 0) throw new KasaHatasi(409, 'Bakiye eksiye düşemez.');
          kayit.bakiye = yeni;
          return { bakiye: yeni };
        });
      },
    ],
    ['POST', '/salon/{id}/nabiz', ({ id }) => taraf.nabizAt(id)],
  ];
}

/**
 * Answers `is` with the console's errors: `{"hata"}` under /kasa/api/, else Google's error
 * body; a cloud that is away is a 503.
 */
function kasaCevabi(is: Isleyici): Isleyici {
  return async (istek, p) => {
    try {
      await is(istek, p);
    } catch (e) {
      const h = kasaHatasi(e);
      if (istek.url.pathname.startsWith('/kasa/api/'))
        jsonYaz(istek.res, h.kod, { hata: h.message });
      else
        hataYaz(istek.res, h.kod, h.kod === 503 ? 'UNAVAILABLE' : 'FAILED_PRECONDITION', h.message);
    }
  };
}

export function konsolYollari(s: KonsolSecenekleri): YolTablosu {
  const klasor = new URL('./', import.meta.url);
  /** The console itself, served only where it is open (or to the owner). */
  const konsol = (is: Isleyici): Isleyici =>
    kasaCevabi(async (istek, p) => {
      if (!s.konsolAcik && !istek.sahip) {
        throw new KasaHatasi(403, 'Kasa konsolu yalnız yerel bağlantıda açılır.');
      }
      await is(istek, p);
    });
  const desteklenmiyor = konsol(async () => {
    throw new KasaHatasi(405, 'Bu yöntem desteklenmiyor.');
  });
  const dosyalar = Object.entries(DOSYALAR).map(([adres, [dosya, tur]]) =>
    yol(adres, {
      GET: konsol(async (istek) => {
        const icerik = await readFile(new URL(dosya, klasor));
        istek.res.writeHead(200, { 'content-type': tur, 'cache-control': 'no-cache' });
        istek.res.end(icerik);
      }),
    }),
  );
  const api = apiYollari(s).map(([yontem, desen, eylem]) =>
    yol(`/kasa/api${desen}`, {
      [yontem]: konsol(async (istek, ham) => {
        const p = Object.fromEntries(Object.entries(ham).map(([k, v]) => [k, yolParcasi(v)]));
        const govde = yontem === 'POST' ? await jsonGovde(istek) : {};
        jsonYaz(istek.res, 200, (await sureyle(eylem(p, govde))) ?? { tamam: true });
      }),
      '*': desteklenmiyor,
    }),
  );
  return [
    // A parent's answer is authorised by the mailed one-time token, not by where it comes
    // from (the page sends no referrer, so browsers post its form with "Origin: null").
    yol('/kasa/veli/{uid}', {
      '*': kasaCevabi((istek, p) => sureyle(veliYolu(s.veli, istek, yolParcasi(p.uid)))),
    }),
    yol('/kasa', {
      '*': konsol(async (istek) => void istek.res.writeHead(301, { location: '/kasa/' }).end()),
    }),
    ...dosyalar,
    ...api,
    yol('/kasa/{gerisi=**}', {
      '*': konsol(async () => {
        throw new KasaHatasi(404, 'Böyle bir kasa sayfası yok.');
      }),
    }),
  ];
}

async function veliYolu(veli: VeliOnayi, istek: Istek, uid: string): Promise<void> {
  let jeton = istek.url.searchParams.get('t') ?? '';
  let karar = istek.url.searchParams.get('karar') ?? '';
  if (istek.yontem === 'POST') {
    const form = new URLSearchParams((await istek.govde()).toString('utf8'));
    jeton = form.get('t') ?? '';
    karar = form.get('karar') ?? '';
  } else if (istek.yontem !== 'GET') throw new KasaHatasi(405, 'Bu yöntem desteklenmiyor.');
  if (karar !== 'onay' && karar !== 'red') throw new KasaHatasi(400, 'Bağlantı eksik.');
  const k = karar as VeliKarari;
  let sayfa: string;
  let kod = 200;
  if (istek.yontem === 'GET') {
    const gecerli = await veli.gecerli(uid, jeton);
    sayfa = veliSayfasi(gecerli ? { tur: 'soru', karar: k, jeton } : { tur: 'gecersiz' });
    if (!gecerli) kod = 410;
  } else {
    const tamam = await veli.karar(uid, jeton, k);
    sayfa = veliSayfasi(tamam ? { tur: 'sonuc', karar: k } : { tur: 'gecersiz' });
    if (!tamam) kod = 410;
  }
  htmlYaz(istek.res, kod, sayfa);
}
