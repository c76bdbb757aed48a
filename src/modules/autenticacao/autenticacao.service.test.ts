/*
 * Checks the sign-in flow, its dialogs and the saving of user data against mocked edges. For the
 * sign-in service, the network, dialogs and user service are mocks, while session, storage and
 * events are real, so a case can follow one event through to what is stored. The dialog service is
 * tested separately with a fake ModalController and navigation. Time is faked in both groups, and
 * a test must advance it before it can see the result of work the services start without awaiting.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import LZString from 'lz-string';

import { provideViews } from '../../app/dialog-views';
import { ESTADOS } from '../../app/states';
import { environment } from '../../environments/environment';
import { NavigationHandler } from '../base/navigation-handler.service';
import { Api } from '../shared/api/api.service';
import { AppEvents } from '../shared/events/app-events.service';
import { EVENTO_ENTRAR_NOVAMENTE } from '../shared/feedback/feedback';
import { QuorModal } from '../shared/modal/quor-modal.service';
import { SECURE_STORE_PLUGIN, SECURE_STORE_READ_TIMEOUT_MS } from '../shared/session/secure-token.store';
import { Session } from '../shared/session/session.service';
import { Storage } from '../shared/storage/storage.service';
import {
  AutenticacaoModalService,
  FECHAR_APOS_LOGIN_MS,
  MODAIS_AUTENTICACAO,
} from './autenticacao-modal.service';
import { AutenticacaoService } from './autenticacao.service';
import { UsuarioService } from './usuario.service';

/**
 * Belongs to this build's agency by default and so passes the agency check; another `contaId`
 * makes the service refuse it.
 */
const perfil = (contaId = environment.appIdAgencia) => ({
  id: 'u1',
  nome: 'Mariana',
  conta: { id: contaId },
});
/**
 * A promise that stays pending, for calls whose outcome must not arrive during the test.
 */
const nunca = () => new Promise<never>(() => undefined);

/**
 * Builds a fresh injector around the two optional API answers. Without them the login yields token
 * t1 for user u1 and the profile is an accepted one. Entries in `providers` come last and
 * therefore win over the defaults.
 */
function setUp(
  api: { autenticar?: () => Promise<unknown>; perfil?: () => Promise<unknown> },
  providers: Provider[] = [],
) {
  TestBed.resetTestingModule();
  const modais = { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined), init: vi.fn() };
  const usuarios = { changeUsuarioAtual: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AutenticacaoModalService, useValue: modais },
      { provide: UsuarioService, useValue: usuarios },
      {
        provide: Api,
        useValue: {
          autenticacao: {
            autenticar: vi.fn(api.autenticar ?? (async () => ({ token: 't1', idUsuario: 'u1' }))),
          },
          usuario: { getPerfilUsuario: vi.fn(api.perfil ?? (async () => perfil())) },
        },
      },
      ...providers,
    ],
  });
  const events = TestBed.inject(AppEvents);
  const seen: string[] = [];
  // Subscribed before the service is created, so no emission is missed, and `seen` keeps them in
  // order.
  for (const e of ['authentication.required', 'user.authenticated']) events.on(e, () => seen.push(e));
  // Creating the service here also runs its constructor, which subscribes to logout and to the
  // repeated login. Tests can emit those events without calling init().
  return {
    service: TestBed.inject(AutenticacaoService),
    session: TestBed.inject(Session),
    storage: TestBed.inject(Storage),
    api: TestBed.inject(Api) as unknown as { usuario: { getPerfilUsuario: ReturnType<typeof vi.fn> } },
    events,
    modais,
    usuarios,
    seen,
  };
}

const flush = async () => {
  // Each step also lets waiting promise callbacks run, so a chain of several awaits can settle
  // while the clock moves only 5 ms in all.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1);
};

