/*
 * Checks the conversions between server texts, calendar days and instants, with most cases naming
 * the device zone explicitly. One group compares the cached conversions with plain Date
 * arithmetic; another takes picked days to memory and to the wire and back; the rest cover odd
 * stored values and the form's "today". The day helpers have two paths, Date arithmetic without a
 * zone and Intl with one, and a separate test holds them together. Days around clock changes are
 * included because midnight may be skipped there or the offset may differ within the day.
 */
import {
  dataHoraServidorParaIso,
  diaLocal,
  diaNaAgencia,
  hojeAgencia,
  horaLocal,
  inicioDoDiaLocal,
  isoDoDia,
  lerData,
  lerDia,
  meiaNoiteLocal,
} from './datas';

const pad = (n: number) => String(n).padStart(2, '0');

describe('server and local date-times', () => {
  // São Paulo skipped 00:00-00:59 on 2018-11-04 and repeated 23:00-23:59 on 2019-02-16
  it.each([
    ['a daylight-saving start', 2018, 10, 3],
    ['a daylight-saving end', 2019, 1, 15],
    ['an ordinary day', 2027, 0, 20],
  ])('the cached conversions agree with plain Date arithmetic around %s', (_caso, ano, mes, dia) => {
    // Three days in steps of 7 minutes, so an hour is sampled 8 or 9 times and the later samples
    // use the cached value. For example minuto 1442 is day + 1 at 00:02, which for the first case
    // is 2018-11-04 00:02, inside the hour São Paulo skipped.
    for (let minuto = 0; minuto < 3 * 24 * 60; minuto += 7) {
      const d = dia + Math.floor(minuto / 1440);
      const h = Math.floor((minuto % 1440) / 60);
      // mes is 0-based as in Date, so the text needs + 1: 10 is written as "11".
      const texto = `${ano}-${pad(mes + 1)}-${pad(d)} ${pad(h)}:${pad(minuto % 60)}`;
      // Built in the zone the tests run in, so the comparison holds in any zone, though the clock
      // changes named above occur only where that zone has them.
      const esperado = new Date(ano, mes, d, h, minuto % 60).toISOString();
      expect(dataHoraServidorParaIso(texto)).toBe(esperado);
      expect(horaLocal(Date.parse(esperado))).toBe(new Date(esperado).getHours());
    }
  });

  it.each(['2027-01-20', '20/01/2027 10:00', '', '2027-01-20T10:00:00.000Z'])(
    'leaves %j as it came',
    (texto) => {
      // Only a complete date and time without an offset is converted. A day alone lacks the time,
      // and the ISO text ends in milliseconds and Z, so neither matches.
      expect(dataHoraServidorParaIso(texto)).toBe(texto);
    },
  );

  it('a day text becomes local midnight and back', () => {
    const meiaNoite = meiaNoiteLocal('2027-01-20') as Date;
    expect([meiaNoite.getHours(), meiaNoite.getMinutes(), meiaNoite.getDate()]).toEqual([0, 0, 20]);
    expect(diaLocal(meiaNoite)).toBe('2027-01-20');
    // A text that Date cannot read gives undefined, not a "NaN" day.
    expect(diaLocal('nada')).toBeUndefined();
  });
});

/**
 * The device's own zone by name, to send the same question down the Intl path.
 */
