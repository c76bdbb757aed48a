/*
 * Renders the payment screen over a fake HTTP back-end and checks what the customer sees, what is
 * sent and what stays stored. `montar` registers the providers, seeds the session and the checkout
 * and builds the component; the helpers then pick a payment kind, start the issuance and answer
 * the requests in the order the screen makes them. That order matters throughout: the issuance
 * list is read first, then the POST goes out, and a lost answer leads to more list reads or to a
 * repeated POST. The first suite deals with the form and answered requests, the second with
 * requests whose answer is lost.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { EventTracker } from '../../../../app/event-tracker.service';
import { FakeNavigation } from '../../../../testing/fake-navigation';
import { memoryStore } from '../../../../testing/memory-store';
import { NavigationHandler } from '../../../base/navigation-handler.service';
import { API_CONFIG, ApiConfig } from '../../../shared/api/api-entry-points';
import { apiHttpInterceptor } from '../../../shared/api/api-http.interceptor';
import { QuorModal } from '../../../shared/modal/quor-modal.service';
import { ZiduroModalHandler } from '../../../shared/modal/ziduro-modal-handler.service';
import { DeviceInfoPort } from '../../../shared/ports/device-info.port';
import { Usuario } from '../../../shared/session/session.model';
import { Session } from '../../../shared/session/session.service';
import { DEVICE_STORE, Storage } from '../../../shared/storage/storage.service';
import { CONCLUSAO_EMISSAO_PASSAGEM } from '../../busca-passagens-modais';
import { BuscaPassagens } from '../../busca-passagens.store';
import {
  CheckoutDadosPagamentoController,
  EMISSAO_NAO_REGISTRADA,
  FALHA_EMISSAO,
  MENSAGEM_REALIZANDO,
  MENSAGEM_VERIFICANDO,
  PAGAMENTO_RECUSADO,
  RISCO_REENVIO,
  SEM_CONEXAO,
  VERIFICACAO_FALHOU,
} from './dados-pagamento.controller';
import { ESTADOS_CHECKOUT } from '../checkout-fluxo';
import { Checkout, PedidoEmissao } from '../checkout.model';
import { ClearSaleFingerprint } from './clearsale-fingerprint';
import { CHAVE_PENDENTES, TEMPOS_EMISSAO } from './emissao-pendente.service';

/**
 * The three hosts differ, so matching a full URL also proves which API was called: the POST goes
 * to the gestor host, the list read to the main one.
 */
const CONFIG: ApiConfig = {
  appIdAgencia: 'a1b2c3d4e5f6a7b8c9d0e1f2',
  apiMainUrl: 'https://main.test/main',
  apiRoboUrl: 'https://robo.test/robo',
  apiGestorUrl: 'https://gestor.test/gestor',
};
const EMISSAO_URL = 'https://gestor.test/gestor/emissoes-gestor-app';
const LISTA_URL = 'https://main.test/main/usuario-busca-passagem/gestor/minhas-emissoes';

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets the screen
 * get from one answer to its next request. The tests count on one such turn being enough, which
 * holds only with the zero waits given to `TEMPOS_EMISSAO`.
 */
const umaVolta = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Only the user's own kinds vary. The two accounts have different `conta` numbers because that
 * number is the key used to select one, and the second has a bank code without a known display
 * name.
 */
const usuario = (meios: { valor: string; habilitado: boolean }[]): Usuario => ({
  id: 'u1',
  nome: 'Mariana',
  login: '12345678909',
  cpp: { id: 'cpp-1', meiosPagamento: meios },
  conta: {
    id: 'c1',
    config: {
      meiosPagamento: [
        {
          banco: 'itau',
          favorecido: 'Aurora Viagens',
          cnpj: '12.345.678/0001-90',
          agencia: '0001',
          conta: '12345-6',
        },
        {
          banco: 'banco-xyz',
          favorecido: 'Aurora Viagens',
          cnpj: '12.345.678/0001-90',
          agencia: '0002',
          conta: '999-1',
        },
      ],
    },
  },
});

/**
 * These `valor` names are not the ids of the select: the boleto is picked there as 'pagar_apos'
 * and the transfer as 'deposito-bancario'.
 */
