import { Component, effect, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular';

import { KeyboardHandler } from '../../app/keyboard-handler.service';
import { environment } from '../../environments/environment';
import { QuorImageCache } from '../shared/behaviours/quor-image-cache.directive';
import { Feedback, FeedbackBanner } from '../shared/feedback/feedback';
import { AutenticacaoModalService, MODAIS_AUTENTICACAO } from './autenticacao-modal.service';
import { AutenticacaoService, CredenciaisLogin } from './autenticacao.service';
import { QuorOcupado } from '../shared/feedback/quor-ocupado.component';

const texto = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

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

  credenciais: CredenciaisLogin = { type: 'quorvel' };
  feedback: Feedback | null = null;
  busy = false;
  senhaVisivel = false;

  constructor() {
    effect(() => {
      const falha = this.autenticacao.falhaPerfilLogin();
      if (!falha) return;
      this.busy = false;
      this.feedback = { type: 'error', message: falha.message };
    });
  }

  async entrar(): Promise<void> {
    this.keyboard.hide();
    this.feedback = null;
    this.busy = true;
    const erro = !texto(this.credenciais.usuario)
      ? 'É necessário informar um CPF válido.'
      : !texto(this.credenciais.senha)
        ? 'É necessário informar a senha.'
        : null;
    if (erro) {
      this.busy = false;
      this.feedback = { type: 'error', message: erro };
      return;
    }
    try {
      await this.autenticacao.autenticar({ ...this.credenciais });
    } catch (falha) {
      this.busy = false;
      this.feedback = { type: 'error', message: (falha as { message?: string })?.message ?? '' };
    }
  }

  esqueciSenha(): void {
    void this.modais.show(MODAIS_AUTENTICACAO.RECUPERACAO_SENHA_QUORVEL);
  }

  cadastrar(): void {
    void this.modais.show(MODAIS_AUTENTICACAO.CADASTRO_QUORVEL);
  }
}
