/*
 * Runs one flight search across several programmes at once and merges the answers into a shared
 * search instance, and also loads, caches and orders the programme and airport lists. Each
 * programme goes to either the airline or the broker endpoint. Airline answers are normalised,
 * folded into the lowest fares per currency and added to the instance's offers, while broker
 * answers are checked and kept whole on their programme. The request id ties the parts together:
 * an answer counts while the store's current instance still carries the id its request started
 * with. Programme objects are changed in place, so callers see results on the objects they passed
 * in.
 */
import { Injectable, inject } from '@angular/core';

import { Api } from '../shared/api/api.service';
import { BuscaPrograma } from '../shared/api/api.model';
import { AppEvents } from '../shared/events/app-events.service';
import { Storage } from '../shared/storage/storage.service';
import { dataHoraServidorParaIso, isoDoDia, lerData, limparCachesFuso } from './datas/datas';
import {
  ErroApi,
  Iata,
  MenorTarifa,
  MenorTarifaIdaVolta,
  MenorTarifaMoedas,
  OpcaoDataFlexivel,
  OpcaoFlexivel,
  Passagem,
  Programa,
  ProgramaMoedas,
  ProgramaResumo,
  ProgressoBusca,
  RespostaBroker,
  RespostaCia,
  ResultadoCia,
  TarifaMoedas,
  ValoresEmissao,
} from './busca-passagens.model';
import { BuscaPassagens, BuscaPassagensInstance } from './busca-passagens.store';
import type { Checkout, SelecaoVoos } from './checkout/checkout.model';
import { BuscaParams, CHAVE_FORMULARIO } from './formulario/formulario-busca';
import { UltimasIatasSelecionadas } from './aeroportos/ultimas-iatas.service';

/**
 * An id in this list goes to the airline endpoint and through respostaCia; one outside it is
 * handled as a broker. The list is independent of ORDENACAO: tam is an airline here but has no
 * rank, so it sorts after the ranked airlines.
 */
export const CIAS_AEREAS: readonly string[] = ['tam', 'multiplus', 'azul', 'smiles', 'avianca', 'aadvantage'];

/**
 * Lower ranks come first. Airlines and brokers share one scale, but prepararProgramas sorts the
 * two groups separately, so only the relative order within a group matters.
 */
export const ORDENACAO: Readonly<{ [id: string]: number }> = {
  smiles: 1,
  multiplus: 2,
  azul: 3,
  avianca: 4,
  aadvantage: 5,
  itau: 6,
  amex: 7,
  bradesco: 8,
  livelo: 9,
  santander: 10,
};

export const EVENTO_RESULTADO_CIAS = 'busca-passagem.resultado-cias-updated';
const EVENTO_AUTENTICACAO_REQUERIDA = 'authentication.required';
export const CHAVE_BUSCADORES = 'buscadores-disponiveis';
export const CHAVE_IATAS = 'iatas';
export const ESPERA_LISTA_GUARDADA_MS = 50;

export const MENSAGEM_SEM_VOOS = 'Não foram encontrados voos para estas datas.';
export const MENSAGEM_SEM_IDA = 'Não foram encontrados voos de ida para esta data.';
export const MENSAGEM_SEM_VOLTA = 'Não foram encontrados voos de volta para esta data.';
export const MENSAGEM_FALHA_PROGRAMA = 'Não foi possível buscar passagens no programa.';

type Moeda = 'pontos' | 'dinheiroCia' | 'dinheiroQuorvel';
/**
 * An offer's values, the lowest fare records and the programme records all use these keys, so one
 * loop can compare and copy between them.
 */
const MOEDAS: readonly Moeda[] = ['pontos', 'dinheiroCia', 'dinheiroQuorvel'];

/**
 * Zero counts as no price, just like null or undefined, so a zero in an answer cannot become the
 * lowest fare. As a type guard it also lets callers compare the value without another null check.
 */
