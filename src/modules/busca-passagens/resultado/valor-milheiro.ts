import { ValoresEmissao } from '../busca-passagens.model';

type ComValores = { valoresEmissao?: ValoresEmissao | null } | null | undefined;

/** One way to pay an offer with points: the points and the money paid on top of them. */
export interface PrecoEmPontos {
  pontos: number;
  parteDinheiro: number;
  descricao?: string;
}

export interface ValorMilheiroDoPreco extends PrecoEmPontos {
  /** reais per thousand points; null where the sum means nothing */
  valor: number | null;
}

const numero = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

// whole centavos, half up, as the checkout amounts are kept; integers carry no float tail
const emCentavos = (reais: number): number => Math.round(reais * 100);

/**
 * Reais the points save per thousand: (airline money price − money part − fees) ÷ points × 1000, to the
 * centavo. Null without an airline price or points, and when the points save nothing (zero or less).
 */
export function valorMilheiro(
  dinheiroCia: unknown,
  pontos: unknown,
  parteDinheiro: unknown = 0,
  taxas: unknown = 0,
): number | null {
  const cia = numero(dinheiroCia);
  const pts = numero(pontos);
  if (cia === null || cia <= 0 || pts === null || pts <= 0) return null;
  const parte = parteDinheiro === null || parteDinheiro === undefined ? 0 : numero(parteDinheiro);
  const tx = taxas === null || taxas === undefined ? 0 : numero(taxas);
  if (parte === null || parte < 0 || tx === null || tx < 0) return null;
  const economia = emCentavos(cia) - emCentavos(parte) - emCentavos(tx);
  if (economia <= 0) return null;
  return Math.round((economia * 1000) / pts) / 100;
}

/** The points prices of an offer: points alone, then each points-plus-money option the server sent. */
export function precosEmPontos(passagem: ComValores): PrecoEmPontos[] {
  const valores = passagem?.valoresEmissao;
  if (!valores) return [];
  const precos: PrecoEmPontos[] = [];
  const pontos = numero(valores.pontos);
  if (pontos !== null && pontos > 0) precos.push({ pontos, parteDinheiro: 0 });
  for (const opcao of Array.isArray(valores.pontosMaisDinheiro) ? valores.pontosMaisDinheiro : []) {
    const o = opcao as { pontos?: unknown; dinheiro?: unknown; descricao?: unknown } | null;
    const pts = numero(o?.pontos);
    const dinheiro = numero(o?.dinheiro);
    if (pts === null || pts <= 0 || dinheiro === null) continue;
    const descricao = typeof o?.descricao === 'string' ? o.descricao : undefined;
    precos.push({ pontos: pts, parteDinheiro: dinheiro, descricao });
  }
  return precos;
}

// the search answer carries no fees: the boarding fee is only worked out at the checkout
export function valoresMilheiro(passagem: ComValores): ValorMilheiroDoPreco[] {
  const cia = passagem?.valoresEmissao?.dinheiroCia;
  return precosEmPontos(passagem).map((p) => ({
    ...p,
    valor: valorMilheiro(cia, p.pontos, p.parteDinheiro),
  }));
}

/** The best value per thousand points among the offer's points prices; null when none has one. */
export function melhorValorMilheiro(passagem: ComValores): number | null {
  let melhor: number | null = null;
  for (const { valor } of valoresMilheiro(passagem))
    if (valor !== null && (melhor === null || valor > melhor)) melhor = valor;
  return melhor;
}

/** Highest value per thousand points first; offers without one keep their order after the others. */
export function ordenarPorMelhorUsoDosPontos<T extends NonNullable<ComValores>>(lista: T[]): T[] {
  const comValor: { valor: number; passagem: T }[] = [];
  const semValor: T[] = [];
  for (const passagem of lista) {
    const valor = melhorValorMilheiro(passagem);
    if (valor === null) semValor.push(passagem);
    else comValor.push({ valor, passagem });
  }
  comValor.sort((a, b) => b.valor - a.valor);
  return comValor.map((c) => c.passagem).concat(semValor);
}

/** The programme's usual value per thousand, in reais, when its catalogue record gives a usable one. */
export function referenciaMilheiro(
  registro: { valorMilheiroReferencia?: unknown } | null | undefined,
): number | null {
  const ref = numero(registro?.valorMilheiroReferencia);
  return ref !== null && ref > 0 ? ref : null;
}

export const abaixoDaReferencia = (valor: number | null, referencia: number | null): boolean =>
  valor !== null && referencia !== null && valor < referencia;
