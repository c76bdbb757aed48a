/*
 * Pins down what the API layer puts on the wire and how it reports the answer, using Angular's
 * HTTP testing backend in place of a network. One table of operations drives both the wire format
 * tests and the refused-authorisation tests, so a new operation added there is covered by both. A
 * test starts a call without awaiting it, lets one turn of the event loop pass so the request goes
 * out, answers it by hand and only then looks at the promise. The remaining groups cover search
 * parameters, identifiers placed in addresses, the receipt upload, the idempotency key and
 * failures without an answer.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AppEvents } from '../events/app-events.service';
import { DeviceInfoPort } from '../ports/device-info.port';
import { Session } from '../session/session.service';
import { memoryStore } from '../../../testing/memory-store';
import { DEVICE_STORE } from '../storage/storage.service';
import { API_CONFIG, ApiConfig } from './api-entry-points';
import { ApiHttpRequestFactory } from './api-http-request-factory.service';
import { apiHttpInterceptor } from './api-http.interceptor';
import { BuscaPrograma, IdentificadorRecusado } from './api.model';

/**
 * Each base address has its own host and path, so an expected URL also proves which of the three
 * back ends an operation goes to.
 */
const CONFIG: ApiConfig = {
  appIdAgencia: 'a1b2c3d4e5f6a7b8c9d0e1f2',
  apiMainUrl: 'https://main.test/main',
  apiRoboUrl: 'https://robo.test/robo',
  apiGestorUrl: 'https://gestor.test/gestor',
};
const MAIN = CONFIG.apiMainUrl;
const ROBO = CONFIG.apiRoboUrl;
const GESTOR = CONFIG.apiGestorUrl;

const memoria = memoryStore;

/**
 * The overrides are spread last, so passing `volta: undefined` really removes the default day
 * instead of leaving it in place.
 */
const busca = (b: Partial<BuscaPrograma> = {}): BuscaPrograma => ({
  programaId: 'prog-7',
  origem: 'GRU',
  destino: 'REC',
  ida: '2027-01-10',
  volta: '2027-01-20',
  adultos: 2,
  criancas: 1,
  somenteIda: false,
  voosDiretos: true,
  cabine: 'EXECUTIVA',
  idPerfil: 'perf-1',
  ...b,
});

/** The query without the cache buster, as plain values. */
const query = (req: TestRequest): Record<string, string | null> =>
  Object.fromEntries(
    req.request.params
      .keys()
      .filter((k) => k !== '_t')
      .map((k) => [k, req.request.params.get(k)]),
  );

/**
 * A zero timer fires only after the promise callbacks already queued have run, which gives a call
 * time to get through its own awaits.
 */
const umaVolta = () => new Promise((resolve) => setTimeout(resolve, 0));

type Estado = 'pendente' | 'cumprida' | 'recusada';
/**
 * Reports whether a promise has settled within one turn, without awaiting it, since awaiting one
 * that never settles would hang the test. Both handlers are attached, so a rejection counts as
 * handled.
 */
const estado = async (promessa: Promise<unknown>): Promise<Estado> => {
  let atual: Estado = 'pendente';
  promessa.then(
    () => (atual = 'cumprida'),
    () => (atual = 'recusada'),
  );
  await umaVolta();
  return atual;
};

