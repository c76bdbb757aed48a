/*
 * Renders the flight details dialog in Angular's TestBed and checks what a user reads in it:
 * route, dates, duration, stops, legs, waits and the worth of a thousand points. Each component
 * test builds a flight record with `voo` or `duasEscalas`, or passes raw data, and hands it to
 * `abrir`, which mounts the component with a fake modal and returns readers for the rendered text.
 * The airport index, programme list and tracker are small stubs, so the expected strings depend on
 * the tables below. The controller writes durations and waits onto the record it receives, so some
 * tests assert on that record as well as on the screen.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { EventTracker } from '../../../app/event-tracker.service';
import { Iata } from '../busca-passagens.model';
import { IatasIndex } from '../aeroportos/iatas-index.service';
import { Programas } from '../programas/programas.service';
import { BuscaPassagensModalContext } from './modais-resultado.service';
import { ModalDetalhesVooController, VooDetalhado, textoEscalas } from './modal-detalhes-voo.controller';

// Angular has only its en-US data loaded by default, so the `pt-BR` `LOCALE_ID` provided below
// needs this data registered before a locale-aware pipe formats with it.
registerLocaleData(localePt, 'pt-BR');

/**
 * Only these two airports resolve; another code, such as the XYZ used further down, gives
 * `undefined` from the stub's `getByIata`.
 */
const IATAS: Record<string, Iata> = {
  GRU: { iata: 'GRU', cidade: 'São Paulo', aeroporto: 'Guarulhos' },
  BOG: { iata: 'BOG', cidade: 'Bogotá', aeroporto: 'El Dorado' },
};

// offers carry ISO times converted from the device-local server text; legs keep the server text
const iso = (texto: string) => {
  // The text is split by hand and read as device-local time, with the month lowered by one because
  // `Date` counts months from zero: '2027-03-10 08:10' becomes `new Date(2027, 2, 10, 8, 10)`.
  // `toISOString` then shifts it to UTC, and reading it back on the same device gives 08:10 again
  // whatever the zone.
  const [dia, hora] = texto.split(' ');
  const [a, m, d] = dia.split('-').map(Number);
  const [h, min] = hora.split(':').map(Number);
  return new Date(a, m - 1, d, h, min).toISOString();
};

/**
 * The overrides are spread last, so they win over the defaults even when a value is an explicit
 * `undefined`, which is how a test takes the arrival time away.
 */
const voo = (o: Partial<VooDetalhado> = {}): VooDetalhado => ({
  nrVoo: 'G3 1234',
  ciaAerea: 'GOL',
  programa: { nome: 'Smiles' },
  origem: 'GRU',
  destino: 'BOG',
  partida: iso('2027-03-10 08:10'),
  chegada: iso('2027-03-10 10:15'),
  qtdEscalas: 0,
  trechos: [],
  ...o,
});

/**
 * Built anew on each call because opening the dialog writes `duracao` and `espera` onto the
 * record. The second leg starts with the wait 'x' to show that an existing value is replaced:
 * landing 00:55 and leaving 02:40 gives 01h45. The third leg waits from 05:10 to 22:05, which is
 * 16h55, and the whole trip from 23:10 to 01:25 two days later is 26h15.
 */
const duasEscalas = (): VooDetalhado =>
  voo({
    nrVoo: 'G3 1 / G3 2 / AV 3',
    partida: iso('2027-03-10 23:10'),
    chegada: iso('2027-03-12 01:25'),
    qtdEscalas: 2,
    trechos: [
      { origem: 'GRU', destino: 'BSB', partida: '2027-03-10 23:10', chegada: '2027-03-11 00:55' },
      {
        origem: 'BSB',
        destino: 'MAO',
        partida: '2027-03-11 02:40',
        chegada: '2027-03-11 05:10',
        espera: 'x',
      },
      { origem: 'MAO', destino: 'BOG', partida: '2027-03-11 22:05', chegada: '2027-03-12 01:25' },
    ],
  });

// the programme list as the main API gives it: one programme with a usual value, one without
const CATALOGO: Record<string, { sigla: string; valorMilheiroReferencia?: number }> = {
  smiles: { sigla: 'smiles', valorMilheiroReferencia: 20 },
  avianca: { sigla: 'avianca' },
};

