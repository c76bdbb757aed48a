/**
 * Once the calendar element is defined, calls `aoMudar` on its shadow root and again whenever the
 * calendar draws in it; gives the observer for the caller to stop, or undefined when the screen went
 * away (`ativo` false) or the calendar has no root.
 */
export async function acompanharCalendario(
  el: HTMLElement,
  ativo: () => boolean,
  opcoes: MutationObserverInit,
  aoMudar: (raiz: ShadowRoot) => void,
): Promise<MutationObserver | undefined> {
  await customElements.whenDefined('ion-datetime');
  const raiz = el.shadowRoot;
  if (!ativo() || !raiz) return undefined;
  aoMudar(raiz);
  const observador = new MutationObserver(() => aoMudar(raiz));
  observador.observe(raiz, opcoes);
  return observador;
}
