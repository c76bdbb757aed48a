/*
 * Backs the form that changes a user's registration data. The screen edits its own copy of the
 * session's user, looked up by the `id` navigation parameter. `salvar` runs that copy through the
 * rule table, then hands it to `UsuarioService`; the outcome, good or bad, ends up in `feedback`,
 * while `busy` spans the attempt.
 */
import { Component, OnInit, inject } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';

import { EventTracker } from '../../../app/event-tracker.service';
import { KeyboardHandler } from '../../../app/keyboard-handler.service';
import { UsuarioService } from '../../autenticacao/usuario.service';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { QuorNavBar } from '../../base/quor-nav-bar.component';
import { FALHA_EDICAO_PERFIL, REGRAS_EDICAO_PERFIL } from '../../autenticacao/usuario.rules';
import { Feedback, FeedbackBanner, mensagemFalha } from '../../shared/feedback/feedback';
import { QuorOcupado } from '../../shared/feedback/quor-ocupado.component';
import { Usuario } from '../../shared/session/session.model';
import { Session } from '../../shared/session/session.service';
import { primeiroErro, reiniciarVerificacao } from '../../shared/validation/regras-formulario';

@Component({
  selector: 'edicao-perfil-usuario',
  templateUrl: './views/edicao-perfil-usuario.html',
  imports: [FormsModule, IonContent, QuorNavBar, FeedbackBanner, QuorOcupado],
  host: { class: 'ion-page' },
})
export class EdicaoPerfilUsuarioController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly session = inject(Session);
  private readonly usuarios = inject(UsuarioService);
  private readonly keyboard = inject(KeyboardHandler);
  private readonly navigation = inject(NavigationHandler);

  /**
   * A shallow copy, so a replaced top-level field does not touch the object `getUsuario` returned;
   * with no user for the id the form starts from `{}`. Field initializers run in order, so
   * `session` and `navigation` must stay declared above.
   */
  usuario: Partial<Usuario> = { ...(this.session.getUsuario(this.navigation.params['id'] as string) ?? {}) };
  feedback: Feedback | null = null;
  busy = false;

  ngOnInit(): void {
    this.tracker.trackView({ name: 'Usuario - Edição de perfil' });
  }

  async salvar(form: NgForm): Promise<void> {
    this.keyboard.hide();
    this.feedback = null;
    this.busy = true;
    const u = this.usuario;
    // The form's validity must be read before `reiniciarVerificacao` resets the form; `!!` turns a
    // null `valid` into false.
    const erro = primeiroErro(REGRAS_EDICAO_PERFIL, { formularioValido: !!form.valid, dados: u });
    if (erro) {
      // This return comes before the `try`, so its `finally` will not clear `busy`.
      this.busy = false;
      this.feedback = { type: 'error', message: erro };
      return;
    }
    reiniciarVerificacao(form);
    try {
      // `u` is the same object as `this.usuario`, not a second copy.
      await this.usuarios.alterarUsuario(u);
      this.feedback = { type: 'success', message: 'Seus dados cadastrais foram alterados com sucesso.' };
    } catch (falha) {
      this.feedback = { type: 'error', message: mensagemFalha(falha, FALHA_EDICAO_PERFIL) };
    } finally {
      this.busy = false;
    }
  }

  voltar(): void {
    void this.navigation.back();
  }
}
