import { Injectable, inject } from '@angular/core';

import { Storage } from '../../shared/storage/storage.service';
import { isoDoDia, lerData } from '../datas/datas';
import type { FormularioBuscaPassagensModel } from '../formulario/formulario-busca';
import { IatasIndex } from '../aeroportos/iatas-index.service';

export const CHAVE_HISTORICO = 'historico-busca-passagem';
export const MAXIMO_HISTORICO = 5;

/**
 * One past search; in the store a day is the ISO text of its start in the agency's zone, everywhere
 * else the device's local midnight of it.
 */
export interface EntradaHistorico {
  origem: string;
  cidadeOrigem?: string;
  destino: string;
  cidadeDestino?: string;
  ida?: Date;
  /** Only for a search with return. */
  volta?: Date;
}

/** Options of the history dialog, left on the results store by the screen that opens it. */
export interface HistoricoConfig {
  showDatasFlexiveis?: boolean;
  showConfirmDialog?: boolean;
}

interface EntradaGuardada extends Omit<EntradaHistorico, 'ida' | 'volta'> {
  ida?: string | Date;
  volta?: string | Date;
}

/** The last searches, newest first, one per route. */
@Injectable({ providedIn: 'root' })
export class HistoricoBuscaPassagens {
  private readonly storage = inject(Storage);
  private readonly iatas = inject(IatasIndex);

  /** Fresh records each time: a loaded entry never shares its dates with the stored list. */
  list(): EntradaHistorico[] {
    const guardada = this.storage.get<EntradaGuardada[]>(CHAVE_HISTORICO);
    if (!Array.isArray(guardada)) return [];
    return guardada
      .filter((e) => !!e && typeof e === 'object')
      .map(({ ida, volta, ...rota }) => {
        const entrada: EntradaHistorico = { ...rota, ida: lerData(ida) };
        const dataVolta = lerData(volta);
        if (dataVolta) entrada.volta = dataVolta;
        return entrada;
      });
  }

  /** Puts the form's route first, replacing that route's older entry, and keeps the newest five. */
  adicionar(formulario: FormularioBuscaPassagensModel): void {
    const nova: EntradaGuardada = {
      origem: formulario.origem?.iata as string,
      cidadeOrigem: formulario.origem?.cidade,
      destino: formulario.destino?.iata as string,
      cidadeDestino: formulario.destino?.cidade,
      ida: isoDoDia(formulario.ida),
    };
    const volta = formulario.somenteIda ? undefined : isoDoDia(formulario.volta);
    if (volta) nova.volta = volta;
    // older entries are written again in today's form
    const lista: EntradaGuardada[] = this.list().map(({ ida, volta: v, ...rota }) => ({
      ...rota,
      ida: isoDoDia(ida),
      ...(v ? { volta: isoDoDia(v) } : {}),
    }));
    const repetida = lista.findIndex((e) => e.origem === nova.origem && e.destino === nova.destino);
    if (repetida >= 0) lista.splice(repetida, 1);
    lista.unshift(nova);
    this.storage.put(CHAVE_HISTORICO, lista.slice(0, MAXIMO_HISTORICO));
  }

  /** Airports come from the index: before the airport list has loaded they stay empty. */
  carregar(entrada: EntradaHistorico, formulario: FormularioBuscaPassagensModel): void {
    formulario.origem = this.iatas.getByIata(entrada.origem);
    formulario.destino = this.iatas.getByIata(entrada.destino);
    // fresh dates: a loaded entry never shares its dates with the listed one
    formulario.ida = lerData(entrada.ida);
    const volta = lerData(entrada.volta);
    if (volta) {
      formulario.somenteIda = false;
      formulario.volta = volta;
    } else {
      formulario.somenteIda = true;
      formulario.volta = null;
    }
  }
}
