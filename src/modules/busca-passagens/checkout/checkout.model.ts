import type { Iata, Passagem } from '../busca-passagens.model';
import type { FormularioPersistido } from '../formulario/formulario-busca';

/** The price at which a flight was chosen; "pontos_mais_dinheiro" compares as "pontos". */
export type TipoPreco = 'pontos' | 'pontos_mais_dinheiro' | 'cia' | 'quorvel';

/** Who issues: the concierge service (points are shown) or one of the agencies offered (money only). */
export type TipoEmissao = 'CONCIERGE' | 'AGENCIA';

/** The search form as the checkout sends it: serialised, without programmes, airports as IATA codes. */
export type ParametrosBusca = Omit<FormularioPersistido, 'origem' | 'destino'> & {
  origem?: string;
  destino?: string;
};

/** The valuation request: body of `gerarValoresEmissao`, and later of `calcularTaxaEmbarque`. */
export interface SelecaoVoos {
  typeIda: TipoPreco;
  typeVolta?: TipoPreco | null;
  parametrosBusca: ParametrosBusca;
  passagemIda: Passagem | null;
  passagemVolta: Passagem | null;
  /** The chosen points-plus-money option's `value`, handed on as the offer holds it; else null. */
  pontosMaisDinheiroIda: unknown;
  pontosMaisDinheiroVolta: unknown;
  /** The device's time, ISO-8601 UTC with milliseconds. */
  dataLocalCliente: string;
}

/** Values of one leg (`ida`, `volta`) of a supplier option; money in reais. */
export interface ValoresTrecho {
  adultos: number;
  criancas: number;
  /** Fare per adult. */
  pontos: number;
  dinheiro: number;
  /** Fare per child. */
  pontosCrianca: number;
  dinheiroCrianca: number;
  /** For all passengers. */
  taxaEmbarque: number;
  /** Fees included. */
  totalPontos: number;
  totalDinheiro: number;
}

/** The whole trip's values (`negociacao`). */
export interface Negociacao extends ValoresTrecho {
  /** For all passengers. */
  totalTaxaServico: number;
}

export interface AgenciaFornecedor {
  id: string;
  fechado?: boolean;
  /** Markup text with the agency's opening hours. */
  resumoMensagemFechado?: string;
  /** The agency's application id at the anti-fraud fingerprint service. */
  clearSaleAppId?: string;
  /** Markup texts copied by the terms screens. */
  termosEmissao?: string;
  termosRemarcacaoReembolso?: string;
}

/** Baggage bought for one leg, all passengers together. */
export interface BagagemComprada {
  quantidade: number;
  valorTotal: number;
}

/** A supplier option: `opcaoConcierge`, an element of `opcoesAgencias`, `fornecedorSelecionado`. */
export interface OpcaoFornecedor {
  /** The back-end's own quote key, when it sends one; it goes back untouched with the option. */
  idCotacao?: string;
  agencia: AgenciaFornecedor;
  negociacao: Negociacao;
  ida: ValoresTrecho;
  volta?: ValoresTrecho;
  bagagemIda?: BagagemComprada;
  bagagemVolta?: BagagemComprada;
}

/** A baggage option of a programme; it travels whole in the baggage calculation. */
export interface OpcaoBagagem {
  /** Number of pieces; identifies the option in a choice. */
  quantidade: number;
  label: string;
}

/** Baggage offers of one programme. */
export interface LinkBagagem {
  taxasBagagens: OpcaoBagagem[];
  /** The airline's page on baggage rules. */
  linkBagagemCia: string;
}

/** Answer of `getLinkBagagem`, by programme id. */
export type LinkBagagens = Record<string, LinkBagagem>;

export interface OpcaoAssento {
  id: 'Janela' | 'Meio' | 'Corredor';
  nome: 'Janela' | 'Meio' | 'Corredor';
}

export type TipoPassageiro = 'ADL' | 'CHD';

/** A passenger of the checkout; it travels whole, editor fields included, in the issuance request. */
export interface Passageiro {
  /** The clock in milliseconds when the record was first saved; absent until then. */
  id?: number;
  tipo?: TipoPassageiro;
  nome?: string;
  /** For a child, a copy of `documentoCrianca`. */
  documento?: string;
  documentoCrianca?: string;
  /** "DD/MM/YYYY" */
  dtNascimento?: string;
  dtNascimentoObj?: Date | null;
  sexo?: 'M' | 'F';
  /** Ticked for this trip. */
  selected?: boolean;
  bagagemIda?: OpcaoBagagem | null;
  bagagemVolta?: OpcaoBagagem | null;
  opcaoAssentoIda?: OpcaoAssento | null;
  opcaoAssentoVolta?: OpcaoAssento | null;
  assentoIda?: OpcaoAssento['id'];
  assentoVolta?: OpcaoAssento['id'];
}

