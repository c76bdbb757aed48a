import { ElementosAbertos } from './elementos-abertos';

const TAG = /<(\/?)([a-zA-Z][^\s/>]*)/y;
const SEPARADOR = /[\s/]+/y;

/** Where a comment that starts at `i` ("<!--") ends: the empty forms "<!-->" and "<!--->" included. */
function fimComentario(html: string, i: number): number {
  if (html[i + 4] === '>') return i + 5;
  if (html.startsWith('->', i + 4)) return i + 6;
  const fim = /--!?>/g;
  fim.lastIndex = i + 4;
  const m = fim.exec(html);
  return m ? m.index + m[0].length : html.length;
}

/** Where the text of a script that starts at `i` ends, through its escaped "<!--" parts. */
function fimScript(html: string, i: number): number {
  const marca = /<!--|-->|<\/script[\s/>]|<script[\s/>]/gi;
  marca.lastIndex = i;
  let escapado = false;
  let duplo = false;
  for (let m = marca.exec(html); m; m = marca.exec(html)) {
    const t = m[0].toLowerCase();
    if (t === '<!--') {
      if (!escapado) escapado = true;
      // the dashes of "<!--" may close at once: "<!-->"
      marca.lastIndex = m.index + 2;
    } else if (t === '-->') {
      escapado = duplo = false;
    } else if (t.startsWith('</')) {
      if (!duplo) return m.index;
      duplo = false;
      marca.lastIndex = m.index + 2;
    } else if (escapado) {
      duplo = true;
      marca.lastIndex = m.index + 1;
    } else {
      marca.lastIndex = m.index + 1;
    }
  }
  return html.length;
}

/** Where the text of a raw-text or RCDATA element `nome` that starts at `i` ends. */
function fimTexto(html: string, nome: string, i: number): number {
  if (nome === 'plaintext') return html.length;
  if (nome === 'script') return fimScript(html, i);
  const fim = new RegExp(`</${nome}[\\s/>]`, 'i').exec(html.slice(i));
  return fim ? i + fim.index : html.length;
}

/**
 * Outside markup without its inline event-handler attributes (`onerror`, `onclick`, ...), by a
 * scan that reads tags, comments, raw text and svg/math content as the HTML parser does.
 *
 * It is not the security boundary: the HTML sanitizer still runs after it. It exists because the
 * browser checks the Content-Security-Policy as soon as any parser, the sanitizer's inert one
 * included, meets such an attribute, and logs a violation for a handler that could never run.
 */
export function semAtributosEvento(html: string): string {
  // a handler's name follows a space, a "/" or a quoted value
  if (!/[\s/"']on/i.test(html)) return html;
  const abertos = new ElementosAbertos();
  let saida = '';
  let i = 0;
  const n = html.length;
  const copiarAte = (ate: number) => {
    saida += html.slice(i, ate);
    i = ate;
  };
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    copiarAte(lt);
    if (html.startsWith('<!--', i)) {
      copiarAte(fimComentario(html, i));
      continue;
    }
    if (abertos.estrangeiro && html.startsWith('<![CDATA[', i)) {
      const fim = html.indexOf(']]>', i + 9);
      copiarAte(fim < 0 ? n : fim + 3);
      continue;
    }
    TAG.lastIndex = i;
    const abre = TAG.exec(html);
    if (!abre) {
      const depois = html[i + 1];
      if (depois === '!' || depois === '?' || (depois === '/' && html[i + 2] !== undefined)) {
        // a bogus comment runs to the next ">" ("</>" is one too, empty)
        const fim = html.indexOf('>', i + 2);
        copiarAte(fim < 0 ? n : fim + 1);
      } else copiarAte(i + 1);
      continue;
    }
    const nome = abre[2].toLowerCase();
    const atributos = new Map<string, string>();
    let autoFechada = false;
    copiarAte(i + abre[0].length);
    // attributes up to the tag's ">"
    while (i < n && html[i] !== '>') {
      SEPARADOR.lastIndex = i;
      if (SEPARADOR.test(html)) {
        // "<svg/>" closes itself, "<svg / >" does not
        autoFechada = html[SEPARADOR.lastIndex - 1] === '/' && html[SEPARADOR.lastIndex] === '>';
        copiarAte(SEPARADOR.lastIndex);
        continue;
      }
      autoFechada = false;
      const inicio = i;
      // a name may start with "=", and runs to a space, "/", ">" or "="
      let j = i + 1;
      while (j < n && !/[\s/>=]/.test(html[j])) j++;
      const atributo = html.slice(inicio, j).toLowerCase();
      let valor = '';
      let k = j;
      while (k < n && /\s/.test(html[k])) k++;
      if (html[k] === '=') {
        k++;
        while (k < n && /\s/.test(html[k])) k++;
        const aspas = html[k];
        if (aspas === '"' || aspas === "'") {
          const fecha = html.indexOf(aspas, k + 1);
          valor = html.slice(k + 1, fecha < 0 ? n : fecha);
          k = fecha < 0 ? n : fecha + 1;
        } else {
          const inicioValor = k;
          while (k < n && !/[\s>]/.test(html[k])) k++;
          valor = html.slice(inicioValor, k);
        }
        j = k;
      }
      i = j;
      if (!atributos.has(atributo)) atributos.set(atributo, valor);
      if (!atributo.startsWith('on')) saida += html.slice(inicio, j);
    }
    if (i >= n) break;
    copiarAte(i + 1);
    if (abre[1]) {
      abertos.fechar(nome);
      continue;
    }
    // the text of raw-text elements holds no tags
    if (abertos.abrir(nome, atributos, autoFechada)) copiarAte(fimTexto(html, nome, i));
  }
  return saida + html.slice(i);
}
