// Writes: the `Write` objects of a commit (update with or without a mask, delete, field
// transforms, preconditions, and `verify`, a precondition alone), checked up front and then applied all together or not at
// all inside one SQLite transaction. PATCH, create and DELETE of single documents are
// turned into the same writes, so every change takes this one path.
import { YerelHata } from '../ortak.ts';
import {
  EN_BUYUK_BELGE,
  EN_DERIN,
  alanAl,
  alanKoy,
  alanYoluCoz,
  alanlariCoz,
  belgeBoyutu,
  degerCoz,
  gecersiz,
  jsonMetni,
  karsilastir,
  nesneMi,
  sayiMi,
  zamanMetniMikro,
  zamanYaz,
  type Alanlar,
  type Deger,
} from './degerler.ts';
import type { Depo } from './depo.ts';
import { cekisme, type Islem } from './islemler.ts';
import { adCoz, belgeAdi } from './yol.ts';

export type Donusum =
  | { yol: string[]; tur: 'sunucuZamani' }
  | { yol: string[]; tur: 'artir' | 'enBuyuk' | 'enKucuk'; deger: Deger }
  | { yol: string[]; tur: 'eksikleriEkle' | 'hepsiniCikar'; degerler: Deger[] };

export interface OnKosul {
  var?: boolean;
  guncelleme?: number;
}

export interface Yazi {
  yol: string;
  sil: boolean;
  alanlar: Alanlar;
  /** Field paths to change; null replaces the whole document. */
  maske: string[][] | null;
  donusumler: Donusum[];
  onKosul: OnKosul | null;
  /**
   * A `verify` write: only its precondition is checked, nothing is stored. Client libraries
   * send one for every document a transaction read but did not write.
   */
  dogrula?: true;
}

export type Islemi = 'create' | 'update' | 'delete';

/** One document changed by a commit, as the access rules see it. */
export interface Degisiklik {
  yol: string;
  islem: Islemi;
  /** Before the commit. */
  once: Alanlar | null;
  /** After this write. */
  sonra: Alanlar | null;
}

export interface YazmaBaglami {
  degisiklikler: Degisiklik[];
  /** A document as it was before the commit. */
  onceki(yol: string): Alanlar | null;
  /** A document as it will be once the whole commit is applied. */
  sonraki(yol: string): Alanlar | null;
  /** The commit's time in microseconds (that of its server timestamps). */
  zaman: number;
}

export interface YaziSonucu {
  guncelleme: number | null;
  donusumSonuclari: Deger[];
}

export interface CommitSonucu {
  zaman: number;
  sonuclar: YaziSonucu[];
  /** Final state of each document written, for answers that return the document. */
  belgeler: Map<string, { alanlar: Alanlar; olusturma: number; guncelleme: number } | null>;
}

function bilinmeyenler(nesne: Record<string, unknown>, izinli: readonly string[], yer: string) {
  for (const k of Object.keys(nesne)) {
    if (!izinli.includes(k)) {
      throw gecersiz(`Invalid JSON payload received. Unknown name "${k}" at '${yer}'.`);
    }
  }
}

export function onKosulCoz(ham: unknown, yer: string): OnKosul | null {
  if (ham === undefined) return null;
  if (!nesneMi(ham)) throw gecersiz(`Invalid value at '${yer}'.`);
  bilinmeyenler(ham, ['exists', 'updateTime'], yer);
  if (ham.exists !== undefined && ham.updateTime !== undefined) {
    throw gecersiz(`Invalid value at '${yer}': only one of exists and updateTime may be set.`);
  }
  if (ham.exists !== undefined) {
    if (typeof ham.exists !== 'boolean') throw gecersiz(`Invalid value at '${yer}.exists'.`);
    return { var: ham.exists };
  }
  if (ham.updateTime !== undefined) {
    const mikro = typeof ham.updateTime === 'string' ? zamanMetniMikro(ham.updateTime) : null;
    if (mikro === null) throw gecersiz(`Invalid value at '${yer}.updateTime'.`);
    return { guncelleme: mikro };
  }
  return null;
}

const SUNUCU_DEGERI = ['REQUEST_TIME', 1];

