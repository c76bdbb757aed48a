/*
 * Runs the CPF and e-mail checks over tables of inputs, through the class whose methods pass
 * straight on to the exported functions of the same name.
 */
import { QuorValidator } from './quor-validator';

const v = new QuorValidator();

// For 12345678909 the weighted sums are 210 and 255, which give the check digits 0 and 9; the same
// digits passed as a number fail, because only strings are accepted.
describe('checkCpf', () => {
  it.each([
    ['12345678909', true],
    ['123.456.789-09', true],
    ['12345678900', false],
    ['11111111111', false],
    ['00000000000', false],
    ['99999999999', false],
    ['1234567890', false],
    ['98765432100', true],
    ['', false],
    [12345678909, false],
    [null, false],
  ])('%s → %s', (cpf, ok) => {
    expect(v.checkCpf(cpf)).toBe(ok);
  });
});

describe('checkEmail', () => {
  it.each([
    ['ana@agencia.com.br', true],
    ['ana@localhost', true],
    ["o'reilly+viagens@x-y.com", true],
    ['ana@-agencia.com', false],
    ['ana@agencia-.com', false],
    ['ana maria@agencia.com', false],
    ['ana@', false],
    ['@agencia.com', false],
    ['ana@agencia..com', false],
    [`ana@${'a'.repeat(64)}.com`, false],
    [undefined, false],
  ])('%s → %s', (email, ok) => {
    expect(v.checkEmail(email)).toBe(ok);
  });
});
