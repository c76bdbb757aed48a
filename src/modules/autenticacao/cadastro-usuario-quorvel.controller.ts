import { Component, OnInit, inject } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { IonContent } from '@ionic/angular';

import { EventTracker } from '../../app/event-tracker.service';
import { KeyboardHandler } from '../../app/keyboard-handler.service';
import { environment } from '../../environments/environment';
import { QuorImageCache } from '../shared/behaviours/quor-image-cache.directive';
import { Feedback, FeedbackBanner } from '../shared/feedback/feedback';
import { QuorModal } from '../shared/modal/quor-modal.service';
import { QuorValidator } from '../shared/validation/quor-validator';
import { AutenticacaoModalService, MODAIS_AUTENTICACAO } from './autenticacao-modal.service';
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
  private readonly validator = inject(QuorValidator);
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
    if (
      !form.valid ||
      !u.nome ||
      !u.login ||
      !this.validator.checkEmail(u.email) ||
      (u.senha ?? '').length < 6
    ) {
      this.loading.hide();
      this.feedback = { type: 'error', message: 'Preencha corretamente os campos destacados.' };
      return;
    }
    form.resetForm({ ...u });
    this.tracker.trackEvent({ category: 'usuario.cadastro-usuario', name: 'cadastro', label: 'gestor-app' });
    try {
      await this.usuarios.cadastrarUsuario({ ...(u as RegistroCadastro) });
      this.feedback = { type: 'success', message: 'Usuário cadastrado com sucesso!' };
    } catch (falha) {
      this.feedback = { type: 'error', message: (falha as { message?: string })?.message ?? '' };
    } finally {
      this.loading.hide();
    }
  }

  realizarLogin(): void {
    void this.modais.hide(MODAIS_AUTENTICACAO.CADASTRO_QUORVEL);
  }

  cancelar(): void {
    this.tracker.trackEvent({ category: 'usuario.cadastro-usuario.quorvel', name: 'cancelar-cadastro' });
    this.keyboard.hide();
    void this.modais.hide(MODAIS_AUTENTICACAO.CADASTRO_QUORVEL);
  }
}
