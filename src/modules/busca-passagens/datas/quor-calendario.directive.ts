import { AfterViewInit, Directive, ElementRef, OnDestroy, inject } from '@angular/core';

import { acompanharCalendario } from './raiz-calendario';

export const MESES = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];
/** From Sunday, as the calendar's weeks. */
export const DIAS_SEMANA = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb'];

/** The names of the calendar's own controls, which it writes in English whatever its locale. */
export const ROTULOS = { anterior: 'Mês anterior', proximo: 'Próximo mês', hoje: 'Hoje' } as const;

/** The wheels' names: the wheels stay shut, but assistive technology still finds them. */
const RODAS: Readonly<Record<string, string>> = {
  'Select a month': 'Selecione o mês',
  'Select a year': 'Selecione o ano',
  'Select a day': 'Selecione o dia',
  'Select a date': 'Selecione a data',
};

/** The month name and year of a calendar page: "Março 2027". */
function rotuloMes(mes: number, ano: number): string {
  return `${MESES[mes - 1]} ${ano}`;
}

type Calendario = HTMLElement & { firstDayOfWeek?: number };

// the calendar draws inside its shadow root, out of reach of the page's styles
const AJUSTES = `
  .calendar-body { overflow-x: hidden !important; }
  .calendar-month-year-toggle { pointer-events: none !important; }
  .calendar-month-year-toggle ion-icon { display: none !important; }
`;
let folha: CSSStyleSheet | undefined;

function ajustar(raiz: ShadowRoot): void {
  // WebViews before constructable stylesheets (iOS before 16.4) take a style element, as the calendar's own styles
  if (!Array.isArray(raiz.adoptedStyleSheets)) {
    const estilo = document.createElement('style');
    estilo.textContent = AJUSTES;
    raiz.prepend(estilo);
    return;
  }
  if (!folha) {
    folha = new CSSStyleSheet();
    folha.replaceSync(AJUSTES);
  }
  raiz.adoptedStyleSheets = [...raiz.adoptedStyleSheets, folha];
}

/**
 * An inline `ion-datetime` month calendar with the product's month and weekday names, which the
 * platform's date formats do not give ("janeiro de 2027", "dom."). Months change only with the
 * arrows: no swiping between them and no month-and-year wheel (whose names are the platform's).
 */
@Directive({ selector: 'ion-datetime[quorCalendario]' })
export class QuorCalendario implements AfterViewInit, OnDestroy {
  private readonly el = inject<ElementRef<Calendario>>(ElementRef).nativeElement;
  private observador?: MutationObserver;
  private destruido = false;

  async ngAfterViewInit(): Promise<void> {
    let ajustada = false;
    // the calendar writes its own names again whenever it draws another month
    this.observador = await acompanharCalendario(
      this.el,
      () => !this.destruido,
      {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['aria-label'],
      },
      (raiz) => {
        if (!ajustada) ajustar(raiz);
        ajustada = true;
        this.nomear(raiz);
      },
    );
  }

  ngOnDestroy(): void {
    this.destruido = true;
    this.observador?.disconnect();
  }

  private nomear(raiz: ShadowRoot): void {
    const primeiro = this.el.firstDayOfWeek ?? 0;
    raiz.querySelectorAll('.calendar-days-of-week .day-of-week').forEach((celula, i) => {
      trocarTexto(celula.firstChild, DIAS_SEMANA[(primeiro + i) % 7]);
    });
    // the page on show is the one month the calendar does not hide from assistive technology
    const dia = raiz.querySelector<HTMLElement>(
      '.calendar-month:not([aria-hidden]) .calendar-day[data-month]',
    );
    const rotulo = raiz.querySelector('.calendar-month-year-toggle #toggle-wrapper');
    const mes = Number(dia?.dataset['month']);
    const ano = Number(dia?.dataset['year']);
    if (rotulo && mes >= 1 && mes <= 12 && ano) {
      const texto = rotuloMes(mes, ano);
      trocarTexto(rotulo.firstChild, texto);
      // the month-and-year wheel stays shut: its button only names the page, out of the Tab order
      const botao = rotulo.closest('button');
      trocarAtributo(botao, 'aria-label', texto);
      trocarAtributo(botao, 'tabindex', '-1');
    }
    const [anterior, proximo] = Array.from(raiz.querySelectorAll('.calendar-next-prev ion-button'));
    trocarAtributo(anterior, 'aria-label', ROTULOS.anterior);
    trocarAtributo(proximo, 'aria-label', ROTULOS.proximo);
    raiz.querySelectorAll('[aria-label^="Select"]').forEach((roda) => {
      const nome = RODAS[roda.getAttribute('aria-label')!];
      if (nome) trocarAtributo(roda, 'aria-label', nome);
    });
    // a day reads "quarta-feira, 20 de março" in the locale's words, but today gets an English prefix
    raiz.querySelectorAll('.calendar-day[aria-label^="Today"]').forEach((dia) => {
      const resto = dia.getAttribute('aria-label')!.replace(/^Today,?\s*/, '');
      trocarAtributo(dia, 'aria-label', `${ROTULOS.hoje}, ${resto}`);
    });
  }
}

function trocarAtributo(el: Element | null | undefined, nome: string, valor: string): void {
  if (el && el.getAttribute(nome) !== valor) el.setAttribute(nome, valor);
}

/** Only a changed text is written, so the observer's own writes end the round. */
function trocarTexto(no: ChildNode | null, texto: string): void {
  if (no?.nodeType === Node.TEXT_NODE && no.textContent !== texto) no.textContent = texto;
}
