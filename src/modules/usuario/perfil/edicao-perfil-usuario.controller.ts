import { Component, OnInit, inject } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { IonContent } from '@ionic/angular';

import { EventTracker } from '../../../app/event-tracker.service';
import { KeyboardHandler } from '../../../app/keyboard-handler.service';
import { UsuarioService } from '../../autenticacao/usuario.service';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { QuorNavBar } from '../../base/quor-nav-bar.component';
import { Feedback, FeedbackBanner } from '../../shared/feedback/feedback';
import { Usuario } from '../../shared/session/session.model';
import { Session } from '../../shared/session/session.service';
import { QuorValidator } from '../../shared/validation/quor-validator';
import { QuorOcupado } from '../../shared/feedback/quor-ocupado.component';

const texto = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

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
  private readonly validator = inject(QuorValidator);
  private readonly keyboard = inject(KeyboardHandler);
  private readonly navigation = inject(NavigationHandler);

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
    const erro = !form.valid
      ? 'Preencha corretamente os campos destacados.'
      : !texto(u.nome)
        ? 'É necessário informar o nome.'
        : !texto(u.email)
          ? 'É necessário informar o e-mail.'
          : !this.validator.checkEmail(u.email)
            ? 'O e-mail informado é inválido.'
            : null;
    if (erro) {
      this.busy = false;
      this.feedback = { type: 'error', message: erro };
      return;
    }
    form.resetForm({ ...u });
    try {
      await this.usuarios.alterarUsuario(u);
      this.feedback = { type: 'success', message: 'Seus dados cadastrais foram alterados com sucesso.' };
    } catch (falha) {
      const message =
        (falha as { message?: string })?.message || 'Não foi possível alterar os dados do perfil.';
      this.feedback = { type: 'error', message };
    } finally {
      this.busy = false;
    }
  }

  voltar(): void {
    void this.navigation.back();
  }
}
