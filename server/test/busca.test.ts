/*
 * Covers the search side of the simulator through its HTTP routes: the catalogues, the airport
 * list, the airline search and the broker search, plus one direct call of the answer builder. Most
 * tests share a server that runs on the default clock, so their dates are counted from today and
 * their checks compare answers with each other instead of with fixed prices. Where a check depends
 * on the particular prices or times drawn, a second server with a frozen clock is used. Airline
 * searches are POSTed with a body from buscaCia, while broker searches are GETs whose query is
 * built locally.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SimServer } from '../app';
import { listarIatas } from '../catalog/iatas';
import { CIAS_AEREAS } from '../catalog/programas';
import { buildRespostaCia, lerBusca } from '../search/respostas';
import { AGORA_FIXO, buscaCia, diaDaqui, login, servidor } from './helpers';

let app: SimServer;
let token: string;
beforeAll(async () => {
  app = await servidor();
  token = await login(app);
});
afterAll(() => app.close());

/**
 * Posts to the airline route; the status is left to the caller, since refusals go through here
 * too.
 */
const buscar = (payload: Record<string, unknown>) =>
  app.inject({
    method: 'POST',
    url: '/main/usuario-busca-passagem/gestor/buscar',
    headers: { authorization: token },
    payload,
  });

describe('catalogues', () => {
  it('lists the six airline programmes and five brokers with name and logo base', async () => {
    const r = await app.inject({
      method: 'GET',
      url: '/robo/busca-passagem/listar-buscadores?_t=1',
      headers: { authorization: token },
    });
    const lista = r.json() as { id: string; nome: string; img: string; isCiaAerea: boolean }[];
    // Both sides are sorted, so the order in which the catalogue lists its programmes may change
    // freely.
    expect(
      lista
        .filter((p) => p.isCiaAerea)
        .map((p) => p.id)
        .sort(),
    ).toEqual([...CIAS_AEREAS].sort());
    expect(
      lista
        .filter((p) => !p.isCiaAerea)
        .map((p) => p.id)
        .sort(),
    ).toEqual(['amex', 'bradesco', 'itau', 'livelo', 'santander']);
    for (const p of lista)
      expect(p.img.endsWith(`/img/logo-programa/${p.id}`) && p.img.startsWith('http://localhost')).toBe(true);
  });

  it('answers the programme list with sigla, nome and nomeEmpresa', async () => {
    const r = await app.inject({ method: 'GET', url: '/main/programas', headers: { authorization: token } });
    expect(r.json()).toContainEqual(
      expect.objectContaining({ sigla: 'azul', nome: expect.any(String), nomeEmpresa: expect.any(String) }),
    );
  });

  it('gives the usual value of a thousand points only for the programmes that have one', async () => {
    const r = await app.inject({ method: 'GET', url: '/main/programas', headers: { authorization: token } });
    const lista = r.json() as { sigla: string; valorMilheiroReferencia?: unknown }[];
    // The non-null assertion is for the compiler; a programme gone from the list would surface as
    // a TypeError in the expectations below.
    const por = (sigla: string) => lista.find((p) => p.sigla === sigla)!;
    expect(por('azul').valorMilheiroReferencia).toBe(25);
    expect(por('tam').valorMilheiroReferencia).toBe(35);
    // without a reference the field is left out, not sent as null or 0
    expect(Object.keys(por('avianca'))).not.toContain('valorMilheiroReferencia');
    expect(Object.keys(por('itau'))).not.toContain('valorMilheiroReferencia');
    for (const p of lista)
      if ('valorMilheiroReferencia' in p) expect(p.valorMilheiroReferencia).toEqual(expect.any(Number));
  });

  it('answers exactly the exported airport list', async () => {
    const r = await app.inject({
      method: 'GET',
      url: '/robo/busca-passagem/iatas',
      headers: { authorization: token },
    });
    expect(r.headers['content-type']).toContain('application/json');
    expect(r.json()).toEqual(listarIatas());
  });
});

