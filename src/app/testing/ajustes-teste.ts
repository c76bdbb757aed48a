/** Waits that the browser tests shorten; the release build replaces this file and keeps none. */
export interface AjustesTeste {
  emissao?: { timeoutMs?: number; esperasMs?: number[] };
}

/** Set by a browser test before the app starts, as `window.__quorvelTeste`. */
export function ajustesDeTeste(): AjustesTeste {
  const ajustes = (globalThis as { __quorvelTeste?: unknown }).__quorvelTeste;
  return ajustes && typeof ajustes === 'object' ? (ajustes as AjustesTeste) : {};
}