const temValor = (v: number | null | undefined): v is number => v !== null && v !== undefined && v !== 0;

/** A price replaces the held one when it is set and non-zero and the held one is unset, zero or higher. */
const substitui = (novo: number | null | undefined, atual: number | null | undefined): boolean =>
  temValor(novo) && (!temValor(atual) || atual > novo);

// 100 × 0.57 is 56.99999999999999 in floating point: without the nudge a whole 43 % would read 44 %
const porcentagem = (menor: number, maior: number): number => 100 - Math.floor((100 * menor) / maior + 1e-9);

/** Flags the lower money price; the percentage only on offers. */
export function compararDinheiro(
  valores: ValoresEmissao | MenorTarifa | MenorTarifaIdaVolta,
  comPorcentagem: boolean,
) {
  const cia = valores.dinheiroCia;
  const quor = valores.dinheiroQuorvel;
  // With one price missing there is nothing to compare, so neither flag is set.
  if (!temValor(cia) || !temValor(quor)) return;
  // With 300 from the airline and 400 from the other price, isMelhorCia is set and the percentage
  // is 100 - 75 = 25. Equal prices take the else branch, with a percentage of 0.
  if (cia < quor) {
    valores.isMelhorCia = true;
    if (comPorcentagem) (valores as ValoresEmissao).porcentagemMelhor = porcentagem(cia, quor);
  } else {
    valores.isMelhorQuor = true;
    if (comPorcentagem) (valores as ValoresEmissao).porcentagemMelhor = porcentagem(quor, cia);
  }
}

export function resumoPrograma(programa: Programa): ProgramaResumo {
  return { id: programa.id, nome: programa.nome, img: programa.img + '_rd', imgCia: programa.img + '_cia' };
}

/**
 * A function rather than a constant, because normalizarPassagem writes into the record: each
 * answer and each direction needs its own. Null means no price seen yet, and respostaCia tests for
 * it before adding the two directions.
 */
const menorTarifaVazia = (): MenorTarifa => ({ pontos: null, dinheiroCia: null, dinheiroQuorvel: null });

/** Fills the offer's derived fields and folds its prices into the lowest fare record. */
export function normalizarPassagem(
  passagem: Passagem,
  uuid: string,
  programa: Programa,
  menor: MenorTarifa,
): Passagem {
  passagem.uuid = uuid;
  if (!passagem.trechos) passagem.trechos = [];
  // Only text is converted, so a field that is missing or already of another type is left as it
  // stands.
  if (typeof passagem.partida === 'string') passagem.partida = dataHoraServidorParaIso(passagem.partida);
  if (typeof passagem.chegada === 'string') passagem.chegada = dataHoraServidorParaIso(passagem.chegada);
  passagem.idPrograma = programa.id;
  passagem.programa = resumoPrograma(programa);
  // An offer without values gets an empty object, so the loop and the comparison below can read it
  // without a check.
  const valores = passagem.valoresEmissao ?? (passagem.valoresEmissao = {});
  // When the offer has points-plus-money combinations, the selection starts on the points-only
  // value.
  if (Array.isArray(valores.pontosMaisDinheiro) && valores.pontosMaisDinheiro.length)
    passagem.selecaoPtsMaisDinheiro = { type: 'pontos', value: valores.pontos };
  // Each currency is folded on its own. Offers of 12000, 0 and 9000 points leave 9000: the first
  // fills the null, the zero is skipped and the last is lower.
  for (const moeda of MOEDAS)
    if (substitui(valores[moeda], menor[moeda])) menor[moeda] = valores[moeda] as number;
  compararDinheiro(valores, true);
  return passagem;
}

/**
 * Merges one programme's lowest fares for one direction into the record shared by the whole
 * search, remembering for each currency which programme holds the lowest. Programmes answer in no
 * fixed order, so the result must build up one answer at a time.
 */