describe('airport list', () => {
  // Looks up one entry of the catalogue itself, without a request; the route test above shows that
  // the route answers the same list.
  const por = (iata: string) => listarIatas().find((a) => a.iata === iata)!;

  it('holds thousands of airports with country names in Portuguese', () => {
    expect(listarIatas().length).toBeGreaterThan(5000);
    expect(por('MIA').pais).toEqual({ sigla: 'US', nome: 'Estados Unidos' });
    expect(por('LHR').pais).toEqual({ sigla: 'GB', nome: 'Reino Unido' });
  });

  it.each([
    ['SAO', ['GRU', 'CGH', 'VCP'], 'São Paulo'],
    ['RIO', ['GIG', 'SDU'], 'Rio de Janeiro'],
    ['BHZ', ['CNF', 'PLU'], 'Belo Horizonte'],
    ['NYC', ['JFK', 'EWR', 'LGA'], 'Nova York'],
    ['LON', ['LHR', 'LGW', 'STN', 'LTN', 'LCY', 'SEN'], 'Londres'],
  ])('city code %s groups %j in %s', (iata, iatas, cidade) => {
    // A city code is an entry of its own in the list, told apart by an empty aeroporto and the
    // codes it groups in iatas. The order of those codes is checked too.
    expect(por(iata)).toMatchObject({ iatas, cidade, aeroporto: '' });
  });

  it.each([
    ['BSB', 'Brasília', 'DF', 'Distrito Federal'],
    ['GRU', 'São Paulo', 'SP', 'São Paulo'],
    ['IGU', 'Foz do Iguaçu', 'PR', 'Paraná'],
    ['SLZ', 'São Luís', 'MA', 'Maranhão'],
  ])('%s is in %s, %s (%s) with accents restored', (iata, cidade, sigla, nome) => {
    expect(por(iata)).toMatchObject({ cidade, estado: { sigla, nome }, isInternacional: false });
  });

  it('gives every Brazilian airport a state and no code twice', () => {
    const br = listarIatas().filter((a) => a.pais.sigla === 'BR');
    // Comparing the offenders with an empty list, instead of counting them, makes a failure print
    // the airports that lack a state.
    expect(br.filter((a) => !a.estado)).toEqual([]);
    const codes = listarIatas().map((a) => a.iata);
    // A set drops repeats, so a code listed twice would make it smaller than the array. City codes
    // share this namespace with the airports.
    expect(new Set(codes).size).toBe(codes.length);
  });
});

