/*
 * Drives the checkout's valuation and baggage routes over injected HTTP requests and checks which
 * supplier kind answers a price, how the amounts add up and which requests are refused. A server
 * and a token made before the tests are shared; a test that needs other settings starts its own
 * server, signs in there and closes it. The usual path is a search through the helpers, an offer
 * turned into a valuation request, and an answer compared with that offer's prices. Baggage tests
 * go one step further and send back a supplier option from a valuation answer, so the valuation
 * has to come first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SimServer } from '../app';
import { ID_AGENCIA_PADRAO, ID_CONCIERGE } from '../catalog/agencias';
import { MENSAGEM_COTACAO_EXPIRADA } from '../checkout/valores';
import { settingsFromEnv } from '../config';
import { AGORA_FIXO, buscaCia, buscarCia, diaDaqui, login, selecaoVoos, servidor } from './helpers';

/**
 * Requests and answers are handled as untyped JSON, so a misspelt field turns up as undefined in
 * an expectation and not as a type error.
 */
type Obj = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let app: SimServer;
/**
 * Goes unchanged into the authorization header. It was answered by the shared server, so a test
 * with its own server signs in again.
 */
let token: string;
beforeAll(async () => {
  app = await servidor();
  token = await login(app);
});
afterAll(() => app.close());

/**
 * The defaults are read at call time, after beforeAll has filled them in. A test on its own server
 * passes both `em` and `tok`, so that the request and the sign-in belong to the same server.
 */
const post = (url: string, payload: unknown, em = app, tok = token) =>
  em.inject({
    method: 'POST',
    url: `/main/usuario-busca-passagem/gestor/checkout/${url}`,
    headers: { authorization: tok },
    payload: payload as Obj,
  });

const buscar = (busca: Obj) => buscarCia(app, token, busca);

/** A valuation request as the results screen builds it, from a real search. */
const selecao = (o: Obj = {}, tipo = 'quorvel', escolher?: (l: Obj[]) => Obj | undefined) =>
  selecaoVoos(app, token, o, tipo, escolher);

/** The first day from 30 days ahead on with a one-way offer of two points-plus-money options. */
async function selecaoComPontosMaisDinheiro(): Promise<Obj> {
  // Asks for at least two options because a test below picks the second one. When no offer
  // qualifies it answers undefined, which the loop takes as "try the next day".
  const comOpcoes = (l: Obj[]) => l.find((p) => p.valoresEmissao.pontosMaisDinheiro.length > 1);
  for (let dias = 30; dias < 60; dias++) {
    const o = { destino: 'POA', somenteIda: true, volta: undefined, ida: diaDaqui(dias) };
    // The test that found the day usable is handed on as the chooser, so the selection is built
    // from an offer that has the two options.
    if (comOpcoes((await buscar(buscaCia(o))).passagensIda))
      return selecao(o, 'pontos_mais_dinheiro', comOpcoes);
  }
  // Fails with the real cause when days 30 to 59 hold no such offer, instead of letting an
  // undefined selection break a later step.
  throw new Error('no points-plus-money offer in 30 days');
}

