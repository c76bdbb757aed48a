/*
 * Checks the ranking of IatasPrefixIndex on a few small documents, mostly by comparing the ids
 * that search returns, in order. Each case builds its own index through indice, so no state passes
 * between cases, and builds done in parts are compared with one done in a single call.
 */
import { IatasPrefixIndex } from './iatas-prefix-index';

interface Doc {
  id: string;
  codigo?: string;
  cidade: string;
  aeroporto?: string;
  preferido?: boolean;
  [campo: string]: unknown;
}

const indice = (docs: Doc[]) => {
  const index = new IatasPrefixIndex<Doc>(
    [
      { name: 'codigo', weight: 10 },
      { name: 'cidade', weight: 7 },
      { name: 'aeroporto', weight: 6 },
    ],
    (doc, campo) => doc[campo] as string | undefined,
    (doc) => !!doc.preferido,
  );
  index.addAll(docs);
  return index;
};

const ids = (docs: Doc[]) => docs.map((d) => d.id);

describe('prefix index ranking', () => {
  const docs: Doc[] = [
    { id: 'repete-o-nome', cidade: 'Porto Amboim', aeroporto: 'Porto Amboim Airport' },
    { id: 'preferido', cidade: 'Porto Alegre', aeroporto: 'Salgado Filho', preferido: true },
    { id: 'so-no-aeroporto', cidade: 'Lisboa', aeroporto: 'Porto Airport', preferido: true },
    { id: 'codigo', codigo: 'POR', cidade: 'Portoroz' },
  ];

  it('a preferred document passes one matching in equally weighted fields, not a better field', () => {
    // The first two both score 7 from cidade, so preference decides; so-no-aeroporto is preferred
    // too, but its best field gives only 6. The code POR is shorter than the query and cannot
    // match, which leaves Portoroz at 7 * 0.375 * 5 / 5.9, about 2.2.
    expect(ids(indice(docs).search('porto'))).toEqual([
      'preferido',
      'repete-o-nome',
      'so-no-aeroporto',
      'codigo',
    ]);
  });

  it('a query too long for exact numeric keys ranks the same way', () => {
    // No indexed term begins with these words, so they add no score; they raise the word count to
    // 10001, which takes the keys past MAX_SAFE_INTEGER and makes rank sort with its comparator.
    const enchimento = Array.from({ length: 10000 }, (_, i) => `x${i}`).join(' ');
    expect(ids(indice(docs).search(`porto ${enchimento}`))).toEqual([
      'preferido',
      'repete-o-nome',
      'so-no-aeroporto',
      'codigo',
    ]);
  });

  it('a build in slices shows nothing of its documents until it ends, then ranks as one call', () => {
    const [primeiro, ...resto] = docs;
    const index = indice([primeiro]);
    const passos = index.build(resto, 1);
    // Each of these steps reads one document into the build's own map; search keeps using the old
    // arrays, replaced after the last yield.
    passos.next();
    passos.next();
    expect(ids(index.search('porto'))).toEqual(['repete-o-nome']);
    while (!passos.next().done);
    expect(ids(index.search('porto'))).toEqual(ids(indice(docs).search('porto')));
  });

  it('documents added by a second call rank as if added with the first', () => {
    const index = indice(docs.slice(0, 2));
    index.addAll(docs.slice(2));
    for (const texto of ['porto', 'por', 'a', 'salgado', 'lisboa porto'])
      expect(ids(index.search(texto)), texto).toEqual(ids(indice(docs).search(texto)));
  });

  // the longer name loads first, so a score blind to the untyped rest would keep it first
  it.each([
    ['salva', ['Salvaterra', 'Salvador'], ['Salvador', 'Salvaterra']],
    ['sal', ['Salgueiro', 'Salta'], ['Salta', 'Salgueiro']],
    ['porto', ['Portoroz', 'Porto'], ['Porto', 'Portoroz']],
  ])('"%s" ranks the name with less left untyped first: %j', (texto, cidades, esperado) => {
    const index = indice(cidades.map((cidade) => ({ id: cidade, cidade })));
    expect(ids(index.search(texto))).toEqual(esperado);
  });

  // a term counts once per field that holds it; "portoroz" begins with "porto" too
  it.each([
    ['porto', 5],
    ['p', 6],
    ['sal', 1],
    ['z', 0],
  ])('the terms beginning with "%s" hold %i postings', (prefixo, postings) => {
    // The word porto gives four postings, two of them from the first document, and portoroz the
    // fifth; "p" adds the code POR.
    expect(indice(docs).postingsWithPrefix(prefixo)).toBe(postings);
  });
});
