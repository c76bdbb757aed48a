import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { VIEWS_TOKEN } from '../../../app/views';
import { DialogHost, DialogRef } from '../../shared/modal/dialog-host.service';
import { SHOW_DELAY_MS } from '../../shared/modal/ziduro-modal-handler.service';
import type { ImagemComprovanteContexto } from './imagem-comprovante.controller';

export const VIEW_IMAGEM_COMPROVANTE = 'modules/busca-passagens/emissoes/views/imagem-comprovante';
export const MODAL_IMAGEM_COMPROVANTE = 'IMAGEM_COMPROVANTE';

type IonModalElement = Awaited<ReturnType<ModalController['create']>>;

/**
 * Shows the chosen receipt image whole, over the receipt screen, until the close control or the back
 * key. It stays in the app: the image is a file of the device (or, in a browser, its data), which no
 * outside browser could open.
 */
@Injectable({ providedIn: 'root' })
export class ImagemComprovanteModal {
  private readonly modalController = inject(ModalController);
  private readonly host = inject(DialogHost);
  private readonly views = inject(VIEWS_TOKEN);
  /** From the tap until the dialog has gone: a second tap opens no second dialog. */
  private aberto = false;

  async abrir(src: string): Promise<void> {
    const load = this.views[VIEW_IMAGEM_COMPROVANTE];
    if (this.aberto || !load || !src) return;
    this.aberto = true;
    let modal: IonModalElement;
    try {
      const component: Type<unknown> = await load();
      const contexto: ImagemComprovanteContexto = {
        modal: { dismiss: () => modal.dismiss().catch(() => false) },
        src,
      };
      modal = await this.modalController.create({
        component,
        componentProps: { contexto },
        cssClass: 'imagem-comprovante-modal',
        htmlAttributes: { 'data-modal': MODAL_IMAGEM_COMPROVANTE, 'data-hardware-back-close': 'true' },
      });
    } catch {
      this.aberto = false;
      return;
    }
    const ref: DialogRef = { dismiss: () => modal.dismiss().catch(() => false) };
    this.host.add(MODAL_IMAGEM_COMPROVANTE, ref, true);
    void modal.onDidDismiss().then(() => {
      this.host.remove(MODAL_IMAGEM_COMPROVANTE, ref);
      this.aberto = false;
    });
    await new Promise((resolve) => setTimeout(resolve, SHOW_DELAY_MS));
    this.host.shown(ref, modal, 'Imagem do comprovante');
    await modal.present();
  }
}
