// The app's version name and the hooks for errors nobody caught.

/** The version name, injected at build time from package.json (web and Android alike). */
export async function uygulamaSurumu(): Promise<string> {
  if (typeof __UYGULAMA_SURUMU__ !== 'string') throw new Error('Sürüm bilgisi yok');
  return __UYGULAMA_SURUMU__;
}

export type HataBildirimi = (hata: unknown, yigin: string | null) => void;

function yiginOf(hata: unknown): string | null {
  return hata instanceof Error && typeof hata.stack === 'string' ? hata.stack : null;
}

/**
 * Calls `bildir` for every uncaught error and unhandled rejection. Listeners are added next
 * to the ones already installed, and none calls preventDefault, so the platform still
 * reports the error itself. React's uncaught render errors arrive here too: its default
 * handler passes them to `reportError`.
 */
export function hataKancalariniKur(bildir: HataBildirimi): void {
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('error', (o) => bildir(o.error ?? o.message, yiginOf(o.error)));
    window.addEventListener('unhandledrejection', (o) => bildir(o.reason, yiginOf(o.reason)));
  } else if (typeof process !== 'undefined' && typeof process.on === 'function') {
    // The monitor event watches without changing Node's own handling of the crash.
    process.on('uncaughtExceptionMonitor', (e) => bildir(e, yiginOf(e)));
  }
}
