/*
 * Signs a user in with Quorvel credentials and offers the ways to password recovery and
 * registration, each shown as a modal. Failures arrive by two paths: a rejected sign-in is caught
 * where it was started, while a failed profile load comes later through a value of
 * AutenticacaoService that the constructor watches. Both paths end in the same banner and release
 * the busy flag.
 */
import { Component, effect, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';

import { KeyboardHandler } from '../../app/keyboard-handler.service';
import { environment } from '../../environments/environment';
import { QuorImageCache } from '../shared/behaviours/quor-image-cache.directive';
import { Feedback, FeedbackBanner, mensagemFalha } from '../shared/feedback/feedback';
import { QuorOcupado } from '../shared/feedback/quor-ocupado.component';
import { primeiroErro } from '../shared/validation/regras-formulario';
import { AutenticacaoModalService, MODAIS_AUTENTICACAO } from './autenticacao-modal.service';
import { FALHA_LOGIN, FALHA_PERFIL, REGRAS_LOGIN } from './autenticacao.rules';
import { AutenticacaoService, CredenciaisLogin } from './autenticacao.service';

@Component({
  selector: 'login-quorvel',
  templateUrl: './views/login-quorvel.html',
  imports: [FormsModule, IonContent, QuorImageCache, FeedbackBanner, QuorOcupado],
})
export class LoginQuorvelController {
  private readonly autenticacao = inject(AutenticacaoService);
  private readonly modais = inject(AutenticacaoModalService);
  private readonly keyboard = inject(KeyboardHandler);
  readonly logoAgencia = `${environment.logoAgenciaUrl}/${environment.appIdAgencia}.png`;

  /**
   * Reads the service while fields are being initialised, so it must stay below the autenticacao
   * field.
   */
  credenciais: CredenciaisLogin = { type: 'quorvel', usuario: this.autenticacao.loginSugerido() };
  feedback: Feedback | null = null;
  busy = false;
  senhaVisivel = false;

  constructor() {
    effect(() => {
      const falha = this.autenticacao.falhaPerfilLogin();
      // The effect also runs once at the start; without this exit it would show an error before
      // anything had failed.
      if (!falha) return;
      this.busy = false;
      this.feedback = { type: 'error', message: mensagemFalha(falha, FALHA_PERFIL) };
    });
  }

  async entrar(): Promise<void> {
    this.keyboard.hide();
    this.feedback = null;
    this.busy = true;
    const erro = primeiroErro(REGRAS_LOGIN, this.credenciais);
    if (erro) {
      this.busy = false;
      this.feedback = { type: 'error', message: erro };
      return;
    }
    try {
      // Success leaves busy set on purpose of the flow: the profile may still fail, and then the
      // effect in the constructor clears it.
      await this.autenticacao.autenticar({ ...this.credenciais });
    } catch (falha) {
      this.busy = false;
      this.feedback = { type: 'error', message: mensagemFalha(falha, FALHA_LOGIN) };
    }
  }

  esqueciSenha(): void {
    void this.modais.show(MODAIS_AUTENTICACAO.RECUPERACAO_SENHA_QUORVEL);
  }

  cadastrar(): void {
    void this.modais.show(MODAIS_AUTENTICACAO.CADASTRO_QUORVEL);
  }
}
