import { Component, Input, inject } from '@angular/core';

import { ESTADOS } from '../../../../app/states';
import { environment } from '../../../../environments/environment';
import { NavigationHandler } from '../../../base/navigation-handler.service';
import { QuorImageCache } from '../../../shared/behaviours/quor-image-cache.directive';
import { QuorModalFrame } from '../../../shared/modal/quor-modal-frame.component';
import { ModalContext, ZiduroModalHandler } from '../../../shared/modal/ziduro-modal-handler.service';
import { CONCLUSAO_EMISSAO_PASSAGEM } from '../../busca-passagens-modais';

/** Shown once the issuance request is accepted; its one button leaves the finished checkout for good. */
@Component({
  selector: 'checkout-modal-conclusao',
  templateUrl: './views/modal-conclusao.html',
  styleUrl: './views/modal-conclusao.scss',
  imports: [QuorModalFrame, QuorImageCache],
})
export class CheckoutModalConclusaoController {
  private readonly navigation = inject(NavigationHandler);
  private readonly modals = inject(ZiduroModalHandler);
  // a plain input: the dialog controller assigns its props to the instance
  @Input() contexto?: ModalContext;

  readonly logoAgencia = `${environment.logoAgenciaUrl}/${environment.appIdAgencia}.png`;
  private saindo = false;

  verMinhasEmissoes(): void {
    if (this.saindo) return;
    this.saindo = true;
    // on the next turn, so the tap finishes before the dialog goes
    setTimeout(() => {
      void this.modals.hide(null, CONCLUSAO_EMISSAO_PASSAGEM);
      void this.navigation.go(
        ESTADOS.minhasEmissoes,
        { origin: 'menu', showBackButton: false },
        { replace: true, disableBack: true },
      );
    }, 0);
  }
}