function donusumCoz(ham: unknown, yer: string): Donusum {
  if (!nesneMi(ham)) throw gecersiz(`Invalid value at '${yer}'.`);
  const turler = Object.keys(ham).filter((k) => k !== 'fieldPath');
  bilinmeyenler(
    ham,
    [
      'fieldPath',
      'setToServerValue',
      'increment',
      'maximum',
      'minimum',
      'appendMissingElements',
      'removeAllFromArray',
    ],
    yer,
  );
  if (turler.length !== 1) throw gecersiz(`Invalid value at '${yer}': one transform expected.`);
  const yol = alanYoluCoz(ham.fieldPath);
  // A transform's result lies at its path: the depth limit of values holds for it too.
  const derinlik = yol.length - 1;
  if (derinlik > EN_DERIN) {
    throw gecersiz(
      `Invalid value at '${yer}.field_path': maps and arrays nest deeper than ${EN_DERIN} levels.`,
    );
  }
  const tur = turler[0];
  const v = ham[tur];
  if (tur === 'setToServerValue') {
    if (!SUNUCU_DEGERI.includes(v as string)) throw gecersiz(`Invalid value at '${yer}.${tur}'.`);
    return { yol, tur: 'sunucuZamani' };
  }
  if (tur === 'increment' || tur === 'maximum' || tur === 'minimum') {
    const deger = degerCoz(v, `${yer}.${tur}`, derinlik);
    if (!sayiMi(deger)) throw gecersiz(`Invalid value at '${yer}.${tur}': a number is required.`);
    const adi = { increment: 'artir', maximum: 'enBuyuk', minimum: 'enKucuk' } as const;
    return { yol, tur: adi[tur], deger };
  }
  const dizi = degerCoz({ arrayValue: v }, `${yer}.${tur}`, derinlik) as {
    arrayValue: { values: Deger[] };
  };
  return {
    yol,
    tur: tur === 'appendMissingElements' ? 'eksikleriEkle' : 'hepsiniCikar',
    degerler: dizi.arrayValue.values,
  };
}

function donusumlerCoz(ham: unknown, yer: string): Donusum[] {
  if (ham === undefined) return [];
  if (!Array.isArray(ham)) throw gecersiz(`Invalid value at '${yer}': expected a list.`);
  return ham.map((d, i) => donusumCoz(d, `${yer}[${i}]`));
}

export function maskeCoz(ham: unknown, yer: string): string[][] {
  if (!nesneMi(ham)) throw gecersiz(`Invalid value at '${yer}'.`);
  bilinmeyenler(ham, ['fieldPaths'], yer);
  const yollar = ham.fieldPaths ?? [];
  if (!Array.isArray(yollar)) throw gecersiz(`Invalid value at '${yer}.fieldPaths'.`);
  return yollar.map((y) => alanYoluCoz(y));
}

/** A `Write` of a commit body. */
export function yaziCoz(ham: unknown, proje: string, yer: string): Yazi {
  if (!nesneMi(ham)) throw gecersiz(`Invalid value at '${yer}'.`);
  bilinmeyenler(
    ham,
    [
      'update',
      'delete',
      'verify',
      'transform',
      'updateMask',
      'updateTransforms',
      'currentDocument',
    ],
    yer,
  );
  const turler = ['update', 'delete', 'verify', 'transform'].filter((k) => ham[k] !== undefined);
  if (turler.length !== 1) {
    throw gecersiz(
      `Invalid value at '${yer}': exactly one of update, delete, verify, transform is required.`,
    );
  }
  const onKosul = onKosulCoz(ham.currentDocument, `${yer}.currentDocument`);
  if (ham.delete !== undefined || ham.verify !== undefined) {
    const tur = ham.delete !== undefined ? 'delete' : 'verify';
    if (ham.updateMask !== undefined || ham.updateTransforms !== undefined) {
      throw gecersiz(`Invalid value at '${yer}': a ${tur} carries no mask or transforms.`);
    }
    return {
      yol: adCoz(ham[tur], proje),
      sil: tur === 'delete',
      alanlar: {},
      maske: null,
      donusumler: [],
      onKosul,
      ...(tur === 'verify' ? { dogrula: true as const } : {}),
    };
  }
  if (ham.transform !== undefined) {
    const t = ham.transform;
    if (!nesneMi(t)) throw gecersiz(`Invalid value at '${yer}.transform'.`);
    bilinmeyenler(t, ['document', 'fieldTransforms'], `${yer}.transform`);
    return {
      yol: adCoz(t.document, proje),
      sil: false,
      alanlar: {},
      maske: [],
      donusumler: donusumlerCoz(t.fieldTransforms, `${yer}.transform.fieldTransforms`),
      onKosul,
    };
  }
  const belge = ham.update;
  if (!nesneMi(belge)) throw gecersiz(`Invalid value at '${yer}.update'.`);
  bilinmeyenler(belge, ['name', 'fields', 'createTime', 'updateTime'], `${yer}.update`);
  return {
    yol: adCoz(belge.name, proje),
    sil: false,
    alanlar: alanlariCoz(belge.fields, `${yer}.update.fields`),
    maske: ham.updateMask === undefined ? null : maskeCoz(ham.updateMask, `${yer}.updateMask`),
    donusumler: donusumlerCoz(ham.updateTransforms, `${yer}.updateTransforms`),
    onKosul,
  };
}

