/** Airport or city code of the airport list, with the fields the index derives. */
export interface Iata {
  iata: string;
  cidade?: string;
  aeroporto?: string;
  estado?: { sigla?: string; nome?: string } | null;
  pais?: { sigla?: string; nome?: string } | null;
  /** On a city code: the airport codes it groups. */
  iatas?: string[] | null;
  iataCidade?: string;
  _iatas?: string;
  _cidade?: string;
  _aeroporto?: string;
  _words?: string;
  /** Other names of the record, from the nickname table. */
  _apelidos?: string;
  [campo: string]: unknown;
}

export type Resultado<T = unknown> =
  { type: 'success'; data: T; message?: undefined } | { type: 'error'; message: string; data?: undefined };

/** A search engine; the same record serves as the programme of the form, the selection and the results. */
export interface Programa {
  id: string;
  nome?: string;
  img?: string;
  isCiaAerea?: boolean;
  isBroker?: boolean;
  order?: number;
  selected?: boolean;
  resultado?: Resultado;
  opcoesDatasFlexiveis?: OpcoesDatasFlexiveis;
  [campo: string]: unknown;
}

/** An element of the main API's programme list. */
export interface ProgramaCatalogo {
  sigla: string;
  id?: string;
  nome?: string;
  nomeEmpresa?: string;
  img?: string;
  /** reais a thousand of the programme's points are usually worth; absent when not known */
  valorMilheiroReferencia?: number;
  [campo: string]: unknown;
}

export interface ProgramaResumo {
  id: string;
  nome?: string;
  img: string;
  imgCia: string;
}

export interface ValoresEmissao {
  pontos?: number | null;
  dinheiroCia?: number | null;
  dinheiroQuorvel?: number | null;
  pontosMaisDinheiro?: unknown[] | null;
  porcentagemMelhor?: number;
  isMelhorCia?: boolean;
  isMelhorQuor?: boolean;
  [campo: string]: unknown;
}

export interface Trecho {
  origem?: string;
  destino?: string;
  partida?: string;
  chegada?: string;
  espera?: string;
  [campo: string]: unknown;
}

export type Turno = 'madrugada' | 'manha' | 'tarde' | 'noite';

export interface Passagem {
  uuid?: string;
  origem?: string;
  destino?: string;
  partida?: string;
  chegada?: string;
  duracao?: string;
  qtdEscalas?: number;
  trechos?: Trecho[];
  nrVoo?: string;
  ciaAerea?: string;
  categoriaTarifaPontos?: string;
  categoriaTarifaDinheiro?: string;
  valoresEmissao: ValoresEmissao;
  selecaoPtsMaisDinheiro?: { type: 'pontos'; value: number | null | undefined };
  idPrograma?: string;
  programa?: ProgramaResumo;
  turno?: Turno;
  [campo: string]: unknown;
}

export interface MenorTarifa {
  pontos: number | null;
  dinheiroCia: number | null;
  dinheiroQuorvel: number | null;
  isMelhorCia?: boolean;
  isMelhorQuor?: boolean;
}

/** The sum of outbound and return lowest values; a currency missing on either side is left out. */
export interface MenorTarifaIdaVolta {
  pontos?: number;
  dinheiroCia?: number;
  dinheiroQuorvel?: number;
  isMelhorCia?: boolean;
  isMelhorQuor?: boolean;
}

export interface TarifaMoedas {
  pontos: number | null;
  dinheiroCia: number | null;
  dinheiroQuorvel: number | null;
}

export interface ProgramaMoedas {
  pontos: ProgramaResumo;
  dinheiroCia: ProgramaResumo;
  dinheiroQuorvel: ProgramaResumo;
}

export interface MenorTarifaMoedas {
  ida: TarifaMoedas;
  programaIda: ProgramaMoedas;
  volta?: TarifaMoedas;
  programaVolta?: ProgramaMoedas;
}

export interface OpcaoFlexivel {
  /** "YYYY-MM-DD" from the server; once normalised, the ISO text of its start in the agency's zone. */
  data: string;
  pontos?: number | null;
  dinheiro?: number | null;
  quorvel?: number | null;
  current?: boolean;
  melhorOpcao?: { pontos: boolean; dinheiro: boolean };
  [campo: string]: unknown;
}

export interface OpcaoDataFlexivel {
  data: Date;
  pontos?: number | null;
  dinheiro?: number | null;
  quorvel?: number | null;
  current?: boolean;
  melhorOpcao: { pontos: boolean; dinheiro: boolean; quorvel: boolean };
  [campo: string]: unknown;
}

export interface OpcoesDatasFlexiveis {
  ida: OpcaoDataFlexivel[];
  volta?: OpcaoDataFlexivel[];
}

/** Member `resultado` of an airline answer, with the fields the search adds. */
export interface ResultadoCia {
  qtdOpcoesIda?: number;
  qtdOpcoesVolta?: number;
  passagensIda?: Passagem[];
  passagensVolta?: Passagem[];
  menorTarifa?: { pontos?: number | null; dinheiro?: number | null };
  opcoesFlexiveisIda?: OpcaoFlexivel[];
  opcoesFlexiveisVolta?: OpcaoFlexivel[];
  menorTarifaIda?: MenorTarifa;
  menorTarifaVolta?: MenorTarifa;
  menorTarifaIdaVolta?: MenorTarifaIdaVolta;
  menorTarifaFlexivel?: { pontos?: number; dinheiro?: number };
  temMelhoresOpcoes?: boolean;
  quantidadeVoos?: number;
  [campo: string]: unknown;
}

export interface RespostaCia {
  programa?: unknown;
  success?: boolean;
  resultado?: ResultadoCia;
  [campo: string]: unknown;
}

export interface RespostaBroker {
  programa?: unknown;
  passagens?: { opcoesIda?: unknown[]; opcoesVolta?: unknown[]; pontos?: number; dinheiro?: number }[];
  qtdOpcoesIda?: number;
  qtdOpcoesVolta?: number;
  [campo: string]: unknown;
}

export interface ProgressoBusca {
  requestId: string | undefined;
  programaId: string;
  percentual: number;
  type: 'success' | 'error';
  data?: ResultadoCia | RespostaBroker;
  message?: string;
  /** The answer no longer counts (a newer search, or the session ended): nothing else changed. */
  respostaIgnorada?: true;
}

export interface ErroApi {
  status: number;
  message?: string;
  original?: unknown;
}
