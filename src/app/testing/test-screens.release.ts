/**
 * Declares no test states and an empty table of their screens.
 */
export type NomeEstadoTeste = never;

export const TEST_SCREENS = {};
