/*
 * Holds the side menu's fixed entries and derives from them which states count as top-level.
 * NavigationHandler uses that second answer to refuse going back, so adding an entry here also
 * changes the back rules of its screen.
 */
import { Injectable } from '@angular/core';

import { ESTADOS, NomeEstado } from '../../app/states';

export interface MenuEntry {
  id: string;
  type: 'ITEM' | 'GROUP_ITEMS';
  label: string;
  icon?: string;
  stateId?: NomeEstado;
  action?: 'logout';
  items?: MenuEntry[];
  newFeature?: boolean;
}

const LIST: readonly MenuEntry[] = [
  {
    id: 'BUSCA_PASSAGENS',
    type: 'ITEM',
    label: 'Busca de passagens',
    icon: 'quoricon-plane',
    stateId: ESTADOS.formularioBuscaPassagens,
  },
  {
    id: 'BUSCA_PASSAGENS_EMISSOES',
    type: 'ITEM',
    label: 'Minhas Emissões',
    icon: 'quoricon-ticket',
    stateId: ESTADOS.minhasEmissoes,
  },
  {
    id: 'PERFIL_USUARIO',
    type: 'ITEM',
    label: 'Perfil',
    icon: 'quoricon-user',
    stateId: ESTADOS.perfilUsuario,
  },
  { id: 'AJUDA', type: 'ITEM', label: 'Dúvidas frequentes', icon: 'quoricon-buoy', stateId: ESTADOS.ajuda },
  { id: 'SAIR', type: 'ITEM', label: 'Sair', icon: 'quoricon-logout', action: 'logout' },
];

/**
 * A group contributes its members' states and not its own, at any depth. Entries with neither
 * items nor a state are skipped: the five entries above give four states, because SAIR has only an
 * action.
 */
function statesOf(entries: readonly MenuEntry[]): NomeEstado[] {
  return entries.flatMap((e) => (e.items ? statesOf(e.items) : e.stateId ? [e.stateId] : []));
}

@Injectable({ providedIn: 'root' })
export class MenuItems {
  /** A fresh copy each time, so a screen may change its own. */
  list(): MenuEntry[] {
    return structuredClone(LIST) as MenuEntry[];
  }

  /** The top-level states: every item's state, group members included, in list order. */
  states(): NomeEstado[] {
    return statesOf(LIST);
  }
}
