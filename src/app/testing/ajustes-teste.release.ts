/**
 * Always returns an empty object, so no wait is shortened.
 */
export function ajustesDeTeste(): { emissao?: { timeoutMs?: number; esperasMs?: number[] } } {
  return {};
}