const AMBOS = [
  { valor: 'boleto', habilitado: true },
  { valor: 'transferencia', habilitado: true },
];

/**
 * What a test needs to drive and inspect one rendered screen. The mocks, `http`, `checkout` and
 * `storage` are shared with any screen made by `reabrir`, so calls counted on the first screen are
 * still counted on the second.
 */
interface Montagem {
  fixture: ComponentFixture<CheckoutDadosPagamentoController>;
  ctrl: CheckoutDadosPagamentoController;
  el: HTMLElement;
  http: HttpTestingController;
  overlay: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };
  modals: { show: ReturnType<typeof vi.fn> };
  iniciar: ReturnType<typeof vi.fn>;
  checkout: Checkout;
  storage: Storage;
  /** The screen built again on the same checkout, as when the customer leaves and comes back. */
  reabrir(): Promise<Montagem>;
}

/**
 * Call it once per test, since the TestBed cannot be configured again after something was injected
 * from it; a second screen comes from `reabrir`. The default of three waits allows three looks at
 * the list after a lost answer.
 */
async function montar(
  meios = AMBOS,
  opcoes: { clearSaleAppId?: string; telefones?: boolean; esperasMs?: number[] } = {},
): Promise<Montagem> {
  const overlay = { show: vi.fn(), hide: vi.fn() };
  const modals = { show: vi.fn(async () => undefined) };
  const iniciar = vi.fn();
  // The real interceptor runs in front of the fake back-end, so requests are inspected as they
  // would leave the app. The service that tracks pending issuances is not replaced either, which
  // makes these tests cover it together with the screen.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([apiHttpInterceptor])),
      provideHttpClientTesting(),
      { provide: API_CONFIG, useValue: CONFIG },
      { provide: DeviceInfoPort, useValue: { descrever: async () => undefined } },
      { provide: DEVICE_STORE, useFactory: memoryStore },
      { provide: NavigationHandler, useValue: new FakeNavigation(ESTADOS_CHECKOUT.pagamento) },
      { provide: EventTracker, useValue: { trackView: vi.fn(), trackEvent: vi.fn() } },
      { provide: QuorModal, useValue: overlay },
      { provide: ZiduroModalHandler, useValue: modals },
      { provide: ClearSaleFingerprint, useValue: { iniciar } },
      { provide: TEMPOS_EMISSAO, useValue: { timeoutMs: 120000, esperasMs: opcoes.esperasMs ?? [0, 0, 0] } },
    ],
  });
  // The component reads the stored user in `ngOnInit`, so the session must exist before the
  // component is created.
  TestBed.inject(Session).create({
    authentication: { token: 'tok', idUsuario: 'u1' },
    usuario: usuario(meios),
  });
  // A one-way trip, cut down to what the tests need, hence the cast. The buyer comes with either a
  // single `telefone` or a `telefones` list; the list form serves to show that the stored buyer
  // and the sent buyer differ.
  const checkout = {
    tpEmissao: 'AGENCIA',
    typeIda: 'quorvel',
    typeVolta: null,
    parametrosBusca: { origem: 'GRU', destino: 'SDU' },
    passagemIda: {
      programa: { id: 'smiles' },
      nrVoo: '1001',
      origem: 'GRU',
      destino: 'SDU',
      partida: '2027-04-01T11:00:00.000Z',
    },
    passagemVolta: null,
    fornecedorSelecionado: {
      agencia: { id: 'ag-1', clearSaleAppId: opcoes.clearSaleAppId },
      ida: { adultos: 1 },
      negociacao: { adultos: 1 },
    },
    passageiros: [{ nome: 'Ana Souza', documento: '12345678909', dtNascimento: '10/05/1990' }],
    dadosComprador: opcoes.telefones
      ? { nome: 'Ana', email: 'ana@x.br', telefones: [{ ddd: '21', numero: '33334444' }] }
      : { nome: 'Ana', email: 'ana@x.br', telefone: { ddd: '11', numero: '988887777' } },
  } as unknown as Checkout;
  // The screen works on this very object: it sets `concluido` on it, which is how the tests see
  // that the checkout is over.
  TestBed.inject(BuscaPassagens).getInstance().checkout = checkout;
  // Each call makes a new component, so `semDesfecho`, the selection and the message start over,
  // while the services live on in the TestBed.
  const tela = async (): Promise<Montagem> => {
    const fixture = TestBed.createComponent(CheckoutDadosPagamentoController);
    fixture.detectChanges();
    // the form's controls join it a turn later; a choice before that would not reach the screen
    await fixture.whenStable();
    return {
      fixture,
      ctrl: fixture.componentInstance,
      el: fixture.nativeElement as HTMLElement,
      http: TestBed.inject(HttpTestingController),
      overlay,
      modals,
      iniciar,
      checkout,
      storage: TestBed.inject(Storage),
      reabrir: tela,
    };
  };
  return tela();
}

