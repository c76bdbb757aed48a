/*
 * Exercises the saved-search route against a running simulator, with bodies built by the app's own
 * form model so that both sides must agree on the format. Accepted bodies are compared with what
 * lands in the store, and refused ones must leave its count unchanged. The tests share one server,
 * so they measure the store relative to its length at their start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SimServer } from '../app';
import { programaDe } from '../catalog/programas';
import { buscaCia, formularioDoApp, login, servidor } from './helpers';

type Obj = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let app: SimServer;
let token: string;
beforeAll(async () => {
  app = await servidor();
  token = await login(app);
});
afterAll(() => app.close());

const LIMITE_CORPO = 16 * 1024;

/** The saved-search body the search form sends, from the app's own model. */
function doApp(o: Obj = {}): Obj {
  const f = formularioDoApp(buscaCia(o));
  f.setProgramas(['smiles', 'azul', 'livelo'].map((id) => ({ ...programaDe(id)! })));
  // The JSON round trip drops undefined keys, so the result equals what the server receives and
  // can be compared with the stored search directly.
  return JSON.parse(JSON.stringify(f.toHttpRequestParamsSalvaBusca()));
}

const salvar = (payload: unknown, headers: Obj = { authorization: token }) =>
  app.inject({ method: 'POST', url: '/gestor/hbp', headers, payload: payload as Obj });

describe('saved search (POST /gestor/hbp)', () => {
  it("keeps the app's round-trip and one-way bodies, with their own fields only", async () => {
    const antes = app.sim.store.estado.buscas.length;
    const idaVolta = doApp();
    const soIda = doApp({ somenteIda: true, volta: undefined, adultos: 2, criancas: 1 });
    expect(idaVolta.volta).toBeDefined();
    expect(soIda.volta).toBeUndefined();
    for (const corpo of [idaVolta, soIda]) {
      // The extra field must be gone from the stored copy, which the comparison with the bare
      // bodies below proves.
      const r = await salvar({ ...corpo, extra: 'x'.repeat(1000) });
      expect(r.statusCode).toBe(200);
      expect(r.json()).toMatchObject({ id: expect.any(String), message: 'Busca salva.' });
    }
    expect(app.sim.store.estado.buscas.slice(antes).map((b) => b.busca)).toEqual([idaVolta, soIda]);
  });

  // Runs while the tests are being collected, before beforeAll, so it may use doApp but not app or
  // token.
  const ida = doApp().ida as string;
  it.each([
    ['a list instead of a record', [], 'Busca inválida.'],
    ['no origin', { origem: undefined }, 'Aeroporto de origem inválido.'],
    ['an unknown origin', { origem: 'ZZZ' }, 'Aeroporto de origem inválido.'],
    ['an origin in lower case', { origem: 'gru' }, 'Aeroporto de origem inválido.'],
    ['a destination record', { destino: { iata: 'MIA' } }, 'Aeroporto de destino inválido.'],
    ['the origin as destination', { destino: 'GRU' }, 'O destino deve ser diferente da origem.'],
    ['no outbound day', { ida: undefined }, 'Data de ida inválida.'],
    ['an outbound instant', { ida: `${ida}T03:00:00.000Z` }, 'Data de ida inválida.'],
    ['a day that does not exist', { ida: '2030-02-30' }, 'Data de ida inválida.'],
    ['a return before the outbound', { volta: '2000-01-01' }, 'Data de volta inválida.'],
    ['a null return', { volta: null }, 'Data de volta inválida.'],
    ['no adult', { adultos: 0 }, 'Número de adultos inválido.'],
    ['adults as text', { adultos: '1' }, 'Número de adultos inválido.'],
    ['half a child', { criancas: 0.5 }, 'Número de crianças inválido.'],
    ['ten passengers', { adultos: 5, criancas: 5 }, 'Busque passagens com no máximo 9 passageiros.'],
    ['another cabin', { cabine: 'PRIMEIRA' }, 'Cabine inválida.'],
    ['another currency', { moeda: 'DOLAR' }, 'Moeda inválida.'],
    ['a programme id that is not one', { programa: ['smiles', 'nenhum'] }, 'Programas da busca inválidos.'],
    ['a programme twice', { programa: ['smiles', 'smiles'] }, 'Programas da busca inválidos.'],
    ['programmes as one text', { programa: 'smiles' }, 'Programas da busca inválidos.'],
  ])('refuses %s with 400 and a message, keeping nothing', async (_caso, mudanca, message) => {
    const antes = app.sim.store.estado.buscas.length;
    // The empty headers replace the default token, so these bodies get their 400 without a login.
    // A list is sent as it is, because spreading it into the body would leave a valid record.
    // Fields set to undefined vanish when the body is serialised, which makes the "no origin" kind
    // of case.
    const r = await salvar(Array.isArray(mudanca) ? mudanca : { ...doApp(), ...mudanca }, {});
    expect({ status: r.statusCode, corpo: r.json() }).toEqual({ status: 400, corpo: { message } });
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    expect(app.sim.store.estado.buscas).toHaveLength(antes);
  });

  it('refuses a body over 16 kB with 413 before reading it; one just under passes', async () => {
    const base = JSON.stringify(doApp());
    const com = (tamanho: number) => {
      // Padding to an exact size: dropping the closing brace takes 1 character, and the new key
      // with its quotes and brace adds 8, hence the 7. A base of 300 characters and a target of
      // 16384 need 16077 letters.
      const corpo = `${base.slice(0, -1)},"x":"${'a'.repeat(tamanho - base.length - 7)}"}`;
      // The padding counts characters while the limit counts bytes; this fails if the base ever
      // holds a non-ASCII character.
      expect(Buffer.byteLength(corpo)).toBe(tamanho);
      return salvar(corpo, { authorization: token, 'content-type': 'application/json' });
    };
    // Exactly 16384 bytes still pass, so the limit is inclusive and one byte more is refused.
    expect((await com(LIMITE_CORPO)).statusCode).toBe(200);
    const grande = await com(LIMITE_CORPO + 1);
    expect({ status: grande.statusCode, corpo: grande.json() }).toEqual({
      status: 413,
      corpo: { message: 'A solicitação é grande demais.' },
    });
  });
});
