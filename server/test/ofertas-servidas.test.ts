/*
 * Checks that a flight offer is valued and issued against the search that served it, and refused
 * once that search is gone or the flight data disagrees. The first three groups call the time,
 * date and storage code directly, passing the times in. The last group starts one server with a
 * movable clock: a search fills the store, a selection is made from its offers, a valuation
 * accepts it or answers 422, and an issuance request is built from the valuation. Server, token,
 * clock and kept searches are shared across that group, so a test can see what earlier ones left
 * behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SimServer } from '../app';
import { MENSAGEM_TARIFA_INDISPONIVEL, MENSAGEM_VOO_DIVERGENTE } from '../checkout/valores';
import { diasDaBusca, horarioConfere, OfertasServidas, type ChaveBusca } from '../search/ofertas-servidas';
import { buildRespostaCia, lerBusca } from '../search/respostas';
import type { Passagem } from '../search/voos';
import { addDays } from '../util/time';
import {
  AGORA_FIXO,
  buscaCia,
  buscarCia,
  diaDaqui,
  doAparelhoNoFuso,
  lidoNoFuso,
  login,
  ofertaDoApp,
  parametrosBuscaDoApp,
  selecaoVoos,
  servidor,
} from './helpers';

type Obj = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('a served time read back in the device zone', () => {
  // A wall-clock text without zone. A sent instant matches when the served text, read as UTC,
  // minus that instant is an offset a real zone could have: 08:30 − 11:30Z is −3 h and passes,
  // 08:30 − 11:40Z is −3:10 and fails. Both ends count, so UTC+14 and UTC−12 pass while a quarter
  // hour beyond either is refused.
  const SERVIDO = '2027-06-10 08:30';
  it.each([
    ['the served text itself', SERVIDO, true],
    ['São Paulo (UTC−3)', '2027-06-10T11:30:00.000Z', true],
    ['Lisbon in summer (UTC+1)', '2027-06-10T07:30:00.000Z', true],
    ['Tokyo (UTC+9), the day before in UTC', '2027-06-09T23:30:00.000Z', true],
    ['Los Angeles in summer (UTC−7)', '2027-06-10T15:30:00.000Z', true],
    ['Kathmandu (UTC+5:45)', '2027-06-10T02:45:00.000Z', true],
    ['Kiritimati (UTC+14)', '2027-06-09T18:30:00.000Z', true],
    ['Baker Island (UTC−12)', '2027-06-10T20:30:00.000Z', true],
    ['an offset written out', '2027-06-10T08:30:00+00:00', true],
    ['beyond UTC+14', '2027-06-09T18:15:00.000Z', false],
    ['beyond UTC−12', '2027-06-10T20:45:00.000Z', false],
    ['a tampered hour: the evening in São Paulo', '2027-06-11T02:30:00.000Z', false],
    ['a tampered minute', '2027-06-10T11:40:00.000Z', false],
    ['a tampered second', '2027-06-10T11:30:30.000Z', false],
    ['a tampered day', '2027-06-11T11:30:00.000Z', false],
    ['another wall-clock text', '2027-06-10 09:30', false],
    ['a text without zone', '2027-06-10T08:30', false],
    ['no text', null, false],
  ])('%s: %j is %s', (_n, enviado, esperado) => {
    expect(horarioConfere(SERVIDO, enviado)).toBe(esperado);
  });
});

describe('the days a search form date stands for', () => {
  // An instant can stand for more than one day: 23:00Z on the 9th is still 20:00 on the 9th in
  // Brasília but already 00:00 on the 10th in Lisbon, so both days are expected. Unreadable input
  // gives an empty list, not an error, and 30 February must not roll over into March.
  it.each([
    ['a day text', '2027-06-10', ['2027-06-10']],
    ['São Paulo midnight', '2027-06-10T03:00:00.000Z', ['2027-06-10']],
    [
      'Lisbon midnight in summer, Brasília evening the day before',
      '2027-06-09T23:00:00.000Z',
      ['2027-06-09', '2027-06-10'],
    ],
    ['Tokyo midnight', '2027-06-09T15:00:00.000Z', ['2027-06-09', '2027-06-10']],
    // Honolulu's midnight of the 9th and Kiritimati's of the 10th are the same instant
    ['a midnight of two zones', '2027-06-09T10:00:00.000Z', ['2027-06-09', '2027-06-10']],
    ['an impossible date', '2027-02-30T03:00:00.000Z', []],
    ['a word', 'amanhã', []],
    ['nothing', undefined, []],
  ])('%s', (_n, valor, dias) => {
    // Sorted first because the order of the candidate days is not part of what is checked.
    expect(diasDaBusca(valor).sort()).toEqual(dias);
  });
});

describe('the kept searches', () => {
  // Two calls with the same day give separate but equal objects, so the lookups below work only if
  // the store compares keys by content, not by identity.
  const chave = (ida: string): ChaveBusca => ({
    programa: 'smiles',
    origem: 'GRU',
    destino: 'REC',
    ida,
    volta: null,
    adultos: 1,
    criancas: 0,
    cabine: 'ECONOMICA',
    voosDiretos: false,
  });
  // Bare offers holding just an id, cast to the full type. With the default day, different
  // searches get the same ids, so the totals below count offers per search and not distinct ids.
  const ofertas = (n: number, dia = '20270610') =>
    Array.from({ length: n }, (_, i) => ({ id: `smiles-GRUREC-${dia}-${i + 1}` }) as Passagem);
  const HORA = 3600_000;

  it('answer a search until 6 hours after it was served', () => {
    // Built without options, so this test pins the default validity. The last argument of
    // registrar and obter is the current time in milliseconds, which lets the test do without a
    // real clock.
    const s = new OfertasServidas();
    s.registrar(chave('2027-06-10'), ofertas(3), [], 0);
    expect(s.obter(chave('2027-06-10'), 6 * HORA - 1)?.ida.size).toBe(3);
    expect(s.obter(chave('2027-06-11'), 1)).toBeUndefined();
    // The limit is exclusive: one millisecond before 6 hours the search is found, at exactly 6
    // hours it is not, and the totals are back at zero afterwards.
    expect(s.obter(chave('2027-06-10'), 6 * HORA)).toBeUndefined();
    expect(s.tamanho).toEqual({ buscas: 0, ofertas: 0 });
  });

  it('drop the oldest searches beyond the bounds of searches and of offers, never the newest', () => {
    const s = new OfertasServidas({ buscas: 3, ofertas: 10, validadeMs: HORA });
    // Four searches against a bound of three: day 01 goes, leaving 3 searches with 2 offers each,
    // 6 in all.
    for (const dia of ['01', '02', '03', '04']) s.registrar(chave(`2027-06-${dia}`), ofertas(2), [], 0);
    expect(s.obter(chave('2027-06-01'), 0)).toBeUndefined();
    expect(s.tamanho).toEqual({ buscas: 3, ofertas: 6 });
    // This would make 4 searches and 12 offers. Dropping day 02 brings it to 3 searches and 2 + 2
    // + 6 = 10 offers, and a total equal to the bound is allowed.
    s.registrar(chave('2027-06-05'), ofertas(6), [], 0);
    expect(s.obter(chave('2027-06-02'), 0)).toBeUndefined();
    expect(s.tamanho).toEqual({ buscas: 3, ofertas: 10 });
    // Twelve offers exceed the bound of ten on their own. The older searches all go, yet the
    // newest stays whole, so the offer bound can be exceeded by a single large search.
    s.registrar(chave('2027-06-06'), ofertas(12), [], 0);
    expect(s.tamanho).toEqual({ buscas: 1, ofertas: 12 });
  });

  it('replace the answer of a search served again, which then counts as the newest', () => {
    const s = new OfertasServidas({ buscas: 2, ofertas: 100, validadeMs: 10 * HORA });
    s.registrar(chave('2027-06-01'), ofertas(5), [], 0);
    s.registrar(chave('2027-06-02'), ofertas(1), [], HORA);
    // Serving day 01 again moves it behind day 02, so day 02 is the one dropped when day 03
    // arrives. Its validity restarts too: it now runs from hour 2 to hour 12, which is why the
    // lookup at hour 11 succeeds although the first serving would have ended at hour 10.
    s.registrar(chave('2027-06-01'), ofertas(2), [], 2 * HORA);
    s.registrar(chave('2027-06-03'), ofertas(1), [], 3 * HORA);
    expect(s.obter(chave('2027-06-02'), 3 * HORA)).toBeUndefined();
    const b = s.obter(chave('2027-06-01'), 11 * HORA);
    expect([...b!.ida.keys()]).toEqual(ofertas(2).map((p) => p.id));
    expect(s.tamanho).toEqual({ buscas: 2, ofertas: 3 });
  });

  it('drop expired searches as new ones come', () => {
    const s = new OfertasServidas({ buscas: 10, ofertas: 100, validadeMs: HORA });
    s.registrar(chave('2027-06-01'), ofertas(4), [], 0);
    // No lookup of day 01 happens here: registering at hour 2 must itself clear the search that
    // ran out at hour 1, even though neither bound is reached.
    s.registrar(chave('2027-06-02'), ofertas(1), [], 2 * HORA);
    expect(s.tamanho).toEqual({ buscas: 1, ofertas: 1 });
  });
});

describe('valuations and issuances of served offers', () => {
  let app: SimServer;
  let token: string;
  let agora = AGORA_FIXO;
  beforeAll(async () => {
    // The server gets a function, not a value, so assigning to agora in a test moves the server's
    // clock from the next reading on.
    app = await servidor({ now: () => agora });
    token = await login(app);
  });
  afterAll(() => app.close());

  // The same POST serves the valuation, the boarding tax and the baggage routes; only the last
  // path segment changes.
  const valorar = (payload: Obj, rota = 'valores-emissao') =>
    app.inject({
      method: 'POST',
      url: `/main/usuario-busca-passagem/gestor/checkout/${rota}`,
      headers: { authorization: token },
      payload,
    });
  const selecao = (o: Obj = {}, tipo = 'quorvel') => selecaoVoos(app, token, { destino: 'REC', ...o }, tipo);
  const recusa = (message: string) => ({ statusCode: 422, body: { message } });
  // Status and body are compared together, so a refusal with the right code but another message
  // still fails.
  const resposta = (r: { statusCode: number; json: () => unknown }) => ({
    statusCode: r.statusCode,
    body: r.json(),
  });

  it("refuse the generator's own offer of a search never made, and one served for other passengers", async () => {
    // POA sets this search apart from the REC ones other tests make on the same server. A one-way
    // POA search for one adult served earlier would make the first refusal below fail.
    const busca = buscaCia({ destino: 'POA', somenteIda: true, volta: undefined }, agora);
    const lido = lerBusca(busca);
    if ('erro' in lido) throw new Error(lido.erro);
    // Calls the generator directly, bypassing the server, so the offer is genuine but no search is
    // registered for it. It must carry a dinheiroQuorvel price because the selection asks for type
    // quorvel.
    const naoFeita = buildRespostaCia(lido.busca, { hoje: diaDaqui(0, agora) }).resultado.passagensIda.find(
      (p) => p.valoresEmissao.dinheiroQuorvel,
    )!;
    const sel = {
      typeIda: 'quorvel',
      typeVolta: null,
      parametrosBusca: parametrosBuscaDoApp(busca),
      passagemIda: ofertaDoApp(naoFeita, 'smiles'),
      passagemVolta: null,
    };
    expect(resposta(await valorar(sel))).toEqual(recusa(MENSAGEM_TARIFA_INDISPONIVEL));

    // the same ids are served to one adult; two adults never searched them
    await buscarCia(app, token, busca);
    expect((await valorar(sel)).statusCode).toBe(200);
    const dois = { ...sel, parametrosBusca: { ...sel.parametrosBusca, adultos: 2 } };
    expect(resposta(await valorar(dois))).toEqual(recusa(MENSAGEM_TARIFA_INDISPONIVEL));
  });

  // Each entry changes the offer in place. Shifts are chosen so that no device zone could explain
  // them: the hour is written as UTC+15, and the arrival moves by 7 minutes, which is no
  // quarter-hour step. The leg time turns its last digit, 9 becoming 0, so it always differs and
  // stays a valid time.
  it.each([
    ['flight number', (p: Obj) => (p.nrVoo = `${p.nrVoo}1`)],
    ['origin', (p: Obj) => (p.origem = 'CGH')],
    ['destination', (p: Obj) => (p.destino = 'SSA')],
    // times as the app writes them in São Paulo, whatever zone the tests run in
    [
      'departure day',
      (p: Obj) => {
        const [dia, hora] = p.trechos[0].partida.split(' ');
        p.partida = lidoNoFuso(`${addDays(dia, 1)} ${hora}`, -3 * 60);
      },
    ],
    ['departure hour, beyond any zone', (p: Obj) => (p.partida = lidoNoFuso(p.trechos[0].partida, 15 * 60))],
    ['arrival', (p: Obj) => (p.chegada = new Date(Date.parse(p.chegada) + 7 * 60_000).toISOString())],
    [
      'leg time',
      (p: Obj) =>
        (p.trechos[0].partida = p.trechos[0].partida.replace(/\d$/, (d: string) => String((+d + 1) % 10))),
    ],
    ['leg flight number', (p: Obj) => (p.trechos[0].nrVoo = 'XX 1')],
    ['number of legs', (p: Obj) => p.trechos.push({ ...p.trechos[0] })],
    ['programme of one field', (p: Obj) => (p.idPrograma = 'tam')],
  ])('refuse a tampered %s, on the return too', async (_n, mudar) => {
    for (const dir of ['passagemIda', 'passagemVolta']) {
      // A new selection for each direction, since the change is made in place and would otherwise
      // carry over from the outbound to the return.
      const sel = await selecao();
      mudar(sel[dir]);
      expect(resposta(await valorar(sel))).toEqual(recusa(MENSAGEM_VOO_DIVERGENTE));
      expect(resposta(await valorar(sel, 'calcular-taxa-embarque'))).toEqual(recusa(MENSAGEM_VOO_DIVERGENTE));
    }
  });

  it('refuse another programme named on both fields: that programme never served the offer', async () => {
    const sel = await selecao();
    // With idPrograma and programa.id agreeing, the offer is consistent in itself and fails at
    // finding a search, hence another message than when just one of the two fields is changed.
    for (const p of [sel.passagemIda, sel.passagemVolta]) {
      p.idPrograma = 'tam';
      p.programa = { ...p.programa, id: 'tam' };
    }
    expect(resposta(await valorar(sel))).toEqual(recusa(MENSAGEM_TARIFA_INDISPONIVEL));
  });

  it.each([
    ['Tokyo, whose form dates are the day before in Brasília', 9 * 60],
    ['Lisbon in summer', 60],
    ['Kiritimati', 14 * 60],
    ['Baker Island', -12 * 60],
    ['Los Angeles in summer', -7 * 60],
  ])('accept a served offer sent back from a device in %s', async (_n, fuso) => {
    const busca = buscaCia({ destino: 'REC' }, agora);
    // Offsets are minutes east of UTC. The same served offer must be found again from the shifted
    // form dates and flight times, and priced as it was served.
    const sel = doAparelhoNoFuso(await selecao(), busca, fuso);
    const r = await valorar(sel);
    expect(r.statusCode).toBe(200);
    expect(r.json().opcoesAgencias[0].ida.dinheiro).toBe(sel.passagemIda.valoresEmissao.dinheiroQuorvel);
  });

  it('take the return from the search that served the outbound', async () => {
    const volta = diaDaqui(37, agora);
    const a = await selecao();
    const b = await selecao({ volta: addDays(volta, 1) });
    // midnight of the return day at UTC−10 and of the next one at UTC+14: both searches qualify
    const parametrosBusca = { ...a.parametrosBusca, volta: `${volta}T10:00:00.000Z` };
    expect((await valorar({ ...a, parametrosBusca })).statusCode).toBe(200);
    // Each flight was really served, but in different searches. That both searches fit the
    // ambiguous return date must not allow an outbound of one to be paired with a return of the
    // other.
    const misturada = { ...a, parametrosBusca, passagemVolta: b.passagemVolta };
    expect(resposta(await valorar(misturada))).toEqual(recusa(MENSAGEM_TARIFA_INDISPONIVEL));
  });

  it.each([
    [
      'an outbound day already past, as a day text',
      'ida',
      (dia: string) => dia,
      -1,
      'A data de ida da busca já passou. Refaça a busca com outra data.',
    ],
    [
      'a return day beyond the booking window, as São Paulo midnight',
      'volta',
      (dia: string) => lidoNoFuso(`${dia} 00:00`, -3 * 60),
      331,
      'A data de volta da busca passa do prazo de venda das companhias aéreas, de até 330 dias a partir de hoje. Refaça a busca com outra data.',
    ],
  ])('refuse %s', async (_n, campo, texto, dias, message) => {
    const sel = await selecao();
    // The new date also belongs to no search made here, so expecting the date message shows that
    // the date check is answered ahead of the missing offer. The values sit just outside the
    // window: −1 is yesterday, 331 is one day past 330.
    sel.parametrosBusca[campo] = texto(diaDaqui(dias, agora));
    expect(resposta(await valorar(sel))).toEqual(recusa(message));
  });

  it('price an offer as served while the search stands: a later change of the forced count does not matter, a new search does', async () => {
    await app.inject({ method: 'POST', url: '/__sim/settings', payload: { offers: 5 } });
    const busca = buscaCia({ destino: 'REC', somenteIda: true, volta: undefined }, agora);
    // the fifth offer of five, which an answer of three does not hold
    const quinta = (await buscarCia(app, token, busca)).passagensIda.find((p: Obj) => p.id.endsWith('-5'));
    const sel = {
      typeIda: 'cia',
      typeVolta: null,
      parametrosBusca: parametrosBuscaDoApp(busca),
      passagemIda: ofertaDoApp(quinta, 'smiles'),
      passagemVolta: null,
    };
    await app.inject({ method: 'POST', url: '/__sim/settings', payload: { offers: 3 } });
    const r = await valorar(sel);
    expect(r.statusCode).toBe(200);
    expect(r.json().opcaoConcierge.ida.dinheiro).toBe(quinta.valoresEmissao.dinheiroCia);
    // The same search served again replaces the kept answer. It now holds three offers, so the one
    // ending in -5 is no longer found.
    await buscarCia(app, token, busca);
    expect(resposta(await valorar(sel))).toEqual(recusa(MENSAGEM_TARIFA_INDISPONIVEL));
    // The setting lives in the shared server, so it is cleared for the tests that follow.
    await app.inject({ method: 'POST', url: '/__sim/settings', payload: { offers: null } });
  });

  it("value the airline programme's offers of a robot search, never a broker's", async () => {
    const busca = buscaCia({ destino: 'REC', somenteIda: true, volta: undefined }, agora);
    const robo = async (programa: string): Promise<Obj[]> => {
      const query = new URLSearchParams({
        programa,
        moeda: 'PONTOS',
        origem: busca.origem,
        destino: busca.destino,
        ida: busca.ida,
        adultos: '1',
        criancas: '0',
        somenteIda: 'true',
        cabine: 'ECONOMICA',
      });
      const r = await app.inject({
        method: 'GET',
        url: `/robo/busca-passagem/buscar?${query}`,
        headers: { authorization: token },
      });
      return r.json().passagens.flatMap((c: Obj) => c.opcoesIda);
    };
    const sel = (p: Obj, programa: string) => ({
      typeIda: 'quorvel',
      typeVolta: null,
      parametrosBusca: parametrosBuscaDoApp(busca),
      passagemIda: ofertaDoApp(p, programa),
      passagemVolta: null,
    });
    const daCia = (await robo('smiles')).find((p) => p.valoresEmissao.dinheiroQuorvel)!;
    expect((await valorar(sel(daCia, 'smiles'))).statusCode).toBe(200);
    // Any offer will do here, priced or not, because the refusal concerns the programme itself.
    const doBroker = (await robo('livelo'))[0];
    expect(resposta(await valorar(sel(doBroker, 'livelo')))).toEqual(
      recusa('Programa da passagem não disponível para emissão.'),
    );
  });

  it('forget the served offers on a reset', async () => {
    const sel = await selecao();
    await app.inject({ method: 'POST', url: '/__sim/reset' });
    // The new token goes into the shared variable, so the checkout tests below, whose setup runs
    // after this one, use the session opened after the reset.
    token = await login(app);
    expect(resposta(await valorar(sel))).toEqual(recusa(MENSAGEM_TARIFA_INDISPONIVEL));
  });

  describe('through the checkout', () => {
    let idUsuario: string;
    beforeAll(async () => {
      idUsuario = (
        await app.inject({ method: 'GET', url: '/gestor/usuario-config', headers: { authorization: token } })
      ).json().id;
    });

    /** The issuance request of a one-way valuation, with its supplier option as valued. */
    async function pedido(o: Obj = {}, tipo = 'quorvel') {
      const sel = await selecao({ somenteIda: true, volta: undefined, ...o }, tipo);
      const c = (await valorar(sel)).json();
      // A quorvel valuation lists its suppliers in opcoesAgencias, of which the first is taken;
      // without that list the single opcaoConcierge is used.
      const f = c.opcoesAgencias?.[0] ?? c.opcaoConcierge;
      // Cloned so that a test can tamper with the request without also changing the supplier
      // option returned beside it.
      const corpo: Obj = structuredClone({
        idUsuario,
        tpEmissao: c.tpEmissao,
        typeIda: c.typeIda,
        typeVolta: null,
        parametrosBusca: c.parametrosBusca,
        idFornecedor: f.agencia.id,
        checkout: { ida: f.ida, negociacao: f.negociacao },
        dadosComprador: { nome: 'Mariana Albuquerque', email: 'mariana@exemplo.com.br' },
        passageiros: [{ tipo: 'ADL', nome: 'Mariana Albuquerque', dtNascimento: '14/03/1988' }],
        passagemIda: c.passagemIda,
        passagemVolta: null,
        pagamento: { tpPagamento: { id: 'pagar_apos' } },
      });
      return { corpo, fornecedor: f };
    }
    const emitir = (payload: Obj) =>
      app.inject({
        method: 'POST',
        url: '/gestor/emissoes-gestor-app',
        headers: { authorization: token },
        payload,
      });
    const lista = async (): Promise<Obj[]> =>
      (
        await app.inject({
          method: 'GET',
          url: '/main/usuario-busca-passagem/gestor/minhas-emissoes',
          headers: { authorization: token },
        })
      ).json();

    it("keeps the simulator's flight record, the client's texts and prices left out", async () => {
      const { corpo } = await pedido({ destino: 'POA' });
      const enviado = corpo.passagemIda;
      // Searching again with the clock unchanged gives the same offer under the same id, as a
      // separate copy that the edits below do not touch.
      const servido = (
        await buscarCia(app, token, buscaCia({ destino: 'POA', somenteIda: true, volta: undefined }, agora))
      ).passagensIda.find((p: Obj) => p.id === enviado.id);
      // These fields are not grounds for refusal: the issuance goes through, but the stored record
      // must show the served values instead of the ones sent.
      enviado.ciaAerea = '<b>Linhas Inventadas</b>';
      enviado.duracao = '00h01';
      enviado.cabine = 'EXECUTIVA';
      enviado.valoresEmissao.dinheiroQuorvel = 1;
      const r = await emitir(corpo);
      expect(r.json().status).toBe('pendente');
      const e = (await lista()).find((x) => x.id === r.json().id)!;
      expect(e.passagemIda).toEqual({
        ...servido,
        idPrograma: 'smiles',
        programa: { id: 'smiles', nome: 'Smiles' },
        ...(servido.valoresEmissao.pontosMaisDinheiro.length
          ? { selecaoPtsMaisDinheiro: { type: 'pontos', value: servido.valoresEmissao.pontos } }
          : {}),
      });
      expect(e.passagemIda.partida).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    });

    it.each([
      ['an offer never served', (p: Obj) => (p.passagemIda.id += '9'), MENSAGEM_TARIFA_INDISPONIVEL],
      ['a tampered flight', (p: Obj) => (p.passagemIda.nrVoo = 'G3 1'), MENSAGEM_VOO_DIVERGENTE],
    ])('refuses %s with 422, and nothing is issued', async (_n, mudar, message) => {
      const { corpo } = await pedido();
      mudar(corpo);
      // Earlier tests may already have issued something, so the count is compared with its own
      // starting value, not with zero.
      const antes = (await lista()).length;
      expect(resposta(await emitir(corpo))).toEqual(recusa(message));
      expect((await lista()).length).toBe(antes);
    });

    it('refuses the valuation, the baggage and the issuance once the search has expired', async () => {
      const { corpo, fornecedor } = await pedido();
      const bagagem = () =>
        valorar(
          {
            programaIda: 'smiles',
            programaVolta: null,
            tpEmissao: corpo.tpEmissao,
            fornecedorSelecionado: fornecedor,
            passageiros: [{ nome: 'A', bagagemIda: { quantidade: 1 } }],
          },
          'calcular-bagagem',
        );
      const antes = agora;
      // One minute short of 6 hours after the search, baggage is still answered. One minute later
      // it is exactly 6 hours and refused, which also shows that using an offer does not extend
      // its search.
      agora += 6 * 3600_000 - 60_000;
      expect((await bagagem()).statusCode).toBe(200);
      agora += 60_000;
      try {
        expect(resposta(await bagagem())).toEqual(recusa(MENSAGEM_TARIFA_INDISPONIVEL));
        expect(resposta(await emitir(corpo))).toEqual(recusa(MENSAGEM_TARIFA_INDISPONIVEL));
      } finally {
        // The clock is shared with the other tests, so it is put back even when an expectation
        // above fails.
        agora = antes;
      }
    });
  });
});
