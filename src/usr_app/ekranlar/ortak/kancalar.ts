// The hooks screens are built with: reading a part of the store, the "still shown" check
// after every await, a write that owns its message, and a timer owned by the screen.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Haberci } from '../../../core/haberci';
import type { UsrVeri } from '../../veri';
import { bildir } from './diyalog';

/**
 * The part of a model (the data store, the cloud client) a component shows; it re-renders
 * only when that part changes. A selector returns a primitive or an object the model
 * keeps, never a fresh array or object (which would differ at every call); `esit` decides
 * when two selections count as the same.
 */
export function useVeri<M extends Haberci, T>(
  model: M,
  secici: (m: M) => T,
  esit: (a: T, b: T) => boolean = Object.is,
): T {
  const son = useRef<{ surum: number; secici: (m: M) => T; deger: T } | null>(null);
  const dinle = useCallback((d: () => void) => model.dinle(d), [model]);
  return useSyncExternalStore(dinle, () => {
    const s = son.current;
    if (s !== null && s.surum === model.surum && s.secici === secici) return s.deger;
    const yeni = secici(model);
    const deger = s !== null && esit(s.deger, yeni) ? s.deger : yeni;
    son.current = { surum: model.surum, secici, deger };
    return deger;
  });
}

/** Two lists equal element by element: for a selector that must build a small tuple. */
export function sigEsit<T extends readonly unknown[]>(a: T, b: T): boolean {
  return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
}

/** False once the component is gone: asked after every await before touching its state. */
export function useGorunurMu(): () => boolean {
  const gorunur = useRef(true);
  useEffect(() => {
    gorunur.current = true;
    return () => void (gorunur.current = false);
  }, []);
  return useCallback(() => gorunur.current, []);
}

/**
 * A store write that answers null or a Turkish message: `suruyor` while it runs, the
 * message shown at the bottom of the screen, `calistir` giving true on success. A message
 * that arrives after the screen is gone is dropped. A call while one runs does nothing and
 * gives false: two taps that land before the button is drawn disabled send once.
 */
export function useIslem<A extends unknown[]>(islem: (...a: A) => Promise<string | null>) {
  const [suruyor, setSuruyor] = useState(false);
  const calisiyor = useRef(false);
  const gorunurMu = useGorunurMu();
  const calistir = async (...a: A): Promise<boolean> => {
    if (calisiyor.current) return false;
    calisiyor.current = true;
    setSuruyor(true);
    let mesaj: string | null;
    try {
      mesaj = await islem(...a);
    } finally {
      calisiyor.current = false;
    }
    if (!gorunurMu()) return mesaj === null;
    setSuruyor(false);
    if (mesaj !== null) void bildir(mesaj);
    return mesaj === null;
  };
  return { calistir, suruyor };
}

/**
 * Runs `is` every `ms` milliseconds while `etkin` and the component is mounted. The latest
 * `is` is called, so the timer is not restarted at every render.
 */
export function useAralik(is: () => void, ms: number, etkin = true): void {
  const son = useRef(is);
  useEffect(() => {
    son.current = is;
  });
  useEffect(() => {
    if (!etkin) return;
    const z = setInterval(() => son.current(), ms);
    return () => clearInterval(z);
  }, [ms, etkin]);
}

/**
 * Reads a hall whole as the screen that shows it opens: the region's polls bring only what
 * Discover shows, and a hall's page, a reservation, a rental or a menu needs the rest. What
 * the store already holds is shown at once, the rest as it comes. While the screen is shown
 * the store keeps the hall, whatever region the map is on (a link or a notification may
 * name one far away). True until that first read has ended for a hall the store lacked.
 */
export function useSalonuOku(veri: UsrVeri, salonId: string): boolean {
  const gorunurMu = useGorunurMu();
  const [araniyor, setAraniyor] = useState(() => veri.salon(salonId) === null);
  useEffect(() => {
    const birak = veri.salonuTut(salonId);
    void veri.salonTazele(salonId).finally(() => {
      if (gorunurMu()) setAraniyor(false);
    });
    return birak;
  }, [veri, salonId, gorunurMu]);
  return araniyor;
}
