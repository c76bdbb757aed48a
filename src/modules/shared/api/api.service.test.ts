/*
 * Runs the `Api` facade against Angular's testing back-end, with the real interceptor in the
 * chain, and checks what each call hands its screen. Most tests are table rows that pair a call
 * with an answer and the expected outcome. `resultado` starts the call, lets `pedido` fetch the
 * single open request, answers it through `responder` and turns success or failure into plain data
 * for `toEqual`. The order is fixed: the call has to start before its request can be found, and be
 * answered before its promise is awaited. The later groups look at the request body, the caches,
 * the help ids, refused identifiers and refused authorisation.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AppEvents } from '../events/app-events.service';
import { DeviceInfoPort } from '../ports/device-info.port';
import { Session } from '../session/session.service';
import { Storage } from '../storage/storage.service';
import { API_CONFIG, ApiConfig } from './api-entry-points';
import { apiHttpInterceptor } from './api-http.interceptor';
import { Api } from './api.service';
import { BuscaPrograma, ErroApi } from './api.model';

/**
 * The three addresses have different origins and each carries a path, so an origin is not the same
 * text as the configured address it comes from. The testing back-end answers in place of the
 * network, so none of these hosts is contacted.
 */
const CONFIG: ApiConfig = {
  appIdAgencia: 'a1b2c3d4e5f6a7b8c9d0e1f2',
  apiMainUrl: 'https://main.test/main',
  apiRoboUrl: 'https://robo.test/robo',
  apiGestorUrl: 'https://gestor.test/gestor',
};

/**
 * A timer callback runs only after the pending promise callbacks have drained. Awaiting this lets
 * a chain of asynchronous steps finish, however many there are, where awaiting a resolved promise
 * would move it on by one step only.
 */
const umaVolta = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the back-end does with the one request: answer with a status and body, or never answer. */
type Cena = { status: number; body: unknown } | 'sem-rede' | 'tempo-esgotado';
/**
 * The outcome is wrapped under a key so that a success whose value is null, `{ valor: null }`,
 * stays distinct from a failure. `erro` may be a plain string because the help list fails with
 * bare text and not with a record.
 */
type Esperado = { valor: unknown } | { erro: ErroApi | string };

/**
 * Ends the request in one of two ways. `error` makes the client report a failure with status 0, as
 * no answer arrived, while `flush` delivers a status and body, which the client treats as a
 * failure when the status is outside 2xx. The testing back-end demands a status text for any
 * status other than 200, so a short one is passed each time.
 */
const responder = (req: TestRequest, cena: Cena) => {
  if (cena === 'sem-rede') req.error(new ProgressEvent('error'));
  // what the browser client hands over when the request's time-out ends it
  else if (cena === 'tempo-esgotado')
    req.error(new DOMException('Request timed out', 'TimeoutError') as unknown as ProgressEvent);
  else req.flush(cena.body as object | null, { status: cena.status, statusText: 'x' });
};

/**
 * Builds the expected error record. `original` is left out when the HTTP call itself succeeded and
 * only its answer was refused. A call without an answer has status 0 and null data inside
 * `original`, whatever the outer status: `falha(500, m, 'sem-rede')` gives status 500, message `m`
 * and `original` `{ status: 0, data: null }`.
 */
const falha = (status: number, message: string, original?: Cena): { erro: ErroApi } => ({
  erro: {
    status,
    message,
    ...(original === undefined
      ? {}
      : {
          original:
            original === 'sem-rede' || original === 'tempo-esgotado'
              ? { status: 0, data: null }
              : { status: original.status, data: original.body },
        }),
  },
});

/**
 * Shared by both search operations. The cabin is text here, so it must reach the request as it
 * stands; the request tests override it with a number to see the fallback. There is no `idPerfil`,
 * so a test that wants one adds it.
 */
const busca: BuscaPrograma = {
  programaId: 'prog-7',
  origem: 'GRU',
  destino: 'REC',
  ida: '2027-01-10',
  adultos: 1,
  criancas: 0,
  somenteIda: true,
  cabine: 'EXECUTIVA',
};

// the least each screen needs of a record, as the simulator answers it
const voo = { origem: 'GRU', destino: 'REC', partida: '2027-01-10 08:10', chegada: '2027-01-10 11:25' };
/**
 * Passes the issuance check as it is, which also shows that the return flight, the passengers, the
 * ticket documents and the agency may be absent. The rows further down change one field at a time
 * and expect a refusal when what is present is malformed.
 */
const emissao = {
  id: 'e-1',
  numeroOP: 48210,
  mensagemStatus: 'Passagem emitida',
  createdAt: '2027-01-02T12:00:00.000Z',
  passagemIda: voo,
};
/**
 * The opening hours are nested three levels deep, and the check reaches into them: a row below
 * takes the icon out of `type` and expects the whole contact to be refused. The phone and the
 * hours can both be missing if an e-mail is there.
 */
const contato = {
  telefone: '1133334444',
  horariosFuncionamento: [
    { nome: 'Seg a Sex', type: { icon: 'quoricon-clock' }, horarios: [{ de: '09:00', ate: '18:00' }] },
  ],
};
/**
 * A map from programme key to its baggage data, not a list. The quantity is a number and each
 * option has a label; rows below turn the quantity into text or drop the label and expect a
 * refusal.
 */
const linksBagagem = {
  smiles: {
    taxasBagagens: [{ quantidade: 1, label: '1 bagagem' }],
    linkBagagemCia: 'https://cia.test/bagagem',
  },
};
const buscador = { id: 'smiles', nome: 'Smiles', img: 'https://logos.test/smiles' };
/**
 * Of the two names, city and airport, one is enough, but the country is required. Rows below blank
 * each name in turn and then both.
 */
const aeroporto = {
  iata: 'GRU',
  cidade: 'São Paulo',
  aeroporto: 'Guarulhos',
  pais: { sigla: 'BR', nome: 'Brasil' },
};
const programaCatalogo = { sigla: 'SM', nome: 'Smiles' };
const oferta = { ...voo, valoresEmissao: { dinheiroQuorvel: 450 } };
/**
 * The counts and the lists belong together: one outbound option comes with a list of one offer,
 * and a return count of 0 comes with no `passagensVolta` at all. A count above 0 without its list
 * is refused.
 */