function foldMenorTarifaMoedas(
  loja: BuscaPassagensInstance,
  menor: MenorTarifa,
  resumo: ProgramaResumo,
  lado: 'ida' | 'volta',
): void {
  // Builds a new object each time. The shared record is changed by later answers, and storing
  // menor itself would let them alter this programme's own lowest fares.
  const valores = (): TarifaMoedas => ({
    pontos: menor.pontos,
    dinheiroCia: menor.dinheiroCia,
    dinheiroQuorvel: menor.dinheiroQuorvel,
  });
  const todos = (): ProgramaMoedas => ({ pontos: resumo, dinheiroCia: resumo, dinheiroQuorvel: resumo });
  const atual = loja.menorTarifaMoedas;
  if (!atual) {
    // Only the outbound direction opens the record; a return fare arriving first would be dropped.
    // respostaCia therefore folds ida before volta, even when the answer has no outbound offers.
    if (lado === 'ida') loja.menorTarifaMoedas = { ida: valores(), programaIda: todos() };
    return;
  }
  const chave = lado;
  const chavePrograma = lado === 'ida' ? 'programaIda' : 'programaVolta';
  if (!atual[chave]) {
    (atual as MenorTarifaMoedas)[chave] = valores();
    (atual as MenorTarifaMoedas)[chavePrograma] = todos();
    return;
  }
  const tarifas = atual[chave] as TarifaMoedas;
  const programas = atual[chavePrograma] as ProgramaMoedas;
  // Currencies can end up with different programmes. If 10000 points and 500 in money are held and
  // a new programme brings 8000 and 600, it takes over the points while the money stays with the
  // earlier one. A tie keeps the earlier programme.
  for (const moeda of MOEDAS)
    if (substitui(menor[moeda], tarifas[moeda])) {
      tarifas[moeda] = menor[moeda];
      programas[moeda] = resumo;
    }
}

/** First option holding the lowest value; options without one count as highest. */
function menorOpcao(
  opcoes: OpcaoFlexivel[],
  campo: 'pontos' | 'dinheiro' | 'quorvel',
): OpcaoFlexivel | undefined {
  let menor: OpcaoFlexivel | undefined;
  for (const opcao of opcoes) {
    const v = opcao[campo];
    // Unlike temValor, this lets zero through as a real value; only null and undefined are
    // skipped. It also ensures that the option held in menor has a number to compare with.
    if (v === null || v === undefined) continue;
    if (!menor || v < (menor[campo] as number)) menor = opcao;
  }
  return menor;
}

function processarOpcoes(
  opcoes: OpcaoFlexivel[] | undefined,
  diaBuscado: string | undefined,
): OpcaoFlexivel[] {
  // The flags and the rewritten day go onto shallow copies; processarDatasFlexiveis decides
  // whether they replace the lists in the answer.
  const copia = (opcoes ?? []).map((o) => ({ ...o }));
  const menorPontos = menorOpcao(copia, 'pontos');
  const menorDinheiro = menorOpcao(copia, 'dinheiro');
  for (const opcao of copia) {
    // Compares the day as it arrived, so this must stay ahead of the rewrite to ISO below, after
    // which the two texts might no longer have the same form.
    if (diaBuscado && opcao.data === diaBuscado) opcao.current = true;
    // kept with the programmes in the stored form: the day's ISO field, as every stored day
    const iso = typeof opcao.data === 'string' ? isoDoDia(opcao.data) : undefined;
    if (iso) opcao.data = iso;
    // Matching by value rather than by object marks every day that shares the lowest price. With
    // no priced day at all, both flags are false.
    opcao.melhorOpcao = {
      pontos: !!menorPontos && opcao.pontos === menorPontos.pontos,
      dinheiro: !!menorDinheiro && opcao.dinheiro === menorDinheiro.dinheiro,
    };
  }
  return copia;
}

