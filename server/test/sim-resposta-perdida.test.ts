/*
 * Sets faults on a simulated server and checks what the client sees against what the server
 * recorded. Faults and control reads go through `app.inject`, while the faulted requests go over a
 * real socket with `fetch`. The tests share one server, token and issuance list, so they compare
 * the list with a count taken just before, not with a fixed number. A fault that is meant to work
 * is armed for one request, so it must be set right before the request it should hit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SimServer } from '../app';
import { ID_AGENCIA_PADRAO } from '../catalog/agencias';
import { buscaCia, login, ofertaDoApp, parametrosBuscaDoApp, servidor } from './helpers';

type Obj = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

// Over a real socket: a dropped answer is a closed connection, which only a real client sees.
let app: SimServer;
let base: string;
let token: string;
beforeAll(async () => {
  app = await servidor();
  // Port 0 lets the system pick a free port, so runs side by side do not collide; `listen` gives
  // back the address that `fetch` needs.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
  token = await login(app);
});
afterAll(async () => {
  // a client that gave up leaves its socket to the server
  app.server.closeAllConnections();
  // Node's server waits for active connections when it closes, so they are cut first; the other
  // way round this could hang.
  await app.close();
});

/**
 * A function, as `token` is only set in `beforeAll`; a constant would capture undefined.
 */
const auth = () => ({ authorization: token, 'content-type': 'application/json' });
const falha = (f: Obj) => app.inject({ method: 'POST', url: '/__sim/faults', payload: f });
const faq = `/main/faq-b2c/${ID_AGENCIA_PADRAO}`;

const minhasEmissoes = async (): Promise<Obj[]> =>
  (
    await app.inject({
      method: 'GET',
      url: '/main/usuario-busca-passagem/gestor/minhas-emissoes',
      headers: { authorization: token },
    })
  ).json();

/** A valid issuance request: one-way domestic search, valuation, the payment screen's body. */
async function pedidoEmissao(): Promise<Obj> {
  const busca = buscaCia({ destino: 'REC', somenteIda: true, volta: null }, app.sim.settings.now());
  const post = async (url: string, payload: unknown) =>
    (await app.inject({ method: 'POST', url, headers: auth(), payload: payload as Obj })).json();
  const r = (await post('/main/usuario-busca-passagem/gestor/buscar', busca)).resultado;
  // `typeIda` goes with the picked offer, the first one that has a `dinheiroQuorvel` value; the
  // return fields stay null because the search is one-way.
  const selecaoVoos = {
    typeIda: 'quorvel',
    typeVolta: null,
    parametrosBusca: parametrosBuscaDoApp(busca),
    passagemIda: ofertaDoApp(
      r.passagensIda.find((p: Obj) => p.valoresEmissao.dinheiroQuorvel),
      busca.programa,
    ),
    passagemVolta: null,
    pontosMaisDinheiroIda: null,
    pontosMaisDinheiroVolta: null,
    dataLocalCliente: new Date().toISOString(),
  };
  let c = await post('/main/usuario-busca-passagem/gestor/checkout/valores-emissao', selecaoVoos);
  // When the valuation asks for the boarding tax, the same selection is sent again and the second
  // answer replaces the first whole, so everything below reads from whichever came last.
  if (c.calcularTaxaEmbarque)
    c = await post('/main/usuario-busca-passagem/gestor/checkout/calcular-taxa-embarque', selecaoVoos);
  // An empty or absent agency list falls through to the concierge option.
  const f = c.opcoesAgencias?.[0] ?? c.opcaoConcierge;
  const perfil = (
    await app.inject({ method: 'GET', url: '/gestor/usuario-config', headers: { authorization: token } })
  ).json();
  return {
    sessionIdClearSale: '',
    idUsuario: perfil.id,
    tpEmissao: c.tpEmissao,
    typeIda: c.typeIda,
    typeVolta: c.typeVolta,
    parametrosBusca: c.parametrosBusca,
    idFornecedor: f.agencia.id,
    checkout: { ida: f.ida, volta: f.volta, negociacao: f.negociacao },
    dadosComprador: {
      nome: 'Mariana Albuquerque',
      email: 'mariana@exemplo.com.br',
      telefones: [null],
      cartao: {},
    },
    passageiros: [
      {
        id: 1,
        tipo: 'ADL',
        nome: 'Mariana Albuquerque',
        documento: '12345678909',
        dtNascimento: '14/03/1988',
        sexo: 'F',
        selected: true,
      },
    ],
    passagemIda: c.passagemIda,
    passagemVolta: c.passagemVolta,
    usuario: { nome: perfil.nome, login: perfil.login, id: perfil.id },
    pagamento: { tpPagamento: { id: 'pagar_apos', label: 'Boleto Bancário' } },
  };
}

