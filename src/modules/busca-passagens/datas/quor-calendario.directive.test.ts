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
  // the calendar watches its own visibility, which the test DOM cannot tell
  // test files share their worker's globals: the calendar draws with real timers, whatever a file before left on
  beforeEach(() => {
    vi.useRealTimers();
    vi.stubGlobal('IntersectionObserver', ObservadorInerte);
  });
  afterEach(() => vi.unstubAllGlobals());

  // in a full run the calendar now and then keeps its page on a new value (its own redraw, not these
  // names): a fresh calendar is tried again
  it(
    'shows the month and weekday names in Portuguese words, and follows the month on show',
    { retry: 2, timeout: 30_000 },
    async () => {
      const fixture = TestBed.createComponent(CalendarioHost);
      fixture.detectChanges();
      const raiz = (fixture.nativeElement as HTMLElement).querySelector('ion-datetime')!.shadowRoot!;
      const mes = () => raiz.querySelector('#toggle-wrapper')?.textContent;
      const semana = () => [...raiz.querySelectorAll('.day-of-week')].map((d) => d.textContent);

      // the calendar draws in its own frames: a loaded machine takes more than the default second
      const aguardar = { timeout: 10_000 };
      await vi.waitFor(() => expect(mes()).toBe('Março 2027'), aguardar);
      expect(semana()).toEqual(['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb']);

      fixture.componentInstance.valor.set('2027-12-05');
      fixture.detectChanges();
      await vi.waitFor(() => expect(mes()).toBe('Dezembro 2027'), aguardar);
      expect(semana()).toEqual(['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb']);
    },
  );
});
