import { Injectable, inject } from '@angular/core';

import { ErroApi, FaqCategoria, FaqItem } from '../shared/api/api.model';
import { Api } from '../shared/api/api.service';
import { Storage } from '../shared/storage/storage.service';

export const CHAVE_FAQ = 'faq';

/**
 * The search text is a regular expression, but one typed on a phone must not freeze the screen.
 * Backtracking blows up with repetition inside repetition (`(a+)+$`), a repeated group holding an
 * alternation (`(a|a)*$`), backreferences, and several repetitions in a row (`\w*\w*\w*!` is
 * polynomial of high degree). So only a safe shape runs as an expression: no backreference, no
 * quantifier on a group, at most one repetition (`*`, `+`, `{…}`) and a few optional `?` — at
 * worst quadratic in an answer's length. Any other text, a long one, or one that is not a valid
 * expression, is searched as plain text.
 */
export const MAX_TEXTO_EXPRESSAO = 100;
const MAX_REPETICOES = 1;
const MAX_OPCIONAIS = 4;

const escapar = (texto: string) => texto.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/** Whether a pattern that compiles keeps to the shape whose matching cost stays bounded. */
export function isExpressaoSegura(padrao: string): boolean {
  if (padrao.length > MAX_TEXTO_EXPRESSAO) return false;
  let repeticoes = 0;
  let opcionais = 0;
  // what the next quantifier applies to: an atom, a group's closing, or nothing (start, after "(" or "|")
  let anterior: 'atomo' | 'grupo' | 'nada' | 'quantificador' = 'nada';
  for (let i = 0; i < padrao.length; i++) {
    const c = padrao[i];
    if (c === '\\') {
      const seguinte = padrao[i + 1] ?? '';
      if (/[1-9k]/.test(seguinte)) return false;
      i++;
      anterior = 'atomo';
    } else if (c === '[') {
      // a class is one atom; quantifier characters inside it are literal
      i++;
      if (padrao[i] === '^') i++;
      if (padrao[i] === ']') i++;
      while (i < padrao.length && padrao[i] !== ']') {
        if (padrao[i] === '\\') i++;
        i++;
      }
      anterior = 'atomo';
    } else if (c === '(') {
      if (padrao[i + 1] === '?') i += padrao[i + 2] === '<' && /[=!]/.test(padrao[i + 3] ?? '') ? 3 : 2;
      anterior = 'nada';
    } else if (c === ')') {
      anterior = 'grupo';
    } else if (c === '|') {
      anterior = 'nada';
    } else if (
      c === '*' ||
      c === '+' ||
      c === '?' ||
      (c === '{' && /^\{\d+(,\d*)?\}/.test(padrao.slice(i)))
    ) {
      // a "?" right after a quantifier only makes it lazy
      if (c === '?' && anterior === 'quantificador') continue;
      if (anterior === 'grupo') return false;
      if (c === '?') opcionais++;
      else repeticoes++;
      if (c === '{') i = padrao.indexOf('}', i);
      anterior = 'quantificador';
    } else {
      anterior = 'atomo';
    }
  }
  return repeticoes <= MAX_REPETICOES && opcionais <= MAX_OPCIONAIS;
}

/** The test a field passes: the text as a case-blind expression anywhere in the field, or as plain text. */
export function buscaFaq(texto: string): RegExp {
  if (isExpressaoSegura(texto)) {
    try {
      return new RegExp(texto, 'i');
    } catch {
      // not a valid expression (an unbalanced parenthesis, a lone "["): searched as plain text
    }
  }
  return new RegExp(escapar(texto), 'i');
}

/**
 * The categories and entries that the search text keeps, as new records (the stored list stays
 * whole). An entry stays when its question or answer matches; a category when its name matches
 * or any of its entries stays, with only the entries that stay.
 */
export function filtrarFaq(categorias: FaqCategoria[], texto: string): FaqCategoria[] {
  if (!texto) return categorias;
  const busca = buscaFaq(texto);
  const casa = (campo: unknown) => typeof campo === 'string' && busca.test(campo);
  const filtradas: FaqCategoria[] = [];
  for (const categoria of categorias) {
    const itens = (categoria.itens ?? []).filter((item) => casa(item.topico) || casa(item.descricao));
    if (itens.length || casa(categoria.nome)) filtradas.push({ ...categoria, itens });
  }
  return filtradas;
}

@Injectable({ providedIn: 'root' })
export class AjudaService {
  private readonly api = inject(Api);
  private readonly storage = inject(Storage);

  /** The last list received is kept so help still opens without a connection. */
  async getFaq(): Promise<FaqCategoria[]> {
    try {
      const lista = await this.api.quorvel.getFaq();
      this.storage.put(CHAVE_FAQ, lista);
      return lista;
    } catch (falha) {
      const guardada = this.storage.get<FaqCategoria[]>(CHAVE_FAQ);
      if (Array.isArray(guardada)) return guardada;
      throw falha;
    }
  }

  /** From the stored list only, so an answer opens without a connection. */
  async getFaqItem(id: unknown): Promise<FaqItem> {
    const lista = this.storage.get<FaqCategoria[]>(CHAVE_FAQ);
    for (const categoria of Array.isArray(lista) ? lista : []) {
      const item = categoria?.itens?.find((i) => i?.id === id);
      if (item) {
        item.categoria = { id: categoria.id, nome: categoria.nome };
        return item;
      }
    }
    const falha: ErroApi = { status: 404, message: 'Item de ajuda não encontrado.' };
    throw falha;
  }
}
