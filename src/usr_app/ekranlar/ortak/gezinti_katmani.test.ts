/*
 * Runs scripted steps against a real `GezintiKatmani` on an in-memory history, then compares the
 * names still open, the addresses of the history entries and whether the app was left. `sahne`
 * holds what a script shares: the open names, their records and the current layer, which a reload
 * replaces while the history lives on. Steps in the history stay on their way until they are told
 * to land, so a script can open or close things in between. `calistir` lands whatever remains
 * before the checks read the result.
 */
import { describe, expect, it } from 'vitest';
import { BellekGecmisi } from '../../../../sinama/bellek_gecmisi';
import { acilisi } from './adresler';
import { GezintiKatmani, type Kapanabilir } from './gezinti_katmani';

/**
 * One app on an in-memory history, driven by steps as a customer and the screens drive it:
 * `ac A` opens A (`ac A /salon/1`: a page at that address; `kart A`: what covers nothing,
 * like the map card), `kapat A` closes A by code, `geri` is the Android back, `tgeri` and
 * `tileri` the browser's buttons, `indir` lands the oldest step on its way, `yenile` reloads:
 * every step lands, a new layer starts on the entry the old one left and opens the pages its
 * address names, as start-up does.
 */
function sahne(gecmis = new BellekGecmisi()) {
  let g!: GezintiKatmani;
  const acik: string[] = [];
  // The layer finds a record by identity, so closing by code needs the very object given to
  // `ekle`. After a reload the pages are filed under their addresses, which is why a script can
  // say `kapat /salon/1`.
  const kayitlar = new Map<string, Kapanabilir>();
  let bosGeri = 0;

  function ac(ad: string, adres: string | null = null, ortuyor = true) {
    const k: Kapanabilir = {
      // The layer has already taken the record off its stack when it calls this, so only the name
      // goes. The name must still be in the list: for a missing one `indexOf` gives -1 and
      // `splice` would drop the last name instead.
      kapat: () => acik.splice(acik.indexOf(ad), 1),
      ortuyor,
      adres,
    };
    kayitlar.set(ad, k);
    acik.push(ad);
    g.ekle(k);
  }
  // The pages are opened bottom first because the layer matches each one, by position and address,
  // to the entry reserved for it.
  function baslat() {
    const { plan } = acilisi(gecmis.adres());
    g = new GezintiKatmani(gecmis, plan);
    g.bosGeri(() => bosGeri++);
    for (const adres of plan.sayfalar) ac(adres, adres);
  }

  function adim(s: string) {
    const [komut, ad, adres] = s.split(' ');
    if (komut === 'ac') ac(ad, adres ?? null);
    else if (komut === 'kart') ac(ad, null, false);
    else if (komut === 'kapat') {
      // `cikar` calls `kapat` only on what lies over the record, not on the record itself, so its
      // own name is removed here.
      acik.splice(acik.indexOf(ad), 1);
      g.cikar(kayitlar.get(ad)!);
    } else if (komut === 'geri') g.geri();
    else if (komut === 'tgeri') gecmis.geri();
    else if (komut === 'tileri') gecmis.ileri();
    else if (komut === 'indir') gecmis.indir();
    else if (komut === 'yenile') {
      // The old layer stops listening first; otherwise the landings below would reach it and it
      // could close things or ask for further steps.
      g.durdur();
      gecmis.hepsiniIndir();
      acik.length = 0;
      baslat();
    } else throw new Error(`bilinmeyen adım: ${s}`);
  }
  baslat();
  return {
    gecmis,
    // A function, since `yenile` puts another layer in `g`; a plain value would stay the one from
    // the start.
    katman: () => g,
    acik,
    bosGeri: () => bosGeri,
    adim,
    calistir(adimlar: string[]) {
      for (const s of adimlar) adim(s);
      gecmis.hepsiniIndir();
    },
  };
}

