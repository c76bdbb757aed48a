/*
 * Checks the rules that turn programme answers into the summary's texts and prices. Fixtures build
 * fares and programmes with only the fields a case needs, and tables of cases pair each input with
 * its full expected output. The groups go from marking one airline's answer, through its cell in
 * each tab and the "Melhor" rows, to the verdict on a search in which no airline found flights.
 */
import type {
  MenorTarifa,
  MenorTarifaMoedas,
  Programa,
  ProgramaResumo,
  ResultadoCia,
} from '../busca-passagens.model';
import { MENSAGEM_SEM_VOOS } from '../busca-passagens.service';
import {
  FALHA_BUSCA,
  SEM_VOOS_IDA,
  SEM_VOOS_VOLTA,
  buscaSemVoos,
  celulaResumo,
  linhasMelhor,
  marcarSemVoos,
} from './resumo-resultado';

/**
 * A fully priced fare; a case overrides just the fields it is about, and an explicit null replaces
 * the default too.
 */
const tarifa = (o: Partial<MenorTarifa> = {}): MenorTarifa => ({
  pontos: 10000,
  dinheiroCia: 500,
  dinheiroQuorvel: 450,
  ...o,
});
/**
 * Mixes zero and null on purpose: both must count as no price.
 */
const SEM_PRECO = tarifa({ pontos: 0, dinheiroCia: null, dinheiroQuorvel: 0 });
/**
 * Wraps data as a successful answer, the state in which a cell shows a message or prices.
 */
const respondido = (data: ResultadoCia): Programa => ({ id: 'smiles', resultado: { type: 'success', data } });

describe('an airline answer with flights but no priced side', () => {
  // marcarSemVoos writes into the object it receives, so the messages are read back from the same
  // data afterwards.
  const mensagens = (data: ResultadoCia) => {
    marcarSemVoos(data);
    return { ida: data['mensagemIda'], volta: data['mensagemVolta'], idaVolta: data['mensagemIdaVolta'] };
  };

  // The round-trip message is the subtle part. An unpriced outbound reaches it only if the return
  // has offers: qtdOpcoesVolta 1 gives SEM_VOOS_IDA, 0 gives nothing. An unpriced return always
  // sets it in these cases, and wins when both sides lack a price. A fare left out counts as
  // unpriced, 10000 points with zero money counts as priced, and quantidadeVoos 0 stops any
  // marking.
  it.each<[string, ResultadoCia, Record<'ida' | 'volta' | 'idaVolta', string | undefined>]>([
    [
      'no priced outbound, return offers',
      {
        quantidadeVoos: 2,
        qtdOpcoesIda: 1,
        qtdOpcoesVolta: 1,
        menorTarifaIda: SEM_PRECO,
        menorTarifaVolta: tarifa(),
      },
      { ida: SEM_VOOS_IDA, volta: undefined, idaVolta: SEM_VOOS_IDA },
    ],
    [
      'no priced outbound and no return offers: the round trip says nothing',
      {
        quantidadeVoos: 1,
        qtdOpcoesIda: 1,
        qtdOpcoesVolta: 0,
        menorTarifaIda: SEM_PRECO,
        menorTarifaVolta: tarifa(),
      },
      { ida: SEM_VOOS_IDA, volta: undefined, idaVolta: undefined },
    ],
    [
      'no priced return, outbound offers',
      {
        quantidadeVoos: 2,
        qtdOpcoesIda: 1,
        qtdOpcoesVolta: 1,
        menorTarifaIda: tarifa(),
        menorTarifaVolta: SEM_PRECO,
      },
      { ida: undefined, volta: SEM_VOOS_VOLTA, idaVolta: SEM_VOOS_VOLTA },
    ],
    [
      'outbound offers only',
      { quantidadeVoos: 1, qtdOpcoesIda: 1, qtdOpcoesVolta: 0, menorTarifaIda: tarifa() },
      { ida: undefined, volta: SEM_VOOS_VOLTA, idaVolta: SEM_VOOS_VOLTA },
    ],
    [
      'both priced',
      {
        quantidadeVoos: 2,
        qtdOpcoesIda: 1,
        qtdOpcoesVolta: 1,
        menorTarifaIda: tarifa(),
        menorTarifaVolta: tarifa(),
      },
      { ida: undefined, volta: undefined, idaVolta: undefined },
    ],
    [
      'neither side priced: the round trip names the return',
      { quantidadeVoos: 2, qtdOpcoesIda: 1, qtdOpcoesVolta: 1 },
      { ida: SEM_VOOS_IDA, volta: SEM_VOOS_VOLTA, idaVolta: SEM_VOOS_VOLTA },
    ],
    [
      'a side priced in points alone is priced',
      {
        quantidadeVoos: 2,
        menorTarifaIda: tarifa({ dinheiroCia: 0, dinheiroQuorvel: 0 }),
        menorTarifaVolta: tarifa(),
      },
      { ida: undefined, volta: undefined, idaVolta: undefined },
    ],
    [
      'no flights at all: the answer is left as it came',
      { quantidadeVoos: 0, qtdOpcoesIda: 0, qtdOpcoesVolta: 0 },
      { ida: undefined, volta: undefined, idaVolta: undefined },
    ],
  ])('%s', (_caso, data, esperado) => {
    // toEqual treats an undefined property like an absent one, so undefined here means that no
    // message was written.
    expect(mensagens(data)).toEqual(esperado);
  });
});

