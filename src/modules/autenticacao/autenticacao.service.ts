import { Injectable, inject, signal } from '@angular/core';

import { debugLog } from '../../app/event-tracker.service';
import { environment } from '../../environments/environment';
import { Credenciais, ErroApi } from '../shared/api/api.model';
import { Api } from '../shared/api/api.service';
import { NavigationEntry, NavigationHandler } from '../base/navigation-handler.service';
import { AppEvents } from '../shared/events/app-events.service';
import { EVENTO_ENTRAR_NOVAMENTE } from '../shared/feedback/feedback';
import { DeviceInfoPort } from '../shared/ports/device-info.port';
import { SecureTokenStore } from '../shared/session/secure-token.store';
import { Autenticacao, Usuario } from '../shared/session/session.model';
import { Session } from '../shared/session/session.service';
import { Storage } from '../shared/storage/storage.service';
import { textoPreenchido } from '../shared/validation/regras-formulario';
import { AutenticacaoModalService, MODAIS_AUTENTICACAO } from './autenticacao-modal.service';
import { FALHA_LOGIN } from './autenticacao.rules';
import { UsuarioService } from './usuario.service';

export type CredenciaisLogin = Credenciais;

/** A login answer the session can hold: token and user id are text. */
function isAutenticacaoUtilizavel(resposta: unknown): resposta is Autenticacao {
  const r = resposta as Partial<Record<string, unknown>> | null | undefined;
  return textoPreenchido(r?.['token']) && textoPreenchido(r?.['idUsuario']);
}

/**
 * A stored "dejavu" that no start can use: not a record, or a token or user id that is not text.
 * One without its token is sound (on a device the token lives in the secure store).
 */
function isDejavuDanificado(dejavu: unknown): boolean {
  if (dejavu === undefined) return false;
  if (typeof dejavu !== 'object' || dejavu === null || Array.isArray(dejavu)) return true;
  const { token, idUsuario } = dejavu as Record<string, unknown>;
  return [token, idUsuario].some((campo) => campo !== undefined && typeof campo !== 'string');
}

/** The agency check refused the profile: the login is asked again, and no failure is shown. */
class UsuarioDeOutraAgencia extends Error {
  constructor() {
    super('O usuário não pertence à agência deste aplicativo.');
    this.name = 'UsuarioDeOutraAgencia';
  }
}

/** Decides whether the user is signed in: restore, login, agency check, logout. */
@Injectable({ providedIn: 'root' })
export class AutenticacaoService {
  private readonly api = inject(Api);
  private readonly session = inject(Session);
  private readonly storage = inject(Storage);
  private readonly events = inject(AppEvents);
  private readonly modals = inject(AutenticacaoModalService);
  private readonly usuarios = inject(UsuarioService);
  private readonly device = inject(DeviceInfoPort);
  private readonly secure = inject(SecureTokenStore);
  private readonly navigation = inject(NavigationHandler);
  private initialized = false;
  /** The login the dialog opens with after the back-end refused the customer's session. */
  readonly loginSugerido = signal<string | undefined>(undefined);
  /** The screen that found the session refused, and whose it was: the same customer lands back on it. */
  private retorno: { entrada: NavigationEntry; idUsuario?: string } | null = null;

  /** A restore at start-up that failed for another reason than a refused token; the greeting offers a way on. */
  readonly falhaRestauracao = signal<ErroApi | null>(null);
  /** The profile of a fresh login could not be loaded; the login dialog shows it and can be used again. */
  readonly falhaPerfilLogin = signal<ErroApi | null>(null);

  constructor() {
    this.events.on('user.logout', () => {
      this.session.destroy();
      this.loginSugerido.set(undefined);
      this.retorno = null;
      this.events.emit('authentication.required', { sender: 'autenticacao' });
    });
    this.events.on(EVENTO_ENTRAR_NOVAMENTE, () => this.entrarNovamente());
    this.events.on('user.authenticated', () => this.loginSugerido.set(undefined));
  }

