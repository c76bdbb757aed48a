import { checkEmail } from '../../../shared/validation/quor-validator';
import { PREENCHA_CAMPOS_DESTACADOS, RegraFormulario } from '../../../shared/validation/regras-formulario';
import type { Comprador } from '../checkout.model';

export const EMAIL_MAXIMO = 80;

export type CampoComprador = 'nome' | 'email' | 'ddd' | 'numero';

const vazio = (texto: string | undefined): boolean => (texto ?? '') === '';

/** Each field's own check, in the form's order; the phone fields only when filled. */
export const CAMPOS_COMPRADOR: readonly (readonly [CampoComprador, (c: Comprador) => boolean])[] = [
  ['nome', (c) => (c.nome ?? '').trim() !== ''],
  ['email', (c) => checkEmail(c.email) && (c.email ?? '').length <= EMAIL_MAXIMO],
  ['ddd', (c) => vazio(c.telefone?.ddd) || /^\d{2}$/.test(c.telefone?.ddd ?? '')],
  ['numero', (c) => vazio(c.telefone?.numero) || /^\d{8,9}$/.test(c.telefone?.numero ?? '')],
];

/** Any refused field gives the one message; the fields themselves are marked on the screen. */
export const REGRAS_COMPRADOR: readonly RegraFormulario<Comprador>[] = CAMPOS_COMPRADOR.map(
  ([, valido]) => [valido, PREENCHA_CAMPOS_DESTACADOS] as const,
);

export function camposRecusados(c: Comprador): CampoComprador[] {
  return CAMPOS_COMPRADOR.filter(([, valido]) => !valido(c)).map(([campo]) => campo);
}

/**
 * The record the form edits: a copy of the stored buyer, so that typing reaches neither the store
 * nor the checkout before the form passes. A stored `telefones` list gives up its first element as
 * `telefone` and goes: left on the record it would later replace the phone typed here.
 */
export function compradorParaEdicao(guardado: Comprador | null | undefined): Comprador {
  const base = guardado && typeof guardado === 'object' ? guardado : {};
  const { telefones, cartao: _cartao, ...resto } = structuredClone(base);
  const copia: Comprador = resto;
  if (Array.isArray(telefones) && telefones.length > 0 && telefones[0]) copia.telefone = telefones[0];
  copia.telefone = { ...copia.telefone };
  return copia;
}

/** The buyer as stored and handed on: no card record, and no phone record when none was typed. */
export function compradorPreenchido(editado: Comprador): Comprador {
  const { cartao: _cartao, telefones: _telefones, telefone, ...resto } = structuredClone(editado);
  const comprador: Comprador = resto;
  const dado: Comprador['telefone'] = {};
  if (!vazio(telefone?.ddd)) dado.ddd = telefone?.ddd;
  if (!vazio(telefone?.numero)) dado.numero = telefone?.numero;
  if (dado.ddd !== undefined || dado.numero !== undefined) comprador.telefone = dado;
  return comprador;
}
