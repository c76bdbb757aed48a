import { ESTADOS } from '../states';
import type { ViewLoader } from '../views';
import type { TEST_STATES } from './test-states';

export type NomeEstadoTeste = (typeof TEST_STATES)[number]['name'];

/** The screens of the test-only states; the release build replaces this file with an empty table. */
export const TEST_SCREENS: { readonly [N in NomeEstadoTeste]: ViewLoader } = {
  [ESTADOS.testeRegistros]: () =>
    import('./teste-registros.controller').then((m) => m.TesteRegistrosController),
  [ESTADOS.testeDetalhesVoo]: () =>
    import('./teste-detalhes-voo.controller').then((m) => m.TesteDetalhesVooController),
};
