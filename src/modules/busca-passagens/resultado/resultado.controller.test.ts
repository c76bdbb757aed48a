/*
 * Drives the results screen's controller against the real search store, with the API, navigation,
 * dialogs, overlay and foreground port replaced by fakes. The montar helper fills a search form,
 * starts the controller and hands back its fakes; programme answers stay pending until a case
 * releases them through responder, so their order is under the test's control. Idle work is
 * steered in a similar way, by collecting the requested callbacks and running them by hand. The
 * cases follow a visit from the first search through sorting and selection to checkout, dialogs
 * and the warning about old prices.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { TestBed } from '@angular/core/testing';

import { EventTracker } from '../../../app/event-tracker.service';
import { QuorUUID } from '../../../app/quor-uuid.service';
import { ESTADOS } from '../../../app/states';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { memoryStore } from '../../../testing/memory-store';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { Api } from '../../shared/api/api.service';
import { QuorModal } from '../../shared/modal/quor-modal.service';
import { ZiduroModalHandler } from '../../shared/modal/ziduro-modal-handler.service';
import { PrimeiroPlanoPort } from '../../shared/ports/primeiro-plano.port';
import { DEVICE_STORE } from '../../shared/storage/storage.service';
import { HISTORICO_BUSCAS } from '../busca-passagens-modais';
import { Passagem, Programa, RespostaCia, ResultadoCia, ValoresEmissao } from '../busca-passagens.model';
import { BuscaPassagens, BuscaPassagensInstance } from '../busca-passagens.store';
import { Programas } from '../programas/programas.service';
import { BuscaPassagensModalHandler, TIPOS_MODAL_BUSCA_PASSAGENS } from './modais-resultado.service';
import {
  AVISO_PRECOS_ANTIGOS,
  BuscaPassagensResultadoNovoController,
  FALHA_VALORES_EMISSAO,
  PRECOS_ANTIGOS_MS,
} from './resultado.controller';
import { FALHA_BUSCA, SEM_VOOS_IDA } from './resumo-resultado';
import { FiltrosResultadoModal } from './filtros-resultado.modal';

// Angular's formatDate throws for 'pt-BR' until that locale's data is registered, and the rows
// format their times with it.
registerLocaleData(localePt, 'pt-BR');

/**
 * A promise together with its resolve function, so a case decides when a request is answered.
 */
interface Pendente<T> {
  promise: Promise<T>;
  resolve(v: T): void;
}
const pendente = <T>(): Pendente<T> => {
  // The Promise executor runs synchronously, so resolve is assigned before the return; the "!"
  // tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
};
/**
 * Each zero timeout lets the queued promise callbacks run first, and five rounds leave room for
 * chains several steps long. It waits on the real setTimeout: under fake timers it would hang
 * unless the clock were advanced.
 */
const turnos = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Shared by the whole run and never reset, so a flight's departure hour depends on how many were
 * built before it. Cases should not expect a particular hour.
 */
let horaVoo = 0;
/**
 * An offer with all prices set. Hours cycle from 06:00 to 17:00, and the thirteenth flight is back
 * at 06:00. Fields in valores replace single prices, whereas a valoresEmissao passed in the second
 * argument would replace the whole set, because it is spread last.
 */
const voo = (valores: ValoresEmissao = {}, o: Partial<Passagem> = {}): Passagem => ({
  origem: 'GRU',
  destino: 'SDU',
  partida: `2027-01-20 ${String(6 + (horaVoo++ % 12)).padStart(2, '0')}:00`,
  chegada: '2027-01-20 23:00',
  qtdEscalas: 0,
  valoresEmissao: {
    pontos: 10000,
    dinheiroCia: 500,
    dinheiroQuorvel: 450,
    pontosMaisDinheiro: [],
    ...valores,
  },
  ...o,
});
/**
 * The option counts follow from the lists given, 0 for a list left out; anything set in r wins
 * over these defaults.
 */
const resposta = (r: Partial<ResultadoCia>): RespostaCia => ({
  success: true,
  resultado: {
    qtdOpcoesIda: r.passagensIda?.length ?? 0,
    qtdOpcoesVolta: r.passagensVolta?.length ?? 0,
    menorTarifa: { pontos: 10000, dinheiro: 450 },
    ...r,
  },
});
/**
 * The upper-case name differs from the id, so a case can tell which of the two the screen
 * displayed.
 */
const programa = (id: string): Programa => ({ id, nome: id.toUpperCase(), img: `logo/${id}` });

/**
 * Builds the screen over a fresh store. The order matters: providers are registered before the
 * first inject, and form and programmes are filled in before the controller starts, because
 * ngOnInit searches with what it finds there.
 */
