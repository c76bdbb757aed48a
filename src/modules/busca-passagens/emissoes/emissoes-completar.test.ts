/*
 * Pins down how an issuance record is completed in place, along with the status colour and stops
 * text helpers. Small builders create a fresh record and lookup sources, a case overrides the
 * fields it cares about, and the assertions read the same record after completarEmissao has run.
 * The cases cover durations, waits between legs, programme and airport lookups, and document
 * flags.
 */
import type { Iata, Passagem, ProgramaCatalogo } from '../busca-passagens.model';
import { FontesCompletar, completarEmissao, corStatus, textoParadas } from './emissoes-completar';
import type { Emissao } from './emissoes.model';

const IATAS: Record<string, Iata> = {
  GRU: { iata: 'GRU', cidade: 'São Paulo' },
  REC: { iata: 'REC', cidade: 'Recife' },
};
/**
 * The catalogue holds a base logo address; the completed flight is expected to carry it with the
 * suffixes `_rd` and `_cia`.
 */
const PROGRAMAS: Record<string, ProgramaCatalogo> = {
  smiles: { sigla: 'smiles', id: 'smiles', nome: 'Smiles', img: 'https://logos.test/smiles' },
};
/**
 * Passing an empty airport map simulates that list being unavailable while the programme catalogue
 * keeps working.
 */
const fontes = (iatas: Record<string, Iata> = IATAS): FontesCompletar => ({
  programas: { get: (id) => (id ? PROGRAMAS[id] : undefined) },
  iatas: { getByIata: (codigo) => (codigo ? iatas[codigo] : undefined) },
});

/**
 * Each call builds new nested objects, which matters because completion writes into them and
 * shared ones would leak between cases. Overrides are merged shallowly, so a given `programa`
 * replaces the default one whole.
 */
const voo = (o: Partial<Passagem> = {}): Passagem => ({
  origem: 'GRU',
  destino: 'REC',
  partida: '2027-01-10 08:10',
  chegada: '2027-01-10 10:15',
  qtdEscalas: 0,
  trechos: [],
  programa: { id: 'smiles', img: '', imgCia: '' },
  valoresEmissao: {},
  ...o,
});

/**
 * The cast lets a case leave out required fields or set a document list to null or undefined, as
 * the flag cases do.
 */
const emissao = (o: Partial<Emissao> = {}): Emissao =>
  ({
    id: 'e1',
    status: 'pendente',
    passagemIda: voo(),
    urlComprovante: [],
    urlTicketEmissao: [],
    urlBoletoEmissao: [],
    urlNotaFiscalEmissao: [],
    ...o,
  }) as Emissao;

// Statuses outside the known groups fall back to 'pendente'. The 'toString' row matters because a
// bare lookup in a plain object would find the inherited method instead of nothing.
describe('status colour group', () => {
  it.each([
    ['pendente', 'pendente'],
    ['pgto_em_analise', 'pendente'],
    ['processando', 'processando'],
    ['cancelada', 'cancelada'],
    ['reembolso', 'cancelada'],
    ['emitida', 'emitida'],
    ['aguardando_agencia', 'pendente'],
    [undefined, 'pendente'],
    ['toString', 'pendente'],
  ])('%s is %s', (status, cor) => {
    expect(corStatus(status)).toBe(cor);
  });
});

describe('stops text', () => {
  it.each([
    [0, 'sem paradas'],
    [1, '1 parada'],
    [3, '3 paradas'],
    [undefined, 'sem paradas'],
  ])('%s stops: %s', (n, texto) => {
    expect(textoParadas(n)).toBe(texto);
  });
});

