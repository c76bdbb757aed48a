import type { QuorState } from '../states';

/**
 * Screens that exist only for the browser tests, to drive the navigation with records before the
 * screens that send them are built. The release build replaces this file with an empty list.
 */
export const TEST_STATES: QuorState[] = [
  {
    name: 'quorvel.testeRegistros',
    url: '/teste/registros',
    view: 'app/testing/views/teste-registros',
    cached: false,
    params: { registro: {} },
    loadComponent: () => import('./teste-registros.controller').then((m) => m.TesteRegistrosController),
  },
  {
    name: 'quorvel.testeDetalhesVoo',
    url: '/teste/detalhes-voo?:origem&:destino&:dias',
    view: 'app/testing/views/teste-detalhes-voo',
    cached: false,
    loadComponent: () => import('./teste-detalhes-voo.controller').then((m) => m.TesteDetalhesVooController),
  },
];
