/*
 * Follows an issuance over injected HTTP requests, from checkout to issued ticket: the list, the
 * request and its refusals, the receipt upload, the documents served and the agency's texts.
 * Helpers replay the app's path on real answers, from search to valuation, boarding fee, baggage
 * and finally the issuance request, which tests then send as it is or with one thing changed. The
 * server, token and customer id are shared variables that the helpers read at call time, so a test
 * can swap in a server with another clock for a while. Issuances made by one test stay in the
 * shared server's list, so tests find theirs by id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SimServer } from '../app';
import { ID_AGENCIA_PADRAO } from '../catalog/agencias';
import { MENSAGEM_VALORES_ALTERADOS } from '../checkout/valores';
import { addDays, AGENCY_TZ, dataHoraAgencia, instanteDe, wallToInstant } from '../util/time';
import {
  buscaCia,
  diaDaqui,
  doAparelhoNoFuso,
  login,
  ofertaDoApp,
  parametrosBuscaDoApp,
  servidor,
} from './helpers';

type Obj = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let app: SimServer;
let token: string;
/**
 * Has to be the signed-in customer's id: a request that names another user is refused.
 */
let idUsuario: string;
beforeAll(async () => {
  app = await servidor();
  token = await login(app);
  idUsuario = (
    await app.inject({ method: 'GET', url: '/gestor/usuario-config', headers: { authorization: token } })
  ).json().id;
});
afterAll(() => app.close());

/**
 * A function and not a constant, so that it picks up the token of whichever server is in use at
 * the moment.
 */
const auth = () => ({ authorization: token });
/**
 * Reads the list afresh on each call. An issuance found in it is a snapshot, so a test asks again
 * after a status may have moved.
 */
const lista = async (): Promise<Obj[]> =>
  (
    await app.inject({
      method: 'GET',
      url: '/main/usuario-busca-passagem/gestor/minhas-emissoes?_t=1',
      headers: auth(),
    })
  ).json();

const checkoutApi = async (rota: string, payload: unknown) =>
  (
    await app.inject({
      method: 'POST',
      url: `/main/usuario-busca-passagem/gestor/checkout/${rota}`,
      headers: auth(),
      payload: payload as Obj,
    })
  ).json();

/** The outbound day of `pedido`'s searches, by the simulator's clock. */
const diaIda = () => diaDaqui(30, app.sim.settings.now());

/**
 * A complete adult passenger, and the default party of a checkout. It is shared between tests, so
 * code that adds to a passenger must work on a copy.
 */
const ADULTA = {
  id: 1,
  tipo: 'ADL',
  nome: 'Mariana Albuquerque',
  documento: '12345678909',
  dtNascimento: '14/03/1988',
  sexo: 'F',
  selected: true,
};

/**
 * The search and the passengers are independent: asking for a child in `busca` adds no child to
 * `passageiros`. The party sent in the end has to match the one valued, or the request is refused.
 */
interface Compra {
  /** search overrides; days are relative to the simulator's clock */
  busca?: Obj;
  /**
   * Taken as given, and copied before baggage is written into it.
   */
  passageiros?: Obj[];
  /** baggage choice of every passenger, priced by the baggage calculation */
  bagagem?: number;
}

/**
 * A checkout as the app goes through it, on the simulator's answers: search, valuation (with
 * `parametrosBusca` from the app's own form serialiser), boarding fee when asked for, baggage.
 */
async function checkout({ busca: o = {}, passageiros = [ADULTA], bagagem }: Compra = {}) {
  // Built on the simulator's clock, because a test may run its server on another day than the
  // machine's.
  const busca = buscaCia({ destino: 'REC', ...o }, app.sim.settings.now());
  const r = (
    await app.inject({
      method: 'POST',
      url: '/main/usuario-busca-passagem/gestor/buscar',
      headers: auth(),
      payload: busca,
    })
  ).json().resultado;
  // Takes the first offer that has an agency price, as not every offer needs to have one, and
  // brings it into the form the app sends.
  const oferta = (l: Obj[]) =>
    ofertaDoApp(
      l.find((p) => p.valoresEmissao.dinheiroQuorvel)!,
      busca.programa,
    );
  const selecaoVoos = {
    typeIda: 'quorvel',
    typeVolta: busca.somenteIda ? null : 'quorvel',
    parametrosBusca: parametrosBuscaDoApp(busca),
    passagemIda: oferta(r.passagensIda),
    passagemVolta: busca.somenteIda ? null : oferta(r.passagensVolta),
    pontosMaisDinheiroIda: null,
    pontosMaisDinheiroVolta: null,
    dataLocalCliente: new Date().toISOString(),
  };
  let c = await checkoutApi('valores-emissao', selecaoVoos);
  // Kept for the test that sends values from before the fee calculation. On a trip whose fees are
  // already included, it is the final option without baggage.
  const antesDaTaxa = c.opcoesAgencias?.[0] ?? c.opcaoConcierge;
  // The answer with the fees replaces the first one entirely, so the flights and parameters sent
  // later also come from it.
  if (c.calcularTaxaEmbarque) c = await checkoutApi('calcular-taxa-embarque', selecaoVoos);
  // The first agency of the list or, when the answer has none, the concierge.
  let fornecedor = c.opcoesAgencias?.[0] ?? c.opcaoConcierge;
  // Baggage is written into the passengers below; without the copy it would stay on the shared
  // default adult and reach later tests.
  const comBagagem = structuredClone(passageiros);
  if (bagagem) {
    for (const p of comBagagem) {
      // Just the number of pieces and a label are given, no price: the calculation finds the price
      // by quantity.
      p.bagagemIda = { quantidade: bagagem, label: `${bagagem} bagagem` };
      // A one-way trip has no return leg to carry baggage.
      if (!busca.somenteIda) p.bagagemVolta = { quantidade: bagagem, label: `${bagagem} bagagem` };
    }
    // The priced option replaces the earlier one, so its totals and the passengers' baggage agree.
    // The issuance checks one against the other.
    fornecedor = await checkoutApi('calcular-bagagem', {
      programaIda: busca.programa,
      programaVolta: busca.somenteIda ? null : busca.programa,
      tpEmissao: c.tpEmissao,
      fornecedorSelecionado: fornecedor,
      passageiros: comBagagem,
    });
  }
  return { checkout: c, fornecedor, antesDaTaxa, passageiros: comBagagem };
}

