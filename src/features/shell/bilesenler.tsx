// The small display components every screen is built from. They keep no state of their
// own beyond measuring the width they are given.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { cssRenk } from './theme';
import { useRenk } from './tema_baglami';

/** The brand gradient: green, teal, blue, left to right, evenly spaced. */
export const markaGecisi = 'linear-gradient(90deg, #0BAF70 0%, #0688B8 50%, #2F6BFF 100%)';

/** A colour as components take it: an ARGB number of the palette, or any CSS colour. */
export type Renk = number | string;
const css = (r: Renk) => (typeof r === 'number' ? cssRenk(r) : r);

/** A Material Symbols icon (the shipped font), filled unless `dolu` is false (outlined). */
export function Ikon({
  ad,
  boyut = 24,
  renk,
  dolu = true,
}: {
  ad: string;
  boyut?: number;
  renk?: Renk;
  dolu?: boolean;
}) {
  // The glyph's name is drawn by the stylesheet, not written into the page: as text it
  // would be read as the words of the button it sits in ("format_list_bulleted Liste").
  return (
    <span
      className="material-symbols-outlined ikon"
      aria-hidden="true"
      data-ikon={ad}
      style={{
        fontSize: boyut,
        width: boyut,
        height: boyut,
        color: renk === undefined ? undefined : css(renk),
        fontVariationSettings: dolu ? undefined : "'FILL' 0",
      }}
    />
  );
}

export function Kart({
  icerik,
  baslik,
  sagda,
}: {
  icerik: ReactNode;
  baslik?: string;
  sagda?: ReactNode;
}) {
  const p = useRenk();
  return (
    <div
      className="kart"
      style={{ background: cssRenk(p.panel), borderRadius: 22, padding: 16, overflow: 'hidden' }}
    >
      {baslik !== undefined && (
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: 10 }}>
          <div style={{ flex: 1, color: cssRenk(p.yazi), fontSize: 17, fontWeight: 900 }}>
            {baslik}
          </div>
          {sagda}
        </div>
      )}
      {icerik}
    </div>
  );
}

export function Satir({
  ad,
  deger,
  vurgulu = false,
  degerRengi,
  aciklama,
}: {
  ad: string;
  deger: string;
  vurgulu?: boolean;
  degerRengi?: Renk;
  aciklama?: string;
}) {
  const p = useRenk();
  return (
    <div className="satir" style={{ display: 'flex', alignItems: 'flex-start', padding: '4px 0' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            color: cssRenk(p.yazi),
            fontSize: vurgulu ? 15 : 14,
            fontWeight: vurgulu ? 800 : 500,
          }}
        >
          {ad}
        </div>
        {aciklama !== undefined && (
          <div style={{ color: cssRenk(p.soluk), fontSize: 12 }}>{aciklama}</div>
        )}
      </div>
      <div
        style={{
          marginLeft: 12,
          maxWidth: '55vw',
          textAlign: 'right',
          overflowWrap: 'anywhere',
          fontVariantNumeric: 'tabular-nums',
          color: degerRengi === undefined ? cssRenk(p.yazi) : css(degerRengi),
          fontSize: vurgulu ? 16 : 14,
          fontWeight: vurgulu ? 900 : 700,
        }}
      >
        {deger}
      </div>
    </div>
  );
}

export function Etiket({
  yazi,
  yaziRengi,
  zeminRengi,
}: {
  yazi: string;
  yaziRengi: Renk;
  zeminRengi: Renk;
}) {
  return (
    <span
      className="etiket"
      style={{
        display: 'inline-block',
        color: css(yaziRengi),
        background: css(zeminRengi),
        fontSize: 12,
        fontWeight: 700,
        borderRadius: 6,
        padding: '3px 8px',
      }}
    >
      {yazi}
    </span>
  );
}

/** The touch ripple of a control with the class `ion-activatable`, clipped to its box. */
export function Dalga() {
  return <IonRippleEffect />;
}

/** The smallest tap target; a lower button keeps its look inside one this tall. */
const EN_AZ_HEDEF = 48;

/** The main call-to-action button, filled with the brand gradient; always enabled. */
export function GecisDugme({
  yazi,
  basinca,
  ikon,
  yukseklik,
}: {
  yazi: string;
  basinca: () => void;
  ikon?: string;
  yukseklik: number;
}) {
  const hedef = Math.max(yukseklik, EN_AZ_HEDEF);
  return (
    <button
      type="button"
      className="gecis-dugme ion-activatable"
      onClick={basinca}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        width: '100%',
        boxSizing: 'border-box',
        height: hedef,
        borderRadius: hedef,
        // The transparent band around a low button takes taps but shows nothing.
        border: `${(hedef - yukseklik) / 2}px solid transparent`,
        padding: '0 18px',
        backgroundImage: markaGecisi,
        backgroundClip: 'padding-box',
        color: '#ffffff',
        cursor: 'pointer',
      }}
    >
      {ikon !== undefined && <Ikon ad={ikon} boyut={20} renk="#ffffff" />}
      <span
        style={{
          fontSize: 15,
          fontWeight: 800,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {yazi}
      </span>
      <IonRippleEffect />
    </button>
  );
}

