import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { VIEWS_TOKEN } from '../../../app/views';
import { AppEvents } from '../../shared/events/app-events.service';
import { DialogHost } from '../../shared/modal/dialog-host.service';
import { ModalHandle, SHOW_DELAY_MS } from '../../shared/modal/ziduro-modal-handler.service';

export interface TipoModalBuscaPassagens {
  name: string;
  /** View id in the application's view table. */
  url: string;
  /** Name of the dialog's screen controller. */
  controller: string;
}

const VIEWS_RESULTADO = 'modules/busca-passagens/resultado/views';

export const TIPOS_MODAL_BUSCA_PASSAGENS = {
  DATAS_FLEXIVEIS_PROGRAMAS: {
    name: 'DATAS_FLEXIVEIS_PROGRAMAS',
    url: `${VIEWS_RESULTADO}/modal-datas-flexiveis-programas`,
    controller: 'ModalDatasFlexiveisProgramasController',
  },
  DETALHES_VOO: {
    name: 'DETALHES_VOO',
    url: `${VIEWS_RESULTADO}/modal-detalhes-voo`,
    controller: 'ModalDetalhesVooController',
  },
  SELECAO_VOOS_INVALIDA: {
    name: 'SELECAO_VOOS_INVALIDA',
    url: `${VIEWS_RESULTADO}/modal-selecao-voos-invalida`,
    controller: 'ModalSelecaoVoosInvalidaController',
  },
} as const satisfies Record<string, TipoModalBuscaPassagens>;

export type NomeTipoModalBuscaPassagens = keyof typeof TIPOS_MODAL_BUSCA_PASSAGENS;

/** Closes every dialog opened by the handler; sent before a new search replaces the results. */
export const EVENTO_ESCONDER_MODAIS = 'busca-passagens-modal.hide';

/** What a results dialog's view receives as `contexto`. */
export interface BuscaPassagensModalContext<D = unknown> {
  modal: ModalHandle;
  data: D;
}

type IonModalElement = Awaited<ReturnType<ModalController['create']>>;

/**
 * Opens the dialogs of the search results. It keeps no map of its own: opening a type twice stacks
 * two dialogs, each listed on the dialog host under its own name. All close on an outside tap, on
 * the back key and on the hide event.
 */
@Injectable({ providedIn: 'root' })
export class BuscaPassagensModalHandler {
  private readonly modalController = inject(ModalController);
  private readonly host = inject(DialogHost);
  private readonly events = inject(AppEvents);
  private readonly views = inject(VIEWS_TOKEN);
  private sequencia = 0;

  readonly types = TIPOS_MODAL_BUSCA_PASSAGENS;

  /** A type that is not in the table, or whose view is not part of the build, opens nothing. */
  showModal(tipo: Partial<TipoModalBuscaPassagens> | null | undefined, data?: unknown): void {
    const nome = tipo?.name;
    if (!nome || !Object.prototype.hasOwnProperty.call(this.types, nome)) return;
    void this.abrir(this.types[nome as NomeTipoModalBuscaPassagens], data);
  }

  private async abrir(tipo: TipoModalBuscaPassagens, data: unknown): Promise<void> {
    const load = this.views[tipo.url];
    if (!load) return;
    const dialogo = new DialogoResultado();
    // a hide sent while the view still loads must not let the dialog appear afterwards
    const pararDeOuvir = this.events.on(EVENTO_ESCONDER_MODAIS, () => void dialogo.dismiss());
    dialogo.aoFechar = () => pararDeOuvir();

    let component: Type<unknown>;
    try {
      component = await load();
    } catch {
      return dialogo.descartar();
    }
    if (dialogo.fechado) return;

    const contexto: BuscaPassagensModalContext = { modal: { dismiss: () => dialogo.dismiss() }, data };
    let modal: IonModalElement;
    try {
      modal = await this.modalController.create({
        component,
        componentProps: { contexto },
        backdropDismiss: true,
        cssClass: [
          'busca-passagens-modal',
          `busca-passagens-modal--${tipo.name.toLowerCase().replace(/_/g, '-')}`,
        ],
        htmlAttributes: { 'data-modal': tipo.name, 'data-hardware-back-close': 'true' },
      });
    } catch {
      return dialogo.descartar();
    }
    if (dialogo.fechado) {
      modal.remove();
      return;
    }
    dialogo.modal = modal;
    // the host keeps one dialog per name: each stacked dialog gets its own
    const nomeNoHost = `${tipo.name}#${++this.sequencia}`;
    dialogo.aoFechar = () => {
      pararDeOuvir();
      this.host.remove(nomeNoHost, dialogo);
    };
    this.host.add(nomeNoHost, dialogo, true);
    // closed by its frame, an outside tap or the back key: Ionic tells us here
    void modal.onDidDismiss().then(() => dialogo.descartar());

    await new Promise((resolve) => setTimeout(resolve, SHOW_DELAY_MS));
    if (dialogo.fechado) return;
    this.host.shown(dialogo, modal);
    dialogo.apresentado = true;
    await modal.present();
  }
}

/** One open results dialog, possibly still being built or waiting to be shown. */
class DialogoResultado {
  modal?: IonModalElement;
  fechado = false;
  apresentado = false;
  aoFechar: () => void = () => undefined;

  async dismiss(): Promise<boolean> {
    if (this.fechado) return false;
    const modal = this.modal;
    if (!modal || !this.apresentado) {
      this.descartar();
      modal?.remove();
      return true;
    }
    return modal.dismiss().catch(() => false);
  }

  /** Forgets the dialog: no more listening, off the host. */
  descartar(): void {
    if (this.fechado) return;
    this.fechado = true;
    this.aoFechar();
  }
}
