// One HTTP request with a time limit, and the test for "the network failed" that callers
// and the error log use to keep expected trouble apart from real faults.

/**
 * `fetch` that gives up when no response has started within `sure` ms, rejecting with a
 * `TimeoutError` DOMException. Reading the body afterwards has no limit of its own. fetch
 * cannot time the connection apart from the wait, so one limit covers both.
 */
export async function zamanliIstek(
  url: string,
  secenek: RequestInit,
  sure: number,
): Promise<Response> {
  const denetci = new AbortController();
  const sayac = setTimeout(
    () => denetci.abort(new DOMException(`${sure} ms içinde yanıt gelmedi`, 'TimeoutError')),
    sure,
  );
  try {
    return await fetch(url, { ...secenek, signal: denetci.signal });
  } finally {
    clearTimeout(sayac);
  }
}

const FETCH_HATALARI =
  /^(fetch failed|Failed to fetch|Load failed|Network request failed|NetworkError when attempting to fetch resource\.?)$/;
const SISTEM_KODLARI =
  /^(E(CONNRESET|CONNREFUSED|CONNABORTED|TIMEDOUT|NOTFOUND|AI_AGAIN|PIPE|HOSTUNREACH|NETUNREACH|PROTO)|UND_ERR_\w+|ERR_TLS_\w+|ERR_SSL_\w+|CERT_\w+|DEPTH_ZERO_SELF_SIGNED_CERT|UNABLE_TO_VERIFY_LEAF_SIGNATURE)$/;

/** True for a lost or refused connection, a name lookup, TLS failure or a time-out. */
export function agHatasiMi(e: unknown, derinlik = 0): boolean {
  if (!(e instanceof Error) && !(e instanceof DOMException)) return false;
  if (['TimeoutError', 'AbortError', 'NetworkError'].includes(e.name)) return true;
  if (e instanceof TypeError && FETCH_HATALARI.test(e.message)) return true;
  const kod = (e as { code?: unknown }).code;
  if (typeof kod === 'string' && SISTEM_KODLARI.test(kod)) return true;
  const neden = (e as { cause?: unknown }).cause;
  return derinlik < 3 && neden !== undefined && agHatasiMi(neden, derinlik + 1);
}
