import type { ReactNode } from 'react';

/**
 * Shows one of several screens and keeps the others alive and laid out underneath, so
 * each keeps its own state, scroll position and map size while hidden.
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
          {ekran}
        </div>
      ))}
    </div>
  );
}