describe('airline search', () => {
  it.each(CIAS_AEREAS)('%s answers GRU-MIA next month in the airline shape', async (programa) => {
    const r = await buscar(buscaCia({ programa }));
    expect(r.statusCode).toBe(200);
    const body = r.json();
    expect(body).toMatchObject({ programa, success: true });
    const x = body.resultado;
    expect(x.qtdOpcoesIda).toBe(x.passagensIda.length);
    expect(x.qtdOpcoesVolta).toBe(x.passagensVolta.length);
    // Without these two checks, an empty answer would satisfy the count comparisons above.
    expect(x.qtdOpcoesIda).toBeGreaterThan(0);
    expect(x.qtdOpcoesVolta).toBeGreaterThan(0);
    const o = x.passagensIda[0];
    expect(o).toMatchObject({
      origem: 'GRU',
      destino: 'MIA',
      nrVoo: expect.any(String),
      ciaAerea: expect.any(String),
    });
    expect(o.partida).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // A trip has one leg more than it has stops: a direct flight has 1, a flight with two stops
    // has 3.
    expect(o.trechos.length).toBe(o.qtdEscalas + 1);
    expect(o.trechos[0].origem).toBe('GRU');
    expect(o.trechos.at(-1).destino).toBe('MIA');
    // This checks that the key is present, not its value, so a price of null would still pass.
    expect(o.valoresEmissao).toHaveProperty('dinheiroCia');
    expect(x.menorTarifa).toHaveProperty('pontos');
    expect(x.menorTarifa).toHaveProperty('dinheiro');
  });

  // each day draws other prices and times: these look at the draw of one fixed day
  describe('on a fixed day', () => {
    let fixo: SimServer;
    let tokenFixo: string;
    beforeAll(async () => {
      // Both the server and the bodies built with buscaCia must use AGORA_FIXO; otherwise the
      // requested dates would be counted from a different day than the server's.
      fixo = await servidor({ now: () => AGORA_FIXO });
      tokenFixo = await login(fixo);
    });
    afterAll(() => fixo.close());
    const buscarFixo = (payload: Record<string, unknown>) =>
      fixo.inject({
        method: 'POST',
        url: '/main/usuario-busca-passagem/gestor/buscar',
        headers: { authorization: tokenFixo },
        payload,
      });

    it('prices the agency below the airline on most offers but not on all', async () => {
      const r = await buscarFixo(buscaCia({ destino: 'LIS', programa: 'tam' }, AGORA_FIXO));
      // Offers whose agency price is null or 0 are left out, as there is nothing to compare on
      // them.
      const ofertas = [...r.json().resultado.passagensIda, ...r.json().resultado.passagensVolta].filter(
        (o) => o.valoresEmissao.dinheiroQuorvel,
      );
      const maisBaratas = ofertas.filter(
        (o) => o.valoresEmissao.dinheiroQuorvel < o.valoresEmissao.dinheiroCia,
      );
      // Together the two bounds ask for a share above 60% but below 100%: with 20 priced offers,
      // 13 to 19 of them must be cheaper at the agency.
      expect(maisBaratas.length / ofertas.length).toBeGreaterThan(0.6);
      expect(maisBaratas.length).toBeLessThan(ofertas.length);
    });

    it.each([
      ['smiles', 'GRU', 'MIA'],
      ['azul', 'POA', 'BEL'],
      ['aadvantage', 'GIG', 'LHR'],
    ])('gives %s legs after the first their wait as HHhMM (%s-%s)', async (programa, origem, destino) => {
      const x = (await buscarFixo(buscaCia({ programa, origem, destino }, AGORA_FIXO))).json().resultado;
      const comEscala = [...x.passagensIda, ...x.passagensVolta].filter(
        (o: { trechos: unknown[] }) => o.trechos.length > 1,
      );
      // Makes sure the loop below has something to check; a route with direct flights alone would
      // pass it unnoticed.
      expect(comEscala.length).toBeGreaterThan(0);
      // the wait is at one airport, so its wall-clock texts subtract directly (no clock change that day)
      const minutos = (t: string) => Date.parse(`${t.replace(' ', 'T')}:00Z`) / 60_000;
      for (const o of comEscala) {
        const [primeiro, ...resto] = o.trechos as Record<string, string>[];
        // The first leg must lack the key altogether, since there is no earlier arrival to wait
        // from.
        expect(primeiro).not.toHaveProperty('espera');
        resto.forEach((t, i) => {
          // resto starts at the second leg, so index i in the full list is the leg just before t.
          // An arrival at 13:20 and a departure at 15:05 give 105 minutes, which becomes 01h45.
          const m = minutos(t.partida) - minutos(o.trechos[i].chegada);
          const esperado = `${String(Math.floor(m / 60)).padStart(2, '0')}h${String(m % 60).padStart(2, '0')}`;
          expect(t.espera).toMatch(/^\d{2,}h[0-5]\d$/);
          expect(t.espera).toBe(esperado);
        });
      }
    });
  });

  it('is deterministic for the same search', async () => {
    // Two separate requests are sent, so equal bodies mean that prices and flights follow from the
    // search and not from a random draw per request.
    const a = await buscar(buscaCia({ programa: 'azul', destino: 'REC' }));
    const b = await buscar(buscaCia({ programa: 'azul', destino: 'REC' }));
    expect(a.json()).toEqual(b.json());
  });

  it('keeps the same flights but changes prices and availability with the passengers', async () => {
    const um = (await buscar(buscaCia({ adultos: 1 }))).json().resultado.passagensIda;
    const tres = (await buscar(buscaCia({ adultos: 3 }))).json().resultado.passagensIda;
    // Compares the flight numbers in order, so a change of passengers may not reorder, add or drop
    // offers in the list.
    expect(tres.map((o: { nrVoo: string }) => o.nrVoo)).toEqual(um.map((o: { nrVoo: string }) => o.nrVoo));
    expect(tres.map((o: { valoresEmissao: unknown }) => o.valoresEmissao)).not.toEqual(
      um.map((o: { valoresEmissao: unknown }) => o.valoresEmissao),
    );
  });

  it('honours one-way, direct-only and business cabin', async () => {
    // The return day is removed along with setting the flag, as the form does for a one-way trip.
    const ida = (await buscar(buscaCia({ somenteIda: true, volta: undefined }))).json().resultado;
    expect(ida.qtdOpcoesVolta).toBe(0);
    expect(ida.passagensVolta).toEqual([]);
    // The nearby return days are left out of a one-way answer, whereas the list of return flights
    // is present and empty.
    expect(ida.opcoesFlexiveisVolta).toBeUndefined();
    const diretos = (await buscar(buscaCia({ voosDiretos: true }))).json().resultado;
    expect(diretos.passagensIda.length).toBeGreaterThan(0);
    expect(diretos.passagensIda.every((o: { qtdEscalas: number }) => o.qtdEscalas === 0)).toBe(true);
    const exec = (await buscar(buscaCia({ cabine: 'EXECUTIVA' }))).json().resultado;
    const econ = (await buscar(buscaCia())).json().resultado;
    expect(exec.passagensIda[0].cabine).toBe('EXECUTIVA');
    // Compares the lowest trip fares: if the default search costs 3000 at its cheapest, business
    // must cost more than 6000.
    expect(exec.menorTarifa.dinheiro).toBeGreaterThan(econ.menorTarifa.dinheiro * 2);
  });

  it('computes the lowest fare of the trip as outbound plus return minima', async () => {
    const x = (await buscar(buscaCia())).json().resultado;
    const min = (l: { valoresEmissao: { dinheiroCia: number } }[]) =>
      Math.min(...l.map((o) => o.valoresEmissao.dinheiroCia));
    // Sums of decimal prices can carry tiny floating-point errors, so this compares to within half
    // a cent instead of exactly.
    expect(x.menorTarifa.dinheiro).toBeCloseTo(min(x.passagensIda) + min(x.passagensVolta), 2);
  });

  it('offers nearby days, 3 each side, whose prices match a search on that day', async () => {
    const x = (await buscar(buscaCia())).json().resultado;
    // The default search leaves 30 days from today, so the expected days are 27 to 33 days ahead,
    // in ascending order and with the searched day in the middle.
    expect(x.opcoesFlexiveisIda.map((o: { data: string }) => o.data)).toEqual(
      [-3, -2, -1, 0, 1, 2, 3].map((k) => diaDaqui(30 + k)),
    );
    // Index 5 stands for k = 2, the day 32 days ahead. Using a day other than the searched one
    // proves that the nearby prices are not copied from the main result.
    const dia = x.opcoesFlexiveisIda[5];
    const naqueleDia = (await buscar(buscaCia({ ida: dia.data }))).json().resultado;
    // Finds the lowest price of one kind on that day. A missing price is null or 0 and would win
    // the minimum as 0, so it is turned into Infinity and loses to any real price.
    const min = (f: string) =>
      Math.min(
        ...naqueleDia.passagensIda.map(
          (o: { valoresEmissao: Record<string, number> }) => o.valoresEmissao[f] || Infinity,
        ),
      );
    expect(dia).toMatchObject({
      pontos: min('pontos'),
      dinheiro: min('dinheiroCia'),
      quorvel: min('dinheiroQuorvel'),
    });
  });

  it('answers no flights for a past day and for a route no programme flies', async () => {
    const passado = (await buscar(buscaCia({ ida: diaDaqui(-2), somenteIda: true }))).json().resultado;
    expect(passado.qtdOpcoesIda).toBe(0);
    // GRU and CGH both belong to São Paulo. A valid search without flights is a success with zero
    // options, not an error.
    const curta = (await buscar(buscaCia({ origem: 'GRU', destino: 'CGH', somenteIda: true }))).json();
    expect(curta.success).toBe(true);
    expect(curta.resultado.qtdOpcoesIda).toBe(0);
  });

  it('searches a city code over its airports', async () => {
    const x = (await buscar(buscaCia({ origem: 'SAO', destino: 'RIO' }))).json().resultado;
    const origens = new Set(x.passagensIda.map((o: { origem: string }) => o.origem));
    // The codes are the ones grouped under SAO, so offers must name the actual airport and not the
    // city code.
    expect([...origens].every((o) => ['GRU', 'CGH', 'VCP'].includes(o as string))).toBe(true);
    // More than one origin has to turn up; a search that took just the first airport of the city
    // would pass the check above.
    expect(origens.size).toBeGreaterThan(1);
  });

  it.each([
    [{ programa: 'desconhecido' }],
    [{ origem: 'XXX' }],
    [{ destino: 'GRU' }],
    [{ ida: '2027-02-30' }],
    [{ volta: undefined }],
    [{ adultos: 0 }],
    [{ adultos: 8, criancas: 2 }],
    [{ cabine: 'PRIMEIRA' }],
    [{ programa: 'livelo' }],
  ])('refuses %j with a message', async (o) => {
    // Each case changes one thing in a valid body. GRU is already the default origin, 8 + 2
    // passengers exceed the limit of 9, and livelo is a real programme but a broker, which this
    // route does not search.
    const r = await buscar(buscaCia(o));
    expect(r.statusCode).toBe(400);
    expect(r.json().message).toBeTruthy();
  });
});