/** Picks a kind in the select as the customer does. */
function escolherMeio(m: Montagem, id: string) {
  // Setting `value` from code fires no event, so the `change` must be dispatched by hand for the
  // screen to learn of the choice.
  const select = m.el.querySelector<HTMLSelectElement>('[data-test="meio-pagamento"]')!;
  select.value = id;
  select.dispatchEvent(new Event('change'));
  m.fixture.detectChanges();
}

/**
 * The component is OnPush and only gets marked when its message changes, so the view is refreshed
 * before reading. A null then means that no banner is shown, not that the view is stale.
 */
const banner = (m: Montagem) => {
  m.fixture.detectChanges();
  return m.el.querySelector('[data-test="feedback"]')?.textContent?.trim() ?? null;
};

/**
 * `expectOne` fails unless exactly one such request is open, so each use also asserts that a
 * single look is waiting. `url` leaves out parameters passed separately, so they do not affect the
 * match.
 */
const lista = (m: Montagem) => m.http.expectOne((r) => r.method === 'GET' && r.url === LISTA_URL);

/** After "Continuar": the list read before the send answers `antes`; hands back the request sent. */
async function pedidoEnviado(m: Montagem, antes: unknown[] = []): Promise<TestRequest> {
  // The first turn lets the screen reach the list read, the second lets it go on to the POST. What
  // `antes` holds becomes the baseline: issuances listed there are not taken for the new one if
  // the answer is lost.
  await umaVolta();
  lista(m).flush(antes);
  await umaVolta();
  return m.http.expectOne({ method: 'POST', url: EMISSAO_URL });
}

/** Chooses the boleto and presses "Continuar"; hands back the request sent. */
async function enviarBoleto(m: Montagem, antes: unknown[] = []): Promise<TestRequest> {
  escolherMeio(m, 'pagar_apos');
  // Not awaited: the promise settles only after the requests below are answered, so waiting here
  // would hang the test.
  void m.ctrl.realizarEmissao();
  return pedidoEnviado(m, antes);
}

/** The issuance the back-end would list for a request it recorded. */
const registrada = (pedido: PedidoEmissao, createdAt = new Date().toISOString()) => ({
  id: 'e-novo',
  numeroOP: 48210,
  mensagemStatus: 'Aguardando pagamento',
  createdAt,
  // as listed: the flight as sent, with the arrival the card shows
  passagemIda: { ...pedido.passagemIda, chegada: '2027-04-01T14:00:00.000Z' },
  passagemVolta: pedido.passagemVolta ?? undefined,
  passageiros: pedido.passageiros.map((p) => ({ ...p, localizadores: [] })),
});

/** The trip of the screen's checkout, as a request would carry it. */
const pedidoBase = (m: Montagem) =>
  ({
    passagemIda: m.checkout.passagemIda,
    passagemVolta: m.checkout.passagemVolta,
    passageiros: m.checkout.passageiros,
  }) as unknown as PedidoEmissao;

/**
 * Angular reports this as an error with status 0, the same as a dropped connection.
 */
const semRede = (req: TestRequest) => req.error(new ProgressEvent('error'));

