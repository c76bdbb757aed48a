import type { Iata, Passagem } from '../busca-passagens.model';
import type { BagagemComprada, Negociacao } from '../checkout/checkout.model';

/** The back-end's statuses; the card colour follows them, any other value counts as pending. */
export type StatusEmissao =
  'pendente' | 'pgto_em_analise' | 'processando' | 'cancelada' | 'reembolso' | 'emitida';

export interface HorarioFuncionamento {
  /** For example the days the entry covers. */
  nome: string;
  type: { icon: string };
  /** Texts shown unchanged. */
  horarios: { de: string; ate: string }[];
}

/** How to reach an agency: `contato` of the issuance's agency, or the answer of `contatosAgencia`. */
export interface ContatoAgencia {
  /** Landline, without country code. */
  telefone?: string;
  /** Mobile / messaging number, without country code. */
  whatsapp?: string;
  dsEndereco?: string;
  site?: string;
  email?: string;
  skype?: string;
  horariosFuncionamento?: HorarioFuncionamento[];
}

/** The supplier chosen at checkout, as the issuance carries it. */
export interface FornecedorEmissao {
  agencia: {
    id: string;
    /** Fetched and kept here when the issuance came without it. */
    contato?: ContatoAgencia;
  };
  negociacao: Negociacao;
  bagagemIda?: BagagemComprada;
  bagagemVolta?: BagagemComprada;
}

export interface Localizador {
  trecho: 'ida' | 'volta';
  valor: string;
}

export interface PassageiroEmissao {
  nome: string;
  tipo: 'ADL' | 'CHD';
  sexo?: 'M' | 'F' | 'Masculino' | 'Feminino';
  documento?: string;
  cpf?: string;
  rg?: string;
  /** Shown unchanged. */
  dtNascimento?: string;
  localizadores?: Localizador[];
}

/** An issuance of the customer's list, with the fields the app adds after loading. */
export interface Emissao {
  id: string;
  /** The request number shown as "Nº Solicitação". */
  numeroOP: string | number;
  status: StatusEmissao;
  /** The status text to show. */
  mensagemStatus: string;
  mensagemCancelamento?: string;
  mensagemAgencia?: string;
  createdAt: string;
  cabine?: string;
  /** "quorvel" enables the agency contact. */
  tpEmissao?: string;
  passagemIda: Passagem;
  /** Absent for a one-way issuance. */
  passagemVolta?: Passagem | null;
  fornecedorSelecionado: FornecedorEmissao;
  passageiros: PassageiroEmissao[];
  /** Payment receipts already attached. */
  urlComprovante: string[];
  urlTicketEmissao: string[];
  urlBoletoEmissao: string[];
  urlNotaFiscalEmissao: string[];
  iataOrigemIda?: Iata;
  iataDestinoIda?: Iata;
  iataOrigemVolta?: Iata;
  iataDestinoVolta?: Iata;
  possuiComprovantePagamento?: boolean;
  possuiEticket?: boolean;
  possuiBoleto?: boolean;
  possuiNotaFiscal?: boolean;
}

/** Answer of the receipt upload; it succeeded when `urlComprovante` is not empty. */
export interface RespostaComprovante {
  urlComprovante?: string;
}