describe("a programme's row of the summary", () => {
  // A cell has three states before any price matters: waiting, failed and worth repeating, or
  // failed for lack of flights. The last two share the estado 'erro' and differ in tentar, which
  // also decides whether the screen repeats the search.
  it.each<[string, Programa, ReturnType<typeof celulaResumo>]>([
    ['before its answer', { id: 'smiles' }, { estado: 'aguardando', texto: 'Aguardando o site Gol' }],
    [
      'a failure may be tried again',
      { id: 'azul', resultado: { type: 'error', message: 'Programa fora do ar.' } },
      { estado: 'erro', texto: 'Programa fora do ar.', tentar: true },
    ],
    [
      'no flights for these dates is no failure to try again',
      { id: 'azul', resultado: { type: 'error', message: MENSAGEM_SEM_VOOS } },
      { estado: 'erro', texto: MENSAGEM_SEM_VOOS, tentar: false },
    ],
  ])('%s', (_caso, programa, celula) => {
    // One tab is enough for these cases, since none of them carries data specific to a direction.
    expect(celulaResumo(programa, 'idavolta')).toEqual(celula);
  });

  it.each([
    ['idavolta', 'ida e volta'],
    ['ida', 'ida'],
    ['volta', 'volta'],
  ] as const)('the %s tab shows its own message', (aba, texto) => {
    // The round trip has both a price of 900 and a message, so this also proves that the message
    // wins over the price.
    const programa = respondido({
      menorTarifaIdaVolta: { dinheiroQuorvel: 900 },
      mensagemIdaVolta: 'ida e volta',
      mensagemIda: 'ida',
      mensagemVolta: 'volta',
    });
    expect(celulaResumo(programa, aba)).toEqual({ estado: 'mensagem', texto });
  });

  // The same zero is treated differently: dinheiroCia 0 becomes null in the outbound tab but stays
  // 0 in the round trip. The outbound's 450 is the default from tarifa, and marks not set on a
  // fare come out as false.
  it.each([
    // one side alone shows no zero price; the round trip shows its sums as they are
    ['ida', { cia: null, quorvel: 450, melhorCia: false, melhorQuor: true }],
    ['volta', { cia: 700, quorvel: null, melhorCia: true, melhorQuor: false }],
    ['idavolta', { cia: 0, quorvel: 450, melhorCia: false, melhorQuor: false }],
  ] as const)('the %s tab shows its lowest prices and marks', (aba, precos) => {
    const programa = respondido({
      menorTarifaIda: tarifa({ dinheiroCia: 0, isMelhorQuor: true }),
      menorTarifaVolta: tarifa({ dinheiroCia: 700, dinheiroQuorvel: null, isMelhorCia: true }),
      menorTarifaIdaVolta: { dinheiroCia: 0, dinheiroQuorvel: 450 },
    });
    expect(celulaResumo(programa, aba)).toEqual({ estado: 'precos', ...precos });
  });
});

