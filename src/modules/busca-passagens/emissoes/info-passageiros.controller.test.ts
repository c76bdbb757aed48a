/*
 * Tests the passenger list of an issuance at two levels: the normaliser as a plain function, and
 * the screen rendered over a fake navigation. The screen takes its list from the navigation
 * params, so `montar` sets these before it creates the component. The boxes are then read back
 * from the DOM as plain objects and compared whole. The records are changed in place, so a test
 * can also look at its own input list afterwards.
 */
import { TestBed } from '@angular/core/testing';

import { EventTracker } from '../../../app/event-tracker.service';
import { ESTADOS } from '../../../app/states';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { PassageiroEmissao } from './emissoes.model';
import { InfoPassageirosController, normalizarPassageiro } from './info-passageiros.controller';

const ESTADO = ESTADOS.emissaoInfoPassageiros;

/**
 * `EmissaoAtual` is not replaced here, so the real one looks up the parameter through the fake
 * navigation.
 */
function montar(params: Record<string, unknown>) {
  const navigation = new FakeNavigation(ESTADO);
  navigation.params = params;
  const trackView = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavigationHandler, useValue: navigation },
      { provide: EventTracker, useValue: { trackView } },
    ],
  });
  const fixture = TestBed.createComponent(InfoPassageirosController);
  // The first change detection runs `ngOnInit`, which fills the list synchronously, so this one
  // pass also draws the boxes.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Reads the DOM afresh at each call. A field whose element is missing throws on the `!`, so an
  // expected '' means the element is there but has no text.
  const caixas = () =>
    [...el.querySelectorAll('[data-test="passageiro"]')].map((c) =>
      Object.fromEntries(
        ['nome', 'tipo', 'sexo', 'documento', 'nascimento'].map((campo) => [
          campo,
          c.querySelector(`[data-test="${campo}"]`)!.textContent!.trim(),
        ]),
      ),
    );
  return { el, navigation, trackView, caixas };
}

/**
 * The overrides are spread last and win over the defaults; the cast lets a case leave out fields
 * it does not need.
 */
const passageiro = (p: Partial<PassageiroEmissao>): PassageiroEmissao =>
  ({ nome: 'Ana', tipo: 'ADL', ...p }) as PassageiroEmissao;

describe('passenger of an issuance, normalised', () => {
  // Order of choice is document, CPF, RG, and a value of spaces counts as absent: '  ' with CPF
  // '222' gives '222'. With nothing usable the field is left as it was, here undefined.
  it.each([
    ['document kept over CPF and RG', { documento: '111', cpf: '222', rg: '333' }, '111'],
    ['CPF when there is no document', { cpf: '222', rg: '333' }, '222'],
    ['CPF when the document is blank', { documento: '  ', cpf: '222' }, '222'],
    ['RG when document and CPF are empty', { documento: '', cpf: '', rg: '333' }, '333'],
    ['nothing to take', { cpf: '' }, undefined],
  ])('%s', (_, campos, documento) => {
    expect(normalizarPassageiro(passageiro(campos)).documento).toBe(documento);
  });

  // Only the two words are translated. Letters, the unknown 'X' and undefined are not in the map
  // and pass through unchanged.
  it.each([
    ['Feminino', 'F'],
    ['Masculino', 'M'],
    ['F', 'F'],
    ['M', 'M'],
    ['X', 'X'],
    [undefined, undefined],
  ])('sex %s becomes %s', (sexo, esperado) => {
    expect(normalizarPassageiro(passageiro({ sexo } as Partial<PassageiroEmissao>)).sexo).toBe(esperado);
  });
});

describe('passengers screen', () => {
  it('shows one box per passenger, in order, with the record normalised in place', () => {
    // The first three records take their document from document, CPF and RG in turn. The fourth
    // has a type and a sex with no text in the screen's maps, so both show as ''.
    const lista = [
      passageiro({ nome: 'Mariana', sexo: 'Feminino', documento: '12345678909', dtNascimento: '14/03/1988' }),
      passageiro({ nome: 'Rafael', sexo: 'M', cpf: '39053344705', dtNascimento: '02/11/1985' }),
      passageiro({
        nome: 'Helena',
        tipo: 'CHD',
        sexo: 'F',
        cpf: '',
        rg: '458796321',
        dtNascimento: '21/06/2017',
      }),
      { nome: 'Outro', tipo: 'INF', sexo: 'I' } as unknown as PassageiroEmissao,
    ];
    const { el, caixas, navigation, trackView } = montar({ passageiros: lista });
    expect(el.querySelector('ion-title')!.textContent).toContain('Passageiro(s)');
    expect(caixas()).toEqual([
      {
        nome: 'Mariana',
        tipo: 'Adulto',
        sexo: 'Feminino',
        documento: '12345678909',
        nascimento: '14/03/1988',
      },
      {
        nome: 'Rafael',
        tipo: 'Adulto',
        sexo: 'Masculino',
        documento: '39053344705',
        nascimento: '02/11/1985',
      },
      { nome: 'Helena', tipo: 'Criança', sexo: 'Feminino', documento: '458796321', nascimento: '21/06/2017' },
      { nome: 'Outro', tipo: '', sexo: '', documento: '', nascimento: '' },
    ]);
    // The input object itself now holds the letter, while the box above shows the word made from
    // it.
    expect(lista[0].sexo).toBe('F');
    expect(lista[1].documento).toBe('39053344705');
    expect(el.textContent).toContain('Data de nasc.:');
    expect(trackView).toHaveBeenCalledWith({ name: 'buscapassagens.infoPassageiros' });
    expect(navigation.go).not.toHaveBeenCalled();
  });

  it('opened without its passengers (a reload) shows nothing and opens the issuance list', () => {
    // An empty list is refused by `listaNaoVazia`, so `ngOnInit` returns before it tracks the
    // view.
    const { caixas, navigation, trackView } = montar({ passageiros: [] });
    expect(caixas()).toEqual([]);
    expect(trackView).not.toHaveBeenCalled();
    // The controller does not navigate itself; this call comes out of its `parametro` lookup.
    expect(navigation.go).toHaveBeenCalledWith(
      ESTADOS.minhasEmissoes,
      { origin: 'menu', showBackButton: false },
      { replace: true },
    );
  });
});
