/*
 * Asks for a password recovery for the typed login and shows the answer in a banner. A request
 * passes through the recovery rules before AutenticacaoService is called, with the busy flag set
 * from the first step until the outcome is known. The modal stays open in either case, so the
 * message can be read, and closes only through its own close action.
 */
import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';

import { KeyboardHandler } from '../../app/keyboard-handler.service';
import { environment } from '../../environments/environment';
import { QuorImageCache } from '../shared/behaviours/quor-image-cache.directive';
import { Feedback, FeedbackBanner, mensagemFalha } from '../shared/feedback/feedback';
import { QuorOcupado } from '../shared/feedback/quor-ocupado.component';
import { primeiroErro } from '../shared/validation/regras-formulario';
import { AutenticacaoModalService, MODAIS_AUTENTICACAO } from './autenticacao-modal.service';
import { FALHA_RECUPERACAO_SENHA, REGRAS_RECUPERACAO_SENHA } from './autenticacao.rules';
import { AutenticacaoService } from './autenticacao.service';

@Component({
  selector: 'recuperacao-senha-quorvel',
  templateUrl: './views/recuperacao-senha-quorvel.html',
  imports: [FormsModule, IonContent, QuorImageCache, FeedbackBanner, QuorOcupado],
})
export class RecuperacaoSenhaQuorvelController {
  private readonly autenticacao = inject(AutenticacaoService);
  private readonly modais = inject(AutenticacaoModalService);
  private readonly keyboard = inject(KeyboardHandler);
  readonly logoAgencia = `${environment.logoAgenciaUrl}/${environment.appIdAgencia}.png`;

  login = '';
  feedback: Feedback | null = null;
  busy = false;

  async recuperar(): Promise<void> {
    this.keyboard.hide();
    this.feedback = null;
    this.busy = true;
    const erro = primeiroErro(REGRAS_RECUPERACAO_SENHA, { login: this.login });
    if (erro) {
      // Returning here skips the try block and its finally, so busy has to be released by hand or
      // it would stay set.
      this.busy = false;
      this.feedback = { type: 'error', message: erro };
      return;
    }
    try {
      const resultado = await this.autenticacao.recuperarSenhaQuorvel(this.login);
      // The success text is the one the service returned, unlike the registration screen's fixed
      // sentence.
      this.feedback = { type: 'success', message: resultado.message };
    } catch (falha) {
      this.feedback = { type: 'error', message: mensagemFalha(falha, FALHA_RECUPERACAO_SENHA) };
    } finally {
      // Runs after success and failure alike, so another attempt can follow either.
      this.busy = false;
    }
  }

  fechar(): void {
    void this.modais.hide(MODAIS_AUTENTICACAO.RECUPERACAO_SENHA_QUORVEL);
  }
}