describe('ModalDetalhesVooController', () => {
  let trackView: ReturnType<typeof vi.fn>;

  // A new spy and a new testing module for each test keep recorded calls and injected instances
  // from leaking into the next one.
  beforeEach(() => {
    trackView = vi.fn();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCALE_ID, useValue: 'pt-BR' },
        { provide: EventTracker, useValue: { trackView } },
        { provide: IatasIndex, useValue: { getByIata: (c: string) => IATAS[c] } },
        { provide: Programas, useValue: { get: (id: string) => CATALOGO[id] } },
      ],
    });
  });

  // Can be called more than once in a test, since each call makes its own fixture and `dismiss`
  // spy.
  const abrir = (data: unknown) => {
    const dismiss = vi.fn(async () => true);
    const fixture = TestBed.createComponent(ModalDetalhesVooController);
    // The input has to be set before the first `detectChanges`, because that call runs `ngOnInit`,
    // which reads `contexto.data` once and fills the fields the template shows.
    fixture.componentRef.setInput('contexto', { modal: { dismiss }, data } as BuscaPassagensModalContext);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // the texts of the element's parts, one space apart, as they read on screen
    const partes = (no: Node): string[] =>
      no.nodeType === Node.TEXT_NODE ? [no.textContent!.trim()] : [...no.childNodes].flatMap(partes);
    // Gives one string per matching element, in document order, and an empty array when none
    // matches, so `toEqual([])` asserts that the part is not rendered. Blank text nodes are
    // dropped and runs of whitespace collapse to one space, which keeps template indentation out
    // of the expected strings.
    const texto = (teste: string) =>
      [...el.querySelectorAll(`[data-test="${teste}"]`)].map((e) =>
        partes(e).filter(Boolean).join(' ').replace(/\s+/g, ' '),
      );
    return { controller: fixture.componentInstance, el, texto, dismiss };
  };

  describe('value of a thousand points', () => {
    // The value is the airline price less the cash part, per thousand points. 1000 over 40
    // thousand gives 25,00, above the usual 20,00, so no hint; 1000 - 700 = 300 over 20 thousand
    // gives 15,00 and the hint; 1000 - 1000 leaves nothing for the points to pay, so a dash. The
    // first label is composed from the number, the other two come from `descricao`.
    it("each points price with its value, the hint only where it is below the programme's usual value", () => {
      const passagem = voo({
        programa: { id: 'smiles', nome: 'Smiles' },
        valoresEmissao: {
          pontos: 40000,
          dinheiroCia: 1000,
          pontosMaisDinheiro: [
            { id: 'pmd-1', pontos: 20000, dinheiro: 700, descricao: '20.000 pontos + R$ 700,00' },
            { id: 'pmd-2', pontos: 5000, dinheiro: 1000, descricao: '5.000 pontos + R$ 1.000,00' },
          ],
        },
      });
      const { texto } = abrir({ passagem });
      expect(texto('milheiro-preco')).toEqual([
        '40.000 pontos R$ 25,00',
        '20.000 pontos + R$ 700,00 R$ 15,00 Abaixo do valor usual do milheiro neste programa (R$ 20,00)',
        '5.000 pontos + R$ 1.000,00 —',
      ]);
    });

    // `avianca` is in the catalogue without a reference, so even 10,00 per thousand raises no
    // warning. A missing airline price keeps the row but leaves its value as a dash, while a
    // missing points price yields no row at all.
    it.each([
      [
        'a programme without a usual value shows no hint',
        'avianca',
        { pontos: 100000, dinheiroCia: 1000 },
        ['100.000 pontos R$ 10,00'],
      ],
      ['no airline price: a dash', 'smiles', { pontos: 10000, dinheiroCia: null }, ['10.000 pontos —']],
      ['no points price: no section', 'smiles', { pontos: null, dinheiroCia: 1000 }, []],
    ])('%s', (_caso, id, valoresEmissao, esperado) => {
      const { texto } = abrir({ passagem: voo({ programa: { id, nome: id }, valoresEmissao }) });
      expect(texto('milheiro-preco')).toEqual(esperado);
      expect(texto('milheiro-aviso')).toEqual([]);
    });
  });

  it('a direct flight shows "voo direto", its route with airports and cities, and no leg list', () => {
    const passagem = voo();
    const { texto, controller } = abrir({ passagem });
    expect(trackView).toHaveBeenCalledWith({ name: 'Resultado Busca - Detalhes Voo' });
    expect(texto('titulo')).toEqual(['Voo - G3 1234']);
    expect(texto('programa-cia')).toEqual(['Smiles / GOL']);
    expect(texto('partida')).toEqual(['Partida 10/mar/2027 GRU (Guarulhos) (São Paulo)']);
    expect(texto('chegada')).toEqual(['Chegada 10/mar/2027 BOG (El Dorado) (Bogotá)']);
    expect(texto('duracao')).toEqual(['02h05']);
    expect(texto('escalas')).toEqual(['voo direto']);
    expect(texto('trecho')).toEqual([]);
    expect(texto('escalas-indisponiveis')).toEqual([]);
    // `toBe` checks identity: the controller keeps the caller's own object, which is what lets the
    // values it writes reach the screens that own the record.
    expect(controller.passagem).toBe(passagem);
  });

  it('a flight with 2 stops lists three "Ida" legs and the two waits, and writes them on the record', () => {
    const passagem = duasEscalas();
    const { texto } = abrir({ passagem });
    expect(texto('escalas')).toEqual(['2 escalas do voo']);
    expect(texto('duracao')).toEqual(['26h15']);
    expect(texto('trecho')).toEqual([
      'Ida 10/mar/2027 GRU - BSB 23:10 - 00:55',
      'Ida 11/mar/2027 BSB - MAO 02:40 - 05:10',
      'Ida 11/mar/2027 MAO - BOG 22:05 - 01:25',
    ]);
    expect(texto('espera')).toEqual(['Tempo de espera entre voos 01h45', 'Tempo de espera entre voos 16h55']);
    expect(passagem.duracao).toBe('26h15');
    // The first leg stays without a wait because the controller's loop starts at the second one
    // and measures back to the arrival before it.
    expect(passagem.trechos!.map((t) => t.espera)).toEqual([undefined, '01h45', '16h55']);
    // the wait rows sit before the leg they precede
    const linhas = [...abrir({ passagem: duasEscalas() }).el.querySelectorAll('[data-test="trechos"] > li')];
    expect(linhas.map((l) => l.getAttribute('data-test'))).toEqual([
      'trecho',
      'espera',
      'trecho',
      'espera',
      'trecho',
    ]);
  });

  // One stop needs two legs; with an empty list the count does not match `qtdEscalas + 1`, so the
  // notice appears instead of a list.
  it('a stop without its legs says the stop information is unavailable', () => {
    const { texto } = abrir({ passagem: voo({ qtdEscalas: 1, trechos: [] }) });
    expect(texto('escalas')).toEqual(['1 escala do voo']);
    expect(texto('escalas-indisponiveis')).toEqual(['Informações sobre as escalas indisponíveis.']);
  });

  // The two conditions are independent: three legs still match two stops, so no notice appears,
  // yet the list stays hidden because its first leg has no destination.
  it('legs whose first one lacks its airports are not listed', () => {
    const passagem = duasEscalas();
    delete passagem.trechos![0].destino;
    const { texto } = abrir({ passagem });
    expect(texto('trecho')).toEqual([]);
    expect(texto('escalas-indisponiveis')).toEqual([]);
  });

  // The lookup result is optional, so the code from the record is still shown and the name and
  // city fall back to empty strings.
  it('an airport the index does not hold leaves its name and city out', () => {
    const { texto, controller } = abrir({ passagem: voo({ destino: 'XYZ' }) });
    expect(texto('chegada')).toEqual(['Chegada 10/mar/2027 XYZ']);
    expect([controller.cidadeDestino, controller.aeroportoDestino]).toEqual(['', '']);
  });

  it.each([
    ['without its times', voo({ chegada: undefined, duracao: '05h00' })],
    // GRU 08:10 to BOG 10:15 local is 05h05 in the air: the wall clocks of two zones do not tell it
    ['between two time zones', voo({ duracao: '05h05' })],
  ])('a flight %s keeps the duration the server sent', (_caso, passagem) => {
    const { texto } = abrir({ passagem });
    expect(texto('duracao')).toEqual([passagem.duracao]);
  });

  // Each value sits in its own array because `it.each` spreads a row into arguments. In all four
  // cases `init` finds no flight, sets the error title and returns before `passagem` is assigned,
  // so the route and stops have nothing to show.
  it.each([[undefined], [null], [{}], [{ passagem: null }]])(
    'without a flight (%o) only the error title shows',
    (data) => {
      const { texto, el } = abrir(data);
      expect(texto('titulo')).toEqual(['Erro abrir detalhes do voo.']);
      expect(el.querySelector('[data-test="partida"], [data-test="escalas"]')).toBeNull();
    },
  );

  // Two dismissals are expected, one from the direct call and one from the click, which proves the
  // button is wired to the same path.
  it('closeModal and the close control remove the dialog', () => {
    const { controller, el, dismiss } = abrir({ passagem: voo() });
    controller.closeModal();
    (el.querySelector('[data-test="fechar-modal"]') as HTMLButtonElement).click();
    expect(dismiss).toHaveBeenCalledTimes(2);
  });
});

// Needs no component, as the function is pure. The rows cover its boundaries: zero is a direct
// flight, one is singular, and the plural 's' starts at two.
describe('textoEscalas', () => {
  it.each([
    [0, 'voo direto'],
    [1, '1 escala do voo'],
    [2, '2 escalas do voo'],
    [3, '3 escalas do voo'],
  ])('%s stops: %s', (qtd, texto) => {
    expect(textoEscalas(qtd)).toBe(texto);
  });
});