describe('valuation', () => {
  it('answers AGENCIA for the agency price, with the customer agency first and values per leg', async () => {
    // Two adults and one child give the two passenger kinds different counts, so a leg total that
    // mixes them up cannot come out right.
    const sel = await selecao({ adultos: 2, criancas: 1, destino: 'REC' });
    const r = await post('valores-emissao', sel);
    expect(r.statusCode).toBe(200);
    const c = r.json();
    expect(c).toMatchObject({ tpEmissao: 'AGENCIA', typeIda: 'quorvel', calcularTaxaEmbarque: false });
    expect(c.passagemIda.id).toBe(sel.passagemIda.id);
    const op = c.opcoesAgencias[0];
    expect(op.agencia).toMatchObject({
      id: ID_AGENCIA_PADRAO,
      fechado: false,
      clearSaleAppId: expect.any(String),
    });
    // The text for a closed agency is filled in although `fechado` is false here.
    expect(op.agencia.resumoMensagemFechado).toContain('às');
    // At least one listed agency comes without a clearSaleAppId, so a reader of the list has to
    // cope with its absence.
    expect(c.opcoesAgencias.some((a: Obj) => !a.agencia.clearSaleAppId)).toBe(true);
    expect(op.ida).toMatchObject({
      adultos: 2,
      criancas: 1,
      dinheiro: sel.passagemIda.valoresEmissao.dinheiroQuorvel,
    });
    // Fares are per passenger while the leg's boarding fee is already the sum for the whole party.
    // With 500 per adult, 400 for the child and a fee of 90, the leg comes to 1000 + 400 + 90 =
    // 1490.
    const trecho = (t: Obj) => t.dinheiro * 2 + t.dinheiroCrianca + t.taxaEmbarque;
    expect(op.ida.totalDinheiro).toBeCloseTo(trecho(op.ida), 2);
    // The service fee is added on top of the two legs and is part of neither leg's total. The
    // comparison allows a difference below half a centavo, as the sum here is a plain float sum.
    expect(op.negociacao.totalDinheiro).toBeCloseTo(
      op.ida.totalDinheiro + op.volta.totalDinheiro + op.negociacao.totalTaxaServico,
      2,
    );
    expect(op.negociacao.taxaEmbarque).toBeGreaterThan(0);
  });

  // on a fixed day, so that the offers priced are the same ones whose sums show a float tail unrounded
  it.each([
    ['a domestic trip of two adults and a child', { adultos: 2, criancas: 1, destino: 'REC' }, 'quorvel'],
    ['an international trip with a child, fees calculated', { criancas: 1, destino: 'MIA' }, 'quorvel'],
    [
      'points and money for two adults and two children',
      { adultos: 2, criancas: 2, destino: 'LIS' },
      'pontos_mais_dinheiro',
    ],
  ])('answers every amount of %s in whole centavos', async (_caso, busca, tipo) => {
    const local = await servidor({ now: () => AGORA_FIXO });
    const tok = await login(local);
    const sel = await selecaoVoos(local, tok, busca, tipo);
    let c = (await post('valores-emissao', sel, local, tok)).json();
    // A trip whose fees are still open gets them from the second route, and that answer replaces
    // the first, so the amounts checked include the fees.
    if (c.calcularTaxaEmbarque) c = (await post('calcular-taxa-embarque', sel, local, tok)).json();
    // Closed before the expectations, so that a failing one does not leave the server open.
    await local.close();
    const valores: number[] = [];
    // An answer carries either the agency list or the concierge option, so the absent one must
    // count as nothing. The numbers of both legs and of the negotiation are gathered, with a
    // missing leg read as an empty object.
    for (const op of [...(c.opcoesAgencias ?? []), ...(c.opcaoConcierge ? [c.opcaoConcierge] : [])])
      for (const parte of [op.ida, op.volta, op.negociacao])
        for (const v of Object.values(parte ?? {})) if (typeof v === 'number') valores.push(v);
    // Without this an answer with no numbers at all would pass the next check.
    expect(valores.length).toBeGreaterThan(0);
    // Lists the amounts that change when rounded, so a failure shows the values themselves.
    // 0.30000000000000004 becomes 0.3 and is listed; 0.3 stays as it is. Points and passenger
    // counts are whole numbers and pass through.
    expect(valores.filter((v) => Math.round(v * 100) / 100 !== v)).toEqual([]);
  });

  it.each([
    ['smiles', 'AGENCIA'],
    ['tam', 'AGENCIA'],
    ['azul', 'AGENCIA'],
    ['aadvantage', 'CONCIERGE'],
    ['avianca', 'CONCIERGE'],
  ])('answers the agency price of %s with %s', async (programa, tpEmissao) => {
    const sel = await selecao({ programa });
    const c = (await post('valores-emissao', sel)).json();
    expect(c.tpEmissao).toBe(tpEmissao);
    // The two answers exclude each other: the field of the other supplier kind has to be absent,
    // not just empty.
    if (tpEmissao === 'AGENCIA') {
      expect(c.opcaoConcierge).toBeUndefined();
      return;
    }
    expect(c.opcoesAgencias).toBeUndefined();
    const op = c.opcaoConcierge;
    expect(op.agencia).toMatchObject({
      id: ID_CONCIERGE,
      nome: expect.any(String),
      fechado: false,
      clearSaleAppId: expect.any(String),
      resumoMensagemFechado: expect.stringContaining('às'),
    });
    // the agency price is money: no points to show
    expect(op.ida).toMatchObject({ pontos: 0, dinheiro: sel.passagemIda.valoresEmissao.dinheiroQuorvel });
    expect(op.volta.dinheiro).toBe(sel.passagemVolta.valoresEmissao.dinheiroQuorvel);
    expect(op.negociacao).toMatchObject({ totalPontos: 0, totalTaxaServico: expect.any(Number) });
  });

  // Each pair sets the supplier kind that the programme does not get by itself in the table above,
  // so the setting must be what decides.
  it.each([
    ['CONCIERGE', 'smiles'],
    ['AGENCIA', 'aadvantage'],
  ] as const)('forces %s with the setting, even for %s', async (tpEmissao, programa) => {
    // The setting belongs to the server, so the search and the sign-in are made there too.
    const forcado = await servidor({ tpEmissao });
    const tokenForcado = await login(forcado);
    const r = await forcado.inject({
      method: 'POST',
      url: '/main/usuario-busca-passagem/gestor/checkout/valores-emissao',
      headers: { authorization: tokenForcado },
      payload: await selecaoVoos(forcado, tokenForcado, { programa }),
    });
    const c = r.json();
    expect(c.tpEmissao).toBe(tpEmissao);
    expect(tpEmissao === 'CONCIERGE' ? c.opcaoConcierge : c.opcoesAgencias[0]).toBeTruthy();
    await forcado.close();
  });

  // The value counts only when it is spelt exactly as one of the known ones: lower-case
  // "concierge" falls back to auto, just like an empty or missing variable.
  it.each([
    ['AGENCIA', 'AGENCIA'],
    ['CONCIERGE', 'CONCIERGE'],
    ['auto', 'auto'],
    ['concierge', 'auto'],
    ['', 'auto'],
    [undefined, 'auto'],
  ])('reads SIM_TP_EMISSAO=%j as %s', (valor, esperado) => {
    const antes = process.env['SIM_TP_EMISSAO'];
    // Assigning undefined to an environment variable stores the text "undefined", so the unset
    // case needs a delete. The restoration below follows the same rule.
    if (valor === undefined) delete process.env['SIM_TP_EMISSAO'];
    else process.env['SIM_TP_EMISSAO'] = valor;
    // The environment is shared by the whole process; restoring it in `finally` keeps a failed
    // expectation from changing the settings of later tests.
    try {
      expect(settingsFromEnv().tpEmissao).toBe(esperado);
    } finally {
      if (antes === undefined) delete process.env['SIM_TP_EMISSAO'];
      else process.env['SIM_TP_EMISSAO'] = antes;
    }
  });

  it('answers CONCIERGE for points, with points per adult and total', async () => {
    const sel = await selecao({ destino: 'POA', somenteIda: true, volta: undefined }, 'pontos');
    const c = (await post('valores-emissao', sel)).json();
    expect(c.tpEmissao).toBe('CONCIERGE');
    expect(c.opcaoConcierge.agencia.id).toBe(ID_CONCIERGE);
    expect(c.opcaoConcierge.ida.pontos).toBe(sel.passagemIda.valoresEmissao.pontos);
    // Points per adult and the total are the same number here. The balance tests further down,
    // with two adults, tell them apart.
    expect(c.opcaoConcierge.negociacao.totalPontos).toBe(sel.passagemIda.valoresEmissao.pontos);
    // A one-way trip shows up in two ways: the option has no `volta` at all, while the echoed
    // return flight is an explicit null.
    expect(c.opcaoConcierge.volta).toBeUndefined();
    expect(c.passagemVolta).toBeNull();
  });

  it('uses the chosen points-plus-money option', async () => {
    const sel = await selecaoComPontosMaisDinheiro();
    // Takes the second option, since a valuation that fell back on the first one would go
    // unnoticed if that were chosen.
    const opcao = sel.passagemIda.valoresEmissao.pontosMaisDinheiro[1];
    const c = (await post('valores-emissao', { ...sel, pontosMaisDinheiroIda: opcao })).json();
    expect(c.opcaoConcierge.ida).toMatchObject({ pontos: opcao.pontos, dinheiro: opcao.dinheiro });
  });

  it('leaves international boarding fees to the separate calculation, which answers them', async () => {
    const sel = await selecao();
    const v = (await post('valores-emissao', sel)).json();
    expect(v.calcularTaxaEmbarque).toBe(true);
    // Until it is calculated the fee is a plain 0, so `calcularTaxaEmbarque` is what tells a
    // reader that the total is not final.
    expect(v.opcoesAgencias[0].negociacao.taxaEmbarque).toBe(0);
    // The second route gets the same selection again, not the answer of the first.
    const t = await post('calcular-taxa-embarque', sel);
    expect(t.statusCode).toBe(200);
    const c = t.json();
    expect(c.calcularTaxaEmbarque).toBe(false);
    // Same agencies in the same order, so an option seen in the first answer can be matched by
    // position with its counterpart in the second.
    expect(c.opcoesAgencias.map((a: Obj) => a.agencia.id)).toEqual(
      v.opcoesAgencias.map((a: Obj) => a.agencia.id),
    );
    expect(c.opcoesAgencias[0].negociacao.taxaEmbarque).toBeGreaterThan(0);
    expect(c.opcoesAgencias[0].negociacao.totalDinheiro).toBeGreaterThan(
      v.opcoesAgencias[0].negociacao.totalDinheiro,
    );
  });

  it('marks the agencies closed outside business hours', async () => {
    // The setting stands in for the time of day, so the result does not depend on when the test
    // runs.
    const fechado = await servidor({ agencyHours: 'closed' });
    const tokenFechado = await login(fechado);
    const r = await fechado.inject({
      method: 'POST',
      url: '/main/usuario-busca-passagem/gestor/checkout/valores-emissao',
      headers: { authorization: tokenFechado },
      payload: await selecaoVoos(fechado, tokenFechado, { destino: 'REC' }),
    });
    expect(r.json().opcoesAgencias.every((a: Obj) => a.agencia.fechado)).toBe(true);
    await fechado.close();
  });

  it.each([
    ['no body fields', {}],
    ['unknown price type', { typeIda: 'milhas' }],
    ['mixed programmes', { passagemVolta: { programa: { id: 'azul' } } }],
    ['mixed price types', { typeVolta: 'cia' }],
    ['no passengers', { parametrosBusca: { adultos: 0 } }],
  ])('refuses %s with 422 and a message', async (_nome, patch) => {
    const sel = await selecao();
    // An empty patch means an empty body, not an unchanged selection.
    const corpo: Obj = Object.keys(patch).length ? { ...sel, ...patch } : {};
    // Merged into the real return offer, so the programme is the one thing that differs. A plain
    // spread would leave a return flight holding nothing but a programme.
    if ('passagemVolta' in patch)
      corpo.passagemVolta = { ...sel.passagemVolta, ...(patch as Obj).passagemVolta };
    const r = await post('valores-emissao', corpo);
    expect(r.statusCode).toBe(422);
    expect(r.json().message).toBeTruthy();
  });

  it("prices the chosen offers at the simulator's prices, not at those the client sends", async () => {
    const sel = await selecao({ destino: 'REC' });
    // Valued before the prices are changed below, because that change is made in place on the same
    // selection.
    const proprio = (await post('valores-emissao', sel)).json().opcoesAgencias[0];
    for (const p of [sel.passagemIda, sel.passagemVolta]) p.valoresEmissao.dinheiroQuorvel = 1;
    const op = (await post('valores-emissao', sel)).json().opcoesAgencias[0];
    expect(op.ida.dinheiro).toBeGreaterThan(1);
    // Two valuations of one selection differ in `idCotacao`, so it is levelled on both sides and
    // the rest has to match in full.
    expect({ ...op, idCotacao: null }).toEqual({ ...proprio, idCotacao: null });
  });

  // Both ids keep the usual shape. The first gains a suffix; the second has its eight-digit day
  // between hyphens replaced, so "-20270210-" becomes "-20300101-".
  it.each([
    ['an offer the search never answered', (p: Obj) => ({ ...p, id: `${p.id}-2` })],
    ['an offer of another day', (p: Obj) => ({ ...p, id: p.id.replace(/-(\d{8})-/, '-20300101-') })],
  ])('refuses %s as no longer available', async (_n, mudar) => {
    const sel = await selecao({ destino: 'REC' });
    const r = await post('valores-emissao', { ...sel, passagemIda: mudar(sel.passagemIda) });
    expect(r.statusCode).toBe(422);
    expect(r.json()).toEqual({ message: 'A tarifa escolhida não está mais disponível. Refaça a busca.' });
  });
});

