import { createContext, Suspense, useContext, type ReactNode } from 'react';
import { HataSiniri } from './hata_siniri';

const SekmeGorunur = createContext(true);

/** True while the tab this is drawn in is the one shown (true outside any tab). */
export const useSekmeGorunur = (): boolean => useContext(SekmeGorunur);

/**
 * Shows one of several screens and keeps the others alive and laid out underneath, so
 * each keeps its own state, scroll position and map size while hidden. A screen whose code
 * is still on its way draws nothing in its own place and holds up none of the others; a
 * screen that fails to draw shows its error in its own place, the others stay as they are.
 */
export function SekmeYigini({ secili, ekranlar }: { secili: number; ekranlar: ReactNode[] }) {
  return (
    <div className="sekme-yigini" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {ekranlar.map((ekran, i) => (
        <div
          key={i}
          className="sekme"
          inert={i !== secili}
          aria-hidden={i !== secili}
          style={{
            position: 'absolute',
            inset: 0,
            visibility: i === secili ? 'visible' : 'hidden',
          }}
        >
          <SekmeGorunur.Provider value={i === secili}>
            <HataSiniri>
              <Suspense fallback={null}>{ekran}</Suspense>
            </HataSiniri>
          </SekmeGorunur.Provider>
        </div>
      ))}
    </div>
  );
}
