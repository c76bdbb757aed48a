/*
 * Checks that inline handler attributes are cut from markup while the remaining text comes out
 * unchanged. A table compares exact output strings, including look-alikes that must survive:
 * quoted values, comments, raw-text content and plain prose. A second test parses the result with
 * the browser's own parser, so the scan is also judged by the DOM it leads to.
 */
import { semAtributosEvento } from './sem-atributos-evento';

describe('outside markup without inline event handlers', () => {
  // the separator before a dropped attribute stays: the tag means the same
  it.each([
    ['<img src="x" onerror="alert(1)">', '<img src="x" >'],
    ['<img src=x onerror=alert(1)>', '<img src=x >'],
    ['<IMG SRC=x OnError = "alert(1)" alt="">', '<IMG SRC=x  alt="">'],
    ['<img/onerror=alert(1)>', '<img/>'],
    ['<img src="x"onerror="alert(1)">', '<img src="x">'],
    ["<a href='#' onclick='a(\"x\")' title='t'>ok</a>", "<a href='#'  title='t'>ok</a>"],
    ['<div onclick="a > b" class="c">texto</div>', '<div  class="c">texto</div>'],
    ['<b title="x onclick=y">z</b>', '<b title="x onclick=y">z</b>'],
    ['<p>Ligue onze horas: a<b e c>d</p>', '<p>Ligue onze horas: a<b e c>d</p>'],
    ['<!-- <img onerror=x> --><p onmouseover=x>a</p>', '<!-- <img onerror=x> --><p >a</p>'],
    ['<script>if (a <b onload=1) x()</script><i onclick=1>', '<script>if (a <b onload=1) x()</script><i >'],
    ['<textarea><b onclick=1></textarea>', '<textarea><b onclick=1></textarea>'],
    ['texto sem tags, com "on" e oncologia', 'texto sem tags, com "on" e oncologia'],
    ['<p>sem fim <img onerror=1', '<p>sem fim <img '],
    ['</p onclick=1>', '</p >'],
  ])('%s → %s', (entrada, saida) => {
    expect(semAtributosEvento(entrada)).toBe(saida);
  });

  it('leaves the browser nothing to run: no parsed element keeps a handler attribute', () => {
    // The trailing body tag matters: the parser merges its attributes into the existing body
    // element, so a handler left there would still show up in the query below.
    const hostil =
      '<p>a</p><img src="x" onerror="1"><svg onload=1><a href=# onfocus=1 autofocus>b</a></svg>' +
      '<details open ontoggle=1><summary>c</summary></details><body onpageshow=1>';
    const doc = new DOMParser().parseFromString(semAtributosEvento(hostil), 'text/html');
    const nomes = [...doc.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name));
    expect(nomes.filter((n) => n.startsWith('on'))).toEqual([]);
    // The text of all three elements survives, so removal took attributes and no content.
    expect(doc.body.textContent).toBe('abc');
  });
});