/** Nearby-day options of an airline answer: current day, best options, cheapest trip on nearby days. */
export function processarDatasFlexiveis(
  data: ResultadoCia,
  params: Pick<BuscaParams, 'ida' | 'volta' | 'somenteIda'>,
) {
  const comVolta = !params.somenteIda;
  const ida = processarOpcoes(data.opcoesFlexiveisIda, params.ida);
  const volta = comVolta ? processarOpcoes(data.opcoesFlexiveisVolta, params.volta) : [];
  const flexivel: { pontos?: number; dinheiro?: number } = {};
  // Without outbound options the totals stay unset, and temMelhoresOpcoes then comes out false.
  if (ida.length) {
    // Adds the cheapest outbound day to the cheapest return day, separately for points and money.
    // Outbound days at 5000 and 7000 and a return day at 6000 give 11000. A one-way search adds
    // zero for the return.
    const soma = (campo: 'pontos' | 'dinheiro'): number => {
      const idaMenor = menorOpcao(ida, campo)?.[campo] ?? 0;
      const voltaMenor = comVolta ? (menorOpcao(volta, campo)?.[campo] ?? 0) : 0;
      return (idaMenor as number) + (voltaMenor as number);
    };
    flexivel.pontos = soma('pontos');
    flexivel.dinheiro = soma('dinheiro');
  }
  data.menorTarifaFlexivel = flexivel;
  // Processed lists are written back only where the answer had one, so an absent list stays absent
  // instead of becoming an empty array.
  if (data.opcoesFlexiveisIda) data.opcoesFlexiveisIda = ida;
  if (comVolta && data.opcoesFlexiveisVolta) data.opcoesFlexiveisVolta = volta;
  const menor = data.menorTarifa;
  // True when nearby days beat the searched days strictly in points or in money: 11000 against
  // 12000 does, 12000 against 12000 does not. A missing or zero price on either side rules that
  // currency out.
  data.temMelhoresOpcoes =
    (temValor(flexivel.pontos) && temValor(menor?.pontos) && flexivel.pontos < menor.pontos) ||
    (temValor(flexivel.dinheiro) && temValor(menor?.dinheiro) && flexivel.dinheiro < menor.dinheiro);
}

/**
 * Builds the list kept on the programme, with Date objects for days, while the answer keeps its
 * text days. It works on new copies, so replacing data and melhorOpcao here does not touch the
 * stored answer.
 */
function resumoDatas(opcoes: OpcaoFlexivel[] | undefined): OpcaoDataFlexivel[] {
  const copia = (opcoes ?? []).map((o) => ({ ...o }));
  const menorPontos = menorOpcao(copia, 'pontos');
  const menorDinheiro = menorOpcao(copia, 'dinheiro');
  // Takes the value rather than the option, because this price is marked as best only when the
  // lowest is non-zero.
  const menorQuorvel = menorOpcao(copia, 'quorvel')?.quorvel;
  return copia.map((opcao) => ({
    ...opcao,
    data: lerData(opcao.data) ?? new Date(opcao.data),
    melhorOpcao: {
      pontos: !!menorPontos && opcao.pontos === menorPontos.pontos,
      dinheiro: !!menorDinheiro && opcao.dinheiro === menorDinheiro.dinheiro,
      quorvel: temValor(menorQuorvel) && opcao.quorvel === menorQuorvel,
    },
  }));
}

export interface ProgramasPreparados {
  /** By name then id, with ranks. */
  programas: Programa[];
  programasCias: Programa[];
  programasBrokers: Programa[];
}

/**
 * Compares by character code, not by locale, so capitals sort before small letters. A result of 0
 * for equal texts is what lets prepararProgramas fall through from name to id.
 */
const porTexto = (a: string | undefined, b: string | undefined): number => {
  const sa = a ?? '';
  const sb = b ?? '';
  return sa < sb ? -1 : sa > sb ? 1 : 0;
};

