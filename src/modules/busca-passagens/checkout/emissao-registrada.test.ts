/*
 * Covers the recovery from an issuance request whose answer was lost, using only its pure
 * functions. semResposta decides whether a failure leaves the outcome open, and
 * procurarEmissaoRegistrada then looks for the matching issuance in a fetched list. The fixtures
 * describe one request and one issuance that match, and nearly every row changes a single detail
 * to see whether the match survives. Times are set relative to a fixed send time, so the results
 * do not depend on the day the tests run.
 */
import type { Emissao } from '../emissoes/emissoes.model';
import type { PedidoEmissao } from './checkout.model';
import { FOLGA_RELOGIO_MS, procurarEmissaoRegistrada, semResposta } from './emissao-registrada';

/**
 * Months count from zero in Date.UTC, so this is 10 March 2027, 15:00 UTC.
 */
const ENVIO = Date.UTC(2027, 2, 10, 15, 0, 0);
const MIN = 60_000;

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
/**
 * One document carries punctuation and the other does not, as the comparison keeps only letters
 * and digits: '123.456.789-09' becomes '12345678909'.
 */
const ana = { nome: 'Ana Souza', documento: '123.456.789-09', dtNascimento: '10/05/1990' };
const rui = { nome: 'Rui Lima', documento: '98765432100', dtNascimento: '01/02/1985' };

const pedido = {
  passagemIda: ida,
  passagemVolta: volta,
  passageiros: [ana, rui],
} as unknown as PedidoEmissao;

/**
 * The passengers stand in the reverse of the request's order, so even the unchanged issuance
 * matches only because the person keys are sorted first. Overrides come last, which lets a row
 * remove the return with undefined.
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
    ...o,
  }) as unknown as Emissao;

describe('issuance recorded from a request without answer', () => {
  // The lower limit is inclusive: ten minutes before the send still matches, one second more does
  // not. There is no upper limit, hence the match three hours later. An unreadable creation time
  // never matches, since nothing then ties the issuance to this send.
  it.each([
    ['same flights and passengers, created just after the send', emissao(), true],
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
    ['creation time unreadable', emissao({ createdAt: 'ontem' }), false],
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
    ['another passenger', emissao({ passageiros: [ana, { ...rui, documento: '11122233344' }] }), false],
    [
      'same passengers written with other case, spacing and document marks',
      emissao({ passageiros: [{ ...ana, nome: ' ana  SOUZA ', documento: '12345678909' }, rui] }),
      true,
    ],
  ])('%s → %s', (_caso, e, achou) => {
    expect(procurarEmissaoRegistrada([e], pedido, ENVIO)).toBe(achou ? e : null);
  });

  it('a one-way request matches an issuance without return', () => {
    // The request says null and the issuance undefined; both count as no return. The round trip
    // placed first in the list must be passed over, not taken for its equal outbound flight.
    const somenteIda = { ...pedido, passagemVolta: null } as PedidoEmissao;
    const e = emissao({ passagemVolta: undefined });
    expect(procurarEmissaoRegistrada([emissao(), e], somenteIda, ENVIO)).toBe(e);
  });

  it('the departure matches as an instant, whatever form the list writes it in', () => {
    // The text carries no zone, so its hour and minute are taken from the local clock: 08:00 where
    // local time is three hours behind UTC.
    const local = new Date('2027-04-01T11:00:00.000Z');
    const texto = `2027-04-01 ${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    const e = emissao({ passagemIda: { ...ida, partida: texto } });
    expect(procurarEmissaoRegistrada([e], pedido, ENVIO)).toBe(e);
  });

  // Each value has its own array because it.each spreads a row into arguments; the last row passes
  // an empty list.
  it.each([[null], [undefined], [[]]])('an empty list (%j) has nothing', (lista) => {
    expect(procurarEmissaoRegistrada(lista as Emissao[] | null, pedido, ENVIO)).toBeNull();
  });
});

describe('failure that leaves the request undecided', () => {
  // The status that counts is the one inside original: the first row shows 500 outside but 0
  // inside, and is undecided. Without an original record, as in the last two rows, the failure is
  // taken as decided.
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