/** The issuance request the payment screen builds from a checkout (fields in its order). */
function pedidoDe({ checkout: c, fornecedor: f, passageiros }: Awaited<ReturnType<typeof checkout>>): Obj {
  // A deep copy, since the tests change requests in place and afterwards compare with the checkout
  // they came from. Sharing objects would change both sides at once.
  return structuredClone({
    sessionIdClearSale: 'abc123',
    idUsuario,
    tpEmissao: c.tpEmissao,
    typeIda: c.typeIda,
    typeVolta: c.typeVolta,
    parametrosBusca: c.parametrosBusca,
    idFornecedor: f.agencia.id,
    checkout: { ida: f.ida, volta: f.volta, negociacao: f.negociacao },
    dadosComprador: {
      nome: 'Mariana Albuquerque',
      email: 'mariana@exemplo.com.br',
      telefones: [{ ddd: '11', numero: '987654321' }],
      cartao: {},
    },
    passageiros,
    passagemIda: c.passagemIda,
    passagemVolta: c.passagemVolta,
    usuario: { nome: 'Mariana', login: '12345678909', id: idUsuario },
    pagamento: { tpPagamento: { id: 'pagar_apos', label: 'Boleto Bancário' } },
  });
}

/** An issuance request as the payment screen sends it, from a real search and valuation. */
const pedido = async (compra: Compra = {}): Promise<Obj> => pedidoDe(await checkout(compra));

/** Birth date `anos` years (and `dias` days) before a day, as DD/MM/YYYY. */
const nascido = (dia: string, anos: number, dias = 0) =>
  addDays(`${Number(dia.slice(0, 4)) - anos}${dia.slice(4)}`, dias)
    .split('-')
    .reverse()
    .join('/');

/**
 * Answers the raw response, because a refused request is told by `status: 'erro'` in the body.
 */
const emitir = (payload: Obj) =>
  app.inject({ method: 'POST', url: '/gestor/emissoes-gestor-app', headers: auth(), payload });

/** Runs `fn` against another server, signed in as the demo customer there. */
async function usando(local: SimServer, fn: () => Promise<void>): Promise<void> {
  // Taken before the swap; these three belong together and are restored together.
  const anterior = { app, token, idUsuario };
  app = local;
  token = await login(local);
  // Runs after the new token is in place, because `auth()` reads it.
  idUsuario = (await local.inject({ method: 'GET', url: '/gestor/usuario-config', headers: auth() })).json()
    .id;
  // A failing test must still give the shared server back, or the tests after it would go on
  // talking to a server that may be closed.
  try {
    await fn();
  } finally {
    // The parentheses make this an assignment; a statement that starts with a brace would be read
    // as a block.
    ({ app, token, idUsuario } = anterior);
  }
}

/**
 * The form that toISOString writes, with milliseconds and Z.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * Date and time with no zone, such as "2027-02-14 08:30". It has a meaning only together with the
 * rule that it is agency time.
 */
const TEXTO_SERVIDOR = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
/**
 * Listed addresses are absolute while injected requests take a path. latin1 maps each byte to one
 * character, so a binary document can be searched for text without bytes being lost.
 */
const textoPdf = async (url: string) =>
  (await app.inject({ method: 'GET', url: new URL(url).pathname })).rawPayload.toString('latin1');