describe('the navigation layer on a history in memory', () => {
  // Each row gives its name, the steps, the names left open (bottom first) and the entries up to
  // the current one. In the late landing row, closing A asks for a step from 1 to 0; B and C wait
  // without entries, and the landing on 0 gives them 1 and 2.
  it.each<[string, string[], string[], string[]]>([
    ['the browser back closes the top one', ['ac A', 'ac B', 'tgeri'], ['A'], ['/', '/']],
    ['the Android back closes the top one', ['ac A', 'ac B', 'geri'], ['A'], ['/', '/']],
    [
      'one closed by code takes its entry away: the next back closes what is really open',
      ['ac A', 'ac B', 'kapat B', 'indir', 'tgeri'],
      [],
      ['/'],
    ],
    ['one closed by code closes what was opened over it', ['ac A', 'ac B', 'kapat A'], [], ['/']],
    [
      'forward onto the entry of one already closed steps back to where the app is',
      ['ac A', 'ac B', 'tgeri', 'indir', 'tileri'],
      ['A'],
      ['/', '/'],
    ],
    [
      'what opens while a step back is on its way waits for it, and a late landing closes nothing',
      ['ac A', 'kapat A', 'ac B', 'ac C'],
      ['B', 'C'],
      ['/', '/', '/'],
    ],
    [
      "the user's back after a step of the app lands on what the app put there since",
      ['ac A', 'kapat A', 'ac B', 'tgeri'],
      [],
      ['/'],
    ],
    [
      'a page shows its address, and what opens over it keeps it',
      ['ac L', 'ac S /salon/1', 'ac Q'],
      ['L', 'S', 'Q'],
      ['/', '/', '/salon/1', '/salon/1'],
    ],
    [
      'back from a page shows the address of what is under it',
      ['ac S /salon/1', 'ac T /salon/1/turnuva', 'tgeri'],
      ['S'],
      ['/', '/salon/1'],
    ],
    [
      'a reload opens the page that was open again on its own entry, with no step',
      ['ac L', 'ac S /salon/1', 'yenile'],
      ['/salon/1'],
      ['/', '/', '/salon/1'],
    ],
    [
      'a reload at a tournament opens its hall under it',
      ['ac S /salon/1', 'ac T /salon/1/turnuva/t1', 'ac R', 'yenile'],
      ['/salon/1', '/salon/1/turnuva/t1'],
      // The entries further down are put right when they are landed on.
      ['/', '/salon/1', '/salon/1', '/salon/1/turnuva/t1'],
    ],
    [
      'what opens after a reload stays open: nothing of the old history closes it',
      ['ac S /salon/1', 'ac Q', 'yenile', 'ac L', 'ac Q2'],
      ['/salon/1', 'L', 'Q2'],
      ['/', '/salon/1', '/salon/1', '/salon/1', '/salon/1'],
    ],
    [
      'after a reload with the entries of closed ones ahead, what opens next stays open',
      ['ac G', 'ac D', 'kapat D', 'indir', 'kapat G', 'indir', 'yenile', 'ac L', 'ac S /salon/1'],
      ['L', 'S'],
      ['/', '/', '/salon/1'],
    ],
    [
      'back after a reload closes the page that was opened again, and shows the shell',
      ['ac L', 'ac S /salon/1', 'ac Q', 'yenile', 'tgeri'],
      [],
      ['/', '/', '/'],
    ],
    [
      'back over a tournament and its hall after a reload shows the shell at its own address',
      ['ac S /salon/1', 'ac T /salon/1/turnuva/t1', 'ac R', 'yenile', 'tgeri', 'indir', 'tgeri'],
      [],
      ['/', '/'],
    ],
    [
      'after a reload, something opened before the page came back goes under it',
      ['ac S /salon/1', 'yenile', 'kapat /salon/1', 'indir', 'ac L', 'ac S2 /salon/1'],
      ['L', 'S2'],
      ['/', '/', '/salon/1'],
    ],
    ['the map card closes on back like a sheet', ['kart K', 'tgeri', 'kart K2', 'geri'], [], ['/']],
  ])('%s', (_ad, adimlar, acik, yol) => {
    const s = sahne();
    s.calistir(adimlar);
    expect(s.acik).toEqual(acik);
    expect(s.gecmis.yol).toEqual(yol);
    expect(s.gecmis.cikildi).toBe(false);
  });

  // With L, S and Q on entries 1 to 3, the reload reserves 3 for the page and takes 2 as the
  // shell's. The first back lands on 2 and closes the page; the second lands on 1, below the
  // shell, and the layer goes 2 further back, out of the app.
  it.each<[string, string[]]>([
    ['back on the shell leaves the app', ['ac A', 'tgeri', 'tgeri']],
    [
      'after a reload, back from the page and once more leaves the app, however many entries the old one left',
      ['ac L', 'ac S /salon/1', 'ac Q', 'yenile', 'tgeri', 'tgeri'],
    ],
    [
      'after a reload with only sheets open, one back leaves the app',
      ['ac L', 'ac Q', 'yenile', 'tgeri'],
    ],
  ])('%s', (_ad, adimlar) => {
    const s = sahne();
    s.calistir(adimlar);
    expect(s.acik).toEqual([]);
    expect(s.gecmis.cikildi).toBe(true);
  });

  it('a reload takes no step: the history stands still until the customer moves', () => {
    const s = sahne();
    s.calistir(['ac L', 'ac S /salon/1', 'ac Q']);
    // Called through `adim` because `calistir` would land a pending step before it could be
    // counted. The single page takes over entry 3, where the browser already is, so there is
    // nothing to step over.
    s.adim('yenile');
    expect([s.gecmis.bekleyen, s.acik]).toEqual([0, ['/salon/1']]);
  });

  // The history starts with one entry at the link. For the tournament, that entry becomes the
  // shell's `/`, and the hall and the tournament are pushed as 1 and 2.
  it.each<[string, string, string[], string[]]>([
    ['a hall link', '/salon/s%201', ['/salon/s%201'], ['/', '/salon/s%201']],
    [
      'a tournament link',
      '/salon/s1/turnuva/t1',
      ['/salon/s1', '/salon/s1/turnuva/t1'],
      ['/', '/salon/s1', '/salon/s1/turnuva/t1'],
    ],
    ['the table link, which is not kept', '/masa?s=s1&m=m1', [], ['/']],
    ['an unknown address', '/nereye', [], ['/']],
  ])('opened at %s, shows its pages over the shell', (_ad, adres, acik, yol) => {
    const s = sahne(new BellekGecmisi(adres));
    s.calistir([]);
    expect(s.acik).toEqual(acik);
    expect(s.gecmis.yol).toEqual(yol);
    // The shell is the bottom: back over each page, then out of the app.
    s.calistir(acik.map(() => 'tgeri'));
    // One back was made for each page expected open, so a row without pages makes none and still
    // stands on the shell.
    expect([s.acik, s.gecmis.yol, s.gecmis.cikildi]).toEqual([[], ['/'], false]);
    s.calistir(['tgeri']);
    expect(s.gecmis.cikildi).toBe(true);
  });

  // The second back finds the stack empty even though the step for A has not landed yet, so it
  // runs the counter.
  it('the Android back with nothing open runs what the shell gave for it', () => {
    const s = sahne();
    s.calistir(['ac A', 'geri', 'geri']);
    expect([s.acik, s.bosGeri(), s.gecmis.cikildi]).toEqual([[], 1, false]);
  });

  it('tells when its steps have landed, from their landing', async () => {
    const s = sahne();
    s.calistir(['ac A']);
    s.katman().cikar(s.katman().ustteki!);
    let oturdu = false;
    const bekle = s
      .katman()
      .oturdu()
      .then(() => (oturdu = true));
    // Had `oturdu` resolved at once, its callback would have been queued before this await and the
    // flag would already be true.
    await Promise.resolve();
    expect(oturdu).toBe(false);
    s.gecmis.indir();
    await bekle;
    expect(s.gecmis.yol).toEqual(['/']);
  });

  it('counts only what is drawn over the shell as covering it', () => {
    const s = sahne();
    s.calistir(['kart K']);
    expect(s.katman().ortuyor).toBe(false);
    s.calistir(['ac A']);
    expect(s.katman().ortuyor).toBe(true);
  });
});