/** A heading painted with the brand gradient across its own bounds. */
export function GecisYazi({ yazi, boyut }: { yazi: string; boyut: number }) {
  return (
    <span
      className="gecis-yazi"
      style={{
        display: 'inline-block',
        fontSize: boyut,
        fontWeight: 900,
        letterSpacing: -0.5,
        background: markaGecisi,
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
        color: 'transparent',
      }}
    >
      {yazi}
    </span>
  );
}

/**
 * A choice chip; the gradient fades in over 150 ms when selected. Never smaller than a
 * 48 px tap target, also for a label of one digit.
 */
export function Hap({
  yazi,
  secili,
  basinca,
}: {
  yazi: string;
  secili: boolean;
  basinca: () => void;
}) {
  return (
    <button
      type="button"
      className="hap"
      aria-pressed={secili}
      onClick={basinca}
      style={{
        position: 'relative',
        overflow: 'hidden',
        border: 0,
        borderRadius: 30,
        padding: '10px 16px',
        minWidth: 48,
        minHeight: 48,
        background: '#212C42',
        color: '#ffffff',
        fontWeight: secili ? 800 : 600,
        cursor: 'pointer',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          background: markaGecisi,
          opacity: secili ? 1 : 0,
          transition: 'opacity 150ms',
        }}
      />
      <span style={{ position: 'relative' }}>{yazi}</span>
    </button>
  );
}

/** Width of the element, kept current as it changes. */
function useGenislik<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [genislik, setGenislik] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current!;
    const gozcu = new ResizeObserver(() => setGenislik(el.clientWidth));
    gozcu.observe(el);
    setGenislik(el.clientWidth);
    return () => gozcu.disconnect();
  }, []);
  return [ref, genislik] as const;
}

/** A dashed separator: one 7 × 2 dash per whole 12 pixels of width, from the left edge. */
export function KesikCizgi() {
  const [ref, genislik] = useGenislik<HTMLDivElement>();
  const adet = Math.floor(genislik / 12);
  return (
    <div ref={ref} className="kesik-cizgi" style={{ display: 'flex', height: 2, width: '100%' }}>
      {Array.from({ length: adet }, (_, i) => (
        <span
          key={i}
          style={{ flex: 'none', width: 7, height: 2, marginRight: 5, background: '#33415C' }}
        />
      ))}
    </div>
  );
}

/** One line of text at `boyut`, shrunk (never enlarged) to fit the width it is given. */
function SiganYazi({ yazi, boyut, stil }: { yazi: string; boyut: number; stil: CSSProperties }) {
  const [ref, genislik] = useGenislik<HTMLDivElement>();
  const olcu = useRef<HTMLSpanElement>(null);
  const [oran, setOran] = useState(1);
  useLayoutEffect(() => {
    const dogal = olcu.current!.scrollWidth;
    setOran(dogal > genislik && genislik > 0 ? genislik / dogal : 1);
  }, [yazi, boyut, genislik]);
  return (
    <div ref={ref} style={{ width: '100%', overflow: 'hidden', position: 'relative' }}>
      <span style={{ ...stil, fontSize: boyut * oran, whiteSpace: 'nowrap', display: 'block' }}>
        {yazi}
      </span>
      {/* Measured at full size, out of sight, so the ratio never feeds back into itself. */}
      <span
        ref={olcu}
        aria-hidden="true"
        style={{
          ...stil,
          fontSize: boyut,
          whiteSpace: 'nowrap',
          position: 'absolute',
          visibility: 'hidden',
          left: 0,
          top: 0,
        }}
      >
        {yazi}
      </span>
    </div>
  );
}

/** A label over a large value, the value shrunk to fit and kept at the left. */
export function Deger({ ad, deger, renk }: { ad: string; deger: string; renk: Renk }) {
  return (
    <div className="deger">
      <div style={{ color: '#B4C0D6', fontSize: 13 }}>{ad}</div>
      <SiganYazi
        yazi={deger}
        boyut={36}
        stil={{ color: css(renk), fontWeight: 900, lineHeight: 1.15 }}
      />
    </div>
  );
}

/** A section heading in sheets. */
export function Baslik({ yazi }: { yazi: string }) {
  return (
    <div className="baslik" style={{ color: '#D5DEEF', fontWeight: 700, marginBottom: 10 }}>
      {yazi}
    </div>
  );
}

/** One cell of a row of equal-width figures. */
export function Sayi({ deger, ad }: { deger: string; ad: string }) {
  return (
    <div className="sayi" style={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>
      <SiganYazi yazi={deger} boyut={17} stil={{ color: '#ffffff', fontWeight: 900 }} />
      <div style={{ color: '#ffffff', fontSize: 12 }}>{ad}</div>
    </div>
  );
}

/** An icon and a short text side by side in one colour. */
export function Bilgi({ ikon, yazi, renk }: { ikon: string; yazi: string; renk: Renk }) {
  return (
    <span
      className="bilgi"
      style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: css(renk) }}
    >
      <Ikon ad={ikon} boyut={15} />
      <span style={{ fontSize: 13, fontWeight: 600 }}>{yazi}</span>
    </span>
  );
}
