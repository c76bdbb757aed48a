/*
 * Opens and closes the full-screen access dialogs and ties them to two session events. A required
 * login clears what is on screen and opens the login dialog; a completed one closes the dialogs
 * that led to it after a delay. The DialogHost entry under a dialog's name is the shared state by
 * which opening, closing and the open check decide. show() registers a wrapper there before the
 * real dialog exists, so hide() can also close one still being built. init() must run before
 * either event has an effect.
 */
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { ESTADOS } from '../../app/states';
import { VIEWS_TOKEN } from '../../app/views';
import { NavigationHandler } from '../base/navigation-handler.service';
import { AppEvents } from '../shared/events/app-events.service';
import { DialogHost } from '../shared/modal/dialog-host.service';
import { QuorModal } from '../shared/modal/quor-modal.service';

export const MODAIS_AUTENTICACAO = {
  LOGIN_QUORVEL: 'login-quorvel',
  RECUPERACAO_SENHA_QUORVEL: 'recuperacao-senha-quorvel',
  REAUTENTICACAO: 'reautenticacao',
  CADASTRO_QUORVEL: 'cadastro-quorvel',
} as const;

export type ModalAutenticacao = (typeof MODAIS_AUTENTICACAO)[keyof typeof MODAIS_AUTENTICACAO];

export const FECHAR_APOS_LOGIN_MS = 2000;

/** The access dialogs show no title: these name them. */
const ROTULOS: Record<ModalAutenticacao, string> = {
  'login-quorvel': 'Entrar',
  'recuperacao-senha-quorvel': 'Recuperar senha',
  reautenticacao: 'Entrando',
  'cadastro-quorvel': 'Cadastro',
};

/** The view id under which an access dialog is registered in the views table. */
export type ViewAcesso<N extends ModalAutenticacao = ModalAutenticacao> = `modules/autenticacao/views/${N}`;

const viewAcesso = (nome: ModalAutenticacao): ViewAcesso => `modules/autenticacao/views/${nome}`;

type Dialogo = Awaited<ReturnType<ModalController['create']>>;

/** The access dialogs: full screen, closed neither by an outside tap nor by the back key. */
@Injectable({ providedIn: 'root' })
export class AutenticacaoModalService {
  private readonly modalController = inject(ModalController);
  private readonly events = inject(AppEvents);
  private readonly navigation = inject(NavigationHandler);
  private readonly quorModal = inject(QuorModal);
  private readonly host = inject(DialogHost);
  private readonly views = inject(VIEWS_TOKEN);
  private initialized = false;

  init(): void {
    if (this.initialized) return;
    this.initialized = true;
    this.events.on('authentication.required', () => {
      // a refused call leaves no overlay and no greeting behind
      this.quorModal.hide();
      void this.hide(MODAIS_AUTENTICACAO.REAUTENTICACAO);
      this.navigation.clearHistory();
      this.navigation.clearCache();
      void this.navigation.go(ESTADOS.dispatcher).catch(() => false);
      void this.show(MODAIS_AUTENTICACAO.LOGIN_QUORVEL);
    });
    this.events.on('user.authenticated', () => {
      // The greeting stays readable for the delay. The three dialogs then close one after another;
      // the registration dialog is not among them and stays open.
      setTimeout(async () => {
        await this.hide(MODAIS_AUTENTICACAO.REAUTENTICACAO);
        await this.hide(MODAIS_AUTENTICACAO.LOGIN_QUORVEL);
        await this.hide(MODAIS_AUTENTICACAO.RECUPERACAO_SENHA_QUORVEL);
      }, FECHAR_APOS_LOGIN_MS);
    });
  }

  isOpen(nome: ModalAutenticacao): boolean {
    // An entry of another kind under the same name counts as not open, and hide() leaves it alone.
    return this.host.get(nome)?.ref instanceof DialogoAcesso;
  }

  async show(nome: ModalAutenticacao): Promise<void> {
    if (this.isOpen(nome)) await this.hide(nome);
    // A view that fails to load and a dialog that fails to build both end as null, so awaiting
    // `criado` cannot throw here or in dismiss().
    const criado = this.views[viewAcesso(nome)]()
      .then((component) =>
        this.modalController.create({
          component,
          cssClass: ['themodal-autentication', `modal-${nome}`],
          backdropDismiss: false,
          htmlAttributes: { 'data-hardware-back-close': 'false', 'data-modal': nome },
        }),
      )
      .catch(() => null);
    const ref = new DialogoAcesso(criado);
    // Registered before the wait below, so a hide() during loading finds the dialog.
    this.host.add(nome, ref, false);
    const dialogo = await criado;
    // A different ref means hide() or another show() ran during the wait: this dialog must not be
    // presented, and its wrapper's dismiss() disposes of it.
    if (!dialogo || this.host.get(nome)?.ref !== ref) return;
    void dialogo.onDidDismiss().then(() => this.host.remove(nome, ref));
    this.host.shown(ref, dialogo, ROTULOS[nome]);
    await dialogo.present();
  }

  async hide(nome: ModalAutenticacao): Promise<void> {
    const aberto = this.host.get(nome);
    if (!(aberto?.ref instanceof DialogoAcesso)) return;
    // Taken out before the wait, so a show() still building sees the change and stops.
    this.host.remove(nome, aberto.ref);
    await aberto.ref.dismiss();
  }
}

/** An access dialog, possibly still being built when it is closed. */
class DialogoAcesso {
  constructor(private readonly criado: Promise<Dialogo | null>) {}
  async dismiss(): Promise<void> {
    const dialogo = await this.criado;
    if (!dialogo) return;
    // Whether or not the dismissal succeeds, remove() takes the element out of the page.
    await dialogo.dismiss().catch(() => false);
    dialogo.remove();
  }
}