export interface Telefone {
  /** Two digits. */
  ddd?: string;
  /** Eight or nine digits. */
  numero?: string;
}

/** The buyer (`dadosComprador`); the last one is kept under "ultimoComprador". */
export interface Comprador {
  nome?: string;
  email?: string;
  telefone?: Telefone;
  /** Only in records stored in that form; the first element becomes `telefone`. */
  telefones?: Telefone[];
  cartao?: Record<string, never>;
}

/** The checkout record: the valuation answer, extended by the checkout screens. */
export interface Checkout {
  tpEmissao: TipoEmissao;
  typeIda: TipoPreco;
  typeVolta?: TipoPreco | null;
  parametrosBusca: ParametrosBusca;
  passagemIda: Passagem;
  passagemVolta: Passagem | null;
  opcaoConcierge?: OpcaoFornecedor;
  opcoesAgencias?: OpcaoFornecedor[];
  /** The boarding fee still has to be calculated. */
  calcularTaxaEmbarque?: boolean;
  agenciaSelecionada?: OpcaoFornecedor;
  /** The option in force: `opcaoConcierge` or `agenciaSelecionada`, replaced by the baggage calculation. */
  fornecedorSelecionado?: OpcaoFornecedor;
  iataOrigemIda?: Iata;
  iataDestinoIda?: Iata;
  iataOrigemVolta?: Iata;
  iataDestinoVolta?: Iata;
  calculandoTaxaEmbarque?: boolean;
  passageirosCadastrados?: Passageiro[];
  /** Those chosen for the trip. */
  passageiros?: Passageiro[];
  linkBagagens?: LinkBagagens;
  observacao?: string;
  dadosComprador?: Comprador;
  /** Its issuance request was accepted: the checkout is over and cannot be sent again. */
  concluido?: boolean;
}

/** Body of `calcularBagagem`; its answer is the new supplier option. */
export interface CalculoBagagem {
  programaIda: string;
  programaVolta: string | null;
  tpEmissao: TipoEmissao;
  fornecedorSelecionado: OpcaoFornecedor;
  passageiros: Passageiro[];
}

/** The customer's account in a loyalty programme, as the balance and connection calls answer it. */
export type StatusConexaoPrograma = 'NAO_CONECTADO' | 'ATUALIZANDO' | 'RECUSADO' | 'CONECTADO';

/** Answer of `getSaldoPrograma` and `conectarPrograma`. */
export interface SaldoPrograma {
  idPrograma: string;
  /** "RECUSADO": the programme refused the login kept; "ATUALIZANDO": the balance is still on its way. */
  status: StatusConexaoPrograma;
  login?: string;
  /** Only when connected; `dtAtualizacao` is ISO-8601. */
  saldo?: { pontos: number; dtAtualizacao: string };
}

/** Body of `conectarPrograma`; it goes to the API only, never to the device. */
export interface AcessoPrograma {
  login: string;
  senha: string;
}

/** Answer of `termosEmissao`: the agency's markup texts. */
export interface TermosEmissao {
  termosEmissao?: string;
  termosRemarcacaoReembolso?: string;
}

/** One of the agency's accounts for a bank transfer. */
export interface ContaBancaria {
  /** A bank code such as "itau". */
  banco: string;
  favorecido: string;
  /** The holder's CPF or CNPJ. */
  cnpj: string;
  agencia: string;
  conta: string;
  /** The bank's name, added by the payment screen. */
  nome?: string;
}

export interface Pagamento {
  tpPagamento: { id: 'pagar_apos' | 'deposito-bancario'; label: string };
  /** Only for a bank transfer. */
  bancoSelecionado?: ContaBancaria;
}

/** Body of `checkoutPassagem`, fields in the order sent. */
export interface PedidoEmissao {
  /** The fingerprint session id; empty when none was written. */
  sessionIdClearSale: string;
  idUsuario: string;
  tpEmissao: TipoEmissao;
  typeIda: TipoPreco;
  typeVolta?: TipoPreco | null;
  parametrosBusca: ParametrosBusca;
  /** `fornecedorSelecionado.agencia.id` */
  idFornecedor: string;
  checkout: { ida: ValoresTrecho; volta?: ValoresTrecho; negociacao: Negociacao };
  dadosComprador: Omit<Comprador, 'telefone' | 'telefones' | 'cartao'> & {
    /** The one phone given, or null. */
    telefones: [Telefone | null];
    cartao: Record<string, never>;
  };
  passageiros: Passageiro[];
  passagemIda: Passagem;
  passagemVolta: Passagem | null;
  /** Left out when no remarks were typed. */
  observacao?: string;
  usuario: { nome?: string; login?: string; id: string };
  pagamento: Pagamento;
}

/** Answer of `checkoutPassagem`; accepted when `status` is set and none of "erro", "pgto_nao_aprovado", "cancelada". */
export interface RespostaEmissao {
  status?: string;
  message?: string;
}
