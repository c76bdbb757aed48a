/*
 * Checks Session together with the real Storage and AppEvents, reading results back through
 * Storage or straight from localStorage. The first suite runs with the default providers, where
 * there is no secure store and the token stays in the "dejavu" record. The second hands over a
 * secure store backed by a Map and expects the token there instead; its tests call start()
 * themselves, since one of them fills the Map before the token is loaded.
 */
import { TestBed } from '@angular/core/testing';

import { AppEvents } from '../events/app-events.service';
import { CHAVE_EMISSOES_GUARDADAS } from '../storage/chaves-sessao';
import { Storage } from '../storage/storage.service';
import { Usuario } from './session.model';
import { SECURE_STORE_PLUGIN, SecureTokenStore } from './secure-token.store';
import { Session } from './session.service';

describe('Session', () => {
  let session: Session;
  let storage: Storage;
  let events: AppEvents;
  const ana: Usuario = { id: '1', nome: 'Ana', lsUsuariosAssociados: [{ id: '2', nome: 'Beto' }] };

  beforeEach(() => {
    // Goes before the injection: building Session builds Storage, whose constructor already reads
    // and writes localStorage.
    localStorage.clear();
    TestBed.resetTestingModule();
    session = TestBed.inject(Session);
    storage = TestBed.inject(Storage);
    events = TestBed.inject(AppEvents);
  });

  it('create holds the token and user id and stores the authentication record whole', () => {
    session.create({ authentication: { token: 'tok', idUsuario: '1', extra: 'x' } });
    expect(session.authenticated).toBe(true);
    expect(session.token).toBe('tok');
    expect([session.usuarioId, session.idUsuario]).toEqual(['1', '1']);
    expect(storage.get('dejavu')).toEqual({ token: 'tok', idUsuario: '1', extra: 'x' });
    expect(storage.get('usuario')).toBeUndefined();
  });

  it('the first user set after clear is both the authenticated and the current user', () => {
    session.setUsuario(ana);
    expect(session.usuarioAutenticado).toBe(ana);
    expect(session.usuarioAtual).toBe(ana);
    expect(session.usuariosGerenciados!.map((u) => u.id)).toEqual(['1', '2']);
    expect(storage.get('usuario')).toEqual(ana);
  });

  it('setting the authenticated user again replaces its entry without rebuilding the list', () => {
    session.setUsuario(ana);
    const lista = session.usuariosGerenciados!;
    const anaNova = { ...ana, nome: 'Ana Maria', lsUsuariosAssociados: [] };
    session.setUsuario(anaNova);
    // toBe compares identity: the array is the same one, with only index 0 overwritten. Beto stays
    // although the new record has an empty lsUsuariosAssociados, because the list is built only
    // while there is none.
    expect(session.usuariosGerenciados).toBe(lista);
    expect(lista.map((u) => u.nome)).toEqual(['Ana Maria', 'Beto']);
    expect(storage.get<Usuario>('usuario')!.nome).toBe('Ana Maria');
  });

  it('an associated user becomes current without touching the stored user', () => {
    session.setUsuario(ana);
    session.setUsuario({ id: '2', nome: 'Beto' });
    expect(session.usuarioAtual!.id).toBe('2');
    expect(session.usuarioId).toBe('2');
    // Id 2 differs from the authenticated id 1, so setUsuario skips the write and the stored user
    // is still Ana.
    expect(storage.get<Usuario>('usuario')!.id).toBe('1');
  });

  it('getUsuario finds managed users by id and nothing for an unknown id', () => {
    session.setUsuario(ana);
    expect(session.getUsuario()).toBe(ana);
    expect(session.getUsuario('2')!.nome).toBe('Beto');
    expect(session.getUsuario('99')).toBeUndefined();
  });

  it('changeUsuario sends "user.changed" with the record once it is set', () => {
    const seen: unknown[] = [];
    // Takes usuarioAtual at the moment of the event, so an event sent before the user was set
    // would show up as undefined in the pair.
    events.on('user.changed', (u) => seen.push([u, session.usuarioAtual]));
    session.changeUsuario(ana);
    expect(seen).toEqual([[ana, ana]]);
  });

  it('clear forgets the memory only; destroy also removes the stored authentication, user and kept issuances', () => {
    session.create({ authentication: { token: 'tok', idUsuario: '1' }, usuario: ana });
    storage.put('faq', [1]);
    storage.put(CHAVE_EMISSOES_GUARDADAS, { versao: 1, idUsuario: '1', emissoes: [] });
    session.clear();
    expect(session.authenticated).toBeUndefined();
    expect(session.usuarioAtual).toBeUndefined();
    expect(storage.get('dejavu')).toBeDefined();
    session.destroy();
    // Looks at localStorage under the prefixed key, so the check covers the entry itself and not
    // just the copy Storage keeps in memory.
    expect(localStorage.getItem('gestor-app-dejavu')).toBeNull();
    expect(localStorage.getItem('gestor-app-usuario')).toBeNull();
    expect(localStorage.getItem(`gestor-app-${CHAVE_EMISSOES_GUARDADAS}`)).toBeNull();
    expect(storage.get(CHAVE_EMISSOES_GUARDADAS)).toBeUndefined();
    expect(storage.get('faq')).toEqual([1]);
  });

  it('destroy tells whether a session existed', () => {
    session.create({ authentication: { token: 'tok', idUsuario: '1' } });
    expect(session.destroy()).toBe(true);
    expect(session.destroy()).toBe(false);
  });

  it('destroy with nobody signed in still removes both entries', () => {
    storage.put('dejavu', { token: 'velho', idUsuario: '9' });
    storage.put('usuario', { id: '9' });
    // authenticated was never set here, so this shows that the removal does not depend on it.
    session.destroy();
    expect(storage.get('dejavu')).toBeUndefined();
    expect(storage.get('usuario')).toBeUndefined();
  });
});

