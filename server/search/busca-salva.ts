import { aeroportoDe } from '../catalog/iatas';
import { programaDe } from '../catalog/programas';
import { isDay } from '../util/time';

/** A saved search as the search form sends it when a search starts. */
export type CorpoBuscaSalva = {
  origem: string;
  destino: string;
  ida: string;
  volta?: string;
  adultos: number;
  criancas: number;
  cabine: 'ECONOMICA' | 'EXECUTIVA';
  moeda: 'PONTOS_DINHEIRO' | 'PONTOS';
  programa: string[];
};

/** Well above a search of every programme, far below what the history should hold per entry. */
export const LIMITE_CORPO_BUSCA_SALVA = 16 * 1024;

const LIMITE_PASSAGEIROS = 9;

const inteiroEntre = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/**
 * The saved-search body with only its own fields, or the message of the first field that is wrong;
 * nothing else the client sends is kept.
 */
export function lerBuscaSalva(b: unknown): { busca: CorpoBuscaSalva } | { erro: string } {
  if (!b || typeof b !== 'object' || Array.isArray(b)) return { erro: 'Busca inválida.' };
  const r = b as Record<string, unknown>;
  const { origem, destino, ida, volta, adultos, criancas, cabine, moeda, programa } = r;
  if (typeof origem !== 'string' || !aeroportoDe(origem)) return { erro: 'Aeroporto de origem inválido.' };
  if (typeof destino !== 'string' || !aeroportoDe(destino)) return { erro: 'Aeroporto de destino inválido.' };
  if (origem === destino) return { erro: 'O destino deve ser diferente da origem.' };
  if (!isDay(ida)) return { erro: 'Data de ida inválida.' };
  if (volta !== undefined && (!isDay(volta) || volta < ida)) return { erro: 'Data de volta inválida.' };
  if (!inteiroEntre(adultos, 1, LIMITE_PASSAGEIROS)) return { erro: 'Número de adultos inválido.' };
  if (!inteiroEntre(criancas, 0, LIMITE_PASSAGEIROS - 1)) return { erro: 'Número de crianças inválido.' };
  if (adultos + criancas > LIMITE_PASSAGEIROS)
    return { erro: `Busque passagens com no máximo ${LIMITE_PASSAGEIROS} passageiros.` };
  if (cabine !== 'ECONOMICA' && cabine !== 'EXECUTIVA') return { erro: 'Cabine inválida.' };
  if (moeda !== 'PONTOS_DINHEIRO' && moeda !== 'PONTOS') return { erro: 'Moeda inválida.' };
  if (
    !Array.isArray(programa) ||
    programa.some((p) => typeof p !== 'string' || !programaDe(p)) ||
    new Set(programa).size !== programa.length
  )
    return { erro: 'Programas da busca inválidos.' };
  const busca: CorpoBuscaSalva = { origem, destino, ida, adultos, criancas, cabine, moeda, programa };
  if (volta !== undefined) busca.volta = volta as string;
  return { busca };
}
