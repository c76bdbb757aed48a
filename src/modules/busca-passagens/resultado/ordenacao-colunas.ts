export type ColunaId = 'ID_COL_PONTOS' | 'ID_COL_DINHEIRO' | 'ID_COL_DINHEIRO_QUOR' | 'ID_COL_HORARIO';
export const COLUNAS: Readonly<Record<ColunaId, string>> = {
  ID_COL_PONTOS: 'valoresEmissao.pontos',
  ID_COL_DINHEIRO: 'valoresEmissao.dinheiroCia',
  ID_COL_DINHEIRO_QUOR: 'valoresEmissao.dinheiroQuorvel',
  ID_COL_HORARIO: 'partida',
};
/** The column a summary price sorts the list by. */
export const COLUNA_DO_TIPO: Readonly<Record<string, ColunaId>> = {
  pontos: 'ID_COL_PONTOS',
  cia: 'ID_COL_DINHEIRO',
  quorvel: 'ID_COL_DINHEIRO_QUOR',
};

export interface SortColunas {
  id?: ColunaId;
  asc?: boolean;
}

/** The column heads of the two lists: each list keeps its own sort; a summary sort clears them. */
export class OrdenacaoColunas {
  ida: SortColunas | null = { id: 'ID_COL_PONTOS', asc: true };
  volta: SortColunas | null = { id: 'ID_COL_PONTOS', asc: true };
  /** The heads shown: those of the list on screen, none after a summary sort. */
  ativa: SortColunas | null = null;

  mostrar(ida: boolean): void {
    this.ativa = ida ? this.ida : this.volta;
  }

  /** A tap on a head of a list: the same column again reverses, another starts ascending. */
  tocar(ida: boolean, id: ColunaId): { atributo: string; asc: boolean } {
    let estado = ida ? this.ida : this.volta;
    if (!estado) {
      estado = {};
      if (ida) this.ida = estado;
      else this.volta = estado;
    }
    if (estado.id === id) estado.asc = !estado.asc;
    else {
      estado.id = id;
      estado.asc = true;
    }
    this.ativa = estado;
    return { atributo: COLUNAS[id], asc: estado.asc };
  }

  /** The lists a summary sort reordered show no active head; the next tap starts ascending. */
  limpar(ida: boolean, volta: boolean): void {
    this.ativa = null;
    if (ida) this.ida = null;
    if (volta) this.volta = null;
  }
}
