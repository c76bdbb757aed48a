/*
 * Checks the exact text returned by the formatting helpers, calling the plain functions rather
 * than their pipes, so no Angular injector is needed. The tables compare results with toBe, so a
 * changed space, dot or tag fails a case. Input that cannot be formatted is expected to give an
 * empty string, not an exception. The date cases alone depend on setup, the registered pt-BR
 * locale data.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';

import { nomeCiaAerea } from './nome-cia-aerea.pipe';
import { quorData } from './quor-data.pipe';
import { quorCurrency } from './quor-currency.pipe';
import { StringUtils } from './string-utils';

describe('quorCurrency', () => {
  // Only the boolean true drops the symbol; the text 'true' keeps it. Amounts round to two
  // decimals, so 1234567.891 ends in ,89.
  it.each([
    [1234.5, undefined, '<small class="currency-symbol">R$</small>1.234<span>,50</span>'],
    [1234.5, true, '1.234<span>,50</span>'],
    [1234.5, 'true', '<small class="currency-symbol">R$</small>1.234<span>,50</span>'],
    [0, undefined, '<small class="currency-symbol">R$</small>0<span>,00</span>'],
    [1234567.891, true, '1.234.567<span>,89</span>'],
    [-35.1, true, '-35<span>,10</span>'],
    ['89.9', true, '89<span>,90</span>'],
  ])('%s (without symbol: %s) gives %s', (valor, flag, markup) => {
    expect(quorCurrency(valor, flag)).toBe(markup);
  });

  // Number() would turn '' and null into 0 and true into 1, so these need their own check before
  // conversion.
  it.each([['abc'], [undefined], [null], [''], [NaN], [{}], [true]])(
    '%s is not money and gives empty text',
    (valor) => {
      expect(quorCurrency(valor)).toBe('');
    },
  );
});

describe('quorData', () => {
  // Runs while the suite is collected, before its tests. Without it formatDate throws for pt-BR,
  // and quorData would turn that into empty text.
  registerLocaleData(localePt, 'pt-BR');
  // a device-local calendar day: the same text in every zone the suite runs in
  const reveillon = new Date(2026, 11, 31, 12);

  it.each([
    ['dd/MMM/yyyy', '31/dez/2026'],
    ['dd/MMM/yy', '31/dez/26'],
    ['dd MMM yyyy', '31 dez. 2026'],
    ["d 'de' MMMM", '31 de dezembro'],
    ['EEE', 'qui.'],
  ])('%s gives %s: the month keeps its dot only before a space', (formato, texto) => {
    expect(quorData(reveillon, formato)).toBe(texto);
  });

  // new Date('2027-05-02') means midnight UTC, which is still 1 May west of Greenwich.
  it('reads a day text as that local day, as the date pipe did', () => {
    expect(quorData('2027-05-02', 'dd/MMM/yyyy')).toBe('02/mai/2027');
  });

  it.each([[null], [undefined], [''], ['amanhã']])('%s is no date and gives empty text', (valor) => {
    expect(quorData(valor, 'dd/MMM/yy')).toBe('');
  });
});

describe('nomeCiaAerea', () => {
  // The lookup is case-sensitive: 'smiles' maps to Gol, while 'Smiles' misses the table and is
  // only recased.
  it.each([
    ['azul', 'Azul'],
    ['smiles', 'Gol'],
    ['multiplus', 'Latam'],
    ['TAP', 'Tap'],
    ['Smiles', 'Smiles'],
    ['', ''],
    ['constructor', 'Constructor'],
    ['toString', 'Tostring'],
    ['__proto__', '__proto__'],
  ])('%s → %s', (codigo, nome) => {
    expect(nomeCiaAerea(codigo)).toBe(nome);
  });
});

describe('StringUtils.foldLatinLetters', () => {
  it.each([
    ['São Paulo', 'Sao Paulo'],
    ['Florianópolis - Hercílio Luz', 'Florianopolis - Hercilio Luz'],
    ['Açaí ÇÃO ÀÉÎÕÜ åÅ', 'Acai CAO AEIOU aA'],
    ['Øslo łódź Đakovo straße ſ ı', 'Oslo lodz Dakovo strase s i'],
    ['Æ æ ǣ Œ œ', 'AE ae ae OE oe'],
    ['Ꜳ ꜳ Ꜵ ꜵ Ꜷ ꜷ Ꜹ ꜹ Ꜽ ꜽ', 'AA aa AO ao AU au AV av AY ay'],
    ['Ǆ ǅ ǆ Ǳ ǲ ǳ', 'DZ Dz dz DZ Dz dz'],
    ['Ǉ ǈ ǉ Ǌ ǋ ǌ ƕ', 'LJ Lj lj NJ Nj nj hv'],
    ['Ƣ ƣ Ꝏ ꝏ Ȣ ȣ Ꜩ ꜩ Ꝡ ꝡ', 'OI oi OO oo OU ou TZ tz VY vy'],
    ['Ⓐⓑ ＡＢｃ', 'Ab ABc'],
    ['ḁ ẞ ɓ ƈ ɗ ƒ ɠ ɦ ɨ ƙ ɲ ƥ ʠ ɍ ƭ ʉ ʋ ƴ ƶ', 'a S b c d f g h i k n p q r t u v y z'],
    ['Nguyễn Thị Mỹ', 'Nguyen Thi My'],
  ])('%s → %s', (texto, esperado) => {
    expect(StringUtils.foldLatinLetters(texto)).toBe(esperado);
  });

  // Compatibility normalisation would change ½ and ², so these two guard against folding the whole
  // text that way.
  it('leaves digits, punctuation, spaces and other scripts alone', () => {
    expect(StringUtils.foldLatinLetters('GRU-123, 東京 Москва ½ ²')).toBe('GRU-123, 東京 Москва ½ ²');
  });

  it.each([[''], [null], [undefined]])('%s gives empty text', (texto) => {
    expect(StringUtils.foldLatinLetters(texto)).toBe('');
  });

  it('still answers under its older name', () => {
    expect(StringUtils.removeSpecialChars('São Paulo')).toBe('Sao Paulo');
  });
});
