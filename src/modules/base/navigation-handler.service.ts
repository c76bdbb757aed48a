import { DOCUMENT, Location } from '@angular/common';
import { DestroyRef, Injectable, NgZone, inject } from '@angular/core';
import {
  ActivatedRouteSnapshot,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
  RoutesRecognized,
} from '@angular/router';

import { NomeEstado, ROOT_URL, findState, isNomeEstado, parseStateUrl } from '../../app/states';
import { DialogHost } from '../shared/modal/dialog-host.service';
import { soltarCursor } from '../shared/behaviours/cursor-solto';
import { MenuItems } from './menu-items';
import { QuorRouteReuseStrategy } from './route-reuse.strategy';
import { tratarVoltarDoNavegador } from './voltar-do-navegador';

export type NavigationParams = Record<string, unknown>;

export interface NavigationEntry {
  state: NomeEstado;
  params: NavigationParams;
}

export interface GoOptions {
  /** The next screen gets no back history. */
  disableBack?: boolean;
  /** Exactly true: replaces the current entry and re-creates the target even when it is the current state. */
  replace?: unknown;
  /** Builds the target screen anew, a cached one included, and keeps the history. */
  reload?: boolean;
}

type Pending = {
  entry: NavigationEntry;
  mode: 'push' | 'replace' | 'reset' | 'back';
  keep?: number;
  /** The router's id of the navigation that carries this entry, once it has started. */
  id?: number;
};

/** Placeholder for a path parameter left empty, so the address still names its own state. */
const EMPTY_SEGMENT = '-';
const PARAMS_KEY = 'quorParams';
/** Marks the page's history entry the app started on; the browser's back never goes past it. */
const ENTRADA_DE_FUNDO = 'quorFundo';
/** Entries of the page's own between that one and the app's: as many quick back presses as are handled late. */
const ENTRADAS_DE_GUARDA = 2;

const isEntradaDeFundo = (estado: unknown): boolean =>
  typeof estado === 'object' &&
  estado !== null &&
  (estado as Record<string, unknown>)[ENTRADA_DE_FUNDO] === true;

export const isTrue = (v: unknown): boolean => v === true || v === 'true';

/** Every navigation goes through here; it owns the history and the back rules. */
@Injectable({ providedIn: 'root' })
export class NavigationHandler {
  private readonly router = inject(Router);
  private readonly reuse = inject(QuorRouteReuseStrategy);
  private readonly menuItems = inject(MenuItems);
  private readonly zone = inject(NgZone);
  private readonly dialogs = inject(DialogHost);
  private readonly enterListeners = new Set<(entry: NavigationEntry) => void>();
  private history: NavigationEntry[] = [];
  private pending: Pending | null = null;
  private recognised: NavigationEntry | null = null;
  private readonly location = inject(Location);
  private readonly window = inject(DOCUMENT).defaultView;
  private guardaPosta = false;
  /** The page's history state of the entry on show, put back on top when the browser steps behind it. */
  private estadoNoTopo: unknown = null;