describe('payment screen', () => {
  // Fails the test on any request that no expectation matched, so a stray look or send is caught
  // even where no `expectNone` asks about it.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('offers the enabled kinds, the boleto texts, and the accounts with their details', async () => {
    const m = await montar();
    const opcoes = [...m.el.querySelectorAll('[data-test="meio-pagamento"] option')].map((o) =>
      o.textContent!.trim(),
    );
    expect(opcoes).toEqual(['Selecione', 'Boleto Bancário', 'Transferência Bancária']);
    expect(m.el.querySelector('ion-title')!.textContent).toContain('Pagamento');
    expect(m.el.querySelector('quor-ajuda-button')).not.toBeNull();
    // The id has to be exact, because the fingerprint script finds the field by it.
    expect(m.el.querySelector<HTMLInputElement>('input[type="hidden"]#sessionIdClearSale')).not.toBeNull();

    escolherMeio(m, 'pagar_apos');
    m.fixture.detectChanges();
    // Line breaks in the template leave runs of white space inside the paragraphs, so they are
    // collapsed before comparing.
    expect(
      [...m.el.querySelectorAll('[data-test="textos-boleto"] p')].map((p) =>
        p.textContent!.replace(/\s+/g, ' ').trim(),
      ),
    ).toEqual([
      'Realizar pagamento após solicitar a emissão via Boleto.',
      'O pagamento via Boleto está disponível apenas para Agências de Turismo com cadastros préviamente autorizados.',
      'Após solicitar a emissão do bilhete, a agência entrará em contato para proceder com o pagamento.',
    ]);
    // The two detail blocks exclude each other: the accounts go with the transfer, the texts with
    // the boleto.
    expect(m.el.querySelector('[data-test="bancos"]')).toBeNull();

    escolherMeio(m, 'deposito-bancario');
    m.fixture.detectChanges();
    expect(m.el.querySelector('[data-test="textos-boleto"]')).toBeNull();
    // an unknown bank code is shown as it came
    expect([...m.el.querySelectorAll('[data-test="banco"]')].map((b) => b.textContent!.trim())).toEqual([
      'Itaú',
      'banco-xyz',
    ]);
    expect(m.el.querySelector('[data-test="dados-conta"]')).toBeNull();
    // Accounts are selected by account number, not by bank code, and their details show only after
    // that choice.
    m.ctrl.selecionarBanco('12345-6');
    m.fixture.detectChanges();
    const conta = m.el.querySelector('[data-test="dados-conta"]')!;
    expect([...conta.querySelectorAll('dt')].map((d) => d.textContent!.trim())).toEqual([
      'Favorecido',
      'CPF / CNPJ',
      'Agência',
      'Conta',
    ]);
    expect([...conta.querySelectorAll('dd')].map((d) => d.textContent!.trim())).toEqual([
      'Aurora Viagens',
      '12.345.678/0001-90',
      '0001',
      '12345-6',
    ]);
  });

  it('a user with neither kind enabled gets only "Selecione" and always the kind message', async () => {
    // The boleto is listed as disabled and the transfer is not listed at all: a kind missing from
    // the user's list is not offered either.
    const m = await montar([{ valor: 'boleto', habilitado: false }]);
    expect(
      [...m.el.querySelectorAll('[data-test="meio-pagamento"] option')].map((o) => o.textContent!.trim()),
    ).toEqual(['Selecione']);
    // Can be awaited, as the form check fails and returns before any request is made.
    await m.ctrl.realizarEmissao();
    expect(banner(m)).toBe('Selecione um meio de pagamento.');
  });

  it('changing the kind drops the chosen account and the message', async () => {
    const m = await montar();
    escolherMeio(m, 'deposito-bancario');
    // With the kind chosen and no account, the bank rule is the one that fails, again before any
    // request.
    await m.ctrl.realizarEmissao();
    expect(banner(m)).toBe('Selecione um banco.');
    m.ctrl.selecionarBanco('12345-6');
    escolherMeio(m, 'pagar_apos');
    expect(m.ctrl.bancoSelecionado).toBeNull();
    expect(banner(m)).toBeNull();
    void m.ctrl.realizarEmissao();
    const req = await pedidoEnviado(m);
    // A leftover `bancoSelecionado` would make this comparison fail, so it also proves that the
    // dropped account does not travel with the boleto.
    expect(req.request.body.pagamento).toEqual({
      tpPagamento: { id: 'pagar_apos', label: 'Boleto Bancário' },
    });
    req.flush({ status: 'pendente' });
  });

  it('starts the fingerprint with the agency id once the hidden field is on the page', async () => {
    const m = await montar(AMBOS, { clearSaleAppId: 'cs-app-1' });
    // The call is made in `ngAfterViewInit`, within the first `detectChanges`, so it has already
    // happened when `montar` resolves.
    expect(m.iniciar).toHaveBeenCalledWith('cs-app-1');
  });

  it('an accepted transfer: overlay, the buyer stored without card, the fingerprint id sent, the conclusion dialog', async () => {
    const m = await montar(AMBOS, { telefones: true });
    // Stands in for the script. The controller reads the field while it builds the request, so the
    // value must be there before `realizarEmissao` is called.
    m.el.querySelector<HTMLInputElement>('#sessionIdClearSale')!.value = 'fp-777';
    escolherMeio(m, 'deposito-bancario');
    m.ctrl.selecionarBanco('999-1');
    void m.ctrl.realizarEmissao();
    const req = await pedidoEnviado(m);
    expect(req.request.headers.get('authorization')).toBe('tok');
    const corpo = req.request.body as PedidoEmissao;
    expect(corpo.sessionIdClearSale).toBe('fp-777');
    expect(corpo.idUsuario).toBe('u1');
    // The request keeps the `telefones` list and gains an empty `cartao`. The copy stored under
    // 'ultimoComprador', checked below, has no `cartao` and carries the first number as a single
    // `telefone`.
    expect(corpo.dadosComprador).toEqual({
      nome: 'Ana',
      email: 'ana@x.br',
      telefones: [{ ddd: '21', numero: '33334444' }],
      cartao: {},
    });
    expect(corpo.pagamento.bancoSelecionado).toEqual(
      expect.objectContaining({ conta: '999-1', nome: 'banco-xyz' }),
    );
    // Only three fields of the user travel; `cpp` and `conta` stay behind.
    expect(corpo.usuario).toEqual({ nome: 'Mariana', login: '12345678909', id: 'u1' });
    expect(m.overlay.show).toHaveBeenCalledWith({ mensagem: MENSAGEM_REALIZANDO });
    expect(m.storage.get('ultimoComprador')).not.toHaveProperty('cartao');
    expect(m.storage.get('ultimoComprador')).toEqual(
      expect.objectContaining({ nome: 'Ana', telefone: { ddd: '21', numero: '33334444' } }),
    );
    // The POST is still open here, and the dialog must not announce a conclusion before the
    // answer.
    expect(m.modals.show).not.toHaveBeenCalled();

    req.flush({ status: 'pendente', message: 'ok', id: 'e1' });
    await umaVolta();
    expect(m.overlay.hide).toHaveBeenCalled();
    // The flag sits on the checkout and not just in the component, so another screen opened on the
    // same checkout refuses to send as well.
    expect(m.checkout.concluido).toBe(true);
    expect(m.modals.show).toHaveBeenCalledWith(null, CONCLUSAO_EMISSAO_PASSAGEM);
    expect(banner(m)).toBeNull();
  });

  it('a request without fingerprint sends the empty text', async () => {
    const m = await montar();
    const req = await enviarBoleto(m);
    expect(req.request.body.sessionIdClearSale).toBe('');
    // The screen does not filter out a missing agency id; it passes `undefined` on to the
    // fingerprint service.
    expect(m.iniciar).toHaveBeenCalledWith(undefined);
    req.flush({ status: 'pendente' });
  });

  // The fallback text depends on the kind of failure: an answer with status 200 that is not an
  // acceptance gives `PAGAMENTO_RECUSADO`, an HTTP error gives `FALHA_EMISSAO`. An empty `message`
  // counts as none. The 500 row matters too: it is taken as an answer, so no look at the list
  // follows, unlike the 502 and 504 in the second suite.
  it.each([
    ['refused without message', 200, { status: 'pgto_nao_aprovado' }, PAGAMENTO_RECUSADO],
    [
      'refused with message',
      200,
      { status: 'erro', message: 'Os valores da emissão foram alterados.' },
      'Os valores da emissão foram alterados.',
    ],
    ['an answer without status', 200, { message: '' }, PAGAMENTO_RECUSADO],
    ['failed with a message', 500, { message: 'Servidor indisponível.' }, 'Servidor indisponível.'],
    ['failed without a message', 400, null, FALHA_EMISSAO],
  ])(
    '%s: the message, the screen kept, and "Continuar" sends a new request',
    async (_caso, status, body, mensagem) => {
      const m = await montar();
      const req = await enviarBoleto(m);
      req.flush(body, { status, statusText: 'x' });
      await umaVolta();
      expect(m.overlay.hide).toHaveBeenCalled();
      expect(m.modals.show).not.toHaveBeenCalled();
      expect(banner(m)).toBe(mensagem);
      // The choice survives the failure, so the retry below needs no new selection.
      expect(m.ctrl.meioSelecionado?.id).toBe('pagar_apos');
      // the buyer was stored before the request went
      expect(m.storage.get('ultimoComprador')).toEqual(expect.objectContaining({ nome: 'Ana' }));
      // The failed attempt is settled, so this one starts from the beginning, with its own list
      // read before the POST.
      void m.ctrl.realizarEmissao();
      (await pedidoEnviado(m)).flush({ status: 'pendente' });
    },
  );

  it('sends once: taps, submits and calls while a request runs send nothing more', async () => {
    const m = await montar();
    escolherMeio(m, 'pagar_apos');
    m.fixture.detectChanges();
    const botao = m.el.querySelector<HTMLButtonElement>('[data-test="continuar"]')!;
    const form = m.el.querySelector<HTMLFormElement>('form')!;
    // These four triggers run in one turn with no `detectChanges` between them, so the disabled
    // button cannot be what stops the extra ones. The `ocupado` flag does, because the first call
    // sets it before its first await.
    botao.click();
    botao.click();
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    void m.ctrl.realizarEmissao();
    await umaVolta();
    lista(m).flush([]);
    await umaVolta();
    // `match` takes all open requests without failing on several, which lets the test count them.
    const [req, ...outros] = m.http.match(EMISSAO_URL);
    expect(outros).toHaveLength(0);
    m.fixture.detectChanges();
    expect(botao.disabled).toBe(true);
    req.flush({ status: 'pendente' });
    await umaVolta();
    // accepted: the checkout is over, a late tap sends nothing
    void m.ctrl.realizarEmissao();
    await umaVolta();
    // This looks only at the POST; a late list read would be caught by `verify` in `afterEach`.
    m.http.expectNone(EMISSAO_URL);
  });
});

