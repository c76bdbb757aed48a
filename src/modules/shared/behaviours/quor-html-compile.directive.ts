import { Directive, ElementRef, SecurityContext, effect, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

import { InAppBrowser } from '../../../app/in-app-browser.service';
import { semAtributosEvento } from './sem-atributos-evento';

/**
 * Shows outside markup (agency terms, help answers) as rich text, always through the HTML sanitizer.
 * Its links never take the app's page away: web addresses open in the device's browser, and an
 * address the sanitizer neutralised ("unsafe:…") is no link at all.
 */
@Directive({
  selector: '[quorHtmlCompile]',
  host: { '(click)': 'aoTocar($event)' },
})
export class QuorHtmlCompile {
  readonly quorHtmlCompile = input<unknown>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly browser = inject(InAppBrowser);

  constructor() {
    effect(() => {
      const value = this.quorHtmlCompile();
      const markup = value === null || value === undefined ? '' : String(value);
      const el = this.host.nativeElement;
      el.innerHTML = this.sanitizer.sanitize(SecurityContext.HTML, semAtributosEvento(markup)) ?? '';
      for (const a of Array.from(el.querySelectorAll('a[href]')))
        if (/^\s*unsafe:/i.test(a.getAttribute('href') ?? '')) a.removeAttribute('href');
    });
  }

  aoTocar(event: Event): void {
    const alvo = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!alvo || !this.host.nativeElement.contains(alvo)) return;
    event.preventDefault();
    this.browser.open((alvo as HTMLAnchorElement).href);
  }
}
