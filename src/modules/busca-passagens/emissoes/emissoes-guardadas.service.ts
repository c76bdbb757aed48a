import { Injectable, inject } from '@angular/core';

import { ErroApi } from '../../shared/api/api.model';
import { CHAVE_EMISSOES_GUARDADAS } from '../../shared/storage/chaves-sessao';
import { Storage } from '../../shared/storage/storage.service';
import { Emissao, PassageiroEmissao } from './emissoes.model';

/** Raised whenever the kept form changes; a copy of another version is dropped, not read. */
export const VERSAO_EMISSOES_GUARDADAS = 1;

/** Documents need the back-end (their links expire and belong there): kept as empty lists. */
export const CAMPOS_DOCUMENTOS = [
  'urlComprovante',
  'urlTicketEmissao',
  'urlBoletoEmissao',
  'urlNotaFiscalEmissao',
] as const;

/** Worked out from the documents on display; without them they would promise what is not kept. */
const CAMPOS_DERIVADOS_DOCUMENTOS = [
  'possuiComprovantePagamento',
  'possuiEticket',
  'possuiBoleto',
  'possuiNotaFiscal',
] as const;

/** A passenger's document numbers never stay on the device. */
export const CAMPOS_DOCUMENTO_PASSAGEIRO = ['documento', 'cpf', 'rg', 'passaporte'] as const;

/** The last list of a customer, as kept for use without a connection. */
export interface EmissoesGuardadas {
  versao: number;
  idUsuario: string;
  /** When the list came from the back-end (ISO text). */
  atualizadoEm: string;
  emissoes: Emissao[];
}

/** The list comes back without an answer: no connection, or the device says it is offline. */
export function isSemConexao(falha: unknown): boolean {
  const original = (falha as Partial<ErroApi> | null)?.original;
  if (original && typeof original === 'object' && original.status === 0) return true;
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** A copy of the issuance as it may be kept: no documents, no document numbers. */
export function emissaoParaGuardar(emissao: Emissao): Emissao {
  const copia = JSON.parse(JSON.stringify(emissao)) as Emissao & Record<string, unknown>;
  for (const campo of CAMPOS_DOCUMENTOS) copia[campo] = [];
  for (const campo of CAMPOS_DERIVADOS_DOCUMENTOS) delete copia[campo];
  if (Array.isArray(copia.passageiros)) {
    copia.passageiros = copia.passageiros.map((p) => {
      if (!p || typeof p !== 'object') return p;
      const limpo = { ...p } as PassageiroEmissao & Record<string, unknown>;
      for (const campo of CAMPOS_DOCUMENTO_PASSAGEIRO) delete limpo[campo];
      return limpo;
    });
  }
  return copia;
}

/** The customer's last issuance list and the details opened from it, kept for use offline. */
@Injectable({ providedIn: 'root' })
export class EmissoesGuardadasService {
  private readonly storage = inject(Storage);

  /** Whether the list on show is the kept copy: its details then show that documents need a connection. */
  mostrandoGuardadas = false;

  guardar(idUsuario: string | undefined, emissoes: Emissao[], agora = new Date()): void {
    if (!idUsuario) return;
    const registro: EmissoesGuardadas = {
      versao: VERSAO_EMISSOES_GUARDADAS,
      idUsuario,
      atualizadoEm: agora.toISOString(),
      emissoes: emissoes.map(emissaoParaGuardar),
    };
    this.storage.put(CHAVE_EMISSOES_GUARDADAS, registro);
  }

  /** An opened issuance may carry more than the list did (the agency's contact): its copy is replaced. */
  guardarDetalhes(idUsuario: string | undefined, emissao: Emissao): void {
    const guardadas = this.ler(idUsuario);
    if (!guardadas) return;
    const i = guardadas.emissoes.findIndex((e) => e.id === emissao.id);
    if (i < 0) return;
    const emissoes = [...guardadas.emissoes];
    emissoes[i] = emissaoParaGuardar(emissao);
    this.storage.put(CHAVE_EMISSOES_GUARDADAS, { ...guardadas, emissoes });
  }

  /** The kept list of this customer; a copy of another customer or another version counts as none. */
  ler(idUsuario: string | undefined): EmissoesGuardadas | null {
    const guardadas = this.storage.get<EmissoesGuardadas>(CHAVE_EMISSOES_GUARDADAS);
    if (!guardadas || typeof guardadas !== 'object') return null;
    if (guardadas.versao !== VERSAO_EMISSOES_GUARDADAS || !Array.isArray(guardadas.emissoes)) {
      this.storage.remove(CHAVE_EMISSOES_GUARDADAS);
      return null;
    }
    if (!idUsuario || guardadas.idUsuario !== idUsuario) return null;
    return guardadas;
  }

  /** Fresh copies, so the screens' completion of the records never changes what is kept. */
  emissoes(guardadas: EmissoesGuardadas): Emissao[] {
    return JSON.parse(JSON.stringify(guardadas.emissoes)) as Emissao[];
  }
}