// Here the POST goes out but no usable answer comes back, so the app cannot tell whether the
// issuance exists. If the back-end is known to echo the `Idempotency-Key` header, the POST is
// repeated under the same key; otherwise the list is read up to three times, once for each wait in
// `esperasMs`.
describe('payment screen, request without answer', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  /** Sends, loses the answer as told, and hands back the request body. */
  async function semResposta(m: Montagem, perder: (req: TestRequest) => void, antes: unknown[] = []) {
    const req = await enviarBoleto(m, antes);
    const pedido = req.request.body as PedidoEmissao;
    perder(req);
    await umaVolta();
    expect(m.overlay.show).toHaveBeenLastCalledWith({ mensagem: MENSAGEM_VERIFICANDO });
    // The first look is already open at this point, so callers go straight on with `lista(m)`. The
    // body and the key are returned to be compared with a later resend.
    return { pedido, chave: req.request.headers.get('Idempotency-Key') };
  }

  // Reads the markers from storage, where they outlive the component. A missing entry counts as an
  // empty list.
  const guardados = (m: Montagem) => m.storage.get<{ chave: string }[]>(CHAVE_PENDENTES) ?? [];

  it('every confirmation has its own key, and its marker is kept from before the send until the answer', async () => {
    const m = await montar();
    const req = await enviarBoleto(m);
    const chave = req.request.headers.get('Idempotency-Key');
    // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(chave).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The POST has no answer yet, so the marker was written before the outcome was known. That is
    // what lets a later screen find out that something was sent.
    expect(guardados(m).map((p) => p.chave)).toEqual([chave]);
    req.flush({ status: 'erro', message: 'Recusada.' });
    await umaVolta();
    expect(guardados(m)).toEqual([]);
    void m.ctrl.realizarEmissao();
    const outra = await pedidoEnviado(m);
    // The refusal settled the first attempt. Reusing its key would make the new confirmation look
    // like a repeat of the refused one.
    expect(outra.request.headers.get('Idempotency-Key')).not.toBe(chave);
    outra.flush({ status: 'pendente' });
  });

  // A 502 or 504 comes from a gateway, which cannot tell whether the back-end did the work, so
  // both are handled like a connection that dropped.
  it.each([
    ['no answer (status 0)', semRede],
    ['a gateway error (502)', (r: TestRequest) => r.flush(null, { status: 502, statusText: 'Bad Gateway' })],
    [
      'a gateway time-out (504)',
      (r: TestRequest) => r.flush(null, { status: 504, statusText: 'Gateway Timeout' }),
    ],
  ])(
    '%s, recorded after all: a later look finds it and the conclusion dialog shows',
    async (_caso, perder) => {
      const m = await montar();
      // the same trip bought minutes earlier is in the list before the send
      const { pedido } = await semResposta(m, perder, [{ ...registrada(pedidoBase(m)), id: 'antiga' }]);
      // Same trip and same passengers, but the id was in the list before the send, so this look
      // finds nothing new and another one follows.
      lista(m).flush([{ ...registrada(pedido), id: 'antiga' }]);
      await umaVolta();
      // 'e-novo' was not in the baseline and matches the request, so it is taken as the lost
      // issuance. The third look is not made; `verify` would report it.
      lista(m).flush([{ ...registrada(pedido), id: 'antiga' }, registrada(pedido)]);
      await umaVolta();
      expect(m.overlay.hide).toHaveBeenCalled();
      expect(m.modals.show).toHaveBeenCalledWith(null, CONCLUSAO_EMISSAO_PASSAGEM);
      expect(m.checkout.concluido).toBe(true);
      expect(banner(m)).toBeNull();
      expect(guardados(m)).toEqual([]);
      m.http.expectNone(EMISSAO_URL);
    },
  );

  it('a back-end that does not echo keys is never sent the request again by itself', async () => {
    const m = await montar();
    await semResposta(m, semRede);
    // Three empty looks, one for each wait in `esperasMs`, use up the check.
    for (let i = 0; i < 3; i++) {
      lista(m).flush([]);
      await umaVolta();
    }
    expect(banner(m)).toBe(EMISSAO_NAO_REGISTRADA);
    expect(m.modals.show).not.toHaveBeenCalled();
    // Without an echo nothing shows that the back-end would recognise a repeated key, so an
    // automatic resend could record a second issuance.
    m.http.expectNone(EMISSAO_URL);
    // "Continuar" looks once more; sending again is the customer's explicit choice, with its risk said
    expect(m.el.querySelector('[data-test="reenvio"]')?.textContent).toContain(RISCO_REENVIO);
    // The marker is still kept, so this call checks the list instead of sending. One look is
    // enough this time to bring the message back.
    void m.ctrl.realizarEmissao();
    await umaVolta();
    lista(m).flush([]);
    await umaVolta();
    m.http.expectNone(EMISSAO_URL);
    expect(banner(m)).toBe(EMISSAO_NAO_REGISTRADA);
  });

  it('"Enviar novamente" sends the same request with the same key', async () => {
    const m = await montar();
    const { pedido, chave } = await semResposta(m, semRede);
    for (let i = 0; i < 3; i++) {
      lista(m).flush([]);
      await umaVolta();
    }
    // The button appears only with the unsettled outcome, so the view must be refreshed before it
    // can be clicked.
    m.fixture.detectChanges();
    m.el.querySelector<HTMLButtonElement>('[data-test="reenviar"]')!.click();
    await umaVolta();
    // Unlike "Continuar", the resend goes out at once, with no list read before it.
    const req = m.http.expectOne({ method: 'POST', url: EMISSAO_URL });
    expect(req.request.headers.get('Idempotency-Key')).toBe(chave);
    // The whole body is compared: the resend must repeat the request that was kept, not build
    // another from the form.
    expect(req.request.body).toEqual(pedido);
    req.flush({ status: 'pendente' });
    await umaVolta();
    expect(m.modals.show).toHaveBeenCalledWith(null, CONCLUSAO_EMISSAO_PASSAGEM);
  });

  it('no look gets an answer: the outcome is said to be unknown, and "Continuar" looks again', async () => {
    const m = await montar();
    const { pedido } = await semResposta(m, semRede);
    for (let i = 0; i < 3; i++) {
      // a found issuance in an earlier look would end it: only the last one decides "unknown"
      semRede(lista(m));
      await umaVolta();
    }
    // A list that could not be read does not prove that the issuance is absent, so the message
    // differs from `EMISSAO_NAO_REGISTRADA`.
    expect(banner(m)).toBe(VERIFICACAO_FALHOU);
    expect(m.overlay.hide).toHaveBeenCalled();

    void m.ctrl.realizarEmissao();
    await umaVolta();
    m.http.expectNone(EMISSAO_URL);
    expect(m.overlay.show).toHaveBeenLastCalledWith({ mensagem: MENSAGEM_VERIFICANDO });
    // while a look runs, more taps start nothing
    void m.ctrl.realizarEmissao();
    await umaVolta();
    // `expectOne` inside `lista` confirms that the two taps started a single look.
    lista(m).flush([registrada(pedido)]);
    await umaVolta();
    expect(m.modals.show).toHaveBeenCalledWith(null, CONCLUSAO_EMISSAO_PASSAGEM);
    m.http.expectNone(EMISSAO_URL);
  });

  it('a back-end that echoes keys gets the same request again, with the same key, until it answers', async () => {
    const m = await montar();
    // an earlier confirmation of this run was answered with the echo
    const primeira = await enviarBoleto(m);
    // The echoed header counts even on a refusal: it shows that the back-end handles keys, and
    // that changes how the next lost answer is treated.
    primeira.flush(
      { status: 'erro', message: 'Recusada.' },
      { headers: { 'Idempotency-Key': primeira.request.headers.get('Idempotency-Key')! } },
    );
    await umaVolta();
    void m.ctrl.realizarEmissao();
    const req = await pedidoEnviado(m);
    const chave = req.request.headers.get('Idempotency-Key');
    semRede(req);
    await umaVolta();
    // The repeat follows the lost answer directly, with no list read in between. In all, this
    // confirmation is sent three times under one key.
    const segunda = m.http.expectOne({ method: 'POST', url: EMISSAO_URL });
    expect(segunda.request.headers.get('Idempotency-Key')).toBe(chave);
    semRede(segunda);
    await umaVolta();
    m.http
      .expectOne({ method: 'POST', url: EMISSAO_URL })
      .flush({ status: 'pendente' }, { headers: { 'Idempotency-Key': chave! } });
    await umaVolta();
    expect(m.modals.show).toHaveBeenCalledWith(null, CONCLUSAO_EMISSAO_PASSAGEM);
    expect(guardados(m)).toEqual([]);
  });

  it('the list cannot be read before the send: nothing is sent, and the message says why', async () => {
    const m = await montar();
    escolherMeio(m, 'pagar_apos');
    void m.ctrl.realizarEmissao();
    await umaVolta();
    semRede(lista(m));
    await umaVolta();
    // The list read before the send is what later tells an old purchase from the new one. Without
    // that baseline a lost answer could not be settled, so the POST is held back.
    m.http.expectNone(EMISSAO_URL);
    expect(banner(m)).toBe(SEM_CONEXAO);
    // With no marker left, the next "Continuar" starts a normal confirmation instead of a check.
    expect(guardados(m)).toEqual([]);
  });

  it('the screen opened again after a lost answer still looks before it sends', async () => {
    const m = await montar();
    const { pedido } = await semResposta(m, semRede);
    for (let i = 0; i < 3; i++) {
      semRede(lista(m));
      await umaVolta();
    }
    expect(banner(m)).toBe(VERIFICACAO_FALHOU);

    // The new component knows nothing of the lost answer; what links it to the earlier request is
    // the marker kept for the same checkout.
    const outra = await m.reabrir();
    escolherMeio(outra, 'pagar_apos');
    void outra.ctrl.realizarEmissao();
    await umaVolta();
    // A valid kind is chosen, so the form alone would allow a send. The pending check comes first
    // and turns the tap into a look at the list.
    m.http.expectNone(EMISSAO_URL);
    lista(m).flush([registrada(pedido)]);
    await umaVolta();
    expect(m.modals.show).toHaveBeenCalledWith(null, CONCLUSAO_EMISSAO_PASSAGEM);
  });
});