function montar(opcoes: { somenteIda?: boolean; semOrigem?: boolean } = {}) {
  const somenteIda = opcoes.somenteIda === true;
  // Holds the latest pending request by programme id. A retry replaces the entry, so the next
  // responder call answers the new request and not the failed one.
  const respostas = new Map<string, Pendente<RespostaCia>>();
  const api = {
    buscapassagens: {
      usuarioBuscaPassagem: vi.fn((busca: { programaId: string }) => {
        const p = pendente<RespostaCia>();
        respostas.set(busca.programaId, p);
        return p.promise;
      }),
      buscarPassagensPrograma: vi.fn((busca: { programaId: string }) => {
        const p = pendente<RespostaCia>();
        respostas.set(busca.programaId, p);
        return p.promise;
      }),
      getIatasDisponiveis: vi.fn(async () => []),
      gerarValoresEmissao: vi.fn(),
    },
  };
  const navigation = new FakeNavigation(ESTADOS.resultadoBuscaPassagensNovo);
  const modalHandler = { types: TIPOS_MODAL_BUSCA_PASSAGENS, showModal: vi.fn() };
  const modals = { show: vi.fn(async () => undefined) };
  const filtros = { abrir: vi.fn(async () => undefined) };
  const overlay = { show: vi.fn(), hide: vi.fn() };
  const tracker = { trackView: vi.fn() };
  // Listeners for the return to the foreground. Subscribing hands back the function that
  // unsubscribes, which PrecosAntigos registers to run on destroy; voltar plays the return by
  // calling whoever is still subscribed.
  const voltas = new Set<(ausenteMs: number) => void>();
  const primeiroPlano = {
    aoVoltar: (ouvinte: (ausenteMs: number) => void) => {
      voltas.add(ouvinte);
      return () => voltas.delete(ouvinte);
    },
    voltar: () => voltas.forEach((v) => v(0)),
  };
  // Request ids count up as req1, req2 and so on, so two searches in one case never share an id.
  let ids = 0;
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_STORE, useFactory: memoryStore },
      { provide: Api, useValue: api },
      { provide: NavigationHandler, useValue: navigation },
      { provide: BuscaPassagensModalHandler, useValue: modalHandler },
      { provide: ZiduroModalHandler, useValue: modals },
      { provide: FiltrosResultadoModal, useValue: filtros },
      { provide: QuorModal, useValue: overlay },
      { provide: EventTracker, useValue: tracker },
      { provide: QuorUUID, useValue: { generate: () => `req${++ids}` } },
      { provide: PrimeiroPlanoPort, useValue: primeiroPlano },
    ],
  });
  const store = TestBed.inject(BuscaPassagens);
  const loja = store.getInstance({ cache: false });
  // Months count from zero in the Date constructor: (2027, 0, 20) is 20 January, shown as
  // "20/jan/27" in the subtitle.
  Object.assign(loja.formulario!, {
    origem: opcoes.semOrigem ? undefined : { iata: 'GRU', cidade: 'São Paulo' },
    destino: { iata: 'SDU', cidade: 'Rio de Janeiro' },
    ida: new Date(2027, 0, 20),
    volta: somenteIda ? null : new Date(2027, 0, 25),
    somenteIda,
  });
  // Two airlines and one broker, given in an order other than the display order, so the ranking
  // and the split have something to change.
  loja.setProgramas(['azul', 'livelo', 'smiles'].map(programa));
  // The injection context is needed because inject() calls made during construction, such as those
  // in PrecosAntigos, throw outside one.
  const ctrl = TestBed.runInInjectionContext(() => new BuscaPassagensResultadoNovoController());
  ctrl.ngOnInit();
  // Answers a programme's pending request and waits until the screen has taken it in. The
  // programme must have been searched before: without an entry in the map the call throws.
  const responder = async (id: string, r: RespostaCia) => {
    respostas.get(id)!.resolve(r);
    await turnos();
  };
  return {
    ctrl,
    api,
    store,
    loja: store.getInstance() as BuscaPassagensInstance,
    responder,
    navigation,
    modalHandler,
    modals,
    filtros,
    overlay,
    tracker,
    primeiroPlano,
  };
}

/**
 * Reduces a list to its dinheiroQuorvel prices, enough to compare orders; a list that does not
 * exist yet reads as empty.
 */
const ordem = (lista: Passagem[] | undefined) => (lista ?? []).map((p) => p.valoresEmissao.dinheiroQuorvel);

