/*
 * Checks when soltarCursor drops the document's selection, using a page with plain text, an input
 * and an editable block. Each case focuses an element or none, selects in the plain text, calls
 * the function and counts the remaining ranges.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { soltarCursor } from './cursor-solto';

describe('caret left by a tap', () => {
  afterEach(() => {
    document.getSelection()?.removeAllRanges();
    document.body.innerHTML = '';
  });

  function pagina(): { texto: Text; campo: HTMLInputElement; editavel: HTMLElement } {
    document.body.innerHTML =
      '<p>Buscar passagens</p><input value="sao" /><div contenteditable="true">nota</div>';
    return {
      texto: document.querySelector('p')!.firstChild as Text,
      campo: document.querySelector('input')!,
      editavel: document.querySelector('[contenteditable]')!,
    };
  }

  function selecionar(texto: Text, inicio: number, fim: number): void {
    const faixa = document.createRange();
    faixa.setStart(texto, inicio);
    faixa.setEnd(texto, fim);
    const selecao = document.getSelection()!;
    selecao.removeAllRanges();
    selecao.addRange(faixa);
  }

  // The selection starts at offset 3, so fim 3 is a bare caret and fim 6 covers three characters.
  // The outcome depends on the focus alone: both kinds go without it and stay with it.
  it.each([
    { caso: 'a caret on plain text, nothing focused', foco: null, fim: 3, fica: false },
    { caso: 'a caret while a field has the focus', foco: 'campo', fim: 3, fica: true },
    { caso: 'a caret while an editable block has the focus', foco: 'editavel', fim: 3, fica: true },
    { caso: 'a text selected on the screen left', foco: null, fim: 6, fica: false },
    { caso: 'a text selected while a field has the focus', foco: 'campo', fim: 6, fica: true },
  ] as const)('$caso: kept $fica', ({ foco, fim, fica }) => {
    const p = pagina();
    if (foco) p[foco].focus();
    // Selecting comes after focusing, so that focus handling cannot replace the range under test.
    selecionar(p.texto, 3, fim);
    soltarCursor(document);
    expect(document.getSelection()!.rangeCount).toBe(fica ? 1 : 0);
  });
});
