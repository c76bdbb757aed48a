/*
 * Checks the switch that closes or opens the suppliers while the server runs. The mode is set
 * through /__sim/settings, and its effect is read from new valuations, each based on a login and a
 * search of its own. A reset brings back the mode the server was started with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SimServer } from '../app';
import { buscaCia, login, ofertaDoApp, parametrosBuscaDoApp, servidor } from './helpers';

type Obj = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let app: SimServer;
beforeAll(async () => {
  app = await servidor({ agencyHours: 'open' });
});
afterAll(() => app.close());

const ajustes = (payload: Obj) => app.inject({ method: 'POST', url: '/__sim/settings', payload });
const atuais = async () => (await app.inject({ method: 'GET', url: '/__sim/settings' })).json().agencyHours;

/** Whether each supplier of a fresh valuation (agencies and concierge) is closed. */
async function fechados(): Promise<boolean[]> {
  // Logs in on each call because a reset between two calls ends the earlier session.
  const token = await login(app);
  const busca = buscaCia({ programa: 'smiles', destino: 'REC', somenteIda: true, volta: undefined });
  const r = (
    await app.inject({
      method: 'POST',
      url: '/main/usuario-busca-passagem/gestor/buscar',
      headers: { authorization: token },
      payload: busca,
    })
  ).json().resultado;
  // The same offer serves both valuations; it needs a `dinheiroQuorvel` price to be valued as
  // 'quorvel'.
  const oferta = r.passagensIda.find((p: Obj) => p.valoresEmissao.dinheiroQuorvel);
  const avaliar = (typeIda: string) =>
    app.inject({
      method: 'POST',
      url: '/main/usuario-busca-passagem/gestor/checkout/valores-emissao',
      headers: { authorization: token },
      payload: {
        typeIda,
        typeVolta: null,
        parametrosBusca: parametrosBuscaDoApp(busca),
        passagemIda: ofertaDoApp(oferta, 'smiles'),
        passagemVolta: null,
        pontosMaisDinheiroIda: null,
        pontosMaisDinheiroVolta: null,
        dataLocalCliente: new Date().toISOString(),
      },
    });
  // Two valuations are needed: the agencies are read from the 'quorvel' one and the concierge from
  // the 'cia' one.
  const agencias = (await avaliar('quorvel')).json().opcoesAgencias as Obj[];
  const concierge = (await avaliar('cia')).json().opcaoConcierge as Obj;
  return [...agencias, concierge].map((o) => o.agencia.fechado);
}

describe("agencies' hours switch", () => {
  it('closes and opens every supplier at run time, until reset', async () => {
    expect((await ajustes({ agencyHours: 'closed' })).json()).toMatchObject({ agencyHours: 'closed' });
    // A set of the flags equals {true} when all suppliers are closed; a single open one would make
    // it {true, false}.
    expect(new Set(await fechados())).toEqual(new Set([true]));
    await ajustes({ agencyHours: 'open' });
    expect(new Set(await fechados())).toEqual(new Set([false]));
    await ajustes({ agencyHours: 'closed' });
    // The mode is 'closed' at this point, so 'open' afterwards can only be the reset's work.
    await app.inject({ method: 'POST', url: '/__sim/reset' });
    expect(await atuais()).toBe('open');
    expect(new Set(await fechados())).toEqual(new Set([false]));
  });

  // The value must be one of the known texts: another word, a boolean and null are refused, and
  // the message names the field.
  it.each([['fechado'], [true], [null]])('refuses %j and keeps the mode', async (valor) => {
    const r = await ajustes({ agencyHours: valor });
    expect(r.statusCode).toBe(400);
    expect(r.json().message).toContain('agencyHours');
    expect(await atuais()).toBe('open');
  });
});
