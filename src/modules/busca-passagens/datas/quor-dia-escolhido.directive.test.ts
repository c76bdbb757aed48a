/*
 * Checks that the calendar's chosen day ends up with aria-pressed and without aria-selected. One
 * test renders a real ion-datetime with the directive and waits for its shadow root to settle. The
 * other calls marcarDias directly on handwritten buttons, so each pass runs synchronously.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonDatetime } from '@ionic/angular/ion-datetime';

import { QuorDiaEscolhido, marcarDias } from './quor-dia-escolhido.directive';

@Component({
  imports: [IonDatetime, QuorDiaEscolhido],
  template: `<ion-datetime quorDiaEscolhido presentation="date" value="2027-03-20"></ion-datetime>`,
})
class CalendarioHost {}

class ObservadorInerte {
  observe() {}
  unobserve() {}
  disconnect() {}
}

/**
 * Gives [day, aria-selected, aria-pressed] for the March days that carry either attribute, so a
 * stray mark on another March day also fails the comparison.
 */
const dias = (raiz: ParentNode) =>
  [...raiz.querySelectorAll<HTMLElement>('button.calendar-day[data-day]')]
    .filter((d) => d.dataset['month'] === '3')
    .map((d) => [d.dataset['day'], d.getAttribute('aria-selected'), d.getAttribute('aria-pressed')])
    .filter(([, selecionado, pressionado]) => selecionado !== null || pressionado !== null);

describe('quorDiaEscolhido', () => {
  // the calendar watches its own visibility, which the test DOM cannot tell
  beforeEach(() => vi.stubGlobal('IntersectionObserver', ObservadorInerte));
  afterEach(() => vi.unstubAllGlobals());

  it('the chosen day is a pressed button, never a selected one', async () => {
    const fixture = TestBed.createComponent(CalendarioHost);
    fixture.detectChanges();
    const raiz = (fixture.nativeElement as HTMLElement).querySelector('ion-datetime')!.shadowRoot!;

    // The directive marks days only after whenDefined resolves, so early reads may find none.
    await vi.waitFor(() => expect(dias(raiz)).toEqual([['20', null, 'true']]), { timeout: 5000 });
  });

  it('moves the mark with the chosen day, and rewrites only what differs, so its own writes end the round', () => {
    const raiz = document.createElement('div');
    // Day 1 holds a stale pressed mark, day 2 is active but still selected, day 3 has nothing to
    // change.
    raiz.innerHTML =
      '<button class="calendar-day" aria-pressed="true">1</button>' +
      '<button class="calendar-day calendar-day-active" aria-selected="true">2</button>' +
      '<button class="calendar-day">3</button>';
    marcarDias(raiz);
    const estado = () =>
      [...raiz.children].map((b) => [b.getAttribute('aria-selected'), b.getAttribute('aria-pressed')]);
    expect(estado()).toEqual([
      [null, null],
      [null, 'true'],
      [null, null],
    ]);
    const observador = new MutationObserver(() => undefined);
    observador.observe(raiz, { subtree: true, attributes: true });
    marcarDias(raiz);
    // Setting an attribute to its current value still queues a record, so an empty list proves the
    // second pass wrote nothing.
    expect(observador.takeRecords()).toEqual([]);
    observador.disconnect();

    // Day 2 keeps its aria-pressed from the first pass, which marcarDias must now remove.
    raiz.children[1].classList.remove('calendar-day-active');
    raiz.children[2].classList.add('calendar-day-active');
    raiz.children[2].setAttribute('aria-selected', 'true');
    marcarDias(raiz);
    expect(estado()).toEqual([
      [null, null],
      [null, null],
      [null, 'true'],
    ]);
  });
});
