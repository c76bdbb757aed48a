import { Injectable } from '@angular/core';

/** Where the accessible name of a dialog comes from: its element marked with this attribute. */
export const ATRIBUTO_TITULO = 'data-titulo-dialogo';

const GUARDA = 'quor-guarda-foco';
const SEM_CONTEUDO = new Set(['SCRIPT', 'STYLE', 'LINK', 'META', 'TEMPLATE', 'NOSCRIPT']);

interface Camada {
  el: HTMLElement;
  /** Where focus goes back to when this layer closes, the first one still on the page. */
  abridores: HTMLElement[];
}

/** The element that has focus, inside shadow roots too. */
export function focoAtual(): HTMLElement | null {
  let ativo: Element | null = document.activeElement;
  while (ativo?.shadowRoot?.activeElement) ativo = ativo.shadowRoot.activeElement;
  return ativo instanceof HTMLElement && ativo !== document.body ? ativo : null;
}

/** Whether `no` sits inside `raiz`, across shadow roots. */
function dentroDe(raiz: Element, no: Node | null): boolean {
  for (let atual = no; atual;) {
    if (atual === raiz) return true;
    atual = atual.parentNode ?? (atual instanceof ShadowRoot ? atual.host : null);
  }
  return false;
}

function visivel(el: HTMLElement): boolean {
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
}

/** What Tab reaches inside `raiz`, in the order the page draws it (shadow roots and slots included). */
export function tabulaveis(raiz: Element): HTMLElement[] {
  const lista: HTMLElement[] = [];
  const visitar = (no: Element): void => {
    if (no instanceof HTMLElement) {
      if (no.hasAttribute('inert')) return;
      if (no.tabIndex >= 0 && !no.hasAttribute('disabled') && !no.classList.contains(GUARDA) && visivel(no))
        lista.push(no);
    }
    let filhos: Element[];
    if (no.shadowRoot) filhos = Array.from(no.shadowRoot.children);
    else if (no instanceof HTMLSlotElement) {
      const atribuidos = no.assignedElements({ flatten: true });
      filhos = atribuidos.length ? atribuidos : Array.from(no.children);
    } else filhos = Array.from(no.children);
    filhos.forEach(visitar);
  };
  visitar(raiz);
  return lista;
}

function textoDe(el: Element): string {
  const texto = el instanceof HTMLElement ? el.innerText || el.textContent : el.textContent;
  return (texto ?? '').replace(/\s+/g, ' ').trim();
}

let sequencia = 0;

/**
 * The modal layers on the page (dialogs, the loading veil, the web camera), the newest on top. While
 * one is open everything else on the page is inert, Tab goes round inside the top layer, and focus goes
 * back to what opened a layer when it closes.
 */
@Injectable({ providedIn: 'root' })
export class CamadasModais {
  private camadas: Camada[] = [];
  /** Elements this service made inert, so none made inert by someone else is freed. */
  private inertes = new Set<HTMLElement>();
  private guardas: HTMLElement[] = [];
  /** The openers of layers already closed whose element may still hold focus while it leaves. */
  private fechadas = new WeakMap<Node, HTMLElement[]>();

  topo(): HTMLElement | undefined {
    return this.camadas[this.camadas.length - 1]?.el;
  }

  abrir(el: HTMLElement, rotulo?: string): void {
    if (this.camadas.some((c) => c.el === el)) return;
    const foco = focoAtual();
    const abridores: HTMLElement[] = [];
    if (foco && !dentroDe(el, foco)) abridores.push(foco);
    // a layer opened from inside another one (or from one on its way out) falls back on that one's opener
    abridores.push(...this.abridoresEm(foco));
    this.camadas.push({ el, abridores });
    this.aplicar();
    this.nomear(el, rotulo);
    // an Ionic overlay draws its content when presented: the title is read again then
    el.addEventListener('didPresent', () => this.nomear(el, rotulo), { once: true });
  }

  fechar(el: HTMLElement): void {
    const i = this.camadas.findIndex((c) => c.el === el);
    if (i < 0) return;
    const [camada] = this.camadas.splice(i, 1);
    const eraTopo = i === this.camadas.length;
    this.fechadas.set(el, camada.abridores);
    this.aplicar();
    if (!eraTopo) return;
    // an overlay still leaving keeps focus until it has gone: the overlay library holds it inside
    if (el.isConnected && typeof (el as { dismiss?: unknown }).dismiss === 'function')
      el.addEventListener('didDismiss', () => this.devolverFoco(camada), { once: true });
    else this.devolverFoco(camada);
  }

