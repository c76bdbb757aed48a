/*
 * Drives the passenger editor and the passenger list as plain objects, without rendering their
 * templates. `montar` wires both to one checkout, a fake navigation, a stubbed confirmation and an
 * in-memory device store, so a change made through one controller can be read through the other or
 * on the checkout itself. Ages are measured on the outbound day, 10/05/2026, and the birth dates
 * in the cases are chosen around the twelfth birthday on that day.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { TestBed } from '@angular/core/testing';
import LZString from 'lz-string';

import { ESTADOS } from '../../../../app/states';
import { FakeNavigation } from '../../../../testing/fake-navigation';
import { MemoryStore, memoryStore } from '../../../../testing/memory-store';
import { NavigationHandler } from '../../../base/navigation-handler.service';
import { ConfirmacaoPort } from '../../../shared/ports/confirmacao.port';
import { DEVICE_STORE, Storage } from '../../../shared/storage/storage.service';
import { BuscaPassagens } from '../../busca-passagens.store';
import { CheckoutPassageiroEditController } from './passageiro-edit.controller';
import { CONFIRMACAO_EXCLUIR, CheckoutPassageirosController } from './passageiros.controller';
import { Checkout, Passageiro } from '../checkout.model';

// Angular carries only en-US locale data by default; formatting for `pt-BR` fails unless this is
// registered.
registerLocaleData(localePt, 'pt-BR');

const LISTA = ESTADOS.checkoutPassageiros;
const EDITOR = ESTADOS.checkoutPassageiroEdit;
const BAGAGEM = ESTADOS.checkoutBagagemOpcoes;
const PREFERENCIAS = ESTADOS.checkoutInfosPreferencias;

/** A checkout for one adult and `criancas` children, leaving on 10/05/2026, domestic on "avianca". */
function montar(opcoes: { criancas?: number; adultos?: number; internacional?: boolean } = {}) {
  // Returned to the tests, which set its `params` and inspect its `go` and `back` calls.
  const navigation = new FakeNavigation(LISTA);
  // Confirms by default; the test for "Não" overrides a single answer.
  const confirmar = vi.fn(async () => true);
  const device = memoryStore();
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_STORE, useValue: device },
      { provide: NavigationHandler, useValue: navigation },
      { provide: ConfirmacaoPort, useValue: { confirmar } },
    ],
  });
  // Baggage sales are allowed, but among domestic programmes only `smiles` has them. The trip is
  // on `avianca`, so a domestic one skips the baggage step while an international one goes through
  // it.
  TestBed.inject(Storage).put('usuario', {
    id: 'u1',
    conta: { config: { permiteIncluirBagagem: true, servicoBagagem: { nacional: { smiles: true } } } },
  });
  const loja = TestBed.inject(BuscaPassagens).getInstance({ cache: false });
  // Months count from zero: 4 is May, the same day as `parametrosBusca.ida` below.
  loja.formulario!.ida = new Date(2026, 4, 10);
  // The required numbers of adults and children, given both to the negotiation and to the outbound
  // flight.
  const valores = { adultos: opcoes.adultos ?? 1, criancas: opcoes.criancas ?? 0 };
  const checkout = {
    tpEmissao: 'AGENCIA',
    parametrosBusca: { ida: '2026-05-10' },
    passagemIda: { programa: { id: 'avianca' } },
    iataOrigemIda: { iata: 'GRU', isInternacional: false },
    iataDestinoIda: { iata: opcoes.internacional ? 'LIS' : 'SDU', isInternacional: !!opcoes.internacional },
    fornecedorSelecionado: { agencia: { id: 'ag' }, negociacao: valores, ida: valores },
  } as unknown as Checkout;
  // The same object is returned to the tests, so they can alter it before opening a controller and
  // read the results from it afterwards.
  loja.checkout = checkout;
  const lista = () => {
    // The controllers call `inject()` in their field initialisers, which throws outside an
    // injection context. With no component fixture, `ngOnInit` has to be called by hand.
    const c = TestBed.runInInjectionContext(() => new CheckoutPassageirosController());
    c.ngOnInit();
    return c;
  };
  const editor = (passageiro: Passageiro = {}) => {
    // Must be set before `ngOnInit`, which reads the record from these parameters.
    navigation.params = { passageiro };
    const c = TestBed.runInInjectionContext(() => new CheckoutPassageiroEditController());
    c.ngOnInit();
    return c;
  };
  return { navigation, confirmar, device, checkout, lista, editor };
}

