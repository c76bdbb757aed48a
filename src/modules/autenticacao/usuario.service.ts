import { Injectable, inject } from '@angular/core';

import { ESTADOS } from '../../app/states';
import { environment } from '../../environments/environment';
import { NavigationHandler } from '../base/navigation-handler.service';
import { Api } from '../shared/api/api.service';
import { Usuario } from '../shared/session/session.model';
import { Session } from '../shared/session/session.service';
import { Storage } from '../shared/storage/storage.service';

export interface RegistroCadastro {
  nome: string;
  email: string;
  login: string;
  senha: string;
}

export interface AlteracaoSenha {
  email?: string;
  id: string;
  login?: string;
  nome?: string;
  senha: string;
}

/** Account operations: the current user, registration, profile and password changes. */
@Injectable({ providedIn: 'root' })
export class UsuarioService {
  private readonly api = inject(Api);
  private readonly session = inject(Session);
  private readonly storage = inject(Storage);
  private readonly navigation = inject(NavigationHandler);

  /** Makes the user current and opens the search form with no way back. */
  async changeUsuarioAtual(usuario: Usuario): Promise<void> {
    this.session.changeUsuario(usuario);
    this.navigation.clearHistory();
    this.navigation.clearCache();
    await this.navigation.go(
      ESTADOS.formularioBuscaPassagens,
      { origin: 'menu' },
      { replace: true, disableBack: true },
    );
  }

  cadastrarUsuario(registro: RegistroCadastro): Promise<unknown> {
    return this.api.usuario.cadastrarUsuario({ ...registro, conta: environment.appIdAgencia });
  }

  /** Saves name and e-mail; the stored user (the same record the session shows) takes the saved values. */
  async alterarUsuario(usuario?: Partial<Usuario> | null): Promise<Usuario> {
    const u = usuario ?? {};
    const enviado = { email: u.email, id: u.id, login: u.login, nome: u.nome };
    const resposta = await this.api.usuario.alterarUsuario<unknown>(enviado as Usuario);
    const salvo = (Array.isArray(resposta) ? resposta[0] : undefined) as Partial<Usuario> | undefined;
    const guardado = this.storage.get<Usuario>('usuario') ?? (this.session.usuarioAtual as Usuario);
    // an answer without the saved record keeps what was sent, which the server accepted
    guardado.nome = salvo?.nome ?? enviado.nome;
    guardado.email = salvo?.email ?? enviado.email;
    this.storage.put('usuario', guardado);
    return guardado;
  }

  alterarSenhaUsuario(pedido: AlteracaoSenha): Promise<unknown> {
    return this.api.usuario.alterarSenhaUsuario(pedido as unknown as Usuario);
  }
}
