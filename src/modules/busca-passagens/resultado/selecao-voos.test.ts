/*
 * Checks the flight selection rules of the results screen: which price types compare as equal,
 * when an outbound and a return may be combined, which prices can be chosen, and what a tap does
 * to the selection. The tap tests feed the record returned by one `alternarVoo` call into the
 * next, as successive taps would. Offers are matched by object identity, so the tests reuse the
 * same constants when they mean the same offer.
 */
import type { Passagem } from '../busca-passagens.model';
import type { TipoPreco } from '../checkout/checkout.model';
import { alternarVoo, isSelecaoVoosValida, selecaoVazia, temPreco, tipoComparado } from './selecao-voos';

/**
 * Each call builds a new object, so two offers of one programme are equal in content but not the
 * same offer to `alternarVoo`, which compares with `===`.
 */
const oferta = (programa: string, valores: Passagem['valoresEmissao'] = {}): Passagem => ({
  programa: { id: programa, nome: programa, img: '', imgCia: '' },
  valoresEmissao: valores,
});

describe('tipoComparado', () => {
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
  // Columns are outbound, its type, return, its type, and the verdict. The third row uses a second
  // SMILES object because programmes are matched by id, not by reference.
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
    expect((['pontos', 'cia', 'quorvel'] as TipoPreco[]).map((t) => temPreco(passagem, t))).toEqual([
      false,
      true,
      true,
    ]);
  });
});

describe("a tap on an offer's price", () => {
  const ida = oferta('SMILES', { pontos: 12000, dinheiroQuorvel: 700 });
  const volta = oferta('SMILES', { dinheiroQuorvel: 650 });

  it('an offer without that price changes nothing', () => {
    const antes = selecaoVazia();
    // `toBe` asks for the very same record: `ida` has no airline price, so nothing is copied and
    // nothing needs redrawing.
    expect(alternarVoo(antes, true, ida, 'cia', 'SMILES')).toBe(antes);
  });

  it('chooses a side in a new record, named in the footer; both sides let the issuance start', () => {
    const antes = selecaoVazia();
    const uma = alternarVoo(antes, true, ida, 'quorvel', 'SMILES');
    expect(uma).toEqual({
      show: true,
      passagemIda: ida,
      typeIda: 'quorvel',
      nomeEmpresaIda: 'SMILES',
      passagemVolta: null,
      showIniciarEmissao: false,
    });
    // The tap worked on a copy; writing into the record passed in would show up here.
    expect(antes).toEqual(selecaoVazia());
    expect(alternarVoo(uma, false, volta, 'quorvel', 'SMILES')).toMatchObject({
      passagemIda: ida,
      passagemVolta: volta,
      typeVolta: 'quorvel',
      nomeEmpresaVolta: 'SMILES',
      showIniciarEmissao: true,
    });
  });

  it('the chosen offer at another price moves the price; at the same price lets the side go', () => {
    const ambas = alternarVoo(
      alternarVoo(selecaoVazia(), true, ida, 'quorvel', 'S'),
      false,
      volta,
      'quorvel',
      'S',
    );
    // Moving the outbound to points while the return stays at the agency price is accepted:
    // `alternarVoo` does not judge the pair, `isSelecaoVoosValida` does.
    const pontos = alternarVoo(ambas, true, ida, 'pontos', 'S');
    expect([pontos.passagemIda, pontos.typeIda]).toEqual([ida, 'pontos']);
    // Same offer at the same price now, so the side is emptied. The return is still chosen, which
    // keeps `show` true.
    const semIda = alternarVoo(pontos, true, ida, 'pontos', 'S');
    expect(semIda).toMatchObject({ passagemIda: null, show: true, showIniciarEmissao: false });
    // Releasing the last side hides the footer.
    expect(alternarVoo(semIda, false, volta, 'quorvel', 'S')).toMatchObject({
      passagemVolta: null,
      show: false,
    });
  });
});
