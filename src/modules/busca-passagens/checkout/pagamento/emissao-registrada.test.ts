/*
 * Checks how a listed issuance is recognised as the outcome of a request whose answer was lost,
 * how the marker kept for it reads back, and which failures leave a request undecided. The request
 * and list fixtures share flights, passengers and total, so they match by default and a case
 * overrides what it is about. The marker is built by `pendenteDe`, so both sides of a comparison
 * get their flight keys from `chaveVoo`.
 */
import type { Emissao } from '../../emissoes/emissoes.model';
import type { PedidoEmissao } from '../checkout.model';
import {
  EmissaoPendente,
  FOLGA_RELOGIO_MS,
  emissaoDoPendente,
  idsDaMesmaViagem,
  lerPendente,
  pendenteDe,
  semResposta,
} from './emissao-registrada';

/**
 * Months count from 0 in `Date.UTC`, so this is 10 March 2027, 15:00 UTC.
 */
const ENVIO = Date.UTC(2027, 2, 10, 15, 0, 0);
const MIN = 60_000;

/**
 * Without an `id`, the flight is keyed by its fields: `smiles|G3 1001|GRU|SDU|` and then the
 * departure in milliseconds.
 */
const ida = {
  programa: { id: 'smiles' },
  nrVoo: 'G3 1001',
  origem: 'GRU',
  destino: 'SDU',
  partida: '2027-04-01T11:00:00.000Z',
};
const volta = {
  programa: { id: 'smiles' },
  nrVoo: 'G3 1002',
  origem: 'SDU',
  destino: 'GRU',
  partida: '2027-04-05T20:30:00.000Z',
};
const ana = { nome: 'Ana Souza', documento: '123.456.789-09', dtNascimento: '10/05/1990' };
const rui = { nome: 'Rui Lima', documento: '98765432100', dtNascimento: '01/02/1985' };

const pedido = {
  passagemIda: ida,
  passagemVolta: volta,
  passageiros: [ana, rui],
  checkout: { negociacao: { totalDinheiro: 1234.5 } },
} as unknown as PedidoEmissao;

const pendente = (idsAntes: string[] = []): EmissaoPendente =>
  pendenteDe(pedido, { chave: 'k-1', usuarioId: 'u1', enviadoEmMs: ENVIO, idsAntes });

/**
 * The passengers stand in the reverse of the request's order, so a match also shows that order
 * does not count. An override replaces a whole top-level field, hence the spreads of `ida` and
 * `volta` in the cases.
 */
const emissao = (o: Record<string, unknown> = {}): Emissao =>
  ({
    id: 'e1',
    createdAt: new Date(ENVIO + 2000).toISOString(),
    passagemIda: { ...ida },
    passagemVolta: { ...volta },
    passageiros: [
      { ...rui, localizadores: [] },
      { ...ana, localizadores: [] },
    ],
    fornecedorSelecionado: { negociacao: { totalDinheiro: 1234.5 } },
    ...o,
  }) as unknown as Emissao;