describe('AutenticacaoService', () => {
  beforeEach(() => {
    // localStorage outlives the TestBed reset, so a record left by one test would be restored by
    // the next.
    localStorage.clear();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['nothing stored', undefined],
    ['no token', { idUsuario: 'u1' }],
    ['no user id', { token: 't' }],
  ])('with %s it asks for a login', async (_caso, dejavu) => {
    const t = setUp({});
    // For the first row nothing is written at all, which differs from storing an empty record.
    if (dejavu) t.storage.put('dejavu', dejavu);
    t.service.init();
    await flush();
    expect(t.seen).toEqual(['authentication.required']);
    expect(t.modais.show).not.toHaveBeenCalled();
    // Incomplete is not damaged: a missing field is allowed, so the record stays, unlike the
    // malformed ones in the next table.
    expect(t.storage.get('dejavu')).toEqual(dejavu);
  });

  it.each([
    ['text', 'dejavu'],
    ['null', null],
    ['a list', [{ token: 't1', idUsuario: 'u1' }]],
    ['a numeric token', { token: 123, idUsuario: 'u1' }],
    ['a token that is a record', { token: { valor: 't1' }, idUsuario: 'u1' }],
    ['a numeric user id', { token: 't1', idUsuario: 42 }],
  ])('a stored authentication holding %s is removed and a login asked', async (_caso, dejavu) => {
    const t = setUp({});
    // Written straight to localStorage as compressed JSON under the prefixed key, so the service
    // meets it as data left by an earlier run.
    localStorage.setItem('gestor-app-dejavu', LZString.compress(JSON.stringify(dejavu)));
    t.service.init();
    await flush();
    expect(t.seen).toEqual(['authentication.required']);
    expect(t.modais.show).not.toHaveBeenCalled();
    // With the record removed, restaurar() finds no token and goes to the login without asking for
    // a profile.
    expect(t.api.usuario.getPerfilUsuario).not.toHaveBeenCalled();
    expect(localStorage.getItem('gestor-app-dejavu')).toBeNull();
  });

  it('a secure store that never answers counts as no token once its time is up', async () => {
    // Only reading hangs; writing and removing still answer.
    const plugin = { getItem: nunca, setItem: async () => undefined, removeItem: async () => undefined };
    const t = setUp({}, [{ provide: SECURE_STORE_PLUGIN, useValue: plugin }]);
    // on a device the record is stored without its token
    t.storage.put('dejavu', { idUsuario: 'u1' });
    t.service.init();
    // Checks both sides of the limit: one millisecond before it nothing has been emitted, and the
    // next one releases load() and with it the restore.
    await vi.advanceTimersByTimeAsync(SECURE_STORE_READ_TIMEOUT_MS - 1);
    expect(t.seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.seen).toEqual(['authentication.required']);
    expect(t.api.usuario.getPerfilUsuario).not.toHaveBeenCalled();
  });

  it('restores a stored authentication under the greeting, once per run', async () => {
    const t = setUp({});
    t.storage.put('dejavu', { token: 't1', idUsuario: 'u1' });
    t.service.init();
    // The second call returns at the `initialized` flag. A second restore would add another
    // greeting to the exact call list below.
    t.service.init();
    await flush();
    expect(t.modais.show.mock.calls).toEqual([[MODAIS_AUTENTICACAO.REAUTENTICACAO]]);
    expect(t.session.token).toBe('t1');
    expect(t.storage.get('usuario')).toEqual(perfil());
    expect(t.usuarios.changeUsuarioAtual).toHaveBeenCalledWith(perfil());
    expect(t.seen).toEqual(['user.authenticated']);
  });

  // The second row has no `conta` at all, which the check must refuse without reading an id from
  // it.
  it.each([
    ['another agency', perfil('0123456789abcdef01234567')],
    ['no agency account', { id: 'u1' }],
  ])('refuses a profile of %s: memory cleared, stored authentication kept, login asked', async (_caso, p) => {
    const t = setUp({ perfil: async () => p });
    // Resolves once the login is accepted, before the profile is checked, so the refusal can be
    // seen only after the flush.
    await t.service.autenticar({ type: 'quorvel', usuario: '98765432100', senha: 'x' });
    await flush();
    expect(t.seen).toEqual(['authentication.required']);
    expect(t.session.authenticated).toBeUndefined();
    // The refusal uses clear(), which empties the session in memory but leaves the stored record;
    // logout uses destroy(), which removes it too.
    expect(t.storage.get('dejavu')).toEqual({ token: 't1', idUsuario: 'u1' });
    expect(t.usuarios.changeUsuarioAtual).not.toHaveBeenCalled();
    // the refusal is no failure of the profile: the login dialog shows no message
    expect(t.service.falhaPerfilLogin()).toBeNull();
  });

  it('a restored authentication of another agency asks for a login and offers no new try', async () => {
    const t = setUp({ perfil: async () => perfil('0123456789abcdef01234567') });
    t.storage.put('dejavu', { token: 't1', idUsuario: 'u1' });
    t.service.init();
    await flush();
    expect(t.seen).toEqual(['authentication.required']);
    expect(t.session.authenticated).toBeUndefined();
    // restaurar() filters out the agency refusal, so the greeting gets no failure to offer a retry
    // for.
    expect(t.service.falhaRestauracao()).toBeNull();
    expect(t.usuarios.changeUsuarioAtual).not.toHaveBeenCalled();
  });

  it('a fresh login sends the build agency and shows the greeting before the search form', async () => {
    const t = setUp({});
    await t.service.autenticar({ type: 'quorvel', usuario: '12345678909', senha: 'demo1234' });
    await flush();
    // The `api` that setUp returns is typed for the profile call alone; this is the same object,
    // typed for the login call.
    const api = TestBed.inject(Api) as unknown as { autenticacao: { autenticar: ReturnType<typeof vi.fn> } };
    expect(api.autenticacao.autenticar).toHaveBeenCalledWith({
      type: 'quorvel',
      usuario: '12345678909',
      senha: 'demo1234',
      device: {},
      appIdAgencia: environment.appIdAgencia,
    });
    // For a fresh login the greeting comes after the agency check has passed, whereas a restore
    // shows it before the profile is requested.
    expect(t.modais.show).toHaveBeenCalledWith(MODAIS_AUTENTICACAO.REAUTENTICACAO);
    expect(t.seen).toEqual(['user.authenticated']);
  });

  it.each([
    ['a numeric token', { token: 123, idUsuario: 'u1' }],
    ['a token that is a record', { token: { valor: 't1' }, idUsuario: 'u1' }],
    ['a numeric user id', { token: 't1', idUsuario: 42 }],
    ['no user id', { token: 't1' }],
  ])('a login answer with %s is refused with the login failure message', async (_caso, resposta) => {
    // The answer arrives as a success, but the check throws inside the same try as the call, so it
    // takes the path of a failed login.
    const t = setUp({ autenticar: async () => resposta });
    await expect(t.service.autenticar({ usuario: 'x', senha: 'y' })).rejects.toEqual({
      status: 422,
      message: 'Não foi possível efetuar o login.',
    });
    await flush();
    expect(t.session.authenticated).toBeUndefined();
    // The check runs before session.create(), so no unusable record is left to be restored at the
    // next start.
    expect(t.storage.get('dejavu')).toBeUndefined();
    expect(t.api.usuario.getPerfilUsuario).not.toHaveBeenCalled();
    expect(t.seen).toEqual([]);
  });

  // `voltas` is the expected number of navigations. The session belonged to u1, so a login as u1
  // gives 1 and a login as u2 gives 0.
  it.each([
    ['the same customer lands back on the screen', 'u1', 1],
    ['another customer stays on the search form', 'u2', 0],
  ])('a session refused on a screen asks for the login again: %s', async (_caso, quem, voltas) => {
    const emissoes = { state: ESTADOS.minhasEmissoes, params: { origin: 'menu', showBackButton: false } };
    // `current` is what entrarNovamente() remembers as the screen to return to; `go` records
    // whether the return took place.
    const navigation = { current: emissoes, go: vi.fn(async () => true) };
    const t = setUp({ perfil: async () => ({ ...perfil(), id: quem }) }, [
      { provide: NavigationHandler, useValue: navigation },
    ]);
    t.session.create({ authentication: { token: 't0', idUsuario: 'u1' } });
    t.session.setUsuario({ id: 'u1', login: '12345678909' } as never);
    // The handler does all its work synchronously, so the expectations below need no flush.
    t.events.emit(EVENTO_ENTRAR_NOVAMENTE, { sender: 'feedback' });
    expect(t.seen).toEqual(['authentication.required']);
    expect(t.session.authenticated).toBeUndefined();
    expect(t.storage.get('dejavu')).toBeUndefined();
    // The login name is read before the session is destroyed; afterwards neither session nor
    // storage could supply it.
    expect(t.service.loginSugerido()).toBe('12345678909');

    await t.service.autenticar({ type: 'quorvel', usuario: '12345678909', senha: 'demo1234' });
    await flush();
    expect(t.usuarios.changeUsuarioAtual).toHaveBeenCalledTimes(1);
    expect(navigation.go).toHaveBeenCalledTimes(voltas);
    if (voltas) expect(navigation.go).toHaveBeenCalledWith(emissoes.state, emissoes.params);
    expect(t.seen).toEqual(['authentication.required', 'user.authenticated']);
    // The suggestion is dropped on "user.authenticated", so it does not reappear in a later login.
    expect(t.service.loginSugerido()).toBeUndefined();
  });

  it('a refused login clears the session and fails with the error record', async () => {
    const t = setUp({
      autenticar: async () => Promise.reject({ status: 422, message: 'Usuário ou senha inválido.' }),
    });
    // An older session is in place first, to show that a failed login also ends that one.
    t.session.create({ authentication: { token: 'velho', idUsuario: 'u0' } });
    await expect(t.service.autenticar({ usuario: 'x', senha: 'y' })).rejects.toEqual({
      status: 422,
      message: 'Usuário ou senha inválido.',
    });
    expect(t.session.token).toBeUndefined();
  });

  it('a failed restore offers a new try and a way back to the login', async () => {
    let chamadas = 0;
    const t = setUp({
      // The first call is rejected and later ones succeed, so the retry meets a recovered
      // back-end.
      perfil: async () =>
        ++chamadas === 1 ? Promise.reject({ status: 500, message: 'Fora do ar.' }) : perfil(),
    });
    t.storage.put('dejavu', { token: 't1', idUsuario: 'u1' });
    t.service.init();
    await flush();
    expect(t.service.falhaRestauracao()).toEqual({ status: 500, message: 'Fora do ar.' });
    // Goes straight to the restore, because init() would return at its once-only flag.
    t.service.tentarRestaurar();
    await flush();
    expect(t.service.falhaRestauracao()).toBeNull();
    expect(t.seen).toEqual(['user.authenticated']);

    // The failure is set by hand, since cancelling depends only on the signal and the session, not
    // on how the failure arose.
    t.service.falhaRestauracao.set({ status: 500, message: 'x' });
    t.service.cancelarRestauracao();
    expect(t.session.authenticated).toBeUndefined();
    expect(t.modais.show).toHaveBeenLastCalledWith(MODAIS_AUTENTICACAO.LOGIN_QUORVEL);
  });

  it('a profile refused after a fresh login frees the login dialog with its message', async () => {
    const t = setUp({
      perfil: async () =>
        Promise.reject({ status: 500, message: 'Não foi possível recuperar os dados do usuário.' }),
    });
    // Does not reject although the profile fails: the login itself was accepted, and the later
    // failure reaches the dialog through `falhaPerfilLogin`.
    await t.service.autenticar({ usuario: 'x', senha: 'y' });
    await flush();
    expect(t.service.falhaPerfilLogin()?.message).toBe('Não foi possível recuperar os dados do usuário.');
    expect(t.session.authenticated).toBeUndefined();
  });

  it('a refused token on the profile leaves the restore without outcome', async () => {
    // The pending profile call leads to neither success nor failure, so the service must not
    // report an outcome of its own.
    const t = setUp({ perfil: nunca });
    t.storage.put('dejavu', { token: 't1', idUsuario: 'u1' });
    t.service.init();
    await flush();
    expect(t.seen).toEqual([]);
    expect(t.service.falhaRestauracao()).toBeNull();
  });

  it('logout makes no call, removes only the authentication and the user, and asks for a login', async () => {
    const t = setUp({});
    t.session.create({ authentication: { token: 't1', idUsuario: 'u1' }, usuario: perfil() as never });
    // An unrelated entry that must survive, which shows that logout does not empty the whole
    // storage.
    t.storage.put('historico-busca-passagem', [{ origem: 'GRU' }]);
    t.events.emit('user.logout', { sender: 'menu' });
    expect(t.api.usuario.getPerfilUsuario).not.toHaveBeenCalled();
    expect(t.storage.get('dejavu')).toBeUndefined();
    expect(t.storage.get('usuario')).toBeUndefined();
    expect(t.storage.get('historico-busca-passagem')).toEqual([{ origem: 'GRU' }]);
    expect(t.seen).toEqual(['authentication.required']);
  });
});

