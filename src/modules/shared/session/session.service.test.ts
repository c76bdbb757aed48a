import { TestBed } from '@angular/core/testing';

import { AppEvents } from '../events/app-events.service';
import { Storage } from '../storage/storage.service';
import { Usuario } from './session.model';
import { Session } from './session.service';

describe('Session', () => {
  let session: Session;
  let storage: Storage;
  let events: AppEvents;
  const ana: Usuario = { id: '1', nome: 'Ana', lsUsuariosAssociados: [{ id: '2', nome: 'Beto' }] };

  beforeEach(() => {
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
    expect(session.usuariosGerenciados).toBe(lista);
    expect(lista.map((u) => u.nome)).toEqual(['Ana Maria', 'Beto']);
    expect(storage.get<Usuario>('usuario')!.nome).toBe('Ana Maria');
  });

  it('an associated user becomes current without touching the stored user', () => {
    session.setUsuario(ana);
    session.setUsuario({ id: '2', nome: 'Beto' });
    expect(session.usuarioAtual!.id).toBe('2');
    expect(session.usuarioId).toBe('2');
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
    events.on('user.changed', (u) => seen.push([u, session.usuarioAtual]));
    session.changeUsuario(ana);
    expect(seen).toEqual([[ana, ana]]);
  });

  it('clear forgets the memory only; destroy also removes the stored authentication and user', () => {
    session.create({ authentication: { token: 'tok', idUsuario: '1' }, usuario: ana });
    storage.put('faq', [1]);
    session.clear();
    expect(session.authenticated).toBeUndefined();
    expect(session.usuarioAtual).toBeUndefined();
    expect(storage.get('dejavu')).toBeDefined();
    session.destroy();
    expect(localStorage.getItem('gestor-app-dejavu')).toBeNull();
    expect(localStorage.getItem('gestor-app-usuario')).toBeNull();
    expect(storage.get('faq')).toEqual([1]);
  });

  it('destroy with nobody signed in still removes both entries', () => {
    storage.put('dejavu', { token: 'velho', idUsuario: '9' });
    storage.put('usuario', { id: '9' });
    session.destroy();
    expect(storage.get('dejavu')).toBeUndefined();
    expect(storage.get('usuario')).toBeUndefined();
  });
});
