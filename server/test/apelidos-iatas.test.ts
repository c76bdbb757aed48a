/*
 * Ties two separately kept tables together: a failing run prints the nickname and code pairs whose
 * code the airport catalogue lacks.
 */
import { describe, expect, it } from 'vitest';

import { APELIDOS_IATAS } from '../../src/modules/busca-passagens/aeroportos/iatas-apelidos';
import { listarIatas } from '../catalog/iatas';

describe('the app’s airport nicknames', () => {
  it('name only codes the simulator’s airport list has', () => {
    const codigos = new Set(listarIatas().map((a) => a.iata));
    const ausentes = Object.entries(APELIDOS_IATAS).filter(([, codigo]) => !codigos.has(codigo));
    expect(ausentes).toEqual([]);
  });
});
