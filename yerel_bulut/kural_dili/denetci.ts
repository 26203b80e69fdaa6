// The checks a rules file passes once, when it is loaded, as the service's compiler makes
// them before a deploy: every name is a parameter, a `let`, a wildcard of an enclosing
// match, `request` or `resource`; every call names a function in scope (or a built-in) with
// the right number of arguments; no function is declared twice in one block.
import { AD_ALANLARI, DONUSUMLER } from './islecler.ts';
import {
  KuralSozdizimiHatasi,
  type Eslesme,
  type Ifade,
  type Islev,
  type KuralDosyasi,
} from './sozdizimi.ts';

/** Document functions of the service, all of one argument. */
const BELGE_ISLEVLERI: ReadonlySet<string> = new Set(['get', 'exists', 'getAfter', 'existsAfter']);

export function kurallariDenetle(dosya: KuralDosyasi): void {
  new Denetci(dosya).denetle();
}

class Denetci {
  constructor(private readonly dosya: KuralDosyasi) {}

  private hata(k: number, aciklama: string) {
    const { satir, sutun } = this.dosya.konum(k);
    return new KuralSozdizimiHatasi(satir, sutun, aciklama);
  }

  denetle() {
    const servis = [this.tablo(this.dosya.islevler)];
    for (const i of this.dosya.islevler) this.islev(i, new Set(), servis);
    const gez = (e: Eslesme, adlar: Set<string>, islevler: ReadonlyMap<string, Islev>[]) => {
      const yeni = new Set(adlar);
      for (const p of e.desen) {
        if (p.t !== 'sabit') {
          if (yeni.has(p.ad)) throw this.hata(e.k, `Wildcard {${p.ad}} is bound twice.`);
          yeni.add(p.ad);
        }
      }
      const tablo = [...islevler, this.tablo(e.islevler)];
      for (const i of e.islevler) this.islev(i, yeni, tablo);
      for (const izin of e.izinler) if (izin.kosul) this.ifade(izin.kosul, yeni, tablo);
      for (const alt of e.altlar) gez(alt, yeni, tablo);
    };
    for (const e of this.dosya.eslesmeler) gez(e, new Set(), servis);
  }

  private tablo(islevler: readonly Islev[]): ReadonlyMap<string, Islev> {
    const t = new Map<string, Islev>();
    for (const i of islevler) {
      if (t.has(i.ad)) throw this.hata(i.k, `Function ${i.ad} is declared twice here.`);
      t.set(i.ad, i);
    }
    return t;
  }

  private islev(i: Islev, adlar: ReadonlySet<string>, islevler: ReadonlyMap<string, Islev>[]) {
    const yerel = new Set([...adlar, ...i.parametreler]);
    for (const a of i.atamalar) {
      this.ifade(a.ifade, yerel, islevler);
      yerel.add(a.ad);
    }
    this.ifade(i.donus, yerel, islevler);
  }

  private ifade(
    e: Ifade,
    adlar: ReadonlySet<string>,
    islevler: ReadonlyMap<string, Islev>[],
  ): void {
    const alt = (x: Ifade): void => this.ifade(x, adlar, islevler);
    switch (e.t) {
      case 'sabit':
        return;
      case 'ad':
        if (!adlar.has(e.ad) && e.ad !== 'request' && e.ad !== 'resource') {
          throw this.hata(e.k, `Unknown variable '${e.ad}'.`);
        }
        return;
      case 'uye':
        return alt(e.nesne);
      case 'indis':
        alt(e.nesne);
        return alt(e.indis);
      case 'dilim':
        alt(e.nesne);
        if (e.bas) alt(e.bas);
        if (e.son) alt(e.son);
        return;
      case 'cagri': {
        e.argumanlar.forEach(alt);
        const h = e.hedef;
        if (h.t === 'ad') {
          const kendi = islevler.findLast((t) => t.has(h.ad))?.get(h.ad);
          const beklenen = kendi
            ? kendi.parametreler.length
            : BELGE_ISLEVLERI.has(h.ad) || DONUSUMLER.has(h.ad)
              ? 1
              : undefined;
          if (beklenen === undefined) throw this.hata(h.k, `Unknown function '${h.ad}'.`);
          if (beklenen !== e.argumanlar.length) {
            throw this.hata(h.k, `${h.ad}() takes ${beklenen} argument(s).`);
          }
          return;
        }
        if (h.t === 'uye' && h.nesne.t === 'ad' && !adlar.has(h.nesne.ad)) {
          const alan = AD_ALANLARI[h.nesne.ad];
          if (alan) {
            if (alan[h.ad] === undefined) {
              throw this.hata(h.k, `Unknown function ${h.nesne.ad}.${h.ad}().`);
            }
            if (alan[h.ad] !== e.argumanlar.length) {
              throw this.hata(h.k, `${h.nesne.ad}.${h.ad}() takes ${alan[h.ad]} argument(s).`);
            }
            return;
          }
        }
        if (h.t !== 'uye') throw this.hata(e.k, 'Only functions and methods can be called.');
        return alt(h.nesne);
      }
      case 'tekli':
      case 'tur':
        return alt(e.x);
      case 'ikili':
      case 've':
      case 'veya':
        alt(e.a);
        return alt(e.b);
      case 'kosul':
        alt(e.kosul);
        alt(e.evet);
        return alt(e.hayir);
      case 'liste':
        return e.ogeler.forEach(alt);
      case 'harita':
        for (const [a, b] of e.ciftler) {
          alt(a);
          alt(b);
        }
        return;
      case 'yol':
        for (const p of e.parcalar) if (typeof p !== 'string') alt(p);
        return;
    }
  }
}
