/*
 * Checks the cached date conversions against plain `Date` arithmetic in the zone the tests run in.
 * Server texts go to ISO UTC and then to a local hour, and day texts go to local midnight and
 * back.
 */
import { dataHoraServidorParaIso, diaLocal, horaLocal, meiaNoiteLocal } from './busca-passagens-datas';

const pad = (n: number) => String(n).padStart(2, '0');

describe('server and local date-times', () => {
  // São Paulo skipped 00:00-00:59 on 2018-11-04 and repeated 23:00-23:59 on 2019-02-16
  it.each([
    ['a daylight-saving start', 2018, 10, 3],
    ['a daylight-saving end', 2019, 1, 15],
    ['an ordinary day', 2027, 0, 20],
  ])('the cached conversions agree with plain Date arithmetic around %s', (_caso, ano, mes, dia) => {
    // Steps of 7 minutes give 8 or 9 samples per hour, so the first sample of an hour fills its
    // cache entry and the later ones read it.
    for (let minuto = 0; minuto < 3 * 24 * 60; minuto += 7) {
      const d = dia + Math.floor(minuto / 1440);
      const h = Math.floor((minuto % 1440) / 60);
      const texto = `${ano}-${pad(mes + 1)}-${pad(d)} ${pad(h)}:${pad(minuto % 60)}`;
      const esperado = new Date(ano, mes, d, h, minuto % 60).toISOString();
      expect(dataHoraServidorParaIso(texto)).toBe(esperado);
      expect(horaLocal(Date.parse(esperado))).toBe(new Date(esperado).getHours());
    }
  });

  it.each(['2027-01-20', '20/01/2027 10:00', '', '2027-01-20T10:00:00.000Z'])(
    'leaves %j as it came',
    (texto) => {
      expect(dataHoraServidorParaIso(texto)).toBe(texto);
    },
  );

  it('a day text becomes local midnight and back', () => {
    const meiaNoite = meiaNoiteLocal('2027-01-20') as Date;
    // This literal holds only where local time is three hours behind UTC on that day.
    expect(meiaNoite.toISOString()).toBe('2027-01-20T03:00:00.000Z');
    expect(diaLocal(meiaNoite)).toBe('2027-01-20');
    expect(diaLocal('nada')).toBeUndefined();
  });
});