describe('issuance list', () => {
  it('holds seeded issuances of the demo customer in every status, with the fields the app reads', async () => {
    const l = await lista();
    // Comparing sets demands exactly these six statuses: one missing fails, and so does an unknown
    // one.
    expect(new Set(l.map((e) => e.status))).toEqual(
      new Set(['pendente', 'pgto_em_analise', 'processando', 'emitida', 'cancelada', 'reembolso']),
    );
    for (const e of l) {
      expect(e).toMatchObject({
        id: expect.any(String),
        numeroOP: expect.any(Number),
        mensagemStatus: expect.any(String),
        tpEmissao: expect.any(String),
      });
      expect(e.createdAt).toMatch(ISO_UTC);
      expect(e.passagemIda.programa.id).toBeTruthy();
      expect(e.fornecedorSelecionado.agencia.id).toBeTruthy();
      expect(e.fornecedorSelecionado.negociacao.totalDinheiro).toBeGreaterThan(0);
      for (const k of ['urlComprovante', 'urlTicketEmissao', 'urlBoletoEmissao', 'urlNotaFiscalEmissao'])
        expect(Array.isArray(e[k])).toBe(true);
      // `_sim` must not reach the app with the issuance.
      expect(e._sim).toBeUndefined();
    }
    const emitida = l.find((e) => e.status === 'emitida')!;
    expect(emitida.urlTicketEmissao[0]).toMatch(/^http:\/\/.+\.pdf$/);
    expect(emitida.passageiros[0].localizadores[0]).toMatchObject({
      trecho: 'ida',
      valor: expect.stringMatching(/^[A-Z0-9]{6}$/),
    });
    expect(l.find((e) => e.status === 'cancelada')!.mensagemCancelamento).toBeTruthy();
    // The list holds at least one one-way trip, so a reader has to cope with a missing return.
    expect(l.some((e) => !e.passagemVolta)).toBe(true);
    // The list uses other words than the checkout: what is requested as AGENCIA is listed as
    // "quorvel".
    expect(new Set(l.map((e) => e.tpEmissao))).toEqual(new Set(['quorvel', 'concierge']));
  });

  it('carries seeded flight times as the app sends them: ISO on the flights, server text on the legs', async () => {
    for (const e of await lista()) {
      // A one-way issuance has no return flight, and the filter drops the gap.
      for (const voo of [e.passagemIda, e.passagemVolta].filter(Boolean)) {
        expect(voo.partida).toMatch(ISO_UTC);
        expect(voo.chegada).toMatch(ISO_UTC);
        for (const t of voo.trechos) {
          expect(t.partida).toMatch(TEXTO_SERVIDOR);
          expect(t.chegada).toMatch(TEXTO_SERVIDOR);
        }
        // the server text read as Brasília time
        expect(Date.parse(voo.partida)).toBe(instanteDe(voo.trechos[0].partida));
        expect(Date.parse(voo.chegada)).toBe(instanteDe(voo.trechos.at(-1).chegada));
      }
    }
  });

  it('prints flight times in the PDFs as dd/MM/yyyy HH:mm of agency time', async () => {
    const e = (await lista()).find((x) => x.status === 'emitida' && x.passagemVolta)!;
    const texto = await textoPdf(e.urlTicketEmissao[0]);
    const ida = `${dataHoraAgencia(e.passagemIda.partida)} - ${dataHoraAgencia(e.passagemIda.chegada)}`;
    // Guards the expected text itself, so that a formatter that broke on both sides alike would
    // not go unnoticed.
    expect(ida).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} - \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    expect(texto).toContain(ida);
    // a leg's server text and its ISO form print alike
    expect(dataHoraAgencia(e.passagemIda.trechos[0].partida)).toBe(dataHoraAgencia(e.passagemIda.partida));
    // No ISO time such as "T08:30:00" may be left anywhere in the document.
    expect(texto).not.toMatch(/T\d{2}:\d{2}:\d{2}/);
  });

  it('is empty for a customer without issuances', async () => {
    const outro = await login(app, '98765432100');
    const r = await app.inject({
      method: 'GET',
      url: '/main/usuario-busca-passagem/gestor/minhas-emissoes',
      headers: { authorization: outro },
    });
    expect(r.json()).toEqual([]);
  });

  it('serves real PDF documents for the listed addresses only', async () => {
    const e = (await lista()).find((x) => x.status === 'emitida')!;
    const path = new URL(e.urlTicketEmissao[0]).pathname;
    const r = await app.inject({ method: 'GET', url: path });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('application/pdf');
    expect(r.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    expect(r.rawPayload.toString('latin1')).toContain('%%EOF');
    // The same issuance and a well-formed name, but a ticket number that its list does not have.
    const naoListado = await app.inject({ method: 'GET', url: path.replace('eticket-1', 'eticket-9') });
    expect(naoListado.statusCode).toBe(404);
  });
});

