import { Component } from '@angular/core';
import { Routes } from '@angular/router';

import { MenuController } from '../modules/base/menu.controller';
import { DEFAULT_URL, QuorState, STATES, parseStateUrl } from './states';

/** Shown for states whose screen is not part of this build yet: a title bar and an empty page. */
@Component({
  selector: 'quor-estado-vazio',
  template: '',
})
export class EstadoVazio {}

export function routePath(state: QuorState): string {
  return parseStateUrl(state.url).segments.join('/');
}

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