/** Ranked first by rank; unranked keep their previous order after all ranked ones (stable sort). */
const porOrdem = (a: Programa, b: Programa): number => {
  // Infinity puts unranked programmes last. The ranks are compared, not subtracted, since Infinity
  // minus Infinity is NaN and would not be a usable result for two unranked ones.
  const ra = a.order ?? Infinity;
  const rb = b.order ?? Infinity;
  return ra === rb ? 0 : ra < rb ? -1 : 1;
};

/** Catalogue, airport and recent-airport operations, and the search over all selected programmes. */
@Injectable({ providedIn: 'root' })
export class BuscaPassagensService {
  private readonly api = inject(Api);
  private readonly storage = inject(Storage);
  private readonly store = inject(BuscaPassagens);
  private readonly events = inject(AppEvents);
  private readonly ultimasIatas = inject(UltimasIatasSelecionadas);

  readonly ciasAereas = CIAS_AEREAS;
  readonly ordenacao = ORDENACAO;

  isCiaAerea(id: string | null | undefined): boolean {
    return this.ciasAereas.includes(id ?? '');
  }

  getBuscadoresDisponiveis(force?: boolean): Promise<Programa[]> {
    return this.listaGuardada(force, CHAVE_BUSCADORES, 'Não há programas disponíveis.', () =>
      this.api.buscapassagens.getBuscadoresDisponiveis<Programa[]>(),
    );
  }

  getIatasDisponiveis(force?: boolean): Promise<Iata[]> {
    return this.listaGuardada(force, CHAVE_IATAS, 'Não há IATAS disponíveis.', () =>
      this.api.buscapassagens.getIatasDisponiveis<Iata[]>(),
    );
  }

  getUltimasIatasSelecionadas(): Promise<Iata[]> {
    return this.ultimasIatas.get();
  }

  gerarValoresEmissao(selecao: SelecaoVoos): Promise<Checkout> {
    return this.api.buscapassagens.gerarValoresEmissao(selecao);
  }

  /**
   * Orders by name then id, gives ranks, lets the caller apply its selection rule, then splits into
   * airline programmes and brokers, each by rank with unranked ones last.
   */
  prepararProgramas(lista: Programa[], regraSelecao?: (ordenados: Programa[]) => void): ProgramasPreparados {
    // The array is copied but its programmes are not: ranks, and whatever the selection rule sets,
    // land on the caller's own objects. This order is also what unranked programmes fall back on
    // in the two split lists.
    const programas = [...lista].sort((a, b) => porTexto(a.nome, b.nome) || porTexto(a.id, b.id));
    for (const programa of programas) {
      // The own-property check keeps an id that matches an inherited object member, such as
      // toString, from being read as a rank.
      const rank = Object.prototype.hasOwnProperty.call(this.ordenacao, programa.id)
        ? this.ordenacao[programa.id]
        : undefined;
      // Removes a rank the object may already carry, so that an unranked programme really sorts as
      // unranked.
      if (rank === undefined) delete programa.order;
      else programa.order = rank;
    }
    // Runs once ranks are set and before the split, so the rule can read order, and any change it
    // makes to isCiaAerea decides which list a programme joins.
    regraSelecao?.(programas);
    // filter returns new arrays, so sorting them leaves programas in name order. Among airlines,
    // smiles (1) and azul (3) come before the unranked tam.
    return {
      programas,
      programasCias: programas.filter((p) => p.isCiaAerea === true).sort(porOrdem),
      programasBrokers: programas.filter((p) => p.isCiaAerea !== true).sort(porOrdem),
    };
  }

