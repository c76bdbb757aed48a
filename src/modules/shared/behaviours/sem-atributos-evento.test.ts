/*
 * Checks `semAtributosEvento` from three sides. A table of pairs fixes the exact output text for
 * chosen markup, a hostile sample is parsed to see which attributes survive, and seeded random
 * sequences are compared with what the browser's own parser makes of the same input. The last two
 * need a real `DOMParser`, which serves as the reference for how HTML is read. `sorteio` feeds the
 * random part, so its draws decide which inputs are tried.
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
    // comments end where the parser ends them
    ['<!--><img src=x onerror=1>', '<!--><img src=x >'],
    ['<!---><img src=x onerror=1>', '<!---><img src=x >'],
    ['<!----><img src=x onerror=1>', '<!----><img src=x >'],
    ['<!-- a --!><img src=x onerror=1>', '<!-- a --!><img src=x >'],
    ['<!-- <img onerror=1> -- > --><i onclick=1>', '<!-- <img onerror=1> -- > --><i >'],
    // in svg and math a style is markup, unless an HTML part of them holds it
    ['<svg><style><img src=x onerror=1></style></svg>', '<svg><style><img src=x ></style></svg>'],
    ['<math><style><b onclick=1>a</b></style></math>', '<math><style><b >a</b></style></math>'],
    ['<math><annotation-xml><style><b onclick=1>', '<math><annotation-xml><style><b >'],
    ['<svg><foreignObject><style><b onclick=1></style>', '<svg><foreignObject><style><b onclick=1></style>'],
    ['<svg><desc><textarea><b onclick=1></textarea>', '<svg><desc><textarea><b onclick=1></textarea>'],
    ['<math><mi><style><b onclick=1></style>', '<math><mi><style><b onclick=1></style>'],
    [
      '<math><annotation-xml encoding="text/html"><style><b onclick=1></style>',
      '<math><annotation-xml encoding="text/html"><style><b onclick=1></style>',
    ],
    // and ends where the parser leaves it: its end tag, an HTML tag, a self-closing start
    ['<svg></svg><style><b onclick=1></style>', '<svg></svg><style><b onclick=1></style>'],
    ['<svg><g><p><style><b onclick=1></style>', '<svg><g><p><style><b onclick=1></style>'],
    ['<div><svg></div><style><b onclick=1></style>', '<div><svg></div><style><b onclick=1></style>'],
    ['<svg/><style><b onclick=1></style>', '<svg/><style><b onclick=1></style>'],
    ['<svg / ><style><b onclick=1></style>', '<svg / ><style><b ></style>'],
    ['<svg><![CDATA[<b onclick=1>]]></svg>', '<svg><![CDATA[<b onclick=1>]]></svg>'],
    // outside them it is a bogus comment, up to the first ">"
    ['<![CDATA[<b onclick=1>]]><i onclick=1>', '<![CDATA[<b onclick=1>]]><i >'],
    // the inert documents the sanitizer parses run no scripts, so noscript holds markup there
    ['<noscript><img src=x onerror=1></noscript>', '<noscript><img src=x ></noscript>'],
    // an escaped script keeps its text past an inner "</script>"
    [
      '<script><!--<script></script><b onclick=1></script><i onclick=1>',
      '<script><!--<script></script><b onclick=1></script><i >',
    ],
  ])('%s → %s', (entrada, saida) => {
    // Compared as text, not as a parsed tree: a lost space or a changed letter case fails, and
    // rows with equal sides prove the input comes back untouched.
    expect(semAtributosEvento(entrada)).toBe(saida);
  });

  it('leaves the browser nothing to run: no parsed element keeps a handler attribute', () => {
    // Handlers sit on HTML and svg elements, quoted and bare. The late `<body>` makes no second
    // element: the parser copies its attributes onto the existing body, so a handler left there
    // would still be found.
    const hostil =
      '<p>a</p><img src="x" onerror="1"><svg onload=1><a href=# onfocus=1 autofocus>b</a></svg>' +
      '<details open ontoggle=1><summary>c</summary></details><body onpageshow=1>';
    const doc = new DOMParser().parseFromString(semAtributosEvento(hostil), 'text/html');
    // The parser lower-cases the names of HTML attributes, so the "on" prefix test needs no case
    // handling; `autofocus` does not start with it and may stay.
    const nomes = [...doc.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name));
    expect(nomes.filter((n) => n.startsWith('on'))).toEqual([]);
    // The letters come from the paragraph, the link and the summary, so dropping content along
    // with the handlers would fail here.
    expect(doc.body.textContent).toBe('abc');
  });
});

/** A small seeded generator, so a failing sequence comes back on every run. */
function sorteio(semente: number): (n: number) => number {
  // State shared by the calls of one generator: each draw moves it on, so adding or reordering
  // draws changes all later ones.
  let a = semente;
  return (n) => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the number unsigned before the remainder, keeping results in 0 to n - 1: -1
    // becomes 4294967295, which gives 7 for n = 8, where a signed remainder would give -1. `n`
    // must be above zero.
    return (((t ^ (t >>> 14)) >>> 0) % n) as number;
  };
}

