/*
 * Keeps the single loading overlay in a signal. `show` picks a view and builds its context; the
 * generic view is set at once, while another view is loaded through the view table first and set
 * when ready. A counter raised by both `show` and `hide` decides whether a finished load may still
 * be drawn.
 */
import { Injectable, Type, inject, signal } from '@angular/core';

import { VIEWS_TOKEN } from '../../../app/views';
import { environment } from '../../../environments/environment';

export interface QuorModalOptions {
  titulo?: string;
  descricao?: string;
  mensagem?: string;
  data?: unknown;
  templateUrl?: string;
  template?: string;
  scope?: Record<string, unknown>;
}

export interface LoadingOverlay {
  view: string;
  component: Type<unknown> | null;
  contexto: Record<string, unknown>;
}

const LOADING_GENERICO = 'modules/shared/modal/views/loading-generico';

/** The loading overlay; it stays over navigation until `hide`. */
@Injectable({ providedIn: 'root' })
export class QuorModal {
  readonly TEMPLATES = { LOADING_GENERICO } as const;
  readonly overlay = signal<LoadingOverlay | null>(null);
  private readonly views = inject(VIEWS_TOKEN);
  private generation = 0;

  show(options?: QuorModalOptions | null): void {
    const opts = options ?? {};
    const view = opts.templateUrl ?? opts.template ?? LOADING_GENERICO;
    const generic = view === LOADING_GENERICO;
    let contexto: Record<string, unknown>;
    // `scope` is used only for a non-generic view given no data, title or description; `data:
    // null` counts as given.
    if (opts.data !== undefined || opts.titulo !== undefined || opts.descricao !== undefined || generic) {
      contexto = {
        titulo: opts.titulo,
        descricao: opts.descricao,
        appIdAgencia: environment.appIdAgencia,
        data: opts.data,
      };
      // `||` rather than `??`, so an empty message also becomes "Carregando...".
      if (generic) contexto['mensagem'] = opts.mensagem || 'Carregando...';
    } else {
      contexto = opts.scope ?? {};
    }
    const generation = ++this.generation;
    if (generic) {
      this.overlay.set({ view, component: null, contexto });
      return;
    }
    const load = this.views[view];
    if (!load) return;
    void load()
      .then((component) => {
        // A `show` or `hide` during the load raises the counter: a load started as 1 finds 2 and
        // its component is dropped.
        if (generation === this.generation) this.overlay.set({ view, component, contexto });
      })
      .catch(() => undefined);
  }

  hide(): void {
    this.generation++;
    this.overlay.set(null);
  }
}
