import type { ErroApi } from '../../../shared/api/api.model';
import { lerDataHora } from '../../../shared/formats/duracao';
import type { Passagem } from '../../busca-passagens.model';
import type { Emissao } from '../../emissoes/emissoes.model';
import type { PedidoEmissao } from '../checkout.model';

/**
 * How far the back-end's creation time may lie before the device's send time and still be that
 * request: the two clocks are not the same one.
 */
export const FOLGA_RELOGIO_MS = 10 * 60 * 1000;

/**
 * Failures after which the request may still have been recorded: no answer reached the device
 * (status 0: network drop, time-out), or a gateway lost the back-end's answer (502, 504). Any other
 * status is the back-end's own refusal.
 */
const STATUS_SEM_RESPOSTA = new Set([0, 502, 504]);

export function semResposta(falha: unknown): boolean {
  const original = (falha as Partial<ErroApi> | null)?.original;
  return !!original && typeof original === 'object' && STATUS_SEM_RESPOSTA.has(original.status);
}

/**
 * A confirmation whose outcome is not known yet, as kept on the device until it is: enough to
 * recognise its issuance in the list, and no document of anyone.
 */
export interface EmissaoPendente {
  /** The `Idempotency-Key` of every send of this confirmation. */
  chave: string;
  usuarioId: string;
  /** Device time of the first send. */
  enviadoEmMs: number;
  /** Outbound and return flight, by `chaveVoo`. */
  voos: [string, string | null];
  /** `negociacao.totalDinheiro` of the request, when it had one. */
  total: number | null;
  /** Passengers' names, as typed. */
  passageiros: string[];
  /** Issuances of the same trip that existed before the send: never taken for this one. */
  idsAntes: string[];
}

type Voo = Pick<Passagem, 'programa' | 'idPrograma' | 'nrVoo' | 'origem' | 'destino' | 'partida'> & {
  /** The back-end's id of the flight. */
  id?: unknown;
};

/** The flight's own id; a flight without one is named by programme, number, route and departure. */
export function chaveVoo(p: Voo | null | undefined): string | null {
  if (!p) return null;
  if (typeof p.id === 'string' && p.id !== '') return p.id;
  const partida = lerDataHora(p.partida)?.getTime() ?? String(p.partida ?? '');
  return [p.programa?.id ?? p.idPrograma ?? '', p.nrVoo ?? '', p.origem ?? '', p.destino ?? '', partida].join(
    '|',
  );
}

const nomeNormal = (v: unknown): string =>
  String(v ?? '')
    .normalize('NFC')
    .trim()
    .replace(/\s+/g, ' ')
    .toLocaleLowerCase('pt-BR');

const mesmosNomes = (a: readonly unknown[], b: readonly unknown[]): boolean => {
  const na = a.map(nomeNormal).sort();
  const nb = b.map(nomeNormal).sort();
  return na.length === nb.length && na.every((n, i) => n === nb[i]);
};

const totalDe = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The marker of a request about to be sent. */
export function pendenteDe(
  pedido: Pick<PedidoEmissao, 'passagemIda' | 'passagemVolta' | 'passageiros' | 'checkout'>,
  dados: { chave: string; usuarioId: string; enviadoEmMs: number; idsAntes?: string[] },
): EmissaoPendente {
  return {
    chave: dados.chave,
    usuarioId: dados.usuarioId,
    enviadoEmMs: dados.enviadoEmMs,
    voos: [chaveVoo(pedido.passagemIda) ?? '', chaveVoo(pedido.passagemVolta)],
    total: totalDe(pedido.checkout?.negociacao?.totalDinheiro),
    passageiros: (pedido.passageiros ?? []).map((p) => String(p.nome ?? '')),
    idsAntes: dados.idsAntes ?? [],
  };
}

/** Same flights, same passengers and, when both are known, the same total within a cent. */
function mesmaViagem(e: Emissao, p: EmissaoPendente): boolean {
  if (!e || typeof e !== 'object') return false;
  const total = totalDe(e.fornecedorSelecionado?.negociacao?.totalDinheiro);
  return (
    chaveVoo(e.passagemIda) === p.voos[0] &&
    chaveVoo(e.passagemVolta) === p.voos[1] &&
    mesmosNomes(
      (Array.isArray(e.passageiros) ? e.passageiros : []).map((x) => x?.nome),
      p.passageiros,
    ) &&
    (total === null || p.total === null || Math.abs(total - p.total) < 0.005)
  );
}

/** Ids of the listed issuances of the same trip: taken before a send, they are never its answer. */
export function idsDaMesmaViagem(
  emissoes: readonly Emissao[] | null | undefined,
  p: EmissaoPendente,
): string[] {
  return Array.isArray(emissoes) ? emissoes.filter((e) => mesmaViagem(e, p)).map((e) => String(e.id)) : [];
}

/**
 * The issuance that the pending request became, if the list holds it: one of the same trip that
 * did not exist before the send, created no earlier than the send (less the clock allowance).
 */
export function emissaoDoPendente(
  emissoes: readonly Emissao[] | null | undefined,
  p: EmissaoPendente,
  folgaMs = FOLGA_RELOGIO_MS,
): Emissao | null {
  if (!Array.isArray(emissoes)) return null;
  const antes = new Set(p.idsAntes);
  return (
    emissoes.find((e) => {
      if (!mesmaViagem(e, p) || antes.has(String(e.id))) return false;
      const criada = lerDataHora(e.createdAt)?.getTime();
      return criada === undefined || criada >= p.enviadoEmMs - folgaMs;
    }) ?? null
  );
}

/** A stored marker as it came back from the device, or nothing when it is not one. */
export function lerPendente(v: unknown): EmissaoPendente | null {
  const r = v as Partial<EmissaoPendente> | null;
  if (!r || typeof r !== 'object') return null;
  const textos = (l: unknown): l is string[] => Array.isArray(l) && l.every((x) => typeof x === 'string');
  if (
    typeof r.chave !== 'string' ||
    typeof r.usuarioId !== 'string' ||
    typeof r.enviadoEmMs !== 'number' ||
    !Array.isArray(r.voos) ||
    typeof r.voos[0] !== 'string' ||
    (r.voos[1] !== null && typeof r.voos[1] !== 'string') ||
    !textos(r.passageiros) ||
    !textos(r.idsAntes)
  )
    return null;
  return {
    chave: r.chave,
    usuarioId: r.usuarioId,
    enviadoEmMs: r.enviadoEmMs,
    voos: [r.voos[0], r.voos[1]],
    total: totalDe(r.total),
    passageiros: r.passageiros,
    idsAntes: r.idsAntes,
  };
}
