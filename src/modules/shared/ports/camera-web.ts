/**
 * The camera's browser stand-in is a web component that writes English and draws its controls as bare
 * icons. Its texts are properties of the element the camera plugin appends to the page; its controls
 * sit in the shadow root of its inner camera element.
 */
export const ELEMENTO_CAMERA = 'pwa-camera-modal-instance';

export const TEXTOS_CAMERA = {
  noDevicesText: 'Nenhuma câmera encontrada',
  noDevicesButtonText: 'Escolher imagem',
} as const;

export const NOME_CAMERA = 'Câmera';

/** Each icon control of the camera and what it does, in the order it draws them. */
export const CONTROLES_CAMERA: readonly (readonly [string, string])[] = [
  ['.item.close', 'Fechar a câmera'],
  ['.item.flash', 'Flash'],
  ['.pick-image label', 'Escolher imagem da galeria'],
  ['.shutter', 'Tirar foto'],
  ['.rotate', 'Trocar de câmera'],
  ['.item.accept-cancel', 'Tirar outra foto'],
  ['.item.accept-use', 'Usar esta foto'],
];

type ElementoCamera = HTMLElement & Partial<Record<keyof typeof TEXTOS_CAMERA, string>>;

/** Set before the element first draws, so no English shows even for a frame. */
export function traduzirCamera(el: ElementoCamera): void {
  Object.assign(el, TEXTOS_CAMERA);
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.setAttribute('aria-label', NOME_CAMERA);
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
}

const rotulados = new WeakSet<Element>();

/** Names the icon controls and lets Enter and Space work them, as a tap does. */
export function rotularControles(raiz: ParentNode): void {
  for (const [seletor, rotulo] of CONTROLES_CAMERA) {
    raiz.querySelectorAll<HTMLElement>(seletor).forEach((controle) => {
      // the flash control is an empty box where the camera offers no flash
      const vazio = !controle.querySelector('img, svg') && !controle.matches('.shutter');
      if (vazio) {
        controle.removeAttribute('role');
        controle.removeAttribute('tabindex');
        controle.removeAttribute('aria-label');
        return;
      }
      if (controle.getAttribute('aria-label') !== rotulo) controle.setAttribute('aria-label', rotulo);
      if (controle.getAttribute('role') !== 'button') controle.setAttribute('role', 'button');
      if (controle.getAttribute('tabindex') !== '0') controle.setAttribute('tabindex', '0');
      controle.querySelectorAll('img, svg').forEach((icone) => icone.setAttribute('aria-hidden', 'true'));
      if (rotulados.has(controle)) return;
      rotulados.add(controle);
      controle.addEventListener('keydown', (evento) => {
        if (evento.key !== 'Enter' && evento.key !== ' ') return;
        evento.preventDefault();
        controle.click();
      });
    });
  }
}

export interface CamadaCamera {
  abrir(el: HTMLElement, rotulo?: string): void;
  fechar(el: HTMLElement): void;
}

/**
 * While a picture is asked for: every camera element appended to the page speaks Portuguese and is a
 * modal layer (the page behind it inert, focus inside, back where it was when it goes). Returns the stop.
 */
export function acompanharCamera(camadas: CamadaCamera, corpo: HTMLElement = document.body): () => void {
  const internos: MutationObserver[] = [];
  const abertas = new Set<HTMLElement>();
  const observador = new MutationObserver((mudancas) => {
    for (const mudanca of mudancas) {
      mudanca.addedNodes.forEach((no) => {
        if (!(no instanceof HTMLElement) || no.localName !== ELEMENTO_CAMERA) return;
        traduzirCamera(no);
        abertas.add(no);
        camadas.abrir(no, NOME_CAMERA);
        no.focus({ preventScroll: true });
        void observarControles(no, internos);
      });
      mudanca.removedNodes.forEach((no) => {
        if (!(no instanceof HTMLElement) || !abertas.delete(no)) return;
        camadas.fechar(no);
      });
    }
  });
  observador.observe(corpo, { childList: true });
  return () => {
    observador.disconnect();
    internos.forEach((o) => o.disconnect());
    abertas.forEach((el) => camadas.fechar(el));
    abertas.clear();
  };
}

type Pronto = HTMLElement & { componentOnReady?: () => Promise<unknown> };

async function observarControles(instancia: Pronto, internos: MutationObserver[]): Promise<void> {
  await instancia.componentOnReady?.();
  const camera = instancia.shadowRoot?.querySelector<Pronto>('pwa-camera');
  await camera?.componentOnReady?.();
  const raiz = camera?.shadowRoot;
  if (!raiz || !instancia.isConnected) return;
  rotularControles(raiz);
  // a taken picture swaps the shutter for "use" and "take another"
  const observador = new MutationObserver(() => rotularControles(raiz));
  observador.observe(raiz, { childList: true, subtree: true });
  internos.push(observador);
}
