import { nomeCiaAerea } from '../../shared/formats/nome-cia-aerea.pipe';
import type {
  MenorTarifa,
  MenorTarifaIdaVolta,
  MenorTarifaMoedas,
  Programa,
  ProgramaResumo,
  ResultadoCia,
} from '../busca-passagens.model';
import { MENSAGEM_SEM_VOOS } from '../busca-passagens.service';

export const SEM_VOOS_IDA = 'Não foram encontrados voos de ida.';
export const SEM_VOOS_VOLTA = 'Não foram encontrados voos de volta.';

export const FALHA_BUSCA = 'Não foi possível buscar passagens em nenhum programa.';

export type AbaResumo = 'idavolta' | 'ida' | 'volta' | 'melhor';

/**
 * The search as a whole once every airline has answered without a flight: the line said for all of
 * them, and whether trying again may help (a failure may pass, "no flights" will not).
 */
export function buscaSemVoos(cias: Programa[]): { texto: string; tentar: boolean } | null {
  if (!cias.length || !cias.every((p) => p.resultado?.type === 'error')) return null;
  const tentar = cias.some((p) => p.resultado?.message !== MENSAGEM_SEM_VOOS);
  return { texto: tentar ? FALHA_BUSCA : MENSAGEM_SEM_VOOS, tentar };
}

/** One programme row of the summary card, for the tab shown. */
export interface CelulaResumo {
  estado: 'aguardando' | 'erro' | 'mensagem' | 'precos';
  texto?: string;
  /** A failure other than "no flights" may pass on a second try. */
  tentar?: boolean;
  cia?: number | null;
  quorvel?: number | null;
  melhorCia?: boolean;
  melhorQuor?: boolean;
}

const semPreco = (tarifa: Partial<MenorTarifa> | undefined): boolean =>
  !tarifa?.pontos && !tarifa?.dinheiroCia && !tarifa?.dinheiroQuorvel;

/**
 * An airline's answer with flights but no priced outbound (or return) gets the messages its tabs show
 * instead of prices; the round-trip tab says which side is missing when the other has offers.
 */
export function marcarSemVoos(data: ResultadoCia): void {
  if ((data.quantidadeVoos ?? 0) <= 0) return;
  if (semPreco(data.menorTarifaIda)) {
    data['mensagemIda'] = SEM_VOOS_IDA;
    if ((data.qtdOpcoesVolta ?? 0) > 0) data['mensagemIdaVolta'] = SEM_VOOS_IDA;
  }
  if (semPreco(data.menorTarifaVolta)) {
    data['mensagemVolta'] = SEM_VOOS_VOLTA;
    if ((data.qtdOpcoesIda ?? 0) > 0) data['mensagemIdaVolta'] = SEM_VOOS_VOLTA;
  }
}

/** What a programme's row shows on a tab: waiting, its failure, its message, or its lowest prices. */
export function celulaResumo(programa: Programa, aba: AbaResumo): CelulaResumo {
  const resultado = programa.resultado;
  if (!resultado) return { estado: 'aguardando', texto: 'Aguardando o site ' + nomeCiaAerea(programa.id) };
  if (resultado.type === 'error')
    return { estado: 'erro', texto: resultado.message, tentar: resultado.message !== MENSAGEM_SEM_VOOS };
  const data = resultado.data as ResultadoCia;
  const mensagem =
    aba === 'idavolta'
      ? data['mensagemIdaVolta']
      : aba === 'ida'
        ? data['mensagemIda']
        : data['mensagemVolta'];
  if (typeof mensagem === 'string' && mensagem) return { estado: 'mensagem', texto: mensagem };
  const tarifa: Partial<MenorTarifa> | MenorTarifaIdaVolta | undefined =
    aba === 'idavolta'
      ? data.menorTarifaIdaVolta
      : aba === 'ida'
        ? data.menorTarifaIda
        : data.menorTarifaVolta;
  // one side alone shows no zero price; the round trip shows its sums as they are
  const soPositivo = (v: number | null | undefined) => (aba === 'idavolta' || (v ?? 0) > 0 ? v : null);
  return {
    estado: 'precos',
    cia: soPositivo(tarifa?.dinheiroCia),
    quorvel: soPositivo(tarifa?.dinheiroQuorvel),
    melhorCia: tarifa?.isMelhorCia === true,
    melhorQuor: tarifa?.isMelhorQuor === true,
  };
}

/** How far the airlines of a search have answered, and whether they all did without a flight. */
export class ProgressoCias {
  respondidos = 0;
  semVoos: ReturnType<typeof buscaSemVoos> = null;

  // brokers are not shown on the results screen, so they are not waited for either
  constructor(private readonly cias: () => Programa[]) {}

  get total(): number {
    return this.cias().length;
  }

  get buscando(): boolean {
    return this.total > 0 && this.respondidos < this.total;
  }

  get percentual(): number {
    return this.total ? (100 * this.respondidos) / this.total : 0;
  }

  /** Counts again; true when the search came to find nothing, or stopped being so. */
  contar(): boolean {
    this.respondidos = this.cias().filter((p) => !!p.resultado).length;
    const antes = this.semVoos;
    this.semVoos = buscaSemVoos(this.cias());
    return !!antes !== !!this.semVoos;
  }
}

/** A lowest price of the "Melhor" tab and the programme that offers it. */
export interface PrecoMelhor {
  valor: number;
  nome?: string;
  img?: string;
}

/** One direction's row of the "Melhor" tab; `aguardando` until the first airline has answered with flights. */
export interface LinhaMelhor {
  sentido: 'ida' | 'volta';
  aguardando: boolean;
  cia: PrecoMelhor | null;
  quorvel: PrecoMelhor | null;
}

/** The "Melhor" tab: per direction, the lowest airline price and our lowest price over all airlines. */
export function linhasMelhor(
  menores: MenorTarifaMoedas | null | undefined,
  somenteIda: boolean,
  /** No airline is left to answer: nothing is awaited any more. */
  encerrada = false,
): LinhaMelhor[] {
  const sentidos: LinhaMelhor['sentido'][] = somenteIda ? ['ida'] : ['ida', 'volta'];
  const preco = (valor: number | null | undefined, dono: ProgramaResumo | undefined): PrecoMelhor | null =>
    valor ? { valor, nome: dono?.nome, img: dono?.img } : null;
  return sentidos.map((sentido) => {
    if (!menores) return { sentido, aguardando: !encerrada, cia: null, quorvel: null };
    const tarifa = sentido === 'ida' ? menores.ida : menores.volta;
    const dono = sentido === 'ida' ? menores.programaIda : menores.programaVolta;
    return {
      sentido,
      aguardando: false,
      cia: preco(tarifa?.dinheiroCia, dono?.dinheiroCia),
      quorvel: preco(tarifa?.dinheiroQuorvel, dono?.dinheiroQuorvel),
    };
  });
}