/** Fills the editor as the customer would and presses "Continuar". */
function salvar(
  e: CheckoutPassageiroEditController,
  dados: Partial<Passageiro> & { data?: string },
  formularioValido = true,
) {
  const { data, ...campos } = dados;
  // Written straight onto the record, as the form's bindings would do. The date goes through its
  // own handler instead, because the parsed date has to follow the text.
  Object.assign(e.passageiro, campos);
  if (data !== undefined) e.alterarDataNascimento(data);
  // No form is rendered, so its validity is passed in by the case.
  e.continuar({ valid: formularioValido });
}

/**
 * Everything in the device store as one text. Values are decompressed first, since searching the
 * compressed form for a name would find nothing and prove nothing.
 */
const guardado = (device: MemoryStore): string =>
  [...device.map.values()].map((v) => LZString.decompress(v) ?? '').join('\n');

describe('passenger editor', () => {
  // Only `Date` is faked, which fixes the generated id; timers and promises go on as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('a new passenger, once saved, is ticked, numbered by the clock and listed; nothing reaches the device', () => {
    vi.setSystemTime(new Date(2026, 0, 15, 9, 30));
    const { editor, checkout, navigation, device } = montar();
    const e = editor();
    expect(e.titulo).toBe('Novo Passageiro');
    salvar(e, { tipo: 'ADL', nome: 'Ana Souza', documento: '98765432100', sexo: 'F', data: '10/05/1990' });

    expect(e.feedback).toBeNull();
    // The id is the frozen clock in milliseconds, and `selected` was set by the save, not by the
    // test.
    expect(checkout.passageirosCadastrados).toEqual([
      expect.objectContaining({
        id: new Date(2026, 0, 15, 9, 30).getTime(),
        nome: 'Ana Souza',
        dtNascimento: '10/05/1990',
        selected: true,
      }),
    ]);
    expect(navigation.back).toHaveBeenCalled();
    // Neither the name, the document nor the birth year may appear in what was stored.
    expect(guardado(device)).not.toMatch(/Ana Souza|98765432100|1990/);
  });

  // The two age cases sit on either side of the limit. Born on 11/05/2014, the adult turns 12 one
  // day after the flight and is still 11. Born on 10/05/2014, the child turns 12 on the very day
  // and is too old.
  it.each([
    [
      'a field the form refuses',
      { tipo: 'ADL', nome: 'Ana', sexo: 'F', data: '10/05/1990' },
      false,
      'Preencha corretamente os campos destacados.',
    ],
    ['no sex', { tipo: 'ADL', nome: 'Ana', data: '10/05/1990' }, true, 'Selecione masculino ou feminino.'],
    [
      'an adult of 11 on the outbound day',
      { tipo: 'ADL', nome: 'Ana', sexo: 'F', data: '11/05/2014' },
      true,
      'O adulto não pode possuir menos de 12 anos até a data de embarque.',
    ],
    [
      'a child of 12 on the outbound day',
      { tipo: 'CHD', nome: 'Caio', sexo: 'M', data: '10/05/2014' },
      true,
      'A criança não pode possuir mais de 11 anos antes da data de embarque.',
    ],
  ] as const)('%s: the message, and the new record stays out of the list', (_caso, dados, valido, erro) => {
    const { editor, checkout, navigation } = montar();
    const e = editor();
    salvar(e, dados, valido);
    expect(e.feedback).toEqual({ type: 'error', message: erro });
    // The editor creates the list only when a new passenger passes, so it may still be undefined
    // here.
    expect(checkout.passageirosCadastrados ?? []).toEqual([]);
    expect(navigation.back).not.toHaveBeenCalled();
    expect(navigation.go).not.toHaveBeenCalled();
  });

  it('an incomplete date leaves nothing to write: the record keeps no birth date', () => {
    const { editor } = montar();
    const e = editor();
    // The year has only two of its four digits, so the text does not parse.
    salvar(e, { tipo: 'ADL', nome: 'Ana', sexo: 'F', data: '10/05/19' });
    expect(e.passageiro.dtNascimentoObj).toBeNull();
    expect(e.feedback?.message).toBe('Data de nascimento inválida.');
    expect(e.passageiro.dtNascimento).toBeUndefined();
  });

  it('an adult switched to child takes the adult document, and saving copies the child document back', () => {
    const { editor, checkout } = montar();
    const ana: Passageiro = {
      id: 1,
      tipo: 'ADL',
      nome: 'Ana',
      documento: '12345678909',
      dtNascimento: '01/02/2016',
      sexo: 'F',
      selected: false,
    };
    // The list and the editor hold the same object, so the later checks on `ana` also speak for
    // the list.
    checkout.passageirosCadastrados = [ana];
    const e = editor(ana);
    expect(e.titulo).toBe('Editar Passageiro');
    expect(e.dataNascimentoTexto).toBe('01/02/2016');
    expect(ana.dtNascimentoObj).toEqual(new Date(2016, 1, 1));
    expect(ana.documentoCrianca).toBe('12345678909');

    // Born on 01/02/2016, Ana is 10 on the flight day, which passes for a child and would be
    // refused for an adult.
    salvar(e, { tipo: 'CHD', documentoCrianca: '55544433322' });
    expect(e.feedback).toBeNull();
    // An existing id keeps the record from being added a second time.
    expect(checkout.passageirosCadastrados).toEqual([ana]);
    expect(ana).toMatchObject({ tipo: 'CHD', documento: '55544433322', selected: true, id: 1 });
  });
});

