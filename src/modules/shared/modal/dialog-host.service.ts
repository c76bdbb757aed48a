import { Injectable, OnDestroy, inject } from '@angular/core';

import { CamadasModais } from './camadas-modais';

export interface DialogRef {
  dismiss(): Promise<unknown>;
}

export interface OpenDialog {
  name: string;
  ref: DialogRef;
  /** The back key closes it; otherwise the key does nothing while it is on top. */
  closesOnBack: boolean;
  /** Presented on screen; a dialog still being built blocks nothing. */
  shown: boolean;
  /** The dialog's element on the page, once shown. */
  element?: HTMLElement;
}

/** The one list of open dialogs, in opening order, under every dialog service of the app. */
@Injectable({ providedIn: 'root' })
export class DialogHost implements OnDestroy {
  private dialogs: OpenDialog[] = [];
  private readonly camadas = inject(CamadasModais);

  private readonly aoTeclar = (evento: KeyboardEvent) => this.escape(evento);

  constructor() {
    // Escape does what the back key does to dialogs, and nothing more: it never leaves a screen
    document.addEventListener('keydown', this.aoTeclar, true);
  }

  ngOnDestroy(): void {
    document.removeEventListener('keydown', this.aoTeclar, true);
  }

  /** Takes the name; a dialog of the same name still listed is forgotten (its owner closes it). */
  add(name: string, ref: DialogRef, closesOnBack: boolean): void {
    this.dialogs = [
      ...this.dialogs.filter((d) => d.name !== name),
      { name, ref, closesOnBack, shown: false },
    ];
  }

  /**
   * The dialog is on screen: the page behind it turns inert and focus stays inside it until it closes.
   * `label` names a dialog whose view has no marked title.
   */
  shown(ref: DialogRef, element?: unknown, label?: string): void {
    const dialog = this.dialogs.find((d) => d.ref === ref);
    if (!dialog) return;
    dialog.shown = true;
    if (typeof HTMLElement !== 'undefined' && element instanceof HTMLElement) {
      dialog.element = element;
      this.camadas.abrir(element, label);
    }
  }

  /** Forgets the dialog; with a ref, only when the name still belongs to that dialog. */
  remove(name: string, ref?: DialogRef): OpenDialog | undefined {
    const dialog = this.dialogs.find((d) => d.name === name && (!ref || d.ref === ref));
    if (dialog) this.dialogs = this.dialogs.filter((d) => d !== dialog);
    if (dialog?.element) this.camadas.fechar(dialog.element);
    return dialog;
  }

  get(name: string): OpenDialog | undefined {
    return this.dialogs.find((d) => d.name === name);
  }

  /** A dialog on screen, any of them. */
  isOpen(): boolean {
    return this.dialogs.some((d) => d.shown);
  }

  top(): OpenDialog | undefined {
    return this.dialogs.filter((d) => d.shown).pop();
  }

  /** The back key while a dialog is on screen: closes the top one if it allows it; true when the key was taken. */
  back(): boolean {
    const top = this.top();
    if (!top) return false;
    if (top.closesOnBack) void top.ref.dismiss();
    return true;
  }

  private escape(evento: KeyboardEvent): void {
    if (evento.key !== 'Escape' || evento.isComposing) return;
    const top = this.top();
    if (!top) return;
    // the overlay library's own Escape follows the outside-tap rule instead: it never sees the key
    evento.stopPropagation();
    evento.preventDefault();
    // under the loading veil the dialog is out of reach, as it is for a tap
    if (top.element && this.camadas.topo() !== top.element) return;
    this.back();
  }
}
