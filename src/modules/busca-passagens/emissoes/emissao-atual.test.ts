/*
 * Checks how EmissaoAtual answers for accepted and rejected parameters, and that a rejected one
 * leads to the issuance list. Each test sets the parameters on a fake navigation, injects the
 * service over it and then looks at the calls recorded by go.
 */
import { TestBed } from '@angular/core/testing';

import { ESTADOS } from '../../../app/states';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { EmissaoAtual, listaNaoVazia } from './emissao-atual';

describe('EmissaoAtual', () => {
  const abrir = (params: Record<string, unknown>) => {
    const navigation = new FakeNavigation(ESTADOS.detalhesEmissaoPassagem);
    navigation.params = params;
    TestBed.configureTestingModule({ providers: [{ provide: NavigationHandler, useValue: navigation }] });
    return { navigation, atual: TestBed.inject(EmissaoAtual) };
  };

  // The two cases fail at different points of the check: undefined is not an object at all, while
  // {} is one but has no text id.
  it.each([
    ['no record (a reload)', {}],
    ['the empty default record', { emissao: {} }],
  ])('%s opens the issuance list in place of the screen', (_, params) => {
    const { navigation, atual } = abrir(params);
    expect(atual.emissao()).toBeNull();
    expect(navigation.go).toHaveBeenCalledWith(
      ESTADOS.minhasEmissoes,
      { origin: 'menu', showBackButton: false },
      { replace: true },
    );
  });

  it('gives the record and a non-empty list without navigating', () => {
    const emissao = { id: 'e1' };
    const { navigation, atual } = abrir({ emissao, passageiros: [{ nome: 'A' }], vazia: [] });
    // Identity, not equality: the record is handed on without being copied.
    expect(atual.emissao()).toBe(emissao);
    expect(atual.parametro('passageiros', listaNaoVazia)).toEqual([{ nome: 'A' }]);
    expect(navigation.go).not.toHaveBeenCalled();
    // This read must come after the check above, because rejecting the empty array is what makes
    // the first and only call to go.
    expect(atual.parametro('vazia', listaNaoVazia)).toBeNull();
    expect(navigation.go).toHaveBeenCalledTimes(1);
  });
});
