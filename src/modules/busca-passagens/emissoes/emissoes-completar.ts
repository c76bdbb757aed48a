import { duracaoDoVoo, textoDuracao } from '../../shared/formats/duracao';
import type { Iata, Passagem, ProgramaCatalogo } from '../busca-passagens.model';
import type { Emissao, StatusEmissao } from './emissoes.model';

/** What the completion reads: the programme catalogue and the airport index. */
export interface FontesCompletar {
  programas: { get(id: string | null | undefined): ProgramaCatalogo | undefined };
  iatas: { getByIata(codigo: string | null | undefined): Iata | undefined };
}

export type CorStatus = 'pendente' | 'processando' | 'cancelada' | 'emitida';

const CORES = new Map<unknown, CorStatus>([
  ['pendente', 'pendente'],
  ['pgto_em_analise', 'pendente'],
  ['processando', 'processando'],
  ['cancelada', 'cancelada'],
  ['reembolso', 'cancelada'],
  ['emitida', 'emitida'],
] satisfies [StatusEmissao, CorStatus][]);

/** The colour group of a status; an unknown status counts as pending. */
export function corStatus(status: unknown): CorStatus {
  return CORES.get(status) ?? 'pendente';
}

/** "sem paradas", "1 parada", "3 paradas". */
export function textoParadas(qtdEscalas: unknown): string {
  const n = typeof qtdEscalas === 'number' && qtdEscalas > 0 ? qtdEscalas : 0;
  if (n === 0) return 'sem paradas';
  return n === 1 ? '1 parada' : `${n} paradas`;
}

const naoVazia = (lista: unknown): boolean => Array.isArray(lista) && lista.length > 0;

/** Duration, waits between legs, and the programme's name and logos, on one flight. */
export function completarPassagem(passagem: Passagem, programas: FontesCompletar['programas']): void {
  const duracao = duracaoDoVoo(passagem);
  if (duracao) passagem.duracao = duracao;
  const trechos = Array.isArray(passagem.trechos) ? passagem.trechos : [];
  for (let i = 1; i < trechos.length; i++) {
    if (!trechos[i]) continue;
    const espera = textoDuracao(trechos[i - 1]?.chegada, trechos[i].partida);
    if (espera) trechos[i].espera = espera;
  }
  const programa = passagem.programa;
  if (!programa?.id) return;
  const registro = programas.get(programa.id);
  programa.nome = registro?.nome || programa.id;
  // a programme the catalogue does not know has no logo to show; its id is no image address
  if (registro?.img) {
    programa.img = registro.img + '_rd';
    programa.imgCia = registro.img + '_cia';
  } else {
    programa.img = '';
    programa.imgCia = '';
  }
}

/**
 * Adds what the screens show to an issuance as received: durations, waits, programme names and logos,
 * airport records (undefined while the index does not hold them) and the four document flags.
 */
export function completarEmissao(emissao: Emissao, fontes: FontesCompletar): void {
  const ida = emissao.passagemIda;
  if (ida) {
    completarPassagem(ida, fontes.programas);
    emissao.iataOrigemIda = fontes.iatas.getByIata(ida.origem);
    emissao.iataDestinoIda = fontes.iatas.getByIata(ida.destino);
  }
  const volta = emissao.passagemVolta;
  if (volta) {
    completarPassagem(volta, fontes.programas);
    emissao.iataOrigemVolta = fontes.iatas.getByIata(volta.origem);
    emissao.iataDestinoVolta = fontes.iatas.getByIata(volta.destino);
  }
  emissao.possuiComprovantePagamento = naoVazia(emissao.urlComprovante);
  emissao.possuiEticket = naoVazia(emissao.urlTicketEmissao);
  emissao.possuiBoleto = naoVazia(emissao.urlBoletoEmissao);
  emissao.possuiNotaFiscal = naoVazia(emissao.urlNotaFiscalEmissao);
}
