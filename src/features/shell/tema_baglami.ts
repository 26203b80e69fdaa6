import { createContext, useContext } from 'react';
import { renk, type KasaRenk, type Tema } from './theme';

/** The theme of the app root; null outside one. */
export const TemaBaglami = createContext<Tema | null>(null);

/** The palette of the surrounding theme (the light preset when it carries none). */
export function useRenk(): KasaRenk {
  return renk(useContext(TemaBaglami));
}
