import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonDatetime } from '@ionic/angular/ion-datetime';

import { QuorCalendario } from './quor-calendario.directive';

@Component({
  imports: [IonDatetime, QuorCalendario],
  template: `<ion-datetime
    quorCalendario
    presentation="date"
    locale="pt-BR"
    [firstDayOfWeek]="0"
    [value]="valor()"
  ></ion-datetime>`,
})
class CalendarioHost {
  valor = signal('2027-03-20');
}

class ObservadorInerte {
  observe() {}
  unobserve() {}
  disconnect() {}
}

describe('quorCalendario', () => {
  // the calendar watches its own visibility, which the test DOM cannot tell; test files share their
  // worker's globals, so it draws with real timers whatever a file before left on
  beforeEach(() => {
    vi.useRealTimers();
    vi.stubGlobal('IntersectionObserver', ObservadorInerte);
  });
  afterEach(() => vi.unstubAllGlobals());

  // a page moved by the arrows is the browser suite's (the date selection journey); here each month
  // is a calendar of its own, since a value changed under this test DOM does not always redraw it
  it.each([
    ['2027-03-20', 'Março 2027'],
    ['2027-12-05', 'Dezembro 2027'],
  ])('on %s shows the month and weekday names in Portuguese words: %s', async (valor, rotulo) => {
    const fixture = TestBed.createComponent(CalendarioHost);
    fixture.componentInstance.valor.set(valor);
    fixture.detectChanges();
    const raiz = (fixture.nativeElement as HTMLElement).querySelector('ion-datetime')!.shadowRoot!;
    const mes = () => raiz.querySelector('#toggle-wrapper')?.textContent;
    const semana = () => [...raiz.querySelectorAll('.day-of-week')].map((d) => d.textContent);

    // the calendar draws in its own frames: a loaded machine takes more than the default second
    await vi.waitFor(() => expect(mes()).toBe(rotulo), { timeout: 10_000 });
    expect(semana()).toEqual(['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb']);
  });
});
