/*
 * Checks the rules for pairing an outbound with a return flight, without any Angular setup because
 * they are pure functions. The tables first fix how price types reduce to comparable kinds, then
 * which pairs are accepted on that basis, and last when an offer counts as having a price of a
 * given type.
 */
import type { Passagem } from '../busca-passagens.model';
import type { TipoPreco } from '../checkout/checkout.model';
import { isSelecaoVoosValida, temPreco, tipoComparado } from './selecao-voos';

/**
 * Prices are empty by default because the pairing rule looks only at the programme and the chosen
 * type.
 */
const oferta = (programa: string, valores: Passagem['valoresEmissao'] = {}): Passagem => ({
  programa: { id: programa, nome: programa, img: '', imgCia: '' },
  valoresEmissao: valores,
});

describe('tipoComparado', () => {
  // The last row fixes the fallback: a missing type is compared as "quorvel".
  it.each<[TipoPreco | undefined, string]>([
    ['pontos', 'pontos'],
    ['pontos_mais_dinheiro', 'pontos'],
    ['cia', 'cia'],
    ['quorvel', 'quorvel'],
    [undefined, 'quorvel'],
  ])('%s compares as %s', (tipo, comparado) => {
    expect(tipoComparado(tipo)).toBe(comparado);
  });
});

describe('isSelecaoVoosValida', () => {
  const SMILES = oferta('SMILES');
  const LATAM = oferta('LATAM');
  // A single flight is valid because there is nothing to contradict it. The third row builds a
  // second SMILES offer, which shows that programmes are matched by id and not by object identity.
  it.each<[string, Passagem | null, TipoPreco | undefined, Passagem | null, TipoPreco | undefined, boolean]>([
    ['only the outbound chosen', SMILES, 'quorvel', null, undefined, true],
    ['only the return chosen', null, undefined, LATAM, 'cia', true],
    ['same programme, same type', SMILES, 'quorvel', oferta('SMILES'), 'quorvel', true],
    [
      'same programme, points-plus-money against points',
      SMILES,
      'pontos_mais_dinheiro',
      SMILES,
      'pontos',
      true,
    ],
    ['two programmes, same type', SMILES, 'quorvel', LATAM, 'quorvel', false],
    ['same programme, airline price against agency price', SMILES, 'cia', SMILES, 'quorvel', false],
    ['same programme, points against agency price', SMILES, 'pontos', SMILES, 'quorvel', false],
  ])('%s: %s', (_caso, passagemIda, typeIda, passagemVolta, typeVolta, valida) => {
    expect(isSelecaoVoosValida({ passagemIda, typeIda, passagemVolta, typeVolta })).toBe(valida);
  });
});

describe('temPreco', () => {
  // The one points value answers for both points types, so points-plus-money is available even
  // though there is no money price.
  const valores = { pontos: 12000, dinheiroCia: 0, dinheiroQuorvel: null };
  it.each<[TipoPreco, boolean]>([
    ['pontos', true],
    ['pontos_mais_dinheiro', true],
    // zero and null are no price: the cell shows none and cannot be chosen
    ['cia', false],
    ['quorvel', false],
  ])('an offer with points only has a %s price: %s', (tipo, tem) => {
    expect(temPreco(oferta('SMILES', valores), tipo)).toBe(tem);
  });

  it('an offer priced only in money has the two money types and no points', () => {
    const passagem = oferta('SMILES', { dinheiroCia: 800, dinheiroQuorvel: 700 });
    // The results follow the order of the listed types, so the first false belongs to points.
    expect((['pontos', 'cia', 'quorvel'] as TipoPreco[]).map((t) => temPreco(passagem, t))).toEqual([
      false,
      true,
      true,
    ]);
  });
});
