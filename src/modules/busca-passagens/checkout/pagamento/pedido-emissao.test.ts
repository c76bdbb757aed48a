/*
 * Checks the steps between the user's record and the issuance request: which payment kinds and
 * bank accounts are offered, which choice is reported as missing first, how the request body is
 * put together, and which answers count as accepted. It also covers the buyer record on its way
 * into the payment screen and back to the device. Where field order matters, `Object.keys` is
 * compared as a list, because `toEqual` on objects ignores order.
 */
import type { Usuario } from '../../../shared/session/session.model';
import { primeiroErro } from '../../../shared/validation/regras-formulario';
import type { Checkout, Comprador, ContaBancaria, Pagamento } from '../checkout.model';
import {
  REGRAS_PAGAMENTO,
  SELECIONE_BANCO,
  SELECIONE_MEIO,
  compradorGuardado,
  contasBancarias,
  emissaoAceita,
  meiosPagamentoHabilitados,
  montarPagamento,
  montarPedidoEmissao,
  prepararComprador,
} from './pedido-emissao';

/**
 * These ids are the ones sent in the request; the user's record names the same kinds `boleto` and
 * `transferencia`, so the two sets of names must not be mixed.
 */
const BOLETO = { id: 'pagar_apos', label: 'Boleto Bancário' } as const;
const TRANSFERENCIA = { id: 'deposito-bancario', label: 'Transferência Bancária' } as const;

/**
 * Two fields share the name `meiosPagamento`: the one under `cpp` lists the payment kinds, the one
 * under `conta.config` lists the bank accounts.
 */
const usuarioCom = (meios: unknown, contas?: unknown): Usuario =>
  ({ id: 'u1', cpp: { meiosPagamento: meios }, conta: { config: { meiosPagamento: contas } } }) as Usuario;

describe('payment kinds offered', () => {
  // The offer has a fixed order, boleto first, whatever order the record uses. Only the boolean
  // true enables a kind, so the text 'true' does not, and a value that is not a list gives an
  // empty offer instead of an error.
  it.each([
    [
      'both enabled, listed in reverse',
      [
        { valor: 'transferencia', habilitado: true },
        { valor: 'boleto', habilitado: true },
      ],
      [BOLETO, TRANSFERENCIA],
    ],
    [
      'only the transfer',
      [
        { valor: 'boleto', habilitado: false },
        { valor: 'transferencia', habilitado: true },
      ],
      [TRANSFERENCIA],
    ],
    ['"habilitado" as text', [{ valor: 'boleto', habilitado: 'true' }], []],
    ['other entries only', [{ valor: 'cartao', habilitado: true }], []],
    ['no list', undefined, []],
    ['not a list', { boleto: true }, []],
  ])('%s', (_caso, meios, esperado) => {
    expect(meiosPagamentoHabilitados(usuarioCom(meios))).toEqual(esperado);
  });
});

describe('bank accounts for a transfer', () => {
  it('names every bank of the table and shows an unknown code as it came', () => {
    // `constructor` is a name that plain objects inherit, so a careless table lookup would find a
    // function there instead of nothing; the code itself must come back as the name. The loose
    // text at the end is dropped, so five entries give four accounts.
    const contas = contasBancarias(
      usuarioCom(
        [],
        [
          { banco: 'itau', favorecido: 'Aurora', cnpj: '1', agencia: '1', conta: '10' },
          { banco: 'caixa-economica', favorecido: 'Aurora', cnpj: '1', agencia: '1', conta: '11' },
          { banco: 'nubank', favorecido: 'Aurora', cnpj: '1', agencia: '1', conta: '12' },
          { banco: 'constructor', favorecido: 'Aurora', cnpj: '1', agencia: '1', conta: '13' },
          'lixo',
        ],
      ),
    );
    expect(contas.map((c) => c.nome)).toEqual(['Itaú', 'Caixa Econômica', 'nubank', 'constructor']);
  });

  it('leaves out an account a transfer cannot be made to, keeping the others in order', () => {
    const conta = { banco: 'itau', favorecido: 'Aurora', cnpj: '1', agencia: '1', conta: '10' };
    // Undefined, null and empty text all count as missing. The types differ by field: a numeric
    // `banco` drops the entry, while a numeric `conta` is accepted and stays a number.
    const contas = contasBancarias(
      usuarioCom(
        [],
        [
          { ...conta, banco: undefined },
          { ...conta, favorecido: '' },
          { ...conta, agencia: null },
          { ...conta, conta: undefined },
          { ...conta, banco: 341 },
          conta,
          { ...conta, banco: 'santander' },
          { ...conta, conta: 11, banco: 'bradesco' },
        ],
      ),
    );
    expect(contas.map((c) => [c.nome, c.conta])).toEqual([
      ['Itaú', '10'],
      ['Bradesco', 11],
    ]);
  });
});

