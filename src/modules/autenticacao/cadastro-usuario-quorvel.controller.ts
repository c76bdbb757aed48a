/*
 * Registers a new user from a modal form and reports the outcome in one feedback banner.
 * Submitting checks the form against shared rules first, and only input that passes reaches
 * UsuarioService, which adds the agency's account to the record. The loading overlay and the
 * banner are both reset at the start of a submission, and each way out of it hides the overlay
 * again. The modal stays open after success or failure; only the login and cancel actions close
 * it.
 */
import { Component, OnInit, inject } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';

import { EventTracker } from '../../app/event-tracker.service';
import { KeyboardHandler } from '../../app/keyboard-handler.service';
import { environment } from '../../environments/environment';
import { QuorImageCache } from '../shared/behaviours/quor-image-cache.directive';
import { Feedback, FeedbackBanner, mensagemFalha } from '../shared/feedback/feedback';
import { QuorModal } from '../shared/modal/quor-modal.service';
import { primeiroErro, reiniciarVerificacao } from '../shared/validation/regras-formulario';
import { AutenticacaoModalService, MODAIS_AUTENTICACAO } from './autenticacao-modal.service';
import { FALHA_CADASTRO, REGRAS_CADASTRO } from './usuario.rules';
import { RegistroCadastro, UsuarioService } from './usuario.service';

@Component({
  selector: 'cadastro-quorvel',
  templateUrl: './views/cadastro-quorvel.html',
  imports: [FormsModule, IonContent, QuorImageCache, FeedbackBanner],
})
export class CadastroUsuarioQuorvelController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly usuarios = inject(UsuarioService);
  private readonly modais = inject(AutenticacaoModalService);
  private readonly keyboard = inject(KeyboardHandler);
  private readonly loading = inject(QuorModal);
  readonly logoAgencia = `${environment.logoAgenciaUrl}/${environment.appIdAgencia}.png`;

  usuario: Partial<RegistroCadastro> = {};
  feedback: Feedback | null = null;
  senhaVisivel = false;

  ngOnInit(): void {
    this.tracker.trackView({ name: 'Usuario - Cadastro via Quorvel' });
  }

  async confirmar(form: NgForm): Promise<void> {
    this.keyboard.hide();
    this.feedback = null;
    this.loading.show();
    const u = this.usuario;
    // The form's valid flag can be null, so it is forced to a boolean before the rules see it.
    const erro = primeiroErro(REGRAS_CADASTRO, { formularioValido: !!form.valid, dados: u });
    if (erro) {
      // This exit comes before the try block, so the finally below does not cover it and the
      // overlay has to be hidden here.
      this.loading.hide();
      this.feedback = { type: 'error', message: erro };
      return;
    }
    reiniciarVerificacao(form);
    this.tracker.trackEvent({ category: 'usuario.cadastro-usuario', name: 'cadastro', label: 'gestor-app' });
    try {
      // The cast drops the Partial marking, so the rules checked above are what stands between an
      // unfilled field and the request.
      await this.usuarios.cadastrarUsuario({ ...(u as RegistroCadastro) });
      this.feedback = { type: 'success', message: 'Usuário cadastrado com sucesso!' };
    } catch (falha) {
      this.feedback = { type: 'error', message: mensagemFalha(falha, FALHA_CADASTRO) };
    } finally {
      this.loading.hide();
    }
  }

  /**
   * Signs nobody in: it just hides the registration modal, without waiting for the hide to finish.
   */
  realizarLogin(): void {
    void this.modais.hide(MODAIS_AUTENTICACAO.CADASTRO_QUORVEL);
  }

  cancelar(): void {
    this.tracker.trackEvent({ category: 'usuario.cadastro-usuario.quorvel', name: 'cancelar-cadastro' });
    this.keyboard.hide();
    void this.modais.hide(MODAIS_AUTENTICACAO.CADASTRO_QUORVEL);
  }
}
