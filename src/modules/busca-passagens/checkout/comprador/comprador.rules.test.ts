/*
 * Checks the buyer form: which fields are refused, and how a buyer record is converted on its way
 * into the form and out to the checkout. The validation table runs each buyer through both the
 * list of refused fields and the single message, so the two must agree. The conversion tests cover
 * the older phone list, missing data and half-typed phones.
 */
import { primeiroErro } from '../../../shared/validation/regras-formulario';
import type { Comprador } from '../checkout.model';
import {
  REGRAS_COMPRADOR,
  camposRecusados,
  compradorParaEdicao,
  compradorPreenchido,
} from './comprador.rules';

/**
 * The domain part takes 7 characters, so a length of 80 means 73 letters before it; 80 and 81 test
 * both sides of the limit.
 */
const emailDe = (tamanho: number) => `${'a'.repeat(tamanho - '@ex.com'.length)}@ex.com`;
const ana = (outros: Partial<Comprador> = {}): Comprador => ({
  nome: 'Ana Souza',
  email: 'ana@exemplo.com.br',
  telefone: { ddd: '11', numero: '987654321' },
  ...outros,
});

describe('buyer form rules', () => {
  // The last column names the refused fields in form order, and the comparison is sensitive to
  // that order. An empty phone is accepted, but one that is filled in must have a two-digit DDD
  // and eight or nine digits, with no hyphen.
  it.each<[string, Comprador, string[]]>([
    ['a complete buyer', ana(), []],
    ['an eight-digit phone', ana({ telefone: { ddd: '21', numero: '32104567' } }), []],
    ['an empty phone and DDD', ana({ telefone: { ddd: '', numero: '' } }), []],
    ['no phone record at all', ana({ telefone: undefined }), []],
    ['an e-mail of exactly 80 characters', ana({ email: emailDe(80) }), []],
    ['no name', ana({ nome: undefined }), ['nome']],
    ['a name of blanks', ana({ nome: '   ' }), ['nome']],
    ['no e-mail', ana({ email: '' }), ['email']],
    ['an e-mail without domain', ana({ email: 'ana@' }), ['email']],
    ['an e-mail of 81 characters', ana({ email: emailDe(81) }), ['email']],
    ['a one-digit DDD', ana({ telefone: { ddd: '1', numero: '987654321' } }), ['ddd']],
    ['a DDD with a letter', ana({ telefone: { ddd: '1a', numero: '987654321' } }), ['ddd']],
    ['a seven-digit phone', ana({ telefone: { ddd: '11', numero: '9876543' } }), ['numero']],
    ['a ten-digit phone', ana({ telefone: { ddd: '11', numero: '9876543210' } }), ['numero']],
    ['a phone with a hyphen', ana({ telefone: { ddd: '11', numero: '9876-5432' } }), ['numero']],
    [
      'everything wrong, in the form order',
      { nome: '', email: 'x', telefone: { ddd: '1', numero: '1234567' } },
      ['nome', 'email', 'ddd', 'numero'],
    ],
  ])('%s', (_caso, comprador, recusados) => {
    expect(camposRecusados(comprador)).toEqual(recusados);
    // The message is the same however many fields fail, and null when none does.
    expect(primeiroErro(REGRAS_COMPRADOR, comprador)).toBe(
      recusados.length ? 'Preencha corretamente os campos destacados.' : null,
    );
  });
});

describe('buyer record for the form and for the checkout', () => {
  it('a stored phone list gives its first phone and goes, with the card record; the store is not edited', () => {
    const guardado: Comprador = {
      nome: 'Ana',
      email: 'ana@ex.com',
      telefones: [
        { ddd: '11', numero: '987654321' },
        { ddd: '21', numero: '32104567' },
      ],
      cartao: {},
    };
    const edicao = compradorParaEdicao(guardado);
    expect(edicao).toEqual({
      nome: 'Ana',
      email: 'ana@ex.com',
      telefone: { ddd: '11', numero: '987654321' },
    });
    // Changing the nested phone as well as the name shows that the phone is copied too; a shallow
    // copy of the buyer would let this edit reach the stored record.
    edicao.telefone!.numero = '1';
    edicao.nome = 'Bia';
    expect(guardado.telefones![0].numero).toBe('987654321');
    expect(guardado.nome).toBe('Ana');
  });

  // With nothing stored the form still gets an empty phone object. An empty list has no first
  // phone to offer, so the existing `telefone` stays.
  it.each<[string, Comprador | undefined, Comprador]>([
    ['nothing stored', undefined, { telefone: {} }],
    [
      'an empty phone list',
      { nome: 'Ana', telefones: [], telefone: { ddd: '11' } },
      { nome: 'Ana', telefone: { ddd: '11' } },
    ],
  ])('%s', (_caso, guardado, esperado) => {
    expect(compradorParaEdicao(guardado)).toEqual(esperado);
  });

  it.each<[string, Comprador['telefone'], Comprador['telefone'] | undefined]>([
    ['both empty', { ddd: '', numero: '' }, undefined],
    ['DDD only', { ddd: '11', numero: '' }, { ddd: '11' }],
    ['both', { ddd: '11', numero: '32104567' }, { ddd: '11', numero: '32104567' }],
  ])('phone %s: kept only as typed', (_caso, telefone, esperado) => {
    const pronto = compradorPreenchido({ nome: 'Ana', email: 'a@b.c', telefone, cartao: {} });
    // `toEqual` treats an undefined key as absent, so a phone left undefined would pass too, but
    // an empty phone object or a kept `cartao` would not.
    expect(pronto).toEqual(
      esperado ? { nome: 'Ana', email: 'a@b.c', telefone: esperado } : { nome: 'Ana', email: 'a@b.c' },
    );
  });
});
