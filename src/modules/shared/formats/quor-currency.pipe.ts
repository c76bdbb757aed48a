import { Pipe, PipeTransform } from '@angular/core';

const FORMAT = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
const SYMBOL = 'R$';

/** Money as markup: the symbol in a small element, the integer part, the decimals in their own span. */
export function quorCurrency(valor: unknown, semSimbolo?: unknown): string {
  if (valor === null || valor === undefined || valor === '' || typeof valor === 'boolean') return '';
  const numero = typeof valor === 'number' ? valor : Number(valor);
  if (!Number.isFinite(numero)) return '';
  const texto = FORMAT.format(numero).replace(SYMBOL, '').replace(/\s/g, '');
  const [inteiro, decimais = ''] = texto.split(',');
  const simbolo = semSimbolo === true ? '' : `<small class="currency-symbol">${SYMBOL}</small>`;
  return `${simbolo}${inteiro}<span>,${decimais}</span>`;
}

@Pipe({ name: 'quorCurrency' })
export class QuorCurrencyPipe implements PipeTransform {
  transform(valor: unknown, semSimbolo?: unknown): string {
    return quorCurrency(valor, semSimbolo);
  }
}
