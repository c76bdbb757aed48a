import { Injectable, inject } from '@angular/core';

import { Api } from '../../shared/api/api.service';
import type { ErroApi } from '../../shared/api/api.model';
import { lerDataHora } from '../../shared/formats/duracao';
import type { Passagem } from '../busca-passagens.model';
import type { Emissao } from '../emissoes/emissoes.model';
import type { PedidoEmissao } from './checkout.model';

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

type Voo = Pick<Passagem, 'programa' | 'nrVoo' | 'origem' | 'destino' | 'partida'> | null | undefined;

const instante = (valor: unknown): number | string | undefined =>
  lerDataHora(valor)?.getTime() ?? (valor as string);

function mesmoVoo(a: Voo, b: Voo): boolean {
  if (!a || !b) return !a && !b;
  return (
    a.programa?.id === b.programa?.id &&
    String(a.nrVoo ?? '') === String(b.nrVoo ?? '') &&
    a.origem === b.origem &&
    a.destino === b.destino &&
    instante(a.partida) === instante(b.partida)
  );
}

interface PessoaViagem {
  nome?: unknown;
  documento?: unknown;
  dtNascimento?: unknown;
}

const normal = (v: unknown): string =>
  String(v ?? '')
    .normalize('NFC')
    .trim()
    .replace(/\s+/g, ' ')
    .toLocaleLowerCase('pt-BR');

const chavePessoa = (p: PessoaViagem): string =>
  [normal(p.nome), normal(p.documento).replace(/[^0-9a-z]/g, ''), normal(p.dtNascimento)].join('|');

function mesmasPessoas(
  a: readonly PessoaViagem[] | undefined,
  b: readonly PessoaViagem[] | undefined,
): boolean {
  const ca = (a ?? []).map(chavePessoa).sort();
  const cb = (b ?? []).map(chavePessoa).sort();
  return ca.length === cb.length && ca.every((c, i) => c === cb[i]);
}

/**
 * The issuance that a request without answer became, if the back-end recorded it: created no
 * earlier than the send time (less the clock allowance), with the same flights and passengers.
 */
export function procurarEmissaoRegistrada(
  emissoes: readonly Emissao[] | null | undefined,
  pedido: Pick<PedidoEmissao, 'passagemIda' | 'passagemVolta' | 'passageiros'>,
  enviadoEmMs: number,
  folgaMs = FOLGA_RELOGIO_MS,
): Emissao | null {
  if (!Array.isArray(emissoes)) return null;
  return (
    emissoes.find((e) => {
      const criada = lerDataHora(e?.createdAt)?.getTime();
      return (
        criada !== undefined &&
        criada >= enviadoEmMs - folgaMs &&
        mesmoVoo(e.passagemIda, pedido.passagemIda) &&
        mesmoVoo(e.passagemVolta, pedido.passagemVolta) &&
        mesmasPessoas(e.passageiros, pedido.passageiros)
      );
    }) ?? null
  );
}

/** A request whose answer never came: it may exist on the back-end. */
export interface EnvioSemResposta {
  pedido: PedidoEmissao;
  /** Device time of the send. */
  desdeMs: number;
}

/** Asks the back-end whether a request whose answer was lost was recorded. */
@Injectable({ providedIn: 'root' })
export class EmissaoRegistrada {
  private readonly api = inject(Api);
  // per checkout record, so a payment screen opened again still checks first; a new search drops it
  private readonly semResposta = new WeakMap<object, EnvioSemResposta>();

  pendente(checkout: object): EnvioSemResposta | null {
    return this.semResposta.get(checkout) ?? null;
  }

  marcar(checkout: object, envio: EnvioSemResposta | null): void {
    if (envio) this.semResposta.set(checkout, envio);
    else this.semResposta.delete(checkout);
  }

  /** The recorded issuance, or null; fails (with the error record) when the list cannot be fetched. */
  async procurar(
    pedido: Pick<PedidoEmissao, 'passagemIda' | 'passagemVolta' | 'passageiros'>,
    enviadoEmMs: number,
  ): Promise<Emissao | null> {
    const emissoes = await this.api.buscapassagens.minhasEmissoes();
    return procurarEmissaoRegistrada(emissoes, pedido, enviadoEmMs);
  }
}