describe('completing an issuance', () => {
  // Hours run past 24 without turning into days: from 23:10 on the 10th to 01:15 on the 12th is 24
  // hours plus 2h05, so '26h05'. Two digits are a minimum width, as '123h00' shows.
  it.each([
    ['a short flight', '2027-01-10 08:10', '2027-01-10 10:15', '02h05'],
    ['26 hours and 5 minutes', '2027-01-10 23:10', '2027-01-12 01:15', '26h05'],
    ['45 minutes', '2027-01-10 08:00', '2027-01-10 08:45', '00h45'],
    ['123 hours', '2027-01-10 08:00', '2027-01-15 11:00', '123h00'],
  ])('%s lasts %s', (_, partida, chegada, duracao) => {
    const e = emissao({ passagemIda: voo({ partida, chegada }) });
    completarEmissao(e, fontes());
    expect(e.passagemIda.duracao).toBe(duracao);
  });

  it('fills both flights: waits between legs, programme name and logos, airport records', () => {
    const trechos = [
      { origem: 'GRU', destino: 'BSB', partida: '2027-01-10 08:10', chegada: '2027-01-10 09:50' },
      { origem: 'BSB', destino: 'REC', partida: '2027-01-10 12:15', chegada: '2027-01-10 14:30' },
      { origem: 'REC', destino: 'FEN', partida: '2027-01-10 14:55', chegada: '2027-01-10 16:00' },
    ];
    // The override keeps the reference to `trechos`, so the waits written by the completion can be
    // read from the local array afterwards.
    const e = emissao({
      passagemIda: voo({ qtdEscalas: 2, trechos, chegada: '2027-01-10 16:00' }),
      passagemVolta: voo({ origem: 'REC', destino: 'GRU' }),
    });
    completarEmissao(e, fontes());
    expect(e.passagemIda.duracao).toBe('07h50');
    // A wait belongs to the leg that follows it: landing at 09:50 and leaving at 12:15 gives
    // '02h25' on the second leg, and 14:30 to 14:55 gives '00h25' on the third. The first leg has
    // none.
    expect(trechos.map((t) => (t as { espera?: string }).espera)).toEqual([undefined, '02h25', '00h25']);
    expect(e.passagemIda.programa).toEqual({
      id: 'smiles',
      nome: 'Smiles',
      img: 'https://logos.test/smiles_rd',
      imgCia: 'https://logos.test/smiles_cia',
    });
    expect(e.passagemVolta!.programa!.imgCia).toBe('https://logos.test/smiles_cia');
    // Airports follow the flight's own `origem` and `destino`: the outbound one resolves to REC
    // although its last leg ends in FEN.
    expect([e.iataOrigemIda, e.iataDestinoIda, e.iataOrigemVolta, e.iataDestinoVolta]).toEqual([
      IATAS['GRU'],
      IATAS['REC'],
      IATAS['REC'],
      IATAS['GRU'],
    ]);
  });

  // The logos the record arrived with are cleared, not kept, when the catalogue has no such
  // programme.
  it('a programme missing from the catalogue is named by its id and has no logos', () => {
    const e = emissao({
      passagemIda: voo({ programa: { id: 'novo-programa', img: 'x', imgCia: 'x_cia' } }),
    });
    completarEmissao(e, fontes());
    expect(e.passagemIda.programa).toEqual({
      id: 'novo-programa',
      nome: 'novo-programa',
      img: '',
      imgCia: '',
    });
  });

  // A failed airport lookup must not stop the later or independent steps, so duration, programme
  // name and a document flag are checked in the same record.
  it('without the airport list everything else is still filled in', () => {
    const e = emissao({ urlBoletoEmissao: ['b.pdf'] });
    completarEmissao(e, fontes({}));
    expect(e.iataOrigemIda).toBeUndefined();
    expect(e.passagemIda.duracao).toBe('02h05');
    expect(e.passagemIda.programa!.nome).toBe('Smiles');
    expect(e.possuiBoleto).toBe(true);
  });

  it('a one-way issuance gets no return airports', () => {
    const e = emissao();
    completarEmissao(e, fontes());
    expect(e.iataOrigemVolta).toBeUndefined();
    expect(e.iataDestinoVolta).toBeUndefined();
  });

  // Flags are listed as payment proof, e-ticket, boleto and invoice. Null and undefined lists must
  // give a real false, since toEqual would not accept undefined in its place here.
  it.each([
    ['no documents', {}, [false, false, false, false]],
    [
      'every list with an element',
      {
        urlComprovante: ['c'],
        urlTicketEmissao: ['t'],
        urlBoletoEmissao: ['b'],
        urlNotaFiscalEmissao: ['n'],
      },
      [true, true, true, true],
    ],
    ['only e-tickets', { urlTicketEmissao: ['t1', 't2'] }, [false, true, false, false]],
    ['lists missing', { urlComprovante: undefined, urlTicketEmissao: null }, [false, false, false, false]],
  ] as [string, Partial<Emissao>, boolean[]][])('document flags with %s', (_, urls, flags) => {
    const e = emissao(urls);
    completarEmissao(e, fontes());
    expect([e.possuiComprovantePagamento, e.possuiEticket, e.possuiBoleto, e.possuiNotaFiscal]).toEqual(
      flags,
    );
  });
});
