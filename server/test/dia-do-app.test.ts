/*
 * Checks that a day picked on a device in any of several time zones reaches the server as that
 * same day of the agency. The zone is switched through the process's TZ variable, which the app's
 * form code and the server share here, and is put back after each test. Days go from the form
 * through JSON or the search parameters and are read with the server's own day function. The last
 * group carries this through a real search and valuation.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
// the app's own day rule and form model: what a phone in that zone puts on the wire
import { meiaNoiteLocal } from '../../src/modules/busca-passagens/datas/datas';
import { FormularioBuscaPassagensModel } from '../../src/modules/busca-passagens/formulario/formulario-busca';
import type { SimServer } from '../app';
import { diaAgencia } from '../util/time';
import { buscaCia, login, ofertaDoApp, parametrosBuscaDoApp, servidor } from './helpers';

type Obj = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const ZONAS = [
  'America/Sao_Paulo',
  'Europe/Lisbon',
  'Asia/Tokyo',
  'America/Los_Angeles',
  'Pacific/Kiritimati',
  'Etc/GMT+12',
];

// Node reads the device zone from TZ again whenever it is set
const zonaDaMaquina = process.env['TZ'];
/**
 * Local date methods follow the new zone from this call on, so whatever has to run in the
 * machine's zone must come before it.
 */
function noAparelho(zona: string): void {
  process.env['TZ'] = zona;
}
afterEach(() => {
  // Deleted because assigning undefined would store the text "undefined" as a zone.
  if (zonaDaMaquina === undefined) delete process.env['TZ'];
  else process.env['TZ'] = zonaDaMaquina;
});

describe('a day the app sends is the day the customer picked', () => {
  const DIAS = [
    '2027-01-10',
    // Brasília skipped 00:00-00:59; the next day its summer time ended at midnight
    '2018-11-04',
    '2019-02-16',
    '2019-02-17',
    // Lisbon and Los Angeles switching clocks
    '2027-03-28',
    '2027-10-31',
    '2027-03-14',
    '2027-11-07',
  ];

  it.each(ZONAS)('from a device in %s, through the serialised form and the search parameters', (zona) => {
    noAparelho(zona);
    for (const dia of DIAS) {
      const f = new FormularioBuscaPassagensModel();
      // as the date selection writes a picked day
      f.ida = meiaNoiteLocal(dia);
      f.volta = meiaNoiteLocal(dia);
      // The round trip turns dates into the texts that are really sent.
      const json = JSON.parse(JSON.stringify(f));
      // The day stands in the comparison too, so a failure inside the loop names it.
      expect([dia, diaAgencia(json.ida), diaAgencia(json.volta)]).toEqual([dia, dia, dia]);
      expect(diaAgencia(f.toHttpRequestParams().ida)).toBe(dia);
    }
  });

  it.each([
    // east of Brasília, local midnight is still the day before there
    ['Europe/Lisbon', '2031-01-09'],
    ['Asia/Tokyo', '2031-01-09'],
    ['Pacific/Kiritimati', '2031-01-09'],
    ['America/Los_Angeles', '2031-01-10'],
    ['Etc/GMT+12', '2031-01-10'],
  ])(
    'a form stored in %s before, as its local midnight (read as an instant: %s), is sent again as the picked day',
    (zona, comoInstante) => {
      noAparelho(zona);
      // Months count from 0, so this is midnight of 10 January on the device. In Tokyo that is
      // 15:00 UTC of the 9th, noon of the 9th in Brasília.
      const antigo = new Date(2031, 0, 10).toISOString();
      expect(diaAgencia(antigo)).toBe(comoInstante);
      // Restored in the same zone, where the stored text still reads as midnight of the 10th.
      const restaurado = new FormularioBuscaPassagensModel({ ida: antigo, volta: antigo });
      const json = JSON.parse(JSON.stringify(restaurado));
      expect([diaAgencia(json.ida), diaAgencia(json.volta)]).toEqual(['2031-01-10', '2031-01-10']);
    },
  );
});

describe('valuation of a search made on a phone abroad', () => {
  let app: SimServer;
  let token: string;
  beforeAll(async () => {
    app = await servidor();
    token = await login(app);
  });
  afterAll(() => app.close());

  const post = async (url: string, payload: Obj) =>
    app.inject({
      method: 'POST',
      url: `/main/usuario-busca-passagem/gestor/${url}`,
      headers: { authorization: token },
      payload,
    });

  it.each(ZONAS)('in %s the chosen fare is still found', async (zona) => {
    const busca = buscaCia({ destino: 'REC' });
    const r = (await post('buscar', busca)).json().resultado;
    // Set after the search, so the offers and parameters below are built as on the device.
    noAparelho(zona);
    const oferta = (l: Obj[]) =>
      ofertaDoApp(
        l.find((p) => p.valoresEmissao.dinheiroQuorvel)!,
        busca.programa,
      );
    const corpo = {
      typeIda: 'quorvel',
      typeVolta: 'quorvel',
      parametrosBusca: parametrosBuscaDoApp(busca),
      passagemIda: oferta(r.passagensIda),
      passagemVolta: oferta(r.passagensVolta),
      pontosMaisDinheiroIda: null,
      pontosMaisDinheiroVolta: null,
      dataLocalCliente: new Date().toISOString(),
    };
    const v = await post('checkout/valores-emissao', corpo);
    // The message is compared along with the status, so a refusal shows its reason.
    expect([v.statusCode, v.json().message]).toEqual([200, undefined]);
    expect(v.json().tpEmissao).toBe('AGENCIA');
  });
});