describe('the issuance a request without answer became', () => {
  // The allowance is inclusive: 600,000 ms before the send still matches, 601,000 ms does not.
  // There is no upper limit, so three hours later matches too. A total of 1334.5 is off by 100 and
  // fails, while a missing total is not compared.
  it.each([
    ['same flights, passengers and total, created just after the send', emissao(), true],
    [
      'created within the clock allowance before the send',
      emissao({ createdAt: new Date(ENVIO - FOLGA_RELOGIO_MS).toISOString() }),
      true,
    ],
    [
      'created before the allowance',
      emissao({ createdAt: new Date(ENVIO - FOLGA_RELOGIO_MS - 1000).toISOString() }),
      false,
    ],
    ['created hours later', emissao({ createdAt: new Date(ENVIO + 180 * MIN).toISOString() }), true],
    ['another outbound flight number', emissao({ passagemIda: { ...ida, nrVoo: 'G3 1003' } }), false],
    [
      'another outbound departure',
      emissao({ passagemIda: { ...ida, partida: '2027-04-01T12:00:00.000Z' } }),
      false,
    ],
    ['another programme', emissao({ passagemIda: { ...ida, programa: { id: 'tam' } } }), false],
    ['no return where one was asked', emissao({ passagemVolta: undefined }), false],
    ['another return flight', emissao({ passagemVolta: { ...volta, destino: 'CGH' } }), false],
    ['a passenger fewer', emissao({ passageiros: [ana] }), false],
    ['another passenger', emissao({ passageiros: [ana, { ...rui, nome: 'Rui Lima Filho' }] }), false],
    [
      'same names written with other case and spacing',
      emissao({ passageiros: [{ ...ana, nome: ' ana  SOUZA ' }, rui] }),
      true,
    ],
    ['another total', emissao({ fornecedorSelecionado: { negociacao: { totalDinheiro: 1334.5 } } }), false],
    ['no total in the list', emissao({ fornecedorSelecionado: {} }), true],
  ])('%s → %s', (_caso, e, achou) => {
    expect(emissaoDoPendente([e], pendente())).toBe(achou ? e : null);
  });

  it('an identical issuance that existed before the send is never this one; a new one is', () => {
    // bought minutes earlier: same flights, passengers and total
    const anterior = emissao({ id: 'antiga', createdAt: new Date(ENVIO - 3 * MIN).toISOString() });
    // Three minutes is inside the ten-minute allowance, so time alone would accept `antiga`; only
    // its id, taken before the send, rules it out. `outra` lacks a passenger, so it is another
    // trip and stays off the list.
    const antes = idsDaMesmaViagem([anterior, emissao({ id: 'outra', passageiros: [ana] })], pendente());
    expect(antes).toEqual(['antiga']);
    expect(emissaoDoPendente([anterior], pendente(antes))).toBeNull();
    const nova = emissao({ id: 'nova' });
    expect(emissaoDoPendente([anterior, nova], pendente(antes))).toBe(nova);
  });

  it("flights with the back-end's ids match by id, whatever else the list writes", () => {
    const comIds = {
      ...pedido,
      passagemIda: { ...ida, id: 'v-ida' },
      passagemVolta: { ...volta, id: 'v-volta' },
    } as unknown as PedidoEmissao;
    const p = pendenteDe(comIds, { chave: 'k', usuarioId: 'u1', enviadoEmMs: ENVIO });
    expect(p.voos).toEqual(['v-ida', 'v-volta']);
    // `chaveVoo` returns a non-empty id before it reads any other field, so the odd departure text
    // and the missing route do not matter.
    const e = emissao({
      passagemIda: { id: 'v-ida', partida: '2027-04-01 08:00' },
      passagemVolta: { id: 'v-volta' },
    });
    expect(emissaoDoPendente([e], p)).toBe(e);
    expect(emissaoDoPendente([emissao({ passagemIda: { id: 'v-outro' } })], p)).toBeNull();
  });

  it('a one-way request matches an issuance without return', () => {
    const somenteIda = { ...pedido, passagemVolta: null } as PedidoEmissao;
    const p = pendenteDe(somenteIda, { chave: 'k', usuarioId: 'u1', enviadoEmMs: ENVIO });
    const e = emissao({ passagemVolta: undefined });
    // A null and an undefined return both give a null key, so they are equal; the first entry has
    // a return and is passed over.
    expect(emissaoDoPendente([emissao(), e], p)).toBe(e);
  });

  it('the departure matches as an instant, whatever form the list writes it in', () => {
    // The text below carries no time zone, so it is built from the local getters; that way it
    // names the same instant wherever the test runs.
    const local = new Date('2027-04-01T11:00:00.000Z');
    const texto = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')} ${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    const e = emissao({ passagemIda: { ...ida, partida: texto } });
    expect(emissaoDoPendente([e], pendente())).toBe(e);
  });

  it.each([[null], [undefined], [[]]])('an empty list (%j) has nothing', (lista) => {
    expect(emissaoDoPendente(lista as Emissao[] | null, pendente())).toBeNull();
  });
});

describe('the pending marker on the device', () => {
  it('keeps no document or birth date, and reads back as it was written', () => {
    const p = pendente(['antiga']);
    const texto = JSON.stringify(p);
    expect(texto).not.toContain('123.456.789-09');
    expect(texto).not.toContain('1990');
    expect(lerPendente(JSON.parse(texto))).toEqual(p);
    // Names are kept as typed; case and spacing are evened out only when they are compared.
    expect(p.passageiros).toEqual(['Ana Souza', 'Rui Lima']);
    expect(p.total).toBe(1234.5);
  });

  // The last three rows break one field of a valid marker, so a single check has to reject each of
  // them.
  it.each([
    ['nothing', null],
    ['text', 'k-1'],
    ['no key', { ...pendente(), chave: 1 }],
    ['flights not a pair of texts', { ...pendente(), voos: [1, null] }],
    ['names not texts', { ...pendente(), passageiros: [{ nome: 'Ana' }] }],
  ])('%s is no marker', (_caso, valor) => {
    expect(lerPendente(valor)).toBeNull();
  });
});

describe('failure that leaves the request undecided', () => {
  // The status inside `original` decides, not the outer one: the first row has 500 outside and 0
  // inside, and counts as unanswered. Without an `original` the failure is never undecided.
  it.each([
    ['no answer (status 0)', { status: 500, message: 'x', original: { status: 0, data: null } }, true],
    ['gateway error 502', { status: 502, message: 'x', original: { status: 502, data: null } }, true],
    ['gateway time-out 504', { status: 504, message: 'x', original: { status: 504, data: null } }, true],
    ['server error 500', { status: 500, message: 'x', original: { status: 500, data: null } }, false],
    ['unavailable 503', { status: 503, message: 'x', original: { status: 503, data: null } }, false],
    ['refused 400', { status: 400, message: 'x', original: { status: 400, data: null } }, false],
    ['answer that failed the check', { status: 200, message: 'x' }, false],
    ['not an error record', 'texto', false],
  ])('%s → %s', (_caso, falha, indeciso) => {
    expect(semResposta(falha)).toBe(indeciso);
  });
});
