/**
 * Keys of records that belong to the customer signed in: the end of a session removes them with
 * the session's own, so the next customer on the device never sees them.
 */
export const CHAVE_EMISSOES_GUARDADAS = 'emissoes-guardadas';

export const CHAVES_DO_CLIENTE: readonly string[] = [CHAVE_EMISSOES_GUARDADAS];