// ---- Applying -----------------------------------------------------------------------------

function artir(eski: Deger | undefined, fark: Deger): Deger {
  if (!eski || !sayiMi(eski)) return fark;
  if ('integerValue' in eski && 'integerValue' in fark) {
    const toplam = BigInt(eski.integerValue) + BigInt(fark.integerValue);
    // The service saturates integer overflow instead of wrapping around.
    const sinir = 2n ** 63n;
    const kesik = toplam >= sinir ? sinir - 1n : toplam < -sinir ? -sinir : toplam;
    return { integerValue: kesik.toString() };
  }
  const sayi = (d: Deger) =>
    'integerValue' in d ? Number(d.integerValue) : (d as { doubleValue: number }).doubleValue;
  return { doubleValue: sayi(eski) + sayi(fark) };
}

/**
 * Equality of list elements for the array transforms: unlike a filter's equality, NaN is
 * equal to NaN here (and null to null, 2.0 to 2), so the order's zero is the test.
 */
const ayniOge = (a: Deger, b: Deger) => karsilastir(a, b) === 0;

function donusumUygula(
  alanlar: Alanlar,
  d: Donusum,
  zaman: number,
): { alanlar: Alanlar; sonuc: Deger } {
  const eski = alanAl(alanlar, d.yol);
  let yeni: Deger;
  switch (d.tur) {
    case 'sunucuZamani':
      yeni = { timestampValue: zamanYaz(zaman) };
      break;
    case 'artir':
      yeni = artir(eski, d.deger);
      break;
    case 'enBuyuk':
    case 'enKucuk': {
      const isaret = d.tur === 'enBuyuk' ? 1 : -1;
      yeni = eski && sayiMi(eski) && karsilastir(eski, d.deger) * isaret >= 0 ? eski : d.deger;
      break;
    }
    case 'eksikleriEkle': {
      const ogeler = eski && 'arrayValue' in eski ? [...eski.arrayValue.values] : [];
      for (const o of d.degerler) if (!ogeler.some((x) => ayniOge(x, o))) ogeler.push(o);
      yeni = { arrayValue: { values: ogeler } };
      break;
    }
    case 'hepsiniCikar': {
      const ogeler = eski && 'arrayValue' in eski ? eski.arrayValue.values : [];
      yeni = {
        arrayValue: { values: ogeler.filter((x) => !d.degerler.some((o) => ayniOge(x, o))) },
      };
      break;
    }
  }
  // The service answers null for the transforms whose result is the stored value itself.
  return {
    alanlar: alanKoy(alanlar, d.yol, yeni),
    sonuc:
      d.tur === 'sunucuZamani' || d.tur === 'artir' || d.tur === 'enBuyuk' || d.tur === 'enKucuk'
        ? yeni
        : { nullValue: 'NULL_VALUE' },
  };
}

function sirali(x: unknown): unknown {
  if (Array.isArray(x)) return x.map(sirali);
  if (x && typeof x === 'object') {
    return Object.fromEntries(
      Object.keys(x)
        .sort()
        .map((k) => [k, sirali((x as Record<string, unknown>)[k])]),
    );
  }
  return x;
}

const ayniIcerik = (a: Alanlar, b: Alanlar) => jsonMetni(sirali(a)) === jsonMetni(sirali(b));

export interface YazmaDenetimi {
  /**
   * Whether the caller may write to the document at all, judged from its path and the kind
   * of write before any field or transform is worked out; throws to refuse the commit.
   */
  hedef(yol: string, islem: Islemi): void;
  /** Judges every change of the commit before anything is stored; throws to refuse it. */
  degisiklikler(b: YazmaBaglami): void;
}

/**
 * Applies the writes all together or not at all, under the access rules of `denetim` (none
 * for the owner).
 */