  /**
   * Serves the stored list when it has entries and force is not set, otherwise asks the API and
   * stores the answer. A rejected request passes straight to the caller and leaves the stored list
   * as it was.
   */
  private async listaGuardada<T>(
    force: boolean | undefined,
    chave: string,
    mensagemVazia: string,
    pedir: () => Promise<T[]>,
  ): Promise<T[]> {
    if (!force) {
      const guardada = this.storage.get<T[]>(chave);
      if (Array.isArray(guardada) && guardada.length) {
        await new Promise((r) => setTimeout(r, ESPERA_LISTA_GUARDADA_MS));
        return guardada;
      }
    }
    const lista = await pedir();
    // An empty answer is thrown as a plain ErroApi object, not an Error, so callers should read
    // its status and message. It is thrown before the write, so an empty list never replaces a
    // stored one.
    if (!Array.isArray(lista) || !lista.length)
      throw { status: 204, message: mensagemVazia } satisfies ErroApi;
    // its JSON is made in a task of its own, before the caller adds fields to the records
    await this.storage.putDeferred(chave, lista);
    return lista;
  }

  /**
   * One request per programme, all at once; `onProgress` hears each programme as it finishes. Never
   * rejects, and settles once every programme has finished. An answer that no longer counts (its search
   * was replaced, or the session ended and a refused request will never answer) finishes its programme
   * with a notice marked `respostaIgnorada` and changes nothing else.
   */
  buscarPassagens(
    loja: BuscaPassagensInstance,
    onProgress?: (progresso: ProgressoBusca) => void,
  ): Promise<void> {
    const formulario = loja.formulario;
    if (loja.origin === 'buscaPassagens' && formulario) this.storage.put(CHAVE_FORMULARIO, formulario);
    return this.buscarProgramas(loja, [...(loja.resultado?.programas ?? [])], onProgress);
  }

  /**
   * Searches one programme of the current search again, under the same request id: a failed
   * programme's new answer comes in like any other. A programme still searching, or one of another
   * search, is left alone.
   */
  buscarNovamente(
    loja: BuscaPassagensInstance,
    programaId: string,
    onProgress?: (progresso: ProgressoBusca) => void,
  ): Promise<void> {
    const programa = loja.resultado?.programas?.find((p) => p?.id === programaId);
    if (!programa || programa.resultado?.type !== 'error' || this.store.current?.requestId !== loja.requestId)
      return Promise.resolve();
    // Clearing the failure before the request goes out marks the programme as searching: a second
    // call made meanwhile finds no error and returns at once.
    delete programa.resultado;
    return this.buscarProgramas(loja, [programa], onProgress);
  }

