/*
 * Checks the sort state behind the column heads of the outbound and return lists. The boolean
 * passed to `mostrar` and `tocar` picks the list, true for outbound, and `ativa` gives the sort of
 * the list in use.
 */
import { OrdenacaoColunas } from './ordenacao-colunas';

describe('the column heads of the two lists', () => {
  it('each list starts sorted by points, ascending, and keeps its own sort', () => {
    const colunas = new OrdenacaoColunas();
    colunas.mostrar(true);
    expect(colunas.ativa).toEqual({ id: 'ID_COL_PONTOS', asc: true });
    expect(colunas.tocar(true, 'ID_COL_DINHEIRO')).toEqual({
      atributo: 'valoresEmissao.dinheiroCia',
      asc: true,
    });
    // Switching lists and back shows that the money sort stayed with the outbound list.
    colunas.mostrar(false);
    expect(colunas.ativa).toEqual({ id: 'ID_COL_PONTOS', asc: true });
    colunas.mostrar(true);
    expect(colunas.ativa).toEqual({ id: 'ID_COL_DINHEIRO', asc: true });
  });

  it.each([
    ['the same head again reverses', 'ID_COL_PONTOS', { atributo: 'valoresEmissao.pontos', asc: false }],
    ['another head starts ascending', 'ID_COL_HORARIO', { atributo: 'partida', asc: true }],
  ] as const)('%s', (_caso, id, ordem) => {
    const colunas = new OrdenacaoColunas();
    expect(colunas.tocar(false, id)).toEqual(ordem);
    expect(colunas.ativa).toEqual({ id, asc: ordem.asc });
    // The tap went to the return list, so the outbound sort must be unchanged.
    expect(colunas.ida).toEqual({ id: 'ID_COL_PONTOS', asc: true });
  });

  it('a summary sort clears the heads of the lists it reordered; the next tap starts ascending', () => {
    const colunas = new OrdenacaoColunas();
    colunas.tocar(true, 'ID_COL_DINHEIRO_QUOR');
    colunas.tocar(true, 'ID_COL_DINHEIRO_QUOR');
    colunas.limpar(true, false);
    expect([colunas.ativa, colunas.ida, colunas.volta]).toEqual([
      null,
      null,
      { id: 'ID_COL_PONTOS', asc: true },
    ]);
    // Two taps had left this head descending; clearing forgets that, so the next tap does not
    // continue the toggle.
    expect(colunas.tocar(true, 'ID_COL_DINHEIRO_QUOR').asc).toBe(true);
    colunas.limpar(true, true);
    expect(colunas.volta).toBeNull();
  });
});