describe('payment choice checks, in order', () => {
  const conta = { conta: '10' } as ContaBancaria;
  // With neither kind nor account chosen, the message about the kind wins; the account is asked
  // for only once the kind is a transfer.
  it.each([
    ['no kind', null, null, SELECIONE_MEIO],
    ['a transfer without account', TRANSFERENCIA, null, SELECIONE_BANCO],
    ['a transfer with account', TRANSFERENCIA, conta, null],
    ['a boleto', BOLETO, null, null],
  ])('%s', (_caso, meio, banco, mensagem) => {
    expect(primeiroErro(REGRAS_PAGAMENTO, { meio, banco })).toBe(mensagem);
  });

  it('a boleto carries no account even when one was chosen before', () => {
    // `toEqual` treats an undefined field as absent, so this shows that no account value is
    // carried, not that the key is missing.
    expect(montarPagamento({ meio: BOLETO, banco: conta })).toEqual({ tpPagamento: BOLETO });
  });
});

describe('accepted answer', () => {
  // The status alone decides: a `message` neither saves a refused answer nor spoils an accepted
  // one, and an answer without a status, or no answer at all, is not accepted.
  it.each([
    [{ status: 'pendente' }, true],
    [{ status: 'processando', message: 'ok' }, true],
    [{ status: 'erro', message: 'x' }, false],
    [{ status: 'pgto_nao_aprovado' }, false],
    [{ status: 'cancelada' }, false],
    [{ status: '' }, false],
    [{ message: 'sem status' }, false],
    [null, false],
  ])('%j → %s', (resposta, aceita) => {
    expect(emissaoAceita(resposta)).toBe(aceita);
  });
});

