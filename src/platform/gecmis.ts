// The session history as the page frame uses it: entries that carry a state and an
// address, and steps between them that land later, each with an event of its own. In the
// browser and the Android app's WebView alike this is `window.history` and `popstate`.

export interface Gecmis {
  /** The state of the entry the app is on; null when it has none. */
  durum(): unknown;
  /** The address of that entry: path and query. */
  adres(): string;
  /** Puts a new entry after this one and moves onto it; the entries ahead are dropped. */
  ekle(durum: unknown, adres: string): void;
  /** Changes this entry's state and address in place. */
  degistir(durum: unknown, adres: string): void;
  /** Moves `adim` entries (back when negative). It lands later, through `dinle`. */
  git(adim: number): void;
  /** Every landing of a step, the user's or the app's, with the state landed on. */
  dinle(d: (durum: unknown) => void): () => void;
}

export function tarayiciGecmisi(): Gecmis {
  return {
    durum: () => history.state,
    adres: () => location.pathname + location.search,
    ekle: (durum, adres) => history.pushState(durum, '', adres),
    degistir: (durum, adres) => history.replaceState(durum, '', adres),
    git: (adim) => history.go(adim),
    dinle(d) {
      const dinleyici = (o: PopStateEvent) => d(o.state);
      window.addEventListener('popstate', dinleyici);
      return () => window.removeEventListener('popstate', dinleyici);
    },
  };
}
