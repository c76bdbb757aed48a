/*
 * Guards the rules that the state table can't express in its types. Names must be unique and one
 * level below the root, and address patterns must differ. The lookup functions must agree on which
 * names exist.
 */
import { ESTADOS, ROOT_STATE, STATES, findState, isNomeEstado, parseStateUrl } from './states';

describe('the state table', () => {
  it('names every state once, below the root, so each has its own entry in ESTADOS', () => {
    const nomes = STATES.map((s) => s.name);
    expect(new Set(nomes).size).toBe(nomes.length);
    for (const nome of nomes) expect(nome).toMatch(new RegExp(`^${ROOT_STATE}\\.\\w+$`));
    expect(Object.values(ESTADOS).sort()).toEqual([...nomes].sort());
    for (const [chave, nome] of Object.entries(ESTADOS)) expect(nome).toBe(`${ROOT_STATE}.${chave}`);
  });

  it('gives no two states the same address pattern, so none is unreachable', () => {
    const caminhos = STATES.map((s) =>
      parseStateUrl(s.url)
        .segments.map((p) => (p.startsWith(':') ? ':' : p))
        .join('/'),
    );
    // Parameter names are blanked first, because "/emissoes/:id" and "/emissoes/:numero" match the
    // same addresses. Any pattern seen earlier in the list is reported.
    expect(caminhos.filter((c, i) => caminhos.indexOf(c) !== i)).toEqual([]);
  });

  it.each([
    [ESTADOS.minhasEmissoes, true],
    [ESTADOS.testeRegistros, true],
    [ROOT_STATE, false],
    ['quorvel.minhasemissoes', false],
    ['minhasEmissoes', false],
    ['', false],
    [undefined, false],
  ])('%j is a state name: %s', (nome, sim) => {
    // Names are compared exactly, including case, and the root itself isn't in the table.
    expect(isNomeEstado(nome)).toBe(sim);
    if (typeof nome === 'string') expect(findState(nome) !== undefined).toBe(sim);
  });
});