  constructor() {
    this.guardarVoltarDoNavegador();
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        // our own navigation carries the pending entry's parameters as its state
        const extras = this.router.getCurrentNavigation()?.extras.state?.[PARAMS_KEY];
        if (this.pending && extras === this.pending.entry.params) this.pending.id = event.id;
      } else if (event instanceof RoutesRecognized) {
        this.recognised = this.pending?.entry ?? this.entryFrom(event.state.root);
      } else if (event instanceof NavigationEnd) {
        this.finish();
        this.porGuarda();
      } else if (
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped
      ) {
        // an older navigation cancelled by a newer go() must not take the newer one's entry with it
        if (this.pending && this.pending.id !== event.id) return;
        this.pending = null;
        this.recognised = null;
        this.reuse.reloaded();
      }
    });
  }

  get current(): NavigationEntry | undefined {
    return this.history[this.history.length - 1];
  }

  /** Parameters of the screen on show, or of the one being built while a navigation is under way. */
  get params(): NavigationParams {
    return (this.recognised ?? this.current)?.params ?? {};
  }

  /** No navigation under way, and the entry on show is the state's: its visit has already been told. */
  isShowing(state: NomeEstado): boolean {
    return !this.pending && !this.recognised && this.current?.state === state;
  }

  get historyLength(): number {
    return this.history.length;
  }

  /** Runs after every navigation has ended, the first one of the run included, with the entry now on show. */
  onEnter(listener: (entry: NavigationEntry) => void): () => void {
    this.enterListeners.add(listener);
    return () => this.enterListeners.delete(listener);
  }

  go(state: NomeEstado, params: NavigationParams = {}, options: GoOptions = {}): Promise<boolean> {
    const target = findState(state);
    if (!target) return Promise.resolve(false);
    const merged = this.inherit(state, params);
    const replace = options.replace === true;
    if (replace || options.reload === true) this.reuse.reload(state);
    this.pending = {
      entry: { state, params: merged },
      mode: options.disableBack ? 'reset' : replace ? 'replace' : 'push',
    };
    return this.navigate(this.pending.entry, replace || options.reload === true);
  }

  /** Goes back `steps` entries, unless on a top-level screen without forced back button or under a dialog. */
  back(steps = 1): Promise<boolean> {
    const current = this.current;
    if (!current || this.isTopLevelWithoutBack(current) || this.isDialogOpen()) return Promise.resolve(false);
    const keep = this.history.length - Math.max(1, steps);
    if (keep < 1) return Promise.resolve(false);
    const entry = this.history[keep - 1];
    this.pending = { entry, mode: 'back', keep };
    return this.navigate(entry, false);
  }

  /** Forgets every entry before the current one. */
  clearHistory(): void {
    this.history = this.history.slice(-1);
  }

  /** Drops every cached screen; the next visit builds them anew. */
  clearCache(): void {
    this.reuse.clear();
  }

  isTopLevelWithoutBack(entry: NavigationEntry | undefined = this.current): boolean {
    return (
      !!entry && this.menuItems.states().includes(entry.state) && !isTrue(entry.params['showBackButton'])
    );
  }

  isDialogOpen(): boolean {
    return this.dialogs.isOpen();
  }

  /** Hardware back key: closes a dialog that allows it, otherwise goes back where the rules let it. */
  handleHardwareBack(): void {
    this.zone.run(() => {
      if (this.dialogs.back()) return;
      if (this.isTopLevelWithoutBack()) return;
      void this.back();
    });
  }

  /**
   * Every navigation replaces the page's history entry, so the browser's back would leave the app or
   * open a blank page: entries of the page's own are kept behind the app's, and stepping onto one is
   * the back key. Quick presses may take several steps before the first is handled, so there are a
   * few, and the one the app started on, marked, brings them all back.
   */
  private guardarVoltarDoNavegador(): void {
    const w = this.window;
    if (!w?.history) return;
    const parar = tratarVoltarDoNavegador(() => {
      if (!this.guardaPosta) return false;
      if (isEntradaDeFundo(w.history.state)) this.porEntradasDeGuarda();
      w.history.pushState(this.estadoNoTopo, '', this.location.prepareExternalUrl(this.router.url));
      this.handleHardwareBack();
      return true;
    });
    inject(DestroyRef).onDestroy(parar);
  }

  /** After every navigation; after the first, once, the entries behind the app's go in. */
  private porGuarda(): void {
    const historico = this.window?.history;
    if (!historico) return;
    // the router has written the entry on show by now
    this.estadoNoTopo = historico.state;
    if (this.guardaPosta) return;
    this.guardaPosta = true;
    historico.replaceState({ ...(historico.state as object), [ENTRADA_DE_FUNDO]: true }, '');
    this.porEntradasDeGuarda();
    historico.pushState(this.estadoNoTopo, '', this.window!.location.href);
  }

  private porEntradasDeGuarda(): void {
    const w = this.window!;
    for (let i = 0; i < ENTRADAS_DE_GUARDA; i++)
      w.history.pushState(this.estadoNoTopo, '', this.location.prepareExternalUrl(this.router.url));
  }

  /** The address of a state with its parameters. */
  urlOf(entry: NavigationEntry): string {
    const target = findState(entry.state);
    if (!target) return ROOT_URL;
    const { segments, queryParams } = parseStateUrl(target.url);
    const path = segments
      .map((s) => {
        if (!s.startsWith(':')) return s;
        const v = entry.params[s.slice(1)];
        return v === undefined || v === null || v === '' ? EMPTY_SEGMENT : encodeURIComponent(String(v));
      })
      .join('/');
    const query = queryParams
      .filter((q) => entry.params[q] !== undefined && entry.params[q] !== null && entry.params[q] !== '')
      .map((q) => `${encodeURIComponent(q)}=${encodeURIComponent(String(entry.params[q]))}`)
      .join('&');
    return `${ROOT_URL}/${path}${query ? '?' + query : ''}`;
  }

  private navigate(entry: NavigationEntry, reload: boolean): Promise<boolean> {
    const url = this.router.parseUrl(this.urlOf(entry));
    // the same address may carry other records: a screen that is not cached is built anew for them
    if (!reload && this.router.serializeUrl(url) === this.router.url && !findState(entry.state)?.cached)
      this.reuse.reload(entry.state);
    return this.router.navigateByUrl(url, {
      replaceUrl: true,
      state: { [PARAMS_KEY]: entry.params },
      onSameUrlNavigation: 'reload',
    });
  }

  private inherit(state: NomeEstado, given: NavigationParams): NavigationParams {
    const target = findState(state);
    const current = this.current?.params ?? {};
    const declared = target ? this.declaredParams(state) : [];
    const merged: NavigationParams = {};
    for (const [key, def] of Object.entries(target?.params ?? {})) merged[key] = structuredClone(def);
    for (const key of declared) if (key in current && !(key in given)) merged[key] = current[key];
    return { ...merged, ...given };
  }

  private declaredParams(state: NomeEstado): string[] {
    const target = findState(state);
    if (!target) return [];
    const { pathParams, queryParams } = parseStateUrl(target.url);
    return [...pathParams, ...queryParams, ...Object.keys(target.params ?? {})];
  }

  private entryFrom(root: ActivatedRouteSnapshot): NavigationEntry | null {
    let leaf = root;
    while (leaf.firstChild) leaf = leaf.firstChild;
    const state: unknown = leaf.routeConfig?.data?.['state'];
    if (!isNomeEstado(state)) return null;
    const extras = this.router.getCurrentNavigation()?.extras.state?.[PARAMS_KEY] as
      NavigationParams | undefined;
    const fromUrl: NavigationParams = {};
    for (const [k, v] of Object.entries(leaf.params)) if (v !== EMPTY_SEGMENT) fromUrl[k] = v;
    const defaults = structuredClone(findState(state)?.params ?? {});
    return { state, params: { ...defaults, ...leaf.queryParams, ...fromUrl, ...(extras ?? {}) } };
  }

  private finish(): void {
    const pending = this.pending;
    const entry = pending?.entry ?? this.recognised;
    this.pending = null;
    this.recognised = null;
    this.reuse.reloaded();
    if (!entry) return;
    // the tap that led here left its caret on the screen now leaving
    soltarCursor();
    if (!pending || pending.mode === 'reset') this.history = [entry];
    else if (pending.mode === 'replace') this.history = [...this.history.slice(0, -1), entry];
    else if (pending.mode === 'back') this.history = this.history.slice(0, pending.keep! - 1).concat(entry);
    else this.history = [...this.history, entry];
    for (const listener of [...this.enterListeners]) {
      try {
        listener(entry);
      } catch (falha) {
        // one screen's failing step must not keep the others from their visit, nor end the navigation
        queueMicrotask(() => {
          throw falha;
        });
      }
    }
  }
}

/**
 * For a screen's constructor: runs `work` after every navigation that ends on `state` (the one that
 * built the screen included), so a cached screen does its per-visit steps; dropped with the screen.
 */
export function onVisit(state: NomeEstado, work: (entry: NavigationEntry) => void): void {
  const navigation = inject(NavigationHandler);
  const off = navigation.onEnter((entry) => {
    if (entry.state === state) work(entry);
  });
  let vivo = true;
  inject(DestroyRef).onDestroy(() => {
    vivo = false;
    off();
  });
  // the first screen of a start on a nested address is built once the layout's outlet exists,
  // after its navigation has ended: that visit is told once the constructor has finished
  if (navigation.isShowing(state)) {
    const entry = navigation.current as NavigationEntry;
    queueMicrotask(() => {
      if (vivo) work(entry);
    });
  }
}
