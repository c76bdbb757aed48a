/*
 * Checks that icon addresses are collected from style rules without repeats, and that their images
 * load in batches during idle pauses. The first test passes hand-made sheets; the second uses a
 * real style element and runs the queued pauses itself.
 */
import { describe, expect, it, vi } from 'vitest';

import { ICONES_POR_PAUSA, enderecosDosIcones, preaquecerIcones } from './icones';

const regra = (quoricon: string) => ({
  style: { getPropertyValue: (n: string) => (n === '--quoricon' ? quoricon : '') },
});
const SVG_A = 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"><path d="M1 1h2"/></svg>';
const SVG_B = 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"><path d="M5 5h1"/></svg>';

describe('icon warm-up', () => {
  it('reads each icon address once, quoted or not, skipping unreadable sheets and other rules', () => {
    const alheia = {
      get cssRules(): never {
        throw new DOMException('cross-origin', 'SecurityError');
      },
    };
    // SVG_A appears quoted and unquoted but is returned once, in first-seen order. The empty
    // value, the rule without style and 'none' yield no address.
    const folhas = [
      { cssRules: [regra(` url('${SVG_A}')`), regra(''), {}, regra(`url("${SVG_B}")`)] },
      alheia,
      { cssRules: [regra(`url(${SVG_A})`), regra('none')] },
    ];
    expect(enderecosDosIcones(folhas)).toEqual([SVG_A, SVG_B]);
  });

  it('loads them a few per idle pause', () => {
    const pausas: (() => void)[] = [];
    const folha = document.createElement('style');
    // Different fragments make three distinct addresses; identical ones would collapse into one.
    folha.textContent = ['a', 'b', 'c']
      .map((c, i) => `.i-${c} { --quoricon: url('${SVG_A}#${i}'); }`)
      .join('\n');
    document.head.append(folha);
    const criadas: string[] = [];
    // A regular function, because it is called with new and needs its own this. The setter records
    // each address instead of loading it.
    const Img = vi.fn(function (this: { src: string }) {
      Object.defineProperty(this, 'src', { set: (v: string) => criadas.push(v) });
    });
    vi.stubGlobal('Image', Img);
    try {
      preaquecerIcones(document, (fn) => pausas.push(fn));
      expect(criadas).toEqual([]);
      pausas.shift()!();
      // The first pause takes two of the three addresses and queues another pause for the last.
      expect(criadas).toHaveLength(ICONES_POR_PAUSA);
      while (pausas.length) pausas.shift()!();
      expect(criadas).toEqual([0, 1, 2].map((i) => `${SVG_A}#${i}`));
    } finally {
      vi.unstubAllGlobals();
      folha.remove();
    }
  });
});
