/*
 * Opens the dialog that explains an invalid pair of flights and follows each way out of it.
 * `abrir` fills the search form in the real store, mounts the component over fake modal,
 * confirmation, navigation and tracking services, and returns them with helpers to read text and
 * tap an action. The first tests check which message and actions a selection produces; the later
 * ones tap an action and check the form, the dialog and the navigation together. The form is
 * changed in place, so tests read the same object they were given before the tap.
 */
import { TestBed } from '@angular/core/testing';

import { EventTracker } from '../../../app/event-tracker.service';
import { ESTADOS } from '../../../app/states';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { memoryStore } from '../../../testing/memory-store';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { ConfirmacaoPort } from '../../shared/ports/confirmacao.port';
import { DEVICE_STORE } from '../../shared/storage/storage.service';
import type { Iata, Passagem } from '../busca-passagens.model';
import { BuscaPassagens } from '../busca-passagens.store';
import type { TipoPreco } from '../checkout/checkout.model';
import { BuscaPassagensModalContext } from './modais-resultado.service';
import { ModalSelecaoVoosInvalidaController } from './modal-selecao-voos-invalida.controller';
import { isSelecaoVoosValida } from './selecao-voos';

/**
 * For the dialog's message only the programme's `id` and `nome` count: the id decides whether two
 * flights match and the name goes into the sentence. The prices are the same on every offer.
 */
const oferta = (id: string, nome: string): Passagem => ({
  programa: { id, nome, img: '', imgCia: '' },
  valoresEmissao: { pontos: 10000, dinheiroCia: 900, dinheiroQuorvel: 800 },
});
const SMILES = oferta('SMILES', 'Smiles');
const LATAM = oferta('LATAM', 'Latam Pass');

/**
 * Takes flight and price type side by side for each direction, so a row in the tables below reads
 * as outbound against return.
 */
const selecao = (ida: Passagem | null, typeIda: TipoPreco, volta: Passagem | null, typeVolta: TipoPreco) => ({
  show: true,
  passagemIda: ida,
  passagemVolta: volta,
  typeIda,
  typeVolta,
  showIniciarEmissao: true,
});

/**
 * These texts are written out rather than imported from the controller, so a change of wording
 * there makes the tests fail.
 */
const ERRO = 'Erro ao tentar abrir opções de ação para corrigir sua seleção.';
/**
 * The order counts twice: the rendered buttons must appear in it, and the tests pick actions by
 * index, 0 to close, 1 for outbound only and 2 for return only.
 */
const ACOES = [
  'selecionar outro voo de ida ou volta',
  "refazer a busca 'somente ida' para ver o valor exato do trecho",
  "refazer a busca 'somente volta' para ver o valor exato do trecho",
];
/**
 * Month 4 is May, as `Date` counts from zero. Outbound and return days differ, as do the two
 * airports, so a swap in the form shows up in the assertions.
 */
const IDA = new Date(2031, 4, 10);
const GRU = { iata: 'GRU', cidade: 'São Paulo' } as Iata;
const SDU = { iata: 'SDU', cidade: 'Rio de Janeiro' } as Iata;
const VOLTA = new Date(2031, 4, 17);

function abrir(data: unknown) {
  const trackView = vi.fn();
  // Answers yes unless a test overrides it, so the confirmed path is the default.
  const confirmar = vi.fn(async () => true);
  const navigation = new FakeNavigation(ESTADOS.resultadoBuscaPassagensNovo);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_STORE, useFactory: memoryStore },
      { provide: EventTracker, useValue: { trackView } },
      { provide: ConfirmacaoPort, useValue: { confirmar } },
      { provide: NavigationHandler, useValue: navigation },
    ],
  });
  // The store is filled before the component exists, and the component injects the same instance
  // from this testing module. Changes made by an action are therefore visible on `formulario`
  // without reading the store again.
  const formulario = TestBed.inject(BuscaPassagens).getInstance().formulario!;
  Object.assign(formulario, { origem: GRU, destino: SDU, ida: IDA, volta: VOLTA, somenteIda: false });
  const dismiss = vi.fn(async () => true);
  const fixture = TestBed.createComponent(ModalSelecaoVoosInvalidaController);
  // Set before the first `detectChanges`, which triggers `ngOnInit` and with it the only read of
  // `contexto.data`.
  fixture.componentRef.setInput('contexto', { modal: { dismiss }, data } as BuscaPassagensModalContext);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const textos = (seletor: string) =>
    [...el.querySelectorAll(seletor)].map((e) => e.textContent!.trim().replace(/\s+/g, ' '));
  // Finds the button by its exact trimmed label. A click does not hand back the promise of the
  // handler, which awaits the confirmation, so the helper waits for the fixture to settle before
  // the test asserts.
  const tocar = async (rotulo: string) => {
    const botao = [...el.querySelectorAll<HTMLButtonElement>('[data-test="acao"]')].find(
      (b) => b.textContent!.trim() === rotulo,
    );
    botao!.click();
    await fixture.whenStable();
  };
  return { el, textos, tocar, formulario, confirmar, dismiss, navigation, trackView };
}