const resultadoCia = {
  qtdOpcoesIda: 1,
  qtdOpcoesVolta: 0,
  passagensIda: [oferta],
  menorTarifa: { pontos: 1 },
};
const respostaCia = { programa: 'p', success: true, resultado: resultadoCia };
/**
 * Neither the category nor its entry has an id, which is acceptable because the facade fills
 * missing ids in by position.
 */
const faq = [{ nome: 'Compras', itens: [{ topico: 'Como compro?', descricao: '<p>Assim.</p>' }] }];

/** The record with some fields changed; a field set to undefined is left out. */
const com = <T extends object>(registro: T, campos: Record<string, unknown>): T => {
  // The spread makes a shallow copy, so changing top-level fields leaves the shared record intact
  // for the other rows. Nested objects are still shared between the copy and the original.
  const copia: Record<string, unknown> = { ...registro, ...campos };
  // Spreading an undefined value leaves the key in place, whereas a field missing from JSON has no
  // key. Deleting it imitates the real answer: `com(emissao, { id: undefined })` has no `id` key.
  for (const [campo, valor] of Object.entries(campos)) if (valor === undefined) delete copia[campo];
  return copia as T;
};

describe('Api', () => {
  let api: Api;
  let http: HttpTestingController;

  // The matcher accepts any request, so `expectOne` throws unless exactly one is open: a call that
  // sends nothing and a call that sends two both fail here. The wait comes first because the
  // facade may still be working through promises before it sends.
  const pedido = async (): Promise<TestRequest> => {
    await umaVolta();
    return http.expectOne(() => true);
  };

  /** The outcome of one call answered as told: its value or its error record. */
  const resultado = async (chamar: (api: Api) => Promise<unknown>, cena: Cena): Promise<Esperado> => {
    // Both handlers are attached before the answer is given, so a failure becomes a value and no
    // rejection is left unhandled. The call has to settle for this to finish, which is why a call
    // that gives no outcome is tested without this helper.
    const promessa = chamar(api).then(
      (valor) => ({ valor }),
      (erro: ErroApi) => ({ erro }),
    );
    responder(await pedido(), cena);
    return promessa;
  };

  beforeEach(() => {
    // Cleared before any service is created, so nothing stored by an earlier test, such as a user
    // or a session, is picked up by the new instances.
    localStorage.clear();
    // The testing provider has to follow `provideHttpClient`, since it replaces the back-end that
    // one registers. The interceptor stays in the chain, so requests and answers pass through it
    // as they do in the application.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([apiHttpInterceptor])),
        provideHttpClientTesting(),
        { provide: API_CONFIG, useValue: CONFIG },
        { provide: DeviceInfoPort, useValue: { descrever: async () => undefined } },
      ],
    });
    // TestBed builds new services for each test, so the lists the facade remembers start out
    // empty. Without that, a cached answer from one row would stop the next row's request and
    // `expectOne` would fail.
    api = TestBed.inject(Api);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails the test if a request is still open at the end, which catches a call that sends another
  // request after its first was answered.
  afterEach(() => http.verify());

  // The facade comes in as a parameter because the tables are built while the `describe` blocks
  // are read, before `beforeEach` has assigned `api`. A lambda that receives it at run time gets
  // the instance of its own test.
  type Chamada = (api: Api) => Promise<unknown>;
  // the facade hands any record on unchanged; its wire type does not matter here
  const qualquer = {} as never;
  const imagem = () => new Blob(['jpeg'], { type: 'image/jpeg' });

  // The shared rule is that only status 200 with a body succeeds. Any other outcome gives an error
  // record with the server's message when the body has one, else the operation's own text; the
  // status is the one received, or 500 when there was none.
  describe('operations under the common rule', () => {
    // with the body its screen can show, where the operation looks into it
    const operacoes: [string, Chamada, string, object?][] = [
      [
        'getLinkBagagem',
        (a) => a.buscapassagens.getLinkBagagem(),
        'Não foi possível buscar os links de bagagens.',
        linksBagagem,
      ],
      [
        'termosEmissao',
        (a) => a.buscapassagens.termosEmissao('ag-1'),
        'Não foi possível buscar os termos de emissão.',
      ],
      [
        'contatosAgencia',
        (a) => a.buscapassagens.contatosAgencia('ag-1'),
        'Não foi possível buscar os contatos da agência.',
        contato,
      ],
      [
        'gerarValoresEmissao',
        (a) => a.buscapassagens.gerarValoresEmissao(qualquer),
        'Não foi possível gerar valores para emissão.',
      ],
      [
        'calcularTaxaEmbarque',
        (a) => a.buscapassagens.calcularTaxaEmbarque(qualquer),
        'Não foi possível gerar valores para emissão.',
      ],
      [
        'calcularBagagem',
        (a) => a.buscapassagens.calcularBagagem(qualquer),
        'Não foi possível gerar valores para emissão.',
      ],
      [
        'checkoutPassagem',
        (a) => a.buscapassagens.checkoutPassagem(qualquer, { chave: 'k-1' }),
        'Erro ao tentar realizar a emissão.',
      ],
      [
        'getSaldoPrograma',
        (a) => a.programas.getSaldoPrograma('aadvantage'),
        'Não foi possível consultar seu saldo no programa.',
      ],
      [
        'conectarPrograma',
        (a) => a.programas.conectarPrograma('aadvantage', { login: 'ana', senha: 's3nha' }),
        'Não foi possível conectar sua conta do programa.',
      ],
    ];
    // A refused 2xx keeps its own status in the record and has no `original`, because the HTTP
    // call did not fail. The 502 has plain text for a body, hence no message to show, so the
    // fallback text `m` is expected while `original` keeps the raw body.
    const cenas = (m: string, corpo: object): [string, Cena, Esperado][] => [
      ['200 with a body succeeds with it', { status: 200, body: corpo }, { valor: corpo }],
      ['200 without body', { status: 200, body: null }, falha(200, m)],
      [
        'another 2xx with a server message',
        { status: 201, body: { message: 'Do servidor' } },
        falha(201, 'Do servidor'),
      ],
      [
        'an error with a server message',
        { status: 400, body: { message: 'Do servidor' } },
        falha(400, 'Do servidor', { status: 400, body: { message: 'Do servidor' } }),
      ],
      [
        'an error without one',
        { status: 502, body: 'Bad gateway' },
        falha(502, m, { status: 502, body: 'Bad gateway' }),
      ],
      ['no network', 'sem-rede', falha(500, m, 'sem-rede')],
    ];
    // Crosses the operations with the scenes: 9 operations times 6 scenes give 54 tests, each
    // named after both.
    const linhas = operacoes.flatMap(([nome, chamar, m, corpo = { a: 1 }]) =>
      cenas(m, corpo).map(([caso, cena, esperado]) => ({ nome, caso, chamar, cena, esperado })),
    );

    it.each(linhas)('$nome: $caso', async ({ chamar, cena, esperado }) => {
      // Since the outcome is keyed by `valor` or `erro`, a success where a failure is expected
      // cannot match, even if the contents were alike. `toEqual` compares by content and treats an
      // absent key and an undefined one as the same.
      expect(await resultado(chamar, cena)).toEqual(esperado);
    });
  });

  describe('operations with their own rule', () => {
    const LOGIN = 'Não foi possível efetuar o login.';
    const PERFIL = 'Não foi possível recuperar os dados do usuário.';
    const SENHA = 'Não foi possível alterar a senha do usuário.';
    const DADOS = 'Não foi possível alterar os dados do usuário.';
    const CADASTRO = 'Não foi possível realizar o cadastro do usuário.';
    const RECUPERACAO = 'Não foi possível solicitar a recuperação da senha.';
    const BUSCA = 'Não foi possível buscar passagens neste programa.';
    const EMISSOES = 'Erro ao tentar recuperar a lista de emissões.';
    const SALVA = 'Erro ao tentar salvar a busca de passagem.';
    // Two operations share this text: the list of search engines and the programme catalogue. A
    // change to the wording for one of them has to keep the other in mind.
    const PROGRAMAS = 'Não foi possível recuperar a lista de programas disponíveis.';
    const IATAS = 'Não foi possível recuperar a lista de IATAs disponíveis.';
    // A body with nothing but a message. A row that expects this text proves the server's message
    // is shown, and a row that expects the operation's own text proves it is ignored.
    const srv = { message: 'Do servidor' };

    const autenticar: Chamada = (a) => a.autenticacao.autenticar({ login: 'ana', senha: 's3nha' });
    const perfil: Chamada = (a) => a.usuario.getPerfilUsuario();
    // The record names its user, so the call does not need one from the session, and these rows
    // create no session.
    const senha: Chamada = (a) => a.usuario.alterarSenhaUsuario({ id: 'u-1', senha: 'x' });
    const dados: Chamada = (a) => a.usuario.alterarUsuario({ id: 'u-1', nome: 'Ana' });
    const cadastro: Chamada = (a) => a.usuario.cadastrarUsuario({ nome: 'Ana' });
    const recuperacao: Chamada = (a) => a.usuario.recuperarSenhaQuorvel('ana');
    const broker: Chamada = (a) => a.buscapassagens.buscarPassagensPrograma(busca);
    const cia: Chamada = (a) => a.buscapassagens.usuarioBuscaPassagem(busca);
    const emissoes: Chamada = (a) => a.buscapassagens.minhasEmissoes();
    const salva: Chamada = (a) => a.buscapassagens.salvaBusca({});
    const buscadores: Chamada = (a) => a.buscapassagens.getBuscadoresDisponiveis();
    const iatas: Chamada = (a) => a.buscapassagens.getIatasDisponiveis();
    const programas: Chamada = (a) => a.programas.getListaProgramas();
    const comprovante: Chamada = (a) =>
      a.buscapassagens.uploadComprovantePagamento('em-1', imagem(), 'foto.jpg');
    const DOCUMENTO = 'Erro ao tentar salvar o documento.';

    // The body defaults to null, so `c(204)` reads as an answer without a body. The same helper
    // describes the scene and, passed to `falha`, the `original` expected from it.
    const c = (status: number, body: unknown = null): Cena => ({ status, body });

    // Each operation departs from the common rule in its own way. Login needs status 200 and a
    // token, so even a 201 with a token becomes 422. Changing a password or user data shows the
    // server's message for a 400 or 422 but hides it for a 500. Password recovery accepts a 202
    // and reports it as 200. The search engine and airport lists turn a failed call into 500
    // whatever its status: a 404 gives status 500 outside and 404 inside `original`.
    const linhas: [string, Chamada, Cena, Esperado][] = [
      [
        'autenticar: 200 with token',
        autenticar,
        c(200, { token: 't', idUsuario: 'u' }),
        { valor: { token: 't', idUsuario: 'u' } },
      ],
      [
        'autenticar: 200 without token',
        autenticar,
        c(200, { idUsuario: 'u' }),
        falha(422, 'Usuário ou senha inválido.'),
      ],
      [
        'autenticar: 201 with token',
        autenticar,
        c(201, { token: 't' }),
        falha(422, 'Usuário ou senha inválido.'),
      ],
      ['autenticar: 401 ignores the server message', autenticar, c(401, srv), falha(401, LOGIN, c(401, srv))],
      ['autenticar: no network', autenticar, 'sem-rede', falha(500, LOGIN, 'sem-rede')],

      ['getPerfilUsuario: 200 with body', perfil, c(200, { id: 'u' }), { valor: { id: 'u' } }],
      ['getPerfilUsuario: 200 without body', perfil, c(200), falha(200, 'Usuário não disponível.')],
      [
        'getPerfilUsuario: 404 ignores the server message',
        perfil,
        c(404, srv),
        falha(404, PERFIL, c(404, srv)),
      ],

      ['alterarSenhaUsuario: 200 without body', senha, c(200), { valor: null }],
      ['alterarSenhaUsuario: 204', senha, c(204), falha(204, SENHA)],
      [
        'alterarSenhaUsuario: 400 shows the server message',
        senha,
        c(400, { message: 'X' }),
        falha(400, 'X', c(400, { message: 'X' })),
      ],
      [
        'alterarSenhaUsuario: 500 hides it',
        senha,
        c(500, { message: 'X' }),
        falha(500, SENHA, c(500, { message: 'X' })),
      ],
      ['alterarSenhaUsuario: no network', senha, 'sem-rede', falha(500, SENHA, 'sem-rede')],

      ['alterarUsuario: 200 with body', dados, c(200, { id: 'u-1' }), { valor: { id: 'u-1' } }],
      ['alterarUsuario: 200 without body', dados, c(200), { valor: null }],
      [
        'alterarUsuario: 422 shows the server message',
        dados,
        c(422, { message: 'X' }),
        falha(422, 'X', c(422, { message: 'X' })),
      ],
      [
        'alterarUsuario: 500 hides it',
        dados,
        c(500, { message: 'X' }),
        falha(500, DADOS, c(500, { message: 'X' })),
      ],

      ['cadastrarUsuario: 200 with body', cadastro, c(200, { id: 'u' }), { valor: { id: 'u' } }],
      ['cadastrarUsuario: 201 ignores the server message', cadastro, c(201, srv), falha(201, CADASTRO)],
      [
        'cadastrarUsuario: 409 shows the server message',
        cadastro,
        c(409, srv),
        falha(409, 'Do servidor', c(409, srv)),
      ],

      [
        'recuperarSenhaQuorvel: 200 without message',
        recuperacao,
        c(200),
        {
          valor: {
            status: 200,
            message:
              'Caso o usuário esteja cadastrado, uma nova senha será enviada para o e-mail de cadastro.',
          },
        },
      ],
      [
        'recuperarSenhaQuorvel: 202 with message',
        recuperacao,
        c(202, srv),
        { valor: { status: 200, message: 'Do servidor' } },
      ],
      [
        'recuperarSenhaQuorvel: 404 ignores the server message',
        recuperacao,
        c(404, srv),
        falha(404, RECUPERACAO, c(404, srv)),
      ],

      [
        'buscarPassagensPrograma: programa and passagens',
        broker,
        c(200, { programa: 'p', passagens: [] }),
        { valor: { programa: 'p', passagens: [] } },
      ],
      ['buscarPassagensPrograma: no passagens', broker, c(200, { programa: 'p' }), falha(200, BUSCA)],
      [
        'buscarPassagensPrograma: no programa, server message',
        broker,
        c(200, { passagens: [], message: 'X' }),
        falha(200, 'X'),
      ],
      [
        'usuarioBuscaPassagem: programa, success and a result',
        cia,
        c(200, respostaCia),
        { valor: respostaCia },
      ],
      [
        'usuarioBuscaPassagem: success false',
        cia,
        c(200, { programa: 'p', success: false }),
        falha(200, BUSCA),
      ],
      ['usuarioBuscaPassagem: time-out', cia, 'sem-rede', falha(500, BUSCA, 'sem-rede')],

      ['minhasEmissoes: 204 without body', emissoes, c(204), { valor: null }],
      ['minhasEmissoes: 200 with list', emissoes, c(200, []), { valor: [] }],
      [
        'minhasEmissoes: 500 with server message',
        emissoes,
        c(500, srv),
        falha(500, 'Do servidor', c(500, srv)),
      ],
      ['minhasEmissoes: no network', emissoes, 'sem-rede', falha(500, EMISSOES, 'sem-rede')],
      ['salvaBusca: 201', salva, c(201, { id: 'h' }), { valor: { id: 'h' } }],
      ['salvaBusca: 400', salva, c(400), falha(400, SALVA, c(400))],

      ['getBuscadoresDisponiveis: 201 with body', buscadores, c(201, [buscador]), { valor: [buscador] }],
      ['getBuscadoresDisponiveis: 204', buscadores, c(204), falha(204, PROGRAMAS)],
      [
        'getBuscadoresDisponiveis: 404 is 500 without server message',
        buscadores,
        c(404, srv),
        falha(500, PROGRAMAS, c(404, srv)),
      ],
      ['getIatasDisponiveis: 204', iatas, c(204), falha(204, IATAS)],
      ['getIatasDisponiveis: 503', iatas, c(503, srv), falha(500, IATAS, c(503, srv))],

      [
        'getListaProgramas: 201 with body',
        programas,
        c(201, [programaCatalogo]),
        { valor: [programaCatalogo] },
      ],
      ['getListaProgramas: 204', programas, c(204), falha(204, PROGRAMAS)],
      [
        'getListaProgramas: mensagem before message',
        programas,
        c(400, { mensagem: 'M1', message: 'M2' }),
        falha(400, 'M1', c(400, { mensagem: 'M1', message: 'M2' })),
      ],
      [
        'getListaProgramas: message',
        programas,
        c(400, { message: 'M2' }),
        falha(400, 'M2', c(400, { message: 'M2' })),
      ],
      ['getListaProgramas: no network', programas, 'sem-rede', falha(500, PROGRAMAS, 'sem-rede')],

      [
        'uploadComprovantePagamento: 201 with the receipt address',
        comprovante,
        c(201, { urlComprovante: 'https://x/c.jpg' }),
        { valor: { urlComprovante: 'https://x/c.jpg' } },
      ],
      [
        'uploadComprovantePagamento: an answer without the address ignores the server message',
        comprovante,
        c(200, { urlComprovante: '', message: 'X' }),
        falha(200, DOCUMENTO),
      ],
      [
        'uploadComprovantePagamento: a refused upload shows the server message',
        comprovante,
        c(415, { message: 'O arquivo enviado não é uma imagem.' }),
        falha(
          415,
          'O arquivo enviado não é uma imagem.',
          c(415, { message: 'O arquivo enviado não é uma imagem.' }),
        ),
      ],
      ['uploadComprovantePagamento: no network', comprovante, 'sem-rede', falha(500, DOCUMENTO, 'sem-rede')],
    ];

    it.each(linhas)('%s', async (_caso, chamar, cena, esperado) => {
      expect(await resultado(chamar, cena)).toEqual(esperado);
    });
  });

  // One table serves two sets of tests: all its rows are run without an answer, and those with a
  // fourth element are run again with that body as an incomplete 200. An operation added to the
  // facade needs a row here to be covered by both.
  describe('a time-out, a lost connection or a 200 its screen cannot show', () => {
    // every operation of the facade, with the text its screen shows when no answer came, and for the
    // screens that list or show records, a 200 whose records lack what they are shown by
    const operacoes: [string, Chamada, string, unknown?][] = [
      ['autenticar', (a) => a.autenticacao.autenticar({}), 'Não foi possível efetuar o login.'],
      [
        'getPerfilUsuario',
        (a) => a.usuario.getPerfilUsuario(),
        'Não foi possível recuperar os dados do usuário.',
      ],
      [
        'alterarSenhaUsuario',
        (a) => a.usuario.alterarSenhaUsuario({ id: 'u-1', senha: 'x' }),
        'Não foi possível alterar a senha do usuário.',
      ],
      [
        'alterarUsuario',
        (a) => a.usuario.alterarUsuario({ id: 'u-1' }),
        'Não foi possível alterar os dados do usuário.',
      ],
      [
        'cadastrarUsuario',
        (a) => a.usuario.cadastrarUsuario({}),
        'Não foi possível realizar o cadastro do usuário.',
      ],
      [
        'recuperarSenhaQuorvel',
        (a) => a.usuario.recuperarSenhaQuorvel('ana'),
        'Não foi possível solicitar a recuperação da senha.',
      ],
      [
        'getBuscadoresDisponiveis',
        (a) => a.buscapassagens.getBuscadoresDisponiveis(),
        'Não foi possível recuperar a lista de programas disponíveis.',
        [{ id: 'smiles' }],
      ],
      [
        'getIatasDisponiveis',
        (a) => a.buscapassagens.getIatasDisponiveis(),
        'Não foi possível recuperar a lista de IATAs disponíveis.',
        [{ cidade: 'São Paulo', pais: { nome: 'Brasil' } }],
      ],
      [
        'buscarPassagensPrograma',
        (a) => a.buscapassagens.buscarPassagensPrograma(busca),
        'Não foi possível buscar passagens neste programa.',
        { programa: 'p', passagens: [null] },
      ],
      [
        'usuarioBuscaPassagem',
        (a) => a.buscapassagens.usuarioBuscaPassagem(busca),
        'Não foi possível buscar passagens neste programa.',
        { ...respostaCia, resultado: { ...resultadoCia, passagensIda: [{}] } },
      ],
      [
        'getLinkBagagem',
        (a) => a.buscapassagens.getLinkBagagem(),
        'Não foi possível buscar os links de bagagens.',
        { smiles: { taxasBagagens: [{ quantidade: 1 }] } },
      ],
      [
        'termosEmissao',
        (a) => a.buscapassagens.termosEmissao('ag-1'),
        'Não foi possível buscar os termos de emissão.',
      ],
      [
        'contatosAgencia',
        (a) => a.buscapassagens.contatosAgencia('ag-1'),
        'Não foi possível buscar os contatos da agência.',
        { horariosFuncionamento: [] },
      ],
      [
        'gerarValoresEmissao',
        (a) => a.buscapassagens.gerarValoresEmissao(qualquer),
        'Não foi possível gerar valores para emissão.',
      ],
      [
        'calcularTaxaEmbarque',
        (a) => a.buscapassagens.calcularTaxaEmbarque(qualquer),
        'Não foi possível gerar valores para emissão.',
      ],
      [
        'calcularBagagem',
        (a) => a.buscapassagens.calcularBagagem(qualquer),
        'Não foi possível gerar valores para emissão.',
      ],
      [
        'checkoutPassagem',
        (a) => a.buscapassagens.checkoutPassagem(qualquer, { chave: 'k-1' }),
        'Erro ao tentar realizar a emissão.',
      ],
      [
        'uploadComprovantePagamento',
        (a) => a.buscapassagens.uploadComprovantePagamento('em-1', imagem(), 'foto.jpg'),
        'Erro ao tentar salvar o documento.',
      ],
      [
        'minhasEmissoes',
        (a) => a.buscapassagens.minhasEmissoes(),
        'Erro ao tentar recuperar a lista de emissões.',
        [{ id: 'e-1', status: 'emitida' }],
      ],
      ['salvaBusca', (a) => a.buscapassagens.salvaBusca({}), 'Erro ao tentar salvar a busca de passagem.'],
      [
        'getListaProgramas',
        (a) => a.programas.getListaProgramas(),
        'Não foi possível recuperar a lista de programas disponíveis.',
        [{ nome: 'Smiles' }],
      ],
      [
        'getSaldoPrograma',
        (a) => a.programas.getSaldoPrograma('aadvantage'),
        'Não foi possível consultar seu saldo no programa.',
      ],
      [
        'conectarPrograma',
        (a) => a.programas.conectarPrograma('aadvantage', { login: 'ana', senha: 's3nha' }),
        'Não foi possível conectar sua conta do programa.',
      ],
    ];
    // Doubles the table, one test per way of getting no answer: 23 operations give 46 tests. The
    // `as const` keeps the two scene names as literal types, so they still fit `Cena`.
    const linhas = operacoes.flatMap(([nome, chamar, texto]) =>
      (['tempo-esgotado', 'sem-rede'] as const).map((cena) => ({ nome, cena, chamar, texto })),
    );
    // Keeps only the rows that carry an incomplete body, 8 of them; returning an empty array from
    // `flatMap` drops a row.
    const incompletas = operacoes.flatMap(([nome, chamar, texto, corpo]) =>
      corpo === undefined ? [] : [{ nome, chamar, texto, corpo }],
    );

    it.each(linhas)(
      "$nome, $cena: its own Portuguese text, never the client's",
      async ({ chamar, cena, texto }) => {
        // The two scenes differ in the error object the client receives, yet the record must be
        // the same: status 500 outside, status 0 and null data inside `original`. The message of
        // the `DOMException` must not show up anywhere in it.
        expect(await resultado(chamar, cena)).toEqual(falha(500, texto, cena));
      },
    );

    it.each(incompletas)(
      '$nome, an incomplete 200: the same text, so its screen shows the error and no blank card',
      async ({ chamar, texto, corpo }) => {
        // The HTTP call succeeded, so the record keeps status 200 and has no `original`. Code that
        // handles these errors therefore cannot take a 200 in the record for a success.
        expect(await resultado(chamar, { status: 200, body: corpo })).toEqual(falha(200, texto));
      },
    );

    // Help is kept out of the table above because its failure is a string, which `falha` cannot
    // express. In the incomplete answer the category has an entry but no name of its own.
    it.each<[string, Cena]>([
      ['a time-out', 'tempo-esgotado'],
      ['an incomplete 200', { status: 200, body: [{ itens: [{ topico: 'Sem categoria' }] }] }],
    ])('help, which fails with bare text, says the same after %s', async (_caso, cena) => {
      expect(await resultado((a) => a.quorvel.getFaq(), cena)).toEqual({
        erro: 'Não foi possível recuperar os itens de ajuda.',
      });
    });
  });

  describe('what a 200 must hold for its screen', () => {
    const EMISSOES = 'Erro ao tentar recuperar a lista de emissões.';
    const FAQ = 'Não foi possível recuperar os itens de ajuda.';
    // Expected for the programme catalogue rows as well, since both lists fail with the same
    // wording.
    const BUSCADORES = 'Não foi possível recuperar a lista de programas disponíveis.';
    const IATAS = 'Não foi possível recuperar a lista de IATAs disponíveis.';
    const BUSCA = 'Não foi possível buscar passagens neste programa.';
    const CONTATOS = 'Não foi possível buscar os contatos da agência.';
    const BAGAGEM = 'Não foi possível buscar os links de bagagens.';

    const emissoes: Chamada = (a) => a.buscapassagens.minhasEmissoes();
    const ajuda: Chamada = (a) => a.quorvel.getFaq();
    const buscadores: Chamada = (a) => a.buscapassagens.getBuscadoresDisponiveis();
    const iatas: Chamada = (a) => a.buscapassagens.getIatasDisponiveis();
    const programas: Chamada = (a) => a.programas.getListaProgramas();
    const cia: Chamada = (a) => a.buscapassagens.usuarioBuscaPassagem(busca);
    const broker: Chamada = (a) => a.buscapassagens.buscarPassagensPrograma(busca);
    const contatos: Chamada = (a) => a.buscapassagens.contatosAgencia('ag-1');
    const bagagem: Chamada = (a) => a.buscapassagens.getLinkBagagem();

    // Changes fields inside the result and leaves the rest whole, so a refusal can only come from
    // the field changed. `cia200({ qtdOpcoesIda: '1' })` still has its offer list and lowest fare;
    // just the count has become text.
    const cia200 = (resultado: object) => ({ ...respostaCia, resultado: { ...resultadoCia, ...resultado } });
    // The same body serves as the answer and as the expected value, so a row built with this also
    // demands that the facade hands the content on unchanged. It suits help only with an empty
    // list, where there are no ids to fill in.
    const ok = (corpo: unknown): [Cena, Esperado] => [{ status: 200, body: corpo }, { valor: corpo }];
    // A refusal by content, not by status: the answer is a 200 and the record carries that 200
    // together with the operation's own text.
    const recusada = (corpo: unknown, message: string): [Cena, Esperado] => [
      { status: 200, body: corpo },
      falha(200, message),
    ];
    // help fails with bare text
    const semAjuda = (corpo: unknown): [Cena, Esperado] => [{ status: 200, body: corpo }, { erro: FAQ }];

    // Most rows spoil one part of an otherwise whole record, so the refusal can be traced to it.
    // One bad record refuses the entire list, as with two issuances of which one lacks its id.
    // Some rows mark what is still allowed: a numeric issuance id, an airport with only one of its
    // names, or a missing offer list when its count is 0. With a count of 1, the same missing list
    // is refused.
    const linhas: [string, Chamada, [Cena, Esperado]][] = [
      ['issuances: whole records', emissoes, ok([emissao, com(emissao, { id: 7, passagemVolta: voo })])],
      ['issuances: a 200 without body is an empty list', emissoes, ok(null)],
      ['issuances: a record, not a list', emissoes, recusada(emissao, EMISSOES)],
      [
        'issuances: one record of two without id',
        emissoes,
        recusada([emissao, com(emissao, { id: undefined })], EMISSOES),
      ],
      [
        'issuances: without request number',
        emissoes,
        recusada([com(emissao, { numeroOP: undefined })], EMISSOES),
      ],
      [
        'issuances: without status text',
        emissoes,
        recusada([com(emissao, { mensagemStatus: '' })], EMISSOES),
      ],
      [
        'issuances: an unreadable creation time',
        emissoes,
        recusada([com(emissao, { createdAt: 'ontem' })], EMISSOES),
      ],
      [
        'issuances: without outbound flight',
        emissoes,
        recusada([com(emissao, { passagemIda: undefined })], EMISSOES),
      ],
      [
        'issuances: a flight without arrival',
        emissoes,
        recusada([com(emissao, { passagemVolta: com(voo, { chegada: undefined }) })], EMISSOES),
      ],
      [
        'issuances: a passenger without name',
        emissoes,
        recusada([com(emissao, { passageiros: [{ tipo: 'ADL' }] })], EMISSOES),
      ],
      [
        'issuances: a document that is no address',
        emissoes,
        recusada([com(emissao, { urlTicketEmissao: [{ url: 'x' }] })], EMISSOES),
      ],
      [
        "issuances: an agency's contact with no way to reach it",
        emissoes,
        recusada([com(emissao, { fornecedorSelecionado: { agencia: { id: 'ag', contato: {} } } })], EMISSOES),
      ],

      ['help: a body that is not a list is still no help, without error', ajuda, ok([])],
      ['help: a category without name', ajuda, semAjuda([{ itens: faq[0].itens }])],
      [
        'help: an entry without question',
        ajuda,
        semAjuda([{ nome: 'Compras', itens: [{ descricao: 'x' }] }]),
      ],
      ['help: entries that are not a list', ajuda, semAjuda([{ nome: 'Compras', itens: { topico: 'a' } }])],
      ['help: an id that is not text', ajuda, semAjuda([{ ...faq[0], id: 3 }])],

      ['search engines: a record, not a list', buscadores, recusada(buscador, BUSCADORES)],
      ['search engines: without id', buscadores, recusada([com(buscador, { id: undefined })], BUSCADORES)],
      [
        'search engines: a logo that is not text',
        buscadores,
        recusada([com(buscador, { img: {} })], BUSCADORES),
      ],

      [
        'airports: a city code without airport name, an airport without city',
        iatas,
        ok([com(aeroporto, { aeroporto: '', iatas: ['GRU'] }), com(aeroporto, { cidade: '' })]),
      ],
      [
        'airports: neither name',
        iatas,
        recusada([com(aeroporto, { cidade: '', aeroporto: undefined })], IATAS),
      ],
      ['airports: without country', iatas, recusada([com(aeroporto, { pais: undefined })], IATAS)],
      ['airports: a city that is not text', iatas, recusada([com(aeroporto, { cidade: 7 })], IATAS)],
      ['airports: grouped codes not a list', iatas, recusada([com(aeroporto, { iatas: 'GRU CGH' })], IATAS)],

      [
        'programmes: without sigla',
        programas,
        recusada([com(programaCatalogo, { sigla: undefined })], BUSCADORES),
      ],
      ['programmes: not a list', programas, recusada({ SM: programaCatalogo }, BUSCADORES)],

      [
        'airline search: no flights and no lists behind counts of 0',
        cia,
        ok(cia200({ qtdOpcoesIda: 0, passagensIda: undefined })),
      ],
      ['airline search: without result', cia, recusada({ programa: 'p', success: true }, BUSCA)],
      ['airline search: without lowest fare', cia, recusada(cia200({ menorTarifa: undefined }), BUSCA)],
      ['airline search: a count without its list', cia, recusada(cia200({ passagensIda: undefined }), BUSCA)],
      ['airline search: a count that is not a number', cia, recusada(cia200({ qtdOpcoesIda: '1' }), BUSCA)],
      [
        'airline search: an offer without departure',
        cia,
        recusada(cia200({ passagensIda: [com(oferta, { partida: undefined })] }), BUSCA),
      ],
      [
        'airline search: an offer without prices',
        cia,
        recusada(cia200({ passagensIda: [com(oferta, { valoresEmissao: undefined })] }), BUSCA),
      ],
      [
        'airline search: a return offer without destination',
        cia,
        recusada(cia200({ qtdOpcoesVolta: 1, passagensVolta: [com(oferta, { destino: '' })] }), BUSCA),
      ],
      [
        'airline search: a nearby day without its day',
        cia,
        recusada(cia200({ opcoesFlexiveisIda: [{ pontos: 100 }] }), BUSCA),
      ],
      [
        'broker search: combinations not a list',
        broker,
        recusada({ programa: 'p', passagens: { a: 1 } }, BUSCA),
      ],

      ['agency contact: only an e-mail', contatos, ok({ email: 'contato@agencia.test' })],
      [
        'agency contact: hours without their icon',
        contatos,
        recusada(
          com(contato, {
            horariosFuncionamento: [{ nome: 'Seg', type: {}, horarios: [] }],
          }),
          CONTATOS,
        ),
      ],
      [
        'agency contact: hours not a list',
        contatos,
        recusada(com(contato, { horariosFuncionamento: 'Seg a Sex' }), CONTATOS),
      ],

      ['baggage: a list instead of a map', bagagem, recusada([linksBagagem.smiles], BAGAGEM)],
      [
        'baggage: an option counted in text',
        bagagem,
        recusada({ smiles: { taxasBagagens: [{ quantidade: '1', label: '1 bagagem' }] } }, BAGAGEM),
      ],
    ];

    it.each(linhas)('%s', async (_caso, chamar, [cena, esperado]) => {
      expect(await resultado(chamar, cena)).toEqual(esperado);
    });
  });

  describe('airline search request', () => {
    // Each row gives the user to store, the fields added to the search and the profile id expected
    // in the request. The last row stores no user and the shared search has no profile id, so
    // undefined is expected.
    it.each([
      [
        'a stored profile id replaces the search one',
        { cpp: { id: 'perf-guardado' } },
        { idPerfil: 'perf-busca' },
        'perf-guardado',
      ],
      [
        'without a stored profile the search one stays',
        { cpp: {} },
        { idPerfil: 'perf-busca' },
        'perf-busca',
      ],
      ['a cabin that is not text becomes ECONOMICA', undefined, { cabine: 2 }, undefined],
    ])('%s', async (_caso, usuario, extra, idPerfil) => {
      // The user is stored after the facade was created in `beforeEach`, so the test passes only
      // if the profile is looked up later than that. A value read once at construction would miss
      // it.
      if (usuario) TestBed.inject(Storage).put('usuario', { id: 'u-1', ...usuario });
      const original = { ...busca, ...extra };
      // Only the outgoing request matters here, so the promise is deliberately not awaited.
      void api.buscapassagens.usuarioBuscaPassagem(original);
      const req = await pedido();
      const corpo = req.request.body as Record<string, unknown>;
      expect(corpo['idPerfil']).toBe(idPerfil);
      // Only the last row has its own cabin, the number 2, and it must be replaced by the text. In
      // the other rows the cabin of the shared search goes out untouched.
      expect(corpo['cabine']).toBe('cabine' in extra ? 'ECONOMICA' : 'EXECUTIVA');
      // Closes the request so that `verify` finds nothing open. The body is one that passes the
      // check, so the promise nobody awaits resolves and does not end as an unhandled rejection.
      req.flush(respostaCia);
    });
  });

  describe('caches', () => {
    it('search engines: later calls send nothing and get a deep copy', async () => {
      // The record gets a nested array, since only a nested value can tell a deep copy from a
      // shallow one.
      const primeira = (await resultado((a) => a.buscapassagens.getBuscadoresDisponiveis(), {
        status: 200,
        body: [{ ...buscador, opcoes: ['x'] }],
      })) as { valor: { opcoes: string[] }[] };

      // Nobody answers a request here, so if this call sent one, the await would hang until the
      // test's own time limit.
      const segunda = await api.buscapassagens.getBuscadoresDisponiveis<{ opcoes: string[] }[]>();
      // Alters the copy on purpose. Had the nested array been shared with the cache, the third
      // call would return `['x', 'mudado']` and the last expectation would fail.
      segunda[0].opcoes.push('mudado');
      const terceira = await api.buscapassagens.getBuscadoresDisponiveis<{ opcoes: string[] }[]>();

      http.expectNone(() => true);
      expect(segunda).not.toBe(primeira.valor);
      expect(terceira).toEqual([{ ...buscador, opcoes: ['x'] }]);
    });

    it('airports: later calls send nothing and get the same list', async () => {
      const primeira = (await resultado((a) => a.buscapassagens.getIatasDisponiveis(), {
        status: 200,
        body: [aeroporto],
      })) as { valor: unknown };

      const segunda = await api.buscapassagens.getIatasDisponiveis();
      http.expectNone(() => true);
      // `toBe` checks identity: unlike the search engines, the airport list is handed out by
      // reference. Callers have to treat it as read-only, because a change made by one would be
      // seen by the next.
      expect(segunda).toBe(primeira.valor);
    });

    it.each([
      ['search engines', (a: Api) => a.buscapassagens.getBuscadoresDisponiveis(), buscador],
      ['airports', (a: Api) => a.buscapassagens.getIatasDisponiveis(), aeroporto],
    ])('%s: a failure or an incomplete list is not remembered', async (_caso, chamar, registro) => {
      // Each `resultado` insists on a new request, so three in a row prove that neither the 204
      // nor the incomplete 200 was stored. The record in the second answer lacks the `id` or
      // `iata` its list is keyed by.
      await resultado(chamar, { status: 204, body: null });
      await resultado(chamar, { status: 200, body: [{ nome: 'sem chave' }] });
      expect(await resultado(chamar, { status: 200, body: [registro] })).toEqual({ valor: [registro] });
    });

    it('survive the end of the session', async () => {
      await resultado((a) => a.buscapassagens.getIatasDisponiveis(), { status: 200, body: [aeroporto] });
      // Ending the session must not empty this cache. If it did, the next call would send a
      // request that nobody answers.
      TestBed.inject(Session).destroy();
      expect(await api.buscapassagens.getIatasDisponiveis()).toEqual([aeroporto]);
      http.expectNone(() => true);
    });
  });

  describe('help contents', () => {
    // The category number is its place in the whole list, including categories that bring their
    // own id: the third becomes `cat-faq-3` although the second needed none. An entry's id joins
    // both places, so the second entry of the third category is `item-faq-3-2`.
    it('give missing ids by position, counted from 1, and keep the given ones', async () => {
      const { valor } = (await resultado((a) => a.quorvel.getFaq(), {
        status: 200,
        body: [
          { nome: 'Compras', itens: [{ topico: 'a' }, { id: 'proprio', topico: 'b' }] },
          { id: 'cat-x', nome: 'Bagagem' },
          { nome: 'Pagamento', itens: [{ topico: 'c1' }, { topico: 'c2' }, { topico: 'c3' }] },
        ],
      })) as { valor: unknown };

      // The category without entries stays without an `itens` key; no empty list is added for it.
      expect(valor).toEqual([
        {
          id: 'cat-faq-1',
          nome: 'Compras',
          itens: [
            { id: 'item-faq-1-1', topico: 'a' },
            { id: 'proprio', topico: 'b' },
          ],
        },
        { id: 'cat-x', nome: 'Bagagem' },
        {
          id: 'cat-faq-3',
          nome: 'Pagamento',
          itens: [
            { id: 'item-faq-3-1', topico: 'c1' },
            { id: 'item-faq-3-2', topico: 'c2' },
            { id: 'item-faq-3-3', topico: 'c3' },
          ],
        },
      ]);
    });

    // Only a failed call is an error for help. A body of the wrong shape and a missing body both
    // give an empty list, so the screen has to cope with having no categories at all.
    it.each([
      [
        'an answer that is not a list is an empty list',
        { status: 200, body: { message: 'x' } } as Cena,
        { valor: [] },
      ],
      ['an answer without body is an empty list', { status: 204, body: null } as Cena, { valor: [] }],
      [
        'a failure is the bare text',
        { status: 500, body: { message: 'x' } } as Cena,
        { erro: 'Não foi possível recuperar os itens de ajuda.' },
      ],
    ])('%s', async (_caso, cena, esperado) => {
      expect(await resultado((a) => a.quorvel.getFaq(), cena)).toEqual(esperado);
    });
  });

  describe('an identifier that would change the address', () => {
    // Put into a path as it stands, the leading `../../` would climb two levels and `?x=` would
    // turn the rest of the address into a query value. After `a/b/` it would resolve to
    // `emissoes-gestor-app`, a different resource from the one the operation means.
    const id = '../../emissoes-gestor-app?x=';
    // All five operations place the identifier in the path of their address. The refusal happens
    // before anything is sent, so the record has status 422 and no `original`.
    it.each<[string, Chamada]>([
      ['termosEmissao', (a) => a.buscapassagens.termosEmissao(id)],
      ['contatosAgencia', (a) => a.buscapassagens.contatosAgencia(id)],
      ['alterarUsuario', (a) => a.usuario.alterarUsuario({ id, nome: 'Ana' })],
      ['alterarSenhaUsuario', (a) => a.usuario.alterarSenhaUsuario({ id, senha: 'x' })],
      [
        'uploadComprovantePagamento',
        (a) => a.buscapassagens.uploadComprovantePagamento(id, imagem(), 'f.jpg'),
      ],
    ])('%s fails with a 422 error record and sends nothing', async (_nome, chamar) => {
      // With a session in place, a missing login cannot be the reason why no request goes out.
      TestBed.inject(Session).create({ authentication: { token: 'tok', idUsuario: 'u-1' } });
      // the refusal is awaited from the start: a rejection left unhandled for a turn is printed
      const recusa = expect(chamar(api)).rejects.toEqual({ status: 422, message: 'Identificador inválido.' });
      // Gives a request the time to leave. Checked straight after the call, `expectNone` could
      // pass simply because the facade had not got that far yet.
      await umaVolta();
      http.expectNone(() => true);
      // Without this await the test could end before the expectation on the rejection had been
      // decided.
      await recusa;
    });
  });

  describe('refused authorisation', () => {
    it('an authorised call gives no outcome at all', async () => {
      // The session is what separates this case from an ordinary failure: the refused call was
      // made for a logged-in user, so a notice goes out and the caller's promise stays open.
      TestBed.inject(Session).create({ authentication: { token: 'tok', idUsuario: 'u-1' } });
      const avisos: unknown[] = [];
      // The listener is registered before the answer arrives, as the notice is given while the 401
      // is being handled.
      TestBed.inject(AppEvents).on('authentication.required', (p) => avisos.push(p));
      let desfecho = 'nenhum';
      // Awaiting this promise would block the test, since no outcome is expected. The handlers
      // only record one if it comes, and `desfecho` keeps its first value otherwise.
      api.usuario.getPerfilUsuario().then(
        () => (desfecho = 'sucesso'),
        () => (desfecho = 'erro'),
      );
      (await pedido()).flush(null, { status: 401, statusText: 'x' });
      // If the promise had settled, its handler would have run by the end of this turn, so the
      // unchanged value is then meaningful.
      await umaVolta();
      expect(desfecho).toBe('nenhum');
      // Exactly one notice is expected, so a listener that reacts to it does so once for this
      // refusal.
      expect(avisos).toHaveLength(1);
    });

    it('a call that is not authorised fails with its error record', async () => {
      // Registering a user has to work without a login, so a 403 here is an ordinary failure that
      // the screen must be told about. The promise settles, which is why `resultado` can be used
      // again.
      expect(await resultado((a) => a.usuario.cadastrarUsuario({}), { status: 403, body: null })).toEqual(
        falha(403, 'Não foi possível realizar o cadastro do usuário.', { status: 403, body: null }),
      );
    });
  });
});
