import { Injectable } from '@angular/core';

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
}

/** The one list of open dialogs, in opening order, under every dialog service of the app. */
@Injectable({ providedIn: 'root' })
export class DialogHost {
  private dialogs: OpenDialog[] = [];

  /** Takes the name; a dialog of the same name still listed is forgotten (its owner closes it). */
  add(name: string, ref: DialogRef, closesOnBack: boolean): void {
    this.dialogs = [
      ...this.dialogs.filter((d) => d.name !== name),
      { name, ref, closesOnBack, shown: false },
    ];
  }

  shown(ref: DialogRef): void {
    const dialog = this.dialogs.find((d) => d.ref === ref);
    if (dialog) dialog.shown = true;
  }

  /** Forgets the dialog; with a ref, only when the name still belongs to that dialog. */
  remove(name: string, ref?: DialogRef): OpenDialog | undefined {
    const dialog = this.dialogs.find((d) => d.name === name && (!ref || d.ref === ref));
    if (dialog) this.dialogs = this.dialogs.filter((d) => d !== dialog);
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
}
