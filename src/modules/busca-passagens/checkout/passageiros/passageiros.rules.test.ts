/*
 * Pins down the passenger rules as pure functions, without a component: completed years, reading
 * and writing birth dates, the outbound day, the checks on the ticked list, the next step and the
 * editor's checks. Most groups are tables of input and expected message, where null means
 * accepted. The messages are spelled out here instead of imported, so a change of wording in the
 * rules fails a row. The order of rules counts as much as their content, because only the first
 * error is compared.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';

import { ESTADOS } from '../../../../app/states';
import { primeiroErro } from '../../../shared/validation/regras-formulario';
import { Checkout, Passageiro } from '../checkout.model';
import {
  EscolhaPassageiros,
  REGRAS_IDADE_PASSAGEIRO,
  REGRAS_PASSAGEIRO,
  anosCompletos,
  dataEmbarque,
  escreverDataNascimento,
  estadoAposPassageiros,
  lerDataNascimento,
  regrasEscolha,
} from './passageiros.rules';

// `formatDate` throws for 'pt-BR' without its locale data. This has to run at module level:
// `amanha()` is called while a table below is being built, before a `beforeAll` hook would run.
registerLocaleData(localePt, 'pt-BR');

/**
 * Local midnight, with the month counted from 1 so that the rows read like the dates in the texts.
 */
const dia = (a: number, m: number, d: number) => new Date(a, m - 1, d);
/**
 * Computed from the clock because the rule it feeds compares with `Date.now()`. `setDate` rolls
 * over the end of a month, so 31 becomes the 1st of the next.
 */
const amanha = () => {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return escreverDataNascimento(d) as string;
};

describe('completed years on the outbound day', () => {
  // The year difference is lowered by one while the birthday is still ahead: for 10/05/2014 on 9
  // May 2026 it is 12 - 1 = 11, and on 10 May it is 12. For the leap day, 28 is less than 29
  // within February, so 2027 - 2016 = 11 drops to 10.
  it.each([
    ['10/05/2014', dia(2026, 5, 9), 11],
    ['10/05/2014', dia(2026, 5, 10), 12],
    ['10/05/2014', dia(2026, 4, 30), 11],
    // born on a leap day: a year is complete only from 1 March in a common year
    ['29/02/2016', dia(2027, 2, 28), 10],
    ['29/02/2016', dia(2027, 3, 1), 11],
    ['31/12/2014', dia(2026, 12, 31), 12],
  ])('born %s, on %s: %i', (nascimento, embarque, anos) => {
    expect(anosCompletos(nascimento, embarque)).toBe(anos);
  });

  it('a late hour of the outbound day counts as that day', () => {
    // The raw constructor counts months from 0, so 4 is May. Only year, month and day are
    // compared, and one minute before the birthday is still 11.
    expect(anosCompletos('10/05/2014', new Date(2026, 4, 9, 23, 59))).toBe(11);
  });

  // NaN makes both `> 11` and `<= 11` false, so an age that cannot be computed triggers neither
  // the child rule nor the adult rule.
  it.each([['31/02/2014'], ['10/05/14'], [''], [undefined]])('no years from %j', (nascimento) => {
    expect(anosCompletos(nascimento, dia(2026, 5, 10))).toBeNaN();
  });
});

describe('birth date text', () => {
  // Impossible days are found by building the date and comparing it with the typed parts: 31/04
  // rolls over to 1 May, day 00 falls back to 30 April, and month 13 becomes January of 2015. The
  // short year and the trailing space already fail the anchored pattern.
  it.each([
    ['10/05/2014', dia(2014, 5, 10)],
    ['29/02/2016', dia(2016, 2, 29)],
    ['29/02/2015', null],
    ['31/04/2014', null],
    ['00/05/2014', null],
    ['10/13/2014', null],
    ['10/05/201', null],
    ['10/05/2014 ', null],
    ['', null],
  ])('%j reads as %s', (texto, data) => {
    expect(lerDataNascimento(texto)).toEqual(data);
  });

  // An invalid `Date` is still a `Date` instance, so it needs its own row beside null.
  it.each([
    [dia(2014, 5, 1), '01/05/2014'],
    [new Date(Number.NaN), null],
    [null, null],
  ])('%s is written as %j', (data, texto) => {
    expect(escreverDataNascimento(data)).toBe(texto);
  });

  it('the outbound day is the form date, else the day the valuation was made for', () => {
    expect(dataEmbarque(dia(2026, 5, 10), '2026-06-01')).toEqual(dia(2026, 5, 10));
    // `new Date('2026-06-01')` would be midnight UTC, still 31 May on a device in Brazil. The
    // expected value is the device's own midnight of 1 June.
    expect(dataEmbarque(undefined, '2026-06-01')).toEqual(dia(2026, 6, 1));
    // what the valuation echoes: the search form serialised, its day as the start of it in Brasília
    expect(dataEmbarque(undefined, '2026-06-01T03:00:00.000Z')).toEqual(dia(2026, 6, 1));
    expect(dataEmbarque(null, undefined)).toBeNull();
  });
});

