import { useSyncExternalStore } from 'react';
import type { Haberci } from '../../core/haberci';

/** Re-renders the calling component at every announcement of `model`. */
export function useHaberci<T extends Haberci>(model: T): T {
  useSyncExternalStore(
    (d) => model.dinle(d),
    () => model.surum,
  );
  return model;
}