describe('invalid flight selection dialog', () => {
  // The rows follow the order of the controller's checks: programme first, then price type.
  // Points-plus-money and points compare as the same type, so that pair is valid and the dialog
  // has no mismatch to name; it falls back to the general error text. In the last two rows the
  // column named is the one of the outbound flight, so swapping the types swaps the name.
  it.each([
    [
      'outbound and return of two programmes name the outbound programme twice',
      selecao(SMILES, 'quorvel', LATAM, 'quorvel'),
      false,
      'Ao selecionar um voo de ida Smiles o voo de volta também precisa ser Smiles (os preços apresentados desta CIA valem apenas para voos ida/volta na mesma CIA)',
    ],
    [
      'points-plus-money against points in one programme is valid',
      selecao(SMILES, 'pontos_mais_dinheiro', SMILES, 'pontos'),
      true,
      ERRO,
    ],
    [
      'airline price against agency price names the outbound column "CIA AÉREA"',
      selecao(SMILES, 'cia', SMILES, 'quorvel'),
      false,
      'Ao selecionar um voo Smiles na coluna CIA AÉREA o outro voo deve ser escolhido também em CIA AÉREA.',
    ],
    [
      'agency price against airline price names the outbound column "QUORVEL"',
      selecao(SMILES, 'quorvel', SMILES, 'cia'),
      false,
      'Ao selecionar um voo Smiles na coluna QUORVEL o outro voo deve ser escolhido também em QUORVEL.',
    ],
  ])('%s', (_caso, checkout, valida, mensagem) => {
    expect(isSelecaoVoosValida(checkout)).toBe(valida);
    const { textos, trackView } = abrir({ checkout });
    expect(trackView).toHaveBeenCalledWith({ name: 'Resultado Busca - Selecao inválida' });
    expect(textos('[data-test="titulo"]')).toEqual(['Ajuste os voos escolhidos']);
    expect(textos('[data-test="mensagem"]')).toEqual([mensagem]);
    expect(textos('.selecao-invalida__voce-pode')).toEqual(['Você pode:']);
    // The actions are offered in the valid row too, because its message is a string; only a `null`
    // message empties the list.
    expect(textos('[data-test="acao"]')).toEqual(ACOES);
  });

  // All three inputs make the message builder return `null`, which the dialog turns into the error
  // text with an empty action list.
  it.each([
    ['no data', undefined],
    ['no selection record', { checkout: null }],
    ['a selection without flights', { checkout: selecao(null, 'quorvel', null, 'quorvel') }],
  ])('%s: the error message, no actions, and the close control still closes', async (_caso, data) => {
    const { el, textos, dismiss } = abrir(data);
    expect(textos('[data-test="mensagem"]')).toEqual([ERRO]);
    expect(textos('.selecao-invalida__voce-pode, [data-test="acao"]')).toEqual([]);
    el.querySelector<HTMLButtonElement>('[data-test="fechar-modal"]')!.click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // Closing is the one action that skips the confirmation, so the spy must stay untouched and the
  // form must keep both dates and its round-trip flag.
  it('"selecionar outro voo" closes without asking, changing the form or navigating', async () => {
    const { tocar, confirmar, dismiss, navigation, formulario } = abrir({
      checkout: selecao(SMILES, 'quorvel', LATAM, 'quorvel'),
    });
    await tocar(ACOES[0]);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(confirmar).not.toHaveBeenCalled();
    expect(navigation.go).not.toHaveBeenCalled();
    expect([formulario.somenteIda, formulario.ida, formulario.volta]).toEqual([false, IDA, VOLTA]);
  });

  it.each([
    // a one-way form keeps its return date, which no search reads any more
    ["'somente ida'", ACOES[1], { somenteIda: true, ida: IDA, volta: VOLTA, rota: 'GRU-SDU' }],
    // the return leg flies back: from the destination to the origin
    ["'somente volta'", ACOES[2], { somenteIda: true, ida: VOLTA, volta: null, rota: 'SDU-GRU' }],
  ])('%s with "Sim" changes the form, closes and opens the search form', async (_caso, rotulo, esperado) => {
    const { tocar, confirmar, dismiss, navigation, formulario } = abrir({
      checkout: selecao(SMILES, 'quorvel', LATAM, 'quorvel'),
    });
    await tocar(rotulo);
    expect(confirmar).toHaveBeenCalledWith({
      titulo: 'Nova busca',
      mensagem: 'Tem certeza que deseja realizar uma nova busca?',
      botaoSim: 'Sim',
      botaoNao: 'Não',
    });
    // The fields are compared as one object so that a failure shows the whole form. For the
    // return-only search GRU-SDU becomes SDU-GRU, the 17th becomes the outbound day and the return
    // date is emptied.
    expect({
      somenteIda: formulario.somenteIda,
      ida: formulario.ida,
      volta: formulario.volta,
      rota: `${formulario.origem?.iata}-${formulario.destino?.iata}`,
    }).toEqual(esperado);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(navigation.go).toHaveBeenCalledWith(ESTADOS.formularioBuscaPassagens, {
      origin: 'menu',
      showBackButton: false,
    });
  });

  it.each([
    ["'somente ida'", ACOES[1]],
    ["'somente volta'", ACOES[2]],
  ])(
    '%s answered "Não" (or dismissed) leaves the form and the dialog as they were',
    async (_caso, rotulo) => {
      const { tocar, confirmar, dismiss, navigation, formulario, textos } = abrir({
        checkout: selecao(SMILES, 'quorvel', LATAM, 'quorvel'),
      });
      // Has to come after `abrir`, which creates the spy, and before the tap that uses it. It
      // replaces a single answer; later calls would say yes again.
      confirmar.mockResolvedValueOnce(false);
      await tocar(rotulo);
      expect(confirmar).toHaveBeenCalledTimes(1);
      expect([formulario.somenteIda, formulario.ida, formulario.volta]).toEqual([false, IDA, VOLTA]);
      expect(dismiss).not.toHaveBeenCalled();
      expect(navigation.go).not.toHaveBeenCalled();
      // The buttons are still there, so the user can pick another action after declining.
      expect(textos('[data-test="acao"]')).toEqual(ACOES);
    },
  );
});
