import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Durum {
  hata: boolean;
}

/**
 * Catches render errors below it and shows a plain way back instead of an empty page.
 * `bildir` hands the error to error reporting.
 */
export class HataSiniri extends Component<
  { children: ReactNode; bildir?: (hata: unknown, bilgi: ErrorInfo) => void },
  Durum
> {
  override state: Durum = { hata: false };

  static getDerivedStateFromError(): Durum {
    return { hata: true };
  }

  override componentDidCatch(hata: unknown, bilgi: ErrorInfo): void {
    this.props.bildir?.(hata, bilgi);
  }

  override render() {
    if (!this.state.hata) return this.props.children;
    return (
      <div className="hata-siniri" role="alert">
        <p>Bir şeyler ters gitti.</p>
        <button type="button" className="dolu-dugme" onClick={() => location.reload()}>
          Yeniden başlat
        </button>
      </div>
    );
  }
}
