import { DOCUMENT, Directive, ElementRef, SecurityContext, effect, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

import { InAppBrowser } from '../../../app/in-app-browser.service';
import { environment } from '../../../environments/environment';
import { destinoDoLink, limparTextoExterno } from './enderecos-texto';
import { semAtributosEvento } from './sem-atributos-evento';

/** The hosts of the agency's and the programmes' logos: the only images outside markup may show. */
const ORIGENS_IMAGEM = [environment.logoAgenciaUrl, environment.logoProgramaHost].map(
  (u) => new URL(u).origin,
);

/**
 * Shows outside markup (agency terms, help answers) as rich text, always through the HTML sanitizer.
 * Its links never take the app's page away: web addresses open in the device's browser, calls and
 * e-mails in the device's own apps, and a link to anywhere else (the app itself included) is only text.
 */
@Directive({
  selector: '[quorHtmlCompile]',
  host: { '(click)': 'aoTocar($event)' },
})
export class QuorHtmlCompile {
  readonly quorHtmlCompile = input<unknown>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly browser = inject(InAppBrowser);

  constructor() {
    effect(() => {
      const value = this.quorHtmlCompile();
      const markup = value === null || value === undefined ? '' : String(value);
      // cleaned while inert: an image the page must not load is gone before the page sees it
      const modelo = this.document.createElement('template');
      modelo.innerHTML = this.sanitizer.sanitize(SecurityContext.HTML, semAtributosEvento(markup)) ?? '';
      limparTextoExterno(modelo.content, this.document.location.href, ORIGENS_IMAGEM);
      this.host.nativeElement.replaceChildren(modelo.content);
    });
  }

  aoTocar(event: Event): void {
    const alvo = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!alvo || !this.host.nativeElement.contains(alvo)) return;
    event.preventDefault();
    const destino = destinoDoLink(alvo.getAttribute('href'), this.document.location.href);
    if (destino?.startsWith('tel:') || destino?.startsWith('mailto:')) this.browser.openContact(destino);
    else if (destino) this.browser.open(destino);
  }
}
