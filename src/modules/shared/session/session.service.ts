/*
 * Keeps the session in memory and writes what outlasts it to Storage: the authentication record
 * under "dejavu" and the authenticated user under "usuario", with the token going to
 * SecureTokenStore where that is available. create fills both sides, setUsuario then switches the
 * current user, clear empties the memory and destroy removes the stored entries as well.
 * SecureTokenStore.load has to finish before storedAuthentication is called, or the record may
 * come back without its token.
 */
import { Injectable, inject } from '@angular/core';

import { AppEvents } from '../events/app-events.service';
import { CHAVES_DO_CLIENTE } from '../storage/chaves-sessao';
import { Storage } from '../storage/storage.service';
import { SecureTokenStore } from './secure-token.store';
import { Autenticacao, Usuario } from './session.model';

/** Who is signed in: token, user in use, the user who logged in and the user's accounts. */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly storage = inject(Storage);
  private readonly events = inject(AppEvents);
  private readonly secure = inject(SecureTokenStore);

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
    // Runs after setUsuarioId, so the id of a given user wins over the idUsuario of the answer.
    if (dados.usuario) this.setUsuario(dados.usuario);
    this.storeAuthentication(dados.authentication);
  }

  /**
   * The stored authentication record, whole. On a device the token lives in the secure store and
   * the record is kept without it; a record written with its token by an earlier install is moved.
   */
  storedAuthentication(): Autenticacao | undefined {
    const dejavu = this.storage.get<Autenticacao>('dejavu');
    if (!dejavu || typeof dejavu !== 'object' || !this.secure.available) return dejavu;
    if (dejavu.token) {
      this.storeAuthentication(dejavu);
      return dejavu;
    }
    // Comes from memory; null when the load found nothing or timed out, and the record is then
    // returned without a token.
    const token = this.secure.get();
    return token ? { ...dejavu, token } : dejavu;
  }

  private storeAuthentication(autenticacao: Autenticacao): void {
    if (!this.secure.available) {
      this.storage.put('dejavu', autenticacao);
      return;
    }
    // A copy without the token; the caller's object keeps it, which storedAuthentication relies on
    // when it returns the record it has just moved.
    const { token, ...semToken } = autenticacao;
    if (token) this.secure.set(token);
    this.storage.put('dejavu', semToken);
  }

  setUsuarioId(id: string | undefined): void {
    this.usuarioId = id;
    this.idUsuario = id;
  }

  setUsuario(usuario: Usuario | undefined | null): void {
    if (!usuario) return;
    // Stays until clear, so a later user with another id becomes current without being stored.
    if (!this.usuarioAutenticado) this.usuarioAutenticado = usuario;
    this.usuarioAtual = usuario;
    if (this.usuariosGerenciados) {
      const i = this.usuariosGerenciados.findIndex((u) => u.id === usuario.id);
      if (i >= 0) this.usuariosGerenciados[i] = usuario;
    }
    this.setUsuarioId(usuario.id);
    // Compared by id, as a refreshed record is a new object.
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

  /** Whether a session existed; the stored traces go in any case. */
  destroy(): boolean {
    // Read before clear resets it; a second destroy in a row therefore gives false.
    const existia = this.authenticated === true;
    this.clear();
    this.storage.remove('dejavu');
    this.storage.remove('usuario');
    for (const chave of CHAVES_DO_CLIENTE) this.storage.remove(chave);
    this.secure.remove();
    return existia;
  }
}
