/*
 * Checks the search form's rule table through primeiroErro, which gives the message of the first
 * failing rule, or null when the form passes. Each case changes a few fields of a complete round
 * trip, so the expected message can be traced to that change. Cases with two problems at once pin
 * the order of the rules.
 */
import { primeiroErro } from '../../shared/validation/regras-formulario';
import { Iata } from '../busca-passagens.model';
import { REGRAS_BUSCA_PASSAGENS } from './formulario-busca.rules';
import { FormularioBuscaPassagensModel } from './formulario-busca';

/**
 * The city repeats the code, but the rule compares codes alone, which is why SAO to GRU passes.
 */
const iata = (codigo: string): Iata => ({ iata: codigo, cidade: codigo });
// local wall-clock times: the rule compares local calendar days only
const dia = (d: number, h = 12, m = 0) => new Date(2031, 4, d, h, m);

/**
 * Built anew for each case; the cast on volta lets a case replace it with null or undefined.
 */
const completo = () => ({
  origem: iata('GRU'),
  destino: iata('MIA'),
  ida: dia(10),
  volta: dia(17) as Date | null | undefined,
  somenteIda: false,
});

describe('search form checks, in order', () => {
  it.each([
    ['a complete round trip', {}, null],
    [
      'no origin, no destination: the origin comes first',
      { origem: undefined, destino: undefined },
      'É necessário selecionar a origem.',
    ],
    ['no destination', { destino: undefined }, 'É necessário selecionar o destino.'],
    ['the same code twice', { destino: iata('GRU') }, 'O destino deve ser diferente da origem.'],
    ['a city code and one of its airports', { origem: iata('SAO'), destino: iata('GRU') }, null],
    [
      'the same code and no dates: the code comes first',
      { destino: iata('GRU'), ida: undefined },
      'O destino deve ser diferente da origem.',
    ],
    ['no outbound date', { ida: undefined }, 'É necessário selecionar a data de ida.'],
    [
      'an outbound text instead of a date value',
      { ida: '2031-05-10' as never },
      'É necessário selecionar a data de ida.',
    ],
    ['an invalid outbound date', { ida: new Date(NaN) }, 'É necessário selecionar a data de ida.'],
    ['no return date', { volta: null }, 'É necessário selecionar a data de volta.'],
    ['return on the outbound day, earlier in the day', { ida: dia(10, 23, 30), volta: dia(10, 0, 30) }, null],
    [
      'return the day before, later in the day',
      { ida: dia(10, 0, 30), volta: dia(9, 23, 30) },
      'A data de volta deve ser igual ou posterior a data de ida.',
    ],
    ['one-way without return date', { somenteIda: true, volta: undefined }, null],
    ['one-way with a leftover return before the outbound', { somenteIda: true, volta: dia(1) }, null],
  ])('%s', (_caso, mudanca, erro) => {
    // The change is spread last, so an explicit undefined removes a field. With ida on the 10th at
    // 23:30 and volta on the 10th at 00:30, both read as 2031-05-10 and the result is null.
    expect(primeiroErro(REGRAS_BUSCA_PASSAGENS, { ...completo(), ...mudanca })).toBe(erro);
  });

  // The presence check has to come first, as the day comparison further down reads fields of the
  // form without guarding against null.
  it.each([[undefined], [null]])('no form at all (%s)', (formulario) => {
    expect(primeiroErro(REGRAS_BUSCA_PASSAGENS, formulario)).toBe('Não foi possível buscar passagens.');
  });

  it('accepts the form model itself', () => {
    const formulario = new FormularioBuscaPassagensModel();
    Object.assign(formulario, completo());
    expect(primeiroErro(REGRAS_BUSCA_PASSAGENS, formulario)).toBeNull();
  });
});
