// A long list drawn only around what is on screen: a few hundred hall cards drawn at once
// took the list sheet a second to open and every reload of the halls as long again. The
// items in view and a screen's height either side are drawn, between two spacers that stand
// for the others: their heights as measured when they were last drawn, or `tahmin`. The
// drawn items are in the normal flow, so when one of them or a spacer above the view
// changes height, the browser's scroll anchoring keeps what the user looks at in place.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface SanalOge {
  anahtar: string;
  ciz: () => ReactNode;
}

/** Where each item starts (and, last, where the list ends), with `aralik` after each item. */
export function konumlar(boylar: readonly number[], aralik: number): number[] {
  const sonuc = [0];
  for (const b of boylar) sonuc.push(sonuc[sonuc.length - 1] + b + aralik);
  return sonuc;
}

/** The items, as the range [`bas`, `bit`), that reach into [`ust`, `alt`) of the list. */
export function gorunenler(
  basla: readonly number[],
  ust: number,
  alt: number,
): { bas: number; bit: number } {
  const n = basla.length - 1;
  let bas = 0;
  while (bas < n && basla[bas + 1] <= ust) bas++;
  let bit = bas;
  while (bit < n && basla[bit] < alt) bit++;
  return { bas, bit };
}

/** One drawn item, telling its height whenever it changes. */
function Olculen({
  anahtar,
  aralik,
  olculdu,
  children,
}: {
  anahtar: string;
  aralik: number;
  olculdu: (anahtar: string, yukseklik: number) => void;
  children: ReactNode;
}) {
  const el = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const e = el.current!;
    const gozcu = new ResizeObserver(() => olculdu(anahtar, e.offsetHeight));
    gozcu.observe(e);
    return () => gozcu.disconnect();
  }, [anahtar, olculdu]);
  return (
    <div ref={el} style={{ marginBottom: aralik }}>
      {children}
    </div>
  );
}

export function SanalListe({
  ogeler,
  tahmin,
  aralik,
  kaydirici,
}: {
  ogeler: readonly SanalOge[];
  /** The height of an item not drawn yet. */
  tahmin: number;
  /** Space after each item. */
  aralik: number;
  /** The element the list scrolls in; nothing is drawn until it is known. */
  kaydirici: HTMLElement | null;
}) {
  const kap = useRef<HTMLDivElement>(null);
  const [boylar, setBoylar] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [gorunum, setGorunum] = useState({ ust: 0, yukseklik: 0 });

  // The view over the list, followed as it scrolls and as its size changes.
  useEffect(() => {
    const el = kap.current;
    if (kaydirici === null || el === null) return;
    const guncelle = () =>
      setGorunum({
        ust: kaydirici.getBoundingClientRect().top - el.getBoundingClientRect().top,
        yukseklik: kaydirici.clientHeight,
      });
    guncelle();
    kaydirici.addEventListener('scroll', guncelle, { passive: true });
    const gozcu = new ResizeObserver(guncelle);
    gozcu.observe(kaydirici);
    return () => {
      kaydirici.removeEventListener('scroll', guncelle);
      gozcu.disconnect();
    };
  }, [kaydirici]);

  const olculdu = useCallback((anahtar: string, yukseklik: number) => {
    setBoylar((b) => (b.get(anahtar) === yukseklik ? b : new Map(b).set(anahtar, yukseklik)));
  }, []);

  const basla = konumlar(
    ogeler.map((o) => boylar.get(o.anahtar) ?? tahmin),
    aralik,
  );
  const { bas, bit } =
    kaydirici === null
      ? { bas: 0, bit: 0 }
      : gorunenler(basla, gorunum.ust - gorunum.yukseklik, gorunum.ust + 2 * gorunum.yukseklik);
  return (
    <div ref={kap}>
      <div style={{ height: basla[bas] }} />
      {ogeler.slice(bas, bit).map((o) => (
        <Olculen key={o.anahtar} anahtar={o.anahtar} aralik={aralik} olculdu={olculdu}>
          {o.ciz()}
        </Olculen>
      ))}
      <div style={{ height: basla[ogeler.length] - basla[bit] }} />
    </div>
  );
}
