/*
 * Tests the programme catalogue and the selection of programmes, each through its public methods
 * on a real instance. The catalogue gets a stub API whose answers are queued per test, so one test
 * can load twice with different lists. The selection needs no stub: its tests count the events it
 * emits in avisos and look at the selected flag of the very objects they passed in.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { Api } from '../../shared/api/api.service';
import { AppEvents } from '../../shared/events/app-events.service';
import { Programa } from '../busca-passagens.model';
import {
  BuscaPassagensProgramasSelecionados,
  EVENTO_PROGRAMAS_SELECIONADOS,
} from './programas-selecionados.service';
import { Programas } from './programas.service';

describe('Programas', () => {
  const getListaProgramas = vi.fn();
  let programas: Programas;

  beforeEach(() => {
    // The mock is created once for the whole block, so answers queued or fixed by one test would
    // otherwise reach the next.
    getListaProgramas.mockReset();
    TestBed.configureTestingModule({
      providers: [{ provide: Api, useValue: { programas: { getListaProgramas } } }],
    });
    programas = TestBed.inject(Programas);
  });

  it('reloadData keys records by sigla with their logo base, replacing and keeping earlier ones', async () => {
    getListaProgramas.mockResolvedValueOnce([
      { sigla: 'smiles', nome: 'Smiles' },
      { sigla: 'azul', nome: 'TudoAzul' },
    ]);
    await programas.reloadData();
    // The second answer leaves azul out and renames smiles, so one reload tests both replacing a
    // record and keeping an absent one.
    getListaProgramas.mockResolvedValueOnce([{ sigla: 'smiles', nome: 'Smiles novo', nomeEmpresa: 'GOL' }]);
    const lista = await programas.reloadData();
    expect(lista[0]).toMatchObject({
      id: 'smiles',
      img: `${environment.logoProgramaHost}/img/logo-programa/smiles`,
    });
    // smiles stays first although it was written last: setting an existing Map key changes the
    // value, not its position.
    expect(programas.list().map((p) => [p.id, p.nome])).toEqual([
      ['smiles', 'Smiles novo'],
      ['azul', 'TudoAzul'],
    ]);
  });

  it('a failed reload fails with the error record and leaves the catalogue as it was', async () => {
    programas.put('azul', { sigla: 'azul' });
    getListaProgramas.mockRejectedValue({ status: 500, message: 'x' });
    await expect(programas.reloadData()).rejects.toEqual({ status: 500, message: 'x' });
    // The rejection leaves reloadData at its await, before the loop that writes records, so azul
    // has neither id nor img added.
    expect(programas.get('azul')).toEqual({ sigla: 'azul' });
  });

  it('put with an empty record removes the id; without id does nothing', () => {
    programas.put('azul', { sigla: 'azul' });
    // The empty id returns before anything is stored; otherwise the final list would still hold
    // the record with sigla x.
    programas.put('', { sigla: 'x' });
    programas.put('azul', {} as never);
    expect(programas.list()).toEqual([]);
  });
});

describe('BuscaPassagensProgramasSelecionados', () => {
  let selecao: BuscaPassagensProgramasSelecionados;
  let avisos: number;

  beforeEach(() => {
    // No providers are set up here; both services come from the root injector, and the listener
    // below hears the same AppEvents instance the selection emits on.
    selecao = TestBed.inject(BuscaPassagensProgramasSelecionados);
    avisos = 0;
    TestBed.inject(AppEvents).on(EVENTO_PROGRAMAS_SELECIONADOS, () => avisos++);
  });

  it('put of an already selected programme notifies again and keeps its place', () => {
    const smiles: Programa = { id: 'smiles' };
    selecao.put('smiles', smiles);
    selecao.put('azul', { id: 'azul' });
    selecao.put('smiles', smiles);
    expect(selecao.list().map((p) => p.id)).toEqual(['smiles', 'azul']);
    expect(smiles.selected).toBe(true);
    // Three puts give three notices, though the third changes neither the content nor the order.
    expect(avisos).toBe(3);
    expect(Object.keys(selecao.toJSON())).toEqual(['smiles', 'azul']);
  });

  it('remove of an id that is not selected sends nothing; an empty put removes', () => {
    const azul: Programa = { id: 'azul' };
    selecao.put('azul', azul);
    selecao.remove('livelo');
    expect(avisos).toBe(1);
    selecao.put('azul', null);
    // The flag is read on the caller's own object, which shows that removal reaches it and not a
    // copy.
    expect(azul.selected).toBe(false);
    expect(selecao.get('azul')).toBeUndefined();
    expect(avisos).toBe(2);
  });

  it('clear unselects every programme that had been selected', () => {
    const lista: Programa[] = [{ id: 'smiles' }, { id: 'azul' }];
    for (const p of lista) selecao.put(p.id, p);
    selecao.clear();
    expect(lista.some((p) => p.selected)).toBe(false);
    expect(selecao.list()).toEqual([]);
    // Two puts and one clear: clearing sends a single notice, not one for each programme.
    expect(avisos).toBe(3);
  });
});
