const TAG = /<(\/?)([a-zA-Z][^\s/>]*)/y;

const ELEMENTOS_TEXTO = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
]);

/**
 * Outside markup without its inline event-handler attributes (`onerror`, `onclick`, ...), by a
 * scan that follows the HTML tokenizer's tag rules (quoted values, comments, raw-text elements).
 *
 * It is not the security boundary: the HTML sanitizer still runs after it. It exists because the
 * browser checks the Content-Security-Policy as soon as any parser, the sanitizer's inert one
 * included, meets such an attribute, and logs a violation for a handler that could never run.
 */
export function semAtributosEvento(html: string): string {
  // a handler's name follows a space, a "/" or a quoted value
  if (!/[\s/"']on/i.test(html)) return html;
  let saida = '';
  let i = 0;
  const n = html.length;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    saida += html.slice(i, lt);
    i = lt;
    if (html.startsWith('<!--', i)) {
      const fim = html.indexOf('-->', i + 4);
      const ate = fim < 0 ? n : fim + 3;
      saida += html.slice(i, ate);
      i = ate;
      continue;
    }
    TAG.lastIndex = i;
    const abre = TAG.exec(html);
    if (!abre) {
      if (html[i + 1] === '!' || html[i + 1] === '?') {
        // a bogus comment runs to the next ">"
        const fim = html.indexOf('>', i);
        const ate = fim < 0 ? n : fim + 1;
        saida += html.slice(i, ate);
        i = ate;
      } else {
        saida += '<';
        i++;
      }
      continue;
    }
    const nome = abre[2].toLowerCase();
    saida += abre[0];
    i += abre[0].length;
    // attributes up to the tag's ">"
    while (i < n && html[i] !== '>') {
      const espaco = /^[\s/]+/.exec(html.slice(i));
      if (espaco) {
        saida += espaco[0];
        i += espaco[0].length;
        continue;
      }
      const inicio = i;
      // a name may start with "=", and runs to a space, "/", ">" or "="
      i++;
      while (i < n && !/[\s/>=]/.test(html[i])) i++;
      const atributo = html.slice(inicio, i).toLowerCase();
      let j = i;
      while (j < n && /\s/.test(html[j])) j++;
      if (html[j] === '=') {
        j++;
        while (j < n && /\s/.test(html[j])) j++;
        const aspas = html[j];
        if (aspas === '"' || aspas === "'") {
          const fecha = html.indexOf(aspas, j + 1);
          j = fecha < 0 ? n : fecha + 1;
        } else {
          while (j < n && !/[\s>]/.test(html[j])) j++;
        }
        i = j;
      }
      if (!atributo.startsWith('on')) saida += html.slice(inicio, i);
    }
    if (i < n) {
      saida += '>';
      i++;
    }
    if (!abre[1] && ELEMENTOS_TEXTO.has(nome)) {
      // their content is text up to their own end tag, never tags
      const fim = nome === 'plaintext' ? null : new RegExp(`</${nome}[\\s/>]`, 'i').exec(html.slice(i));
      const ate = fim ? i + fim.index : n;
      saida += html.slice(i, ate);
      i = ate;
    }
  }
  return saida + html.slice(i);
}
