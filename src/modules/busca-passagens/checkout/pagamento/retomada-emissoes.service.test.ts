/*
 * Runs the resumption of pending issuance confirmations against a fake HTTP back-end, an in-memory
 * device store and stubbed dialogs. A test stores markers under `CHAVE_PENDENTES`, starts a round
 * of looks through the login event, the return to the app or a direct call, and answers the list
 * requests in turn. The outcome is read from which dialog was called and which markers remain
 * stored. With both waits set to zero, a round is at most three looks: the first one and one after
 * each wait.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { memoryStore } from '../../../../testing/memory-store';
import { NavigationHandler } from '../../../base/navigation-handler.service';
import { API_CONFIG, ApiConfig } from '../../../shared/api/api-entry-points';
import { apiHttpInterceptor } from '../../../shared/api/api-http.interceptor';
import { AppEvents } from '../../../shared/events/app-events.service';
import { ZiduroModalHandler } from '../../../shared/modal/ziduro-modal-handler.service';
import { ConfirmacaoPort } from '../../../shared/ports/confirmacao.port';
import { DeviceInfoPort } from '../../../shared/ports/device-info.port';
import { PrimeiroPlanoPort } from '../../../shared/ports/primeiro-plano.port';
import { Session } from '../../../shared/session/session.service';
import { DEVICE_STORE, Storage } from '../../../shared/storage/storage.service';
import { CONCLUSAO_EMISSAO_PASSAGEM } from '../../busca-passagens-modais';
import { CHAVE_PENDENTES, TEMPOS_EMISSAO } from './emissao-pendente.service';
import type { EmissaoPendente } from './emissao-registrada';
import {
  ESPERA_DIALOGOS_ACESSO_MS,
  RetomadaEmissoes,
  TITULO_NAO_REGISTRADA,
} from './retomada-emissoes.service';

const CONFIG: ApiConfig = {
  appIdAgencia: 'a1b2c3d4e5f6a7b8c9d0e1f2',
  apiMainUrl: 'https://main.test/main',
  apiRoboUrl: 'https://robo.test/robo',
  apiGestorUrl: 'https://gestor.test/gestor',
};
const LISTA_URL = 'https://main.test/main/usuario-busca-passagem/gestor/minhas-emissoes';
/**
 * Months count from zero, so this is 10 March 2027, 15:00 UTC.
 */
const ENVIO = Date.UTC(2027, 2, 10, 15, 0, 0);

/**
 * Resolves in a later macrotask, after pending promise callbacks and zero-length timers queued
 * earlier have run.
 */
const umaVolta = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Agrees with `emissao` on flight `v-ida`, total 500 and passenger Ana Souza. `idsAntes` lists the
 * issuance that already existed at the send, so only an id other than `antiga` can settle it.
 */
const marcador = (o: Partial<EmissaoPendente> = {}): EmissaoPendente => ({
  chave: 'k-1',
  usuarioId: 'u1',
  enviadoEmMs: ENVIO,
  voos: ['v-ida', null],
  total: 500,
  passageiros: ['Ana Souza'],
  idsAntes: ['antiga'],
  ...o,
});

/**
 * Created one second after the send; records built here differ in nothing but their id.
 */
const emissao = (id: string) => ({
  id,
  numeroOP: 48210,
  mensagemStatus: 'Aguardando pagamento',
  createdAt: new Date(ENVIO + 1000).toISOString(),
  passagemIda: {
    id: 'v-ida',
    origem: 'GRU',
    destino: 'REC',
    partida: '2027-04-01 08:10',
    chegada: '2027-04-01 11:25',
  },
  passageiros: [{ nome: 'Ana Souza' }],
  fornecedorSelecionado: { negociacao: { totalDinheiro: 500 } },
});