describe('passenger list', () => {
  // A factory, because the controllers change the records they are given.
  const ana = (): Passageiro => ({
    id: 1,
    tipo: 'ADL',
    nome: 'Ana',
    documento: '111',
    dtNascimento: '01/01/1980',
    sexo: 'F',
    selected: true,
  });
  // The default date makes him 11 on the flight day, one day short of the limit, so he is accepted
  // as a child.
  const caio = (dtNascimento = '11/05/2014'): Passageiro => ({
    id: 2,
    tipo: 'CHD',
    nome: 'Caio',
    documento: '222',
    documentoCrianca: '222',
    dtNascimento,
    sexo: 'M',
    selected: true,
  });

  it('starts an empty list on the checkout, and the heading counts adults and children', () => {
    const { lista, checkout } = montar({ adultos: 2, criancas: 1 });
    const l = lista();
    expect(checkout.passageirosCadastrados).toEqual([]);
    // Identity matters: ticks and deletions made through the controller have to land on the
    // checkout's own array.
    expect(l.passageiros).toBe(checkout.passageirosCadastrados);
    expect(l.totalPassageiros).toBe(3);
  });

  it('tapping a card toggles its choice', () => {
    const { lista, checkout } = montar();
    checkout.passageirosCadastrados = [ana()];
    const l = lista();
    l.alternar(l.passageiros[0]);
    expect(checkout.passageirosCadastrados[0].selected).toBe(false);
    l.alternar(l.passageiros[0]);
    expect(checkout.passageirosCadastrados[0].selected).toBe(true);
  });

  it.each([
    ['a domestic trip on a programme without baggage sales', false, PREFERENCIAS],
    ['an international trip', true, BAGAGEM],
  ])('%s: the ticked passengers, in list order, go on to the next step', (_caso, internacional, proximo) => {
    const { lista, checkout, navigation } = montar({ criancas: 1, internacional });
    // Unticked and placed between the other two, so the result shows both the filtering and the
    // kept order.
    const bia = { ...ana(), id: 3, nome: 'Bia', selected: false };
    checkout.passageirosCadastrados = [caio(), bia, ana()];
    const l = lista();
    l.continuar();
    expect(l.feedback).toBeNull();
    expect(checkout.passageiros?.map((p) => p.nome)).toEqual(['Caio', 'Ana']);
    expect(navigation.go).toHaveBeenCalledWith(proximo);
  });

  it('a refused choice shows its message and goes nowhere', () => {
    const { lista, checkout, navigation } = montar({ criancas: 1 });
    // One adult is ticked, but the trip also needs one child.
    checkout.passageirosCadastrados = [ana()];
    const l = lista();
    l.continuar();
    expect(l.feedback).toEqual({
      type: 'error',
      message: 'Selecione 1 passageiro(s) adulto(s) e 1 criança(s).',
    });
    expect(checkout.passageiros).toEqual([]);
    expect(navigation.go).not.toHaveBeenCalled();
  });

  it('an adult switched to child in the editor and left unsaved is refused with the name, by the old date', () => {
    const { lista, editor, checkout } = montar({ criancas: 1 });
    // Born on 10/05/2014, Bia is 12 on the flight day: valid as an adult, too old as a child.
    const bia = { ...ana(), id: 3, nome: 'Bia', dtNascimento: '10/05/2014' };
    checkout.passageirosCadastrados = [ana(), bia];
    const e = editor(bia);
    // The type changes on the shared record at once, whereas the new date reaches only
    // `dtNascimentoObj` until a save. By the date 10/05/2020 she would be 6 and pass; the refusal
    // shows that the list judges by the stored `dtNascimento`.
    e.passageiro.tipo = 'CHD';
    // the customer changes the date but leaves with the back button
    e.alterarDataNascimento('10/05/2020');

    const l = lista();
    expect(l.tipoTexto(l.passageiros[1])).toBe('Criança');
    l.continuar();
    expect(l.feedback?.message).toBe(
      'A criança "Bia" não pode possuir mais de 11 anos antes da data de embarque.',
    );
  });

  it('deleting a ticked passenger after confirming removes it from the list and from the choice', async () => {
    const { lista, checkout, confirmar, navigation } = montar({ criancas: 1 });
    const a = ana();
    const c = caio();
    checkout.passageirosCadastrados = [a, c];
    const l = lista();
    // Continuing first fills `checkout.passageiros`, so that the deletion has two arrays to clear.
    l.continuar();
    expect(checkout.passageiros).toEqual([a, c]);

    await l.excluir(c);
    expect(confirmar).toHaveBeenCalledWith({
      titulo: 'Excluir passageiro',
      mensagem: 'Tem certeza que deseja excluir este passageiro?',
      botaoSim: 'Sim',
      botaoNao: 'Não',
    });
    expect(checkout.passageirosCadastrados).toEqual([a]);
    expect(checkout.passageiros).toEqual([a]);
    // The first `continuar` did navigate; its call is dropped so that the last check sees only the
    // second attempt.
    navigation.go.mockClear();
    l.continuar();
    expect(l.feedback?.message).toBe('Selecione 1 passageiro(s) adulto(s) e 1 criança(s).');
    expect(navigation.go).not.toHaveBeenCalled();
  });

  it('"Não" on the confirmation keeps the passenger', async () => {
    const { lista, checkout, confirmar } = montar();
    checkout.passageirosCadastrados = [ana()];
    confirmar.mockResolvedValueOnce(false);
    const l = lista();
    await l.excluir(l.passageiros[0]);
    expect(confirmar).toHaveBeenCalledWith(CONFIRMACAO_EXCLUIR);
    expect(checkout.passageirosCadastrados).toHaveLength(1);
  });

  it('opens the editor on the record itself, or on an empty one to add', () => {
    const { lista, checkout, navigation } = montar();
    const a = ana();
    checkout.passageirosCadastrados = [a];
    const l = lista();
    l.editar(a);
    expect(navigation.go).toHaveBeenLastCalledWith(EDITOR, { passageiro: a });
    // The call matcher compares by content, so a copy would pass it. `toBe` proves that the editor
    // gets the listed object itself, on which editing in place depends.
    expect(
      (navigation.go.mock.calls.at(-1) as unknown as [string, { passageiro: Passageiro }])[1].passageiro,
    ).toBe(a);
    l.adicionar();
    // Without an id, the editor will treat the record as a new passenger.
    expect(navigation.go).toHaveBeenLastCalledWith(EDITOR, { passageiro: {} });
  });
});