describe('answer faults (drop, afterMs)', () => {
  it('a dropped issuance answer: the issuance is recorded, the client gets a network error', async () => {
    const pedido = await pedidoEmissao();
    const antes = (await minhasEmissoes()).length;
    await falha({ method: 'POST', path: '/gestor/emissoes-gestor-app', drop: true, times: 1 });

    // `fetch` resolves at the headers, so reading the body is part of the awaited chain: a
    // connection cut before or after the headers rejects either way.
    const envio = fetch(`${base}/gestor/emissoes-gestor-app`, {
      method: 'POST',
      headers: auth(),
      body: JSON.stringify(pedido),
    }).then((x) => x.text());
    await expect(envio).rejects.toThrow(TypeError);

    const depois = await minhasEmissoes();
    expect(depois).toHaveLength(antes + 1);
    // the fault is used up: the next request is answered
    const r = await fetch(`${base}/gestor/emissoes-gestor-app`, {
      method: 'POST',
      headers: auth(),
      body: JSON.stringify(pedido),
    });
    expect((await r.json()).status).toBe('pendente');
  });

  it.each([
    ['afterMs alone', { afterMs: 200 }, true],
    ['afterMs with drop', { afterMs: 200, drop: true }, false],
  ])('%s holds the answer that long after the handler ran', async (_caso, opcoes, entregue) => {
    await falha({ path: faq, times: 1, ...opcoes });
    const t = Date.now();
    const r = fetch(`${base}${faq}`).then(async (x) => x.json());
    if (entregue) expect(Array.isArray(await r)).toBe(true);
    else await expect(r).rejects.toThrow(TypeError);
    // The 10 ms under 200 leave room for timer and clock rounding. A moved test clock adds a
    // constant, so the difference is still real elapsed time.
    expect(Date.now() - t).toBeGreaterThanOrEqual(190);
  });

  // The rows pair `drop` or `afterMs` with a made-up answer (`status`, `body`, `malformed`), or
  // give them a wrong type or a negative time.
  it.each([
    [{ path: faq, drop: true, status: 500 }],
    [{ path: faq, drop: true, body: {} }],
    [{ path: faq, afterMs: 10, malformed: true }],
    [{ path: faq, drop: 'sim' }],
    [{ path: faq, afterMs: -1 }],
  ])('%j is refused: drop and afterMs hold the real answer only', async (f) => {
    const r = await falha(f);
    expect(r.statusCode).toBe(400);
    expect(r.json().message).toBeTruthy();
  });
});

describe('a request that arrives late (holdMs)', () => {
  it('is recorded after the hold even though its client stopped waiting', async () => {
    const pedido = await pedidoEmissao();
    const antes = (await minhasEmissoes()).length;
    await falha({ method: 'POST', path: '/gestor/emissoes-gestor-app', holdMs: 300, times: 1 });
    const envio = fetch(`${base}/gestor/emissoes-gestor-app`, {
      method: 'POST',
      headers: auth(),
      body: JSON.stringify(pedido),
      signal: AbortSignal.timeout(100),
    });
    // An aborted wait rejects with a timeout error, not the TypeError of a cut connection, so no
    // class is named.
    await expect(envio).rejects.toThrow();
    // still held: nothing yet
    expect(await minhasEmissoes()).toHaveLength(antes);
    // The client left at about 100 ms; 400 more make about 500, past the 300 ms hold, so the
    // handler has had time to run.
    await new Promise((fim) => setTimeout(fim, 400));
    expect(await minhasEmissoes()).toHaveLength(antes + 1);
  });

  it.each([[{ path: faq, holdMs: 10, status: 500 }], [{ path: faq, holdMs: -5 }]])(
    '%j is refused',
    async (f) => {
      expect((await falha(f)).statusCode).toBe(400);
    },
  );
});