describe("the concierge's points balance", () => {
  // Reads the party from the outbound leg of the answer, so it counts what was valued and not what
  // the test asked for.
  const pax = (c: Obj) => c.opcaoConcierge.ida.adultos + c.opcaoConcierge.ida.criancas;
  // Points of one passenger over both legs, with 0 for a missing return. 20000 out and 25000 back
  // make 45000.
  const premio = (sel: Obj) =>
    sel.passagemIda.valoresEmissao.pontos + (sel.passagemVolta?.valoresEmissao.pontos ?? 0);

  it('is the award price of the chosen offers for our money price, whose shown points and totals stay', async () => {
    const sel = await selecao({ programa: 'aadvantage', adultos: 2, criancas: 1 });
    const c = (await post('valores-emissao', sel)).json();
    const op = c.opcaoConcierge;
    // The factor 3 is two adults and one child: a child needs as many points as an adult. At 45000
    // per passenger the balance is 135000.
    expect(op.negociacao.saldoMinimoPontos).toBe(premio(sel) * 3);
    // Rules out an offer without award points, for which the line above would hold as 0 = 0.
    expect(op.negociacao.saldoMinimoPontos).toBeGreaterThan(0);
    // The points needed appear in `saldoMinimoPontos` alone; the fields shown to a customer who
    // pays in money stay at 0.
    for (const v of [op.ida, op.volta, op.negociacao])
      expect(v).toMatchObject({ pontos: 0, pontosCrianca: 0, totalPontos: 0 });
    expect(op.ida.dinheiro).toBe(sel.passagemIda.valoresEmissao.dinheiroQuorvel);
  });

  it.each([
    ['points', 'pontos', (c: Obj) => c.opcaoConcierge.negociacao.totalPontos],
    ["the airline's money price", 'cia', () => 0],
  ])('is what the price takes at %s', async (_n, tipo, esperado) => {
    const sel = await selecao({ destino: 'POA', somenteIda: true, volta: undefined, adultos: 2 }, tipo);
    const c = (await post('valores-emissao', sel)).json();
    expect(c.opcaoConcierge.negociacao.saldoMinimoPontos).toBe(esperado(c));
    // Ties the total to the offer's own points. Without it the check above would just compare two
    // fields of one answer.
    if (tipo === 'pontos') expect(esperado(c)).toBe(premio(sel) * pax(c));
  });

  it("is the chosen option's points at points-plus-money", async () => {
    const sel = await selecaoComPontosMaisDinheiro();
    const opcao = sel.passagemIda.valoresEmissao.pontosMaisDinheiro[0];
    const c = (await post('valores-emissao', { ...sel, pontosMaisDinheiroIda: opcao })).json();
    // An option's points are per passenger, so they are multiplied by the party like the award
    // price.
    expect(c.opcaoConcierge.negociacao.saldoMinimoPontos).toBe(opcao.pontos * pax(c));
  });

  it('is absent from the agencies, which issue with points of their own', async () => {
    const c = (await post('valores-emissao', await selecao({ destino: 'REC' }))).json();
    for (const op of c.opcoesAgencias) expect(op.negociacao).not.toHaveProperty('saldoMinimoPontos');
  });
});

