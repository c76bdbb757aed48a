import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { VIEWS_TOKEN } from '../../../app/views';
import { DialogHost, DialogRef } from '../../shared/modal/dialog-host.service';
import { SHOW_DELAY_MS } from '../../shared/modal/ziduro-modal-handler.service';
import type { FiltrosResultadoContexto } from './filtros-resultado-busca.controller';

export const VIEW_FILTROS_RESULTADO = 'modules/busca-passagens/resultado/views/filtros-resultado';
export const MODAL_FILTROS_RESULTADO = 'FILTROS_RESULTADO';

type IonModalElement = Awaited<ReturnType<ModalController['create']>>;

/**
 * Opens the results filters over the results screen: a sheet from below that an outside tap
 * leaves open and the back key closes, without scrolling and without applying.
 */
@Injectable({ providedIn: 'root' })
export class FiltrosResultadoModal {
  private readonly modalController = inject(ModalController);
  private readonly host = inject(DialogHost);
  private readonly views = inject(VIEWS_TOKEN);
  /** From the tap until the dialog has gone: a second tap on "Filtros" opens no second dialog. */
  private aberto = false;

  async abrir(scrollToResultTop: () => void): Promise<void> {
    const load = this.views[VIEW_FILTROS_RESULTADO];
    if (this.aberto || !load) return;
    this.aberto = true;
    let modal: IonModalElement;
    try {
      const component: Type<unknown> = await load();
      const contexto: FiltrosResultadoContexto = {
        modal: { dismiss: () => modal.dismiss().catch(() => false) },
        scrollToResultTop,
      };
      modal = await this.modalController.create({
        component,
        componentProps: { contexto },
        backdropDismiss: false,
        cssClass: 'filtros-resultado-modal',
        htmlAttributes: { 'data-modal': MODAL_FILTROS_RESULTADO, 'data-hardware-back-close': 'true' },
      });
    } catch {
      this.aberto = false;
      return;
    }
    const ref: DialogRef = { dismiss: () => modal.dismiss().catch(() => false) };
    this.host.add(MODAL_FILTROS_RESULTADO, ref, true);
    void modal.onDidDismiss().then(() => {
      this.host.remove(MODAL_FILTROS_RESULTADO, ref);
      this.aberto = false;
    });
    await new Promise((resolve) => setTimeout(resolve, SHOW_DELAY_MS));
    this.host.shown(ref, modal);
    await modal.present();
  }
}
