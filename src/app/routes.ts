/*
 * Turns the STATES table into the router's configuration. Each state becomes a child of the
 * quorvel route and carries its name in the route data. A state with a loader is loaded on demand;
 * the others show EstadoVazio, which finds its title through that name.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular';

import { MenuController } from '../modules/base/menu.controller';
import { MenuItems } from '../modules/base/menu-items';
import { QuorNavBar } from '../modules/base/quor-nav-bar.component';
import { DEFAULT_URL, QuorState, STATES, parseStateUrl } from './states';

/** Shown for states whose screen is not part of this build yet: a title bar, so the menu and back still work. */
@Component({
  selector: 'quor-estado-vazio',
  imports: [IonContent, QuorNavBar],
  host: { class: 'ion-page' },
  template: `<quor-nav-bar [titulo]="titulo" [menuLabel]="titulo" /><ion-content
      class="dispatcher"
    ></ion-content>`,
})
export class EstadoVazio {
  /**
   * A state without a menu item gets a single space as its title. The inject calls work because
   * field initializers run in the injection context.
   */
  readonly titulo =
    inject(MenuItems)
      .list()
      .find((item) => item.stateId === inject(ActivatedRoute).snapshot.data['state'])?.label ?? ' ';
}

/**
 * Angular refuses route paths that start with a slash, so the segments are joined without one.
 */
export function routePath(state: QuorState): string {
  return parseStateUrl(state.url).segments.join('/');
}

/**
 * The first match wins, so the wildcard must stay last. Without pathMatch full, the empty path
 * would match every address and redirect it.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: DEFAULT_URL },
  {
    path: 'quorvel',
    component: MenuController,
    data: { state: 'quorvel' },
    children: STATES.map((state) => ({
      path: routePath(state),
      data: { state: state.name },
      ...(state.loadComponent ? { loadComponent: state.loadComponent } : { component: EstadoVazio }),
    })),
  },
  { path: '**', redirectTo: DEFAULT_URL },
];