describe('issuance request', () => {
  it('starts pendente, then moves on gaining boleto, e-tickets and locators', async () => {
    const r = await emitir(await pedido());
    expect(r.statusCode).toBe(200);
    expect(r.json().status).toBe('pendente');
    const id = r.json().id;
    // Looks the issuance up again each time, since what was found before does not change with the
    // server.
    const achar = async () => (await lista()).find((e) => e.id === id)!;
    // The boleto is not there from the start; it comes with the first step.
    expect((await achar()).urlBoletoEmissao).toEqual([]);
    // Without `steps` it moves on by one: the boleto appears while the status is still pendente.
    await app.inject({ method: 'POST', url: '/__sim/issuances/advance', payload: { id } });
    expect((await achar()).urlBoletoEmissao).toHaveLength(1);
    // Three more steps make four in all: payment in analysis, issuing, issued. The ticket, the
    // invoice and the locators are there at the end.
    await app.inject({ method: 'POST', url: '/__sim/issuances/advance', payload: { id, steps: 3 } });
    const fim = await achar();
    expect(fim.status).toBe('emitida');
    expect(fim.urlTicketEmissao).toHaveLength(1);
    expect(fim.urlNotaFiscalEmissao).toHaveLength(1);
    expect(fim.passageiros[0].localizadores.map((l: Obj) => l.trecho)).toEqual(['ida', 'volta']);
    expect(fim.tpEmissao).toBe('quorvel');
  });

  it('moves on by itself with the step time', async () => {
    // The server reads its clock through a closure on this variable, so assigning to it lets time
    // pass without waiting.
    let agora = Date.now();
    const local = await servidor({ issuanceStepMs: 1000, now: () => agora });
    await usando(local, async () => {
      const id = (await emitir(await pedido())).json().id;
      // 2500 ms at 1000 ms a step is two full steps: the boleto first, then the payment analysis.
      agora += 2500;
      expect((await lista()).find((e) => e.id === id)!.status).toBe('pgto_em_analise');
    });
    await local.close();
  });

  it('moves on a step as each step time is reached, not a moment later', async () => {
    let agora = Date.now();
    const local = await servidor({ issuanceStepMs: 1000, now: () => agora });
    // A fixed start, because `agora` is overwritten in the loop and elapsed times are measured
    // from here.
    const inicio = agora;
    await usando(local, async () => {
      const id = (await emitir(await pedido())).json().id;
      const vistos: [number, string, string][] = [];
      // The values sit on both sides of the limits: at 999 no step is complete, at 1000 the first
      // one is. After the fourth step, at 4000, nothing moves any more.
      for (const passado of [999, 1000, 1999, 2000, 3000, 3999, 4000, 9000]) {
        agora = inicio + passado;
        const e = (await lista()).find((x) => x.id === id)!;
        // Collected first and compared at once, so a failure shows the whole course and not just
        // the first difference.
        vistos.push([passado, e.status, e.mensagemStatus]);
      }
      expect(vistos).toEqual([
        [999, 'pendente', 'Aguardando pagamento'],
        [1000, 'pendente', 'Boleto disponível'],
        [1999, 'pendente', 'Boleto disponível'],
        [2000, 'pgto_em_analise', 'Pagamento em análise'],
        [3000, 'processando', 'Emissão em andamento'],
        [3999, 'processando', 'Emissão em andamento'],
        [4000, 'emitida', 'Passagem emitida'],
        [9000, 'emitida', 'Passagem emitida'],
      ]);
    });
    await local.close();
  });

  it('stamps createdAt in UTC and dates the boleto by the agency day', async () => {
    // 01:30 UTC is still the evening before in Brasília (UTC-3 since 2019)
    const agora = Date.parse('2027-01-15T01:30:00.000Z');
    const local = await servidor({ now: () => agora });
    await usando(local, async () => {
      const id = (await emitir(await pedido())).json().id;
      await app.inject({ method: 'POST', url: '/__sim/issuances/advance', payload: { id } });
      const e = (await lista()).find((x) => x.id === id)!;
      // One instant has two dates here: createdAt keeps the 15th of its UTC form, while the boleto
      // shows 14/01/2027 22:30 for the same moment.
      expect(e.createdAt).toBe(new Date(agora).toISOString());
      const texto = await textoPdf(e.urlBoletoEmissao[0]);
      expect(texto).toContain('Vencimento: 14/01/2027');
      expect(texto).toContain('de 14/01/2027 22:30');
    });
    await local.close();
  });

  // Each patch replaces whole top-level fields of a request that is otherwise accepted. The buyer
  // without e-mail, for instance, loses the telephones and the card object as well.
  it.each([
    ['another user', { idUsuario: 'outro' }],
    ['no passengers', { passageiros: [] }],
    [
      'more passengers than valued',
      {
        passageiros: [
          { tipo: 'ADL', nome: 'A' },
          { tipo: 'ADL', nome: 'B' },
        ],
      },
    ],
    ['buyer without e-mail', { dadosComprador: { nome: 'X' } }],
    ['no payment kind', { pagamento: {} }],
    ['transfer without bank', { pagamento: { tpPagamento: { id: 'deposito-bancario' } } }],
    ['unknown supplier', { idFornecedor: 'f'.repeat(24) }],
  ])('refuses %s with status "erro" and a message', async (_n, patch) => {
    const r = await emitir({ ...(await pedido()), ...patch });
    expect(r.json()).toMatchObject({ status: 'erro', message: expect.any(String) });
  });

  // PRIMEIRA is simply a cabin that is not accepted. The other three are names a plain object
  // inherits, for which a bare lookup in a table of cabins would find something.
  it.each(['constructor', 'toString', '__proto__', 'PRIMEIRA'])(
    'refuses the cabin %j and keeps the list readable',
    async (cabine) => {
      const p = await pedido();
      const r = await emitir({ ...p, parametrosBusca: { ...p.parametrosBusca, cabine } });
      expect(r.json()).toEqual({ status: 'erro', message: 'Cabine inválida.' });
      // The list is read after the refusal because an issuance kept with such a cabin would come
      // back with each later reading, where its cabin has to be a text.
      const l = await app.inject({
        method: 'GET',
        url: '/main/usuario-busca-passagem/gestor/minhas-emissoes',
        headers: auth(),
      });
      expect(l.statusCode).toBe(200);
      expect(l.json().every((e: Obj) => typeof e.cabine === 'string')).toBe(true);
    },
  );

  describe('dates of the search', () => {
    it('are sent by the app as ISO-8601 UTC texts', async () => {
      const p = await pedido();
      expect(p.parametrosBusca.ida).toMatch(ISO_UTC);
      expect(p.parametrosBusca.volta).toMatch(ISO_UTC);
    });

    // The dates come from functions because the table is built before beforeAll has run, when
    // there is no server clock to ask yet.
    it.each([
      ['as the app serialises them', () => ({})],
      ['as day texts', () => ({ ida: diaIda(), volta: diaDaqui(37, app.sim.settings.now()) })],
    ])('are read %s', async (_n, datas) => {
      const p = await pedido();
      const r = await emitir({ ...p, parametrosBusca: { ...p.parametrosBusca, ...datas() } });
      expect(r.json().status).toBe('pendente');
    });

    // The texts fail in different ways: no date at all, the right form with a day that does not
    // exist, no value, and a month 13. The message names the leg at fault.
    it.each([
      ['ida', 'amanhã', 'Informe uma data de ida válida.'],
      ['ida', '2027-02-30T03:00:00.000Z', 'Informe uma data de ida válida.'],
      ['ida', null, 'Informe uma data de ida válida.'],
      ['volta', '2027-13-01', 'Informe uma data de volta válida.'],
    ])('refuses %s %j', async (campo, valor, message) => {
      const p = await pedido();
      const r = await emitir({ ...p, parametrosBusca: { ...p.parametrosBusca, [campo]: valor } });
      expect(r.json()).toEqual({ status: 'erro', message });
    });
  });

  describe("values, recomputed at the simulator's prices", () => {
    // A function, as the birth date depends on the server's clock: five years before the outbound
    // day, well inside the range of a child.
    const crianca = () => ({
      tipo: 'CHD',
      nome: 'Helena Albuquerque',
      documentoCrianca: '458796321',
      dtNascimento: nascido(diaIda(), 5),
      sexo: 'F',
    });

    it.each([
      ['a domestic trip with baggage', () => ({ bagagem: 2 })],
      [
        'an international trip with a child, after the boarding-fee calculation',
        () => ({ busca: { destino: 'MIA', criancas: 1 }, passageiros: [ADULTA, crianca()] }),
      ],
    ])('accept the untouched checkout of %s and are kept', async (_n, compra) => {
      const c = await checkout(compra());
      const r = (await emitir(pedidoDe(c))).json();
      expect(r.status).toBe('pendente');
      // The quotation id is not kept with the issuance, and the agency is kept in a shorter form,
      // so both are taken out before comparing.
      const { agencia: _, idCotacao: __, ...valores } = c.fornecedor;
      const e = (await lista()).find((x) => x.id === r.id)!;
      // The values kept are those of the checkout, field by field, with the agency cut down to id
      // and name.
      expect(e.fornecedorSelecionado).toEqual({
        agencia: { id: c.fornecedor.agencia.id, nome: expect.any(String) },
        ...valores,
      });
      // Holds for the international trip too, so the values kept are those from after the fee
      // calculation.
      expect(e.fornecedorSelecionado.negociacao.taxaEmbarque).toBeGreaterThan(0);
    });

    // Each change makes the request disagree with itself: either the values are altered while the
    // choices stay, or the baggage is altered while the totals stay. What `mudar` returns is
    // ignored; it works on the request in place.
    it.each([
      ['a total of R$ 1,00', {}, (p: Obj) => (p.checkout.negociacao.totalDinheiro = 1)],
      ['a lower outbound fare', {}, (p: Obj) => (p.checkout.ida.dinheiro -= 10)],
      ['no return values on a round trip', {}, (p: Obj) => delete p.checkout.volta],
      [
        'the values from before the boarding-fee calculation',
        { busca: { destino: 'MIA' } },
        (p: Obj, c: Obj) => {
          // The values of the first valuation, consistent in themselves but without the boarding
          // fee.
          const { ida, volta, negociacao } = c.antesDaTaxa;
          p.checkout = { ida, volta, negociacao };
        },
      ],
      [
        'baggage changed after its calculation',
        { bagagem: 1 },
        (p: Obj) => (p.passageiros[0].bagagemIda.quantidade = 2),
      ],
      [
        'baggage dropped after its calculation',
        { bagagem: 1 },
        (p: Obj) => delete p.passageiros[0].bagagemVolta,
      ],
      [
        'baggage chosen without a calculation',
        {},
        (p: Obj) => (p.passageiros[0].bagagemIda = { quantidade: 1, label: '1 bagagem' }),
      ],
    ])('refuse %s, and nothing is issued', async (_n, compra, mudar: (p: Obj, c: Obj) => unknown) => {
      const c = await checkout(compra);
      const p = pedidoDe(c);
      mudar(p, c);
      // Counted just before sending, so issuances left by earlier tests do not matter.
      const antes = (await lista()).length;
      expect((await emitir(p)).json()).toEqual({ status: 'erro', message: MENSAGEM_VALORES_ALTERADOS });
      expect((await lista()).length).toBe(antes);
    });

    // 0.004 and 0.009 lie within a cent and pass in either direction, 0.02 does not. A difference
    // of exactly one cent is left out, since float sums would make it fall on either side.
    it.each([
      [0.004, 'pendente'],
      [-0.009, 'pendente'],
      [0.02, 'erro'],
      [-0.02, 'erro'],
    ])(
      'compare money within a cent: a total off by %d is %s, and the issuance keeps its own',
      async (desvio, status) => {
        const c = await checkout();
        const p = pedidoDe(c);
        p.checkout.negociacao.totalDinheiro += desvio;
        const r = (await emitir(p)).json();
        expect(r.status).toBe(status);
        // The tolerance decides about acceptance only: the total kept is the calculated one,
        // without the deviation that was sent.
        if (status === 'pendente')
          expect(
            (await lista()).find((x) => x.id === r.id)!.fornecedorSelecionado.negociacao.totalDinheiro,
          ).toBe(c.fornecedor.negociacao.totalDinheiro);
      },
    );

    it("price the offers themselves: the client's offer prices change nothing", async () => {
      const p = await pedido();
      // Changes the offer and leaves the checkout values alone, so acceptance shows that the price
      // is not taken from the offer sent.
      p.passagemIda.valoresEmissao.dinheiroQuorvel = 1;
      expect((await emitir(p)).json().status).toBe('pendente');
      // The same request has just been accepted, so the total is what gets it refused now, even
      // though it agrees with the offer price sent.
      p.checkout.negociacao.totalDinheiro = 1;
      expect((await emitir(p)).json().message).toBe(MENSAGEM_VALORES_ALTERADOS);
    });
  });

  describe('passenger ages, against the outbound day', () => {
    // Everything but the birth date is valid, so a refusal can be put down to the age.
    const adulto = (dtNascimento: string) => ({
      tipo: 'ADL',
      nome: 'Mariana Albuquerque',
      documento: '12345678909',
      dtNascimento,
      sexo: 'F',
    });
    // The same idea for a child, who also carries a `documentoCrianca`.
    const crianca = (dtNascimento: string) => ({
      tipo: 'CHD',
      nome: 'Helena Albuquerque',
      documento: '458796321',
      documentoCrianca: '458796321',
      dtNascimento,
      sexo: 'F',
    });
    // Names the passenger, so the text depends on the child built above.
    const criancaMaior =
      'A criança "Helena Albuquerque" não pode possuir mais de 11 anos antes da data de embarque.';
    const adultoMenor = 'O adulto não pode possuir menos de 12 anos até a data de embarque.';
    const invalida = 'Data de nascimento inválida.';

    // The limits meet on the outbound day: a child may be 11 at most on that day, and an adult
    // must have turned 12 by then. For a trip on 2027-02-14, `nascido(ida, 12)` gives 14/02/2015,
    // who turns 12 that day, and `nascido(ida, 12, 1)` gives 15/02/2015, who is still 11.
    it.each([
      ['a child born 16 years before the trip', (ida: string) => crianca(nascido(ida, 16)), criancaMaior],
      ['a child turning 12 on the outbound day', (ida: string) => crianca(nascido(ida, 12)), criancaMaior],
      ['an adult turning 12 the day after', (ida: string) => adulto(nascido(ida, 12, 1)), adultoMenor],
      ['an impossible birth date', () => adulto('31/02/1990'), invalida],
      ['a birth date in another form', () => adulto('1990-01-14'), invalida],
      ['a birth after the outbound day', (ida: string) => crianca(nascido(ida, 0, 1)), invalida],
    ])('refuses %s', async (_n, quem, message) => {
      // The search asks for a child so that the party of two built below matches the one valued.
      // The lone adult the request comes with is replaced.
      const p = await pedido({ busca: { criancas: 1 } });
      const ida = diaIda();
      const outro = quem(ida);
      // The other passenger is valid and the adult comes first, so the message can come from the
      // passenger under test alone.
      const passageiros =
        outro.tipo === 'CHD' ? [adulto('14/03/1988'), outro] : [outro, crianca(nascido(ida, 5))];
      expect((await emitir({ ...p, passageiros })).json()).toEqual({ status: 'erro', message });
    });

    it("counts them on the search's day for a device whose form dates are another day in Brasília", async () => {
      const p = await pedido({ busca: { criancas: 1 } });
      const ida = diaIda();
      // Tokyo's midnight of the outbound day is the day before in Brasília
      const emToquio = doAparelhoNoFuso(p, { ida, volta: diaDaqui(37, app.sim.settings.now()) }, 9 * 60);
      // This child turns 12 on the picked day. Counted on the day before, the age would still be
      // 11 and the request would pass, so the refusal shows which day is used.
      const passageiros = [adulto('14/03/1988'), crianca(nascido(ida, 12))];
      expect((await emitir({ ...emToquio, passageiros })).json()).toEqual({
        status: 'erro',
        message: criancaMaior,
      });
      // Born one day later, so still 11 on the picked day: the same request is accepted, which
      // rules out the form dates as the reason for the refusal.
      const umDiaAntes = [adulto('14/03/1988'), crianca(nascido(ida, 12, 1))];
      expect((await emitir({ ...emToquio, passageiros: umDiaAntes })).json().status).toBe('pendente');
    });

    it('accepts a child who turns 12 the day after and an adult who turns 12 that day', async () => {
      const p = await pedido({ busca: { criancas: 1 } });
      const ida = diaIda();
      // Both passengers sit right at the limit, the adult on the first day that counts and the
      // child on the last.
      const passageiros = [adulto(nascido(ida, 12)), crianca(nascido(ida, 12, 1))];
      expect((await emitir({ ...p, passageiros })).json().status).toBe('pendente');
    });

    it('counts the ages on the agency day of the outbound date-time the app sends', async () => {
      const p = await pedido({ busca: { criancas: 1 } });
      const ida = diaIda();
      // 23:30 in Brasília on the outbound day is the next day in UTC
      const tarde = new Date(wallToInstant(ida, 23 * 60 + 30, AGENCY_TZ)).toISOString();
      // Checks the premise: unless the UTC date is really the next day, the test would prove
      // nothing.
      expect(tarde.slice(0, 10)).toBe(addDays(ida, 1));
      // The child turns 12 on the day after the trip. Taking the date from the UTC text would make
      // the age 12 and refuse a request that has to pass.
      const passageiros = [adulto(nascido(ida, 30)), crianca(nascido(ida, 12, 1))];
      const r = await emitir({ ...p, parametrosBusca: { ...p.parametrosBusca, ida: tarde }, passageiros });
      expect(r.json().status).toBe('pendente');
    });
  });
});

