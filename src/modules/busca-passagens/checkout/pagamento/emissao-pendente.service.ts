import { Injectable, InjectionToken, inject } from '@angular/core';

import { QuorUUID } from '../../../../app/quor-uuid.service';
import { ajustesDeTeste } from '../../../../app/testing/ajustes-teste';
import { Api } from '../../../shared/api/api.service';
import { TIMEOUT_PADRAO_MS } from '../../../shared/api/api-http-request-factory.service';
import { Storage } from '../../../shared/storage/storage.service';
import type { Emissao } from '../../emissoes/emissoes.model';
import type { PedidoEmissao, RespostaEmissao } from '../checkout.model';
import {
  EmissaoPendente,
  emissaoDoPendente,
  idsDaMesmaViagem,
  lerPendente,
  pendenteDe,
  semResposta,
} from './emissao-registrada';

export interface TemposEmissao {
  /** Time-out of each send of the issuance request. */
  timeoutMs: number;
  /** Waits before each look (a send again or a look in the list) after an answer was lost. */
  esperasMs: number[];
}

export const TEMPOS_EMISSAO = new InjectionToken<TemposEmissao>('TEMPOS_EMISSAO', {
  providedIn: 'root',
  factory: () => {
    const teste = ajustesDeTeste().emissao ?? {};
    return {
      timeoutMs: teste.timeoutMs ?? TIMEOUT_PADRAO_MS,
      esperasMs: teste.esperasMs ?? [2000, 5000, 10000, 20000, 40000],
    };
  },
});

/** Markers of confirmations whose outcome is unknown; they survive a restart. */
export const CHAVE_PENDENTES = 'emissoes-pendentes';
// a customer rarely has more than one; the oldest go first
const MAX_PENDENTES = 10;

/**
 * How a confirmation ended, as far as the device knows:
 * - `resposta`: the back-end answered (accepted or not: the screen judges `resposta`);
 * - `falha`: the back-end refused it (an error record), so nothing was recorded;
 * - `registrada`: its answer was lost, and the list shows the issuance it became;
 * - `nao-encontrada`: its answer was lost, and the list, read until the last look, does not hold it;
 * - `desconhecida`: no look got an answer;
 * - `sem-envio`: the list could not be read before the send, so nothing was sent.
 */
export type Desfecho =
  | { tipo: 'resposta'; resposta: RespostaEmissao }
  | { tipo: 'falha'; falha: unknown }
  | { tipo: 'registrada'; emissao: Emissao | null }
  | { tipo: 'nao-encontrada' }
  | { tipo: 'desconhecida' }
  | { tipo: 'sem-envio'; falha: unknown };

interface Tentativa {
  pedido: PedidoEmissao;
  pendente: EmissaoPendente;
  checkout: { concluido?: boolean };
}

const esperar = (ms: number) => new Promise<void>((fim) => setTimeout(fim, ms));

/**
 * One issuance per confirmation: each gets one key, sent with every try of it, and an answer that
 * never came is resolved by looking (sending again only where the back-end honours keys), never
 * guessed. What is pending is kept on the device until its outcome is known.
 */
@Injectable({ providedIn: 'root' })
export class EmissoesPendentes {
  private readonly api = inject(Api);
  private readonly storage = inject(Storage);
  private readonly uuid = inject(QuorUUID);
  private readonly tempos = inject(TEMPOS_EMISSAO);
  // per checkout record, so a payment screen opened again still resolves first; a new search drops it
  private readonly porCheckout = new WeakMap<object, Tentativa>();
  private readonly porChave = new Map<string, Tentativa>();
  /** Keys whose sends or looks are running now. */
  private readonly emCurso = new Set<string>();

  /** The confirmation of this checkout whose outcome is still unknown, if any. */
  pendente(checkout: object): EmissaoPendente | null {
    return this.porCheckout.get(checkout)?.pendente ?? null;
  }

  emCursoAgora(chave: string): boolean {
    return this.emCurso.has(chave);
  }

  /** Whether a send again of a lost request is safe: the back-end answers a repeated key with its first answer. */
  get reenvioSeguro(): boolean {
    return this.api.honraChavesIdempotencia;
  }

  /**
   * A new confirmation: the issuances of the same trip are read first (so none of them is taken
   * for this one later), then the request goes with a new key.
   */
  async confirmar(
    checkout: { concluido?: boolean },
    pedido: PedidoEmissao,
    aoVerificar: () => void,
  ): Promise<Desfecho> {
    const pendente = pendenteDe(pedido, {
      chave: this.uuid.generate(),
      usuarioId: pedido.idUsuario,
      enviadoEmMs: Date.now(),
    });
    try {
      pendente.idsAntes = idsDaMesmaViagem(await this.api.buscapassagens.minhasEmissoes(), pendente);
    } catch (falha) {
      return { tipo: 'sem-envio', falha };
    }
    pendente.enviadoEmMs = Date.now();
    const tentativa: Tentativa = { pedido, pendente, checkout };
    this.porCheckout.set(checkout, tentativa);
    this.porChave.set(pendente.chave, tentativa);
    // kept before the send: a restart while it runs must still find out what became of it
    this.guardar(pendente);
    return this.emCursoDe(pendente.chave, () => this.enviarEResolver(tentativa, aoVerificar));
  }

