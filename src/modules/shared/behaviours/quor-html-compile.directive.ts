import { Directive, ElementRef, SecurityContext, effect, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

import { semAtributosEvento } from './sem-atributos-evento';

/** Shows outside markup (agency terms, help answers) as rich text, always through the HTML sanitizer. */
@Directive({ selector: '[quorHtmlCompile]' })
export class QuorHtmlCompile {
  readonly quorHtmlCompile = input<unknown>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly sanitizer = inject(DomSanitizer);

  constructor() {
    effect(() => {
      const value = this.quorHtmlCompile();
      const markup = value === null || value === undefined ? '' : String(value);
      this.host.nativeElement.innerHTML =
        this.sanitizer.sanitize(SecurityContext.HTML, semAtributosEvento(markup)) ?? '';
    });
  }
}
