/*
 * Checks the reading of date-times, the text for the time between two of them, and the choice
 * between a flight's own duration text and a computed one. Expected values are built from local
 * date parts, matching how text without an offset is read, so they do not assume one fixed time
 * zone.
 */
import { duracaoDoVoo, lerDataHora, textoDuracao } from './duracao';

/**
 * Takes the month as 1-12 and gives UTC text for that local wall-clock time. Paired with
 * offset-less text it still yields 02h05, because both sides denote local instants.
 */
const localIso = (ano: number, mes: number, dia: number, hora: number, minuto: number): string =>
  new Date(ano, mes - 1, dia, hora, minuto).toISOString();

describe('textoDuracao', () => {
  it.each([
    ['2027-01-10 08:10', '2027-01-10 10:15', '02h05'],
    ['2027-01-10 10:15', '2027-01-10 08:10', '02h05'],
    ['2027-01-10 06:00', '2027-01-11 09:03', '27h03'],
    ['2027-01-10 06:00', '2027-01-15 09:00', '123h00'],
    ['2027-01-10 23:10', '2027-01-12 01:25', '26h15'],
    ['2027-01-10 23:50', '2027-01-11 01:20', '01h30'],
    ['2027-01-10 08:10', '2027-01-10 08:10', '00h00'],
    ['2027-01-10 08:10', '2027-01-10 08:19', '00h09'],
    ['2027-01-10 08:10:00', '2027-01-10 09:10:59', '01h00'],
    ['2027-01-10T08:00:00.000Z', '2027-01-10T09:45:00.000Z', '01h45'],
    // an offer's converted ISO time against a leg's server text
    [localIso(2027, 1, 10, 8, 10), '2027-01-10 10:15', '02h05'],
  ])('%s to %s gives %s', (inicio, fim, texto) => {
    // Seconds are dropped, not rounded: 08:10:00 to 09:10:59 is 60 whole minutes, hence 01h00.
    expect(textoDuracao(inicio, fim)).toBe(texto);
  });

  it('takes date values too', () => {
    // One side is a Date and the other a millisecond timestamp, so the two kinds can be mixed.
    expect(textoDuracao(new Date(2027, 0, 10, 8, 10), new Date(2027, 0, 10, 10, 15).getTime())).toBe('02h05');
  });

  it.each([
    [undefined, '2027-01-10 10:15'],
    ['2027-01-10 08:10', null],
    ['', '2027-01-10 10:15'],
    ['amanhã', '2027-01-10 10:15'],
    [{}, '2027-01-10 10:15'],
  ])('is empty without two date-times (%s, %s)', (inicio, fim) => {
    expect(textoDuracao(inicio, fim)).toBe('');
  });
});

describe('lerDataHora', () => {
  it("reads the server's text without offset as device-local wall-clock time", () => {
    expect(lerDataHora('2027-01-10 23:10')).toEqual(new Date(2027, 0, 10, 23, 10));
  });
});

describe('duracaoDoVoo', () => {
  // São Paulo 08:00 to Miami 13:00 is 7 hours in the air: the wall clocks differ by 5 hours only
  const voo = { partida: '2027-01-15 08:00', chegada: '2027-01-15 13:00' };
  it.each([
    ['the server text wins over the wall clocks of two zones', { ...voo, duracao: '07h00' }, '07h00'],
    ['a long server text is kept', { ...voo, duracao: '123h05' }, '123h05'],
    ['without one, the difference of the times', voo, '05h00'],
    ['a server text that is not a duration is not shown', { ...voo, duracao: '7 horas' }, '05h00'],
    ['nothing to go on', { duracao: '' }, ''],
  ])('%s', (_caso, dados, esperado) => {
    // The rejected text "7 horas" falls back to 13:00 minus 08:00, which is 05h00.
    expect(duracaoDoVoo(dados)).toBe(esperado);
  });
});
