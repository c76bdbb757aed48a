import { AfterViewInit, Directive, ElementRef, OnDestroy, inject } from '@angular/core';

import { acompanharCalendario } from './raiz-calendario';

/**
 * The calendar marks its chosen day with `aria-selected` on the day's button, an attribute a button
 * does not take, so the chosen day goes unannounced. The button says it as a pressed button instead,
 * `aria-pressed`, kept in step with the day the calendar shows active.
 */
@Directive({ selector: 'ion-datetime[quorDiaEscolhido]' })
export class QuorDiaEscolhido implements AfterViewInit, OnDestroy {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private observador?: MutationObserver;
  private destruido = false;

  async ngAfterViewInit(): Promise<void> {
    // a new choice or another month draws the days again
    this.observador = await acompanharCalendario(
      this.el,
      () => !this.destruido,
      { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-selected', 'class'] },
      marcarDias,
    );
  }

  ngOnDestroy(): void {
    this.destruido = true;
    this.observador?.disconnect();
  }
}

/** Only what differs is written, so the observer's own writes end the round. */
export function marcarDias(raiz: ParentNode): void {
  raiz.querySelectorAll<HTMLElement>('button.calendar-day').forEach((dia) => {
    if (dia.hasAttribute('aria-selected')) dia.removeAttribute('aria-selected');
    const escolhido = dia.classList.contains('calendar-day-active');
    if (escolhido && dia.getAttribute('aria-pressed') !== 'true') dia.setAttribute('aria-pressed', 'true');
    if (!escolhido && dia.hasAttribute('aria-pressed')) dia.removeAttribute('aria-pressed');
  });
}
