/**
 * Runs `fn` when the page has a pause, at the latest after `prazoMs`; where the browser offers no
 * idle callback (older WebViews), after `semOciosoMs`.
 */
export function quandoOcioso(fn: () => void, prazoMs: number, semOciosoMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: prazoMs });
  else setTimeout(fn, semOciosoMs);
}
