/*
 * Keeps dialog registrations by name and opens or closes the matching Ionic modals. show() closes
 * the earlier dialog of that name, loads the view, creates the modal, enters it in DialogHost and
 * presents it after a short wait. The DialogHost entry is the shared state that show(), hide() and
 * isOpen() go by.
 */
import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { VIEWS_TOKEN } from '../../../app/views';
import { DialogHost } from './dialog-host.service';

export interface ModalRegistration {
  name: string;
  templateUrl: string;
  animation?: string;
  backdropClickToClose?: boolean;
  hardwareBackButtonClose?: boolean;
}

export interface ModalHandle {
  dismiss(): Promise<boolean>;
}

/** What a registered dialog's view receives. */
export interface ModalContext<D = unknown, C = unknown> {
  modal: ModalHandle;
  data?: D;
  controller?: C;
}

export const SHOW_DELAY_MS = 50;

type IonModalElement = Awaited<ReturnType<ModalController['create']>>;

/** Opens dialogs registered by name at start-up; at most one open dialog per name. */
@Injectable({ providedIn: 'root' })
export class ZiduroModalHandler {
  private readonly modalController = inject(ModalController);
  readonly modals: Record<string, ModalRegistration> = {};
  private readonly host = inject(DialogHost);
  private readonly views = inject(VIEWS_TOKEN);

  registerModal(registration: Partial<ModalRegistration> | null | undefined): void {
    if (!registration?.name || !registration.templateUrl) throw new Error('Check modal config.');
    // Registering a name again replaces its earlier entry. The two flags become true only for a
    // literal true, so left out means off.
    this.modals[registration.name] = {
      ...registration,
      name: registration.name,
      templateUrl: registration.templateUrl,
      animation: registration.animation ?? 'slide-in-up',
      backdropClickToClose: registration.backdropClickToClose === true,
      hardwareBackButtonClose: registration.hardwareBackButtonClose === true,
    };
  }

  isOpen(name: string): boolean {
    // The class check tells these dialogs from other entries in the host, such as the confirmation
    // alert, whose ref is a plain object.
    return this.host.get(name)?.ref instanceof DialogoRegistrado;
  }

  async show(
    _event: unknown,
    registration: Partial<ModalRegistration> | null | undefined,
    data?: unknown,
    controller?: unknown,
  ): Promise<void> {
    // The argument only supplies the name; the options come from the stored registration. An
    // unknown name opens nothing and raises no error.
    const config = registration?.name ? this.modals[registration.name] : undefined;
    if (!config) return;
    await this.remove(config.name);
    const load = this.views[config.templateUrl];
    if (!load) return;
    let component: Type<unknown>;
    try {
      component = await load();
    } catch {
      return;
    }
    // create() needs the context before the modal exists, so dismiss answers false until the real
    // one is put on this object below.
    const context: ModalContext = { modal: { dismiss: () => Promise.resolve(false) }, controller };
    const modal = await this.modalController.create({
      component,
      componentProps: { contexto: context },
      backdropDismiss: config.backdropClickToClose,
      cssClass: ['quor-registered-modal', `quor-anim-${config.animation}`],
      htmlAttributes: {
        'data-hardware-back-close': String(config.hardwareBackButtonClose),
        'data-modal': config.name,
      },
    });
    context.modal = { dismiss: () => modal.dismiss() };
    const ref = new DialogoRegistrado(modal);
    this.host.add(config.name, ref, config.hardwareBackButtonClose === true);
    context.data = data;
    void modal.onDidDismiss().then(() => this.host.remove(config.name, ref));
    await new Promise((resolve) => setTimeout(resolve, SHOW_DELAY_MS));
    // A hide() or a newer show() during the wait takes this entry out. With show() at 0 ms and
    // hide() at 20 ms, the check at 50 ms stops the removed modal from being presented.
    if (this.host.get(config.name)?.ref !== ref) return;
    this.host.shown(ref, modal);
    await modal.present();
  }

  async hide(_event: unknown, registration: Partial<ModalRegistration> | null | undefined): Promise<void> {
    if (registration?.name) await this.remove(registration.name);
  }

  private async remove(name: string): Promise<void> {
    const aberto = this.host.get(name);
    if (!(aberto?.ref instanceof DialogoRegistrado)) return;
    this.host.remove(name, aberto.ref);
    // A dialog not yet marked as shown has nothing to dismiss, so its element is just taken off
    // the page.
    if (aberto.shown) await aberto.ref.dismiss();
    else aberto.ref.modal.remove();
  }
}

class DialogoRegistrado {
  constructor(readonly modal: IonModalElement) {}
  dismiss(): Promise<boolean> {
    // A rejected dismiss becomes false, so a show() waiting in remove() still goes on to open the
    // new dialog.
    return this.modal.dismiss().catch(() => false);
  }
}
