import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Izleme } from '../../core/izleme';

interface Durum {
  hata: boolean;
}

/** A render error goes to error reporting with its stack, or else the component stack. */
export function cizimHatasiniBildir(hata: unknown, bilgi: ErrorInfo): void {
  void Izleme.hata(
    hata,
    (hata instanceof Error ? hata.stack : null) ?? bilgi.componentStack ?? null,
  );
}

interface Ozellikler {
  children: ReactNode;
  /** Where a caught error goes; error reporting unless given. */
  bildir?: (hata: unknown, bilgi: ErrorInfo) => void;
  /** The way out of the part that failed (a page's close), offered next to a new try. */
  kapat?: () => void;
  /** The outermost boundary: nothing of the app is left around it, so it restarts the app. */
  enDis?: boolean;
}

/**
 * Catches render errors below it and shows, in the place of the part that failed only, a
 * plain way back instead of an empty page: try drawing the part again, or close it; the
 * rest of the app (the other tabs, the bottom bar, the pages below) goes on working.
 */
export class HataSiniri extends Component<Ozellikler, Durum> {
  override state: Durum = { hata: false };

  static getDerivedStateFromError(): Durum {
    return { hata: true };
  }

  override componentDidCatch(hata: unknown, bilgi: ErrorInfo): void {
    (this.props.bildir ?? cizimHatasiniBildir)(hata, bilgi);
  }

  override render() {
    if (!this.state.hata) return this.props.children;
    const { kapat, enDis } = this.props;
    return (
      <div className="hata-siniri" role="alert">
        <p>Bir şeyler ters gitti.</p>
        {enDis ? (
          <button type="button" className="dolu-dugme" onClick={() => location.reload()}>
            Yeniden başlat
          </button>
        ) : (
          <button
            type="button"
            className="dolu-dugme"
            onClick={() => this.setState({ hata: false })}
          >
            Yeniden dene
          </button>
        )}
        {kapat && (
          <button type="button" className="bos-dugme" onClick={kapat}>
            Kapat
          </button>
        )}
      </div>
    );
  }
}
