import { duracaoDoVoo, textoDuracao } from '../../shared/formats/duracao';
import type { Iata, Passagem } from '../busca-passagens.model';
import type { FormularioPersistido } from '../formulario/formulario-busca';
import type { Checkout, OpcaoFornecedor, SelecaoVoos, TipoPreco } from './checkout.model';

/** The flights chosen on the results screen and the price each was chosen at. */
export interface EscolhaVoos {
  passagemIda: Passagem | null;
  passagemVolta: Passagem | null;
  typeIda?: TipoPreco;
  typeVolta?: TipoPreco;
}

/** The points-plus-money option picked on an offer, as the offer holds it. */
type OpcaoPtsMaisDinheiro = { type?: string; value?: unknown } | undefined;

/** A points-plus-money choice is valued as the kind of price its picked option is. */
function tipoValorado(passagem: Passagem | null, tipo?: TipoPreco): TipoPreco {
  const escolha = passagem?.selecaoPtsMaisDinheiro as OpcaoPtsMaisDinheiro;
  return tipo === 'pontos_mais_dinheiro' && escolha ? (escolha.type as TipoPreco) : (tipo as TipoPreco);
}

function valorPtsMaisDinheiro(passagem: Passagem | null, tipo?: TipoPreco): unknown {
  const escolha = passagem?.selecaoPtsMaisDinheiro as OpcaoPtsMaisDinheiro;
  return tipo === 'pontos_mais_dinheiro' && escolha?.type === 'pontos_mais_dinheiro' ? escolha.value : null;
}

/**
 * The valuation request (`gerarValoresEmissao`) for a choice of flights on a search: the form as the
 * checkout sends it, and `agora`, the device's time. A one-way search sends no return.
 */
export function montarSelecaoVoos(
  escolha: EscolhaVoos,
  formulario: { toJSON(): FormularioPersistido },
  agora: Date,
): SelecaoVoos {
  const json = formulario.toJSON();
  const somenteIda = json.somenteIda === true;
  return {
    typeIda: tipoValorado(escolha.passagemIda, escolha.typeIda),
    typeVolta: somenteIda ? null : tipoValorado(escolha.passagemVolta, escolha.typeVolta),
    parametrosBusca: { ...json, programas: [], origem: json.origem?.iata, destino: json.destino?.iata },
    passagemIda: escolha.passagemIda,
    passagemVolta: somenteIda ? null : escolha.passagemVolta,
    pontosMaisDinheiroIda: valorPtsMaisDinheiro(escolha.passagemIda, escolha.typeIda),
    pontosMaisDinheiroVolta: somenteIda
      ? null
      : valorPtsMaisDinheiro(escolha.passagemVolta, escolha.typeVolta),
    dataLocalCliente: agora.toISOString(),
  };
}

/** What the preparation reads: the programme catalogue and the airport index. */
export interface FontesPreparo {
  programas: { get(id: string | null | undefined): { img?: string } | undefined };
  iatas: { getByIata(codigo: string | null | undefined): Iata | undefined };
}

/** Total duration, the wait before every leg after the first, and the programme's logos, on the offer. */
export function prepararPassagem(passagem: Passagem, programas: FontesPreparo['programas']): void {
  const duracao = duracaoDoVoo(passagem);
  if (duracao) passagem.duracao = duracao;
  const trechos = passagem.trechos ?? [];
  for (let i = 1; i < trechos.length; i++) {
    const espera = textoDuracao(trechos[i - 1]?.chegada, trechos[i]?.partida);
    if (espera && trechos[i]) trechos[i].espera = espera;
  }
  const programa = passagem.programa;
  const img = programa ? programas.get(programa.id)?.img : undefined;
  // a programme missing from the catalogue keeps the logos the offer came with
  if (programa && img) {
    programa.img = img;
    programa.imgCia = img + '_cia';
  }
}

/** The supplier option in force; unset for an issuer the checkout does not know. */
export function fornecedorSelecionado(checkout: Checkout): OpcaoFornecedor | undefined {
  if (checkout.tpEmissao === 'CONCIERGE') return checkout.opcaoConcierge;
  if (checkout.tpEmissao === 'AGENCIA') return checkout.agenciaSelecionada;
  return undefined;
}

/** Durations, waits, logos and airport records of the legs, and the supplier in force. */
export function prepararCheckout(checkout: Checkout, somenteIda: boolean, fontes: FontesPreparo): void {
  const ida = checkout.passagemIda;
  if (ida) {
    prepararPassagem(ida, fontes.programas);
    checkout.iataOrigemIda = fontes.iatas.getByIata(ida.origem);
    checkout.iataDestinoIda = fontes.iatas.getByIata(ida.destino);
  }
  const volta = checkout.passagemVolta;
  if (!somenteIda && volta) {
    prepararPassagem(volta, fontes.programas);
    checkout.iataOrigemVolta = fontes.iatas.getByIata(volta.origem);
    checkout.iataDestinoVolta = fontes.iatas.getByIata(volta.destino);
  }
  if (checkout.tpEmissao === 'CONCIERGE' || checkout.tpEmissao === 'AGENCIA')
    checkout.fornecedorSelecionado = fornecedorSelecionado(checkout);
}

/**
 * After a recalculation: the new record keeps the agency chosen on the old one, wherever it now is in
 * the list. When the new list no longer has it, the first option is taken and the answer is true, so
 * the screen can say the agency changed.
 */
export function manterAgencia(anterior: Checkout, novo: Checkout): boolean {
  if (anterior.tpEmissao === 'AGENCIA') {
    const id = anterior.fornecedorSelecionado?.agencia?.id;
    const mesma = id ? novo.opcoesAgencias?.find((opcao) => opcao?.agencia?.id === id) : undefined;
    if (mesma) {
      novo.agenciaSelecionada = mesma;
      return false;
    }
  }
  if (novo.tpEmissao !== 'AGENCIA' || novo.agenciaSelecionada) return false;
  novo.agenciaSelecionada = novo.opcoesAgencias?.[0];
  return (
    anterior.tpEmissao === 'AGENCIA' &&
    !!anterior.fornecedorSelecionado?.agencia?.id &&
    !!novo.agenciaSelecionada
  );
}
