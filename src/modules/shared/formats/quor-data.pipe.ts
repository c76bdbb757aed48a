import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

/**
 * A date in the Brazilian Portuguese locale, in the device's zone. The locale abbreviates months with
 * a dot ("dez."), which stays before a space ("31 dez. 2026") but not before a slash: "31/dez/2026".
 */
export function quorData(valor: Date | string | number | null | undefined, formato: string): string {
  if (valor === null || valor === undefined || valor === '') return '';
  try {
    return formatDate(valor, formato, 'pt-BR').replace(/\.(?=\/)/g, '');
  } catch {
    // a value that is no date shows nothing, as an empty one
    return '';
  }
}

@Pipe({ name: 'quorData' })
export class QuorDataPipe implements PipeTransform {
  transform(valor: Date | string | number | null | undefined, formato: string): string {
    return quorData(valor, formato);
  }
}
