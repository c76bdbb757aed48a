let aoVoltar: (() => boolean) | null = null;

/**
 * The browser's own step back (Android's too, without a listener of its own), taken from the router:
 * the listener is added when this file loads, ahead of the router's, which would follow the browser
 * to the entry behind and stop there. A page script moving the address (a link) stays the router's.
 */
if (typeof window !== 'undefined')
  window.addEventListener(
    'popstate',
    (evento) => {
      if (evento.isTrusted && aoVoltar?.()) evento.stopImmediatePropagation();
    },
    true,
  );

/** Who handles the browser's step back from now on (true: handled, the router never sees it); gives the way to stop. */
export function tratarVoltarDoNavegador(tratar: () => boolean): () => void {
  aoVoltar = tratar;
  return () => {
    if (aoVoltar === tratar) aoVoltar = null;
  };
}