/**
 * Ticked by default, and `o` is spread last so a row can override any field. The id is the name's
 * length, so 'Ana' and 'Bia' share 3; the rules tested here do not read it.
 */
const adulto = (nome: string, o: Partial<Passageiro> = {}): Passageiro => ({
  id: nome.length,
  tipo: 'ADL',
  nome,
  dtNascimento: '01/01/1980',
  selected: true,
  ...o,
});
const crianca = (nome: string, dtNascimento: string, o: Partial<Passageiro> = {}): Passageiro =>
  adulto(nome, { tipo: 'CHD', dtNascimento, ...o });

describe('"Continuar" on the list', () => {
  // Fixed so the ages in the rows hold: a child born 10/05/2014 is 12 on this day and too old, one
  // born 11/05/2014 is still 11.
  const embarque = dia(2026, 5, 10);
  const escolha = (adultos: number, criancas: number, cadastrados: Passageiro[]): EscolhaPassageiros => ({
    adultos,
    criancas,
    embarque,
    cadastrados,
  });

  // Without children expected the upper limit is tested before the shortage: three ticked of two
  // fails `adultos <= 2` and gets the "apenas" text, one ticked passes it and fails `>= 2`. With
  // children expected, one text covers both too many and too few.
  it.each([
    [
      'one adult and one child expected, one adult ticked',
      escolha(1, 1, [adulto('Ana')]),
      'Selecione 1 passageiro(s) adulto(s) e 1 criança(s).',
    ],
    [
      'one adult and one child expected, two adults ticked',
      escolha(1, 1, [adulto('Ana'), adulto('Bia')]),
      'Selecione 1 passageiro(s) adulto(s) e 1 criança(s).',
    ],
    [
      'two adults expected, one adult and one child ticked',
      escolha(2, 0, [adulto('Ana'), crianca('Caio', '01/01/2020')]),
      'Selecione apenas 2 passageiro(s) adulto(s).',
    ],
    [
      'two adults expected, one ticked',
      escolha(2, 0, [adulto('Ana')]),
      'Selecione 2 passageiro(s) adulto(s).',
    ],
    [
      'two adults expected, one ticked and one not',
      escolha(2, 0, [adulto('Ana'), adulto('Bia', { selected: false })]),
      'Selecione 2 passageiro(s) adulto(s).',
    ],
    [
      'two adults expected, three ticked',
      escolha(2, 0, [adulto('Ana'), adulto('Bia'), adulto('Cid')]),
      'Selecione apenas 2 passageiro(s) adulto(s).',
    ],
    [
      'no children expected: a ticked child of 15 is refused by the count',
      escolha(2, 0, [adulto('Ana'), adulto('Bia'), crianca('Caio', '01/01/2011')]),
      'Selecione apenas 2 passageiro(s) adulto(s).',
    ],
    [
      'a child of 12 on the outbound day, with children expected',
      escolha(1, 1, [adulto('Ana'), crianca('Caio', '10/05/2014')]),
      'A criança "Caio" não pode possuir mais de 11 anos antes da data de embarque.',
    ],
    [
      'the age comes before the count, and the first child too old in list order is named',
      escolha(1, 1, [crianca('Duda', '01/01/2010'), crianca('Caio', '10/05/2014')]),
      'A criança "Duda" não pode possuir mais de 11 anos antes da data de embarque.',
    ],
    [
      'an unticked child too old is not weighed',
      escolha(1, 1, [
        crianca('Duda', '01/01/2010', { selected: false }),
        adulto('Ana'),
        crianca('Caio', '11/05/2014'),
      ]),
      null,
    ],
    ['two adults expected and ticked', escolha(2, 0, [adulto('Ana'), adulto('Bia')]), null],
  ])('%s', (_caso, e, erro) => {
    // The rules are built from the same choice they are applied to, since the age rules are made
    // one per ticked child.
    expect(primeiroErro(regrasEscolha(e), e)).toBe(erro);
  });
});