export function yazilariUygula(
  depo: Depo,
  proje: string,
  yazilar: readonly Yazi[],
  secenek: { islem?: Islem; denetim?: YazmaDenetimi } = {},
): CommitSonucu {
  return depo.db.transaction(() => {
    const { islem } = secenek;
    if (islem) {
      if (!islem.yazma && yazilar.some((y) => !y.dogrula)) {
        throw gecersiz('Cannot modify entities in a read-only transaction.');
      }
      for (const [yol, gorulen] of islem.okunanlar) {
        if ((depo.oku(proje, yol)?.guncelleme ?? 0) !== gorulen) throw cekisme();
      }
    }
    const zaman = depo.yeniZaman();
    const baslangic = new Map<string, ReturnType<Depo['oku']>>();
    const simdiki = new Map<
      string,
      { alanlar: Alanlar; olusturma: number; guncelleme: number } | null
    >();
    const durum = (yol: string) => {
      if (simdiki.has(yol)) return simdiki.get(yol)!;
      if (!baslangic.has(yol)) baslangic.set(yol, depo.oku(proje, yol));
      return baslangic.get(yol)!;
    };
    const degisiklikler: Degisiklik[] = [];
    const sonuclar: YaziSonucu[] = [];
    // Refusals that depend on what is stored wait until the access rules have passed, so a
    // caller without access learns nothing about documents it may not read.
    let ertelenenHata: YerelHata | null = null;
    for (const y of yazilar) {
      const mevcut = durum(y.yol);
      // A verify write changes nothing; reading its document is what it needs.
      if (!y.dogrula)
        secenek.denetim?.hedef(y.yol, y.sil ? 'delete' : mevcut ? 'update' : 'create');
      const k = y.onKosul;
      if (k?.var === true && !mevcut) {
        ertelenenHata ??= new YerelHata(
          404,
          'NOT_FOUND',
          `No document to update: ${belgeAdi(proje, y.yol)}`,
        );
      }
      if (k?.var === false && mevcut) {
        ertelenenHata ??= new YerelHata(
          409,
          'ALREADY_EXISTS',
          `Document already exists: ${belgeAdi(proje, y.yol)}`,
        );
      }
      if (k?.guncelleme !== undefined && mevcut?.guncelleme !== k.guncelleme) {
        ertelenenHata ??= new YerelHata(
          400,
          'FAILED_PRECONDITION',
          `The stored version of ${belgeAdi(proje, y.yol)} does not match the required base version.`,
        );
      }
      if (y.dogrula) {
        sonuclar.push({ guncelleme: null, donusumSonuclari: [] });
        continue;
      }
      if (y.sil) {
        simdiki.set(y.yol, null);
        degisiklikler.push({
          yol: y.yol,
          islem: 'delete',
          once: baslangic.get(y.yol)?.alanlar ?? null,
          sonra: null,
        });
        sonuclar.push({ guncelleme: null, donusumSonuclari: [] });
        continue;
      }
      let alanlar: Alanlar;
      if (y.maske === null) alanlar = y.alanlar;
      else {
        alanlar = mevcut?.alanlar ?? {};
        for (const yol of y.maske) alanlar = alanKoy(alanlar, yol, alanAl(y.alanlar, yol));
      }
      const donusumSonuclari: Deger[] = [];
      for (const d of y.donusumler) {
        const s = donusumUygula(alanlar, d, zaman);
        alanlar = s.alanlar;
        donusumSonuclari.push(s.sonuc);
      }
      const boyut = belgeBoyutu(y.yol, alanlar);
      if (boyut > EN_BUYUK_BELGE) {
        ertelenenHata ??= gecersiz(
          `Document ${belgeAdi(proje, y.yol)} cannot be written because its size (${boyut} bytes) exceeds the maximum allowed size of 1,048,576 bytes.`,
        );
      }
      const degismedi = mevcut !== null && ayniIcerik(mevcut.alanlar, alanlar);
      simdiki.set(y.yol, {
        alanlar,
        olusturma: mevcut?.olusturma ?? zaman,
        guncelleme: degismedi ? mevcut.guncelleme : zaman,
      });
      degisiklikler.push({
        yol: y.yol,
        islem: mevcut ? 'update' : 'create',
        once: baslangic.get(y.yol)?.alanlar ?? null,
        sonra: alanlar,
      });
      sonuclar.push({ guncelleme: degismedi ? mevcut.guncelleme : zaman, donusumSonuclari });
    }
    secenek.denetim?.degisiklikler({
      degisiklikler,
      onceki: (yol) =>
        (baslangic.has(yol) ? baslangic.get(yol)! : depo.oku(proje, yol))?.alanlar ?? null,
      sonraki: (yol) => durum(yol)?.alanlar ?? null,
      zaman,
    });
    if (ertelenenHata) throw ertelenenHata;
    for (const [yol, son] of simdiki) {
      const ilk = baslangic.get(yol) ?? null;
      if (son === null) {
        if (ilk) depo.kaydet(proje, yol, null, zaman);
      } else if (!ilk || son.guncelleme !== ilk.guncelleme) {
        depo.kaydet(proje, yol, son.alanlar, son.guncelleme, son.olusturma);
      }
    }
    return { zaman, sonuclar, belgeler: simdiki };
  })();
}
