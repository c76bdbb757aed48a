import type { Passagem } from '../busca-passagens.model';
import type { TipoPreco } from '../checkout/checkout.model';

/** The flight selection of the results screen. */
export interface SelecaoVoosTela {
  /** True while at least one flight is selected (the footer is shown). */
  show: boolean;
  passagemIda: Passagem | null;
  passagemVolta: Passagem | null;
  typeIda?: TipoPreco;
  typeVolta?: TipoPreco;
  nomeEmpresaIda?: string;
  nomeEmpresaVolta?: string;
  /** True when both an outbound and a return flight are selected. */
  showIniciarEmissao: boolean;
}

export type TipoComparado = 'pontos' | 'cia' | 'quorvel';

/** Points-plus-money is issued within the points fare, so it pairs with "pontos". */
export function tipoComparado(tipo: TipoPreco | null | undefined): TipoComparado {
  if (tipo === 'pontos' || tipo === 'pontos_mais_dinheiro') return 'pontos';
  if (tipo === 'cia') return 'cia';
  return 'quorvel';
}

type SelecaoComparada = Pick<SelecaoVoosTela, 'passagemIda' | 'passagemVolta' | 'typeIda' | 'typeVolta'>;

/** Prices hold only when both flights are issued in one programme at one kind of price. */
export function isSelecaoVoosValida(sel: SelecaoComparada | null | undefined): boolean {
  if (!sel?.passagemIda || !sel.passagemVolta) return true;
  return (
    sel.passagemIda.programa?.id === sel.passagemVolta.programa?.id &&
    tipoComparado(sel.typeIda) === tipoComparado(sel.typeVolta)
  );
}

/** Whether the offer carries a price of that type (zero counts as none). */
export function temPreco(passagem: Passagem | null | undefined, tipo: TipoPreco): boolean {
  const valores = passagem?.valoresEmissao;
  if (!valores) return false;
  switch (tipo) {
    case 'pontos':
    case 'pontos_mais_dinheiro':
      return !!valores.pontos;
    case 'cia':
      return !!valores.dinheiroCia;
    case 'quorvel':
      return !!valores.dinheiroQuorvel;
    default:
      return false;
  }
}

export const selecaoVazia = (): SelecaoVoosTela => ({
  show: false,
  passagemIda: null,
  passagemVolta: null,
  showIniciarEmissao: false,
});

/**
 * The selection after a tap on an offer's price: the offer already chosen at that price is let go,
 * any other takes its direction's place, named in the footer by `empresa`. A new record, so the rows
 * drawn see the change; the same record when the offer has no such price.
 */
export function alternarVoo(
  atual: SelecaoVoosTela,
  ida: boolean,
  passagem: Passagem,
  tipo: TipoPreco,
  empresa: string | undefined,
): SelecaoVoosTela {
  if (!temPreco(passagem, tipo)) return atual;
  const sel = { ...atual };
  const escolhida = ida ? sel.passagemIda : sel.passagemVolta;
  const tipoEscolhido = ida ? sel.typeIda : sel.typeVolta;
  if (escolhida === passagem && tipoEscolhido === tipo) {
    if (ida) sel.passagemIda = null;
    else sel.passagemVolta = null;
    if (!sel.passagemIda && !sel.passagemVolta) sel.show = false;
  } else {
    if (ida) Object.assign(sel, { passagemIda: passagem, typeIda: tipo, nomeEmpresaIda: empresa });
    else Object.assign(sel, { passagemVolta: passagem, typeVolta: tipo, nomeEmpresaVolta: empresa });
    sel.show = true;
  }
  sel.showIniciarEmissao = !!sel.passagemIda && !!sel.passagemVolta;
  return sel;
}
