import type { ChangeDetectorRef, NgZone } from '@angular/core';
import type { IonContent } from '@ionic/angular/ion-content';

import type { VistaListas } from './listas-voos';

/** What of the results screen's view the lists read: its content, the summary card above them, the lists' own areas. */
export interface TelaResultado {
  content(): IonContent | undefined;
  resumo(): HTMLElement | undefined;
  lista(ida: boolean): HTMLElement | undefined;
  /** Absent when the screen's logic runs without its view (unit tests). */
  cdr: ChangeDetectorRef | null;
  zone: NgZone;
}

/** The lists' measures and scrolls on the results screen's content. */
export class VistaListasTela implements VistaListas {
  /** The scroll element of the screen's content, once known. */
  private area?: HTMLElement;
  private parado = false;
  private pararDeOuvir?: () => void;
  /** Where the customer left the content; a screen kept aside comes back at its top. */
  private rolagemGuardada = 0;
  /** Away on another screen: the reset to the top on the way back is not the customer's scroll. */
  private fora = false;

  constructor(private readonly tela: TelaResultado) {}

  /** Follows the content's scrolling; false when the screen has no content or went away meanwhile. */
  async ouvir(aoRolar: () => void): Promise<boolean> {
    const content = this.tela.content();
    if (!content) return false;
    const area = await content.getScrollElement();
    if (this.parado) return false;
    this.area = area;
    // per-frame scroll work stays outside change detection; only a new window redraws
    const rolou = () => {
      // a screen taken off the page (kept for a return) reports its reset to the top: not the customer's
      if (!this.fora && area.isConnected && area.clientHeight > 0) this.rolagemGuardada = area.scrollTop;
      aoRolar();
    };
    this.tela.zone.runOutsideAngular(() => {
      area.addEventListener('scroll', rolou, { passive: true });
      this.pararDeOuvir = () => area.removeEventListener('scroll', rolou);
    });
    return true;
  }

  parar(): void {
    this.parado = true;
    this.pararDeOuvir?.();
  }

  medida(): boolean {
    return !!this.area;
  }

  alturaTela(): number | null {
    return this.area ? this.area.clientHeight : null;
  }

  deslocamento(ida: boolean): number | null {
    const lista = this.tela.lista(ida);
    if (!this.area || !lista) return null;
    return this.area.getBoundingClientRect().top - lista.getBoundingClientRect().top;
  }

  /** The summary card's own height: the sticky block comes right under it. */
  async topoDaLista(): Promise<number> {
    const resumo = this.tela.resumo();
    const content = this.tela.content();
    if (!resumo || !content) return 0;
    const area = await content.getScrollElement();
    const margem = parseFloat(getComputedStyle(resumo).marginBottom) || 0;
    return resumo.getBoundingClientRect().bottom + margem - area.getBoundingClientRect().top + area.scrollTop;
  }

  /** Another screen is shown over this kept one. */
  sair(): void {
    this.fora = true;
  }

  /**
   * Puts the content back where the customer left it, when the screen came back elsewhere; a frame at a
   * time while the content is laid out again and cannot reach that far yet.
   */
  async restaurarRolagem(): Promise<void> {
    const area = this.area;
    for (let quadro = 0; area && !this.parado && quadro < 20; quadro++) {
      if (Math.abs(area.scrollTop - this.rolagemGuardada) < 1) break;
      area.scrollTop = this.rolagemGuardada;
      await new Promise((pronto) => requestAnimationFrame(pronto));
    }
    this.fora = false;
  }

  podeRolar(): boolean {
    return !!this.tela.content();
  }

  async rolar(y: number, ms: number): Promise<void> {
    await this.tela.content()?.scrollToPoint(0, y, ms);
  }

  redesenhar(): void {
    this.tela.cdr?.detectChanges();
  }

  marcar(): void {
    this.tela.cdr?.markForCheck();
  }

  foraDaZona(fn: () => void): void {
    this.tela.zone.runOutsideAngular(fn);
  }
}