describe('the "Melhor" tab', () => {
  // The logo is derived from the name, so an expected image shows whose programme was picked.
  const dono = (nome: string): ProgramaResumo => ({ id: nome, nome, img: `logo/${nome}`, imgCia: '' });

  // Null fares mean no answer yet, and a one-way search has no return row.
  it.each([
    [false, ['ida', 'volta']],
    [true, ['ida']],
  ])('waits for the first airline (one-way %s): rows %j', (somenteIda, sentidos) => {
    expect(linhasMelhor(null, somenteIda)).toEqual(
      sentidos.map((sentido) => ({ sentido, aguardando: true, cia: null, quorvel: null })),
    );
  });

  // The third argument says the search is over; the fares are still null, but the row must stop
  // waiting.
  it('waits no more once every airline has answered without a flight', () => {
    expect(linhasMelhor(null, true, true)).toEqual([
      { sentido: 'ida', aguardando: false, cia: null, quorvel: null },
    ]);
  });

  it('shows per direction the lowest airline price and ours with their programmes; none where zero', () => {
    // The outbound has a different owner per price: 300 belongs to AZUL and is shown with its
    // logo, while dinheiroQuorvel 0 gives null even though SMILES is named as its owner. The 9000
    // points do not appear in the row. The return is absent, yet it no longer waits, because the
    // fares object itself exists.
    const menores: MenorTarifaMoedas = {
      ida: { pontos: 9000, dinheiroCia: 300, dinheiroQuorvel: 0 },
      programaIda: { pontos: dono('SMILES'), dinheiroCia: dono('AZUL'), dinheiroQuorvel: dono('SMILES') },
    };
    expect(linhasMelhor(menores, false)).toEqual([
      {
        sentido: 'ida',
        aguardando: false,
        cia: { valor: 300, nome: 'AZUL', img: 'logo/AZUL' },
        quorvel: null,
      },
      // no return answered yet
      { sentido: 'volta', aguardando: false, cia: null, quorvel: null },
    ]);
  });
});

describe('the whole search without a flight', () => {
  const falhou = (message: string): Programa => ({ id: 'x', resultado: { type: 'error', message } });
  // Its data is empty: the successful result type alone is enough to count as an airline with
  // flights.
  const ok: Programa = { id: 'azul', resultado: { type: 'success', data: {} as ResultadoCia } };

  // Null means there is no verdict for the whole search: no airlines, one still without a result,
  // or one success. When all failed, a single failure other than MENSAGEM_SEM_VOOS is enough to
  // offer another try; only when each one reports no flights is the retry withheld.
  it.each<[string, Programa[], ReturnType<typeof buscaSemVoos>]>([
    ['no airline in the search', [], null],
    ['an airline still searching', [falhou('Programa fora do ar.'), { id: 'azul' }], null],
    ['one airline with flights', [falhou('Programa fora do ar.'), ok], null],
    [
      'every airline failed',
      [falhou('Programa fora do ar.'), falhou(MENSAGEM_SEM_VOOS)],
      { texto: FALHA_BUSCA, tentar: true },
    ],
    [
      'no airline has flights',
      [falhou(MENSAGEM_SEM_VOOS), falhou(MENSAGEM_SEM_VOOS)],
      { texto: MENSAGEM_SEM_VOOS, tentar: false },
    ],
  ])('%s', (_caso, cias, esperado) => {
    expect(buscaSemVoos(cias)).toEqual(esperado);
  });
});