describe('baggage', () => {
  it('offers baggage per airline programme with a link to the airline rules', async () => {
    const r = await app.inject({
      method: 'GET',
      url: '/main/usuario-busca-passagem/links-bagagens?_t=1',
      headers: { authorization: token },
    });
    const smiles = r.json().smiles;
    expect(smiles.linkBagagemCia).toMatch(/^https:\/\//);
    // The first entry is the price of one piece, and its label already has the amount in it.
    expect(smiles.taxasBagagens[0]).toMatchObject({ quantidade: 1, label: expect.stringContaining('R$') });
  });

  it('prices bought baggage into the supplier option, and takes it out again when cleared', async () => {
    const sel = await selecao({ destino: 'REC', adultos: 2 });
    const f = (await post('valores-emissao', sel)).json().opcoesAgencias[0];
    const links = (
      await app.inject({
        method: 'GET',
        url: '/main/usuario-busca-passagem/links-bagagens',
        headers: { authorization: token },
      })
    ).json();
    // The entries go by number of pieces: the first is for one, the second for two, and the
    // second's `valor` covers both pieces together.
    const [uma, duas] = links.smiles.taxasBagagens;
    const pedido = (passageiros: Obj[], fornecedor: Obj) => ({
      programaIda: 'smiles',
      programaVolta: 'smiles',
      tpEmissao: 'AGENCIA',
      fornecedorSelecionado: fornecedor,
      passageiros,
    });
    // A takes one piece out and two back, B one piece out and none back, so each direction ends up
    // with two pieces bought in different ways.
    const com = (
      await post(
        'calcular-bagagem',
        pedido(
          [
            { nome: 'A', bagagemIda: uma, bagagemVolta: duas },
            { nome: 'B', bagagemIda: uma },
          ],
          f,
        ),
      )
    ).json();
    // Pieces are summed, but the price goes by each passenger's option: two single pieces cost
    // twice the first price, while one passenger's two pieces cost the second price once. At 100
    // and 180, that is 200 out and 180 back.
    expect(com.bagagemIda).toEqual({ quantidade: 2, valorTotal: uma.valor * 2 });
    expect(com.bagagemVolta).toEqual({ quantidade: 2, valorTotal: duas.valor });
    expect(com.negociacao.totalDinheiro).toBeCloseTo(
      f.negociacao.totalDinheiro + uma.valor * 2 + duas.valor,
      2,
    );
    // Sends back the option that already includes baggage. The total must return to the
    // valuation's, so the calculation has to start from there and not add to what it is given.
    const sem = (await post('calcular-bagagem', pedido([{ nome: 'A' }, { nome: 'B' }], com))).json();
    expect(sem.bagagemIda).toBeUndefined();
    expect(sem.negociacao.totalDinheiro).toBeCloseTo(f.negociacao.totalDinheiro, 2);
    // Seven pieces match no priced entry, and the request is refused rather than counted as no
    // baggage.
    const ruim = await post('calcular-bagagem', pedido([{ nome: 'A', bagagemIda: { quantidade: 7 } }], f));
    expect(ruim.statusCode).toBe(422);
  });

  it("adds the baggage to the valuation's totals, not to the client's", async () => {
    const sel = await selecao({ destino: 'REC' });
    const f = (await post('valores-emissao', sel)).json().opcoesAgencias[0];
    // A `valor` far below a real price, so that using it in the sum would show.
    const bagagem = { quantidade: 1, label: '1 bagagem', valor: 0.01 };
    const pedido = (fornecedor: Obj) => ({
      programaIda: 'smiles',
      programaVolta: 'smiles',
      tpEmissao: 'AGENCIA',
      fornecedorSelecionado: fornecedor,
      passageiros: [{ nome: 'A', bagagemIda: bagagem }],
    });
    const certo = (await post('calcular-bagagem', pedido(f))).json();
    // Keeps `idCotacao` and the other fields, so the lowered totals are the one difference from
    // the request above.
    const barato = {
      ...f,
      negociacao: { ...f.negociacao, totalDinheiro: 1 },
      ida: { ...f.ida, totalDinheiro: 1 },
    };
    const r = await post('calcular-bagagem', pedido(barato));
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual(certo);
    // the simulator's own baggage price, not the option's `valor`
    expect(certo.bagagemIda.valorTotal).toBeGreaterThan(1);
    expect(certo.negociacao.totalDinheiro).toBeCloseTo(
      f.negociacao.totalDinheiro + certo.bagagemIda.valorTotal,
      2,
    );
  });

  it('refuses a baggage calculation on a valuation it does not know', async () => {
    const sel = await selecao({ destino: 'REC' });
    // Takes `idCotacao` out and keeps the rest. That id is how the calculation finds its
    // valuation, so a complete option without it is answered as an expired quotation.
    const { idCotacao: _, ...f } = (await post('valores-emissao', sel)).json().opcoesAgencias[0];
    const r = await post('calcular-bagagem', {
      programaIda: 'smiles',
      programaVolta: 'smiles',
      tpEmissao: 'AGENCIA',
      fornecedorSelecionado: f,
      passageiros: [{ nome: 'A', bagagemIda: { quantidade: 1 } }],
    });
    expect(r.statusCode).toBe(422);
    expect(r.json()).toEqual({ message: MENSAGEM_COTACAO_EXPIRADA });
  });

  // These names exist on a plain object through its prototype, so a bare lookup by programme would
  // find something for them. They must be refused like a programme that has no prices.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'refuses baggage of the programme %j',
    async (programa) => {
      const sel = await selecao({ destino: 'REC' });
      const f = (await post('valores-emissao', sel)).json().opcoesAgencias[0];
      const r = await post('calcular-bagagem', {
        programaIda: programa,
        programaVolta: programa,
        tpEmissao: 'AGENCIA',
        fornecedorSelecionado: f,
        passageiros: [{ nome: 'A', bagagemIda: { quantidade: 1 }, bagagemVolta: { quantidade: 1 } }],
      });
      expect(r.statusCode).toBe(422);
      expect(r.json()).toEqual({ message: 'Opção de bagagem inválida.' });
    },
  );
});