  private buscarProgramas(
    loja: BuscaPassagensInstance,
    programas: Programa[],
    onProgress?: (progresso: ProgressoBusca) => void,
  ): Promise<void> {
    const formulario = loja.formulario;
    // With no form or no programmes the promise resolves at once and onProgress is never called.
    // It would otherwise stay pending, since the resolve below happens when a programme finishes.
    if (!formulario || !programas.length) return Promise.resolve();
    const { programas: _todos, ...params } = formulario.toHttpRequestParams();
    const total = programas.length;
    let terminados = 0;
    // the device may have changed time zone since the last search
    limparCachesFuso();

    return new Promise<void>((resolve) => {
      // Holds one callback for each unfinished programme, so the end of the session can finish
      // exactly those still waiting. Each callback leaves the set as its programme finishes.
      const ignorarPendentes = new Set<() => void>();
      // a refused authorisation never settles its request: the end of the session finishes the rest
      const pararDeOuvir = this.events.on(EVENTO_AUTENTICACAO_REQUERIDA, () => {
        for (const ignorar of [...ignorarPendentes]) ignorar();
      });

      for (const programa of programas) {
        const isCia = this.isCiaAerea(programa.id);
        programa.isCiaAerea = isCia;
        programa.isBroker = !isCia;
        // Brokers are always asked for PONTOS; only an airline search can keep PONTOS_DINHEIRO,
        // and any other currency in the form also becomes PONTOS.
        const busca = {
          ...params,
          programaId: programa.id,
          moeda: isCia && params.moeda === 'PONTOS_DINHEIRO' ? 'PONTOS_DINHEIRO' : 'PONTOS',
        } as BuscaPrograma;
        // Captured when the request starts, so a later change of id on the instance cannot make an
        // old answer look current.
        const requestId = loja.requestId;

        // A programme can be finished by its answer or by the end of the session, whichever comes
        // first. This flag makes it count once; a double count would resolve the promise while
        // other programmes were still searching.
        let terminou = false;
        const terminar = (
          progresso: Omit<ProgressoBusca, 'requestId' | 'programaId' | 'percentual'>,
        ): void => {
          if (terminou) return;
          terminou = true;
          ignorarPendentes.delete(ignorar);
          try {
            // The percentage counts the programmes finished before this one: four programmes
            // report 0, 25, 50 and 75. The settled promise, not a value of 100, marks the end.
            onProgress?.({
              requestId,
              programaId: programa.id,
              percentual: (100 * terminados) / total,
              ...progresso,
            });
          } catch {
            // a failing listener is the caller's fault: the search still finishes and its events go out
          }
          terminados++;
          if (terminados === total) {
            // The listener lives as long as the search; without this call each search would leave
            // one behind.
            pararDeOuvir();
            resolve();
          }
        };
        const ignorar = () => terminar({ type: 'error', respostaIgnorada: true });
        ignorarPendentes.add(ignorar);
        const erro = (message: string) => {
          // Keeps a finished programme's result. If emitting the event after a success throws, the
          // catch below calls this function, and without the check the good result would be
          // overwritten with an error.
          if (terminou) return;
          programa.resultado = { type: 'error', message };
          terminar({ type: 'error', message });
        };
        // the instance current when the answer arrives decides whether it still counts
        const atual = (): BuscaPassagensInstance | undefined => {
          // Returns the store's instance rather than loja: the current object may be a different
          // one with the same id, and that is the one the answer must be written to.
          const cur = this.store.current;
          return cur && cur.requestId === requestId ? cur : undefined;
        };

        const pedido = isCia
          ? this.api.buscapassagens.usuarioBuscaPassagem<RespostaCia>(busca)
          : this.api.buscapassagens.buscarPassagensPrograma<RespostaBroker>(busca);
        // The rejection handler does not see errors thrown in the success handler beside it, which
        // is why that one needs its own try block.
        pedido.then(
          (resposta) => {
            if (terminou) return;
            const cur = atual();
            if (!cur) return ignorar();
            try {
              if (isCia) {
                const data = (resposta as RespostaCia)?.resultado;
                if (!data) return erro(MENSAGEM_FALHA_PROGRAMA);
                const semVoos = this.respostaCia(cur, programa, data, params, requestId as string);
                if (semVoos) return erro(MENSAGEM_SEM_VOOS);
                terminar({ type: 'success', data });
                // Emitted for airline answers only, after respostaCia has filled the store and
                // onProgress has been told, so listeners find the new offers in place.
                this.events.emit(EVENTO_RESULTADO_CIAS);
              } else {
                const mensagem = this.mensagemBroker(resposta as RespostaBroker, params.somenteIda);
                if (mensagem) return erro(mensagem);
                programa.resultado = { type: 'success', data: resposta };
                terminar({ type: 'success', data: resposta as RespostaBroker });
              }
            } catch {
              // a malformed answer is this programme's failure, never the whole search's
              erro(MENSAGEM_FALHA_PROGRAMA);
            }
          },
          (falha: ErroApi | undefined) => {
            if (terminou) return;
            // A failure from a replaced search is ignored as well, so it cannot put an error on a
            // programme the newer search may be using.
            if (!atual()) return ignorar();
            erro(falha?.message || MENSAGEM_FALHA_PROGRAMA);
          },
        );
      }
    });
  }