describe('a pending confirmation resumed at start or on return', () => {
  let http: HttpTestingController;
  let storage: Storage;
  let retomada: RetomadaEmissoes;
  let voltar: () => void;
  // The mocks outlive a single test, so `beforeEach` clears their calls.
  const modals = { show: vi.fn(async () => undefined) };
  // Answers as if the customer pressed "Fechar", so no navigation follows the dialog.
  const confirmar = vi.fn(async () => false);
  const navigation = { go: vi.fn(async () => true) };

  beforeEach(() => {
    modals.show.mockClear();
    confirmar.mockClear();
    navigation.go.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([apiHttpInterceptor])),
        provideHttpClientTesting(),
        { provide: API_CONFIG, useValue: CONFIG },
        { provide: DeviceInfoPort, useValue: { descrever: async () => undefined } },
        { provide: DEVICE_STORE, useFactory: memoryStore },
        { provide: ZiduroModalHandler, useValue: modals },
        { provide: ConfirmacaoPort, useValue: { confirmar } },
        { provide: NavigationHandler, useValue: navigation },
        {
          provide: PrimeiroPlanoPort,
          useValue: { aoVoltar: (f: () => void) => ((voltar = f), () => undefined) },
        },
        { provide: TEMPOS_EMISSAO, useValue: { timeoutMs: 1000, esperasMs: [0, 0] } },
      ],
    });
    // `retomar` returns at once without an authenticated user, and `u1` is the owner that
    // `marcador` gives by default.
    TestBed.inject(Session).create({ authentication: { token: 'tok', idUsuario: 'u1' } });
    http = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(Storage);
    retomada = TestBed.inject(RetomadaEmissoes);
  });

  // Fails a test that leaves a request unanswered, such as a look beyond those it lists.
  afterEach(() => http.verify());

  // Answers one look per entry, in order; `sem-rede` fails the request as a lost connection does.
  // The pause before each `expectOne` lets the service pass its zero wait and send the next
  // request.
  const looks = async (respostas: (unknown[] | 'sem-rede')[]) => {
    for (const r of respostas) {
      await umaVolta();
      const req = http.expectOne((r) => r.url === LISTA_URL);
      if (r === 'sem-rede') req.error(new ProgressEvent('error'));
      else req.flush(r);
    }
    await umaVolta();
  };

  it('after the login: a new issuance of the trip shows the conclusion dialog and ends the marker', async () => {
    // Faked before `init` and the event, so that the 2100 ms wait runs on the test's clock:
    // nothing is requested at 2099 ms, and the next millisecond starts the look.
    vi.useFakeTimers();
    storage.put(CHAVE_PENDENTES, [marcador()]);
    retomada.init();
    TestBed.inject(AppEvents).emit('user.authenticated', { sender: 'autenticacao' });
    // the access dialogs close first
    await vi.advanceTimersByTimeAsync(ESPERA_DIALOGOS_ACESSO_MS - 1);
    http.expectNone((r) => r.url === LISTA_URL);
    await vi.advanceTimersByTimeAsync(1);
    // `looks` waits on `setTimeout`, which would not fire by itself under fake timers.
    vi.useRealTimers();
    // the earlier identical purchase is not this one; the next look finds the new one
    await looks([[emissao('antiga')], [emissao('antiga'), emissao('nova')]]);
    expect(modals.show).toHaveBeenCalledWith(null, CONCLUSAO_EMISSAO_PASSAGEM);
    expect(storage.get(CHAVE_PENDENTES)).toBeUndefined();
  });

  it('every look answered without it: the customer reads that it was not recorded', async () => {
    storage.put(CHAVE_PENDENTES, [marcador(), marcador({ chave: 'k-outro', usuarioId: 'u2' })]);
    retomada.init();
    // `init` has to run first: it hands over the callback that the stub keeps in `voltar`.
    voltar();
    await looks([[emissao('antiga')], [], []]);
    expect(confirmar).toHaveBeenCalledWith(
      expect.objectContaining({ titulo: TITULO_NAO_REGISTRADA, botaoSim: 'Ver Minhas Emissões' }),
    );
    expect(modals.show).not.toHaveBeenCalled();
    // another customer's marker waits for that customer
    expect(storage.get<EmissaoPendente[]>(CHAVE_PENDENTES)!.map((p) => p.chave)).toEqual(['k-outro']);
  });

  it('the last look without an answer: nothing is said and the marker stays for the next time', async () => {
    storage.put(CHAVE_PENDENTES, [marcador()]);
    // Both run together because `retomar` is waiting for the very answers that `looks` gives.
    await Promise.all([retomada.retomar(), looks([[], [], 'sem-rede'])]);
    expect(confirmar).not.toHaveBeenCalled();
    expect(modals.show).not.toHaveBeenCalled();
    expect(storage.get<EmissaoPendente[]>(CHAVE_PENDENTES)).toEqual([marcador()]);
  });

  it('a stored value that is no marker is dropped without a request', async () => {
    // A numeric `chave` is enough to disqualify the entry.
    storage.put(CHAVE_PENDENTES, [{ chave: 3 }]);
    await retomada.retomar();
    http.expectNone((r) => r.url === LISTA_URL);
  });
});