  /** Looks again for the outcome of the checkout's pending confirmation; sends only where that is safe. */
  verificar(checkout: object, aoVerificar: () => void): Promise<Desfecho> {
    const tentativa = this.porCheckout.get(checkout);
    if (!tentativa) return Promise.resolve({ tipo: 'nao-encontrada' });
    aoVerificar();
    // the customer asked: one look at once
    return this.emCursoDe(tentativa.pendente.chave, () => this.resolver(tentativa, [0]));
  }

  /** The customer's own choice: the same request again, with the same key. */
  reenviar(checkout: object, aoVerificar: () => void): Promise<Desfecho> {
    const tentativa = this.porCheckout.get(checkout);
    if (!tentativa) return Promise.resolve({ tipo: 'nao-encontrada' });
    return this.emCursoDe(tentativa.pendente.chave, () => this.enviarEResolver(tentativa, aoVerificar));
  }

  /** Resumes, by the list only, the confirmations left pending by an earlier run or a screen left behind. */
  async retomar(usuarioId: string, aoResolver: (p: EmissaoPendente, d: Desfecho) => void): Promise<void> {
    for (const pendente of this.guardados()) {
      if (pendente.usuarioId !== usuarioId || this.emCurso.has(pendente.chave)) continue;
      const tentativa = this.porChave.get(pendente.chave);
      const desfecho = await this.emCursoDe(pendente.chave, () =>
        this.procurarNaLista(pendente, [0, ...this.tempos.esperasMs]),
      );
      if (desfecho.tipo === 'desconhecida') continue;
      // a screen of this run still holds it: the customer decides there what to do
      if (desfecho.tipo === 'nao-encontrada' && tentativa) continue;
      if (desfecho.tipo === 'registrada' && tentativa) tentativa.checkout.concluido = true;
      this.encerrar(pendente.chave);
      aoResolver(pendente, desfecho);
    }
  }

  private async emCursoDe(chave: string, trabalho: () => Promise<Desfecho>): Promise<Desfecho> {
    this.emCurso.add(chave);
    try {
      const desfecho = await trabalho();
      if (desfecho.tipo !== 'nao-encontrada' && desfecho.tipo !== 'desconhecida') this.encerrar(chave);
      return desfecho;
    } finally {
      this.emCurso.delete(chave);
    }
  }

  private async enviarEResolver(tentativa: Tentativa, aoVerificar: () => void): Promise<Desfecho> {
    const uma = await this.enviar(tentativa);
    if (uma) return uma;
    aoVerificar();
    return this.resolver(tentativa, this.tempos.esperasMs);
  }

  /** One send; nothing when its answer was lost. */
  private async enviar(tentativa: Tentativa): Promise<Desfecho | null> {
    try {
      const resposta = await this.api.buscapassagens.checkoutPassagem(tentativa.pedido, {
        chave: tentativa.pendente.chave,
        timeoutMs: this.tempos.timeoutMs,
      });
      return { tipo: 'resposta', resposta };
    } catch (falha) {
      return semResposta(falha) ? null : { tipo: 'falha', falha };
    }
  }

  /**
   * After a lost answer: where the back-end honours keys, the same request again (its answer is
   * then certain); elsewhere a send again could record it twice, so only the list is read.
   */
  private async resolver(tentativa: Tentativa, esperas: number[]): Promise<Desfecho> {
    if (!this.api.honraChavesIdempotencia) return this.procurarNaLista(tentativa.pendente, esperas);
    for (const espera of esperas) {
      if (espera > 0) await esperar(espera);
      const desfecho = await this.enviar(tentativa);
      if (desfecho) return desfecho;
    }
    return { tipo: 'desconhecida' };
  }

  /** Reads the list at spaced intervals until the issuance shows; the last look decides. */
  private async procurarNaLista(pendente: EmissaoPendente, esperas: number[]): Promise<Desfecho> {
    let ultimaRespondeu = false;
    for (const espera of esperas) {
      if (espera > 0) await esperar(espera);
      try {
        const emissao = emissaoDoPendente(await this.api.buscapassagens.minhasEmissoes(), pendente);
        if (emissao) return { tipo: 'registrada', emissao };
        ultimaRespondeu = true;
      } catch {
        ultimaRespondeu = false;
      }
    }
    return ultimaRespondeu ? { tipo: 'nao-encontrada' } : { tipo: 'desconhecida' };
  }

  private encerrar(chave: string): void {
    const tentativa = this.porChave.get(chave);
    if (tentativa) {
      this.porChave.delete(chave);
      this.porCheckout.delete(tentativa.checkout);
    }
    const resto = this.guardados().filter((p) => p.chave !== chave);
    this.storage.put(CHAVE_PENDENTES, resto.length ? resto : null);
  }

  private guardados(): EmissaoPendente[] {
    const lista = this.storage.get<unknown[]>(CHAVE_PENDENTES);
    return Array.isArray(lista) ? lista.map(lerPendente).filter((p): p is EmissaoPendente => !!p) : [];
  }

  private guardar(pendente: EmissaoPendente): void {
    const lista = [...this.guardados().filter((p) => p.chave !== pendente.chave), pendente];
    this.storage.put(CHAVE_PENDENTES, lista.slice(-MAX_PENDENTES));
  }
}
