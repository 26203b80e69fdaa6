import { useEffect, useRef, type ReactNode } from 'react';

/** How far around the focused field a touch still counts as meant for it. */
const PAY = 8;

const YAZI_GIRISLERI = new Set(['text', 'search', 'email', 'tel', 'url', 'password', 'number']);

/**
 * Controls that take the focus themselves when touched. Buttons and focusable containers
 * (Ionic's dialogs and sheets carry a tabindex) are not among them: a touch on them next
 * to the field must leave the keyboard open.
 */
const ALANLAR =
  'input, textarea, select, [contenteditable], ion-input, ion-textarea, ion-select, ion-searchbar';

/** The focused element when it is an editable text field attached to the page, else null. */
export function etkinAlan(): HTMLElement | null {
  let el = document.activeElement;
  // Ionic's inputs keep the real field inside a shadow root.
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  if (!(el instanceof HTMLElement) || !el.isConnected) return null;
  if (el instanceof HTMLTextAreaElement) return el.readOnly || el.disabled ? null : el;
  if (el instanceof HTMLInputElement) {
    return YAZI_GIRISLERI.has(el.type) && !el.readOnly && !el.disabled ? el : null;
  }
  return el.isContentEditable ? el : null;
}

/**
 * Wraps a page and closes the on-screen keyboard when the user is done with a text field:
 * a touch away from the field, or a scroll the finger drags. The page's own controls still
 * get every touch and every scroll.
 */
export function KlavyeKapatici({ icerik }: { icerik: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const kok = ref.current!;
    // Touch events keep coming while the browser scrolls under a finger (pointer events
    // are cancelled then), so they tell whether a finger is on the glass.
    let parmaklar = 0;
    // Every listener goes away with the component.
    const bitir = new AbortController();
    const dinle = <K extends keyof DocumentEventMap>(
      hedef: EventTarget,
      ad: K,
      is: (e: DocumentEventMap[K]) => void,
    ) =>
      hedef.addEventListener(ad, is as EventListener, {
        capture: true,
        passive: ad !== 'mousedown',
        signal: bitir.signal,
      });
    // A scroll event does not leave the shadow root of its scroller (Ionic's content and
    // sheets scroll inside one), so every shadow root a finger lands in is listened to too.
    const kaydirmaDinlenen = new WeakSet<EventTarget>();
    const dokunma = (e: TouchEvent) => {
      parmaklar = e.touches.length;
      if (e.type !== 'touchstart') return;
      const yol = e.composedPath();
      const sinir = yol.indexOf(kok);
      for (const dugum of yol.slice(0, Math.max(sinir, 0))) {
        if (dugum instanceof ShadowRoot && !kaydirmaDinlenen.has(dugum)) {
          dinle(dugum, 'scroll', kaydir);
          kaydirmaDinlenen.add(dugum);
        }
      }
    };
    // The browser itself moves focus away on a touch outside the field; a touch within the
    // margin around it must keep the keyboard, so that one touch does not move focus.
    let odakKalsin = false;
    const bas = (e: PointerEvent) => {
      odakKalsin = false;
      const alan = etkinAlan();
      if (!alan) return;
      const r = alan.getBoundingClientRect();
      const icinde =
        e.clientX >= r.left - PAY &&
        e.clientX <= r.right + PAY &&
        e.clientY >= r.top - PAY &&
        e.clientY <= r.bottom + PAY;
      if (!icinde) alan.blur();
      else odakKalsin = !(e.target instanceof Element && e.target.closest(ALANLAR));
    };
    const fare = (e: MouseEvent) => {
      if (odakKalsin) e.preventDefault();
      odakKalsin = false;
    };
    // A scroll while a finger is down is a drag; scrolls from code, or a fling going on
    // after the finger left, come with no finger down.
    function kaydir() {
      if (parmaklar > 0) etkinAlan()?.blur();
    }
    for (const ad of ['touchstart', 'touchend', 'touchcancel'] as const)
      dinle(document, ad, dokunma);
    dinle(kok, 'pointerdown', bas);
    dinle(kok, 'mousedown', fare);
    dinle(kok, 'scroll', kaydir);
    return () => bitir.abort();
  }, []);
  return (
    <div ref={ref} className="klavye-kapatici">
      {icerik}
    </div>
  );
}
