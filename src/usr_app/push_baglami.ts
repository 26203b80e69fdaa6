// The push module the screens use: the app's own `Push`, or the one the root was given.
import { createContext, useContext } from 'react';
import { Push, type PushYoneticisi } from './push';

export const PushBaglami = createContext<PushYoneticisi>(Push);

export const usePush = (): PushYoneticisi => useContext(PushBaglami);
