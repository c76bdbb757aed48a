import { Injectable } from '@angular/core';

import { StringUtils } from '../shared/formats/string-utils';
import { Iata } from './busca-passagens.model';
import { IatasPrefixIndex, PrefixIndexField, palavras } from './iatas-prefix-index';

export const IATAS_INDEX_FIELDS: readonly PrefixIndexField[] = [
  { name: 'iata', weight: 10 },
  { name: 'iataCidade', weight: 9 },
  { name: '_iatas', weight: 8 },
  { name: '_cidade', weight: 7 },
  { name: '_aeroporto', weight: 6 },
  { name: '_words', weight: 1 },
];

const fold = (text: unknown): string => StringUtils.removeSpecialChars(typeof text === 'string' ? text : '');

/**
 * Writes the derived search fields on every record: city codes on the airports they group first,
 * so that each airport's `_words` holds its city code. Returns the code map, first record per code.
 */
export function derivarCamposIatas(lista: readonly Iata[]): Map<string, Iata> {
  const porIata = new Map<string, Iata>();
  for (const iata of lista) if (iata?.iata && !porIata.has(iata.iata)) porIata.set(iata.iata, iata);
  for (const iata of lista) {
    if (!iata) continue;
    if (Array.isArray(iata.iatas) && iata.iatas.length) {
      for (const codigo of iata.iatas) {
        const aeroporto = porIata.get(codigo);
        if (aeroporto) aeroporto.iataCidade = iata.iata;
      }
      iata._iatas = iata.iatas.join(' ');
    }
    iata._cidade = fold(iata.cidade);
    iata._aeroporto = fold(iata.aeroporto);
  }
  for (const iata of lista) {
    if (!iata) continue;
    iata._words = fold(
      [
        iata.iata,
        iata.iataCidade ?? '',
        iata.aeroporto ?? '',
        iata.cidade ?? '',
        iata.estado?.sigla ?? '',
        iata.estado?.nome ?? '',
        iata.pais?.sigla ?? '',
        iata.pais?.nome ?? '',
      ].join(' '),
    );
  }
  return porIata;
}

const isBrasileiro = (iata: Iata): boolean => iata.pais?.sigla === 'BR';

/** The customers are Brazilian: a Brazilian airport comes before a foreign one that matches alike. */
export function criarIndiceIatas(): IatasPrefixIndex<Iata> {
  return new IatasPrefixIndex<Iata>(
    IATAS_INDEX_FIELDS,
    (iata, campo) => {
      const valor = iata[campo];
      return typeof valor === 'string' ? fold(valor) : undefined;
    },
    isBrasileiro,
  );
}

const PALAVRAS_SIMPLES = /^[a-z0-9]+(?: [a-z0-9]+)*$/;

/** A folded name as the search compares it: lower-case words with single spaces. */
function nomeComparavel(folded: string): string {
  const lower = folded.toLowerCase();
  return PALAVRAS_SIMPLES.test(lower) ? lower : palavras(lower).join(' ');
}

/**
 * The records of each city name, in load order, for the whole-name match of `priorizarCidade`;
 * the records carry their derived fields.
 */
export function indexarCidades(lista: readonly Iata[]): Map<string, Iata[]> {
  const porCidade = new Map<string, Iata[]>();
  for (const iata of lista) {
    const nome = nomeComparavel(iata?._cidade ?? '');
    if (!nome) continue;
    const mesma = porCidade.get(nome);
    if (mesma) mesma.push(iata);
    else porCidade.set(nome, [iata]);
  }
  return porCidade;
}

/**
 * A text that is a whole city name puts that city first: its city code, then the airports it groups,
 * then the other airports of that name; Brazilian cities before foreign ones. A typed code that
 * exists stays on top, as the code is the most exact thing a customer can type.
 */