describe('answer builders', () => {
  it('can force 300 outbound and 300 return offers', () => {
    const lido = lerBusca(buscaCia());
    // lerBusca reports a bad body through an erro field instead of throwing. The check narrows the
    // type for the call below and stops the test with the real reason.
    if ('erro' in lido) throw new Error(lido.erro);
    // Calls the builder directly because the number of offers is an option of its own and not part
    // of the search body.
    const r = buildRespostaCia(lido.busca, { hoje: diaDaqui(0), qtdOfertas: 300 });
    expect(r.resultado['qtdOpcoesIda']).toBe(300);
    expect(r.resultado['qtdOpcoesVolta']).toBe(300);
  });
});

describe('broker search', () => {
  // Builds a round-trip query in which the values are strings, numbers and flags included. The
  // overrides in q are spread last, so they replace the defaults.
  const url = (q: Record<string, string>) =>
    '/robo/busca-passagem/buscar?' +
    new URLSearchParams({
      moeda: 'PONTOS',
      origem: 'GRU',
      destino: 'MIA',
      ida: diaDaqui(30),
      volta: diaDaqui(37),
      adultos: '1',
      criancas: '0',
      somenteIda: 'false',
      cabine: 'ECONOMICA',
      _t: '1',
      ...q,
    });

  it.each(['itau', 'amex', 'bradesco', 'livelo', 'santander'])(
    '%s answers combinations with one price each',
    async (programa) => {
      const r = await app.inject({
        method: 'GET',
        url: url({ programa }),
        headers: { authorization: token },
      });
      expect(r.statusCode).toBe(200);
      const b = r.json();
      expect(b.programa).toBe(programa);
      expect(b.passagens.length).toBeGreaterThan(0);
      expect(b.qtdOpcoesIda).toBeGreaterThan(0);
      expect(b.qtdOpcoesVolta).toBeGreaterThan(0);
      // A combination groups outbound and return options under a single price, so both lists must
      // be filled for a round trip.
      for (const c of b.passagens) {
        expect(c.opcoesIda.length).toBeGreaterThan(0);
        expect(c.opcoesVolta.length).toBeGreaterThan(0);
        expect(c.pontos).toBeGreaterThan(0);
        expect(c.dinheiro).toBeGreaterThan(0);
      }
    },
  );

  const broker = async (q: Record<string, string>) =>
    (await app.inject({ method: 'GET', url: url(q), headers: { authorization: token } })).json();
  type Oferta = { id: string; nrVoo: string; partida: string; valoresEmissao: Record<string, unknown> };
  // Flattens the combinations into one list holding offers of both directions.
  const ofertas = (b: { passagens: { opcoesIda: Oferta[]; opcoesVolta: Oferta[] }[] }) =>
    b.passagens.flatMap((c) => [...c.opcoesIda, ...c.opcoesVolta]);

  it.each(['itau', 'amex', 'bradesco', 'livelo', 'santander'])(
    '%s sells offers under its own ids and points',
    async (programa) => {
      const b = await broker({ programa });
      const ida = b.passagens.flatMap((c: { opcoesIda: Oferta[] }) => c.opcoesIda.map((o) => o.id));
      const volta = b.passagens.flatMap((c: { opcoesVolta: Oferta[] }) => c.opcoesVolta.map((o) => o.id));
      for (const id of [...ida, ...volta]) expect(id.startsWith(`${programa}-`)).toBe(true);
      // Also proves that no outbound offer is sold in two combinations. The directions are checked
      // separately, so this does not compare an outbound id with a return id.
      expect(new Set(ida).size).toBe(ida.length);
      expect(new Set(volta).size).toBe(volta.length);
      for (const o of ofertas(b)) {
        // Brokers answer no mixed prices of points plus money, and the field is an empty list
        // instead of being absent.
        expect(o.valoresEmissao['pontosMaisDinheiro']).toEqual([]);
        const p = o.valoresEmissao['pontos'];
        // points wherever the agency price exists, in hundreds
        if (p === null) expect(o.valoresEmissao['dinheiroQuorvel']).toBeNull();
        else expect(Number(p) % 100).toBe(0);
      }
      for (const c of b.passagens) {
        // Offers without a points price are dropped first, because Number(null) is 0 and would
        // become the minimum.
        const menor = (l: Oferta[]) =>
          Math.min(
            ...l.flatMap((o) =>
              o.valoresEmissao['pontos'] === null ? [] : [Number(o.valoresEmissao['pontos'])],
            ),
          );
        // The combination costs its cheapest outbound plus its cheapest return: a low of 42000
        // points out and 38500 back makes 80500.
        expect(c.pontos).toBe(menor(c.opcoesIda) + menor(c.opcoesVolta));
      }
      expect(await broker({ programa })).toEqual(b);
    },
  );

  it("prices a flight in each broker's points, not the airline programme's", async () => {
    // Offer ids differ from broker to broker, so a flight is recognised across answers by its
    // number and departure time.
    const chave = (o: Oferta) => `${o.nrVoo}|${o.partida}`;
    const pontos = async (programa: string) =>
      new Map(ofertas(await broker({ programa })).map((o) => [chave(o), o.valoresEmissao['pontos']]));
    const smiles = (await buscar(buscaCia({ programa: 'smiles' }))).json().resultado;
    const daCia = new Map(
      [...smiles.passagensIda, ...smiles.passagensVolta].map((o: Oferta) => [
        chave(o),
        o.valoresEmissao['pontos'],
      ]),
    );
    const [itau, santander] = [await pontos('itau'), await pontos('santander')];
    // Keeps the flights sold by both brokers that also have airline points; a null or missing
    // airline price fails the last test and drops the flight.
    const comuns = [...itau.keys()].filter((k) => santander.has(k) && daCia.get(k));
    // Without a shared flight the loop below would run zero times and prove nothing.
    expect(comuns.length).toBeGreaterThan(0);
    for (const k of comuns) {
      expect(itau.get(k)).not.toBe(santander.get(k));
      expect(itau.get(k)).not.toBe(daCia.get(k));
    }
  });

  it('answers one-way combinations without return options', async () => {
    const r = await app.inject({
      method: 'GET',
      url: url({ programa: 'livelo', somenteIda: 'true' }),
      headers: { authorization: token },
    });
    expect(r.json().qtdOpcoesVolta).toBe(0);
    expect(r.json().passagens[0].opcoesVolta).toEqual([]);
  });
});
