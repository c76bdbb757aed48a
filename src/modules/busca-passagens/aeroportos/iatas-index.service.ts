import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';

import { StringUtils } from '../../shared/formats/string-utils';
import { Iata } from '../busca-passagens.model';
import { APELIDOS_IATAS } from './iatas-apelidos';
import { IatasPrefixIndex, PrefixIndexField, palavras } from './iatas-prefix-index';

export const IATAS_INDEX_FIELDS: readonly PrefixIndexField[] = [
  { name: 'iata', weight: 10 },
  { name: 'iataCidade', weight: 9 },
  { name: '_iatas', weight: 8 },
  { name: '_cidade', weight: 7 },
  // a nickname or English name counts as the city's name
  { name: '_apelidos', weight: 7 },
  { name: '_aeroporto', weight: 6 },
  { name: '_words', weight: 1 },
];

const fold = (text: unknown): string => StringUtils.foldLatinLetters(typeof text === 'string' ? text : '');

/** Runs `passo` on each item, stopping after every `porFatia` items. */
function* emFatias<T>(
  itens: readonly T[],
  porFatia: number,
  passo: (item: T) => void,
): Generator<void, void> {
  for (let inicio = 0; inicio < itens.length; inicio += porFatia) {
    const fim = Math.min(itens.length, inicio + porFatia);
    for (let i = inicio; i < fim; i++) passo(itens[i]);
    yield;
  }
}

function executarDeUmaVez<R>(passos: Generator<void, R>): R {
  for (;;) {
    const passo = passos.next();
    if (passo.done) return passo.value;
  }
}

/** `derivarCamposIatas`, stopping after every `porFatia` records. */
function* derivarCamposIatasEmFatias(
  lista: readonly Iata[],
  porFatia: number,
  apelidos: Readonly<Record<string, string>> = APELIDOS_IATAS,
): Generator<void, Map<string, Iata>> {
  const porIata = new Map<string, Iata>();
  yield* emFatias(lista, porFatia, (iata) => {
    if (iata?.iata && !porIata.has(iata.iata)) porIata.set(iata.iata, iata);
  });
  // the table, turned round: names by code
  const nomesPorCodigo = new Map<string, string[]>();
  for (const [apelido, codigo] of Object.entries(apelidos)) {
    const nomes = nomesPorCodigo.get(codigo);
    if (nomes) nomes.push(apelido);
    else nomesPorCodigo.set(codigo, [apelido]);
  }
  yield* emFatias(lista, porFatia, (iata) => {
    if (!iata) return;
    if (Array.isArray(iata.iatas) && iata.iatas.length) {
      for (const codigo of iata.iatas) {
        const aeroporto = porIata.get(codigo);
        if (aeroporto) aeroporto.iataCidade = iata.iata;
      }
      iata._iatas = iata.iatas.join(' ');
    }
    iata._cidade = fold(iata.cidade);
    iata._aeroporto = fold(iata.aeroporto);
    const apelidosDoCodigo = nomesPorCodigo.get(iata.iata);
    if (apelidosDoCodigo && porIata.get(iata.iata) === iata) {
      // a word the record's names hold already would only tip ties its way ("york" of "nova york")
      const nomes = new Set(palavras(`${iata._cidade} ${iata._aeroporto}`));
      const novas = apelidosDoCodigo
        .flatMap((apelido) => palavras(fold(apelido)))
        .filter((p) => !nomes.has(p));
      if (novas.length) iata._apelidos = [...new Set(novas)].join(' ');
    }
  });
  yield* emFatias(lista, porFatia, (iata) => {
    if (!iata) return;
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
  });
  return porIata;
}

/**
 * Writes the derived search fields on every record: city codes on the airports they group first,
 * so that each airport's `_words` holds its city code. Returns the code map, first record per code.
 */
export function derivarCamposIatas(
  lista: readonly Iata[],
  apelidos: Readonly<Record<string, string>> = APELIDOS_IATAS,
): Map<string, Iata> {
  return executarDeUmaVez(derivarCamposIatasEmFatias(lista, Infinity, apelidos));
}

/**
 * The record each name of the table means, by the name as the search compares it; a code the list
 * lacks is left out, and so is a name that is itself another record's code, as a typed code wins.
 */
export function indexarApelidos(
  porIata: ReadonlyMap<string, Iata>,
  apelidos: Readonly<Record<string, string>> = APELIDOS_IATAS,
): Map<string, Iata> {
  const porApelido = new Map<string, Iata>();
  for (const [apelido, codigo] of Object.entries(apelidos)) {
    const alvo = porIata.get(codigo);
    const nome = nomeComparavel(fold(apelido));
    const outroCodigo = porIata.get(nome.toUpperCase());
    if (alvo && nome && (!outroCodigo || outroCodigo === alvo)) porApelido.set(nome, alvo);
  }
  return porApelido;
}

