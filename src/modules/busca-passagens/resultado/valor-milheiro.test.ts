/*
 * Checks the worth of a thousand points: the formula and the inputs for which it gives null, the
 * list of values for one offer, the best of them, the sort built on that best, and the comparison
 * with a programme's reference. Each step rests on the one before, so a change in the rounding or
 * null rules of `valorMilheiro` shows up in the later groups too. Expected values are reais per
 * thousand points.
 */
import { ValoresEmissao } from '../busca-passagens.model';
import {
  abaixoDaReferencia,
  melhorValorMilheiro,
  ordenarPorMelhorUsoDosPontos,
  referenciaMilheiro,
  valorMilheiro,
  valoresMilheiro,
} from './valor-milheiro';

describe('value of a thousand points', () => {
  it.each([
    ['airline price over points', 1000, 20000, 0, 0, 50],
    ['the money part comes off the airline price', 1000, 16000, 200, 0, 50],
    ['fees come off too', 1000, 18000, 0, 100, 50],
    ['rounded to the centavo', 1000.1, 30000, 0, 0, 33.34],
    ['half a centavo rounds up', 10.01, 2000, 0, 0, 5.01],
    // in floats 100.3 − 0.1 − 0.2 is 99.99999999999999
    ['summed in centavos, no float tail', 100.3, 1000, 0.1, 0.2, 100],
    ['a missing money part counts as none', 500, 10000, null, undefined, 50],
  ])('%s', (_caso, cia, pontos, parte, taxas, esperado) => {
    // Worked in centavos: 18000 points against 1000 with fees of 100 give (100000 − 10000) × 1000
    // ÷ 18000 = 5000, so 50. For the half centavo, 1001 × 1000 ÷ 2000 = 500.5 rounds to 501, so
    // 5.01.
    expect(valorMilheiro(cia, pontos, parte, taxas)).toBe(esperado);
  });

  it.each([
    ['no airline price', null, 20000, 0],
    ['an airline price of zero', 0, 20000, 0],
    ['no points', 1000, null, 0],
    ['zero points', 1000, 0, 0],
    ['negative points', 1000, -5000, 0],
    ['the money part is the whole price', 1000, 10000, 1000],
    ['the money part is above the price', 1000, 10000, 1200],
    ['a money part that is not a number', 1000, 10000, '200'],
    ['points that are not a number', 1000, Number.NaN, 0],
  ])('means nothing with %s', (_caso, cia, pontos, parte) => {
    // Null rather than zero or a negative number, so that callers can tell "no meaningful value"
    // from a low one.
    expect(valorMilheiro(cia, pontos, parte)).toBeNull();
  });

  it('lists points alone, then each points-plus-money option, skipping options without points', () => {
    const valoresEmissao: ValoresEmissao = {
      pontos: 20000,
      dinheiroCia: 1000,
      pontosMaisDinheiro: [
        { id: 'pmd-1', pontos: 14000, dinheiro: 300, descricao: '14.000 pontos + R$ 300,00' },
        { id: 'pmd-2', pontos: 8000, dinheiro: 1100, descricao: 'acima do preço' },
        { id: 'pmd-3', pontos: 0, dinheiro: 900 },
        null,
      ],
    };
    // `pmd-1` gives (1000 − 300) ÷ 14 = 50. `pmd-2` costs more money than the airline price, so it
    // stays listed with a null value, while `pmd-3` and the null entry are dropped for lacking
    // points.
    expect(valoresMilheiro({ valoresEmissao })).toEqual([
      { pontos: 20000, parteDinheiro: 0, valor: 50 },
      { pontos: 14000, parteDinheiro: 300, descricao: '14.000 pontos + R$ 300,00', valor: 50 },
      { pontos: 8000, parteDinheiro: 1100, descricao: 'acima do preço', valor: null },
    ]);
    expect(valoresMilheiro({ valoresEmissao: { pontos: null, dinheiroCia: 900 } })).toEqual([]);
    expect(valoresMilheiro(null)).toEqual([]);
  });

  it('the best of an offer is its highest value; without a meaningful one it is null', () => {
    const valoresEmissao: ValoresEmissao = {
      pontos: 40000,
      dinheiroCia: 1000,
      pontosMaisDinheiro: [{ pontos: 10000, dinheiro: 400 }],
    };
    // Points alone give 1000 ÷ 40 = 25; the option gives (1000 − 400) ÷ 10 = 60 and wins.
    expect(melhorValorMilheiro({ valoresEmissao })).toBe(60);
    expect(melhorValorMilheiro({ valoresEmissao: { pontos: 10000, dinheiroCia: null } })).toBeNull();
  });
});

describe('the "melhor uso dos pontos" sort', () => {
  const oferta = (id: string, valoresEmissao: ValoresEmissao) => ({ id, valoresEmissao });

  it('puts the highest value first, ties in arrival order, and offers without a value last as they came', () => {
    // `40a` and `40b` both come to 40. `negativo` has an option that saves nothing, yet its points
    // alone give 100 ÷ 10 = 10, so it still ranks among the offers with a value.
    const lista = [
      oferta('40a', { pontos: 25000, dinheiroCia: 1000 }),
      oferta('sem-pontos', { pontos: null, dinheiroCia: 800 }),
      oferta('60-pmd', {
        pontos: 40000,
        dinheiroCia: 1000,
        pontosMaisDinheiro: [{ pontos: 10000, dinheiro: 400 }],
      }),
      oferta('sem-cia', { pontos: 10000, dinheiroCia: null }),
      oferta('40b', { pontos: 12500, dinheiroCia: 500 }),
      oferta('negativo', {
        pontos: 10000,
        dinheiroCia: 100,
        pontosMaisDinheiro: [{ pontos: 5000, dinheiro: 200 }],
      }),
      oferta('55', { pontos: 20000, dinheiroCia: 1100 }),
    ];
    // The tie keeps its order because `Array.prototype.sort` is stable; offers without a value
    // never enter the sort and are appended afterwards.
    expect(ordenarPorMelhorUsoDosPontos(lista).map((o) => o.id)).toEqual([
      '60-pmd',
      '55',
      '40a',
      '40b',
      'negativo',
      'sem-pontos',
      'sem-cia',
    ]);
  });
});

describe('the programme reference', () => {
  it.each([
    [{ valorMilheiroReferencia: 20 }, 20],
    [{ valorMilheiroReferencia: 0 }, null],
    [{ valorMilheiroReferencia: '20' }, null],
    [{}, null],
    [undefined, null],
  ])('%j gives %s', (registro, esperado) => {
    // A numeric string is refused, not converted, and zero counts as no reference.
    expect(referenciaMilheiro(registro)).toBe(esperado);
  });

  it.each([
    [19.99, 20, true],
    [20, 20, false],
    [25, 20, false],
    [null, 20, false],
    [10, null, false],
  ])('%s against %s is below: %s', (valor, referencia, esperado) => {
    // Strictly below: a value equal to the reference is not flagged, nor is a comparison with
    // either side missing.
    expect(abaixoDaReferencia(valor, referencia)).toBe(esperado);
  });
});