describe('outside markup read as the parser reads it', () => {
  // Several pieces are deliberately incomplete: `<a title="` turns what follows into attribute
  // text until a quote comes, so a later `<img src=x onerror=1>` may be plain text that must be
  // kept. Adding or moving a piece changes the sequences the seed produces.
  const PEDACOS = [
    '<svg>',
    '</svg>',
    '<svg/>',
    '<math>',
    '</math>',
    '<g>',
    '</g>',
    '<style>',
    '</style>',
    '<textarea>',
    '</textarea>',
    '<title>',
    '</title>',
    '<script>',
    '</script>',
    '<noscript>',
    '<!--',
    '-->',
    '<!-->',
    '<!--->',
    '--!>',
    '<foreignObject>',
    '</foreignObject>',
    '<desc>',
    '<mi>',
    '</mi>',
    '<annotation-xml>',
    '<annotation-xml encoding="text/html">',
    '</annotation-xml>',
    '<![CDATA[',
    ']]>',
    '<p>',
    '</p>',
    '<div>',
    '</div>',
    '<b>',
    '</b>',
    '<li>',
    '</li>',
    '<br>',
    '</br>',
    '<font color=red>',
    '<h1>',
    '</h1>',
    '<ul>',
    '</ul>',
    '<img src=x onerror=1>',
    '<i onclick="a>b">',
    '<a title="',
    '">',
    ' on',
    'texto',
  ];
  // Only the body is returned, so what the parser moves to the head, such as a leading `<style>`,
  // is not compared.
  const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html').body;

  it('keeps every element, attribute and text the parser finds, less the handlers', () => {
    const proximo = sorteio(2027);
    const diferentes: string[] = [];
    // Stops at five mismatches, enough to study without flooding the report.
    for (let caso = 0; caso < 4000 && diferentes.length < 5; caso++) {
      // The length is drawn first, 1 to 8 pieces, then one draw per piece; repeats are allowed.
      const entrada = Array.from({ length: 1 + proximo(8) }, () => PEDACOS[proximo(PEDACOS.length)]).join('');
      const esperado = parse(entrada);
      // The expected tree comes from the untouched input, with handlers removed after parsing. The
      // attribute list is live, so it is copied before removing, or the loop would skip entries.
      for (const el of esperado.querySelectorAll('*'))
        for (const a of [...el.attributes]) if (a.name.startsWith('on')) el.removeAttribute(a.name);
      // Both sides are serialized from parsed trees, so spaces left inside a tag do not count as a
      // difference.
      if (parse(semAtributosEvento(entrada)).innerHTML !== esperado.innerHTML) diferentes.push(entrada);
    }
    // Comparing with an empty list makes a failure print the offending inputs, ready to become
    // rows of the table above.
    expect(diferentes).toEqual([]);
  }, 30_000);
});
