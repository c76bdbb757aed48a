/*
 * Checks how a choice of flights becomes a valuation request and how the answer is made ready for
 * the checkout screens. Small builders create offers, supplier options and records, and two
 * in-memory stubs stand for the programme catalogue and the airport index. The preparation
 * functions write on the objects they receive, so the tests inspect those same objects afterwards,
 * and the builders return new ones to keep cases apart.
 */
import { Iata, Passagem } from '../busca-passagens.model';
import { FormularioBuscaPassagensModel } from '../formulario/formulario-busca';
import {
  EscolhaVoos,
  fornecedorSelecionado,
  manterAgencia,
  montarSelecaoVoos,
  prepararCheckout,
  prepararPassagem,
} from './checkout-preparo';
import { Checkout, OpcaoFornecedor, TipoPreco } from './checkout.model';

const local = (texto: string) => {
  // "2027-01-20 23:50" splits into 2027, 1, 20, 23 and 50; the month drops by one because `Date`
  // counts months from zero. The time is taken in the device's zone and then written as UTC.
  const [a, m, d, h, min] = texto.split(/[- :]/).map(Number);
  return new Date(a, m - 1, d, h, min).toISOString();
};

/**
 * Only "tam" is in this catalogue; any other id gives undefined, the case in which an offer keeps
 * its own logos.
 */
const programas = {
  get: (id: string | null | undefined) => (id === 'tam' ? { img: 'https://logos/tam' } : undefined),
};
const IATAS: Record<string, Iata> = {
  GRU: { iata: 'GRU', cidade: 'São Paulo' },
  LIS: { iata: 'LIS', cidade: 'Lisboa', isInternacional: true },
};
const iatas = { getByIata: (c: string | null | undefined) => (c ? IATAS[c] : undefined) };

/**
 * `programa` is a new object on each call, which matters because `prepararPassagem` overwrites its
 * logos. The overrides come last and replace whole fields, without merging nested ones.
 */
const oferta = (o: Partial<Passagem> = {}): Passagem => ({
  origem: 'GRU',
  destino: 'LIS',
  partida: local('2027-01-20 23:50'),
  chegada: local('2027-01-21 01:20'),
  qtdEscalas: 0,
  trechos: [],
  programa: { id: 'tam', nome: 'Latam Pass', img: 'busca/tam_rd', imgCia: 'busca/tam_cia' },
  valoresEmissao: {},
  ...o,
});

const opcao = (id: string): OpcaoFornecedor => ({ agencia: { id } }) as OpcaoFornecedor;

describe('preparing an offer', () => {
  it('an outbound leaving at 23:50 and arriving at 01:20 the next day lasts 01h30', () => {
    const p = oferta();
    prepararPassagem(p, programas);
    expect(p.duracao).toBe('01h30');
  });

  it('writes the wait before every leg after the first, across midnight', () => {
    const p = oferta({
      qtdEscalas: 2,
      trechos: [
        { origem: 'GRU', destino: 'REC', partida: '2027-01-20 23:50', chegada: '2027-01-21 02:10' },
        { origem: 'REC', destino: 'FOR', partida: '2027-01-21 04:00', chegada: '2027-01-21 05:30' },
        { origem: 'FOR', destino: 'LIS', partida: '2027-01-21 23:35', chegada: '2027-01-22 09:00' },
      ],
    });
    prepararPassagem(p, programas);
    // The first leg has no wait. The second waits from 02:10 to 04:00, 01h50, and the third from
    // 05:30 to 23:35, 18h05.
    expect(p.trechos!.map((t) => t.espera)).toEqual([undefined, '01h50', '18h05']);
  });

  // A catalogue logo replaces both images, the airline one being the same text plus "_cia". With
  // "azul" the lookup fails and both stay as the offer brought them.
  it.each([
    ['in the catalogue', 'tam', 'https://logos/tam', 'https://logos/tam_cia'],
    ['missing from the catalogue', 'azul', 'busca/tam_rd', 'busca/tam_cia'],
  ])('logos of a programme %s', (_caso, id, img, imgCia) => {
    const p = oferta();
    p.programa!.id = id;
    prepararPassagem(p, programas);
    expect([p.programa!.img, p.programa!.imgCia]).toEqual([img, imgCia]);
  });
});

