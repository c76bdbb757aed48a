import { ChangeDetectorRef, Component, DestroyRef, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { MenuController } from './menu.controller';
import { NavigationHandler } from './navigation-handler.service';
import { TitleBar } from './title-bar';

/** The title bar of a screen: back or menu button by the layout's rules, the title, and the screen's own buttons. */
@Component({
  selector: 'quor-nav-bar',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons],
  template: `
    <ion-header class="quor-nav-bar">
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (titleBar.showBackButton && podeVoltar) {
            <button
              type="button"
              class="quor-bar-button"
              aria-label="Voltar"
              data-test="voltar"
              (click)="voltar()"
            >
              <i class="quoricon quoricon-arrow-left" aria-hidden="true"></i>
            </button>
          }
          @if (titleBar.showMenuButton) {
            <button
              type="button"
              class="quor-bar-button"
              aria-label="Menu"
              data-test="menu"
              (click)="abrirMenu()"
            >
              <i class="quoricon quoricon-navicon" aria-hidden="true"></i>
            </button>
          }
        </ion-buttons>
        <ion-title><ng-content select="[titulo]" />{{ titulo() }}</ion-title>
        <ion-buttons slot="end"><ng-content select="[end]" /></ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class QuorNavBar {
  readonly titulo = input('');
  /** Names the screen in the menu button's tracking. */
  readonly menuLabel = input('');
  readonly titleBar = inject(TitleBar);
  private readonly navigation = inject(NavigationHandler);
  private readonly menu = inject(MenuController, { optional: true });

  constructor() {
    // a cached screen is shown again as another entry: its buttons follow that entry, OnPush screens too
    const cdr = inject(ChangeDetectorRef);
    const off = this.navigation.onEnter(() => cdr.markForCheck());
    inject(DestroyRef).onDestroy(off);
  }

  /** Like any navigation bar, the back button needs somewhere to go back to. */
  get podeVoltar(): boolean {
    return this.navigation.historyLength > 1;
  }

  voltar(): void {
    void this.navigation.back();
  }

  abrirMenu(): void {
    void this.menu?.toggleMenu(this.menuLabel());
  }
}