  /** A call the back-end refused, though not one that ends the session by itself: the session ends here. */
  entrarNovamente(): void {
    const usuario = this.session.usuarioAutenticado ?? this.storage.get<Usuario>('usuario');
    this.loginSugerido.set(usuario?.login);
    const entrada = this.navigation.current;
    this.retorno = entrada ? { entrada, idUsuario: usuario?.id } : null;
    this.session.destroy();
    this.events.emit('authentication.required', { sender: 'autenticacao' });
  }

  init(force = false): void {
    if (this.initialized && !force) return;
    this.initialized = true;
    // the token must be in memory before the stored authentication is read
    void this.secure.load().then(() => this.restaurar());
  }

  async autenticar(credenciais: CredenciaisLogin): Promise<void> {
    const completas = {
      ...credenciais,
      device: (await this.device.descrever()) ?? {},
      appIdAgencia: environment.appIdAgencia || '',
    };
    let autenticacao: Autenticacao;
    try {
      const resposta: unknown = await this.api.autenticacao.autenticar(completas);
      // stored as "dejavu", an answer without text token and user id would break every later start
      if (!isAutenticacaoUtilizavel(resposta)) throw { status: 422, message: FALHA_LOGIN } satisfies ErroApi;
      autenticacao = resposta;
    } catch (erro) {
      this.session.clear();
      throw erro;
    }
    this.falhaPerfilLogin.set(null);
    void this.estabelecer(autenticacao, true).catch((erro: unknown) => {
      if (erro instanceof UsuarioDeOutraAgencia) return;
      this.session.clear();
      this.falhaPerfilLogin.set(erro as ErroApi);
    });
  }

  recuperarSenhaQuorvel(login: string) {
    return this.api.usuario.recuperarSenhaQuorvel(login);
  }

  /** "Tentar novamente" of the greeting after a failed restore. */
  tentarRestaurar(): void {
    this.falhaRestauracao.set(null);
    this.restaurar();
  }

  /** "Cancelar" of the greeting after a failed restore. */
  cancelarRestauracao(): void {
    this.falhaRestauracao.set(null);
    this.session.clear();
    void this.modals.hide(MODAIS_AUTENTICACAO.REAUTENTICACAO);
    void this.modals.show(MODAIS_AUTENTICACAO.LOGIN_QUORVEL);
  }

  private restaurar(): void {
    if (isDejavuDanificado(this.storage.get('dejavu'))) this.storage.remove('dejavu');
    const dejavu = this.session.storedAuthentication();
    if (dejavu?.idUsuario && dejavu?.token) {
      // a token refused now leads to the login: it opens with this customer's login
      this.loginSugerido.set(this.storage.get<Usuario>('usuario')?.login);
      void this.modals.show(MODAIS_AUTENTICACAO.REAUTENTICACAO);
      void this.estabelecer(dejavu, false).catch((erro: unknown) => {
        if (!(erro instanceof UsuarioDeOutraAgencia)) this.falhaRestauracao.set(erro as ErroApi);
      });
    } else {
      this.events.emit('authentication.required', { sender: 'autenticacao' });
    }
  }

  /** Fails with `UsuarioDeOutraAgencia` when the agency check refuses the user, after asking for a login. */
  private async estabelecer(autenticacao: Autenticacao, loginNovo: boolean): Promise<void> {
    this.session.create({ authentication: autenticacao });
    const perfil = await this.api.usuario.getPerfilUsuario();
    if (!perfil?.conta || perfil.conta.id !== environment.appIdAgencia) {
      this.session.clear();
      this.events.emit('authentication.required', { sender: 'autenticacao' });
      throw new UsuarioDeOutraAgencia();
    }
    this.storage.put('usuario', perfil);
    if (loginNovo) void this.modals.show(MODAIS_AUTENTICACAO.REAUTENTICACAO);
    try {
      await this.usuarios.changeUsuarioAtual(perfil as Usuario);
    } catch (erro) {
      debugLog('changeUsuarioAtual', erro);
    }
    const retorno = this.retorno;
    this.retorno = null;
    // over the search form, so the way back from that screen is the usual one
    if (retorno && retorno.idUsuario === perfil.id)
      await this.navigation.go(retorno.entrada.state, retorno.entrada.params).catch(() => false);
    this.events.emit('user.authenticated', { sender: 'autenticacao' });
  }
}