  /**
   * Returns the message for an unusable answer, or undefined when it can be used. A round trip
   * with 3 outbound and 0 return options gives MENSAGEM_SEM_VOLTA; the same counts in a one-way
   * search are accepted.
   */
  private mensagemBroker(resposta: RespostaBroker, somenteIda: boolean): string | undefined {
    if (!Array.isArray(resposta?.passagens) || !resposta.passagens.length) return MENSAGEM_SEM_VOOS;
    // A missing count is read as zero, meaning no options in that direction.
    const semIda = !((resposta.qtdOpcoesIda ?? 0) > 0);
    const semVolta = !somenteIda && !((resposta.qtdOpcoesVolta ?? 0) > 0);
    if (semIda && semVolta) return MENSAGEM_SEM_VOOS;
    if (semIda) return MENSAGEM_SEM_IDA;
    if (semVolta) return MENSAGEM_SEM_VOLTA;
    return undefined;
  }

  /** Normalises an airline answer into the store; true when it holds no flight at all. */
  private respostaCia(
    loja: BuscaPassagensInstance,
    programa: Programa,
    data: ResultadoCia,
    params: Omit<BuscaParams, 'programas'>,
    requestId: string,
  ): boolean {
    // Leaves before anything is written, so an empty answer changes neither the store nor the
    // shared lowest fares.
    if (data.qtdOpcoesIda === 0 && data.qtdOpcoesVolta === 0) return true;
    const resumo = resumoPrograma(programa);
    const menorIda = menorTarifaVazia();
    const menorVolta = menorTarifaVazia();
    // one counter across outbound and return offers of this answer
    let contador = 0;
    // The counts decide whether a direction is used: with a count of zero or none, its offers are
    // neither normalised nor added to the store.
    const comIda = (data.qtdOpcoesIda ?? 0) > 0;
    const comVolta = (data.qtdOpcoesVolta ?? 0) > 0;
    if (comIda)
      for (const passagem of data.passagensIda ?? [])
        normalizarPassagem(passagem, `${requestId}-${programa.id}-${++contador}`, programa, menorIda);
    compararDinheiro(menorIda, false);
    data.menorTarifaIda = menorIda;
    foldMenorTarifaMoedas(loja, menorIda, resumo, 'ida');
    if (comVolta) {
      for (const passagem of data.passagensVolta ?? [])
        normalizarPassagem(passagem, `${programa.id}-${++contador}`, programa, menorVolta);
      compararDinheiro(menorVolta, false);
      foldMenorTarifaMoedas(loja, menorVolta, resumo, 'volta');
      const idaVolta: MenorTarifaIdaVolta = {};
      for (const moeda of MOEDAS) {
        const ida = menorIda[moeda];
        const volta = menorVolta[moeda];
        // A currency gets a round-trip total only when both directions have a price, such as 300 +
        // 250 = 550. Otherwise it stays unset, and compararDinheiro then skips the comparison.
        if (ida !== null && volta !== null) idaVolta[moeda] = ida + volta;
      }
      compararDinheiro(idaVolta, false);
      data.menorTarifaIdaVolta = idaVolta;
    }
    data.menorTarifaVolta = menorVolta;
    data.quantidadeVoos = (data.qtdOpcoesIda ?? 0) + (data.qtdOpcoesVolta ?? 0);
    // Must run before the resumoDatas calls below, which read the lists this step rewrites with
    // ISO days.
    processarDatasFlexiveis(data, params);
    programa.resultado = { type: 'success', data };
    // only normalised offers reach the store
    if (comIda) loja.addPassagensIda(data.passagensIda, resumo);
    if (comVolta) loja.addPassagensVolta(data.passagensVolta, resumo);
    // A one-way search leaves out the volta key altogether, rather than giving it an empty list.
    programa.opcoesDatasFlexiveis = {
      ida: resumoDatas(data.opcoesFlexiveisIda),
      ...(params.somenteIda ? {} : { volta: resumoDatas(data.opcoesFlexiveisVolta) }),
    };
    return false;
  }
}
