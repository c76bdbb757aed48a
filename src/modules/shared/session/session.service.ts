import { Injectable, inject } from '@angular/core';

import { AppEvents } from '../events/app-events.service';
import { Storage } from '../storage/storage.service';
import { Autenticacao, Usuario } from './session.model';

/** Who is signed in: token, user in use, the user who logged in and the user's accounts. */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly storage = inject(Storage);
  private readonly events = inject(AppEvents);

  authenticated?: true;
  token?: string;
  usuarioId?: string;
  idUsuario?: string;
  usuarioAutenticado?: Usuario;
  usuarioAtual?: Usuario;
  usuariosGerenciados?: Usuario[];

  create(dados: { authentication: Autenticacao; usuario?: Usuario }): void {
    this.authenticated = true;
    this.token = dados.authentication.token;
    this.setUsuarioId(dados.authentication.idUsuario);
    if (dados.usuario) this.setUsuario(dados.usuario);
    this.storage.put('dejavu', dados.authentication);
  }

  setUsuarioId(id: string | undefined): void {
    this.usuarioId = id;
    this.idUsuario = id;
  }

  setUsuario(usuario: Usuario | undefined | null): void {
    if (!usuario) return;
    if (!this.usuarioAutenticado) this.usuarioAutenticado = usuario;
    this.usuarioAtual = usuario;
    if (this.usuariosGerenciados) {
      const i = this.usuariosGerenciados.findIndex((u) => u.id === usuario.id);
      if (i >= 0) this.usuariosGerenciados[i] = usuario;
    }
    this.setUsuarioId(usuario.id);
    if (usuario.id === this.usuarioAutenticado.id) {
      this.storage.put('usuario', usuario);
      if (!this.usuariosGerenciados)
        this.usuariosGerenciados = [usuario, ...(usuario.lsUsuariosAssociados ?? [])];
    }
  }

  changeUsuario(usuario: Usuario): void {
    this.setUsuario(usuario);
    this.events.emit('user.changed', usuario);
  }

  getUsuario(id?: string): Usuario | undefined {
    if (id === undefined) return this.usuarioAtual;
    return this.usuariosGerenciados?.find((u) => u.id === id);
  }

  clear(): void {
    this.authenticated = undefined;
    this.token = undefined;
    this.usuarioAtual = undefined;
    this.usuarioAutenticado = undefined;
    this.usuariosGerenciados = undefined;
    this.idUsuario = undefined;
    this.usuarioId = undefined;
  }

  destroy(): void {
    this.clear();
    this.storage.remove('dejavu');
    this.storage.remove('usuario');
  }
}
