/*
 * Turns offers into rows ready to draw for the flight lists, and programmes into their display
 * order. An offer's times, stop text, logo, airline name, price parts and thousand-point value are
 * worked out on its first request, then kept in a cache keyed by the offer object, so later
 * redraws reuse the same row. Programme ordering is separate: it writes the rank onto the
 * programme records and returns a new array.
 */
import { formatDate } from '@angular/common';

import { lerDataHora } from '../../shared/formats/duracao';
import { nomeCiaAerea } from '../../shared/formats/nome-cia-aerea.pipe';
import { PartesPreco, partesPreco } from '../../shared/formats/quor-currency.pipe';
import { Passagem, Programa } from '../busca-passagens.model';
import { logoProgramaBase } from '../programas/programas.service';
import { melhorValorMilheiro } from './valor-milheiro';

/** What a row of the flight lists shows; an offer never changes after it arrived, so this is built once. */
export interface LinhaPassagem {
  uuid: string;
  passagem: Passagem;
  partida: string;
  chegada: string;
  /** "Direto" or "N Parada(s)". */
  escalas: string;
  /** Stop dots drawn between the times (at most three). */
  pontosEscala: number[];
  origem: string;
  destino: string;
  logo: string;
  altLogo: string;
  cia: string;
  precoCia: PartesPreco | null;
  precoQuorvel: PartesPreco | null;
  melhorCia: boolean;
  melhorQuor: boolean;
  fita: string;
  temQuorvel: boolean;
  /** the best value of a thousand points among the offer's points prices; null without one */
  milheiro: number | null;
}

/**
 * A value that lerDataHora cannot turn into a date gives an empty string instead of a formatting
 * error.
 */
const hora = (valor: unknown): string => {
  const data = lerDataHora(valor);
  return data ? formatDate(data, 'HH:mm', 'pt-BR') : '';
};

export const logoCia = (id: string | null | undefined): string => (id ? `${logoProgramaBase(id)}_cia` : '');

export function textoEscalas(qtdEscalas: unknown): string {
  // Missing, negative, zero and NaN counts all become 0 and read "Direto"; a count of 2 reads "2
  // Parada(s)".
  const n = typeof qtdEscalas === 'number' && qtdEscalas > 0 ? qtdEscalas : 0;
  return n === 0 ? 'Direto' : `${n} Parada(s)`;
}

const positivo = (valor: unknown): boolean => typeof valor === 'number' && valor > 0;

/**
 * Weak keys let a row go once its offer is no longer referenced elsewhere. The key is the object,
 * not the uuid, so a copied offer gets a row of its own.
 */
const cache = new WeakMap<Passagem, LinhaPassagem>();

export function linhaDe(passagem: Passagem): LinhaPassagem {
  let linha = cache.get(passagem);
  if (linha) return linha;
  const v = passagem.valoresEmissao ?? {};
  const programa = passagem.programa;
  const n = typeof passagem.qtdEscalas === 'number' && passagem.qtdEscalas > 0 ? passagem.qtdEscalas : 0;
  const fita = typeof v.porcentagemMelhor === 'number' ? `-${v.porcentagemMelhor}%` : '';
  // Text and dots part ways above three stops: qtdEscalas 5 gives "5 Parada(s)" but pontosEscala
  // [0, 1, 2].
  linha = {
    uuid: String(passagem.uuid ?? ''),
    passagem,
    partida: hora(passagem.partida),
    chegada: hora(passagem.chegada),
    escalas: textoEscalas(n),
    pontosEscala: Array.from({ length: Math.min(n, 3) }, (_, i) => i),
    origem: passagem.origem ?? '',
    destino: passagem.destino ?? '',
    logo: logoCia(programa?.id),
    altLogo: 'Logo ' + (programa?.nome ?? ''),
    cia: nomeCiaAerea(programa?.id),
    precoCia: partesPreco(v.dinheiroCia),
    precoQuorvel: partesPreco(v.dinheiroQuorvel),
    melhorCia: v.isMelhorCia === true,
    melhorQuor: v.isMelhorQuor === true,
    fita,
    temQuorvel: positivo(v.dinheiroQuorvel),
    milheiro: melhorValorMilheiro(passagem),
  };
  cache.set(passagem, linha);
  return linha;
}

/** A stable sort by display rank; a programme without a rank comes after the ranked ones. */
export function ordenarProgramas(
  programas: Programa[],
  ordenacao: Readonly<Record<string, number>>,
): Programa[] {
  // The rank is stored on the caller's own records; deleting it clears what an earlier call with
  // another ranking left.
  for (const programa of programas) {
    const rank = Object.hasOwn(ordenacao, programa.id) ? ordenacao[programa.id] : undefined;
    if (typeof rank === 'number') programa.order = rank;
    else delete programa.order;
  }
  const semRank = Number.POSITIVE_INFINITY;
  // Two unranked programmes give Infinity - Infinity, which is NaN and falsy, so the original
  // index decides. Ranks 2, none, 1, none come out as 1, 2, then the two unranked in their old
  // order.
  return programas
    .map((programa, i) => ({ programa, i }))
    .sort((a, b) => (a.programa.order ?? semRank) - (b.programa.order ?? semRank) || a.i - b.i)
    .map((x) => x.programa);
}
