// The database's access rules: `firestore.rules` at the repository's root, the same file a
// Firebase project deploys, read when the cloud starts and again whenever it changes, and
// evaluated on every request. The owner token skips them (the hall side and the account
// service write with it), as it skips them in the official emulator.
//
// Operations: `get` (one document), `list` (a collection listed or queried), `create`,
// `update`, `delete`. A commit is allowed only when every one of its writes is; each write
// sees the documents as the whole commit leaves them (`getAfter`).
import { readFileSync, watch, type FSWatcher } from 'node:fs';
import { basename, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Alanlar } from './firestore/degerler.ts';
import { jsonDegeri, SabitHarita, ZamanDamgasi, type Harita } from './kural_dili/degerler.ts';
import {
  HazirKurallar,
  HERHANGI_ID,
  HERHANGI_YOL,
  type Karar,
  type Parca,
  type Yargilanan,
} from './kural_dili/degerlendirici.ts';
import { kurallariCozumle, KuralSozdizimiHatasi, type Yontem } from './kural_dili/sozdizimi.ts';
import type { Baglam, Kimlik } from './ortak.ts';

export type KuralIslemi = Yontem;

export interface KuralIstegi {
  islem: KuralIslemi;
  /** The document path; for `list` the collection path. */
  yol: string;
  kimlik: Kimlik | null;
  /** The document before the request (null when missing or for `list`). */
  once: Alanlar | null;
  /** The document the write leaves (null for a delete or a read). */
  sonra: Alanlar | null;
  /** Another document as it was before the request. */
  onceki(yol: string): Alanlar | null;
  /** Another document as it will be after the whole commit. */
  sonraki(yol: string): Alanlar | null;
  /** A query's limit and offset; `tumAltlar` for a collection group below the path's parent. */
  sorgu?: { tumAltlar: boolean; limit: number | null; offset: number };
  /** `request.time` in microseconds since the epoch (a commit's own time); now when absent. */
  zaman?: number;
  /** Documents read by the rules for earlier writes of the same commit (or reads of a batch). */
  ortakErisim?: Set<string>;
}

/** The rules file of the repository, which a Firebase project deploys as it stands. */
export const KURAL_DOSYASI = fileURLToPath(new URL('../firestore.rules', import.meta.url));

/** Reads and checks a rules file; an error names the file, line and column. */
export function kurallariOku(dosya: string): HazirKurallar {
  return kaynaktanKurallar(readFileSync(dosya, 'utf8'), dosya);
}

export function kaynaktanKurallar(kaynak: string, dosya = 'firestore.rules'): HazirKurallar {
  try {
    return new HazirKurallar(kurallariCozumle(kaynak));
  } catch (h) {
    if (h instanceof KuralSozdizimiHatasi) {
      throw new Error(`${dosya}:${h.message}`, { cause: h });
    }
    throw h;
  }
}

let depodaki: HazirKurallar | null = null;
const depodakiKurallar = () => (depodaki ??= kurallariOku(KURAL_DOSYASI));

const yetkiler = new WeakMap<Kimlik, Harita>();

/** `request.auth`: the uid and the ID token's claims. */
function yetki(kimlik: Kimlik | null): Harita | null {
  if (!kimlik) return null;
  let a = yetkiler.get(kimlik);
  if (!a) {
    const iddialar = kimlik.iddialar ?? {
      sub: kimlik.uid,
      user_id: kimlik.uid,
      ...(kimlik.eposta === null ? {} : { email: kimlik.eposta }),
      email_verified: kimlik.dogrulandi,
    };
    a = SabitHarita.nesneden({ uid: kimlik.uid, token: jsonDegeri(iddialar) });
    yetkiler.set(kimlik, a);
  }
  return a;
}

function parcalar(i: Pick<KuralIstegi, 'islem' | 'yol' | 'sorgu'>): Parca[] {
  const p: Parca[] = i.yol.split('/');
  if (i.islem !== 'list') return p;
  if (i.sorgu?.tumAltlar) p.splice(p.length - 1, 0, HERHANGI_YOL);
  p.push(HERHANGI_ID);
  return p;
}