  private devolverFoco(camada: Camada): void {
    const foco = focoAtual();
    // focus moved elsewhere on purpose (another dialog, a field) stays where it is
    if (foco && !dentroDe(camada.el, foco)) return;
    const topo = this.topo();
    for (const abridor of camada.abridores) {
      if (!abridor.isConnected || (topo && !dentroDe(topo, abridor))) continue;
      abridor.focus({ preventScroll: true });
      if (focoAtual() === abridor) return;
    }
  }

  /** The openers of the layer, open or on its way out, that holds `no`. */
  private abridoresEm(no: Node | null): HTMLElement[] {
    for (let atual = no; atual;) {
      const aberta = this.camadas.find((c) => c.el === atual);
      if (aberta) return aberta.abridores;
      const fechada = this.fechadas.get(atual);
      if (fechada) return fechada;
      atual = atual.parentNode ?? (atual instanceof ShadowRoot ? atual.host : null);
    }
    return [];
  }

  private aplicar(): void {
    const topo = this.topo();
    const agora = new Set<HTMLElement>();
    if (topo) {
      for (let no: HTMLElement | null = topo; no && no !== document.body; no = no.parentElement) {
        const pai: HTMLElement | null = no.parentElement;
        if (!pai) break;
        for (const irmao of Array.from<Element>(pai.children)) {
          if (irmao === no || !(irmao instanceof HTMLElement) || SEM_CONTEUDO.has(irmao.tagName)) continue;
          if (irmao.classList.contains(GUARDA)) continue;
          if (irmao.hasAttribute('inert') && !this.inertes.has(irmao)) continue;
          agora.add(irmao);
        }
      }
    }
    for (const el of this.inertes) if (!agora.has(el)) el.removeAttribute('inert');
    for (const el of agora) el.setAttribute('inert', '');
    this.inertes = agora;
    this.guardar(!!topo);
  }

  /**
   * Focusable stops at both ends of the page: with the rest inert, Tab past the top layer's last control
   * lands on one of them instead of leaving the page, and is sent round to the other end of the layer.
   */
  private guardar(ativo: boolean): void {
    if (!ativo) {
      this.guardas.forEach((g) => g.remove());
      this.guardas = [];
      return;
    }
    if (!this.guardas.length) {
      this.guardas = ['inicio', 'fim'].map((ponta) => {
        const guarda = document.createElement('span');
        guarda.className = GUARDA;
        guarda.tabIndex = 0;
        guarda.setAttribute('aria-hidden', 'true');
        guarda.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;overflow:hidden;opacity:0';
        guarda.addEventListener('focus', () => this.circular(guarda, ponta === 'inicio'));
        return guarda;
      });
    }
    const [inicio, fim] = this.guardas;
    if (document.body.firstElementChild !== inicio) document.body.prepend(inicio);
    if (document.body.lastElementChild !== fim) document.body.append(fim);
  }

  private circular(guarda: HTMLElement, paraOFim: boolean): void {
    const topo = this.topo();
    // the overlay library may already have moved focus back inside on its own
    if (!topo || document.activeElement !== guarda) return;
    const lista = tabulaveis(topo);
    const alvo = (paraOFim ? lista[lista.length - 1] : lista[0]) ?? topo;
    if (alvo === topo && topo.tabIndex < 0 && !topo.hasAttribute('tabindex')) topo.tabIndex = -1;
    alvo.focus({ preventScroll: true });
  }

  /** The dialog's name: its marked title, else the label given when it opened. */
  private nomear(el: HTMLElement, rotulo?: string): void {
    const dialogo =
      el.shadowRoot?.querySelector<HTMLElement>('[role="dialog"],[role="alertdialog"]') ??
      (el.matches('[role="dialog"],[role="alertdialog"]')
        ? el
        : el.querySelector<HTMLElement>('[role="dialog"],[role="alertdialog"]'));
    if (!dialogo) return;
    const titulo = el.querySelector<HTMLElement>(`[${ATRIBUTO_TITULO}]`);
    if (titulo) {
      if (!titulo.id) titulo.id = `quor-titulo-dialogo-${++sequencia}`;
      if (dialogo.getRootNode() === titulo.getRootNode()) {
        dialogo.setAttribute('aria-labelledby', titulo.id);
        return;
      }
      // a name reference cannot leave the overlay's shadow root for the title beside it: the element
      // reference can, where the platform has it; the title's text stays as the fallback name
      if ('ariaLabelledByElements' in dialogo) dialogo.ariaLabelledByElements = [titulo];
      const texto = textoDe(titulo);
      if (texto) dialogo.setAttribute('aria-label', texto);
      return;
    }
    if (rotulo && !dialogo.hasAttribute('aria-labelledby')) dialogo.setAttribute('aria-label', rotulo);
  }
}