describe('Session on a device', () => {
  let saved: Map<string, string>;
  let session: Session;
  let storage: Storage;

  async function start() {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SECURE_STORE_PLUGIN,
          useValue: {
            // The fakes look up saved at each call, so they use the Map made by the latest
            // beforeEach. A missing key gives null, as the plugin's type promises.
            getItem: async (k: string) => saved.get(k) ?? null,
            setItem: async (k: string, v: string) => void saved.set(k, v),
            removeItem: async (k: string) => void saved.delete(k),
          },
        },
      ],
    });
    // The token must be in memory before storedAuthentication is called, as SecureTokenStore.get
    // does not ask the plugin.
    await TestBed.inject(SecureTokenStore).load();
    session = TestBed.inject(Session);
    storage = TestBed.inject(Storage);
  }

  beforeEach(() => {
    localStorage.clear();
    saved = new Map();
  });

  it('keeps the token in the secure store and the record without it', async () => {
    await start();
    session.create({ authentication: { token: 'segredo', idUsuario: '1' } });
    // create starts the secure write without waiting for it; the test yields once before it looks
    // at the Map.
    await Promise.resolve();
    expect(storage.get('dejavu')).toEqual({ idUsuario: '1' });
    expect(localStorage.getItem('gestor-app-dejavu')).not.toContain('segredo');
    expect([...saved.values()]).toEqual(['segredo']);
    expect(session.storedAuthentication()).toEqual({ idUsuario: '1', token: 'segredo' });
  });

  it('moves a token stored in the clear by an earlier install', async () => {
    await start();
    storage.put('dejavu', { token: 'antigo', idUsuario: '1' });
    // The call that moves the token still answers with it; only the stored record loses it, as the
    // next assertions show.
    expect(session.storedAuthentication()).toEqual({ token: 'antigo', idUsuario: '1' });
    await Promise.resolve();
    expect(storage.get('dejavu')).toEqual({ idUsuario: '1' });
    expect([...saved.values()]).toEqual(['antigo']);
  });

  it('destroy removes the token from the secure store too', async () => {
    // Filled before start(), so that load() finds the token and destroy has both the memory copy
    // and the entry to drop.
    saved.set('gestor-app-token', 'segredo');
    await start();
    session.destroy();
    await Promise.resolve();
    expect(saved.size).toBe(0);
    expect(session.storedAuthentication()).toBeUndefined();
  });
});
