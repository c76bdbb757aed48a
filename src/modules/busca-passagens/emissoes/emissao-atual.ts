import { Injectable, inject } from '@angular/core';

import { ESTADOS } from '../../../app/states';
import { NavigationHandler } from '../../base/navigation-handler.service';

/**
 * The records an issuance screen was opened with. They travel outside the address, so a reload
 * leaves the screen without them: the issuance list opens instead of an empty screen.
 */
@Injectable({ providedIn: 'root' })
export class EmissaoAtual {
  private readonly navigation = inject(NavigationHandler);

  /** The parameter `nome` when `valido` accepts it; else null, with the list opened in its place. */
  parametro<T>(nome: string, valido: (valor: unknown) => boolean): T | null {
    const valor = this.navigation.params[nome];
    if (valido(valor)) return valor as T;
    void this.navigation.go(
      ESTADOS.minhasEmissoes,
      { origin: 'menu', showBackButton: false },
      { replace: true },
    );
    return null;
  }

  /** The issuance record of the screen (parameter `emissao`), or null after a reload. */
  emissao<T extends { id: string }>(): T | null {
    return this.parametro<T>(
      'emissao',
      (v) => !!v && typeof v === 'object' && typeof (v as { id?: unknown }).id === 'string',
    );
  }
}

/** A non-empty list parameter (passengers, tickets). */
export const listaNaoVazia = (v: unknown): boolean => Array.isArray(v) && v.length > 0;