describe('preparing the checkout record', () => {
  const registro = (o: Partial<Checkout> = {}): Checkout =>
    ({
      tpEmissao: 'AGENCIA',
      typeIda: 'quorvel',
      passagemIda: oferta(),
      passagemVolta: oferta({
        origem: 'LIS',
        destino: 'GRU',
        partida: local('2027-01-27 10:00'),
        chegada: local('2027-01-27 18:15'),
      }),
      opcoesAgencias: [opcao('a1'), opcao('a2')],
      ...o,
    }) as Checkout;

  it('a round trip prepares both legs and their airports', () => {
    const c = registro();
    prepararCheckout(c, false, { programas, iatas });
    expect([c.iataOrigemIda?.cidade, c.iataDestinoIda?.cidade]).toEqual(['São Paulo', 'Lisboa']);
    expect([c.iataOrigemVolta?.cidade, c.iataDestinoVolta?.cidade]).toEqual(['Lisboa', 'São Paulo']);
    expect([c.passagemIda.duracao, c.passagemVolta!.duracao]).toEqual(['01h30', '08h15']);
  });

  // The record still holds a return flight here, so it is the one-way flag alone that keeps that
  // leg untouched.
  it('a one-way trip prepares no return airports or duration', () => {
    const c = registro();
    prepararCheckout(c, true, { programas, iatas });
    expect(c.iataDestinoIda?.cidade).toBe('Lisboa');
    expect([c.iataOrigemVolta, c.iataDestinoVolta, c.passagemVolta!.duracao]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  const concierge = opcao('concierge');
  const escolhida = opcao('a2');
  // Both options are present in every case, so the issuer alone decides. `toBe` asks for the very
  // same object, not an equal one. For an unknown issuer `prepararCheckout` leaves the field as it
  // was, which is unset in this record.
  it.each([
    ['CONCIERGE', concierge],
    ['AGENCIA', escolhida],
    ['OUTRO', undefined],
  ])('the supplier in force for %s', (tpEmissao, esperado) => {
    const c = registro({ tpEmissao, opcaoConcierge: concierge, agenciaSelecionada: escolhida } as never);
    expect(fornecedorSelecionado(c)).toBe(esperado);
    prepararCheckout(c, false, { programas, iatas });
    expect(c.fornecedorSelecionado).toBe(esperado);
  });
});

describe('keeping the agency across a recalculation', () => {
  const anterior = (id: string | undefined, tpEmissao = 'AGENCIA'): Checkout =>
    ({ tpEmissao, fornecedorSelecionado: id ? opcao(id) : undefined }) as Checkout;
  const novo = (ids: string[], tpEmissao = 'AGENCIA'): Checkout =>
    ({ tpEmissao, opcoesAgencias: ids.map(opcao) }) as Checkout;

  // The last column is the returned flag, true only when an agency chosen before had to be
  // replaced by another. With a3 gone, a2 is taken and reported; with an empty list there is no
  // replacement, so the answer is false.
  it.each([
    ['the same agency, now second in the list', anterior('a1'), ['a2', 'a1'], 'a1', false],
    ['an agency no longer offered: the first, and say so', anterior('a3'), ['a2', 'a1'], 'a2', true],
    ['no agency chosen before: the first, silently', anterior(undefined), ['a2', 'a1'], 'a2', false],
    ['a concierge record before: the first, silently', anterior('c', 'CONCIERGE'), ['a2'], 'a2', false],
    ['an empty list: none', anterior('a1'), [], undefined, false],
  ] as const)('%s', (_caso, antes, ids, esperado, trocada) => {
    const depois = novo([...ids]);
    expect(manterAgencia(antes, depois)).toBe(trocada);
    expect(depois.agenciaSelecionada?.agencia.id).toBe(esperado);
    // `toContain` compares by identity: the choice must be the option from the new list, not the
    // old object with the same id, or the recalculated values would be lost.
    if (esperado) expect(depois.opcoesAgencias).toContain(depois.agenciaSelecionada);
  });

  it('a concierge answer gets no agency', () => {
    const depois = { ...novo(['a1']), tpEmissao: 'CONCIERGE' } as Checkout;
    // "a9" is not in the new list, so the search finds nothing and the issuer check ends the call
    // before the first option could be taken.
    expect(manterAgencia(anterior('a9'), depois)).toBe(false);
    expect(depois.agenciaSelecionada).toBeUndefined();
  });
});

describe('the valuation request of a choice of flights', () => {
  // Assigning onto a real model keeps its `toJSON`, which `montarSelecaoVoos` calls to serialise
  // the form. Month 0 is January.
  const formulario = (somenteIda = false) =>
    Object.assign(new FormularioBuscaPassagensModel(), {
      origem: { iata: 'GRU', cidade: 'São Paulo' },
      destino: { iata: 'LIS', cidade: 'Lisboa' },
      ida: new Date(2027, 0, 20),
      volta: somenteIda ? null : new Date(2027, 0, 27),
      somenteIda,
    });
  const agora = new Date(Date.UTC(2027, 0, 5, 14, 30, 15, 250));
  // The return is fixed at "quorvel", so its points-plus-money value is expected to be null
  // whatever the outbound holds.
  const escolha = (ida: Passagem, typeIda: TipoPreco, volta = oferta()): EscolhaVoos => ({
    passagemIda: ida,
    typeIda,
    passagemVolta: volta,
    typeVolta: 'quorvel',
  });

  // The columns are the chosen price, the option picked on the offer, the type sent and the value
  // sent. A points-plus-money choice whose option is pure points goes out as "pontos" with null;
  // only an option of the mixed type carries its value along.
  it.each([
    ['quorvel', undefined, 'quorvel', null],
    ['pontos_mais_dinheiro', { type: 'pontos', value: null }, 'pontos', null],
    [
      'pontos_mais_dinheiro',
      { type: 'pontos_mais_dinheiro', value: { pontos: 5000, dinheiro: 120 } },
      'pontos_mais_dinheiro',
      { pontos: 5000, dinheiro: 120 },
    ],
  ] as const)('an outbound chosen at %s (%j)', (tipo, opcao, typeIda, pmd) => {
    const ida = oferta();
    if (opcao) ida.selecaoPtsMaisDinheiro = opcao as Passagem['selecaoPtsMaisDinheiro'];
    const volta = oferta({ origem: 'LIS', destino: 'GRU' });
    const selecao = montarSelecaoVoos(escolha(ida, tipo, volta), formulario(), agora);
    expect(selecao).toMatchObject({
      typeIda,
      typeVolta: 'quorvel',
      passagemIda: ida,
      passagemVolta: volta,
      pontosMaisDinheiroIda: pmd,
      pontosMaisDinheiroVolta: null,
      dataLocalCliente: '2027-01-05T14:30:15.250Z',
    });
    // The form's airport records are reduced to their codes, and the programme list is always
    // emptied.
    expect(selecao.parametrosBusca).toMatchObject({
      origem: 'GRU',
      destino: 'LIS',
      programas: [],
      somenteIda: false,
      // the picked days as the back-end reads them: their start in Brasília, whatever the device's zone
      ida: '2027-01-20T03:00:00.000Z',
      volta: '2027-01-27T03:00:00.000Z',
    });
  });

  it('a one-way search sends no return, whatever the selection still holds', () => {
    // `escolha` fills in a return flight and its price by default, so the nulls expected below can
    // come only from the form's one-way flag.
    const selecao = montarSelecaoVoos(escolha(oferta(), 'quorvel'), formulario(true), agora);
    expect(selecao).toMatchObject({ typeVolta: null, passagemVolta: null, pontosMaisDinheiroVolta: null });
    expect(selecao.parametrosBusca).toMatchObject({ somenteIda: true, volta: null });
  });
});