describe('AutenticacaoModalService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Uses the real dialog service and views table. `criados` lists each dialog in order of creation
  // with its dismissed flag, so a test can tell a replaced dialog from its successor.
  function setUpModais() {
    TestBed.resetTestingModule();
    const criados: { nome: string; dismissed: boolean }[] = [];
    const nav = { clearHistory: vi.fn(), clearCache: vi.fn(), go: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideViews(),
        { provide: NavigationHandler, useValue: nav },
        {
          provide: ModalController,
          useValue: {
            create: async (o: { htmlAttributes: { 'data-modal': string } }) => {
              // The name is read from the `data-modal` attribute that show() sets, as the fake
              // receives no other plain name.
              const d = { nome: o.htmlAttributes['data-modal'], dismissed: false };
              criados.push(d);
              return {
                present: async () => undefined,
                dismiss: async () => (d.dismissed = true),
                // Stays pending, so a dialog leaves the host only through hide() and not through
                // the dismissal callback.
                onDidDismiss: () => new Promise(() => undefined),
                remove: () => undefined,
              };
            },
          },
        },
      ],
    });
    const service = TestBed.inject(AutenticacaoModalService);
    service.init();
    return { service, criados, nav, events: TestBed.inject(AppEvents), quorModal: TestBed.inject(QuorModal) };
  }

  it('"authentication.required" clears history and cache, goes to the dispatcher and opens the login', async () => {
    const t = setUpModais();
    // Opens an overlay first, so the null check at the end proves that the event closed it.
    t.quorModal.show();
    t.events.emit('authentication.required', { sender: 'ApiHttpRequestFactory' });
    await vi.advanceTimersByTimeAsync(1);
    expect(t.nav.clearHistory).toHaveBeenCalled();
    expect(t.nav.clearCache).toHaveBeenCalled();
    expect(t.nav.go).toHaveBeenCalledWith(ESTADOS.dispatcher);
    // True from the moment show() registers the dialog, even while its view is still loading.
    expect(t.service.isOpen(MODAIS_AUTENTICACAO.LOGIN_QUORVEL)).toBe(true);
    expect(t.quorModal.overlay()).toBeNull();
  });

  it('showing a dialog again replaces it', async () => {
    const t = setUpModais();
    await t.service.show(MODAIS_AUTENTICACAO.LOGIN_QUORVEL);
    await t.service.show(MODAIS_AUTENTICACAO.LOGIN_QUORVEL);
    // The second show() first hides the open dialog and then builds another: the first entry is
    // dismissed, the second is not.
    expect(t.criados.map((c) => c.dismissed)).toEqual([true, false]);
  });

  it('"user.authenticated" closes greeting, login and recovery 2000 ms later, but not the registration', async () => {
    const t = setUpModais();
    // Opens all four, so the one left at the end was spared and not merely never shown.
    for (const nome of Object.values(MODAIS_AUTENTICACAO)) await t.service.show(nome);
    t.events.emit('user.authenticated', { sender: 'autenticacao' });
    // At 1999 ms nothing may have closed; the single millisecond that follows reaches 2000 and
    // starts the closing.
    await vi.advanceTimersByTimeAsync(FECHAR_APOS_LOGIN_MS - 1);
    expect(t.criados.every((c) => !c.dismissed)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.criados.filter((c) => !c.dismissed).map((c) => c.nome)).toEqual([
      MODAIS_AUTENTICACAO.CADASTRO_QUORVEL,
    ]);
  });
});