/**
 * Starts like a JPEG and goes on with filler, 204 bytes in all. It is no picture that could be
 * shown, so its acceptance rests on how the data begins.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 1)]);

/**
 * Builds the form body by hand. The default file name contains a path, so the upload test also
 * shows that the stored name is not taken from it. The part is declared as image/jpeg whatever the
 * content, which leaves the content as the reason when a text is refused.
 */
function multipart(conteudo: Buffer, campo = 'file', nome = '../../etc/passwd.jpg') {
  const fronteira = '----sim' + Math.random().toString(16).slice(2);
  // Joined as buffers, because passing the image through a string would change its bytes.
  const corpo = Buffer.concat([
    Buffer.from(
      `--${fronteira}\r\nContent-Disposition: form-data; name="${campo}"; filename="${nome}"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    conteudo,
    Buffer.from(`\r\n--${fronteira}--\r\n`),
  ]);
  // The header has to name the same boundary that separates the body, or the part cannot be found.
  return { payload: corpo, headers: { 'content-type': `multipart/form-data; boundary=${fronteira}` } };
}

const enviar = async (id: string, m: { payload: Buffer; headers: Obj }, tok = token) =>
  app.inject({
    method: 'POST',
    url: `/gestor/emissoes/${id}/comprovante-pagamento`,
    payload: m.payload,
    headers: { ...m.headers, Authorization: tok },
  });

describe('payment receipt upload', () => {
  it('stores the image under a generated name, answers urlComprovante and moves the status', async () => {
    const id = (await emitir(await pedido())).json().id;
    const r = await enviar(id, multipart(JPEG));
    expect(r.statusCode).toBe(200);
    const url = r.json().urlComprovante as string;
    // 32 hexadecimal digits and an extension, with nothing left of the name that was sent.
    expect(url).toMatch(/\/comprovantes\/[0-9a-f]{32}\.jpg$/);
    const img = await app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(img.headers['content-type']).toBe('image/jpeg');
    // The image comes back byte for byte as it was uploaded.
    expect(img.rawPayload.equals(JPEG)).toBe(true);
    const e = (await lista()).find((x) => x.id === id)!;
    expect(e.urlComprovante).toEqual([url]);
    // A receipt takes the issuance straight from pendente to the payment analysis, without a step
    // of the simulator's clock.
    expect(e.status).toBe('pgto_em_analise');
  });

  // The large file is a JPEG beginning plus 10 × 1024 × 1024 bytes, so it exceeds 10 MiB by 204
  // bytes and its size is the reason for the refusal, not its type.
  it.each([
    ['a text file', () => multipart(Buffer.from('não sou imagem')), 415],
    ['a file over 10 MB', () => multipart(Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)])), 413],
    ['another field name', () => multipart(JPEG, 'imagem'), 400],
  ])('refuses %s', async (_n, corpo, status) => {
    const id = (await lista())[0].id;
    const r = await enviar(id, corpo());
    expect(r.statusCode).toBe(status);
    expect(r.json().message).toBeTruthy();
  });

  it("refuses another customer's issuance", async () => {
    // The id exists but belongs to the demo customer. For somebody else it is answered as not
    // found, not as forbidden.
    const id = (await lista())[0].id;
    const r = await enviar(id, multipart(JPEG), await login(app, '98765432100'));
    expect(r.statusCode).toBe(404);
  });
});

describe('document and receipt answers', () => {
  /** What the browser reads of an answer before its body. */
  const cabecalhos = (r: { statusCode: number; headers: Obj }) => ({
    status: r.statusCode,
    tipo: String(r.headers['content-type']).split(';')[0],
    nosniff: r.headers['x-content-type-options'],
    politica: r.headers['content-security-policy'],
  });

  it('serves PDFs inline in a sandbox and receipts as their image type, none sniffed', async () => {
    // Needs an issuance that has both documents, since the e-ticket and the boleto are both
    // fetched below.
    const e = (await lista()).find((x) => x.status === 'emitida' && x.urlBoletoEmissao.length)!;
    const id = (await emitir(await pedido())).json().id;
    const enviado = await enviar(id, multipart(JPEG));
    const recibo = new URL(enviado.json().urlComprovante).pathname;
    const pdf = (method: 'GET' | 'HEAD', url: string) => app.inject({ method, url: new URL(url).pathname });
    // HEAD is among the cases because its headers have to match those of GET although no body
    // follows.
    const casos = [
      ['e-ticket', await pdf('GET', e.urlTicketEmissao[0])],
      ['boleto', await pdf('GET', e.urlBoletoEmissao[0])],
      ['boleto, head', await pdf('HEAD', e.urlBoletoEmissao[0])],
    ] as const;
    for (const [nome, r] of casos) {
      expect(cabecalhos(r), nome).toEqual({
        status: 200,
        tipo: 'application/pdf',
        nosniff: 'nosniff',
        politica: 'sandbox',
      });
      expect(r.headers['content-disposition'], nome).toMatch(/^inline; /);
    }
    // Receipts get no content policy, unlike the PDFs, but carry the same nosniff header.
    expect(cabecalhos(await app.inject({ method: 'GET', url: recibo }))).toEqual({
      status: 200,
      tipo: 'image/jpeg',
      nosniff: 'nosniff',
      politica: undefined,
    });
    expect(cabecalhos(enviado)).toMatchObject({ status: 200, tipo: 'application/json', nosniff: 'nosniff' });
  });

  it('answers refusals in JSON with a Portuguese message, not sniffed either', async () => {
    const e = (await lista()).find((x) => x.status === 'emitida')!;
    const eticket = new URL(e.urlTicketEmissao[0]).pathname;
    // `times: 1` makes the fault answer one request and then disappear, so it must be used up
    // before the other documents are asked for.
    await app.inject({
      method: 'POST',
      url: '/__sim/faults',
      payload: { path: '/docs/emissoes', status: 503, message: 'Documentos indisponíveis.', times: 1 },
    });
    // Order matters: the fault case comes first and takes the fault set above. The later cases
    // need the normal answers, the last two being a receipt name of the right form without a file
    // and one that does not have that form.
    const casos: [string, string, number, string][] = [
      ['a fault', eticket, 503, 'Documentos indisponíveis.'],
      ['an unlisted document', eticket.replace('eticket-1', 'eticket-9'), 404, 'Documento não encontrado.'],
      ['an unknown issuance', '/docs/emissoes/nenhuma/boleto-1.pdf', 404, 'Documento não encontrado.'],
      ['an address of no document', '/docs/emissoes/nenhuma', 404, 'Endereço não encontrado.'],
      ['an unknown receipt', `/comprovantes/${'0'.repeat(32)}.jpg`, 404, 'Comprovante não encontrado.'],
      ['a receipt name of the client', '/comprovantes/recibo.jpg', 404, 'Comprovante não encontrado.'],
    ];
    for (const [nome, url, status, message] of casos) {
      const r = await app.inject({ method: 'GET', url });
      // Headers and body are compared as one object, with the case name given so that a failure in
      // the loop can be told apart.
      expect({ ...cabecalhos(r), corpo: r.json() }, nome).toEqual({
        status,
        tipo: 'application/json',
        nosniff: 'nosniff',
        politica: undefined,
        corpo: { message },
      });
    }
    // The answer to a refused upload follows the same rule, here on an issuance that is already
    // issued.
    const recusado = await enviar(e.id, multipart(Buffer.from('não sou imagem')));
    expect(cabecalhos(recusado)).toMatchObject({ status: 415, tipo: 'application/json', nosniff: 'nosniff' });
  });
});

describe('agency texts', () => {
  it('answers the terms and the contact record of an agency, and 404 for an unknown one', async () => {
    // Sent without a token: the agency's texts are answered to a visitor who has not signed in.
    const termos = (
      await app.inject({ method: 'GET', url: `/main/agencias/${ID_AGENCIA_PADRAO}/termos-emissao?_t=1` })
    ).json();
    // The terms are HTML, which a tag's opening sign is enough to show.
    expect(termos.termosEmissao).toContain('<');
    expect(termos.termosRemarcacaoReembolso).toContain('<');
    const c = (
      await app.inject({ method: 'GET', url: `/main/agencias/${ID_AGENCIA_PADRAO}/contatos` })
    ).json();
    expect(c).toMatchObject({
      telefone: expect.any(String),
      whatsapp: expect.any(String),
      dsEndereco: expect.any(String),
      email: expect.any(String),
      site: expect.any(String),
    });
    expect(c.horariosFuncionamento[0]).toMatchObject({
      nome: expect.any(String),
      type: { icon: expect.any(String) },
      horarios: [{ de: '09:00', ate: '18:00' }],
    });
    // An id of the usual 24 characters that belongs to no agency.
    const r = await app.inject({ method: 'GET', url: `/main/agencias/${'0'.repeat(24)}/contatos` });
    expect(r.statusCode).toBe(404);
  });

  it('answers help categories with HTML answers, some without ids', async () => {
    const faq = (
      await app.inject({ method: 'GET', url: `/main/faq-b2c/${ID_AGENCIA_PADRAO}?_t=1` })
    ).json() as Obj[];
    expect(faq.length).toBeGreaterThan(2);
    // Some categories, and below some of their items, have no id, so a reader cannot rely on one
    // to tell them apart.
    expect(faq.some((c) => !c.id)).toBe(true);
    // A category may come without `itens`, which counts as having none.
    const itens = faq.flatMap((c) => c.itens ?? []);
    expect(itens.some((i: Obj) => !i.id)).toBe(true);
    expect(itens.every((i: Obj) => i.topico && i.descricao.includes('<p>'))).toBe(true);
    // An unknown agency has an empty help list and no error, unlike its contacts, which answer
    // 404.
    expect((await app.inject({ method: 'GET', url: `/main/faq-b2c/${'0'.repeat(24)}` })).json()).toEqual([]);
  });

  it('saves a search, with or without a signed-in customer', async () => {
    const busca = {
      origem: 'GRU',
      destino: 'MIA',
      ida: '2030-01-10',
      adultos: 1,
      criancas: 0,
      cabine: 'ECONOMICA',
      moeda: 'PONTOS_DINHEIRO',
      programa: ['smiles'],
    };
    // The same search is sent twice, with and without the token, and is accepted either way.
    expect(
      (await app.inject({ method: 'POST', url: '/gestor/hbp', headers: auth(), payload: busca })).statusCode,
    ).toBe(200);
    expect((await app.inject({ method: 'POST', url: '/gestor/hbp', payload: busca })).statusCode).toBe(200);
    // An origin alone is not a search: with the other fields absent the request is refused with
    // 400, and not for the missing sign-in, which was just shown to be optional.
    expect(
      (await app.inject({ method: 'POST', url: '/gestor/hbp', payload: { origem: 'GRU' } })).statusCode,
    ).toBe(400);
  });
});
