/*
 * Pins the rounding of amounts to whole centavos, float tails and halves included.
 */
import { describe, expect, it } from 'vitest';
import { arredondarCentavos } from '../util/dinheiro';

describe('amounts rounded to the centavo', () => {
  // the valuation and the issuance check price alike only while every place rounds the same way
  it.each([
    ['a float tail of a sum', 0.1 + 0.2, 0.3],
    ['a float tail of a product', 1.1 * 1.1, 1.21],
    ['half a centavo, exact in binary, goes up', 1.125, 1.13],
    ['half a centavo above an even centavo goes up too', 2.625, 2.63],
    ['half a centavo whose product is exactly half', 0.015, 0.02],
    ['2.675, whose product rounds to half', 2.675, 2.68],
    ['1.005, whose product falls below half', 1.005, 1],
    ['just under a real', 19.999, 20],
    ['just over a real', 10.001, 10],
    ['four decimals', 1234.5678, 1234.57],
    ['whole centavos unchanged', 987.65, 987.65],
  ])('%s: %d → %d', (_caso, valor, esperado) => {
    // Compared exactly, since a leftover tail is the error looked for. 1.005 × 100 gives
    // 100.49999999999999, hence 1; 0.015 × 100 gives exactly 1.5, hence 0.02.
    expect(arredondarCentavos(valor)).toBe(esperado);
  });
});