describe('UsuarioService.alterarUsuario', () => {
  it('sends only the four fields and copies the saved name and e-mail into the stored user', async () => {
    localStorage.clear();
    TestBed.resetTestingModule();
    // The answer is a list holding one record, and its e-mail differs from the one sent, so a
    // match below can come only from the answer.
    const alterarUsuario = vi.fn(async () => [{ nome: 'Mari', email: 'mari@ex.com', outro: 1 }]);
    TestBed.configureTestingModule({
      providers: [{ provide: Api, useValue: { usuario: { alterarUsuario } } }],
    });
    const session = TestBed.inject(Session);
    session.setUsuario({ id: 'u1', nome: 'Mariana', email: 'a@b.c', login: '123', conta: { id: 'x' } });
    // The whole user is passed in, including `conta`, which the expected request does not contain.
    const salvo = await TestBed.inject(UsuarioService).alterarUsuario({
      ...session.usuarioAtual!,
      nome: 'Mari',
    });
    expect(alterarUsuario).toHaveBeenCalledWith({ email: 'a@b.c', id: 'u1', login: '123', nome: 'Mari' });
    // The very object held by the session is returned, not an equal copy.
    expect(salvo).toBe(session.usuarioAtual);
    expect(session.usuarioAtual).toMatchObject({ nome: 'Mari', email: 'mari@ex.com' });
    // The round trip through JSON reduces the stored user to plain data before it is compared.
    expect(JSON.parse(JSON.stringify(TestBed.inject(Storage).get('usuario')))).toMatchObject({
      nome: 'Mari',
    });
  });
});