describe('ApiHttpRequestFactory', () => {
  let factory: ApiHttpRequestFactory;
  let http: HttpTestingController;
  let session: Session;
  let device: { descrever: ReturnType<typeof vi.fn> };

  // `expectOne` with a matcher that accepts anything also fails when zero or several requests are
  // open. It takes the request off the open list, so a test can call this again for its next
  // request.
  const pedido = async (): Promise<TestRequest> => {
    // the login awaits the device description before it sends
    await umaVolta();
    return http.expectOne(() => true);
  };

  beforeEach(() => {
    // By default there is no device description, as in a browser; the login test that needs one
    // overrides it. The mock is rebuilt before each test, so that override does not leak.
    device = { descrever: vi.fn(async () => undefined) };
    // The module has to be configured before the first `inject`. The interceptor under test is the
    // real one; the settings, the device store and the device port are replaced.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([apiHttpInterceptor])),
        provideHttpClientTesting(),
        { provide: API_CONFIG, useValue: CONFIG },
        { provide: DEVICE_STORE, useValue: memoria() },
        { provide: DeviceInfoPort, useValue: device },
      ],
    });
    factory = TestBed.inject(ApiHttpRequestFactory);
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(Session);
    // Tests start signed in: `tok-secreto` is the token expected in the header, and `u-9` the user
    // that addresses without an id fall back to.
    session.create({ authentication: { token: 'tok-secreto', idUsuario: 'u-9' } });
  });

  // Fails the test if a request was sent that it neither expected nor matched, which catches
  // unexpected extra calls.
  afterEach(() => http.verify());

  // One row of the operations table. Optional fields that are left out stand for a default the
  // wire test fills in: no query, a null body and a time-out of 120000 ms.
  interface Caso {
    operacao: string;
    chamar: (f: ApiHttpRequestFactory) => Promise<unknown>;
    metodo: string;
    url: string;
    /**
     * Decides what a 401 or 403 means: true ends the session, false makes it a plain failure. It
     * does not say whether the token is sent; the wire test expects the header in both cases.
     */
    autorizado: boolean;
    corpo?: unknown;
    query?: Record<string, string>;
    timeout?: number;
  }

  // the layer sends any body unchanged; its wire type does not matter here
  const registro = { qualquer: 'campo' } as never;
  // A function rather than a constant, so each call uploads a blob of its own.
  const imagem = () => new Blob(['jpeg'], { type: 'image/jpeg' });
  // The list feeds three tables: wire format, refusals that end the session and refusals that do
  // not. A wrong `autorizado` therefore fails in one of the last two.
  const casos: Caso[] = [
    {
      operacao: 'autenticacao.autenticar',
      // The caller gives only the credentials; `origemAcesso` is added by the layer.
      chamar: (f) => f.autenticacao.autenticar({ login: 'ana', senha: 's3nha' }),
      metodo: 'POST',
      url: `${MAIN}/sso/login-gestor`,
      corpo: { login: 'ana', senha: 's3nha', origemAcesso: 'mobile' },
      autorizado: false,
    },
    {
      operacao: 'buscapassagens.buscarPassagensPrograma',
      // `programaId` travels as `programa`, and `idPerfil` is left out of this query although the
      // search carries it. Numbers and booleans become strings in a query. The time-out is 300000
      // ms, longer than the default.
      chamar: (f) => f.buscapassagens.buscarPassagensPrograma(busca()),
      metodo: 'GET',
      url: `${ROBO}/busca-passagem/buscar`,
      query: {
        moeda: 'PONTOS',
        programa: 'prog-7',
        origem: 'GRU',
        destino: 'REC',
        ida: '2027-01-10',
        volta: '2027-01-20',
        adultos: '2',
        criancas: '1',
        voosDiretos: 'true',
        somenteIda: 'false',
        cabine: 'EXECUTIVA',
      },
      timeout: 300000,
      autorizado: true,
    },
    {
      operacao: 'buscapassagens.usuarioBuscaPassagem',
      // The search asks for `PONTOS`, yet the body must say `PONTOS_DINHEIRO`: this operation sets
      // its own currency and ignores the caller's. Unlike the query version, the body keeps
      // numbers and booleans as they are and includes `idPerfil`.
      chamar: (f) => f.buscapassagens.usuarioBuscaPassagem(busca({ moeda: 'PONTOS' })),
      metodo: 'POST',
      url: `${MAIN}/usuario-busca-passagem/gestor/buscar`,
      corpo: {
        moeda: 'PONTOS_DINHEIRO',
        programa: 'prog-7',
        origem: 'GRU',
        destino: 'REC',
        ida: '2027-01-10',
        volta: '2027-01-20',
        adultos: 2,
        criancas: 1,
        voosDiretos: true,
        somenteIda: false,
        cabine: 'EXECUTIVA',
        idPerfil: 'perf-1',
      },
      timeout: 300000,
      autorizado: true,
    },
    {
      operacao: 'buscapassagens.calcularBagagem',
      chamar: (f) => f.buscapassagens.calcularBagagem(registro),
      metodo: 'POST',
      url: `${MAIN}/usuario-busca-passagem/gestor/checkout/calcular-bagagem`,
      corpo: registro,
      autorizado: true,
    },
    {
      operacao: 'buscapassagens.minhasEmissoes',
      chamar: (f) => f.buscapassagens.minhasEmissoes(),
      metodo: 'GET',
      url: `${MAIN}/usuario-busca-passagem/gestor/minhas-emissoes`,
      autorizado: false,
    },
    {
      operacao: 'buscapassagens.salvaBusca',
      chamar: (f) => f.buscapassagens.salvaBusca(registro),
      metodo: 'POST',
      url: `${GESTOR}/hbp`,
      corpo: registro,
      autorizado: false,
    },
    {
      operacao: 'buscapassagens.termosEmissao',
      chamar: (f) => f.buscapassagens.termosEmissao('ag-42'),
      metodo: 'GET',
      url: `${MAIN}/agencias/ag-42/termos-emissao`,
      autorizado: false,
    },
    {
      operacao: 'buscapassagens.contatosAgencia',
      chamar: (f) => f.buscapassagens.contatosAgencia('ag-42'),
      metodo: 'GET',
      url: `${MAIN}/agencias/ag-42/contatos`,
      autorizado: false,
    },
    {
      operacao: 'buscapassagens.getLinkBagagem',
      chamar: (f) => f.buscapassagens.getLinkBagagem(),
      metodo: 'GET',
      url: `${MAIN}/usuario-busca-passagem/links-bagagens`,
      autorizado: true,
    },
    {
      operacao: 'buscapassagens.gerarValoresEmissao',
      chamar: (f) => f.buscapassagens.gerarValoresEmissao(registro),
      metodo: 'POST',
      url: `${MAIN}/usuario-busca-passagem/gestor/checkout/valores-emissao`,
      corpo: registro,
      autorizado: true,
    },
    {
      operacao: 'buscapassagens.calcularTaxaEmbarque',
      chamar: (f) => f.buscapassagens.calcularTaxaEmbarque(registro),
      metodo: 'POST',
      url: `${MAIN}/usuario-busca-passagem/gestor/checkout/calcular-taxa-embarque`,
      corpo: registro,
      autorizado: true,
    },
    {
      operacao: 'buscapassagens.checkoutPassagem',
      // The key is an option beside the body, so the body must arrive without it; the idempotency
      // tests below look at the header.
      chamar: (f) => f.buscapassagens.checkoutPassagem(registro, { chave: 'k-1' }),
      metodo: 'POST',
      url: `${GESTOR}/emissoes-gestor-app`,
      corpo: registro,
      autorizado: true,
    },
    {
      operacao: 'buscapassagens.uploadComprovantePagamento',
      // Only the kind of body is checked here; the name, type and content of the part are checked
      // under "receipt upload".
      chamar: (f) => f.buscapassagens.uploadComprovantePagamento('em-3', imagem(), 'foto.jpg'),
      metodo: 'POST',
      url: `${GESTOR}/emissoes/em-3/comprovante-pagamento`,
      corpo: expect.any(FormData),
      autorizado: false,
    },
    {
      operacao: 'buscapassagens.getBuscadoresDisponiveis',
      chamar: (f) => f.buscapassagens.getBuscadoresDisponiveis(),
      metodo: 'GET',
      url: `${ROBO}/busca-passagem/listar-buscadores`,
      autorizado: true,
    },
    {
      operacao: 'buscapassagens.getIatasDisponiveis',
      chamar: (f) => f.buscapassagens.getIatasDisponiveis(),
      metodo: 'GET',
      url: `${ROBO}/busca-passagem/iatas`,
      autorizado: true,
    },
    {
      operacao: 'usuario.getPerfilUsuario',
      chamar: (f) => f.usuario.getPerfilUsuario(),
      metodo: 'GET',
      url: `${GESTOR}/usuario-config`,
      autorizado: true,
    },
    {
      operacao: 'usuario.cadastrarUsuario',
      chamar: (f) => f.usuario.cadastrarUsuario(registro),
      metodo: 'POST',
      url: `${GESTOR}/usuario-gestor-app`,
      corpo: registro,
      autorizado: false,
    },
    {
      operacao: 'usuario.alterarUsuario',
      // The id is used in the address and also stays in the body.
      chamar: (f) => f.usuario.alterarUsuario({ id: 'u-5', nome: 'Ana' }),
      metodo: 'PUT',
      url: `${GESTOR}/contas/usuarios/u-5`,
      corpo: { id: 'u-5', nome: 'Ana' },
      autorizado: true,
    },
    {
      operacao: 'usuario.alterarSenhaUsuario',
      chamar: (f) => f.usuario.alterarSenhaUsuario({ id: 'u-5', senha: 'nova' }),
      metodo: 'PUT',
      url: `${GESTOR}/contas/usuarios/u-5`,
      corpo: { id: 'u-5', senha: 'nova' },
      autorizado: true,
    },
    {
      operacao: 'usuario.recuperarSenhaQuorvel',
      // The address typed by the user is sent as `login`, not as an e-mail field.
      chamar: (f) => f.usuario.recuperarSenhaQuorvel('ana@exemplo.com.br'),
      metodo: 'POST',
      url: `${GESTOR}/contas/usuarios/reseta-senha`,
      corpo: { login: 'ana@exemplo.com.br' },
      autorizado: false,
    },
    {
      operacao: 'quorvel.getFaq',
      // Takes no argument: the agency id in the path comes from the injected settings.
      chamar: (f) => f.quorvel.getFaq(),
      metodo: 'GET',
      url: `${MAIN}/faq-b2c/${CONFIG.appIdAgencia}`,
      autorizado: false,
    },
    {
      operacao: 'programas.getListaProgramas',
      chamar: (f) => f.programas.getListaProgramas(),
      metodo: 'GET',
      url: `${MAIN}/programas`,
      autorizado: true,
    },
    {
      operacao: 'programas.getSaldoPrograma',
      chamar: (f) => f.programas.getSaldoPrograma('aadvantage'),
      metodo: 'GET',
      url: `${MAIN}/programas-conectados/aadvantage/saldo`,
      autorizado: true,
    },
    {
      operacao: 'programas.conectarPrograma',
      chamar: (f) => f.programas.conectarPrograma('aadvantage', { login: 'ana', senha: 's3nha' }),
      metodo: 'PUT',
      url: `${MAIN}/programas-conectados/aadvantage`,
      corpo: { login: 'ana', senha: 's3nha' },
      autorizado: true,
    },
  ];

  describe('wire format of every operation', () => {
    it.each(casos)('$operacao', async (caso) => {
      // Not awaited yet: the promise can settle only after the request is flushed further down.
      const resposta = caso.chamar(factory);
      const req = await pedido();

      expect(req.request.method).toBe(caso.metodo);
      expect(req.request.url).toBe(caso.url);
      // Compared as a whole, so an extra parameter fails as well as a missing one; the cache
      // buster is excluded here and checked on its own.
      expect(query(req)).toEqual(caso.query ?? {});
      expect(req.request.body).toEqual(caso.corpo ?? null);
      expect(req.request.timeout).toBe(caso.timeout ?? 120000);
      expect(req.request.withCredentials).toBe(false);
      expect(req.request.headers.get('authorization')).toBe('tok-secreto');
      expect(req.request.headers.has('X-Requested-With')).toBe(false);
      // The cache buster belongs to GET requests only.
      expect(req.request.params.has('_t')).toBe(caso.metodo === 'GET');

      // A status other than 200 and a custom header show that the caller receives the answer's own
      // status, body and headers, not just the data.
      req.flush({ ok: 1 }, { status: 201, statusText: 'Created', headers: { 'x-id': '7' } });
      const raw = (await resposta) as { status: number; data: unknown; headers: { get(n: string): string } };
      expect(raw.status).toBe(201);
      expect(raw.data).toEqual({ ok: 1 });
      expect(raw.headers.get('x-id')).toBe('7');
    });
  });

  describe('flight search parameters', () => {
    it.each([
      [
        'buscarPassagensPrograma',
        (f: ApiHttpRequestFactory, b: BuscaPrograma) => f.buscapassagens.buscarPassagensPrograma(b),
      ],
      [
        'usuarioBuscaPassagem',
        (f: ApiHttpRequestFactory, b: BuscaPrograma) => f.buscapassagens.usuarioBuscaPassagem(b),
      ],
    ])(
      '%s: no direct-flights flag is sent unless true, a one-way trip sends no return day, no cabin is ECONOMICA',
      async (_nome, chamar) => {
        // The outcome does not matter here, hence `void`; the flush at the end closes the request.
        void chamar(
          factory,
          busca({ voosDiretos: false, somenteIda: true, volta: undefined, cabine: undefined }),
        );
        const req = await pedido();
        // One operation sends a query and the other a JSON body, so both are reduced to a plain
        // object for the shared checks. Only the type of `somenteIda` differs: the string 'true'
        // in a query, the boolean in a body.
        const enviado =
          req.request.method === 'GET' ? query(req) : (req.request.body as Record<string, unknown>);

        // False has to mean an absent key, not `voosDiretos=false`.
        expect(enviado).not.toHaveProperty('voosDiretos');
        expect(enviado).not.toHaveProperty('volta');
        expect(enviado['somenteIda']).toBe(req.request.method === 'GET' ? 'true' : true);
        expect(enviado['cabine']).toBe('ECONOMICA');
        req.flush({});
      },
    );

    it('the broker search sends somenteIda=false when the flag is missing', async () => {
      void factory.buscapassagens.buscarPassagensPrograma(
        busca({ somenteIda: undefined, voosDiretos: undefined }),
      );
      const req = await pedido();
      // The two flags treat a missing value differently: `somenteIda` is always spelled out in
      // this query, while `voosDiretos` disappears.
      expect(query(req)['somenteIda']).toBe('false');
      expect(query(req)).not.toHaveProperty('voosDiretos');
      req.flush({});
    });
  });

  describe('login body', () => {
    it('carries the device description when the platform gives one', async () => {
      device.descrever.mockResolvedValue({ platform: 'android', osVersion: '14' });
      void factory.autenticacao.autenticar({ login: 'ana', senha: 's3nha' });
      const req = await pedido();
      expect(req.request.body).toEqual({
        login: 'ana',
        senha: 's3nha',
        origemAcesso: 'mobile',
        device: { platform: 'android', osVersion: '14' },
      });
      req.flush({});
    });

    it('has no device field in a browser', async () => {
      void factory.autenticacao.autenticar({ login: 'ana', senha: 's3nha' });
      const req = await pedido();
      // When the description is undefined the key itself must be missing.
      expect(req.request.body).not.toHaveProperty('device');
      req.flush({});
    });
  });

  describe('user address', () => {
    it.each([
      ['alterarUsuario', (f: ApiHttpRequestFactory) => f.usuario.alterarUsuario({ nome: 'Ana' })],
      ['alterarSenhaUsuario', (f: ApiHttpRequestFactory) => f.usuario.alterarSenhaUsuario({ id: null })],
    ])('%s without an id goes to the session user', async (_nome, chamar) => {
      // The two rows cover an id that is absent and one that is null; both fall back to the
      // signed-in user.
      void chamar(factory);
      const req = await pedido();
      expect(req.request.url).toBe(`${GESTOR}/contas/usuarios/u-9`);
      req.flush({});
    });
  });

  describe('receipt upload', () => {
    it.each([
      ['a JPEG image goes as it is', imagem()],
      ['any other image is sent as JPEG', new Blob(['png'], { type: 'image/png' })],
    ])('%s, in the multipart field "file" with its file name', async (_caso, arquivo) => {
      void factory.buscapassagens.uploadComprovantePagamento('em-3', arquivo, 'IMG_0042.jpg');
      const req = await pedido();
      // `FormData` hands a blob back as a `File`, which is what makes the name and type of the
      // part readable.
      const parte = (req.request.body as FormData).get('file') as File;
      expect(parte.name).toBe('IMG_0042.jpg');
      expect(parte.type).toBe('image/jpeg');
      // The content is unchanged even for the PNG row: only the declared type becomes JPEG, the
      // image is not converted.
      expect(await parte.text()).toBe(await arquivo.text());
      req.flush({ urlComprovante: 'https://gestor.test/comprovantes/1.jpg' });
    });
  });

  describe('identifiers in the address', () => {
    // Operation name, the call for a given identifier, and the address expected once that
    // identifier is encoded.
    type Slot = [string, (f: ApiHttpRequestFactory, id: string) => Promise<unknown>, (id: string) => string];
    // The operations that put a caller's identifier into a path. An operation with such a
    // parameter belongs here, so that it gets both the encoding and the refusal tests.
    const slots: Slot[] = [
      [
        'termosEmissao',
        (f, id) => f.buscapassagens.termosEmissao(id),
        (id) => `${MAIN}/agencias/${id}/termos-emissao`,
      ],
      [
        'contatosAgencia',
        (f, id) => f.buscapassagens.contatosAgencia(id),
        (id) => `${MAIN}/agencias/${id}/contatos`,
      ],
      [
        'getSaldoPrograma',
        (f, id) => f.programas.getSaldoPrograma(id),
        (id) => `${MAIN}/programas-conectados/${id}/saldo`,
      ],
      [
        'conectarPrograma',
        (f, id) => f.programas.conectarPrograma(id, { login: 'ana', senha: 's3nha' }),
        (id) => `${MAIN}/programas-conectados/${id}`,
      ],
      [
        'alterarUsuario',
        (f, id) => f.usuario.alterarUsuario({ id, nome: 'Ana' }),
        (id) => `${GESTOR}/contas/usuarios/${id}`,
      ],
      [
        'alterarSenhaUsuario',
        (f, id) => f.usuario.alterarSenhaUsuario({ id, senha: 'nova' }),
        (id) => `${GESTOR}/contas/usuarios/${id}`,
      ],
      [
        'uploadComprovantePagamento',
        (f, id) => f.buscapassagens.uploadComprovantePagamento(id, imagem(), 'foto.jpg'),
        (id) => `${GESTOR}/emissoes/${id}/comprovante-pagamento`,
      ],
    ];

    it.each(slots)('%s encodes its identifier as one path segment', async (_nome, chamar, endereco) => {
      void chamar(factory, 'ag 1?x=2&y#z%');
      const req = await pedido();
      // Space, `?`, `=`, `&`, `#` and `%` are all escaped. Left raw, the `?` would start a query
      // and the `#` a fragment, and the request would reach a different address; the empty query
      // below confirms that nothing spilled over.
      expect(req.request.url).toBe(endereco('ag%201%3Fx%3D2%26y%23z%25'));
      expect(query(req)).toEqual({});
      req.flush({});
    });

    // Values that could change the path itself. Percent-encoding leaves `.` and `..` as they are,
    // and URL parsing resolves them as path steps, so they have to be refused rather than encoded.
    const recusados = ['../../emissoes-gestor-app?x=', 'a/b', '.', '..'];
    // Each operation is paired with each refused value: 7 × 4 = 28 tests.
    const linhas = slots.flatMap(([nome, chamar]) => recusados.map((id) => ({ nome, chamar, id })));

    it.each(linhas)('$nome refuses "$id" and sends nothing', async ({ chamar, id }) => {
      // the refusal is awaited from the start: a rejection left unhandled for a turn is printed
      const recusa = expect(chamar(factory, id)).rejects.toBeInstanceOf(IdentificadorRecusado);
      // Gives a request the time to go out, otherwise `expectNone` would pass simply because it
      // looked too early.
      await umaVolta();
      http.expectNone(() => true);
      await recusa;
      // A refused identifier is a local failure and must not sign the user out.
      expect(session.token).toBe('tok-secreto');
    });

    it.each([
      ['termosEmissao', (f: ApiHttpRequestFactory) => f.buscapassagens.termosEmissao('')],
      [
        'uploadComprovantePagamento',
        (f: ApiHttpRequestFactory) => f.buscapassagens.uploadComprovantePagamento('', imagem(), 'f.jpg'),
      ],
      [
        'alterarUsuario without an id nor a session user',
        (f: ApiHttpRequestFactory) => {
          // Without a session there is no user id to fall back to, so the identifier ends up
          // empty.
          session.clear();
          return f.usuario.alterarUsuario({ nome: 'Ana' });
        },
      ],
    ])('%s: an empty identifier is refused', async (_nome, chamar) => {
      const recusa = expect(chamar(factory)).rejects.toBeInstanceOf(IdentificadorRecusado);
      await umaVolta();
      http.expectNone(() => true);
      await recusa;
    });
  });

  describe('refused authorisation', () => {
    const respostas = [401, 403];
    // Each authorised operation is tried with both statuses, so 15 operations give 30 tests; the
    // other 9 give 18 in the table below.
    const autorizados = casos.filter((c) => c.autorizado).flatMap((c) => respostas.map((s) => ({ ...c, s })));
    const livres = casos.filter((c) => !c.autorizado).flatMap((c) => respostas.map((s) => ({ ...c, s })));

    it.each(autorizados)('$operacao answered $s ends the session and gives no outcome', async (caso) => {
      const avisos: unknown[] = [];
      // Subscribed before the answer is flushed, so that the announcement is not missed.
      TestBed.inject(AppEvents).on('authentication.required', (p) => avisos.push(p));

      const resposta = caso.chamar(factory);
      (await pedido()).flush({ message: 'recusado' }, { status: caso.s, statusText: 'Refused' });

      // The promise is left unsettled on purpose: neither the success nor the error handling of
      // the caller runs while the event takes over.
      expect(await estado(resposta)).toBe('pendente');
      expect(avisos).toEqual([{ sender: 'ApiHttpRequestFactory' }]);
      expect(session.authenticated).toBeUndefined();
      expect(session.token).toBeUndefined();
      // The stored copy must go too, not only the session held in memory.
      expect(TestBed.inject(DEVICE_STORE).getItem('gestor-app-dejavu')).toBeNull();
    });

    describe('a session ends once', () => {
      let avisos: unknown[];
      beforeEach(() => {
        avisos = [];
        TestBed.inject(AppEvents).on('authentication.required', (p) => avisos.push(p));
      });

      it('five calls refused at once send one "authentication.required" and none settles', async () => {
        const respostas = [
          factory.usuario.getPerfilUsuario(),
          factory.programas.getListaProgramas(),
          factory.buscapassagens.getIatasDisponiveis(),
          factory.buscapassagens.getBuscadoresDisponiveis(),
          factory.buscapassagens.getLinkBagagem(),
        ];
        // All five requests must be open before any is answered; otherwise the first refusal would
        // end the session before the others were sent.
        await umaVolta();
        const reqs = http.match(() => true);
        expect(reqs).toHaveLength(5);
        // Odd positions get 403 and even ones 401, so the statuses are mixed within a single
        // burst.
        reqs.forEach((req, i) => req.flush(null, { status: i % 2 ? 403 : 401, statusText: 'Refused' }));

        expect(await Promise.all(respostas.map(estado))).toEqual(Array(5).fill('pendente'));
        // The first refusal ends the session and announces it; the other four find it already
        // ended and stay silent.
        expect(avisos).toEqual([{ sender: 'ApiHttpRequestFactory' }]);
        expect(session.authenticated).toBeUndefined();
      });

      it('a late refusal of the old token leaves a new login alone', async () => {
        const antiga = factory.usuario.getPerfilUsuario();
        const velha = factory.programas.getListaProgramas();
        await umaVolta();
        // `match` returns requests in the order they were sent, and both carry the old token.
        const [primeira, segunda] = http.match(() => true);
        primeira.flush(null, { status: 401, statusText: 'Refused' });
        await umaVolta();
        expect(avisos).toHaveLength(1);
        // The new login comes between the two refusals. The second one concerns `tok-secreto`, no
        // longer the current token, so it must not end the new session or announce anything.
        session.create({ authentication: { token: 'tok-novo', idUsuario: 'u-9' } });
        segunda.flush(null, { status: 401, statusText: 'Refused' });

        expect([await estado(antiga), await estado(velha)]).toEqual(['pendente', 'pendente']);
        expect(avisos).toHaveLength(1);
        expect(session.token).toBe('tok-novo');
      });

      it('a refusal while nobody is signed in sends nothing and still gives no outcome', async () => {
        // There is no session left to end, so no event is due, but the call still stays pending as
        // for a signed-in user.
        session.clear();
        const resposta = factory.usuario.getPerfilUsuario();
        (await pedido()).flush(null, { status: 401, statusText: 'Refused' });
        expect(await estado(resposta)).toBe('pendente');
        expect(avisos).toEqual([]);
      });
    });

    it.each(livres)('$operacao answered $s is a plain failure and keeps the session', async (caso) => {
      const avisos: unknown[] = [];
      TestBed.inject(AppEvents).on('authentication.required', (p) => avisos.push(p));

      const resposta = caso.chamar(factory);
      (await pedido()).flush({ message: 'recusado' }, { status: caso.s, statusText: 'Refused' });

      // The rejection is a plain object with just the status and the body; `toEqual` would notice
      // any further defined field.
      await expect(resposta).rejects.toEqual({ status: caso.s, data: { message: 'recusado' } });
      expect(avisos).toEqual([]);
      expect(session.token).toBe('tok-secreto');
    });
  });

  describe('idempotency key of the issuance request', () => {
    // Sends the same body and key each time; the short time-out shows that the caller's value
    // replaces the default.
    const enviar = () => factory.buscapassagens.checkoutPassagem(registro, { chave: 'k-1', timeoutMs: 3000 });

    it('goes in its header, with the time-out asked for; other calls carry none', async () => {
      const resposta = enviar();
      const req = await pedido();
      expect(req.request.headers.get('Idempotency-Key')).toBe('k-1');
      expect(req.request.timeout).toBe(3000);
      req.flush({ status: 'pendente' });
      await resposta;
      // Sent through the same factory right after the keyed call, to show that the key does not
      // stick to later requests.
      void factory.buscapassagens.minhasEmissoes();
      const lista = await pedido();
      expect(lista.request.headers.has('Idempotency-Key')).toBe(false);
      lista.flush([]);
    });

    // What counts is the echo of the key that was sent, not the status: a 422 with `k-1` proves
    // support, a 201 with `k-2` does not.
    it.each([
      ['an answer without the echo', 201, {}, false],
      ['an answer echoing another key', 201, { 'Idempotency-Key': 'k-2' }, false],
      ['an answer echoing it', 201, { 'Idempotency-Key': 'k-1' }, true],
      ['a refusal echoing it', 422, { 'Idempotency-Key': 'k-1' }, true],
    ])('%s: keys honoured = %s', async (_caso, status, headers, honra) => {
      // The 422 row rejects; the catch lets one test body serve all rows, since only the flag
      // matters here.
      const resposta = enviar().catch(() => undefined);
      (await pedido()).flush({ status: 'pendente' }, { status, statusText: 'x', headers });
      await resposta;
      expect(factory.honraChaves).toBe(honra);
    });
  });

  describe('other failures', () => {
    it('an error answer on an authorised call fails with status and body', async () => {
      const resposta = factory.usuario.getPerfilUsuario();
      (await pedido()).flush({ message: 'quebrou' }, { status: 500, statusText: 'Error' });
      await expect(resposta).rejects.toEqual({ status: 500, data: { message: 'quebrou' } });
      // Only 401 and 403 end a session; a server error on the same kind of call leaves it alone.
      expect(session.token).toBe('tok-secreto');
    });

    it.each([
      ['a network failure', new ProgressEvent('error')],
      ['a time-out', new DOMException('Request timed out', 'TimeoutError') as unknown as ProgressEvent],
    ])("%s fails with status 0 and no body: the client's own English text stays out", async (_caso, erro) => {
      const resposta = factory.programas.getListaProgramas();
      // `error` simulates a request that never got an HTTP answer, so there is no real status or
      // body to pass on and the caller sees 0 and null.
      (await pedido()).error(erro);
      await expect(resposta).rejects.toEqual({ status: 0, data: null });
    });
  });
});
