/*
 * Backs the form that sets a new password. The user found by the `id` navigation parameter decides
 * whether the current password is asked for, and `salvar` checks the typed values against the rule
 * table before it calls `UsuarioService`. Broken rules and failed calls both surface through
 * `feedback`, with `busy` true in between.
 */
import { Component, OnInit, inject } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';

import { EventTracker } from '../../../app/event-tracker.service';
import { KeyboardHandler } from '../../../app/keyboard-handler.service';
import { UsuarioService } from '../../autenticacao/usuario.service';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { QuorNavBar } from '../../base/quor-nav-bar.component';
import { FALHA_EDICAO_SENHA, REGRAS_EDICAO_SENHA } from '../../autenticacao/usuario.rules';
import { Feedback, FeedbackBanner, mensagemFalha } from '../../shared/feedback/feedback';
import { QuorOcupado } from '../../shared/feedback/quor-ocupado.component';
import { Usuario } from '../../shared/session/session.model';
import { Session } from '../../shared/session/session.service';
import { Storage } from '../../shared/storage/storage.service';
import { primeiroErro, reiniciarVerificacao } from '../../shared/validation/regras-formulario';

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

  /**
   * Undefined when the session has no user for this id, hence the optional chaining wherever it is
   * read.
   */
  readonly usuario: Usuario | undefined = this.session.getUsuario(this.navigation.params['id'] as string);
  senhaAtual = '';
  novaSenha = '';
  confirmacao = '';
  feedback: Feedback | null = null;
  busy = false;

  /**
   * Strict comparison: a missing user or an unset `senhaCadastrada` gives false, just as an
   * explicit false does. `salvar` passes the result on, so the rules judge by the same answer.
   */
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
    // Only the first broken rule is reported, so the order of the table decides which message
    // appears when several fail.
    const erro = primeiroErro(REGRAS_EDICAO_SENHA, {
      senhaCadastrada: this.pedeSenhaAtual,
      senhaAtual: this.senhaAtual,
      novaSenha: this.novaSenha,
      confirmacao: this.confirmacao,
    });
    if (erro) {
      this.busy = false;
      this.feedback = { type: 'error', message: erro };
      return;
    }
    // Taken before the form reset, which writes values back through the bound fields, so the
    // password sent is the one the rules have just accepted.
    const novaSenha = this.novaSenha;
    reiniciarVerificacao(form);
    // The stored user takes precedence; the one looked up by id fills in only when storage gives
    // null or undefined. The choice is for the whole record: a stored user without `email` does
    // not borrow it from the other.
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
      this.feedback = { type: 'error', message: mensagemFalha(falha, FALHA_EDICAO_SENHA) };
    } finally {
      // Runs after success and failure alike, so a rejected call cannot leave the screen busy.
      this.busy = false;
    }
  }

  voltar(): void {
    void this.navigation.back();
  }
}
