/*
 * Runs the flight search service against a fake API whose answers each test chooses, with the
 * store, storage and event bus taken from the injector. A search is started on a filled form, its
 * answers are settled in a chosen order, and the outcome is read in three places: the notices
 * given to the listener, the programme records and lists in the store, and the count of filter
 * events. Catalogue lists, price comparison and offer normalising are checked by direct calls.
 * Expected dates are built from local time where the service reads local time, so the tests hold
 * in any device zone.
 */
import { TestBed } from '@angular/core/testing';

import { QuorUUID } from '../../app/quor-uuid.service';
import { Api } from '../shared/api/api.service';
import { AppEvents } from '../shared/events/app-events.service';
import { DEVICE_STORE, Storage } from '../shared/storage/storage.service';
import {
  OpcaoFlexivel,
  Passagem,
  Programa,
  ProgressoBusca,
  RespostaBroker,
  RespostaCia,
  ResultadoCia,
  ValoresEmissao,
} from './busca-passagens.model';
import {
  BuscaPassagensService,
  EVENTO_RESULTADO_CIAS,
  MENSAGEM_FALHA_PROGRAMA,
  compararDinheiro,
  normalizarPassagem,
} from './busca-passagens.service';
import { BuscaPassagens, BuscaPassagensInstance } from './busca-passagens.store';
import { SelecaoVoos } from './checkout/checkout.model';
import { CHAVE_FORMULARIO } from './formulario/formulario-busca';
import { memoryStore } from '../../testing/memory-store';

const memoria = memoryStore;

/**
 * A promise that the test settles from outside, so it decides when each answer arrives and in
 * which order.
 */