function yargilanan(i: KuralIstegi): Yargilanan {
  return {
    yontem: i.islem,
    veritabani: '(default)',
    parcalar: parcalar(i),
    auth: yetki(i.kimlik),
    once: i.once,
    sonra: i.sonra,
    sorgu: i.sorgu ?? null,
    zaman: ZamanDamgasi.mikrodan(i.zaman ?? Date.now() * 1000),
    oku: i.onceki,
    okuSonra: i.sonraki,
    erisimler: { istek: new Set(), toplam: i.ortakErisim ?? null },
  };
}

/** Whether the rules allow the request. */
export function izinVar(i: KuralIstegi, kurallar = depodakiKurallar()): boolean {
  return kurallar.karar(yargilanan(i)) === 'evet';
}

/**
 * Whether the caller may make this kind of write to this document at all, judged from the
 * path, the method and the caller before the write's fields are worked out: false only when
 * no rule could allow it whatever the document turns out to be.
 */
export function yazabilir(
  i: Pick<KuralIstegi, 'islem' | 'yol' | 'kimlik'> & { zaman?: number },
  kurallar = depodakiKurallar(),
): boolean {
  const karar: Karar = kurallar.karar({
    yontem: i.islem,
    veritabani: '(default)',
    parcalar: parcalar(i),
    auth: yetki(i.kimlik),
    once: undefined,
    sonra: undefined,
    sorgu: null,
    zaman: ZamanDamgasi.mikrodan(i.zaman ?? Date.now() * 1000),
    erisimler: { istek: new Set(), toplam: null },
  });
  return karar !== 'hayir';
}

// ---- The rules of a running cloud ---------------------------------------------------------

const YENILEME_BEKLEMESI_MS = 30;

/** The rules a cloud enforces: its file, read again when it changes on disk. */
export class KuralKaynagi {
  private guncel: HazirKurallar;
  private metin: string;
  private readonly izleyici: FSWatcher;
  private bekleyen: NodeJS.Timeout | null = null;

  constructor(readonly dosya: string) {
    this.metin = readFileSync(dosya, 'utf8');
    this.guncel = kaynaktanKurallar(this.metin, dosya);
    // The folder is watched, not the file: editors often save by writing a new file and
    // renaming it over the old one. A save comes as several events; the file is read once
    // they have settled, so that a half-written file is not taken for an edit.
    this.izleyici = watch(dirname(dosya), { persistent: false }, (_olay, ad) => {
      if (ad !== basename(dosya)) return;
      if (this.bekleyen) clearTimeout(this.bekleyen);
      this.bekleyen = setTimeout(() => {
        this.bekleyen = null;
        this.yenile();
      }, YENILEME_BEKLEMESI_MS);
      this.bekleyen.unref();
    });
    this.izleyici.on('error', () => {});
  }

  get kurallar(): HazirKurallar {
    return this.guncel;
  }

  /** Takes the file as it is now; a file that does not parse leaves the rules as they were. */
  yenile(): void {
    let metin: string;
    try {
      metin = readFileSync(this.dosya, 'utf8');
    } catch {
      return; // between an editor's delete and rename; the rename is announced too
    }
    if (metin === this.metin) return;
    this.metin = metin;
    try {
      this.guncel = kaynaktanKurallar(metin, this.dosya);
      console.log(`[bulut] erişim kuralları yeniden okundu: ${this.dosya}`);
    } catch (h) {
      console.error(`[bulut] ${(h as Error).message} (önceki kurallar geçerli)`);
    }
  }

  kapat(): void {
    if (this.bekleyen) clearTimeout(this.bekleyen);
    this.izleyici.close();
  }
}

const kaynaklar = new WeakMap<Baglam, KuralKaynagi>();

/** The rules of the cloud of `baglam`, read from its settings' file on first use. */
export function kuralKaynagi(baglam: Baglam): KuralKaynagi {
  let k = kaynaklar.get(baglam);
  if (!k) {
    k = new KuralKaynagi(baglam.ayarlar.kuralDosyasi);
    kaynaklar.set(baglam, k);
  }
  return k;
}

export function kuralKaynaginiKapat(baglam: Baglam): void {
  kaynaklar.get(baglam)?.kapat();
  kaynaklar.delete(baglam);
}
