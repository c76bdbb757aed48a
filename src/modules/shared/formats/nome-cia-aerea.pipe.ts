import { Pipe, PipeTransform } from '@angular/core';

const CIA_DO_PROGRAMA: Record<string, string> = { smiles: 'gol', multiplus: 'latam' };

/** The airline name of a programme or airline code: "smiles" is Gol, "multiplus" is Latam. */
export function nomeCiaAerea(codigo: unknown): string {
  if (typeof codigo !== 'string' || !codigo) return '';
  // own keys only: a code such as "constructor" must not pick up a built-in member
  const nome = Object.hasOwn(CIA_DO_PROGRAMA, codigo) ? CIA_DO_PROGRAMA[codigo] : codigo;
  return nome.charAt(0).toUpperCase() + nome.slice(1).toLowerCase();
}

@Pipe({ name: 'nomeCiaAerea' })
export class NomeCiaAereaPipe implements PipeTransform {
  transform(codigo: unknown): string {
    return nomeCiaAerea(codigo);
  }
}
