/*
 * Checks how locators become ticket rows and how the e-ticket screen shows them. The first group
 * calls ticketDe directly with lists of locators. The second mounts the screen through montar,
 * with the four parameters that the details screen hands over, and compares headings, rows,
 * download buttons and navigation. Navigation, tracking and the browser are fakes, so a tap is
 * judged by the call it makes.
 */
import { TestBed } from '@angular/core/testing';

import { EventTracker } from '../../../app/event-tracker.service';
import { InAppBrowser } from '../../../app/in-app-browser.service';
import { ESTADOS } from '../../../app/states';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { ETicketController, ticketDe } from './e-ticket.controller';
import { Localizador, PassageiroEmissao } from './emissoes.model';

function montar(params: Record<string, unknown>) {
  const navigation = new FakeNavigation(ESTADOS.eticketEmissao);
  // Set before the component is created, since the screen takes its passengers and tickets from
  // these parameters.
  navigation.params = params;
  // Answers true as if the address had opened, so no real window is involved.
  const browser = { open: vi.fn(() => true) };
  const tracker = { trackView: vi.fn(), trackEvent: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavigationHandler, useValue: navigation },
      { provide: EventTracker, useValue: tracker },
      { provide: InAppBrowser, useValue: browser },
    ],
  });
  const fixture = TestBed.createComponent(ETicketController);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const textos = (seletor: string) => [...el.querySelectorAll(seletor)].map((c) => c.textContent!.trim());
  // One array of cell texts per passenger. Empty cells are kept as '', so the length of a row also
  // shows how many columns were rendered.
  const linhas = () =>
    [...el.querySelectorAll('[data-test="ticket"]')].map((l) =>
      [...l.children].map((c) => c.textContent!.trim()),
    );
  // A function rather than a fixed list, so the buttons are looked up when the test asks.
  const bilhetes = () => [...el.querySelectorAll<HTMLElement>('[data-test="bilhete"]')];
  return { el, navigation, browser, tracker, textos, linhas, bilhetes };
}

/**
 * Leaving out the second argument gives localizadores as undefined, the record of a passenger who
 * has no locators yet.
 */
const passageiro = (nome: string, localizadores?: Localizador[]): PassageiroEmissao => ({
  nome,
  tipo: 'ADL',
  localizadores,
});

/**
 * One passenger with both locators and one without a list, so the same data covers filled and
 * empty cells.
 */
const PASSAGEIROS = [
  passageiro('Mariana Albuquerque', [
    { trecho: 'ida', valor: 'ABC123' },
    { trecho: 'volta', valor: 'XYZ789' },
  ]),
  passageiro('Rafael Albuquerque'),
];

describe('locators of a passenger', () => {
  // Columns are the case name, the locators, and the expected outbound and return values. With A1
  // and then A2 for "ida" the result is A2, and a direction without a locator gives '' rather than
  // undefined, so the cell has text to show.
  it.each([
    [
      'both directions',
      [
        { trecho: 'ida', valor: 'A1' },
        { trecho: 'volta', valor: 'V1' },
      ],
      'A1',
      'V1',
    ],
    [
      'a later one of the same direction wins',
      [
        { trecho: 'ida', valor: 'A1' },
        { trecho: 'ida', valor: 'A2' },
      ],
      'A2',
      '',
    ],
    ['only the return', [{ trecho: 'volta', valor: 'V1' }], '', 'V1'],
    ['none', [], '', ''],
    ['no list at all', undefined, '', ''],
  ] as [string, Localizador[] | undefined, string, string][])('%s', (_caso, localizadores, ida, volta) => {
    expect(ticketDe(passageiro('Ana', localizadores))).toEqual({ nome: 'Ana', ida, volta });
  });
});

describe('e-ticket screen', () => {
  it('a round trip: heads "Ida" and "Volta", one row per passenger in order, empty cells without locators', () => {
    const { el, textos, linhas, tracker } = montar({
      id: 'em-1',
      passageiros: PASSAGEIROS,
      urlTicketEmissao: ['https://docs.test/eticket-1.pdf'],
      somenteIda: false,
    });
    expect(el.querySelector('ion-title')!.textContent).toContain('Passageiro(s)');
    // Headings and rows are compared as whole arrays, which fixes their order as well as their
    // number.
    expect(textos('[data-test="cabecalho"]')).toEqual(['Ida', 'Volta']);
    // The second passenger keeps both cells: dropping them would misalign the row with its
    // headings.
    expect(linhas()).toEqual([
      ['Mariana Albuquerque', 'ABC123', 'XYZ789'],
      ['Rafael Albuquerque', '', ''],
    ]);
    expect(tracker.trackView).toHaveBeenCalledWith({ name: 'buscapassagens.eticket' });
  });

  it('one way: no "Volta" column', () => {
    const { textos, linhas, el } = montar({
      id: 'em-1',
      passageiros: PASSAGEIROS,
      urlTicketEmissao: [],
      somenteIda: true,
    });
    // The passengers still carry a return locator here, so it is somenteIda that removes the
    // column, not a lack of data.
    expect(textos('[data-test="cabecalho"]')).toEqual(['Ida']);
    // Rows have two cells instead of three, and XYZ789 is left out although the first passenger
    // has it.
    expect(linhas()).toEqual([
      ['Mariana Albuquerque', 'ABC123'],
      ['Rafael Albuquerque', ''],
    ]);
    expect(el.textContent).not.toContain('Volta');
  });

  // One address gives the bare label, two give the suffixes 1 and 2, and an empty list gives no
  // button.
  it.each([
    ['one ticket', ['https://docs.test/eticket-1.pdf'], ['download bilhete']],
    [
      'two tickets',
      ['https://docs.test/eticket-1.pdf', 'https://docs.test/eticket-2.pdf'],
      ['download bilhete 1', 'download bilhete 2'],
    ],
    ['no ticket', [], []],
  ])('%s: download buttons numbered only when several', (_caso, urls, rotulos) => {
    const { bilhetes } = montar({
      id: 'em-1',
      passageiros: PASSAGEIROS,
      urlTicketEmissao: urls,
      somenteIda: false,
    });
    expect(bilhetes().map((b) => b.textContent!.trim())).toEqual(rotulos);
  });

  it('a tap opens that ticket in the device browser', () => {
    const { bilhetes, browser } = montar({
      id: 'em-1',
      passageiros: PASSAGEIROS,
      urlTicketEmissao: ['https://docs.test/eticket-1.pdf', 'https://docs.test/eticket-2.pdf'],
      somenteIda: false,
    });
    bilhetes()[0].click();
    // Exactly one call with the first address: the tap must not open the second ticket as well.
    expect(browser.open).toHaveBeenCalledExactlyOnceWith('https://docs.test/eticket-1.pdf');
  });

  // The id alone is not enough to show the screen: an empty passenger list stands for parameters
  // lost in a reload.
  it('opened by address without its passengers (a reload) goes to the issuance list', () => {
    const { navigation, linhas, tracker } = montar({
      id: 'em-1',
      passageiros: [],
      urlTicketEmissao: [],
      somenteIda: false,
    });
    // Replace swaps the history entry, so going back does not land on the empty screen and get
    // redirected again.
    expect(navigation.go).toHaveBeenCalledWith(
      ESTADOS.minhasEmissoes,
      { origin: 'menu', showBackButton: false },
      { replace: true },
    );
    expect(linhas()).toEqual([]);
    // The visit is not counted, because the person never saw the tickets.
    expect(tracker.trackView).not.toHaveBeenCalled();
  });
});
