import { Pipe, PipeTransform } from '@angular/core';

const FORMAT = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
const SYMBOL = 'R$';

export interface PartesPreco {
  inteiro: string;
  decimais: string;
}

/** The integer part with thousands grouping and the two decimals of an amount; null for no amount. */
export function partesPreco(valor: unknown): PartesPreco | null {
  if (valor === null || valor === undefined || valor === '' || typeof valor === 'boolean') return null;
  const numero = typeof valor === 'number' ? valor : Number(valor);
  if (!Number.isFinite(numero)) return null;
  const texto = FORMAT.format(numero).replace(SYMBOL, '').replace(/\s/g, '');
  const [inteiro, decimais = ''] = texto.split(',');
  return { inteiro, decimais };
}

/** Money as markup: the symbol in a small element, the integer part, the decimals in their own span. */
export function quorCurrency(valor: unknown, semSimbolo?: unknown): string {
  const partes = partesPreco(valor);
  if (!partes) return '';
  const simbolo = semSimbolo === true ? '' : `<small class="currency-symbol">${SYMBOL}</small>`;
  return `${simbolo}${partes.inteiro}<span>,${partes.decimais}</span>`;
}

@Pipe({ name: 'quorCurrency' })
export class QuorCurrencyPipe implements PipeTransform {
  transform(valor: unknown, semSimbolo?: unknown): string {
    return quorCurrency(valor, semSimbolo);
  }
}