/**
 * A text that is a whole nickname puts the airport it means first, then the rest of its city: the
 * city code and its other airports (or, for a city code, its airports).
 */
export function priorizarApelido(
  hits: Iata[],
  texto: string,
  porIata: ReadonlyMap<string, Iata>,
  porApelido: ReadonlyMap<string, Iata>,
): Iata[] {
  const alvo = porApelido.get(nomeComparavel(fold(texto)));
  if (!alvo) return hits;
  const cidade = alvo.iatas?.length ? undefined : alvo.iataCidade ? porIata.get(alvo.iataCidade) : undefined;
  const membros = (cidade ?? alvo).iatas ?? [];
  const frente = [alvo, ...(cidade ? [cidade] : []), ...membros.map((c) => porIata.get(c))];
  const vistos = new Set<string>();
  const out: Iata[] = [];
  for (const iata of [...frente, ...hits]) {
    if (!iata || vistos.has(iata.iata)) continue;
    vistos.add(iata.iata);
    out.push(iata);
  }
  return out;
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

/** `indexarCidades`, stopping after every `porFatia` records. */
function* indexarCidadesEmFatias(
  lista: readonly Iata[],
  porFatia: number,
  incluir: (iata: Iata) => boolean = () => true,
): Generator<void, Map<string, Iata[]>> {
  const porCidade = new Map<string, Iata[]>();
  yield* emFatias(lista, porFatia, (iata) => {
    if (!incluir(iata)) return;
    const nome = nomeComparavel(iata?._cidade ?? '');
    if (!nome) return;
    const mesma = porCidade.get(nome);
    if (mesma) mesma.push(iata);
    else porCidade.set(nome, [iata]);
  });
  return porCidade;
}

/**
 * The records of each city name, in load order, for the whole-name match of `priorizarCidade`;
 * the records carry their derived fields.
 */
export function indexarCidades(lista: readonly Iata[]): Map<string, Iata[]> {
  return executarDeUmaVez(indexarCidadesEmFatias(lista, Infinity));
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

/**
 * How the load shares the thread: slices of at most `registros` records, and a task runs slices
 * until `msPorTarefa` have passed, so that cheap slices do not each cost a turn of the event loop.
 */
export interface FatiasCargaIatas {
  registros: number;
  msPorTarefa: number;
}

/** A slice of 400 records is some 2 ms of indexing on a desktop, a few on a phone. */
const FATIAS_PADRAO: FatiasCargaIatas = { registros: 400, msPorTarefa: 6 };

export const FATIAS_CARGA_IATAS = new InjectionToken<FatiasCargaIatas>('FATIAS_CARGA_IATAS');

interface IndiceCarregado {
  lista: Iata[];
  porIata: Map<string, Iata>;
  porCidade: Map<string, Iata[]>;
  porApelido: Map<string, Iata>;
  index: IatasPrefixIndex<Iata>;
}

/**
 * The whole load of a list, stopping after every `porFatia` records and after each step too long to
 * run at once; nothing of it is searchable until it returns.
 */
export function* construirIndiceIatas(
  lista: readonly Iata[],
  porFatia: number,
): Generator<void, IndiceCarregado> {
  const registros: Iata[] = [];
  yield* emFatias(lista, porFatia, (iata) => {
    if (iata?.iata) registros.push(iata);
  });
  const porIata = yield* derivarCamposIatasEmFatias(registros, porFatia);
  // the first record of a code is the one searches answer with
  const porCidade = yield* indexarCidadesEmFatias(
    registros,
    porFatia,
    (iata) => porIata.get(iata.iata) === iata,
  );
  const porApelido = indexarApelidos(porIata);
  const index = criarIndiceIatas();
  yield* index.build(registros, porFatia);
  return { lista: registros, porIata, porCidade, porApelido, index };
}

type Agendador = { yield?: () => Promise<void> };

/**
 * Ends the current task so that what waits for the thread (input, a frame to paint, other handlers)
 * runs before the next slice: `scheduler.yield` resumes ahead of other queued tasks where it exists,
 * a zero timer is the next turn of the event loop elsewhere.
 */
function cederVez(): Promise<void> {
  const agendador = (globalThis as { scheduler?: Agendador }).scheduler;
  if (typeof agendador?.yield === 'function') return agendador.yield();
  return new Promise((resolve) => setTimeout(resolve));
}

type TarefaAgendada = { postTask?: (tarefa: () => void, opcoes: { priority: string }) => Promise<void> };

/** A task for when nothing more urgent waits: `scheduler.postTask` in the background where it exists. */
function quandoOcioso(): Promise<void> {
  const agendador = (globalThis as { scheduler?: TarefaAgendada }).scheduler;
  if (typeof agendador?.postTask === 'function')
    return agendador.postTask(() => undefined, { priority: 'background' });
  return new Promise((resolve) => setTimeout(resolve));
}

/** Letters answered ahead: a first key's answer is the longest to rank, and comes before the code is warm. */
const LETRAS_INICIAIS = 'abcdefghijklmnopqrstuvwxyz';

/** Runs the steps from the next turn of the event loop on, yielding once a task has run `msPorTarefa`. */
async function executarEmFatias<R>(passos: Generator<void, R>, msPorTarefa: number): Promise<R> {
  let inicio = -Infinity;
  const esgotada = () => performance.now() - inicio >= msPorTarefa;
  for (;;) {
    if (esgotada()) {
      await cederVez();
      inicio = performance.now();
    }
    const passo = passos.next();
    if (passo.done) {
      // what the caller does with the result (the screen drawn anew) is one more step
      if (esgotada()) await cederVez();
      return passo.value;
    }
  }
}

/** The airport list held in memory for the whole run: look-up by code and search as you type. */
@Injectable({ providedIn: 'root' })
export class IatasIndex {
  private readonly fatias = inject(FATIAS_CARGA_IATAS, { optional: true }) ?? FATIAS_PADRAO;
  private readonly zone = inject(NgZone, { optional: true });
  private lista: Iata[] = [];
  private porIata = new Map<string, Iata>();
  private porCidade = new Map<string, Iata[]>();
  private porApelido = new Map<string, Iata>();
  private index = criarIndiceIatas();
  private loaded = false;
  private carga?: Promise<void>;
  /** Answers of one-letter texts, by the letter as the search compares it; kept for the run. */
  private readonly porLetra = new Map<string, Iata[]>();

  /**
   * Loads from the next turn of the event loop on, a few slices per task, so that the screen keeps
   * painting; the first non-empty list stays for the rest of the run. A call during a load ends with
   * it, so its caller finds the airports when it goes on. An empty or missing list is not kept, so a
   * later real list still loads. Until the load ends, searches and look-ups answer as before it.
   */
  putAll(lista: readonly Iata[] | null | undefined): Promise<void> {
    if (this.carga) return this.carga;
    if (this.loaded || !Array.isArray(lista) || !lista.length) return cederVez();
    const { registros, msPorTarefa } = this.fatias;
    const construir = () => executarEmFatias(construirIndiceIatas(lista, registros), msPorTarefa);
    // a slice changes nothing on screen: no change detection after each; the end runs in the caller's zone
    const carga = (this.zone ? this.zone.runOutsideAngular(construir) : construir())
      .then((carregado) => {
        this.lista = carregado.lista;
        this.porIata = carregado.porIata;
        this.porCidade = carregado.porCidade;
        this.porApelido = carregado.porApelido;
        this.index = carregado.index;
        this.loaded = true;
        this.porLetra.clear();
        const preparar = () => void this.prepararLetras();
        if (this.zone) this.zone.runOutsideAngular(preparar);
        else preparar();
      })
      .finally(() => (this.carga = undefined));
    this.carga = carga;
    return carga;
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
    // the answer depends on the text only as the search compares it
    const chave = nomeComparavel(fold(texto));
    if (chave.length !== 1) return this.buscar(texto);
    let resposta = this.porLetra.get(chave);
    if (!resposta) this.porLetra.set(chave, (resposta = this.buscar(chave)));
    return resposta.slice();
  }

  /**
   * One letter per idle task after the load, so that the first key finds its answer ready; the
   * lightest first, so that the heaviest run once the search code is warm.
   */
  private async prepararLetras(): Promise<void> {
    const index = this.index;
    await quandoOcioso();
    const trabalho = new Map([...LETRAS_INICIAIS].map((letra) => [letra, index.postingsWithPrefix(letra)]));
    const letras = [...trabalho.keys()].sort((a, b) => trabalho.get(a)! - trabalho.get(b)!);
    for (const letra of letras) {
      await quandoOcioso();
      if (!this.porLetra.has(letra)) this.porLetra.set(letra, this.buscar(letra));
    }
  }

  private buscar(texto: string): Iata[] {
    const hits = this.index.search(fold(texto));
    const vistos = new Set<string>();
    const out: Iata[] = [];
    for (const hit of hits) {
      if (vistos.has(hit.iata)) continue;
      vistos.add(hit.iata);
      out.push(this.porIata.get(hit.iata) ?? hit);
    }
    const cidade = priorizarCidade(out, texto, this.porIata, this.porCidade);
    return priorizarApelido(cidade, texto, this.porIata, this.porApelido);
  }
}
