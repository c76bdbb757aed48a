import { Injectable, inject } from '@angular/core';

import { ESTADOS } from '../../../../app/states';
import { NavigationHandler } from '../../../base/navigation-handler.service';
import { AppEvents } from '../../../shared/events/app-events.service';
import { ZiduroModalHandler } from '../../../shared/modal/ziduro-modal-handler.service';
import { ConfirmacaoPort } from '../../../shared/ports/confirmacao.port';
import { PrimeiroPlanoPort } from '../../../shared/ports/primeiro-plano.port';
import { Session } from '../../../shared/session/session.service';
import { CONCLUSAO_EMISSAO_PASSAGEM } from '../../busca-passagens-modais';
import { Desfecho, EmissoesPendentes } from './emissao-pendente.service';
import type { EmissaoPendente } from './emissao-registrada';

/** The access dialogs close this long after "user.authenticated"; a dialog of ours waits for them. */
export const ESPERA_DIALOGOS_ACESSO_MS = 2100;

export const TITULO_NAO_REGISTRADA = 'Emissão não registrada';

const dois = (n: number) => String(n).padStart(2, '0');

/** The device's own time of the send, as the customer saw it. */
export function mensagemNaoRegistrada(p: EmissaoPendente): string {
  const d = new Date(p.enviadoEmMs);
  const quando = `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()} às ${dois(d.getHours())}:${dois(d.getMinutes())}`;
  return (
    `A solicitação de emissão que você enviou em ${quando} não foi registrada pela agência. ` +
    'Para emitir sua passagem, faça a compra novamente.'
  );
}

/**
 * Confirmations left pending by an earlier run (a reload, a restart) or by a screen left behind:
 * looked up in the issuance list at the next start and at every return to the app, until their
 * outcome is known and told.
 */
@Injectable({ providedIn: 'root' })
export class RetomadaEmissoes {
  private readonly pendentes = inject(EmissoesPendentes);
  private readonly events = inject(AppEvents);
  private readonly session = inject(Session);
  private readonly modals = inject(ZiduroModalHandler);
  private readonly confirmacao = inject(ConfirmacaoPort);
  private readonly navigation = inject(NavigationHandler);
  private readonly primeiroPlano = inject(PrimeiroPlanoPort);
  private rodando = false;

  init(): void {
    this.events.on('user.authenticated', () => this.depoisDosDialogos());
    this.primeiroPlano.aoVoltar(() => void this.retomar());
  }

  /** After a login, once the access dialogs have closed. */
  depoisDosDialogos(): void {
    setTimeout(() => void this.retomar(), ESPERA_DIALOGOS_ACESSO_MS);
  }

  async retomar(): Promise<void> {
    const usuarioId = this.session.usuarioId;
    if (this.rodando || !this.session.authenticated || !usuarioId) return;
    this.rodando = true;
    try {
      await this.pendentes.retomar(usuarioId, (p, d) => void this.avisar(p, d));
    } finally {
      this.rodando = false;
    }
  }

  private async avisar(pendente: EmissaoPendente, desfecho: Desfecho): Promise<void> {
    if (desfecho.tipo === 'registrada') {
      await this.modals.show(null, CONCLUSAO_EMISSAO_PASSAGEM);
      return;
    }
    const ver = await this.confirmacao.confirmar({
      titulo: TITULO_NAO_REGISTRADA,
      mensagem: mensagemNaoRegistrada(pendente),
      botaoSim: 'Ver Minhas Emissões',
      botaoNao: 'Fechar',
    });
    if (ver) void this.navigation.go(ESTADOS.minhasEmissoes, { origin: 'menu', showBackButton: false });
  }
}
