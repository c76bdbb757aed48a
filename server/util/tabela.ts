/**
 * Looks a key up among a table's own entries only: outside text such as "constructor" or
 * "__proto__" must not reach Object.prototype and come back as a function or an object.
 */
export function daTabela<T>(tabela: Readonly<Record<string, T>>, chave: unknown): T | undefined {
  return typeof chave === 'string' && Object.hasOwn(tabela, chave) ? tabela[chave] : undefined;
}
