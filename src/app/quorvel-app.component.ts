/*
 * Draws the root page around the router outlet and starts warming the icons once the first screen
 * is up.
 */
import { Component, afterNextRender, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';

import { preaquecerIcones } from '../modules/shared/behaviours/icones';
import { QuorLoadingOutlet } from '../modules/shared/modal/quor-loading-outlet.component';
import { Session } from '../modules/shared/session/session.service';

/** The application page: screens, the grey cover while nobody is signed in, and the loading overlay. */
@Component({
  selector: 'quorvel-app',
  imports: [IonApp, RouterOutlet, QuorLoadingOutlet],
  template: `
    <ion-app class="quorvel-app">
      <router-outlet />
      @if (!session.authenticated) {
        <div class="auth-cover" data-test="auth-cover"></div>
      }
      <quor-loading-outlet />
    </ion-app>
  `,
})
export class QuorvelApp {
  /**
   * Public because the template reads it: the cover goes away when a check finds `authenticated`
   * true.
   */
  readonly session = inject(Session);

  constructor() {
    // Registered in the constructor because `afterNextRender` needs an injection context; the
    // callback runs once, after the first render, so it does not delay it.
    afterNextRender(() => preaquecerIcones());
  }
}
