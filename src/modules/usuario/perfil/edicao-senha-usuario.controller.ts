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
import { Storage } from '../../shared/storage/storage.service';
import { QuorOcupado } from '../../shared/feedback/quor-ocupado.component';

@Component({
  selector: 'edicao-senha-usuario',
  templateUrl: './views/edicao-senha-usuario.html',
  imports: [FormsModule, IonContent, QuorNavBar, FeedbackBanner, QuorOcupado],
  host: { class: 'ion-page' },
})
export class EdicaoSenhaUsuarioController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly session = inject(Session);
  private readonly storage = inject(Storage);
  private readonly usuarios = inject(UsuarioService);
  private readonly keyboard = inject(KeyboardHandler);
  private readonly navigation = inject(NavigationHandler);

  readonly usuario: Usuario | undefined = this.session.getUsuario(this.navigation.params['id'] as string);
  senhaAtual = '';
  novaSenha = '';
  confirmacao = '';
  feedback: Feedback | null = null;
  busy = false;

  get pedeSenhaAtual(): boolean {
    return this.usuario?.senhaCadastrada === true;
  }

  ngOnInit(): void {
    this.tracker.trackView({ name: 'Usuario - Edição de senha' });
  }

  async salvar(form: NgForm): Promise<void> {
    this.keyboard.hide();
    this.feedback = null;
    this.busy = true;
    const erro =
      !this.novaSenha || !this.confirmacao || (this.pedeSenhaAtual && !this.senhaAtual)
        ? 'Preencha corretamente os campos destacados.'
        : this.pedeSenhaAtual && this.novaSenha === this.senhaAtual
          ? 'A nova senha deve ser diferente da senha atual.'
          : this.confirmacao !== this.novaSenha
            ? 'A senha de confirmação deve ser igual a nova senha.'
            : null;
    if (erro) {
      this.busy = false;
      this.feedback = { type: 'error', message: erro };
      return;
    }
    const novaSenha = this.novaSenha;
    form.resetForm();
    const guardado = this.storage.get<Usuario>('usuario') ?? this.usuario;
    try {
      await this.usuarios.alterarSenhaUsuario({
        email: guardado?.email,
        id: guardado?.id ?? '',
        login: guardado?.login,
        nome: guardado?.nome,
        senha: novaSenha,
      });
      this.feedback = { type: 'success', message: 'Sua senha foi alterada com sucesso!' };
    } catch (falha) {
      const message =
        (falha as { message?: string })?.message || 'Não foi possível alterar a senha do usuário.';
      this.feedback = { type: 'error', message };
    } finally {
      this.busy = false;
    }
  }

  voltar(): void {
    void this.navigation.back();
  }
}