describe('issuance request body', () => {
  // The number makes each block of values distinct, 1 for outbound, 2 for return and 3 for the
  // negotiation, so a swap in the body would show.
  const valores = (n: number) => ({ adultos: 1, criancas: 0, totalDinheiro: n }) as never;
  // `passageirosCadastrados` holds one name more than `passageiros`, so a body filled from the
  // wrong list would be caught.
  const checkout = (o: Partial<Checkout> = {}): Checkout =>
    ({
      tpEmissao: 'AGENCIA',
      typeIda: 'quorvel',
      typeVolta: 'quorvel',
      parametrosBusca: { origem: 'GRU', destino: 'SDU' },
      passagemIda: { nrVoo: '1' },
      passagemVolta: { nrVoo: '2' },
      fornecedorSelecionado: {
        agencia: { id: 'ag-1', clearSaleAppId: 'cs' },
        ida: valores(1),
        volta: valores(2),
        negociacao: valores(3),
      },
      passageiros: [{ nome: 'Ana' }],
      passageirosCadastrados: [{ nome: 'Ana' }, { nome: 'Rui' }],
      observacao: 'Janela, por favor',
      calcularTaxaEmbarque: false,
      ...o,
    }) as Checkout;
  const pagamento: Pagamento = {
    tpPagamento: { ...TRANSFERENCIA },
    bancoSelecionado: { conta: '10' } as ContaBancaria,
  };
  const usuario = { id: 'u7', nome: 'Mariana', login: '12345678909', email: 'm@x.br' } as Usuario;
  // A function, so that each call gives a fresh record to compare with one that was passed in.
  const comprador = (): Comprador => ({
    nome: 'Mariana',
    telefone: { ddd: '11', numero: '988887777' },
    email: 'm@x.br',
    cartao: {},
  });

  it('holds every field, in order, from the checkout, the buyer, the user and the payment', () => {
    const c = checkout();
    const pedido = montarPedidoEmissao({
      checkout: c,
      comprador: comprador(),
      usuarioId: 'u7',
      usuario,
      pagamento,
      sessionIdClearSale: 'fp-123',
    });
    expect(Object.keys(pedido)).toEqual([
      'sessionIdClearSale',
      'idUsuario',
      'tpEmissao',
      'typeIda',
      'typeVolta',
      'parametrosBusca',
      'idFornecedor',
      'checkout',
      'dadosComprador',
      'passageiros',
      'passagemIda',
      'passagemVolta',
      'observacao',
      'usuario',
      'pagamento',
    ]);
    expect(pedido.sessionIdClearSale).toBe('fp-123');
    expect(pedido.idUsuario).toBe('u7');
    expect([pedido.tpEmissao, pedido.typeIda, pedido.typeVolta]).toEqual(['AGENCIA', 'quorvel', 'quorvel']);
    // `toBe` requires the checkout's own object here, not a copy; the flights below are held to
    // the same.
    expect(pedido.parametrosBusca).toBe(c.parametrosBusca);
    expect(pedido.idFornecedor).toBe('ag-1');
    // The agency gives its id to `idFornecedor` and is otherwise left out of this block.
    expect(pedido.checkout).toEqual({ ida: valores(1), volta: valores(2), negociacao: valores(3) });
    expect(Object.keys(pedido.checkout)).toEqual(['ida', 'volta', 'negociacao']);
    // the phone takes the place of `telefone`, as a list of one; the card record comes last, empty
    expect(Object.keys(pedido.dadosComprador)).toEqual(['nome', 'telefones', 'email', 'cartao']);
    expect(pedido.dadosComprador).toEqual({
      nome: 'Mariana',
      telefones: [{ ddd: '11', numero: '988887777' }],
      email: 'm@x.br',
      cartao: {},
    });
    expect(pedido.passageiros).toEqual([{ nome: 'Ana' }]);
    expect(pedido.passagemIda).toBe(c.passagemIda);
    expect(pedido.passagemVolta).toBe(c.passagemVolta);
    expect(pedido.observacao).toBe('Janela, por favor');
    // The user's e-mail is not passed on; only these three fields are.
    expect(pedido.usuario).toEqual({ nome: 'Mariana', login: '12345678909', id: 'u7' });
    expect(Object.keys(pedido.usuario)).toEqual(['nome', 'login', 'id']);
    expect(pedido.pagamento).toEqual(pagamento);
  });

  it.each([
    ['no remarks', undefined],
    ['empty remarks', ''],
    ['blank remarks', '   '],
  ])('%s: no "observacao" field, the user and payment still last', (_caso, observacao) => {
    const pedido = montarPedidoEmissao({
      checkout: checkout({ observacao, passagemVolta: null }),
      comprador: {},
      usuarioId: 'u7',
      usuario,
      pagamento,
      sessionIdClearSale: '',
    });
    // `Object.keys` also lists fields set to undefined, so `observacao` must be truly absent,
    // while a null return flight keeps its key.
    expect(Object.keys(pedido).slice(-4)).toEqual(['passagemIda', 'passagemVolta', 'usuario', 'pagamento']);
    expect(JSON.parse(JSON.stringify(pedido))).not.toHaveProperty('observacao');
    expect(pedido.sessionIdClearSale).toBe('');
    expect(pedido.dadosComprador).toEqual({ telefones: [null], cartao: {} });
  });

  it.each([
    ['no phone', {}],
    ['an empty phone record', { telefone: {} }],
  ])('%s gives a list holding null', (_caso, c: Comprador) => {
    const pedido = montarPedidoEmissao({
      checkout: checkout(),
      comprador: c,
      usuarioId: 'u7',
      usuario,
      pagamento,
      sessionIdClearSale: '',
    });
    // The list keeps its one place even without a phone: it holds null and is not empty.
    expect(pedido.dadosComprador.telefones).toEqual([null]);
  });

  it('leaves the buyer record itself untouched', () => {
    const c = comprador();
    montarPedidoEmissao({
      checkout: checkout(),
      comprador: c,
      usuarioId: 'u7',
      usuario,
      pagamento,
      sessionIdClearSale: '',
    });
    // The body swaps `telefone` for `telefones`; done on the record itself, that would take the
    // phone away from whoever still holds it.
    expect(c).toEqual(comprador());
  });
});

describe('buyer on the payment screen', () => {
  it('a stored phone list gives its first element as the phone, and an empty card is added', () => {
    const c: Comprador = { nome: 'Ana', telefones: [{ ddd: '21', numero: '33334444' }, { ddd: '11' }] };
    // The stored list stays beside the new `telefone`, and its second entry is ignored for that
    // field.
    expect(prepararComprador(c)).toEqual({
      nome: 'Ana',
      telefones: [{ ddd: '21', numero: '33334444' }, { ddd: '11' }],
      telefone: { ddd: '21', numero: '33334444' },
      cartao: {},
    });
  });

  it('the copy kept on the device never holds the card record', () => {
    const c = prepararComprador({
      nome: 'Ana',
      email: 'a@b.br',
      telefone: { ddd: '11', numero: '988887777' },
    });
    expect(compradorGuardado(c)).toEqual({
      nome: 'Ana',
      email: 'a@b.br',
      telefone: { ddd: '11', numero: '988887777' },
    });
    // The card is left out of a copy, so the record in use on the screen still has it.
    expect(c.cartao).toEqual({});
  });
});
