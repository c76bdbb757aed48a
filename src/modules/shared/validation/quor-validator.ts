import { Injectable } from '@angular/core';

// the "valid e-mail address" of the HTML standard; no top-level domain required
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

function digitoVerificador(digitos: number[], pesoInicial: number): number {
  const soma = digitos.reduce((total, d, i) => total + d * (pesoInicial - i), 0);
  const r = 11 - (soma % 11);
  return r >= 10 ? 0 : r;
}

export function checkEmail(texto: unknown): boolean {
  return typeof texto === 'string' && EMAIL.test(texto);
}

export function checkCpf(texto: unknown): boolean {
  if (typeof texto !== 'string') return false;
  const numeros = texto.replace(/\D/g, '');
  if (numeros.length !== 11 || /^(\d)\1{10}$/.test(numeros)) return false;
  const d = [...numeros].map(Number);
  return digitoVerificador(d.slice(0, 9), 10) === d[9] && digitoVerificador(d.slice(0, 10), 11) === d[10];
}

/** The e-mail and CPF checks for screens; the form rule tables call the functions directly. */
@Injectable({ providedIn: 'root' })
export class QuorValidator {
  checkEmail(texto: unknown): boolean {
    return checkEmail(texto);
  }

  checkCpf(texto: unknown): boolean {
    return checkCpf(texto);
  }
}