describe('results screen', () => {
  // Some cases switch to fake timers and leave them on. Without this reset, turnos would never
  // finish in a case that runs after them.
  afterEach(() => vi.useRealTimers());

  describe('creation', () => {
    it('titles the search, ranks the programmes and keeps only airlines in the summary', () => {
      const { ctrl, api, tracker } = montar();
      expect(tracker.trackView).toHaveBeenCalledWith({ name: 'Busca de Passagens - Resultado Novo' });
      expect(ctrl.title).toBe('GRU - SDU');
      expect(ctrl.subtitle).toBe('Ida 20/jan/27 - Volta 25/jan/27');
      expect(ctrl.widgetMelhoresPrecos.activeTab).toBe('idavolta');
      // The programmes went in as azul, livelo, smiles: smiles now ranks before azul, and livelo
      // has moved to the brokers. Later cases rely on this, taking programasCias[0] as smiles and
      // [1] as azul.
      expect(ctrl.programasCias.map((p) => p.id)).toEqual(['smiles', 'azul']);
      expect(ctrl.programasBrokers.map((p) => p.id)).toEqual(['livelo']);
      expect(ctrl.menorTarifaMoedas).toBeNull();
      // One request for each of the two airlines; the broker is asked through
      // buscarPassagensPrograma instead.
      expect(api.buscapassagens.usuarioBuscaPassagem).toHaveBeenCalledTimes(2);
      expect(ctrl.celulaResumo(ctrl.programasCias[0], 'idavolta')).toEqual({
        estado: 'aguardando',
        texto: 'Aguardando o site Gol',
      });
    });

    it('a one-way search starts on the "Ida" tab and has no return date in its subtitle', () => {
      const { ctrl } = montar({ somenteIda: true });
      expect(ctrl.widgetMelhoresPrecos.activeTab).toBe('ida');
      expect(ctrl.subtitle).toBe('Ida 20/jan/27');
    });

    // The store and programmes are set up as usual, so the missing origin alone is what stops the
    // title, the summary and the requests.
    it('a form without origin leaves the screen empty and searches nothing', () => {
      const { ctrl, api } = montar({ semOrigem: true });
      expect(ctrl.title).toBe('');
      expect(ctrl.programasCias).toEqual([]);
      expect(api.buscapassagens.usuarioBuscaPassagem).not.toHaveBeenCalled();
    });
  });

  describe('programme answers', () => {
    // which messages for which answer: resumo-resultado.test.ts
    it("an airline's answer without a priced outbound gets its tabs' messages", async () => {
      const { ctrl, responder } = montar();
      // With all three prices at zero the flight exists but cannot be bought. The outbound and
      // round-trip tabs both need it and show the message, while the return tab has a priced
      // flight of its own.
      const semPreco = voo({ pontos: 0, dinheiroCia: 0, dinheiroQuorvel: 0 });
      await responder('smiles', resposta({ passagensIda: [semPreco], passagensVolta: [voo()] }));
      const smiles = ctrl.programasCias[0];
      for (const aba of ['ida', 'idavolta'] as const)
        expect(ctrl.celulaResumo(smiles, aba)).toEqual({ estado: 'mensagem', texto: SEM_VOOS_IDA });
      expect(ctrl.celulaResumo(smiles, 'volta').estado).toBe('precos');
    });

    it('shows prices and the best-price marks once a programme answered, and fills both lists', async () => {
      const { ctrl, responder } = montar();
      await responder(
        'azul',
        resposta({ passagensIda: [voo({ dinheiroCia: 300 })], passagensVolta: [voo()] }),
      );
      const azul = ctrl.programasCias[1];
      // The airline asks 300 against our 450, so the best mark falls on the airline's price and
      // not on ours.
      expect(ctrl.celulaResumo(azul, 'ida')).toMatchObject({
        estado: 'precos',
        cia: 300,
        quorvel: 450,
        melhorCia: true,
        melhorQuor: false,
      });
      expect(ctrl.menorTarifaMoedas?.ida.dinheiroCia).toBe(300);
      expect(ctrl.listas.ida.linhas).toHaveLength(1);
      // A hidden list gets its rows when an idle step or a switch draws it, so the case switches
      // before counting them.
      ctrl.listarVolta(true);
      expect(ctrl.listas.volta.linhas).toHaveLength(1);
      // The other airline is still pending, which is why the search counts as running after one
      // answer.
      expect(ctrl.progresso.respondidos).toBe(1);
      expect(ctrl.buscando).toBe(true);
    });

    it('drops the notices of a search that a newer one replaced', async () => {
      const { ctrl, store, responder } = montar();
      // The result is cleared and fetched anew while the request is still open, so the answer that
      // follows belongs to a result no longer in use and must leave summary, lists and progress
      // untouched.
      store.clearResultado();
      store.getInstance();
      await responder('smiles', resposta({ passagensIda: [voo()] }));
      expect(ctrl.menorTarifaMoedas).toBeNull();
      expect(ctrl.listas.ida.linhas).toEqual([]);
      expect(ctrl.progresso.respondidos).toBe(0);
    });

    it('counts airlines only; when every one failed it says so once, waits for nothing, and all try again', async () => {
      const { ctrl, api, responder } = montar();
      // Three programmes were searched but the total is 2. The broker never answers in this case,
      // and buscando still turns false below, so brokers do not hold up the end of the search.
      expect(ctrl.progresso.total).toBe(2);
      // an answer without its result is the programme's failure
      await responder('azul', { success: true } as RespostaCia);
      expect(ctrl.progresso.semVoos).toBeNull();
      await responder('smiles', { success: true } as RespostaCia);
      expect(ctrl.buscando).toBe(false);
      expect(ctrl.progresso.semVoos).toEqual({ texto: FALHA_BUSCA, tentar: true });
      expect(ctrl.melhores.map((m) => m.aguardando)).toEqual([false, false]);
      ctrl.tentarBuscaNovamente();
      // Two requests from the start plus one retry for each failed airline make four.
      expect(api.buscapassagens.usuarioBuscaPassagem).toHaveBeenCalledTimes(4);
      expect(ctrl.progresso.semVoos).toBeNull();
      expect(ctrl.melhores.map((m) => m.aguardando)).toEqual([true, true]);
    });

    it('a failed programme can be searched again and its answer comes in', async () => {
      const { ctrl, api, responder } = montar();
      // an answer without its result is the programme's failure
      await responder('smiles', { success: true } as RespostaCia);
      const smiles = ctrl.programasCias[0];
      expect(ctrl.celulaResumo(smiles, 'idavolta')).toMatchObject({ estado: 'erro', tentar: true });
      ctrl.tentarNovamente(smiles);
      // The cell goes back to waiting at once, before the new answer arrives, so the old error
      // does not linger during the retry.
      expect(ctrl.celulaResumo(smiles, 'idavolta').estado).toBe('aguardando');
      await responder('smiles', resposta({ passagensIda: [voo()], passagensVolta: [voo()] }));
      expect(ctrl.celulaResumo(smiles, 'idavolta').estado).toBe('precos');
      // Two first requests plus one retry: the airline that had not failed is not asked again.
      expect(api.buscapassagens.usuarioBuscaPassagem).toHaveBeenCalledTimes(3);
    });
  });

  it('draws the hidden return list while idle after the last answer', async () => {
    // Collects the callbacks requested for idle time, so the case decides when a pause happens and
    // can count what is waiting.
    const ociosos: (() => void)[] = [];
    // The stub must be in place before montar, because starting the screen already requests an
    // idle callback.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => ociosos.push(fn));
    try {
      const { ctrl, responder } = montar();
      // the airport list's load waits for the first pause
      ociosos.shift()!();
      const r = resposta({ passagensIda: [voo()], passagensVolta: [voo(), voo()] });
      await responder('azul', r);
      // a broker's answer without offers is an answer all the same
      await responder('livelo', {} as RespostaCia);
      // With smiles still out, the return list has no rows and no idle drawing has been requested;
      // the last answer is what triggers it.
      expect(ctrl.listas.volta.linhas).toEqual([]);
      expect(ociosos).toHaveLength(0);
      await responder('smiles', r);
      expect(ociosos).toHaveLength(1);
      ociosos.shift()!();
      expect(ctrl.showVoosIda).toBe(true);
      // Two airlines answered with two return flights each, 2 + 2 = 4, while the outbound list
      // stayed on screen.
      expect(ctrl.listas.volta.total).toBe(4);
      expect(ctrl.listas.volta.linhas.map((l) => l.uuid)).toHaveLength(4);
    } finally {
      // Runs even when an expectation throws, so the stubbed global cannot leak into later cases.
      vi.unstubAllGlobals();
    }
  });

  it('asks for the airport list at the first pause, and names the airport options seen before it came', async () => {
    const ociosos: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => ociosos.push(fn));
    try {
      const { api, loja, responder } = montar();
      const lista = pendente<unknown[]>();
      // Swapping the reply after montar still works, since the list is not requested until the
      // first idle callback runs.
      api.buscapassagens.getIatasDisponiveis.mockReturnValueOnce(lista.promise as Promise<never[]>);
      await responder('azul', resposta({ passagensIda: [voo()], passagensVolta: [voo()] }));
      // Reads the filter configuration anew at each call, so labels completed later are seen.
      const rotulos = () => loja.getFilterConfig()!.aeroportoOrigemFilter.map((e) => e.label);
      // a return flight lands on the origin side: SDU, which the list does not know
      expect(rotulos()).toEqual(['(GRU)', '(SDU)']);
      expect(api.buscapassagens.getIatasDisponiveis).not.toHaveBeenCalled();
      ociosos.shift()!();
      expect(api.buscapassagens.getIatasDisponiveis).toHaveBeenCalled();
      // The list names GRU but not SDU, so one label gains its city and airport while the other
      // keeps the bare code.
      lista.resolve([{ iata: 'GRU', cidade: 'São Paulo', aeroporto: 'Guarulhos' }]);
      // Resolving the list only queues the code that rewrites the labels, so the expectation is
      // repeated until they have changed.
      await vi.waitFor(() => expect(rotulos()).toEqual(['(GRU) São Paulo / Guarulhos', '(SDU)']));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('draws the hidden list in idle steps of a few rows, at the place a switch will show first', async () => {
    const ociosos: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => ociosos.push(fn));
    try {
      const { ctrl, api, responder } = montar();
      // Sixty flights are far more than the first window holds, so the steps must stop at the
      // window's size and not at the end of the list.
      const volta = Array.from({ length: 60 }, () => voo({ dinheiroQuorvel: 100 }));
      await responder('azul', resposta({ passagensIda: [voo()], passagensVolta: volta }));
      await responder('livelo', {} as RespostaCia);
      await responder('smiles', resposta({ passagensIda: [voo()], passagensVolta: [voo()] }));
      // the first pause is the airport list's
      ociosos.shift()!();
      expect(api.buscapassagens.getIatasDisponiveis).toHaveBeenCalled();
      // without a screen: 12 rows in view and 6 below, created 8 at a time
      const tamanhos: number[] = [];
      // Each step may request the next, so the loop runs until nothing is waiting. The window is
      // 12 + 6 = 18 rows: 8, then 16, then the remaining 2.
      while (ociosos.length) {
        ociosos.shift()!();
        tamanhos.push(ctrl.listas.volta.linhas.length);
      }
      expect(tamanhos).toEqual([8, 16, 18]);
      expect(ctrl.listas.volta.inicio).toBe(0);

      // chosen far down the return list and switched back: the return list's next first frames show
      // the place the outbound list is at (its top here), the scroll to the choice comes later
      ctrl.listarVolta(true);
      // Index 30 lies outside the 18 rows drawn first, so a list opened at the choice would not
      // start at 0.
      const escolhida = ctrl.resultado!.passagensVolta![30];
      ctrl.selecionarVooVolta(escolhida, 'quorvel');
      ctrl.listarIda(true);
      // splice empties the queue before running it, so callbacks requested by these ones land in
      // the now empty array and are run by the loop below.
      ociosos.splice(0).forEach((fn) => fn());
      while (ociosos.length) ociosos.shift()!();
      expect(ctrl.listas.volta.inicio).toBe(0);
      expect(ctrl.listas.volta.linhas).toHaveLength(18);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // a race: the screen stays alive (cached) while a newer search starts, and the customer goes on using it
  it('a screen left on an older search edits that search; the newer one never receives the edit', async () => {
    const { ctrl, store, loja, responder, api } = montar();
    await responder(
      'smiles',
      resposta({ passagensIda: [voo({ dinheiroQuorvel: 300 }), voo({ dinheiroQuorvel: 100 })] }),
    );
    // From here the store's current search is nova, while the controller still holds the one it
    // was created with. What the customer does next must land on loja.
    const nova = store.getInstance({ cache: false });
    ctrl.ordenarPorDinheiroQuorvel(null);
    ctrl.sortResumoVolta('smiles', 'quorvel');
    // This answer reaches a search that has been replaced. The offer at 50 is missing from the
    // order checked below, so it was dropped while the customer's own sort still took effect.
    await responder('azul', resposta({ passagensIda: [voo({ dinheiroQuorvel: 50 })] }));
    // The summary sort above switched the screen to the return list, so the outbound list is
    // brought back before choosing from it.
    ctrl.listarIda(true);
    ctrl.selecionarVooIda(loja.resultado!.passagensIda![0], 'quorvel');
    api.buscapassagens.gerarValoresEmissao.mockResolvedValue({ tpEmissao: 'CONCIERGE' });
    await ctrl.iniciarEmissao();

    expect(ordem(loja.resultado?.passagensIda)).toEqual([100, 300]);
    expect(loja.selecaoVoos?.passagemIda).toBe(loja.resultado!.passagensIda![0]);
    expect(store.current).toBe(nova);
    expect(nova.resultado?.passagensIda).toBeUndefined();
    expect(nova.resultado?.passagensVolta).toBeUndefined();
    // Sorting, choosing and checking out would each have set one of these fields, had the edit
    // gone to the current search instead of the screen's own.
    expect([nova.lastSortIda, nova.lastSortVolta, nova.selecaoVoos, nova.checkout]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  describe('sorting', () => {
    // The airlines' prices interleave, 250 between 200 and 300 and 80 between 70 and 90, so a sort
    // by price mixes the programmes and cannot be mistaken for one that groups them.
    const comOfertas = async () => {
      const m = montar();
      await m.responder(
        'smiles',
        resposta({
          passagensIda: [
            voo({ dinheiroQuorvel: 300 }),
            voo({ dinheiroQuorvel: 100 }),
            voo({ dinheiroQuorvel: 200 }),
          ],
          passagensVolta: [voo({ dinheiroQuorvel: 70 }), voo({ dinheiroQuorvel: 90 })],
        }),
      );
      await m.responder(
        'azul',
        resposta({
          passagensIda: [voo({ dinheiroQuorvel: 250 })],
          passagensVolta: [voo({ dinheiroQuorvel: 80 })],
        }),
      );
      return m;
    };

    it('a column tapped twice reverses; another column starts ascending; each list keeps its own', async () => {
      const { ctrl, loja } = await comOfertas();
      // The heads accept an event, whose propagation they stop, or null when there is none; the
      // taps below use both.
      const evento = { stopPropagation: vi.fn() } as unknown as Event;
      ctrl.ordenarPorDinheiroQuorvel(evento);
      expect(evento.stopPropagation).toHaveBeenCalled();
      expect(ctrl.sortColunasPassagens).toEqual({ id: 'ID_COL_DINHEIRO_QUOR', asc: true });
      expect(ordem(loja.resultado?.passagensIda)).toEqual([100, 200, 250, 300]);
      // The same head again flips asc from true to false, so 100, 200, 250, 300 turns into 300,
      // 250, 200, 100.
      ctrl.ordenarPorDinheiroQuorvel(null);
      expect(ordem(loja.resultado?.passagensIda)).toEqual([300, 250, 200, 100]);
      expect(ctrl.listas.ida.linhas.map((l) => l.passagem.valoresEmissao.dinheiroQuorvel)).toEqual([
        300, 250, 200, 100,
      ]);

      ctrl.listarVolta(true);
      // The outbound taps left the return list on its initial sort, points ascending. Switching
      // back below brings up the outbound head again, still descending.
      expect(ctrl.sortColunasPassagens).toEqual({ id: 'ID_COL_PONTOS', asc: true });
      ctrl.ordenarPorHorarioPartida(null);
      expect(ctrl.sortColunasPassagens).toEqual({ id: 'ID_COL_HORARIO', asc: true });
      ctrl.listarIda(true);
      expect(ctrl.sortColunasPassagens).toEqual({ id: 'ID_COL_DINHEIRO_QUOR', asc: false });
    });

    // The two flags say whether the operation reorders the outbound and the return list; a list
    // not named must keep smiles first.
    it.each([
      ['sortResumoIda', true, false],
      ['sortResumoVolta', false, true],
      ['sortResumoIdaVolta', true, true],
    ] as const)('%s puts the programme first and clears the column heads', async (operacao, ida, volta) => {
      const { ctrl, loja } = await comOfertas();
      // Sorts the outbound list by price first, which puts the smiles offer at 100 on top. Azul at
      // the head afterwards can therefore come only from the summary sort.
      ctrl.ordenarPorDinheiroQuorvel(null);
      ctrl[operacao]('azul', 'quorvel');
      expect(ctrl.sortColunasPassagens).toBeNull();
      expect(ctrl.colunaAtiva('ID_COL_DINHEIRO_QUOR')).toBe(false);
      const primeiro = (lista?: Passagem[]) => lista?.[0].programa?.id;
      expect(primeiro(loja.resultado?.passagensIda)).toBe(ida ? 'azul' : 'smiles');
      expect(primeiro(loja.resultado?.passagensVolta)).toBe(volta ? 'azul' : 'smiles');
      // Sorting the return prices also brings up the return list; otherwise the reordered rows
      // would be out of sight.
      if (operacao === 'sortResumoVolta') expect(ctrl.showVoosIda).toBe(false);
      // the next tap on a head starts an ascending sort
      ctrl.ordenarPorDinheiroQuorvel(null);
      expect(ctrl.sortColunasPassagens).toEqual({ id: 'ID_COL_DINHEIRO_QUOR', asc: true });
    });

    it('"Melhor" switches to the tapped row\'s list and sorts by our price, always ascending', async () => {
      const { ctrl, loja } = await comOfertas();
      // Two taps leave the outbound list descending. A sort that merely toggled or kept the
      // direction would show up in the last expectations.
      ctrl.ordenarPorDinheiroQuorvel(null);
      ctrl.ordenarPorDinheiroQuorvel(null);
      // The second argument names the list: false for return, true for outbound.
      ctrl.sortResumoMelhorValor('quorvel', false);
      expect(ctrl.showVoosIda).toBe(false);
      expect(ordem(loja.resultado?.passagensVolta)).toEqual([70, 80, 90]);
      ctrl.sortResumoMelhorValor('quorvel', true);
      expect(ctrl.showVoosIda).toBe(true);
      expect(ordem(loja.resultado?.passagensIda)).toEqual([100, 200, 250, 300]);
      expect(ctrl.sortColunasPassagens).toEqual({ id: 'ID_COL_DINHEIRO_QUOR', asc: true });
    });
  });

  describe('selection', () => {
    // Smiles gets a second outbound offer without our price, for the case that must refuse it;
    // azul's outbound offer keeps the default of 450.
    const com = async (opcoes: { somenteIda?: boolean } = {}) => {
      const m = montar(opcoes);
      await m.responder(
        'smiles',
        resposta({
          passagensIda: [voo({ dinheiroQuorvel: 300 }), voo({ dinheiroQuorvel: 0 })],
          passagensVolta: [voo({ dinheiroQuorvel: 90 })],
        }),
      );
      await m.responder(
        'azul',
        resposta({ passagensIda: [voo()], passagensVolta: [voo({ dinheiroQuorvel: 80 })] }),
      );
      // Returns the very object held in the result, not a copy, since the footer is compared by
      // identity. The price tells two offers of one programme apart, and testing against undefined
      // lets 0 be asked for.
      const oferta = (lista: 'passagensIda' | 'passagensVolta', id: string, preco?: number) =>
        m.loja.resultado![lista]!.find(
          (p) => p.programa?.id === id && (preco === undefined || p.valoresEmissao.dinheiroQuorvel === preco),
        )!;
      return { ...m, oferta };
    };

    it('selects, moves, deselects and hides the footer when nothing is left', async () => {
      const { ctrl, oferta } = await com();
      const sem = oferta('passagensIda', 'smiles', 0);
      // An offer whose price of the chosen type is 0 cannot be selected, so the footer stays
      // hidden.
      ctrl.selecionarVooIda(sem, 'quorvel');
      expect(ctrl.checkout.show).toBe(false);

      const a = oferta('passagensIda', 'smiles', 300);
      const b = oferta('passagensIda', 'azul');
      ctrl.selecionarVooIda(a, 'quorvel');
      expect(ctrl.checkout).toMatchObject({
        show: true,
        passagemIda: a,
        typeIda: 'quorvel',
        showIniciarEmissao: false,
      });
      // the footer names the airline by the catalogue's id, else by the offer's programme name
      expect(ctrl.checkout.nomeEmpresaIda).toBe('SMILES');
      // Until now the catalogue had no entry to match, so the footer fell back on the offer's
      // name. Azul is added before its offer is chosen, and its sigla is then used.
      TestBed.inject(Programas).put('azul', { sigla: 'azul' });
      ctrl.selecionarVooVolta(oferta('passagensVolta', 'smiles'), 'quorvel');
      expect(ctrl.checkout.showIniciarEmissao).toBe(true);
      // Both flights are from smiles, so the pair is valid. Replacing the outbound flight with one
      // from azul keeps the return flight but makes the pair invalid.
      expect(ctrl.isSelecaoVoosValida).toBe(true);

      ctrl.selecionarVooIda(b, 'quorvel');
      expect(ctrl.checkout.passagemIda).toBe(b);
      expect(ctrl.checkout.nomeEmpresaIda).toBe('azul');
      expect(ctrl.checkout.passagemVolta?.programa?.id).toBe('smiles');
      expect(ctrl.isSelecaoVoosValida).toBe(false);

      // Tapping the chosen offer again removes it. The return flight is still selected, so the
      // footer stays, though without the button to issue; it goes when the return flight is
      // removed too.
      ctrl.selecionarVooIda(b, 'quorvel');
      expect(ctrl.checkout.passagemIda).toBeNull();
      expect(ctrl.checkout.showIniciarEmissao).toBe(false);
      expect(ctrl.checkout.show).toBe(true);
      ctrl.selecionarVooVolta(oferta('passagensVolta', 'smiles'), 'quorvel');
      expect(ctrl.checkout.show).toBe(false);
    });

    // The same offers as in the round-trip cases, so the missing return leg is what makes one
    // choice enough.
    it('one-way: "Prosseguir" as soon as an outbound flight is chosen', async () => {
      const { ctrl, oferta } = await com({ somenteIda: true });
      expect(ctrl.podeProsseguir).toBe(false);
      ctrl.selecionarVooIda(oferta('passagensIda', 'azul'), 'quorvel');
      expect(ctrl.podeProsseguir).toBe(true);
    });

    it('the invalid-selection dialog receives the selection', async () => {
      const { ctrl, oferta, modalHandler } = await com();
      ctrl.selecionarVooIda(oferta('passagensIda', 'azul'), 'quorvel');
      // Azul out and smiles back is the mixed pair that counts as invalid.
      ctrl.selecionarVooVolta(oferta('passagensVolta', 'smiles'), 'quorvel');
      ctrl.openModalSelecaoInvalida();
      expect(modalHandler.showModal).toHaveBeenCalledWith(TIPOS_MODAL_BUSCA_PASSAGENS.SELECAO_VOOS_INVALIDA, {
        checkout: ctrl.checkout,
      });
    });
  });

  describe('"Prosseguir"', () => {
    // The shortest way to a selection ready for issue: a one-way search, one answer and one chosen
    // flight.
    const pronto = async () => {
      const m = montar({ somenteIda: true });
      await m.responder('azul', resposta({ passagensIda: [voo()] }));
      m.ctrl.selecionarVooIda(m.loja.resultado!.passagensIda![0], 'quorvel');
      return m;
    };
    const agencia = (id: string) => ({ agencia: { id } });

    // The second column is the agency expected to be preselected. Both runs receive the same two
    // agencies: AGENCIA takes the first, a1, and CONCIERGE takes none.
    it.each([
      ['CONCIERGE', undefined],
      ['AGENCIA', 'a1'],
    ])('%s opens the checkout of this search', async (tpEmissao, preselecionada) => {
      const { ctrl, api, navigation, overlay, loja } = await pronto();
      api.buscapassagens.gerarValoresEmissao.mockResolvedValue({
        tpEmissao,
        opcoesAgencias: [agencia('a1'), agencia('a2')],
      });
      await ctrl.iniciarEmissao();
      expect(overlay.show).toHaveBeenCalledWith({ mensagem: 'Calculando sua emissão...' });
      expect(overlay.hide).toHaveBeenCalled();
      expect(loja.selecaoVoos?.passagemIda).toBe(loja.resultado!.passagensIda![0]);
      // The valuation is requested for the selection stored on the search, which the line above
      // shows to hold the chosen offer.
      expect(api.buscapassagens.gerarValoresEmissao).toHaveBeenCalledWith(loja.selecaoVoos);
      expect(loja.checkout?.agenciaSelecionada?.agencia.id).toBe(preselecionada);
      // The checkout is opened by request id, so it is tied to this search and not to whichever is
      // current.
      expect(navigation.go).toHaveBeenCalledWith(ESTADOS.checkoutDetalhesPassagem, { id: loja.requestId });
    });

    // each answer is made when its case runs: a rejection made with the table would go unhandled
    it.each([
      [
        'a failure with its message',
        () => Promise.reject({ status: 500, message: 'Oferta esgotada.' }),
        'Oferta esgotada.',
      ],
      ['a failure without message', () => Promise.reject({ status: 0 }), FALHA_VALORES_EMISSAO],
      ['an unknown issuer', () => Promise.resolve({ tpEmissao: 'OUTRO' }), FALHA_VALORES_EMISSAO],
    ])('%s shows a banner and the screen stays', async (_caso, resultado, mensagem) => {
      const { ctrl, api, navigation, overlay } = await pronto();
      // Passing the function itself means the promise is created when the controller calls the
      // API, which then handles the rejection.
      api.buscapassagens.gerarValoresEmissao.mockImplementation(resultado);
      await ctrl.iniciarEmissao();
      // The overlay must go on failure too, or it would cover the banner and block the screen.
      expect(overlay.hide).toHaveBeenCalled();
      expect(ctrl.feedback).toEqual({ type: 'error', message: mensagem });
      expect(navigation.go).not.toHaveBeenCalled();
      // The choice survives the failure, so the customer can try again without selecting anew.
      expect(ctrl.checkout.passagemIda).not.toBeNull();
    });

    it('a second tap while the valuation runs sends nothing', async () => {
      const { ctrl, api } = await pronto();
      const p = pendente<unknown>();
      api.buscapassagens.gerarValoresEmissao.mockReturnValue(p.promise);
      const primeira = ctrl.iniciarEmissao();
      // The first valuation is still pending here and is resolved only afterwards, so this tap
      // falls inside the running request.
      void ctrl.iniciarEmissao();
      p.resolve({ tpEmissao: 'CONCIERGE' });
      await primeira;
      expect(api.buscapassagens.gerarValoresEmissao).toHaveBeenCalledTimes(1);
    });
  });

  describe('dialogs and visits', () => {
    it('opens history, flexible dates, details and filters with their data', async () => {
      const { ctrl, modals, modalHandler, filtros, loja } = montar();
      ctrl.modalHistoricoBuscas();
      // The settings are placed on the search itself, and the dialog is opened by its name without
      // data.
      expect(loja.historicoConfig).toEqual({ showDatasFlexiveis: true, showConfirmDialog: true });
      expect(modals.show).toHaveBeenCalledWith(null, HISTORICO_BUSCAS);
      ctrl.showDatasFlexiveis();
      expect(modalHandler.showModal).toHaveBeenCalledWith(
        TIPOS_MODAL_BUSCA_PASSAGENS.DATAS_FLEXIVEIS_PROGRAMAS,
        {
          id: loja.requestId,
        },
      );
      const passagem = voo();
      ctrl.openDetalhesVoo(passagem);
      expect(modalHandler.showModal).toHaveBeenCalledWith(TIPOS_MODAL_BUSCA_PASSAGENS.DETALHES_VOO, {
        passagem,
      });
      ctrl.modalFiltros();
      // The filter dialog gets a callback instead of data; the case checks that one is passed, not
      // what it does.
      expect(filtros.abrir).toHaveBeenCalledWith(expect.any(Function));
    });

    it(`warns "${AVISO_PRECOS_ANTIGOS}" when shown again long after the search started`, () => {
      // Fake timers go in before montar, so that the search start is recorded with the same clock
      // the case moves forward.
      vi.useFakeTimers();
      const { ctrl, navigation } = montar();
      // The first visit comes with no time elapsed and must not warn.
      navigation.visitar({});
      expect(ctrl.precosAntigos).toBe(false);
      // The comparison is strictly greater than the limit, so exactly 15 minutes would not warn;
      // the extra second goes past it.
      vi.advanceTimersByTime(PRECOS_ANTIGOS_MS + 1000);
      navigation.visitar({});
      expect(ctrl.precosAntigos).toBe(true);
      ctrl.atualizarBusca();
      expect(ctrl.precosAntigos).toBe(false);
      // Refreshing leads back to the search form, and the warning has already been cleared on the
      // way.
      expect(navigation.go).toHaveBeenCalledWith(ESTADOS.formularioBuscaPassagens, expect.anything());
    });

    it('warns of old prices on a return to the app while it shows, not while another screen does', () => {
      vi.useFakeTimers();
      const { ctrl, navigation, primeiroPlano } = montar();
      vi.advanceTimersByTime(PRECOS_ANTIGOS_MS + 1000);
      primeiroPlano.voltar();
      // The prices are past the limit, yet the foreground listener returns early, because the
      // navigation does not report the results screen as showing.
      expect(ctrl.precosAntigos).toBe(false);
      // With the screen reported as showing, the same return to the app reaches the age check and
      // raises the warning, without a new visit.
      vi.spyOn(navigation, 'isShowing').mockReturnValue(true);
      primeiroPlano.voltar();
      expect(ctrl.precosAntigos).toBe(true);
    });
  });
});
