// The live badge: a dark pill with a pulsing dot and a short text, on the list cards and
// the hall page's header. Styled inline, so a page outside Discover needs no style sheet of
// this family to show it.
import { useEffect, useRef } from 'react';
import { cssRenk } from '../../../features/shell/theme';

/** The dot's opacity runs from 0.3 to 1.0 in 900 ms and back, for as long as the badge is shown. */
export function CanliRozet({ yazi, renk }: { yazi: string; renk: number }) {
  const nokta = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const nabiz = nokta.current?.animate([{ opacity: 0.3 }, { opacity: 1 }], {
      duration: 900,
      iterations: Infinity,
      direction: 'alternate',
      easing: 'linear',
    });
    return () => nabiz?.cancel();
  }, []);
  return (
    <span
      className="canli-rozet"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '5px 10px',
        borderRadius: 30,
        background: 'rgba(0, 0, 0, 0.45)',
        color: '#ffffff',
        fontSize: 12,
        fontWeight: 800,
        whiteSpace: 'nowrap',
      }}
    >
      <span
        ref={nokta}
        className="canli-rozet-nokta"
        aria-hidden="true"
        style={{ width: 8, height: 8, borderRadius: '50%', background: cssRenk(renk) }}
      />
      {yazi}
    </span>
  );
}
