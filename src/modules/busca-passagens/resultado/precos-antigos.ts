import { DestroyRef, inject } from '@angular/core';

import { ESTADOS } from '../../../app/states';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { PrimeiroPlanoPort } from '../../shared/ports/primeiro-plano.port';

export const AVISO_PRECOS_ANTIGOS = 'Os preços podem ter mudado desde a busca.';
/** After this long a screen shown again warns that its prices may be old. */
export const PRECOS_ANTIGOS_MS = 15 * 60_000;

/**
 * Whether the results screen's prices may be old: checked whenever the screen is shown again and
 * whenever the app comes back to the foreground on it. Built in the screen's injection context.
 */
export class PrecosAntigos {
  antigos = false;
  private inicioBusca = 0;

  constructor(aoMudar: () => void) {
    const navigation = inject(NavigationHandler);
    const off = inject(PrimeiroPlanoPort).aoVoltar(() => {
      if (!navigation.isShowing(ESTADOS.resultadoBuscaPassagensNovo)) return;
      this.verificar();
      aoMudar();
    });
    inject(DestroyRef).onDestroy(off);
  }

  buscaComecou(): void {
    this.inicioBusca = Date.now();
  }

  verificar(): void {
    this.antigos = !!this.inicioBusca && Date.now() - this.inicioBusca > PRECOS_ANTIGOS_MS;
  }

  esquecer(): void {
    this.antigos = false;
  }
}
