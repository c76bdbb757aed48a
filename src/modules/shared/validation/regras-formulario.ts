import type { NgForm } from '@angular/forms';

/** One check of a form: the condition its data must meet, and the message shown when it does not. */
export type RegraFormulario<T> = readonly [condicao: (dados: T) => boolean, mensagem: string];

/** The message of the first rule, in table order, that the data breaks; null when every rule holds. */
export function primeiroErro<T>(regras: readonly RegraFormulario<T>[], dados: T): string | null {
  for (const [condicao, mensagem] of regras) if (!condicao(dados)) return mensagem;
  return null;
}

/** The message of a form whose fields the browser's own checks (required, e-mail, length) refuse. */
export const PREENCHA_CAMPOS_DESTACADOS = 'Preencha corretamente os campos destacados.';

export const textoPreenchido = (valor: unknown): valor is string =>
  typeof valor === 'string' && valor.length > 0;

/**
 * Resets the form's checked state (pristine, untouched, not submitted) and keeps what was typed;
 * `resetForm()` without values would write null into every field.
 */
export function reiniciarVerificacao(form: NgForm): void {
  form.resetForm({ ...form.value });
}