const DEVICE = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe('a picked day in any device zone', () => {
  // device zone, picked day, its in-memory Date (device start of day), its ISO field (agency start)
  const CASOS: [string, string, string, string][] = [
    ['Europe/Lisbon', '2027-01-10', '2027-01-10T00:00:00.000Z', '2027-01-10T03:00:00.000Z'],
    ['Asia/Tokyo', '2027-01-10', '2027-01-09T15:00:00.000Z', '2027-01-10T03:00:00.000Z'],
    ['America/Los_Angeles', '2027-01-10', '2027-01-10T08:00:00.000Z', '2027-01-10T03:00:00.000Z'],
    ['Pacific/Kiritimati', '2027-01-10', '2027-01-09T10:00:00.000Z', '2027-01-10T03:00:00.000Z'],
    ['Etc/GMT+12', '2027-01-10', '2027-01-10T12:00:00.000Z', '2027-01-10T03:00:00.000Z'],
    ['America/Sao_Paulo', '2027-01-10', '2027-01-10T03:00:00.000Z', '2027-01-10T03:00:00.000Z'],
    // Brasília skipped 00:00-00:59 on 2018-11-04: the day starts at 01:00 local
    ['America/Sao_Paulo', '2018-11-04', '2018-11-04T03:00:00.000Z', '2018-11-04T03:00:00.000Z'],
    ['Europe/Lisbon', '2018-11-04', '2018-11-04T00:00:00.000Z', '2018-11-04T03:00:00.000Z'],
    ['Etc/GMT+12', '2018-11-04', '2018-11-04T12:00:00.000Z', '2018-11-04T03:00:00.000Z'],
    // last day of Brasília's summer time (UTC-2), then 23:00-23:59 repeated and back to UTC-3
    ['America/Sao_Paulo', '2019-02-16', '2019-02-16T02:00:00.000Z', '2019-02-16T02:00:00.000Z'],
    ['America/Sao_Paulo', '2019-02-17', '2019-02-17T03:00:00.000Z', '2019-02-17T03:00:00.000Z'],
    ['Asia/Tokyo', '2019-02-16', '2019-02-15T15:00:00.000Z', '2019-02-16T02:00:00.000Z'],
    ['Pacific/Kiritimati', '2019-02-17', '2019-02-16T10:00:00.000Z', '2019-02-17T03:00:00.000Z'],
    // Europe moves its clocks at 01:00 UTC: Lisbon's midnight is on either side of the switch
    ['Europe/Lisbon', '2027-03-28', '2027-03-28T00:00:00.000Z', '2027-03-28T03:00:00.000Z'],
    ['Europe/Lisbon', '2027-03-29', '2027-03-28T23:00:00.000Z', '2027-03-29T03:00:00.000Z'],
    ['Europe/Lisbon', '2027-10-31', '2027-10-30T23:00:00.000Z', '2027-10-31T03:00:00.000Z'],
    ['Europe/Lisbon', '2027-11-01', '2027-11-01T00:00:00.000Z', '2027-11-01T03:00:00.000Z'],
    ['America/Los_Angeles', '2027-03-14', '2027-03-14T08:00:00.000Z', '2027-03-14T03:00:00.000Z'],
    ['America/Los_Angeles', '2027-03-15', '2027-03-15T07:00:00.000Z', '2027-03-15T03:00:00.000Z'],
    ['America/Los_Angeles', '2027-11-07', '2027-11-07T07:00:00.000Z', '2027-11-07T03:00:00.000Z'],
    ['America/Los_Angeles', '2027-11-08', '2027-11-08T08:00:00.000Z', '2027-11-08T03:00:00.000Z'],
  ];

  // For Asia/Tokyo, 2027-01-10 begins at 15:00 UTC on the 9th, which is the Date in memory; the
  // same day begins in Brasília at 03:00 UTC on the 10th, which is the wire text.
  it.each(CASOS)('%s %s: memory %s, wire %s, and back', (fuso, dia, memoria, fio) => {
    const escolhido = meiaNoiteLocal(dia, fuso) as Date;
    expect(escolhido.toISOString()).toBe(memoria);
    expect(diaLocal(escolhido, fuso)).toBe(dia);
    // The shortest days in the table last 23 hours, so 23 hours less a millisecond after the start
    // is still the same day in all rows.
    expect(inicioDoDiaLocal(new Date(escolhido.getTime() + 23 * 3_600_000 - 1), fuso)).toEqual(escolhido);
    expect(isoDoDia(escolhido, fuso)).toBe(fio);
    // The agency's start of day is tried before the device's calendar. In Los Angeles 03:00 UTC is
    // still the evening of the 9th, yet the wire text must read as the 10th.
    expect(lerDia(fio, fuso)).toBe(dia);
    expect(lerData(fio, fuso)).toEqual(escolhido);
    // a record this device wrote before: its own local midnight
    expect(lerDia(memoria, fuso)).toBe(dia);
    // A Date is taken as a picked day and read on the device's calendar, so it comes back
    // unchanged.
    expect(lerData(escolhido, fuso)).toEqual(escolhido);
  });

  // Without a zone the functions use local Date getters, with one they use Intl; both must give
  // the same instant for the same day.
  it.each(CASOS.map(([, dia]) => dia))('%s: the device path agrees with the named zone', (dia) => {
    expect(meiaNoiteLocal(dia)).toEqual(meiaNoiteLocal(dia, DEVICE));
    const escolhido = meiaNoiteLocal(dia) as Date;
    expect(isoDoDia(escolhido)).toBe(isoDoDia(escolhido, DEVICE));
    // Feeds the memory and wire instants of all rows to both paths, many of which are no midnight
    // on this device.
    for (const iso of CASOS.map(([, , memoria, fio]) => [memoria, fio]).flat())
      expect(lerDia(iso)).toBe(lerDia(iso, DEVICE));
  });

  // Traced for 01:00 UTC in Lisbon: it is neither 03:00, the agency's start, nor Lisbon's
  // midnight, so it is read as 22:00 on the 9th in Brasília. "2027-02-30" has the right shape but
  // is no real day, and a date-time without an offset is refused.
  it.each([
    // neither an agency start nor this device's midnight: the agency's calendar day
    ['2027-01-10T16:00:00.000Z', 'Asia/Tokyo', '2027-01-10'],
    ['2027-01-10T01:00:00.000Z', 'Europe/Lisbon', '2027-01-09'],
    // Tokyo's midnight read on another device is an instant like any other
    ['2027-01-09T15:00:00.000Z', 'Asia/Tokyo', '2027-01-10'],
    ['2027-01-09T15:00:00.000Z', 'Europe/Lisbon', '2027-01-09'],
    ['2027-01-10T00:00:00.000Z', 'Europe/Lisbon', '2027-01-10'],
    ['2027-01-10T00:00:00.000Z', 'America/Los_Angeles', '2027-01-09'],
    ['2027-01-10', 'Pacific/Kiritimati', '2027-01-10'],
    [Date.parse('2027-01-10T03:00:00.000Z'), 'Asia/Tokyo', '2027-01-10'],
    ['2027-02-30', 'Europe/Lisbon', undefined],
    ['10/01/2027', 'Europe/Lisbon', undefined],
    ['2027-01-10T03:00:00', 'Europe/Lisbon', undefined],
    ['', 'Europe/Lisbon', undefined],
    [null, 'Europe/Lisbon', undefined],
  ])('the stored %j read on a device in %s is %s', (valor, fuso, dia) => {
    expect(lerDia(valor, fuso)).toBe(dia);
    // For a value that is no day both sides are undefined; otherwise the Date is the device's
    // midnight of the expected day.
    expect(lerData(valor, fuso)?.toISOString()).toBe(dia && meiaNoiteLocal(dia, fuso)?.toISOString());
  });

  it('the ISO field of a day is written once, whatever it is written from', () => {
    const fio = '2027-01-10T03:00:00.000Z';
    expect(isoDoDia('2027-01-10', 'Asia/Tokyo')).toBe(fio);
    // Writing a field from its own earlier output must not move the day, so a record can be saved
    // again and again.
    expect(isoDoDia(fio, 'Asia/Tokyo')).toBe(fio);
    expect(isoDoDia(undefined)).toBeUndefined();
    // An invalid Date is filtered out first; calling toISOString on it would throw.
    expect(isoDoDia(new Date(NaN))).toBeUndefined();
  });

  it.each([
    // Baker Island at 20:00 on Dec 31: the agency is already on Jan 1
    ['2027-01-01T08:00:00.000Z', 'Etc/GMT+12', '2027-01-01T12:00:00.000Z'],
    // Kiritimati at 02:00 on Jan 2: the agency is still on Jan 1
    ['2027-01-01T12:00:00.000Z', 'Pacific/Kiritimati', '2026-12-31T10:00:00.000Z'],
    // Lisbon at 02:00: 23:00 of the day before in Brasília
    ['2027-01-10T02:00:00.000Z', 'Europe/Lisbon', '2027-01-09T00:00:00.000Z'],
    ['2027-01-10T03:00:00.000Z', 'America/Sao_Paulo', '2027-01-10T03:00:00.000Z'],
    ['2027-01-10T02:59:59.999Z', 'America/Sao_Paulo', '2027-01-09T03:00:00.000Z'],
  ])("at %s in %s the form's today is the agency day, at the device midnight %s", (agora, fuso, hoje) => {
    // In the first row it is 05:00 on Jan 1 for the agency, so the result is Jan 1 at the device's
    // midnight, 12:00 UTC, four hours later than now. The last two rows stand a millisecond apart,
    // on either side of the agency's midnight.
    expect(hojeAgencia(Date.parse(agora), fuso).toISOString()).toBe(hoje);
    // Read back on the device's calendar, the Date must name the agency's day, whatever day the
    // device itself is on.
    expect(diaLocal(hojeAgencia(Date.parse(agora), fuso), fuso)).toBe(diaNaAgencia(Date.parse(agora)));
  });
});