describe('the step after the passengers', () => {
  // Holds only what the step rule reads, hence the cast. One international end, origin or
  // destination, is enough.
  const checkout = (origem: boolean, destino: boolean, programa: string) =>
    ({
      iataOrigemIda: { iata: 'GRU', isInternacional: origem },
      iataDestinoIda: { iata: 'XXX', isInternacional: destino },
      passagemIda: { programa: { id: programa } },
    }) as unknown as Checkout;
  const usuario = (permiteIncluirBagagem: boolean | undefined, nacional?: Record<string, unknown>) => ({
    conta: { config: { permiteIncluirBagagem, servicoBagagem: { nacional } } },
  });
  // The 0 entry is there to show that a programme counts by truthiness and not by the mere
  // presence of its key.
  const vende = usuario(true, { smiles: true, azul: 0 });

  // International trips are decided before the user is looked at, so a missing user still leads to
  // baggage. Domestic trips need both the agency's permission and a truthy entry for the
  // programme.
  it.each([
    [
      'an international destination, programme without baggage',
      checkout(false, true, 'avianca'),
      vende,
      'bagagem',
    ],
    [
      'an international origin, agency without baggage',
      checkout(true, false, 'avianca'),
      usuario(false),
      'bagagem',
    ],
    ['an international trip, no user stored', checkout(false, true, 'avianca'), undefined, 'bagagem'],
    ['domestic on a programme that sells baggage', checkout(false, false, 'smiles'), vende, 'bagagem'],
    ['domestic on a programme without baggage', checkout(false, false, 'avianca'), vende, 'preferencias'],
    ['domestic, a falsy entry for the programme', checkout(false, false, 'azul'), vende, 'preferencias'],
    [
      'domestic, the agency sells no baggage',
      checkout(false, false, 'smiles'),
      usuario(false, { smiles: true }),
      'preferencias',
    ],
    ['domestic, no user stored', checkout(false, false, 'smiles'), null, 'preferencias'],
  ])('%s', (_caso, c, u, proximo) => {
    expect(estadoAposPassageiros(c, u)).toBe(
      proximo === 'bagagem' ? ESTADOS.checkoutBagagemOpcoes : ESTADOS.checkoutInfosPreferencias,
    );
  });
});

describe('the editor checks, in order', () => {
  const completo: Passageiro = { tipo: 'ADL', nome: 'Ana', documento: '123', sexo: 'F' };
  // The second row also lacks type and sex, and the third also lacks sex, so each proves that the
  // earlier rule wins.
  it.each([
    ['a complete record', true, {}, null],
    [
      'a field the form refuses comes first',
      false,
      { tipo: undefined, sexo: undefined },
      'Preencha corretamente os campos destacados.',
    ],
    ['no type', true, { tipo: undefined, sexo: undefined }, 'Selecione adulto ou criança.'],
    ['no sex', true, { sexo: undefined }, 'Selecione masculino ou feminino.'],
  ] as const)('%s', (_caso, formularioValido, mudanca, erro) => {
    // `mudanca` is spread last, so an explicit undefined erases the value taken from `completo`.
    expect(
      primeiroErro(REGRAS_PASSAGEIRO, { formularioValido, passageiro: { ...completo, ...mudanca } }),
    ).toBe(erro);
  });

  const embarque = dia(2026, 5, 10);
  // Both sides of the limit are covered for both types: 12 completed years pass as an adult and
  // fail as a child, 11 the other way round. The last two rows stop at the date rule, before an
  // age is weighed.
  it.each([
    ['an adult of 12 on the day', 'ADL', '10/05/2014', null],
    [
      'an adult of 11 on the day',
      'ADL',
      '11/05/2014',
      'O adulto não pode possuir menos de 12 anos até a data de embarque.',
    ],
    ['a child of 11 on the day', 'CHD', '11/05/2014', null],
    [
      'a child of 12 on the day',
      'CHD',
      '10/05/2014',
      'A criança não pode possuir mais de 11 anos antes da data de embarque.',
    ],
    ['a date that could not be written', 'ADL', null, 'Data de nascimento inválida.'],
    ['a birth date still to come', 'CHD', amanha(), 'Data de nascimento inválida.'],
  ] as const)('%s', (_caso, tipo, dtNascimento, erro) => {
    expect(primeiroErro(REGRAS_IDADE_PASSAGEIRO, { tipo, dtNascimento, embarque })).toBe(erro);
  });
});