export function priorizarCidade(
  hits: Iata[],
  texto: string,
  porIata: ReadonlyMap<string, Iata>,
  porCidade: ReadonlyMap<string, Iata[]>,
): Iata[] {
  const nome = nomeComparavel(fold(texto));
  const mesmas = porCidade.get(nome);
  if (!mesmas) return hits;
  const posicao = new Map<string, number>();
  hits.forEach((hit, i) => {
    if (!posicao.has(hit.iata)) posicao.set(hit.iata, i);
  });
  const pos = (iata: Iata) => posicao.get(iata.iata) ?? hits.length;
  const codigosCidade = new Set(mesmas.filter((i) => i.iatas?.length).map((i) => i.iata));
  const grupos: { membros: Iata[]; brasileiro: boolean; cidade: boolean; melhor: number }[] = [];
  for (const iata of mesmas) {
    if (codigosCidade.has(iata.iata)) {
      const aeroportos = (iata.iatas ?? [])
        .map((codigo) => porIata.get(codigo))
        .filter((a): a is Iata => !!a)
        .sort((a, b) => pos(a) - pos(b));
      const membros = [iata, ...aeroportos];
      grupos.push({
        membros,
        brasileiro: isBrasileiro(iata),
        cidade: true,
        melhor: Math.min(...membros.map(pos)),
      });
    } else if (!iata.iataCidade || !codigosCidade.has(iata.iataCidade)) {
      grupos.push({ membros: [iata], brasileiro: isBrasileiro(iata), cidade: false, melhor: pos(iata) });
    }
  }
  grupos.sort(
    (a, b) =>
      Number(b.brasileiro) - Number(a.brasileiro) ||
      Number(b.cidade) - Number(a.cidade) ||
      a.melhor - b.melhor,
  );
  const codigo = porIata.get(nome.toUpperCase());
  const frente = [...(codigo ? [codigo] : []), ...grupos.flatMap((g) => g.membros)];
  const vistos = new Set<string>();
  const out: Iata[] = [];
  for (const iata of [...frente, ...hits]) {
    if (vistos.has(iata.iata)) continue;
    vistos.add(iata.iata);
    out.push(iata);
  }
  return out;
}

/** The airport list held in memory for the whole run: look-up by code and search as you type. */
@Injectable({ providedIn: 'root' })
export class IatasIndex {
  private readonly lista: Iata[] = [];
  private porIata = new Map<string, Iata>();
  private porCidade = new Map<string, Iata[]>();
  private index = criarIndiceIatas();
  private loaded = false;

  /**
   * Loads on the next turn of the event loop; the first non-empty list stays for the rest of the run.
   * An empty or missing list is not kept, so a later real list still loads.
   */
  putAll(lista: readonly Iata[] | null | undefined): Promise<void> {
    return new Promise((resolve) => {
      setTimeout(() => {
        if (!this.loaded && Array.isArray(lista) && lista.length) this.load(lista);
        resolve();
      });
    });
  }

  isIatasLoaded(): boolean {
    return this.loaded;
  }

  getByIata(codigo: string | null | undefined): Iata | undefined {
    return codigo ? this.porIata.get(codigo) : undefined;
  }

  /** Most relevant first, one record per code. */
  search(texto: string | null | undefined): Iata[] {
    if (!texto) return [];
    const hits = this.index.search(fold(texto));
    const vistos = new Set<string>();
    const out: Iata[] = [];
    for (const hit of hits) {
      if (vistos.has(hit.iata)) continue;
      vistos.add(hit.iata);
      out.push(this.porIata.get(hit.iata) ?? hit);
    }
    return priorizarCidade(out, texto, this.porIata, this.porCidade);
  }

  private load(lista: readonly Iata[]): void {
    this.loaded = true;
    const registros = lista.filter((iata) => !!iata?.iata);
    this.porIata = derivarCamposIatas(registros);
    // the first record of a code is the one searches answer with
    this.porCidade = indexarCidades(registros.filter((iata) => this.porIata.get(iata.iata) === iata));
    this.lista.push(...registros);
    this.index = criarIndiceIatas();
    this.index.addAll(registros);
  }
}