interface Pendente<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
const pendente = <T>(): Pendente<T> => {
  // The Promise constructor runs its function at once, so both variables are set before the object
  // is returned; the exclamation marks tell the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};
/**
 * Waits for a timer, and queued promise callbacks run before it: an answer settled just before has
 * been handled when this resolves. It needs real timers.
 */
const turno = () => new Promise((r) => setTimeout(r, 0));
/**
 * Tells whether a promise has settled without waiting for it to do so: a search still open loses
 * the race to the timer and gives 'pendente'. A promise that rejects makes the race reject too,
 * which fails the test.
 */
const estado = (p: Promise<unknown>) =>
  Promise.race([p.then(() => 'terminada'), turno().then(() => 'pendente')]);

/**
 * Called anew for each test, so call counts and queued answers never carry over.
 */
const fakeApi = () => ({
  buscapassagens: {
    getBuscadoresDisponiveis: vi.fn(),
    getIatasDisponiveis: vi.fn(),
    usuarioBuscaPassagem: vi.fn(),
    buscarPassagensPrograma: vi.fn(),
    gerarValoresEmissao: vi.fn(),
  },
  programas: { getListaProgramas: vi.fn() },
});

// shaped like the simulator's airline offers: local wall-clock times without offset
const voo = (valores: ValoresEmissao = {}, o: Partial<Passagem> = {}): Passagem => ({
  origem: 'GRU',
  destino: 'SDU',
  partida: '2027-01-20 23:30',
  chegada: '2027-01-21 00:35',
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
 * The counts follow the lists given, so a call without offers gives 0 in both directions, which
 * the service reports as no flights found. Fields in r are spread last and can replace a count or
 * the lowest fare.
 */
const respostaCia = (r: Partial<ResultadoCia> = {}): RespostaCia => ({
  programa: 'x',
  success: true,
  resultado: {
    qtdOpcoesIda: r.passagensIda?.length ?? 0,
    qtdOpcoesVolta: r.passagensVolta?.length ?? 0,
    menorTarifa: { pontos: 10000, dinheiro: 450 },
    ...r,
  },
});
/**
 * The logo path is the stem to which the service adds its endings, as in logo/smiles_rd and
 * logo/smiles_cia.
 */
const programa = (id: string, o: Partial<Programa> = {}): Programa => ({
  id,
  nome: id.toUpperCase(),
  img: `logo/${id}`,
  ...o,
});
const dia = (d: number) => `2027-01-${String(d).padStart(2, '0')}`;
/** A day's ISO field: its start in Brasília (UTC-3 in January), whatever the device's zone. */
const inicioNaAgencia = (d: number) => `${dia(d)}T03:00:00.000Z`;

describe('BuscaPassagensService', () => {
  let api: ReturnType<typeof fakeApi>;
  let service: BuscaPassagensService;
  let store: BuscaPassagens;
  let storage: Storage;
  // Not reset between tests, so each search gets an id of its own; tests compare with
  // loja.requestId instead of a fixed text.
  let ids = 0;

  beforeEach(() => {
    api = fakeApi();
    // The providers have to be in place before the first inject, because TestBed refuses further
    // configuration once its injector exists.
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_STORE, useFactory: memoria },
        { provide: Api, useValue: api },
        { provide: QuorUUID, useValue: { generate: () => `req${++ids}` } },
      ],
    });
    service = TestBed.inject(BuscaPassagensService);
    store = TestBed.inject(BuscaPassagens);
    storage = TestBed.inject(Storage);
  });

  describe('catalogue', () => {
    // An absent or empty id is answered with false rather than an exception.
    it.each([
      ['smiles', true],
      ['tam', true],
      ['livelo', false],
      [undefined, false],
      ['', false],
    ])('isCiaAerea(%j) is %s', (id, esperado) => {
      expect(service.isCiaAerea(id)).toBe(esperado);
    });

    it('answers a stored list after 50 ms without asking the server', async () => {
      vi.useFakeTimers();
      try {
        storage.put('iatas', [{ iata: 'GRU' }]);
        let lista: unknown;
        service.getIatasDisponiveis().then((l) => (lista = l));
        // The async form also runs promise callbacks, so a list delivered too early would already
        // be visible at 49 ms.
        await vi.advanceTimersByTimeAsync(49);
        expect(lista).toBeUndefined();
        await vi.advanceTimersByTimeAsync(1);
        expect(lista).toEqual([{ iata: 'GRU' }]);
        expect(api.buscapassagens.getIatasDisponiveis).not.toHaveBeenCalled();
      } finally {
        // Put back even when an expectation fails; with fake timers left on, turno would never
        // resolve in the tests that follow.
        vi.useRealTimers();
      }
    });

    it('a stored empty list counts as absent: the server is asked and its list stored', async () => {
      storage.put('iatas', []);
      api.buscapassagens.getIatasDisponiveis.mockResolvedValue([{ iata: 'SDU' }]);
      await expect(service.getIatasDisponiveis()).resolves.toEqual([{ iata: 'SDU' }]);
      expect(storage.get('iatas')).toEqual([{ iata: 'SDU' }]);
    });

    it.each([
      ['getBuscadoresDisponiveis', 'buscadores-disponiveis', 'Não há programas disponíveis.'],
      ['getIatasDisponiveis', 'iatas', 'Não há IATAS disponíveis.'],
    ] as const)('%s: an empty answer fails with 204 and stores nothing', async (op, chave, message) => {
      api.buscapassagens[op].mockResolvedValue([]);
      await expect(service[op]()).rejects.toEqual({ status: 204, message });
      expect(storage.get(chave)).toBeUndefined();
    });

    it('a failure of the facade is passed on unchanged', async () => {
      const erro = { status: 500, message: 'Não foi possível recuperar a lista de programas disponíveis.' };
      api.buscapassagens.getBuscadoresDisponiveis.mockRejectedValue(erro);
      // Compared by identity: a copy or a wrapped error would not pass.
      await expect(service.getBuscadoresDisponiveis()).rejects.toBe(erro);
    });

    it('force asks the server even with a stored list', async () => {
      storage.put('buscadores-disponiveis', [programa('azul')]);
      api.buscapassagens.getBuscadoresDisponiveis.mockResolvedValue([programa('smiles')]);
      // The stored list holds azul and the server's holds smiles, so the answer shows which source
      // was used.
      await expect(service.getBuscadoresDisponiveis(true)).resolves.toEqual([programa('smiles')]);
    });

    it('gerarValoresEmissao passes through to the facade', async () => {
      const selecao = { typeIda: 'quorvel' } as SelecaoVoos;
      api.buscapassagens.gerarValoresEmissao.mockResolvedValue({ ok: 1 });
      await expect(service.gerarValoresEmissao(selecao)).resolves.toEqual({ ok: 1 });
      expect(api.buscapassagens.gerarValoresEmissao).toHaveBeenCalledWith(selecao);
    });

    it('prepares programmes: name then id order, ranks, split, missing ranks last and stable', () => {
      const lista = [
        programa('tam', { nome: 'LATAM', isCiaAerea: true }),
        programa('livelo', { nome: 'Livelo' }),
        programa('smiles', { nome: 'Smiles', isCiaAerea: true }),
        programa('zeta', { nome: 'Alfa' }),
        programa('azul', { nome: 'Azul', isCiaAerea: true }),
        programa('itau', { nome: 'Itaú' }),
        programa('beta', { nome: 'Alfa' }),
      ];
      const vistos: string[][] = [];
      // The ids are copied during the callback, so a later reordering of the same array could not
      // change what was seen.
      const r = service.prepararProgramas(lista, (ordenados) => vistos.push(ordenados.map((p) => p.id)));
      // By name the order is Alfa, Alfa, Azul, Itaú, LATAM, Livelo, Smiles. The two called Alfa
      // are separated by id, so beta comes before zeta although zeta was given first.
      expect(vistos[0]).toEqual(['beta', 'zeta', 'azul', 'itau', 'tam', 'livelo', 'smiles']);
      // Rank beats name here: smiles has 1 and azul 3, so smiles leads, and tam has no rank and
      // goes last.
      expect(r.programasCias.map((p) => p.id)).toEqual(['smiles', 'azul', 'tam']);
      // beta and zeta lead by name yet end last, still in their name order: the sort by rank must
      // leave unranked entries as the sort by name put them.
      expect(r.programasBrokers.map((p) => p.id)).toEqual(['itau', 'livelo', 'beta', 'zeta']);
      expect(r.programasCias.map((p) => p.order)).toEqual([1, 3, undefined]);
    });
  });

  describe('money comparison', () => {
    // The percentage says how far the cheaper price lies under the dearer one: 800 of 1000 is 80
    // %, which leaves 20. A tie goes to the agency with 0, and 999 of 1000 is cut to 99, which
    // leaves 1. For 0.57 a bare cut would give 56 and leave 44, so the floating-point error has to
    // be absorbed to reach 43. In the last two rows a null agency price and an airline price of 0
    // stop the comparison, and no flag is set.
    it.each([
      [800, 1000, { isMelhorCia: true, porcentagemMelhor: 20 }],
      [1000, 1000, { isMelhorQuor: true, porcentagemMelhor: 0 }],
      [1000, 800, { isMelhorQuor: true, porcentagemMelhor: 20 }],
      // 805 is 80.5 % of 1000: the share is cut to 80 before it is taken from 100, never rounded
      [805, 1000, { isMelhorCia: true, porcentagemMelhor: 20 }],
      [1000, 805, { isMelhorQuor: true, porcentagemMelhor: 20 }],
      [999, 1000, { isMelhorCia: true, porcentagemMelhor: 1 }],
      // 100 × 0.57 is 56.999… in floating point
      [0.57, 1, { isMelhorCia: true, porcentagemMelhor: 43 }],
      [800, null, {}],
      [0, 1000, {}],
    ])('airline %s against agency %s', (dinheiroCia, dinheiroQuorvel, esperado) => {
      const valores: ValoresEmissao = { dinheiroCia, dinheiroQuorvel };
      compararDinheiro(valores, true);
      // With the two prices taken out, what remains is what the comparison wrote into the object;
      // it changes its argument in place.
      const { dinheiroCia: _a, dinheiroQuorvel: _b, ...flags } = valores;
      expect(flags).toEqual(esperado);
    });

    it('normalising reads server times as local, converts to ISO UTC and fills derived fields', () => {
      // An accumulator that normalising updates in place: it starts without any price and takes
      // over each lower one it meets.
      const menor = { pontos: null, dinheiroCia: null, dinheiroQuorvel: null };
      const p = normalizarPassagem(
        voo({ pontos: 7000, pontosMaisDinheiro: [{ pontos: 3000, dinheiro: 100 }] }, { trechos: undefined }),
        'r-smiles-1',
        programa('smiles'),
        menor,
      );
      // The expected times come from the local Date constructor, matching wall-clock times that
      // carry no offset. The missing trechos becomes an empty list, so readers need no check for
      // undefined.
      expect(p).toMatchObject({
        uuid: 'r-smiles-1',
        partida: new Date(2027, 0, 20, 23, 30).toISOString(),
        chegada: new Date(2027, 0, 21, 0, 35).toISOString(),
        trechos: [],
        idPrograma: 'smiles',
        programa: { id: 'smiles', nome: 'SMILES', img: 'logo/smiles_rd', imgCia: 'logo/smiles_cia' },
        selecaoPtsMaisDinheiro: { type: 'pontos', value: 7000 },
      });
      // The mixed option asks for just 3000 points plus money, but it does not count as a price in
      // points: the minimum stays 7000.
      expect(menor).toEqual({ pontos: 7000, dinheiroCia: 500, dinheiroQuorvel: 450 });
    });
  });

  describe('buscarPassagens', () => {
    let loja: BuscaPassagensInstance;
    let notices: ProgressoBusca[];
    let eventos: number;

    // Fills a round trip GRU to SDU, sets the programmes, takes the instance again and starts the
    // search on that one. Values in form override the defaults, and somenteIda also removes the
    // return date. The promise is returned without being awaited, so a test can settle answers
    // while the search is running. The notices list is replaced on every call.
    const iniciar = (
      programas: Programa[],
      form: { somenteIda?: boolean; pontosDinheiro?: boolean } = {},
    ) => {
      loja = store.getInstance({ cache: false });
      Object.assign(loja.formulario!, {
        origem: { iata: 'GRU' },
        destino: { iata: 'SDU' },
        ida: new Date(2027, 0, 20),
        volta: form.somenteIda ? undefined : new Date(2027, 0, 25),
        ...form,
      });
      loja.setProgramas(programas);
      loja = store.getInstance();
      notices = [];
      return service.buscarPassagens(loja, (n) => notices.push(n));
    };

    beforeEach(() => {
      eventos = 0;
      // Runs after the outer setup, which has configured the injector by then. The counter shows
      // how often the service announced new airline offers.
      TestBed.inject(AppEvents).on(EVENTO_RESULTADO_CIAS, () => eventos++);
    });

    it('a search over no programme succeeds at once with no notice', async () => {
      // There is no answer to wait for, so the promise has to resolve by itself; a search that
      // ended on its last answer would hang here.
      await iniciar([]);
      expect(notices).toEqual([]);
    });

    it('sends one request per programme at once, with the currency of its kind', async () => {
      // Neither request ever settles: this test looks at what is sent, and the search is
      // deliberately left open.
      api.buscapassagens.usuarioBuscaPassagem.mockReturnValue(pendente().promise);
      api.buscapassagens.buscarPassagensPrograma.mockReturnValue(pendente().promise);
      // the server calls livelo an airline; only the fixed list counts
      void iniciar([programa('smiles'), programa('livelo', { isCiaAerea: true }), programa('azul')], {
        pontosDinheiro: true,
      });
      // Counted with no await since the start, which proves that the requests leave in the same
      // turn and none waits for another's answer.
      expect(api.buscapassagens.usuarioBuscaPassagem).toHaveBeenCalledTimes(2);
      expect(api.buscapassagens.buscarPassagensPrograma).toHaveBeenCalledTimes(1);
      // The dates go out as local calendar days without a time. Passengers, cabin and the
      // direct-flight flag were not set by the test, so these are the form's defaults.
      expect(api.buscapassagens.usuarioBuscaPassagem.mock.calls[0][0]).toEqual({
        programaId: 'smiles',
        somenteIda: false,
        origem: 'GRU',
        destino: 'SDU',
        ida: '2027-01-20',
        volta: '2027-01-25',
        adultos: 1,
        criancas: 0,
        cabine: 'ECONOMICA',
        voosDiretos: false,
        moeda: 'PONTOS_DINHEIRO',
      });
      // The form asks for points and money, but a broker is still asked for points alone.
      expect(api.buscapassagens.buscarPassagensPrograma.mock.calls[0][0]).toMatchObject({
        programaId: 'livelo',
        moeda: 'PONTOS',
      });
      // livelo went in marked as an airline and comes out as a broker: the flags are worked out
      // again from the id, and they decide which request is used.
      expect(loja.resultado!.programas.map((p) => [p.id, p.isCiaAerea, p.isBroker])).toEqual([
        ['smiles', true, false],
        ['livelo', false, true],
        ['azul', true, false],
      ]);
    });

    it('notices carry percentual 0, 33.33 and 66.66 in arrival order', async () => {
      const respostas = [pendente<RespostaCia>(), pendente<RespostaCia>(), pendente<RespostaCia>()];
      // Queued answers are handed out in call order, and the calls follow the programme order: the
      // first promise belongs to smiles, the second to azul, the third to tam.
      respostas.forEach((r) => api.buscapassagens.usuarioBuscaPassagem.mockReturnValueOnce(r.promise));
      const busca = iniciar([programa('smiles'), programa('azul'), programa('tam')]);
      respostas[2].resolve(respostaCia({ passagensIda: [voo()] }));
      // One turn between answers lets each be handled completely before the next one arrives.
      await turno();
      respostas[0].reject({ status: 500, message: 'Serviço indisponível.' });
      await turno();
      respostas[1].resolve(respostaCia());
      await busca;
      // azul ends as an error although its request succeeded, because its answer holds no flights.
      expect(notices.map((n) => [n.programaId, n.type, n.requestId])).toEqual([
        ['tam', 'success', loja.requestId],
        ['smiles', 'error', loja.requestId],
        ['azul', 'error', loja.requestId],
      ]);
      // The percentage is the share finished before the notice's own programme: 0 of 3, then 1 of
      // 3, then 2 of 3. The last notice therefore never says 100, and the end of the search is
      // known from the promise.
      expect(notices[0].percentual).toBe(0);
      expect(notices[1].percentual).toBeCloseTo(33.333, 2);
      expect(notices[2].percentual).toBeCloseTo(66.666, 2);
    });

    // Both bodies report a count above zero, so they get past the check for no flights; what is
    // wrong is the content of the list. The failure has to stay with its own programme, or the
    // search would never settle.
    it.each([
      ['a null offer', () => respostaCia({ passagensIda: [null as unknown as Passagem] })],
      [
        'offers that are not a list',
        () => respostaCia({ qtdOpcoesIda: 2, passagensIda: 'x' as unknown as Passagem[] }),
      ],
    ])('%s fails only that programme and the search still finishes', async (_caso, corpo) => {
      api.buscapassagens.usuarioBuscaPassagem
        .mockResolvedValueOnce(corpo())
        .mockResolvedValueOnce(respostaCia());
      await iniciar([programa('smiles'), programa('azul')]);
      // azul is an error for another reason, an answer without flights; what matters is that its
      // notice still arrives after the broken one.
      expect(notices.map((n) => [n.programaId, n.type])).toEqual([
        ['smiles', 'error'],
        ['azul', 'error'],
      ]);
      expect(loja.resultado!.programas[0].resultado).toMatchObject({ type: 'error' });
    });

    it('a listener that throws keeps neither the search from finishing nor the filters event from going out', async () => {
      api.buscapassagens.usuarioBuscaPassagem
        .mockResolvedValueOnce(respostaCia({ passagensIda: [voo()] }))
        .mockRejectedValueOnce({ status: 500, message: 'Fora do ar.' });
      api.buscapassagens.buscarPassagensPrograma.mockResolvedValue({
        programa: 'b',
        passagens: [{}],
        qtdOpcoesIda: 1,
        qtdOpcoesVolta: 1,
      });
      // Set up by hand because the listener that iniciar passes does not throw.
      loja = store.getInstance({ cache: false });
      Object.assign(loja.formulario!, {
        origem: { iata: 'GRU' },
        destino: { iata: 'SDU' },
        ida: new Date(2027, 0, 20),
      });
      loja.setProgramas([programa('smiles'), programa('azul'), programa('livelo')]);
      const vistos: string[] = [];
      await service.buscarPassagens(store.getInstance(), (n) => {
        // Recorded before the throw, so the list shows every notice that was delivered.
        vistos.push(`${n.programaId} ${n.type}`);
        throw new Error('tela quebrada');
      });
      // Sorted because arrival order is not the point here: a success from each kind of programme
      // and a failure must all survive the throwing listener.
      expect(vistos.sort()).toEqual(['azul error', 'livelo success', 'smiles success']);
      // Just smiles brings offers into the store's lists. Neither a failed programme nor a
      // broker's success sends the event.
      expect(eventos).toBe(1);
      expect(loja.resultado!.passagensIda).toHaveLength(1);
    });

    it('numbers 2 outbound and 3 return offers across both lists', async () => {
      api.buscapassagens.usuarioBuscaPassagem.mockResolvedValue(
        respostaCia({ passagensIda: [voo(), voo()], passagensVolta: [voo(), voo(), voo()] }),
      );
      await iniciar([programa('smiles')]);
      const data = loja.resultado!.programas[0].resultado!.data as ResultadoCia;
      const r = loja.requestId;
      // The numbering runs on from one list to the next: outbound takes 1 and 2, return takes 3 to
      // 5. Outbound ids also start with the request id, while return ids do not.
      expect(data.passagensIda!.map((p) => p.uuid)).toEqual([`${r}-smiles-1`, `${r}-smiles-2`]);
      expect(data.passagensVolta!.map((p) => p.uuid)).toEqual(['smiles-3', 'smiles-4', 'smiles-5']);
      expect(data.quantidadeVoos).toBe(5);
      expect(loja.resultado!.passagensIda).toHaveLength(2);
      expect(loja.resultado!.passagensVolta).toHaveLength(3);
      // The store receives offers already normalised, with the server's local time turned into ISO
      // UTC.
      expect(loja.resultado!.passagensIda![0].partida).toBe(new Date(2027, 0, 20, 23, 30).toISOString());
      // One event for the whole answer, not one for each offer or direction.
      expect(eventos).toBe(1);
      expect(notices[0]).toMatchObject({ type: 'success', data });
    });

    it('lowest values skip missing prices; offers with none leave null', async () => {
      api.buscapassagens.usuarioBuscaPassagem.mockResolvedValue(
        respostaCia({
          passagensIda: [
            voo({ pontos: 300, dinheiroCia: null, dinheiroQuorvel: 1000 }),
            voo({ pontos: null, dinheiroCia: null, dinheiroQuorvel: 0 }),
            voo({ pontos: 200, dinheiroCia: null, dinheiroQuorvel: 800 }),
          ],
          passagensVolta: [voo({ pontos: 50, dinheiroCia: 100, dinheiroQuorvel: 100 })],
        }),
      );
      await iniciar([programa('smiles')]);
      const data = loja.resultado!.programas[0].resultado!.data as ResultadoCia;
      // Points are 300, none and 200, so 200. Agency prices are 1000, 0 and 800, so 800, because a
      // price of 0 counts as missing. No offer has an airline price, which leaves null.
      expect(data.menorTarifaIda).toEqual({ pontos: 200, dinheiroCia: null, dinheiroQuorvel: 800 });
      // 100 against 100 is a tie, which goes to the agency; the lowest fare gets the flag but no
      // percentage.
      expect(data.menorTarifaVolta).toEqual({
        pontos: 50,
        dinheiroCia: 100,
        dinheiroQuorvel: 100,
        isMelhorQuor: true,
      });
      // 200 + 50 gives 250 points and 800 + 100 gives 900 for the agency. The outbound side has no
      // airline price, so there is no sum for it: the 100 of the return alone would look like a
      // full trip.
      expect(data.menorTarifaIdaVolta).toEqual({ pontos: 250, dinheiroQuorvel: 900 });
    });

    it('an answer with no outbound count of 0 and no return count is a success with null lowest fares', async () => {
      // Both counts at 0 would mean no flights and an error. Here the return count is absent,
      // which does not match that case, so the answer passes as a success without offers.
      api.buscapassagens.usuarioBuscaPassagem.mockResolvedValue({
        programa: 'x',
        success: true,
        resultado: { qtdOpcoesIda: 0, menorTarifa: { pontos: 1 } },
      });
      await iniciar([programa('smiles')], { somenteIda: true });
      const data = loja.resultado!.programas[0].resultado!.data as ResultadoCia;
      expect(data.quantidadeVoos).toBe(0);
      expect(data.menorTarifaIda).toEqual({ pontos: null, dinheiroCia: null, dinheiroQuorvel: null });
      expect(data.menorTarifaVolta).toEqual({ pontos: null, dinheiroCia: null, dinheiroQuorvel: null });
      // Stricter than toEqual, which treats an undefined member as absent: the key itself must not
      // exist.
      expect(data).not.toHaveProperty('menorTarifaIdaVolta');
    });

    // For a broker a missing count is read as zero, and the message names the direction that has
    // nothing; with both missing, or an empty list, it speaks of the dates as a whole. These
    // searches include a return, so having outbound options alone is not enough. A failure keeps
    // its own message and falls back to the general one when it has none.
    it.each([
      [
        'an airline answer without any flight',
        'cia',
        respostaCia(),
        'Não foram encontrados voos para estas datas.',
      ],
      [
        'a broker answer with an empty list',
        'broker',
        { programa: 'b', passagens: [] },
        'Não foram encontrados voos para estas datas.',
      ],
      [
        'a broker answer without outbound and return',
        'broker',
        { programa: 'b', passagens: [{}], qtdOpcoesIda: 0 },
        'Não foram encontrados voos para estas datas.',
      ],
      [
        'a broker answer without outbound',
        'broker',
        { programa: 'b', passagens: [{}], qtdOpcoesVolta: 2 },
        'Não foram encontrados voos de ida para esta data.',
      ],
      [
        'a broker answer without return',
        'broker',
        { programa: 'b', passagens: [{}], qtdOpcoesIda: 2 },
        'Não foram encontrados voos de volta para esta data.',
      ],
      ['a failure with a message', 'falha', { status: 500, message: 'Fora do ar.' }, 'Fora do ar.'],
      ['a failure without a message', 'falha', { status: 500 }, MENSAGEM_FALHA_PROGRAMA],
    ] as const)('%s ends the programme with its message', async (_caso, tipo, corpo, message) => {
      // The kind of case picks the mock that answers, and the programme below must match it: azul
      // goes through the airline request, livelo through the broker one.
      if (tipo === 'cia') api.buscapassagens.usuarioBuscaPassagem.mockResolvedValue(corpo);
      else if (tipo === 'broker') api.buscapassagens.buscarPassagensPrograma.mockResolvedValue(corpo);
      else api.buscapassagens.buscarPassagensPrograma.mockRejectedValue(corpo);
      await iniciar([programa(tipo === 'cia' ? 'azul' : 'livelo')]);
      expect(loja.resultado!.programas[0].resultado).toEqual({ type: 'error', message });
      expect(notices).toEqual([expect.objectContaining({ type: 'error', message, percentual: 0 })]);
      // No offers reached the store, so the filters event must not go out.
      expect(eventos).toBe(0);
    });

    it('a one-way broker answer without return options is a success and adds nothing to the store', async () => {
      // The return count is missing, which would fail on a round trip; one-way, it is not asked
      // for.
      const corpo: RespostaBroker = { programa: 'b', passagens: [{ opcoesIda: [{}] }], qtdOpcoesIda: 1 };
      api.buscapassagens.buscarPassagensPrograma.mockResolvedValue(corpo);
      await iniciar([programa('livelo')], { somenteIda: true });
      // The broker's body is kept as it came, without the derived fields that an airline answer
      // receives.
      expect(loja.resultado!.programas[0].resultado).toEqual({ type: 'success', data: corpo });
      expect(loja.resultado!.passagensIdaBackup).toBeUndefined();
      expect(loja.menorTarifaMoedas).toBeUndefined();
      expect(eventos).toBe(0);
    });

    it('folds lowest fares across programmes; the first answer keeps ties; a return-only answer leaves ida', async () => {
      const respostas = [pendente<RespostaCia>(), pendente<RespostaCia>(), pendente<RespostaCia>()];
      // Answers are tied to programmes by call order, so the test can settle smiles first; that
      // matters for the tie at 9000 points below.
      respostas.forEach((r) => api.buscapassagens.usuarioBuscaPassagem.mockReturnValueOnce(r.promise));
      const busca = iniciar([programa('smiles'), programa('azul'), programa('tam')]);
      respostas[0].resolve(
        respostaCia({ passagensIda: [voo({ pontos: 9000, dinheiroCia: 500, dinheiroQuorvel: 450 })] }),
      );
      await turno();
      respostas[1].resolve(
        respostaCia({
          passagensIda: [voo({ pontos: 9000, dinheiroCia: 300, dinheiroQuorvel: null })],
          passagensVolta: [voo({ pontos: 4000, dinheiroCia: 200, dinheiroQuorvel: 250 })],
        }),
      );
      await turno();
      respostas[2].resolve(
        respostaCia({ passagensVolta: [voo({ pontos: 3000, dinheiroCia: 900, dinheiroQuorvel: 900 })] }),
      );
      await busca;
      const m = loja.menorTarifaMoedas!;
      // Outbound after two answers: points tie at 9000, the airline price falls from 500 to 300,
      // and the agency price stays 450 because azul has none. The answer from tam has no outbound
      // offers and must not reset any of this.
      expect(m.ida).toEqual({ pontos: 9000, dinheiroCia: 300, dinheiroQuorvel: 450 });
      // smiles keeps the points because an equal value does not replace the holder; a change to
      // less-or-equal would hand them to azul.
      expect([
        m.programaIda.pontos.id,
        m.programaIda.dinheiroCia.id,
        m.programaIda.dinheiroQuorvel.id,
      ]).toEqual(['smiles', 'azul', 'smiles']);
      // The return starts with azul's 4000, 200 and 250. Then tam lowers the points to 3000, while
      // its 900 is above both money values, so each currency can belong to a different programme.
      expect(m.volta).toEqual({ pontos: 3000, dinheiroCia: 200, dinheiroQuorvel: 250 });
      expect([m.programaVolta!.pontos.id, m.programaVolta!.dinheiroCia.id]).toEqual(['tam', 'azul']);
    });

    describe('answers that no longer count', () => {
      it.each([
        ['an answer', (p: Pendente<RespostaCia>) => p.resolve(respostaCia({ passagensIda: [voo()] }))],
        ['a failure', (p: Pendente<RespostaCia>) => p.reject({ status: 500, message: 'Fora do ar.' })],
      ])(
        '%s of a replaced search changes nothing, is marked ignored and settles the search',
        async (_caso, chegar) => {
          const antiga = pendente<RespostaCia>();
          api.buscapassagens.usuarioBuscaPassagem.mockReturnValueOnce(antiga.promise);
          const busca = iniciar([programa('smiles')]);
          // Taken before clearResultado, so the checks below look at the replaced search whatever
          // the instance holds afterwards.
          const velha = loja;
          const requestVelho = velha.requestId;
          const programaVelho = velha.resultado!.programas[0];
          velha.clearResultado();
          // The newer search never gets an answer, so anything found in its results could have
          // come only from the older one.
          api.buscapassagens.usuarioBuscaPassagem.mockReturnValueOnce(pendente().promise);
          const nova = store.getInstance();
          void service.buscarPassagens(nova);

          chegar(antiga);
          // The older search must still settle although its answer is dropped, or whoever awaits
          // it would wait forever.
          expect(await estado(busca)).toBe('terminada');
          // Even a good answer is announced with type error here, so a listener has to look at
          // respostaIgnorada before treating it as a failure. The request id is the older
          // search's, and no message is given.
          expect(notices).toEqual([
            {
              requestId: requestVelho,
              programaId: 'smiles',
              percentual: 0,
              type: 'error',
              respostaIgnorada: true,
            },
          ]);
          // The answer is not written into the old programme record either, and the newer search's
          // lists and lowest fares stay unset.
          expect(programaVelho.resultado).toBeUndefined();
          expect(nova.resultado!.passagensIdaBackup).toBeUndefined();
          expect(nova.menorTarifaMoedas).toBeUndefined();
          expect(eventos).toBe(0);
        },
      );

      it('the end of the session finishes the programmes whose refused requests never answer', async () => {
        // Three situations at the moment the session ends: smiles has answered, azul's request was
        // refused and stays silent, livelo's answer is still on its way.
        const refusada = pendente<RespostaCia>();
        const tardia = pendente<RespostaBroker>();
        api.buscapassagens.usuarioBuscaPassagem
          .mockResolvedValueOnce(respostaCia({ passagensIda: [voo()] }))
          .mockReturnValueOnce(refusada.promise);
        api.buscapassagens.buscarPassagensPrograma.mockReturnValue(tardia.promise);
        const busca = iniciar([programa('smiles'), programa('azul'), programa('livelo')]);
        await turno();
        // One of three has answered, so the search has to be open still; otherwise the next check
        // would prove nothing.
        expect(await estado(busca)).toBe('pendente');

        TestBed.inject(AppEvents).emit('authentication.required', { sender: 'ApiHttpRequestFactory' });
        expect(await estado(busca)).toBe('terminada');
        // The two open programmes are closed in list order by the event itself. They count towards
        // progress like real answers, giving 0, one third and two thirds.
        expect(notices.map((n) => [n.programaId, n.type, n.respostaIgnorada, n.percentual])).toEqual([
          ['smiles', 'success', undefined, 0],
          ['azul', 'error', true, 100 / 3],
          ['livelo', 'error', true, 200 / 3],
        ]);
        // Closed programmes keep no result at all: they are neither successful nor failed, and
        // just the notice is marked.
        expect(loja.resultado!.programas.map((p) => p.resultado?.type)).toEqual([
          'success',
          undefined,
          undefined,
        ]);

        // an answer that comes in after all changes nothing either
        tardia.resolve({ programa: 'b', passagens: [{}], qtdOpcoesIda: 1, qtdOpcoesVolta: 1 });
        refusada.resolve(respostaCia({ passagensIda: [voo(), voo()] }));
        // A second event, together with the two late answers, must not settle any programme twice;
        // the count of three notices below depends on that.
        TestBed.inject(AppEvents).emit('authentication.required', { sender: 'autenticacao' });
        await turno();
        expect(notices).toHaveLength(3);
        // Still the single offer from smiles: the two offers in azul's late answer were not added.
        expect(loja.resultado!.passagensIdaBackup).toHaveLength(1);
        expect(loja.resultado!.programas[2].resultado).toBeUndefined();
        expect(eventos).toBe(1);
      });
    });

    it.each([
      ['buscaPassagens', true],
      [undefined, false],
    ])('origin %s: the form is stored = %s', async (origin, guardado) => {
      loja = store.getInstance({ cache: false });
      loja.origin = origin;
      await service.buscarPassagens(loja);
      // Read directly from storage under the form's key, so it shows whether the search itself
      // wrote the form.
      expect(storage.get(CHAVE_FORMULARIO) !== undefined).toBe(guardado);
    });

    describe('flexible dates', () => {
      // Each row is day, points, money and, optionally, the agency price; a row of three leaves
      // that price undefined.
      const opcoes = (lista: [number, number | null, number | null, number?][]): OpcaoFlexivel[] =>
        lista.map(([d, pontos, dinheiro, quorvel]) => ({ data: dia(d), pontos, dinheiro, quorvel }));

      it('marks the searched day and every day holding a lowest value; sums the cheapest trip', async () => {
        api.buscapassagens.usuarioBuscaPassagem.mockResolvedValue(
          respostaCia({
            passagensIda: [voo()],
            menorTarifa: { pontos: 10000, dinheiro: 450 },
            opcoesFlexiveisIda: opcoes([
              [19, 8000, 500, 480],
              [20, 9000, null],
              [21, 8000, 400, 380],
            ]),
            opcoesFlexiveisVolta: opcoes([
              [25, null, 300],
              [26, 1000, 350],
            ]),
          }),
        );
        await iniciar([programa('smiles')]);
        const data = loja.resultado!.programas[0].resultado!.data as ResultadoCia;
        // The lowest points value, 8000, occurs on days 19 and 21, so both are marked; the lowest
        // money value, 400, is on day 21 alone. Day 20 is current because it is the form's
        // outbound date, not because of its price.
        expect(data.opcoesFlexiveisIda!.map((o) => [o.data, o.current, o.melhorOpcao])).toEqual([
          [inicioNaAgencia(19), undefined, { pontos: true, dinheiro: false }],
          [inicioNaAgencia(20), true, { pontos: false, dinheiro: false }],
          [inicioNaAgencia(21), undefined, { pontos: true, dinheiro: true }],
        ]);
        expect(data.opcoesFlexiveisVolta![0]).toMatchObject({ current: true, data: inicioNaAgencia(25) });
        // The cheapest outbound and return are added for each currency, even from different days:
        // 8000 + 1000 points and 400 + 300 in money.
        expect(data.menorTarifaFlexivel).toEqual({ pontos: 9000, dinheiro: 700 });
        // 9000 points is under the 10000 of the searched trip, while 700 in money is over its 450:
        // one better currency is enough.
        expect(data.temMelhoresOpcoes).toBe(true);

        const resumo = loja.resultado!.programas[0].opcoesDatasFlexiveis!;
        // The summary holds Date values at the device's local midnight, whereas the list above
        // holds ISO texts of the day's start in the agency's zone. It also judges the agency
        // price, where 380 on day 21 beats 480.
        expect(resumo.ida.map((o) => [o.data.getTime(), o.current, o.melhorOpcao])).toEqual([
          [new Date(2027, 0, 19).getTime(), undefined, { pontos: true, dinheiro: false, quorvel: false }],
          [new Date(2027, 0, 20).getTime(), true, { pontos: false, dinheiro: false, quorvel: false }],
          [new Date(2027, 0, 21).getTime(), undefined, { pontos: true, dinheiro: true, quorvel: true }],
        ]);
        expect(resumo.volta).toHaveLength(2);
        // The summary has objects of its own, so a change to one of its days does not reach the
        // airline's answer.
        expect(resumo.ida[0]).not.toBe(data.opcoesFlexiveisIda![0]);
      });

      it('a trip with return but no outbound options has no cheapest-trip values', async () => {
        api.buscapassagens.usuarioBuscaPassagem.mockResolvedValue(
          respostaCia({ passagensIda: [voo()], opcoesFlexiveisVolta: opcoes([[25, 100, 10]]) }),
        );
        await iniciar([programa('smiles')]);
        const data = loja.resultado!.programas[0].resultado!.data as ResultadoCia;
        // The return options alone would give 100 points and 10 in money, far below any full trip;
        // without an outbound side no sum is formed, and no better option is claimed.
        expect(data.menorTarifaFlexivel).toEqual({});
        expect(data.temMelhoresOpcoes).toBe(false);
      });

      it('a one-way trip leaves the return options alone and adds no return summary', async () => {
        const volta = opcoes([[25, 100, 10]]);
        api.buscapassagens.usuarioBuscaPassagem.mockResolvedValue(
          respostaCia({
            passagensIda: [voo()],
            opcoesFlexiveisIda: opcoes([[20, 12000, 500]]),
            opcoesFlexiveisVolta: volta,
          }),
        );
        await iniciar([programa('smiles')], { somenteIda: true });
        const data = loja.resultado!.programas[0].resultado!.data as ResultadoCia;
        // Compared by identity: the return list is not replaced when the trip has no return.
        expect(data.opcoesFlexiveisVolta).toBe(volta);
        // One-way, the outbound minimum is the whole trip: 12000 points and 500 in money. Both are
        // above the searched 10000 and 450, hence no better option.
        expect(data.menorTarifaFlexivel).toEqual({ pontos: 12000, dinheiro: 500 });
        expect(data.temMelhoresOpcoes).toBe(false);
        expect(loja.resultado!.programas[0].opcoesDatasFlexiveis).not.toHaveProperty('volta');
      });
    });

    describe('buscarNovamente', () => {
      it('searches a failed programme again under the same request id and lets its offers in', async () => {
        // Consumed in call order: the failure goes to smiles, the next answer to azul, and the
        // third waits for the second attempt at smiles.
        api.buscapassagens.usuarioBuscaPassagem
          .mockRejectedValueOnce({ status: 500, message: 'Serviço indisponível.' })
          .mockResolvedValueOnce(respostaCia({ passagensIda: [voo()], passagensVolta: [voo()] }))
          .mockResolvedValueOnce(respostaCia({ passagensIda: [voo({ dinheiroQuorvel: 300 })] }));
        await iniciar([programa('smiles'), programa('azul')]);
        // The record is held across the second attempt, so the later check on it proves that it is
        // updated in place and not replaced.
        const smiles = loja.resultado!.programas[0];
        expect(smiles.resultado).toEqual({ type: 'error', message: 'Serviço indisponível.' });
        const ids = loja.resultado!.passagensIda!.map((p) => p.uuid);

        const novas: ProgressoBusca[] = [];
        await service.buscarNovamente(loja, 'smiles', (n) => novas.push(n));

        // The third call overall is the repeated one; the first two belong to the original search.
        expect(api.buscapassagens.usuarioBuscaPassagem.mock.calls[2][0]).toMatchObject({
          programaId: 'smiles',
        });
        // The repeated programme is announced under the id of the running search, so a listener
        // still counts it as current.
        expect(novas.map((n) => [n.programaId, n.type, n.requestId])).toEqual([
          ['smiles', 'success', loja.requestId],
        ]);
        expect(smiles.resultado?.type).toBe('success');
        const depois = loja.resultado!.passagensIda!.map((p) => p.uuid);
        expect(depois).toHaveLength(2);
        // The new offer must not reuse an id handed out in the first round, since both offers now
        // stand in the same list.
        expect(new Set(depois).size).toBe(2);
        // The earlier offers survive the repeat; where the new one is placed is left open.
        expect(depois).toEqual(expect.arrayContaining(ids));
      });

      it.each([
        ['a programme that answered', 'azul'],
        ['an unknown programme', 'tam'],
      ])('leaves %s alone', async (_caso, id) => {
        api.buscapassagens.usuarioBuscaPassagem
          .mockRejectedValueOnce({ status: 500 })
          .mockResolvedValueOnce(respostaCia({ passagensIda: [voo()] }));
        await iniciar([programa('smiles'), programa('azul')]);
        await service.buscarNovamente(loja, id);
        // Both calls come from the first search. A third would mean that a successful programme,
        // or one that was never part of the search, had been asked again.
        expect(api.buscapassagens.usuarioBuscaPassagem).toHaveBeenCalledTimes(2);
      });

      it('does nothing for a search that a newer one replaced', async () => {
        api.buscapassagens.usuarioBuscaPassagem.mockRejectedValueOnce({ status: 500 });
        await iniciar([programa('smiles')]);
        const antiga = loja;
        // Replaces the search without starting the new one, so the single call counted below is
        // the original request.
        store.clearResultado();
        store.getInstance();
        await service.buscarNovamente(antiga, 'smiles');
        expect(api.buscapassagens.usuarioBuscaPassagem).toHaveBeenCalledTimes(1);
      });
    });
  });
});
