import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Dialog, DialogPlugin } from '@capacitor/dialog';
import type { AlertController } from '@ionic/angular/alert-controller';

import { DialogHost } from '../modal/dialog-host.service';

export interface Confirmacao {
  titulo: string;
  mensagem: string;
  /** The button that confirms. */
  botaoSim: string;
  botaoNao: string;
}

/** The dialog plugin; a test hands over a fake, since the plugin proxy cannot be spied on. */
export const DIALOG_PLUGIN = new InjectionToken<Pick<DialogPlugin, 'confirm'>>('DIALOG_PLUGIN', {
  providedIn: 'root',
  // a plain wrapper: the plugin proxy answers every property, ngOnDestroy included
  factory: () => ({ confirm: (options) => Dialog.confirm(options) }),
});

const NOME_DIALOGO = 'confirmacao';

/** The device's own confirmation dialog; in a browser an alert with the same title and buttons. */
@Injectable({ providedIn: 'root' })
export class ConfirmacaoPort {
  private readonly dialog = inject(DIALOG_PLUGIN);
  private readonly injector = inject(Injector);
  private readonly host = inject(DialogHost);

  /** True only when the confirming button was tapped. */
  async confirmar(c: Confirmacao): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      const { value } = await this.dialog.confirm({
        title: c.titulo,
        message: c.mensagem,
        okButtonTitle: c.botaoSim,
        cancelButtonTitle: c.botaoNao,
      });
      return value;
    }
    const alerta = await (
      await this.alertas()
    ).create({
      header: c.titulo,
      message: c.mensagem,
      cssClass: 'quor-confirmacao',
      htmlAttributes: { 'data-modal': NOME_DIALOGO },
      buttons: [
        { text: c.botaoNao, role: 'cancel' },
        { text: c.botaoSim, role: 'confirm' },
      ],
    });
    // the back key answers "no", as on a device
    const ref = { dismiss: () => alerta.dismiss(undefined, 'cancel') };
    this.host.add(NOME_DIALOGO, ref, true);
    this.host.shown(ref, alerta, c.titulo || c.mensagem);
    await alerta.present();
    const { role } = await alerta.onDidDismiss();
    this.host.remove(NOME_DIALOGO, ref);
    return role === 'confirm';
  }

  /** The alert element is loaded with the first question, not with the start-up that may ask one. */
  private async alertas(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }
}
