/*
 * Tells the router whether a screen stays in place, is stored on leaving or is put back on return.
 * NavigationHandler marks a state with reload() before navigating and clears the marks when the
 * navigation ends. A marked state is neither kept, stored nor put back, which forces a new screen.
 */
import { ComponentRef, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, DetachedRouteHandle, RouteReuseStrategy } from '@angular/router';

import { findState } from '../../app/states';

const stateOf = (route: ActivatedRouteSnapshot): string | undefined => route.routeConfig?.data?.['state'];

/** Keeps the screens of cached states alive, keyed by state name, until the cache is cleared or they are reloaded. */
@Injectable({ providedIn: 'root' })
export class QuorRouteReuseStrategy implements RouteReuseStrategy {
  private readonly handles = new Map<string, DetachedRouteHandle>();
  /** States to re-create on the next navigation. */
  private readonly reloading = new Set<string>();

  shouldDetach(route: ActivatedRouteSnapshot): boolean {
    const name = stateOf(route);
    return !!name && !this.reloading.has(name) && !!findState(name)?.cached;
  }

  store(route: ActivatedRouteSnapshot, handle: DetachedRouteHandle | null): void {
    const name = stateOf(route);
    if (!name) return;
    // The router passes null once it has put a screen back, so the map holds only screens that are
    // off show.
    if (handle) this.handles.set(name, handle);
    else this.handles.delete(name);
  }

  shouldAttach(route: ActivatedRouteSnapshot): boolean {
    const name = stateOf(route);
    return !!name && !this.reloading.has(name) && this.handles.has(name);
  }

  retrieve(route: ActivatedRouteSnapshot): DetachedRouteHandle | null {
    const name = stateOf(route);
    return (name && this.handles.get(name)) || null;
  }

  shouldReuseRoute(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
    if (future.routeConfig !== curr.routeConfig) return false;
    const name = stateOf(future);
    if (!name || name === 'quorvel') return true;
    if (this.reloading.has(name)) return false;
    // Compares route parameters only: going from id 'a' to 'b' replaces the screen, a change in
    // the query string alone keeps it.
    return JSON.stringify(future.params) === JSON.stringify(curr.params);
  }

  /** The next visit of the state builds a new screen. */
  reload(name: string): void {
    this.reloading.add(name);
    this.drop(name);
  }

  reloaded(): void {
    this.reloading.clear();
  }

  isStored(name: string): boolean {
    return this.handles.has(name);
  }

  clear(): void {
    for (const name of [...this.handles.keys()]) this.drop(name);
  }

  private drop(name: string): void {
    const handle = this.handles.get(name) as { componentRef?: ComponentRef<unknown> } | undefined;
    this.handles.delete(name);
    // The router no longer destroys a detached screen, so it is done here; this also runs its
    // onDestroy steps, such as dropping onVisit listeners.
    handle?.componentRef?.destroy();
  }
}
