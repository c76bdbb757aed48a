/**
 * Screens that exist only for the browser tests, to drive the navigation with records before the
 * screens that send them are built. The release build replaces this file with an empty list, and
 * `test-screens.ts`, which loads their screens, with an empty table.
 */
export const TEST_STATES = [
  {
    name: 'quorvel.testeRegistros',
    url: '/teste/registros',
    view: 'app/testing/views/teste-registros',
    cached: false,
    params: { registro: {} },
  },
  {
    name: 'quorvel.testeDetalhesVoo',
    url: '/teste/detalhes-voo?:origem&:destino&:dias',
    view: 'app/testing/views/teste-detalhes-voo',
    cached: false,
  },
] as const;
